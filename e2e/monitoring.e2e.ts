/*
 * Checks the home dashboard, the overview pies and the sensor lists behind them against figures
 * read from the simulator. `expectedFigures` takes the query the app really sent, repeats it
 * through `simData` and returns the numbers the screen has to show, so the tests follow the app's
 * own month window. Where a case needs fixed numbers, `page.route` answers in the server's place,
 * and such requests never reach the simulator's log. `openOverview` and `tapSlice` lead from the
 * dashboard through a pie to a list. The log keeps growing until `clearRequests`, so the place of
 * that call decides which requests a later count includes.
 */
import type { Locator, Page } from '@playwright/test';
import { type Sim, expect, loginAs, test } from './support/fixtures';
import { PATHS } from './support/screens';

/** The equipment count's path for one user. */
const equipmentOf = (userId: string) => PATHS.equipment.replace('*', userId);

/** What the simulator answers for a query, asked directly. */
async function simData(sim: Sim, path: string, query: Record<string, string> = {}): Promise<any> {
  // Without a query the address ends in a bare question mark. Only the answer's `data` is
  // returned, so an answer lacking it gives undefined.
  const res = await fetch(`${sim.url}${path}?${new URLSearchParams(query)}`);
  return (await res.json()).data;
}

/** The first request to `path`: the main screen can be up before the home screen's requests arrive. */
async function firstRequest(sim: Sim, path: string) {
  await expect.poll(async () => (await sim.requests(path)).length, { message: `a request to ${path}` }).toBeGreaterThan(0);
  // The log is in order of arrival, so this is the oldest request since the log was last cleared.
  return (await sim.requests(path))[0];
}

/** The figures the simulator holds for the units and month window the app asked about. */
async function expectedFigures(sim: Sim) {
  // These two calls wait until the app has asked for both kinds of figures; the direct queries
  // below then reuse exactly those parameters.
  const status = await firstRequest(sim, PATHS.status);
  const months = await firstRequest(sim, PATHS.months);
  const counts = await simData(sim, PATHS.status, status.query);
  const byMonth = await simData(sim, PATHS.months, months.query);
  // The first seven characters are the year and month, which is how the answer's counts are keyed.
  // The window ends in the current month and starts in the previous one, so the end gives the
  // current key and the start the previous key.
  const currentKey = months.query['endTime'].slice(0, 7);
  const previousKey = months.query['startTime'].slice(0, 7);
  return {
    unitIds: status.query['unitIds'],
    months: months.query,
    offline: counts.offlineCount as number,
    online: counts.onlineCount as number,
    current: byMonth[currentKey] as number,
    previous: byMonth[previousKey] as number,
  };
}

