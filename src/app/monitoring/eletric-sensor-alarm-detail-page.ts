/*
 * Turns the alarm handed over at navigation into the plain fields its template reads: warning
 * time, unit name and notified persons. These are worked out once, in the constructor, with no
 * request and no signal, so a later change of the stored user info does not reach an open screen.
 * Hiding the tab bar is the one step repeated on every entry.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { AlarmRecord } from '../api/sensor-records';
import { unitsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { receivedTime } from '../shared/display-time';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { type NotifiedPerson, notifiedPersons, unitNameOf } from './alarm-detail-rules';

export type SensorAlarmDetailParams = {
  item: AlarmRecord;
};

/** One alarm with its unit and the persons who were notified. */
@Component({
  selector: 'eletric-sensor-alarm-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent],
  templateUrl: './eletric-sensor-alarm-detail-page.html',
  styleUrl: './sensor-fields.scss',
})
export class EletricSensorAlarmDetailPage {
  protected readonly item: Partial<AlarmRecord>;
  protected readonly warningTime: string;
  protected readonly companyName: string;
  protected readonly persons: NotifiedPerson[];

  private readonly tabBar = inject(TabBarService);

  constructor() {
    const item = inject(NavService).params('eletric-sensor-alarm-detail').item;
    // A missing or non-object item becomes {}, so the reads below yield undefined instead of
    // throwing; the field is Partial for that reason.
    this.item = typeof item === 'object' && item !== null ? item : {};
    this.warningTime = receivedTime(this.item.warningTime);
    this.companyName = unitNameOf(unitsOf(inject(UserInfoStore).get()), this.item.unitId);
    this.persons = notifiedPersons(this.item.recvWarningPersonInfo);
  }
  /** The tab bar goes every time the screen appears, whatever a screen before forced. */
  ionViewWillEnter(): void {
    this.tabBar.forceHidden();
  }

}
