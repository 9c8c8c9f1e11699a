import type { DirectAlert } from '../core/native-service';

/** An alert as the user would see it. */
export interface ShownAlert {
  title?: string;
  subTitle?: string;
  message?: string;
  buttons: string[];
  /** Opened directly (outside the one-alert guard). */
  direct: boolean;
}

type Handler = (() => void) | undefined;

/**
 * Stands in for `NativeService` in page tests: records alerts, toasts and the loading
 * indicator, presses alert buttons, and answers the reason dialog with `reasons`.
 */
export class FakeNative {
  readonly alerts: ShownAlert[] = [];
  readonly toasts: Array<{ message?: string; duration?: number }> = [];
  loadingShown = false;
  /** What the next reason dialogs hand back, in order; undefined = cancelled. */
  readonly reasons: Array<string | undefined> = [];
  private readonly handlers = new Map<ShownAlert, Map<string, Handler>>();
  private readonly closers = new Map<ShownAlert, Handler>();

  readonly alert = vi.fn((title: string, subTitle = '', message = '', action?: () => void) =>
    this.show({ title, subTitle, message, buttons: ['确定'], direct: false }, { 确定: action }),
  );
  readonly alertHasCancel = vi.fn((title: string, subTitle = '', message = '', action?: () => void) =>
    this.show({ title, subTitle, message, buttons: ['取消', '确定'], direct: false }, { 确定: action }),
  );
  readonly alertDirectly = vi.fn((alert: DirectAlert) =>
    this.show(
      { title: alert.header, subTitle: alert.subHeader, message: alert.message, buttons: alert.buttons.map((b) => b.text), direct: true },
      Object.fromEntries(alert.buttons.map((b) => [b.text, b.handler])),
      alert.onDismiss,
    ),
  );
  readonly showToast = vi.fn((message?: string, duration?: number) => void this.toasts.push({ message, duration }));
  readonly showLoading = vi.fn(() => void (this.loadingShown = true));
  readonly hideLoading = vi.fn(() => void (this.loadingShown = false));
  readonly setLoadingText = vi.fn((_content: string) => undefined);
  readonly askReason = vi.fn(async (_title: string) => this.reasons.shift());
  readonly openModal = vi.fn(async (_photo: string, _photos: string[]) => undefined);
  readonly isAlertOpen = vi.fn(() => false);

  /** The latest alert. */
  lastAlert(): ShownAlert | undefined {
    return this.alerts[this.alerts.length - 1];
  }

  /** Presses a button of the latest alert, as the user would. */
  press(text: string): void {
    const alert = this.lastAlert();
    if (!alert?.buttons.includes(text)) throw new Error(`no alert with "${text}" is shown`);
    this.handlers.get(alert)?.get(text)?.();
    this.close(alert);
  }

  /** Closes the latest alert without a button, as the back key does. */
  dismiss(): void {
    const alert = this.lastAlert();
    if (alert) this.close(alert);
  }

  private close(alert: ShownAlert): void {
    const closer = this.closers.get(alert);
    this.closers.delete(alert);
    closer?.();
  }

  private show(alert: ShownAlert, handlers: Record<string, Handler>, onDismiss?: Handler): void {
    this.alerts.push(alert);
    this.handlers.set(alert, new Map(Object.entries(handlers)));
    if (onDismiss) this.closers.set(alert, onDismiss);
  }
}
