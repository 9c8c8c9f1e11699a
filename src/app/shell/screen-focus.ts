/**
 * Moves the keyboard focus to a screen's title when the screen has been shown (pushed, popped
 * to or made the root), so keyboard and screen-reader users start on the new screen instead of
 * the page body. Ionic's page events do not bubble, so one capturing listener hears them all.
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
  // A tab switched from the tab bar keeps the focus on the tab bar; an open dialog keeps its own.
  if (active?.closest('ion-tab-bar, ion-alert, ion-modal, ion-action-sheet, ion-popover')) return;
  // The user already works on this screen (a field was tapped while it slid in).
  if (active && active !== active.ownerDocument.body && screen.contains(active)) return;
  // Only the top screen: the main screen's own event is followed by its selected tab's.
  if (screen.classList.contains('ion-page-hidden') || screen.querySelector(':scope ion-tabs')) return;
  const title = screen.querySelector<HTMLElement>('ion-header ion-title, h1') ?? screen;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}
