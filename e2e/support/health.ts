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
 * an answer's alert may still be on its way when the first one closes. All in the page, frame by
 * frame, so that it ends as soon as it may.
 */
export async function dismissOverlays(page: Page): Promise<void> {
  const left = await page.evaluate(async () => {
    const overlays = 'ion-alert, ion-toast';
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const any = () => document.querySelector(overlays) !== null;
    const deadline = performance.now() + 10_000;
    while (performance.now() < deadline) {
      // Only overlays on show: one dismissed before its present() may still show after it, for good.
      // Not awaited: an overlay still presenting dismisses only once it is up.
      for (const el of document.querySelectorAll('ion-alert:not(.overlay-hidden), ion-toast:not(.overlay-hidden)'))
        void (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss();
      // None left at all: one created but not yet presented is in the page already (hidden), one
      // dismissed leaves it after its closing animation. Still none two frames on: none was on its way.
      const round = performance.now() + 1000;
      while (any() && performance.now() < round) await frame();
      if (any()) continue;
      await frame();
      await frame();
      if (!any()) return 0;
    }
    return document.querySelectorAll(overlays).length;
  });
  expect(left, 'alerts or toasts that would not close').toBe(0);
}

/** After any answer: no indicator left up, no script from an answer ran, nothing thrown. */
export async function expectHealthy(page: Page, errors: string[], context: string): Promise<void> {
  const state = await page.evaluate(async (marker) => {
    const deadline = performance.now() + 4500;
    while (document.querySelector('ion-loading') && performance.now() < deadline) await new Promise((resolve) => requestAnimationFrame(resolve));
    return { loading: document.querySelectorAll('ion-loading').length, script: (window as unknown as Record<string, unknown>)[marker] };
  }, SCRIPT_MARKER);
  expect(state.loading, `${context}: loading indicator`).toBe(0);
  expect(state.script, `${context}: script ran`).toBeUndefined();
  expect(errors, `${context}: errors`).toEqual([]);
}

/** Counts the requests to an API path sent since, and those of them answered or failed (a path ending in "*" covers those below it). */
export function answersTo(page: Page, path: string) {
  const matches = (req: Request) => {
    const p = new URL(req.url()).pathname;
    return path.endsWith('*') ? p.startsWith(path.slice(0, -1)) : p === path;
  };
  let count = 0;
  let sent = 0;
  // Only requests sent since counting began: a poll sent before may end after.
  const pending = new Set<Request>();
  const waiters: Array<{ n: number; resolve: () => void }> = [];
  const seen = (req: Request) => {
    if (!pending.delete(req)) return;
    count++;
    for (const w of waiters.filter((w) => count >= w.n)) w.resolve();
  };
  const asked = (req: Request) => {
    if (!matches(req)) return;
    sent++;
    pending.add(req);
  };
  page.on('request', asked);
  page.on('requestfinished', seen);
  page.on('requestfailed', seen);
  return {
    sent: () => sent,
    ended: () => count,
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
