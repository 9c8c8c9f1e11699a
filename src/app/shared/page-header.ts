import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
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
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end"><ng-content select="[slot=end]" /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // Ionic shows the back control only under `.can-go-back > ion-header`; this element sits between them.
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-page-header { display: contents; }
    .can-go-back > app-page-header > ion-header ion-back-button { display: block; }
  `,
})
export class PageHeader {
  readonly title = input('');
  readonly back = input(true);
  readonly backAction = input<(() => void) | null>(null);

  constructor() {
    addIcons({ chevronBack });
  }
}
