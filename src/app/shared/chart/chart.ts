import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
  output,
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
export class Chart {
  /** The option set to draw; null leaves the box empty. */
  readonly option = input<EChartsCoreOption | null>(null);
  readonly sliceTap = output<SliceTap>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private chart?: ECharts;
  private observer?: ResizeObserver;

  constructor() {
    afterNextRender(() => {
      this.chart = init(this.host, null, { renderer: 'svg' });
      this.chart.on('click', 'series', (p) => {
        this.sliceTap.emit({ name: p.name, value: Number(p.value), dataIndex: p.dataIndex });
      });
      this.observer = new ResizeObserver(() => this.chart?.resize());
      this.observer.observe(this.host);
      this.draw(this.option());
    });
    effect(() => this.draw(this.option()));
    inject(DestroyRef).onDestroy(() => {
      this.observer?.disconnect();
      this.chart?.dispose();
      this.chart = undefined;
    });
  }

  private draw(option: EChartsCoreOption | null): void {
    if (!this.chart) return;
    if (!option) return this.chart.clear();
    // Respects the system's reduced-motion setting: slices appear at once instead of sweeping in.
    const still = matchMedia('(prefers-reduced-motion: reduce)').matches;
    this.chart.setOption(still ? { ...option, animation: false } : option, true);
  }
}
