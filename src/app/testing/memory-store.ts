/*
 * Keeps text entries in a single `Map` behind async methods, so code written for a `TextStore` can
 * run in tests.
 */
import type { TextStore } from '../core/text-store';

/** A `TextStore` in memory; `map` shows what was written. */
export class MemoryStore implements TextStore {
  readonly map: Map<string, string>;

  constructor(entries: Record<string, string> = {}) {
    this.map = new Map(Object.entries(entries));
  }

  async get(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty text comes back unchanged.
    return this.map.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.map.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}
