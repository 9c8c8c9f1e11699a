/*
 * Drives PageTimers through background and return by setting AppVisibility directly, and once
 * through the document's own visibilitychange event. Fake timers are installed before setup(), so
 * each interval and delay runs on the clock the tests advance.
 */
import { TestBed } from '@angular/core/testing';
import { AppVisibility } from './app-visibility';
import { PageTimers } from './page-timers';

function setup() {
  const timers = TestBed.runInInjectionContext(() => new PageTimers());
  return { timers, visibility: TestBed.inject(AppVisibility) };
}

describe('PageTimers in the background', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a repeat stops while hidden, runs once on return, then keeps its rhythm', () => {
    const { timers, visibility } = setup();
    const poll = vi.fn();
    timers.every(5000, poll);
    vi.advanceTimersByTime(5000);
    expect(poll).toHaveBeenCalledTimes(1);
    visibility.set(true);
    vi.advanceTimersByTime(30_000);
    expect(poll).toHaveBeenCalledTimes(1);
    visibility.set(false);
    // The refresh happens synchronously inside set(false), with no clock advance. The interval
    // starts anew after it, so the next run is a full 5000 ms away: nothing at 4999, a run at
    // 5000.
    expect(poll).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(4999);
    expect(poll).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('a repeat started while hidden waits for the return; without refreshOnReturn it only resumes', () => {
    const { timers, visibility } = setup();
    visibility.set(true);
    const poll = vi.fn();
    const turn = vi.fn();
    // Started while hidden, both are only registered, with no interval behind them; wake() starts
    // them.
    timers.every(1000, poll);
    timers.every(1000, turn, { refreshOnReturn: false });
    vi.advanceTimersByTime(10_000);
    visibility.set(false);
    expect([poll.mock.calls.length, turn.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(1000);
    expect([poll.mock.calls.length, turn.mock.calls.length]).toEqual([2, 1]);
  });

  it('a delay that comes due while hidden runs on return, before the repeats; clear() drops it', () => {
    const { timers, visibility } = setup();
    const order: string[] = [];
    timers.after(1000, () => order.push('delay'));
    timers.every(5000, () => order.push('poll'));
    visibility.set(true);
    // The delay's own timeout still fires at 1000 ms, but its function is queued instead of run;
    // the queue is emptied before the repeats are woken.
    vi.advanceTimersByTime(2000);
    expect(order).toEqual([]);
    visibility.set(false);
    expect(order).toEqual(['delay', 'poll']);

    timers.after(1000, () => order.push('late'));
    visibility.set(true);
    vi.advanceTimersByTime(2000);
    // By now the delay has fired into the queue, so clear() has to empty that queue as well as
    // cancel timers.
    timers.clear();
    visibility.set(false);
    vi.advanceTimersByTime(10_000);
    expect(order).toEqual(['delay', 'poll']);
  });

  it('a repeat that restarts the timers on return is not run twice', () => {
    const { timers, visibility } = setup();
    // The callback replaces its own repeat while wake() is going through the list. wake() works on
    // a snapshot and rechecks membership, so the old repeat is not restarted and the new one is
    // not refreshed a second time.
    const poll = vi.fn(() => {
      timers.clear();
      timers.every(1000, poll);
    });
    timers.every(1000, poll);
    visibility.set(true);
    visibility.set(false);
    expect(poll).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('follows the page visibility', () => {
    const { timers } = setup();
    const poll = vi.fn();
    timers.every(1000, poll);
    // The event carries no state, so the document's getter is mocked before each dispatch.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(5000);
    expect(poll).not.toHaveBeenCalled();
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(poll).toHaveBeenCalledTimes(1);
  });
});
