// One cold run of a build in Chromium at phone size and 4× CPU throttle: start-up to the first
// screen, then, for this app, login → home figures, a tab change and the overview.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { startSimulator } from '../../sim/server.mjs';
import { chromiumPath } from '../lib/chromium.mjs';
import { sumSizes } from './sizes.mjs';

/**
 * Read once at load and passed to each run as text; the path follows this module's own location,
 * so the working directory does not matter.
 */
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
  // The call asks for port 0 and not a fixed number, so the real port has to be read back from the
  // URL.
  return { url: sim.url, port: Number(new URL(sim.url).port), close: () => sim.close() };
}

/** A phone in China: 390×844 touch, Chinese, the platform's zone. */
export const phoneContext = (browser) =>
  browser.newContext({
    // --reduced-motion: a phone set to reduce motion (the app then fades screens in).
    reducedMotion: process.argv.includes('--reduced-motion') ? 'reduce' : 'no-preference',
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
  // Arming must come before the click: a watch armed afterwards could miss a screen that changes
  // at once.
  await page.evaluate((n) => window.__bench.arm(...n), names);
  await locator.click();
  // Compares with undefined so that a time of 0 also counts as fired. Polling only decides when to
  // stop waiting; the figures are those stored in the page. After 30 s this throws and the run is
  // lost.
  await page.waitForFunction((n) => n.every((name) => window.__bench.results[name] !== undefined), names, { timeout: 30_000, polling: 50 });
  return page.evaluate((n) => n.map((name) => window.__bench.results[name]), names);
}

/** A phone-sized, touch, cold-cache page of the build, with the probe installed and the CPU slowed. */
export async function openApp(browser, server, { throttle, latency }) {
  const context = await phoneContext(browser);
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
  return { context, page, cdp };
}

/** Fills the login form (its boxes as plain inputs, or inside Ionic's ion-input in older builds); answers 登录. */
export async function fillLogin(page, user = 'user') {
  const login = page.locator('page-login');
  const box = (id) => login.locator(`input#${id}, #${id} input`);
  await box('login-user').fill(user);
  await box('login-password').fill('123456');
  await box('login-code').fill((await login.locator('button.code').innerText()).trim());
  return login.getByRole('button', { name: '登录' });
}

// Ionic's tab buttons (older builds) or the plain ones.
const tabButton = (page, name) => page.locator('ion-tab-button, page-tabs > ion-tabs > [role=tablist] > [role=tab]', { hasText: name });

/**
 * `think` is the time a user spends on a screen before the next tap (typing the login form,
 * reading the figures): what idle-time work may use.
 */
export async function coldRun(browser, target, server, { throttle = 4, think = 3000, latency = 0, startOnly = false } = {}) {
  const { context, page } = await openApp(browser, server, { throttle, latency });
  try {
    const firstAt = await page.evaluate(() => window.__bench.results.firstScreen);
    const files = (await page.evaluate((t) => window.__bench.resources(t), firstAt))
      .map((p) => p.replace(/^\//, '') || 'index.html')
      .filter((f) => existsSync(join(target.dir, f)));
    const run = {
      firstScreen: firstAt,
      fetched: sumSizes(target.dir, ['index.html', ...files]),
      fetchRounds: fetchRounds(target.dir, await page.evaluate((t) => window.__bench.codeFetches(t), firstAt)),
      blockingStart: await page.evaluate((t) => window.__bench.blocking(0, t), firstAt),
    };
    if (startOnly) return run;
    if (!(await page.evaluate(() => window.__bench.isApp()))) {
      await sleep(think);
      run.shifts = await page.evaluate(() => window.__bench.shifts(Infinity));
      return run;
    }

    const submit = await fillLogin(page);
    const since = await page.evaluate((t) => performance.now() - t, firstAt);
    await sleep(Math.max(0, think - since));
    const tapAt = await page.evaluate(() => performance.now());
    run.blockingWait = await page.evaluate(([from, to]) => window.__bench.blocking(from, to), [firstAt, tapAt]);
    run.shifts = await page.evaluate((t) => window.__bench.shifts(t), tapAt);
    [run.login, run.loginUncovered] = await timedTap(page, submit, 'homeFigures', 'homeFiguresUncovered');

    await sleep(think);
    [run.tabAlarms, run.tabAlarmsUncovered] = await timedTap(page, tabButton(page, '告警'), 'firstAlarm', 'firstAlarmUncovered');
    await sleep(think / 2);
    [run.tabHome] = await timedTap(page, tabButton(page, '主页'), 'homeShown');
    await sleep(think / 2);
    [run.overview, run.overviewUncovered] = await timedTap(page, page.locator('page-home .count-bar'), 'pies', 'piesUncovered');
    return run;
  } finally {
    await context.close();
  }
}

const LONG_LIST = 2000;
const HUGE_ANSWER = 10_000;
const ALARMS_PATH = '/warning/listLatestWarningInfos';
const ALARM_ROWS = 'page-warning ion-item, page-warning .alarm-row';

async function control(server, path, body) {
  const res = await fetch(`${server.url}/__sim/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`/__sim/${path}: ${res.status} ${await res.text()}`);
}

/**
 * The 告警 list's first answer made 10,000 rows long (the real rows repeated, each with its own
 * time), as a platform that ignores the page size would send it.
 */
async function hugeAlarmAnswer(server) {
  const units = Array.from({ length: 200 }, (_, i) => i + 1).join(',');
  const res = await fetch(`${server.url}${ALARMS_PATH}?unitIds=${units}&pageSize=1000&pageNum=1`);
  const answer = await res.json();
  const rows = answer.data.dataList;
  const dataList = Array.from({ length: HUGE_ANSWER }, (_, i) => ({ ...rows[i % rows.length], warningTime: rows[i % rows.length].warningTime - i }));
  return JSON.stringify({ ...answer, data: { ...answer.data, dataList, pageSize: 20, pageNum: 1, pages: Math.ceil(answer.data.total / 20) } });
}

/**
 * The long-list measure on the 告警 tab: its first answer 10,000 rows long, then 2,000 alarms
 * loaded page by page (the load-more at the end), then one fling through them.
 */
export async function longListRun(browser, target, server, { throttle = 4 } = {}) {
  await control(server, 'reset', {});
  // 2,000 alarms more than the seed's, one sensor's, spread over the last days.
  for (let i = 0; i < LONG_LIST / 1000; i++) await control(server, 'alarm', { sensorId: '示范大厦-水位-01', count: 1000, spreadMs: 86_400_000 });
  const huge = await hugeAlarmAnswer(server);
  const { context, page, cdp } = await openApp(browser, server, { throttle, latency: 0 });
  try {
    // The bare tabs app has no list to measure.
    if (!(await page.evaluate(() => window.__bench.isApp()))) return {};
    // The first 告警 answer only; the pages after it come from the simulator.
    await page.route(
      (url) => url.pathname === ALARMS_PATH,
      (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: huge }),
      { times: 1 },
    );
    await timedTap(page, await fillLogin(page), 'homeFigures');
    await sleep(1000);
    const run = {};
    const hugeAt = await page.evaluate(() => performance.now());
    await timedTap(page, tabButton(page, '告警'), 'firstAlarm');
    await sleep(1000);
    const hugeTasks = await page.evaluate(([from]) => window.__bench.tasksOver(from, Infinity, 100), [hugeAt]);
    run.hugeTasks = hugeTasks.count;
    run.hugeLongest = hugeTasks.longest;

    // Load more, page by page, as a user reaching the end of the list does.
    const loadFrom = await page.evaluate(() => performance.now());
    let rows = await page.evaluate((s) => window.__bench.rows(s), ALARM_ROWS);
    const started = Date.now();
    while (rows < LONG_LIST && Date.now() - started < 240_000) {
      await page.evaluate(async () => {
        const content = document.querySelector('page-warning ion-content');
        const scroller = await content.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page
        .waitForFunction(([s, n]) => window.__bench.rows(s) > n, [ALARM_ROWS, rows], { timeout: 15_000, polling: 50 })
        .catch(() => undefined);
      rows = await page.evaluate((s) => window.__bench.rows(s), ALARM_ROWS);
    }
    await sleep(500);
    const loading = await page.evaluate(([from]) => window.__bench.tasksOver(from, Infinity, 100), [loadFrom]);
    run.listRows = rows;
    run.loadTasks = loading.count;
    run.loadLongest = loading.longest;

    // One fling from the top through the loaded rows.
    await page.evaluate(async () => {
      const scroller = await document.querySelector('page-warning ion-content').getScrollElement();
      scroller.scrollTop = 0;
    });
    await sleep(500);
    await page.evaluate(() => window.__bench.recordFrames());
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 700, yDistance: -4000, speed: 4000, repeatCount: 4, repeatDelayMs: 0, gestureSourceType: 'touch' });
    const frames = await page.evaluate(() => window.__bench.stopFrames());
    const sorted = [...frames].sort((a, b) => a - b);
    run.flingP95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
    run.flingDropped = frames.length ? frames.filter((f) => f > 1.5 * (1000 / 60)).length / frames.length : 0;
    return run;
  } finally {
    await context.close();
    await control(server, 'reset', {}).catch(() => undefined);
  }
}

/** Files a file names (its imports, static and on demand). */
const REFERENCE = /["'`]\.?\/?([\w.-]+\.(?:js|css))["'`]/g;

/**
 * Rounds of chained code fetches before the first screen. index.html's own scripts and styles are
 * round 1; a fetch is of round k + 1 when a file of round k that names it (imports it, at once or
 * on demand) had arrived before it started. On a phone's network each round costs a round trip;
 * counting by names keeps the figure from growing with the CPU's stalls between fetches.
 */
export function fetchRounds(dir, fetches) {
  const sorted = [...fetches].sort((a, b) => a.start - b.start);
  const names = sorted.map((f) => {
    const file = join(dir, f.path);
    return existsSync(file) && f.path.endsWith('.js') ? new Set([...readFileSync(file, 'utf8').matchAll(REFERENCE)].map((m) => `/${m[1]}`)) : new Set();
  });
  const rounds = [];
  for (const f of sorted) {
    const parents = sorted.map((q, i) => (i < rounds.length && q.end <= f.start && names[i].has(f.path) ? rounds[i] : 0));
    rounds.push(1 + Math.max(0, ...parents));
  }
  return Math.max(0, ...rounds);
}
