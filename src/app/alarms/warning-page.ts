import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../shared/page-header';

@Component({
  selector: 'page-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  template: `<app-page-header title="告警" [back]="false" /><ion-content />`,
})
export class WarningPage {}
