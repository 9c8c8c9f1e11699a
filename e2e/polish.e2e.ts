/*
 * Checks details of the look by measuring what the browser has laid out, not by comparing
 * screenshots. Each test brings a screen into a known state, waits for movement to end where
 * something slides or fades, then reads boxes or computed styles and compares the numbers.
 * Measuring earlier would catch elements halfway through an animation. The tolerances of a pixel
 * or two absorb rounding in the layout.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, fillLogin, firstRun, loginAs, test } from './support/fixtures';
import { openNewRtuEditor } from './support/rtu-editor';
import { animationsDone } from './support/settle';

// Small things of the look: each drawn as a user expects it.

const box = async (target: Locator) => (await target.boundingBox())!;
/**
 * A box at y 100 with height 40 has its middle at 120.
 */
const middleOf = (b: { y: number; height: number }) => b.y + b.height / 2;

test('unticked check boxes are squares, not rings; the search box\'s magnifier is centred on its text', async ({ page, sim }) => {
  await firstRun(page, sim);
  const shape = (checkbox: Locator) =>
    checkbox.evaluate((el) => {
      // Ionic's box is drawn inside its shadow root; the login's is a native box drawn itself.
      const mark = el.shadowRoot?.querySelector('.checkbox-icon') ?? el;
      const style = getComputedStyle(mark);
      return { radius: parseFloat(style.borderTopLeftRadius), size: mark.getBoundingClientRect().width, border: parseFloat(style.borderTopWidth) };
    });
  for (const checkbox of [page.locator('page-login').getByRole('checkbox', { name: '记住密码' })]) {
    const { radius, size, border } = await shape(checkbox);
    // A ring has a corner radius of half its width. An 18 px box must stay under 4.5 px, where a
    // ring would have 9.
    expect(radius, 'corner radius of the 记住密码 box').toBeLessThan(size / 4);
    expect(border, 'a thin outline').toBeLessThanOrEqual(3);
  }

  await fillLogin(page, 'zhuangji', '123456');
  await page.getByRole('button', { name: '登录' }).click();
  await page.locator('page-home').getByRole('button', { name: '设备管理' }).click();
  const manage = page.locator('page-equipment-manage');
  await expect(manage.locator('section.card').first()).toBeVisible();
  const { radius, size } = await shape(manage.locator('section.card ion-checkbox').first());
  expect(radius, 'corner radius of a card\'s box').toBeLessThan(size / 4);

  const input = manage.locator('ion-searchbar input');
  await input.fill('RTU');
  const icon = manage.locator('ion-searchbar .searchbar-search-icon');
  expect(Math.abs(middleOf(await box(icon)) - middleOf(await box(input)))).toBeLessThanOrEqual(2);
});

test('the RTU editor\'s values stand in one column, select or text', async ({ page, sim }) => {
  await loginAs(page, sim, 'weihu');
  await page.locator('page-home').getByRole('button', { name: /RTU管理/ }).click();
  // Focus and Enter reach the button without a pointer click, for which Playwright would first
  // require it to be visible and uncovered.
  await page.locator('page-rtu-data-manage').getByRole('button', { name: '编辑 RTU0001' }).focus();
  await page.keyboard.press('Enter');
  const editor = page.locator('page-rtu-data-info');
  await expect(editor.locator('section[aria-label="通道1"]')).toBeVisible();
  /** Where each row's value starts: the text box, or the chosen option of a select. */
  const starts = () =>
    editor.evaluate((root) =>
      [...root.querySelectorAll('ion-input, ion-select')]
        .filter((el) => el.getBoundingClientRect().height > 0 && !el.closest('.reason'))
        .map((el) => {
          // A select draws its text inside its shadow root, while a text field holds a native
          // input among its own children, so each kind needs its own lookup.
          const value = el.shadowRoot?.querySelector('.select-text, .select-placeholder') ?? el.querySelector('input');
          // Rounding keeps fractions of a pixel from counting as separate columns: 120.2 and 120.4
          // both become 120.
          return Math.round(value!.getBoundingClientRect().left);
        }),
    );
  await animationsDone(page);
  const channels = await starts();
  // A size of 1 means that all rows start at the same x. An empty list would give 0 and fail too,
  // so the check cannot pass without rows.
  expect(new Set(channels).size, `value columns on the channel tab: ${channels}`).toBe(1);
  await editor.locator('ion-segment-button[value="updateBasInfo"]').click();
  await expect(editor.locator('app-date-field')).toBeVisible();
  await animationsDone(page);
  const base = await starts();
  expect(new Set(base).size, `value columns on the base tab: ${base}`).toBe(1);
  // Comparing the first values is enough, since each tab has just been shown to have a single
  // column.
  expect(base[0]).toBe(channels[0]);
});

