/**
 * The delayed and repeating timers of one page, cleared together when the page is left or
 * destroyed, so no screen keeps a timer running behind the user's back.
 */
export class PageTimers {
  private readonly ids = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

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
