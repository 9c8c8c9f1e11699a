import type { Route, Routes } from '@angular/router';

/**
 * Every screen the app can open, by name, with the parameters it takes. Each `*.routes.ts`
 * adds its own screens to this interface (see `declare module` there), so a push names a
 * screen that exists and hands it the parameters it reads.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Screens {}

export type ScreenName = keyof Screens & string;

/** A screen and the parameters it is pushed with, held as data (a tile, a menu entry). */
export type ScreenTarget = {
  [K in ScreenName]: { page: K } & (Record<string, never> extends Screens[K] ? { params?: Screens[K] } : { params: Screens[K] });
}[ScreenName];

/** The parameters of a screen that takes none. */
export type NoParams = Record<string, never>;

/** A screen as a routes file declares it: its lazy component, and its parameters as a type. */
export interface ScreenDecl<P extends object> {
  readonly load: NonNullable<Route['loadComponent']>;
  /** Never set: carries the parameter type to `Screens`. */
  readonly params?: P;
}

export function screen<P extends object = NoParams>(load: NonNullable<Route['loadComponent']>): ScreenDecl<P> {
  return { load };
}

/** The `Screens` entries of a routes file's declarations. */
export type ParamsOf<D extends Record<string, ScreenDecl<object>>> = {
  [K in keyof D]: D[K] extends ScreenDecl<infer P> ? P : never;
};

/** The routes of a set of declarations: each screen under its own name. */
export function screenRoutes(decls: Record<string, ScreenDecl<object>>): Routes {
  return Object.entries(decls).map(([path, decl]) => ({ path, loadComponent: decl.load }));
}
