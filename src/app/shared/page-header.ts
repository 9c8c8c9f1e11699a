import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject, input } from '@angular/core';
import { DutyWatchControl } from '../core/duty-watch-control';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * A title bar with the back control ("返回") when the screen was pushed; extra buttons go in slot "end".
 * With `backAction`, the back control runs it instead of going back (a screen that asks first).
 */
@Component({
  selector: 'app-page-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (backAction(); as action) {
          <ion-buttons slot="start">
            <ion-button class="asking-back" (click)="action()"><ion-icon slot="start" name="chevron-back" aria-hidden="true" />返回</ion-button>
          </ion-buttons>
        } @else if (back()) {
          <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        }
        <ion-title><span class="title-text" [class.long]="title().length > longTitle">{{ title() }}</span></ion-title>
        <ion-buttons slot="end"><ng-content select="[slot=end]" /></ion-buttons>
      </ion-toolbar>
      @if (dutyWatch?.line(); as line) {
        <p class="duty-line" [class.broken]="line.broken" role="status">{{ line.text }}</p>
      }
    </ion-header>
  `,
  // Ionic shows the back control only under `.can-go-back > ion-header`; this element sits between them.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-page-header { display: contents; }
    .can-go-back > app-page-header > ion-header ion-back-button { display: block; }
    /* A long title (a sensor's name) wraps instead of being cut; a very long one also shrinks. */
    app-page-header .title-text {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 2;
      overflow: hidden;
      white-space: normal;
      /* Breaks at the dashes of a name first, inside a run of characters only when it must. */
      word-break: keep-all;
      overflow-wrap: anywhere;
      line-height: 1.2;
    }
    /* The duty watch's state, under the title on every screen while it is on. */
    app-page-header .duty-line {
      margin: 0;
      padding: 0.04rem 0.2rem 0.06rem;
      font-size: 0.22rem;
      text-align: center;
      color: var(--app-calm);
      background: var(--app-surface);
    }
    app-page-header .duty-line.broken { color: var(--app-warn); font-weight: 600; }
    app-page-header .title-text.long {
      -webkit-line-clamp: 3;
      font-size: 0.26rem;
      line-height: 1.1;
    }
  `,
})
export class PageHeader {
  readonly title = input('');
  readonly back = input(true);
  readonly backAction = input<(() => void) | null>(null);
  /** Absent in screen tests that do not provide it. */
  protected readonly dutyWatch = inject(DutyWatchControl, { optional: true });
  /** Titles longer than this fill more than two lines on a 320 px phone. */
  protected readonly longTitle = 18;

  constructor() {
    addIcons({ chevronBack });
  }
}
