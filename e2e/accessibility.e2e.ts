/*
 * Opens the app's screens in Playwright one after another and runs expectAccessible at each stop,
 * with a label that tells which screen a failure belongs to. The walks wait for a title, a row or
 * a cell first and, where data loads, for ion-loading to go; a check made sooner would judge a
 * half-drawn page or the overlay over it. The last two tests look at the accessible names
 * themselves through namesWithoutChinese, which reads the live DOM once and does not wait.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { alertBox, expect, fillLogin, firstRun, loginAs, loginBox, test } from './support/fixtures';

// axe-core over every screen and dialog the app has, at phone size. A new screen adds its own
// walk here (or calls expectAccessible in its own spec).

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true }).click();
/**
 * Scoped to one screen because Ionic keeps the pages beneath the current one in the DOM; a locator
 * for the whole page could match several back buttons, and Playwright refuses to click when more
 * than one matches.
 */
const back = (page: Page, screen: string) => page.locator(`${screen} ion-back-button`).click();

test('first run, login and the loading overlay', async ({ page, sim }) => {
  await page.goto(sim.url + '/');
  await expect(page.locator('page-domain ion-title')).toHaveText('域名');
  await expectAccessible(page, 'the first-run server address screen');

  await firstRun(page, sim);
  await expectAccessible(page, 'the login screen');
  // Focus makes this item the active one, which changes its colours, so the same screen is checked
  // a second time in that state.
  await loginBox(page, '用户名').focus();
  await expectAccessible(page, 'the login screen with the name item active');

  // Set before the tap: holding the login answer back for 1.5 seconds keeps the overlay up long
  // enough for axe to run on it.
  await sim.fault({ path: '/firefightwebapp/login.do', delayMs: 1500, times: 1 });
  await fillLogin(page, 'user', '123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expectAccessible(page, 'the loading overlay');
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
});

test('home, overview and the sensor status list', async ({ page, sim }) => {
  // Asked for before anything is drawn, so that animations which honour the setting do not leave
  // axe measuring colours in the middle of a fade.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await loginAs(page, sim, 'admin');
  await expect(page.locator('page-home .count-bar')).toBeVisible();
  await expectAccessible(page, 'the home dashboard');

  await page.locator('page-home .count-bar').click();
  await expect(page.locator('page-overview ion-title')).toHaveText('总览');
  // The number after the colon depends on the data, so the pattern pins only the start of the
  // label. Seeing it also tells that the chart has been drawn.
  await expect(page.locator('page-overview .status-chart svg').getByText(/^在线 : /)).toBeVisible();
  await expectAccessible(page, 'the overview');

  // The online slice, opened from the keyboard (its key is the slice's hidden button).
  await page.locator('page-overview .status-chart button', { hasText: /^\s*在线 : / }).press('Enter');
  const list = page.locator('page-offline-rtu-info');
  await expect(list.locator('ion-title')).toHaveText('在线传感器信息');
  await expect(list.locator('[role=cell]').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'the sensor status list');
});

test('the equipment dashboard', async ({ page, sim }) => {
  await loginAs(page, sim, 'zhuangji');
  // With an array, toHaveText checks number and order as well: exactly these two cards, in this
  // order.
  await expect(page.locator('page-home .card-row')).toHaveText(['设备安装', '设备管理']);
  await expectAccessible(page, 'the equipment dashboard');
});

test('alarm list, alarm history and the repair dialog', async ({ page, sim }) => {
  await loginAs(page, sim, 'weihu');
  await tab(page, '告警');
  await expect(page.locator('page-warning').getByRole('listitem')).toHaveCount(20);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'the alarm list');

  await page.locator('page-warning').getByRole('listitem').first().click();
  const history = page.locator('page-warning-history');
  await expect(history.getByRole('listitem').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page, 'the alarm history');

  await history.getByRole('button', { name: '修复' }).click();
  await expect(page.locator('ion-modal')).toBeVisible();
  await expectAccessible(page, 'the repair dialog');
});

