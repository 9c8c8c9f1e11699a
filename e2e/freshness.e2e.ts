import type { Locator, Page, Request } from '@playwright/test';
import { type Sim, alertBox, expect, loginAs, test } from './support/fixtures';
import { PATHS } from './support/screens';
import { pullDown } from './support/touch';

const { live: LIVE, readings: HISTORY, alarmCount: COUNT, status: STATUS, months: MONTHS } = PATHS;
/** The equipment count's path without the user id at its end. */
const EQUIPMENT = PATHS.equipment.replace(/\*$/, '');
const SENSOR = '示范大厦-水压-01';

// "Today" must be the same day for the phone and the simulator, which runs in this machine's zone.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

const liveView = (page: Page) => page.locator('eletric-sensor-list');
const freshnessOf = (screen: ReturnType<Page['locator']>) => screen.locator('app-freshness p');

/** The live view of one sensor, its first load answered, with the page's clock standing still. */
async function openLiveView(page: Page, sim: Sim) {
  await page.clock.install();
  await loginAs(page, sim, 'user');
  await page.locator('page-home .tile', { hasText: '水力系统' }).click();
  await page.locator('page-sensor-type button.group', { hasText: '水压' }).click();
  await page.locator('page-sensor-type li.sensor', { hasText: SENSOR }).click();
  await expect(liveView(page).locator('ion-title')).toHaveText(SENSOR);
  // Far enough ahead to be still to come when the call arrives; the first load is within it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await shows(page, liveView(page).locator('.column .value').first(), /^(在线|离线)$/);
}


/**
 * Waits until the line reads `text`. The screen renders on a timer of the page's clock, which
 * stands still: each look lets 10 ms of it pass (far less than a poll's 5 s in all).
 */
async function shows(page: Page, line: Locator, text: string | RegExp) {
  await expect
    .poll(async () => {
      await page.clock.runFor(10);
      return line.innerText();
    })
    .toMatch(text);
}

/** The requests of the ticks that `ms` of page time holds have reached the simulator. */
async function ticked(page: Page, sim: Sim, ms: number, requests: number[]) {
  await page.clock.runFor(ms);
  await expect.poll(() => liveRequests(sim)).toEqual(requests);
}

/** The page as the browser reports it when the user switches to another app or tab, and back. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hide ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * The paths the page asked the server for while `span` moved its clock. Every request of this
 * screen starts in a timer of the page's clock, and the browser reports a request as it starts,
 * before `runFor` returns: once it has, the span is over and nothing more can come of it.
 */
async function requestsDuring(page: Page, span: () => Promise<void>): Promise<string[]> {
  const asked: string[] = [];
  const note = (req: Request) => {
    if (['xhr', 'fetch'].includes(req.resourceType())) asked.push(new URL(req.url()).pathname);
  };
  page.on('request', note);
  try {
    await span();
  } finally {
    page.off('request', note);
  }
  return asked;
}

const liveRequests = async (sim: Sim) => (await Promise.all([HISTORY, LIVE, COUNT].map((p) => sim.requests(p)))).map((r) => r.length);

