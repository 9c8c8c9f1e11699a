import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Keeps the screen on while the duty watch is on and the app is in front. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeScreenAwake() : new WebScreenAwake()) })
export abstract class ScreenAwake {
  abstract keep(): Promise<void>;
  abstract release(): Promise<void>;
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so it is
 * taken again on each return while wanted. Where the API is missing the screen sleeps as usual.
 */
export class WebScreenAwake extends ScreenAwake {
  private wanted = false;
  private lock: WakeLockSentinelLike | null = null;
  private listening = false;

  async keep(): Promise<void> {
    this.wanted = true;
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      document.addEventListener('visibilitychange', () => {
        if (this.wanted && document.visibilityState === 'visible') void this.take();
      });
    }
    await this.take();
  }

  async release(): Promise<void> {
    this.wanted = false;
    const lock = this.lock;
    this.lock = null;
    if (lock && !lock.released) await lock.release().catch(() => undefined);
  }

  private async take(): Promise<void> {
    const api = (typeof navigator === 'undefined' ? undefined : (navigator as { wakeLock?: WakeLockLike }).wakeLock);
    if (!api || (this.lock && !this.lock.released)) return;
    try {
      const lock = await api.request('screen');
      if (this.wanted) this.lock = lock;
      else await lock.release();
    } catch {
      // Refused (hidden page, battery saver): the screen sleeps as usual.
    }
  }
}

/** `@capacitor-community/keep-awake` on phones. */
export class NativeScreenAwake extends ScreenAwake {
  private readonly module = import('@capacitor-community/keep-awake').then((m) => ({ plugin: m.KeepAwake }));

  async keep(): Promise<void> {
    await (await this.module).plugin.keepAwake();
  }

  async release(): Promise<void> {
    await (await this.module).plugin.allowSleep();
  }
}
