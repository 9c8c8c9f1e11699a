import type { Routes } from '@angular/router';

/** Screens of the account area, pushed onto the current tab's stack. */
export const accountPages: Routes = [];
