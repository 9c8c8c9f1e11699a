/*
 * Renders a toggle that shows the duty watch's `on` signal and passes each change back to its
 * `switch`; it holds no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { DutyWatch } from './duty-watch';

/** The duty watch's switch in the 告警 tab's title bar. */
@Component({
  selector: 'app-duty-watch-toggle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToggle],
  template: `<ion-toggle class="duty-toggle" [checked]="watch.on()" (ionChange)="watch.switch($event.detail.checked)">值班</ion-toggle>`,
  styles: `
    :host { display: flex; align-items: center; padding-inline-end: 0.12rem; min-height: 44px; }
    .duty-toggle { font-size: 0.26rem; --handle-spacing: 2px; }
  `,
})
export class DutyWatchToggle {
  /**
   * Protected, not private, because the template reads it.
   */
  protected readonly watch = inject(DutyWatch);
}
