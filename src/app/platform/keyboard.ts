export abstract class KeyboardService {
  abstract isOpen(): boolean;
  abstract close(): void;
}

/** Tracks the on-screen keyboard through the plugin's show/hide events. */
export class NativeKeyboard extends KeyboardService {
  private open = false;
  // The module, not the plugin, is the promise's value: a plugin proxy answers `then` as well, so
  // a promise resolved with it would wait for a native call that never answers.
  private module = import('@capacitor/keyboard').then((m) => {
    m.Keyboard.addListener('keyboardDidShow', () => (this.open = true));
    m.Keyboard.addListener('keyboardDidHide', () => (this.open = false));
    return m;
  });

  isOpen(): boolean {
    return this.open;
  }
  close(): void {
    void this.module.then((m) => m.Keyboard.hide());
  }
}

const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading';

/**
 * In browsers a focused, visible text field stands for the open keyboard — unless an overlay
 * covers it (a field left focused beneath an alert or on a hidden page has no keyboard up).
 */
export class WebKeyboard extends KeyboardService {
  private field(): HTMLElement | null {
    const el = document.activeElement as HTMLElement | null;
    if (!el || !(el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable)) return null;
    if (el.checkVisibility && !el.checkVisibility()) return null;
    const overlay = el.closest(OVERLAYS);
    const covered = Array.from(document.querySelectorAll<HTMLElement & { presented?: boolean }>(OVERLAYS)).some(
      (o) => o !== overlay && !o.classList.contains('overlay-hidden') && o.presented !== false,
    );
    return covered ? null : el;
  }
  isOpen(): boolean {
    return this.field() !== null;
  }
  close(): void {
    this.field()?.blur();
  }
}
