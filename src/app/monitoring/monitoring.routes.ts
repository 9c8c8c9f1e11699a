import type { Routes } from '@angular/router';

/** Screens of the monitoring area, pushed onto the current tab's stack. */
export const monitoringPages: Routes = [];
