import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where a browser loaded the app from: its host, and its port when the address names one. */
export interface ServingAddress {
  host: string;
  port: number | null;
}

/** The address of a page served over HTTP; null for any other page (a file, the installed app's own scheme). */
export function servingAddressOf(page: Pick<Location, 'protocol' | 'hostname' | 'port'>): ServingAddress | null {
  if (!/^https?:$/.test(page.protocol) || !page.hostname) return null;
  return { host: page.hostname, port: page.port ? Number(page.port) : null };
}

/**
 * The address that served the app in a browser, whichever server it was (the platform's web
 * server, the simulator, the development server passing the platform paths on): the platform
 * answers there. Null in the installed app, which serves its own pages.
 */
export const SERVING_ADDRESS = new InjectionToken<ServingAddress | null>('serving address', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() || typeof location === 'undefined' ? null : servingAddressOf(location)),
});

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
