/*
 * Tests the rules of the alarm history that need no page: the queried period, the lookup of a
 * unit's short name, the names of the notified persons and the labelled lines of an entry. Each
 * function is fed plain values, many of them missing or malformed, and is expected to return an
 * empty or partial result instead of throwing.
 */
import { entryKind, entryLines, historyPeriod, personNames, unitNickNameOf } from './history-rules';

// The period starts on the first day of the month eleven months back and ends now, so it touches
// twelve calendar months. From March 2025 that leads to April 2024. Going back from 31 March with
// the day kept would ask for 31 April, which Date turns into 1 May; the third row guards against
// that. Months in the Date constructor count from 0, so 2 is March.
describe('historyPeriod', () => {
  it.each<[string, Date, string, string]>([
    ['15 March → 1 April of the previous year', new Date(2025, 2, 15, 10, 20, 30), '2024-04-01 00:00:00', '2025-03-15 10:20:30'],
    ['31 December → 1 January of the same year', new Date(2025, 11, 31, 23, 59, 59), '2025-01-01 00:00:00', '2025-12-31 23:59:59'],
    ['31 March does not overflow into May', new Date(2025, 2, 31, 8, 0, 0), '2024-04-01 00:00:00', '2025-03-31 08:00:00'],
    ['29 February of a leap year', new Date(2024, 1, 29, 12, 0, 0), '2023-03-01 00:00:00', '2024-02-29 12:00:00'],
    ['midnight of 1 January', new Date(2025, 0, 1, 0, 0, 0), '2024-02-01 00:00:00', '2025-01-01 00:00:00'],
  ])('%s', (_case, now, startTime, endTime) => {
    expect(historyPeriod(now)).toEqual({ startTime, endTime });
  });
});

describe('unitNickNameOf', () => {
  // The ids are a mix of numbers and digit texts, because a match must not depend on which of the
  // two either side uses.
  const units = [
    { id: 1, unitNickNameEn: 'sfds' },
    { id: '2', unitNickNameEn: 'bjhy' },
    { id: 3 },
  ];
  // Ids match by their text: 1 finds '1', but '01' finds nothing although it is numerically equal.
  it.each<[string, unknown, unknown, string | undefined]>([
    ['number and number', units, 1, 'sfds'],
    ['number id, digit text asked', units, '1', 'sfds'],
    ['digit text id, number asked', units, 2, 'bjhy'],
    ['unknown unit', units, 9, undefined],
    ['a text of other digits', units, '01', undefined],
    ['no unit id', units, undefined, undefined],
    ['null unit id', units, null, undefined],
    ['unit without a short name', units, 3, undefined],
    ['no units at all', undefined, 1, undefined],
  ])('%s', (_case, list, unitId, expected) => {
    expect(unitNickNameOf(list as never, unitId)).toBe(expected);
  });
});

describe('personNames', () => {
  // The persons arrive as JSON text. A list that is already parsed is not accepted and gives no
  // names, while a list with some bad elements still gives the good ones.
  it.each<[string, unknown, string[]]>([
    ['two persons', JSON.stringify([{ name: 'A', phone: '1' }, { name: 'B', phone: '2', contactName: 'B' }]), ['A', 'B']],
    ['absent', undefined, []],
    ['empty text', '', []],
    ['not JSON', '[{"name":"A"', []],
    ['JSON that is not a list', '{"name":"A"}', []],
    ['elements without a name are skipped', JSON.stringify([null, 5, { phone: '1' }, { name: 'C' }]), ['C']],
    ['not a text', [{ name: 'A' }], []],
  ])('%s', (_case, info, expected) => {
    expect(personNames(info)).toEqual(expected);
  });
});

describe('entryLines', () => {
  // Built from local date parts, so the formatted time is the same in whatever time zone the tests
  // run.
  const time = new Date(2024, 2, 15, 10, 20, 30).getTime();
  const persons = JSON.stringify([{ name: 'A' }, { name: 'B' }]);
  const labels = (entry: object) => entryLines(entry).map((l) => l.label);

  // A comment with text makes the entry a repair, even though a circuit and a cause are filled in
  // as well.
  it('a repair log entry shows only its time and text', () => {
    const entry = { comment: '已更换探头', warningTime: time, backRoadName: '1号回路', warningReason: '超限' };
    expect(entryKind(entry)).toBe('repair');
    expect(entryLines(entry)).toEqual([
      { label: '修复时间：', value: '2024-03-15 10:20:30' },
      { label: '修复日志：', value: '已更换探头' },
    ]);
  });

  // The empty comment leaves this an alarm. The circuit name then decides the layout: value and
  // cause are dropped although both are present. Each person's name is followed by a space, hence
  // the trailing one in 'A B '.
  it('an alarm on a circuit shows circuit, time and persons, no value or cause', () => {
    const entry = { comment: '', backRoadName: '2号回路', warningTime: time, warningValueWithUnitEn: '5mA', warningReason: '超限', recvWarningPersonInfo: persons };
    expect(entryKind(entry)).toBe('alarm');
    expect(entryLines(entry)).toEqual([
      { label: '回路名称：', value: '2号回路' },
      { label: '告警时间：', value: '2024-03-15 10:20:30' },
      { label: '通知对象：', value: 'A B ' },
    ]);
  });

  it('an alarm without a circuit shows value, time, persons and cause', () => {
    // The time is already formatted text here, not a number of milliseconds, and comes out
    // unchanged.
    const entry = { warningTime: '2024-03-15 10:20:30', warningValueWithUnitEn: '0.05MPa', warningReason: '水压过低', recvWarningPersonInfo: persons };
    expect(entryLines(entry)).toEqual([
      { label: '告警数值：', value: '0.05MPa' },
      { label: '告警时间：', value: '2024-03-15 10:20:30' },
      { label: '通知对象：', value: 'A B ' },
      { label: '告警原因：', value: '水压过低' },
    ]);
  });

  it.each<[string, object]>([
    ['an empty circuit name counts as none', { backRoadName: '' }],
    ['a null comment counts as an alarm', { comment: null, backRoadName: null }],
  ])('%s', (_case, entry) => {
    // An empty or null circuit name leads to the layout with value and cause, the same as a
    // missing one.
    expect(labels(entry)).toEqual(['告警数值：', '告警时间：', '通知对象：', '告警原因：']);
  });

  it('bad fields show what they can', () => {
    // Missing fields and unreadable persons keep their labels with an empty value, so the number
    // of lines depends on the kind of entry and not on how complete it is.
    const lines = entryLines({ recvWarningPersonInfo: 'not json', warningReason: '烟雾报警' });
    expect(lines).toEqual([
      { label: '告警数值：', value: '' },
      { label: '告警时间：', value: '' },
      { label: '通知对象：', value: '' },
      { label: '告警原因：', value: '烟雾报警' },
    ]);
  });
});
