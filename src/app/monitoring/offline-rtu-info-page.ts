import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { SensorService } from '../api/sensor-service';
import type { SensorStatusEntry } from '../api/sensor-records';
import { GlobalData } from '../core/global-data';
import { PageTimers } from '../core/page-timers';
import { unitIdsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../shell/nav-service';
import type { StatusListParams } from './overview-page';

const PAGE_SIZE = 20;
const REFRESH_DELAY_MS = 1000;
const LOAD_MORE_DELAY_MS = 1000;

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
export class OfflineRtuInfoPage implements OnDestroy {
  private readonly sensor = inject(SensorService);
  private readonly global = inject(GlobalData);
  private readonly nav = inject(NavService);
  private readonly timers = new PageTimers();

  readonly type: string;
  private readonly statusFlag: boolean;
  readonly companyIds = unitIdsOf(inject(UserInfoStore).get());
  readonly pageSize = PAGE_SIZE;
  pageNum = 1;
  /** Pages reported by the last reply. */
  page: number | undefined;
  readonly Data = signal<SensorStatusEntry[]>([]);
  readonly loadMoreOff = signal(false);

  constructor() {
    const params = this.nav.params<StatusListParams>();
    const valid =
      (params.type === '离线' || params.type === '在线') && typeof params.statusFlag === 'boolean';
    this.type = valid ? params.type! : '';
    this.statusFlag = params.statusFlag === true;
    if (!valid) {
      // Reached without its parameters (a reload): back to the stack's root.
      void this.nav.pop();
      return;
    }
    this.global.showLoading = true;
    this.request();
  }

  ionViewWillLeave(): void {
    this.global.showLoading = false;
    this.timers.clear();
  }

  ngOnDestroy(): void {
    this.timers.clear();
  }

  private request(): void {
    const pageNum = this.pageNum;
    this.sensor
      .listSensorInfoByUnitIdsAndStatus(this.statusFlag, this.companyIds, pageNum, this.pageSize)
      .subscribe({
        next: (res) => {
          this.global.showLoading = false;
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
