import { type Page, type Request, expect } from '@playwright/test';
import { SCRIPT_MARKER } from './bad-answers';

/** Uncaught errors and error lines of the page; failed resource loads are the test's own doing. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !/Failed to load resource/.test(msg.text())) errors.push(`console: ${msg.text()}`);
  });
  return errors;
}

/**
 * Waits, frame by frame in the page, until nothing matches `selector` (at most `timeout` ms), so a
 * check that follows passes as soon as it may rather than at the next retry of a polling assertion.
 * Never fails itself: the assertion after it does, with its message.
 */
export async function untilNone(page: Page, selector: string, timeout: number): Promise<void> {
  await page.waitForFunction((s) => !document.querySelector(s), selector, { polling: 'raf', timeout }).catch(() => undefined);
}

/**
 * Closes alerts and toasts without choosing a button, as the back key does, until none is left:
 * an answer's alert may still be on its way when the first one closes.
 */
export async function dismissOverlays(page: Page): Promise<void> {
  const none = () => page.evaluate(() => !document.querySelector('ion-alert, ion-toast'));
  await expect(async () => {
    // Only overlays on show: one dismissed before its present() may still show after it, for good.
    // Not awaited: an overlay still presenting dismisses only once it is up.
    await page.evaluate(() => {
      for (const el of document.querySelectorAll('ion-alert:not(.overlay-hidden), ion-toast:not(.overlay-hidden)'))
        void (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
    });
    // None left at all: one created but not yet presented is in the page already (hidden), one
    // dismissed leaves it after its closing animation. Still none two frames on: none was on its way.
    await untilNone(page, 'ion-alert, ion-toast', 1000);
    expect(await none()).toBe(true);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await none()).toBe(true);
  }).toPass({ timeout: 10_000 });
}

/** After any answer: no indicator left up, no script from an answer ran, nothing thrown. */
export async function expectHealthy(page: Page, errors: string[], context: string): Promise<void> {
  await untilNone(page, 'ion-loading', 4000);
  await expect(page.locator('ion-loading'), `${context}: loading indicator`).toHaveCount(0, { timeout: 500 });
  expect(await page.evaluate((marker) => (window as unknown as Record<string, unknown>)[marker], SCRIPT_MARKER), `${context}: script ran`).toBeUndefined();
  expect(errors, `${context}: errors`).toEqual([]);
}

/** Counts the answered or failed requests to an API path (a path ending in "*" covers those below it). */
export function answersTo(page: Page, path: string) {
  const matches = (req: Request) => {
    const p = new URL(req.url()).pathname;
    return path.endsWith('*') ? p.startsWith(path.slice(0, -1)) : p === path;
  };
  let count = 0;
  let sent = 0;
  const waiters: Array<{ n: number; resolve: () => void }> = [];
  const seen = (req: Request) => {
    if (!matches(req)) return;
    count++;
    for (const w of waiters.filter((w) => count >= w.n)) w.resolve();
  };
  const asked = (req: Request) => {
    if (matches(req)) sent++;
  };
  page.on('request', asked);
  page.on('requestfinished', seen);
  page.on('requestfailed', seen);
  return {
    /** Resolves once every request sent since counting began has ended (at least one). */
    all(timeout = 8000): Promise<void> {
      return this.waitFor(Math.max(1, sent), timeout);
    },
    /** After `graceMs` for late askers, resolves once every request sent so far has ended (none is fine: a screen left early may ask nothing). */
    async sentEnded(graceMs: number, timeout = 8000): Promise<void> {
      await new Promise((resolve) => setTimeout(resolve, graceMs));
      await this.waitFor(sent, timeout);
    },
    /** Resolves once `n` requests have ended since counting began. */
    async waitFor(n: number, timeout = 8000): Promise<void> {
      if (count >= n) return;
      await Promise.race([
        new Promise<void>((resolve) => waiters.push({ n, resolve })),
        new Promise((_, reject) => setTimeout(() => reject(new Error(`${path}: ${count} of ${n} answers after ${timeout} ms`)), timeout)),
      ]);
    },
    stop(): void {
      page.off('request', asked);
      page.off('requestfinished', seen);
      page.off('requestfailed', seen);
    },
  };
}

/**
 * Ionic's screen transitions and overlay animations off, set before the app starts: a fuzz or
 * race case then waits for answers rather than for slides and fades (about 1.7 s a case).
 * FUZZ_ANIMATED=1 keeps them, for a run with the timings a user's phone has.
 */
export async function withoutAnimations(page: Page): Promise<void> {
  if (process.env['FUZZ_ANIMATED']) return;
  await page.addInitScript(() => {
    const w = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
    w.Ionic = { ...w.Ionic, config: { ...w.Ionic?.config, animated: false } };
  });
}
