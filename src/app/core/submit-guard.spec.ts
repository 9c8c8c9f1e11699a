/*
 * Drives the guard and `ended` with Subjects in place of requests, so each test picks the moment
 * of an answer, a failure or a completion. A Subject's `observed` tells whether the guard
 * subscribed, which stands for the request being sent. Where a handler returns a promise, the test
 * keeps its resolver in `finish` to hold the form busy as long as it needs.
 */
import { Subject } from 'rxjs';
import { SubmitGuard, ended } from './submit-guard';

describe('SubmitGuard', () => {
  it('ignores a second submit while the first request is open, and takes the next one after its answer', () => {
    const guard = new SubmitGuard();
    const answers = [new Subject<number>(), new Subject<number>()];
    const next = vi.fn();
    guard.send(() => answers[0], { next });
    guard.send(() => answers[1], { next });
    expect(answers[0].observed).toBe(true);
    // The second submit is dropped, not queued: the guard returns before calling the request
    // factory.
    expect(answers[1].observed).toBe(false);
    expect(guard.busy()).toBe(true);
    answers[0].next(1);
    answers[0].complete();
    expect(next).toHaveBeenCalledExactlyOnceWith(1);
    // The handler returned no promise, so the guard was freed as soon as it ran.
    expect(guard.busy()).toBe(false);
    guard.send(() => answers[1], { next });
    expect(answers[1].observed).toBe(true);
  });

  it('stays busy until what the success handler returns has settled', async () => {
    const guard = new SubmitGuard();
    // The `!` is needed because the assignment happens inside the handler, which first runs on
    // `answer.next`.
    let finish!: () => void;
    const answer = new Subject<string>();
    guard.send(() => answer, { next: () => new Promise<void>((resolve) => (finish = resolve)) });
    answer.next('ok');
    answer.complete();
    // The request has completed, but the handler's promise is still open and it alone holds the
    // guard.
    expect(guard.busy()).toBe(true);
    const second = new Subject<string>();
    guard.send(() => second, { next: () => undefined });
    expect(second.observed).toBe(false);
    finish();
    // The guard is freed in a `finally` callback, which runs as a microtask after `finish()`
    // rather than during it.
    await Promise.resolve();
    await Promise.resolve();
    expect(guard.busy()).toBe(false);
  });

  it.each([
    ['fails', (s: Subject<number>) => s.error(new Error('x'))],
    ['is refused (completes without an answer)', (s: Subject<number>) => s.complete()],
  ])('is free again when the request %s', (_name, end) => {
    const guard = new SubmitGuard();
    const error = vi.fn();
    const answer = new Subject<number>();
    guard.send(() => answer, { next: vi.fn(), error });
    end(answer);
    expect(guard.busy()).toBe(false);
    // A refusal completes without a value, so it frees the guard without calling the error
    // handler.
    expect(error).toHaveBeenCalledTimes(_name === 'fails' ? 1 : 0);
  });

  it('runs work that sends nothing once at a time', async () => {
    const guard = new SubmitGuard();
    const work = vi.fn(() => Promise.resolve());
    guard.run(work);
    guard.run(work);
    // `run` calls the work synchronously, so the first call has claimed the guard before the
    // second one asks.
    expect(work).toHaveBeenCalledOnce();
    await Promise.resolve();
    await Promise.resolve();
    guard.run(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  // The last column says whether `next` runs, and so whether its promise still holds `ended` back.
  it.each([
    ['is answered, once what its handler returned has settled', (s: Subject<number>) => (s.next(1), s.complete()), true],
    ['fails', (s: Subject<number>) => s.error(new Error('x')), false],
    ['is refused', (s: Subject<number>) => s.complete(), false],
  ])('ended: resolves when the request %s', async (_, end, answered) => {
    const request = new Subject<number>();
    let finish!: () => void;
    const next = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let done = false;
    void ended(request, next).then(() => (done = true));
    end(request);
    await Promise.resolve();
    await Promise.resolve();
    // After a failure or refusal it has already resolved; after an answer it must still wait for
    // `finish()`.
    expect(done).toBe(!answered);
    if (!answered) return;
    finish();
    // A timer fires after the queued microtasks, so the whole chain from `finish` to `done` has
    // run by then.
    await new Promise((r) => setTimeout(r));
    expect(done).toBe(true);
  });
});
