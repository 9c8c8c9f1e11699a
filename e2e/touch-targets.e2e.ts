/*
 * Measures controls on a running app at two phone widths and checks that touching them has an
 * effect. Helpers put a minimum on either the area that answers a tap (found by hit-testing in
 * tapArea) or the box as drawn, and each test walks through the screens to bring its controls up.
 * The size and pressed-state checks are mostly soft, so one small control does not hide the
 * results of those after it; the plain assertions between them are waits that the next step
 * depends on. The last two tests act on controls: one clicks off-centre, the other holds a finger
 * down.
 */
import type { Locator, Page } from '@playwright/test';
import { tapArea } from './support/touch';
import { alertBox, expect, firstRun, login, loginAs, test } from './support/fixtures';

// Every control takes taps over at least 44×44 px, on the narrowest phone too; the drawn
// controls keep their size.

const MIN = 44;

/**
 * Only the first match is measured, so a locator for many like controls stands for them by its
 * first. The width goes into the message because the same check runs at both sizes.
 */
async function expectTapArea(page: Page, name: string, target: Locator): Promise<void> {
  const area = await tapArea(target.first());
  expect.soft(area.width, `width of ${name} at ${page.viewportSize()!.width} px`).toBeGreaterThanOrEqual(MIN);
  expect.soft(area.height, `height of ${name} at ${page.viewportSize()!.width} px`).toBeGreaterThanOrEqual(MIN);
}

/**
 * Takes the layout box, so an overflowing pseudo-element that widens the tap area does not count
 * here. The shorter side decides: a box of 120×40 fails.
 */
async function expectDrawnSize(page: Page, name: string, target: Locator): Promise<void> {
  const box = (await target.first().boundingBox())!;
  expect.soft(Math.min(box.width, box.height), `drawn size of ${name} at ${page.viewportSize()!.width} px`).toBeGreaterThanOrEqual(MIN);
}

// Registers the three tests below once per width; the width in each title keeps the titles unique.
for (const width of [390, 320]) {
  test(`tap targets of the RTU editor at ${width} px`, async ({ page, sim }) => {
    await page.setViewportSize({ width, height: 568 });
    await loginAs(page, sim, 'weihu');
    await page.locator('page-home').getByRole('button', { name: /RTU管理/ }).click();
    const list = page.locator('page-rtu-data-manage');
    const edit = list.getByRole('button', { name: '编辑 RTU0001' });
    await edit.focus();
    await page.keyboard.press('Enter');
    const editor = page.locator('page-rtu-data-info');
    await expect(editor.locator('ion-title')).toHaveText('修改设备信息');
    // The segments are drawn once the editor has its record's lists.
    await expect(editor.locator('section[aria-label="通道1"]')).toBeVisible();
    for (const segment of ['通道信息', '基本信息', 'RTUID']) {
      await expectTapArea(page, `the segment ${segment}`, editor.locator('ion-segment-button', { hasText: segment }));
    }
    // The calendar button is measured after switching to the segment that holds the date field.
    await editor.locator('ion-segment-button', { hasText: '基本信息' }).click();
    await expectTapArea(page, 'the calendar button', editor.locator('app-date-field ion-button'));
  });

  test(`the photo viewer's close at ${width} px`, async ({ page, sim }) => {
    await page.setViewportSize({ width, height: 568 });
    await loginAs(page, sim, 'zhuangji');
    await page.locator('page-home').getByRole('button', { name: '设备管理' }).click();
    const manage = page.locator('page-equipment-manage');
    await manage.locator('ion-searchbar input').fill('RTU0002');
    await manage.getByRole('button', { name: '搜索', exact: true }).click();
    const card = manage.locator('section.card', { hasText: 'RTU0002' });
    // The attachment button is looked for in the same card, once its details have been opened.
    await card.getByRole('button', { name: '查看详情' }).click();
    await card.getByRole('button', { name: '查看附件 1' }).click();
    const close = page.locator('page-photo-viewer').getByRole('button', { name: '关闭' });
    await expect(close).toBeVisible();
    await expectTapArea(page, 'the photo viewer\'s close', close);
  });

  test(`tap targets of the login, home, account, alarm list and alarm history screens at ${width} px`, async ({ page, sim }) => {
    await page.setViewportSize({ width, height: 568 });
    await firstRun(page, sim);
    const loginPage = page.locator('page-login');
    await expectTapArea(page, 'the code label', loginPage.locator('button.code'));
    await expectTapArea(page, 'the "记住密码" box', loginPage.locator('.remember-box'));
    // Drawn at that size too, not only through an invisible layer around them.
    await expectDrawnSize(page, 'the code label', loginPage.locator('button.code'));
    await expectDrawnSize(page, 'the "记住密码" box', loginPage.locator('.remember-box'));

    // Goes on from the login screen that firstRun left open, so the controls above are measured
    // before any login.
    await login(page, 'weihu');
    await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
    await expectTapArea(page, 'a banner dot', page.locator('page-home .dot'));
    await expectTapArea(page, 'a tab', page.locator('page-tabs > ion-tabs > [role=tablist] > [role=tab]'));

    await page.getByRole('tab', { name: '我的', exact: true }).click();
    for (const entry of ['修改密码', '版本更新']) await expectTapArea(page, `the entry ${entry}`, page.locator('page-account ion-item', { hasText: entry }));

    // Alert buttons take 44 px, but stay in the layout unit (one rem, width / 7.5) as the other controls do.
    await page.locator('page-account').getByRole('button', { name: '退出' }).click();
    const buttons = alertBox(page).locator('button.alert-button');
    await expect(buttons).toHaveText(['取消', '退出']);
    // Read from the page rather than computed here, so the limit below follows the root font size
    // actually in force.
    const rem = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
    for (const name of ['取消', '退出']) {
      const button = buttons.filter({ hasText: name });
      await expectTapArea(page, `the alert button ${name}`, button);
      // The upper limit, with 1 px to spare for rounding. With a rem of 390 / 7.5 = 52 the button
      // may be 53 px high; at 320 the rem is about 42.7, so 44 wins and the limit is 45.
      expect.soft((await button.boundingBox())!.height, `height of the alert button ${name}`).toBeLessThanOrEqual(Math.max(MIN, rem) + 1);
    }
    // Cancelling keeps the session, which the alarm screens below need; the alert must also be
    // gone before the tabs can be clicked.
    await buttons.filter({ hasText: '取消' }).click();
    await expect(alertBox(page)).toHaveCount(0);

    await page.getByRole('tab', { name: '告警', exact: true }).click();
    await expectDrawnSize(page, 'an alarm row', page.locator('page-warning').getByRole('listitem').getByRole('button'));
    await page.locator('page-warning').getByRole('listitem').first().click();
    const history = page.locator('page-warning-history');
    await expect(history.getByRole('listitem').first()).toBeVisible();
    // tapArea first lets the page transition end, so the control is not measured while it is still
    // sliding in.
    await expectTapArea(page, 'the back control', history.locator('ion-back-button'));
    await expectTapArea(page, 'the wrench', history.locator('ion-buttons[slot=end] ion-button'));
  });
}

