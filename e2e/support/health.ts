import { type Page, expect } from '@playwright/test';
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

/** Closes alerts and toasts without choosing a button, as the back key does. */
export async function dismissOverlays(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      [...document.querySelectorAll('ion-alert, ion-toast')].map((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()),
    ),
  );
}

/** After any answer: no indicator left up, no script from an answer ran, nothing thrown. */
export async function expectHealthy(page: Page, errors: string[], context: string): Promise<void> {
  await expect(page.locator('ion-loading'), `${context}: loading indicator`).toHaveCount(0, { timeout: 4000 });
  expect(await page.evaluate((marker) => (window as unknown as Record<string, unknown>)[marker], SCRIPT_MARKER), `${context}: script ran`).toBeUndefined();
  expect(errors, `${context}: errors`).toEqual([]);
}
