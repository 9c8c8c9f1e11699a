/*
 * Sends the login and the password change as GETs with their values in the query. It keeps no
 * session: storing the returned user is up to the caller.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../core/api-response';
import { GlobalData } from '../core/global-data';
import { HttpService } from '../core/http-service';
import type { UserInfo } from '../core/records';

export interface LoginParams {
  user: string;
  /** MD5 digest of the password, 32 lowercase hex digits. */
  password: string;
  codeNum?: string;
  /**
   * Includes undefined because the optional codeNum must fit this signature too.
   */
  [name: string]: string | undefined;
}

/** The platform's user operations. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalData);

  /**
   * Nothing is hashed here, so the caller must pass the digest already made.
   */
  login(params: LoginParams): Observable<ApiResponse<UserInfo | null>> {
    return this.http.get(this.global.webServer + 'login.do', params);
  }

  updatePassword(userId: number | string, newPsw: string): Observable<ApiResponse> {
    return this.http.get(this.global.webServer + 'updatePassword.do', { userId, newPsw });
  }
}
