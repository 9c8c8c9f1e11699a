/*
 * Checks how one temperature sensor's readings are shown on its live view and on its history
 * screen, as a list, chart, table and exported file. The helpers build on each other: login leads
 * to the live view, its card to the history, and a segment button to one of the three views.
 * Screen texts are compared with the requests the simulator has recorded, so a test clears that
 * record just before the action it wants to measure. Gestures go through Chromium's DevTools
 * protocol, which makes real pinches and held fingers possible.
 */
import { readFileSync } from 'node:fs';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, loginAs, test, type Sim } from './support/fixtures';

// 示范大厦-温度-01 holds thirty days of readings every five minutes.
const SENSOR = '示范大厦-温度-01';
/**
 * The list and the range reads share this address and differ in page size, and the export test
 * also fetches it directly.
 */
const READINGS = '/dataprocess/getHistoryValue';

const live = (page: Page) => page.locator('eletric-sensor-list');
const history = (page: Page) => page.locator('page-eletric-sensor-history');
const chip = (page: Page, name: string) => history(page).getByRole('button', { name, exact: true });
const shownLine = (page: Page) => history(page).locator('p.shown');
const chartBox = (page: Page) => history(page).locator('app-chart .canvas');

async function openLive(page: Page, sim: Sim): Promise<void> {
  await loginAs(page, sim, 'user');
  await page.locator('page-home .tile', { hasText: '电力系统' }).click();
  await page.locator('page-sensor-type button.group', { hasText: '温度' }).click();
  await page.locator('page-sensor-type li.sensor', { hasText: SENSOR }).click();
  await expect(live(page).locator('ion-title')).toHaveText(SENSOR);
}

/**
 * Waiting for the ten entries means the list's own request has been answered, so a later look at
 * the recorded requests is sure to include it.
 */
async function openHistory(page: Page, sim: Sim): Promise<void> {
  await openLive(page, sim);
  await live(page).locator('button.card', { hasText: '历史记录' }).click();
  await expect(history(page).locator('dl.block')).toHaveCount(10);
}

async function showView(page: Page, name: '图表' | '表格' | '列表'): Promise<void> {
  await history(page).locator('ion-segment-button', { hasText: name }).click();
}

/** The pages of the range reads asked for since the last clear (the list's pages of 10 left out). */
async function rangePages(sim: Sim): Promise<number[]> {
  // Query values arrive as strings, hence the comparison with '500'; the page numbers keep the
  // order in which they were asked.
  return (await sim.requests(READINGS)).filter((r) => r.query['pageSize'] === '500').map((r) => Number(r.query['pageNum']));
}

/**
 * DevTools sessions exist in Chromium only. The caller detaches the session when its gesture is
 * over.
 */
