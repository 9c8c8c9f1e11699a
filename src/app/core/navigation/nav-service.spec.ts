/*
 * Checks which Ionic navigation call NavService makes for a push, a root change and a screen
 * opened without its parameters, and what the fade transition animates. Setup swaps NavController
 * for recording mocks and replaces the service's own position checks, so a test states where the
 * user is with a few flags. Screen parameters go into the browser's history state, where the
 * service finds them while no navigation is running.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { StatusListParams } from '../../monitoring/offline-rtu-info-page';
import { NavService } from './nav-service';
import { fadeOverScreen } from './transitions';

function setup(at: { tab?: string | null; tabBack?: boolean; rootBack?: boolean; state?: object } = {}) {
  const navCtrl = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: NavController, useValue: navCtrl }] });
  const nav = TestBed.inject(NavService);
  // An omitted tab means home, while an explicit null means no tab is on show, so the two cannot
  // be folded together with ??.
  vi.spyOn(nav, 'currentTab').mockReturnValue(at.tab === undefined ? 'home' : at.tab);
  vi.spyOn(nav, 'tabCanGoBack').mockReturnValue(!!at.tabBack);
  vi.spyOn(nav, 'rootCanGoBack').mockReturnValue(!!at.rootBack);
  // No navigation runs in these tests, so params() falls through to history.state. The
  // navigationId imitates the router's own entry, which params() strips.
  history.replaceState({ navigationId: 3, ...at.state }, '');
  return { nav, navCtrl };
}

/**
 * Tests the type and not the truth of statusFlag, because false is a valid value; a state with
 * only type is rejected.
 */
const isStatusList = (p: Partial<StatusListParams>): p is StatusListParams => typeof p.statusFlag === 'boolean';

describe('NavService', () => {
  afterEach(() => history.replaceState(null, ''));

  it('pushes onto the current tab, or the root stack when asked; the parameters go along as state', async () => {
    const { nav, navCtrl } = setup({ tab: 'warning' });
    await nav.push('offline-rtu-info', { type: '离线', statusFlag: false });
    await nav.push('domain', { loginErr: true }, { root: true });
    await nav.setRoot('login');
    expect(navCtrl.navigateForward.mock.calls).toEqual([
      ['/tabs/warning/offline-rtu-info', { state: { type: '离线', statusFlag: false } }],
      ['/domain', { state: { loginErr: true } }],
    ]);
    expect(navCtrl.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login', { state: {} });
  });

  it.each([
    ['the iOS slide', false, undefined],
    ['the fade, on a phone set to reduce motion,', true, fadeOverScreen],
  ] as const)('screens enter with %s', async (_n, reduced, animation) => {
    // pushTransition asks matchMedia on each push, so the stub has to be in place before the first
    // one.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query === '(prefers-reduced-motion: reduce)' }));
    try {
      const { nav, navCtrl } = setup({ tab: null });
      await nav.push('tabs', {}, { root: true });
      await nav.push('domain', {}, { root: true });
      const options = { state: {}, ...(animation ? { animation } : {}) };
      expect(navCtrl.navigateForward.mock.calls).toEqual([
        ['/tabs', options],
        ['/domain', options],
      ]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['in over the screen below', 'forward', 'entering', ['0.01', '1']],
    ['out again on the way back', 'back', 'leaving', ['1', '0.01']],
  ] as const)('the fade brings the main screen %s in 200 ms', (_n, direction, faded, opacity) => {
    const enteringEl = document.createElement('div');
    const leavingEl = document.createElement('div');
    // The outer animation takes the ion-page-invisible class off the entering page; the opacity
    // change sits in its single child.
    const [fade] = fadeOverScreen(null, { enteringEl, leavingEl, direction }).childAnimations;
    expect(fade.elements).toEqual([faded === 'entering' ? enteringEl : leavingEl]);
    expect(fade.getDuration()).toBe(200);
    expect([fade.getKeyframes()[0]['opacity'], fade.getKeyframes()[1]['opacity']]).toEqual(opacity);
  });

  it('hands a screen the parameters it was pushed with, without the router\'s own id', () => {
    const { nav } = setup({ state: { type: '在线', statusFlag: true } });
    expect(nav.params('offline-rtu-info')).toEqual({ type: '在线', statusFlag: true });
  });

  it.each<[string, Parameters<typeof setup>[0], string[]]>([
    ['a step back on the tab', { tab: 'home', tabBack: true }, ['pop']],
    ['the tab root when alone on the tab', { tab: 'warning' }, ['navigateRoot /tabs/warning']],
    ['a step back on the root stack', { tab: null, rootBack: true }, ['pop']],
    ['the main screen when nothing is below', { tab: null }, ['navigateRoot /tabs']],
  ])('a screen opened without its required parameters goes to %s', (_n, at, went) => {
    // Lacking statusFlag, the state fails the guard. The way back is tried in order: tab stack,
    // tab root, root stack, main screen; with tab warning and nothing beneath it, that gives
    // navigateRoot /tabs/warning.
    const { nav, navCtrl } = setup({ ...at, state: { type: '离线' } });
    expect(nav.requiredParams('offline-rtu-info', isStatusList)).toBeNull();
    // requiredParams does not wait for the navigation it starts, but it calls the mocks
    // synchronously, so their calls are already recorded here.
    expect([
      ...navCtrl.pop.mock.calls.map(() => 'pop'),
      ...navCtrl.navigateRoot.mock.calls.map((c: unknown[]) => `navigateRoot ${c[0]}`),
    ]).toEqual(went);
  });

  it('a screen with its parameters stays', () => {
    const { nav, navCtrl } = setup({ state: { type: '离线', statusFlag: false } });
    expect(nav.requiredParams('offline-rtu-info', isStatusList)).toEqual({ type: '离线', statusFlag: false });
    expect(navCtrl.pop).not.toHaveBeenCalled();
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
  });
});
