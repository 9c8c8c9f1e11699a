import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

export type NavParamMap = Record<string, unknown>;

/**
 * Navigation in the app's own terms: push a page onto the current tab's stack (or the root
 * stack), pop, set the root. Pages name each other by route name and never build URLs.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private rootOutlet?: IonRouterOutlet;
  private tabsOutlet?: IonRouterOutlet;

  registerRootOutlet(outlet: IonRouterOutlet): void {
    this.rootOutlet = outlet;
  }

  registerTabsOutlet(outlet: IonRouterOutlet | undefined): void {
    this.tabsOutlet = outlet;
  }

  /** The selected tab while the main screen is on top ("home", "warning", "account"), else null. */
  currentTab(): string | null {
    return /^\/tabs\/([^/?#]+)/.exec(this.router.url)?.[1] ?? null;
  }

  push(page: string, params: NavParamMap = {}, options: { root?: boolean } = {}): Promise<boolean> {
    const tab = options.root ? null : this.currentTab();
    const url = tab ? `/tabs/${tab}/${page}` : `/${page}`;
    return this.navCtrl.navigateForward(url, { state: params });
  }

  pop(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  setRoot(page: string, params: NavParamMap = {}): Promise<boolean> {
    return this.navCtrl.navigateRoot(`/${page}`, { state: params });
  }

  /** Parameters handed to the page being created (read once, in its constructor). */
  params<T extends NavParamMap = NavParamMap>(): Partial<T> {
    const state = this.router.currentNavigation()?.extras.state ?? history.state ?? {};
    const { navigationId: _ignored, ...params } = state as NavParamMap;
    return params as Partial<T>;
  }

  /** True when the root stack holds more than one screen. */
  rootCanGoBack(): boolean {
    return this.rootOutlet?.canGoBack() ?? false;
  }

  /** True when the selected tab's stack holds more than one screen. */
  tabCanGoBack(): boolean {
    const tab = this.currentTab();
    return !!tab && (this.tabsOutlet?.canGoBack(1, tab) ?? false);
  }

  popTab(): Promise<boolean> {
    const tab = this.currentTab();
    return this.tabsOutlet && tab ? this.tabsOutlet.pop(1, tab) : Promise.resolve(false);
  }

  popRoot(): Promise<boolean> {
    return this.rootOutlet?.pop() ?? Promise.resolve(false);
  }

  isOnTabs(): boolean {
    return this.currentTab() !== null;
  }
}
