/*
 * Operates screens from the keyboard and checks where the focus lands after navigation, dialogs
 * and reloads. `focused` reads the element that holds the focus inside the page, and `tabTo`
 * repeats Tab and `focused` until a wanted name turns up. Tests either tab to a control or focus
 * it directly, press a key, wait for the screen to settle and then look at the focus again.
 * Waiting for `ion-loading` to disappear matters in several of them, because keys and focus checks
 * made earlier would meet the indicator instead of the page.
 */
import type { Page } from '@playwright/test';
import { alertBox, expect, loginAs, pressBack, test } from './support/fixtures';

// The app with the keyboard alone: Tab to move, Enter or Space to press, Escape to close.

/** The focused element, looked up through shadow roots: its tag, text and label. */
function focused(page: Page) {
  // The callback runs in the browser, so it can use only what it declares itself and must return
  // plain data, not elements.
  return page.evaluate(() => {
    let at: Element | null = document.activeElement;
    // `document.activeElement` stops at the outermost shadow host, so the loop steps down until no
    // inner root has a focused element. For a button inside a component's shadow root, `at` ends
    // as that inner button.
    while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
    // Goes back up one level when the focus is inside a shadow root, because the visible text is
    // usually slotted into the host and missing from the inner control's own `textContent`.
    // Outside a shadow root, element and host are the same.
    const host = at?.getRootNode() instanceof ShadowRoot ? ((at.getRootNode() as ShadowRoot).host as Element) : at;
    return {
      tag: host?.tagName.toLowerCase() ?? '',
      text: (host?.textContent ?? '').trim(),
      label: at?.getAttribute('aria-label') ?? host?.getAttribute('aria-label') ?? '',
    };
  });
}

/** Presses Tab until the focus is on an element whose text or label matches, at most `limit` times. */
async function tabTo(page: Page, name: RegExp, limit = 30): Promise<void> {
  // Kept only for the error message: it shows the path the focus took, with texts cut to 12
  // characters.
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    // Tab is pressed before the first look, so an element that already has the focus is not
    // accepted until the focus comes round to it again. Patterns must not carry the `g` flag,
    // since `test` would then remember its position between calls.
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // A label names the element; otherwise its text does.
    if (now.label ? name.test(now.label) : name.test(now.text)) return;
    seen.push(`${now.tag}:${now.label || now.text.slice(0, 12)}`);
  }
  throw new Error(`Tab never reached ${name}; it went through ${seen.join(', ')}`);
}

test('the tab bar is reached with Tab and switched with Enter and Space', async ({ page, sim }) => {
  await loginAs(page, sim, 'weihu');
  await tabTo(page, /^告警$/);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/warning$/);
  // The alarm list's loading indicator holds the focus while it is up, so keys wait for the list.
  await expect(page.locator('page-warning').getByRole('listitem').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await tabTo(page, /^我的$/);
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/tabs\/account$/);
});

test('a pushed screen takes the focus on its title; back, the card the user came from has it again', async ({ page, sim }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await loginAs(page, sim, 'user');
  await tabTo(page, /离线\/在线传感器/);
  await page.keyboard.press('Enter');
  await expect(page.locator('page-overview ion-title')).toBeFocused();

  // Accepts the back control under its Chinese or its English label, the latter in any case.
  await tabTo(page, /^返回$|^back$/i);
  await page.keyboard.press('Enter');
  // The pushed page has to be gone from the DOM before the focus is judged, otherwise the check
  // could still see an element of the page being left.
  await expect(page.locator('page-overview')).toHaveCount(0);
  await expect(page.locator('page-home .count-bar')).toBeVisible();
  await expect.poll(async () => (await focused(page)).text).toMatch(/离线\/在线传感器/);
});

