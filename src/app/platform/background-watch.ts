import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * What keeps the duty watch reading while the app is not in front. Only the Android app can:
 * a foreground service with its persistent notification "值班中". A browser tab in the
 * background and an iOS app are throttled or suspended by the system, and say so.
 */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.getPlatform() === 'android' ? new AndroidForegroundWatch() : new ForegroundOnlyWatch()) })
export abstract class BackgroundWatch {
  /** The watch goes on reading while the app is in the background. */
  abstract readonly keepsReading: boolean;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
}

/** Browsers and iOS: in front only. */
export class ForegroundOnlyWatch extends BackgroundWatch {
  readonly keepsReading = false;
  async start(): Promise<void> {}
  async stop(): Promise<void> {}
}

const SERVICE_NOTIFICATION_ID = 2501;

/** Android: `@capawesome-team/capacitor-android-foreground-service` (declared in the app's manifest). */
export class AndroidForegroundWatch extends BackgroundWatch {
  readonly keepsReading = true;
  private readonly module = import('@capawesome-team/capacitor-android-foreground-service').then((m) => ({
    plugin: m.ForegroundService,
  }));

  async start(): Promise<void> {
    const { plugin } = await this.module;
    await plugin.startForegroundService({
      id: SERVICE_NOTIFICATION_ID,
      title: '值班中',
      body: '物联网云平台正在读取最新告警',
      smallIcon: 'ic_stat_duty_watch',
      silent: true,
    });
  }

  async stop(): Promise<void> {
    const { plugin } = await this.module;
    await plugin.stopForegroundService();
  }
}
