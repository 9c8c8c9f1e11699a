/*
 * Checks how the app behaves when answers are late, oversized or refused, and when the user acts
 * twice or goes back. Most tests arrange a fault in the simulator or intercept requests in the
 * browser first, act on the page next, and then check both the screen and the requests counted.
 * The fault has to be in place before the action that triggers the request, and most faults here
 * apply once, so later requests get ordinary answers. Checks that something did not happen come
 * after a sign that the work is over, such as an answer received or an alert shown.
 */
import type { Page } from '@playwright/test';
import { type Sim, alertBox, expect, fillIonInput, fillLogin, firstRun, login, loginAs, test } from './support/fixtures';

const LOGIN = '/firefightwebapp/login.do';

/** The answer to the silent re-login (it alone carries no code). */
const silentAnswer = (page: Page) =>
  page.waitForResponse((res) => res.url().includes(LOGIN) && !res.url().includes('codeNum'), { timeout: 15_000 });

/**
 * The late answer is in: long enough for it to have done what it must not. Its wrong outcome
 * would be a new root screen, which comes through the router after lazy code and real
 * animation frames, not a timer of the page, so only wall time can show that none comes.
 */
async function afterLateAnswer(page: Page, late: Promise<unknown>): Promise<void> {
  // The answer has to arrive before the wait begins; half a second counted from an earlier moment
  // could end before the answer had any effect.
  await late;
  await page.waitForTimeout(500);
}

/** A remembered login whose silent re-login after a reload is answered 2.5 s late. */
async function slowSilentLogin(page: Page, sim: Sim): Promise<{ late: Promise<unknown> }> {
  await loginAs(page, sim, 'user', { remember: true });
  // Set before the reload, because the silent login is sent while the app starts. Being limited to
  // one request, the delay is used up by that login and does not slow the one made by hand.
  await sim.fault({ path: LOGIN, delayMs: 2500, times: 1 });
  await page.reload();
  // Only responses arriving after this call are noticed. The 2.5 s delay leaves time to start
  // listening once the reload is done.
  const late = silentAnswer(page);
  await expect(page.locator('page-login')).toBeVisible();
  // Wrapped, so that awaiting this set-up does not await the answer too.
  return { late };
}

test.describe('a late silent re-login answer', () => {
  test('leaves a user who logged in by hand meanwhile where they are', async ({ page, sim }) => {
    const { late } = await slowSilentLogin(page, sim);
    await login(page, 'weihu');
    // Moving off the tab shown after login makes a wrong late outcome visible: a new root screen
    // would change the address away from the account tab.
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page).toHaveURL(/\/tabs\/account$/);
    await afterLateAnswer(page, late);
    // The same check as before the wait: the first shows where the user was, this one that the
    // late answer moved nothing.
    await expect(page).toHaveURL(/\/tabs\/account$/);
  });

  test('opens nothing after the server address changed and the login record is gone', async ({ page, sim }) => {
    const { late } = await slowSilentLogin(page, sim);
    // The next login fails at the server: its alert leads to the server address screen.
    await sim.fault({ path: LOGIN, status: 500, times: 1 });
    await login(page, 'user');
    await expect(alertBox(page).locator('.alert-title')).toHaveText('服务器未响应');
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    // The new address leads to the same simulator under the name localhost, so the app goes
    // through a change of address and still has a server that answers.
    await fillIonInput(page, '#domain-new', 'localhost');
    await fillIonInput(page, '#port-new', String(sim.port));
    await page.locator('page-domain').getByRole('button', { name: '修  改' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    // By now the silent answer may already have come. The promise keeps its result, so awaiting it
    // this late works either way.
    await afterLateAnswer(page, late);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('page-tabs')).toHaveCount(0);
  });
});

test("the browser's back after log-out leads to the login screen and sends nothing", async ({ page, sim }) => {
  await loginAs(page, sim, 'user');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('page-account').getByRole('button', { name: '退出' }).click();
  await alertBox(page).getByRole('button', { name: '退出' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  // Empties the record so that the final check sees just what was sent after the log-out.
  await sim.clearRequests();
  const addresses: string[] = [];
  // Listening starts before going back, so the short stop at the old address is recorded as well;
  // looking at the address afterwards would show only the login screen.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(new URL(frame.url()).pathname);
  });
  await page.goBack();
  // The back returns to the old main screen's address, and the login rule sends it on to login.
  await expect.poll(() => addresses).toEqual(['/tabs/account', '/login']);
  await expect(page.locator('page-login')).toBeVisible();
  await expect(page.locator('page-tabs')).toHaveCount(0);
  expect(await sim.requests('')).toEqual([]);
});