test('back from the alarm history by the back key, the alarm row the user opened has the focus', async ({ page, sim }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await loginAs(page, sim, 'user');
  await page.getByRole('tab', { name: '告警', exact: true }).click();
  const rows = page.locator('page-warning').getByRole('listitem');
  await expect(rows.nth(2)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The first eight characters serve as the row's fingerprint. They are read before leaving the
  // list and compared with the focused element's text after coming back.
  const third = (await rows.nth(2).innerText()).trim().slice(0, 8);
  await rows.nth(2).getByRole('button').focus();
  await page.keyboard.press('Enter');
  const history = page.locator('page-warning-history');
  await expect(history.getByRole('listitem').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await pressBack(page);
  await expect(history).toHaveCount(0);
  // Polled, as the focus may return a little after the history page has been removed.
  await expect.poll(async () => (await focused(page)).text.slice(0, 8)).toBe(third);
});

test('the repair dialog opens with the focus in its text box; Escape gives it back to the wrench, never the body', async ({ page, sim }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await loginAs(page, sim, 'user');
  await page.getByRole('tab', { name: '告警', exact: true }).click();
  await page.locator('page-warning').getByRole('listitem').first().click();
  const history = page.locator('page-warning-history');
  await expect(history.getByRole('listitem').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const wrench = history.getByRole('button', { name: '修复' });
  // Focused directly rather than by a click, so that the dialog is opened from the keyboard and
  // the wrench is known to be the element that had the focus.
  await wrench.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal textarea')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(wrench).toBeFocused();
});

test('the log-out confirmation takes the focus; Escape gives it back to 退出', async ({ page, sim }) => {
  await loginAs(page, sim, 'user');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  const logOut = page.locator('page-account').getByRole('button', { name: '退出' });
  await logOut.focus();
  await page.keyboard.press('Enter');
  await expect(alertBox(page)).toContainText('请确定是否退出');
  // The focus may sit on the alert or on anything within it; `closest` covers both, and `!!` turns
  // the element into a boolean that can be returned from the page.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-alert'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(logOut).toBeFocused();
});

test('after a switch command, the reload leaves the focus on the switch', async ({ page, sim }) => {
  // Triples the test's time limit, since the wait for the command below may alone take up to 20
  // seconds.
  test.slow();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await loginAs(page, sim, 'user');
  await page.locator('page-home .tile', { hasText: '水力系统' }).click();
  const browser = page.locator('page-sensor-type');
  await expect(browser.locator('ion-title')).toHaveText('水力系统');
  await browser.locator('button.group', { hasText: '水泵控制' }).click();
  const pump = browser.getByRole('switch', { name: '示范大厦-水泵控制-01' });
  await expect(pump).toBeChecked();
  await pump.focus();
  await page.keyboard.press(' ');
  await expect(page.locator('ion-loading')).toContainText('正在操作中...');
  // The indicator stays for the 10 s the command takes to settle, then the list is read again.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  await expect(pump).not.toBeChecked();
  // The locator is looked up again here, so this holds for the switch in the list as it stands
  // after the reload, even if its element was replaced.
  await expect(pump).toBeFocused();
});

test('the status pie\'s slices are reached with Tab and opened with Enter', async ({ page, sim }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await loginAs(page, sim, 'user');
  await page.locator('page-home .count-bar').click();
  await expect(page.locator('page-overview .status-chart svg').getByText(/^在线 : /)).toBeVisible();
  await tabTo(page, /^在线 : /);
  // The focused slice is marked on the chart itself.
  await expect(page.locator('page-overview .status-chart')).toContainText(/在线 : \d+ 个/);
  await page.keyboard.press('Enter');
  await expect(page.locator('page-offline-rtu-info ion-title')).toHaveText('在线传感器信息');
  await expect(page.locator('page-offline-rtu-info ion-title')).toBeFocused();
  // The list itself can be scrolled from the keyboard.
  await tabTo(page, /在线传感器信息/);
});

test('Escape closes the log-out confirmation as "取消" does', async ({ page, sim }) => {
  await loginAs(page, sim, 'user');
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.locator('page-account').getByRole('button', { name: '退出' }).click();
  await expect(alertBox(page)).toContainText('请确定是否退出');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/account$/);
  // Cancelling must keep the session: the URL shows the screen is unchanged, and entries left in
  // `localStorage` show that it was not emptied.
  expect(await page.evaluate(() => Object.keys(localStorage).length)).toBeGreaterThan(0);
});

test('the focus ring stands out from what is around it (3:1 or more)', async ({ page, sim }) => {
  await loginAs(page, sim, 'user');
  // The ring is measured on a settled screen: the title takes the focus once the home screen's
  // loading indicator has closed, and tabbing starts from there.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('page-home ion-title')).toBeFocused();
  // One name stands for a card in the page and the other for a tab in the tab bar, so the ring is
  // measured on two kinds of control.
  for (const name of [/离线\/在线传感器/, /^主页$/]) {
    await tabTo(page, name);
    // The shadow-root walk is written out again because a function passed to `evaluate` cannot
    // reach `focused` or other helpers of the test process.
    const ring = await page.evaluate(() => {
      let at: Element | null = document.activeElement;
      while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
      // The ring is drawn on the element or, for Ionic's controls, on their host.
      const candidates = [at, at?.getRootNode() instanceof ShadowRoot ? (at.getRootNode() as ShadowRoot).host : null];
      for (const el of candidates) {
        if (!el) continue;
        const style = getComputedStyle(el);
        // An outline counts only if it has a style and is at least 2 px wide. The inner element is
        // tried first, then its host; if neither qualifies, null makes the next expectation fail
        // with the control's name.
        if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return style.outlineColor;
      }
      return null;
    });
    expect(ring, `a visible ring on ${name}`).not.toBeNull();
    // Takes the numbers out of the computed colour, so `rgb(0, 0, 255)` becomes 0, 0, 255. A
    // fourth number, the alpha, would be ignored.
    const [r, g, b] = ring!.match(/\d+(\.\d+)?/g)!.map(Number);
    // Turns one channel from 0–255 into linear light, as the WCAG definition of relative luminance
    // requires: 0 gives 0 and 255 gives 1.
    const lum = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    const l = 0.2126 * lum(r) + 0.7152 * lum(g) + 0.0722 * lum(b);
    // White has luminance 1, hence 1 + 0.05 on top. A ratio of 3 therefore needs `l` to be at most
    // 0.30: pure blue gives 1.05 / 0.1222, about 8.6, and passes, while pure green gives 1.05 /
    // 0.7652, about 1.4, and fails.
    expect(1.05 / (l + 0.05), `ring contrast on white at ${name}`).toBeGreaterThanOrEqual(3);
  }
});
