/*
 * Drives the real duty watch and announcer against faked requests, platform, storage and tone.
 * `setup` installs a fake clock first and hands back the handles; a test then starts the watch,
 * turns its switch, answers reads by hand and moves the clock, checking the requests sent, the
 * banner, the title-bar line and the platform calls. The order matters: a read that is still open
 * blocks the next one, so a test that wants another read has to settle the last one first.
 */
import { TestBed } from '@angular/core/testing';
import type { AlarmRecord } from '../api/sensor-records';
import { SensorService } from '../api/sensor-service';
import { AppVisibility } from '../core/app-visibility';
import { GlobalData } from '../core/global-data';
import { PLAIN_STORE } from '../core/storage-tokens';
import { UserInfoStore } from '../core/user-info-store';
import { FakeApis } from '../testing/fake-apis';
import { FakeWatchPlatform } from '../testing/fake-watch-platform';
import { MemoryStore } from '../testing/memory-store';
import { AlarmAnnouncer } from './alarm-announcer';
import { AlarmTone } from './alarm-tone';
import { DutyWatch } from './duty-watch';

/**
 * Seen alarms are told apart by sensor and warning time, so changing either of the two gives a new
 * alarm.
 */
const alarm = (sensorId: string, warningTime: number, unitId = 1): AlarmRecord => ({ sensorId, warningTime, unitId });
const page = (...list: AlarmRecord[]) => ({ total: list.length, pages: 1, dataList: list });
const OLD = [alarm('示范大厦-水压-01', 1_000), alarm('示范大厦-水位-01', 900)];

function setup(opts: { stored?: Record<string, string>; userId?: number } = {}) {
  // Comes before the watch is created and started, so that its interval and its read times run on
  // the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 2, 9, 0, 0));
  const apis = new FakeApis([SensorService]);
  const platform = new FakeWatchPlatform();
  const plain = new MemoryStore(opts.stored ?? {});
  // `let`, because `login` swaps the object and the user store's `get` reads the variable anew at
  // each call.
  let user = { id: opts.userId ?? 5, loginName: 'u', password: 'p', unitMetaPOList: [{ id: 1 }, { id: 2 }] };
  const tone = { play: vi.fn(), unlock: vi.fn(), unlockOnNextGesture: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...apis.providers(),
      ...platform.providers(),
      { provide: PLAIN_STORE, useValue: plain },
      { provide: UserInfoStore, useValue: { get: () => user } },
      { provide: AlarmTone, useValue: tone },
    ],
  });
  const watch = TestBed.inject(DutyWatch);
  const announcer = TestBed.inject(AlarmAnnouncer);
  const reads = () => apis.callsOf('listLatestWarningInfos');
  const answer = (...list: AlarmRecord[]) => reads().at(-1)!.reply(page(...list));
  return {
    watch, announcer, apis, platform, plain, tone, reads, answer,
    login: (id: number) => (user = { ...user, id }),
  };
}

afterEach(() => vi.useRealTimers());

