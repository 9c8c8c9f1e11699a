import type { Routes } from '@angular/router';

/** Screens of the alarm area, pushed onto the current tab's stack. */
export const alarmPages: Routes = [];
