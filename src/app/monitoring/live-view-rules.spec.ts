/*
 * Pins the rules that turn raw server records into what the live view shows: numbers cut from
 * readings with units, clock labels, chart points and options, online status, alarm texts and
 * query values. The inputs include malformed ones, because the functions take unknown data and
 * must give null, an empty object or a default instead of throwing. The history tests feed records
 * through historyPoints and, for the unit case, on into historyChartOption, so both halves are
 * checked together.
 */
import { alarmSummary, chartValue, dataTableName, historyChartOption, historyPoints, liveView, timeLabel, todayWindow } from './live-view-rules';

describe('chartValue', () => {
  // Digits are cut, not rounded: 12.3456 gives 12.34 and -0.459 gives -0.45. An absent or empty
  // reading counts as 0, while text without a leading number gives null, which becomes a gap in
  // the line.
  it.each([
    ['12.3456', 12.34],
    ['12.3', 12.3],
    [12.3456, 12.34],
    ['-0.459', -0.45],
    ['120', 120],
    ['0.45MPa', 0.45],
    ['120.56mA', 120.56],
    ['38.2℃', 38.2],
    ['8ppm', 8],
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['N/A', null],
    ['abc', null],
    [{}, null],
  ])('%j gives %j', (value, cut) => {
    expect(chartValue(value)).toBe(cut);
  });
});

describe('timeLabel', () => {
  // Built from local parts (month 2 is March), so the expected 09:05:07 holds in whichever time
  // zone the tests run.
  const local = new Date(2026, 2, 15, 9, 5, 7);
  it.each([
    ['epoch milliseconds', local.getTime(), '09:05:07'],
    ['a digit text', String(local.getTime()), '09:05:07'],
    ['a date text', '2026-03-15 09:05:07', '09:05:07'],
    ['an ISO text', '2026-03-15T09:05:07', '09:05:07'],
    ['no date', '昨天', null],
    ['nothing', undefined, null],
    ['not a time', {}, null],
  ])('%s', (_name, value, label) => {
    expect(timeLabel(value)).toBe(label);
  });
});

