import { lightFormat } from 'date-fns';
import { DISPLAY_PATTERN } from '../shared/display-time';
import type { Reading } from './history-reading';

/** Spreadsheet apps read a CSV as UTF-8 (and so its Chinese) only when it begins with the byte order mark. */
export const BOM = '\uFEFF';

const cell = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

/**
 * The readings as CSV: a heading row, then one row per reading in the order given, with its time
 * in the phone's zone, its value as sent and its unit. Lines end in CRLF, as RFC 4180 writes them.
 */
export function historyCsv(readings: readonly Reading[], unit: string): string {
  const lines = ['时间,数值,单位'];
  for (const r of readings) {
    lines.push([lightFormat(r.time, DISPLAY_PATTERN), r.valueText, r.value === null ? '' : r.unit || unit].map(cell).join(','));
  }
  return BOM + lines.join('\r\n') + '\r\n';
}

/** A file name for the export: the sensor and the range's ends, without characters file systems refuse. */
export function csvFileName(sensorId: string, start: number, end: number): string {
  const safe = sensorId.replace(/[\\/:*?"<>|\s]+/g, '_');
  return `${safe}_${lightFormat(start, 'yyyyMMdd-HHmm')}_${lightFormat(end, 'yyyyMMdd-HHmm')}.csv`;
}
