import type { Page } from '@playwright/test';
import { expect, loginAs, test } from './support/fixtures';

// The screens' colours in both themes are checked by axe on every screen (support/axe.ts); this
// is the switch itself, and the colours that must not follow it.

const overviewTitle = (page: Page) => page.locator('page-overview .status-chart svg text', { hasText: '传感器数量' });
/** The slice of that colour and its legend key. */
const slice = (page: Page, colour: string) => page.locator(`page-overview .status-chart svg path[fill="${colour}"]`);

test('follows the system theme as it changes: dark surfaces and light texts, the chart colours as they are', async ({ page, sim }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await loginAs(page, sim, 'user');
  const bar = page.locator('page-home .count-bar');
  await expect(bar).toHaveCSS('background-color', 'rgb(28, 29, 32)');
  await expect(page.locator('page-home app-freshness p')).toHaveCSS('color', 'rgb(167, 173, 183)');

  await bar.click();
  await expect(overviewTitle(page)).toHaveAttribute('fill', '#f2f3f5');
  await expect(slice(page, '#EC5845')).toHaveCount(2);
  await expect(slice(page, '#46D185')).toHaveCount(2);

  // The phone switches to light while the chart is on show: it is drawn again in its own greys.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(overviewTitle(page)).not.toHaveAttribute('fill', '#f2f3f5');
  await expect(slice(page, '#EC5845')).toHaveCount(2);
  await page.locator('page-overview ion-back-button').click();
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});
