/*
 * Checks where `focusTitleOf` leaves the keyboard focus, on a small hand-built document: a hidden
 * page with a button below, and a shown page with a title on top. Each test starts with the focus
 * on the lower button, so a pass means the focus really moved.
 */
import { focusTitleOf } from './screen-focus';

describe('focus on a shown screen', () => {
  let below: HTMLButtonElement;
  let screen: HTMLElement;
  let title: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `
      <div class="ion-page ion-page-hidden"><button>离线/在线传感器</button></div>
      <div class="ion-page" id="top"><ion-header><ion-title>总览</ion-title></ion-header></div>`;
    below = document.querySelector('button')!;
    screen = document.getElementById('top')!;
    title = screen.querySelector('ion-title')!;
    below.focus();
  });

  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** A loading indicator that, as Ionic's does, gives the focus back to the screen below when it closes. */
  function openLoading(): () => Promise<void> {
    const loading = document.createElement('ion-loading') as HTMLIonLoadingElement;
    let closed!: () => void;
    const didDismiss = new Promise<void>((resolve) => (closed = resolve));
    // Set by hand, because `focusTitleOf` waits on this promise when it finds the element.
    loading.onDidDismiss = () => didDismiss.then(() => ({ data: undefined, role: undefined }));
    document.body.append(loading);
    return async () => {
      // Removed first, or the repeated `focusTitleOf` would find it again and keep waiting. The
      // timers run last because that repeat sits in a `setTimeout`.
      loading.remove();
      below.focus();
      closed();
      await vi.runAllTimersAsync();
    };
  }

  it('goes to the title at once without a loading indicator', () => {
    focusTitleOf(screen);
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute('tabindex')).toBe('-1');
  });

  it('goes to the title once a loading indicator that was up has closed', async () => {
    const close = openLoading();
    focusTitleOf(screen);
    await close();
    expect(document.activeElement).toBe(title);
  });
});
