/*
 * Keeps the login record in memory beside its JSON text in storage. `get` answers from memory
 * without waiting, so it gives null until `load` or `save` has finished.
 */
import { Injectable, inject } from '@angular/core';
import type { UserInfo } from './records';
import { SECURE_STORE } from './storage-tokens';
import { parseRecord } from './json-record';

/** The login record "userInfo" in protected storage, loaded once at start-up and written through. */
@Injectable({ providedIn: 'root' })
export class UserInfoStore {
  private readonly store = inject(SECURE_STORE);
  private value: UserInfo | null = null;

  async load(): Promise<void> {
    try {
      this.value = parseRecord<UserInfo>(await this.store.get('userInfo'));
    } catch {
      this.value = null;
    }
  }

  get(): UserInfo | null {
    return this.value;
  }

  async save(info: UserInfo): Promise<void> {
    // Storage comes first: if this write rejects, the old value stays in memory.
    await this.store.set('userInfo', JSON.stringify(info));
    this.value = structuredClone(info);
  }

  async remove(): Promise<void> {
    // Cleared before the await, so `get` gives null while the removal is still running.
    this.value = null;
    await this.store.remove('userInfo');
  }
}
