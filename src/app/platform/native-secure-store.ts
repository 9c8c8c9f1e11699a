import type { TextStore } from '../core/text-store';

/** Protected storage on phones: the Keychain (iOS) or the Android Keystore, via the secure-storage plugin. */
export class NativeSecureStore implements TextStore {
  // Held in a module object, never as a promise's value: a Capacitor plugin proxy answers every
  // property, `then` too, so a promise resolved with it waits for a native `then()` that never comes.
  private module = import('@aparajita/capacitor-secure-storage');

  async get(key: string): Promise<string | null> {
    return (await this.module).SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.module).SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.module).SecureStorage.removeItem(key);
  }
}
