/*
 * Checks the functions behind the two overview pies: which unit ids are sent, how a count becomes
 * a legend text, and which options the chart gets. The expected texts are spelled out with their
 * blanks and percentages, because one string serves as slice name, legend entry and part of the
 * aria description.
 */
import type { UserInfo } from '../core/records';
import { alarmSlices, overviewUnitIds, pieOption, share, statusSlices } from './overview-options';

/**
 * The ids are unsorted, so an expected [4, 2, 9] also shows that the order of the units is kept.
 */
const units = [{ id: 4 }, { id: 2 }, { id: 9 }];
const user = (unitIds: unknown): UserInfo => ({
  id: 1,
  loginName: 'u',
  password: 'p',
  unitIds,
  unitMetaPOList: units,
});

// One positive whole number counts as a single unit, whether bare, as text or in a list of one,
// and keeps its type: 7 gives [7] and '7' gives ['7']. Zero, negatives, fractions, several ids and
// other texts fall back to the ids of the user's units.
describe('overviewUnitIds', () => {
  it.each([
    [7, [7]],
    ['7', ['7']],
    [[7], [7]],
    [['7'], ['7']],
    [undefined, [4, 2, 9]],
    [null, [4, 2, 9]],
    [0, [4, 2, 9]],
    ['0', [4, 2, 9]],
    [-3, [4, 2, 9]],
    ['', [4, 2, 9]],
    [[], [4, 2, 9]],
    [[0], [4, 2, 9]],
    [
      [1, 2],
      [4, 2, 9],
    ],
    ['1,2', [4, 2, 9]],
    ['abc', [4, 2, 9]],
    [1.5, [4, 2, 9]],
  ])('unitIds %j sends %j', (unitIds, sent) => {
    expect(overviewUnitIds(user(unitIds))).toEqual(sent);
  });

  it('sends nothing for a missing login record', () => {
    expect(overviewUnitIds(null)).toEqual([]);
  });
});

// Each share is rounded on its own: 1 of 3 gives 33.33 and 2 of 3 gives 66.67. A total of 0 has to
// give 0.00 twice, where a plain division would give NaN.
describe('legend texts', () => {
  it.each([
    [3, 5, '离线 : 3 个，占37.50%', '在线 : 5 个，占62.50%'],
    [1, 2, '离线 : 1 个，占33.33%', '在线 : 2 个，占66.67%'],
    [0, 4, '离线 : 0 个，占0.00%', '在线 : 4 个，占100.00%'],
    [0, 0, '离线 : 0 个，占0.00%', '在线 : 0 个，占0.00%'],
  ])('status %i offline / %i online', (offline, online, first, second) => {
    expect(statusSlices(offline, online)).toEqual([
      { name: first, value: offline },
      { name: second, value: online },
    ]);
  });

  it('names the month slices after their keys, with no blank before 个', () => {
    expect(alarmSlices({ month: '2026-12', count: 1 }, { month: '2026-11', count: 3 })).toEqual([
      { name: '2026-12 : 1个，占25.00%', value: 1 },
      { name: '2026-11 : 3个，占75.00%', value: 3 },
    ]);
  });

  it('shares 0.00 when there is nothing to share', () => {
    expect(share(0, 0)).toBe('0.00');
  });
});

describe('pieOption', () => {
  it('builds the status chart', () => {
    const option = pieOption('传感器数量', statusSlices(3, 5));
    expect(option.title).toEqual({ text: '传感器数量', subtext: '共8个', left: 'center' });
    expect(option.legend).toEqual({
      orient: 'vertical',
      left: 'left',
      top: '20%',
      selectedMode: false,
      data: ['离线 : 3 个，占37.50%', '在线 : 5 个，占62.50%'],
    });
    // Colours go by position, so the offline slice takes the first and the online slice the
    // second. Swapping the slices would swap their colours too.
    expect(option.color).toEqual(['#EC5845', '#46D185']);
    expect(option.aria.enabled).toBe(true);
    expect(option.aria.label.description).toContain('离线 : 3 个，占37.50%');
    const [series] = option.series;
    expect(series).toMatchObject({
      type: 'pie',
      radius: '55%',
      center: ['50%', '68%'],
      label: { show: false },
      data: [
        { name: '离线 : 3 个，占37.50%', value: 3 },
        { name: '在线 : 5 个，占62.50%', value: 5 },
      ],
      emphasis: {
        itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' },
      },
    });
  });

  // The subtitle still states the total of 0, which explains the empty pie to the user.
  it('draws no slices when both counts are 0', () => {
    const option = pieOption('传感器数量', statusSlices(0, 0));
    expect(option.title.subtext).toBe('共0个');
    expect(option.series[0].stillShowZeroSum).toBe(false);
  });

  it('builds the alarm chart with its own title, current month first', () => {
    const option = pieOption(
      '告警传感器数量',
      alarmSlices({ month: '2026-12', count: 1 }, { month: '2026-11', count: 3 }),
    );
    expect(option.title).toEqual({ text: '告警传感器数量', subtext: '共4个', left: 'center' });
    expect(option.series[0].data.map((d) => d.name)).toEqual([
      '2026-12 : 1个，占25.00%',
      '2026-11 : 3个，占75.00%',
    ]);
  });

  // ECharts inserts a formatter's string into its tooltip as HTML, so an unescaped name would
  // create an image element. The less-than sign has character code 60 and comes out as the numeric
  // entity with that number.
  it('shows the slice name in the tooltip as text, never as markup', () => {
    const option = pieOption(
      '告警传感器数量',
      alarmSlices({ month: '<img src=x>', count: 1 }, { month: '2026-11', count: 0 }),
    );
    expect(option.tooltip.trigger).toBe('item');
    expect(option.tooltip.formatter({ name: '<img src=x> : 1个' })).toBe(
      '&#60;img src=x&#62; : 1个',
    );
  });
});
