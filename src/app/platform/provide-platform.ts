/*
 * Builds the dependency-injection providers that bind the app's abstract platform services to
 * concrete classes. One boolean, native, picks the Capacitor or the browser class for most
 * services, while the two stores and DeviceKind are bound the same way on both sides. HTTP is the
 * exception to plain class bindings: its factories hand out deferred wrappers holding a loader, so
 * the code that really sends is imported later.
 */
import { HttpBackend } from '@angular/common/http';
import { type Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PLAIN_STORE, SECURE_STORE } from '../core/storage-tokens';
import { AppExitService, NativeAppExit, WebAppExit } from './app-exit';
import { AppPauseService, NativeAppPause, WebAppPause } from './app-pause';
import { AppVersionService, NativeAppVersion, WebAppVersion } from './app-version';
import { CapacitorDeviceKind, DeviceKind } from './device-kind';
import { FileExportService, NativeFileExport, WebFileExport } from './file-export';
import { DeferredBackend } from './deferred-backend';
import { DeferredTransport, HttpTransport } from './http-transport';
import { KeyboardService, NativeKeyboard, WebKeyboard } from './keyboard';
import { plainStore } from './plain-store';
import { createSecureStore } from './secure-store';
import { NativeSplashScreen, SplashScreenService, WebSplashScreen } from './splash-screen';
import { NativeSystemBrowser, SystemBrowserService, WebSystemBrowser } from './system-browser';
import { NativeTextZoom, TextZoomService, WebTextZoom } from './text-zoom';

/**
 * Chooses once, at start-up, between the Capacitor services of a phone and their browser versions.
 * Goes after `provideHttpClient`: on phones it replaces Angular's `fetch` backend by the native HTTP stack.
 */
export function providePlatformServices(native = Capacitor.isNativePlatform()): Provider[] {
  // Angular lets the last provider of a token win, so the HttpBackend among the native entries
  // takes effect only when this list follows the one that first binds it.
  return [
    ...(native ? nativeHttp() : webHttp()),
    { provide: PLAIN_STORE, useValue: plainStore },
    { provide: SECURE_STORE, useFactory: createSecureStore },
    { provide: DeviceKind, useClass: CapacitorDeviceKind },
    { provide: SplashScreenService, useClass: native ? NativeSplashScreen : WebSplashScreen },
    { provide: TextZoomService, useClass: native ? NativeTextZoom : WebTextZoom },
    { provide: KeyboardService, useClass: native ? NativeKeyboard : WebKeyboard },
    { provide: AppExitService, useClass: native ? NativeAppExit : WebAppExit },
    { provide: AppPauseService, useClass: native ? NativeAppPause : WebAppPause },
    { provide: AppVersionService, useClass: native ? NativeAppVersion : WebAppVersion },
    { provide: SystemBrowserService, useClass: native ? NativeSystemBrowser : WebSystemBrowser },
    { provide: FileExportService, useClass: native ? NativeFileExport : WebFileExport },
  ];
}

/** `fetch` for `HttpTransport` users (`HttpClient` keeps Angular's fetch backend), loaded with the first request. */
function webHttp(): Provider[] {
  // Only a function at this point: the import starts when DeferredTransport calls it, which keeps
  // the transport out of the first bundle.
  const load = () => import('./web-http-transport').then((m) => new m.WebHttpTransport());
  return [{ provide: HttpTransport, useFactory: () => new DeferredTransport(load) }];
}

/** The phones' HTTP stack for `HttpTransport` users and for `HttpClient`, loaded with the first request. */
function nativeHttp(): Provider[] {
  // Both providers below share this loader. A module is evaluated once however often it is
  // imported, so a second call costs no second load.
  const load = () => import('./native-http');
  return [
    { provide: HttpTransport, useFactory: () => new DeferredTransport(() => load().then((m) => new m.NativeHttpTransport())) },
    {
      provide: HttpBackend,
      useFactory: () => {
        // inject works only while the factory itself runs, not in the later callback of a promise,
        // so the transport is fetched here and captured. HttpClient and direct HttpTransport users
        // thereby go through the same instance.
        const transport = inject(HttpTransport);
        return new DeferredBackend(() => load().then((m) => new m.TransportBackend(transport)));
      },
    },
  ];
}
