/*
 * Drives the alarm list page through a stubbed SensorService whose calls stay open until the test
 * replies, refuses or fails them, so the state between request and answer can be checked. Paging
 * tests run on a fake clock and step through the delays by hand. Tests that read the page's markup
 * render it, and so do without the shared setup.
 */
import { SensorService } from '../api/sensor-service';
import { HttpFailure } from '../core/http-service';
import { setupPage } from '../testing/page-test-bed';
import { EletricSensorAlarmListPage } from './eletric-sensor-alarm-list-page';

const SENSOR = { sensorId: 'A-水位-01', unitNickNameEn: 'sfds', status: false };
/**
 * Numbers run on from `from`: alarms(16, 4) gives 16m to 19m, so it can follow alarms(1, 15) as a
 * second page. The warning times are the same small numbers, not times of the day under test.
 */
const alarms = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ sensorId: 'A-水位-01', warningValueWithUnitEn: `${from + i}m`, warningTime: from + i }));

function setup() {
  vi.useFakeTimers();
  // Has to come before setupPage, because the page fixes its time window while it is constructed.
  // Month 11 is December, so the window runs from 2026-12-23 00:00:00 to 09:30:00.
  vi.setSystemTime(new Date(2026, 11, 23, 9, 30, 0));
  const bed = setupPage(EletricSensorAlarmListPage, { apis: [SensorService], params: { data: SENSOR } });
  const more = { disabled: false, complete: vi.fn() };
  const refresher = { complete: vi.fn() };
  return { ...bed, more, refresher, calls: () => bed.apis.callsOf('getWarningDetailsBySensorIdAndTime') };
}