/** The scroll methods of an ion-content element. */
type IonContentElement = HTMLElement & {
  /**
   * A duration of 0 jumps at once instead of animating, which is how the paging test uses both
   * methods.
   */
  scrollToBottom(ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
};

const home = (page: Page) => page.locator('page-home');
/**
 * Two elements in a fixed order: index 0 holds the sensor figures, index 1 the alarm figures.
 */
const halves = (page: Page) => home(page).locator('.count-bar .half');

test.describe('home dashboard', () => {
  test('an ordinary user sees the banner, the live figures of the unit and four tiles', async ({
    page,
    sim,
  }) => {
    await loginAs(page, sim, 'user');
    await expect(halves(page).nth(0).locator('.caption')).toHaveText('离线/在线传感器');
    await expect(halves(page).nth(1).locator('.caption')).toHaveText('本月/上月告警传感器');
    const f = await expectedFigures(sim);
    expect(f.unitIds).toBe('1');
    // The window starts on the first day of a month, whatever the day of its end, so the previous
    // month is counted whole.
    expect(f.months['startTime']).toMatch(/^\d{4}-\d{2}-01 01:01:01$/);
    expect(f.months['endTime']).toMatch(/^\d{4}-\d{2}-\d{2} 01:01:01$/);
    // Guards against an empty comparison: with zeros on both sides, the texts below would match
    // even if no figures had been loaded.
    expect(f.offline + f.online).toBeGreaterThan(0);
    expect(f.current).toBeGreaterThan(0);
    expect(f.previous).toBeGreaterThan(0);
    // The offline figure comes first, as in the caption. With 2 offline and 11 online the text is
    // `2/11个`.
    await expect(halves(page).nth(0).locator('.figures')).toHaveText(`${f.offline}/${f.online}个`);
    await expect(halves(page).nth(1).locator('.figures')).toHaveText(
      `${f.current}/${f.previous}个`,
    );
    // Read only after both figures are on screen, when the dashboard's own requests have been
    // answered; 5 is this user's id in the equipment path.
    expect(await sim.requests(equipmentOf('5'))).toHaveLength(0);

    await expect(home(page).locator('.tile-title')).toHaveText([
      '电力系统',
      '水力系统',
      '气体烟雾',
      'RTU管理',
    ]);
    await expect(home(page).locator('.tile-subtitle')).toHaveText([
      '全程监控',
      '实时查看',
      '全方位监测',
      '及时维护',
    ]);

    // Three pictures that turn by themselves, with page dots.
    const banner = home(page).locator('app-banner');
    await expect(banner.getByRole('img')).toHaveCount(3);
    const dots = banner.getByRole('button', { name: /^显示第\d张图片$/ });
    await expect(dots).toHaveCount(3);
    // Returns the label of the dot marked as current, so comparing labels shows whether the
    // carousel has moved on.
    const active = () => banner.locator('button[aria-current="true"]').getAttribute('aria-label');
    const first = await active();
    // Nothing is pressed in between, so a changed label within six seconds must come from the
    // banner's own timer.
    await expect.poll(active, { timeout: 6000 }).not.toBe(first);

    // A sensor tile opens its category on the home stack.
    await home(page)
      .getByRole('button', { name: /电力系统/ })
      .click();
    await expect(page).toHaveURL(/\/tabs\/home\/sensor-type$/);
    await expect(page.locator('page-sensor-type ion-title')).toHaveText('电力系统');
  });

  test('the banner turns only while the home screen is shown', async ({ page, sim }) => {
    await loginAs(page, sim, 'user');
    // A turning carousel keeps screen readers quiet (aria-live off); a stopped one speaks.
    const running = async () =>
      (await home(page).locator('app-banner [aria-roledescription="轮播图"]').getAttribute('aria-live')) === 'off';
    await expect.poll(running).toBe(true);
    // `openOverview` and `overview` are defined further down. That works because test bodies run
    // only after the whole module has been evaluated.
    await openOverview(page);
    await expect.poll(running).toBe(false);
    await overview(page).locator('ion-back-button').click();
    await expect(overview(page)).toHaveCount(0);
    await expect.poll(running).toBe(true);
    // Covers the second way of leaving the home screen: a switch of tab, where the overview above
    // was pushed on the same tab's stack.
    await page.getByRole('tab', { name: '告警', exact: true }).click();
    await expect.poll(running).toBe(false);
  });

  test('the banner dots are large touch targets that the keyboard reaches', async ({ page, sim }) => {
    await loginAs(page, sim, 'user');
    const banner = home(page).locator('app-banner');
    const dots = banner.getByRole('button', { name: /^显示第\d张图片$/ });
    await expect(dots).toHaveCount(3);
    // Rounded: while the screen's entry transition still runs, its transform leaves 43.99998.
    for (const box of await Promise.all([0, 1, 2].map((i) => dots.nth(i).boundingBox()))) {
      expect(Math.round(box!.width)).toBeGreaterThanOrEqual(44);
      expect(Math.round(box!.height)).toBeGreaterThanOrEqual(44);
    }
    // Tab until the third dot has the focus, then Enter shows its picture.
    await home(page).locator('ion-content').click({ position: { x: 5, y: 300 } });
    // Twelve presses are an upper limit. The loop ends quietly if the dot is never reached, and
    // the `toBeFocused` check after it is what fails then. Unlike a walk through shadow roots,
    // this reads only the document's own active element.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === '显示第3张图片') break;
    }
    await expect(dots.nth(2)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
    const strip = await banner.boundingBox();
    // The third picture's left edge has to meet the banner's left edge, which proves that the
    // strip really moved and not only the dot's mark. It is polled because the strip may still be
    // sliding.
    await expect.poll(async () => Math.round((await banner.getByRole('img').nth(2).boundingBox())!.x)).toBe(Math.round(strip!.x));
  });

  test('every entry asks again, and the figures follow the server', async ({ page, sim }) => {
    await loginAs(page, sim, 'user');
    const f = await expectedFigures(sim);
    await expect(halves(page).nth(0).locator('.figures')).toHaveText(`${f.offline}/${f.online}个`);
    // Clearing here drops the first entry's requests, so the month count at the end covers the
    // second entry alone.
    await sim.clearRequests();
    // Installed after the first figures were checked, so only the next entry gets 11 online and 2
    // offline.
    await page.route(`**${PATHS.status}*`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, data: { onlineCount: 11, offlineCount: 2 } }),
      }),
    );
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.getByRole('tab', { name: '主页', exact: true }).click();
    await expect(halves(page).nth(0).locator('.figures')).toHaveText('2/11个');
    // The status request is answered by the route and leaves no trace in the simulator, so the
    // month request, which does get through, is the one counted.
    await expect.poll(async () => (await sim.requests(PATHS.months)).length).toBe(1);
  });

  test('an answer without figures leaves 0/0 and no error', async ({ page, sim }) => {
    const errors: string[] = [];
    // The listener and the route are both set before the login, because the dashboard asks for its
    // figures as soon as it opens.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route(`**${PATHS.status}*`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0 }) }),
    );
    await loginAs(page, sim, 'user');
    await expect(halves(page).nth(0).locator('.figures')).toHaveText('0/0个');
    await expect(home(page).locator('.tile')).toHaveCount(4);
    expect(errors).toEqual([]);
  });

  // Each tile text is title and subtitle run together, as `textContent` gives them: `RTU管理`
  // followed by `及时维护`.
  for (const [user, unitIds, tile] of [
    ['admin', '1,2,3', 'RTU管理及时维护'],
    ['weihu', '1,2', 'RTU管理及时维护'],
  ] as const) {
    test(`${user} sees the figures of units ${unitIds} and one tile`, async ({ page, sim }) => {
      await loginAs(page, sim, user);
      const f = await expectedFigures(sim);
      expect(f.unitIds).toBe(unitIds);
      await expect(halves(page).nth(0).locator('.figures')).toHaveText(
        `${f.offline}/${f.online}个`,
      );
      await expect(halves(page).nth(1).locator('.figures')).toHaveText(
        `${f.current}/${f.previous}个`,
      );
      // An array makes `toHaveText` check the number of elements too, so a second tile would fail
      // here.
      await expect(home(page).locator('.tile')).toHaveText([tile]);
    });
  }

  test('a maintainer with another role keeps all four tiles', async ({ page, sim }) => {
    await loginAs(page, sim, 'weihu2');
    await expect(home(page).locator('.tile-title')).toHaveText([
      '电力系统',
      '水力系统',
      '气体烟雾',
      'RTU管理',
    ]);
  });

  test('an equipment user sees the installed RTUs instead', async ({ page, sim }) => {
    await loginAs(page, sim, 'zhuangji');
    // The path contains the user's id, so waiting for this exact address also proves that the app
    // asked for the right user.
    const request = await firstRequest(sim, equipmentOf('4'));
    expect(request.method).toBe('GET');
    const count = await simData(sim, equipmentOf('4'));
    // The app shows the sum as one number and the parts beneath it, so 7 online and 3 offline
    // would read 10 above and `7在线/3离线` below.
    await expect(home(page).locator('.equipment-count .sum')).toHaveText(
      String(count.online + count.offline),
    );
    await expect(home(page).locator('.equipment-count .detail')).toHaveText(
      `安装设备总数量(${count.online}在线/${count.offline}离线)`,
    );
    await expect(home(page).locator('.card-row')).toHaveText(['设备安装', '设备管理']);
    await expect(home(page).locator('.count-bar, .tile')).toHaveCount(0);
    // The month and status figures are asked for as well.
    await expect.poll(async () => (await sim.requests(PATHS.months)).length).toBe(1);
    await expect.poll(async () => (await sim.requests(PATHS.status)).length).toBe(1);
    await home(page).getByRole('button', { name: '设备管理' }).click();
    await expect(page).toHaveURL(/\/tabs\/home\/equipment-manage$/);
  });
});

