import type { UserInfo } from '../core/records';
import { singleUnitOrAll } from '../core/records';
import type { UnitIds } from '../api/sensor-records';
import { escapeHtml } from '../shared/chart/escape-html';

export const FIRST_COLOUR = '#EC5845';
export const SECOND_COLOUR = '#46D185';
/**
 * The alarm pie's months: both are alarms, so neither is green ("all is well"); last month's
 * orange is the milder of the two.
 */
export const ALARM_COLOURS: readonly [string, string] = [FIRST_COLOUR, '#E6A23C'];

/** One pie slice as the chart draws it; the name is the legend text. */
export interface PieSlice {
  name: string;
  value: number;
}

/** 100 × count / total with two decimals; "0.00" when there is nothing to share. */
export function share(count: number, total: number): string {
  return total > 0 ? ((100 * count) / total).toFixed(2) : '0.00';
}

/** The overview sends the login record's `unitIds` when it names exactly one unit, else the ids of its units. */
export const overviewUnitIds: (user: UserInfo | null) => UnitIds = singleUnitOrAll;

export function statusSlices(offline: number, online: number): [PieSlice, PieSlice] {
  const total = offline + online;
  return [
    { name: `离线 : ${offline} 个，占${share(offline, total)}%`, value: offline },
    { name: `在线 : ${online} 个，占${share(online, total)}%`, value: online },
  ];
}

export function alarmSlices(
  current: { month: string; count: number },
  previous: { month: string; count: number },
): [PieSlice, PieSlice] {
  const total = current.count + previous.count;
  return [
    {
      name: `${current.month} : ${current.count}个，占${share(current.count, total)}%`,
      value: current.count,
    },
    {
      name: `${previous.month} : ${previous.count}个，占${share(previous.count, total)}%`,
      value: previous.count,
    },
  ];
}

/** The height of ECharts' title block: its padding, the 18 px title, the gap and the 12 px subtitle. */
const TITLE_BLOCK_PX = 64;

/**
 * The option set of both overview pies. Month keys come from the server, so the tooltip
 * escapes the slice name instead of letting ECharts read it as markup.
 */
export function pieOption(title: string, slices: [PieSlice, PieSlice], colours: readonly [string, string] = [FIRST_COLOUR, SECOND_COLOUR]) {
  const total = slices[0].value + slices[1].value;
  const subtext = `共${total}个`;
  return {
    aria: {
      enabled: true,
      label: { description: `${title}饼图，${subtext}：${slices.map((s) => s.name).join('；')}` },
    },
    title: { text: title, subtext, left: 'center' },
    tooltip: { trigger: 'item', formatter: (params: { name: string }) => escapeHtml(params.name) },
    // A legend tap only names a slice: hiding one would leave a pie of 100 % under "共N个".
    legend: { orient: 'vertical', left: 'left', top: '20%', selectedMode: false, data: slices.map((s) => s.name) },
    color: [...colours],
    series: [
      {
        type: 'pie',
        radius: '55%',
        center: ['50%', '68%'],
        // With nothing to share the pie stays empty rather than splitting into equal halves.
        stillShowZeroSum: false,
        label: { show: false },
        labelLine: { show: false },
        data: slices.map((s) => ({ name: s.name, value: s.value })),
        emphasis: {
          itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' },
        },
      },
    ],
    // Title and subtitle take a fixed TITLE_BLOCK_PX whatever the chart's height, so in a chart
    // area lower than that block's five-fold (phones of 640 px and less) the legend's 20 % line
    // would cut through "共N个": the legend starts under the block then, and the pie sits a bit
    // lower and smaller to stay clear of it.
    media: [
      {
        query: { maxHeight: 5 * TITLE_BLOCK_PX },
        option: { legend: { top: TITLE_BLOCK_PX }, series: [{ radius: '50%', center: ['50%', '72%'] }] },
      },
    ],
  };
}

export type PieOption = ReturnType<typeof pieOption>;
