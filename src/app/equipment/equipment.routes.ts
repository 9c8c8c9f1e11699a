/*
 * Maps the two equipment screen names to components loaded by dynamic import, and turns that map
 * into routes.
 */
import { type ParamsOf, screen, screenRoutes } from '../core/navigation/screens';
import type { InstallationParams } from './equipment-installation-page';

/** Screens of the equipment area, pushed onto the current tab's stack. */
const equipmentScreens = {
  'equipment-manage': screen(() => import('./equipment-manage-page').then((m) => m.EquipmentManagePage)),
  'equipment-installation': screen<InstallationParams>(() =>
    import('./equipment-installation-page').then((m) => m.EquipmentInstallationPage),
  ),
};

/**
 * Merges these names and their parameter types into the shared Screens interface; this exists for
 * the type checker only.
 */
declare module '../core/navigation/screens' {
  interface Screens extends ParamsOf<typeof equipmentScreens> {}
}

export const equipmentPages = screenRoutes(equipmentScreens);
