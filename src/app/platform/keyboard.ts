export abstract class KeyboardService {
  abstract isOpen(): boolean;
  abstract close(): void;
}

/** Tracks the on-screen keyboard through the plugin's show/hide events. */
export class NativeKeyboard extends KeyboardService {
  private open = false;
  private plugin = import('@capacitor/keyboard').then(({ Keyboard }) => {
    Keyboard.addListener('keyboardDidShow', () => (this.open = true));
    Keyboard.addListener('keyboardDidHide', () => (this.open = false));
    return Keyboard;
  });

  isOpen(): boolean {
    return this.open;
  }
  close(): void {
    void this.plugin.then((k) => k.hide());
  }
}

/** In browsers a focused text field stands for the open keyboard. */
export class WebKeyboard extends KeyboardService {
  private field(): HTMLElement | null {
    const el = document.activeElement as HTMLElement | null;
    return el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable) ? el : null;
  }
  isOpen(): boolean {
    return this.field() !== null;
  }
  close(): void {
    this.field()?.blur();
  }
}
