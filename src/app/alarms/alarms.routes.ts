import type { AlarmRecord } from '../api/sensor-records';
import { type ParamsOf, screen, screenRoutes } from '../core/navigation/screens';

/** Screens of the alarm area, pushed onto the current tab's stack. */
const alarmScreens = {
  /** The alarm entry that was tapped. */
  'warning-history': screen<AlarmRecord>(() => import('./warning-history-page').then((m) => m.WarningHistoryPage)),
};

declare module '../core/navigation/screens' {
  interface Screens extends ParamsOf<typeof alarmScreens> {}
}

export const alarmPages = screenRoutes(alarmScreens);
