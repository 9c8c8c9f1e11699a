import { type Signal, computed, signal } from '@angular/core';
import { type MonoTypeOperatorFunction, Observable } from 'rxjs';
import { HttpFailure } from '../core/http-service';

/** Why a load brought nothing: the phone has no network, the server gave no answer, or a bad one. */
export type LoadFailure = 'offline' | 'unreachable' | 'failed';

export const NETWORK_DOWN = '网络未连接';
const REASONS: Record<LoadFailure, string> = {
  offline: NETWORK_DOWN,
  unreachable: '无法连接服务器',
  failed: '加载失败',
};

/** What an empty screen says after a failed load; `pull`: the screen reloads on a pull. */
export const failedLine = (failure: LoadFailure, pull: boolean) => `${REASONS[failure]}，${pull ? '下拉或' : ''}稍后重试`;

/**
 * The kind of a failure the HTTP layer reported: no answer at all is the network when the
 * browser knows it is offline, the server otherwise.
 */
export function failureOf(error: unknown, online = typeof navigator === 'undefined' || navigator.onLine): LoadFailure {
  const answered = error instanceof HttpFailure && error.status !== 0;
  if (answered) return 'failed';
  return online ? 'unreachable' : 'offline';
}

/**
 * How a screen's last load ended, for the line in its empty area: nothing yet, answered
 * (`empty` when the answer held nothing to show), or failed and why. A request that the
 * server refused (its toast was shown) counts as answered.
 *
 *     readonly state = new LoadState();
 *     this.api.load().pipe(this.state.track((res) => !res.data?.length)).subscribe(…);
 *     <app-empty-state [of]="state" empty="暂无数据" />
 */
export class LoadState {
  private readonly outcome = signal<'pending' | 'shown' | 'empty' | LoadFailure>('pending');
  /** Loads begun; only the newest one's end counts. */
  private begun = 0;

  readonly failure: Signal<LoadFailure | null> = computed(() => {
    const outcome = this.outcome();
    return outcome === 'offline' || outcome === 'unreachable' || outcome === 'failed' ? outcome : null;
  });
  readonly empty: Signal<boolean> = computed(() => this.outcome() === 'empty');

  /** Follows one load; `isEmpty` judges its answer (default: never empty). */
  track<T>(isEmpty: (value: T) => boolean = () => false): MonoTypeOperatorFunction<T> {
    return (source) =>
      new Observable<T>((subscriber) => {
        const id = ++this.begun;
        const end = (outcome: 'shown' | 'empty' | LoadFailure) => {
          if (id === this.begun) this.outcome.set(outcome);
        };
        let answered = false;
        return source.subscribe({
          next: (value) => {
            answered = true;
            end(isEmpty(value) ? 'empty' : 'shown');
            subscriber.next(value);
          },
          error: (err: unknown) => {
            end(failureOf(err));
            subscriber.error(err);
          },
          complete: () => {
            if (!answered) end('shown');
            subscriber.complete();
          },
        });
      });
  }
}
