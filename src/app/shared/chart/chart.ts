import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnChanges,
  type OnDestroy,
  computed,
  input,
  output,
  viewChild,
} from '@angular/core';
import 'echarts/lib/component/tooltip';
import 'echarts/lib/component/aria';
import { type ECharts, type EChartsCoreOption, init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// What every chart needs; the SVG renderer keeps every text in the page for screen readers.
// A screen registers the kind of chart it draws by importing `pie-parts` or `line-parts`, so a
// pie screen does not load the line chart's code, nor the reverse. Parts come from their own
// modules, not the 'echarts/components' or 'echarts/charts' index: through an index every
// part used anywhere would land in this shared chunk.
use([SVGRenderer]);

export interface SliceTap {
  name: string;
  value: number;
  dataIndex: number;
}

/** The part of the x axis a zoom or pan leaves in view: percent of the data's extent, or the axis' own values. */
export interface ShownWindow {
  start: number;
  end: number;
}

/** A touch held this long, moved this far, or made with two fingers is a gesture, not a tap. */
const HOLD_MS = 450;
const MOVE_PX = 10;

interface SliceKey {
  name: string;
  value: number;
}

/**
 * Draws an ECharts option set in its own box and reports taps on slices. With `sliceKeys`,
 * each slice of the first series also gets a button of its own (hidden from sight, named by
 * the slice), so Tab reaches the slices and Enter or Space opens them as a tap does; the
 * focused slice is highlighted on the chart with its tooltip.
 */
@Component({
  selector: 'app-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div #canvas class="canvas"></div>
    @for (slice of keys(); track $index) {
      <button type="button" class="slice-key" (focus)="mark($index, true)" (blur)="mark($index, false)" (click)="tapKey(slice, $index)">
        {{ slice.name }}
      </button>
    }
  `,
  styles: `
    :host {
      position: relative;
      display: block;
      width: 100%;
      height: 100%;
    }
    .canvas {
      width: 100%;
      height: 100%;
    }
    .slice-key {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
    /* While focused the slice's button shows itself under the chart, so the focus can be seen. */
    .slice-key:focus {
      left: 0.2rem;
      bottom: 0.1rem;
      width: auto;
      height: auto;
      clip-path: none;
      padding: 0.08rem 0.16rem;
      border: 0;
      border-radius: 0.08rem;
      background: var(--app-surface);
      color: var(--app-text-strong);
      font-size: 0.26rem;
    }
  `,
})
// Plain lifecycle hooks rather than render/effect hooks: those would pull more of Angular's
// core into the first bundle, which every screen shares.
export class Chart implements AfterViewInit, OnChanges, OnDestroy {
  /** The option set to draw; null leaves the box empty. */
  readonly option = input<EChartsCoreOption | null>(null);
  /** Whether the slices are reached with the keyboard too (only where a tap does something). */
  readonly sliceKeys = input(false);
  readonly sliceTap = output<SliceTap>();
  /** A zoom window survives new option sets with the same kind of data (a refresh of the same chart). */
  readonly keepZoom = input(false);
  /**
   * Stops the click that ends a hold, a pan or a pinch on the chart from reaching what the chart
   * sits in (a card that opens a screen on a tap): the gesture was for the chart.
   */
  readonly gesturesStay = input(false);
  /** The x axis window after every zoom or pan, in percent of the data's extent (0 to 100). */
  readonly zoomed = output<ShownWindow>();

  protected readonly keys = computed<SliceKey[]>(() => {
    if (!this.sliceKeys()) return [];
    const series = (this.option() as { series?: Array<{ data?: SliceKey[] }> } | null)?.series;
    return (series?.[0]?.data ?? []).map((d) => ({ name: String(d.name), value: Number(d.value) }));
  });

  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');
  private chart?: ECharts;
  private observer?: ResizeObserver;
  private readonly dark = matchMedia('(prefers-color-scheme: dark)');
  private readonly redraw = () => this.draw(this.option());

  ngAfterViewInit(): void {
    const host = this.canvas().nativeElement;
    this.chart = init(host, null, { renderer: 'svg' });
    this.chart.on('click', 'series', (p) => {
      this.sliceTap.emit({ name: p.name, value: Number(p.value), dataIndex: p.dataIndex });
    });
    this.chart.on('datazoom', () => {
      const shown = this.zoomPercent() ?? { start: 0, end: 100 };
      this.zoomed.emit(shown);
    });
    this.watchGestures(host);
    this.observer = new ResizeObserver(() => this.chart?.resize());
    this.observer.observe(host);
    this.dark.addEventListener('change', this.redraw);
    this.draw(this.option());
  }

  ngOnChanges(): void {
    this.draw(this.option());
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.dark.removeEventListener('change', this.redraw);
    this.chart?.dispose();
    this.chart = undefined;
  }

  protected mark(dataIndex: number, on: boolean): void {
    this.chart?.dispatchAction({ type: on ? 'highlight' : 'downplay', seriesIndex: 0, dataIndex });
    this.chart?.dispatchAction(on ? { type: 'showTip', seriesIndex: 0, dataIndex } : { type: 'hideTip' });
  }

  protected tapKey(slice: SliceKey, dataIndex: number): void {
    this.sliceTap.emit({ name: slice.name, value: slice.value, dataIndex });
  }

  private draw(option: EChartsCoreOption | null): void {
    if (!this.chart) return;
    if (!option) return this.chart.clear();
    const kept = this.keepZoom() ? this.zoomPercent() : null;
    // Respects the system's reduced-motion setting: slices appear at once instead of sweeping in.
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    this.chart.setOption(inAppFont(still ? { ...option, animation: false } : option, this.canvas().nativeElement), true);
    if (this.dark.matches) this.chart.setOption(darkTexts(option, this.canvas().nativeElement));
    if (kept) this.chart.dispatchAction({ type: 'dataZoom', start: kept.start, end: kept.end });
    // How often the chart was drawn, for whoever waits for a drawing (tests, the bench).
    const host = this.canvas().nativeElement;
    host.dataset['drawn'] = String(Number(host.dataset['drawn'] ?? 0) + 1);
  }

  /** The zoom of the first window in percent, when the chart has one and it is not the whole axis. */
  private zoomPercent(): ShownWindow | null {
    const zoom = (this.chart?.getOption() as { dataZoom?: Array<{ start?: number; end?: number }> } | undefined)?.dataZoom?.[0];
    if (!zoom || zoom.start === undefined || zoom.end === undefined) return null;
    return zoom.start === 0 && zoom.end === 100 ? null : { start: zoom.start, end: zoom.end };
  }

  private watchGestures(host: HTMLElement): void {
    let began = 0;
    let x = 0;
    let y = 0;
    let gesture = false;
    host.addEventListener('touchstart', (e) => {
      if (e.touches.length === 1) {
        began = e.timeStamp;
        x = e.touches[0].clientX;
        y = e.touches[0].clientY;
        gesture = false;
      } else gesture = true;
    }, { passive: true });
    host.addEventListener('touchmove', (e) => {
      const t = e.touches[0];
      if (e.touches.length > 1 || Math.hypot(t.clientX - x, t.clientY - y) > MOVE_PX) gesture = true;
    }, { passive: true });
    host.addEventListener('touchend', (e) => {
      if (e.timeStamp - began >= HOLD_MS) gesture = true;
    }, { passive: true });
    host.addEventListener('click', (e) => {
      if (!this.gesturesStay() || !gesture) return;
      gesture = false;
      e.stopPropagation();
      e.preventDefault();
    });
  }
}

/**
 * Chart texts in the app's own typeface (where the option names none), as on the rest of the
 * screen. ECharts' generic sans-serif differs from it, and the browser would look up its Chinese
 * fallback afresh at the first measure, a cost the first chart of a run pays (~25 ms at 4×).
 */
function inAppFont(option: EChartsCoreOption, host: HTMLElement): EChartsCoreOption {
  const fontFamily = getComputedStyle(host).fontFamily;
  if (!fontFamily) return option;
  const { textStyle } = option as { textStyle?: object };
  return { ...option, textStyle: { fontFamily, ...textStyle } };
}

/**
 * ECharts draws titles, legends and axis labels in dark greys of its own, unreadable on a dark
 * page, and its grid in a light grey that outshines them: in the dark theme the texts take the
 * app's text colours and the grid and axis lines its quiet line colour. The chart's own data
 * colours stay as they are.
 */
function darkTexts(option: EChartsCoreOption, host: HTMLElement): EChartsCoreOption {
  const style = getComputedStyle(host);
  const strong = style.getPropertyValue('--app-text-strong').trim();
  const soft = style.getPropertyValue('--app-text-soft').trim();
  const line = style.getPropertyValue('--app-line').trim();
  const each = (component: unknown, part: object) =>
    component === undefined ? undefined : Array.isArray(component) ? component.map(() => part) : part;
  const axis = {
    axisLabel: { color: soft },
    nameTextStyle: { color: soft },
    axisLine: { lineStyle: { color: line } },
    splitLine: { lineStyle: { color: line } },
  };
  const { title, legend, xAxis, yAxis } = option as { title?: unknown; legend?: unknown; xAxis?: unknown; yAxis?: unknown };
  return {
    title: each(title, { textStyle: { color: strong }, subtextStyle: { color: soft } }),
    legend: each(legend, { textStyle: { color: soft } }),
    xAxis: each(xAxis, axis),
    yAxis: each(yAxis, axis),
  };
}
