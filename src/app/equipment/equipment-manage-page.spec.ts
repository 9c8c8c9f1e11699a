/*
 * Drives the equipment page through its lifecycle hooks and methods, with the server replaced by
 * recorded calls that each test answers when it chooses. That makes the order of answers part of
 * the test, so late replies, refused deletions and failed photo removals can be played out. Timers
 * are faked for the 500 ms load-more wait, while promise work such as the stored removal list is
 * let through by settle. Most state is read from the page's signals without drawing it; the last
 * block renders the template to check the scroll elements.
 */
import { RtuService } from '../api/rtu-service';
import type { EquipmentRecord } from '../api/rtu-records';
import { PLAIN_STORE } from '../core/storage-tokens';
import { MemoryStore } from '../testing/memory-store';
import { setupPage } from '../testing/page-test-bed';
import { EquipmentManagePage } from './equipment-manage-page';

/**
 * The record id and the device id differ on purpose: 3 gives id 3 and rtuId 'R3', so mixing the
 * two up shows in the expected values.
 */
const rec = (n: number, unitId = 1): EquipmentRecord => ({
  id: n,
  rtuId: `R${n}`,
  rtuTypeId: 2,
  unitId,
  unitName: 'u',
  installTime: '2026-01-01 00:00:00',
  onlineStatus: 1,
  sensorLocations: [],
});
/**
 * Consecutive records in server order: list(11, 10) gives R11 to R20.
 */
const list = (from: number, count: number) => Array.from({ length: count }, (_, i) => rec(from + i));

