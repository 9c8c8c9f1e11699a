/*
 * Drives the account tab against the simulated server: changing the password, logging out, and the
 * about, share and version screens. The tests log in with loginAs, reach the tab through
 * openAccount, and then compare what the page shows with the requests the simulator recorded.
 * Where login data matters they also look into the browser's IndexedDB and localStorage. The
 * request log keeps growing during a test, so clearRequests has to come before the action whose
 * requests are to be judged alone.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, alertBox, expect, fillIonInput, login, loginAs, pressBack, test } from './support/fixtures';

/**
 * Lower-case hex digest of the UTF-8 bytes, the form in which the requests below carry a password.
 * The encoding matters because one test uses a password with Chinese characters.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Returns only once an entry is visible, so a caller can tap at once. The locator it gives is
 * looked up anew at each use and stays good after other screens have opened and closed.
 */
async function openAccount(page: Page) {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  const account = page.locator('page-account');
  await expect(account.getByText('修改密码')).toBeVisible();
  return account;
}

/** Keys held in the protected storage of the browser build (besides its own sealing key). */
const protectedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<IDBValidKey[]>((resolve, reject) => {
        // No version is given, so the database is opened as it stands. It must already exist with
        // its records store, which means calling this only after the app has used its storage: on
        // a new, empty database the transaction below would throw and the promise would not
        // settle.
        const open = indexedDB.open('iot-cloud-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('records', 'readonly').objectStore('records').getAllKeys();
          // With the sealing key filtered out, an empty list means that no record is left, whether
          // or not the key itself remains.
          keys.onsuccess = () => resolve(keys.result.filter((k) => k !== '__aes_key__'));
        };
      }),
  );

test('the account tab shows the user and its entries; "修改域名" opens the change layout', async ({ page, sim }) => {
  await loginAs(page, sim, 'weihu');
  const account = await openAccount(page);
  await expect(account.locator('.user-name')).not.toBeEmpty();
  await expect(account.locator('ion-item ion-label')).toHaveText(['修改密码', '修改域名', '软件分享', '关于我们', '版本更新']);
  await expect(account.getByRole('button', { name: '退出' })).toBeVisible();

  await account.getByText('修改域名').click();
  const domain = page.locator('page-domain');
  await expect(domain.locator('#domain-current input')).toHaveValue('localhost');
  // An input's value is text, so the port number is turned into a string before the comparison.
  await expect(domain.locator('#port-current input')).toHaveValue(String(sim.port));
  await expect(domain.locator('#domain-new')).toBeVisible();
  // toBeHidden also passes when the element is not in the DOM, so this holds whether the tab bar
  // is hidden or taken out.
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeHidden();
  await domain.locator('ion-back-button').click();
  await expect(account.getByText('修改密码')).toBeVisible();
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
});

