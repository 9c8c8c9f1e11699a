/*
 * Drives the app under an emulated colour scheme: surfaces and texts must turn with it while the
 * chart's status colours stay, and some dark colours must keep enough contrast. The first test
 * compares fixed CSS and attribute values; the second compares ratios computed inside the page by
 * contrastOf. Both set the scheme before logging in, so the app starts dark. contrastOf samples
 * once and does not retry, so the final colours must be on screen when it is called.
 */
import type { Page } from '@playwright/test';
import { expect, loginAs, pressBack, test } from './support/fixtures';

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
  // Rules out the dark theme's grey only, retrying until the redraw has replaced it; the light
  // value itself is not pinned.
  await expect(overviewTitle(page)).not.toHaveAttribute('fill', '#f2f3f5');
  await expect(slice(page, '#EC5845')).toHaveCount(2);
  await page.locator('page-overview ion-back-button').click();
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

/** Contrast of an element's text (or the given colour) against the first opaque background behind it. */
function contrastOf(target: ReturnType<Page['locator']>, colour?: string) {
  return target.evaluate((el, given) => {
    // Turns a colour into numbers: #abc is doubled to aa, bb, cc and gives 170, 187, 204, while
    // rgba(0, 0, 0, 0) gives four, the last being alpha.
    const rgb = (text: string) =>
      text.startsWith('#')
        ? (text.length === 4 ? [...text.slice(1)].map((h) => h + h) : text.slice(1).match(/../g)!).map((h) => parseInt(h, 16))
        : text.match(/[\d.]+/g)!.map(Number);
    const lum = ([r, g, b]: number[]) => {
      // v is scaled to 0–1 inside the condition, so both branches already work on the scaled
      // value.
      const c = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    let back = 'rgb(255, 255, 255)';
    // At the top of a shadow tree parentElement is null and the walk goes on from the host; above
    // the html element there is no host, so it ends and white stands.
    for (let at: Element | null = el; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
      const bg = getComputedStyle(at).backgroundColor;
      const parts = rgb(bg);
      // Three numbers are an opaque rgb(), four need alpha 1; see-through layers are skipped, not
      // blended in.
      if (parts.length === 3 || parts[3] === 1) {
        back = bg;
        break;
      }
    }
    const [a, b] = [lum(rgb(given ?? getComputedStyle(el).color)), lum(rgb(back))];
    // The lighter one goes on top, so the order of the two colours is no matter: white on black
    // gives 1.05 / 0.05 = 21.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  }, colour);
}

test('dark theme: the live chart\'s grid is quieter than its labels; "查看全图" and the battery read at 4.5:1', async ({ page, sim }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await loginAs(page, sim, 'user');
  const live = page.locator('eletric-sensor-list');
  // Must start with the home screen on top; it ends on the sensor's live view.
  const open = async (tile: string, group: string, sensorId: string) => {
    await page.locator('page-home .tile', { hasText: tile }).click();
    await page.locator('page-sensor-type button.group', { hasText: group }).click();
    await page.locator('page-sensor-type li.sensor', { hasText: sensorId }).click();
    await expect(live.locator('ion-title')).toHaveText(sensorId);
  };

  await open('水力系统', '水压', '示范大厦-水压-01');
  const chart = live.locator('button.card', { hasText: '历史记录' }).locator('app-chart svg');
  // Matches texts that are a bare number, such as "-12" or "0.5", so a title or unit is not taken
  // for an axis label.
  const label = chart.locator('text').filter({ hasText: /^-?\d+(\.\d+)?$/ }).first();
  await expect(label).toBeVisible();
  const grid = chart.locator('path[stroke-dasharray]').first();
  // SVG paints with stroke and fill, not the CSS color that contrastOf reads by default, so the
  // attribute is handed over.
  const gridContrast = await contrastOf(grid, (await grid.getAttribute('stroke'))!);
  const labelContrast = await contrastOf(label, (await label.getAttribute('fill'))!);
  expect(labelContrast, 'axis labels').toBeGreaterThanOrEqual(4.5);
  expect(gridContrast, 'the grid, against its labels').toBeLessThan(labelContrast / 2);

  await live.locator('button.card', { hasText: '实时数据' }).click();
  const battery = page.locator('eletric-sensor-detail dd.battery');
  await expect(battery).toHaveText(/\d+%/);
  expect(await contrastOf(battery), 'the battery level').toBeGreaterThanOrEqual(4.5);

  // Goes back from the innermost screen outwards, waiting for each to leave the DOM before the
  // next press, since open() needs the home screen again.
  for (const screen of ['eletric-sensor-detail', 'eletric-sensor-list', 'page-sensor-type']) {
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator(screen)).toHaveCount(0);
  }
  await open('电力系统', 'PLC', '示范大厦-PLC-01');
  expect(await contrastOf(live.getByRole('button', { name: '查看全图' })), '"查看全图"').toBeGreaterThanOrEqual(4.5);
});
