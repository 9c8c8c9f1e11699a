/*
 * Runs `ScreenPrefetch` inside a real router with its preloader, and watches which lazy loaders
 * are called as navigation and fake time advance. The loaders are mocks that all yield one blank
 * component, so only the timing and choice of loads matter. Most tests remove the browser's idle
 * callback, which turns each queued fetch into a 300 ms step; the last test drives frames and idle
 * moments by hand.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterPreloader, type Routes, provideRouter, withPreloading } from '@angular/router';
import { CODE_AFTER, ScreenPrefetch } from './screen-prefetch';

@Component({ template: '' })
class Blank {}

describe('screen prefetch', () => {
  const loaders = {
    tabs: vi.fn(),
    home: vi.fn(),
    warning: vi.fn(),
    account: vi.fn(),
    overview: vi.fn(),
    other: vi.fn(),
  };
  const load = (name: keyof typeof loaders) => () => (loaders[name](), Promise.resolve(Blank));
  // Names come out in the order of `loaders`, not in call order, and once however often a loader
  // ran.
  const calls = () => Object.entries(loaders).flatMap(([name, fn]) => (fn.mock.calls.length ? [name] : []));

  // The app's shape: tab roots on '' under each tab, and the sub-pages under each tab.
  const routes: Routes = [
    { path: 'login', component: Blank },
    {
      path: 'tabs',
      loadComponent: load('tabs'),
      children: [
        { path: 'home', children: [{ path: '', loadComponent: load('home') }, { path: 'overview', loadComponent: load('overview') }] },
        { path: 'warning', children: [{ path: '', loadComponent: load('warning') }, { path: 'overview', loadComponent: load('overview') }] },
        { path: 'account', children: [{ path: '', loadComponent: load('account') }] },
      ],
    },
    { path: 'other', loadComponent: load('other') },
  ];

  let loading: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    // `ScreenPrefetch` looks the entry up at navigation time, so a spy set here is the function it
    // calls, and the real import never runs.
    loading = vi.spyOn(CODE_AFTER as Record<string, () => Promise<unknown>>, 'login').mockResolvedValue({});
    // Without this function `whenIdle` falls back to a 300 ms timer, the unit the waits below are
    // counted in.
    vi.stubGlobal('requestIdleCallback', undefined);
    for (const fn of Object.values(loaders)) fn.mockClear();
    TestBed.configureTestingModule({ providers: [provideRouter(routes, withPreloading(ScreenPrefetch))] });
    // Started by the app's bootstrap, which a test bed does not run.
    TestBed.inject(RouterPreloader).setUpPreloading();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('loads nothing before the login screen shows', async () => {
    await TestBed.inject(Router).navigateByUrl('/other');
    await vi.advanceTimersByTimeAsync(5000);
    // The navigation itself loads `other`; the table has no entry for it.
    expect(calls()).toEqual(['other']);
  });

  it('fetches the main screen while login waits, one screen per quiet moment, and the charts only on home', async () => {
    await TestBed.inject(Router).navigateByUrl('/login');
    expect(calls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(calls()).toEqual(['tabs']);
    // One queue serves all fetches: tabs at 300 ms, then home, warning and account at 600, 900 and
    // 1200. The loading indicator joins behind them and comes at 1500.
    await vi.advanceTimersByTimeAsync(900);
    expect(calls()).toEqual(['tabs', 'home', 'warning', 'account']);
    expect(loading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(loading).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(loaders.overview).not.toHaveBeenCalled();

    await TestBed.inject(Router).navigateByUrl('/tabs/home');
    await vi.advanceTimersByTimeAsync(300);
    // Both overview routes share this mock, so a count of one shows that the overview under the
    // warning tab stayed out.
    expect(loaders.overview).toHaveBeenCalledTimes(1);
    expect(loaders.other).not.toHaveBeenCalled();
  });

  it('fetches the loading indicator once, in a quiet moment after the login screen shows', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/other');
    await vi.advanceTimersByTimeAsync(5000);
    expect(loading).not.toHaveBeenCalled();
    await router.navigateByUrl('/login');
    expect(loading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(loading).toHaveBeenCalledTimes(1);
    await router.navigateByUrl('/other');
    await router.navigateByUrl('/login');
    await vi.advanceTimersByTimeAsync(5000);
    // The second visit to login adds nothing, because the screen's name is already in
    // `codeFetched`.
    expect(loading).toHaveBeenCalledTimes(1);
  });

  it('waits for a quiet moment where the browser offers one, looked for after the next frame', async () => {
    const idle: Array<() => void> = [];
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    await TestBed.inject(Router).navigateByUrl('/login');
    await vi.advanceTimersByTimeAsync(5000);
    // No amount of time replaces the frame: the idle callback is requested only from a timer that
    // the frame starts.
    expect(idle).toEqual([]);
    frames.shift()!();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls()).toEqual([]);
    idle.shift()!();
    // Zero milliseconds is enough to let the promise chain run on to the load.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toEqual(['tabs']);
  });
});
