import { Injectable, inject } from '@angular/core';
import { Overlays } from './overlays';
import { type ToastPosition, clearOfField, focusedField } from './toast-place';
import { serverText } from './server-text';

export interface PhotoItem {
  url: string;
}

type Action = () => void;

/** An alert opened directly; its texts are server texts (only "<br/>" is honoured). */
export interface DirectAlert {
  header?: string;
  subHeader?: string;
  message?: string;
  /** False unless given: a tap beside the alert does not close it. */
  backdropDismiss?: boolean;
  buttons: Array<{ text: string; role?: 'cancel'; handler?: () => void }>;
}

/** Alerts (one at a time), toasts, the one shared loading indicator and the photo viewer. */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly overlays = inject(Overlays);

  /** Set while an alert opened here is on screen; a token so a late dismissal cannot clear a newer one. */
  private alertGuard: object | null = null;
  private loading: Promise<HTMLIonLoadingElement> | null = null;
  photos: PhotoItem[] = [];

  alert(title: string, subTitle = '', message = '', action?: Action): void {
    this.openAlert(title, subTitle, message, [{ text: '确定', action }]);
  }

  alertHasCancel(title: string, subTitle = '', message = '', action?: Action): void {
    this.openAlert(title, subTitle, message, [{ text: '取消' }, { text: '确定', action }]);
  }

  /** An alert "opened directly": outside the one-alert guard, so it shows even over another alert. */
  alertDirectly(alert: DirectAlert): void {
    void this.overlays
      .alert({
        header: serverText(alert.header) || undefined,
        subHeader: serverText(alert.subHeader) || undefined,
        message: serverText(alert.message) || undefined,
        backdropDismiss: alert.backdropDismiss ?? false,
        cssClass: 'app-alert',
        buttons: alert.buttons,
      })
      .then((el) => el.present());
  }

  isAlertOpen(): boolean {
    return this.alertGuard !== null;
  }

  private openAlert(title: string, subTitle: string, message: string, buttons: Array<{ text: string; action?: Action }>): void {
    if (this.alertGuard) return;
    const guard = {};
    this.alertGuard = guard;
    const release = () => {
      if (this.alertGuard === guard) this.alertGuard = null;
    };
    void this.overlays
      .alert({
        header: serverText(title) || undefined,
        subHeader: serverText(subTitle) || undefined,
        message: serverText(message) || undefined,
        backdropDismiss: false,
        cssClass: 'app-alert',
        buttons: buttons.map((b) => ({
          text: b.text,
          handler: () => {
            b.action?.();
            release();
          },
        })),
      })
      .then((alert) => {
        void alert.onDidDismiss().then(release);
        return alert.present();
      });
  }

  showToast(message = '操作完成', duration = 2000, position: ToastPosition = 'middle'): void {
    // In the middle unless that covers the field the user works on.
    const placed = clearOfField(position, focusedField(document), window.innerHeight);
    void this.overlays
      .toast({ message: serverText(message) || '操作完成', duration, position: placed, cssClass: 'app-toast' })
      .then((toast) => toast.present());
  }

  showLoading(content = ''): void {
    if (this.loading) return;
    // Screen readers announce the overlay by this name when it shows no text of its own.
    // Not animated by Ionic: its closing would wait for the opening animation and then play one
    // of its own, which leaves the finished screen dimmed ~400 ms after its answer was drawn.
    // It fades in by CSS instead (`.app-loading`), which runs off the busy main thread.
    const named = {
      message: content || undefined,
      spinner: 'crescent' as const,
      htmlAttributes: { 'aria-label': content || '正在加载' },
      animated: false,
      cssClass: 'app-loading',
    };
    this.loading = this.overlays.loading(named).then(async (el) => {
      await el.present();
      return el;
    });
  }

  hideLoading(): void {
    const shown = this.loading;
    this.loading = null;
    void shown?.then((el) => el.dismiss());
  }

  /** A new text for the indicator that is up (an upload's progress); nothing when none is. */
  setLoadingText(content: string): void {
    void this.loading?.then((el) => {
      el.message = content;
      el.setAttribute('aria-label', content);
    });
  }

  isLoadingShown(): boolean {
    return this.loading !== null;
  }

  async openModal(photo: string, photos: string[]): Promise<void> {
    const start = Math.max(0, photos.indexOf(photo));
    this.photos = photos.map((url) => ({ url }));
    const { PhotoViewerPage } = await import('./photo-viewer-page');
    const modal = await this.overlays.modal({
      component: PhotoViewerPage,
      componentProps: { photos: this.photos, start },
      cssClass: 'photo-viewer-modal',
      htmlAttributes: { 'aria-label': '查看图片' },
    });
    await modal.present();
  }

  /**
   * Opens the reason dialog under a title, holding `text` to begin with; resolves with the typed
   * text, or undefined when cancelled.
   */
  async askReason(title: string, text = ''): Promise<string | undefined> {
    const { ReasonDialog } = await import('./reason-dialog');
    // The dialog is named by its title (the modal moves the label onto its dialog element).
    const modal = await this.overlays.modal({ component: ReasonDialog, componentProps: { title, text }, htmlAttributes: { 'aria-label': title } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    return typeof data === 'string' ? data : undefined;
  }
}
