import { DOCUMENT } from '@angular/common';
import { Injectable, computed, inject, linkedSignal, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';

/**
 * Owns the tab bar's visibility: hidden while a tab shows a screen above its root, unless a
 * screen has forced a state, which then holds until a screen forces the other one; hidden too
 * while the phone's keyboard is open (it would ride on top of it). Also names the selected tab.
 */
@Injectable({ providedIn: 'root' })
export class TabBarService {
  private readonly router = inject(Router);
  private readonly forced = signal<'hidden' | 'visible' | null>(null);
  private readonly url = toSignal(
    this.router.events.pipe(
      filter((e): e is NavigationEnd => e instanceof NavigationEnd),
      map((e) => e.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );
  private readonly onSubPage = computed(() => /^\/tabs\/[^/]+\/[^/?#]+/.test(this.url()));
  private readonly keyboardOpen = signal(false);

  readonly visible = computed(() => {
    if (this.keyboardOpen()) return false;
    const forced = this.forced();
    return forced ? forced === 'visible' : !this.onSubPage();
  });

  /** The tab whose stack is on show ("home", "warning", "account"); kept while a root-stack screen covers the tabs. */
  readonly selectedTab = linkedSignal<string, string | null>({
    source: this.url,
    computation: (url, previous) => /^\/tabs\/([^/?#]+)/.exec(url)?.[1] ?? previous?.value ?? null,
  });

  constructor() {
    this.followKeyboard();
  }

  forceHidden(): void {
    this.forced.set('hidden');
  }

  forceVisible(): void {
    this.forced.set('visible');
  }

  /** A new main screen starts without forced states. */
  reset(): void {
    this.forced.set(null);
  }

  /**
   * The keyboard plugin's events, as Ionic's own tab bar follows them: hidden when the keyboard
   * starts to open, shown again once it has closed and the app is back to its full height (so
   * the bar does not show above the keyboard for the moment the app takes to grow back).
   */
  private followKeyboard(): void {
    const doc = inject(DOCUMENT);
    const win = doc.defaultView;
    if (!win) return;
    const app = () => doc.querySelector('ion-app') ?? doc.body;
    let fullHeight: number | undefined;
    let pending: ResizeObserver | undefined;
    win.addEventListener('keyboardWillShow', () => {
      pending?.disconnect();
      fullHeight ??= app().clientHeight;
      this.keyboardOpen.set(true);
    });
    win.addEventListener('keyboardWillHide', () => {
      pending?.disconnect();
      const el = app();
      if (fullHeight === undefined || el.clientHeight === fullHeight || typeof ResizeObserver !== 'function') {
        this.keyboardOpen.set(false);
        return;
      }
      const target = fullHeight;
      pending = new ResizeObserver(() => {
        if (el.clientHeight !== target) return;
        pending?.disconnect();
        this.keyboardOpen.set(false);
      });
      pending.observe(el);
    });
  }
}
