/*
 * Checks the exported text character by character and as bytes, then the quoting and the file
 * name, with readings built from raw records as the server sends them.
 */
import { csvFileName, historyCsv } from './history-csv';
import { readingOf } from './history-reading';

/**
 * Local time in March, as months count from 0, so the expected texts hold in any zone.
 */
const at = (h: number, m: number) => new Date(2026, 2, 15, h, m, 0).getTime();

describe('historyCsv', () => {
  it('writes a BOM, a heading, then time in the phone\'s zone, value as sent and unit, one CRLF line per reading', () => {
    const readings = [
      readingOf({ id: 2, sensorId: 'S', sensorValueWithUnitEn: '0.450MPa', captureTime: at(10, 5) })!,
      readingOf({ id: 1, sensorId: 'S', sensorValueWithUnitEn: 'N/A', captureTime: at(10, 0) })!,
      readingOf({ id: 0, sensorId: 'S', sensorValueWithUnitEn: '1', captureTime: at(9, 55) })!,
    ];
    // The second argument fills in for a reading without its own unit: the bare "1" gets MPa,
    // while "N/A" has no number and so no unit.
    const csv = historyCsv(readings, 'MPa');
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(csv.slice(1)).toBe('时间,数值,单位\r\n2026-03-15 10:05:00,0.450,MPa\r\n2026-03-15 10:00:00,N/A,\r\n2026-03-15 09:55:00,1,MPa\r\n');
    // As bytes: UTF-8 with its byte order mark, so spreadsheet apps read the Chinese heading.
    const bytes = new TextEncoder().encode(csv);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Six bytes after the mark are two Chinese characters of three bytes each.
    expect(new TextDecoder().decode(bytes.slice(3, 9))).toBe('时间');
  });

  it('quotes a value holding a comma or quote', () => {
    const reading = readingOf({ id: 1, sensorId: 'S', sensorValueWithUnitEn: '开,"关"', captureTime: at(10, 0) })!;
    expect(historyCsv([reading], '').split('\r\n')[1]).toBe('2026-03-15 10:00:00,"开,""关""",');
  });

  it('names the file by sensor and range, without characters file systems refuse', () => {
    expect(csvFileName('示范大厦/温度:01', at(0, 0), at(10, 5))).toBe('示范大厦_温度_01_20260315-0000_20260315-1005.csv');
  });
});
