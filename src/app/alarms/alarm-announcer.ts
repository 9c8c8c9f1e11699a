import { Injectable, computed, inject, signal } from '@angular/core';
import type { AlarmRecord } from '../api/sensor-records';
import { AppVisibility } from '../core/app-visibility';
import { AlarmNotifier } from '../platform/alarm-notifier';
import { Vibration } from '../platform/vibration';
import { displayTime } from '../shared/display-time';
import { AlarmTone } from './alarm-tone';

/** A sensor sounds at most once in this time; its later alarms only count on the banner. */
export const SOUND_WINDOW_MS = 5 * 60_000;
/** An announcement not acknowledged sounds again after this time… */
export const REMIND_MS = 60_000;
/** …this many times at most. */
export const MAX_REMINDERS = 3;

/** The banner's content: the newest alarm and how many there are since the last "知道了". */
export interface AlarmBanner {
  latest: AlarmRecord;
  /** Distinct sensors, newest first. */
  sensors: string[];
  count: number;
}

/** The banner's headline: the sensor, or the newest sensor with the counts of a flood. */
export function bannerHeadline(banner: AlarmBanner): string {
  const first = banner.sensors[0] ?? banner.latest.sensorId;
  if (banner.sensors.length > 1) return `${first} 等${banner.sensors.length}个传感器，共${banner.count}条新告警`;
  if (banner.count > 1) return `${first}，共${banner.count}条新告警`;
  return first;
}

/**
 * The one announcer of new alarms: tone, vibration, the notification while the app is not in
 * front, and the banner over every screen. Only the duty watch calls it; screens read the banner.
 */
@Injectable({ providedIn: 'root' })
export class AlarmAnnouncer {
  private readonly tone = inject(AlarmTone);
  private readonly vibration = inject(Vibration);
  private readonly notifier = inject(AlarmNotifier);
  private readonly visibility = inject(AppVisibility);

  readonly banner = signal<AlarmBanner | null>(null);
  readonly headline = computed(() => {
    const banner = this.banner();
    return banner ? bannerHeadline(banner) : '';
  });
  /** Where each announced sensor is, once known. */
  readonly locations = signal<ReadonlyMap<string, string>>(new Map());
  /** When each sensor last sounded. */
  private readonly lastSound = new Map<string, number>();
  private reminders = 0;
  private reminder: ReturnType<typeof setTimeout> | null = null;

  /** New alarms, newest first. */
  announce(alarms: readonly AlarmRecord[]): void {
    if (alarms.length === 0) return;
    const now = Date.now();
    const before = this.banner();
    const sensors = [...new Set([...alarms.map((a) => a.sensorId), ...(before?.sensors ?? [])])];
    this.banner.set({ latest: alarms[0], sensors, count: (before?.count ?? 0) + alarms.length });
    const due = [...new Set(alarms.map((a) => a.sensorId))].filter(
      (sensorId) => now - (this.lastSound.get(sensorId) ?? -Infinity) >= SOUND_WINDOW_MS,
    );
    if (due.length === 0) return;
    due.forEach((sensorId) => this.lastSound.set(sensorId, now));
    this.reminders = 0;
    this.sound();
  }

  /** Where a sensor is (its live value's `sensorLocation`), for the banner. */
  place(sensorId: string, location: string): void {
    if (!location || this.locations().get(sensorId) === location) return;
    this.locations.update((map) => new Map(map).set(sensorId, location));
  }

  /** "知道了" (or a tap that opens the alarm): the banner goes and the reminders stop. */
  acknowledge(): void {
    this.banner.set(null);
    this.stopReminders();
  }

  /** The watch was switched off or the user logged out: nothing of this watch remains. */
  reset(): void {
    this.acknowledge();
    this.lastSound.clear();
    this.locations.set(new Map());
  }

  private sound(): void {
    this.tone.play();
    this.vibration.buzz();
    if (this.visibility.hidden) this.notify();
    this.stopReminders();
    if (this.reminders < MAX_REMINDERS) {
      this.reminder = setTimeout(() => {
        this.reminder = null;
        if (!this.banner()) return;
        this.reminders++;
        this.sound();
      }, REMIND_MS);
    }
  }

  private notify(): void {
    const banner = this.banner();
    if (!banner) return;
    const { latest } = banner;
    const place = this.locations().get(latest.sensorId);
    const body = [bannerHeadline(banner), place, displayTime(latest.warningTime)].filter(Boolean).join('\n');
    void this.notifier.show('新告警', body).catch(() => undefined);
  }

  private stopReminders(): void {
    if (this.reminder !== null) clearTimeout(this.reminder);
    this.reminder = null;
  }
}
