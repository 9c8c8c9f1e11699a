import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SensorService } from '../api/sensor-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { UserInfoStore } from '../core/user-info-store';
import '../shared/chart/pie-parts';
import { Chart, type SliceTap } from '../shared/chart/chart';
import { EmptyState } from '../shared/empty-state';
import { LoadState } from '../shared/load-state';
import { PageHeader } from '../shared/page-header';
import { PullRefresh } from '../shared/pull-refresh';
import { NavService } from '../core/navigation/nav-service';
import type { StatusListParams } from './offline-rtu-info-page';
import { monthKey, monthWindow, toCount, walkMonthCounts } from './month-counts';
import {
  type PieSlice,
  alarmSlices,
  overviewUnitIds,
  ALARM_COLOURS,
  pieOption,
  statusSlices,
} from './overview-options';

@Component({
  selector: 'page-overview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, Chart, EmptyState, PullRefresh],
  templateUrl: './overview-page.html',
  styleUrl: './overview-page.scss',
})
export class OverviewPage {
  private readonly sensor = inject(SensorService);
  private readonly life = new PageLifecycle();
  private readonly nav = inject(NavService);

  readonly unitIds = overviewUnitIds(inject(UserInfoStore).get());
  readonly valid = signal<number | undefined>(undefined);
  readonly unvalid = signal<number | undefined>(undefined);
  readonly sensorData = signal<[PieSlice, PieSlice] | null>(null);
  readonly alarmData = signal<[PieSlice, PieSlice] | null>(null);
  readonly currentMonth = signal<string | undefined>(undefined);
  readonly prevMonth = signal<string | undefined>(undefined);
  /** Absent until the month reply; 1 when both months have no alarms; -1 once the alarm chart is drawn. */
  protected readonly alarmFlag = signal<1 | -1 | undefined>(undefined);
  /** Each chart's load: a failed one says so in its area, and a pull asks both again. */
  readonly statusLoad = new LoadState();
  readonly monthLoad = new LoadState();
  protected readonly failed = computed(() => this.statusLoad.failure() !== null || this.monthLoad.failure() !== null);

  protected readonly statusOption = computed(() => {
    const slices = this.sensorData();
    return slices ? pieOption('传感器数量', slices) : null;
  });
  readonly alarmOption = computed(() => {
    const slices = this.alarmData();
    return slices && this.alarmFlag() === -1 ? pieOption('告警传感器数量', slices, ALARM_COLOURS) : null;
  });

  constructor() {
    this.life.startLoading();
    this.load(new Date());
  }

  // Loading stays on for both requests until the screen is gone.
  ionViewDidLeave(): void {
    this.life.leave();
  }

  /** A pull after a failed load asks for both charts again; the pull ends as they are asked. */
  protected readonly reload = async () => this.load(new Date());

  load(today: Date): void {
    this.sensor.sensorCountStatus(this.unitIds).pipe(this.statusLoad.track()).subscribe({
      next: (res) => {
        const online = toCount(res.data?.onlineCount);
        const offline = toCount(res.data?.offlineCount);
        if (online === null && offline === null) return;
        this.valid.set(online ?? 0);
        this.unvalid.set(offline ?? 0);
        this.sensorData.set(statusSlices(offline ?? 0, online ?? 0));
      },
    });

    const window = monthWindow(today);
    const currentKey = monthKey(window.endTime);
    this.sensor
      .getSensorCountWarnedByMonth({
        unitIds: this.unitIds,
        startTime: window.startTime,
        endTime: window.endTime,
      })
      .pipe(this.monthLoad.track())
      .subscribe({
        next: (res) => {
          // Without a month map the answer says nothing about alarms: keep the area as it was.
          if (typeof res.data !== 'object' || res.data === null || Array.isArray(res.data)) return;
          const walk = walkMonthCounts(res.data, currentKey);
          // A month missing from the reply is named after the request window.
          const current = {
            month: walk.current?.key ?? currentKey,
            count: walk.current?.count ?? 0,
          };
          const previous = {
            month: walk.previous?.key ?? monthKey(window.startTime),
            count: walk.previous?.count ?? 0,
          };
          this.currentMonth.set(current.month);
          this.prevMonth.set(previous.month);
          this.alarmFlag.set(1);
          if (current.count + previous.count > 0) {
            this.alarmData.set(alarmSlices(current, previous));
            this.alarmFlag.set(-1);
          }
        },
      });
  }

  /** Only the status chart's slices lead on, and only those with sensors in them. */
  onStatusSlice(tap: SliceTap): void {
    if (!tap.value) return;
    // The status is told by the prefix that statusSlices gives its names, so those texts and these
    // checks have to change together. A name that starts with a month key matches neither and
    // gives null.
    const params: StatusListParams | null = tap.name.startsWith('离线')
      ? { type: '离线', statusFlag: false }
      : tap.name.startsWith('在线')
        ? { type: '在线', statusFlag: true }
        : null;
    if (params) void this.nav.push('offline-rtu-info', params);
  }
}
