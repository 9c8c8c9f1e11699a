/*
 * Checks what the app shows when its server stops answering, when answers come back empty and when
 * the browser reports itself offline. The failure tests bring a screen to a known state through
 * the simulator, then abort the platform's requests and read the alerts an observer has recorded
 * inside the page. The polling tests also freeze the page's clock and move it by hand, so that
 * clock is installed before the login and paused before the server goes. The count of refusals
 * lives in the test process, the list of alerts on the page's window, where a reload would lose
 * it. The last tests have a working server and cover a search without hits, the version screen and
 * a filed repair.
 */
import type { Locator, Page } from '@playwright/test';
import { type Sim, alertBox, expect, firstRun, login, loginAs, pressBack, test } from './support/fixtures';
import { PATHS } from './support/screens';
import { pullDown } from './support/touch';

// "Today" must be the same day for the phone and the simulator.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

const browser = (page: Page) => page.locator('page-sensor-type');
const liveView = (page: Page) => page.locator('eletric-sensor-list');
const emptyLine = (screen: Locator) => screen.locator('.empty-state');
const UNREACHABLE = '无法连接服务器，下拉或稍后重试';

/**
 * The platform's paths stop answering, as when its server is stopped (the app's own files are
 * still served). Returns the count of requests refused so far.
 */
async function serverGone(page: Page): Promise<() => number> {
  // Held by the closure returned below, so each call of serverGone starts its own count at 0.
  let refused = 0;
  // Matches when one of these names stands between two slashes anywhere in the URL; other requests
  // go through untouched.
  await page.route(/\/(datacapture|dataprocess|warning|firefightwebapp|file)\//, (route) => {
    // Counted before the abort is carried out, so a counted request may not have reached the app
    // as a failure yet. That is why passFailing goes on to wait for the alerts.
    refused++;
    return route.abort('connectionrefused');
  });
  return () => refused;
}

/** Counts every alert the app opens, and closes each at once as an impatient user would. */
async function watchAlerts(page: Page): Promise<() => Promise<string[]>> {
  // The observer and its list belong to the document loaded now, so this is called after the login
  // and before the first failure to be counted.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenAlerts: string[] }).seenAlerts = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          // childList with subtree reports nodes added at any depth below the body, so everything
          // but the alert elements themselves is dropped here.
          if (node.nodeName !== 'ION-ALERT') return;
          const alert = node as HTMLElement & { header?: string; dismiss(): Promise<boolean> };
          // Recorded on insertion, not on presentation, so an alert counts however briefly it
          // shows. One without a header is kept as an empty string and still changes the length.
          seen.push(alert.header ?? '');
          // The dismissal waits for the alert's own event, since an overlay that is still being
          // presented cannot be dismissed yet.
          alert.addEventListener('ionAlertDidPresent', () => void alert.dismiss(), { once: true });
        });
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Handed back as a function so that expect.poll can read the list again and again.
  return () => page.evaluate(() => (window as unknown as { seenAlerts: string[] }).seenAlerts.slice());
}

/** Lets `ticks` polls of 5 s pass, each sending `perTick` requests, all refused before the next. */
async function passFailing(page: Page, ticks: number, perTick: number, refused: () => number) {
  // Six ticks move the page by 30 s, plus at least 150 ms a tick from the calm looks below.
  for (let i = 0; i < ticks; i++) {
    // Taken before the clock moves, or refusals that arrive during runFor would be missed. With 6
    // refused so far and perTick 3, the tick waits for 9.
    const before = refused();
    // Fires the timers that fall due, but the requests they start fail in real time, hence the
    // polling on the next line.
    await page.clock.runFor(5000);
    await expect.poll(refused).toBeGreaterThanOrEqual(before + perTick);
    // The failures' alerts come and go (their animations run on the page's clock): a few calm
    // looks in a row, a little page time each, and the tick has said all it will.
    let calm = 0;
    await expect
      .poll(async () => {
        // The page's clock stands still between looks, so without this step an alert's animation
        // would never end and the count would never reach zero.
        await page.clock.runFor(50);
        // One alert in the DOM sets the run back to 0, so three looks in a row must find none.
        calm = (await page.locator('ion-alert').count()) === 0 ? calm + 1 : 0;
        return calm;
      })
      .toBeGreaterThanOrEqual(3);
  }
}

