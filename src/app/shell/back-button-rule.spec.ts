/*
 * Drives the back key rule by calling `handle` directly against fakes, one situation per test, and
 * checks both the action taken and that the later steps were not reached. `setup` turns a few
 * flags into the fake services and returns them beside the rule. Most cases that must stop early
 * also set up a tab that could go back, so falling through would show up as a pop.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { NativeService } from '../core/native-service';
import { Overlays } from '../core/overlays';
import { AppExitService } from '../platform/app-exit';
import { KeyboardService } from '../platform/keyboard';
import { BackButtonRule } from './back-button-rule';
import { NavService } from '../core/navigation/nav-service';

/**
 * An omitted flag means closed, not shown or unable to go back, so a test names only what matters
 * to it.
 */
function setup(state: { keyboard?: boolean; overlay?: { dismiss: () => Promise<boolean> } | null; loading?: boolean; onTabs?: boolean; tabBack?: boolean; rootBack?: boolean; realOverlays?: boolean } = {}) {
  // `top` answers null for the modal and loading lookups, so `state.overlay` is found only by the
  // second lookup, as an alert or sheet would be.
  const fakes = {
    keyboard: { isOpen: () => !!state.keyboard, close: vi.fn() },
    overlays: { top: vi.fn((tags: string[]) => (tags.includes('ion-loading') ? null : tags.includes('ion-modal') ? null : (state.overlay ?? null))) },
    native: { isLoadingShown: () => !!state.loading, showToast: vi.fn() },
    nav: { isOnTabs: () => !!state.onTabs, tabCanGoBack: () => !!state.tabBack, rootCanGoBack: () => !!state.rootBack, popTab: vi.fn(async () => true), popRoot: vi.fn(async () => true) },
    exit: { exit: vi.fn(async () => undefined) },
    platform: { backButton: { subscribeWithPriority: vi.fn() } },
  };
  // With `realOverlays` no fake is provided, so the rule gets the real `Overlays` and finds
  // elements in the document.
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyboardService, useValue: fakes.keyboard },
      ...(state.realOverlays ? [] : [{ provide: Overlays, useValue: fakes.overlays }]),
      { provide: NativeService, useValue: fakes.native },
      { provide: NavService, useValue: fakes.nav },
      { provide: AppExitService, useValue: fakes.exit },
      { provide: Platform, useValue: fakes.platform },
    ],
  });
  return { rule: TestBed.inject(BackButtonRule), ...fakes };
}

describe('back key', () => {
  afterEach(() => vi.useRealTimers());

  it('registers once at priority 101', () => {
    const { rule, platform } = setup();
    rule.register();
    rule.register();
    expect(platform.backButton.subscribeWithPriority).toHaveBeenCalledOnce();
    expect(platform.backButton.subscribeWithPriority.mock.calls[0][0]).toBe(101);
  });

  it('closes the keyboard first, then an open overlay without choosing a button', async () => {
    const dismiss = vi.fn(async () => true);
    // Everything is open at once, so the order of the checks alone decides which one reacts.
    const withKeyboard = setup({ keyboard: true, overlay: { dismiss }, onTabs: true });
    await withKeyboard.rule.handle();
    expect(withKeyboard.keyboard.close).toHaveBeenCalledOnce();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('dismisses an overlay and goes no further', async () => {
    const dismiss = vi.fn(async () => true);
    const { rule, nav, native } = setup({ overlay: { dismiss }, onTabs: true, tabBack: true });
    await rule.handle();
    // No arguments: the overlay closes without data or a role that could pass for a chosen button.
    expect(dismiss).toHaveBeenCalledWith();
    expect(nav.popTab).not.toHaveBeenCalled();
    expect(native.showToast).not.toHaveBeenCalled();
  });

  it('with an alert opened over a modal screen, the modal is dismissed first', async () => {
    const { rule, nav } = setup({ realOverlays: true, onTabs: true, tabBack: true });
    // The alert is appended last and so lies on top, yet the modal must go first, because `handle`
    // looks for `ion-modal` on its own before the other tags.
    const opened = ['ion-modal', 'ion-alert'].map((tag) => {
      // Presented as Ionic marks it: when another test file has defined the real element in
      // this worker, a new one starts as not presented and would not count as open.
      const el = Object.assign(document.createElement(tag), { presented: true, dismiss: vi.fn(async () => true) });
      document.body.append(el);
      return el;
    });
    try {
      await rule.handle();
      // One press closes one overlay: the modal's `dismiss` ran once, the alert's not at all.
      expect(opened.map((el) => el.dismiss.mock.calls.length)).toEqual([1, 0]);
      expect(nav.popTab).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails; left in the body, the elements would still look open
      // to a later lookup.
      opened.forEach((el) => el.remove());
    }
  });

  it('ignores the key while the loading indicator is up', async () => {
    const { rule, nav, native } = setup({ loading: true, onTabs: true, tabBack: true });
    await rule.handle();
    expect(nav.popTab).not.toHaveBeenCalled();
    expect(native.showToast).not.toHaveBeenCalled();
  });

  // `as const` keeps 'popTab' and 'popRoot' as literal types, so `nav[pop]` can be indexed with
  // them.
  it.each([
    ['a pushed tab screen pops its tab', { onTabs: true, tabBack: true }, 'popTab'],
    ['a pushed root screen pops the root stack', { onTabs: false, rootBack: true }, 'popRoot'],
  ] as const)('%s', async (_name, state, pop) => {
    const { rule, nav, native } = setup(state);
    await rule.handle();
    expect(nav[pop]).toHaveBeenCalledOnce();
    expect(native.showToast).not.toHaveBeenCalled();
  });

  it('at the bottom of a stack: toast, exit within 2000 ms, toast again after 2000 ms', async () => {
    vi.useFakeTimers();
    // The root stack could go back here, but on the tabs only the tab's own stack counts, so the
    // press leads to the exit prompt.
    const { rule, native, exit } = setup({ onTabs: true, tabBack: false, rootBack: true });
    await rule.handle();
    expect(native.showToast).toHaveBeenCalledWith('再按一次退出', 2000, 'bottom');
    // The first press sets its reset for 2000 ms, so at exactly 2000 the flag is already cleared
    // and the second press only shows the toast again.
    vi.advanceTimersByTime(2000);
    await rule.handle();
    expect(native.showToast).toHaveBeenCalledTimes(2);
    expect(exit.exit).not.toHaveBeenCalled();
    // The second press at 2000 set a reset for 4000; the third comes at 3999, while the flag still
    // stands, and exits.
    vi.advanceTimersByTime(1999);
    await rule.handle();
    expect(exit.exit).toHaveBeenCalledOnce();
  });
});