test.describe('password change', () => {
  test('form messages after touch, the mismatch, and a wrong old password that sends nothing', async ({ page, sim }) => {
    await loginAs(page, sim, 'weihu');
    await (await openAccount(page)).getByText('修改密码').click();
    const modify = page.locator('page-modify');
    await expect(modify.locator('ion-title')).toHaveText('修改密码');
    await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeHidden();
    const submit = modify.getByRole('button', { name: '修  改' });
    await expect(submit).toBeDisabled();

    // Moving the focus from the old to the new password box leaves the first one touched and
    // empty, which brings up its message.
    await modify.locator('#modify-old input').focus();
    await modify.locator('#modify-new input').focus();
    await expect(modify.getByText('* 请输入原密码')).toBeVisible();
    await fillIonInput(page, '#modify-new', 'abc123');
    await fillIonInput(page, '#modify-repeat', 'abc124');
    // The entries already differ in their last character, abc123 against abc124, but the message
    // holds off until the repeat box loses the focus, which the next step does.
    await expect(modify.getByText('* 新密码输入不一致')).toHaveCount(0);
    await modify.locator('#modify-old input').focus();
    await expect(modify.getByText('* 新密码输入不一致')).toBeVisible();
    await fillIonInput(page, '#modify-old', 'wrong-old');
    // All three boxes are filled by now, so the mismatch alone keeps the button off.
    await expect(submit).toBeDisabled();

    await fillIonInput(page, '#modify-repeat', 'abc123');
    await expect(modify.getByText('* 新密码输入不一致')).toHaveCount(0);
    // A wrong old password does not disable the button; it is judged only after the tap.
    await expect(submit).toBeEnabled();
    await submit.click();
    const dialog = alertBox(page);
    await expect(dialog.locator('.alert-title')).toHaveText('修改失败');
    await expect(dialog.locator('.alert-sub-title')).toHaveText('原密码输入不正确！');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(modify).toBeVisible();
    // The log was not cleared in this test, so zero means that the update request was not sent at
    // any point: the old password is compared before it.
    expect(await sim.requests('/firefightwebapp/updatePassword.do')).toHaveLength(0);
  });

  test('success sends only the new digest; the new password works for a fresh login and the silent re-login', async ({ page, sim }) => {
    // The Chinese characters make the digest depend on the encoding, so an app that hashed
    // anything but UTF-8 would not match md5 above.
    const newPassword = 'n3w-密码';
    // Remembering the login is what makes the silent re-login after the reload further down
    // possible.
    await loginAs(page, sim, 'weihu', { remember: true });
    await (await openAccount(page)).getByText('修改密码').click();
    const modify = page.locator('page-modify');
    await fillIonInput(page, '#modify-old', DEMO_PASSWORD);
    await fillIonInput(page, '#modify-new', newPassword);
    await fillIonInput(page, '#modify-repeat', newPassword);
    await modify.getByRole('button', { name: '修  改' }).click();
    await expect(page.locator('ion-toast')).toContainText('修改成功');
    await expect(page.locator('page-modify')).toHaveCount(0);
    await expect(page.locator('page-account').getByText('修改密码')).toBeVisible();
    await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();

    const [request] = await sim.requests('/firefightwebapp/updatePassword.do');
    const [loginRequest] = await sim.requests('/firefightwebapp/login.do');
    // toEqual accepts no further field, so neither the old password nor its digest could travel
    // along unnoticed.
    expect(request.query).toEqual({ userId: expect.any(String), newPsw: md5(newPassword) });
    expect(JSON.stringify(request)).not.toContain(DEMO_PASSWORD);
    // The whole recorded request is searched, not just its query. JSON.stringify leaves Chinese
    // characters as they are, so the plain password would be found if it were there.
    expect(JSON.stringify(request)).not.toContain(newPassword);
    expect(loginRequest).toBeDefined();

    // The stored record carries the new digest: the silent re-login after a reload uses it.
    await sim.clearRequests();
    await page.reload();
    await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
    // The log was emptied before the reload and nobody has typed a login since, so the first entry
    // is the silent one.
    const [silent] = await sim.requests('/firefightwebapp/login.do');
    expect(silent.query).toEqual({ user: 'weihu', password: md5(newPassword) });

    // A fresh login: the old password fails, the new one opens the main screen.
    await openAccount(page);
    await page.getByRole('button', { name: '退出' }).click();
    // The account page and the alert each have a button called 退出; looking inside alertBox picks
    // the one that confirms.
    await alertBox(page).getByRole('button', { name: '退出' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await login(page, 'weihu', DEMO_PASSWORD);
    await expect(alertBox(page).locator('.alert-title')).toHaveText('登录失败!');
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await login(page, 'weihu', newPassword);
    await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
  });
});

test('log-out asks first, wipes the login record and leaves the login screen alone', async ({ page, sim }) => {
  await loginAs(page, sim, 'user', { remember: true });
  // Plants two plain records under the prefix that Capacitor's Preferences plugin uses in a
  // browser, so that the log-out has something to wipe there. The list of keys checked afterwards
  // must no longer hold them.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.Info', 'x');
    localStorage.setItem('CapacitorStorage.Info1', 'y');
  });
  // Proves that a login record exists to begin with; without this the empty list after the log-out
  // would show nothing.
  expect(await protectedKeys(page)).toEqual(['userInfo']);
  const account = await openAccount(page);

  // Made before any alert is open, which is fine because a locator is resolved at each use. It
  // serves the cancelled round and the confirmed one.
  const dialog = alertBox(page);
  await account.getByRole('button', { name: '退出' }).click();
  await expect(dialog.locator('.alert-title')).toHaveText('提示');
  await expect(dialog.locator('.alert-message')).toHaveText('请确定是否退出');
  await expect(dialog.locator('button')).toHaveText(['取消', '退出']);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(account).toBeVisible();
  // Cancelling must leave the stored login as it was.
  expect(await protectedKeys(page)).toEqual(['userInfo']);

  await sim.clearRequests();
  await account.getByRole('button', { name: '退出' }).click();
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  // The tabs page has to be gone from the DOM, not just covered, or the back key could lead into
  // it again.
  await expect(page.locator('page-tabs')).toHaveCount(0);
  expect(await sim.requests('')).toEqual([]); // an empty path lists every request: nothing was sent
  expect(await protectedKeys(page)).toEqual([]);
  // Comparing the full list of keys shows two things at once: the server address survives the
  // log-out, and no other plain record does.
  const plain = await page.evaluate(() => Object.keys(localStorage).sort());
  expect(plain).toEqual(['CapacitorStorage.domainInfo']);

  // The login screen is the only screen: the back key arms the exit instead of going back.
  await pressBack(page);
  await expect(page.locator('ion-toast')).toContainText('再按一次退出');
  await expect(page.locator('page-login')).toBeVisible();

  // A restart shows the login screen without a silent re-login.
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();
  // The log was last cleared before the confirmed log-out, so this covers the log-out and the
  // restart together.
  expect(await sim.requests('/firefightwebapp/login.do')).toHaveLength(0);
});

