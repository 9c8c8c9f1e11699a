import type { Routes } from '@angular/router';

/** Screens of the alarm area, pushed onto the current tab's stack. */
export const alarmPages: Routes = [
  { path: 'warning-history', loadComponent: () => import('./warning-history-page').then((m) => m.WarningHistoryPage) },
];
