import { DestroyRef, inject } from '@angular/core';
import { GlobalData } from './global-data';
import { PageTimers } from './page-timers';

/**
 * What every screen does on entry and leave, in one place: its timers, the shared loading
 * switch, and the steps its pieces (a paged list…) take when it is left.
 *
 *     private readonly life = new PageLifecycle();
 *     ionViewWillEnter() { this.life.startLoading(); this.load(); }   // answer: this.life.loaded()
 *     ionViewWillLeave() { this.life.leave(); }
 *
 * Destroying the page runs the leave steps too (the loading switch is left alone then: the
 * screen below may already have turned it on for itself).
 */
export class PageLifecycle {
  private readonly global = inject(GlobalData);
  private readonly leaveSteps: Array<() => void> = [];
  readonly timers = new PageTimers();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.runLeaveSteps());
  }

  /** Loading switch on: the requests sent from now on show the shared loading indicator. */
  startLoading(): void {
    this.global.showLoading = true;
  }

  /** The first answer arrived: later requests go without the indicator. */
  loaded(): void {
    this.global.showLoading = false;
  }

  /** A step of the page's leave routine, for the pieces the page is built of. */
  onLeave(step: () => void): void {
    this.leaveSteps.push(step);
  }

  /** The page's one leave routine: loading switch off, timers cleared, the pieces' steps run. */
  leave(): void {
    this.loaded();
    this.runLeaveSteps();
  }

  private runLeaveSteps(): void {
    this.timers.clear();
    this.leaveSteps.forEach((step) => step());
  }
}
