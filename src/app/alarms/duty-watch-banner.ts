import { ChangeDetectionStrategy, Component, ElementRef, computed, inject } from '@angular/core';
import { NavService } from '../core/navigation/nav-service';
import { unitsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { displayTime } from '../shared/display-time';
import { AlarmAnnouncer } from './alarm-announcer';

/**
 * The new-alarm banner, over every screen (placed once in the app's root). A tap opens the
 * newest alarm's sensor history; "知道了" (or Escape inside it) only closes it. Either ends the
 * reminders. Closed from the keyboard, it hands the focus back to where it came from.
 */
@Component({
  selector: 'app-duty-watch-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (announcer.banner(); as banner) {
      <section class="banner" role="alert" aria-label="新告警" (focusin)="noteReturn($event)" (keydown.escape)="acknowledge()">
        <button type="button" class="open" (click)="open()">
          <span class="headline">{{ announcer.headline() }}</span>
          @if (unitName()) {
            <span class="detail">{{ unitName() }}</span>
          }
          @if (location()) {
            <span class="detail">{{ location() }}</span>
          }
          <span class="detail time">{{ time() }}</span>
        </button>
        <button type="button" class="ack" (click)="acknowledge()">知道了</button>
      </section>
    }
  `,
  styles: `
    :host {
      position: fixed;
      top: calc(var(--ion-safe-area-top, 0px) + 0.1rem);
      left: 0.16rem;
      right: 0.16rem;
      /* Above the screens and the tab bar, below alerts and the loading indicator. */
      z-index: 15000;
      pointer-events: none;
    }
    .banner {
      pointer-events: auto;
      display: flex;
      align-items: stretch;
      border-radius: 0.14rem;
      overflow: hidden;
      background: var(--app-surface);
      border: 2px solid var(--app-warn);
      box-shadow: 0 0.06rem 0.24rem rgba(0, 0, 0, 0.3);
    }
    button {
      font: inherit;
      border: 0;
      background: transparent;
      color: var(--app-text);
      cursor: pointer;
      min-height: 44px;
    }
    button:focus-visible { outline: 3px solid var(--app-focus); outline-offset: -3px; }
    .open {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 0.04rem;
      padding: 0.16rem 0.2rem;
      text-align: left;
      min-width: 0;
    }
    .headline { font-size: 0.3rem; font-weight: 700; color: var(--app-warn); overflow-wrap: anywhere; }
    .detail { font-size: 0.24rem; color: var(--app-text-soft); overflow-wrap: anywhere; }
    .ack {
      flex: none;
      min-width: 1.3rem;
      padding: 0 0.2rem;
      font-size: 0.28rem;
      font-weight: 600;
      color: var(--app-link);
      border-left: 1px solid var(--app-line);
    }
  `,
})
export class DutyWatchBanner {
  protected readonly announcer = inject(AlarmAnnouncer);
  private readonly nav = inject(NavService);
  private readonly users = inject(UserInfoStore);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** Where the focus was before it entered the banner. */
  private returnTo: HTMLElement | null = null;

  protected readonly unitName = computed(() => {
    const latest = this.announcer.banner()?.latest;
    if (!latest) return '';
    const unit = unitsOf(this.users.get()).find((u) => String(u.id) === String(latest.unitId));
    return String(unit?.unitName ?? unit?.companyName ?? '');
  });
  protected readonly location = computed(() => {
    const latest = this.announcer.banner()?.latest;
    return latest ? (this.announcer.locations().get(latest.sensorId) ?? '') : '';
  });
  protected readonly time = computed(() => displayTime(this.announcer.banner()?.latest.warningTime));

  protected noteReturn(event: FocusEvent): void {
    const from = event.relatedTarget;
    if (from instanceof HTMLElement && !this.host.contains(from)) this.returnTo = from;
  }

  protected acknowledge(): void {
    const doc = this.host.ownerDocument;
    const hadFocus = this.host.contains(doc.activeElement);
    this.announcer.acknowledge();
    if (!hadFocus) return;
    // The banner's buttons go with it: the focus would drop to the page body.
    const back = this.returnTo?.isConnected && this.returnTo.getClientRects().length > 0 ? this.returnTo : shownTitle(doc);
    this.returnTo = null;
    back?.focus({ preventScroll: true });
  }

  /** The newest alarm's sensor history, as a tap on it in the 告警 list opens it. */
  protected open(): void {
    const latest = this.announcer.banner()?.latest;
    this.announcer.acknowledge();
    if (latest) void this.nav.push('warning-history', { ...latest });
  }
}

/** The title of the screen on top, made focusable. */
function shownTitle(doc: Document): HTMLElement | null {
  const titles = Array.from(doc.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-header ion-title'));
  const title = titles.filter((t) => t.getClientRects().length > 0).pop() ?? null;
  if (title && !title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  return title;
}
