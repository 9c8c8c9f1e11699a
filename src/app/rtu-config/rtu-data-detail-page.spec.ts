/*
 * Renders the read-only detail page with a given record and reads back what a user sees. A helper
 * sets the page up and returns readers for the base rows, table headings and table cells, which
 * the cases compare as plain text. The cases cover a full record, position lists that do not match
 * the channels, and channel data that cannot be read. The last one looks at the record itself,
 * since the page changes it.
 */
import { TestBed } from '@angular/core/testing';
import { TabBarService } from '../core/navigation/tab-bar-service';
import { setupPage } from '../testing/page-test-bed';
import { RtuDataDetailPage } from './rtu-data-detail-page';

const channel = (n: number) => ({ sensorProductName: `P${n}`, initValue: 0, multiple: '1.5', difference: -1, minValue: 2 });

async function show(rtuData: object) {
  const bed = setupPage(RtuDataDetailPage, { params: { rtuData }, render: true });
  // The page must be rendered and settled before the readers below query it; they search the DOM
  // anew on each call.
  bed.fixture.detectChanges();
  await bed.fixture.whenStable();
  const el = bed.fixture.nativeElement as HTMLElement;
  const cellsOf = (scope: Element, selector: string) => Array.from(scope.querySelectorAll(selector)).map((c) => c.textContent?.trim());
  const cells = (selector: string) => cellsOf(el, selector);
  return {
    ...bed,
    // Joins the label and the value of a row into one string, such as "RTUID：RTU0001".
    base: () => Array.from(el.querySelectorAll('dl .row')).map((row) => cellsOf(row, 'dt, dd').join('')),
    rows: () => Array.from(el.querySelectorAll('tbody tr')).map((tr) => cellsOf(tr, 'td')),
    cells,
  };
}

describe('RtuDataDetailPage', () => {
  it('shows the base data, the channel count and one table row per channel with its position', async () => {
    const { base, rows, cells } = await show({
      rtuId: 'RTU0001',
      unitName: '示范',
      installTime: '2026-03-04 08:00:00',
      sensorLocations: '东,西',
      channelInfo: [channel(1), channel(2)],
    });
    expect(base()).toEqual(['RTUID：RTU0001', '物联单位：示范', '安装时间：2026-03-04 08:00:00', '安放区域：东,西', '通道路数：2']);
    expect(cells('thead th')).toEqual(['序号', '产品类型', '初始值', '倍数', '差值', '最小有效值', '位置']);
    expect(rows()).toEqual([
      ['1', 'P1', '0', '1.5', '-1', '2', '东'],
      ['2', 'P2', '0', '1.5', '-1', '2', '西'],
    ]);
  });

  // Positions belong to channels by index, and the number of rows follows the channels: with three
  // channels, a fourth position is dropped and a lacking one leaves its cell blank.
  it.each([
    ['fewer positions than channels', 'A', ['A', '', '']],
    ['more positions than channels', 'A,B,C,D', ['A', 'B', 'C']],
    ['an empty piece', 'A,,C', ['A', '', 'C']],
    ['no positions', '', ['', '', '']],
    ['a missing text', undefined, ['', '', '']],
  ])('%s: the 位置 cells', async (_, sensorLocations, cellsShown) => {
    const { rows, base } = await show({ rtuId: 'R', sensorLocations, channelInfo: [channel(1), channel(2), channel(3)] });
    expect(rows().map((r) => r[6])).toEqual(cellsShown);
    // The base data shows the position text unsplit, whatever the table makes of it.
    expect(base()[3]).toBe(`安放区域：${sensorLocations ?? ''}`);
  });

  it('no channels, an unreadable channel text or odd entries: an empty or partial table, never an error', async () => {
    expect((await show({ rtuId: 'R', channelInfo: [] })).rows()).toEqual([]);
    // One test renders the page three times, and TestBed must be reset before it can be configured
    // again.
    TestBed.resetTestingModule();
    const odd = await show({ rtuId: 'R', channelInfo: '[{"sensorProductName":' });
    expect(odd.base()[4]).toBe('通道路数：0');
    expect(odd.rows()).toEqual([]);
    TestBed.resetTestingModule();
    // Null and 7 are no channel objects and get no row. The middle entry stays, with an empty cell
    // for a name that is not plain text.
    const partial = await show({ rtuId: 'R', channelInfo: [null, { sensorProductName: { x: 1 } }, 7] });
    expect(partial.rows()).toEqual([['1', '', '', '', '', '', '']]);
  });

  it('writes the positions into the list’s own channel entries and hides the tab bar when shown', async () => {
    const rtuData = { rtuId: 'R', sensorLocations: '东', channelInfo: [channel(1), channel(2)] };
    const { page } = await show(rtuData);
    // With one position for two channels, the second entry gets the key with an undefined value.
    expect(rtuData.channelInfo.map((c) => (c as Record<string, unknown>)['sensorLocations'])).toEqual(['东', undefined]);
    const hide = vi.spyOn(TestBed.inject(TabBarService), 'forceHidden');
    page.ionViewWillEnter();
    expect(hide).toHaveBeenCalled();
  });
});
