import type { HistoryRecord } from '../api/sensor-records';
import { serverDate } from '../shared/display-time';

/** One recorded reading, with its time in epoch ms and its number apart from its unit. */
export interface Reading {
  time: number;
  /** The number the reading begins with, in full; null when it begins with none. */
  value: number | null;
  /** The reading's text without its number ("0.45MPa" → "MPa"), or the whole text when there is no number. */
  unit: string;
  /** The number as sent ("0.450" stays "0.450"), or the whole text when there is no number. */
  valueText: string;
}

const NUMBER_AT_START = /^\s*([-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?)\s*(.*)$/s;

/** A history record as a reading; null when its time reads as none. */
export function readingOf(record: HistoryRecord): Reading | null {
  const date = serverDate(record.captureTime);
  if (!date) return null;
  const sent = record.sensorValueWithUnitEn;
  const text = sent === undefined || sent === null ? '' : String(sent);
  const m = NUMBER_AT_START.exec(text);
  if (!m) return { time: date.getTime(), value: null, unit: '', valueText: text.trim() };
  return { time: date.getTime(), value: Number(m[1]), unit: m[2].trim(), valueText: m[1] };
}

/** The unit of a sensor's readings: the one most of them carry (a unit-less reading says nothing). */
export function unitOf(readings: readonly Pick<Reading, 'unit' | 'value'>[]): string {
  const counts = new Map<string, number>();
  for (const r of readings) if (r.value !== null && r.unit) counts.set(r.unit, (counts.get(r.unit) ?? 0) + 1);
  let best = '';
  let most = 0;
  for (const [unit, n] of counts) if (n > most) [best, most] = [unit, n];
  return best;
}

/** The unit in a reading text as the live view receives it ("0.45MPa" → "MPa"). */
export function unitOfText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const m = NUMBER_AT_START.exec(String(value));
  return m ? m[2].trim() : '';
}
