/*
 * Tests the RTU list page with mocked services and fake timers: which page it asks for and when,
 * how a delete runs, and when returning to it reloads. Requests stay open until a test calls
 * `reply` or `fail`, so the state in between can be checked. Timer steps are advanced by hand,
 * while `settle` lets the promises of the reason prompt and the request finish.
 */
import { TestBed } from '@angular/core/testing';
import { RtuService } from '../api/rtu-service';
import { SensorService } from '../api/sensor-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { settle, setupPage } from '../testing/page-test-bed';
import { RtuDataManagePage } from './rtu-data-manage-page';

const rec = (n: number) => ({ id: n, rtuId: `R${n}`, unitId: 3, unitName: 'u', channelInfo: [{ location: '东', sensorProductTypeId: 2 }] });
/**
 * Builds one answer with consecutive ids: `page_(11, 2)` holds R11 and R12 and reports 2 pages in
 * total.
 */
const page_ = (from: number, count: number, pages = 2) => ({ pages, dataList: Array.from({ length: count }, (_, i) => rec(from + i)) });

function setup(user: object = { id: 9, unitIds: [3, 4], unitMetaPOList: [{ id: 3 }, { id: 4 }] }) {
  // Switched on before the page is created, so that its timers are fake from the start.
  vi.useFakeTimers();
  const bed = setupPage(RtuDataManagePage, { apis: [RtuService, SensorService], user });
  // Bracket access reaches the protected `paging` without a type error.
  const ids = () => bed.page['paging'].rows().map((r) => r.rtuId);
  const control = { disabled: false, complete: vi.fn() };
  return { ...bed, ids, control };
}

