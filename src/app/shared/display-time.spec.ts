/*
 * Checks both formatters with tables of inputs and expected texts, then zoned ISO input apart,
 * because its local text depends on where the tests run.
 */
import { displayTime, receivedTime } from './display-time';

/**
 * Built from local parts (month index 2 is March), so the expected 10:20:30 holds in whatever time
 * zone the tests run.
 */
const local = new Date(2024, 2, 15, 10, 20, 30).getTime();

describe('displayTime', () => {
  it.each<[string, unknown, string]>([
    ['epoch milliseconds', local, '2024-03-15 10:20:30'],
    ['epoch milliseconds as a digit text', String(local), '2024-03-15 10:20:30'],
    ['a text already in the display form', '2024-03-15 10:20:30', '2024-03-15 10:20:30'],
    ['an ISO text without zone (local time)', '2024-03-15T10:20:30', '2024-03-15 10:20:30'],
    ['an ISO text with milliseconds', '2024-03-15T10:20:30.123', '2024-03-15 10:20:30'],
    ['a text that reads as no date', '昨天', '昨天'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['a number that is no time', Number.NaN, ''],
    ['an object', { t: 1 }, ''],
  ])('%s', (_case, value, expected) => {
    expect(displayTime(value)).toBe(expected);
  });

  it('reads an ISO text with a zone as that instant', () => {
    const instant = Date.UTC(2024, 2, 15, 2, 20, 30);
    // Compared with the same instant as a number, not with a fixed text: 02:20:30Z reads as
    // 10:20:30 only at UTC+8.
    expect(displayTime('2024-03-15T02:20:30Z')).toBe(displayTime(instant));
  });
});

describe('receivedTime', () => {
  it.each<[string, unknown, string]>([
    ['epoch milliseconds are formatted', local, '2024-03-15 10:20:30'],
    ['a digit text of milliseconds is formatted', String(local), '2024-03-15 10:20:30'],
    ['a date text stays as received', '2024/3/15 10:20', '2024/3/15 10:20'],
    ['absent shows nothing', undefined, ''],
  ])('%s', (_case, value, expected) => {
    expect(receivedTime(value)).toBe(expected);
  });
});
