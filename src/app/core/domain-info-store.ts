import { Injectable, inject } from '@angular/core';
import type { DomainInfo } from './records';
import { PLAIN_STORE } from './storage-tokens';
import { parseRecord } from './json-record';

/** The server address record "domainInfo", loaded once at start-up and written through. */
@Injectable({ providedIn: 'root' })
export class DomainInfoStore {
  private readonly store = inject(PLAIN_STORE);
  private value: DomainInfo | null = null;

  async load(): Promise<void> {
    this.value = parseRecord<DomainInfo>(await this.store.get('domainInfo'));
  }

  get(): DomainInfo | null {
    return this.value;
  }

  async save(info: DomainInfo): Promise<void> {
    await this.store.set('domainInfo', JSON.stringify(info));
    this.value = { ...info };
  }

  /** Removes keys of the plain storage that belong to a logged-in session. */
  async removeKeys(...keys: string[]): Promise<void> {
    for (const key of keys) await this.store.remove(key);
  }
}