test('a slid RTU entry\'s divider runs the full width', async ({ page, sim }) => {
  await loginAs(page, sim, 'weihu');
  await page.locator('page-home').getByRole('button', { name: /RTU管理/ }).click();
  const entry = page.locator('page-rtu-data-manage app-sliding-entry').first();
  await expect(entry).toBeVisible();
  await entry.locator('ion-item-sliding').evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  await expect(entry.getByRole('button', { name: '编辑', exact: true })).toBeInViewport();
  await animationsDone(page);
  // Just above the entry's lower edge, at its left and right ends, the divider is drawn.
  const width = page.viewportSize()!.width;
  const drawn = await entry.evaluate((el, width) => {
    // Half a pixel up from the edge, the probe point still lies inside the entry.
    const bottom = el.getBoundingClientRect().bottom - 0.5;
    const lineAt = (x: number) => {
      // Looks at all elements under the point, not just the topmost, because the line may belong
      // to any of them. With the entry's bottom at 300 the probe is at 299.5: a bordered element
      // ending at 300 counts, one ending at 302 is 2.5 away and does not.
      for (const at of document.elementsFromPoint(x, bottom)) {
        const style = getComputedStyle(at);
        if (parseFloat(style.borderBottomWidth) > 0 && style.borderBottomStyle !== 'none' && at.getBoundingClientRect().bottom - bottom < 1.5) return true;
      }
      return false;
    };
    return [lineAt(2), lineAt(width / 2), lineAt(width - 2)];
  }, width);
  expect(drawn).toEqual([true, true, true]);
});

/**
 * Picks a channel count through the select's popup. Waiting until the popup is hidden keeps it
 * from covering the next step, and lets a second call find just its own popup.
 */
async function chooseCount(page: Page, editor: Locator, count: string) {
  await editor.locator('ion-select[label="通道路数："]').click();
  const popup = page.locator('ion-alert');
  await popup.locator('button.alert-radio-button').filter({ hasText: count }).click();
  await popup.getByRole('button', { name: '确认' }).click();
  await expect(popup).toBeHidden();
}

test('a toast about a field does not cover it', async ({ page, sim }) => {
  const editor = await openNewRtuEditor(page, sim);
  await chooseCount(page, editor, '8路');
  // Channel 6 lies beyond the four chosen later, so that reduction concerns a channel with
  // something filled in.
  await editor.locator('section[aria-label="通道6"] ion-input[data-field="location"] input').fill('6号');
  // The channel count row in the middle of the screen, where a toast stands by default.
  const select = editor.locator('ion-select[label="通道路数："]');
  await editor.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  const row = await box(select);
  // Makes the screen twice as high as the row's middle, which puts the row at half height: y 300
  // and height 48 give a middle of 324 and a screen of 648.
  await page.setViewportSize({ width: 390, height: Math.round((row.y + row.height / 2) * 2) });
  await chooseCount(page, editor, '4路');
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('通道');
  await animationsDone(page);
  // The wrapper is measured because it is the visible part of the toast; the host element around
  // it can be larger.
  const [shown, field] = [await box(toast.locator('.toast-wrapper')), await box(select)];
  // Apart means that one box ends before the other begins, and touching edges count as apart. A
  // field from 300 to 348 and a toast from 560 to 610 pass, since 348 is not beyond 560.
  const apart = shown.y + shown.height <= field.y || field.y + field.height <= shown.y;
  expect(apart, `toast ${JSON.stringify(shown)} over the field ${JSON.stringify(field)}`).toBe(true);
});
