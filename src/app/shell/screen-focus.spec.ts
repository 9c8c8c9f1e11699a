/*
 * Checks where the keyboard focus lands when a screen is shown and after a loading indicator
 * closes. The first group calls focusTitleOf directly on a page of two screens; the second
 * installs the document listeners with focusScreenTitles and dispatches the dismiss event itself.
 * Both use fake timers, because after a closing the focus moves in queued timeouts and animation
 * frames.
 */
import { focusScreenTitles, focusTitleOf } from './screen-focus';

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
    // The focus starts outside `screen`; had it been inside, focusTitleOf would return early and
    // leave it there.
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
    loading.onDidDismiss = () => didDismiss.then(() => ({ data: undefined, role: undefined }));
    document.body.append(loading);
    return async () => {
      // Removed before the promise resolves: the retry looks for an open indicator again, and
      // would otherwise wait on the same settled promise over and over.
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

describe('focus after a loading indicator closes', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it("waits for a switch that its command disabled (an Ionic toggle, which :disabled does not match) to be enabled again", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    // jsdom lays nothing out: every element counts as shown.
    vi.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    const doc = document;
    doc.body.innerHTML = `<div class="ion-page"><ion-header><ion-title>水力系统</ion-title></ion-header><x-toggle tabindex="0"></x-toggle></div>`;
    focusScreenTitles(doc);
    const toggle = doc.querySelector<HTMLElement & { disabled?: boolean }>('x-toggle')!;
    toggle.focus();
    // On this unknown element `disabled` is a plain property. The focus above has already recorded
    // the toggle for its screen, and the blur below puts the focus on the body, without which the
    // rescue does nothing.
    toggle.disabled = true;
    toggle.blur();
    doc.dispatchEvent(new Event('ionLoadingDidDismiss'));
    // Fake frames come every 16 ms, so each 40 ms step uses two or three of the 10 frames the
    // rescue waits.
    await vi.advanceTimersByTimeAsync(40);
    expect(doc.activeElement).toBe(doc.body);
    toggle.disabled = false;
    await vi.advanceTimersByTimeAsync(40);
    expect(doc.activeElement).toBe(toggle);
  });
});
