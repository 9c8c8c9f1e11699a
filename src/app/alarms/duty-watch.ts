import { Injectable, computed, inject, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { lightFormat } from 'date-fns';
import type { AlarmRecord } from '../api/sensor-records';
import { SensorService } from '../api/sensor-service';
import { AccountSettings } from '../core/account-settings';
import { AppVisibility } from '../core/app-visibility';
import { type DutyWatchLine, DutyWatchControl } from '../core/duty-watch-control';
import { GlobalData } from '../core/global-data';
import { Poll } from '../core/poll';
import { unitIdsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { AlarmNotifier } from '../platform/alarm-notifier';
import { BackgroundWatch } from '../platform/background-watch';
import { ScreenAwake } from '../platform/screen-awake';
import { AlarmAnnouncer } from './alarm-announcer';
import { SeenAlarms } from './alarm-detection';
import { AlarmTone } from './alarm-tone';

/** The duty watch reads the latest alarms this often. */
export const WATCH_READ_MS = 5000;
/** The 告警 tab's own first page. */
const PAGE_SIZE = 20;

export const LINE_WATCHING = '值班中';
export const LINE_BACKGROUND = '后台时无法值班';
export const LINE_FAILED = '值班中断：无法连接服务器';

type Health = 'reading' | 'failed';

/**
 * 值班模式: while on, the latest alarms of the user's units are read every 5 s, in front and,
 * where the phone allows it, in the background; alarms not seen before are handed to the
 * announcer. The first read after switching on is the baseline. Started after login (the main
 * screen) and stopped at log-out; the rest of the app's polling sleeps in the background, this
 * is the one reader that stays awake, and only while on.
 */
@Injectable({ providedIn: 'root' })
export class DutyWatch extends DutyWatchControl {
  private readonly sensors = inject(SensorService);
  private readonly global = inject(GlobalData);
  private readonly users = inject(UserInfoStore);
  private readonly settings = inject(AccountSettings);
  private readonly visibility = inject(AppVisibility);
  private readonly announcer = inject(AlarmAnnouncer);
  private readonly tone = inject(AlarmTone);
  private readonly notifier = inject(AlarmNotifier);
  private readonly awake = inject(ScreenAwake);
  private readonly background = inject(BackgroundWatch);

  private readonly running = signal(false);
  private readonly health = signal<Health>('reading');
  private readonly hidden = signal(this.visibility.hidden);
  private readonly online = signal(typeof navigator === 'undefined' || navigator.onLine !== false);
  /** When the last read was answered. */
  readonly lastGoodRead = signal<Date | null>(null);

  readonly on = this.running.asReadonly();
  readonly line = computed<DutyWatchLine | null>(() => {
    if (!this.running()) return null;
    const last = this.lastGoodRead();
    const since = last ? `（最后读取 ${lightFormat(last, 'HH:mm:ss')}）` : '';
    if (!this.online() || this.health() === 'failed') return { text: LINE_FAILED + since, broken: true };
    if (this.hidden() && !this.background.keepsReading) return { text: LINE_BACKGROUND + since, broken: true };
    return { text: LINE_WATCHING, broken: false };
  });

  private readonly seen = new SeenAlarms();
  /** A server that stays down alerts once; the title bars' line says it from then on. */
  private readonly poll = new Poll();
  private timer: ReturnType<typeof setInterval> | null = null;
  private reading: Subscription | null = null;
  private started = false;
  /** Bumped by every start, stop and switch: a late settings load or answer of an older round changes nothing. */
  private round = 0;
  private readonly located = new Set<string>();

  constructor() {
    super();
    this.visibility.watch((hidden) => this.visibilityChanged(hidden));
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => this.online.set(true));
      window.addEventListener('offline', () => this.online.set(false));
    }
  }

  /** After login: the account's remembered switch decides whether the watch starts. */
  async start(): Promise<void> {
    const round = ++this.round;
    this.started = true;
    const user = this.users.get();
    await this.settings.load(user ? String(user.id) : null);
    if (round !== this.round || !this.settings.dutyWatch()) return;
    // No gesture here: audio starts on the user's next touch.
    this.tone.unlockOnNextGesture();
    this.begin();
  }

  /** Log-out (the main screen is gone). The remembered switch stays as it was. */
  stop(): void {
    this.round++;
    this.started = false;
    this.end();
    void this.settings.load(null);
  }

  switch(on: boolean): void {
    if (on === this.running()) return;
    this.round++;
    void this.settings.set('dutyWatch', on);
    if (!on) return this.end();
    // Within the user's gesture: audio may start, and the notification permission is asked now.
    this.tone.unlock();
    void this.notifier.ask().catch(() => undefined);
    if (this.started) this.begin();
  }

  private begin(): void {
    if (this.running()) return;
    this.running.set(true);
    this.health.set('reading');
    this.lastGoodRead.set(null);
    this.seen.reset();
    this.timer = setInterval(() => this.read(), WATCH_READ_MS);
    this.read();
    void this.background.start().catch(() => undefined);
    if (!this.visibility.hidden) void this.awake.keep().catch(() => undefined);
  }

  private end(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.reading?.unsubscribe();
    this.reading = null;
    this.seen.reset();
    this.located.clear();
    this.announcer.reset();
    if (!this.running()) return;
    this.running.set(false);
    void this.background.stop().catch(() => undefined);
    void this.awake.release().catch(() => undefined);
  }

  private visibilityChanged(hidden: boolean): void {
    this.hidden.set(hidden);
    if (!this.running()) return;
    if (hidden) {
      void this.awake.release().catch(() => undefined);
      return;
    }
    void this.awake.keep().catch(() => undefined);
    // Back in front: read at once rather than at the next tick (a browser may have slept meanwhile).
    this.read();
  }

  /** One read of the 告警 tab's first page; a read still open is not doubled. */
  private read(): void {
    if (this.reading || !this.running()) return;
    let sent: Subscription | null = null;
    this.poll.run(() => (sent = this.quietly(() => this.request(this.round))));
    // Settled at once (an answer from a cache or a fake): nothing is open any more.
    this.reading = sent && !(sent as Subscription).closed ? sent : null;
  }

  private request(round: number): Subscription {
    let answered = false;
    const done = (ok: boolean) => {
      this.reading = null;
      if (round !== this.round) return;
      this.health.set(ok ? 'reading' : 'failed');
    };
    return this.sensors
      .listLatestWarningInfos({ unitIds: unitIdsOf(this.users.get()), pageSize: PAGE_SIZE, pageNum: 1 })
      .subscribe({
        next: (answer) => {
          answered = true;
          if (round !== this.round) return;
          const list = answer.data?.dataList;
          if (!Array.isArray(list)) return done(false);
          this.lastGoodRead.set(new Date());
          done(true);
          this.announce(this.seen.take(list));
        },
        error: () => done(false),
        // Refused with a code (the HTTP layer showed it): no list this time.
        complete: () => {
          if (!answered) done(false);
        },
      });
  }

  private announce(fresh: AlarmRecord[]): void {
    if (fresh.length === 0) return;
    this.announcer.announce(fresh);
    for (const alarm of fresh) this.locate(alarm);
  }

  /** The banner names where the sensor is: from the alarm when it says, else from one read of its live value. */
  private locate(alarm: AlarmRecord): void {
    const own = alarm['sensorLocation'];
    if (typeof own === 'string' && own) return this.announcer.place(alarm.sensorId, own);
    if (this.located.has(alarm.sensorId)) return;
    this.located.add(alarm.sensorId);
    this.quietly(() =>
      this.sensors.liveValueBySensorId(alarm.sensorId).subscribe({
        next: (answer) => {
          const location = answer.data?.sensorLocation;
          if (typeof location === 'string') this.announcer.place(alarm.sensorId, location);
        },
      }),
    );
  }

  /** The watch's requests never bring up the loading indicator, whatever screen has it switched on. */
  private quietly<T>(send: () => T): T {
    const was = this.global.showLoading;
    this.global.showLoading = false;
    try {
      return send();
    } finally {
      this.global.showLoading = was;
    }
  }
}
