/*
 * Exercises the plain functions behind the equipment list: building items from records, naming
 * templates, splitting photo texts, counting ticks and preparing photo removals. They take all
 * input as arguments and hand back values, so no Angular setup or service stands behind these
 * cases. The ticking case feeds each result into the next call, because the selection lives only
 * in what tick returns.
 */
import type { EquipmentRecord } from '../api/rtu-records';
import { NO_SELECTION, photoAddresses, removalEntries, tick, toItem, typeNameOf } from './equipment-item';

const record = (rtuId: string, unitId: number, onlineStatus: unknown = true): EquipmentRecord => ({
  id: rtuId,
  rtuId,
  rtuTypeId: 2,
  unitId,
  unitName: 'u',
  installTime: '2026-01-01 00:00:00',
  onlineStatus,
  sensorLocations: [],
});

describe('equipment items', () => {
  // Which values read as online is serverFlag's rule (core/server-flag.spec.ts).
  it.each([
    [1, true],
    ['0', true],
    [0, false],
    [null, false],
  ])('online status %j is online: %s', (value, online) => {
    // The text '0' counts as online while the number 0 does not, so converting the value to a
    // number first would break this.
    const item = toItem({ ...record('R', 1), onlineStatus: value }, 1);
    expect([item.onlineStatusName, item.activeColor]).toEqual(online ? ['在线', '#00ff00'] : ['离线', '#4ba4ff']);
  });

  it('starts with details closed and no tick', () => {
    expect(toItem(record('R', 1), 7)).toMatchObject({ key: 7, showDetail: false, btnName: '查看详情', checkStatus: false });
  });

  it('names the template by id, in either JSON type; empty without a match', () => {
    // One id is a number and one a string; both sides are compared as strings, so 2 finds '2' and
    // '1' finds 1.
    const templates = [{ id: 1, rtuTypeNickName: 'A' }, { id: '2', rtuTypeNickName: 'B' }];
    expect(typeNameOf(templates, 2)).toBe('B');
    expect(typeNameOf(templates, '1')).toBe('A');
    expect(typeNameOf(templates, 3)).toBe('');
    expect(typeNameOf([], 1)).toBe('');
  });

  it.each([
    ['a,b', ['a', 'b']],
    ['a', ['a']],
    ['', []],
    [null, []],
    [undefined, []],
    ['a,,b,', ['a', 'b']],
  ])('photo list text %j', (data, list) => {
    expect(photoAddresses(data)).toEqual(list);
  });

  it('ticks count up and down; the first equal id leaves; none ticked hides the button', () => {
    let s = tick(NO_SELECTION, 'A', true);
    s = tick(s, 'B', true);
    expect(s).toEqual({ rtuIds: ['A', 'B'], deletNum: 2, showDeletBtn: true });
    s = tick(s, 'A', false);
    expect(s).toEqual({ rtuIds: ['B'], deletNum: 1, showDeletBtn: true });
    // The count falls from 1 to 0, which also switches showDeletBtn off.
    s = tick(s, 'B', false);
    expect(s).toEqual(NO_SELECTION);
  });

  it('builds one removal entry per device id with its own unit', () => {
    const items = [toItem(record('A', 1), 1), toItem(record('B', 2), 2)];
    // The entries follow the order of the ids, not that of the items.
    expect(removalEntries(['B', 'A'], items)).toEqual([
      { rtuId: 'B', appName: 'fireFight', unitId: 2 },
      { rtuId: 'A', appName: 'fireFight', unitId: 1 },
    ]);
  });
});
