/*
 * Runs the range reading against a made-up archive and checks its figures, chart, export, progress
 * and custom days. Choosing a range asks for a page, which stays open until the test answers it;
 * an answer may lead to the next request. The current time is fixed through the options, while
 * fake timers move only the delay of the progress display.
 */
import { Subject } from 'rxjs';
import type { ApiResponse, PagedList } from '../core/api-response';
import type { HistoryRecord } from '../api/sensor-records';
import { PageTimers } from '../core/page-timers';
import { HistoryRangeState } from './history-range-state';

const MIN5 = 5 * 60_000;
const NOW = new Date(2026, 2, 15, 12, 0, 0);
/**
 * Newest first, one reading every 5 minutes, with values running from 0.25 to 99.25 and starting
 * over. The default 8640 records are 30 days of 288.
 */
const archive = (count: number): HistoryRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, sensorId: 'S', sensorValueWithUnitEn: `${i % 100}.25℃`, captureTime: NOW.getTime() - i * MIN5 }));

function setup(records = archive(8640)) {
  vi.useFakeTimers();
  const asked: number[] = [];
  const pending: Array<() => void> = [];
  const files = { export: vi.fn(async (_name: string, _text: string, _mime: string) => undefined) };
  const state = new HistoryRangeState({
    sensorId: '示范大厦-温度-01',
    fetch: (pageNum, pageSize) => {
      asked.push(pageNum);
      const s = new Subject<ApiResponse<PagedList<HistoryRecord>>>();
      pending.push(() => {
        // The page count is sent as 0 although there are more pages, so the reading must find its
        // end without it.
        s.next({ data: { dataList: records.slice((pageNum - 1) * pageSize, pageNum * pageSize), pages: 0 }, msg: '', status: 0 });
        s.complete();
      });
      return s;
    },
    timers: new PageTimers(null),
    files,
    now: () => NOW,
  });
  const answerAll = () => {
    // The length is tested again after each answer, because answering one page can put the next
    // request into the queue.
    while (pending.length) pending.shift()!();
  };
  return { state, asked, answerAll, files };
}

describe('HistoryRangeState', () => {
  afterEach(() => vi.useRealTimers());

  it('30 days of readings: the chart thins only its drawing; the figures and the export hold every reading', async () => {
    const { state, answerAll, files } = setup();
    state.choose('30d');
    answerAll();
    expect(state.readings()).toHaveLength(8640);
    const series = (state.chartOption() as { series: Array<{ sampling: string; data: unknown[] }> }).series[0];
    expect(series.sampling).toBe('lttb');
    expect(series.data).toHaveLength(8640);
    // 86 full runs of 100 values and 40 more: (8600 × 49.75 + 40 × 19.75) / 8640 = 49.61.
    expect(state.stats()).toEqual({ count: '8,640', min: '0.25℃', average: '49.61℃', max: '99.25℃' });
    await state.export();
    const [name, text, mime] = files.export.mock.calls[0];
    expect(name).toMatch(/^示范大厦-温度-01_20260213-1200_20260315-1200\.csv$/);
    expect(mime).toBe('text/csv;charset=utf-8');
    // Trimming removes the byte order mark as well as the last line end, and the slice drops the
    // heading.
    const rows = text.trim().split('\r\n').slice(1);
    expect(rows).toHaveLength(8640);
    expect(rows[0]).toBe('2026-03-15 12:00:00,0.25,℃');
  });

  it('the shown part of a zoom gives its own figures', () => {
    const { state, answerAll } = setup();
    state.choose('today');
    answerAll();
    // Today up to 12:00 holds 145 readings; the last 2 % of their span is the last 3 of them.
    state.zoom.set({ start: 98, end: 100 });
    expect(state.stats()).toEqual({ count: '3', min: '0.25℃', average: '1.25℃', max: '2.25℃' });
    // 98 % of 720 minutes is 11:45:36, printed as 11:45; the reading of 11:45:00 lies just before
    // it and is left out.
    expect(state.shownText()).toBe('03-15 11:45 至 03-15 12:00');
  });

  it('a read that takes more than 300 ms shows its progress; a range change starts over and forgets the zoom', () => {
    const { state, asked, answerAll } = setup();
    state.choose('7d');
    vi.advanceTimersByTime(299);
    expect(state.slow()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.slow()).toBe(true);
    answerAll();
    // 7 days of readings every 5 minutes, ends included: 2,017, in five pages of 500.
    expect(state.readings()).toHaveLength(2017);
    // Counts the records fetched, five pages of 500, including the 483 that are older than the
    // range and not kept.
    expect(state.progress()).toBe('已读取 2,500 条');
    expect(asked).toEqual([1, 2, 3, 4, 5]);
    state.zoom.set({ start: 0, end: 1 });
    state.choose('24h');
    expect(state.zoom()).toBeNull();
    answerAll();
    expect(state.readings()).toHaveLength(289);
  });

  it('a custom range reads once it has both days', () => {
    const { state, asked } = setup();
    state.choose('custom');
    expect(asked).toEqual([]);
    state.setCustom('from', '2026-03-10');
    expect(asked).toEqual([]);
    state.setCustom('to', '2026-03-11');
    expect(asked).toEqual([1]);
    // The end day counts in full: the window closes one millisecond before midnight of 12 March.
    expect(state.window()).toEqual({ start: new Date(2026, 2, 10).getTime(), end: new Date(2026, 2, 12).getTime() - 1 });
  });
});