test('a tap beside the drawn code label or box still works them', async ({ page, sim }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await firstRun(page, sim);
  const code = page.locator('page-login button.code');
  const box = page.locator('page-login .remember-box');
  // 20 px below each control's centre, inside its 44 px tap area.
  const below = async (target: Locator) => {
    // Viewport coordinates, read afresh for each control. The raw mouse click does not scroll, so
    // the control has to be in view already.
    const drawn = (await target.boundingBox())!;
    // A locator's click would aim at the centre by default. Half of 44 is 22, so 20 px down is
    // still inside the tap area, though it may be past the drawn edge.
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2 + 20);
  };
  // Clicking the label is expected to change its text, so the old text is kept for comparison.
  const before = await code.innerText();
  await below(code);
  await expect(code).not.toHaveText(before);
  await below(box);
  await expect(box.getByRole('checkbox', { name: '记住密码' })).toBeChecked();
});

/** Holds a finger on the control and tells whether it shows it is pressed; the touch is then cancelled. */
async function pressedWhileTouched(page: Page, target: Locator): Promise<boolean> {
  // The touch goes to raw coordinates, which must lie inside the viewport.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  // Either sign counts: Ionic's ion-activated class or an inset shadow, both looked for on the
  // control itself and not on its children.
  const shows = () =>
    target.evaluate((el) => el.classList.contains('ion-activated') || /inset/.test(getComputedStyle(el).boxShadow));
  let pressed = false;
  try {
    // The pressed look may come a little after the touch starts, so it is polled for up to a
    // second. A timeout becomes false instead of an exception, so the finger is still lifted
    // below.
    await expect.poll(shows, { timeout: 1000 }).toBe(true);
    pressed = true;
  } catch {
    pressed = false;
  }
  // A cancelled touch makes no click, so the control does not open anything; the caller clicks it
  // separately to move on.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await cdp.detach();
  return pressed;
}

test('tiles, cards and rows show they are pressed while touched', async ({ page, sim }) => {
  await loginAs(page, sim, 'user');
  const home = page.locator('page-home');
  await expect(home.locator('.tile').first()).toBeVisible();
  expect.soft(await pressedWhileTouched(page, home.locator('.tile').first()), 'a home tile').toBe(true);
  expect.soft(await pressedWhileTouched(page, home.locator('.count-bar')), 'the count bar').toBe(true);

  await home.locator('.tile', { hasText: '水力系统' }).click();
  const browser = page.locator('page-sensor-type');
  const group = browser.locator('button.group', { hasText: '水压' });
  await expect(group).toBeVisible();
  expect.soft(await pressedWhileTouched(page, group), 'a sensor group').toBe(true);
  // A real click after the held touch opens the group, which brings up the sensor rows tested
  // next.
  await group.click();
  const row = browser.locator('li.sensor button.open').first();
  await expect(row).toBeVisible();
  expect.soft(await pressedWhileTouched(page, row), 'a sensor row').toBe(true);
  await row.click();
  const card = page.locator('eletric-sensor-list button.card').first();
  await expect(card).toBeVisible();
  // A loading indicator lying over the card would take the touch in its place, and the card would
  // seem not to respond.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect.soft(await pressedWhileTouched(page, card), 'a live view card').toBe(true);
});
