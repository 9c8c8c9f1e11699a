/*
 * Runs the app against a simulated phone and checks its requests, stored login, photo upload and
 * back key through what the plugins were asked to do. Tests begin with `firstRunOnPhone`, which
 * enters the simulator's address, stops at the login screen and returns the phone handle. That
 * handle records plugin calls and native requests, while `sim` records what arrived at the server,
 * so a test can compare both ends. Faults, album files and keyboard events have to be set up
 * before the step that meets them.
 */
import type { Page } from '@playwright/test';
import { fillNewRtu, form, picture } from './support/equipment-form';
import { type Sim, alertBox, expect, fillIonInput, login, pressBack, test } from './support/fixtures';
import { openAsPhone } from './support/phone-shell';

// The installed Android app: Capacitor's own bridge script with native HTTP on, and a platform
// server the web view cannot reach (whatever the web view sends it is refused, as a server
// without CORS headers has it). Everything must arrive through the phone's HTTP stack.

/** First run on the phone: the server's address typed in (another origin than the web view's). */
async function firstRunOnPhone(page: Page, sim: Sim, pick?: () => string[]) {
  // `pick` is only handed on here. The upload test uses it to name the album file, and registers
  // the bytes for that same path in `phone.files` afterwards.
  const phone = await openAsPhone(page, { serverPort: sim.port, pick });
  await expect(page.locator('page-domain ion-title')).toHaveText('域名');
  await fillIonInput(page, '#domain-first', '127.0.0.1');
  await fillIonInput(page, '#port-first', String(sim.port));
  await page.getByRole('button', { name: '保存域名' }).click();
  await expect(page.locator('page-login')).toBeVisible();
  return phone;
}

/**
 * The port is left open because it comes from `sim.port` at run time. The closing slash makes the
 * pattern cover the whole host and port, so a longer host name that merely starts the same way
 * does not match.
 */
const SERVER = /^http:\/\/127\.0\.0\.1:\d+\//;

test.describe('installed app (native HTTP)', () => {
  test('logs in, keeps the login record in protected storage and logs in silently after a restart', async ({ page, sim }) => {
    const phone = await firstRunOnPhone(page, sim);
    await login(page, 'weihu', undefined, { remember: true });
    await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
    await expect(page.locator('page-home')).toContainText('在线');
    expect(await sim.requests('/datacapture/sensorCountStatus')).toHaveLength(1);
    const urls = phone.requests().map((o) => o.url as string);
    // `every` is true for an empty list, so without this length check the next line would pass
    // even if no native request had been recorded.
    expect(urls.length).toBeGreaterThan(1);
    expect(urls.every((u) => SERVER.test(u))).toBe(true);
    expect(urls).toContainEqual(expect.stringMatching(/\/firefightwebapp\/login\.do\?/));
    expect(phone.calls.some((c) => c.pluginId === 'SecureStorage' && c.methodName === 'internalSetItem' && c.options.access === 1)).toBe(true);

    // With the log emptied and no form filled in after the reload, the single login request
    // counted below can only come from the silent login.
    await sim.clearRequests();
    await page.reload();
    await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
    expect(await sim.requests('/firefightwebapp/login.do')).toHaveLength(1);
    expect(phone.leaks).toEqual([]);
  });

  // The failure table reads the answer's body: the native stack hands JSON over parsed, so this
  // checks the body reaches it as the browser build's does.
  for (const [fault, message] of [
    [{ status: 500 }, '请求失败，服务器出错，请稍后再试'],
    [{ malformed: true }, '请求发生异常'],
  ] as const)
    test(`reports ${JSON.stringify(fault)} as the browser build does: ${message}`, async ({ page, sim }) => {
      const phone = await firstRunOnPhone(page, sim);
      // The fault is set after the first run but before the login, so it is in place when the home
      // screen asks for its status figures.
      await sim.fault({ path: '/datacapture/sensorCountStatus', ...fault });
      await login(page, 'weihu');
      await expect(alertBox(page)).toContainText(message);
      expect(phone.leaks).toEqual([]);
    });

  test('uploads album photos as multipart requests of the native stack, the bytes unchanged', async ({ page, sim }) => {
    const one = picture('one.jpg', [200, 30, 30]);
    const phone = await firstRunOnPhone(page, sim, () => ['/data/cache/one.jpg']);
    // The key must equal the path returned by the `pick` callback above, and the entry must exist
    // before the album is opened.
    phone.files.set('/data/cache/one.jpg', { type: 'image/jpeg', bytes: one.buffer });
    await login(page, 'zhuangji');
    await page.locator('page-home').getByRole('button', { name: '设备安装' }).click();
    await fillNewRtu(page, 'PHONE-01');
    await form(page).getByRole('button', { name: '添加附件' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' }).click();
    await expect(form(page).locator('.photos img')).toHaveCount(1);
    await form(page).getByRole('button', { name: '提 交' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: '安装成功！' })).toBeVisible();

    const upload = phone.requests().find((o) => String(o.url).endsWith('/file/saveRtuImg.do'));
    expect(upload).toMatchObject({ method: 'POST', dataType: 'formData', headers: { 'Content-Type': 'multipart/form-data' } });
    // `data` is one string of comma-separated picture addresses; splitting it and taking the first
    // entry gives the address whose bytes are compared with the original.
    const [stored] = ((await (await fetch(`${sim.url}/file/getRtuImg.do?rtuId=PHONE-01`)).json()).data as string).split(',');
    expect(Buffer.from(await (await fetch(stored)).arrayBuffer())).toEqual(one.buffer);
    expect(phone.leaks).toEqual([]);
  });
});

test.describe('installed app (plugins)', () => {
  test('the back key first puts the open keyboard away, then arms the exit toast', async ({ page, sim }) => {
    const phone = await firstRunOnPhone(page, sim);
    // Counts afresh on each call, so it can be polled until the first press has been handled and
    // read once more at the end. Still finding 1 there shows that the second press did not ask for
    // the keyboard to be hidden again.
    const hides = () => phone.calls.filter((c) => c.pluginId === 'Keyboard' && c.methodName === 'hide').length;
    await phone.fire('Keyboard', 'keyboardDidShow', { keyboardHeight: 300 });
    await pressBack(page);
    await expect.poll(hides).toBe(1);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The test reports the keyboard as closed itself, so the next press meets the other case: no
    // keyboard to hide, hence the exit toast.
    await phone.fire('Keyboard', 'keyboardDidHide');
    await pressBack(page);
    await expect(page.locator('ion-toast')).toContainText('再按一次退出');
    expect(hides()).toBe(1);
  });
});
