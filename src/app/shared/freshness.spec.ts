/*
 * Settles rounds of tracked requests in chosen orders under a set clock and reads the resulting
 * line. Sources that end at once cover single-request rounds; Subjects keep requests open where
 * rounds must overlap.
 */
import { EMPTY, Subject, of, throwError } from 'rxjs';
import { Freshness } from './freshness';

const at = (h: number, m: number, s: number) => vi.setSystemTime(new Date(2026, 11, 23, h, m, s));
/**
 * `track` passes errors on to the subscriber, and RxJS reports an error nobody handles as an
 * uncaught one, which would disturb the run.
 */
const quiet = { error: () => undefined };

describe('Freshness', () => {
  // Only Date is faked: the line's time comes from `new Date()` at settling, and no timer is
  // involved.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('reads 更新中… until answered, then the answer time; a failure keeps that time until a success', () => {
    const fresh = new Freshness();
    expect(fresh.text()).toBe('更新中…');
    at(9, 5, 7);
    of(1).pipe(fresh.begin(1).track()).subscribe();
    expect([fresh.text(), fresh.failed()]).toEqual(['更新于 09:05:07', false]);
    at(9, 5, 12);
    throwError(() => 'down').pipe(fresh.begin(1).track()).subscribe(quiet);
    expect([fresh.text(), fresh.failed()]).toEqual(['更新失败，显示的是 09:05:07 的数据', true]);
    at(9, 5, 17);
    EMPTY.pipe(fresh.begin(1).track()).subscribe(); // refused: no figures came
    expect(fresh.text()).toBe('更新失败，显示的是 09:05:07 的数据');
    at(9, 5, 22);
    of(1).pipe(fresh.begin(1).track()).subscribe();
    expect([fresh.text(), fresh.failed()]).toEqual(['更新于 09:05:22', false]);
  });

  it('a round counts once all its requests settle, and fails if any of them fails', () => {
    const fresh = new Freshness();
    const [a, b] = [new Subject<number>(), new Subject<number>()];
    const round = fresh.begin(2);
    a.pipe(round.track()).subscribe();
    b.pipe(round.track()).subscribe(quiet);
    at(10, 0, 0);
    // The value only marks the request as answered; its completion is what lowers the open count
    // from 2 to 1.
    a.next(1);
    a.complete();
    expect(fresh.text()).toBe('更新中…');
    b.error('down');
    expect(fresh.text()).toBe('更新失败');
  });

  it('reset figures read 更新中… and name no earlier time when their refresh fails; late rounds change nothing', () => {
    const fresh = new Freshness();
    at(8, 0, 0);
    of(1).pipe(fresh.begin(1).track()).subscribe();
    const old = new Subject<number>();
    old.pipe(fresh.begin(1).track()).subscribe();
    const reloaded = new Subject<number>();
    reloaded.pipe(fresh.reload(1).track()).subscribe(quiet);
    expect(fresh.text()).toBe('更新中…');
    // This is round 2, while the reload was round 3 and raised the floor to 3, so settling it
    // changes nothing.
    old.next(1);
    old.complete();
    expect(fresh.text()).toBe('更新中…');
    reloaded.error('down');
    expect(fresh.text()).toBe('更新失败');

    const slow = new Subject<number>();
    slow.pipe(fresh.begin(1).track()).subscribe(quiet);
    at(8, 1, 0);
    of(1).pipe(fresh.begin(1).track()).subscribe();
    // Round 4 fails after round 5 has settled; as 4 is below the last settled number, the newer
    // success stays.
    slow.error('late');
    expect(fresh.text()).toBe('更新于 08:01:00');
  });
});