/** Lets the stored removal list be read and written. */
const settle = async () => {
  // Each await lets queued promise callbacks run once. Waiting with setTimeout would hang here,
  // because the faked clock moves only when a test advances it.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * A test that passes its own store can look into it afterwards, to see which removals are still
 * waiting.
 */
function setup(plain = new MemoryStore()) {
  vi.useFakeTimers();
  const bed = setupPage(EquipmentManagePage, { apis: [RtuService], user: { id: 4 }, providers: [{ provide: PLAIN_STORE, useValue: plain }] });
  const { page, apis } = bed;
  // The order matters: ionViewWillEnter reads the user id and resets the search, and
  // ionViewDidEnter then loads page 1 with that id.
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  const control = { complete: vi.fn(), disabled: false };
  // Bracket access reaches the page's protected members, which dot access would not compile for.
  const ids = () => page['equipmentInfoList']().map((i) => i.rtuId);
  return { ...bed, control, ids, plain };
}

describe('EquipmentManagePage', () => {
  // Each setup fakes the timers anew; without this the fake clock would leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('on entry asks for the templates and page 1 of the user; shows page 1 reversed', () => {
    const { page, apis, ids } = setup();
    expect(apis.last('rtuMetaGet').args).toEqual([]);
    expect(apis.last('rtuGet').args).toEqual([4, 10, 1]);
    apis.last('rtuGet').reply({ pages: 1, dataList: [rec(1), rec(2), rec(3)] });
    expect(ids()).toEqual(['R3', 'R2', 'R1']);
    expect(page['newShow']()).toBe(false);
    // The template name also when the templates answer after the list.
    apis.last('rtuMetaGet').reply([{ id: 2, rtuTypeNickName: '水系统' }]);
    // The name is looked up at each call from the templates held then, not copied into the item,
    // so a late template answer still takes effect.
    expect(page.typeName(page['equipmentInfoList']()[0])).toBe('水系统');
  });

  it('an empty inventory shows 暂无设备', () => {
    const { page, apis } = setup();
    apis.last('rtuGet').reply({ pages: 0, dataList: [] });
    expect(page['newShow']()).toBe(true);
  });

  it('while the full list has items, a search that finds nothing shows an empty list without 暂无设备', () => {
    const { page, apis } = setup();
    apis.last('rtuGet').reply({ pages: 1, dataList: [rec(1)] });
    // Typing only stores the text and shows the button; the request goes out with search().
    page.onSearchInput('x');
    page.search();
    apis.last('rtuSearch').reply({ pages: 0, dataList: [] });
    expect(page['equipmentInfoList']()).toEqual([]);
    // Only an answer of the full list sets newShow, so the false from the one-item inventory
    // survives the empty search.
    expect(page['newShow']()).toBe(false);
  });

  it('load-more: after 500 ms the next page is asked and the control closed; items shown keep ticks and details', () => {
    const { page, apis, control, ids } = setup();
    apis.last('rtuGet').reply({ pages: 3, dataList: list(1, 10) });
    // Page 1 arrives as R1 to R10 and is shown reversed, so the first row is R10.
    const first = page['equipmentInfoList']()[0];
    page.onTick(first, true);
    // first is still the object from before the tick. That works because the update finds the row
    // by key and merges into its current state, keeping checkStatus.
    page.toggleDetail(first);
    page['paging'].loadMore(control);
    vi.advanceTimersByTime(499);
    // One millisecond short of the wait, the only request is still the one from entry.
    expect(apis.callsOf('rtuGet')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(apis.last('rtuGet').args).toEqual([4, 10, 2]);
    expect(control.complete).toHaveBeenCalledTimes(1);
    apis.last('rtuGet').reply({ pages: 3, dataList: list(11, 10) });
    expect(ids()).toHaveLength(20);
    // Reversal is per page, not over the whole list: R10 to R1 stay in front and R20 to R11
    // follow.
    expect(ids().slice(10)).toEqual(list(11, 10).map((r) => r.rtuId).reverse());
    expect(page['equipmentInfoList']()[0]).toMatchObject({ rtuId: 'R10', checkStatus: true, showDetail: true, btnName: '收起详情' });
    expect(control.disabled).toBe(false);
  });

  it('with one page the first load-more switches the control off at once and asks nothing; a fresh load switches it on', () => {
    const { page, apis, control } = setup();
    apis.last('rtuGet').reply({ pages: 1, dataList: list(1, 4) });
    page['paging'].loadMore(control);
    // The answer said pages: 1, so the end is known without asking for page 2 and without waiting
    // 500 ms.
    expect(control.disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(control.complete).toHaveBeenCalled();
    expect(apis.callsOf('rtuGet')).toHaveLength(1);
    page.freshLoad();
    // Without switching it on again, a list that had once reached its end could not load more
    // after a reload.
    expect(control.disabled).toBe(false);
  });

  it('search mode pages from the search; emptying the box loads page 1 of the full list', () => {
    const { page, apis, control, ids } = setup();
    apis.last('rtuGet').reply({ pages: 3, dataList: list(1, 10) });
    page.onSearchInput('南');
    expect(page['searchBtn']()).toBe(true);
    page.search();
    expect(apis.last('rtuSearch').args).toEqual(['南', 4, 10, 1]);
    apis.last('rtuSearch').reply({ pages: 3, dataList: list(100, 10) });
    page['paging'].loadMore(control);
    vi.advanceTimersByTime(500);
    // Further pages repeat the search text and go on counting from the search's own page 1.
    expect(apis.last('rtuSearch').args).toEqual(['南', 4, 10, 2]);
    apis.last('rtuSearch').reply({ pages: 3, dataList: list(110, 10) });
    // Emptying the box calls freshLoad, which leaves search mode before the request is made; no
    // search() is needed.
    page.onSearchInput('');
    expect(page['searchBtn']()).toBe(false);
    expect(apis.last('rtuGet').args).toEqual([4, 10, 1]);
    apis.last('rtuGet').reply({ pages: 3, dataList: list(1, 10) });
    expect(ids()[0]).toBe('R10');
    // Ten rows, not thirty: a fresh load replaces the twenty search results instead of adding to
    // them.
    expect(ids()).toHaveLength(10);
  });

  it('an answer to an older load is dropped', () => {
    const { page, apis, ids } = setup();
    // Keeps hold of the entry request so that it can be answered after the newer search has
    // already filled the list.
    const stale = apis.last('rtuGet');
    page.onSearchInput('x');
    page.search();
    apis.last('rtuSearch').reply({ pages: 1, dataList: [rec(7)] });
    stale.reply({ pages: 1, dataList: [rec(1), rec(2)] });
    expect(ids()).toEqual(['R7']);
  });

  it('details fetch the photos; an empty answer keeps the ones shown; a late answer for a gone item is dropped', () => {
    const { page, apis } = setup();
    apis.last('rtuGet').reply({ pages: 1, dataList: [rec(1)] });
    // Read afresh each time, because an update puts a new object in the row's place and an older
    // reference would keep the old values.
    const item = () => page['equipmentInfoList']()[0];
    page.toggleDetail(item());
    expect(apis.last('getRtuImgs').args).toEqual(['R1']);
    apis.last('getRtuImgs').reply('http://h/a.jpg,http://h/b.jpg');
    expect(item().imageArry).toEqual(['http://h/a.jpg', 'http://h/b.jpg']);
    page.toggleDetail(item());
    expect(item().btnName).toBe('查看详情');
    page.toggleDetail(item());
    // The empty text splits into no addresses, and the page updates the item only when there is at
    // least one.
    apis.last('getRtuImgs').reply('');
    expect(item().imageArry).toEqual(['http://h/a.jpg', 'http://h/b.jpg']);
    page.toggleDetail(item());
    // Closed and opened again, so one more photo request is now open when the list is reloaded.
    page.toggleDetail(item());
    page.freshLoad();
    apis.last('rtuGet').reply({ pages: 1, dataList: [rec(1)] });
    // The reloaded R1 has the same device id but a new key, so the answer meant for the old key
    // finds no row.
    apis.last('getRtuImgs').reply('http://h/late.jpg');
    expect(item().imageArry).toBeUndefined();
  });

  it('edit fetches the photos and opens the form with the item', () => {
    const { page, apis, nav } = setup();
    apis.last('rtuGet').reply({ pages: 1, dataList: [rec(1)] });
    const item = page['equipmentInfoList']()[0];
    page.edit(item);
    expect(apis.last('getRtuImgs').args).toEqual(['R1']);
    // The form is opened without waiting for the photos, so the item is passed as it was when edit
    // was called.
    expect(nav.push).toHaveBeenCalledWith('equipment-installation', { data: item });
  });

  it('multi-delete: confirmation with the count, deletion, selection cleared, photo removal per unit, toast and reload', async () => {
    const { page, apis, native } = setup();
    apis.last('rtuGet').reply({ pages: 1, dataList: [rec(1, 1), rec(2, 2), rec(3, 1)] });
    // The list is reversed, so the first two rows are R3 and R2. R2 is ticked first, and the ids
    // keep the order of ticking.
    const [r3, r2] = page['equipmentInfoList']();
    page.onTick(r2, true);
    page.onTick(r3, true);
    expect(page['selection']()).toEqual({ rtuIds: ['R2', 'R3'], deletNum: 2, showDeletBtn: true });
    page.deleteTicked();
    expect(native.lastAlert()).toMatchObject({ title: '提示', subTitle: '确定删除选中的2个设备么？', buttons: ['取消', '确定'] });
    native.press('取消');
    // Cancelling leaves the ticks alone, which is why deleteTicked can be called again right away.
    expect(apis.callsOf('rtuDelete')).toHaveLength(0);
    page.deleteTicked();
    native.press('确定');
    expect(apis.last('rtuDelete').args).toEqual([['R2', 'R3']]);
    apis.last('rtuDelete').reply(null);
    // The selection is cleared as soon as the deletion is answered, before the photo removal has
    // finished.
    expect(page['selection']().deletNum).toBe(0);
    await settle();
    expect(apis.last('deleteRtuImg').args).toEqual([
      [
        { rtuId: 'R2', appName: 'fireFight', unitId: 2 },
        { rtuId: 'R3', appName: 'fireFight', unitId: 1 },
      ],
    ]);
    apis.last('deleteRtuImg').reply(null);
    await settle();
    expect(native.toasts.at(-1)?.message).toBe('删除成功');
    // One load from entry and one after the removal has ended.
    expect(apis.callsOf('rtuGet')).toHaveLength(2);
  });

  it('a refused deletion stops the sequence', () => {
    const { page, apis, native } = setup();
    apis.last('rtuGet').reply({ pages: 1, dataList: [rec(1)] });
    page.deleteOne(page['equipmentInfoList']()[0]);
    expect(native.lastAlert()?.subTitle).toBe('确定删除该设备么？');
    native.press('确定');
    // A single deletion sends the bare device id, while deleting ticked items sends an array, even
    // for one.
    expect(apis.last('rtuDelete').args).toEqual(['R1']);
    apis.last('rtuDelete').none();
    // The photo removal starts only from the deletion's answer; without one, the photos of an RTU
    // that still exists must stay.
    expect(apis.callsOf('deleteRtuImg')).toHaveLength(0);
  });

  it.each(['refused', 'failed'] as const)(
    'a %s photo removal: the deleted cards go, the user is told, and the removal is retried on the next entry',
    async (how) => {
      const plain = new MemoryStore();
      const { page, apis, native } = setup(plain);
      apis.last('rtuGet').reply({ pages: 1, dataList: [rec(1), rec(2, 2)] });
      // Reversed again: R2 comes first. Ticking R1 before R2 sets the order of the entries
      // expected below.
      const [r2, r1] = page['equipmentInfoList']();
      page.onTick(r1, true);
      page.onTick(r2, true);
      page.deleteTicked();
      native.press('确定');
      apis.last('rtuDelete').reply(null);
      await settle();
      if (how === 'refused') apis.last('deleteRtuImg').none();
      else apis.last('deleteRtuImg').fail();
      await settle();
      expect(native.toasts.at(-1)).toEqual({ message: '设备已删除，附件未能删除，稍后将自动重试', duration: 3000 });
      // The reload happens even though the photos stayed, since the RTUs themselves are gone and
      // their cards must go too.
      expect(apis.callsOf('rtuGet')).toHaveLength(2);
      apis.last('rtuGet').reply({ pages: 0, dataList: [] });
      expect(page['equipmentInfoList']()).toEqual([]);

      page.ionViewWillLeave();
      page.ionViewWillEnter();
      // The retry hangs on ionViewDidEnter, so coming back to the page is enough to send the
      // waiting entries.
      page.ionViewDidEnter();
      await settle();
      const waiting = [
        { rtuId: 'R1', appName: 'fireFight', unitId: 1 },
        { rtuId: 'R2', appName: 'fireFight', unitId: 2 },
      ];
      expect(apis.last('deleteRtuImg').args).toEqual([waiting]);
      apis.last('deleteRtuImg').reply(null);
      await settle();
      // Once the removal succeeds, nothing may stay in the store, or the next entry would send it
      // again.
      expect(plain.map.size).toBe(0);
      page.ionViewDidEnter();
      await settle();
      // Two calls in all: the first attempt and one retry. The last entry found nothing waiting
      // and sent nothing.
      expect(apis.callsOf('deleteRtuImg')).toHaveLength(2);
    },
  );

  it('entry clears selection and search', () => {
    const { page, apis } = setup();
    apis.last('rtuGet').reply({ pages: 1, dataList: [rec(1)] });
    page.onTick(page['equipmentInfoList']()[0], true);
    page.onSearchInput('abc');
    page.ionViewWillEnter();
    expect(page['selection']().showDeletBtn).toBe(false);
    expect([page.searchValue(), page['searchBtn']()]).toEqual(['', false]);
  });
});

describe('EquipmentManagePage, drawn', () => {
  afterEach(() => vi.useRealTimers());

  it('loads more within 5 % of the end, with "加载中...", and has no pull-to-refresh', () => {
    vi.useFakeTimers();
    // Rendering is asked for here, so the template's own elements and their bound values can be
    // examined.
    const { page, apis, fixture } = setupPage(EquipmentManagePage, { apis: [RtuService], user: { id: 4 }, render: true });
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    apis.last('rtuGet').reply({ pages: 2, dataList: list(1, 10) });
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement;
    const scroll = host.querySelector('ion-infinite-scroll') as HTMLElement & { threshold?: string };
    const content = host.querySelector('ion-infinite-scroll-content') as HTMLElement & { loadingText?: string };
    expect([scroll.threshold, content.loadingText]).toEqual(['5%', '加载中...']);
    expect(host.querySelector('ion-refresher')).toBeNull();
  });
});
