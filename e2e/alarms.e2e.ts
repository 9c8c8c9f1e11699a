/*
 * Exercises the alarm tab: paging through the list, filtering it, opening a sensor's history and
 * filing a repair. Expected values are largely asked for instead of written down: serverAlarms
 * fetches the same list from the simulator, and the tests compare it with the rows on screen and
 * with the logged requests. openAlarmTab is the common start and leaves one full page of 20 rows
 * with no overlay on top. serverAlarms asks for the same path as the app, so its place relative to
 * reading or clearing the log matters.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, login, loginAs, test, type Sim } from './support/fixtures';
import { expectAccessible } from './support/axe';
import { pullDown } from './support/touch';

/**
 * The paths are kept without the host, so that one constant can pick entries from the request log
 * and also be joined to sim.url or to a route pattern.
 */
const LIST_PATH = '/warning/listLatestWarningInfos';
const HISTORY_PATH = '/warning/getWarningDetailsBySensorIdAndTime';
const REPAIR_PATH = '/warning/repairWarning';

const listPage = (page: Page) => page.locator('page-warning');
const historyPage = (page: Page) => page.locator('page-warning-history');
/**
 * The list page stays in the DOM beneath the history, and both hold list items, so rows are looked
 * up inside their own page.
 */
const alarmRows = (page: Page) => listPage(page).getByRole('listitem');
const historyRows = (page: Page) => historyPage(page).getByRole('listitem');

/** What the server holds for units 1 and 2, asked for directly. */
async function serverAlarms(sim: Sim, pageNum = 1): Promise<{ total: number; dataList: Array<Record<string, unknown>> }> {
  // Uses the units and page size that the app itself sends, so dataList matches the app's page of
  // the same number, while total counts the alarms of all pages.
  const res = await fetch(`${sim.url}${LIST_PATH}?unitIds=1,2&pageSize=20&pageNum=${pageNum}`);
  return (await res.json()).data;
}

