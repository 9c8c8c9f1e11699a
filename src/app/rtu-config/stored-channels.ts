import type { SensorProduct } from '../api/sensor-records';
import { sameServerId } from '../core/server-id';

/** A channel as the server stores it; any field may be missing or of another JSON type. */
export interface StoredChannel {
  sensorProductTypeId?: unknown;
  sensorProductName?: unknown;
  location?: unknown;
  range?: unknown;
  multiple?: unknown;
  difference?: unknown;
  initValue?: unknown;
  minValue?: unknown;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is StoredChannel =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The channels of a configuration record: its list, or a JSON text of one. Unreadable text
 * gives no channels and entries that are not objects are skipped, so a bad record shows an
 * empty or partial table instead of failing the screen.
 */
export function storedChannels(value: unknown): StoredChannel[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A stored value as the text a form field holds: texts as they are, finite numbers in decimal, else empty. */
export function storedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A shown value: texts and numbers as they are, anything else empty. */
export function shownText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** The sensor product a stored channel names; the last of several matches, none when unknown. */
export function productFor(id: unknown, products: readonly SensorProduct[]): SensorProduct | null {
  return lastMatch(products, (product) => sameServerId(product.id, id));
}

/** The last entry that matches, or null. */
export function lastMatch<T>(list: readonly T[], matches: (entry: T) => boolean): T | null {
  let found: T | null = null;
  for (const entry of list) if (matches(entry)) found = entry;
  return found;
}