/**
 * These three build locators without touching the page. Each use searches again, so they stay
 * valid when the overview is closed and reopened.
 */
const overview = (page: Page) => page.locator('page-overview');
const statusChart = (page: Page) => overview(page).locator('.status-chart');
const alarmChart = (page: Page) => overview(page).locator('.alarm-chart');

async function openOverview(page: Page): Promise<void> {
  // Charts drawn without their sweep-in, so a tap meets the finished slices.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await home(page).locator('.count-bar').click();
  await expect(overview(page).locator('ion-title')).toHaveText('总览');
}

/** Taps the middle of one slice of a pie drawn with radius 55 % centred at 50 %/68 %, slices clockwise from 12 o'clock. */
async function tapSlice(chart: Locator, values: number[], index: number): Promise<void> {
  const box = chart.locator('app-chart');
  const { width, height } = (await box.boundingBox())!;
  // `values` must list all slices in drawing order and have a sum above zero; otherwise the
  // division below gives no usable angle.
  const total = values.reduce((a, b) => a + b, 0);
  const before = values.slice(0, index).reduce((a, b) => a + b, 0);
  // Half of the chosen slice plus everything before it, as a share of the full circle. For values
  // 2 and 6 and index 1 this is (2 + 3) / 8 of a turn, or 225°, which lies to the lower left of
  // the centre.
  const angle = ((before + values[index] / 2) / total) * 2 * Math.PI;
  // The percentage applies to half of the shorter side. A box of 400 by 300 gives a radius of 82.5
  // px, and the tap lands at 0.6 of it, 49.5 px from the centre and well inside the rim. Screen y
  // grows downwards, so the cosine is subtracted.
  const r = (0.55 * Math.min(width, height)) / 2;
  // The tap waits for the chart to stand still (the page slides in first).
  await box.tap({
    position: {
      x: width * 0.5 + 0.6 * r * Math.sin(angle),
      y: height * 0.68 - 0.6 * r * Math.cos(angle),
    },
  });
}