test('the live view says when its refresh failed, under its own refresh time, until the next success', async ({ page, sim }) => {
  await openLiveView(page, sim);
  const line = freshnessOf(liveView(page));
  // "刷新时间：" names the time; the line adds nothing while the refreshes are answered.
  await expect(line).toHaveText('');

  // Refused: the toast says why, the figures of the last answer stay, and the line says the refresh failed.
  await sim.fault({ path: LIVE, body: JSON.stringify({ code: 1, msg: '设备离线' }) });
  await sim.clearRequests();
  await ticked(page, sim, 5000, [1, 1, 1]);
  await shows(page, line, '更新失败');
  await expect(line).toHaveClass(/failed/);
  // A second refused round: its alarm count (a new figure) is held back until the other two
  // answers are in, so the count drawn means the whole round has been taken in.
  await sim.fault({ path: COUNT, hold: true, times: 1, body: JSON.stringify({ code: 0, data: 97 }) });
  const others = [LIVE, HISTORY].map((path) => page.waitForResponse((res) => res.url().includes(path)));
  await ticked(page, sim, 5000, [2, 2, 2]);
  await Promise.all(others.map(async (res) => (await res).finished()));
  await expect.poll(() => sim.held()).toEqual([COUNT]);
  await sim.release();
  await shows(page, liveView(page).locator('.column', { hasText: '一天内告警次数' }).locator('.value'), '97');
  await expect(line).toHaveText('更新失败');

  await sim.clearFaults();
  await page.clock.runFor(5000);
  await shows(page, line, /^$/);
  await expect(line).not.toHaveClass(/failed/);
});

test('hidden for 30 s the live view sends nothing; back in front it refreshes once, then every 5 s again', async ({ page, sim }) => {
  await openLiveView(page, sim);
  await setHidden(page, true);
  await sim.clearRequests();
  expect(await requestsDuring(page, () => page.clock.runFor(30_000))).toEqual([]);
  expect(await sim.requests('')).toEqual([]);

  await setHidden(page, false);
  await ticked(page, sim, 0, [1, 1, 1]);
  // The 5 s rhythm starts again from the return.
  expect(await requestsDuring(page, () => page.clock.runFor(4000))).toEqual([]);
  expect(await liveRequests(sim)).toEqual([1, 1, 1]);
  await ticked(page, sim, 1000, [2, 2, 2]);
});

test('the home dashboard tells a real 0 from a failed one, and a pull reloads its three requests', async ({ page, sim }) => {
  await loginAs(page, sim, 'user');
  const home = page.locator('page-home');
  const line = freshnessOf(home);
  await expect(line).toHaveText(/^更新于 \d\d:\d\d:\d\d$/);

  await sim.fault({ path: STATUS, status: 503 });
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('tab', { name: '主页', exact: true }).click();
  await expect(line).toHaveText('更新失败');
  await expect(line).toHaveClass(/failed/);
  await expect(home.locator('.count-bar .figures').first()).toHaveText('0/0个');
  await alertBox(page).getByRole('button', { name: '确定' }).click();

  await sim.clearFaults();
  await sim.clearRequests();
  await pullDown(home.locator('ion-content'));
  await expect(line).toHaveText(/^更新于 \d\d:\d\d:\d\d$/);
  await expect(home.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  // A finger held on after the answers may pull once more: each was asked at least once.
  await expect.poll(async () => (await Promise.all([MONTHS, STATUS].map((p) => sim.requests(p)))).map((r) => r.length > 0)).toEqual([true, true]);
});

test("an installer's pull reloads the equipment count with the other two", async ({ page, sim }) => {
  const home = page.locator('page-home');
  const three = [EQUIPMENT, MONTHS, STATUS].sort();
  const dashboardRequests = async () =>
    [...new Set((await sim.requests('')).map((r) => r.path.replace(/\d+$/, '')))].filter((path) => three.includes(path)).sort();
  // The entry's own three are answered before the count starts, so none of them can stand in for the pull's.
  const entry = three.map((path) => page.waitForResponse((res) => new URL(res.url()).pathname.startsWith(path)));
  await loginAs(page, sim, 'zhuangji');
  await Promise.all(entry.map(async (res) => (await res).finished()));
  await expect(freshnessOf(home)).toHaveText(/^更新于 /);
  await expect.poll(dashboardRequests).toEqual(three);
  await sim.clearRequests();
  // Chromium drops the first touch drag of a page that was never touched: a tap comes first.
  await freshnessOf(home).tap();
  await pullDown(home.locator('ion-content'));
  await expect.poll(dashboardRequests).toEqual(three);
  await expect(freshnessOf(home)).toHaveText(/^更新于 /);
});
