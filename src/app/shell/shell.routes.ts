import { type NoParams, type ParamsOf, screen, screenRoutes } from '../core/navigation/screens';

/** Screens of the shell opened on the root stack. */
const shellScreens = {
  login: screen(() => import('./login-page').then((m) => m.LoginPage)),
  update: screen(() => import('./update-page').then((m) => m.UpdatePage)),
};

/** The server address: also pushed onto a tab's stack ("域名设置"). */
const domainScreens = {
  domain: screen<{ loginErr?: boolean }>(() => import('./domain-page').then((m) => m.DomainPage)),
};

/** The shell's screens pushed onto a tab's stack only (我的 → 版本信息). */
const shellTabScreens = {
  'version-info': screen(() => import('./version-info-page').then((m) => m.VersionInfoPage)),
};

declare module '../core/navigation/screens' {
  interface Screens extends ParamsOf<typeof shellScreens>, ParamsOf<typeof domainScreens>, ParamsOf<typeof shellTabScreens> {
    /** The main screen with its three tabs. */
    tabs: NoParams;
  }
}

export const shellPages = screenRoutes(shellScreens);

/** Starts loading the login screen's code (start-up opens it on nearly every launch). */
export const preloadLoginScreen = (): unknown => shellScreens.login.load();
export const domainPages = screenRoutes(domainScreens);
export const shellTabPages = screenRoutes(shellTabScreens);
