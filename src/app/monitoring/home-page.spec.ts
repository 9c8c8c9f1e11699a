/*
 * Tests the home page's figures, freshness text, navigation and banner against a fake HTTP
 * backend. Each test builds the page for a role, starts a load through ionViewWillEnter, refresh
 * or pulled, then answers the waiting requests in an order it picks and reads the page's signals.
 * Requests taken by a match leave the backend's queue, so a later lookup finds only those made
 * since or not yet taken.
 */
import { setupPage } from '../testing/page-test-bed';
import { HomePage } from './home-page';

const STATUS = '/datacapture/sensorCountStatus';
const MONTHS = '/warning/getSensorCountWarnedByMonth.do';
const EQUIPMENT = '/firefightwebapp/biz/rtu/statistics/userId/';

function setup(roleId: Array<number | string>) {
  // The unit ids expected in the requests, 1 and 2, come from unitMetaPOList and not from the
  // single unitIds value.
  const { page, backend, nav, navCtrl } = setupPage(HomePage, {
    user: { roleId, unitIds: 1, unitMetaPOList: [{ id: 1 }, { id: 2 }] },
  });
  const pending = (path: string) => backend.match((r) => r.url.includes(path));
  return { page, backend, pending, nav, navCtrl };
}

/**
 * The order matters to every expectation below: offline, online, this month, previous month.
 * Bracket access also compiles for members that are not public.
 */
const figures = (page: HomePage) => [
  page['offlineCount'](),
  page['onlineCount'](),
  page['thisMonthCount'](),
  page['preMonthCount'](),
];

