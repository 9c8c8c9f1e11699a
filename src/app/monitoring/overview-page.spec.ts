import { TestBed } from '@angular/core/testing';
import { GlobalData } from '../core/global-data';
import { setupPage } from '../testing/page-test-bed';
import { OverviewPage } from './overview-page';

const STATUS = '/datacapture/sensorCountStatus';
const MONTHS = '/warning/getSensorCountWarnedByMonth.do';

/**
 * The user's units are 1 and 2, so a 7 in a request can only come from `unitIds`, not from the
 * unit list.
 */
function setup(unitIds: unknown = 7) {
  // Date has to be faked before the page exists, because its constructor already reads today's
  // date for the month window.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month indexes start at 0, so 11 is December and 2026-11 is the previous month.
  vi.setSystemTime(new Date(2026, 11, 19, 10, 0));
  const { page, backend, nav } = setupPage(OverviewPage, { user: { unitIds, unitMetaPOList: [{ id: 1 }, { id: 2 }] } });
  // Fails unless exactly one open request matches, and takes that request off the open list, so a
  // later call for the same path finds only a newer request.
  const one = (path: string) => backend.expectOne((r) => r.url.includes(path));
  return { page, backend, one, nav, global: TestBed.inject(GlobalData) };
}

describe('OverviewPage', () => {
  afterEach(() => vi.useRealTimers());

  it('sends a single unitIds as it is, with the loading indicator on until it is left', () => {
    const { one, global, page } = setup(7);
    expect(global.showLoading).toBe(true);
    expect(one(STATUS).request.urlWithParams).toMatch(/\?unitIds=7$/);
    // The window runs from the first day of the previous month to today, both at 01:01:01; %20 and
    // %3A are the encoded space and colon.
    expect(one(MONTHS).request.urlWithParams).toContain(
      '?unitIds=7&startTime=2026-11-01%2001%3A01%3A01&endTime=2026-12-19%2001%3A01%3A01',
    );
    page.ionViewDidLeave();
    expect(global.showLoading).toBe(false);
  });

  it('sends the ids of the units when unitIds names several', () => {
    const { one } = setup('1,2');
    expect(one(STATUS).request.urlWithParams).toMatch(/\?unitIds=1%2C2$/);
    // Claiming the request is itself the check that the month counts were asked for once.
    one(MONTHS);
  });

  it('builds the status chart from the status reply', () => {
    const { page, one } = setup();
    one(STATUS).flush({ code: 0, data: { onlineCount: 5, offlineCount: 3 } });
    expect([page.valid(), page.unvalid()]).toEqual([5, 3]);
    const option = page['statusOption']()!;
    expect(option.title).toMatchObject({ text: '传感器数量', subtext: '共8个' });
    // The offline slice comes first: 3 of 8 is 37.50 %, 5 of 8 is 62.50 %.
    expect(option.legend.data).toEqual(['离线 : 3 个，占37.50%', '在线 : 5 个，占62.50%']);
  });

  it.each([
    [
      'both months',
      { '2026-11': 3, '2026-12': 1 },
      ['2026-12 : 1个，占25.00%', '2026-11 : 3个，占75.00%'],
    ],
    // A month that is not in the reply is named after the request window.
    [
      'only the current month',
      { '2026-12': 4 },
      ['2026-12 : 4个，占100.00%', '2026-11 : 0个，占0.00%'],
    ],
    [
      'only the previous month',
      { '2026-11': 2 },
      ['2026-12 : 0个，占0.00%', '2026-11 : 2个，占100.00%'],
    ],
  ])('draws the alarm chart with %s', (_name, data, legend) => {
    const { page, one } = setup();
    one(MONTHS).flush({ code: 0, data });
    expect(page['alarmFlag']()).toBe(-1);
    const option = page.alarmOption()!;
    expect(option.title.text).toBe('告警传感器数量');
    // The current month leads the legend although the first reply lists 2026-11 before 2026-12.
    expect(option.legend.data).toEqual(legend);
    // Red for this month, orange for the last: no month of alarms reads as "all is well".
    expect(option.color).toEqual(['#EC5845', '#E6A23C']);
    expect([page.currentMonth(), page.prevMonth()]).toEqual(['2026-12', '2026-11']);
  });

  it.each([
    ['0 in both months', { '2026-11': 0, '2026-12': 0 }, 1],
    ['no months', {}, 1],
    ['no month map at all', undefined, undefined],
    ['a list instead of a month map', [1, 2], undefined],
  ])('draws no alarm chart for %s', (_name, data, flag) => {
    const { page, one } = setup();
    one(MONTHS).flush({ code: 0, data });
    // A map whose counts add up to 0 sets the flag to 1; an answer that is no map returns before
    // the flag is touched, so it stays undefined.
    expect(page['alarmFlag']()).toBe(flag);
    expect(page.alarmOption()).toBeNull();
  });

  it('leaves the status chart empty for an answer without counts', () => {
    const { page, one } = setup();
    one(STATUS).flush({ code: 0, data: null });
    expect(page['statusOption']()).toBeNull();
  });

  it.each([
    ['离线 : 3 个，占37.50%', 3, ['offline-rtu-info', { type: '离线', statusFlag: false }]],
    ['在线 : 5 个，占62.50%', 5, ['offline-rtu-info', { type: '在线', statusFlag: true }]],
    ['离线 : 0 个，占0.00%', 0, undefined],
    ['2026-12 : 1个，占25.00%', 1, undefined],
  ])('a tap on the slice "%s" opens %j', (name, value, push) => {
    const { page, nav } = setup();
    page.onStatusSlice({ name, value, dataIndex: 0 });
    // With no navigation there is no first call, so `undefined` stands for a tap that leads
    // nowhere: a slice of value 0, or a name with neither status prefix.
    expect(vi.mocked(nav.push).mock.calls[0]).toEqual(push);
  });

  it('a failed load says so in its chart area; a pull asks for both again, and their answers put the charts back', async () => {
    const { page, one } = setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    one(STATUS).error(new ProgressEvent('error'));
    one(MONTHS).flush({ code: 0, data: { '2026-11': 0, '2026-12': 2 } });
    // Each request has its own load state, so the status failure leaves the month load clean while
    // `failed` covers both.
    expect([page.statusLoad.failure(), page.monthLoad.failure(), page['failed']()]).toEqual(['unreachable', null, true]);
    // `reload` resolves once the requests are sent, not when they are answered, so the answers can
    // be given after the await.
    await page['reload']();
    one(STATUS).flush({ code: 0, data: { onlineCount: 5, offlineCount: 3 } });
    one(MONTHS).flush({ code: 0, data: { '2026-11': 0, '2026-12': 2 } });
    expect([page['failed'](), page['statusOption']() !== null]).toEqual([false, true]);
    vi.restoreAllMocks();
  });
});
