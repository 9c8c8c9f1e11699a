import { Capacitor } from '@capacitor/core';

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
