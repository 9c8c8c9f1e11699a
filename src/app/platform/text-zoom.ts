export abstract class TextZoomService {
  /** Text sizes follow the app's own rules only, not the system's preferred zoom. */
  abstract disable(): Promise<void>;
}

export class NativeTextZoom extends TextZoomService {
  async disable(): Promise<void> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: 1 });
  }
}

export class WebTextZoom extends TextZoomService {
  async disable(): Promise<void> {
    const style = document.documentElement.style;
    style.setProperty('-webkit-text-size-adjust', '100%');
    style.setProperty('text-size-adjust', '100%');
  }
}
