/*
 * Drives the RTU editor page through its form controls and checks what it sends, which toasts it
 * shows and when it leaves. The setup helper opens the page with faked services; the cases then
 * answer the pending calls by hand, so they decide the order and outcome of every reply. Edit mode
 * works on a stored record with three tabs, for channels, base data and RTU id, each with its own
 * form and request. New mode fills one form for everything and may go on to reactivate a deleted
 * id.
 */
import { TestBed } from '@angular/core/testing';
import type { RtuConfigRecord } from '../api/rtu-records';
import { RtuService } from '../api/rtu-service';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { setupPage } from '../testing/page-test-bed';
import type { AbstractControl } from '@angular/forms';
import { type RtuDataInfoParams, RtuDataInfoPage } from './rtu-data-info-page';
import type { EditorControls } from './rtu-editor-form';

const products = [
  { id: 1, sensorProductName: '剩余电流' },
  { id: 5, sensorProductName: '水压' },
];
/**
 * The user's id 9 differs from the mgtUserId 2 of the stored record, so the expected requests
 * prove whose id is sent.
 */
const user = { id: 9, unitMetaPOList: [{ id: 1, companyName: '示范' }, { id: 2, companyName: '滨江' }] };
const counts = [
  { id: 1, roadCount: 4 },
  { id: 2, roadCount: 8 },
];
const types = [
  { id: 1, monitorTypeName: '普通rtu', status: 1 },
  { id: 2, monitorTypeName: 'PLC监控rtu', status: 1 },
];
/**
 * An unused channel is stored as five empty texts, not left out: the record below has one filled
 * channel and three of these to make up its count of 4.
 */
const blank = { sensorProductTypeId: '', location: '', range: '', multiple: '', difference: '' };
/**
 * Types are mixed on purpose: the minimum and the range are numbers, the multiple and the
 * difference texts, as the comparisons with typed values must cope with both.
 */
const stored = (over: Partial<RtuConfigRecord> = {}): RtuConfigRecord =>
  ({
    id: 'RTU0011',
    rtuId: 'RTU0011',
    unitId: 1,
    unitName: '示范',
    installTime: '2026-03-04',
    rtuLocation: '7层',
    rtuMinValue: 5,
    rtuTypeId: 3,
    rtuRoadCount: 4,
    monitorTypeId: 1,
    monitorTypeName: '普通rtu',
    mgtUserId: 2,
    fireControleMechName: '中队',
    sensorLocations: 'A',
    channelInfo: [{ sensorProductTypeId: 1, location: 'A', range: 0, multiple: '1', difference: '0' }, blank, blank, blank],
    ...over,
  }) as RtuConfigRecord;

/**
 * Opens the page with fake timers and returns shorthands for the cases: lists answers both
 * start-up requests, set changes a control by name, and sent gives the first argument of each call
 * to a method.
 */
function setup(params: RtuDataInfoParams) {
  vi.useFakeTimers();
  const bed = setupPage(RtuDataInfoPage, { apis: [RtuService], user, params: { sensorTypeProductNames: products, ...params } });
  const { page, apis } = bed;
  const lists = (roadCounts: object[] = counts, monitorTypes: object[] = types) => {
    // The order matters: the types are requested only after the counts have arrived, so there
    // would be no call to answer the other way round.
    apis.last('getRoadCount').reply(roadCounts);
    apis.last('getRtuMonitorTypeList').reply(monitorTypes);
  };
  const set = (name: keyof EditorControls, value: unknown) => (page.control(name) as AbstractControl).setValue(value);
  const sent = (method: string) => apis.callsOf(method).map((call) => call.args[0]);
  return { ...bed, lists, set, sent };
}

