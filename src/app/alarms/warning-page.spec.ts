/*
 * Drives WarningPage through its lifecycle hooks and public methods against a recorded,
 * hand-answered API. A test enters the page, answers the latest request with a made-up page of
 * alarms, moves the fake clock past the paging delays and then checks the requests sent and the
 * rows held. The filter tests also run change detection, because the page loads further pages from
 * an effect. The last group renders the template and reads the resulting elements.
 */
import { SensorService } from '../api/sensor-service';
import type { AlarmRecord, PagedList } from '../api/sensor-records';
import type { LoadMoreControl } from '../shared/list-paging';
import { setupPage } from '../testing/page-test-bed';
import { WarningPage } from './warning-page';

/**
 * Ids are unique and the time grows with n, so a page built from these runs oldest first. Tests
 * that depend on periods use `older` instead.
 */
const alarm = (n: number): AlarmRecord => ({ sensorId: `S-${n}`, unitId: 1, warningReason: '超限', warningTime: 1_700_000_000_000 + n });
/**
 * Numbers run on from `from`: page(21, 20) holds S-21 to S-40.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => alarm(from + i));

/**
 * The default unit ids mix a number and a text, which shows that requests carry them in their own
 * type and order.
 */
function setup(units: Array<{ id: number | string }> = [{ id: 2 }, { id: '1' }], render = false) {
  const bed = setupPage(WarningPage, {
    tab: 'warning',
    user: { id: 7, loginName: 'weihu', password: 'x', unitMetaPOList: units },
    apis: [SensorService],
    render,
  });
  /** The parameters of each page request, oldest first. */
  const asked = () => bed.apis.callsOf('listLatestWarningInfos').map((call) => call.args[0] as Record<string, unknown>);
  // Answers the latest call, so a test has to reply before it triggers the next request.
  const reply = (data: Partial<PagedList<AlarmRecord>>) => bed.apis.last().reply(data);
  // One control serves a whole test, so its `disabled` state carries over from one load to the
  // next and across leaving the page.
  const control: LoadMoreControl = { disabled: false, complete: vi.fn() };
  return { ...bed, warningPage: bed.page, asked, reply, control };
}

