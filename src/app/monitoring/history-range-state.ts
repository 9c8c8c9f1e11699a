import { computed, signal } from '@angular/core';
import { lightFormat } from 'date-fns';
import type { EChartsCoreOption } from 'echarts/core';
import type { Observable } from 'rxjs';
import type { HistoryRecord } from '../api/sensor-records';
import type { ApiResponse, PagedList } from '../core/api-response';
import type { PageTimers } from '../core/page-timers';
import type { ShownWindow } from '../shared/chart/chart';
import type { FileExportService } from '../platform/file-export';
import { rangeChartOption } from './history-chart-option';
import { csvFileName, historyCsv } from './history-csv';
import { type CustomDays, type HistoryRangeKind, type TimeWindow, rangeWindow } from './history-range';
import { HistoryReader } from './history-reader';
import { unitOf } from './history-reading';
import { statFigure, statsOf } from './history-stats';

/** A read that takes longer than this shows its progress and a cancel. */
export const SLOW_READ_MS = 300;
/** Rows the table adds each time it is scrolled to its end. */
export const TABLE_STEP = 200;

const COUNT = new Intl.NumberFormat('zh-CN');
const SHORT = 'MM-dd HH:mm';

export interface RangeDeps {
  sensorId: string;
  fetch: (pageNum: number, pageSize: number) => Observable<ApiResponse<PagedList<HistoryRecord>>>;
  timers: Pick<PageTimers, 'after'>;
  files: FileExportService;
  now?: () => Date;
}

/**
 * The chart and table views of a sensor's history: the chosen range, its readings read page
 * after page, the part of it a zoom shows with that part's figures, and the CSV export of the
 * whole range.
 */
export class HistoryRangeState {
  readonly kind = signal<HistoryRangeKind>('24h');
  readonly custom = signal<CustomDays>({ from: '', to: '' });
  readonly reader: HistoryReader;
  /** The read is taking a while: its progress and cancel show. */
  readonly slow = signal(false);
  /** The part of the readings' span a zoom or pan left in view, in percent; null shows the whole range. */
  readonly zoom = signal<ShownWindow | null>(null);
  /** Table rows shown so far (newest first). */
  readonly tableCount = signal(TABLE_STEP);

  readonly readings = computed(() => this.reader.readings());
  readonly unit = computed(() => unitOf(this.readings()));
  readonly reading = computed(() => this.reader.state() === 'reading');
  readonly progress = computed(() => `已读取 ${COUNT.format(this.reader.received())} 条`);

  /** The whole range's window, from its oldest reading to its newest. */
  private readonly span = computed<ShownWindow | null>(() => {
    const r = this.readings();
    return r.length ? { start: r[r.length - 1].time, end: r[0].time } : null;
  });
  private readonly inView = computed<ShownWindow | null>(() => {
    const span = this.span();
    const zoom = this.zoom();
    if (!span || !zoom) return span;
    const at = (percent: number) => span.start + ((span.end - span.start) * percent) / 100;
    return { start: at(zoom.start), end: at(zoom.end) };
  });

  readonly stats = computed(() => {
    const view = this.inView();
    const s = view && statsOf(this.readings(), view.start, view.end);
    if (!s) return null;
    const unit = this.unit();
    return { min: statFigure(s.min) + unit, average: statFigure(s.average) + unit, max: statFigure(s.max) + unit, count: COUNT.format(s.count) };
  });
  readonly shownText = computed(() => {
    const view = this.inView();
    return view ? spanText(view) : '';
  });

  readonly chartOption = computed<EChartsCoreOption | null>(() => {
    const readings = this.readings();
    if (readings.length === 0) return null;
    const unit = this.unit();
    const s = statsOf(readings, -Infinity, Infinity);
    const figures = s ? `，最小 ${statFigure(s.min)}${unit}，平均 ${statFigure(s.average)}${unit}，最大 ${statFigure(s.max)}${unit}` : '';
    const description = `${this.deps.sensorId}历史曲线：${COUNT.format(readings.length)} 个读数，${spanText(this.span()!)}${figures}`;
    return rangeChartOption(readings, unit, description);
  });
  readonly tableRows = computed(() =>
    this.readings()
      .slice(0, this.tableCount())
      .map((r) => ({ time: lightFormat(r.time, 'yyyy-MM-dd HH:mm:ss'), value: r.valueText + (r.value === null ? '' : r.unit) })),
  );
  readonly tableComplete = computed(() => this.tableCount() >= this.readings().length);

  private started = false;
  private round = 0;

  constructor(private readonly deps: RangeDeps) {
    this.reader = new HistoryReader(deps.fetch);
  }

  /** Reads the default range the first time a view needs it. */
  ensureStarted(): void {
    if (this.started) return;
    this.started = true;
    this.read();
  }

  choose(kind: HistoryRangeKind): void {
    this.kind.set(kind);
    this.read();
  }

  setCustom(part: keyof CustomDays, day: string): void {
    this.custom.update((c) => ({ ...c, [part]: day }));
    if (this.kind() === 'custom') this.read();
  }

  /** The window the current choice stands for now; null for a custom range without its two days. */
  window(): TimeWindow | null {
    return rangeWindow(this.kind(), (this.deps.now ?? (() => new Date()))(), this.custom());
  }

  cancel(): void {
    this.reader.cancel();
    this.slow.set(false);
  }

  leave(): void {
    this.cancel();
  }

  showMoreRows(): void {
    this.tableCount.update((n) => n + TABLE_STEP);
  }

  /** The whole range as CSV, every reading read (the chart's thinning is for drawing only). */
  async export(): Promise<void> {
    const readings = this.readings();
    const window = this.reader.window;
    if (!window || readings.length === 0) return;
    const name = csvFileName(this.deps.sensorId, window.start, window.end);
    await this.deps.files.export(name, historyCsv(readings, this.unit()), 'text/csv;charset=utf-8');
  }

  private read(): void {
    const window = this.window();
    const round = ++this.round;
    this.zoom.set(null);
    this.tableCount.set(TABLE_STEP);
    this.slow.set(false);
    if (!window) return this.reader.clear();
    this.reader.read(window);
    this.deps.timers.after(SLOW_READ_MS, () => {
      if (round === this.round && this.reader.state() === 'reading') this.slow.set(true);
    });
  }
}

const spanText = (view: ShownWindow) => `${lightFormat(view.start, SHORT)} 至 ${lightFormat(view.end, SHORT)}`;
