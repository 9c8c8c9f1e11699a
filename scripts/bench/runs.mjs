// One cold run of a build in Chromium at phone size and 4× CPU throttle: start-up to the first
// screen, then, for this app, login → home figures, a tab change and the overview.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startSimulator } from '../../sim/server.mjs';
import { chromiumPath } from '../lib/chromium.mjs';
import { sumSizes } from './sizes.mjs';

const probe = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'page-probe.js'), 'utf8');

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** The simulator serving one build, with a fresh in-memory platform. */
export async function serve(dir) {
  const sim = await startSimulator({ port: 0, host: '127.0.0.1', db: ':memory:', staticDir: dir, testControls: true });
  return { url: sim.url, port: Number(new URL(sim.url).port), close: () => sim.close() };
}

/** A phone in China: 390×844 touch, Chinese, the platform's zone. */
export const phoneContext = (browser) =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Taps and waits until the armed watches have all fired; answers their times in ms. */
async function timedTap(page, locator, ...names) {
  await page.evaluate((n) => window.__bench.arm(...n), names);
  await locator.click();
  await page.waitForFunction((n) => n.every((name) => window.__bench.results[name] !== undefined), names, { timeout: 30_000, polling: 50 });
  return page.evaluate((n) => n.map((name) => window.__bench.results[name]), names);
}

/**
 * `think` is the time a user spends on a screen before the next tap (typing the login form,
 * reading the figures): what idle-time work may use.
 */
export async function coldRun(browser, target, server, { throttle = 4, think = 3000, latency = 0, startOnly = false } = {}) {
  const context = await phoneContext(browser);
  try {
    // A phone that has the server address stored already: start-up opens the login screen.
    await context.addInitScript(
      ([domain, port]) => {
        const key = 'CapacitorStorage.domainInfo';
        if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ domain, port: String(port) }));
      },
      ['localhost', server.port],
    );
    await context.addInitScript(probe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (latency > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
    }
    await page.goto(server.url.replace('127.0.0.1', 'localhost') + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.results.firstScreen !== undefined, null, { timeout: 60_000, polling: 50 });
    const firstAt = await page.evaluate(() => window.__bench.results.firstScreen);
    const files = (await page.evaluate((t) => window.__bench.resources(t), firstAt))
      .map((p) => p.replace(/^\//, '') || 'index.html')
      .filter((f) => existsSync(join(target.dir, f)));
    const run = {
      firstScreen: firstAt,
      fetched: sumSizes(target.dir, ['index.html', ...files]),
      blockingStart: await page.evaluate((t) => window.__bench.blocking(0, t), firstAt),
    };
    if (startOnly) return run;
    if (!(await page.evaluate(() => window.__bench.isApp()))) {
      await sleep(think);
      run.shifts = await page.evaluate(() => window.__bench.shifts(Infinity));
      return run;
    }

    const login = page.locator('page-login');
    await login.locator('#login-user input').fill('user');
    await login.locator('#login-password input').fill('123456');
    await login.locator('#login-code input').fill((await login.locator('button.code').innerText()).trim());
    const since = await page.evaluate((t) => performance.now() - t, firstAt);
    await sleep(Math.max(0, think - since));
    const tapAt = await page.evaluate(() => performance.now());
    run.blockingWait = await page.evaluate(([from, to]) => window.__bench.blocking(from, to), [firstAt, tapAt]);
    run.shifts = await page.evaluate((t) => window.__bench.shifts(t), tapAt);
    [run.login, run.loginUncovered] = await timedTap(page, login.getByRole('button', { name: '登录' }), 'homeFigures', 'homeFiguresUncovered');

    await sleep(think);
    const tab = (name) => page.locator('ion-tab-button', { hasText: name });
    [run.tabAlarms, run.tabAlarmsUncovered] = await timedTap(page, tab('告警'), 'firstAlarm', 'firstAlarmUncovered');
    await sleep(think / 2);
    [run.tabHome] = await timedTap(page, tab('主页'), 'homeShown');
    await sleep(think / 2);
    [run.overview, run.overviewUncovered] = await timedTap(page, page.locator('page-home .count-bar'), 'pies', 'piesUncovered');
    return run;
  } finally {
    await context.close();
  }
}
