/*
 * Drives the live sensor screen on fake time, answering its requests by hand, and checks its
 * signals, its pushes and what it draws. A test first creates the page and enters it, then
 * advances the clock until a load is due, and only then replies to the latest call of a method.
 * The nested group uses the real service over a test HTTP backend instead of a stub. The last
 * group renders the template and has to run change detection after each reply before it looks at
 * the markup.
 */
import { SensorService } from '../api/sensor-service';
import { HttpFailure } from '../core/http-service';
import { Chart } from '../shared/chart/chart';
import { ChartStub } from '../testing/chart-stub';
import { setupPage } from '../testing/page-test-bed';
import { EletricSensorListPage } from './eletric-sensor-list-page';

/**
 * The unit name "sfds" here and the group's "shuiya" below make up the table name
 * "t_dv_sfds_shuiya" that the requests must carry.
 */
const SENSOR = { sensorId: 'A-水压-01', unitNickNameEn: 'sfds', status: false };
const GROUP = { sensorNameCn: '水压', sensorTypeId: 4, sensorNameEn: 'shuiya', sensorTypeProductNames: [], show: true };
/**
 * Listed in the order in which one load issues them, since the tests compare it with the recorded
 * calls by position; one round adds exactly these three.
 */
const LOADS = ['getHistoryValue', 'liveValueBySensorId', 'getWarningCountBySensorIdAndTime'];
const reading = (time: string, value: string) => ({ captureTime: time, sensorValueWithUnitEn: value });

/**
 * Time must be faked before the page is created, because its constructor already schedules the
 * first load. Months count from 0, so 11 is December.
 */
function setup(group: object = GROUP) {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 11, 23, 9, 30, 0));
  const bed = setupPage(EletricSensorListPage, { apis: [SensorService], params: { data: SENSOR, group } });
  /** The screen is shown, as Ionic reports it after creation. */
  bed.page.ionViewWillEnter();
  // Reads the call log anew at each use, so the same helper shows the calls made up to that
  // moment.
  const loads = () => bed.apis.calls.map((c) => c.method);
  return { ...bed, loads };
}

