import { format } from 'date-fns';
import type { EChartsCoreOption } from 'echarts/core';
import type { LiveValueRecord } from '../api/sensor-records';
import { escapeHtml } from '../shared/chart/escape-html';
import { serverDate } from '../shared/display-time';
import { unitOfText } from './history-reading';

export const ONLINE = '在线';
export const OFFLINE = '离线';

/** The live value record as the live view shows it, with its client field `status`. */
export interface LiveView extends LiveValueRecord {
  status?: string;
}

/** A reply's record with its status; an offline sensor's value reads "N/A". No record empties the cards. */
export function liveView(data: unknown): LiveView {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || Object.keys(data).length === 0) return {};
  const record = data as LiveValueRecord;
  return record.online === true
    ? { ...record, status: ONLINE }
    : { ...record, status: OFFLINE, sensorValueWithUnitEn: 'N/A' };
}

const LEADING_NUMBER = /^\s*([-+]?\d*)(?:\.(\d*))?/;

/**
 * A reading as a chart value, cut (not rounded) to at most two digits after its decimal point:
 * 12.3456 gives 12.34. Readings carry their unit ("0.45MPa", "120.5mA"), which is left off;
 * an empty or absent value is 0, one that does not begin with a number is null (no point).
 */
export function chartValue(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  if (text.trim() === '') return 0;
  const m = LEADING_NUMBER.exec(text)!;
  const whole = m[1];
  const fraction = (m[2] ?? '').slice(0, 2);
  if (!/\d/.test(whole + fraction)) return null;
  const n = Number(`${whole || '0'}.${fraction || '0'}`);
  return Number.isFinite(n) ? n : null;
}

/** The chart label of a reading: its local clock time "HH:mm:ss"; null when the time reads as none. */
export function timeLabel(captureTime: unknown): string | null {
  const date = serverDate(captureTime);
  return date ? format(date, 'HH:mm:ss') : null;
}

export interface HistoryPoints {
  labels: string[];
  values: Array<number | null>;
  /** The unit the readings carry ("MPa"), empty when they carry none. */
  unit: string;
}

/**
 * The points of a history reply, one per record in reply order; records whose time reads as none
 * are skipped. Null when there are fewer than two points to draw.
 */
export function historyPoints(records: unknown): HistoryPoints | null {
  if (!Array.isArray(records) || records.length < 2) return null;
  const points: HistoryPoints = { labels: [], values: [], unit: '' };
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const label = timeLabel((record as Record<string, unknown>)['captureTime']);
    if (label === null) continue;
    points.labels.push(label);
    const value = (record as Record<string, unknown>)['sensorValueWithUnitEn'];
    points.values.push(chartValue(value));
    points.unit ||= unitOfText(value);
  }
  return points.labels.length < 2 ? null : points;
}

const LINE_COLOUR = '#00b7ee';
const AXIS_COLOUR = '#ccc';
/** The unit over the axis is read, not decoration: 4.5:1 on the card. */
const UNIT_COLOUR = '#767676';

interface LiveTip {
  name?: string;
  value?: number | string;
}

/** The readout under the finger: the reading's time and its value with the unit. */
export function liveReadout(unit: string) {
  return (params: LiveTip | LiveTip[]) => {
    const first = Array.isArray(params) ? params[0] : params;
    if (!first) return '';
    const value = first.value === undefined || first.value === '-' ? '-' : `${first.value}${unit}`;
    return `${escapeHtml(first.name ?? '')}<br/>${escapeHtml(value)}`;
  };
}

/**
 * The live view's line of the last readings; the first record of the reply stands at the right
 * end. The y axis names the unit; a touch shows the reading under the finger, two fingers zoom.
 */
export function historyChartOption(points: HistoryPoints): EChartsCoreOption {
  const unit = points.unit;
  const drawn = points.labels.map((label, i) => `${label} ${points.values[i] ?? '-'}`).join('；');
  return {
    aria: { enabled: true, label: { description: `历史记录折线图${unit ? `（单位 ${unit}）` : ''}：${drawn}` } },
    tooltip: { trigger: 'axis', triggerOn: 'mousemove|click', confine: true, formatter: liveReadout(unit) },
    dataZoom: [{ type: 'inside', filterMode: 'none', minValueSpan: 1 }],
    grid: { top: '15%', left: '10%', bottom: '15%' },
    xAxis: {
      type: 'category',
      data: points.labels,
      boundaryGap: false,
      inverse: true,
      axisLine: { lineStyle: { color: AXIS_COLOUR } },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      name: unit,
      nameTextStyle: { color: UNIT_COLOUR, align: 'left' },
      axisLabel: { formatter: '{value}', color: AXIS_COLOUR },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { type: 'dashed' } },
    },
    series: [
      {
        type: 'line',
        symbolSize: 0,
        itemStyle: { color: LINE_COLOUR },
        lineStyle: { color: LINE_COLOUR },
        data: points.values.map((v) => (v === null ? '-' : v)),
      },
    ],
  };
}

/** Today's alarm count as the alarm card shows it; null when the reply holds no count. */
export function alarmSummary(data: unknown): { total: number; status: string } | null {
  if (typeof data !== 'number' || !Number.isFinite(data)) return null;
  return { total: data, status: data > 0 ? '有告警' : '无告警' };
}

/** "t_dv_" + unit key + "_" + sensor type key, both unchanged. */
export function dataTableName(unitNickNameEn: unknown, sensorNameEn: unknown): string {
  return `t_dv_${unitNickNameEn ?? ''}_${sensorNameEn ?? ''}`;
}

/** The time window of today's alarms: midnight to now. */
export function todayWindow(now: Date): { startTime: string; endTime: string } {
  return { startTime: format(now, "yyyy-MM-dd '00:00:00'"), endTime: format(now, 'yyyy-MM-dd HH:mm:ss') };
}