test.describe('about and share', () => {
  test('show the latest version, the developers and the download QR code', async ({ page, sim }) => {
    await loginAs(page, sim, 'user');
    const account = await openAccount(page);
    await account.getByText('关于我们').click();
    const about = page.locator('page-about');
    await expect(about.locator('ion-title')).toHaveText('产品信息');
    await expect(about.getByText('产品说明')).toBeVisible();
    await expect(about.getByText('物联网云平台最新版本：1.0.6')).toBeVisible();
    await expect(about.getByText('开发人员')).toBeVisible();
    await expect(about.getByText('物联网云平台研发组：张工、刘工、孙工')).toBeVisible();
    await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeHidden();
    await about.locator('ion-back-button').click();
    await expect(page.locator('page-about')).toHaveCount(0);

    await account.getByText('软件分享').click();
    const share = page.locator('page-share');
    await expect(share.locator('ion-title')).toHaveText('软件分享');
    const qr = share.getByRole('img', { name: '软件下载二维码' });
    await expect(qr).toBeVisible();
    await expect(qr).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
    // An img element can be on the page with data that is no picture; naturalWidth is above 0 only
    // once the browser has decoded an image.
    expect(await qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(share.getByText('扫描二维码')).toBeVisible();
    await expect(share.getByText('让更多的朋友使用物联网云平台')).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('without meta-settings each reports it with its own alert and returns to the account page', async ({ page, sim }) => {
    // Emptied before the login, so that no filled answer from the start of the app can be at hand
    // when the two screens ask.
    await sim.setMeta({ empty: true });
    await loginAs(page, sim, 'user');
    const account = await openAccount(page);
    const dialog = alertBox(page);

    await account.getByText('关于我们').click();
    await expect(dialog.locator('.alert-title')).toHaveText('请求异常');
    await expect(dialog.locator('.alert-sub-title')).toHaveText('获取产品信息失败');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('page-about')).toHaveCount(0);
    await expect(account.getByText('修改密码')).toBeVisible();

    await account.getByText('软件分享').click();
    // This title ends in an exclamation mark and the one for 关于我们 does not. toHaveText with a
    // string compares the whole text, so each screen has to keep its own wording.
    await expect(dialog.locator('.alert-title')).toHaveText('请求异常!');
    await expect(dialog.locator('.alert-sub-title')).toHaveText('获取软件配置信息失败');
    await expect(page.locator('page-share img[alt="软件下载二维码"]')).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('page-share')).toHaveCount(0);
    await expect(account.getByText('修改密码')).toBeVisible();
  });
});

test.describe('"版本更新"', () => {
  test("in a browser: the build's version and the latest without an alert, and fresh values for about", async ({ page, sim }) => {
    await loginAs(page, sim, 'user');
    // The main screen's version check has answered before the account page is first made.
    await page.waitForLoadState('networkidle');
    const account = await openAccount(page);
    await expect(account.locator('.app-version')).toHaveText('当前版本：1.0.6');
    // Changed after the account page was made, so a 2.0.1 on a later screen can only come from a
    // new request.
    await sim.setMeta({ version: '2.0.1' });
    await sim.clearRequests();
    await account.getByText('版本更新').click();
    const info = page.locator('page-version-info');
    await expect(info.locator('ion-title')).toHaveText('版本信息');
    // The two values have different sources: the first stays at the build's 1.0.6, the second
    // follows what the simulator was just told.
    await expect(info.locator('ion-label')).toHaveText(['当前版本：1.0.6', '最新版本：2.0.1']);
    await expect(info.getByRole('button', { name: '升级' })).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
    const [request] = await sim.requests('/firefightwebapp/getMetaSetInfoByDomainName.do');
    // Only the host name is sent, without the port.
    expect(request.query).toEqual({ domainName: 'localhost' });

    await info.locator('ion-back-button').click();
    await account.getByText('关于我们').click();
    // The version check has run by now, so the about screen must not fall back to the 1.0.6 of the
    // start.
    await expect(page.locator('page-about').getByText('物联网云平台最新版本：2.0.1')).toBeVisible();
  });

  test('with empty meta-settings: "获取最新版本失败，稍后重试！" and nothing opens', async ({ page, sim }) => {
    await loginAs(page, sim, 'user');
    const account = await openAccount(page);
    // Emptied only after the login, unlike in the about and share test: the app may already hold
    // good meta-settings, and must still report the failure instead of showing those.
    await sim.setMeta({ empty: true });
    await account.getByText('版本更新').click();
    const dialog = alertBox(page);
    await expect(dialog.locator('.alert-message')).toHaveText('获取最新版本失败，稍后重试！');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('page-version-info')).toHaveCount(0);
    await expect(account).toBeVisible();
  });
});
