/*
 * Checks that the screens keep their contents clear of a notch and a gesture bar, by measuring
 * element boxes in the page. The same walk from the first run through login, home, account and
 * password screen is run once with insets and once without. The insets are set before the app is
 * opened, so its first layout already sees them.
 */
import type { Page } from '@playwright/test';
import { expect, firstRun, login, test } from './support/fixtures';

/** A phone with a notch (top) and a gesture bar (bottom), as the web view reports them to CSS. */
const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 };
const NONE = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Uses the DevTools protocol, so it needs a Chromium browser. The casts get the command past the
 * typed list of protocol methods.
 */
async function emulateInsets(page: Page, insets: typeof NOTCH) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
}

/**
 * The position is counted from the top of the viewport. An element that is not visible has no box,
 * and the test fails here.
 */
const top = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!.y;
const bottom = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!;
  return box.y + box.height;
};

for (const insets of [NOTCH, NONE])
  test(`title bars, the tab bar and screens without a title bar keep clear of a ${insets.top} px notch and a ${insets.bottom} px gesture bar`, async ({
    page,
    sim,
  }) => {
    await emulateInsets(page, insets);
    const height = page.viewportSize()!.height;
    await firstRun(page, sim);
    expect(await top(page, 'page-login .greeting h1')).toBeGreaterThanOrEqual(insets.top);
    await login(page, 'weihu');

    // The bars' colour runs under the notch and the gesture bar; their contents stay clear of them.
    const home = 'page-home ion-header';
    await expect(page.locator(home)).toBeVisible();
    expect(await top(page, `${home} ion-toolbar`)).toBe(0);
    const title = await top(page, `${home} ion-title`);
    expect(title).toBeGreaterThanOrEqual(insets.top);
    // The upper limit catches an inset applied twice: with 47 px the title must start from 47 up
    // to just below 67.
    expect(title).toBeLessThan(insets.top + 20);
    expect(await bottom(page, 'page-tabs > ion-tabs > [role=tablist]')).toBe(height);
    // With a 34 px bar on an 800 px high screen, the tabs must end at 766 or higher.
    expect(await bottom(page, 'page-tabs > ion-tabs > [role=tablist] > [role=tab]')).toBeLessThanOrEqual(height - insets.bottom);
    await page.screenshot({ path: test.info().outputPath('home.png') });

    await page.getByRole('tab', { name: '我的', exact: true }).click();
    const account = page.locator('page-account');
    await expect(account.getByText('修改密码')).toBeVisible();
    // Without a title bar the portrait needs 10 px of its own, so the limits are 57 and 10.
    expect(await top(page, 'page-account .portrait img')).toBeGreaterThanOrEqual(insets.top + 10);
    await page.screenshot({ path: test.info().outputPath('account.png') });

    await account.getByText('修改密码').click();
    const pushed = page.locator('page-modify ion-header ion-title');
    await expect(pushed).toHaveText('修改密码');
    expect(await top(page, 'page-modify ion-header ion-title')).toBeGreaterThanOrEqual(insets.top);
    expect(await top(page, 'page-modify ion-header ion-back-button')).toBeGreaterThanOrEqual(insets.top);
  });
