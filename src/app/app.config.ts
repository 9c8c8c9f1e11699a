import { provideHttpClient, withFetch } from '@angular/common/http';
import { type ApplicationConfig, inject, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, withDisabledInitialNavigation, withPreloading, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { iosTransitionAnimation } from '@ionic/core/components';
import { routes } from './app.routes';
import { provideIonic } from './core/provide-ionic';
import { DomainInfoStore } from './core/domain-info-store';
import { UserInfoStore } from './core/user-info-store';
import { providePlatformServices } from './platform/provide-platform';
import { ScreenPrefetch } from './shell/screen-prefetch';
import { preloadLoginScreen } from './shell/shell.routes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic({
      mode: 'ios',
      // The ios mode's own screen transition, named here so that the first push (the login
      // tap's) need not fetch it first; its code is in the first bundle already.
      navAnimation: iosTransitionAnimation,
      backButtonText: '返回',
      // Modals slide in from and out to the bottom: the ios mode's own modal transitions.
      hardwareBackButton: true,
      innerHTMLTemplatesEnabled: false,
      useSetInputAPI: true,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withDisabledInitialNavigation(), withPreloading(ScreenPrefetch)),
    provideHttpClient(withFetch()),
    ...providePlatformServices(),
    provideAppInitializer(() => {
      // The first screen's code loads while the stored records are read, not after.
      void preloadLoginScreen();
      return Promise.all([inject(DomainInfoStore).load(), inject(UserInfoStore).load()]).then(() => undefined);
    }),
  ],
};
