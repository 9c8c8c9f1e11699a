import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { HistoryRecord } from '../api/sensor-records';
import { SensorService } from '../api/sensor-service';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { displayTime } from '../shared/display-time';
import { ListPaging, pageEntries } from '../shared/list-paging';
import { PagedContent } from '../shared/paged-content';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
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
  imports: [PageHeader, PagedContent],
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
  readonly paging = new ListPaging<HistoryRecord, HistoryRow>(this.life, {
    fetch: (pageNum) => this.request(pageNum),
    toRow: historyRow,
    // The history answer's page count is not read: the list ends at the first empty page.
    end: 'empty',
    first: (answer) => {
      const entries = pageEntries(answer.data);
      if (entries.length === 0) {
        this.native.alert('', '没有历史数据');
        return null;
      }
      this.id = entries[0].id;
      return entries;
    },
    firstEnded: (outcome, refreshing) => {
      this.life.loaded();
      if (outcome === 'failed' && refreshing) this.native.alert('', '数据异常');
    },
    canLoadMore: () => {
      if (this.id !== 0) return true;
      // No first page yet: nothing to continue from.
      this.native.alert('', '历史数据获取失败！');
      return false;
    },
  });

  constructor() {
    const params = this.nav.requiredParams('eletric-sensor-history', isHistory);
    if (!params) return;
    this.sensorId = params.data.sensorId;
    this.tableName = params.tableName;
    this.life.startLoading();
    this.paging.start();
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  private request(pageNum: number) {
    return this.sensor.getHistoryValue({ pageNum, pageSize: PAGE_SIZE, sensorId: this.sensorId, tableName: this.tableName, type: 1 });
  }
}
