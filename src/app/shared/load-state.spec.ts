/*
 * Checks how an error becomes a failure kind, how that kind becomes the line shown, and how
 * LoadState keeps the end of the newest load.
 */
import { EMPTY, Subject, of, throwError } from 'rxjs';
import { HttpFailure } from '../core/http-service';
import { LoadState, failedLine, failureOf } from './load-state';

/**
 * RxJS reports an error without a handler as uncaught, which would disturb the run.
 */
const quiet = { error: () => undefined };

describe('LoadState', () => {
  // Status 0 means no answer, so the online flag decides; status 500 is an answer and gives
  // 'failed' even offline.
  it.each<[string, unknown, boolean, string]>([
    ['no answer, online', new HttpFailure(0, null), true, 'unreachable'],
    ['no answer, the browser offline', new HttpFailure(0, null), false, 'offline'],
    ['a transport error, offline', new Error('x'), false, 'offline'],
    ['an error answer', new HttpFailure(500, null), false, 'failed'],
  ])('%s is %s', (_name, error, online, kind) => {
    expect(failureOf(error, online)).toBe(kind);
  });

  it.each([
    ['unreachable', true, '无法连接服务器，下拉或稍后重试'],
    ['offline', true, '网络未连接，下拉或稍后重试'],
    ['failed', false, '加载失败，稍后重试'],
  ] as const)('the line for %s (pull %s) reads %s', (failure, pull, line) => {
    expect(failedLine(failure, pull)).toBe(line);
  });

  // The loads share one state, so each also has to clear the result before it. EMPTY completes
  // without a value and counts as shown. The older Subject is load 4 and fails after load 5 began,
  // so its error is ignored.
  it('tells failed, empty and shown apart; a refusal is no failure; only the newest load counts', () => {
    const state = new LoadState();
    const seen = () => [state.failure(), state.empty()];
    expect(seen()).toEqual([null, false]);
    throwError(() => new HttpFailure(0, null)).pipe(state.track()).subscribe(quiet);
    expect(state.failure()).not.toBeNull();
    of([]).pipe(state.track((list: unknown[]) => list.length === 0)).subscribe();
    expect(seen()).toEqual([null, true]);
    EMPTY.pipe(state.track()).subscribe();
    expect(seen()).toEqual([null, false]);
    const older = new Subject<number>();
    older.pipe(state.track()).subscribe(quiet);
    of(1).pipe(state.track()).subscribe();
    older.error(new HttpFailure(500, null));
    expect(seen()).toEqual([null, false]);
  });
});