/**
 * Gives two decimals in the form the labels use: 1 of 3 becomes `33.33` and 0 of 6 becomes `0.00`.
 * The total must not be zero, or the result is the text `NaN`.
 */
const share = (count: number, total: number) => ((100 * count) / total).toFixed(2);

test.describe('overview', () => {
  test('draws both pies from the server figures, as text in the SVG', async ({ page, sim }) => {
    await loginAs(page, sim, 'user');
    // Drops the home screen's logged requests, so that `expectedFigures` works from those logged
    // from here on.
    await sim.clearRequests();
    await openOverview(page);
    const f = await expectedFigures(sim);
    expect(f.unitIds).toBe('1');
    const total = f.offline + f.online;
    const status = statusChart(page).locator('svg');
    await expect(status.getByText('传感器数量', { exact: true })).toBeVisible();
    await expect(status.getByText(`共${total}个`)).toBeVisible();
    await expect(
      status.getByText(`离线 : ${f.offline} 个，占${share(f.offline, total)}%`),
    ).toBeVisible();
    await expect(
      status.getByText(`在线 : ${f.online} 个，占${share(f.online, total)}%`),
    ).toBeVisible();
    await expect(status.locator('path[fill="#EC5845"]').first()).toBeAttached();
    await expect(status.locator('path[fill="#46D185"]').first()).toBeAttached();

    const alarms = alarmChart(page).locator('svg');
    // The alarm pie has this month and last month as its two slices, so each share is taken of
    // their sum, not of the number of sensors.
    const sum = f.current + f.previous;
    const currentKey = f.months['endTime'].slice(0, 7);
    const previousKey = f.months['startTime'].slice(0, 7);
    await expect(alarms.getByText('告警传感器数量')).toBeVisible();
    await expect(alarms.getByText(`共${sum}个`)).toBeVisible();
    await expect(
      alarms.getByText(`${currentKey} : ${f.current}个，占${share(f.current, sum)}%`),
    ).toBeVisible();
    await expect(
      alarms.getByText(`${previousKey} : ${f.previous}个，占${share(f.previous, sum)}%`),
    ).toBeVisible();
    await expect(overview(page).getByText('两个月内无告警记录')).toHaveCount(0);
    // Described for screen readers.
    await expect(statusChart(page).locator('[aria-label*="传感器数量"]').first()).toBeAttached();
  });

  test('without alarms in both months it says so and draws no alarm pie', async ({ page, sim }) => {
    await loginAs(page, sim, 'weihu');
    await page.route(`**${PATHS.months}*`, async (route) => {
      const url = new URL(route.request().url());
      // The faked answer takes its keys from the request itself, so both months are present with a
      // count of 0 on whatever day the test runs.
      const key = (name: string) => url.searchParams.get(name)!.slice(0, 7);
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, data: { [key('startTime')]: 0, [key('endTime')]: 0 } }),
      });
    });
    await sim.clearRequests();
    await openOverview(page);
    await expect(overview(page).getByText('两个月内无告警记录')).toBeVisible();
    await expect(
      statusChart(page).locator('svg').getByText('传感器数量', { exact: true }),
    ).toBeVisible();
    // The sensor pie was seen just before, so the charts have been drawn, and the lack of text
    // here is not merely an early look.
    await expect(alarmChart(page).locator('svg text')).toHaveCount(0);
    // Several unit ids in the login record: the ids of its units go out.
    const [status] = await sim.requests(PATHS.status);
    expect(status.query['unitIds']).toBe('1,2');
  });

  test('a tap on the online slice opens the online list; the back control returns', async ({
    page,
    sim,
  }) => {
    await loginAs(page, sim, 'user');
    await sim.clearRequests();
    await openOverview(page);
    const f = await expectedFigures(sim);
    // The label appears once the pie has its figures; a tap before that could meet an empty chart.
    await expect(
      statusChart(page)
        .locator('svg')
        .getByText(/^在线 : /),
    ).toBeVisible();
    // The offline slice is drawn first, so index 1 is the online one. The values have to be the
    // shown ones, as the tap's position is computed from them.
    await tapSlice(statusChart(page), [f.offline, f.online], 1);
    const list = page.locator('page-offline-rtu-info');
    await expect(list.locator('ion-title')).toHaveText('在线传感器信息');
    await expect(list.locator('.heading span')).toHaveText(['在线传感器ID', '传感器所在位置']);
    const request = await firstRequest(sim, PATHS.statusList);
    // Query values arrive as text, hence the quoted numbers and the quoted `true`. The object is
    // compared whole, so an extra parameter would fail as well.
    expect(request.query).toEqual({
      sensorStatus: 'true',
      unitIds: '1',
      pageNum: '1',
      pageSize: '20',
    });
    const firstPage = await simData(sim, PATHS.statusList, request.query);
    // The list loads one page at first, so it shows 20 rows at most and fewer when fewer sensors
    // are online.
    await expect(list.locator('.row')).toHaveCount(Math.min(20, f.online));
    // A row's text is its two cells joined without a separator, which is why id and location are
    // simply added.
    await expect(list.locator('.row').first()).toHaveText(
      firstPage.dataList[0].sensorIds + firstPage.dataList[0].sensorLocation,
    );
    await list.locator('ion-back-button').click();
    await expect(overview(page)).toBeVisible();
  });

  test('with no offline sensors the whole pie is the online slice', async ({ page, sim }) => {
    await page.route(`**${PATHS.status}*`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 0, data: { onlineCount: 6, offlineCount: 0 } }),
      }),
    );
    await loginAs(page, sim, 'user');
    await openOverview(page);
    await expect(statusChart(page).locator('svg').getByText('离线 : 0 个，占0.00%')).toBeVisible();
    // With nothing before it, the online slice fills the circle and its middle is (0 + 3) / 6 of a
    // turn, which is 180°, straight below the centre.
    await tapSlice(statusChart(page), [0, 6], 1);
    await expect(page.locator('page-offline-rtu-info ion-title')).toHaveText('在线传感器信息');
    await page.locator('page-offline-rtu-info').locator('ion-back-button').click();
    await expect(overview(page)).toBeVisible();
    // Exactly one list request, for online sensors, shows that the empty offline slice did not
    // open a list of its own.
    expect((await sim.requests(PATHS.statusList)).map((r) => r.query['sensorStatus'])).toEqual(['true']);
  });
});

