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
  unitMetaPOList?: UnitEntry[];
  result?: number | string;
  remember?: boolean;
  [field: string]: unknown;
}

/** The ids of the user's units, in list order. */
export function unitIdsOf(user: UserInfo | null): Array<number | string> {
  return (user?.unitMetaPOList ?? []).map((unit) => unit.id);
}
