/*
 * Tests the filtering, searching and grouping of alarms against one small fixture and a fixed
 * `NOW`. Expected results are mostly given as indexes into `alarms`, so changing the order of the
 * fixture changes what the tests mean.
 */
import type { AlarmRecord } from '../api/sensor-records';
import { AlarmSieve, NO_FILTER, groupBySensor, narrows, periodStart } from './alarm-filter';

// Saturday 2 January 2027, 10:00: the week began on Monday 28 December.
const NOW = new Date(2027, 0, 2, 10, 0, 0);
/**
 * Days below 1 roll back into December: 0 is the 31st, so -3 is the 28th and -4 the 27th.
 */
const at = (d: number, h = 9) => new Date(2027, 0, d, h, 0, 0).getTime();
const alarms: AlarmRecord[] = [
  { sensorId: '示范大厦-水压-01', unitId: 1, warningTime: at(2) },
  { sensorId: '滨江花园-烟感-02', unitId: '2', warningTime: at(1) },
  { sensorId: '示范大厦-水压-01', unitId: 1, warningTime: at(-3) }, // 28 December
  { sensorId: '示范大厦-温度-03', unitId: 1, warningTime: at(-4) }, // 27 December: last week
  { sensorId: '城南仓库-水位-01', unitId: 3, warningTime: 'x' },
];
const lookup = {
  unitName: (id: unknown) => ({ 1: '示范大厦', 2: '滨江花园', 3: '城南仓库' })[String(id) as '1'] ?? '',
  location: (id: string) => (id === '滨江花园-烟感-02' ? 'B1层水泵房' : '1层大堂'),
};
/**
 * The time is part of the label because one sensor appears twice in the fixture.
 */
const ids = (list: AlarmRecord[]) => list.map((a) => `${a.sensorId}@${a.warningTime}`);

describe('AlarmSieve', () => {
  const sieve = new AlarmSieve(lookup);
  const keep = (f: Partial<typeof NO_FILTER>) => sieve.keep(alarms, { ...NO_FILTER, ...f }, NOW);

  it('with nothing chosen keeps every alarm, in order', () => {
    expect(narrows(NO_FILTER)).toBe(false);
    expect(narrows({ ...NO_FILTER, grouped: true })).toBe(false);
    expect(keep({})).toEqual(alarms);
  });

  // The alarm with time 'x' is kept only by 'all': its time reads as NaN, which fails the `>=`
  // test of the other periods.
  it.each([
    ['today', [0]],
    ['week', [0, 1, 2]],
    ['all', [0, 1, 2, 3, 4]],
  ] as const)('period %s keeps alarms since its start', (period, kept) => {
    expect(ids(keep({ period }))).toEqual(kept.map((i) => ids(alarms)[i]));
  });

  it('the week starts on Monday at midnight', () => {
    expect(periodStart('week', NOW)).toBe(new Date(2026, 11, 28).getTime());
    expect(periodStart('today', NOW)).toBe(new Date(2027, 0, 2).getTime());
    expect(periodStart('all', NOW)).toBeNull();
  });

  it.each([
    ['a sensor id', '水压', [0, 2]],
    ['a unit name', '滨江', [1]],
    ['a location', '水泵房', [1]],
    ['every word, any case', '示范 温度', [3]],
    ['nothing that matches', '电流', []],
  ])('searches %s', (_what, text, kept) => {
    expect(ids(keep({ text }))).toEqual(kept.map((i) => ids(alarms)[i]));
  });

  it('a unit chip keeps that unit, whether its id came as a number or a text', () => {
    expect(ids(keep({ unitId: 2 }))).toEqual([ids(alarms)[1]]);
    // All three conditions must hold: index 3 has the right unit but fails both the text and the
    // week.
    expect(ids(keep({ unitId: '1', text: '水压', period: 'week' }))).toEqual([ids(alarms)[0], ids(alarms)[2]]);
  });

  it('searches locations that arrive later', () => {
    const later = new AlarmSieve({ ...lookup, location: () => '' });
    // This call also caches each alarm's search text without a location, so relookup() has to drop
    // that cache for the next search to find anything.
    expect(later.keep(alarms, { ...NO_FILTER, text: '大堂' }, NOW)).toEqual([]);
    later.relookup(lookup);
    expect(later.keep(alarms, { ...NO_FILTER, text: '大堂' }, NOW)).toHaveLength(4);
  });
});

describe('groupBySensor', () => {
  it('one group per sensor with its count and newest alarm, newest sensor first', () => {
    // An older alarm of the first sensor is put in front, so the group must replace its `latest`
    // with the one at(2). The unreadable time sorts as 0 and comes last.
    const groups = groupBySensor([alarms[2], ...alarms]);
    expect(groups.map((g) => [g.sensorId, g.count, g.latest.warningTime])).toEqual([
      ['示范大厦-水压-01', 3, at(2)],
      ['滨江花园-烟感-02', 1, at(1)],
      ['示范大厦-温度-03', 1, at(-4)],
      ['城南仓库-水位-01', 1, 'x'],
    ]);
  });
});