test.describe('one submit at a time', () => {
  test('a double Enter on the login form sends one login and counts one failure', async ({ page, sim }) => {
    await firstRun(page, sim);
    // The 400 ms delay keeps the first login unanswered while the second Enter lands. With an
    // instant answer the two presses might not overlap, and the test would prove little.
    await sim.fault({ path: LOGIN, delayMs: 400, times: 1 });
    await fillLogin(page, 'user', 'wrong');
    // The second press lands while the loading indicator hides the screen from the accessibility tree.
    const code = page.locator('page-login').getByRole('textbox', { name: '验证码', exact: true, includeHidden: true });
    await code.press('Enter');
    await code.press('Enter');
    await expect(alertBox(page).locator('.alert-sub-title')).toHaveText('登录名或密码错误');
    // The alert shows that the first login has been answered, so a second one sent by the other
    // Enter would be in the record by now.
    expect(await sim.requests(LOGIN)).toHaveLength(1);
  });

  test('a double click on "修  改" changes the password once and keeps the main screen', async ({ page, sim }) => {
    await loginAs(page, sim, 'weihu');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('page-account').getByText('修改密码').click();
    const modify = page.locator('page-modify');
    await fillIonInput(page, '#modify-old', '123456');
    await fillIonInput(page, '#modify-new', 'abc123');
    await fillIonInput(page, '#modify-repeat', 'abc123');
    // As with the login, the delay holds the first change open during the second click.
    await sim.fault({ path: '/firefightwebapp/updatePassword.do', delayMs: 400, times: 1 });
    await modify.getByRole('button', { name: '修  改' }).dblclick();
    await expect(page.locator('page-modify')).toHaveCount(0);
    await expect(page.locator('page-account')).toBeVisible();
    // The tab bar must still be there: a second click that closed one screen too many would take
    // the main screen away along with the password form.
    await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
    expect(await sim.requests('/firefightwebapp/updatePassword.do')).toHaveLength(1);
  });
});

test('a page of 10,000 alarms shows the 20 asked for and the tabs still answer', async ({ page, sim }) => {
  // The answer ignores the page size and returns everything at once, while pages says 500, which
  // is 10,000 divided by 20.
  const dataList = Array.from({ length: 10_000 }, (_, i) => ({ id: i, sensorId: `S-${i}`, warningTime: 1766448000000, unitId: 1 }));
  await loginAs(page, sim, 'weihu');
  await sim.fault({ path: '/warning/listLatestWarningInfos', body: JSON.stringify({ code: 0, data: { dataList, pages: 500, total: 10_000 } }), times: 1 });
  await page.getByRole('tab', { name: '告警', exact: true }).click();
  const rows = page.locator('page-warning').getByRole('listitem');
  await expect(rows).toHaveCount(20);
  // Ids count from 0, so the twentieth row is S-19. This shows that the first twenty were kept, in
  // order, and not just any twenty.
  await expect(rows.last().locator('.sensor')).toHaveText('S-19');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await expect(page.locator('page-account')).toBeVisible();
});

test('10,000 unmaintained RTUs show fifty at a time, more as the list nears its end', async ({ page, sim }) => {
  // The number after RTU9 is the index from 0, so the entry at index 99 is called RTU999.
  const data = Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, rtuId: `RTU9${i}`, captureTime: 1766448000000, type: 1 }));
  await loginAs(page, sim, 'admin');
  await sim.fault({ path: '/firefightwebapp/getUnmaintainedRtuInfo.do', body: JSON.stringify({ code: 0, data }), times: 1 });
  await page.locator('page-home').getByRole('button', { name: /RTU管理/ }).click();
  const entries = page.locator('page-unmaintained-rtu-manage app-sliding-entry');
  await expect(entries).toHaveCount(50);
  // A duration of 0 jumps to the end without an animation, which brings the list near its end and
  // makes it draw the next fifty.
  await page
    .locator('page-unmaintained-rtu-manage ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await expect(entries).toHaveCount(100);
  // With 100 entries drawn the last one has index 99, hence RTU999. The count is checked first
  // because a longer name such as RTU9990 would contain the same text.
  await expect(entries.last()).toContainText('RTU999');
});

