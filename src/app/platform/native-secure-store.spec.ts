/*
 * Runs NativeSecureStore against an in-memory fake of the secure-storage plugin, which files each
 * value together with the access level in force at that moment. One pass writes, reads and removes
 * a record.
 */
import { NativeSecureStore } from './native-secure-store';

const plugin = vi.hoisted(() => {
  const stored = new Map<string, { value: string; access: number }>();
  // Level 0 until setDefaultKeychainAccess changes it; setItem stamps it on the record, so the
  // expected 1 proves the default was set before the write.
  let access = 0;
  return {
    stored,
    SecureStorage: {
      setDefaultKeychainAccess: vi.fn(async (a: number) => void (access = a)),
      setItem: vi.fn(async (key: string, value: string) => void stored.set(key, { value, access })),
      getItem: vi.fn(async (key: string) => stored.get(key)?.value ?? null),
      removeItem: vi.fn(async (key: string) => void stored.delete(key)),
    },
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: plugin.SecureStorage,
  KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1 },
}));

describe('NativeSecureStore', () => {
  it('keeps the login record in the Keychain only while unlocked and on this device only', async () => {
    const store = new NativeSecureStore();
    await store.set('userInfo', '{"id":5}');
    // 1: whenUnlockedThisDeviceOnly
    expect(plugin.stored.get('userInfo')).toEqual({ value: '{"id":5}', access: 1 });
    expect(await store.get('userInfo')).toBe('{"id":5}');
    await store.remove('userInfo');
    expect(await store.get('userInfo')).toBeNull();
  });
});