/**
 * The clock is installed before the login so that the app's timers are created on it. It keeps
 * running by itself until a test pauses it.
 */
async function openCategory(page: Page, sim: Sim, tile: string) {
  await page.clock.install();
  await loginAs(page, sim, 'user');
  await page.locator('page-home .tile', { hasText: tile }).click();
  await expect(browser(page).locator('ion-title')).toHaveText(tile);
}

test('with the server gone, the live view alerts once in 30 s; what the user taps still alerts every time', async ({ page, sim }) => {
  const SENSOR = '示范大厦-水压-01';
  await openCategory(page, sim, '水力系统');
  await browser(page).locator('button.group', { hasText: '水压' }).click();
  await browser(page).locator('li.sensor', { hasText: SENSOR }).click();
  await expect(liveView(page).locator('ion-title')).toHaveText(SENSOR);
  // Waits for a first reading, whichever state it shows, so that the failures later hit a view
  // that already holds data.
  await expect(liveView(page).locator('.column .value').first()).toHaveText(/在线|离线/);
  // The time is read in the page because the installed clock runs there. The target lies 1 s ahead
  // because the clock can only be paused at a moment it has not passed yet.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  const refused = await serverGone(page);
  const alerts = await watchAlerts(page);
  // Six ticks of three requests make at least 18 refusals, and the next line allows a single alert
  // for them.
  await passFailing(page, 6, 3, refused);
  expect(await alerts()).toEqual(['请求发生异常']);
  // The refresh time moves on with every try; the line under it says only that the tries fail.
  const refreshTime = liveView(page).locator('.refresh-time');
  await expect(refreshTime).toHaveText(/^刷新时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(liveView(page).locator('app-freshness')).toHaveText('更新失败');
  // Read while the clock stands still; the extra tick then moves page time by more than 5 s, so a
  // time shown in seconds has to change.
  const before = await refreshTime.innerText();
  await passFailing(page, 1, 3, refused);
  await expect(refreshTime).not.toHaveText(before);
  await expect(liveView(page).locator('app-freshness')).toHaveText('更新失败');
  expect(await alerts()).toEqual(['请求发生异常']);

  // Back in the category browser, each tap on a group asks, and each failure alerts.
  await page.clock.resume();
  await pressBack(page);
  await expect(liveView(page)).toHaveCount(0);
  // One alert is already on the list from the polling, so the first tap (i = 0) must bring it to 2
  // and the second to 3.
  for (const [i, name] of ['水流指示器', '水位'].entries()) {
    await browser(page).locator('button.group', { hasText: name }).click();
    await expect.poll(alerts).toHaveLength(2 + i);
    // The alert has to be gone before the next tap, as its backdrop would cover the group buttons.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
});

test('with the server gone, the sensor group polling its water flow indicators alerts once in 30 s', async ({ page, sim }) => {
  await openCategory(page, sim, '水力系统');
  await browser(page).locator('button.group', { hasText: '水流指示器' }).click();
  // A successful update must come first, because the last check expects the failure line to name
  // the time of the data still shown.
  await expect(browser(page).locator('app-freshness')).toHaveText(/^更新于 /);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  const refused = await serverGone(page);
  const alerts = await watchAlerts(page);
  // Each listed sensor is taken to cost one request per poll. count() does not wait, so it relies
  // on the list having been filled by the check above.
  const polled = await browser(page).locator('li.sensor').count();
  await passFailing(page, 6, polled, refused);
  expect(await alerts()).toEqual(['请求发生异常']);
  await expect(browser(page).locator('app-freshness')).toHaveText(/^更新失败，显示的是 \d\d:\d\d:\d\d 的数据$/);
});

test('screens first opened with the server gone say so, keep their titles, and load on a pull once it is back', async ({ page, sim }) => {
  // The login has to come first: its own path is among those serverGone refuses.
  await loginAs(page, sim, 'user');
  await serverGone(page);
  const alerts = await watchAlerts(page);

  await page.getByRole('tab', { name: '告警', exact: true }).click();
  const alarms = page.locator('page-warning');
  await expect(emptyLine(alarms)).toHaveText(UNREACHABLE);
  await page.getByRole('tab', { name: '主页', exact: true }).click();

  await page.locator('page-home .tile', { hasText: '水力系统' }).click();
  await expect(browser(page).locator('ion-title')).toHaveText('水力系统');
  await expect(emptyLine(browser(page))).toHaveText(UNREACHABLE);
  // Takes away the refusing route while the alert observer stays in place; errors of handlers
  // still at work are ignored.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // Chromium drops the first touch drag of a page that was never touched: a tap comes first.
  await emptyLine(browser(page)).tap();
  await pullDown(browser(page).locator('ion-content'));
  await expect(browser(page).locator('button.group').first()).toBeVisible();
  await expect(emptyLine(browser(page))).toHaveCount(0);
  await pressBack(page);

  // unrouteAll removed the first route, so the server has to go again for the overview to open
  // without data.
  await serverGone(page);
  await page.locator('page-home .count-bar').first().click();
  const overview = page.locator('page-overview');
  await expect(overview.locator('ion-title')).toHaveText('总览');
  // An array asks for exactly two empty lines, in this order; the single pull below must clear
  // both.
  await expect(emptyLine(overview)).toHaveText([UNREACHABLE, UNREACHABLE]);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await emptyLine(overview).first().tap();
  await pullDown(overview.locator('ion-content'));
  await expect(emptyLine(overview)).toHaveCount(0);
  await expect(overview.locator('.status-chart svg')).toBeVisible();
  // How many alerts came is left open; only their titles are checked.
  expect((await alerts()).every((title) => title === '请求发生异常')).toBe(true);
});

test.describe('empty answers leave an empty state behind their alert', () => {
  // A well-formed answer with code 0 and no entries, so the screens go through their handling of
  // empty lists and not of failures.
  const EMPTY_PAGE = JSON.stringify({ code: 0, data: { dataList: [], pages: 0, total: 0 } });

  test('传感器告警列表 and 历史记录 of a sensor', async ({ page, sim }) => {
    const SENSOR = '示范大厦-水压-01';
    await loginAs(page, sim, 'user');
    await page.locator('page-home .tile', { hasText: '水力系统' }).click();
    await browser(page).locator('button.group', { hasText: '水压' }).click();
    await browser(page).locator('li.sensor', { hasText: SENSOR }).click();
    await expect(liveView(page).locator('ion-title')).toHaveText(SENSOR);
    // Set once the live view is open, so that the way there runs on the simulator's own data.
    await sim.fault({ path: PATHS.history, body: EMPTY_PAGE });
    await sim.fault({ path: PATHS.readings, body: EMPTY_PAGE });

    // Each row holds the card to tap, the screen it opens, the text of the alert and the line left
    // behind it.
    for (const [card, screen, subTitle, line] of [
      ['告警信息', 'eletric-sensor-alarm-list', '没有告警数据', '暂无告警数据'],
      ['历史记录', 'page-eletric-sensor-history', '没有历史数据', '暂无历史数据'],
    ]) {
      await liveView(page).locator('button.card', { hasText: card }).click();
      await expect(alertBox(page)).toContainText(subTitle);
      await alertBox(page).getByRole('button', { name: '确定' }).click();
      await expect(emptyLine(page.locator(screen))).toHaveText(line);
      await page.locator(screen).locator('ion-back-button').click();
      await expect(page.locator(screen)).toHaveCount(0);
    }
  });

  test('告警 without alarms', async ({ page, sim }) => {
    await loginAs(page, sim, 'user');
    await sim.fault({ path: PATHS.alarms, body: EMPTY_PAGE });
    await page.getByRole('tab', { name: '告警', exact: true }).click();
    await expect(alertBox(page)).toContainText('没有告警信息！');
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await expect(emptyLine(page.locator('page-warning'))).toHaveText('暂无告警数据');
  });
});

test('设备管理: a search without hits says so; an empty inventory keeps its own line', async ({ page, sim }) => {
  await loginAs(page, sim, 'zhuangji');
  await page.locator('page-home').getByRole('button', { name: '设备管理' }).click();
  const manage = page.locator('page-equipment-manage');
  await expect(manage.locator('ion-title')).toHaveText('设备管理');
  // A visible card proves the inventory is not empty, so the empty line further down can only come
  // from the search.
  await expect(manage.locator('section.card').first()).toBeVisible();
  await manage.locator('ion-searchbar input').fill('没有这个设备');
  await manage.getByRole('button', { name: '搜索', exact: true }).click();
  await expect(emptyLine(manage)).toHaveText('没有找到设备');
  await expect(manage.getByText('暂无设备')).toHaveCount(0);
});

test('a login while the browser is offline says the network is down, and offers no address change', async ({ page, sim }) => {
  await firstRun(page, sim);
  // The network gone, as the browser reports it (the app's files stay at hand, as the service
  // worker keeps them; Playwright blocks workers here).
  await serverGone(page);
  await page.evaluate(() => {
    // An own property on navigator hides the browser's getter. It must be configurable, or
    // defining it a second time below would throw.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    // Redefining the property fires nothing by itself, so the event is sent by hand for code that
    // listens instead of reading the value.
    window.dispatchEvent(new Event('offline'));
  });
  await login(page, 'user');
  await expect(alertBox(page)).toContainText('网络未连接');
  await expect(alertBox(page)).not.toContainText('服务器未响应');
  await expect(alertBox(page).getByRole('button')).toHaveText(['确定']);

  // Online again with the server still gone: the server is named, with the way to its address.
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    window.dispatchEvent(new Event('online'));
  });
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  // The old dialog must be gone, or the checks after the second login could look at it instead of
  // the new one.
  await expect(alertBox(page)).toHaveCount(0);
  await login(page, 'user');
  await expect(alertBox(page)).toContainText('服务器未响应');
  await expect(alertBox(page).getByRole('button')).toHaveText(['取消', '确定']);
});

