import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { SensorService } from '../api/sensor-service';
import type { SensorStatusEntry } from '../api/sensor-records';
import { PageLifecycle } from '../core/page-lifecycle';
import { unitIdsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../shell/nav-service';

const PAGE_SIZE = 20;
const REFRESH_DELAY_MS = 1000;
const LOAD_MORE_DELAY_MS = 1000;
let listsMade = 0;

/** Parameters of the sensor status list. */
export interface StatusListParams {
  type: '离线' | '在线';
  statusFlag: boolean;
}

const isStatusList = (p: Partial<StatusListParams>): p is StatusListParams =>
  (p.type === '离线' || p.type === '在线') && typeof p.statusFlag === 'boolean';

/** What the refresher and the infinite scroll hand to their handlers. */
export interface Completable {
  complete(): void | Promise<void>;
}

@Component({
  selector: 'page-offline-rtu-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    PageHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './offline-rtu-info-page.html',
  styleUrl: './offline-rtu-info-page.scss',
})
export class OfflineRtuInfoPage {
  private readonly sensor = inject(SensorService);
  private readonly nav = inject(NavService);
  private readonly life = new PageLifecycle();
  private readonly timers = this.life.timers;

  readonly type: string;
  /** Ties the heading to the rows (the same screen may sit on several tab stacks). */
  readonly rowsId = `status-rows-${++listsMade}`;
  private readonly statusFlag: boolean;
  readonly companyIds = unitIdsOf(inject(UserInfoStore).get());
  readonly pageSize = PAGE_SIZE;
  pageNum = 1;
  /** Pages reported by the last reply. */
  page: number | undefined;
  readonly Data = signal<SensorStatusEntry[]>([]);
  readonly loadMoreOff = signal(false);

  constructor() {
    const params = this.nav.requiredParams('offline-rtu-info', isStatusList);
    this.type = params?.type ?? '';
    this.statusFlag = params?.statusFlag === true;
    if (!params) return;
    this.life.startLoading();
    this.request();
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  private request(): void {
    const pageNum = this.pageNum;
    this.sensor
      .listSensorInfoByUnitIdsAndStatus(this.statusFlag, this.companyIds, pageNum, this.pageSize)
      .subscribe({
        next: (res) => {
          this.life.loaded();
          const pages = Number(res.data?.pages);
          if (Number.isFinite(pages)) this.page = pages;
          const list = res.data?.dataList;
          if (!Array.isArray(list)) return;
          this.Data.update((shown) => (pageNum === 1 ? list : [...shown, ...list]));
        },
      });
  }

  doRefresh(refresher: Completable): void {
    this.loadMoreOff.set(false);
    this.pageNum = 1;
    this.timers.after(REFRESH_DELAY_MS, () => {
      this.request();
      void refresher.complete();
    });
  }

  doInfinite(infinite: Completable): void {
    this.pageNum++;
    this.timers.after(LOAD_MORE_DELAY_MS, () => {
      if (this.page !== undefined && this.page < this.pageNum) {
        // complete() first: a scroll switched off while still loading stays dead when switched on again.
        void infinite.complete();
        this.loadMoreOff.set(true);
        return;
      }
      this.request();
      void infinite.complete();
    });
  }
}