describe('historyPoints and the chart', () => {
  // A record on one fixed day at the given local hour; the value stays untyped so that bad
  // readings can be passed in.
  const at = (h: number, value: unknown) => ({ captureTime: new Date(2026, 2, 15, h, 0, 0).getTime(), sensorValueWithUnitEn: value });

  it('fewer than two records draw nothing', () => {
    expect(historyPoints([at(9, '1.2')])).toBeNull();
    expect(historyPoints([])).toBeNull();
    expect(historyPoints(undefined)).toBeNull();
  });

  it('one point per record in reply order; records without a readable time are skipped', () => {
    // The record with time x is dropped whole, whereas the one with the value bad keeps its label
    // and gets null, so labels and values stay the same length.
    expect(historyPoints([at(10, '1.234'), { captureTime: 'x' }, at(9, 'bad'), at(8, '')])).toEqual({
      labels: ['10:00:00', '09:00:00', '08:00:00'],
      values: [1.23, null, 0],
      unit: '',
    });
    // Two records pass the first length check, but only one has a readable time, so the second
    // check after the loop gives null.
    expect(historyPoints([at(10, '1'), { captureTime: null }])).toBeNull();
  });

  it('builds the option set: reversed category axis, one line without symbols', () => {
    const option = historyChartOption({ labels: ['10:00:00', '09:00:00'], values: [1.5, null], unit: '' }) as any;
    expect(option.tooltip).toMatchObject({ trigger: 'axis' });
    expect(option.grid).toEqual({ top: '15%', left: '10%', bottom: '15%' });
    expect(option.xAxis).toMatchObject({ type: 'category', boundaryGap: false, inverse: true, data: ['10:00:00', '09:00:00'] });
    expect(option.xAxis.axisLine.lineStyle.color).toBe('#ccc');
    expect(option.xAxis.axisTick.show).toBe(false);
    expect(option.yAxis).toMatchObject({ type: 'value', axisLabel: { formatter: '{value}', color: '#ccc' } });
    expect(option.yAxis.axisLine.show).toBe(false);
    expect(option.yAxis.splitLine.lineStyle.type).toBe('dashed');
    // A null value goes to the chart as '-', which ECharts takes as no data, so the line breaks
    // there instead of falling to 0.
    expect(option.series).toEqual([
      expect.objectContaining({ type: 'line', symbolSize: 0, data: [1.5, '-'], lineStyle: { color: '#00b7ee' } }),
    ]);
    expect(option.title).toBeUndefined();
    expect(option.legend).toBeUndefined();
  });

  it('names the unit the readings carry on the y axis and in the readout; two fingers zoom', () => {
    // The unit comes from the readings themselves; the first one that carries a unit names it for
    // the whole chart.
    const points = historyPoints([at(10, '0.456MPa'), at(9, '0.5MPa')])!;
    expect(points.unit).toBe('MPa');
    const option = historyChartOption(points) as any;
    expect(option.yAxis.name).toBe('MPa');
    expect(option.tooltip.formatter([{ name: '10:00:00', value: 0.45 }])).toBe('10:00:00<br/>0.45MPa');
    // A gap shows a bare dash, without the unit after it.
    expect(option.tooltip.formatter([{ name: '09:00:00', value: '-' }])).toBe('09:00:00<br/>-');
    expect(option.dataZoom).toEqual([expect.objectContaining({ type: 'inside' })]);
    // The spoken description lists the cut values, so 0.456MPa is read as 0.45, and the unit is
    // named once in front.
    expect(option.aria.label.description).toBe('历史记录折线图（单位 MPa）：10:00:00 0.45；09:00:00 0.5');
  });

  it('shows a unit from the server as text in the readout', () => {
    // The readout is returned as HTML, so markup inside a unit must come out as character
    // references and not as tags.
    const option = historyChartOption({ labels: ['10:00:00', '09:00:00'], values: [1, 2], unit: '<b>x' }) as any;
    expect(option.tooltip.formatter([{ name: '10:00:00', value: 1 }])).toBe('10:00:00<br/>1&#60;b&#62;x');
  });
});

describe('liveView', () => {
  it('an online record keeps its value; any other shows 离线 and N/A', () => {
    expect(liveView({ online: true, sensorValueWithUnitEn: '0.45MPa' })).toMatchObject({ status: '在线', sensorValueWithUnitEn: '0.45MPa' });
    expect(liveView({ online: false, sensorValueWithUnitEn: '0.45MPa' })).toMatchObject({ status: '离线', sensorValueWithUnitEn: 'N/A' });
    // Only the boolean true counts as online; the text 'true' does not, and the reading is
    // replaced even when it is a number.
    expect(liveView({ online: 'true', sensorValueWithUnitEn: 3 })).toMatchObject({ status: '离线', sensorValueWithUnitEn: 'N/A' });
  });

  it('an empty reply empties the cards', () => {
    for (const data of [null, undefined, {}, [], 'x']) expect(liveView(data)).toEqual({});
  });
});

describe('alarm count, table name and today', () => {
  it('counts texts', () => {
    expect(alarmSummary(0)).toEqual({ total: 0, status: '无告警' });
    expect(alarmSummary(3)).toEqual({ total: 3, status: '有告警' });
    expect(alarmSummary(undefined)).toBeNull();
    // A count sent as text gives null, unlike toCount in the month figures, which accepts digit
    // texts.
    expect(alarmSummary('3')).toBeNull();
  });

  it('names the data table from its two keys unchanged', () => {
    expect(dataTableName('sfds', 'shuiya')).toBe('t_dv_sfds_shuiya');
  });

  it('today runs from midnight to now', () => {
    expect(todayWindow(new Date(2026, 2, 5, 8, 9, 10))).toEqual({ startTime: '2026-03-05 00:00:00', endTime: '2026-03-05 08:09:10' });
  });
});
