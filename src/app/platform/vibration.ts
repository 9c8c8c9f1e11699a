import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A short buzz with the alarm tone. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeVibration() : new WebVibration()) })
export abstract class Vibration {
  abstract buzz(): void;
}

const PATTERN_MS = [400, 150, 400];

/** `navigator.vibrate` where the browser has it (Android browsers); nothing elsewhere. */
export class WebVibration extends Vibration {
  buzz(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(PATTERN_MS);
  }
}

/** `@capacitor/haptics` on phones. */
export class NativeVibration extends Vibration {
  private readonly module = import('@capacitor/haptics').then((m) => ({ plugin: m.Haptics }));

  buzz(): void {
    void this.module.then(({ plugin }) => plugin.vibrate({ duration: PATTERN_MS[0] + PATTERN_MS[1] + PATTERN_MS[2] })).catch(() => undefined);
  }
}
