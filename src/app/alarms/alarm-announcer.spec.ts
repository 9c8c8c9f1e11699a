/*
 * Tests the announcer by counting calls on a mocked tone and a fake platform while a fake clock
 * moves. Each test that needs the service calls setup() first, so that Date.now() and the reminder
 * timeouts both follow the fake clock. Real timers come back after each test.
 */
import { TestBed } from '@angular/core/testing';
import type { AlarmRecord } from '../api/sensor-records';
import { AppVisibility } from '../core/app-visibility';
import { FakeWatchPlatform } from '../testing/fake-watch-platform';
import { AlarmAnnouncer, bannerHeadline } from './alarm-announcer';
import { AlarmTone } from './alarm-tone';

/**
 * The sound window runs on Date.now(), not on `warningTime`, so tests may pass values such as 1 or
 * a loop index here.
 */
const alarm = (sensorId: string, warningTime = Date.now()): AlarmRecord => ({ sensorId, warningTime, unitId: 1 });

function setup() {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 2, 9, 0, 0));
  const platform = new FakeWatchPlatform();
  const tone = { play: vi.fn(), unlock: vi.fn(), unlockOnNextGesture: vi.fn() };
  TestBed.configureTestingModule({ providers: [...platform.providers(), { provide: AlarmTone, useValue: tone }] });
  return { announcer: TestBed.inject(AlarmAnnouncer), tone, platform };
}

afterEach(() => vi.useRealTimers());

describe('AlarmAnnouncer', () => {
  it('sounds and buzzes at most once per sensor in 5 minutes; the banner counts every alarm', async () => {
    const { announcer, tone, platform } = setup();
    announcer.announce([alarm('A'), alarm('A', 1)]);
    expect(tone.play).toHaveBeenCalledTimes(1);
    expect(platform.buzz).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5_000);
    announcer.announce([alarm('A')]);
    expect(tone.play).toHaveBeenCalledTimes(1);
    // B and C are both due but share one sound; A is still inside its window.
    announcer.announce([alarm('B'), alarm('C'), alarm('A')]);
    expect(tone.play).toHaveBeenCalledTimes(2);
    // The count is 2 + 1 + 3 = 6, over the distinct sensors B, C and A.
    expect(announcer.headline()).toBe('B 等3个传感器，共6条新告警');
    // Acknowledging cancels the pending reminder, which would otherwise add sounds during the long
    // wait below. It does not clear the time A last sounded.
    announcer.acknowledge();
    // A sounded at 0: its 5 minutes end at 300 s, not before.
    await vi.advanceTimersByTimeAsync(300_000 - 5_001);
    announcer.announce([alarm('A')]);
    expect(tone.play).toHaveBeenCalledTimes(2);
    // The clock now stands at exactly 300,000 ms, and the window test is `>=`, so A is due again.
    await vi.advanceTimersByTimeAsync(1);
    announcer.announce([alarm('A')]);
    expect(tone.play).toHaveBeenCalledTimes(3);
    expect(announcer.headline()).toBe('A，共2条新告警');
  });

  it('a burst of 100 alarms on 3 sensors in 60 s sounds 3 times at most, with one banner of the counts', async () => {
    const { announcer, tone } = setup();
    const sensors = ['电气火灾-1F配电箱', '电气火灾-2F配电箱', '电气火灾-3F配电箱'];
    // The loop spans 100 × 590 = 59,000 ms. The sensors first sound at 0, 590 and 1,180 ms, and
    // the last of these moves the reminder to 61,180 ms, past the end of the loop.
    for (let i = 0; i < 100; i++) {
      announcer.announce([alarm(sensors[i % 3], i)]);
      await vi.advanceTimersByTimeAsync(590);
    }
    expect(tone.play.mock.calls.length).toBeLessThanOrEqual(3);
    expect(announcer.headline()).toBe('电气火灾-1F配电箱 等3个传感器，共100条新告警');
  });

  // Without an acknowledgement the sounds fall at 0, 60, 120 and 180 s, which makes four.
  // Acknowledging at 90 s leaves those at 0 and 60 s.
  it.each([
    ['not acknowledged: again every 60 s, three times at most', null, 4],
    ['"知道了" after 30 s: no reminder', 30_000, 1],
    ['"知道了" after 90 s: one reminder', 90_000, 2],
  ])('%s', async (_, ackAt, sounds) => {
    const { announcer, tone } = setup();
    announcer.announce([alarm('A')]);
    if (ackAt !== null) {
      await vi.advanceTimersByTimeAsync(ackAt);
      announcer.acknowledge();
    }
    await vi.advanceTimersByTimeAsync(600_000);
    expect(tone.play).toHaveBeenCalledTimes(sounds);
  });

  it('a new sensor starts the reminders over', async () => {
    const { announcer, tone } = setup();
    announcer.announce([alarm('A')]);
    await vi.advanceTimersByTimeAsync(150_000); // two reminders
    announcer.announce([alarm('B')]);
    await vi.advanceTimersByTimeAsync(600_000);
    // A sounds at 0, 60 and 120 s. B cancels the reminder due at 180 s and sounds at 150, 210, 270
    // and 330 s.
    expect(tone.play).toHaveBeenCalledTimes(3 + 4);
  });

  it('notifies only while the app is not in front', () => {
    const { announcer, platform } = setup();
    announcer.announce([alarm('A')]);
    expect(platform.notified).toHaveLength(0);
    // True means hidden. The location must be placed before the next announcement, because the
    // notification text is built during that call.
    TestBed.inject(AppVisibility).set(true);
    announcer.place('B', '3层配电间');
    announcer.announce([alarm('B', new Date(2027, 0, 2, 9, 0, 0).getTime())]);
    expect(platform.notified).toEqual([{ title: '新告警', body: 'B 等2个传感器，共2条新告警\n3层配电间\n2027-01-02 09:00:00' }]);
  });

  it.each([
    [{ sensors: ['A'], count: 1 }, 'A'],
    [{ sensors: ['A'], count: 4 }, 'A，共4条新告警'],
    [{ sensors: ['电气火灾-1F配电箱', 'B', 'C'], count: 12 }, '电气火灾-1F配电箱 等3个传感器，共12条新告警'],
  ])('headline of %o', (banner, text) => {
    expect(bannerHeadline({ latest: alarm(banner.sensors[0]), ...banner })).toBe(text);
  });
});