describe('RtuDataManagePage', () => {
  afterEach(() => vi.useRealTimers());

  // A single `unitIds` value wins over the unit list; an array or a missing value falls back to
  // the ids of `unitMetaPOList`.
  it.each([
    ['a single unit id', { unitIds: 7, unitMetaPOList: [{ id: 3 }] }, [7]],
    ['several unit ids: every unit of the list', { unitIds: [3, 4], unitMetaPOList: [{ id: 3 }, { id: 4 }] }, [3, 4]],
    ['no unit id', { unitMetaPOList: [{ id: 5 }] }, [5]],
  ])('asks for page 1 of %s, ten at a time, with the loading indicator on', (_, user, unitIds) => {
    const { apis, global } = setup(user);
    expect(global.showLoading).toBe(true);
    expect(apis.last('getRtuDataList').args).toEqual([{ pageSize: 10, pageNum: 1, unitIds }]);
    apis.last('getRtuDataList').reply(page_(1, 10));
    expect(global.showLoading).toBe(false);
  });

  it('load-more waits a second, asks and closes at once; past the last page it switches off; a failed one moves on', () => {
    const { page, apis, ids, control } = setup();
    apis.last('getRtuDataList').reply(page_(1, 10));
    page['paging'].loadMore(control);
    // One millisecond short of the delay: still only the request of the first load.
    vi.advanceTimersByTime(999);
    expect(apis.callsOf('getRtuDataList')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(apis.last('getRtuDataList').args[0]).toMatchObject({ pageNum: 2 });
    // The scroll control is completed when the request goes out, before its answer arrives.
    expect(control.complete).toHaveBeenCalledOnce();
    apis.last('getRtuDataList').reply(page_(11, 2));
    expect(ids()).toHaveLength(12);
    page['paging'].loadMore(control);
    vi.advanceTimersByTime(1000);
    // Page 3 fails, yet the next load-more asks for page 4: the page number advances even without
    // an answer.
    apis.last('getRtuDataList').fail();
    page['paging'].loadMore(control);
    vi.advanceTimersByTime(1000);
    expect(apis.last('getRtuDataList').args[0]).toMatchObject({ pageNum: 4 });
    // An empty page 4, beyond the 2 pages reported, switches the control off and leaves the 12
    // rows in place.
    apis.last('getRtuDataList').reply(page_(40, 0));
    expect(control.disabled).toBe(true);
    expect(ids()).toHaveLength(12);
  });

  it('delete: a cancelled reason sends nothing; a reason sends the channels as text, toasts and reloads page 1', async () => {
    const { page, apis, native, ids } = setup();
    apis.last('getRtuDataList').reply(page_(1, 3));
    // Answers for two prompts in order: the first is cancelled, the second gives a reason.
    native.reasons.push(undefined, '拆除');
    // Index 1 is the record with id 2, the id expected in the request below.
    page.delete_rtuInfo(page['paging'].rows()[1]);
    await settle();
    expect(apis.callsOf('updateRtuStatus')).toHaveLength(0);
    page.delete_rtuInfo(page['paging'].rows()[1]);
    await settle();
    expect(native.askReason).toHaveBeenLastCalledWith('RTU删除原因');
    expect(apis.last('updateRtuStatus').args).toEqual([
      { id: 2, unitId: 3, channelInfo: '[{"location":"东","sensorProductTypeId":2}]', mgtUserId: 9, mgtReason: '拆除' },
    ]);
    apis.last('updateRtuStatus').reply(null, { msg: '删除成功' });
    expect(native.toasts.at(-1)?.message).toBe('删除成功');
    expect(apis.last('getRtuDataList').args[0]).toMatchObject({ pageNum: 1 });
    // The reloaded page replaces the three rows instead of being added to them.
    apis.last('getRtuDataList').reply(page_(1, 1));
    expect(ids()).toEqual(['R1']);
  });

  it.each([
    ['blanks', '  \n'],
    ['a reason', '拆除'],
  ])('delete with %s: one at a time, from the trash icon until the request has ended', async (_, reason) => {
    const { page, apis, native } = setup();
    apis.last('getRtuDataList').reply(page_(1, 3));
    let answer!: (text: string | undefined) => void;
    // Keeps the first prompt open until `answer` is called, so the second press falls into a
    // running delete.
    native.askReason.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const record = page['paging'].rows()[1];
    page.delete_rtuInfo(record);
    page.delete_rtuInfo(record);
    await settle();
    expect(native.askReason).toHaveBeenCalledOnce();
    answer(reason);
    await settle();
    // With a reason the request is still open here, so this press is ignored. With blanks the
    // first delete is already over, so it opens a second prompt.
    page.delete_rtuInfo(record);
    await settle();
    const sends = reason.trim() ? 1 : 0;
    expect(apis.callsOf('updateRtuStatus')).toHaveLength(sends);
    if (sends) {
      expect(native.askReason).toHaveBeenCalledOnce();
      apis.last('updateRtuStatus').reply(null, { msg: '删除成功' });
      await settle();
    }
    // The last press is accepted in both cases, which shows the guard was released. That makes 2
    // prompts with a reason (first and last press) and 3 with blanks.
    native.reasons.push(undefined);
    page.delete_rtuInfo(record);
    await settle();
    // Blanks ended the first flow at once, so the press meanwhile asked again.
    expect(native.askReason).toHaveBeenCalledTimes(sends ? 2 : 3);
  });

  it('reloads page 1 on return only after a save; leaving clears the flag and shows the tab bar', () => {
    const { page, apis, global } = setup();
    apis.last('getRtuDataList').reply(page_(1, 10));
    // Entering without the flag sends nothing beyond the constructor's request.
    page.ionViewWillEnter();
    expect(apis.callsOf('getRtuDataList')).toHaveLength(1);
    const forceVisible = vi.spyOn(TestBed.inject(TabBarService), 'forceVisible');
    global.backUpdateFlag = true;
    page.ionViewWillLeave();
    expect(global.backUpdateFlag).toBe(false);
    expect(forceVisible).toHaveBeenCalled();
    // Set after leaving, as a save in the editor does while this page is in the background.
    global.backUpdateFlag = true;
    page.ionViewWillEnter();
    expect(apis.callsOf('getRtuDataList')).toHaveLength(2);
    expect(apis.last('getRtuDataList').args[0]).toMatchObject({ pageNum: 1 });
  });

  it('shows the channel count of each record, 0路 for none or an unreadable list', () => {
    const { page } = setup();
    // `as never` lets the broken JSON text '[{' through the type check; it counts as no channels.
    expect([rec(1), { ...rec(2), channelInfo: [] }, { ...rec(3), channelInfo: '[{' }].map((r) => page.channelCount(r as never))).toEqual(['1路', '0路', '0路']);
  });
});
