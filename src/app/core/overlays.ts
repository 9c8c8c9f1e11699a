import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/core/components';

/**
 * Ionic's overlay controllers, loaded on first use so that the first screen does not carry
 * the code of alerts, toasts, loading indicators and modals.
 */
/** An open alert, action sheet, popover, modal or loading indicator. */
export interface OverlayElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController).create(options);
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController).create(options);
  }

  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController).create(options);
  }

  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return this.injector.get(ModalController).create(options);
  }

  /** The topmost presented overlay of the given kinds, if any. */
  top(tags: string[]): OverlayElement | null {
    const open = Array.from(document.querySelectorAll<OverlayElement>(tags.join(','))).filter(
      (el) => !el.classList.contains('overlay-hidden'),
    );
    return open.length ? open[open.length - 1] : null;
  }
}
