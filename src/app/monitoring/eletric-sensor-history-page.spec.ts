/*
 * Drives the sensor history page through getHistoryValue calls that each test answers by hand, on
 * a fake clock. The answers carry no page count, so the list ends only at an empty page. The list
 * and the chart read through the same API method and differ in page size, 10 against 500, which is
 * how the last test tells their requests apart.
 */
import { SensorService } from '../api/sensor-service';
import { FileExportService } from '../platform/file-export';
import { setupPage } from '../testing/page-test-bed';
import { EletricSensorHistoryPage } from './eletric-sensor-history-page';

const SENSOR = { sensorId: 'A-水位-02', unitNickNameEn: 'sfds', status: false };
/**
 * Times step back one minute per id, so the records run from newest to oldest. Self-reports
 * alternate: the first, third and so on report a battery of 19, just under the limit of 20 and so
 * red, and the others are empty.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    sensorId: 'A-水位-02',
    sensorValueWithUnitEn: `${from + i}m`,
    captureTime: Date.UTC(2026, 11, 23, 1, 0, 0) - (from + i) * 60_000,
    sensorSelfInfo: i % 2 ? '' : JSON.stringify({ battery: 19 }),
  }));

function setup() {
  vi.useFakeTimers();
  const files = { export: vi.fn(async () => undefined) };
  const bed = setupPage(EletricSensorHistoryPage, {
    apis: [SensorService],
    params: { data: SENSOR, params: [{}], tableName: 't_dv_sfds_shuiwei' },
    providers: [{ provide: FileExportService, useValue: files }],
  });
  const more = { disabled: false, complete: vi.fn() };
  const refresher = { complete: vi.fn() };
  const history = () => bed.apis.callsOf('getHistoryValue');
  return { ...bed, more, refresher, history, files };
}

describe('EletricSensorHistoryPage', () => {
  afterEach(() => vi.useRealTimers());

  it('shows page 1 of 10 with the loading indicator until the answer; rows carry battery and time', () => {
    const { page, apis, global } = setup();
    expect(global.showLoading).toBe(true);
    expect(apis.last('getHistoryValue').args).toEqual([
      { pageNum: 1, pageSize: 10, sensorId: 'A-水位-02', tableName: 't_dv_sfds_shuiwei', type: 1 },
    ]);
    apis.last('getHistoryValue').reply({ dataList: records(1, 10) });
    expect(global.showLoading).toBe(false);
    expect(page.id).toBe(1);
    expect(page['paging'].rows()).toHaveLength(10);
    expect(page['paging'].rows()[0]).toMatchObject({ selfInfo: true, battery: { text: '19%', colour: 'red' }, value: '1m' });
    // Record 1 lies one minute before 01:00 UTC, hence the 59 minutes; the pattern leaves the hour
    // open.
    expect(page['paging'].rows()[0].time).toMatch(/^2026-12-23 \d\d:59:00$/);
    expect(page['paging'].rows()[1]).toMatchObject({ selfInfo: false, battery: null });
  });

  it('25 readings page as 10, 20, 25; the empty fourth page switches load-more off', () => {
    const { page, apis, more, history } = setup();
    apis.last('getHistoryValue').reply({ dataList: records(1, 10) });
    // Each pair is the size of the next page and the total after it: [5, 25] replies with records
    // 21 to 25. That short page does not end the list, so a fourth request follows.
    for (const [count, shown] of [[10, 20], [5, 25]]) {
      page['paging'].loadMore(more);
      // No page count in these answers: only an empty page ends the list.
      apis.last('getHistoryValue').reply({ dataList: records(shown - count + 1, count) });
      vi.advanceTimersByTime(500);
      expect(page['paging'].rows()).toHaveLength(shown);
    }
    page['paging'].loadMore(more);
    apis.last('getHistoryValue').reply({ dataList: [] });
    expect(more.disabled).toBe(true);
    expect(history().map((c) => (c.args[0] as { pageNum: number }).pageNum)).toEqual([1, 2, 3, 4]);
  });

  it('an empty table says "没有历史数据"; load-more then says "历史数据获取失败！" and asks nothing', () => {
    const { page, apis, native, more, history } = setup();
    apis.last('getHistoryValue').reply({ dataList: [] });
    expect(native.alerts.map((a) => a.subTitle)).toEqual(['没有历史数据']);
    // With nothing loaded, load-more alerts instead of asking. It must still complete the
    // scroller, or its spinner would keep turning.
    page['paging'].loadMore(more);
    expect(native.alerts.map((a) => a.subTitle)).toEqual(['没有历史数据', '历史数据获取失败！']);
    expect(more.complete).toHaveBeenCalled();
    expect(history()).toHaveLength(1);
  });

  it('a failed first load turns the indicator off and says nothing of its own; a failed pull says "数据异常"', () => {
    const { page, apis, native, global, refresher } = setup();
    apis.last('getHistoryValue').fail();
    expect(global.showLoading).toBe(false);
    expect(native.alerts).toEqual([]);
    page['paging'].refresh(refresher);
    // The pull waits a full second: at 999 ms the failed first load is still the only call, and
    // the last millisecond sends the request. The refresher is completed by then, before the
    // answer arrives.
    vi.advanceTimersByTime(999);
    expect(apis.callsOf('getHistoryValue')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(refresher.complete).toHaveBeenCalled();
    apis.last('getHistoryValue').fail();
    expect(native.alerts.map((a) => a.subTitle)).toEqual(['数据异常']);
  });

  it('a pull starts over at page 1 and switches load-more on again', () => {
    const { page, apis, more, refresher } = setup();
    apis.last('getHistoryValue').reply({ dataList: records(1, 10) });
    page['paging'].loadMore(more);
    apis.last('getHistoryValue').reply({ dataList: [] });
    expect(more.disabled).toBe(true);
    page['paging'].refresh(refresher);
    // Load-more is back on as soon as the pull starts, before its request is even sent.
    expect(more.disabled).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(apis.last('getHistoryValue').args[0]).toMatchObject({ pageNum: 1 });
    apis.last('getHistoryValue').reply({ dataList: records(50, 3) });
    // The pull's rows replace the old ten instead of joining them, and page.id moves to the first
    // new record, 50.
    expect(page['paging'].rows()).toHaveLength(3);
    expect(page.id).toBe(50);
  });

  it('shows the list of 10 first; the chart reads its range only when it is first shown, and once', () => {
    const { page, apis, history } = setup();
    expect(page['view']()).toBe('list');
    apis.last('getHistoryValue').reply({ dataList: records(1, 10) });
    expect(history()).toHaveLength(1);
    page.show('chart');
    expect(apis.last('getHistoryValue').args[0]).toEqual({ pageNum: 1, pageSize: 500, sensorId: 'A-水位-02', tableName: 't_dv_sfds_shuiwei', type: 1 });
    page.show('table');
    page.show('chart');
    // The two calls are the list's first page and the chart's read. The chart's request is still
    // unanswered when the chart is shown again, so even an open read is not repeated, and the
    // table asks for nothing here.
    expect(history()).toHaveLength(2);
    // The list keeps its rows and paging while another view is shown.
    expect(page['paging'].rows()).toHaveLength(10);
  });
});
