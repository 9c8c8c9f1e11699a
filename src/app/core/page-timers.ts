import { DestroyRef, inject } from '@angular/core';
import { AppVisibility } from './app-visibility';

interface Repeat {
  readonly ms: number;
  readonly fn: () => void;
  readonly refreshOnReturn: boolean;
  id?: ReturnType<typeof setInterval>;
}

export interface RepeatOptions {
  /** On the app's return to the front, run once at once before the rhythm starts again (default). */
  refreshOnReturn?: boolean;
}

/**
 * The delayed and repeating timers of one page, cleared together when the page is left
 * (`clear()`, from its leave routine) and by themselves when the page is destroyed, so no
 * screen keeps a timer running behind the user's back.
 *
 * While the app is in the background nothing runs: repeating timers stop (and on return run
 * once at once, then keep their rhythm), and a delay that comes due meanwhile runs on return.
 * A phone in a pocket sends no requests and the figures are fresh when it is looked at again.
 */
export class PageTimers {
  private readonly delays = new Set<ReturnType<typeof setTimeout>>();
  private readonly repeats = new Set<Repeat>();
  /** Delays that came due while the app was hidden, in the order they did. */
  private deferred: Array<() => void> = [];
  private readonly visibility: AppVisibility | null;

  /**
   * Created in a page's (or service's) injection context; `null` only for a bare instance in a
   * test, which counts the app as always in front.
   */
  constructor(destroyRef: DestroyRef | null = inject(DestroyRef)) {
    this.visibility = destroyRef ? inject(AppVisibility) : null;
    const unwatch = this.visibility?.watch((hidden) => (hidden ? this.sleep() : this.wake()));
    destroyRef?.onDestroy(() => {
      unwatch?.();
      this.clear();
    });
  }

  after(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      this.delays.delete(id);
      if (this.hidden) this.deferred.push(fn);
      else fn();
    }, ms);
    this.delays.add(id);
  }

  every(ms: number, fn: () => void, options: RepeatOptions = {}): void {
    const repeat: Repeat = { ms, fn, refreshOnReturn: options.refreshOnReturn ?? true };
    this.repeats.add(repeat);
    if (!this.hidden) this.run(repeat);
  }

  clear(): void {
    this.delays.forEach(clearTimeout);
    this.repeats.forEach((repeat) => clearInterval(repeat.id));
    this.delays.clear();
    this.repeats.clear();
    this.deferred = [];
  }

  private get hidden(): boolean {
    return this.visibility?.hidden ?? false;
  }

  private run(repeat: Repeat): void {
    repeat.id = setInterval(repeat.fn, repeat.ms);
  }

  private sleep(): void {
    this.repeats.forEach((repeat) => {
      clearInterval(repeat.id);
      repeat.id = undefined;
    });
  }

  private wake(): void {
    const due = this.deferred;
    this.deferred = [];
    due.forEach((fn) => fn());
    // A deferred step may have cleared the timers or stopped a repeat; wake only those left.
    [...this.repeats].forEach((repeat) => {
      if (!this.repeats.has(repeat) || repeat.id !== undefined) return;
      if (repeat.refreshOnReturn) repeat.fn();
      if (this.repeats.has(repeat) && repeat.id === undefined && !this.hidden) this.run(repeat);
    });
  }
}
