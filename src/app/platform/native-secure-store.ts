import type { TextStore } from '../core/text-store';

/**
 * Protected storage on phones: the Keychain (iOS) or the Android Keystore, via the secure-storage
 * plugin. On iOS the login record is readable only while the phone is unlocked and never leaves
 * it: no restore onto another phone from a backup (and the plugin keeps it out of the iCloud Keychain).
 */
export class NativeSecureStore implements TextStore {
  // Held in a module object, never as a promise's value: a Capacitor plugin proxy answers every
  // property, `then` too, so a promise resolved with it waits for a native `then()` that never comes.
  private module = import('@aparajita/capacitor-secure-storage').then(async (m) => {
    await m.SecureStorage.setDefaultKeychainAccess(m.KeychainAccess.whenUnlockedThisDeviceOnly);
    return m;
  });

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
