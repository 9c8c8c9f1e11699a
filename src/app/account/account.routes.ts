import { type ParamsOf, screen, screenRoutes } from '../core/navigation/screens';

/** Screens of the account area, pushed onto the current tab's stack. */
const accountScreens = {
  modify: screen(() => import('./modify-page').then((m) => m.ModifyPage)),
  share: screen(() => import('./share-page').then((m) => m.SharePage)),
  about: screen(() => import('./about-page').then((m) => m.AboutPage)),
};

declare module '../core/navigation/screens' {
  interface Screens extends ParamsOf<typeof accountScreens> {}
}

export const accountPages = screenRoutes(accountScreens);
