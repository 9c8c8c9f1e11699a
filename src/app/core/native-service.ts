import { Injectable, inject } from '@angular/core';
import { AppReload, CODE_LOAD_FAILED, RELOAD, isCodeLoadFailure } from './code-load';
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
  /** Called once the alert has closed, by a button or not (the back key), or could not be made. */
  onDismiss?: () => void;
}

/**
 * An alert's buttons where only the first press counts: a double click or a second Enter while
 * the alert is closing must not run a command twice.
 */
function firstPressOnly<B extends { handler?: () => void }>(buttons: B[]): B[] {
  let pressed = false;
  return buttons.map((button) => ({
    ...button,
    handler: () => {
      if (pressed) return;
      pressed = true;
      button.handler?.();
    },
  }));
}

/** Alerts (one at a time), toasts, the one shared loading indicator and the photo viewer. */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly overlays = inject(Overlays);

  /** Set while an alert opened here is on screen; a token so a late dismissal cannot clear a newer one. */
  private alertGuard: object | null = null;
  private loading: Promise<HTMLIonLoadingElement | null> | null = null;
  /** Holders of the indicator that are not its callers (a screen whose code is loading). */
  private holds = 0;
  /** A caller of `showLoading` has not called `hideLoading` since. */
  private wanted = false;
  private readonly appReload = inject(AppReload);
  photos: PhotoItem[] = [];

  /**
   * Fetches the code of alerts and of the loading indicator ahead of their first use, so that a
   * failure can still be told when the network or a new build no longer delivers code.
   */
  prepare(): Promise<void> {
    return this.overlays.prepare();
  }

  /** Tells the user that a screen's code could not be fetched, and offers to start the app again. */
  codeLoadFailed(): void {
    this.openAlert(CODE_LOAD_FAILED, '', '', [{ text: '取消' }, { text: RELOAD, action: () => this.appReload.reload() }]);
  }

  alert(title: string, subTitle = '', message = '', action?: Action): void {
    this.openAlert(title, subTitle, message, [{ text: '确定', action }]);
  }

  alertHasCancel(title: string, subTitle = '', message = '', action?: Action): void {
    this.openAlert(title, subTitle, message, [{ text: '取消' }, { text: '确定', action }]);
  }

  /** An alert "opened directly": outside the one-alert guard, so it shows even over another alert. */
  alertDirectly(alert: DirectAlert): void {
    let closed = false;
    const dismissed = () => {
      if (closed) return;
      closed = true;
      alert.onDismiss?.();
    };
    void this.overlays
      .alert({
        header: serverText(alert.header) || undefined,
        subHeader: serverText(alert.subHeader) || undefined,
        message: serverText(alert.message) || undefined,
        backdropDismiss: alert.backdropDismiss ?? false,
        cssClass: 'app-alert',
        buttons: firstPressOnly(alert.buttons),
      })
      .then((el) => {
        void el.onDidDismiss().then(dismissed);
        return el.present();
      })
      .catch(dismissed);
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
        buttons: firstPressOnly(
          buttons.map((b) => ({
            text: b.text,
            handler: () => {
              b.action?.();
              release();
            },
          })),
        ),
      })
      .then((alert) => {
        void alert.onDidDismiss().then(release);
        return alert.present();
      })
      // No alert could be made (its code did not load): the next one must still be able to show.
      .catch(release);
  }

  showToast(message = '操作完成', duration = 2000, position: ToastPosition = 'middle'): void {
    // In the middle unless that covers the field the user works on.
    const placed = clearOfField(position, focusedField(document), window.innerHeight);
    void this.overlays
      .toast({ message: serverText(message) || '操作完成', duration, position: placed, cssClass: 'app-toast' })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }

  showLoading(content = ''): void {
    this.wanted = true;
    this.openLoading(content);
  }

  /** Closes the indicator, unless a holder still keeps it up (it closes when the last one lets go). */
  hideLoading(): void {
    this.wanted = false;
    if (this.holds === 0) this.closeLoading();
  }

  /**
   * Keeps the indicator up until the returned release is called, whatever callers of
   * `hideLoading` do meanwhile. At the release it closes unless a caller of `showLoading` still
   * wants it, which then closes it as usual.
   */
  holdLoading(): () => void {
    this.holds++;
    this.openLoading('');
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.holds--;
      if (this.holds === 0 && !this.wanted) this.closeLoading();
    };
  }

  isLoadingShown(): boolean {
    return this.loading !== null;
  }

  private openLoading(content: string): void {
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
    const shown: Promise<HTMLIonLoadingElement | null> = this.overlays.loading(named).then(
      async (el) => {
        await el.present();
        return el;
      },
      () => {
        // Its code did not load: nothing is shown, and a later call tries again.
        if (this.loading === shown) this.loading = null;
        return null;
      },
    );
    this.loading = shown;
  }

  private closeLoading(): void {
    const shown = this.loading;
    this.loading = null;
    void shown?.then((el) => el?.dismiss());
  }

  /** A new text for the indicator that is up (an upload's progress); nothing when none is. */
  setLoadingText(content: string): void {
    void this.loading?.then((el) => {
      if (!el) return;
      el.message = content;
      el.setAttribute('aria-label', content);
    });
  }

  async openModal(photo: string, photos: string[]): Promise<void> {
    const start = Math.max(0, photos.indexOf(photo));
    this.photos = photos.map((url) => ({ url }));
    const viewer = await this.code(() => import('./photo-viewer-page'));
    if (!viewer) return;
    const { PhotoViewerPage } = viewer;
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
    const dialog = await this.code(() => import('./reason-dialog'));
    if (!dialog) return undefined;
    const { ReasonDialog } = dialog;
    // The dialog is named by its title (the modal moves the label onto its dialog element).
    const modal = await this.overlays.modal({ component: ReasonDialog, componentProps: { title, text }, htmlAttributes: { 'aria-label': title } });
    await modal.present();
    const { data } = await modal.onDidDismiss<string>();
    return typeof data === 'string' ? data : undefined;
  }

  /** A dialog's code, or null after telling the user it could not be fetched. */
  private async code<T>(load: () => Promise<T>): Promise<T | null> {
    try {
      return await load();
    } catch (err) {
      if (!isCodeLoadFailure(err)) throw err;
      this.codeLoadFailed();
      return null;
    }
  }
}
