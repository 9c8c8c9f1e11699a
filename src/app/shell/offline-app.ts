import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { environment } from '../../environments/environment';
import { Overlays } from '../core/overlays';
import { whenIdle } from './screen-prefetch';

export const SERVICE_WORKER_URL = 'sw.js';

/** Whether this build keeps its files in a service worker: browser builds do, phone apps do not. */
export const KEEPS_APP_FILES = new InjectionToken<boolean>('KEEPS_APP_FILES', {
  providedIn: 'root',
  factory: () => environment.serviceWorker && !Capacitor.isNativePlatform(),
});

/**
 * The browser build as an app that opens without its server: a service worker keeps every file
 * of this build (the screens not yet visited included). It is registered once the first screen
 * shows and the browser is idle, so the first load waits for none of it. A newer build is
 * fetched in the background and taken on the next start; the user is offered to take it now.
 * Phone apps carry their files with them and need none of this.
 */
@Injectable({ providedIn: 'root' })
export class OfflineApp {
  private readonly overlays = inject(Overlays);
  private readonly enabled = inject(KEEPS_APP_FILES);
  private started = false;

  start(container: ServiceWorkerContainer | undefined = navigator.serviceWorker): void {
    if (this.started || !container || !this.enabled) return;
    this.started = true;
    container.addEventListener('message', (event: MessageEvent) => {
      if ((event.data as { type?: unknown } | null)?.type === 'VERSION_READY') void this.offerReload();
    });
    void whenIdle()
      .then(() => container.register(SERVICE_WORKER_URL, { scope: './' }))
      .catch((err: unknown) => console.warn('service worker not registered', err));
  }

  private async offerReload(): Promise<void> {
    const toast = await this.overlays.toast({
      message: '新版本可用',
      position: 'bottom',
      cssClass: 'app-toast',
      buttons: [{ text: '刷新', handler: () => location.reload() }],
    });
    await toast.present();
  }
}