describe('EletricSensorAlarmListPage', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for today\'s alarms by 15 under "数据获取中。。。"', () => {
    const { page, apis, native } = setup();
    expect(native.showLoading).toHaveBeenCalledWith('数据获取中。。。');
    expect(apis.last('getWarningDetailsBySensorIdAndTime').args).toEqual([
      {
        sensorId: 'A-水位-01',
        pageSize: 15,
        pageNum: 1,
        startTime: '2026-12-23 00:00:00',
        endTime: '2026-12-23 09:30:00',
        unitNickNameEn: 'sfds',
      },
    ]);
    apis.last('getWarningDetailsBySensorIdAndTime').reply({ dataList: alarms(1, 15), pages: 2 });
    expect(native.loadingShown).toBe(false);
    expect(page['paging'].rows()).toHaveLength(15);
  });

  // Neither ending carries an answer, so the page's check for an empty list, the one place it
  // alerts from, has nothing to look at: the indicator goes and no alert is raised.
  it.each([
    ['refused by the server', (c: { none(): void }) => c.none()],
    ['failed', (c: { fail(): void }) => c.fail()],
  ])('a load %s closes the indicator too', (_, end) => {
    const { apis, native } = setup();
    end(apis.last('getWarningDetailsBySensorIdAndTime'));
    expect(native.loadingShown).toBe(false);
    expect(native.alerts).toEqual([]);
  });

  it('no alarms today: "没有告警数据"', () => {
    const { apis, native } = setup();
    apis.last('getWarningDetailsBySensorIdAndTime').reply({ dataList: [], pages: 0 });
    expect(native.alerts.map((a) => a.subTitle)).toEqual(['没有告警数据']);
    expect(native.loadingShown).toBe(false);
  });

  it('pages up to the known page count and asks for nothing past it', () => {
    const { page, apis, more, calls } = setup();
    apis.last('getWarningDetailsBySensorIdAndTime').reply({ dataList: alarms(1, 15), pages: 2 });
    page['paging'].loadMore(more);
    apis.last('getWarningDetailsBySensorIdAndTime').reply({ dataList: alarms(16, 4), pages: 2 });
    // The second page's rows are counted after 500 ms of fake time: 15 + 4 = 19.
    vi.advanceTimersByTime(500);
    expect(page['paging'].rows()).toHaveLength(19);
    // Page 3 would lie past the known count of 2, so the calls stay at two and the scroller is
    // switched off.
    page['paging'].loadMore(more);
    expect(calls()).toHaveLength(2);
    expect(more.disabled).toBe(true);
  });

  it('a pull keeps the page count of the first load; before one gave it, load-more asks for nothing', () => {
    const { page, apis, more, refresher, calls } = setup();
    // The first request is still open here, so no page count is known and load-more stops instead
    // of guessing.
    page['paging'].loadMore(more);
    expect(calls()).toHaveLength(1);
    expect(more.disabled).toBe(true);
    apis.last('getWarningDetailsBySensorIdAndTime').reply({ dataList: alarms(1, 15), pages: 1 });
    page['paging'].refresh(refresher);
    vi.advanceTimersByTime(1000);
    // The pull's answer claims 3 pages, but the count of 1 from the first load stands. The
    // load-more below therefore asks nothing, and the two calls are the first load and the pull.
    apis.last('getWarningDetailsBySensorIdAndTime').reply({ dataList: alarms(1, 15), pages: 3 });
    page['paging'].loadMore(more);
    expect(calls()).toHaveLength(2);
    expect(more.disabled).toBe(true);
  });

  it('a pull asks for page 1 of the same window again, under the indicator', () => {
    const { page, apis, native, refresher, calls } = setup();
    apis.last('getWarningDetailsBySensorIdAndTime').reply({ dataList: alarms(1, 15), pages: 2 });
    // Half an hour passes before the pull. A window worked out afresh would end at 10:00:00, so
    // equal arguments show that the one fixed at opening is reused.
    vi.setSystemTime(new Date(2026, 11, 23, 10, 0, 0));
    page['paging'].refresh(refresher);
    vi.advanceTimersByTime(1000);
    expect(native.loadingShown).toBe(true);
    expect(calls()[1].args[0]).toEqual(calls()[0].args[0]);
    calls()[1].none();
    expect(native.loadingShown).toBe(false);
  });

  it('left before the first page answers: no indicator, and the answer alerts nobody', () => {
    const { page, apis, native } = setup();
    // Leaving takes the indicator down through the page's leave handler. The empty answer that
    // comes afterwards would raise "没有告警数据" on a screen still in use.
    page.ionViewWillLeave();
    expect(native.loadingShown).toBe(false);
    apis.last('getWarningDetailsBySensorIdAndTime').reply({ dataList: [], pages: 0 });
    expect(native.alerts).toEqual([]);
  });

  it('shows a repair log filed on the sensor as a repair, not as an alarm without a value', async () => {
    // Only Date is faked: the window stays fixed while real timers keep running, which whenStable
    // may have to wait for.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 23, 9, 30, 0));
    const { apis, fixture } = setupPage(EletricSensorAlarmListPage, { apis: [SensorService], params: { data: SENSOR }, render: true });
    const repair = { sensorId: 'A-水位-01', warningValueWithUnitEn: '', warningTime: new Date(2026, 11, 23, 9, 0, 0).getTime(), comment: '更换浮球' };
    apis.last('getWarningDetailsBySensorIdAndTime').reply({ dataList: [repair, ...alarms(1, 2)], pages: 1 });
    await fixture.whenStable();
    const el: HTMLElement = fixture.nativeElement;
    // All whitespace is stripped, so template line breaks do not matter; this is also why date and
    // time run together in the repair text below.
    const texts = (selector: string) => [...el.querySelectorAll(selector)].map((n) => n.textContent!.replace(/\s+/g, ''));
    // Ten characters cover the label (5), the value "1m" (2) and the start of the next label (3),
    // which leaves the warning time out of the comparison.
    expect(texts('button.alarm').map((t) => t.slice(0, 10))).toEqual(['告警数值：1m告警时', '告警数值：2m告警时']);
    expect(texts('.repair')).toEqual(['修复时间：2026-12-2309:00:00修复日志：更换浮球']);
  });

  it.each<[string, (c: { reply(d: unknown): void; fail(e?: unknown): void }) => void, string]>([
    ['an empty answer leaves its empty state behind the alert', (c) => c.reply({ dataList: [], pages: 0 }), '暂无告警数据'],
    ['no answer says the server is not reached, and that a pull tries again', (c) => c.fail(new HttpFailure(0, null)), '无法连接服务器，下拉或稍后重试'],
    ['an error answer', (c) => c.fail(new HttpFailure(500, null)), '加载失败，下拉或稍后重试'],
  ])('%s', async (_name, end, line) => {
    const { apis, fixture } = setupPage(EletricSensorAlarmListPage, { apis: [SensorService], params: { data: SENSOR }, render: true });
    await fixture.whenStable();
    const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.empty-state')?.textContent ?? null;
    // Nothing may be shown while the request is open, or a slow load would look like an empty
    // list.
    expect(shown()).toBeNull();
    end(apis.last('getWarningDetailsBySensorIdAndTime'));
    await fixture.whenStable();
    expect(shown()).toBe(line);
  });
});
