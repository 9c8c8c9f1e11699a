// Registers what line charts on a category axis draw with (the grid brings the axes). Imported
// for its effect by the screens that draw them; see pie-parts.
import 'echarts/lib/chart/line';
import 'echarts/lib/component/grid';
