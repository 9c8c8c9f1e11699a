/*
 * Drives ScreenLoading with hand-made router events and fake timers to check when the loading
 * indicator is held and released, when a failed code fetch is reported and when the overlay code
 * is prepared. Setup starts the service and completes navigation 1, so the tests number theirs
 * from 2. Each hold gets its own release mock, kept in call order.
 */
import { TestBed } from '@angular/core/testing';
import { type Event, NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { NativeService } from '../native-service';
import { ScreenLoading } from './screen-loading';

function setup() {
  const events = new Subject<Event>();
  const releases: Array<ReturnType<typeof vi.fn>> = [];
  const native = {
    holdLoading: vi.fn(() => {
      const release = vi.fn();
      releases.push(release);
      return release;
    }),
    codeLoadFailed: vi.fn(),
    prepare: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { events } },
      { provide: NativeService, useValue: native },
    ],
  });
  // Subscribes before the first event is sent, since a Subject does not replay earlier ones.
  TestBed.inject(ScreenLoading).follow();
  const start = (id: number) => events.next(new NavigationStart(id, `/s${id}`));
  const end = (id: number) => events.next(new NavigationEnd(id, `/s${id}`, `/s${id}`));
  // The first screen is on show: from now on navigations are followed.
  start(1);
  // Marks the first screen as shown and schedules prepare(); navigation 1 itself started no
  // count-down.
  end(1);
  return { events, native, releases, start, end };
}

describe('ScreenLoading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a screen that takes longer than 200 ms to appear keeps the indicator up until it is there', () => {
    const { native, releases, start, end } = setup();
    start(2);
    vi.advanceTimersByTime(199);
    expect(native.holdLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(native.holdLoading).toHaveBeenCalledOnce();
    end(2);
    expect(releases[0]).toHaveBeenCalledOnce();
  });

  it('a screen that appears within 200 ms shows no indicator; nor does the first screen', () => {
    const { events, native, start, end } = setup();
    start(2);
    vi.advanceTimersByTime(150);
    end(2);
    start(3);
    events.next(new NavigationCancel(3, '/s3', ''));
    // Runs well past 200 ms to prove that ending and cancelling cleared the timers rather than
    // leaving them to fire late.
    vi.advanceTimersByTime(1000);
    expect(native.holdLoading).not.toHaveBeenCalled();
  });

  it('a screen whose code could not be fetched is told; other navigation errors are not', () => {
    const { events, native, releases, start } = setup();
    start(2);
    // Past the 200 ms count-down, so the indicator is up and releases[0] exists when the error
    // arrives.
    vi.advanceTimersByTime(300);
    events.next(new NavigationError(2, '/s2', new TypeError('Failed to fetch dynamically imported module: http://x/chunk-B.js')));
    expect(releases[0]).toHaveBeenCalledOnce();
    expect(native.codeLoadFailed).toHaveBeenCalledOnce();
    start(3);
    events.next(new NavigationError(3, '/s3', new Error('guard failed')));
    expect(native.codeLoadFailed).toHaveBeenCalledOnce();
  });

  it('fetches the alert and indicator code once the first screen is there', async () => {
    const { native, start, end } = setup();
    // Longer than both the 2000 ms idle limit and the 300 ms fallback; the second wait would
    // expose a repeated prepare().
    await vi.advanceTimersByTimeAsync(3000);
    start(2);
    end(2);
    await vi.advanceTimersByTimeAsync(3000);
    expect(native.prepare).toHaveBeenCalledOnce();
  });
});
