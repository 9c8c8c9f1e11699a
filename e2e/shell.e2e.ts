/*
 * Walks through the app's frame: the address form of the first run, the login with its failures,
 * the silent login after a reload, and the back key. Most tests set the app up with firstRun or
 * loginAs, act on the screen, and then read the simulator's request log to prove what was sent or
 * that nothing was. Where the setup itself logs in, the log is cleared before the step under test,
 * or the earlier request would be counted too. What the app keeps between loads is read from
 * localStorage.
 */
import { createHash } from 'node:crypto';
import { DEMO_PASSWORD, alertBox, expect, fillIonInput, fillLogin, firstRun, login, loginAs, loginBox, pressBack, test } from './support/fixtures';

/**
 * Worked out in the test process, independently of the app, as lowercase hex over the UTF-8 bytes.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * Gives null when nothing has been stored, because the fallback text 'null' parses to null.
 */
const storedDomain = (page: import('@playwright/test').Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.domainInfo') ?? 'null'));

test('first run offers the host and port that served the page, and saving them untouched opens the login screen', async ({ page, sim }) => {
  await page.goto(sim.url + '/');
  const domainPage = page.locator('page-domain');
  await expect(domainPage.locator('ion-title')).toHaveText('域名');
  await expect(domainPage.locator('#domain-first input')).toHaveValue('localhost');
  await expect(domainPage.locator('#port-first input')).toHaveValue(String(sim.port));
  // No login may go out before an address has been saved.
  expect(await sim.requests('/firefightwebapp/login.do')).toHaveLength(0);

  await fillIonInput(page, '#domain-first', '');
  await expect(domainPage.getByText('* 请输入域名')).toBeVisible();
  await expect(domainPage.getByRole('button', { name: '保存域名' })).toBeDisabled();

  await fillIonInput(page, '#domain-first', 'localhost');
  await domainPage.getByRole('button', { name: '保存域名' }).click();
  await expect(page.locator('page-login h1')).toHaveText('您好');
  await expect(page.getByText('欢迎来到物联网云平台')).toBeVisible();
  // An untouched port is stored as a number; one typed into the address screen is stored as a
  // string, as a later test expects.
  expect(await storedDomain(page)).toEqual({ domain: 'localhost', port: sim.port });
  // The offered address works: the first login goes to the simulator that served the page.
  await login(page, 'user', DEMO_PASSWORD);
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
});

test('a wrong code is caught on the phone and nothing is sent', async ({ page, sim }) => {
  await firstRun(page, sim);
  const shown = (await page.locator('page-login button.code').innerText()).trim();
  // Makes sure the code really is wrong: if 0000 is shown, 1111 is typed; for any other code,
  // 0000.
  const wrong = shown === '0000' ? '1111' : '0000';
  await login(page, 'user', DEMO_PASSWORD, { code: wrong });
  await expect(page.getByText('* 验证码不正确')).toBeVisible();
  // A failed try also replaces the code, so the old one cannot simply be typed again.
  await expect(page.locator('page-login button.code')).not.toHaveText(shown);
  expect(await sim.requests('/firefightwebapp/login.do')).toHaveLength(0);
  // Focusing a field hides the message again.
  await loginBox(page, '用户名').focus();
  await expect(page.getByText('* 验证码不正确')).toBeHidden();
});

test('login sends only the digest and opens the three tabs in order', async ({ page, sim }) => {
  await loginAs(page, sim, 'user');
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist] > [role=tab]')).toHaveText(['主页', '告警', '我的']);
  const [request] = await sim.requests('/firefightwebapp/login.do');
  // toMatchObject lets the request carry further parameters; the silent login below is compared
  // with toEqual, which does not.
  expect(request.query).toMatchObject({ user: 'user', password: md5(DEMO_PASSWORD) });
  // The quotes limit the search to the password as a whole JSON value, so a longer string that
  // happens to contain it does not count.
  expect(JSON.stringify(request)).not.toContain(`"${DEMO_PASSWORD}"`);
  const storage = await page.evaluate(() => JSON.stringify(localStorage));
  expect(storage).not.toContain('userInfo');
  expect(storage).not.toContain(md5(DEMO_PASSWORD));
});

test('the keyboard\'s go key logs in once', async ({ page, sim }) => {
  await firstRun(page, sim);
  // Only fills the fields; the Enter key on the last one has to do the sending.
  await fillLogin(page, 'user');
  await loginBox(page, '验证码').press('Enter');
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
  expect(await sim.requests('/firefightwebapp/login.do')).toHaveLength(1);
});

