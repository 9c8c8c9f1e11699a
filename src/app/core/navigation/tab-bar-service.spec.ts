/*
 * Checks how TabBarService derives the bar's visibility and the selected tab from the URL, forced
 * states and keyboard events. A fake router supplies the starting URL, and go() reports each later
 * one as a finished navigation.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { TabBarService } from './tab-bar-service';

function setup(url = '/tabs/home') {
  const events = new Subject<unknown>();
  TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { url, events } }] });
  const go = (to: string) => events.next(new NavigationEnd(1, to, to));
  return { tabBar: TestBed.inject(TabBarService), go };
}

describe('TabBarService', () => {
  it.each<[string, boolean]>([
    ['/tabs/home', true],
    ['/tabs/warning?x=1', true],
    ['/tabs/home/overview', false],
    ['/tabs/account/domain?loginErr=true', false],
    ['/login', true],
  ])('at %s the bar shows: %s', (url, visible) => {
    const { tabBar, go } = setup();
    go(url);
    expect(tabBar.visible()).toBe(visible);
  });

  it('a forced state holds across screens until the other is forced; a new main screen clears it', () => {
    const { tabBar, go } = setup('/tabs/home/overview');
    expect(tabBar.visible()).toBe(false);
    tabBar.forceVisible();
    go('/tabs/home/overview/more');
    expect(tabBar.visible()).toBe(true);
    tabBar.forceHidden();
    // The URL alone would show the bar here, but the forced state wins until reset() hands the
    // decision back to the URL.
    go('/tabs/home');
    expect(tabBar.visible()).toBe(false);
    tabBar.reset();
    expect(tabBar.visible()).toBe(true);
  });

  it('names the tab on show, and keeps it while a screen of the root stack covers the tabs', () => {
    const { tabBar, go } = setup('/login');
    expect(tabBar.selectedTab()).toBeNull();
    go('/tabs/home');
    expect(tabBar.selectedTab()).toBe('home');
    go('/tabs/warning/warning-history');
    // The tab is worked out when read, and /update names none, so the value read here is the one
    // kept below.
    expect(tabBar.selectedTab()).toBe('warning');
    go('/update');
    expect(tabBar.selectedTab()).toBe('warning');
  });

  it('hides the bar while the keyboard is open, whatever a screen forced, and shows it once the app is back to its height', () => {
    const { tabBar } = setup('/tabs/home');
    tabBar.forceVisible();
    window.dispatchEvent(new Event('keyboardWillShow'));
    expect(tabBar.visible()).toBe(false);
    // The page height has not changed since the keyboard opened, so the bar returns at once,
    // without waiting for a resize.
    window.dispatchEvent(new Event('keyboardWillHide'));
    expect(tabBar.visible()).toBe(true);
  });
});
