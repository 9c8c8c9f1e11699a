/*
 * Checks how the editor form and a working record become the flat record a save sends, and how
 * that record compares with stored data. The first block takes getApplyData through new mode and
 * the edit tabs, with contexts mostly built by one helper. The second block builds a record with
 * the same function, overrides single fields and hands it to the unchanged checks, so a change to
 * the record's text formats shows up in both.
 */
import { type ApplyContext, type EditorFormValues, getApplyData } from './apply-data';
import type { ChannelEntry } from './channel-list';
import { baseInfoUnchanged, rtuIdUnchanged } from './unchanged-checks';

/**
 * Whether this channel counts as filled is not worked out here: getApplyData takes that answer
 * from `anyFilled` and uses the channels only for the channelInfo text.
 */
const channel: ChannelEntry = { range: '0', multiple: '1', difference: '0', location: '泵房', sensorProductTypeId: 5 };
const record = { rtuTypeId: 3, mgtUserId: 2, fireControleMechName: '中队' };
/**
 * The overrides are spread last and so win over the defaults. Unit 1 is the one found at start;
 * forms that carry another unit id show which source was used.
 */
const edit = (updateType: ApplyContext['updateType'], extra: Partial<ApplyContext> = {}): ApplyContext => ({
  isUpdate: true,
  updateType,
  rtuData: record,
  unitIdSelected: { id: 1 },
  channels: [channel],
  anyFilled: true,
  ...extra,
});
const monitor = { id: 1 };

describe('getApplyData', () => {
  it('new mode: every field in order, the date with its clock part, the count and the chosen unit', () => {
    const form: EditorFormValues = {
      rtuId: 'RTU9',
      rtuWatchTypeSelect: monitor,
      unitIdSelected: { id: 2 },
      installTime: '2026-12-01',
      rtuLocation: '1层',
      rtuMinValue: '5',
      passSelected: { roadCount: 8 },
      reason: '',
    };
    // The context has no unit here, so the unit id 2 in the result can only come from the form.
    const apply = getApplyData(form, { isUpdate: false, updateType: 'updatePass', rtuData: {}, unitIdSelected: null, channels: [channel], anyFilled: true });
    // Comparing entries as an array makes key order count, which toEqual on two objects would
    // ignore. The order is set by the literal in getApplyData, since assigning to an existing key
    // later does not move it.
    expect(Object.entries(apply ?? {})).toEqual([
      ['id', 'RTU9'],
      ['unitId', 2],
      ['installTime', '2026-12-01 00:00:00'],
      ['rtuLocation', '1层'],
      ['rtuMinValue', '5'],
      ['channelInfo', '[{"range":"0","multiple":"1","difference":"0","location":"泵房","sensorProductTypeId":5}]'],
      ['rtuTypeId', ''],
      ['reason', ''],
      ['rtuRoadCount', 8],
      ['mgtReason', ''],
      ['mgtUserId', ''],
      ['monitorTypeId', 1],
      ['fireControleMechName', ''],
    ]);
  });

  // Both calls are on `updatePass`: the refusal tests the tab and `anyFilled`, not `isUpdate`, and
  // new mode is covered because it stays on that tab.
  it('new mode and the channel tab refuse without a filled channel', () => {
    expect(getApplyData({ rtuId: 'R' }, { ...edit('updatePass'), isUpdate: false, anyFilled: false })).toBeNull();
    expect(getApplyData({ rtuId: 'R' }, edit('updatePass', { anyFilled: false }))).toBeNull();
  });

  it('channel tab: the record type, user and fire brigade, the unit found at start, the reason as mgtReason', () => {
    const apply = getApplyData({ rtuId: 'R1', rtuWatchTypeSelect: monitor, reason: '换探头' }, edit('updatePass'));
    expect(apply).toMatchObject({
      id: 'R1',
      unitId: 1,
      installTime: '',
      rtuLocation: '',
      rtuMinValue: '',
      rtuTypeId: 3,
      reason: '',
      rtuRoadCount: 0,
      mgtReason: '换探头',
      mgtUserId: 2,
      monitorTypeId: 1,
      fireControleMechName: '中队',
    });
    expect(apply?.channelInfo).toContain('"location":"泵房"');
  });

  // Unit 9 in the form is ignored, as edit mode takes the unit from the context. An empty channel
  // list is still sent, as the text "[]".
  it('base tab: also the date, location and minimum; sent without any filled channel', () => {
    const form = { rtuId: 'R1', rtuWatchTypeSelect: monitor, unitIdSelected: { id: 9 }, installTime: '2026-01-02', rtuLocation: '库', rtuMinValue: '3', reason: 'r' };
    const apply = getApplyData(form, edit('updateBasInfo', { channels: [], anyFilled: false }));
    expect(apply).toMatchObject({ id: 'R1', unitId: 1, installTime: '2026-01-02 00:00:00', rtuLocation: '库', rtuMinValue: '3', channelInfo: '[]' });
  });

  it('RTU id tab: the typed id, without base data', () => {
    const apply = getApplyData({ rtuId: 'NEW', rtuWatchTypeSelect: monitor, reason: 'r' }, edit('updateRtuId', { channels: [], anyFilled: false }));
    expect(apply).toMatchObject({ id: 'NEW', installTime: '', rtuLocation: '', rtuMinValue: '', mgtReason: 'r', unitId: 1 });
  });

  // A null monitoring type gives an undefined id, which becomes "" in the record.
  it('a unit not found sends an empty unit id; no monitoring type sends an empty one', () => {
    const apply = getApplyData({ rtuId: 'R1', rtuWatchTypeSelect: null, reason: 'r' }, edit('updateRtuId', { unitIdSelected: { id: '' } }));
    expect(apply).toMatchObject({ unitId: '', monitorTypeId: '' });
  });
});

describe('unchanged checks', () => {
  // The non-null assertion holds because the base tab never gets null back. Overrides go on after
  // the record is built, so a changed date must be written with its clock part.
  const apply = (over: Partial<NonNullable<ReturnType<typeof getApplyData>>>) => ({
    ...getApplyData({ rtuId: 'R1', installTime: '2026-01-02', rtuLocation: '库', rtuMinValue: '5' }, edit('updateBasInfo'))!,
    ...over,
  });
  // The stored date has no clock part and the minimum is a number, while the built record holds
  // "2026-01-02 00:00:00" and "5"; the two must still count as equal.
  const stored = { id: 'R1', installTime: '2026-01-02', rtuLocation: '库', rtuMinValue: 5 };

  // The last two rows guard against a purely numeric comparison: Number('05') equals 5 and
  // Number('') equals 0, so both changes would go unnoticed.
  it.each([
    ['nothing changed (a stored 5 and a typed 5)', {}, stored, true],
    ['the date', { installTime: '2026-01-03 00:00:00' }, stored, false],
    ['the location', { rtuLocation: '仓' }, stored, false],
    ['the minimum', { rtuMinValue: '6' }, stored, false],
    ['a stored text minimum compared as text', { rtuMinValue: '05' }, { ...stored, rtuMinValue: '5' }, false],
    ['an emptied minimum against a stored 0', { rtuMinValue: '' }, { ...stored, rtuMinValue: 0 }, false],
  ])('base data: %s', (_, over, base, same) => {
    expect(baseInfoUnchanged(apply(over), base)).toBe(same);
  });

  it('RTU id: the same id is unchanged, a new one is not', () => {
    expect(rtuIdUnchanged(apply({}), stored)).toBe(true);
    expect(rtuIdUnchanged(apply({ id: 'R2' }), stored)).toBe(false);
  });
});
