/*
 * Checks the date window of the month-count queries, the sorting of a reply into current and
 * previous month, and the test for a usable count. The functions take the day and the data as
 * arguments, so fixed dates and literals suffice without a fake clock.
 */
import { monthKey, monthWindow, toCount, walkMonthCounts } from './month-counts';

// Date counts months from 0, so month 11 is December. January has to roll back into the year
// before, and 31 March has to give 1 February although February has no 31st.
describe('monthWindow', () => {
  it.each([
    [
      'mid-December, late in the day',
      new Date(2026, 11, 19, 23, 59, 30),
      '2026-11-01 01:01:01',
      '2026-12-19 01:01:01',
    ],
    [
      'the 1st of a month',
      new Date(2026, 2, 1, 0, 0, 5),
      '2026-02-01 01:01:01',
      '2026-03-01 01:01:01',
    ],
    ['January', new Date(2027, 0, 5, 9, 0), '2026-12-01 01:01:01', '2027-01-05 01:01:01'],
    [
      'the 1st of January',
      new Date(2027, 0, 1, 12, 0),
      '2026-12-01 01:01:01',
      '2027-01-01 01:01:01',
    ],
    [
      'the 31st, after a short month',
      new Date(2026, 2, 31),
      '2026-02-01 01:01:01',
      '2026-03-31 01:01:01',
    ],
  ])('%s', (_name, today, startTime, endTime) => {
    expect(monthWindow(today)).toEqual({ startTime, endTime });
    expect(monthKey(endTime)).toBe(endTime.slice(0, 7));
  });
});

// The current key is 2026-12 in each row. In the overwrite row 2026-10 first sets previous to 9,
// then 2026-11 replaces it with 5: the order of the keys decides, not their dates.
describe('walkMonthCounts', () => {
  it.each([
    [
      'both months',
      { '2026-11': 3, '2026-12': 1 },
      { current: { key: '2026-12', count: 1 }, previous: { key: '2026-11', count: 3 } },
    ],
    ['only the current month', { '2026-12': 4 }, { current: { key: '2026-12', count: 4 } }],
    ['only the previous month', { '2026-11': 2 }, { previous: { key: '2026-11', count: 2 } }],
    [
      'a later other key overwrites',
      { '2026-10': 9, '2026-12': 1, '2026-11': 5 },
      { current: { key: '2026-12', count: 1 }, previous: { key: '2026-11', count: 5 } },
    ],
    ['a count as digit text', { '2026-12': '7' }, { current: { key: '2026-12', count: 7 } }],
    [
      'keys without a usable count are skipped',
      { '2026-11': null, '2026-12': 'many', '2026-10': 2 },
      { previous: { key: '2026-10', count: 2 } },
    ],
    ['no data', undefined, {}],
    ['data of the wrong type', [3, 1], {}],
    ['a text instead of a map', '2026-12', {}],
  ])('%s', (_name, data, walk) => {
    expect(walkMonthCounts(data, '2026-12')).toEqual(walk);
  });
});

// Blank texts need their own rows because Number('') is 0 and would pass for a real count.
describe('toCount', () => {
  it.each([
    [5, 5],
    [0, 0],
    ['12', 12],
    ['', null],
    [' ', null],
    [-1, null],
    [NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{}, null],
  ])('%j → %j', (value, count) => {
    expect(toCount(value)).toBe(count);
  });
});
