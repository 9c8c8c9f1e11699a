import { Capacitor } from '@capacitor/core';

/** The host that served the app in a browser; null in the installed app, which serves its own pages. */
export function servingHost(): string | null {
  if (Capacitor.isNativePlatform() || typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return null;
  return location.hostname || null;
}

/** Which kind of device the app runs on. */
export abstract class DeviceKind {
  /** Installed as an app on a phone or tablet (not a plain browser). */
  abstract isMobile(): boolean;
  abstract isAndroid(): boolean;
  abstract isIos(): boolean;
}

export class CapacitorDeviceKind extends DeviceKind {
  isMobile(): boolean {
    return Capacitor.isNativePlatform();
  }
  isAndroid(): boolean {
    return this.isMobile() && Capacitor.getPlatform() === 'android';
  }
  isIos(): boolean {
    return this.isMobile() && Capacitor.getPlatform() === 'ios';
  }
}