describe('WarningPage', () => {
  // Paging waits on timers, so the tests step the clock themselves; real timers return afterwards
  // for the other groups.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads page 1 of all the user units on entry, with the loading indicator until the answer', () => {
    const { warningPage, asked, global, reply } = setup();
    warningPage.ionViewWillEnter();
    expect(global.showLoading).toBe(true);
    expect(asked()).toEqual([{ unitIds: [2, '1'], pageSize: 20, pageNum: 1 }]);
    reply({ dataList: page(1, 20), pages: 3, total: 45 });
    expect(global.showLoading).toBe(false);
    expect(warningPage['paging'].rows().map((r) => r.sensorId)).toEqual(page(1, 20).map((r) => r.sensorId));
  });

  it('with no alarms at all shows the alert and keeps the rows shown before', () => {
    const { warningPage, native, reply } = setup();
    warningPage.ionViewWillEnter();
    reply({ dataList: page(1, 2), pages: 1, total: 2 });
    warningPage.ionViewWillLeave();
    warningPage.ionViewWillEnter();
    // A total of 0 makes the page alert and hand null to the paging, so the two rows of the first
    // visit remain.
    reply({ dataList: [], pages: 0, total: 0 });
    expect(native.alert).toHaveBeenCalledExactlyOnceWith('', '没有告警信息！');
    expect(warningPage['paging'].rows()).toHaveLength(2);
  });

  it('after three pages and the end, entering again shows page 1 only with load-more enabled again', () => {
    const { warningPage, asked, reply, control } = setup();
    warningPage.ionViewWillEnter();
    reply({ dataList: page(1, 20), pages: 3, total: 45 });
    warningPage['paging'].loadMore(control);
    reply({ dataList: page(21, 20), pages: 3, total: 45 });
    // Each appended page gets 500 ms before the test loads again or counts rows.
    vi.advanceTimersByTime(500);
    warningPage['paging'].loadMore(control);
    reply({ dataList: page(41, 5), pages: 3, total: 45 });
    vi.advanceTimersByTime(500);
    expect(warningPage['paging'].rows()).toHaveLength(45);
    // A fourth page is requested although the server reported three: for a manual load the empty
    // answer marks the end, not the page count.
    warningPage['paging'].loadMore(control);
    reply({ dataList: [], pages: 3, total: 45 });
    expect(control.disabled).toBe(true);

    warningPage.ionViewWillLeave();
    warningPage.ionViewWillEnter();
    // Checked before the new answer arrives, so starting again is what re-enables the control.
    expect(control.disabled).toBe(false);
    expect(asked().map((a) => a['pageNum'])).toEqual([1, 2, 3, 4, 1]);
    reply({ dataList: page(1, 20), pages: 3, total: 45 });
    expect(warningPage['paging'].rows()).toHaveLength(20);
  });

  it('pull-to-refresh loads page 1 after 1000 ms and closes the refresher at once', () => {
    const { warningPage, asked, reply } = setup();
    warningPage.ionViewWillEnter();
    reply({ dataList: page(1, 20), pages: 3, total: 45 });
    const refresher = { complete: vi.fn() };
    warningPage['paging'].refresh(refresher);
    // One millisecond short of the delay nothing new has been sent; the next millisecond sends the
    // request.
    vi.advanceTimersByTime(999);
    expect(asked()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(asked().map((a) => a['pageNum'])).toEqual([1, 1]);
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  it('keeps every row of an odd page, including entries without a time', () => {
    const { warningPage, reply } = setup();
    warningPage.ionViewWillEnter();
    // The null entry is dropped, while an unknown unit, a missing time and an unreadable time all
    // stay, so two of three entries remain.
    reply({ dataList: [{ sensorId: 'A', unitId: 99 }, null as never, { sensorId: 'B', unitId: 1, warningTime: 'x' }], pages: 1, total: 3 });
    expect(warningPage['paging'].rows().map((r) => r.sensorId)).toEqual(['A', 'B']);
  });

  it('opens the history of a tapped alarm with all of its fields', () => {
    const { warningPage, nav } = setup();
    // Fields outside the usual ones must survive, since the page passes on a copy of the whole
    // entry. The matcher compares by value, so a copy passes.
    const entry = { ...alarm(1), recvWarningPersonInfo: '[]', extra: 5 };
    warningPage.open(entry);
    expect(nav.push).toHaveBeenCalledWith('warning-history', entry);
  });

  it('leaving switches the loading flag off and stops a waiting refresh', () => {
    const { warningPage, asked, global } = setup();
    warningPage.ionViewWillEnter();
    const refresher = { complete: vi.fn() };
    warningPage['paging'].refresh(refresher);
    warningPage.ionViewWillLeave();
    expect(global.showLoading).toBe(false);
    expect(refresher.complete).toHaveBeenCalledOnce();
    // Running every timer left proves that the refresh was cancelled, not merely late: the entry
    // request remains the sole one.
    vi.runAllTimers();
    expect(asked()).toHaveLength(1);
  });
});

describe('WarningPage filters', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const DAY = 86_400_000;
  /** Alarms newest first from now, `every` ms apart, alternating between two sensors. */
  const older = (from: number, count: number, every: number) =>
    Array.from({ length: count }, (_, i) => ({ sensorId: `S-${(from + i) % 2}`, unitId: 1, warningTime: Date.now() - (from + i) * every }));

  it('with nothing chosen shows the list as the server sent it and loads nothing more', () => {
    const { warningPage, asked, reply, fixture } = setup();
    warningPage.ionViewWillEnter();
    reply({ dataList: page(1, 20), pages: 3, total: 45 });
    fixture.detectChanges();
    // Identity, not equality: without a filter the page hands out the paging's own array.
    expect(warningPage['shown']()).toBe(warningPage['paging'].rows());
    expect(asked()).toHaveLength(1);
  });

  it('a filter that finds too few loads page after page until it finds a page\'s worth', async () => {
    const { warningPage, asked, reply, fixture } = setup();
    warningPage.ionViewWillEnter();
    reply({ dataList: page(1, 20), pages: 5, total: 100 });
    warningPage.search('S-1');
    // S-1 and S-10 … S-19: 11 of page 1; each later page has 10 more (S-1xx does not match page 3 on).
    for (let n = 2; n <= 3; n++) {
      // Runs the effect that checks whether enough alarms are found and, if not, requests the next
      // page.
      fixture.detectChanges();
      expect(asked().map((a) => a['pageNum'])).toEqual([1, ...Array.from({ length: n - 1 }, (_, i) => i + 2)]);
      // The first five become S-1 and the rest, such as S-205, do not match. The count goes from
      // 11 to 16 and then 21, which passes the wanted 20 after page 3.
      reply({ dataList: page(n * 100, 20).map((a, i) => (i < 5 ? { ...a, sensorId: 'S-1' } : a)), pages: 5, total: 100 });
      // Lets the load finish and clears the `filling` flag; while it is set, no further page is
      // requested.
      vi.advanceTimersByTime(500);
    }
    // Gives the effect one more chance to ask for page 4, so the count of three requests shows
    // that it stopped.
    fixture.detectChanges();
    expect(warningPage['shown']().length).toBeGreaterThanOrEqual(20);
    expect(asked()).toHaveLength(3);
  });

  it.each([
    ['week', [1, 2]],
    ['all', [1, 2, 3]],
  ] as const)('period %s with a unit that has none: pages load until they reach back past the period', (period, pages) => {
    // A Saturday just after New Year, so that the week begins in the previous year. The clock is
    // set before any alarm time is derived from it.
    vi.setSystemTime(new Date(2027, 0, 2, 10, 0, 0));
    const { warningPage, asked, reply, fixture } = setup();
    warningPage.ionViewWillEnter();
    // Page 1 lies within this week (from Monday 28 December); page 2 reaches back to 22 December.
    reply({ dataList: older(0, 20, 3_600_000), pages: 5, total: 100 });
    warningPage.choosePeriod(period);
    // All alarms belong to unit 1, so nothing is ever found and only the period or the page count
    // can end the loading.
    warningPage.chooseUnit(2);
    fixture.detectChanges();
    // The last of these is 39 × 12 hours, or 19.5 days, back: 13 December, before the week's
    // Monday. So "week" stops here, while "all" has no start and asks for page 3.
    reply({ dataList: older(20, 20, 12 * 3_600_000), pages: 5, total: 100 });
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(asked().map((a) => a['pageNum'])).toEqual(pages);
  });

  it('按传感器 groups the alarms shown; a group opens the history of its newest alarm', () => {
    const { warningPage, reply, nav, fixture } = setup();
    warningPage.ionViewWillEnter();
    // Two groups are fewer than the wanted 20, but with a single page reported nothing more is
    // requested. Even positions are S-0 and odd ones S-1, three each.
    reply({ dataList: older(0, 6, 60_000), pages: 1, total: 6 });
    warningPage.toggleGrouped();
    fixture.detectChanges();
    expect(warningPage['groups']().map((g) => [g.sensorId, g.count])).toEqual([['S-0', 3], ['S-1', 3]]);
    warningPage.open(warningPage['groups']()[1].latest);
    // The fake clock has not moved, so building the list again gives equal times. Index 1 is the
    // newest S-1 alarm.
    expect(nav.push).toHaveBeenCalledWith('warning-history', older(0, 6, 60_000)[1]);
  });

  it('the filter stays when the tab is left and entered again', () => {
    const { warningPage } = setup();
    warningPage.ionViewWillEnter();
    warningPage.choosePeriod('today');
    warningPage.chooseUnit(2);
    warningPage.ionViewWillLeave();
    warningPage.ionViewWillEnter();
    // Entering reads the filter back from the memory that every change writes to.
    expect(warningPage['filter']()).toEqual({ text: '', period: 'today', unitId: 2, grouped: false });
    // Choosing the unit already chosen clears it, so this second call returns to all units.
    warningPage.chooseUnit(2);
    expect(warningPage['filter']().unitId).toBeNull();
  });
});

