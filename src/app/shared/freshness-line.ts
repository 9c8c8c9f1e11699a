import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { type Freshness, UPDATE_FAILED } from './freshness';

/**
 * The small line under a screen's figures that says how fresh they are. `failureOnly`, for a
 * screen with a refresh time of its own: the line says only that the last refresh failed, so
 * the two never name different times.
 */
@Component({
  selector: 'app-freshness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="freshness" [class.failed]="of().failed()">{{ failureOnly() ? (of().failed() ? failed : '') : of().text() }}</p>`,
  styles: `
    :host { display: block; }
    .freshness { min-height: 1.2em; margin: 0.08rem 0; text-align: center; font-size: 0.22rem; color: var(--app-text-muted); }
    .failed { color: var(--app-stale); }
  `,
})
export class FreshnessLine {
  readonly of = input.required<Freshness>();
  readonly failureOnly = input(false, { transform: booleanAttribute });
  protected readonly failed = UPDATE_FAILED;
}
