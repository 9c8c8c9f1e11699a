import type { ApplyRecord } from './apply-data';

/** The stored record's fields the checks compare with. */
export interface StoredBase {
  id?: unknown;
  installTime?: unknown;
  rtuLocation?: unknown;
  rtuMinValue?: unknown;
}

/**
 * Base data is unchanged when the date, the location and the minimum valid value all hold what
 * is stored; a stored number compares as a number (a stored 5 and a typed "5" are the same).
 */
export function baseInfoUnchanged(apply: ApplyRecord, stored: StoredBase): boolean {
  const sameMin =
    typeof stored.rtuMinValue === 'number'
      ? String(apply.rtuMinValue).trim() !== '' && Number(apply.rtuMinValue) === stored.rtuMinValue
      : apply.rtuMinValue === stored.rtuMinValue;
  return apply.installTime === `${stored.installTime} 00:00:00` && apply.rtuLocation === stored.rtuLocation && sameMin;
}

/** The RTU id is unchanged when the typed id names the stored one (5 and "5" alike). */
export function rtuIdUnchanged(apply: ApplyRecord, stored: StoredBase): boolean {
  return String(apply.id) === String(stored.id ?? '');
}
