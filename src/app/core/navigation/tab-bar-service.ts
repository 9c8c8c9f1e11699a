import { Injectable, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';

/**
 * Owns the tab bar's visibility: hidden while a tab shows a screen above its root, unless a
 * screen has forced a state, which then holds until a screen forces the other one.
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

  readonly visible = computed(() => {
    const forced = this.forced();
    return forced ? forced === 'visible' : !this.onSubPage();
  });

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
}
