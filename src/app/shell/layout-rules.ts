const DOUBLE_TAP_MS = 300;

/** One layout unit (the root font size) is a 7.5th of the screen width, never below 320 px. */
export function rootFontSize(viewportWidth: number): number {
  return Math.max(viewportWidth, 320) / 7.5;
}

/**
 * Sizes the layout from the screen width (again on every resize) and suppresses zoom gestures:
 * a touch that starts with two or more fingers, and a touch end within 300 ms of the previous one.
 */
export function applyLayoutRules(win: Window = window): void {
  const root = win.document.documentElement;
  const size = () => (root.style.fontSize = `${rootFontSize(win.innerWidth)}px`);
  size();
  win.addEventListener('resize', size);

  win.document.addEventListener(
    'touchstart',
    (event) => {
      if (event.touches.length > 1) event.preventDefault();
    },
    { passive: false },
  );
  let lastTouchEnd = -Infinity;
  win.document.addEventListener(
    'touchend',
    (event) => {
      const now = Date.now();
      if (now - lastTouchEnd <= DOUBLE_TAP_MS) event.preventDefault();
      lastTouchEnd = now;
    },
    { passive: false },
  );
}