describe('RtuDataInfoPage, edit mode', () => {
  // The setup turns on fake timers for each case; left on, they would carry over into later ones.
  afterEach(() => vi.useRealTimers());

  it('asks for the counts, then the types; until both are in, nothing can be saved', () => {
    const { page, apis } = setup({ rtuData: stored() });
    expect(apis.calls.map((c) => c.method)).toEqual(['getRoadCount']);
    apis.last('getRoadCount').reply(counts);
    expect(apis.calls.map((c) => c.method)).toEqual(['getRoadCount', 'getRtuMonitorTypeList']);
    expect(page['canSave']()).toBe(false);
    apis.last('getRtuMonitorTypeList').reply(types);
    expect(page.description()).toBe('修改');
    expect(page.channels().count()).toBe(4);
    // A reason is required before an edit can be saved, which is why nearly every case below fills
    // it in.
    page.control('reason')!.setValue('换探头');
    expect(page['canSave']()).toBe(true);
  });

  // The stored count must match an option by value and type. The text "4" does not match the
  // number 4, so the channel tab has no selected count and stays unsavable, while the base tab has
  // no such control.
  it.each([
    ['a count of the same value and type', stored(), true],
    ['a count stored as text (no option of that type)', stored({ rtuRoadCount: '4' }), false],
  ])('channel tab with %s: savable %s; the base tab can be saved either way', (_, rtuData, savable) => {
    const { page, lists, set } = setup({ rtuData });
    lists();
    set('reason', 'r');
    expect(page['canSave']()).toBe(savable);
    page.tabChange('updateBasInfo');
    // Entered again because the change of tab has emptied it.
    set('reason', 'r');
    expect(page['canSave']()).toBe(true);
  });

  it('offers only the monitoring type found for the RTU, never the server’s others', () => {
    // Only the name is changed while monitorTypeId stays 1, so getting the second type shows that
    // the lookup goes by name.
    const { page, lists } = setup({ rtuData: stored({ monitorTypeName: 'PLC监控rtu' }) });
    lists();
    expect(page['rtuWatchTypeS']()).toEqual([types[1]]);
    expect(page.control('rtuWatchTypeSelect')!.value).toEqual(types[1]);
  });

  it('with no monitoring type found, no tab can be saved', () => {
    const { page, lists, set } = setup({ rtuData: stored({ monitorTypeName: '未知' }) });
    lists();
    // A type is still offered here, yet that alone does not make a tab savable, as the loop shows
    // for all three with a reason filled in.
    expect(page['rtuWatchTypeS']()).toEqual([{ id: 1, monitorTypeName: '普通rtu', status: 1 }]);
    for (const tab of ['updatePass', 'updateBasInfo', 'updateRtuId']) {
      page.tabChange(tab);
      set('reason', 'r');
      expect(page['canSave']()).toBe(false);
    }
  });

  it('channel tab: unchanged (also changed back) is refused; a change is sent with the reason, then toast, flag and back', async () => {
    const { page, apis, native, global, nav, lists, set, sent } = setup({ rtuData: stored() });
    lists();
    set('reason', '更换探头');
    const channel1 = page.channels().group(0);
    // Setting 2 and then 1 again leaves the control touched by changes but equal to the stored
    // value: the page compares values, not whether something was edited.
    channel1.patchValue({ multiple: '2' });
    channel1.patchValue({ multiple: '1' });
    page.submit();
    expect(native.toasts.at(-1)?.message).toBe('通道信息未修改，保存失败！');
    expect(apis.callsOf('updateRtuChannelPair')).toHaveLength(0);

    channel1.patchValue({ location: '7层配电柜B' });
    page.submit();
    // The second submit comes while the first call is still unanswered and must not send again;
    // the single expected request below proves it.
    page.submit();
    // The channel text is compared as a string, so the order of its keys counts as well. The
    // stored range 0 goes out as the text "0", unused channels go out as empty texts, and
    // rtuMinValue stays empty although the record holds 5.
    expect(sent('updateRtuChannelPair')).toEqual([
      {
        rtuTypeId: 3,
        id: 'RTU0011',
        unitId: 1,
        mgtUserId: 9,
        mgtReason: '更换探头',
        channelInfo:
          '[{"range":"0","multiple":"1","difference":"0","location":"7层配电柜B","sensorProductTypeId":1},' +
          Array(3).fill('{"range":"","multiple":"","difference":"","location":"","sensorProductTypeId":""}').join(',') +
          ']',
        rtuMinValue: '',
        monitorTypeId: 1,
        fireControleMechName: '中队',
      },
    ]);
    // The page waits for the reply before it leaves.
    expect(nav.pop).not.toHaveBeenCalled();
    apis.last('updateRtuChannelPair').reply(null, { msg: '通道信息修改成功' });
    expect(native.toasts.at(-1)?.message).toBe('通道信息修改成功');
    expect(global.backUpdateFlag).toBe(true);
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('a refused save keeps the editor and its input, and can be sent again', () => {
    const { page, apis, nav, global, lists, set } = setup({ rtuData: stored() });
    lists();
    set('reason', 'r');
    page.channels().group(1).setValue({ sensorProductSelected: products[1], location: 'B', range: '0', multiple: '1', difference: '0' });
    page.submit();
    // After the refusal the page must be free to send again, so the block against double submits
    // has to end with the failed call too.
    apis.last('updateRtuChannelPair').none();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(global.backUpdateFlag).toBe(false);
    expect(page.channels().entries()[1].location).toBe('B');
    page.submit();
    expect(apis.callsOf('updateRtuChannelPair')).toHaveLength(2);
  });

  it('channel tab: all channels cleared is valid but needs one filled channel; an invalid channel sends nothing', () => {
    const { page, apis, native, lists, set } = setup({ rtuData: stored() });
    lists();
    set('reason', 'r');
    // A channel with all fields empty counts as unused and is valid, so the form can be saved and
    // the missing channel is reported only on submit.
    page.channels().group(0).setValue({ sensorProductSelected: null, location: '', range: '', multiple: '', difference: '' });
    expect(page['canSave']()).toBe(true);
    page.submit();
    expect(native.toasts.at(-1)?.message).toBe('请至少填写一条通道！');
    // A product alone makes the channel half filled, which is invalid. Submit then stops without a
    // request or a further toast.
    page.channels().group(0).patchValue({ sensorProductSelected: products[0] });
    expect(page['canSave']()).toBe(false);
    page.submit();
    expect(apis.callsOf('updateRtuChannelPair')).toHaveLength(0);
    expect(native.toasts).toHaveLength(1);
  });

  it('base tab: the stored values (a stored 5 and a typed 5) count as unchanged', () => {
    const { page, apis, native, lists, set } = setup({ rtuData: stored() });
    lists();
    page.tabChange('updateBasInfo');
    // The record holds the number 5 and the field now the text "5"; the two must compare as equal,
    // or each untouched form would look changed.
    set('rtuMinValue', '5');
    set('reason', '调整');
    page.submit();
    expect(native.toasts.at(-1)?.message).toBe('基本信息未修改，保存失败！');
    expect(apis.callsOf('updateRtuBaseInfo')).toHaveLength(0);
  });

  // What the base tab sends for an untouched record: midnight is added to the bare date, and the
  // minimum becomes a text. The three fields go out together even when only one has changed.
  const base = { installTime: '2026-03-04 00:00:00', rtuLocation: '7层', rtuMinValue: '5' };
  it.each([
    ['only the date', { installTime: '2026-03-05' }, { ...base, installTime: '2026-03-05 00:00:00' }],
    ['only the place', { rtuLocation: '8层' }, { ...base, rtuLocation: '8层' }],
    ['only the minimum', { rtuMinValue: '6' }, { ...base, rtuMinValue: '6' }],
  ])('base tab: changing %s is enough to send', (_, change, values) => {
    const { page, lists, set, sent } = setup({ rtuData: stored() });
    lists();
    page.tabChange('updateBasInfo');
    for (const [name, value] of Object.entries(change)) set(name as keyof EditorControls, value);
    set('reason', '调整');
    page.submit();
    expect(sent('updateRtuBaseInfo')).toEqual([
      { rtuTypeId: 3, id: 'RTU0011', unitId: 1, mgtUserId: 9, mgtReason: '调整', ...values, monitorTypeId: 1 },
    ]);
  });

  it('base tab of a PLC RTU: the minimum is hidden but still checked and sent', () => {
    // Only the type id is 2 here while the name stays that of the ordinary type, so hiding the
    // field depends on the stored id.
    const { page, lists, set, sent } = setup({ rtuData: stored({ monitorTypeId: 2, rtuMinValue: '7' }) });
    lists();
    page.tabChange('updateBasInfo');
    expect(page['minValueShown']()).toBe(false);
    set('reason', 'r');
    set('rtuLocation', '新');
    // Zero is refused even in the hidden field, so the form blocks saving until a valid minimum is
    // back.
    set('rtuMinValue', '0');
    expect(page['canSave']()).toBe(false);
    set('rtuMinValue', '7');
    page.submit();
    expect(sent('updateRtuBaseInfo')[0]).toMatchObject({ rtuMinValue: '7', rtuLocation: '新' });
  });

  it('switching tabs drops what was typed, the reason included', () => {
    const { page, lists, set } = setup({ rtuData: stored() });
    lists();
    page.tabChange('updateBasInfo');
    set('rtuLocation', '改了');
    set('reason', '不会保留');
    page.tabChange('updateRtuId');
    page.tabChange('updateBasInfo');
    // Coming back to the tab starts from the stored record again, not from the earlier input.
    expect(page.control('rtuLocation')!.value).toBe('7层');
    expect(page.control('reason')!.value).toBe('');
    // The channel count exists only where channels are edited, so callers must expect no control
    // here.
    expect(page.control('passSelected')).toBeUndefined();
  });

  it('RTU id tab: the same id is refused; a new one replaces the RTU; a unit not found goes empty', () => {
    // No unit of the user has this name. The request below then carries an empty unitId, although
    // the record itself has unitId 1.
    const { page, apis, native, lists, set, sent } = setup({ rtuData: stored({ unitName: '别家' }) });
    lists();
    page.tabChange('updateRtuId');
    expect(page['rtuIdEditable']()).toBe(true);
    set('reason', '设备更换');
    page.submit();
    expect(native.toasts.at(-1)?.message).toBe('RTUID未修改，保存失败！');
    expect(apis.callsOf('replaceRtu')).toHaveLength(0);
    set('rtuId', 'RTU0913');
    page.submit();
    expect(sent('replaceRtu')).toEqual([
      { newRtuId: 'RTU0913', oldRtuId: 'RTU0011', unitId: '', mgtUserId: 9, mgtReason: '设备更换', monitorTypeId: 1 },
    ]);
  });

  // Ids are compared by their text, in both directions, so a number and its digits never count as
  // a replacement.
  it.each([
    ['a stored number and the same digits typed', 5, '5'],
    ['a stored text and the same number', '5', 5],
  ])('RTU id tab: %s are the same id ("未修改")', (_, storedId, typed) => {
    // Only id is overridden while rtuId stays RTU0011, so the refusal shows that the comparison
    // uses the record's id.
    const { page, apis, native, lists, set } = setup({ rtuData: stored({ id: storedId }) });
    lists();
    page.tabChange('updateRtuId');
    set('rtuId', typed);
    set('reason', '设备更换');
    page.submit();
    expect(native.toasts.at(-1)?.message).toBe('RTUID未修改，保存失败！');
    expect(apis.callsOf('replaceRtu')).toHaveLength(0);
  });

  it('hides the tab bar each time it is shown', () => {
    const { page } = setup({ rtuData: stored() });
    const hide = vi.spyOn(TestBed.inject(TabBarService), 'forceHidden');
    page.ionViewWillEnter();
    expect(hide).toHaveBeenCalled();
  });
});

describe('RtuDataInfoPage, new mode', () => {
  afterEach(() => vi.useRealTimers());

  /** Everything but the channels, as a user fills it in. */
  function fillBase(bed: ReturnType<typeof setup>, roadCount = 4) {
    // Takes the options from the page itself, since the selects hold whole option objects. The
    // second unit is chosen, which puts unitId 2 into the request, and the count comes last and
    // sets the number of channels.
    const { page, set } = bed;
    set('rtuWatchTypeSelect', page['rtuWatchTypeS']()[0]);
    set('unitIdSelected', page['unitMetaPOList'][1]);
    set('installTime', '2026-12-15');
    set('rtuLocation', '5号楼');
    set('rtuMinValue', '3');
    set('passSelected', page['passes']().find((p) => p.roadCount === roadCount));
  }
  // A complete channel at the edges of the number rule: a range of 0 is allowed, a small multiple
  // and a negative difference are too.
  const filled = { sensorProductSelected: products[1], location: '屋顶', range: '0', multiple: '0.001', difference: '-0.25' };

  it('opened with an id: the id is fixed, there is no reason, and the RTU is created without user or reason', () => {
    const bed = setup({ rtuId: 'RTU0021' });
    const { page, apis, native, global, nav, lists, sent } = bed;
    lists();
    expect(page.description()).toBe('新增');
    expect(page.isUnmaintainedRtu()).toBe(true);
    expect(page['rtuIdEditable']()).toBe(false);
    expect(page.control('rtuId')!.value).toBe('RTU0021');
    expect(page.control('reason')).toBeUndefined();
    fillBase(bed);
    expect(page.channels().count()).toBe(4);
    expect(page['canSave']()).toBe(true);
    page.submit();
    // Four empty channels make a valid form, so the demand for at least one filled channel again
    // comes on submit.
    expect(native.toasts.at(-1)?.message).toBe('请至少填写一条通道！');
    expect(apis.callsOf('addRtuData')).toHaveLength(0);

    page.channels().group(0).setValue(filled);
    page.submit();
    // Comparing the entries rather than the object also fixes the order of the fields, which
    // toEqual on objects ignores. User and reason are sent as empty texts here.
    expect(Object.entries(sent('addRtuData')[0] as object)).toEqual([
      ['id', 'RTU0021'],
      ['unitId', 2],
      ['installTime', '2026-12-15 00:00:00'],
      ['rtuLocation', '5号楼'],
      ['rtuMinValue', '3'],
      [
        'channelInfo',
        '[{"range":"0","multiple":"0.001","difference":"-0.25","location":"屋顶","sensorProductTypeId":5},' +
          Array(3).fill('{"range":"","multiple":"","difference":"","location":"","sensorProductTypeId":""}').join(',') +
          ']',
      ],
      ['rtuTypeId', ''],
      ['reason', ''],
      ['rtuRoadCount', 4],
      ['mgtReason', ''],
      ['mgtUserId', ''],
      ['monitorTypeId', 1],
      ['fireControleMechName', ''],
    ]);
    apis.last('addRtuData').reply(null, { msg: '新增成功' });
    expect(native.toasts.at(-1)?.message).toBe('新增成功');
    expect(global.backUpdateFlag).toBe(true);
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it('opened without an id: the id row is editable and required', () => {
    const bed = setup({ rtuId: null });
    bed.lists();
    fillBase(bed);
    bed.page.channels().group(0).setValue(filled);
    expect(bed.page['rtuIdEditable']()).toBe(true);
    // Everything else is filled in, so the empty id alone holds the save back.
    expect(bed.page['canSave']()).toBe(false);
    bed.set('rtuId', 'RTU0099');
    expect(bed.page['canSave']()).toBe(true);
  });

  it('a smaller count is refused while a channel that would go holds a value: toast for 3 s, the count put back 1 ms later', () => {
    const bed = setup({ rtuId: 'RTU0021' });
    const { page, native, lists, set } = bed;
    lists();
    fillBase(bed, 8);
    // Index 5 is the sixth channel, the number the toast names. One filled field is enough to keep
    // the channel from being cut off by a count of 4.
    page.channels().group(5).patchValue({ location: '6号' });
    set('passSelected', page['passes']()[0]);
    expect(native.toasts.at(-1)).toEqual({ message: '第6路通道含有传感器，路数不能小于6路！', duration: 3000 });
    expect(page.channels().count()).toBe(8);
    // At 0 ms the select still holds the refused 4 while the channels stay at 8; only the next
    // millisecond puts 8 back.
    vi.advanceTimersByTime(0);
    expect(page.control('passSelected')?.value?.roadCount).toBe(4);
    vi.advanceTimersByTime(1);
    expect(page.control('passSelected')?.value?.roadCount).toBe(8);
    expect(page.channels().count()).toBe(8);
    expect(page.channels().entries()[5].location).toBe('6号');
    // Putting the count back is itself a change of the control, and it must not raise a second
    // toast.
    expect(native.toasts).toHaveLength(1);

    // With the sixth channel empty again nothing would be lost, so the same choice now goes
    // through.
    page.channels().group(5).patchValue({ location: '' });
    set('passSelected', page['passes']()[0]);
    expect(page.channels().count()).toBe(4);
  });

  // The columns are the buttons pressed in the question, the answers the reason prompt gives in
  // turn (undefined for a cancelled one) and the number of activations expected.
  it.each([
    ['cancelled at the question', ['取消'], [], 0],
    ['cancelled at the reason', ['确定'], [undefined], 0],
    ['with a reason', ['确定'], ['重新启用'], 1],
    ['with blanks for a reason', ['确定'], ['  '], 0],
    ['confirmed twice (one reason asked, one activation)', ['确定', '确定'], ['重新启用', '再次'], 1],
  ])('reactivating a deleted id, %s', async (_, presses, reasons, activations) => {
    const bed = setup({ rtuId: 'RTU0020' });
    const { page, apis, native, nav, lists, sent } = bed;
    lists();
    fillBase(bed);
    page.channels().group(0).setValue(filled);
    page.submit();
    // Queued before any button is pressed, because confirming asks for the reason at once.
    native.reasons.push(...reasons);
    // The question arrives as an ordinary reply to the add call, so the page must tell it from a
    // success by its message and stay open.
    apis.last('addRtuData').reply(null, { msg: 'RTUID重复，该RTU已被删除，是否重新激活' });
    expect(native.lastAlert()).toMatchObject({ title: 'RTUID重复，该RTU已被删除', message: '是否重新激活', buttons: ['取消', '确定'] });
    expect(nav.pop).not.toHaveBeenCalled();
    for (const press of presses) native.press(press);
    // Advancing by 0 ms lets the pending promises of the prompt finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // Two presses of the confirm button still open one prompt, so the second queued reason is
    // never used.
    if (presses[0] === '确定') expect(native.askReason).toHaveBeenCalledExactlyOnceWith('Rtu激活原因');
    expect(apis.callsOf('activateRtuDate')).toHaveLength(activations);
    if (!activations) {
      expect(nav.pop).not.toHaveBeenCalled();
      // Giving up at either step returns to a form that can be saved again with its input intact.
      expect(page['canSave']()).toBe(true);
      return;
    }
    // The activation repeats the fields of the refused add and fills in the two that were empty
    // there: the user's id and the reason just entered.
    expect(sent('activateRtuDate')[0]).toEqual({ ...(sent('addRtuData')[0] as object), mgtUserId: 9, mgtReason: '重新启用' });
    apis.last('activateRtuDate').reply(null, { msg: '激活成功' });
    expect(native.toasts.at(-1)?.message).toBe('激活成功');
    expect(nav.pop).toHaveBeenCalledOnce();
  });
});