describe('WarningPage view', () => {
  it('shows each sensor with its alarm time readable, and rows without a time', async () => {
    // Passing undefined keeps the default units while turning rendering on.
    const { asked, reply, fixture } = setup(undefined, true);
    fixture.componentInstance.ionViewWillEnter();
    expect(asked()).toHaveLength(1);
    // Built from local parts (month 2 is March), so the expected text holds in whatever time zone
    // the test runs.
    const time = new Date(2024, 2, 15, 10, 20, 30).getTime();
    reply({ dataList: [{ sensorId: 'A', unitId: 1, warningTime: time }, { sensorId: 'B', unitId: 'x' }, { sensorId: 'C', unitId: 1, warningTime: '2024/3/15' }], pages: 1, total: 3 });
    await fixture.whenStable();
    // Each row is a button in a list item: its text is what a screen reader names it by.
    const rows = Array.from(fixture.nativeElement.querySelectorAll('[role="list"] > li > button')) as HTMLElement[];
    // A numeric time is formatted, a missing one gives empty text, and a time that is already text
    // appears unchanged.
    expect(rows.map((r) => [r.querySelector('.sensor')?.textContent, r.querySelector('.time')?.textContent])).toEqual([
      ['A', '2024-03-15 10:20:30'],
      ['B', ''],
      ['C', '2024/3/15'],
    ]);
  });
});
