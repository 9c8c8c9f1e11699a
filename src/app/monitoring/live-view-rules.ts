import { format } from 'date-fns';
import type { EChartsCoreOption } from 'echarts/core';
import type { LiveValueRecord } from '../api/sensor-records';
import { serverDate } from '../shared/display-time';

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
}

/**
 * The points of a history reply, one per record in reply order; records whose time reads as none
 * are skipped. Null when there are fewer than two points to draw.
 */
export function historyPoints(records: unknown): HistoryPoints | null {
  if (!Array.isArray(records) || records.length < 2) return null;
  const points: HistoryPoints = { labels: [], values: [] };
  for (const record of records) {
    if (typeof record !== 'object' || record === null) continue;
    const label = timeLabel((record as Record<string, unknown>)['captureTime']);
    if (label === null) continue;
    points.labels.push(label);
    points.values.push(chartValue((record as Record<string, unknown>)['sensorValueWithUnitEn']));
  }
  return points.labels.length < 2 ? null : points;
}

const LINE_COLOUR = '#00b7ee';
const AXIS_COLOUR = '#ccc';

/** The live view's line of the last readings; the first record of the reply stands at the right end. */
export function historyChartOption(points: HistoryPoints): EChartsCoreOption {
  const drawn = points.labels.map((label, i) => `${label} ${points.values[i] ?? '-'}`).join('；');
  return {
    aria: { enabled: true, label: { description: `历史记录折线图：${drawn}` } },
    tooltip: { trigger: 'axis' },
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
