/** What the dashboard shows for a user's roles. */
export interface HomeRoles {
  isEquipment: boolean;
  isAdmin: boolean;
  isOnlyMaintainer: boolean;
}

const EQUIPMENT = 12;
const ADMIN = 1;
const MAINTAINER = 10;
/** Roles that keep the full monitoring dashboard for a maintainer. */
const FULL_DASHBOARD = [9, 11];

/**
 * Role ids arrive as numbers or digit texts ("10" and 10 are the same role), so every test
 * compares numeric values. Only the first id decides whether the user is an administrator.
 */
export function evaluateRoles(roleId: unknown): HomeRoles {
  const list: unknown[] = Array.isArray(roleId)
    ? roleId
    : roleId === null || roleId === undefined
      ? []
      : [roleId];
  const ids = list.map((id) =>
    typeof id === 'number' || typeof id === 'string' ? Number(id) : NaN,
  );
  const isEquipment = ids.includes(EQUIPMENT);
  if (ids[0] === ADMIN) return { isEquipment, isAdmin: true, isOnlyMaintainer: false };
  const maintainer = ids.includes(MAINTAINER);
  const otherRole = ids.some((id) => FULL_DASHBOARD.includes(id));
  return { isEquipment, isAdmin: false, isOnlyMaintainer: maintainer && !otherRole };
}
