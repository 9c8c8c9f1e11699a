import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import type { HistoryRecord } from '../api/sensor-records';
import { SensorService } from '../api/sensor-service';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { displayTime } from '../shared/display-time';
import { ListPaging, pageEntries } from '../shared/list-paging';
import { PagedContent } from '../shared/paged-content';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { FileExportService } from '../platform/file-export';
import { HistoryRangePanel } from './history-range-panel';
import { HistoryRangeState } from './history-range-state';
import { type Battery, batteryOf, hasSelfInfo } from './battery';
import type { SensorHistoryParams } from './eletric-sensor-list-page';

const isHistory = (p: Partial<SensorHistoryParams>): p is SensorHistoryParams =>
  typeof p.data?.sensorId === 'string' && typeof p.tableName === 'string';

const PAGE_SIZE = 10;

/** The list of 10 a page (the first and default view), the chart of a range, and its table. */
export type HistoryView = 'list' | 'chart' | 'table';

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

/**
 * A sensor's recorded readings, 10 a page, newest first as the server sends them; beside the
 * list, a chart and a table of a chosen time range with its export.
 */
@Component({
  selector: 'page-eletric-sensor-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, PagedContent, IonSegment, IonSegmentButton, IonLabel, IonButton, HistoryRangePanel],
  templateUrl: './eletric-sensor-history-page.html',
  styleUrls: ['./sensor-fields.scss', './eletric-sensor-history-page.scss'],
})
export class EletricSensorHistoryPage {
  private readonly sensor = inject(SensorService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly life = new PageLifecycle();
  private readonly files = inject(FileExportService);

  protected readonly view = signal<HistoryView>('list');
  /** The chart's and table's range, read when one of them is first shown. */
  range: HistoryRangeState | null = null;
  readonly sensorId: string = '';
  readonly tableName: string = '';
  /** Id of the first record of the last first page; 0 until one arrived. */
  id: unknown = 0;
  protected readonly paging = new ListPaging<HistoryRecord, HistoryRow>(this.life, {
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
    this.range = new HistoryRangeState({
      sensorId: this.sensorId,
      fetch: (pageNum, pageSize) => this.sensor.getHistoryValue({ pageNum, pageSize, sensorId: this.sensorId, tableName: this.tableName, type: 1 }),
      timers: this.life.timers,
      files: this.files,
    });
  }

  ionViewWillLeave(): void {
    this.life.leave();
    this.range?.leave();
  }

  show(view: unknown): void {
    if (view !== 'list' && view !== 'chart' && view !== 'table') return;
    this.view.set(view);
    if (view !== 'list') this.range?.ensureStarted();
  }

  exportRange(): void {
    this.range?.export().catch(() => this.native.showToast('导出失败'));
  }

  private request(pageNum: number) {
    return this.sensor.getHistoryValue({ pageNum, pageSize: PAGE_SIZE, sensorId: this.sensorId, tableName: this.tableName, type: 1 });
  }
}
