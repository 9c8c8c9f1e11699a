/*
 * Tests `WebSecureStore` against an in-memory IndexedDB, looking both at what the store returns
 * and at the raw records it leaves behind. Each test gets a fresh database, while several stores
 * made within one test share it, which is how a later start of the app is played through.
 */
import { WebSecureStore } from './web-secure-store';

/**
 * IndexedDB as far as the store uses it (jsdom has none): one database of object stores held
 * in maps, every request answered on a later turn, as a browser does.
 */
function fakeIndexedDb() {
  const stores = new Map<string, Map<string, unknown>>();
  const answer = <T>(result: () => T): IDBRequest<T> => {
    const req = {} as { result: T; onsuccess?: () => void; onupgradeneeded?: () => void };
    // The delay lets the caller attach `onsuccess` after the request is returned; the operation
    // itself also runs only then.
    setTimeout(() => {
      req.result = result();
      req.onsuccess?.();
    });
    return req as unknown as IDBRequest<T>;
  };
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({
      objectStore: () => {
        const records = stores.get(name)!;
        return {
          get: (key: string) => answer(() => records.get(key)),
          // `void` drops the map's return value, so the request's result is undefined.
          put: (value: unknown, key: string) => answer(() => void records.set(key, value)),
          delete: (key: string) => answer(() => void records.delete(key)),
        };
      },
    }),
  };
  const indexedDB = {
    open: () => {
      const req = { result: db } as { result: typeof db; onsuccess?: () => void; onupgradeneeded?: () => void };
      setTimeout(() => {
        // The upgrade step fires only while no object store exists, and before `onsuccess`, so the
        // stores are there when the opener goes on.
        if (stores.size === 0) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
  // A function, because the `records` map does not exist until the first open has run the upgrade.
  return { indexedDB, records: () => stores.get('records')! };
}

describe('WebSecureStore', () => {
  let idb: ReturnType<typeof fakeIndexedDb>;
  beforeEach(() => {
    idb = fakeIndexedDb();
    vi.stubGlobal('indexedDB', idb.indexedDB);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('gives back what was stored, null for what was not or was removed', async () => {
    const store = new WebSecureStore();
    await store.set('userInfo', '{"password":"digest"}');
    expect(await store.get('userInfo')).toBe('{"password":"digest"}');
    expect(await store.get('other')).toBeNull();
    await store.remove('userInfo');
    expect(await store.get('userInfo')).toBeNull();
  });

  it('keeps no clear text: sealed values, a fresh nonce each time, a key that cannot be read out', async () => {
    const store = new WebSecureStore();
    await store.set('a', 'secret-text');
    const first = idb.records().get('a') as { iv: Uint8Array; data: ArrayBuffer };
    // The same key and text are stored twice, so any difference between the two records comes from
    // the sealing, not the input.
    await store.set('a', 'secret-text');
    const second = idb.records().get('a') as { iv: Uint8Array; data: ArrayBuffer };
    expect(new TextDecoder().decode(first.data)).not.toContain('secret');
    expect(first.iv).not.toEqual(second.iv);
    expect(new Uint8Array(first.data)).not.toEqual(new Uint8Array(second.data));
    // The key lies in the same object store as the values, under a name of its own.
    const key = idb.records().get('__aes_key__') as CryptoKey;
    expect(key.extractable).toBe(false);
  });

  it('a later start reads the values with the stored key; under a lost key a value counts as absent', async () => {
    await new WebSecureStore().set('a', 'kept');
    // A new instance has to take the key from the database, not from the one that wrote the value.
    expect(await new WebSecureStore().get('a')).toBe('kept');
    // Only the key goes; the sealed value stays, and reading it must give null instead of
    // throwing.
    idb.records().delete('__aes_key__');
    expect(await new WebSecureStore().get('a')).toBeNull();
  });
});
