// Registers what pie charts with a title, subtitle and legend draw with; imported for its
// effect by the screens that draw them (see chart.ts).
import 'echarts/lib/chart/pie';
import 'echarts/lib/component/title';
import 'echarts/lib/component/legend';
