import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { openNewRtuEditor } from './support/rtu-editor';
import { tapArea } from './support/touch';

// The RTU editor's date picker: a calendar sheet in the middle of the screen that reads in
// Chinese, whose "确定" takes the marked day.

const editor = (page: Page) => page.locator('page-rtu-data-info');
const sheet = (page: Page) => page.locator('ion-modal.date-modal app-date-sheet');
const dateBox = (page: Page) => editor(page).locator('ion-input[label="安装时间："] input');

/** Today as the phone counts it, yyyy-MM-dd. */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

for (const width of [390, 320]) {
  test(`at ${width} px: seven whole weekday labels, a centred sheet, Chinese names, and 确定 takes the marked day`, async ({ page, sim }) => {
    await page.setViewportSize({ width, height: 700 });
    await openNewRtuEditor(page, sim);
    await expect(dateBox(page)).toHaveValue('');
    await editor(page).getByRole('button', { name: '选择安装时间' }).click();

    const labels = sheet(page).locator('.weekday');
    await expect(labels).toHaveText(['日', '一', '二', '三', '四', '五', '六']);
    for (const label of await labels.all()) {
      // Each label is drawn whole: nothing of it is cut off.
      expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().width >= 20)).toBe(true);
    }

    // In the middle of the screen, not pinned to a corner (once it has slid in).
    const viewport = page.viewportSize()!;
    const offCentre = async () => {
      const box = (await sheet(page).boundingBox())!;
      return Math.max(Math.abs(box.x + box.width / 2 - viewport.width / 2), Math.abs(box.y + box.height / 2 - viewport.height / 2));
    };
    await expect.poll(offCentre).toBeLessThanOrEqual(2);

    // Every control is named in Chinese and takes taps over 44 px.
    const buttons = sheet(page).getByRole('button');
    for (const button of await buttons.all()) {
      const name = (await button.getAttribute('aria-label')) ?? (await button.innerText());
      expect(name, 'a Chinese name').toMatch(/[\u4e00-\u9fff]/);
      const area = await tapArea(button);
      expect(Math.min(area.width, area.height), `tap area of ${name}`).toBeGreaterThanOrEqual(44);
    }
    const marked = sheet(page).locator('button[aria-pressed="true"]');
    await expect(marked).toHaveCount(1);
    await expect(marked).toHaveAttribute('aria-current', 'date');
    await expectAccessible(page, 'the date picker');

    // "确定" without a tap takes the marked day, today.
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(dateBox(page)).toHaveValue(await today(page));
  });
}

test('the picker opens on the chosen day with the focus on it; arrows move the mark, 取消 and Escape keep the date, focus goes back to the button', async ({ page, sim }) => {
  await openNewRtuEditor(page, sim);
  const button = editor(page).getByRole('button', { name: '选择安装时间' });
  await button.click();
  // Back to a known month: the previous month's 15th.
  await sheet(page).getByRole('button', { name: '上个月' }).click();
  const title = await sheet(page).locator('.month').innerText();
  const [, year, month] = title.match(/^(\d{4})年(\d{1,2})月$/)!;
  await sheet(page).getByRole('button', { name: new RegExp(`^${year}年${month}月15日`) }).click();
  await sheet(page).getByRole('button', { name: '确定' }).click();
  const chosen = `${year}-${month.padStart(2, '0')}-15`;
  await expect(dateBox(page)).toHaveValue(chosen);
  await expect(sheet(page)).toHaveCount(0);

  // From the keyboard alone: the sheet opens with the focus on the marked day, where the arrows work.
  await button.focus();
  await page.keyboard.press('Enter');
  const marked = sheet(page).locator('button[aria-pressed="true"]');
  await expect(marked).toHaveAttribute('aria-label', new RegExp(`^${year}年${month}月15日 星期`));
  await expect(marked).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowDown');
  await expect(marked).toHaveAttribute('aria-label', new RegExp(`^${year}年${month}月23日`));
  await expect(marked).toBeFocused();
  await sheet(page).getByRole('button', { name: '取消' }).click();
  await expect(dateBox(page)).toHaveValue(chosen);

  await button.click();
  await expect(sheet(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await expect(dateBox(page)).toHaveValue(chosen);
  await expect(button).toBeFocused();
});