describe('EletricSensorListPage', () => {
  afterEach(() => vi.useRealTimers());

  it('loads history, live value and alarm count 100 ms after creation, then every 5 s while shown', () => {
    const { page, apis, loads } = setup();
    expect(page.tableName).toBe('t_dv_sfds_shuiya');
    // One millisecond short of the delay, to pin the boundary: nothing at 99 ms, one full round at
    // 100 ms.
    vi.advanceTimersByTime(99);
    expect(loads()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loads()).toEqual(LOADS);
    expect(apis.last('getHistoryValue').args).toEqual([
      { pageNum: 1, pageSize: 4, sensorId: 'A-水压-01', tableName: 't_dv_sfds_shuiya', type: 1 },
    ]);
    expect(apis.last('liveValueBySensorId').args).toEqual(['A-水压-01']);
    expect(apis.last('getWarningCountBySensorIdAndTime').args).toEqual([
      { startTime: '2026-12-23 00:00:00', endTime: '2026-12-23 09:30:00', sensorId: 'A-水压-01', unitNickNameEn: 'sfds' },
    ]);

    // The 5 s interval began on entering, at the same moment as the 100 ms delay, so 100 + 4900 ms
    // brings the second round: 3 + 3 = 6 calls.
    vi.advanceTimersByTime(4900);
    expect(loads()).toHaveLength(6);
    expect(page['refreshTime']()).toBe('2026-12-23 09:30:05');

    // Another screen on top: no more loads; back again: a new 5 s round.
    page.ionViewWillLeave();
    vi.advanceTimersByTime(60_000);
    expect(loads()).toHaveLength(6);
    page.ionViewWillEnter();
    // Coming back starts only the interval; the 100 ms load belongs to creation and is not
    // repeated, so the next three calls come after a full 5 s.
    vi.advanceTimersByTime(5000);
    expect(loads()).toHaveLength(9);
  });

  it('says when all three cards were last answered: a failed poll names the time of the figures still shown', () => {
    const { page, apis } = setup();
    // A null answer still counts as answered for the freshness line; what matters there is that a
    // reply came, not what it held.
    const answerAll = () => LOADS.forEach((method) => apis.last(method).reply(null));
    expect(page.freshness.text()).toBe('更新中…');
    vi.advanceTimersByTime(100);
    apis.last('getHistoryValue').reply(null);
    apis.last('liveValueBySensorId').reply(null);
    expect(page.freshness.text()).toBe('更新中…');
    apis.last('getWarningCountBySensorIdAndTime').reply(0);
    expect(page.freshness.text()).toBe('更新于 09:30:00');

    // The clock stands at 5.1 s, just after the round issued at 5 s. One failure among the three
    // is enough to keep the older time, 09:30:00, on the line.
    vi.advanceTimersByTime(5000);
    apis.last('getHistoryValue').reply(null);
    apis.last('liveValueBySensorId').fail(new HttpFailure(500, null));
    apis.last('getWarningCountBySensorIdAndTime').reply(0);
    expect([page.freshness.text(), page.freshness.failed()]).toEqual(['更新失败，显示的是 09:30:00 的数据', true]);
    vi.advanceTimersByTime(5000);
    apis.last('liveValueBySensorId').none(); // refused: no figures either
    LOADS.filter((m) => m !== 'liveValueBySensorId').forEach((method) => apis.last(method).reply(null));
    expect(page.freshness.text()).toBe('更新失败，显示的是 09:30:00 的数据');

    // The round issued at 15 s is answered in full at 15.1 s, which clears the failure and moves
    // the time on to 09:30:15.
    vi.advanceTimersByTime(5000);
    answerAll();
    expect([page.freshness.text(), page.freshness.failed()]).toEqual(['更新于 09:30:15', false]);
  });

  it('a card opened within the first 100 ms cancels the first load, also while the push is under way', () => {
    const { page, nav, loads } = setup();
    vi.advanceTimersByTime(50);
    page.openAlarms();
    expect(nav.push).toHaveBeenCalledWith('eletric-sensor-alarm-list', { data: SENSOR });
    // The screen is left only once the push transition starts.
    vi.advanceTimersByTime(100);
    expect(loads()).toEqual([]);
    page.ionViewWillLeave();
    vi.advanceTimersByTime(10_000);
    expect(loads()).toEqual([]);
    // The page's mark that a card was opened stays set, yet it holds back only the first load: the
    // interval started here loads as usual.
    page.ionViewWillEnter();
    vi.advanceTimersByTime(5000);
    expect(loads()).toEqual(LOADS);
  });

  it('shows the live record with its status; an offline sensor reads "离线" and "N/A"; no record empties the card', () => {
    const { page, apis } = setup();
    // Each pass waits for a new round and answers its latest call. The third case sends the text
    // "true", which does not count as online: only the boolean does.
    for (const [answer, shown] of [
      [{ online: true, sensorValueWithUnitEn: '0.45MPa', sensorLocation: '1层' }, { status: '在线', sensorValueWithUnitEn: '0.45MPa' }],
      [{ online: false, sensorValueWithUnitEn: '0.45MPa' }, { status: '离线', sensorValueWithUnitEn: 'N/A' }],
      [{ online: 'true', sensorValueWithUnitEn: 3 }, { status: '离线', sensorValueWithUnitEn: 'N/A' }],
      [null, {}],
    ] as const) {
      vi.advanceTimersByTime(5000);
      apis.last('liveValueBySensorId').reply(answer);
      expect(page['liveData']()).toMatchObject(shown);
    }
    // Needed besides the loop, because matching against an empty object accepts any object; this
    // proves that the null answer really emptied the record.
    expect(page['liveData']()).toEqual({});
  });

  it('draws each history answer alone; fewer than two records show "暂无数据" and keep the chart', () => {
    const { page, apis } = setup();
    const points = () => (page.chartOption() as { series: Array<{ data: unknown[] }> }).series[0].data;
    vi.advanceTimersByTime(100);
    apis.last('getHistoryValue').reply({
      dataList: [reading('2026-12-23 09:20:00', '12.3456MPa'), reading('2026-12-23 09:15:00', '12.3'), reading('x', '1'), reading('2026-12-23 09:05:00', '')],
    });
    expect(page['newShow']()).toBe(false);
    // Values are cut to two decimals, not rounded: 12.3456 gives 12.34. The record with the
    // unreadable time "x" is dropped, while the empty value is drawn as 0.
    expect(points()).toEqual([12.34, 12.3, 0]);
    vi.advanceTimersByTime(5000);
    apis.last('getHistoryValue').reply({ dataList: [reading('2026-12-23 09:25:00', '1'), reading('2026-12-23 09:20:00', '2')] });
    expect(points()).toEqual([1, 2]);
    vi.advanceTimersByTime(5000);
    apis.last('getHistoryValue').reply({ dataList: [reading('2026-12-23 09:30:00', '5')] });
    expect(page['newShow']()).toBe(true);
    // The single record 5 is not drawn; the option still holds the last drawable answer, so the
    // points stay 1 and 2.
    expect(points()).toEqual([1, 2]);
  });

  it('counts today\'s alarms; an answer without a number changes nothing', () => {
    const { page, apis } = setup();
    // The order of the cases matters: the null and the text "5" follow a count of 0, so an
    // unchanged card must still show 0.
    for (const [answer, shown] of [
      [3, { total: 3, status: '有告警' }],
      [0, { total: 0, status: '无告警' }],
      [null, { total: 0, status: '无告警' }],
      ['5', { total: 0, status: '无告警' }],
    ] as const) {
      vi.advanceTimersByTime(5000);
      apis.last('getWarningCountBySensorIdAndTime').reply(answer);
      expect(page['alarmData']()).toEqual(shown);
    }
  });

  it.each([
    [13, true],
    ['13', false],
    [4, false],
  ])('a group of type %j is a PLC: %s', (sensorTypeId, plc) => {
    const { page } = setup({ ...GROUP, sensorTypeId });
    expect(page['typeIsPLC']).toBe(plc);
  });

  it('the cards open the detail, the history and the PLC monitor with the current record', () => {
    const { page, apis, nav } = setup();
    vi.advanceTimersByTime(100);
    apis.last('liveValueBySensorId').reply({ online: true, sensorValueWithUnitEn: '1' });
    // The answer plus the status text the page derives from it; the detail and the history receive
    // this record as a one-element list.
    const record = { online: true, sensorValueWithUnitEn: '1', status: '在线' };
    page.openDetail();
    page.openHistory();
    page.openPlc();
    expect(vi.mocked(nav.push).mock.calls).toEqual([
      ['eletric-sensor-detail', { params: [record] }],
      ['eletric-sensor-history', { data: SENSOR, params: [record], tableName: 't_dv_sfds_shuiya' }],
      ['plc-monitor'],
    ]);
  });

  describe('over the HTTP layer, with the server gone', () => {
    function serverDown() {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2026, 11, 23, 9, 30, 0));
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const bed = setupPage(EletricSensorListPage, { params: { data: SENSOR, group: GROUP } });
      bed.page.ionViewWillEnter();
      const backend = bed.backend;
      /** Lets `ms` pass with every request failing as one with no answer. */
      const pass = (ms: number) => {
        // Steps of 100 ms match the shortest delay of the page, so requests fail soon after they
        // are issued, before the next round is due.
        for (let t = 0; t < ms; t += 100) {
          vi.advanceTimersByTime(100);
          backend.match(() => true).forEach((req) => req.error(new ProgressEvent('error')));
        }
      };
      return { ...bed, pass };
    }
    afterEach(() => vi.restoreAllMocks());

    it('alerts "请求发生异常" once in 30 s of failing refreshes, not on every poll', () => {
      const { native, pass } = serverDown();
      // Covers seven due times, at 100 ms and then at 5, 10, 15, 20, 25 and 30 s, all without an
      // answer from the server.
      pass(30_000);
      expect(native.alerts.map((a) => a.title)).toEqual(['请求发生异常']);
    });
  });
});

