import { Injectable, inject } from '@angular/core';
import { type Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, NavigationStart, Router } from '@angular/router';
import { isCodeLoadFailure } from '../code-load';
import { NativeService } from '../native-service';

/** The loading indicator's count-down: a screen that takes longer to appear shows it meanwhile. */
export const SCREEN_WAIT_MS = 200;

const whenIdle = (work: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(work, { timeout: 2000 }) : setTimeout(work, 300);

/**
 * Follows every navigation once the first screen is shown: one that has not ended after the
 * count-down (its code still loading, say) keeps the loading indicator up until it ends; one whose
 * code could not be fetched is told to the user with the offer to start again. The alert and
 * indicator code is fetched once the first screen is there, so that both can still show when the
 * network or a new build stops delivering code later.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLoading {
  private readonly router = inject(Router);
  private readonly native = inject(NativeService);
  private following = false;
  private firstShown = false;
  /** Navigations under way: the count-down's timer, then the indicator's release. */
  private readonly open = new Map<number, { timer: ReturnType<typeof setTimeout>; release?: () => void }>();

  follow(): void {
    if (this.following) return;
    this.following = true;
    this.router.events.subscribe((event) => this.seen(event));
  }

  private seen(event: Event): void {
    if (event instanceof NavigationStart) {
      if (!this.firstShown) return;
      const entry: { timer: ReturnType<typeof setTimeout>; release?: () => void } = {
        timer: setTimeout(() => (entry.release = this.native.holdLoading()), SCREEN_WAIT_MS),
      };
      this.open.set(event.id, entry);
      return;
    }
    if (!(event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError || event instanceof NavigationSkipped))
      return;
    const entry = this.open.get(event.id);
    this.open.delete(event.id);
    if (entry) {
      clearTimeout(entry.timer);
      entry.release?.();
    }
    if (event instanceof NavigationError && isCodeLoadFailure(event.error)) this.native.codeLoadFailed();
    if (event instanceof NavigationEnd && !this.firstShown) {
      this.firstShown = true;
      whenIdle(() => void this.native.prepare().catch(() => undefined));
    }
  }
}