async function touches(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** Two fingers moving apart over the middle of `target`, as Chromium's own touch pinch does it. */
async function pinchOut(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await touches(target.page());
  await cdp.send('Input.synthesizePinchGesture', {
    x: box.x + box.width / 2,
    y: box.y + box.height / 2,
    scaleFactor: 3,
    // Slow enough for ECharts to see two fingers in several moves, not one jump.
    relativeSpeed: 300,
    gestureSourceType: 'touch',
  });
  await cdp.detach();
}

/** A finger held on `target` at (fx, fy) of its box while `check` runs, then lifted. */
async function hold(target: Locator, fx: number, fy: number, check: () => Promise<void>): Promise<void> {
  // The box is in viewport pixels, as the touch events expect. fx and fy are fractions of it: 0.5
  // and 0.4 mean halfway across and 40% down.
  const box = (await target.boundingBox())!;
  const cdp = await touches(target.page());
  const point = [{ x: box.x + box.width * fx, y: box.y + box.height * fy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  try {
    await check();
  } finally {
    // Runs even when the check fails, so no finger stays down for later steps. An empty point list
    // says that no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }
}

/**
 * Reads the figure in front of the unit without its thousands separators: "2,016 个读数" gives 2016.
 * A text without such a figure throws.
 */
const count = (text: string) => Number(/([\d,]+) 个读数/.exec(text)![1].replace(/,/g, ''));

test('the list of 10 stays the first view; the chart reads each range page after page, as far back as the range goes', async ({ page, sim }) => {
  await openHistory(page, sim);
  const asked = await sim.requests(READINGS);
  // Just the last recorded request is compared, so earlier ones to the same address don't matter.
  expect(asked.at(-1)!.query).toEqual({ pageNum: '1', pageSize: '10', sensorId: SENSOR, tableName: 't_dv_sfds_wendu', type: '1' });
  await expect(history(page).locator('ion-segment-button.segment-button-checked')).toHaveText('列表');

  await sim.clearRequests();
  await showView(page, '图表');
  await expect(chip(page, '24小时')).toHaveAttribute('aria-pressed', 'true');
  // 24 hours of readings every 5 minutes: 288 or 289, all in the first page of 500.
  await expect(shownLine(page)).toHaveText(/，28[89] 个读数$/);
  expect(await rangePages(sim)).toEqual([1]);

  // At 288 readings a day, 7 days hold 2,016 or 2,017: four full pages and a few on the fifth,
  // whose older records end the read. 30 days hold 8,640 or 8,641: 17 full pages, a partial 18th
  // and an empty 19th.
  for (const [name, pages, readings] of [
    ['7天', [1, 2, 3, 4, 5], /，2,01[67] 个读数$/],
    // The data go back 30 days, not past the start: read until the first empty page.
    ['30天', Array.from({ length: 19 }, (_, i) => i + 1), /，8,64[01] 个读数$/],
    ['今天', [1], /，\d+ 个读数$/],
  ] as const) {
    await sim.clearRequests();
    await chip(page, name).click();
    await expect(shownLine(page)).toHaveText(readings);
    expect(await rangePages(sim)).toEqual(pages);
  }
  // Midnight is taken in the page's time zone, and 300,000 ms is one reading's interval: at 10:00
  // the estimate is 120. One more or less is allowed, for a reading at midnight itself or one
  // recorded in between.
  const midnight = await page.evaluate(() => new Date(new Date().setHours(0, 0, 0, 0)).getTime());
  const today = Math.floor((Date.now() - midnight) / 300_000);
  expect(Math.abs(count(await shownLine(page).innerText()) - today)).toBeLessThanOrEqual(1);

  await sim.clearRequests();
  await chip(page, '自定义').click();
  await expect(history(page).getByText('请选择开始和结束日期')).toBeVisible();
  // The 'sv' locale writes dates as YYYY-MM-DD, the form a date input accepts; slice(5) later
  // leaves the MM-DD part that the screen shows.
  const days = await page.evaluate(() => [3, 2].map((n) => new Date(Date.now() - n * 86_400_000).toLocaleDateString('sv')));
  await history(page).getByLabel('开始日期').fill(days[0]);
  await history(page).getByLabel('结束日期').fill(days[1]);
  // Two whole days: 576 readings, in pages 1 and 2 (skipped as too new) and on to the day before.
  await expect(shownLine(page)).toHaveText(new RegExp(`^${days[0].slice(5)} 00:00 至 ${days[1].slice(5)} 23:55，576 个读数$`));
  expect((await rangePages(sim)).at(-1)).toBeGreaterThan(2);

  // The list is still as it was.
  await showView(page, '列表');
  await expect(history(page).locator('dl.block')).toHaveCount(10);
});

test('a long read shows its progress and can be cancelled, keeping what it read', async ({ page, sim }) => {
  await openHistory(page, sim);
  await showView(page, '图表');
  await expect(shownLine(page)).toBeVisible();
  // Set after the first chart range has loaded, so it slows just the 30-day read: 19 pages at 400
  // ms each leave time to see the progress and cancel.
  await sim.fault({ path: READINGS, delayMs: 400 });
  await chip(page, '30天').click();
  const status = history(page).locator('.status');
  await expect(status).toHaveText(/已读取 [\d,]+ 条/);
  // 1,000 records are two full pages, so there is something to keep when the read is cancelled.
  await expect(status).toContainText('已读取 1,000 条');
  await status.getByRole('button', { name: '取消' }).click();
  await expect(status).toHaveText(/^已取消，已读取 [\d,]+ 条$/);
  // The record was not cleared in this test, so the page of the first 24-hour read counts here
  // too; a complete 30-day read would make it 20.
  const pagesAsked = (await rangePages(sim)).length;
  await expect(shownLine(page)).toHaveText(/，[\d,]+ 个读数$/);
  expect(pagesAsked).toBeLessThan(19);
});

test('pinch zooms into the chart, its figures follow what is in view, and a held finger reads the value', async ({ page, sim }) => {
  await openHistory(page, sim);
  await showView(page, '图表');
  await chip(page, '7天').click();
  await expect(shownLine(page)).toHaveText(/，2,01[67] 个读数$/);
  const before = count(await shownLine(page).innerText());
  await expect(history(page).locator('.stats dd')).toHaveText([/℃$/, /℃$/, /℃$/]);

  // ECharts reads a synthesized pinch partly as a pan now and then: pinched again until it zooms.
  await expect(async () => {
    // The count is read once, without waiting. If the chart has not redrawn yet, the attempt fails
    // and another pinch follows, which can only zoom further below the same starting count.
    await pinchOut(chartBox(page));
    expect(count(await shownLine(page).innerText())).toBeLessThan(before);
  }).toPass();

  // The tooltip's enclosing elements contain the same text and match as well; the last match in
  // document order is the innermost.
  const tip = chartBox(page).locator('div', { hasText: /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/ }).last();
  await hold(chartBox(page), 0.5, 0.4, async () => {
    await expect(tip).toBeVisible();
    await expect(tip).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\s*[\d.]+℃$/);
  });
  await expect(history(page).locator('app-chart .canvas')).toHaveAttribute('aria-label', /^示范大厦-温度-01历史曲线：/);
  await expectAccessible(page, '历史记录 (图表)');
});

test('the table lists every reading newest first, and 导出 downloads the range as the requests returned it', async ({ page, sim }) => {
  await openHistory(page, sim);
  await showView(page, '表格');
  await chip(page, '30天').click();
  const rows = history(page).locator('table.readings tbody tr');
  // The table holds 200 rows although the range has some 8,640 readings, so completeness is
  // checked on the exported file instead.
  await expect(rows).toHaveCount(200);
  await expect(history(page).locator('table.readings thead th')).toHaveText(['时间', '数值']);
  await expectAccessible(page, '历史记录 (表格)');

  // The wait for the download starts before the click, or a quick download could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), history(page).getByRole('button', { name: '导出' }).click()]);
  expect(download.suggestedFilename()).toMatch(/^示范大厦-温度-01_\d{8}-\d{4}_\d{8}-\d{4}\.csv$/);
  const bytes = readFileSync((await download.path())!);
  // The file starts with the UTF-8 byte order mark, which is cut off below so that the header
  // compares exactly.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  expect(lines[0]).toBe('时间,数值,单位');
  // The last record ends with a line break too, so splitting leaves an empty final piece; it is
  // dropped together with the header.
  expect(lines.at(-1)).toBe('');
  const csv = lines.slice(1, -1);

  // The same pages from the server, every record of them (the range reaches past none).
  const served: Array<{ captureTime: number; sensorValueWithUnitEn: string }> = [];
  for (let pageNum = 1; ; pageNum++) {
    const q = new URLSearchParams({ pageNum: String(pageNum), pageSize: '500', sensorId: SENSOR, tableName: 't_dv_sfds_wendu', type: '1' });
    const { data } = await (await fetch(`${sim.url}${READINGS}?${q}`)).json();
    if (!data.dataList.length) break;
    served.push(...data.dataList);
  }
  // Formatted in the phone's zone, as the page formats them.
  const expected = await page.evaluate((records) => {
    const two = (n: number) => String(n).padStart(2, '0');
    return records.map(({ captureTime, sensorValueWithUnitEn }) => {
      const d = new Date(captureTime);
      const time = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
      // The unit moves from the end of the value into its own column: "21.5℃" becomes "21.5,℃".
      return `${time},${sensorValueWithUnitEn.replace(/℃$/, '')},℃`;
    });
  }, served);
  // A reading recorded since the page read its range stands first in the server's answer only.
  expect(csv).toEqual(expected.slice(expected.length - csv.length));
  // The comparison above lines up the oldest records, so a file cut short at its newest end, even
  // an empty one, would pass it. 30 days of 288 readings set the minimum.
  expect(csv.length).toBeGreaterThanOrEqual(8640);
  await expect(rows.first().locator('td')).toHaveText([csv[0].split(',')[0], `${csv[0].split(',')[1]}℃`]);
});

test('the live chart names its unit and reads the value under the finger; a tap on it opens the history, a gesture stays with it', async ({ page, sim }) => {
  await openLive(page, sim);
  const chart = live(page).locator('button.card', { hasText: '历史记录' }).locator('app-chart .canvas');
  await expect(chart).toHaveAttribute('aria-label', /^历史记录折线图（单位 ℃）：/);
  await expect(chart.locator('svg text', { hasText: /^℃$/ })).toHaveCount(1);
  await expectAccessible(page, '实时数据');

  const box = (await chart.boundingBox())!;
  // Points are offsets from the chart's centre, and the constant id makes successive events one
  // moving finger.
  const at = (dx: number) => [{ x: box.x + box.width / 2 + dx, y: box.y + box.height / 2, id: 1 }];
  // A plain tap on the chart is a tap on its card.
  let cdp = await touches(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(history(page).locator('ion-title')).toHaveText('历史记录');
  await history(page).locator('ion-back-button').click();
  // The history page must be gone before the next gestures, since the test ends by checking that
  // they opened none.
  await expect(history(page)).toHaveCount(0);

  const tip = chart.locator('div', { hasText: /^\d{2}:\d{2}:\d{2}/ }).last();
  cdp = await touches(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  await expect(tip).toHaveText(/^\d{2}:\d{2}:\d{2}\s*[\d.]+℃$/);
  // The finger slides along the line to read the next points, then lifts: the card stays shut.
  for (let dx = 10; dx <= 60; dx += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The axis labels change when the visible range does, so different labels show that the pinch
  // reached the chart.
  const labels = () => chart.locator('svg text').allTextContents();
  const before = await labels();
  await expect(async () => {
    await pinchOut(chart);
    expect(await labels()).not.toEqual(before);
  }).toPass();
  await expect(live(page).locator('ion-title')).toHaveText(SENSOR);
  await expect(history(page)).toHaveCount(0);
});