describe('EletricSensorListPage, drawn', () => {
  afterEach(() => vi.useRealTimers());

  function drawn(group: object = GROUP) {
    vi.useFakeTimers();
    const bed = setupPage(EletricSensorListPage, {
      apis: [SensorService],
      params: { data: SENSOR, group },
      render: true,
      replace: [[Chart, ChartStub]],
    });
    bed.page.ionViewWillEnter();
    bed.fixture.detectChanges();
    const host: HTMLElement = bed.fixture.nativeElement;
    // Whitespace is stripped because the template's line breaks and indentation would otherwise
    // end up in the button texts.
    const buttons = () => [...host.querySelectorAll('button')].map((b) => b.textContent?.replace(/\s+/g, ''));
    return { ...bed, host, buttons };
  }

  it.each([
    ['the number 13', 13, true],
    ['the text "13"', '13', false],
    ['another type', 4, false],
  ])('a group of %s: "查看全图" instead of the alarm card only for a PLC', (_, sensorTypeId, plc) => {
    const { buttons, host, nav } = drawn({ ...GROUP, sensorTypeId });
    expect(buttons().includes('查看全图')).toBe(plc);
    expect(buttons().some((text) => text?.startsWith('告警信息'))).toBe(!plc);
    if (!plc) return;
    [...host.querySelectorAll('button')].find((b) => b.textContent === '查看全图')!.click();
    expect(nav.push).toHaveBeenCalledWith('plc-monitor');
  });

  it('the history card shows "暂无数据" for fewer than two records, the chart otherwise', () => {
    const { host, apis, fixture } = drawn();
    // Looked up again on each call, so the checks see the card as it is after the latest change
    // detection.
    const card = () => [...host.querySelectorAll('button.card')].find((b) => b.textContent?.includes('历史记录'))!;
    vi.advanceTimersByTime(100);
    apis.last('getHistoryValue').reply({ dataList: [reading('2026-12-23 09:30:00', '5')] });
    fixture.detectChanges();
    expect(card().textContent).toContain('暂无数据');
    expect(card().querySelector('app-chart')).toBeNull();
    vi.advanceTimersByTime(5000);
    apis.last('getHistoryValue').reply({ dataList: [reading('2026-12-23 09:35:00', '1'), reading('2026-12-23 09:30:00', '2')] });
    fixture.detectChanges();
    expect(card().textContent).not.toContain('暂无数据');
    expect(card().querySelector('app-chart')).not.toBeNull();
  });
});
