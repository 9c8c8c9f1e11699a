import { type Locator, expect } from '@playwright/test';
import { animationsDone } from './settle';

/**
 * The size of the area that takes a tap for the element: from its centre, how far left, right,
 * up and down a tap still lands on it (or inside it). Measured by hit-testing, so padding,
 * pseudo-elements and shadow parts all count, and whatever lies on top does not.
 */
export async function tapArea(target: Locator): Promise<{ width: number; height: number }> {
  // A loading indicator still up over a drawn screen takes every tap: measured once it is gone.
  await expect(target.page().locator('ion-loading')).toHaveCount(0);
  await target.scrollIntoViewIfNeeded();
  await animationsDone(target.page());
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const hits = (x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return !!found && (found === element || element.contains(found));
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    if (!hits(cx, cy)) return { width: 0, height: 0 };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/**
 * A finger pulling an ion-content down from its top, as far as its refresher needs, once the
 * screen has come in: Ionic takes no gesture while a page transition runs, and on a loaded
 * machine a pull right after a push would be lost.
 */
export async function pullDown(content: Locator): Promise<void> {
  const page = content.page();
  await animationsDone(page);
  await content.evaluate((el) => (el as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
  const box = (await content.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let dy = 10; dy <= 300; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
