import type { UnitEntry } from '../core/records';

export interface NotifiedPerson {
  name: string;
  phone: string;
}

/** The `unitName` of the user's unit with this id (3 and "3" match); empty when none matches. */
export function unitNameOf(units: readonly UnitEntry[] | undefined, unitId: unknown): string {
  if (!Array.isArray(units) || unitId === undefined || unitId === null || String(unitId).trim() === '') return '';
  const unit = units.find((u) => u && u.id !== null && u.id !== undefined && String(u.id).trim() !== '' && Number(u.id) === Number(unitId));
  return typeof unit?.unitName === 'string' ? unit.unitName : '';
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The persons of an alarm's JSON list; an empty, absent or unreadable text gives none. */
export function notifiedPersons(info: unknown): NotifiedPerson[] {
  if (typeof info !== 'string' || info.trim() === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(info);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list
    .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
    .map((p) => ({ name: text(p['name']), phone: text(p['phone']) }));
}
