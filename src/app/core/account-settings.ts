import { Injectable, inject, signal } from '@angular/core';
import { PLAIN_STORE } from './storage-tokens';

/** What each account remembers on this phone, beside the login record. */
export interface AccountSettingValues {
  /** 值班模式: the duty watch reads the latest alarms while on. */
  dutyWatch: boolean;
  /** 遥控前确认: a switch tap asks before the command goes out. */
  confirmSwitching: boolean;
}

const DEFAULTS: AccountSettingValues = { dutyWatch: false, confirmSwitching: false };
const keyOf = (account: string) => `accountSettings.${account}`;

/**
 * The settings of the logged-in account, kept in plain storage under its own key, so that a
 * colleague logging in on the same phone starts from their own (off by default). Log-out leaves
 * them stored; they are not credentials.
 */
@Injectable({ providedIn: 'root' })
export class AccountSettings {
  private readonly store = inject(PLAIN_STORE);
  private account: string | null = null;
  private readonly values = signal<AccountSettingValues>(DEFAULTS);
  readonly dutyWatch = () => this.values().dutyWatch;
  readonly confirmSwitching = () => this.values().confirmSwitching;

  /** Reads the account's settings; until it is done (and for no account) the defaults hold. */
  async load(account: string | null): Promise<void> {
    this.account = account;
    this.values.set(DEFAULTS);
    if (account === null) return;
    let stored: Partial<AccountSettingValues> = {};
    try {
      const text = await this.store.get(keyOf(account));
      const parsed: unknown = text ? JSON.parse(text) : null;
      if (typeof parsed === 'object' && parsed !== null) stored = parsed as Partial<AccountSettingValues>;
    } catch {
      // An unreadable record counts as none.
    }
    if (this.account !== account) return;
    this.values.set({
      dutyWatch: stored.dutyWatch === true,
      confirmSwitching: stored.confirmSwitching === true,
    });
  }

  async set<K extends keyof AccountSettingValues>(name: K, value: AccountSettingValues[K]): Promise<void> {
    this.values.update((values) => ({ ...values, [name]: value }));
    if (this.account === null) return;
    await this.store.set(keyOf(this.account), JSON.stringify(this.values())).catch(() => undefined);
  }
}
