import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../shared/page-header';

@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  template: `<app-page-header title="主页" [back]="false" /><ion-content />`,
})
export class HomePage {}