async function openAlarmTab(page: Page, sim: Sim): Promise<void> {
  await loginAs(page, sim, 'weihu');
  await page.getByRole('tab', { name: '告警', exact: true }).click();
  // 20 is the page size, so the simulator must hold at least that many alarms for these units or
  // every test here stops at this line.
  await expect(alarmRows(page)).toHaveCount(20);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The parts of ion-content the tests use. */
type IonContentElement = HTMLElement & { scrollToBottom(ms: number): Promise<void>; scrollToTop(ms: number): Promise<void> };

/**
 * ion-content scrolls an element inside its shadow root, so its own method is called instead of
 * scrolling the window. A duration of 0 jumps without animation.
 */
const scrollToEnd = (page: Page) =>
  listPage(page).locator('ion-content').evaluate((el) => (el as IonContentElement).scrollToBottom(0));

test('the alarm list pages to its end, stops there, and a pull starts again from page 1', async ({ page, sim }) => {
  await openAlarmTab(page, sim);
  // Read before serverAlarms runs, because its fetch goes to the same path and could be counted
  // too; the log is cleared after it for the same reason.
  const entry = await sim.requests(LIST_PATH);
  expect(entry.map((r) => r.query)).toEqual([{ unitIds: '1,2', pageSize: '20', pageNum: '1' }]);
  const { total, dataList } = await serverAlarms(sim);
  await sim.clearRequests();
  // More than 40 alarms make at least three pages, so the loop below loads more than once.
  expect(total).toBeGreaterThan(40);
  const first = alarmRows(page).first();
  await expect(first.locator('.sensor')).toHaveText(String(dataList[0]['sensorId']));
  await expect(first.locator('.time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

  // With 45 alarms the first round expects 40 rows, the second 45, and then shown reaches 45 and
  // the loop ends. Waiting for the count in each round keeps the next scroll from coming before
  // the last batch is in.
  for (let shown = 20; shown < total; shown = Math.min(shown + 20, total)) {
    await scrollToEnd(page);
    await expect(alarmRows(page)).toHaveCount(Math.min(shown + 20, total));
  }
  const pages = Math.ceil(total / 20);
  // One more reach of the end asks past the last page, which switches loading more off.
  await scrollToEnd(page);
  const scroll = listPage(page).locator('ion-infinite-scroll');
  // Reads the property of Ionic's element, which need not appear as an attribute in the markup.
  await expect(scroll).toHaveJSProperty('disabled', true);
  const asked = (await sim.requests(LIST_PATH)).map((r) => Number(r.query['pageNum']));
  // With 45 alarms pages is 3 and the expected list is 2, 3, 4, where 4 is the request past the
  // end. A page asked for twice, left out or out of order fails here.
  expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i + 2));
  await expect(alarmRows(page)).toHaveCount(total);

  await sim.clearRequests();
  // ion-refresher reacts to a pull only while the content stands at its top, so the list is moved
  // there first.
  await listPage(page).locator('ion-content').evaluate((el) => (el as IonContentElement).scrollToTop(0));
  await pullDown(listPage(page).locator('ion-content'));
  await expect(alarmRows(page)).toHaveCount(20);
  // The refresh has to turn loading more back on, or the list would stay at its first 20 rows.
  await expect(scroll).toHaveJSProperty('disabled', false);
  expect((await sim.requests(LIST_PATH)).map((r) => r.query['pageNum'])).toEqual(['1']);
  await expect(listPage(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

test('an alarm opens the history of its sensor over twelve months', async ({ page, sim }) => {
  await openAlarmTab(page, sim);
  const { dataList } = await serverAlarms(sim);
  const sensorId = String(dataList[0]['sensorId']);
  // Read before the tap, while the list is still on show, to be compared with the newest entry of
  // the history.
  const rowTime = await alarmRows(page).first().locator('.time').innerText();
  await alarmRows(page).first().click();

  const history = historyPage(page);
  await expect(history.locator('ion-title')).toHaveText(sensorId);
  await expect(historyRows(page).first()).toBeVisible();
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeHidden();
  const [request] = await sim.requests(HISTORY_PATH);
  // The history names the unit by a short name, not by number as the list does: 1 is sfds, 2 is
  // bjhy. toMatchObject leaves the two times out because they depend on the clock; they are
  // checked next.
  expect(request.query).toMatchObject({ sensorId, pageSize: '10', pageNum: '1', unitNickNameEn: dataList[0]['unitId'] === 1 ? 'sfds' : 'bjhy' });
  // Pins the start to midnight on the first day of a month. If the text has another form exec
  // gives null, and reading a group from it below fails the test.
  const start = /^(\d{4})-(\d{2})-01 00:00:00$/.exec(request.query['startTime'])!;
  const end = /^(\d{4})-(\d{2})-\d{2} \d{2}:\d{2}:\d{2}$/.exec(request.query['endTime'])!;
  // Counts months on one scale: July 2023 is 24283 and June 2024 is 24294, 11 apart, which makes
  // twelve calendar months with both ends included.
  expect(Number(end[1]) * 12 + Number(end[2]) - (Number(start[1]) * 12 + Number(start[2]))).toBe(11);

  // Newest first: the alarm that was tapped leads its sensor's history.
  const newest = historyRows(page).first();
  await expect(newest.locator('.line', { hasText: '告警时间：' })).toHaveText(`告警时间：${rowTime}`);
  await expect(newest.locator('.line', { hasText: '通知对象：' })).toHaveCount(1);
  await expect(newest.getByRole('img', { name: '告警' })).toBeVisible();

  await history.locator('ion-back-button').click();
  await expect(listPage(page)).toBeVisible();
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
});

test('a repair log is filed with the alarm and shows in the history from then on', async ({ page, sim }) => {
  await openAlarmTab(page, sim);
  const { dataList } = await serverAlarms(sim);
  const alarm = dataList[0];
  await alarmRows(page).first().click();
  const history = historyPage(page);
  await expect(historyRows(page).first()).toBeVisible();

  await history.getByRole('button', { name: '修复' }).click();
  const dialog = page.locator('ion-modal');
  await expect(dialog.locator('ion-title')).toHaveText('修复日志');
  await dialog.getByRole('textbox', { name: '修复日志' }).fill('更换压力表，复测正常');
  await dialog.getByRole('button', { name: '确定' }).click();

  await expect(page.locator('ion-toast')).toContainText('提交成功！');
  await expect(listPage(page)).toBeVisible();
  // After a success the history is removed, not just left, so the tap further down builds the
  // screen anew.
  await expect(history).toHaveCount(0);
  const [filed] = await sim.requests(REPAIR_PATH);
  // The alarm's content and time go along with the sensor, which ties the log to this one alarm.
  // toEqual also compares types: userId has to be the number 2, not the text.
  expect(filed.body).toEqual({
    userId: 2,
    userName: 'weihu',
    sensorId: alarm['sensorId'],
    info: '更换压力表，复测正常',
    repairMethod: 0,
    warningContent: alarm['warningReason'],
    warningTime: alarm['warningTime'],
  });

  await alarmRows(page).first().click();
  const repaired = historyRows(page).first();
  // Exactly two lines are expected. The time is set when the log is filed, so only its form can be
  // checked, while the text must come back unchanged.
  await expect(repaired.locator('.line')).toHaveText([/^修复时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, '修复日志：更换压力表，复测正常']);
  await expect(repaired.getByRole('img', { name: '修复日志' })).toBeVisible();
});

test('a blank repair text cannot be confirmed, and cancelling files nothing', async ({ page, sim }) => {
  await openAlarmTab(page, sim);
  await alarmRows(page).first().click();
  await historyPage(page).getByRole('button', { name: '修复' }).click();
  const dialog = page.locator('ion-modal');
  const text = dialog.getByRole('textbox', { name: '修复日志' });
  const confirm = dialog.getByRole('button', { name: '确定' });
  await expect(confirm).toBeDisabled();
  await text.fill('    ');
  await expect(confirm).toBeDisabled();
  // Leading blanks do no harm as long as one other character follows.
  await text.fill('  a');
  await expect(confirm).toBeEnabled();
  // A line break counts as blank too, and the button has to go off again after having been on.
  await text.fill(' \n ');
  await expect(confirm).toBeDisabled();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(historyPage(page)).toBeVisible();
  expect(await sim.requests(REPAIR_PATH)).toHaveLength(0);
});

test('a refused repair shows the reason and stays on the history', async ({ page, sim }) => {
  await openAlarmTab(page, sim);
  await alarmRows(page).first().click();
  const history = historyPage(page);
  await expect(historyRows(page).first()).toBeVisible();
  // The simulator stores every valid log; a platform that declines one answers with another msg.
  await page.route('**' + REPAIR_PATH, (route) => route.fulfill({ json: { code: 0, msg: '失败', data: null } }));
  await history.getByRole('button', { name: '修复' }).click();
  const dialog = page.locator('ion-modal');
  await dialog.getByRole('textbox', { name: '修复日志' }).fill('已处理');
  await dialog.getByRole('button', { name: '确定' }).click();
  const box = page.locator('ion-alert');
  // The stubbed answer has code 0 and is still treated as a refusal. Its msg, 失败, is shown in
  // front of the fixed 请稍后重试！.
  await expect(box.locator('.alert-sub-title')).toHaveText('失败请稍后重试！');
  await expect(box.locator('.alert-title')).toHaveCount(0);
  await expect(box.locator('button')).toHaveCount(0);
  // Taps beside it count once it has opened (its backdrop ignores them while it fades in); the
  // open alert holds the focus.
  await expect(box.locator('.alert-wrapper')).toBeFocused();
  // The alert has no button, so a tap on the backdrop is the way to close it; this point near the
  // top left corner lies outside the box in the middle.
  await page.mouse.click(20, 20);
  await expect(box).toHaveCount(0);
  await expect(history).toBeVisible();
  // The text typed is not lost: the next dialog holds it.
  await history.getByRole('button', { name: '修复' }).click();
  await expect(dialog.getByRole('textbox', { name: '修复日志' })).toHaveValue('已处理');
});

const search = (page: Page) => listPage(page).getByRole('searchbox', { name: '搜索告警' });
const filterChip = (page: Page, name: string) => listPage(page).locator('.chips').getByRole('button', { name, exact: true });
const found = (page: Page) => listPage(page).locator('p.found');

test('with nothing chosen the list is the server\'s, as it came, with no line over it', async ({ page, sim }) => {
  await openAlarmTab(page, sim);
  const { dataList } = await serverAlarms(sim);
  // An array compares number and order as well, so any sorting or dropping by the app would show.
  await expect(alarmRows(page).locator('.sensor')).toHaveText(dataList.map((a) => String(a['sensorId'])));
  await expect(filterChip(page, '全部')).toHaveAttribute('aria-pressed', 'true');
  await expect(found(page)).toHaveCount(0);
  // Nothing past page 1 is loaded by itself.
  expect(new Set((await sim.requests(LIST_PATH)).map((r) => r.query['pageNum']))).toEqual(new Set(['1']));
  await expectAccessible(page, '告警 (filters)');
});

test('a search sorts through the alarms loaded, loading more while it finds too few; 按传感器 groups them; the filter lasts until log-out', async ({ page, sim }) => {
  await openAlarmTab(page, sim);
  await sim.clearRequests();
  // 滨江花园 is a unit's name: its alarms are fewer than a page among the latest.
  await search(page).fill('滨江');
  // Also serves as the wait for loading to finish: the pattern is anchored at both ends, so a line
  // that still says more is being loaded does not match.
  await expect(found(page)).toHaveText(/^在已加载的 \d+ 条告警中找到 \d+ 条$/);
  // Page 1 is left out because asking for it restarts the list and is no loading of more. What
  // remains must run 2, 3, 4 and so on without a gap.
  const pages = (await sim.requests(LIST_PATH)).map((r) => Number(r.query['pageNum'])).filter((n) => n > 1);
  expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 2));
  const loaded: Array<Record<string, unknown>> = [];
  // Collects page 1 up to the last page the app asked for, which rebuilds the set of alarms the
  // app has searched. It relies on the search having loaded at least one further page.
  for (let n = 1; n <= pages.at(-1)!; n++) loaded.push(...(await serverAlarms(sim, n)).dataList);
  const matching = loaded.filter((a) => String(a['sensorId']).startsWith('滨江花园'));
  await expect(found(page)).toHaveText(`在已加载的 ${loaded.length} 条告警中找到 ${matching.length} 条`);
  // Loading may stop for one of three reasons: 20 matches are found, 25 further pages have been
  // fetched, or no alarm is left to load.
  expect(matching.length >= 20 || pages.length === 25 || loaded.length === (await serverAlarms(sim)).total).toBe(true);
  await expect(alarmRows(page).locator('.sensor')).toHaveText(matching.map((a) => String(a['sensorId'])));

  await filterChip(page, '按传感器').click();
  const counts = new Map<string, number>();
  // A Map keeps the order in which keys are first set, so sensors that come as A, B, A give A with
  // 2 and B with 1. The groups on screen must follow that same order of first appearance.
  for (const a of matching) counts.set(String(a['sensorId']), (counts.get(String(a['sensorId'])) ?? 0) + 1);
  const groups = alarmRows(page);
  await expect(groups.locator('.sensor')).toHaveText([...counts.keys()]);
  await expect(groups.locator('.count')).toHaveText([...counts.values()].map((n) => `${n} 条`));
  await expect(groups.first().locator('.time')).toHaveText(/^最近：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expectAccessible(page, '告警 (按传感器)');
  await groups.first().click();
  await expect(historyPage(page).locator('ion-title')).toHaveText([...counts.keys()][0]);
  await historyPage(page).locator('ion-back-button').click();

  // Kept through other tabs and screens…
  await page.getByRole('tab', { name: '主页', exact: true }).click();
  await page.getByRole('tab', { name: '告警', exact: true }).click();
  await expect(search(page)).toHaveValue('滨江');
  await expect(filterChip(page, '按传感器')).toHaveAttribute('aria-pressed', 'true');
  // …until log-out.
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByRole('button', { name: '退出' }).click();
  await alertBox(page).getByRole('button', { name: '退出' }).click();
  // The same user logs in again, so an empty search box shows that the log-out cleared the filter,
  // not a change of user.
  await login(page, 'weihu');
  await page.getByRole('tab', { name: '告警', exact: true }).click();
  await expect(alarmRows(page)).toHaveCount(20);
  await expect(search(page)).toHaveValue('');
  await expect(filterChip(page, '按传感器')).toHaveAttribute('aria-pressed', 'false');
});

test('今天 and a unit\'s chip keep today\'s alarms of that unit, and a location finds its sensors', async ({ page, sim }) => {
  await openAlarmTab(page, sim);
  await filterChip(page, '今天').click();
  await filterChip(page, '示范大厦').click();
  // Reading the rows below does not wait for anything, so loading more has to be over first.
  await expect(found(page)).not.toContainText('正在加载更多');
  // The Swedish locale writes dates as year-month-day, the form the alarm times start with. It is
  // evaluated in the page so that the browser's clock and time zone decide what today is.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  const times = await alarmRows(page).locator('.time').allInnerTexts();
  // Without at least one row the two loops below would pass without checking anything.
  expect(times.length).toBeGreaterThan(0);
  for (const t of times) expect(t.startsWith(today)).toBe(true);
  for (const s of await alarmRows(page).locator('.sensor').allInnerTexts()) expect(s.startsWith('示范大厦')).toBe(true);

  // A place from the sensor lists, not in the alarm records themselves.
  await filterChip(page, '今天').click();
  await filterChip(page, '全部').click();
  await filterChip(page, '示范大厦').click();
  const [first] = (await serverAlarms(sim)).dataList;
  // The place is asked for at another endpoint because the alarm records do not carry it. Sensor
  // ids hold Chinese characters, hence the encoding.
  const place = (await (await fetch(`${sim.url}/dataprocess/liveValueBySensorId?sensorId=${encodeURIComponent(String(first['sensorId']))}`)).json()).data.sensorLocation;
  await search(page).fill(place);
  // This alarm leads the server's list, and filtering keeps the order, so it must lead the matches
  // too.
  await expect(alarmRows(page).first().locator('.sensor')).toHaveText(String(first['sensorId']));
});