test('the offline list pages through 45 sensors by 20 and starts over on a pull', async ({
  page,
  sim,
}) => {
  await loginAs(page, sim, 'yonghu45');
  await openOverview(page);
  const f = await expectedFigures(sim);
  // The row counts below depend on exactly 45 offline sensors: two full pages of 20 and a last one
  // of 5.
  expect([f.unitIds, f.offline]).toEqual(['3', 45]);
  await expect(
    statusChart(page)
      .locator('svg')
      .getByText(/^离线 : 45 个/),
  ).toBeVisible();
  // Reads all 45 rows in one page, as a reference for the last row after scrolling and the first
  // row after the pull.
  const all = await simData(sim, PATHS.statusList, {
    sensorStatus: 'false',
    unitIds: '3',
    pageNum: '1',
    pageSize: '45',
  });
  // Placed after the direct 45-row query, so that the requests listed further down are those of
  // the app's own paging.
  await sim.clearRequests();
  await tapSlice(statusChart(page), [f.offline, f.online], 0);

  const list = page.locator('page-offline-rtu-info');
  await expect(list.locator('ion-title')).toHaveText('离线传感器信息');
  await expect(list.locator('.heading span')).toHaveText(['离线传感器ID', '传感器所在位置']);
  const rows = list.locator('.row');
  const content = list.locator('ion-content');
  const infinite = list.locator('ion-infinite-scroll');
  // Jumps to the end as it is at that moment. The tests for 20, 40 and 45 rows therefore stand
  // between the calls: a jump made before the new rows arrive would stop at the old end.
  const scrollToEnd = () => content.evaluate((el: IonContentElement) => el.scrollToBottom(0));

  await expect(rows).toHaveCount(20);
  await scrollToEnd();
  await expect(rows).toHaveCount(40);
  await scrollToEnd();
  await expect(rows).toHaveCount(45);
  await expect(rows.last()).toHaveText(
    all.dataList[44].sensorIds + all.dataList[44].sensorLocation,
  );
  // The short third page of 5 rows does not end the paging yet. Only the next scroll to the end
  // switches it off, and the list of requests below shows that this happens without asking for a
  // fourth page.
  await expect(infinite).toHaveJSProperty('disabled', false);
  await scrollToEnd();
  await expect(infinite).toHaveJSProperty('disabled', true);
  const pages = (await sim.requests(PATHS.statusList)).map((r) => r.query);
  expect(pages).toEqual(
    [1, 2, 3].map((n) => ({
      sensorStatus: 'false',
      unitIds: '3',
      pageNum: String(n),
      pageSize: '20',
    })),
  );

  // Pull down from the top of the list.
  await content.evaluate((el: IonContentElement) => el.scrollToTop(0));
  const box = (await content.boundingBox())!;
  // The pull is made of raw touch events, since Playwright's touchscreen offers no drag. A CDP
  // session exists only in Chromium-based browsers, so this test depends on one.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // The finger starts 40 px below the content's top edge and goes down in 12 steps of 15 px, 180
  // px in all. Separate small moves let the page see a drag rather than a single jump.
  let y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 12; step++) {
    y += 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // An empty list of points means that the last finger has been lifted; the release ends the drag.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // Paging was switched off at the end of the list and has to work again after a pull, or the
  // restarted list would stay at its first page.
  await expect(infinite).toHaveJSProperty('disabled', false);
  await expect.poll(async () => (await sim.requests(PATHS.statusList)).length).toBe(4);
  // Index 3 is the fourth request, after the three pages, and it asks for page 1 again.
  expect((await sim.requests(PATHS.statusList))[3].query['pageNum']).toBe('1');
  // Exactly 20 rows means that the fresh page replaced the old 45; had it been appended, there
  // would be 65.
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toHaveText(all.dataList[0].sensorIds + all.dataList[0].sensorLocation);
});
