import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ModalOptions, ToastOptions } from '@ionic/core/components';

/**
 * Ionic's overlay controllers, loaded on first use so that the first screen does not carry
 * the code of alerts, toasts, loading indicators and modals.
 */
const BLOCKING_OVERLAYS = ['ion-alert', 'ion-loading', 'ion-modal', 'ion-action-sheet', 'ion-popover', 'ion-picker'];

/** An open alert, action sheet, popover, modal or loading indicator. */
export interface OverlayElement extends HTMLElement {
  /** Ionic's own state: false from the moment a dismissal starts. */
  presented?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  private modalController?: Promise<import('@ionic/angular/modal-controller').ModalController>;

  /** Loads the alert and loading indicator code now rather than at their first use. */
  async prepare(): Promise<void> {
    await Promise.all([import('@ionic/angular/alert-controller'), import('@ionic/angular/loading-controller')]);
  }

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.closesOnEscape(this.watch(await this.injector.get(AlertController).create(options)));
  }

  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.watch(await this.injector.get(ActionSheetController).create(options));
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController).create(options);
  }

  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.watch(await this.injector.get(LoadingController).create(options));
  }

  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    this.modalController ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      runInInjectionContext(this.injector, () => new ModalController()),
    );
    return this.watch(await (await this.modalController).create(options));
  }

  /** Closes the modal that holds the given element, handing `data` to its opener. */
  dismissModalOf(element: Element, data?: unknown): void {
    void element.closest<HTMLIonModalElement>('ion-modal')?.dismiss(data);
  }

  /**
   * Ionic hides the page from assistive technology while an overlay is up, but when a loading
   * indicator and an alert close around the same moment it can leave the page hidden for good
   * (buttons lose their names for screen readers). Once the last blocking overlay is gone, undo it.
   */
  private watch<T extends HTMLElement & { onDidDismiss(): Promise<unknown> }>(overlay: T): T {
    void overlay.onDidDismiss().then(() =>
      setTimeout(() => {
        if (this.top(BLOCKING_OVERLAYS)) return;
        document.querySelectorAll('ion-app > ion-router-outlet[aria-hidden]').forEach((el) => el.removeAttribute('aria-hidden'));
      }, 50),
    );
    return overlay;
  }

  /**
   * Escape closes the topmost alert choosing no button, as the back key does ("取消" where the
   * alert has one). Ionic itself does so only for alerts that a tap outside may close.
   */
  private closesOnEscape(alert: HTMLIonAlertElement): HTMLIonAlertElement {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && this.top(BLOCKING_OVERLAYS) === alert) void alert.dismiss(undefined, 'cancel');
    };
    document.addEventListener('keydown', onKey);
    void alert.onDidDismiss().then(() => document.removeEventListener('keydown', onKey));
    return alert;
  }

  /** The topmost presented overlay of the given kinds, if any; one that is already closing does not count. */
  top(tags: string[]): OverlayElement | null {
    const open = Array.from(document.querySelectorAll<OverlayElement>(tags.join(','))).filter(
      (el) => el.isConnected && !el.classList.contains('overlay-hidden') && el.presented !== false,
    );
    return open.length ? open[open.length - 1] : null;
  }
}
