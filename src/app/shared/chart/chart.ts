import {
  type AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  type OnChanges,
  type OnDestroy,
  Output,
  inject,
  input,
} from '@angular/core';
import { PieChart } from 'echarts/charts';
import {
  AriaComponent,
  LegendComponent,
  TitleComponent,
  TooltipComponent,
} from 'echarts/components';
import { type ECharts, type EChartsCoreOption, init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

// Only the parts in use; the SVG renderer keeps every text in the page for screen readers.
use([PieChart, TitleComponent, TooltipComponent, LegendComponent, AriaComponent, SVGRenderer]);

export interface SliceTap {
  name: string;
  value: number;
  dataIndex: number;
}

/** Draws an ECharts option set in its own box and reports taps on slices. */
@Component({
  selector: 'app-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
// Plain lifecycle hooks rather than render/effect hooks: those would pull more of Angular's
// core into the first bundle, which every screen shares.
export class Chart implements AfterViewInit, OnChanges, OnDestroy {
  /** The option set to draw; null leaves the box empty. */
  readonly option = input<EChartsCoreOption | null>(null);
  @Output() readonly sliceTap = new EventEmitter<SliceTap>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private chart?: ECharts;
  private observer?: ResizeObserver;

  ngAfterViewInit(): void {
    this.chart = init(this.host, null, { renderer: 'svg' });
    this.chart.on('click', 'series', (p) => {
      this.sliceTap.emit({ name: p.name, value: Number(p.value), dataIndex: p.dataIndex });
    });
    this.observer = new ResizeObserver(() => this.chart?.resize());
    this.observer.observe(this.host);
    this.draw(this.option());
  }

  ngOnChanges(): void {
    this.draw(this.option());
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.chart?.dispose();
    this.chart = undefined;
  }

  private draw(option: EChartsCoreOption | null): void {
    if (!this.chart) return;
    if (!option) return this.chart.clear();
    // Respects the system's reduced-motion setting: slices appear at once instead of sweeping in.
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    this.chart.setOption(still ? { ...option, animation: false } : option, true);
  }
}
