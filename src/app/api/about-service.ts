import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../core/api-response';
import { GlobalData } from '../core/global-data';
import { HttpService } from '../core/http-service';

/** A meta-settings entry; `softSelfInfo` is JSON text of an array of software info entries. */
export interface MetaSetInfo {
  softSelfInfo?: string;
  androidAppQR?: string;
  [field: string]: unknown;
}

export interface SoftwareInfo {
  version?: string;
  is_update?: number | string;
  comment?: string;
  dev_members?: string;
}

/** The platform's app meta-settings per domain. */
@Injectable({ providedIn: 'root' })
export class AboutService {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalData);

  getMetaSetInfoByDomainName(domainName: string): Observable<ApiResponse<MetaSetInfo[]>> {
    return this.http.get(this.global.webServer + 'getMetaSetInfoByDomainName.do', { domainName });
  }
}
