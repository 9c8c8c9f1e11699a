/*
 * Lists the screens of this area once and derives both the routes and the typed screen names from
 * that list. Each page is imported only when its loader runs.
 */
import { type ParamsOf, screen, screenRoutes } from '../core/navigation/screens';
import type { RtuDataDetailParams } from './rtu-data-detail-page';
import type { RtuDataInfoParams } from './rtu-data-info-page';

/** Screens of the RTU configuration area, pushed onto the current tab's stack. */
const rtuConfigScreens = {
  'rtu-data-manage': screen(() => import('./rtu-data-manage-page').then((m) => m.RtuDataManagePage)),
  'rtu-data-detail': screen<RtuDataDetailParams>(() => import('./rtu-data-detail-page').then((m) => m.RtuDataDetailPage)),
  'rtu-data-info': screen<RtuDataInfoParams>(() => import('./rtu-data-info-page').then((m) => m.RtuDataInfoPage)),
  'unmaintained-rtu-manage': screen(() =>
    import('./unmaintained-rtu-manage-page').then((m) => m.UnmaintainedRtuManagePage),
  ),
};

/**
 * Declaration merging adds these names and their parameter types to the shared Screens interface,
 * so a new entry above needs no second declaration.
 */
declare module '../core/navigation/screens' {
  interface Screens extends ParamsOf<typeof rtuConfigScreens> {}
}

export const rtuConfigPages = screenRoutes(rtuConfigScreens);
