import { test as base, expect, type Page } from '@playwright/test';
// @ts-expect-error the simulator is plain JavaScript
import { startSimulator } from '../../sim/server.mjs';
import { distDir } from './dist';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

export interface SimFault {
  path: string;
  delayMs?: number;
  delays?: number[];
  status?: number;
  malformed?: boolean;
  body?: string;
  contentType?: string;
  mutate?: number;
  drop?: boolean;
  /** Held until `release` lets it go on. */
  hold?: boolean;
  times?: number;
}

/** One simulator per worker, fresh in-memory data, test controls on. */
export class Sim {
  constructor(readonly url: string, readonly port: number) {}

  private async call(method: string, path: string, body?: unknown): Promise<any> {
    const res = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }

  reset(): Promise<void> {
    return this.call('POST', '/__sim/reset', {});
  }
  /** A fault for one path (see sim/README.md): delay, HTTP status, a body that is not JSON, any body, a mutated answer, no answer. */
  fault(fault: SimFault): Promise<void> {
    return this.call('POST', '/__sim/faults', fault);
  }
  /** Lets the newest held request go on; `path` is null when none was held. */
  release(): Promise<{ path: string | null; held: string[] }> {
    return this.call('POST', '/__sim/release', {});
  }
  async held(): Promise<string[]> {
    return (await this.call('GET', '/__sim/held')).held;
  }
  clearFaults(): Promise<void> {
    return this.call('DELETE', '/__sim/faults');
  }
  setMeta(meta: { version?: string; is_update?: number | string; comment?: string; empty?: boolean }): Promise<void> {
    return this.call('POST', '/__sim/meta', meta);
  }
  async requests(path: string): Promise<RecordedRequest[]> {
    return this.call('GET', `/__sim/requests?path=${encodeURIComponent(path)}`);
  }
  clearRequests(): Promise<void> {
    return this.call('DELETE', '/__sim/requests');
  }
  /** The RTUs act on the switch commands they accepted, without their delay. */
  settleSwitches(): Promise<void> {
    return this.call('POST', '/__sim/switches/settle', {});
  }
  /** Raises `count` alarms now for a sensor (spread over the last `spreadMs`). */
  alarm(sensorId: string, count = 1, spreadMs = 0): Promise<{ alarms: Array<{ sensorId: string; warningTime: number }> }> {
    return this.call('POST', '/__sim/alarm', { sensorId, count, spreadMs });
  }
}

export const DEMO_PASSWORD = '123456';

export const test = base.extend<{ sim: Sim }, { simWorker: Sim }>({
  simWorker: [
    async ({}, use) => {
      const sim = await startSimulator({
        port: 0,
        host: '127.0.0.1',
        db: ':memory:',
        staticDir: distDir(),
        testControls: true,
      });
      const port = Number(new URL(sim.url).port);
      await use(new Sim(`http://localhost:${port}`, port));
      await sim.close();
    },
    { scope: 'worker' },
  ],
  sim: async ({ simWorker }, use) => {
    await simWorker.reset();
    await use(simWorker);
    await simWorker.clearFaults();
  },
});

export { expect };

/** Opens the app on a fresh device and saves the simulator as the server (first-run screen). */
export async function firstRun(page: Page, sim: Sim): Promise<void> {
  await page.goto(sim.url + '/');
  await expect(page.locator('page-domain ion-title')).toHaveText('域名');
  await fillIonInput(page, '#port-first', String(sim.port));
  await page.getByRole('button', { name: '保存域名' }).click();
  await expect(page.locator('page-login')).toBeVisible();
}

/** Types into an ion-input by the id of the element. */
export async function fillIonInput(page: Page, selector: string, value: string): Promise<void> {
  await page.locator(`${selector} input`).fill(value);
}

/** A text box of the login screen, by the name a screen reader gives it. */
export function loginBox(page: Page, name: '用户名' | '密码' | '验证码') {
  return page.locator('page-login').getByRole('textbox', { name, exact: true });
}

/** Types the name, the password and (unless given) the code that the login screen shows. */
export async function fillLogin(page: Page, user: string, password = DEMO_PASSWORD, code?: string): Promise<void> {
  await loginBox(page, '用户名').fill(user);
  await loginBox(page, '密码').fill(password);
  await loginBox(page, '验证码').fill(code ?? (await page.locator('page-login button.code').innerText()).trim());
}

/** Fills the login form, with the code that the screen shows, and presses "登录". */
export async function login(page: Page, user: string, password = DEMO_PASSWORD, options: { remember?: boolean; code?: string } = {}): Promise<void> {
  const form = page.locator('page-login');
  await fillLogin(page, user, password, options.code);
  if (options.remember) await form.locator('.remember-box').click();
  await form.getByRole('button', { name: '登录' }).click();
}

/** First run plus a successful login: ends on the main screen. */
export async function loginAs(page: Page, sim: Sim, user: string, options: { remember?: boolean } = {}): Promise<void> {
  await firstRun(page, sim);
  await login(page, user, DEMO_PASSWORD, options);
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** The phone's back key, as Capacitor and Cordova deliver it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The alert on top: one that was just answered may still be leaving beneath it. */
export function alertBox(page: Page) {
  return page.locator('ion-alert:not(.overlay-hidden) .alert-wrapper').last();
}
