import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';
import { type LoadState, failedLine } from './load-state';

/**
 * The short line in a screen's empty area once its load has ended with nothing to show: why it
 * failed (and that a pull or a later visit tries again), or, after an empty answer, `empty`
 * ("暂无数据"…), so that a screen never looks broken behind its alert. `when`: the screen
 * shows nothing else (a list without rows); `pull`: the screen reloads on a pull.
 */
@Component({
  selector: 'app-empty-state',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (text()) {<p class="empty-state" role="status">{{ text() }}</p>}`,
  styles: `
    :host { display: block; }
    .empty-state { margin: 0; padding: 0.6rem 0.3rem; text-align: center; font-size: 0.26rem; color: var(--app-text-muted); }
  `,
})
export class EmptyState {
  readonly of = input.required<LoadState>();
  readonly empty = input('');
  readonly when = input(true);
  readonly pull = input(true, { transform: booleanAttribute });

  protected readonly text = computed(() => {
    if (!this.when()) return '';
    const failure = this.of().failure();
    if (failure) return failedLine(failure, this.pull());
    return this.of().empty() ? this.empty() : '';
  });
}