test('the account tab and its screens', async ({ page, sim }) => {
  await loginAs(page, sim, 'admin');
  await tab(page, '我的');
  const account = page.locator('page-account');
  await expect(account.getByText('修改密码')).toBeVisible();
  await expectAccessible(page, 'the account page');

  // Each round starts on the account page and must end there, which is why the loop waits for it
  // after going back: the next entry is tapped on it. The `as const` keeps the screen names as
  // literal types, so the compiler checks the comparison with page-about and page-share.
  for (const [entry, screen] of [
    ['修改密码', 'page-modify'],
    ['修改域名', 'page-domain'],
    ['关于我们', 'page-about'],
    ['软件分享', 'page-share'],
  ] as const) {
    await account.getByText(entry).click();
    const shown = page.locator(screen);
    await expect(shown.locator('ion-title')).toBeVisible();
    if (screen === 'page-about' || screen === 'page-share') {
      // Both ask for the meta-settings; their alert closes if the demo has none.
      await page.waitForLoadState('networkidle');
    }
    await expectAccessible(page, `the ${entry} screen`);
    await back(page, screen);
    await expect(account).toBeVisible();
  }

  await account.getByText('版本更新').click();
  await expect(page.locator('page-version-info ion-title')).toHaveText('版本信息');
  await expectAccessible(page, 'the version information');
  await back(page, 'page-version-info');

  await account.getByRole('button', { name: '退出' }).click();
  await expect(alertBox(page)).toContainText('请确定是否退出');
  await expectAccessible(page, 'the log-out confirmation');
});

/** The accessible names on show that hold no Chinese, looked up through shadow roots. */
function namesWithoutChinese(page: Page) {
  // The function runs inside the browser, so it can use nothing from this module, and it hands
  // back strings because DOM elements cannot be passed out of the page.
  return page.evaluate(() => {
    const found: string[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        const name = el.getAttribute('aria-label');
        // offsetParent is null for a fixed-position element even while it shows, so having client
        // rectangles counts as visible too.
        const shown = (el as HTMLElement).offsetParent !== null || el.getClientRects().length > 0;
        // Skips names with a Chinese character and plain codes, that is word characters, dots,
        // hyphens, tildes and spaces with at least one digit. "RTU-12" therefore passes, while
        // "Close" on an ion-button has no digit and is reported as "ion-button: Close".
        if (name && shown && !/[\u4e00-\u9fff]/.test(name) && !/^[\w.\-~ ]*\d[\w.\-~ ]*$/.test(name)) found.push(`${el.tagName.toLowerCase()}: ${name}`);
        // querySelectorAll does not look into shadow roots, so each open one is walked in its own
        // turn, to any depth.
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return found;
  });
}

test('login: the text boxes are named 用户名, 密码, 验证码, and what was typed keeps the text colour', async ({ page, sim }) => {
  await firstRun(page, sim);
  for (const name of ['用户名', '密码', '验证码']) await expect(page.getByRole('textbox', { name, exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: '用户名' }).fill('user');
  await page.getByRole('textbox', { name: '密码' }).fill('123456');
  // The code item is active now; the name and the password items are grey, their values are not.
  await page.getByRole('textbox', { name: '验证码' }).focus();
  // emulateMedia switches the colour scheme on the open page without a reload, so the typed values
  // and the focus are still there for the second theme.
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    for (const name of ['用户名', '密码'] as const) {
      await expect(loginBox(page, name)).not.toHaveCSS('color', 'rgb(185, 184, 184)');
      await expect(loginBox(page, name)).toHaveCSS('color', theme === 'light' ? 'rgb(34, 34, 34)' : 'rgb(242, 243, 245)');
    }
    // Finding the grey on the label of an inactive item shows that the rule for inactive items was
    // in force while the values were measured.
    await expect(page.locator('page-login .item:not(.active) label').first()).toHaveCSS('color', 'rgb(185, 184, 184)');
  }
  // Comparing with an empty list instead of a count makes a failure print the names at fault.
  expect(await namesWithoutChinese(page)).toEqual([]);
});

test('every accessible name is Chinese: the search box and its clear button', async ({ page, sim }) => {
  await loginAs(page, sim, 'zhuangji');
  await page.locator('page-home').getByRole('button', { name: '设备管理' }).click();
  const manage = page.locator('page-equipment-manage');
  await expect(manage.locator('section.card').first()).toBeVisible();
  // Text is typed first so that the clear button is on show when the names are collected; hidden
  // elements are passed over there.
  await manage.getByRole('searchbox', { name: '搜索' }).fill('RTU');
  await expect(manage.getByRole('button', { name: '清除' })).toBeVisible();
  expect(await namesWithoutChinese(page)).toEqual([]);
  await manage.getByRole('button', { name: '清除' }).click();
  await expect(manage.getByRole('searchbox', { name: '搜索' })).toHaveValue('');
});
