import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { warning } from 'ionicons/icons';
import type { AlarmRecord } from '../api/sensor-records';
import { SensorService } from '../api/sensor-service';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { unitIdsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { receivedTime } from '../shared/display-time';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { ListPaging, type PageAnswer, pageEntries } from '../shared/list-paging';
import { PagedContent } from '../shared/paged-content';
import { DutyWatchToggle } from './duty-watch-toggle';

const PAGE_SIZE = 20;

const isZero = (value: unknown) => value !== null && value !== undefined && value !== '' && Number(value) === 0;

/** The latest alarms of all the user's units, twenty at a time. */
@Component({
  selector: 'page-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, PagedContent, IonList, IonItem, IonLabel, IonIcon, DutyWatchToggle],
  templateUrl: './warning-page.html',
  styleUrl: './warning-page.scss',
})
export class WarningPage {
  private readonly _sensor = inject(SensorService);
  private readonly native = inject(NativeService);
  private readonly userStore = inject(UserInfoStore);
  private readonly nav = inject(NavService);
  private readonly life = new PageLifecycle();

  companyIds: Array<number | string> = [];
  readonly pageSize = PAGE_SIZE;
  readonly paging = new ListPaging<AlarmRecord>(this.life, {
    fetch: (pageNum) => this._sensor.listLatestWarningInfos({ unitIds: this.companyIds, pageSize: PAGE_SIZE, pageNum }),
    first: (answer) => this.firstPage(answer),
  });
  protected readonly time = receivedTime;

  constructor() {
    addIcons({ warning });
  }

  ionViewWillEnter(): void {
    this.life.startLoading();
    this.companyIds = unitIdsOf(this.userStore.get());
    this.paging.start();
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  open(entry: AlarmRecord): void {
    void this.nav.push('warning-history', { ...entry });
  }

  private firstPage(answer: PageAnswer<AlarmRecord>): AlarmRecord[] | null {
    if (isZero(answer.data?.total)) {
      this.native.alert('', '没有告警信息！');
      return null;
    }
    // An answer without a list keeps what is shown, as a failed one does.
    return Array.isArray(answer.data?.dataList) ? pageEntries(answer.data) : null;
  }
}
