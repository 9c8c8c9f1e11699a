import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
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
import { NavService } from '../shell/nav-service';
import { type LoadMoreControl, ListPaging, type RefreshControl, pageEntries } from '../shared/list-paging';

const PAGE_SIZE = 20;

const isZero = (value: unknown) => value !== null && value !== undefined && value !== '' && Number(value) === 0;

/** The latest alarms of all the user's units, twenty at a time. */
@Component({
  selector: 'page-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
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
  readonly paging = new ListPaging<AlarmRecord>(this.life.timers, (pageNum) => this.request(pageNum));
  protected readonly time = receivedTime;

  constructor() {
    addIcons({ warning });
    this.life.onLeave(() => this.paging.leave());
  }

  ionViewWillEnter(): void {
    this.life.startLoading();
    this.companyIds = unitIdsOf(this.userStore.get());
    this.paging.restart();
    this.loadFirstPage();
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  refresh(event: Event): void {
    this.paging.refresh(event.target as unknown as RefreshControl, () => this.loadFirstPage());
  }

  loadMore(event: Event): void {
    this.paging.loadMore(event.target as unknown as LoadMoreControl);
  }

  open(entry: AlarmRecord): void {
    void this.nav.push('warning-history', { ...entry });
  }

  private loadFirstPage(): void {
    this.request(1).subscribe((res) => {
      this.life.loaded();
      if (isZero(res.data?.total)) {
        this.native.alert('', '没有告警信息！');
        return;
      }
      // An answer without a list keeps what is shown, as a failed one does.
      if (Array.isArray(res.data?.dataList)) this.paging.replace(pageEntries(res.data));
    });
  }

  private request(pageNum: number) {
    return this._sensor.listLatestWarningInfos({ unitIds: this.companyIds, pageSize: PAGE_SIZE, pageNum });
  }
}
