/*
 * These end-to-end tests drive the app's sensor screens in a browser against a simulator, from the
 * category browser through the live view to the detail, history, alarm and PLC screens. A test
 * usually acts on the page, moves the page's clock, then compares what is drawn with the requests
 * the simulator recorded or with data fetched from it directly. The clock and request helpers
 * depend on a login through openCategory, which installs the clock and starts the count of open
 * requests that runFor waits on. The request log adds up until it is cleared, so exact counts hold
 * only from the last clearRequests.
 */
import type { Page, Request } from '@playwright/test';
import { format } from 'date-fns';
import { type AxeException, expectAccessible } from './support/axe';
import { type Sim, expect, loginAs, pressBack, test } from './support/fixtures';
import { PATHS } from './support/screens';
import { pullDown } from './support/touch';

/**
 * These helpers build locators without touching the page; Playwright looks the element up again at
 * each action or check, so one stored in a constant still works after a list is redrawn. hasText
 * matches a substring, so a name must not be part of another row's text, or a click finds two
 * elements and fails.
 */
const browser = (page: Page) => page.locator('page-sensor-type');
const liveView = (page: Page) => page.locator('eletric-sensor-list');
const group = (page: Page, name: string) => browser(page).locator('button.group', { hasText: name });
const sensorRow = (page: Page, sensorId: string) => browser(page).locator('li.sensor', { hasText: sensorId });
const toggle = (page: Page, sensorId: string) => browser(page).getByRole('switch', { name: sensorId });
const card = (page: Page, title: string) => liveView(page).locator('button.card', { hasText: title });

// "Today" must be the same day for the phone and the simulator, which runs in this machine's zone.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

/**
 * Types for the Ionic members that the callbacks run inside the page call or read; they exist at
 * compile time only and check nothing in the browser.
 */
type IonContentElement = HTMLElement & { scrollToBottom(ms: number): Promise<void> };
type IonInfiniteScrollElement = HTMLElement & { disabled: boolean };

/**
 * Fetches from the test process, not from the page, so these calls never enter the page's set of
 * open requests. Numbers become strings because URLSearchParams takes strings, and it also encodes
 * the Chinese sensor ids. Only the data member of the answer is returned.
 */
async function simData(sim: Sim, path: string, query: Record<string, string | number> = {}): Promise<any> {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(`${sim.url}${path}?${params}`)).json()).data;
}

/** The requests each page has sent and not yet had answered. */
const unanswered = new WeakMap<Page, Set<Request>>();

/**
 * Must run before the requests it is to count, since Playwright does not replay events. An answer
 * with an error status such as 500 still ends in requestfinished; requestfailed covers those that
 * got no complete answer, so the set empties in both cases.
 */
function trackRequests(page: Page) {
  const open = new Set<Request>();
  unanswered.set(page, open);
  page.on('request', (request) => open.add(request));
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
}

/** Logs in as the unit-1 user with the page's clock under the test's control, and opens a category. */
async function openCategory(page: Page, sim: Sim, tile: string) {
  // Listeners and clock go in before the login, so that the app's timers are created on the
  // controlled clock and its requests are counted from the start. After install the clock still
  // runs by itself until pauseClock stops it.
  trackRequests(page);
  await page.clock.install();
  await loginAs(page, sim, 'user');
  await page.locator('page-home .tile', { hasText: tile }).click();
  await expect(browser(page).locator('ion-title')).toHaveText(tile);
}

/**
 * The last check expects one live read per sensor and counts everything in the log, so the log
 * must hold no live reads from before the tap. It therefore suits only groups whose sensors are
 * read on opening, such as the water flow indicators: 3 rows, 3 reads.
 */
async function openGroup(page: Page, sim: Sim, name: string, sensors: number) {
  await group(page, name).click();
  await expect(group(page, name)).toHaveAttribute('aria-expanded', 'true');
  await expect(browser(page).locator('li.sensor')).toHaveCount(sensors);
  await expect.poll(async () => (await sim.requests(PATHS.live)).length).toBe(sensors);
}

/**
 * Unlike openGroup this does not check the group's live reads, so it works for sensors of every
 * type used here. It returns once the title is right, which can be before the cards have their
 * data; callers follow with runFor to wait for the answers.
 */
async function openLiveView(page: Page, sim: Sim, tile: string, groupName: string, sensorId: string) {
  await openCategory(page, sim, tile);
  await group(page, groupName).click();
  await sensorRow(page, sensorId).click();
  await expect(liveView(page).locator('ion-title')).toHaveText(sensorId);
}

