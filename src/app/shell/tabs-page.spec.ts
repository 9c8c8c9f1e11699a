/*
 * Draws the main screen and checks its delayed splash hiding, its tab bar and what it hands to
 * navigation while it lives. The setup swaps the version check and the splash screen for recorders
 * and returns them beside what setupPage gives. Tests change the tab bar through the same
 * TabBarService the page reads, then run change detection before looking at the elements.
 */
import { TestBed } from '@angular/core/testing';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { SplashScreenService } from '../platform/splash-screen';
import { setupPage } from '../testing/page-test-bed';
import { NavService } from '../core/navigation/nav-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { TabsPage } from './tabs-page';
import { VersionCheck } from './version-check';

/** The main screen drawn with its tabs; the version check and the splash screen recorded. */
function setup() {
  const splash = { hide: vi.fn(async () => undefined) };
  const check = { run: vi.fn(async () => undefined), mustUpdate: true };
  // The page lists VersionCheck among its own providers, which win over those of the test module,
  // so the component itself has to be overridden. `set` replaces the whole list, the
  // DutyWatchControl entry included.
  TestBed.overrideComponent(TabsPage, { set: { providers: [{ provide: VersionCheck, useValue: check }] } });
  const bed = setupPage(TabsPage, { render: true, providers: [{ provide: SplashScreenService, useValue: splash }] });
  return { ...bed, splash, check };
}

describe('TabsPage', () => {
  afterEach(() => vi.useRealTimers());

  it('hides the splash screen half a second after the main screen is drawn', () => {
    // Faked before the page exists, since its first drawing queues the 500 ms timeout; 499 and
    // then 1 check both sides of that limit.
    vi.useFakeTimers();
    const { fixture, splash } = setup();
    fixture.detectChanges();
    vi.advanceTimersByTime(499);
    expect(splash.hide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(splash.hide).toHaveBeenCalledOnce();
  });

  it('a new main screen (after the next login) starts with the tab bar shown, whatever the last one forced', () => {
    const { fixture } = setup();
    fixture.detectChanges();
    TestBed.inject(TabBarService).forceHidden();
    fixture.detectChanges();
    const bar = (f: typeof fixture) => (f.nativeElement as HTMLElement).querySelector<HTMLElement>('[role=tablist]')!;
    expect(bar(fixture).classList).toContain('tab-bar-hidden');
    expect(bar(fixture).getAttribute('aria-hidden')).toBe('true');
    fixture.destroy();
    // The service outlives the destroyed page, so the forced hiding is undone by the reset in the
    // new page's constructor. A second setup would not show that.
    const next = TestBed.createComponent(TabsPage);
    next.detectChanges();
    expect(bar(next).classList).not.toContain('tab-bar-hidden');
    expect(bar(next).hasAttribute('aria-hidden')).toBe(false);
  });

  it('shows the three tabs in order, the one on show selected; a tap hands the switch to Ionic\'s tabs', () => {
    const { fixture } = setup();
    TestBed.inject(TabBarService).selectedTab.set('warning');
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const tabs = Array.from(host.querySelectorAll<HTMLButtonElement>('[role=tablist] > [role=tab]'));
    expect(tabs.map((t) => [t.textContent!.trim(), t.getAttribute('aria-selected')])).toEqual([
      ['主页', 'false'],
      ['告警', 'true'],
      ['我的', 'false'],
    ]);
    // Spied on the instance that the ion-tabs element carries, which is the one the page's view
    // query finds. The stub keeps the stacks from switching; the third button must pass its tab
    // name, not its title.
    const select = vi.spyOn(fixture.debugElement.query((d) => d.name === 'ion-tabs').injector.get(IonTabs), 'select').mockReturnValue(undefined);
    tabs[2].click();
    expect(select).toHaveBeenCalledWith('account');
  });

  it('runs the version check on every entry', () => {
    const { page, check } = setup();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // Exactly 2 also shows that drawing the page runs no check by itself.
    expect(check.run).toHaveBeenCalledTimes(2);
  });

  it('lends its tab stacks to navigation while it lives, and takes them back when destroyed', async () => {
    const { fixture, nav } = setup();
    fixture.detectChanges();
    // Spied after the drawing, so the registration made then is not recorded. The spy calls
    // through, which is why popTab afterwards finds no stack and answers false.
    const outlet = vi.spyOn(nav, 'registerTabsOutlet');
    fixture.destroy();
    expect(outlet).toHaveBeenLastCalledWith(undefined);
    await expect(TestBed.inject(NavService).popTab()).resolves.toBe(false);
  });
});
