// Registers pinch zoom and pan (inside the plot) and the zoom slider under it, for the line
// charts that offer them; imported for its effect, as line-parts is.
import 'echarts/lib/component/dataZoomInside';
import 'echarts/lib/component/dataZoomSlider';