test('three wrong passwords lead to the server address screen, which pops back to the same login', async ({ page, sim }) => {
  await firstRun(page, sim);
  // A locator is looked up anew at each use, so this one serves every alert of the test.
  const dialog = alertBox(page);
  // The first two failures offer a single button. The third, after the loop, adds the way to the
  // address screen.
  for (let attempt = 1; attempt <= 2; attempt++) {
    await login(page, 'user', 'wrong-password');
    await expect(dialog).toContainText('登录失败!');
    await expect(dialog).toContainText('登录名或密码错误');
    await expect(dialog.locator('button')).toHaveText(['确定']);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
  }
  await login(page, 'user', 'wrong-password');
  await expect(dialog.locator('.alert-sub-title')).toHaveText('登录名或密码错误\n请确定域名是否正确');
  await expect(dialog.locator('button')).toHaveText(['取消', '确定']);
  await dialog.getByRole('button', { name: '确定' }).click();

  const domainPage = page.locator('page-domain');
  await expect(domainPage.locator('#domain-current input')).toHaveValue('localhost');
  // Another name for the same machine: the stored address visibly changes while requests still
  // reach the simulator and its log.
  await fillIonInput(page, '#domain-new', '127.0.0.1');
  await fillIonInput(page, '#port-new', String(sim.port));
  await domainPage.getByRole('button', { name: '修  改' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  expect(await storedDomain(page)).toEqual({ domain: '127.0.0.1', port: String(sim.port) });

  // The count is kept: a fourth failure offers the server address screen again, against the new address.
  await sim.clearRequests();
  await login(page, 'user', 'wrong-password');
  await expect(dialog.locator('button')).toHaveText(['取消', '确定']);
  await dialog.getByRole('button', { name: '取消' }).click();
  // The log was cleared after the address change, so this one request is the fourth failure, sent
  // to the new address.
  expect(await sim.requests('/firefightwebapp/login.do')).toHaveLength(1);
});

test('an unreachable server offers the way to the server address screen', async ({ page, sim }) => {
  await firstRun(page, sim);
  // Only the login is refused; the trailing star covers the query string that carries the name and
  // the digest.
  await page.route('**/firefightwebapp/login.do*', (route) => route.abort('connectionrefused'));
  await login(page, 'user');
  const dialog = alertBox(page);
  await expect(dialog.locator('.alert-title')).toHaveText('服务器未响应');
  await expect(dialog.locator('.alert-message')).toHaveText('请确定域名是否正确');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('page-domain #domain-new')).toBeVisible();
});

test('a malformed answer to the login is reported, never left hanging', async ({ page, sim }) => {
  await firstRun(page, sim);
  await sim.fault({ path: '/firefightwebapp/login.do', malformed: true });
  await login(page, 'user');
  await expect(alertBox(page).locator('.alert-title')).toHaveText('服务器未响应');
  // The loading indicator must have been taken down on this path as well, or it would go on
  // blocking the screen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('"记住密码" logs in silently after a reload; without it the login screen stays', async ({ page, sim }) => {
  await loginAs(page, sim, 'user', { remember: true });
  await sim.clearRequests();
  await page.reload();
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
  // The log was emptied before the reload, so its first entry can only be the silent login.
  const [silent] = await sim.requests('/firefightwebapp/login.do');
  expect(silent.query).toEqual({ user: 'user', password: md5(DEMO_PASSWORD) });
});

test('without "记住密码" a reload shows the login screen and sends nothing', async ({ page, sim }) => {
  await loginAs(page, sim, 'user');
  await sim.clearRequests();
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();
  // Read after the login screen is visible, when the app has started and decided against a silent
  // login.
  expect(await sim.requests('/firefightwebapp/login.do')).toHaveLength(0);
});

test('a failed silent re-login asks to log in again', async ({ page, sim }) => {
  await loginAs(page, sim, 'user', { remember: true });
  // A well-formed answer whose result of 1 means a refused login. The route is set after the real
  // login, so only the reload meets it.
  await page.route('**/firefightwebapp/login.do*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, data: { result: 1 } }) }),
  );
  await page.reload();
  const dialog = alertBox(page);
  await expect(dialog.locator('.alert-title')).toHaveText('自动登录失败!');
  await expect(dialog.locator('.alert-sub-title')).toHaveText('请重新登录');
  await expect(page.locator('page-login')).toBeVisible();
});

test.describe('back key', () => {
  test('on a tab root it arms the exit toast; a second press within 2000 ms leaves the app', async ({ page, sim }) => {
    await loginAs(page, sim, 'user');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('ion-toast')).toContainText('再按一次退出');
    await expect(page.locator('page-tabs')).toBeVisible();
    // The two checks above use up part of the 2000 ms, so nothing slow belongs between the
    // presses.
    await pressBack(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('closes an open alert without running its action, and pops a pushed screen', async ({ page, sim }) => {
    await firstRun(page, sim);
    const dialog = alertBox(page);
    // Three failures are needed for the alert with two buttons; the third is left open for the
    // back key to close.
    for (let attempt = 1; attempt <= 3; attempt++) {
      await login(page, 'user', 'wrong');
      await expect(dialog).toBeVisible();
      if (attempt < 3) {
        await dialog.getByRole('button', { name: '确定' }).click();
        await expect(dialog).toHaveCount(0);
      }
    }
    await expect(dialog.locator('button')).toHaveText(['取消', '确定']);
    // The key is ignored while the loading indicator is up.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pressBack(page);
    await expect(dialog).toHaveCount(0);
    // The confirming button would have opened this screen, so its absence shows that the key did
    // not run that action.
    await expect(page.locator('page-domain')).toHaveCount(0);

    // The failures still count, so this fourth one brings the two-button alert again, and this
    // time it is confirmed.
    await login(page, 'user', 'wrong');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('page-domain #domain-new')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('page-domain ion-title').click(); // leaves the text field: no keyboard to close first
    await pressBack(page);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-domain')).toHaveCount(0);
  });
});