test("版本信息 in a browser: the build's version and the platform's latest, no failure alert", async ({ page, sim }) => {
  // The platform's number differs from the 1.0.6 expected as current, so the two lines cannot be
  // mistaken for each other.
  await sim.setMeta({ version: '1.0.7', is_update: 1 });
  await loginAs(page, sim, 'user');
  const alerts = await watchAlerts(page);
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.locator('page-account').getByText('版本更新').click();
  const info = page.locator('page-version-info');
  await expect(info.locator('.current')).toHaveText('当前版本：1.0.6');
  await expect(info.locator('.latest')).toContainText('最新版本：1.0.7');
  await expect(info.getByRole('button', { name: '升级' })).toBeVisible();
  expect(await alerts()).toEqual([]);
});

test('a repair log filed on a sensor: its alarm list shows it as a repair, and its alarms agree with the live count', async ({ page, sim }) => {
  const SENSOR = '示范大厦-水位-01';
  // Posted from the test process straight to the simulator, before the login, so that the entry
  // exists when the screens load.
  const filed = await fetch(`${sim.url}/warning/repairWarning`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 1, userName: 'user', sensorId: SENSOR, info: '更换浮球', repairMethod: 0, warningContent: '水位过低', warningTime: Date.now() - 60_000 }),
  });
  expect((await filed.json()).code).toBe(0);
  await loginAs(page, sim, 'user');
  await page.locator('page-home .tile', { hasText: '水力系统' }).click();
  await browser(page).locator('button.group', { hasText: '水位' }).click();
  await browser(page).locator('li.sensor', { hasText: SENSOR }).click();
  const alarmCard = liveView(page).locator('button.card', { hasText: '告警信息' });
  // Waits for a number of at least 1: neither "0" nor a text standing in its place matches, so the
  // count read next is a real one.
  await expect(alarmCard.locator('.column .value').nth(1)).toHaveText(/^[1-9]\d*$/);
  const count = Number(await alarmCard.locator('.column .value').nth(1).innerText());
  await alarmCard.click();
  const list = page.locator('eletric-sensor-alarm-list');
  await expect(list.locator('.repair')).toHaveCount(1);
  await expect(list.locator('.repair dd').nth(1)).toHaveText('更换浮球');
  // Every page of today's entries, loaded by scrolling to the end.
  await expect(async () => {
    // Scrolls without animation. Each round can bring in further entries, and the short inner
    // timeout lets toPass scroll again soon instead of waiting on a list that has stopped growing.
    await list.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(list.locator('button.alarm')).toHaveCount(count, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(list.locator('button.alarm .value').filter({ hasText: /^$/ })).toHaveCount(0);
});
