import type { Routes } from '@angular/router';

/** Screens of the monitoring area, pushed onto the current tab's stack. */
export const monitoringPages: Routes = [
  { path: 'overview', loadComponent: () => import('./overview-page').then((m) => m.OverviewPage) },
  {
    path: 'offline-rtu-info',
    loadComponent: () => import('./offline-rtu-info-page').then((m) => m.OfflineRtuInfoPage),
  },
];
