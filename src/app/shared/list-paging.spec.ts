import { Subject } from 'rxjs';
import type { ApiResponse } from '../core/api-response';
import { PageTimers } from '../core/page-timers';
import type { PagedList } from '../api/sensor-records';
import { type LoadMoreControl, ListPaging, pageEntries } from './list-paging';

interface Row {
  n: number;
}
type Answer = Subject<ApiResponse<PagedList<Row>>>;
const rows = (...ns: number[]): Row[] => ns.map((n) => ({ n }));

function setup() {
  const timers = new PageTimers(null);
  const asked: Array<{ pageNum: number; answer: Answer }> = [];
  const paging = new ListPaging<Row>(timers, (pageNum) => {
    const answer: Answer = new Subject();
    asked.push({ pageNum, answer });
    return answer;
  });
  const log: string[] = [];
  const control: LoadMoreControl = {
    disabled: false,
    complete: vi.fn(() => log.push(`complete(disabled=${control.disabled})`)),
  };
  const reply = (dataList: Row[], pages: number) => {
    const last = asked[asked.length - 1].answer;
    last.next({ data: { dataList, pages } });
    last.complete();
  };
  return { timers, paging, asked, control, log, reply };
}

describe('ListPaging', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('appends the next page 500 ms after its answer and then closes the control', () => {
    const { paging, asked, control, reply } = setup();
    paging.replace(rows(1, 2));
    paging.loadMore(control);
    expect(asked.map((a) => a.pageNum)).toEqual([2]);
    reply(rows(3, 4), 3);
    vi.advanceTimersByTime(499);
    expect(paging.rows()).toEqual(rows(1, 2));
    expect(control.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(paging.rows()).toEqual(rows(1, 2, 3, 4));
    expect(control.complete).toHaveBeenCalledOnce();
    expect(control.disabled).toBe(false);
  });

  it.each<[string, number]>([
    ['past the last page', 1],
    ['no pages at all', 0],
  ])('%s: appends nothing and disables the control after completing it', (_case, pages) => {
    const { paging, control, log, reply } = setup();
    paging.replace(rows(1));
    paging.loadMore(control);
    reply(rows(9), pages);
    vi.runAllTimers();
    expect(paging.rows()).toEqual(rows(1));
    expect(log).toEqual(['complete(disabled=false)']);
    expect(control.disabled).toBe(true);
    expect(paging.pageNum).toBe(2);
  });

  it('a restart enables the disabled control again and starts from page 1', () => {
    const { paging, asked, control, reply } = setup();
    paging.loadMore(control);
    reply(rows(1), 2);
    vi.runAllTimers();
    paging.loadMore(control);
    reply(rows(), 2);
    expect(control.disabled).toBe(true);
    paging.restart();
    expect(control.disabled).toBe(false);
    expect(paging.pageNum).toBe(1);
    paging.loadMore(control);
    expect(asked.map((a) => a.pageNum)).toEqual([2, 3, 2]);
  });

  it('refresh re-enables load-more, then loads and closes the refresher together after 1000 ms', () => {
    const { paging, control, reply } = setup();
    paging.loadMore(control);
    reply(rows(), 1);
    const refresher = { complete: vi.fn() };
    const load = vi.fn();
    paging.refresh(refresher, load);
    expect(control.disabled).toBe(false);
    expect(paging.pageNum).toBe(1);
    vi.advanceTimersByTime(999);
    expect(load).not.toHaveBeenCalled();
    expect(refresher.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledOnce();
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  it.each<[string, (answer: Answer) => void]>([
    ['a failed request', (answer) => answer.error({ status: 500 })],
    ['a refused request (no value)', (answer) => answer.complete()],
  ])('%s closes the control and asks for the same page next time', (_case, end) => {
    const { paging, asked, control } = setup();
    paging.replace(rows(1));
    paging.loadMore(control);
    end(asked[0].answer);
    expect(control.complete).toHaveBeenCalledOnce();
    expect(control.disabled).toBe(false);
    paging.loadMore(control);
    expect(asked.map((a) => a.pageNum)).toEqual([2, 2]);
    expect(paging.rows()).toEqual(rows(1));
  });

  it('drops a page that was asked for before a restart', () => {
    const { paging, asked, control } = setup();
    paging.replace(rows(1));
    paging.loadMore(control);
    paging.loadMore(control);
    asked[0].answer.next({ data: { dataList: rows(2), pages: 5 } });
    paging.restart();
    paging.replace(rows(10));
    asked[1].answer.next({ data: { dataList: rows(3), pages: 5 } });
    vi.runAllTimers();
    expect(paging.rows()).toEqual(rows(10));
    expect(paging.pageNum).toBe(1);
  });

  it('leaving closes a waiting load-more and a waiting refresher', () => {
    const { paging, control, timers } = setup();
    const refresher = { complete: vi.fn() };
    const load = vi.fn();
    paging.refresh(refresher, load);
    paging.loadMore(control);
    timers.clear();
    paging.leave();
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(control.complete).toHaveBeenCalledOnce();
    vi.runAllTimers();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('pageEntries', () => {
  it.each<[string, unknown, unknown[]]>([
    ['the objects of the list, in order', { dataList: [{ a: 1 }, null, 3, { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    ['no list', { dataList: 'x' }, []],
    ['no data', null, []],
  ])('%s', (_case, data, expected) => {
    expect(pageEntries(data as never)).toEqual(expected);
  });
});
