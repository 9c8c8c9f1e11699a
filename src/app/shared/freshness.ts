import { type Signal, computed, signal } from '@angular/core';
import { lightFormat } from 'date-fns';
import { type MonoTypeOperatorFunction, Observable } from 'rxjs';

export const UPDATING = '更新中…';
export const updatedAt = (time: string) => `更新于 ${time}`;
export const failedShowing = (time: string) => `更新失败，显示的是 ${time} 的数据`;
export const UPDATE_FAILED = '更新失败';

const CLOCK = 'HH:mm:ss';

/** The requests of one refresh: it counts as answered once every one of them has a value. */
export interface FreshnessRound {
  /** Follows one request of the round: a value answers it; an error or an empty end fails it. */
  track<T>(): MonoTypeOperatorFunction<T>;
  /** Resolves once every request of the round has ended, whether or not it still counts. */
  readonly settled: Promise<void>;
}

/**
 * How fresh a screen's figures are, as the line shown under them: "更新中…" until a refresh
 * whose figures started again from nothing is answered, then the time of the last answered
 * refresh, or, after a failed one, the time of the figures still shown.
 *
 *     readonly freshness = new Freshness();
 *     const round = this.freshness.begin(2);      // a poll: the figures stay while it runs
 *     this.api.a().pipe(round.track()).subscribe(…); this.api.b().pipe(round.track()).subscribe(…);
 *
 * A round settled after a newer one has settled, or begun before the figures were reset, is
 * out of date and changes nothing.
 */
export class Freshness {
  private readonly state = signal<{ status: 'loading' | 'fresh' | 'failed'; at: Date | null }>({ status: 'loading', at: null });
  private begun = 0;
  private lastSettled = 0;
  /** Rounds numbered below this one were begun before the figures were reset. */
  private floor = 0;

  readonly failed: Signal<boolean> = computed(() => this.state().status === 'failed');
  readonly text: Signal<string> = computed(() => {
    const { status, at } = this.state();
    if (status === 'loading') return UPDATING;
    const time = at ? lightFormat(at, CLOCK) : null;
    if (status === 'fresh') return updatedAt(time!);
    return time ? failedShowing(time) : UPDATE_FAILED;
  });

  /** A refresh of figures that have just been reset: "更新中…" until it settles. */
  reload(requests: number): FreshnessRound {
    const round = this.begin(requests);
    this.floor = this.begun;
    // Reset figures are no one's data: a failure of this round names no earlier time.
    this.state.set({ status: 'loading', at: null });
    return round;
  }

  /** A refresh of figures that stay shown while it runs. */
  begin(requests: number): FreshnessRound {
    const id = ++this.begun;
    let open = requests;
    let ok = true;
    let ended!: () => void;
    const settled = new Promise<void>((resolve) => (ended = resolve));
    const settle = (answered: boolean) => {
      ok &&= answered;
      if (--open !== 0) return;
      this.settle(id, ok);
      ended();
    };
    // A round without requests (nothing to ask for) is answered at once.
    if (open <= 0) {
      this.settle(id, true);
      ended();
    }
    return {
      settled,
      track: <T>() => (source: Observable<T>) =>
        new Observable<T>((subscriber) => {
          let answered = false;
          return source.subscribe({
            next: (value) => {
              answered = true;
              subscriber.next(value);
            },
            error: (err: unknown) => {
              settle(false);
              subscriber.error(err);
            },
            complete: () => {
              settle(answered);
              subscriber.complete();
            },
          });
        }),
    };
  }

  private settle(id: number, ok: boolean): void {
    if (id < this.floor || id < this.lastSettled) return;
    this.lastSettled = id;
    this.state.update(({ at }) => (ok ? { status: 'fresh', at: new Date() } : { status: 'failed', at }));
  }
}