describe('HomePage', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('on entry asks for the month counts of the window and the status of the units', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 19, 15, 30));
    const { page, pending } = setup([2]);
    page.ionViewWillEnter();
    const [months] = pending(MONTHS);
    // The window opens on the first day of the previous month and closes on the current day. Its
    // clock part is 01:01:01 at both ends, although the time is set to 15:30.
    expect(months.request.urlWithParams).toContain(
      '?unitIds=1%2C2&startTime=2026-11-01%2001%3A01%3A01&endTime=2026-12-19%2001%3A01%3A01',
    );
    expect(pending(STATUS)[0].request.urlWithParams).toContain('?unitIds=1%2C2');
    // Role 2 sends no equipment request; the tests that need one use role '12'.
    expect(pending(EQUIPMENT)).toHaveLength(0);
  });

  it('issues the three requests of an equipment user together and fills the equipment figures', () => {
    const { page, backend, pending } = setup(['12']);
    page.refresh(new Date(2026, 11, 19));
    expect(
      backend
        .match(() => true)
        .map((r) => r.request.url.replace(/^http:\/\/h:1/, '').split('?')[0]),
    ).toEqual([EQUIPMENT + '5', MONTHS, STATUS]);
    // The match above took all three requests out of the queue, so a second refresh is needed to
    // have one to answer.
    page.refresh(new Date(2026, 11, 19));
    pending(EQUIPMENT)[0].flush({ code: 0, data: { online: 5, offline: 2 } });
    expect([page['onlineNum'](), page['offlineNum'](), page['equimentSum']()]).toEqual([5, 2, 7]);
  });

  it('shows the replies, whatever order they arrive in, and walks the month keys', () => {
    const { page, pending } = setup([2]);
    page.refresh(new Date(2026, 11, 19));
    pending(STATUS)[0].flush({ code: 0, data: { onlineCount: 5, offlineCount: 3 } });
    pending(MONTHS)[0].flush({ code: 0, data: { '2026-11': 3, '2026-12': 1 } });
    // The refresh date picks the keys: for 19 December 2026, '2026-12' gives this month's 1 and
    // '2026-11' the previous month's 3.
    expect(figures(page)).toEqual([3, 5, 1, 3]);
  });

  it('resets the status counts to 0 while the next status request runs, and keeps a month that is not in the reply', () => {
    const { page, pending } = setup([2]);
    page.refresh(new Date(2026, 11, 19));
    pending(STATUS)[0].flush({ code: 0, data: { onlineCount: 5, offlineCount: 3 } });
    pending(MONTHS)[0].flush({ code: 0, data: { '2026-11': 3, '2026-12': 1 } });

    page.refresh(new Date(2026, 11, 20));
    // Starting a refresh zeroes only the status pair; the month counts stay until a reply brings
    // new ones.
    expect(figures(page)).toEqual([0, 0, 1, 3]);
    pending(MONTHS)[0].flush({ code: 0, data: { '2026-12': 2 } });
    pending(STATUS)[0].flush({ code: 0, data: { onlineCount: 6, offlineCount: 2 } });
    // The second month reply has no '2026-11', so the previous month keeps the 3 of the first
    // reply.
    expect(figures(page)).toEqual([2, 6, 2, 3]);
  });

  it.each([
    ['no data', { code: 0 }, [undefined, undefined, undefined]],
    ['data of the wrong type', { code: 0, data: 'x' }, [undefined, undefined, undefined]],
    // Only the one usable equipment figure is shown; their sum needs both.
    [
      'fields missing or not counts',
      { code: 0, data: { onlineCount: null, offline: 2, '2026-12': 'many' } },
      [undefined, 2, undefined],
    ],
  ])('keeps its figures on an answer with %s', (_name, body, equipment) => {
    const { page, pending } = setup(['12']);
    page.refresh(new Date(2026, 11, 19));
    pending(MONTHS)[0].flush({ code: 0, data: { '2026-11': 3, '2026-12': 1 } });
    // One body answers both requests, which read different fields: offline fills the equipment
    // figure, while the status counts look for onlineCount and offlineCount and stay at 0.
    pending(STATUS)[0].flush(body);
    pending(EQUIPMENT)[0].flush(body);
    expect(figures(page)).toEqual([0, 0, 1, 3]);
    expect([page['onlineNum'](), page['offlineNum'](), page['equimentSum']()]).toEqual(equipment);
  });

  it('keeps its figures when a request fails', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined); // the failure's debug line
    const { page, pending } = setup([2]);
    page.refresh(new Date(2026, 11, 19));
    pending(MONTHS)[0].flush({ code: 0, data: { '2026-11': 3, '2026-12': 1 } });
    pending(STATUS)[0].flush({ code: 0, data: { onlineCount: 5, offlineCount: 3 } });
    page.refresh(new Date(2026, 11, 19));
    pending(MONTHS)[0].flush('', { status: 500, statusText: 'err' });
    // Failure comes in two forms here, an HTTP 500 and a successful response whose code is not 0.
    // The status counts read 0 because the refresh had reset them before it failed; the month
    // counts were never reset.
    pending(STATUS)[0].flush({ code: 7, msg: 'no' });
    expect(figures(page)).toEqual([0, 0, 1, 3]);
  });

  it('says how fresh the counts are across a load, a failure and a pull that recovers', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined); // the failure's debug line
    const { page, pending } = setup([2]);
    const at = (h: number, m: number, s: number) => vi.setSystemTime(new Date(2026, 11, 19, h, m, s));
    at(10, 0, 0);
    page.ionViewWillEnter();
    expect(page.freshness.text()).toBe('更新中…');
    at(10, 0, 2);
    pending(MONTHS)[0].flush({ code: 0, data: { '2026-12': 1 } });
    // One answer of two is not enough: the text changes only when the status reply is in too, and
    // then carries that moment, 10:00:02, not the 10:00:00 of the request.
    expect(page.freshness.text()).toBe('更新中…');
    pending(STATUS)[0].flush({ code: 0, data: { onlineCount: 0, offlineCount: 0 } });
    expect([page.freshness.text(), page.freshness.failed()]).toEqual(['更新于 10:00:02', false]);

    // The status counts start again from 0, so after a failure no earlier time is theirs.
    page.ionViewWillEnter();
    pending(MONTHS)[0].flush({ code: 0, data: { '2026-12': 1 } });
    pending(STATUS)[0].flush({ code: 7, msg: 'no' });
    expect([page.freshness.text(), page.freshness.failed()]).toEqual(['更新失败', true]);

    at(10, 1, 0);
    let settled = false;
    const pulled = page.pulled().then(() => (settled = true));
    expect(page.freshness.text()).toBe('更新中…');
    pending(STATUS)[0].flush({ code: 0, data: { onlineCount: 4, offlineCount: 1 } });
    // Gives promise callbacks a turn to run, so an early settling of the pull would show in the
    // next check.
    await Promise.resolve();
    expect(settled).toBe(false); // the pull spins until both have answered
    pending(MONTHS)[0].flush({ code: 0, data: { '2026-12': 2 } });
    await pulled;
    expect(settled).toBe(true);
    // The previous month is still 0 because no reply in this test carried '2026-11'.
    expect([page.freshness.text(), figures(page)]).toEqual(['更新于 10:01:00', [1, 4, 2, 0]]);
  });

  it("an installer's equipment count keeps its time when a refresh fails", () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, pending } = setup(['12']);
    vi.setSystemTime(new Date(2026, 11, 19, 8, 5, 9));
    page.refresh(new Date());
    pending(EQUIPMENT)[0].flush({ code: 0, data: { online: 5, offline: 2 } });
    expect(page.freshness.text()).toBe('更新于 08:05:09');
    page.refresh(new Date());
    // The sensor counts, not on an installer's dashboard, have no say.
    pending(STATUS)[0].flush('', { status: 500, statusText: 'err' });
    expect(page.freshness.text()).toBe('更新于 08:05:09');
    pending(EQUIPMENT)[0].flush('', { status: 500, statusText: 'err' });
    // Unlike the sensor status counts, the equipment figures are not reset by a refresh, so 5 + 2
    // = 7 stays on show and the failure text can name the time it was loaded.
    expect([page.freshness.text(), page['equimentSum']()]).toEqual(['更新失败，显示的是 08:05:09 的数据', 7]);
  });

  it("opens the overview, and each tile its screen with the tile's parameters", () => {
    const { page, navCtrl } = setup([2]);
    page.openOverview();
    // Opens the tiles in their own order, so the calls expected below also fix that order, after
    // the overview's call.
    page['tiles'].forEach((tile) => page.open(tile));
    expect(navCtrl.navigateForward.mock.calls).toEqual([
      ['/tabs/home/overview', { state: {} }],
      ['/tabs/home/sensor-type', { state: { SensorType: 'ElectricPage' } }],
      ['/tabs/home/sensor-type', { state: { SensorType: 'EnvironmentPage' } }],
      ['/tabs/home/sensor-type', { state: { SensorType: 'FirePage' } }],
      ['/tabs/home/rtu-data-manage', { state: {} }],
    ]);
  });

  it.each([
    ['both counts are answered', true],
    ['the answers take a second', false],
  ])('draws the banner in the frame after the first figures, once %s', async (_n, answered) => {
    // Frames are faked along with timeouts, so the test can stop between the arrival of the
    // figures and the frame that releases the banner.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const { page, pending } = setup([2]);
    page.ionViewWillEnter();
    // Both cases stop just short of one second, while the banner must still be held.
    await vi.advanceTimersByTimeAsync(answered ? 999 : 998);
    expect(page['bannerHeld']()).toBe(true);
    if (answered) {
      pending(STATUS)[0].flush({ code: 0, data: { onlineCount: 5, offlineCount: 3 } });
      pending(MONTHS)[0].flush({ code: 0, data: { '2026-12': 1 } });
      await Promise.resolve();
      expect(page['bannerHeld']()).toBe(true); // the figures' own frame comes first
    }
    // Fake frames come 16 ms apart, so 20 ms is sure to include one. Without answers, 998 + 21 =
    // 1019 ms passes the one-second limit and leaves room for a frame after it.
    await vi.advanceTimersByTimeAsync(answered ? 20 : 21);
    expect(page['bannerHeld']()).toBe(false);
  });
});
