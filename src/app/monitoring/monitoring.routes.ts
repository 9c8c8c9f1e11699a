import { type ParamsOf, screen, screenRoutes } from '../shell/screens';
import type { StatusListParams } from './offline-rtu-info-page';

/** Screens of the monitoring area, pushed onto the current tab's stack. */
const monitoringScreens = {
  overview: screen(() => import('./overview-page').then((m) => m.OverviewPage)),
  'offline-rtu-info': screen<StatusListParams>(() =>
    import('./offline-rtu-info-page').then((m) => m.OfflineRtuInfoPage),
  ),
};

declare module '../shell/screens' {
  interface Screens extends ParamsOf<typeof monitoringScreens> {}
}

export const monitoringPages = screenRoutes(monitoringScreens);
