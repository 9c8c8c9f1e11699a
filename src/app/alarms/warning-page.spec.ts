/*
 * Checks the alarm list page with a faked clock and service calls that are answered by hand.
 * `setup` builds the page for a user with given units; `asked` lists the parameters of the page
 * requests and `reply` answers the newest call. Tests enter and leave the page through its
 * lifecycle methods and drive `paging` directly, as the scroll and pull controls would. They then
 * compare rows, page numbers and the loading flag. The last suite renders the template to check
 * how times are shown.
 */
import { SensorService } from '../api/sensor-service';
import type { AlarmRecord, PagedList } from '../api/sensor-records';
import type { LoadMoreControl } from '../shared/list-paging';
import { setupPage } from '../testing/page-test-bed';
import { WarningPage } from './warning-page';

const alarm = (n: number): AlarmRecord => ({ sensorId: `S-${n}`, unitId: 1, warningReason: '超限', warningTime: 1_700_000_000_000 + n });
/**
 * Numbers run on from `from`: `page(21, 20)` gives S-21 to S-40, so the pages of one test do not
 * overlap.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => alarm(from + i));

/**
 * One id is a number and one a text; the request must carry both as they are, in the user's order.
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
  const reply = (data: Partial<PagedList<AlarmRecord>>) => bed.apis.last().reply(data);
  // Stands in for the load-more control. The paging switches `disabled` on it, so a test must pass
  // the same object throughout to see the change.
  const control: LoadMoreControl = { disabled: false, complete: vi.fn() };
  return { ...bed, warningPage: bed.page, asked, reply, control };
}

describe('WarningPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads page 1 of all the user units on entry, with the loading indicator until the answer', () => {
    const { warningPage, asked, global, reply } = setup();
    warningPage.ionViewWillEnter();
    expect(global.showLoading).toBe(true);
    expect(asked()).toEqual([{ unitIds: [2, '1'], pageSize: 20, pageNum: 1 }]);
    reply({ dataList: page(1, 20), pages: 3, total: 45 });
    expect(global.showLoading).toBe(false);
    expect(warningPage.paging.rows().map((r) => r.sensorId)).toEqual(page(1, 20).map((r) => r.sensorId));
  });

  it('with no alarms at all shows the alert and keeps the rows shown before', () => {
    const { warningPage, native, reply } = setup();
    warningPage.ionViewWillEnter();
    reply({ dataList: page(1, 2), pages: 1, total: 2 });
    // Leaving and entering again starts a second load on the same page object, which still holds
    // the two rows.
    warningPage.ionViewWillLeave();
    warningPage.ionViewWillEnter();
    // A `total` of 0 is what brings the alert; the rows from the first visit must survive it.
    reply({ dataList: [], pages: 0, total: 0 });
    expect(native.alert).toHaveBeenCalledExactlyOnceWith('', '没有告警信息！');
    expect(warningPage.paging.rows()).toHaveLength(2);
  });

  it('after three pages and the end, entering again shows page 1 only with load-more enabled again', () => {
    const { warningPage, asked, reply, control } = setup();
    warningPage.ionViewWillEnter();
    reply({ dataList: page(1, 20), pages: 3, total: 45 });
    warningPage.paging.loadMore(control);
    reply({ dataList: page(21, 20), pages: 3, total: 45 });
    vi.advanceTimersByTime(500);
    warningPage.paging.loadMore(control);
    reply({ dataList: page(41, 5), pages: 3, total: 45 });
    vi.advanceTimersByTime(500);
    expect(warningPage.paging.rows()).toHaveLength(45);
    warningPage.paging.loadMore(control);
    // The fourth page is asked for although `pages` says 3. Its empty list is what ends the
    // loading and disables the control.
    reply({ dataList: [], pages: 3, total: 45 });
    expect(control.disabled).toBe(true);

    warningPage.ionViewWillLeave();
    warningPage.ionViewWillEnter();
    // Checked before the new answer arrives: entering alone enables the control again.
    expect(control.disabled).toBe(false);
    // The final 1 shows that entering restarts the page count instead of going on with 5.
    expect(asked().map((a) => a['pageNum'])).toEqual([1, 2, 3, 4, 1]);
    reply({ dataList: page(1, 20), pages: 3, total: 45 });
    // 20 and not 65: the first page replaces the 45 rows instead of being added to them.
    expect(warningPage.paging.rows()).toHaveLength(20);
  });

  it('pull-to-refresh loads page 1 after 1000 ms and closes the refresher at once', () => {
    const { warningPage, asked, reply } = setup();
    warningPage.ionViewWillEnter();
    reply({ dataList: page(1, 20), pages: 3, total: 45 });
    const refresher = { complete: vi.fn() };
    warningPage.paging.refresh(refresher);
    // One millisecond short of the wait, so the request must not have gone out yet; the next step
    // crosses the limit.
    vi.advanceTimersByTime(999);
    expect(asked()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(asked().map((a) => a['pageNum'])).toEqual([1, 1]);
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  it('keeps every row of an odd page, including entries without a time', () => {
    const { warningPage, reply } = setup();
    warningPage.ionViewWillEnter();
    // The null entry is dropped, while a unit the user does not have, a missing time and an
    // unreadable time all leave their row in place.
    reply({ dataList: [{ sensorId: 'A', unitId: 99 }, null as never, { sensorId: 'B', unitId: 1, warningTime: 'x' }], pages: 1, total: 3 });
    expect(warningPage.paging.rows().map((r) => r.sensorId)).toEqual(['A', 'B']);
  });

  it('opens the history of a tapped alarm with all of its fields', () => {
    const { warningPage, nav } = setup();
    // `extra` is not a field the page knows; it must reach the history page all the same.
    const entry = { ...alarm(1), recvWarningPersonInfo: '[]', extra: 5 };
    warningPage.open(entry);
    expect(nav.push).toHaveBeenCalledWith('warning-history', entry);
  });

  it('leaving switches the loading flag off and stops a waiting refresh', () => {
    const { warningPage, asked, global } = setup();
    warningPage.ionViewWillEnter();
    const refresher = { complete: vi.fn() };
    warningPage.paging.refresh(refresher);
    // Leaves during the 1000 ms wait, before the refresh has sent anything.
    warningPage.ionViewWillLeave();
    expect(global.showLoading).toBe(false);
    // The refresher is closed on leaving too, or it would go on spinning with no request behind
    // it.
    expect(refresher.complete).toHaveBeenCalledOnce();
    // Would fire the refresh if it were still scheduled; the single request left is the one from
    // entering.
    vi.runAllTimers();
    expect(asked()).toHaveLength(1);
  });
});

describe('WarningPage view', () => {
  it('shows each sensor with its alarm time readable, and rows without a time', async () => {
    // Passing undefined selects the default units, so that only `render` changes.
    const { asked, reply, fixture } = setup(undefined, true);
    fixture.componentInstance.ionViewWillEnter();
    expect(asked()).toHaveLength(1);
    // Built from local date parts, so the expected text holds in whatever time zone the tests run.
    const time = new Date(2024, 2, 15, 10, 20, 30).getTime();
    reply({ dataList: [{ sensorId: 'A', unitId: 1, warningTime: time }, { sensorId: 'B', unitId: 'x' }, { sensorId: 'C', unitId: 1, warningTime: '2024/3/15' }], pages: 1, total: 3 });
    await fixture.whenStable();
    const rows = Array.from(fixture.nativeElement.querySelectorAll('ion-item')) as HTMLElement[];
    // A number of milliseconds is formatted, a missing time gives an empty text, and a time that
    // already is text is shown unchanged.
    expect(rows.map((r) => [r.querySelector('.sensor')?.textContent, r.querySelector('.time')?.textContent])).toEqual([
      ['A', '2024-03-15 10:20:30'],
      ['B', ''],
      ['C', '2024/3/15'],
    ]);
  });
});
