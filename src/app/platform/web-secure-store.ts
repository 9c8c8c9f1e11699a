import type { TextStore } from '../core/text-store';

const DB_NAME = 'iot-cloud-secure';
const STORE = 'records';
const KEY_ID = '__aes_key__';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Protected storage for browsers: values are sealed with AES-GCM under a non-extractable
 * WebCrypto key; key and sealed values live in IndexedDB, so no clear text is kept anywhere
 * and the key itself cannot be read out by script.
 */
export class WebSecureStore implements TextStore {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = await request<CryptoKey | undefined>((await this.store('readonly')).get(KEY_ID));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request((await this.store('readwrite')).put(created, KEY_ID));
      return created;
    })();
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await request<Sealed | undefined>((await this.store('readonly')).get(key));
    if (!sealed) return null;
    try {
      const clear = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.cryptoKey(), sealed.data);
      return new TextDecoder().decode(clear);
    } catch {
      // A record sealed under a lost key cannot be read: treat it as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    await request((await this.store('readwrite')).put({ iv, data } satisfies Sealed, key));
  }

  async remove(key: string): Promise<void> {
    await request((await this.store('readwrite')).delete(key));
  }
}
