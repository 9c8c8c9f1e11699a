/** The stored server address. `port` is the number 16066 when the first-run default was kept. */
export interface DomainInfo {
  domain: string;
  port: string | number;
}

/** A unit (company) the user may see. */
export interface UnitEntry {
  id: number | string;
  companyName?: string;
  unitName?: string;
  unitNickNameEn?: string;
  [field: string]: unknown;
}

/** The `data` of the last interactive login, stored whole, plus the client's `remember` flag. */
export interface UserInfo {
  id: number | string;
  loginName: string;
  password: string;
  realName?: string;
  roleId?: Array<number | string>;
  unitIds?: unknown;
  /** Read it through `unitsOf`: a stored answer may hold anything here. */
  unitMetaPOList?: unknown;
  result?: number | string;
  remember?: boolean;
  [field: string]: unknown;
}

const isUnit = (entry: unknown): entry is UnitEntry =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry) &&
  (typeof (entry as UnitEntry).id === 'number' || typeof (entry as UnitEntry).id === 'string');

/**
 * The unit entries of the login record. The record is the server's answer stored whole, so a
 * list that is not a list of unit objects counts as no units rather than breaking every screen.
 */
export function unitsOf(user: UserInfo | null): UnitEntry[] {
  const list = user?.unitMetaPOList;
  return Array.isArray(list) && list.every(isUnit) ? list : [];
}

/** The ids of the user's units, in list order. */
export function unitIdsOf(user: UserInfo | null): Array<number | string> {
  return unitsOf(user).map((unit) => unit.id);
}

/** A single positive id: a number, a digit text, or a list holding one such id. */
function singlePositiveId(value: unknown): boolean {
  const id = Array.isArray(value) ? (value.length === 1 ? value[0] : undefined) : value;
  if (typeof id !== 'number' && typeof id !== 'string') return false;
  if (typeof id === 'string' && !/^\s*\d+\s*$/.test(id)) return false;
  const n = Number(id);
  return Number.isInteger(n) && n > 0;
}

/** The login record's `unitIds` when it names exactly one unit, else the ids of all the user's units. */
export function singleUnitOrAll(user: UserInfo | null): Array<number | string> {
  const unitIds = user?.unitIds;
  if (singlePositiveId(unitIds)) return Array.isArray(unitIds) ? unitIds : [unitIds as number | string];
  return unitIdsOf(user);
}
