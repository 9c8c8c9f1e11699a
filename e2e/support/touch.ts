import type { Locator } from '@playwright/test';
import { animationsDone } from './settle';

/**
 * The size of the area that takes a tap for the element: from its centre, how far left, right,
 * up and down a tap still lands on it (or inside it). Measured by hit-testing, so padding,
 * pseudo-elements and shadow parts all count, and whatever lies on top does not.
 */
export async function tapArea(target: Locator): Promise<{ width: number; height: number }> {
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
