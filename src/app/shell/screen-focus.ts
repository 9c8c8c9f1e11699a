/** Per screen, the element inside it that last had the focus (the card or row a user left it by). */
const lastFocused = new WeakMap<HTMLElement, HTMLElement>();

/** Overlays whose closing may leave the focus nowhere (their opener gone or disabled meanwhile). */
const OVERLAY_CLOSED = ['ionAlertDidDismiss', 'ionModalDidDismiss', 'ionLoadingDidDismiss', 'ionActionSheetDidDismiss', 'ionPopoverDidDismiss'];
/** How long a disabled opener is waited for (it is enabled again once the closed dialog's answer is drawn). */
const ENABLED_WAIT_FRAMES = 10;

/**
 * Keeps the keyboard focus on the screen the user works on, never on the page body:
 * - a screen that has been shown (pushed, popped to or made the root) takes it on its title, or
 *   on its field marked `autofocus`; a screen the user comes back to, on the element that had
 *   it when they left (the card or row they opened the next screen from);
 * - when a dialog, confirmation or loading indicator closes and the focus would stay on the body,
 *   the element that had it before on the top screen takes it again (once enabled), else the
 *   screen's title.
 * Ionic's page events do not bubble, so capturing listeners hear them all.
 */
export function focusScreenTitles(doc: Document = document): void {
  doc.addEventListener(
    'ionViewDidEnter',
    (event) => {
      const screen = event.target as HTMLElement;
      void scrollableByKeyboard(screen);
      focusTitleOf(screen);
    },
    true,
  );
  doc.addEventListener('focusin', (event) => rememberFocus(event), true);
  for (const name of OVERLAY_CLOSED) doc.addEventListener(name, () => setTimeout(() => rescueFocus(doc)), true);
}

/** The screen (`.ion-page`, not the tabs frame) an element lies in, across shadow roots. */
function screenOf(element: Element): HTMLElement | null {
  for (let at: Element | null = element; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
    if (at.classList.contains('ion-page') && !at.querySelector(':scope > ion-tabs, :scope ion-tabs')) return at as HTMLElement;
    if (at.matches('ion-alert, ion-loading, ion-action-sheet, ion-popover, ion-toast')) return null;
  }
  return null;
}

function rememberFocus(event: FocusEvent): void {
  const target = event.composedPath()[0];
  if (!(target instanceof HTMLElement)) return;
  const screen = screenOf(target);
  if (screen) lastFocused.set(screen, target);
}

/** Whether the element can take the focus now: still in the page, shown and enabled. */
function usable(element: HTMLElement | undefined, screen: HTMLElement): element is HTMLElement {
  return !!element && element.isConnected && screenOf(element) === screen && element.getClientRects().length > 0 && !isDisabled(element);
}

/** Native controls match :disabled; Ionic's (a toggle, a checkbox) only carry the property. */
function isDisabled(element: HTMLElement): boolean {
  return element.matches(':disabled') || (element as { disabled?: unknown }).disabled === true;
}

/** The screen on top: shown, outside any overlay but a modal's own page, holding no shown screen. */
function topScreen(doc: Document): HTMLElement | null {
  const shown = Array.from(doc.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')).filter(
    (page) => page.getClientRects().length > 0 && !page.querySelector(':scope ion-tabs'),
  );
  const modal = shown.filter((page) => page.closest('ion-modal'));
  const candidates = modal.length > 0 ? modal : shown;
  return candidates.filter((page) => !candidates.some((other) => other !== page && page.contains(other))).pop() ?? null;
}

async function rescueFocus(doc: Document): Promise<void> {
  if (!onBody(doc) || doc.querySelector('ion-alert:not(.overlay-hidden), ion-loading:not(.overlay-hidden)')) return;
  const screen = topScreen(doc);
  if (!screen) return;
  const before = lastFocused.get(screen);
  // An opener disabled while its dialog was open is enabled again once the answer is drawn.
  for (let frame = 0; before?.isConnected && isDisabled(before) && frame < ENABLED_WAIT_FRAMES; frame++) {
    await new Promise((next) => requestAnimationFrame(next));
    if (!onBody(doc)) return;
  }
  if (usable(before, screen)) before.focus({ preventScroll: true });
  else focusTitleOf(screen);
}

function onBody(doc: Document): boolean {
  return doc.activeElement === null || doc.activeElement === doc.body;
}

/**
 * A screen's scrolling area (inside Ionic's content) takes the focus too, so lists without
 * controls of their own can be scrolled with the arrow keys; it is named after the screen.
 */
export async function scrollableByKeyboard(screen: HTMLElement): Promise<void> {
  if (screen.querySelector(':scope ion-tabs')) return;
  const title = screen.querySelector('ion-header ion-title, h1')?.textContent?.trim() ?? '';
  for (const content of Array.from(screen.querySelectorAll<HTMLIonContentElement>('ion-content'))) {
    if (content.closest('.ion-page') !== screen) continue;
    const scroller = await content.getScrollElement();
    if (scroller.hasAttribute('tabindex')) continue;
    scroller.setAttribute('tabindex', '0');
    scroller.setAttribute('role', 'region');
    if (title) scroller.setAttribute('aria-label', title);
  }
}

export function focusTitleOf(screen: HTMLElement): void {
  // The loading indicator keeps the focus inside itself while it is up and, on closing, hands it
  // back to where it was when it opened (the screen below): the title takes it after that.
  const loading = screen.ownerDocument.querySelector<HTMLIonLoadingElement>('ion-loading:not(.overlay-hidden)');
  if (loading) {
    void loading.onDidDismiss().then(() => setTimeout(() => focusTitleOf(screen)));
    return;
  }
  const active = screen.ownerDocument.activeElement;
  const inDialog = !!screen.closest('ion-modal');
  // A tab switched from the tab bar keeps the focus on the tab bar; an open dialog keeps its own.
  if (!inDialog && active?.closest('ion-tab-bar, [role=tablist], ion-alert, ion-modal, ion-action-sheet, ion-popover')) return;
  // The user already works on this screen (a field was tapped while it slid in).
  if (active && active !== active.ownerDocument.body && screen.contains(active)) return;
  // Only the top screen: the main screen's own event is followed by its selected tab's.
  if (screen.classList.contains('ion-page-hidden') || screen.querySelector(':scope ion-tabs')) return;
  // Back on a screen: where the user left it. A dialog's page: its field marked autofocus.
  const before = lastFocused.get(screen);
  if (!inDialog && usable(before, screen) && !before.matches('ion-title, h1')) {
    before.focus({ preventScroll: true });
    return;
  }
  const field = screen.querySelector<HTMLElement>('[autofocus]');
  if (field) {
    field.focus({ preventScroll: true });
    return;
  }
  const title = screen.querySelector<HTMLElement>('ion-header ion-title, h1') ?? screen;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}
