import type { Provider } from '@angular/core';
import { DutyWatch } from '../alarms/duty-watch';
import { DutyWatchControl } from '../core/duty-watch-control';
import { AlarmNotifier } from '../platform/alarm-notifier';
import { BackgroundWatch } from '../platform/background-watch';
import { ScreenAwake } from '../platform/screen-awake';
import { Vibration } from '../platform/vibration';

/** Records what the duty watch asks of the phone. */
export class FakeWatchPlatform {
  readonly asked = vi.fn(async () => undefined);
  readonly notified: Array<{ title: string; body: string }> = [];
  readonly buzz = vi.fn();
  readonly awake = { keep: vi.fn(async () => undefined), release: vi.fn(async () => undefined) };
  readonly service = { start: vi.fn(async () => undefined), stop: vi.fn(async () => undefined) };
  keepsReading = false;

  providers(): Provider[] {
    const notifier: AlarmNotifier = {
      ask: this.asked,
      show: async (title, body) => void this.notified.push({ title, body }),
    };
    const background = {
      // A getter, so that a test can change `keepsReading` even after the providers were built.
      // Inside it `this` would be `background` itself, hence the detour over `fake`, which is
      // assigned before anyone can read the property.
      get keepsReading() {
        return fake.keepsReading;
      },
      start: this.service.start,
      stop: this.service.stop,
    } satisfies BackgroundWatch;
    const fake = this;
    return [
      { provide: AlarmNotifier, useValue: notifier },
      { provide: Vibration, useValue: { buzz: this.buzz } satisfies Vibration },
      { provide: ScreenAwake, useValue: this.awake satisfies ScreenAwake },
      { provide: BackgroundWatch, useValue: background },
      { provide: DutyWatchControl, useExisting: DutyWatch },
    ];
  }
}
