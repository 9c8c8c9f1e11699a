import { parseJsonText } from '../core/json-record';
import type { UnitEntry } from '../core/records';

export interface NotifiedPerson {
  name: string;
  phone: string;
}

/** The `unitName` of the user's unit with this id (3 and "3" match); empty when none matches. */
export function unitNameOf(units: readonly UnitEntry[], unitId: unknown): string {
  const id = idNumber(unitId);
  if (id === null) return '';
  const unit = units.find((u) => idNumber(u.id) === id);
  return typeof unit?.unitName === 'string' ? unit.unitName : '';
}

/** An id as a number: numbers and numeric texts; null for anything else. */
function idNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The persons of an alarm's JSON list; an empty, absent or unreadable text gives none. */
export function notifiedPersons(info: unknown): NotifiedPerson[] {
  const list = parseJsonText(info);
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
    .map((p) => ({ name: text(p['name']), phone: text(p['phone']) }));
}
