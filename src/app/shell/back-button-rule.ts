/*
 * Decides what one press of the back key does by walking a fixed order of checks and stopping at
 * the first that applies. `register` hooks `handle` into the platform once; when neither keyboard,
 * overlay nor stack takes the press, `handle` ends in `showExit`, where a flag cleared by a timer
 * tells a first press from a second.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { NativeService } from '../core/native-service';
import { Overlays } from '../core/overlays';
import { AppExitService } from '../platform/app-exit';
import { KeyboardService } from '../platform/keyboard';
import { NavService } from '../core/navigation/nav-service';

/**
 * One above the 100 Ionic gives its own overlay handlers, so this rule runs first and decides
 * about overlays itself.
 */
export const BACK_BUTTON_PRIORITY = 101;
const EXIT_WINDOW_MS = 2000;

/** The phone's back key: keyboard, then overlays, then the stacks, then the double-press exit. */
@Injectable({ providedIn: 'root' })
export class BackButtonRule {
  private readonly platform = inject(Platform);
  private readonly keyboard = inject(KeyboardService);
  private readonly overlays = inject(Overlays);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly appExit = inject(AppExitService);
  private registered = false;

  backButtonPressedOnceToExit = false;

  register(): void {
    if (this.registered) return;
    this.registered = true;
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.handle());
  }

  async handle(): Promise<void> {
    if (this.keyboard.isOpen()) {
      this.keyboard.close();
      return;
    }
    // Modal screens first (reason dialog, photo viewer), then the other overlays; no button is chosen.
    const overlay = this.overlays.top(['ion-modal']) ?? this.overlays.top(['ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-picker']);
    if (overlay) {
      await overlay.dismiss();
      return;
    }
    // The press is swallowed here, so a screen cannot be popped while it is waiting for an answer.
    if (this.native.isLoadingShown() || this.overlays.top(['ion-loading'])) return;

    if (this.nav.isOnTabs()) {
      if (this.nav.tabCanGoBack()) await this.nav.popTab();
      else this.showExit();
    } else if (this.nav.rootCanGoBack()) {
      await this.nav.popRoot();
    } else {
      this.showExit();
    }
  }

  showExit(): void {
    if (this.backButtonPressedOnceToExit) {
      void this.appExit.exit();
      return;
    }
    this.backButtonPressedOnceToExit = true;
    this.native.showToast('再按一次退出', EXIT_WINDOW_MS, 'bottom');
    // Started with the toast and of equal length, so the second press counts about as long as the
    // hint is visible.
    setTimeout(() => (this.backButtonPressedOnceToExit = false), EXIT_WINDOW_MS);
  }
}