test.describe("the app's own code", () => {
  // Matches a chunk file with or without a query, such as /chunk-AB12.js or /chunk-AB12.js?v=1.
  // Scripts with other names, and requests for data, still get through.
  const CHUNK = /\/chunk-[^/]+\.js(\?.*)?$/;
  /** From now on every lazy file of the build is refused, as offline without the service worker or after a new build. */
  const refuseCode = (page: Page) => page.route(CHUNK, (route) => route.abort('internetdisconnected'));

  test('a screen whose code cannot be fetched says so, every time, and "重新加载" starts the app again', async ({ page, sim }) => {
    await loginAs(page, sim, 'user');
    // Lets what the home screen is still loading finish first, so that the refusal hits the screen
    // opened next and not the current one.
    await page.waitForLoadState('networkidle');
    await refuseCode(page);
    const tile = page.locator('page-home .tile', { hasText: '电力系统' });
    await tile.click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('页面加载失败，请检查网络后重试');
    // The loading indicator must go along with the failure, or it would keep covering the page.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await alertBox(page).getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Failures of requests are still told after a code failure.
    await sim.fault({ path: '/datacapture/sensorCountStatus', status: 500, times: 1 });
    // Leaving the home tab and coming back makes it ask for its counts again, which is what runs
    // into the 500.
    await page.getByRole('tab', { name: '告警' }).click();
    await page.getByRole('tab', { name: '主页' }).click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('请求失败，服务器出错，请稍后再试');
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // A second try must give the same message; a failure told only the first time would leave the
    // tile doing nothing.
    await tile.click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('页面加载失败，请检查网络后重试');
    // The block has to go before the restart, or the new start could not fetch its lazy files
    // either.
    await page.unroute(CHUNK);
    // The wait for the load event starts together with the click; started after it, a fast reload
    // could be missed.
    await Promise.all([page.waitForEvent('load'), alertBox(page).getByRole('button', { name: '重新加载' }).click()]);
    await expect(page.locator('page-login')).toBeVisible();
  });

  test('a dialog whose code cannot be fetched says so too, and the action can be tried again', async ({ page, sim }) => {
    await loginAs(page, sim, 'weihu');
    await page.locator('page-home').getByRole('button', { name: /RTU管理/ }).click();
    await expect(page.locator('page-rtu-data-manage app-sliding-entry')).toHaveCount(10);
    await page.waitForLoadState('networkidle');
    await refuseCode(page);
    const remove = page.locator('page-rtu-data-manage').getByRole('button', { name: '删除 RTU0002' });
    // Two rounds show that a failed attempt leaves the button usable and that the message comes
    // again.
    for (const _ of [1, 2]) {
      await remove.focus();
      await page.keyboard.press('Enter');
      await expect(alertBox(page).locator('.alert-title')).toHaveText('页面加载失败，请检查网络后重试');
      await alertBox(page).getByRole('button', { name: '取消' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
    // The dialog never opened, so nothing may have been sent to change the RTU's status.
    expect(await sim.requests('/firefightwebapp/updateRtuStatus.do')).toHaveLength(0);
  });

  test('while a screen\'s code is on its way the loading indicator shows, and goes with the screen', async ({ page, sim }) => {
    await loginAs(page, sim, 'user');
    await page.waitForLoadState('networkidle');
    // The promise below runs its function at once, so letGo is assigned before anything uses it;
    // the exclamation mark tells the compiler so.
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    // Every chunk request waits on the same promise. The indicator can thus be checked for as long
    // as needed, and one call of letGo releases them all.
    await page.route(CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    await page.locator('page-home .tile', { hasText: '电力系统' }).click();
    await expect(page.locator('ion-loading')).toBeVisible();
    letGo();
    await expect(page.locator('page-sensor-type ion-title')).toHaveText('电力系统');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test('a sensor type of 10,000 sensors reads the drawn rows\' values, never more than 6 at once, and nothing fails', async ({ page, sim }) => {
  const data = Array.from({ length: 10_000 }, (_, i) => ({ sensorId: `示范大厦-水流指示器-${i + 1}`, controllable: false, rtuCtrlInfo: '' }));
  await loginAs(page, sim, 'user');
  await sim.fault({ path: '/firefightwebapp/listSensorIdByUnitIdsAndTypeId', body: JSON.stringify({ code: 0, data }), times: 1 });
  // open counts the requests being answered now, most the highest value open has reached, and
  // asked all requests so far.
  let open = 0;
  let most = 0;
  let asked = 0;
  await page.route(/\/dataprocess\/liveValueBySensorId/, async (route) => {
    asked++;
    // Counted before the first await, so overlapping requests see each other: three arriving
    // together raise open to 1, 2 and 3, and most ends at 3.
    most = Math.max(most, ++open);
    // Each answer takes a moment, as a real one does, so that requests asked together overlap.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: { sensorValueWithUnitEn: '0' } }) });
    // Taken off only after the answer is delivered, so a request counts as open for its whole
    // duration.
    open--;
  });
  await page.locator('page-home .tile', { hasText: '水力系统' }).click();
  await page.locator('page-sensor-type button.group', { hasText: '水流指示器' }).click();
  const rows = page.locator('page-sensor-type li.sensor');
  await expect(rows).toHaveCount(50);
  // All fifty states must be shown before the counters are read; otherwise requests still to come
  // would be missing from them.
  await expect(rows.locator('.state', { hasText: '正常' })).toHaveCount(50);
  // Exactly one request per drawn row: none for the 9,950 sensors not drawn, and none asked twice.
  expect(asked).toBe(50);
  expect(most).toBeLessThanOrEqual(6);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
