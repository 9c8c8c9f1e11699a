import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { isCodeLoadFailure } from '../code-load';
import type { ScreenName, ScreenTarget, Screens } from './screens';
import { pushTransition } from './transitions';

export interface PushOptions {
  /** Onto the root stack instead of the current tab's. */
  root?: boolean;
}

/** A screen's parameters, optional where the screen needs none. */
type ParamArgs<K extends ScreenName, O = never> =
  Record<string, never> extends Screens[K] ? [params?: Screens[K], options?: O] : [params: Screens[K], options?: O];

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

  push<K extends ScreenName>(page: K, ...[params, options]: ParamArgs<K, PushOptions>): Promise<boolean> {
    return this.forward(page, params, options);
  }

  /** `push` of a screen held as data. */
  open(target: ScreenTarget, options?: PushOptions): Promise<boolean> {
    return this.forward(target.page, target.params, options);
  }

  private forward(page: ScreenName, params: object | undefined, options: PushOptions | undefined): Promise<boolean> {
    const tab = options?.root ? null : this.currentTab();
    const url = tab ? `/tabs/${tab}/${page}` : `/${page}`;
    const animation = pushTransition();
    return notLoaded(this.navCtrl.navigateForward(url, { state: params ?? {}, ...(animation ? { animation } : {}) }));
  }

  pop(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  setRoot<K extends ScreenName>(page: K, ...[params]: ParamArgs<K>): Promise<boolean> {
    return notLoaded(this.navCtrl.navigateRoot(`/${page}`, { state: params ?? {} }));
  }

  /**
   * Parameters handed to the screen being created (read once, in its constructor). Partial:
   * a screen reached without a push (a reload) gets none.
   */
  params<K extends ScreenName>(_page: K): Partial<Screens[K]> {
    const state = this.router.currentNavigation()?.extras.state ?? history.state ?? {};
    const { navigationId: _ignored, ...params } = state as Record<string, unknown>;
    return params as Partial<Screens[K]>;
  }

  /**
   * The screen's parameters when `complete` accepts them. A screen opened without them cannot
   * show anything: the user is sent back (a step back on the tab, else the tab's root) and
   * null comes back.
   */
  requiredParams<K extends ScreenName>(
    page: K,
    complete: (params: Partial<Screens[K]>) => params is Screens[K],
  ): Screens[K] | null {
    const params = this.params(page);
    if (complete(params)) return params;
    void this.backFromIncomplete();
    return null;
  }

  private backFromIncomplete(): Promise<boolean> {
    if (this.tabCanGoBack()) return this.pop();
    const tab = this.currentTab();
    if (tab) return this.navCtrl.navigateRoot(`/tabs/${tab}`);
    return this.rootCanGoBack() ? this.pop() : this.setRoot('tabs');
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

/** A screen whose code could not be fetched was not opened (the user is told by `ScreenLoading`). */
function notLoaded(navigation: Promise<boolean>): Promise<boolean> {
  return navigation.catch((err: unknown) => {
    if (isCodeLoadFailure(err)) return false;
    throw err;
  });
}