describe('DutyWatch', () => {
  it('stays off by default: no read at all, no line in the title bars, no permission asked', async () => {
    const { watch, reads, platform } = setup();
    await watch.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reads()).toHaveLength(0);
    expect(watch.line()).toBeNull();
    expect(platform.asked).not.toHaveBeenCalled();
  });

  it('switched on, reads the 告警 tab’s first page at once and every 5 s, without the loading indicator', async () => {
    const { watch, reads, answer, platform } = setup();
    await watch.start();
    // Set so the check below can tell a value put back after the request from one left at false.
    TestBed.inject(GlobalData).showLoading = true;
    watch.switch(true);
    expect(platform.asked).toHaveBeenCalledTimes(1);
    expect(reads()).toHaveLength(1);
    expect(reads()[0].args[0]).toEqual({ unitIds: [1, 2], pageSize: 20, pageNum: 1 });
    expect(TestBed.inject(GlobalData).showLoading).toBe(true);
    // Without this answer the read stays open and the tick at 5,000 ms would send nothing.
    answer(...OLD);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(reads()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toHaveLength(2);
    expect(watch.line()).toEqual({ text: '值班中', broken: false });
  });

  it('announces nothing of the baseline, then each alarm not seen before (by sensor and warning time) once', async () => {
    const { watch, answer, tone, announcer } = setup();
    await watch.start();
    watch.switch(true);
    answer(...OLD);
    expect(tone.play).not.toHaveBeenCalled();
    expect(announcer.banner()).toBeNull();

    await vi.advanceTimersByTimeAsync(5_000);
    // Sensor 水压-01 is known from the baseline at 1,000; at 2,000 it counts as another alarm, while
    // the two old ones stay silent.
    answer(alarm('示范大厦-水压-01', 2_000), ...OLD);
    expect(tone.play).toHaveBeenCalledTimes(1);
    expect(announcer.headline()).toBe('示范大厦-水压-01');

    // The same alarms again, and one that left the page and came back: nothing new.
    await vi.advanceTimersByTimeAsync(5_000);
    answer(alarm('示范大厦-水压-01', 2_000), OLD[1]);
    await vi.advanceTimersByTimeAsync(5_000);
    answer(alarm('示范大厦-水压-01', 2_000), ...OLD);
    expect(announcer.banner()!.count).toBe(1);
  });

  it('says when it cannot watch: a failed read (with the last good read time), and the browser’s background', async () => {
    const { watch, reads, answer, platform } = setup();
    await watch.start();
    watch.switch(true);
    answer(...OLD);
    await vi.advanceTimersByTimeAsync(5_000);
    // The failure comes at 09:00:05, yet the line gives 09:00:00, the time of the last answer with
    // a list.
    reads().at(-1)!.fail();
    expect(watch.line()).toEqual({ text: '值班中断：无法连接服务器（最后读取 09:00:00）', broken: true });
    await vi.advanceTimersByTimeAsync(5_000);
    reads().at(-1)!.none();
    expect(watch.line()!.broken).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    // Third tick, 09:00:15: a good answer clears the break and becomes the time shown in the
    // background text below.
    answer(...OLD);
    expect(watch.line()).toEqual({ text: '值班中', broken: false });

    TestBed.inject(AppVisibility).set(true);
    expect(watch.line()).toEqual({ text: '后台时无法值班（最后读取 09:00:15）', broken: true });
    expect(platform.awake.release).toHaveBeenCalled();
    platform.keepsReading = true;
    // A trip to the front and back changes the `hidden` signal, which makes the computed line look
    // at `keepsReading` again.
    TestBed.inject(AppVisibility).set(false);
    TestBed.inject(AppVisibility).set(true);
    expect(watch.line()).toEqual({ text: '值班中', broken: false });
  });

  it('keeps the screen on and the background service running only while on', async () => {
    const { watch, platform } = setup();
    await watch.start();
    watch.switch(true);
    expect(platform.awake.keep).toHaveBeenCalledTimes(1);
    expect(platform.service.start).toHaveBeenCalledTimes(1);
    watch.switch(false);
    expect(platform.awake.release).toHaveBeenCalledTimes(1);
    expect(platform.service.stop).toHaveBeenCalledTimes(1);
    expect(watch.line()).toBeNull();
  });

  it('remembers the switch per account, starts after login without asking again, and stops at log-out', async () => {
    const { watch, reads, platform, plain, login } = setup();
    await watch.start();
    watch.switch(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(plain.map.get('accountSettings.5')!)).toMatchObject({ dutyWatch: true });

    watch.stop();
    const before = reads().length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads()).toHaveLength(before);

    login(6);
    await watch.start();
    expect(watch.on()).toBe(false);
    watch.stop();

    login(5);
    await watch.start();
    expect(watch.on()).toBe(true);
    // One more than before the log-out: a start with the switch remembered reads at once. For
    // account 6 nothing was read.
    expect(reads()).toHaveLength(before + 1);
    // The one request came from turning the switch; `start` has no user gesture and leaves the
    // permission alone.
    expect(platform.asked).toHaveBeenCalledTimes(1);
  });

  it('drops a read answered after the watch was switched off', async () => {
    const { watch, reads, tone, announcer } = setup();
    await watch.start();
    watch.switch(true);
    // Sets the baseline. Otherwise the late answer would itself be the baseline and announce
    // nothing even if it were let through.
    reads()[0].reply(page(...OLD));
    await vi.advanceTimersByTimeAsync(5_000);
    const late = reads().at(-1)!;
    watch.switch(false);
    // Carries an alarm that is not in the baseline, so a read let through would play the tone and
    // raise a banner.
    late.reply(page(alarm('示范大厦-烟感-01', 5_000), ...OLD));
    expect(tone.play).not.toHaveBeenCalled();
    expect(announcer.banner()).toBeNull();
  });
});
