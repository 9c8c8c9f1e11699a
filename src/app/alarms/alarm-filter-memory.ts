import { Injectable, inject } from '@angular/core';
import { UserInfoStore } from '../core/user-info-store';
import { type AlarmFilter, NO_FILTER } from './alarm-filter';

/**
 * The 告警 tab's filter, kept while the user stays logged in. It belongs to the login record
 * it was set under: after a log-out (or a new login) the record is another and the filter starts empty.
 */
@Injectable({ providedIn: 'root' })
export class AlarmFilterMemory {
  private readonly users = inject(UserInfoStore);
  private owner: unknown = null;
  private filter: AlarmFilter = NO_FILTER;

  get(): AlarmFilter {
    return this.owner !== null && this.owner === this.users.get() ? this.filter : NO_FILTER;
  }

  set(filter: AlarmFilter): void {
    this.owner = this.users.get();
    this.filter = filter;
  }
}
