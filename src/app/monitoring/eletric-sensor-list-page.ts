/*
 * Shows one sensor's live value, recent history and today's alarm count, and refreshes them while
 * the screen is visible. The constructor takes the sensor and its group from the navigation
 * parameters, derives the table name and schedules one early load; entering the screen starts the
 * repeating one, and leaving ends the timers. Each load sends three independent requests whose
 * replies go through the rule functions into signals. A shared freshness round joins them again,
 * to tell when all three were last answered. Opening a card pushes another screen with the current
 * live record.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { format } from 'date-fns';
import type { EChartsCoreOption } from 'echarts/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';
import { SensorService } from '../api/sensor-service';
import { PageLifecycle } from '../core/page-lifecycle';
import { Poll } from '../core/poll';
import '../shared/chart/line-parts';
import '../shared/chart/zoom-parts';
import { Chart } from '../shared/chart/chart';
import { DISPLAY_PATTERN } from '../shared/display-time';
import { Freshness } from '../shared/freshness';
import { FreshnessLine } from '../shared/freshness-line';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import {
  type LiveView,
  alarmSummary,
  dataTableName,
  historyChartOption,
  historyPoints,
  liveView,
  todayWindow,
} from './live-view-rules';
import { isSensorList } from './sensor-type-page';
import type { SensorRow } from './sensor-rules';

/**
 * Counted from creation, not from entering the screen, and used once per page.
 */
export const FIRST_LOAD_MS = 100;
export const REFRESH_MS = 5000;
const PLC_TYPE_ID = 13;
/**
 * Sent as the page size of the history request, so the card's chart draws four readings at most.
 */
const HISTORY_POINTS = 4;

/** What the detail and history screens receive: the live record as the one element of a list. */
export type LiveRecordParams = {
  params: LiveView[];
};
export type SensorHistoryParams = LiveRecordParams & {
  data: SensorRow;
  tableName: string;
};
export type SensorAlarmListParams = {
  data: SensorRow;
};

@Component({
  selector: 'eletric-sensor-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonIcon, Chart, FreshnessLine],
  templateUrl: './eletric-sensor-list-page.html',
  styleUrl: './eletric-sensor-list-page.scss',
})
export class EletricSensorListPage {
  private readonly sensor = inject(SensorService);
  private readonly nav = inject(NavService);
  private readonly life = new PageLifecycle();
  private readonly timers = this.life.timers;
  /**
   * Stays undefined when the navigation parameters were missing or malformed; entering the screen
   * then starts no refresh.
   */
  private readonly data: SensorRow | undefined;

  readonly sensorIdName: string = '';
  readonly tableName: string = '';
  protected readonly typeIsPLC: boolean = false;
  protected readonly refreshTime = signal(now());
  protected readonly liveData = signal<LiveView>({});
  /**
   * True when the last history answer had too few usable records for a line; the card then shows
   * its no-data text.
   */
  protected readonly newShow = signal(false);
  readonly chartOption = signal<EChartsCoreOption | null>(null);
  protected readonly alarmData = signal({ total: 0, status: '' });
  /** A card was opened: the first load is off even if the push is still under way when it is due. */
  private opened = false;
  /** When the three cards were last answered, all of them. */
  readonly freshness = new Freshness();
  /** The first load and the refreshes: a server that stays down alerts once, not every 5 s. */
  private readonly poll = new Poll();

  constructor() {
    addIcons({ ellipsisHorizontal });
    const params = this.nav.requiredParams('eletric-sensor-list', isSensorList);
    if (!params) return;
    const { data, group } = params;
    this.data = data;
    this.sensorIdName = data.sensorId;
    this.tableName = dataTableName(data.unitNickNameEn, group.sensorNameEn);
    // A strict comparison: the number 13 makes a PLC, the text "13" does not.
    this.typeIsPLC = group.sensorTypeId === PLC_TYPE_ID;
    this.timers.after(FIRST_LOAD_MS, () => {
      // The mark is tested when the delay ends, not when it is set up, because a card may be
      // tapped in between.
      if (!this.opened) this.poll.run(() => this.load());
    });
  }

  /** Refreshes only while this is the visible screen. */
  ionViewWillEnter(): void {
    if (!this.data) return;
    // Every entry starts a new interval, so it relies on leaving having ended the one before;
    // otherwise rounds would double.
    this.timers.every(REFRESH_MS, () => {
      this.poll.run(() => this.load());
      // Set as soon as the round is started, so it tells when the refresh was issued, not when its
      // answers came.
      this.refreshTime.set(now());
    });
  }

  ionViewWillLeave(): void {
    this.life.leave();
  }

  openDetail(): void {
    this.opened = true;
    void this.nav.push('eletric-sensor-detail', { params: [this.liveData()] });
  }

  openHistory(): void {
    this.opened = true;
    void this.nav.push('eletric-sensor-history', {
      data: this.data!,
      params: [this.liveData()],
      tableName: this.tableName,
    });
  }

  openAlarms(): void {
    this.opened = true;
    void this.nav.push('eletric-sensor-alarm-list', { data: this.data! });
  }

  openPlc(): void {
    this.opened = true;
    void this.nav.push('plc-monitor');
  }

  /** History, live value and alarm count, issued together; each reply sets its own card. */
  private load(): void {
    const sensorId = this.sensorIdName;
    // The 3 must equal the number of requests tracked below: a request added or removed here has
    // to change it too.
    const round = this.freshness.begin(3);
    this.sensor
      .getHistoryValue({ pageNum: 1, pageSize: HISTORY_POINTS, sensorId, tableName: this.tableName, type: 1 })
      .pipe(round.track())
      .subscribe({
        next: (res) => {
          const points = historyPoints(res.data?.dataList);
          this.newShow.set(points === null);
          // With null points the former option is kept, so an answer with a single record does not
          // wipe the line.
          if (points) this.chartOption.set(historyChartOption(points));
        },
      });
    this.sensor
      .liveValueBySensorId(sensorId)
      .pipe(round.track())
      .subscribe({ next: (res) => this.liveData.set(liveView(res.data)) });
    // The window is worked out anew for each load: at 09:30 it runs from 00:00:00 to 09:30:00, and
    // after midnight it begins with the new day.
    this.sensor
      .getWarningCountBySensorIdAndTime({ ...todayWindow(new Date()), sensorId, unitNickNameEn: this.data?.unitNickNameEn })
      .pipe(round.track())
      .subscribe({
        next: (res) => {
          const summary = alarmSummary(res.data);
          // An answer that is not a number gives no summary, and the card keeps its former count.
          if (summary) this.alarmData.set(summary);
        },
      });
  }
}

/**
 * May stand below the class that uses it, because the field initialisers run only when a page is
 * created, after the module has been evaluated.
 */
const now = () => format(new Date(), DISPLAY_PATTERN);
