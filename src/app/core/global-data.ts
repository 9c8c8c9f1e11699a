import { Injectable } from '@angular/core';
import { environment } from '../../environments/environment';
import type { ApiResponse } from './api-response';
import type { VersionRecord } from './version-record';

/** Run-wide settings and the slots through which screens hand data on. */
@Injectable({ providedIn: 'root' })
export class GlobalData {
  /** The build's host and the platform's port; in a browser the first run offers the address that served the app instead. */
  static readonly domain: string = environment.defaultHost;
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
