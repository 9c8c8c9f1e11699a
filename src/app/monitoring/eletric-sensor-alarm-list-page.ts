import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { entryKind, entryLines } from '../alarms/history-rules';
import type { AlarmRecord } from '../api/sensor-records';
import { SensorService } from '../api/sensor-service';
import { NativeService } from '../core/native-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { receivedTime } from '../shared/display-time';
import { ListPaging, pageEntries } from '../shared/list-paging';
import { PagedContent } from '../shared/paged-content';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import type { SensorAlarmListParams } from './eletric-sensor-list-page';
import { todayWindow } from './live-view-rules';
import type { SensorRow } from './sensor-rules';

const PAGE_SIZE = 15;

/**
 * Checks the one field the request depends on; unitNickNameEn may be missing and is then sent as
 * undefined.
 */
const isAlarmList = (p: Partial<SensorAlarmListParams>): p is SensorAlarmListParams => typeof p.data?.sensorId === 'string';
const LOADING = '数据获取中。。。';

/** A sensor's alarms of today, 15 a page. */
@Component({
  selector: 'eletric-sensor-alarm-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, PagedContent],
  templateUrl: './eletric-sensor-alarm-list-page.html',
  styleUrl: './sensor-fields.scss',
})
export class EletricSensorAlarmListPage {
  private readonly sensor = inject(SensorService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly life = new PageLifecycle();

  private readonly data: SensorRow | undefined;
  /** Today's window, fixed when the screen was opened. */
  private readonly window = todayWindow(new Date());
  protected readonly paging = new ListPaging<AlarmRecord>(this.life, {
    fetch: (pageNum) => this.request(pageNum),
    // Past the page count of the first load (a pull keeps it), or before one gave it, load-more asks for nothing.
    end: 'known',
    pagesFrom: 'entry',
    unknownPages: 'stop',
    first: (answer) => {
      const entries = pageEntries(answer.data);
      if (entries.length > 0) return entries;
      this.native.alert('', '没有告警数据');
      return null;
    },
    // A failure, or a refusal that ends the request without an answer: the screen is never left covered.
    firstAsked: () => this.showIndicator(),
    firstEnded: () => this.closeIndicator(),
  });
  protected readonly receivedTime = receivedTime;
  /**
   * The server lists the repair logs filed on the sensor among its alarms (as the alarm history
   * does): shown as repairs, they are not counted as alarms, as the live view's count is not.
   */
  protected readonly isRepair = (item: AlarmRecord) => entryKind(item) === 'repair';
  protected readonly repairLines = entryLines;
  /** Set while this screen's "数据获取中。。。" indicator is up. */
  private loading = false;

  constructor() {
    // Registered before the first request starts, so leaving while it is still unanswered takes
    // the indicator down.
    this.life.onLeave(() => this.closeIndicator());
    const params = this.nav.requiredParams('eletric-sensor-alarm-list', isAlarmList);
    if (!params) return;
    // Must be set before start, because request reads the sensor id from it and would otherwise
    // send an empty one.
    this.data = params.data;
    this.paging.start();
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  open(item: AlarmRecord): void {
    void this.nav.push('eletric-sensor-alarm-detail', { item });
  }

  /**
   * Each page uses the same window: opened at 09:30, page 2 and a pull at 10:00 still ask for
   * 00:00:00 to 09:30:00. A moving end could let new alarms shift the page boundaries.
   */
  private request(pageNum: number) {
    return this.sensor.getWarningDetailsBySensorIdAndTime({
      sensorId: this.data?.sensorId ?? '',
      pageSize: PAGE_SIZE,
      pageNum,
      ...this.window,
      unitNickNameEn: this.data?.unitNickNameEn,
    });
  }

  private showIndicator(): void {
    this.loading = true;
    this.native.showLoading(LOADING);
  }

  private closeIndicator(): void {
    // Both the end of a first-page request and leaving come here; the flag stops a second call
    // from hiding an indicator this page did not raise.
    if (!this.loading) return;
    this.loading = false;
    this.native.hideLoading();
  }
}
