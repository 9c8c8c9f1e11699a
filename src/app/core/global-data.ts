import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import type { ApiResponse } from './api-response';
import type { VersionRecord } from '../shell/version-record';

/** The host offered on first run: the one that served the app in a browser, else the build setting. */
function defaultDomain(): string {
  if (!Capacitor.isNativePlatform() && typeof location !== 'undefined' && /^https?:$/.test(location.protocol) && location.hostname) {
    return location.hostname;
  }
  return environment.defaultHost;
}

/** Run-wide settings and the slots through which screens hand data on. */
@Injectable({ providedIn: 'root' })
export class GlobalData {
  static readonly domain: string = defaultDomain();
  static readonly port = 16066;
  static readonly IS_DEBUG: boolean = environment.debug;

  readonly webServer = '/firefightwebapp/';
  readonly fileServer = '/file/';
  readonly datacapture = '/datacapture/';
  readonly warning = '/warning/';
  readonly dataprocess = '/dataprocess/';

  showLoading = false;
  aboutInfo: ApiResponse | null = null;
  version: VersionRecord | null = null;
  backUpdateFlag = false;
}
