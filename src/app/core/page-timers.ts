import { DestroyRef, inject } from '@angular/core';

/**
 * The delayed and repeating timers of one page, cleared together when the page is left
 * (`clear()`, from its leave routine) and by themselves when the page is destroyed, so no
 * screen keeps a timer running behind the user's back.
 */
export class PageTimers {
  private readonly ids = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

  /** Created in a page's (or service's) injection context; `null` only for a bare instance in a test. */
  constructor(destroyRef: DestroyRef | null = inject(DestroyRef)) {
    destroyRef?.onDestroy(() => this.clear());
  }

  after(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.ids.delete(id);
      fn();
    }, ms);
    this.ids.add(id);
  }

  every(ms: number, fn: () => void): void {
    this.intervals.add(setInterval(fn, ms));
  }

  clear(): void {
    this.ids.forEach(clearTimeout);
    this.intervals.forEach(clearInterval);
    this.ids.clear();
    this.intervals.clear();
  }
}
