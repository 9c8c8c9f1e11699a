import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Freshness } from './freshness';

/** The small line under a screen's figures that says how fresh they are. */
@Component({
  selector: 'app-freshness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="freshness" [class.failed]="of().failed()">{{ of().text() }}</p>`,
  styles: `
    :host { display: block; }
    .freshness { margin: 0.08rem 0; text-align: center; font-size: 0.22rem; color: var(--app-text-muted); }
    .failed { color: var(--app-stale); }
  `,
})
export class FreshnessLine {
  readonly of = input.required<Freshness>();
}
