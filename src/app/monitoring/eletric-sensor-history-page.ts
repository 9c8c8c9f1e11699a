import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { HistoryRecord } from '../api/sensor-records';
import { SensorService } from '../api/sensor-service';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { displayTime } from '../shared/display-time';
import { type LoadMoreControl, ListPaging, type RefreshControl, pageEntries } from '../shared/list-paging';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../shell/nav-service';
import { type Battery, batteryOf, hasSelfInfo } from './battery';
import type { SensorHistoryParams } from './eletric-sensor-list-page';

const isHistory = (p: Partial<SensorHistoryParams>): p is SensorHistoryParams =>
  typeof p.data?.sensorId === 'string' && typeof p.tableName === 'string';

const PAGE_SIZE = 10;

export interface HistoryRow {
  sensorId: unknown;
  value: unknown;
  /** Shown when the record carries a self-report; its battery may be absent. */
  selfInfo: boolean;
  battery: Battery | null;
  time: string;
}

const historyRow = (r: HistoryRecord): HistoryRow => ({
  sensorId: r.sensorId,
  value: r.sensorValueWithUnitEn,
  selfInfo: hasSelfInfo(r.sensorSelfInfo),
  battery: batteryOf(r.sensorSelfInfo),
  time: displayTime(r.captureTime),
});

/** A sensor's recorded readings, 10 a page, newest first as the server sends them. */
@Component({
  selector: 'page-eletric-sensor-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonRefresher, IonRefresherContent, IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './eletric-sensor-history-page.html',
  styleUrl: './sensor-fields.scss',
})
export class EletricSensorHistoryPage {
  private readonly sensor = inject(SensorService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly life = new PageLifecycle();

  readonly sensorId: string = '';
  readonly tableName: string = '';
  /** Id of the first record of the last first page; 0 until one arrived. */
  id: unknown = 0;
  readonly paging = new ListPaging<HistoryRecord>(this.life.timers, (pageNum) => this.request(pageNum));
  readonly items = computed(() => this.paging.rows().map(historyRow));

  constructor() {
    this.life.onLeave(() => this.paging.leave());
    const params = this.nav.requiredParams('eletric-sensor-history', isHistory);
    if (!params) return;
    this.sensorId = params.data.sensorId;
    this.tableName = params.tableName;
    this.life.startLoading();
    this.loadFirst();
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  refresh(event: Event): void {
    this.paging.refresh(event.target as unknown as RefreshControl, () => this.loadFirst(true));
  }

  loadMore(event: Event): void {
    const control = event.target as unknown as LoadMoreControl;
    if (this.id === 0) {
      // No first page yet: nothing to continue from.
      this.native.alert('', '历史数据获取失败！');
      void control.complete();
      return;
    }
    this.paging.loadMore(control);
  }

  private loadFirst(refreshing = false): void {
    this.request(1).subscribe({
      next: (res) => {
        this.life.loaded();
        const entries = pageEntries(res.data);
        if (entries.length === 0) {
          this.native.alert('', '没有历史数据');
          return;
        }
        this.paging.replace(entries);
        this.id = entries[0].id;
      },
      error: () => {
        this.life.loaded();
        if (refreshing) this.native.alert('', '数据异常');
      },
      complete: () => this.life.loaded(),
    });
  }

  private request(pageNum: number) {
    return this.sensor.getHistoryValue({ pageNum, pageSize: PAGE_SIZE, sensorId: this.sensorId, tableName: this.tableName, type: 1 });
  }
}
