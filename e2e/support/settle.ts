import type { Page } from '@playwright/test';

/**
 * Waits for the running page transitions and overlay animations (not the endless ones) to end.
 * `inShadowRoots` takes in those inside components' shadow roots too (a colour transition after
 * a theme change), which the document's own list leaves out.
 */
export async function animationsDone(page: Page, { inShadowRoots = false } = {}): Promise<void> {
  await page.evaluate((shadow) => {
    const roots: Array<Document | ShadowRoot> = [document];
    const walk = (root: Document | ShadowRoot) =>
      root.querySelectorAll('*').forEach((el) => {
        if (!el.shadowRoot) return;
        roots.push(el.shadowRoot);
        walk(el.shadowRoot);
      });
    if (shadow) walk(document);
    return Promise.all(
      roots
        .flatMap((root) => root.getAnimations())
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  }, inShadowRoots);
}
