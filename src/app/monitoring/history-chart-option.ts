import { lightFormat } from 'date-fns';
import type { EChartsCoreOption } from 'echarts/core';
import { DISPLAY_PATTERN } from '../shared/display-time';
import { escapeHtml } from '../shared/chart/escape-html';
import type { Reading } from './history-reading';

const LINE_COLOUR = '#00b7ee';
/** Axis texts at 4.5:1 on the light page; the chart component gives them the dark theme's colours. */
const AXIS_TEXT = '#767676';

interface AxisTip {
  value?: [number, number | null];
}

/** The tap-and-hold readout: the reading's time and value with its unit. */
export function readout(unit: string) {
  return (params: AxisTip | AxisTip[]) => {
    const first = Array.isArray(params) ? params[0] : params;
    const [time, value] = first?.value ?? [];
    if (time === undefined) return '';
    const shown = value === null || value === undefined ? '-' : `${value}${unit}`;
    return `${lightFormat(time, DISPLAY_PATTERN)}<br/>${escapeHtml(shown)}`;
  };
}

/**
 * The history chart of a range: time along x in the phone's zone, the unit on y, pinch zoom
 * and pan inside the plot with a slider under it. Long ranges are thinned for drawing only
 * (largest-triangle sampling keeps peaks); the numbers and the export use every reading.
 */
export function rangeChartOption(readings: readonly Reading[], unit: string, description: string): EChartsCoreOption {
  // Oldest first, as a line is drawn; the readings come newest first.
  const data: Array<[number, number | null]> = [];
  for (let i = readings.length - 1; i >= 0; i--) data.push([readings[i].time, readings[i].value]);
  return {
    animation: false,
    aria: { enabled: true, label: { description } },
    grid: { top: 36, left: 8, right: 16, bottom: 64, containLabel: true },
    tooltip: { trigger: 'axis', triggerOn: 'mousemove|click', confine: true, formatter: readout(unit) },
    xAxis: {
      type: 'time',
      axisLabel: {
        color: AXIS_TEXT,
        hideOverlap: true,
        formatter: { year: '{yyyy}', month: '{MM}-{dd}', day: '{MM}-{dd}', hour: '{HH}:{mm}', minute: '{HH}:{mm}', second: '{HH}:{mm}:{ss}' },
      },
      axisLine: { lineStyle: { color: '#ccc' } },
    },
    yAxis: {
      type: 'value',
      name: unit,
      scale: true,
      nameTextStyle: { color: AXIS_TEXT, align: 'left' },
      axisLabel: { color: AXIS_TEXT },
      splitLine: { lineStyle: { type: 'dashed' } },
    },
    dataZoom: [
      { type: 'inside', filterMode: 'none' },
      { type: 'slider', filterMode: 'none', height: 24, bottom: 12, labelFormatter: (v: number) => lightFormat(v, 'MM-dd HH:mm') },
    ],
    series: [
      {
        type: 'line',
        sampling: 'lttb',
        showSymbol: false,
        connectNulls: false,
        itemStyle: { color: LINE_COLOUR },
        lineStyle: { color: LINE_COLOUR, width: 1.5 },
        data,
      },
    ],
  };
}
