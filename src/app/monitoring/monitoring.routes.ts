/*
 * Registers the monitoring screens under their names, each with a loader that imports its page
 * when called and, where one is given, the type of its parameters. The same map feeds both the
 * shared Screens type and the exported routes, so names and parameters are written once. The
 * parameter types come in through type-only imports, which vanish on compiling and do not pull the
 * pages in early.
 */
import { type ParamsOf, screen, screenRoutes } from '../core/navigation/screens';
import type { SensorAlarmDetailParams } from './eletric-sensor-alarm-detail-page';
import type { LiveRecordParams, SensorAlarmListParams, SensorHistoryParams } from './eletric-sensor-list-page';
import type { StatusListParams } from './offline-rtu-info-page';
import type { SensorListParams, SensorTypeParams } from './sensor-type-page';

/** Screens of the monitoring area, pushed onto the current tab's stack. */
const monitoringScreens = {
  overview: screen(() => import('./overview-page').then((m) => m.OverviewPage)),
  'offline-rtu-info': screen<StatusListParams>(() =>
    import('./offline-rtu-info-page').then((m) => m.OfflineRtuInfoPage),
  ),
  'sensor-type': screen<SensorTypeParams>(() => import('./sensor-type-page').then((m) => m.SensorTypePage)),
  'eletric-sensor-list': screen<SensorListParams>(() =>
    import('./eletric-sensor-list-page').then((m) => m.EletricSensorListPage),
  ),
  'eletric-sensor-detail': screen<LiveRecordParams>(() =>
    import('./eletric-sensor-detail-page').then((m) => m.EletricSensorDetailPage),
  ),
  'eletric-sensor-history': screen<SensorHistoryParams>(() =>
    import('./eletric-sensor-history-page').then((m) => m.EletricSensorHistoryPage),
  ),
  'eletric-sensor-alarm-list': screen<SensorAlarmListParams>(() =>
    import('./eletric-sensor-alarm-list-page').then((m) => m.EletricSensorAlarmListPage),
  ),
  'eletric-sensor-alarm-detail': screen<SensorAlarmDetailParams>(() =>
    import('./eletric-sensor-alarm-detail-page').then((m) => m.EletricSensorAlarmDetailPage),
  ),
  'plc-monitor': screen(() => import('./plc-monitor-page').then((m) => m.PLCMonitorPage)),
};

/**
 * Merges this area's screen names and parameters into the shared Screens interface. It exists for
 * the type checker alone and adds nothing at run time; a screen added to the map above is picked
 * up here without further edits.
 */
declare module '../core/navigation/screens' {
  interface Screens extends ParamsOf<typeof monitoringScreens> {}
}

export const monitoringPages = screenRoutes(monitoringScreens);
