import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { EChartsCoreOption } from 'echarts/core';
import type { ShownWindow, SliceTap } from '../shared/chart/chart';

/** The chart's place in a rendered page: the same inputs and output, nothing drawn (jsdom cannot draw ECharts). */
@Component({
  selector: 'app-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class ChartStub {
  readonly option = input<EChartsCoreOption | null>(null);
  readonly sliceKeys = input(false);
  readonly sliceTap = output<SliceTap>();
  readonly keepZoom = input(false);
  readonly gesturesStay = input(false);
  readonly zoomed = output<ShownWindow>();
}
