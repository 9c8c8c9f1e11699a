/** How long a press is drawn at least, so that a quick tap is seen too. */
const SHOWN_MS = 120;

/**
 * Marks the app's own button under a finger or the mouse with the class `pressed` (drawn by
 * styles/pressed) from the moment it is touched, so a tap answers before the screen it opens has
 * loaded. Browsers apply `:active` to touches late or not at all; Ionic's own controls show their
 * activated state themselves. A press that turns into a scroll ends the mark (pointercancel).
 */
export function showPresses(doc: Document = document): void {
  let pressed: HTMLElement | null = null;
  let since = 0;
  const release = () => {
    const button = pressed;
    if (!button) return;
    pressed = null;
    setTimeout(() => button !== pressed && button.classList.remove('pressed'), Math.max(0, since + SHOWN_MS - Date.now()));
  };
  doc.addEventListener(
    'pointerdown',
    (event) => {
      release();
      // Only buttons of the page itself: the first element of the path is inside a shadow root for Ionic's.
      const button = (event.composedPath()[0] as Element | undefined)?.closest?.('button');
      if (!(button instanceof HTMLButtonElement) || button.disabled || button.getRootNode() !== doc) return;
      pressed = button;
      since = Date.now();
      button.classList.add('pressed');
    },
    { capture: true, passive: true },
  );
  for (const name of ['pointerup', 'pointercancel', 'dragstart']) doc.addEventListener(name, release, { capture: true, passive: true });
}
