import { Injectable, inject } from '@angular/core';
import { NavigationEnd, type PreloadingStrategy, type Route, Router } from '@angular/router';
import { EMPTY, type Observable, filter, first, from, startWith, switchMap } from 'rxjs';

/**
 * Screens whose code is fetched ahead of the tap that opens them, by the screen (full route
 * path) after which it is fetched: the main screen while the login screen waits for input, the
 * overview's charts once the home screen shows.
 */
export const PREFETCH_AFTER: Readonly<Record<string, string>> = {
  tabs: 'login',
  'tabs/home': 'login',
  'tabs/warning': 'login',
  'tabs/account': 'login',
  'tabs/home/overview': 'tabs/home',
};

/**
 * Other code the next tap needs, by the screen after which it is fetched: the loading
 * indicator the login tap puts up.
 */
export const CODE_AFTER: Readonly<Record<string, () => Promise<unknown>>> = {
  login: () => import('@ionic/angular/loading-controller'),
};

/**
 * Resolves when the browser has a quiet moment (soon, where it cannot say). The moment is looked
 * for after the next frame: right after a navigation the browser may be idle before it has drawn
 * the new screen, and a fetch then competes with that screen's first paint.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') return void setTimeout(resolve, 300);
    const idle = () => requestIdleCallback(() => resolve(), { timeout: 3000 });
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(idle));
    else idle();
  });
}

/** Resolves when the load has ended, loaded or not (a failed prefetch is retried by the tap). */
function settled(load: Observable<unknown>): Promise<void> {
  return new Promise((done) => load.subscribe({ complete: () => done(), error: () => done() }));
}

/** Full route path of every route object, e.g. the home tab's root route → "tabs/home". */
function fullPaths(routes: readonly Route[], parent = '', into = new Map<Route, string>()): Map<Route, string> {
  for (const route of routes) {
    const path = [parent, route.path ?? ''].filter(Boolean).join('/');
    into.set(route, path);
    if (route.children) fullPaths(route.children, path, into);
  }
  return into;
}

/**
 * The router's preloading, limited to the table above: each screen's code is loaded once its
 * "after" screen is shown, one screen at a time in idle moments, so that typing stays smooth.
 */
@Injectable({ providedIn: 'root' })
export class ScreenPrefetch implements PreloadingStrategy {
  private readonly router = inject(Router);
  private paths?: Map<Route, string>;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly codeFetched = new Set<string>();

  constructor() {
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => {
      const shown = this.current();
      const code = CODE_AFTER[shown];
      if (!code || this.codeFetched.has(shown)) return;
      this.codeFetched.add(shown);
      // Queued behind the screens that the same navigation queues (the preloader runs after this).
      void Promise.resolve().then(() => (this.queue = this.queue.then(whenIdle).then(() => code().catch(() => undefined))));
    });
  }

  private current(): string {
    return this.router.url.replace(/^\/|[?#].*$/g, '');
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.paths ??= fullPaths(this.router.config);
    const after = PREFETCH_AFTER[this.paths.get(route) ?? ''];
    if (!after) return EMPTY;
    return this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      startWith(null),
      filter(() => this.current() === after),
      first(),
      switchMap(() => from((this.queue = this.queue.then(whenIdle).then(() => settled(load()))))),
    );
  }
}
