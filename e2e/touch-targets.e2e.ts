import type { Locator, Page } from '@playwright/test';
import { tapArea } from './support/touch';
import { alertBox, expect, firstRun, login, test } from './support/fixtures';

// Every control takes taps over at least 44×44 px, on the narrowest phone too; the drawn
// controls keep their size.

const MIN = 44;

async function expectTapArea(page: Page, name: string, target: Locator): Promise<void> {
  const area = await tapArea(target.first());
  expect.soft(area.width, `width of ${name} at ${page.viewportSize()!.width} px`).toBeGreaterThanOrEqual(MIN);
  expect.soft(area.height, `height of ${name} at ${page.viewportSize()!.width} px`).toBeGreaterThanOrEqual(MIN);
}

for (const width of [390, 320]) {
  test(`tap targets of the login, home, account and alarm history screens at ${width} px`, async ({ page, sim }) => {
    await page.setViewportSize({ width, height: 568 });
    await firstRun(page, sim);
    const loginPage = page.locator('page-login');
    await expectTapArea(page, 'the code label', loginPage.locator('button.code'));
    await expectTapArea(page, 'the "记住密码" box', loginPage.locator('.remember-box'));

    await login(page, 'weihu');
    await expect(page.locator('page-tabs ion-tab-bar')).toBeVisible();
    await expectTapArea(page, 'a banner dot', page.locator('page-home .dot'));
    await expectTapArea(page, 'a tab', page.locator('ion-tab-button'));

    await page.locator('ion-tab-button', { hasText: '我的' }).click();
    for (const entry of ['修改密码', '版本更新']) await expectTapArea(page, `the entry ${entry}`, page.locator('page-account ion-item', { hasText: entry }));

    // Alert buttons take 44 px, but stay in the layout unit (one rem, width / 7.5) as the other controls do.
    await page.locator('page-account').getByRole('button', { name: '退出' }).click();
    const buttons = alertBox(page).locator('button.alert-button');
    await expect(buttons).toHaveText(['取消', '退出']);
    const rem = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
    for (const name of ['取消', '退出']) {
      const button = buttons.filter({ hasText: name });
      await expectTapArea(page, `the alert button ${name}`, button);
      expect.soft((await button.boundingBox())!.height, `height of the alert button ${name}`).toBeLessThanOrEqual(Math.max(MIN, rem) + 1);
    }
    await buttons.filter({ hasText: '取消' }).click();
    await expect(alertBox(page)).toHaveCount(0);

    await page.locator('ion-tab-button', { hasText: '告警' }).click();
    await page.locator('page-warning ion-item').first().click();
    const history = page.locator('page-warning-history');
    await expect(history.locator('ion-item').first()).toBeVisible();
    await expectTapArea(page, 'the back control', history.locator('ion-back-button'));
    await expectTapArea(page, 'the wrench', history.locator('ion-buttons[slot=end] ion-button'));
  });
}

test('a tap beside the drawn code label or box still works them', async ({ page, sim }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await firstRun(page, sim);
  const code = page.locator('page-login button.code');
  const box = page.locator('page-login .remember-box');
  // Just below each drawn control, inside its tap area.
  const below = async (target: Locator) => {
    const drawn = (await target.boundingBox())!;
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height + 4);
  };
  const before = await code.innerText();
  await below(code);
  await expect(code).not.toHaveText(before);
  await below(box);
  await expect(box.getByRole('checkbox', { name: '记住密码' })).toBeChecked();
});
