/*
 * Measures drawn layout in the page at phone sizes, to catch parts that overlap, clip or wrap.
 * Each test sets the viewport before the login, opens a screen, waits for its content and mostly
 * for its animations, then takes rectangles through evaluate and compares them in the test
 * process. Functions given to evaluate run in the browser, so their helpers are defined inside
 * them and they return plain data.
 */
import type { Locator } from '@playwright/test';
import { animationsDone } from './support/settle';
import { expect, loginAs, test } from './support/fixtures';

// Phones from 320 to 430 px wide: nothing on a screen covers anything else.

interface Box {
  /**
   * Edges in CSS pixels from the viewport's top left corner, as getBoundingClientRect gives them.
   */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The drawn parts of a pie chart: title, subtitle, legend (texts and marks) and the pie itself. */
async function pieParts(chart: Locator): Promise<Record<'title' | 'subtitle' | 'legend' | 'pie', Box | null>> {
  return chart.evaluate((host) => {
    const union = (elements: Element[]): Box | null => {
      // Elements without an area are left out, since their empty rectangles would stretch the
      // union to places where nothing is drawn.
      const rects = elements.map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0 && r.height > 0);
      // Null stands for a part that is not drawn at all; the test turns it into a failure that
      // names the part.
      if (!rects.length) return null;
      return {
        left: Math.min(...rects.map((r) => r.left)),
        top: Math.min(...rects.map((r) => r.top)),
        right: Math.max(...rects.map((r) => r.right)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
    };
    const texts = [...host.querySelectorAll('svg text')];
    // The fill may be written as hex or as rgb(). For the latter the red value is enough to tell
    // the three colours apart: EC is 236, 46 is 70 and E6 is 230.
    const coloured = [...host.querySelectorAll('svg path')].filter((p) => /#(EC5845|46D185|E6A23C)|rgb\((236|70|230)/i.test(p.getAttribute('fill') ?? ''));
    // Slices and legend marks share their colours, so height separates them: above 30 px a path
    // belongs to the pie, otherwise to the legend.
    const big = (e: Element) => e.getBoundingClientRect().height > 30;
    return {
      title: union(texts.filter((t) => /数量$/.test(t.textContent ?? ''))),
      subtitle: union(texts.filter((t) => /^共\d+个$/.test(t.textContent ?? ''))),
      legend: union([...texts.filter((t) => / : \d+ ?个，占/.test(t.textContent ?? '')), ...coloured.filter((p) => !big(p))]),
      pie: union(coloured.filter(big)),
    };
  });
}

/**
 * Strict comparisons, so boxes that only touch do not overlap: with a.right and b.left both 100,
 * b.left < a.right is false.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

for (const [width, height] of [
  [320, 568],
  [360, 640],
  [390, 844],
  [430, 932],
]) {
  test(`the overview's charts keep title, subtitle, legend and pie apart at ${width}×${height}`, async ({ page, sim }) => {
    await page.setViewportSize({ width, height });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await loginAs(page, sim, 'admin');
    await page.locator('page-home .count-bar').click();
    for (const chart of ['status-chart', 'alarm-chart']) {
      const area = page.locator(`page-overview .${chart}`);
      await expect(area.locator('svg').getByText(/^共\d+个$/)).toBeVisible();
      await animationsDone(page);
      const parts = await pieParts(area);
      const names = Object.keys(parts) as (keyof typeof parts)[];
      // A hard check, so the non-null marks in the loop below hold.
      for (const name of names) expect(parts[name], `${chart}: the ${name} is drawn`).not.toBeNull();
      for (let i = 0; i < names.length; i++) {
        // Starting at i + 1 takes each pair once: four parts make six pairs per chart.
        for (let j = i + 1; j < names.length; j++) {
          expect.soft(overlap(parts[names[i]]!, parts[names[j]]!), `${chart}: ${names[i]} and ${names[j]} overlap`).toBe(false);
        }
      }
    }
  });
}

test('a long sensor name over the alarm history is shown whole at 320 px', async ({ page, sim }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // 城南仓库's alarms name the longest sensors on their first page.
  await loginAs(page, sim, 'yonghu45');
  await page.getByRole('tab', { name: '告警', exact: true }).click();
  const names = page.locator('page-warning').getByRole('listitem').getByRole('heading');
  await expect(names.first()).toBeVisible();
  const all = await names.allInnerTexts();
  // Of equally long names the first one wins.
  const longest = all.reduce((a, b) => (b.length > a.length ? b : a));
  // Guards the premise: with shorter names the test would pass without showing anything about long
  // ones.
  expect(longest.length).toBeGreaterThanOrEqual(12);
  await names.filter({ hasText: longest }).first().click();

  const title = page.locator('page-warning-history ion-title');
  await expect(title).toHaveText(longest);
  await animationsDone(page);
  // Nothing from the title bar's text box down to the text clips what it holds.
  const clipped = await title.evaluate((host) => {
    // The title's text box sits in the component's shadow root, which querySelectorAll on the host
    // does not enter, so it is fetched separately.
    const boxes = [host.shadowRoot!.querySelector('.toolbar-title')!, ...host.querySelectorAll('*')];
    // One pixel of slack absorbs the rounding of these whole-number sizes. A failing entry lists
    // the scroll size against the client size.
    return boxes.filter((b) => b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1).map((b) => `${b.className || b.tagName} ${b.scrollWidth}/${b.clientWidth} ${b.scrollHeight}/${b.clientHeight}`);
  });
  expect(clipped).toEqual([]);
});

test('the RTU detail at 320 px: figures and the column headers stay on one line', async ({ page, sim }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await loginAs(page, sim, 'weihu');
  await page.locator('page-home').getByRole('button', { name: /RTU管理/ }).click();
  await page.locator('page-rtu-data-manage app-sliding-entry .entry-body').first().click();
  const detail = page.locator('page-rtu-data-detail');
  // All eight rows must be there before measuring, as evaluate does not wait.
  await expect(detail.locator('tbody tr')).toHaveCount(8);
  // The product and position columns are text and may wrap; every other cell is drawn on one line.
  const broken = await detail.locator('table').evaluate((table) => {
    const lines = (cell: Element) => {
      const range = document.createRange();
      range.selectNodeContents(cell);
      // Counts the distinct tops of the text's rectangles: tops of 100.2 and 100.4 both round to
      // 100 and make one line, a further one at 118 makes two.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    };
    // Indexes start at 0, so the second column is skipped, as is anything after the sixth.
    const cells = [...table.querySelectorAll('th'), ...[...table.querySelectorAll('tbody tr')].flatMap((row) => [0, 2, 3, 4, 5].map((i) => row.children[i]))];
    return cells.filter((cell) => lines(cell) > 1).map((cell) => cell.textContent!.trim());
  });
  expect(broken).toEqual([]);
  await expect(detail.locator('tbody tr').nth(3).locator('td').nth(3)).toHaveText('0.001');
});