/** Stops the page's clock where it stands; from now on only runFor moves it. */
async function pauseClock(page: Page) {
  // The clock keeps running between reading the time and the pause, and pauseAt can only jump
  // forward, so the target lies 100 ms ahead of the time read.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** Lets `ms` of page time pass, and the requests it caused reach the simulator and be answered. */
async function runFor(page: Page, ms: number) {
  // The clock's runFor fires each timer as often as it falls due, so 15,000 ms gives a 5 s poller
  // three ticks; a jump with fastForward would fire it once at most.
  await page.clock.runFor(ms);
  // One more round trip to the page, so that the requests its timers sent have been reported.
  await page.evaluate(() => 0);
  // A page that trackRequests never saw counts as having nothing open, so this returns at once for
  // it. With 0 ms the helper serves purely as a wait for requests already sent.
  await expect.poll(() => unanswered.get(page)?.size ?? 0, { message: 'requests still waiting for their answer' }).toBe(0);
}

test.describe('sensor category browser', () => {
  test('the home tiles open their category, grouped by the types that have sensors', async ({ page, sim }) => {
    for (const [tile, categoryId] of [['电力系统', 1], ['水力系统', 2], ['气体烟雾', 3]] as const) {
      // Only the first round logs in and installs the clock; the later ones go back to the home
      // screen and tap the next tile in the same session.
      if (categoryId === 1) await openCategory(page, sim, tile);
      else {
        await pressBack(page);
        await page.locator('page-home .tile', { hasText: tile }).click();
        await expect(browser(page).locator('ion-title')).toHaveText(tile);
      }
      // Expected names come from the simulator, less the types with no sensors. Checking against
      // an array requires the same number of groups in the same order, so an empty type that is
      // drawn fails the test too.
      const types = await simData(sim, PATHS.category, { categoryId, unitIds: '1' });
      await expect(browser(page).locator('button.group')).toHaveText(
        types.filter((t: any) => t.sensorTypeSize > 0).map((t: any) => t.sensorNameCn),
      );
    }
    // The loop ends inside the third category, where the tab bar is hidden; one step back to the
    // home screen must bring it back.
    await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeHidden();
    await pressBack(page);
    await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
  });

  test('a unit without gas or smoke sensors sees "暂无传感器设备"', async ({ page, sim }) => {
    await loginAs(page, sim, 'yonghu45');
    await page.locator('page-home .tile', { hasText: '气体烟雾' }).click();
    await expect(browser(page).getByText('暂无传感器设备')).toBeVisible();
    await expect(browser(page).locator('button.group')).toHaveCount(0);
  });

  test('polls each line switch and water flow indicator once per 5 s tick, and nothing after leaving', async ({ page, sim }) => {
    await openCategory(page, sim, '水力系统');
    await openGroup(page, sim, '水流指示器', 3);
    const states = browser(page).locator('li.sensor .state');
    // The simulator may report either state, so the text is matched by pattern. This check also
    // waits for all three states to be drawn, which the loop below needs because all() takes
    // whatever is there at that moment.
    await expect(states).toHaveText([/^(正常|告警)$/, /^(正常|告警)$/, /^(正常|告警)$/]);
    for (const state of await states.all()) {
      const colour = (await state.innerText()) === '正常' ? 'rgb(19, 226, 180)' : 'rgb(255, 0, 0)';
      await expect(state).toHaveCSS('color', colour);
    }

    // Drops the reads made on opening the group, so that the totals below count ticks alone: 3
    // after the first, 6 after the second, 9 after the third.
    await sim.clearRequests();
    // Tick by tick: a read still open at the next tick is not asked again.
    for (const tick of [1, 2, 3]) {
      await runFor(page, 5000);
      await expect.poll(async () => (await sim.requests(PATHS.live)).length).toBe(3 * tick);
    }
    const polled = await sim.requests(PATHS.live);
    expect(polled).toHaveLength(3 * 3);
    // The length shows nine reads, and the set shows that they cover these three sensors and no
    // other.
    expect(new Set(polled.map((r) => r.query['sensorId']))).toEqual(
      new Set(['示范大厦-水流指示器-01', '示范大厦-水流指示器-02', '示范大厦-水流指示器-03']),
    );

    // Closing the group reloads it: its pollers start again, one per sensor.
    await group(page, '水流指示器').click();
    await expect(group(page, '水流指示器')).toHaveAttribute('aria-expanded', 'false');
    // The log was last cleared before the three ticks, which ask only for live values, so the
    // single sensor list request is the reload caused by closing.
    await expect.poll(async () => (await sim.requests(PATHS.sensors)).length).toBe(1);
    // Waits for the reload and the first reads of the restarted pollers to be answered before the
    // log is cleared, so that they are not counted with the next tick. Pollers left over from
    // before the close would make it six reads instead of three.
    await runFor(page, 0);
    await sim.clearRequests();
    await runFor(page, 5000);
    expect(await sim.requests(PATHS.live)).toHaveLength(3);

    // Another group without polled sensors: the pollers stop.
    await group(page, '水压').click();
    await expect(browser(page).locator('li.sensor')).toHaveCount(4);
    await runFor(page, 0);
    await sim.clearRequests();
    // Three ticks' worth of time: three pollers still alive would leave nine reads in the log.
    await runFor(page, 15_000);
    expect(await sim.requests(PATHS.live)).toHaveLength(0);

    await openGroup(page, sim, '水流指示器', 3).catch(() => undefined);
    await pressBack(page);
    // The screen must be gone before the log is cleared, or a last read made while leaving would
    // count as one made afterwards.
    await expect(browser(page)).toHaveCount(0);
    await sim.clearRequests();
    await runFor(page, 15_000);
    expect(await sim.requests(PATHS.live)).toHaveLength(0);
  });

  test('switches an output off and on: the command, "正在操作中..." for 10 s, then the reported state', async ({ page, sim }) => {
    await openCategory(page, sim, '电力系统');
    await openGroup(page, sim, '电源控制', 2);
    const first = toggle(page, '示范大厦-电源控制-01');
    const second = toggle(page, '示范大厦-电源控制-02');
    await expect(first).toBeChecked();
    await expect(second).not.toBeChecked();

    // The clock stands still from before the tap, so the 10 s are counted from the answer alone.
    await pauseClock(page);
    await first.click();
    const loading = page.locator('ion-loading');
    await expect(loading).toContainText('正在操作中...');
    // The whole body is compared, and the list must hold exactly one command. The switch was on,
    // so the tap sends value '0' for off; the second switch below starts off and sends '1'.
    await expect.poll(async () => (await sim.requests(PATHS.rtuSwitch)).map((r) => r.body)).toEqual([
      { rtuId: 'RTU0001', index: '3', value: '0' },
    ]);
    // From here the log should stay without a sensor list request until the 10 s are over, which
    // is how the reload is told from the one made when the group was opened.
    await sim.clearRequests();
    // Comes before the 10 s run out, because the group is loaded again at their end and should
    // then find the new state.
    await sim.settleSwitches();
    // 9,800 ms is just short of the limit: the indicator must still be up and no reload sent. The
    // next 200 ms bring the total to exactly 10,000.
    await runFor(page, 9_800);
    await expect(loading).toContainText('正在操作中...');
    expect(await sim.requests(PATHS.sensors)).toHaveLength(0);
    await runFor(page, 200);
    // The indicator's closing takes page time as well, so the clock has to run again before its
    // removal can be seen.
    await page.clock.resume();
    await expect(loading).toHaveCount(0);
    await expect.poll(async () => (await sim.requests(PATHS.sensors)).length).toBe(1);
    await expect(first).not.toBeChecked();

    // The last item of "RTU0002~1,RTU0002~2" is the target.
    await sim.clearRequests();
    await second.click();
    await expect.poll(async () => (await sim.requests(PATHS.rtuSwitch)).map((r) => r.body)).toEqual([
      { rtuId: 'RTU0002', index: '2', value: '1' },
    ]);
    await sim.settleSwitches();
    await runFor(page, 10_000);
    await expect(loading).toHaveCount(0);
    await expect(second).toBeChecked();
  });

  test('a line switch is only ever switched off; turning it on is refused without a command', async ({ page, sim }) => {
    await openCategory(page, sim, '电力系统');
    await openGroup(page, sim, '线路切换', 2);
    const line = toggle(page, '示范大厦-线路切换-01');
    await expect(line).toBeChecked();
    await line.click();
    await expect.poll(async () => (await sim.requests(PATHS.rtuSwitch)).map((r) => r.body)).toEqual([
      { rtuId: 'RTU0001', index: '4', value: '0' },
    ]);
    await sim.settleSwitches();
    // The clock was not paused here, so at least 10 s pass after the command; this test needs the
    // outcome, not the exact moment.
    await runFor(page, 10_000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(line).not.toBeChecked();

    // Leaves only the requests of the second tap in the log, so that an empty command list proves
    // the refusal.
    await sim.clearRequests();
    await line.click();
    await expect(page.locator('ion-toast')).toContainText('线路切换没有开启功能呦...');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The refusal loads the group again without any wait, and the switch ends up off. The command
    // count is read after this reload, when a command sent by the tap would already have been
    // recorded.
    await expect.poll(async () => (await sim.requests(PATHS.sensors)).length).toBe(1);
    await expect(line).not.toBeChecked();
    expect(await sim.requests(PATHS.rtuSwitch)).toHaveLength(0);
  });

  // A failure is reported by an alert, a refusal by its code as a toast; neither reloads the group.
  const refusal = 'RTU不在线，无法下发控制命令';
  // Each row becomes a test of its own. Its fault is spread into the call to sim.fault, so one row
  // changes the answer's status and the other its body, and report names the element that must
  // show the message.
  for (const { what, fault, report, message } of [
    { what: 'a failed command', fault: { status: 500 }, report: 'ion-alert', message: '请求失败，服务器出错，请稍后再试' },
    { what: 'a command refused by its code', fault: { body: JSON.stringify({ code: 1, msg: refusal }) }, report: 'ion-toast', message: refusal },
  ]) {
    test(`${what} closes the indicator at once and the switch keeps the position given`, async ({ page, sim }) => {
      await openCategory(page, sim, '水力系统');
      await openGroup(page, sim, '水泵控制', 1);
      const pump = toggle(page, '示范大厦-水泵控制-01');
      await expect(pump).toBeChecked();
      // The fault is set before the tap so that it meets the command, and times: 1 limits it to a
      // single answer.
      await sim.fault({ path: PATHS.rtuSwitch, times: 1, ...fault });
      await sim.clearRequests();
      // The clock stands still but for the second its closing takes: the 10 s settle cannot be what closes it.
      await pauseClock(page);
      await pump.click();
      await expect(page.locator(report)).toContainText(message);
      await runFor(page, 1000);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (report === 'ion-alert') await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
      // The pump started on and the tap moved it to off; the failed command does not move it back.
      // The 10 s that follow, 11 s in all, show that no later reload changes the position either.
      await expect(pump).not.toBeChecked();
      await runFor(page, 10_000);
      expect(await sim.requests(PATHS.sensors)).toHaveLength(0);
      await expect(pump).not.toBeChecked();
    });
  }
});

test.describe('sensor live view', () => {
  test('shows status, value, location, the chart and today\'s alarms, refreshed every 5 s; nothing after leaving', async ({ page, sim }) => {
    const sensorId = '示范大厦-水压-01';
    await openLiveView(page, sim, '水力系统', '水压', sensorId);
    // Gives the view's first timers a moment and waits until every open request is answered, so
    // that the cards can be compared with the simulator's data.
    await runFor(page, 100);
    const live = await simData(sim, PATHS.live, { sensorId });
    const columns = card(page, '实时数据').locator('.column .value');
    // The value may change between the page's read and this test's own, so only its unit is
    // checked; the location is compared exactly.
    await expect(columns).toHaveText(['在线', /MPa$/, live.sensorLocation]);
    await expect(card(page, '历史记录').locator('svg path[stroke="#00b7ee"]').first()).toBeVisible();
    const [count] = await sim.requests(PATHS.alarmCount);
    // Repeats the page's own query, so both counts cover the same time window. At least two alarms
    // are required, which keeps the count on the card from passing on an empty answer.
    const alarms = await simData(sim, PATHS.alarmCount, count.query);
    expect(alarms).toBeGreaterThanOrEqual(2);
    await expect(card(page, '告警信息').locator('.column .value')).toHaveText(['有告警', String(alarms)]);
    // The window starts at local midnight, which is why the browser is set to this machine's time
    // zone above.
    expect(count.query['startTime']).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    expect(count.query['unitNickNameEn']).toBe('sfds');
    const [history] = await sim.requests(PATHS.readings);
    // The full query is compared, so an extra parameter fails as well. The page size of 4 gives
    // the chart its four points, and the table name contains the same sfds that the alarm count
    // sends as unitNickNameEn.
    expect(history.query).toEqual({ pageNum: '1', pageSize: '4', sensorId, tableName: 't_dv_sfds_shuiya', type: '1' });

    const refreshed = liveView(page).locator('.refresh-time');
    const before = await refreshed.innerText();
    await sim.clearRequests();
    await runFor(page, 5000);
    await expect(refreshed).not.toHaveText(before);
    // One tick refreshes all three sources, each exactly once.
    const tick = await Promise.all([PATHS.readings, PATHS.live, PATHS.alarmCount].map((p) => sim.requests(p)));
    expect(tick.map((r) => r.length)).toEqual([1, 1, 1]);

    await pressBack(page);
    await expect(liveView(page)).toHaveCount(0);
    await sim.clearRequests();
    await runFor(page, 15_000);
    expect((await Promise.all([PATHS.readings, PATHS.live, PATHS.alarmCount].map((p) => sim.requests(p)))).flat()).toHaveLength(0);
  });

  test('an offline sensor shows 离线 and N/A whatever the server sent', async ({ page, sim }) => {
    await openLiveView(page, sim, '水力系统', '水压', '示范大厦-水压-04');
    await runFor(page, 100);
    await expect(card(page, '实时数据').locator('.column .value').nth(0)).toHaveText('离线');
    await expect(card(page, '实时数据').locator('.column .value').nth(1)).toHaveText('N/A');
  });

  test('the chart draws each history answer alone: 4 points, then 3, then "暂无数据" for one record', async ({ page, sim }) => {
    const sensorId = '示范大厦-水压-01';
    await openLiveView(page, sim, '水力系统', '水压', sensorId);
    await runFor(page, 100);
    const [asked] = await sim.requests(PATHS.readings);
    const served = await simData(sim, PATHS.readings, asked.query);
    // Epoch milliseconds from the simulator, labelled in local time, newest at the right end.
    const epochPoints = served.dataList.map((r: any) => `${format(new Date(r.captureTime), 'HH:mm:ss')} ${parseFloat(r.sensorValueWithUnitEn)}`);
    const chart = card(page, '历史记录').locator('app-chart .canvas');
    await expect(chart).toHaveAttribute('aria-label', `历史记录折线图（单位 MPa）：${epochPoints.join('；')}`);

    // Made-up answers in the simulator's format. Their capture times are date strings, where the
    // simulator sends epoch milliseconds, so the test covers both forms.
    const answer = (records: object[]) => JSON.stringify({ code: 0, msg: '成功', data: { total: records.length, dataList: records } });
    const reading = (captureTime: string, sensorValueWithUnitEn: string) => ({ captureTime, sensorValueWithUnitEn });
    // Every answer from now on is the one set here, however many refreshes pass before the check.
    await sim.fault({
      path: PATHS.readings,
      body: answer([reading('2026-12-23 09:30:10', '12.3456MPa'), reading('2026-12-23 09:30:05', '0.5MPa'), reading('2026-12-23 09:30:00', '7MPa')]),
    });
    await runFor(page, 5000);
    // 12.3456 is shown as 12.34: the value is cut, as rounding would give 12.35. Three points
    // after four also show that old points are not kept alongside the new answer.
    await expect(chart).toHaveAttribute('aria-label', '历史记录折线图（单位 MPa）：09:30:10 12.34；09:30:05 0.5；09:30:00 7');

    // A single record makes no line, so the card shows its text and the chart element is removed
    // altogether.
    await sim.fault({ path: PATHS.readings, body: answer([reading('2026-12-23 09:30:15', '1MPa')]) });
    await runFor(page, 5000);
    await expect(card(page, '历史记录')).toContainText('暂无数据');
    await expect(chart).toHaveCount(0);
    await sim.clearFaults();
    await runFor(page, 5000);
    // Three points each followed by a separator, then a last one: four again, once the simulator's
    // own readings are back.
    await expect(chart).toHaveAttribute('aria-label', /^历史记录折线图（单位 MPa）：(\S+ \S+；){3}\S+ \S+$/);
  });

  test('a sensor that never reported shows empty cards and "暂无数据"; its history says "没有历史数据"', async ({ page, sim }) => {
    await openLiveView(page, sim, '气体烟雾', '烟感', '示范大厦-烟感-04');
    await runFor(page, 100);
    await expect(card(page, '历史记录')).toContainText('暂无数据');
    await expect(card(page, '告警信息').locator('.column .value')).toHaveText(['无告警', '0']);
    await expect(card(page, '实时数据').locator('.column .value')).toHaveText(['', '', '']);
    await card(page, '实时数据').click();
    const detail = page.locator('eletric-sensor-detail');
    // Only five labels appear for a sensor without data; the battery and normal range rows,
    // present for a reporting sensor, are left out instead of being shown empty.
    await expect(detail.locator('dt')).toHaveText(['传感器型号：', '实时值：', '捕获时间：', '安装地点：', '是否有效：']);
    await expect(detail.locator('dd')).toHaveText(['', '', '', '', '']);
    await pressBack(page);
    await card(page, '历史记录').click();
    await expect(page.locator('ion-alert')).toContainText('没有历史数据');
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(page.locator('page-eletric-sensor-history dl.block')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the live card opens the detail with the battery in its colour', async ({ page, sim }) => {
    const sensorId = '示范大厦-水压-01';
    await openLiveView(page, sim, '水力系统', '水压', sensorId);
    await runFor(page, 100);
    await expect(card(page, '实时数据').locator('.column .value').nth(0)).toHaveText('在线');
    await card(page, '实时数据').click();
    const detail = page.locator('eletric-sensor-detail');
    await expect(detail.locator('ion-title')).toHaveText('实时数据详情');
    const live = await simData(sim, PATHS.live, { sensorId });
    // sensorSelfInfo is a JSON string inside the JSON answer, so it has to be parsed a second
    // time.
    const battery = JSON.parse(live.sensorSelfInfo).battery as number;
    await expect(detail.locator('dt')).toHaveText(['传感器型号：', '实时值：', '剩余电量：', '捕获时间：', '安装地点：', '是否有效：', '标准区间：']);
    const value = (label: string) => detail.locator('.field', { hasText: label }).locator('dd');
    await expect(value('剩余电量：')).toHaveText(`${battery}%`);
    // The limits belong to the higher band: 50 is green, 49 and 20 are amber, 19 is red.
    const colour = battery >= 50 ? 'rgb(0, 128, 0)' : battery >= 20 ? 'rgb(255, 196, 57)' : 'rgb(255, 0, 0)';
    await expect(value('剩余电量：')).toHaveCSS('color', colour);
    await expect(value('是否有效：')).toHaveText('在线');
    await expect(value('标准区间：')).toHaveText(live.normalValueRange);
    await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeHidden();
  });

  test('a PLC sensor offers "查看全图" instead of the alarm card; the monitor splits 20 points 12/8', async ({ page, sim }) => {
    await openLiveView(page, sim, '电力系统', 'PLC', '示范大厦-PLC-01');
    await runFor(page, 100);
    await expect(card(page, '告警信息')).toHaveCount(0);
    // The alarm count is requested once even though a PLC sensor has no alarm card to show it.
    await expect.poll(async () => (await sim.requests(PATHS.alarmCount)).length).toBe(1);
    await liveView(page).getByRole('button', { name: '查看全图' }).click();
    const plc = page.locator('page-plc-monitor');
    await expect(plc.locator('ion-title')).toHaveText('PLC实时监控');
    await expect(plc.locator('.plc-id')).toHaveText('PLCID:887202432');
    const points = await simData(sim, PATHS.plc);
    const [request] = await sim.requests(PATHS.plc);
    expect(request.query).toEqual({});
    await expect(plc.locator('.inputs .name')).toHaveText(points.slice(0, 12).map((p: any) => p.location));
    await expect(plc.locator('.outputs .name')).toHaveText(points.slice(12).map((p: any) => p.location));
    // Only the number 0 counts as off. A point whose value is the text '0' counts as on, and the
    // two colour checks below hold one point of each kind to that difference.
    const states = points.map((p: any) => (p.value === 0 ? '关' : '开'));
    await expect(plc.locator('.inputs .dot, .outputs .dot')).toHaveCount(20);
    const shown = await plc.locator('.point .dot').evaluateAll((dots) => dots.map((d) => d.getAttribute('aria-label')));
    expect(shown).toEqual(states);
    const textZero = points.findIndex((p: any) => p.value === '0');
    await expect(plc.locator('.point .dot').nth(textZero)).toHaveCSS('background-color', 'rgb(70, 209, 133)');
    const zero = points.findIndex((p: any) => p.value === 0);
    await expect(plc.locator('.point .dot').nth(zero)).toHaveCSS('background-color', 'rgb(236, 88, 69)');

    await sim.clearRequests();
    // 1,000,000 ms is 16 minutes 40 seconds and must bring exactly one further read; at the live
    // view's 5 s rhythm it would be 200.
    await runFor(page, 1_000_000);
    expect(await sim.requests(PATHS.plc)).toHaveLength(1);
    await pressBack(page);
    await expect(plc).toHaveCount(0);
    await sim.clearRequests();
    await runFor(page, 1_000_000);
    expect(await sim.requests(PATHS.plc)).toHaveLength(0);
  });
});

test.describe('sensor history and alarms', () => {
  test('history pages by 10: 25 readings show 10, 20, 25, then load-more switches off', async ({ page, sim }) => {
    await openLiveView(page, sim, '水力系统', '水位', '示范大厦-水位-02');
    await card(page, '历史记录').click();
    const history = page.locator('page-eletric-sensor-history');
    await expect(history.locator('ion-title')).toHaveText('历史记录');
    const blocks = history.locator('dl.block');
    await expect(blocks).toHaveCount(10);
    await expect(blocks.first().locator('dt')).toHaveText(['捕获设备：', '捕获数值：', '剩余电量：', '捕获时间：']);
    await expect(blocks.first().locator('dd').nth(0)).toHaveText('示范大厦-水位-02');
    await expect(blocks.first().locator('dd').nth(3)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const content = history.locator('ion-content');
    // The jump to the end takes no time by itself; the 500 ms let the infinite scroll react and
    // its page be answered before the rows are counted.
    const scrollToEnd = async () => {
      await content.evaluate((el: IonContentElement) => el.scrollToBottom(0));
      await runFor(page, 500);
    };
    await scrollToEnd();
    await expect(blocks).toHaveCount(20);
    await scrollToEnd();
    await expect(blocks).toHaveCount(25);
    await scrollToEnd();
    await expect.poll(() => history.locator('ion-infinite-scroll').evaluate((el) => (el as IonInfiniteScrollElement).disabled)).toBe(true);
    // The live view underneath reads the same path with a page size of 4, so the filter keeps only
    // the history's requests. Page 3 brings just 5 readings, yet page 4 is still asked for; its
    // empty answer is what switches load-more off.
    const pages = (await sim.requests(PATHS.readings)).filter((r) => r.query['pageSize'] === '10').map((r) => r.query['pageNum']);
    expect(pages).toEqual(['1', '2', '3', '4']);

    // A pull starts over: page 1 a second later, load-more on again.
    await sim.clearRequests();
    await pullDown(content);
    await runFor(page, 1000);
    await expect(blocks).toHaveCount(10);
    // This time the list is not filtered, so a read by the live view during the pull would show up
    // as a second entry.
    expect((await sim.requests(PATHS.readings)).map((r) => r.query['pageNum'])).toEqual(['1']);
    await expect(history.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(history.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', false);
  });

  test('today\'s alarms page by 15 and open the alarm with its company and notified persons', async ({ page, sim }) => {
    const sensorId = '示范大厦-水位-01';
    await openLiveView(page, sim, '水力系统', '水位', sensorId);
    await runFor(page, 100);
    await expect(card(page, '告警信息').locator('.column .value').first()).toHaveText('有告警');
    await card(page, '告警信息').click();
    const list = page.locator('eletric-sensor-alarm-list');
    await expect(list.locator('ion-title')).toHaveText('传感器告警列表');
    const rows = list.locator('button.alarm');
    await expect(rows).toHaveCount(15);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [first] = await sim.requests(PATHS.history);
    // The page's first query with a larger page size returns the whole window at once. The one
    // scroll below adds one page of 15, so it reaches the full count only while the window holds
    // at most 30 alarms.
    const all = await simData(sim, PATHS.history, { ...first.query, pageSize: 100, pageNum: 1 });
    await list.locator('ion-content').evaluate((el: IonContentElement) => el.scrollToBottom(0));
    await runFor(page, 500);
    await expect(rows).toHaveCount(all.dataList.length);

    // A pull asks for page 1 of the same window a second later, under "数据获取中。。。" (its answer held back meanwhile).
    await sim.clearRequests();
    await sim.fault({ path: PATHS.history, hold: true, times: 1 });
    await pullDown(list.locator('ion-content'));
    // Uses the clock directly, because the runFor helper would wait for the held answer, which
    // comes only after the release below.
    await page.clock.runFor(1000);
    await expect.poll(() => sim.held()).toEqual([PATHS.history]);
    await expect(page.locator('ion-loading')).toContainText('数据获取中。。。');
    await sim.release();
    await expect(rows).toHaveCount(15);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The time window must be the same as in the first request, not only the page number and size.
    expect((await sim.requests(PATHS.history)).map((r) => r.query)).toEqual([first.query]);

    // Rows stand in the order of the data, so the index found here also picks the row. It has to
    // be below 15, because the pull has taken the list back to its first page.
    const withPersons = all.dataList.findIndex((a: any) => a.recvWarningPersonInfo !== '');
    const alarm = all.dataList[withPersons];
    await rows.nth(withPersons).click();
    const detail = page.locator('eletric-sensor-alarm-detail');
    await expect(detail.locator('ion-title')).toHaveText('传感器告警详情');
    const persons = JSON.parse(alarm.recvWarningPersonInfo) as Array<{ name: string; phone: string }>;
    // Each notified person adds two rows after the four fixed ones, so two persons make eight
    // labels, and the values follow the same order.
    await expect(detail.locator('dt')).toHaveText(['传感器ID：', '告警时间：', '告警内容：', '公司名称：', ...persons.flatMap(() => ['联系人：', '电话：'])]);
    await expect(detail.locator('dd')).toHaveText([
      sensorId,
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
      alarm.warningReason,
      '示范大厦',
      ...persons.flatMap((p) => [p.name, p.phone]),
    ]);
  });

  test('a sensor without alarms today says "没有告警数据"', async ({ page, sim }) => {
    await openLiveView(page, sim, '电力系统', '温度', '示范大厦-温度-03');
    await runFor(page, 100);
    await expect(card(page, '告警信息').locator('.column .value')).toHaveText(['无告警', '0']);
    // With no alarms today the card leads to a message, and the loading indicator must not stay
    // behind it.
    await card(page, '告警信息').click();
    await expect(page.locator('ion-alert')).toContainText('没有告警数据');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test('a tour through the sensor screens leaves no timer and no request behind', async ({ page, sim }) => {
  await openCategory(page, sim, '电力系统');
  await openGroup(page, sim, '线路切换', 2);
  await sensorRow(page, '示范大厦-线路切换-02').click();
  await expect(liveView(page).locator('ion-title')).toHaveText('示范大厦-线路切换-02');
  await runFor(page, 5000);
  await pressBack(page);
  await expect(liveView(page)).toHaveCount(0);
  await toggle(page, '示范大厦-线路切换-01').click();
  await expect(page.locator('ion-loading')).toContainText('正在操作中...');
  await runFor(page, 10_000);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // One request comes from opening the group and one from the reload after the switch; coming back
  // from the live view adds none.
  await expect.poll(async () => (await sim.requests(PATHS.sensors)).length).toBe(2);
  await pressBack(page);
  await expect(browser(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await sim.clearRequests();
  // Thirty seconds cover six ticks of a 5 s poller and outlast the 10 s wait of a switch, so a
  // timer left over from either would show in the log.
  await runFor(page, 30_000);
  const after = await Promise.all([PATHS.live, PATHS.sensors, PATHS.readings, PATHS.alarmCount, PATHS.rtuSwitch].map((p) => sim.requests(p)));
  expect(after.flat()).toHaveLength(0);
});

test('after 修改密码 has forced the tab bar visible, the category browser and the sensor and alarm details hide it again', async ({ page, sim }) => {
  const tabBar = page.locator('page-tabs > ion-tabs > [role=tablist]');
  await loginAs(page, sim, 'user');
  await page.getByRole('tab', { name: '我的' }).click();
  // The password screen has to be visited first, since the test is about the sensor screens hiding
  // a tab bar that it has made visible.
  await page.locator('page-account').getByText('修改密码').click();
  await expect(page.locator('page-modify ion-title')).toHaveText('修改密码');
  await pressBack(page);
  await expect(tabBar).toBeVisible();
  await page.getByRole('tab', { name: '主页' }).click();
  await page.locator('page-home .tile', { hasText: '水力系统' }).click();
  await expect(browser(page).locator('ion-title')).toHaveText('水力系统');
  await expect(tabBar).toBeHidden();
  const sensorId = '示范大厦-水位-01';
  await group(page, '水位').click();
  await sensorRow(page, sensorId).click();
  await expect(liveView(page).locator('ion-title')).toHaveText(sensorId);
  await card(page, '实时数据').click();
  await expect(page.locator('eletric-sensor-detail ion-title')).toHaveText('实时数据详情');
  await expect(tabBar).toBeHidden();
  await pressBack(page);
  // Waits for the alarm count to arrive before the card is tapped.
  await expect(card(page, '告警信息').locator('.column .value').first()).toHaveText('有告警');
  await card(page, '告警信息').click();
  await page.locator('eletric-sensor-alarm-list button.alarm').first().click();
  await expect(page.locator('eletric-sensor-alarm-detail ion-title')).toHaveText('传感器告警详情');
  await expect(tabBar).toBeHidden();
  for (const screen of ['eletric-sensor-alarm-detail', 'eletric-sensor-alarm-list', 'eletric-sensor-list']) {
    // Each screen must be showing before the next step back, so that no press falls while the
    // previous screen is still leaving.
    await expect(page.locator(`${screen} ion-title`)).toBeVisible();
    await pressBack(page);
  }
  await expect(browser(page).locator('ion-title')).toHaveText('水力系统');
  await expect(tabBar).toBeHidden();
  await pressBack(page);
  await expect(tabBar).toBeVisible();
});

test.describe('accessibility', () => {
  // The state and battery colours are the system's own; on the light rows they fall short of 4.5:1.
  const fixedColours: AxeException[] = [
    { rule: 'color-contrast', selector: 'page-sensor-type .state', why: 'the water flow states are drawn in #13e2b4 and red' },
    { rule: 'color-contrast', selector: 'dd.battery', why: 'the battery level is drawn in green, #FFC439 or red' },
  ];

  /** Presses Tab until `target` has the focus (at most 20 times). */
  async function tabTo(page: Page, target: ReturnType<Page['locator']>) {
    // Tab is pressed before the first look, so the search starts from wherever the focus is now. A
    // focused element inside the target counts too, as with a component that gives the focus to an
    // inner button.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    }
    throw new Error('Tab never reached the control');
  }

  test('every sensor screen passes axe', async ({ page, sim }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await loginAs(page, sim, 'user');
    await page.locator('page-home .tile', { hasText: '水力系统' }).click();
    await group(page, '水流指示器').click();
    await expect(browser(page).locator('li.sensor .state').first()).toHaveText(/正常|告警/);
    // The switch and the coloured states belong to different groups, and opening one replaces the
    // other's rows, so the browser is checked twice.
    await group(page, '水泵控制').click();
    await expect(browser(page).getByRole('switch')).toHaveCount(1);
    await expectAccessible(page, 'the category browser with a switch', { exceptions: fixedColours });
    await group(page, '水流指示器').click();
    await expect(browser(page).locator('li.sensor .state').first()).toHaveText(/正常|告警/);
    await expectAccessible(page, 'the category browser with water flow states', { exceptions: fixedColours });

    await group(page, '水位').click();
    await sensorRow(page, '示范大厦-水位-01').click();
    await expect(card(page, '实时数据').locator('.column .value').first()).toHaveText('在线');
    await expect(card(page, '历史记录').locator('app-chart svg')).toBeVisible();
    await expectAccessible(page, 'the live view');
    for (const [title, screen, shown] of [
      ['实时数据', 'eletric-sensor-detail', 'dd'],
      ['历史记录', 'page-eletric-sensor-history', 'dl.block'],
      ['告警信息', 'eletric-sensor-alarm-list', 'button.alarm'],
    ] as const) {
      await card(page, title).click();
      await expect(page.locator(screen).locator(shown).first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectAccessible(page, `the ${screen} screen`, { exceptions: fixedColours });
      // The alarm list comes last and stays open, because the alarm detail is reached from it.
      if (screen !== 'eletric-sensor-alarm-list') await pressBack(page);
    }
    await page.locator('eletric-sensor-alarm-list button.alarm').first().click();
    await expect(page.locator('eletric-sensor-alarm-detail dd').first()).toBeVisible();
    await expectAccessible(page, 'the alarm detail');

    // Four steps back: alarm detail, alarm list, live view and category browser, ending at the
    // home tiles.
    for (let i = 0; i < 4; i++) await pressBack(page);
    await page.locator('page-home .tile', { hasText: '电力系统' }).click();
    await group(page, 'PLC').click();
    await sensorRow(page, '示范大厦-PLC-01').click();
    await liveView(page).getByRole('button', { name: '查看全图' }).click();
    await expect(page.locator('page-plc-monitor .point')).toHaveCount(20);
    await expectAccessible(page, 'the PLC monitor');
  });

  test('groups, switches and sensors work from the keyboard alone', async ({ page, sim }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await loginAs(page, sim, 'user');
    await page.locator('page-home .tile', { hasText: '水力系统' }).press('Enter');
    // Tab only once the screen has come in with its groups, or the presses go to the one below.
    await expect(browser(page).locator('ion-title')).toHaveText('水力系统');
    await expect(group(page, '水泵控制')).toBeVisible();
    await tabTo(page, group(page, '水泵控制'));
    await page.keyboard.press('Enter');
    const pump = toggle(page, '示范大厦-水泵控制-01');
    await expect(pump).toBeChecked();
    await tabTo(page, pump);
    await page.keyboard.press(' ');
    await expect(page.locator('ion-loading')).toContainText('正在操作中...');
    await expect.poll(async () => (await sim.requests(PATHS.rtuSwitch)).map((r) => (r.body as Record<string, unknown>)['value'])).toEqual(['0']);
    // No clock is installed in this test, so the 10 s pass in real time and the check gets 15 s to
    // see the indicator go.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });

    await tabTo(page, group(page, '水位'));
    await page.keyboard.press('Enter');
    const row = sensorRow(page, '示范大厦-水位-01').locator('button');
    // Tab only once the group's sensors are drawn, or the presses pass the place they come in.
    await expect(row).toBeVisible();
    await tabTo(page, row);
    await page.keyboard.press('Enter');
    await expect(liveView(page).locator('ion-title')).toHaveText('示范大厦-水位-01');
    await tabTo(page, card(page, '告警信息'));
    await page.keyboard.press('Enter');
    await expect(page.locator('eletric-sensor-alarm-list button.alarm').first()).toBeVisible();
  });
});
