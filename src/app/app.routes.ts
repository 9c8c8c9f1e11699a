/*
 * Builds the route table: top-level screens first, then the tabs behind the login guard, then a
 * catch-all that must stay last because the router takes the first match. The sub-pages are spread
 * into every tab, so a screen pushed from a tab keeps an address under that tab and stays on its
 * stack.
 */
import type { Routes } from '@angular/router';
import { accountPages } from './account/account.routes';
import { alarmPages } from './alarms/alarms.routes';
import { equipmentPages } from './equipment/equipment.routes';
import { monitoringPages } from './monitoring/monitoring.routes';
import { rtuConfigPages } from './rtu-config/rtu-config.routes';
import { requireLogin } from './shell/login-guard';
import { domainPages, shellPages, shellTabPages } from './shell/shell.routes';

/** Every screen that can be pushed onto a tab's stack; each tab gets the whole set. */
const tabSubPages: Routes = [
  ...domainPages,
  ...shellTabPages,
  ...monitoringPages,
  ...alarmPages,
  ...equipmentPages,
  ...accountPages,
  ...rtuConfigPages,
];

function tab(path: string, root: Routes[number]['loadComponent']): Routes[number] {
  // The root screen sits at the empty path beside the sub-pages, so `tabs/home` alone shows
  // HomePage and a longer address goes on to a sub-page.
  return { path, children: [{ path: '', loadComponent: root }, ...tabSubPages] };
}

export const routes: Routes = [
  ...shellPages,
  ...domainPages,
  {
    path: 'tabs',
    canActivate: [requireLogin],
    loadComponent: () => import('./shell/tabs-page').then((m) => m.TabsPage),
    children: [
      tab('home', () => import('./monitoring/home-page').then((m) => m.HomePage)),
      tab('warning', () => import('./alarms/warning-page').then((m) => m.WarningPage)),
      tab('account', () => import('./account/account-page').then((m) => m.AccountPage)),
      { path: '', pathMatch: 'full', redirectTo: 'home' },
    ],
  },
  // The app always starts on the screen that start-up chooses.
  { path: '**', children: [] },
];
