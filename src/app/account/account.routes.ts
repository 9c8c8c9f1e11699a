import type { Routes } from '@angular/router';

/** Screens of the account area, pushed onto the current tab's stack. */
export const accountPages: Routes = [
  { path: 'modify', loadComponent: () => import('./modify-page').then((m) => m.ModifyPage) },
  { path: 'share', loadComponent: () => import('./share-page').then((m) => m.SharePage) },
  { path: 'about', loadComponent: () => import('./about-page').then((m) => m.AboutPage) },
  { path: 'version-info', loadComponent: () => import('../shell/version-info-page').then((m) => m.VersionInfoPage) },
];
