import { type Signal, computed, signal } from '@angular/core';
import type { RefreshControl } from './list-paging';

/** The rows a list that the server does not page shows at first, and adds as the user nears its end. */
export const SLICE_STEP = 50;

/**
 * A whole list from one answer, shown a slice at a time: an answer of any length puts at most
 * `step` more rows on the screen at once, so thousands of entries never hold the main thread for
 * seconds. The screen ends its list with an infinite scroll bound to `hasMore` and `more`.
 */
export class ShownSlice<T> {
  private readonly count: ReturnType<typeof signal<number>>;
  readonly rows: Signal<T[]>;
  readonly hasMore: Signal<boolean>;

  constructor(
    source: Signal<T[]>,
    private readonly step = SLICE_STEP,
  ) {
    this.count = signal(step);
    this.rows = computed(() => source().slice(0, this.count()));
    this.hasMore = computed(() => source().length > this.count());
  }

  /** The next slice; `control` is the infinite scroll that asked. */
  more(control?: RefreshControl): void {
    this.count.update((n) => n + this.step);
    void control?.complete();
  }

  /** How many rows of its list it draws at most. */
  size(): number {
    return this.count();
  }

  /** Back to the first slice, for a new answer. */
  reset(): void {
    this.count.set(this.step);
  }
}
