/*
 * Drives HistoryReader by hand: setup records each page request and hands back a Subject, so a
 * test decides when a page answers, fails or stays open. The helper answer serves the latest
 * request from an archive of readings five minutes apart. Because the reader asks for its next
 * page while it handles the current one, repeated calls walk it through the pages.
 */
import { Subject } from 'rxjs';
import type { ApiResponse, PagedList } from '../core/api-response';
import type { HistoryRecord } from '../api/sensor-records';
import { HistoryReader } from './history-reader';

const MIN5 = 5 * 60_000;
const END = new Date(2026, 2, 15, 12, 0, 0).getTime();
/** Readings every 5 minutes back from END, newest first. */
const archive = (count: number): HistoryRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, sensorId: 'S', sensorValueWithUnitEn: `${i}.5mA`, captureTime: END - i * MIN5 }));

function setup(records: HistoryRecord[]) {
  const asked: Array<{ pageNum: number; pageSize: number }> = [];
  const answers: Array<Subject<ApiResponse<PagedList<HistoryRecord>>>> = [];
  const reader = new HistoryReader((pageNum, pageSize) => {
    asked.push({ pageNum, pageSize });
    const answer = new Subject<ApiResponse<PagedList<HistoryRecord>>>();
    answers.push(answer);
    return answer;
  });
  /** Answers the last request from the archive, as the server pages it. */
  const answer = () => {
    const { pageNum, pageSize } = asked.at(-1)!;
    // Held before next runs: next makes the reader ask for the following page at once, and
    // answers.at(-1) would then be that newer request.
    const s = answers.at(-1)!;
    s.next({ data: { dataList: records.slice((pageNum - 1) * pageSize, pageNum * pageSize), pages: Math.ceil(records.length / pageSize), total: records.length }, msg: '', status: 0 });
    s.complete();
  };
  return { reader, asked, answers, answer };
}

describe('HistoryReader', () => {
  it('reads page after page of 500 until a page reaches past the start; the readings are the window\'s, newest first', () => {
    const { reader, asked, answer } = setup(archive(8640));
    // Records 10 to 1199 lie in the window, 1190 of them. Page 3 holds records 1000 to 1499, so
    // record 1200 is the first older than the start and ends the read after 1500 received.
    const window = { start: END - 1199 * MIN5, end: END - 10 * MIN5 };
    reader.read(window);
    for (let i = 0; i < 3; i++) answer();
    expect(asked).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 500 })));
    expect(reader.state()).toBe('done');
    expect(reader.received()).toBe(1500);
    const readings = reader.readings();
    expect(readings).toHaveLength(1190);
    expect(readings[0]).toEqual({ time: END - 10 * MIN5, value: 10.5, unit: 'mA', valueText: '10.5' });
    expect(readings.at(-1)!.time).toBe(window.start);
  });

  it('reads to the end of the table: the first empty page ends a window the data do not fill', () => {
    const { reader, asked, answer } = setup(archive(1000));
    reader.read({ start: END - 30 * 288 * MIN5, end: END });
    for (let i = 0; i < 3; i++) answer();
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 3]);
    expect(reader.state()).toBe('done');
    expect(reader.readings()).toHaveLength(1000);
  });

  it('a cancel stops asking and keeps what was read; a new read drops a late answer of the old one', () => {
    const { reader, asked, answers, answer } = setup(archive(2000));
    reader.read({ start: 0, end: END });
    answer();
    reader.cancel();
    expect(reader.state()).toBe('cancelled');
    expect(reader.readings()).toHaveLength(500);
    // The first answer had already set off the request for page 2, which the cancel then
    // unsubscribes.
    expect(asked).toHaveLength(2);
    expect(answers[1].observed).toBe(false);

    reader.read({ start: END - MIN5, end: END });
    const stale = answers[1];
    stale.next({ data: { dataList: archive(500), pages: 4 }, msg: '', status: 0 });
    answer();
    // The new window spans one five-minute step with both ends included, so records 0 and 1 count
    // and record 2 ends the read.
    expect(reader.readings()).toHaveLength(2);
  });

  it('a failed page ends the read with what came before it', () => {
    const { reader, answers, answer } = setup(archive(2000));
    reader.read({ start: 0, end: END });
    answer();
    answers.at(-1)!.error(new Error('down'));
    expect(reader.state()).toBe('failed');
    expect(reader.readings()).toHaveLength(500);
  });
});
