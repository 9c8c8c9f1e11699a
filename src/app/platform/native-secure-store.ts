import type { TextStore } from '../core/text-store';

/** Protected storage on phones: the Keychain (iOS) or the Android Keystore, via the secure-storage plugin. */
export class NativeSecureStore implements TextStore {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}
