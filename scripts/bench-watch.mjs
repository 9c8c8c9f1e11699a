// Measures the duty watch in Chromium at phone size against the built-in simulator on this
// machine (loopback only). Prints figures and asserts nothing:
//   1. requests in 15 s on 主页 with the duty watch off, and with it on;
//   2. from an alarm's creation in the simulator to the banner and the tone, over N alarms at
//      random moments (p50 / p95 / max);
//   3. a simulated hour of 5 s reads (the page's clock runs fast): announcements against alarms;
//   4. a burst of 100 alarms on 3 sensors in 60 s: tones and the banner.
// Usage: npm run bench:watch [-- --alarms 50] [--dir <built app folder>]
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startSimulator } from '../sim/server.mjs';
import { browserFolder, buildWorkTree } from './bench/builds.mjs';
import { fillLogin, launchBrowser } from './bench/runs.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({ options: { alarms: { type: 'string', default: '50' }, dir: { type: 'string' } } });
const ALARMS = Math.max(1, Math.min(200, Number(values.alarms) || 50));
const READ_MS = 5000;
const HOUR_STEPS = 3600_000 / READ_MS;
const ALARM_PATH = 'listLatestWarningInfos';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

// Records when the tone starts (its first oscillator of a play) and what the banner says, in the page's own time.
const PROBE = `(() => {
  const log = (window.__watch = { tones: [], banners: [] });
  const Ctx = window.AudioContext;
  if (Ctx) {
    const create = Ctx.prototype.createOscillator;
    let last = -Infinity;
    Ctx.prototype.createOscillator = function () {
      const now = Date.now();
      if (now - last > 50) log.tones.push(now);
      last = now;
      return create.call(this);
    };
  }
  new MutationObserver(() => {
    const text = document.querySelector('app-duty-watch-banner .headline')?.textContent ?? '';
    const prev = log.banners.at(-1);
    if (!prev || prev.text !== text) log.banners.push({ t: Date.now(), text });
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

function percentile(sorted, p) {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
const secs = (ms) => `${(ms / 1000).toFixed(2)} s`;

async function openApp(browser, sim, { clock = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', serviceWorkers: 'block',
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  if (clock) await page.clock.install();
  await page.goto(sim.url + '/');
  await page.locator('#port-first input').fill(String(sim.port));
  await page.getByRole('button', { name: '保存域名' }).click();
  await (await fillLogin(page, 'admin')).click();
  await page.locator('page-tabs ion-tab-bar, page-tabs > ion-tabs > [role=tablist]').waitFor();
  return { context, page };
}

async function switchWatch(page) {
  await page.locator('ion-tab-button, page-tabs > ion-tabs > [role=tablist] > [role=tab]', { hasText: '告警' }).click();
  await page.locator('page-warning app-page-header').getByRole('switch', { name: '值班' }).click();
  await page.locator('.duty-line', { hasText: '值班中' }).first().waitFor();
  await page.locator('ion-tab-button, page-tabs > ion-tabs > [role=tablist] > [role=tab]', { hasText: '主页' }).click();
}

async function requestCounts(sim, ms) {
  await fetch(`${sim.url}/__sim/requests`, { method: 'DELETE' });
  await sleep(ms);
  const all = await (await fetch(`${sim.url}/__sim/requests`)).json();
  return { total: all.length, alarmReads: all.filter((r) => r.path.endsWith(ALARM_PATH)).length };
}

const raise = (sim, sensorId, count = 1, spreadMs = 0) =>
  fetch(`${sim.url}/__sim/alarm`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sensorId, count, spreadMs }),
  }).then((r) => r.json());

async function main() {
  const dir = values.dir ? browserFolder(values.dir) : existsSync(join(root, 'dist/iot-cloud/browser/index.html')) ? join(root, 'dist/iot-cloud/browser') : buildWorkTree(root).dir;
  if (!dir) throw new Error(`no built app in ${values.dir}`);
  const server = await startSimulator({ port: 0, host: '127.0.0.1', db: ':memory:', staticDir: dir, testControls: true });
  const sim = { url: server.url, port: Number(new URL(server.url).port) };
  const sensors = server.ctx.store.stmt('SELECT sensorId FROM sensor ORDER BY id').pluck().all();
  const browser = await launchBrowser();
  console.log(`duty watch bench: ${dir}`);
  try {
    // 1. What the app asks for with the watch off, and on.
    const first = await openApp(browser, sim);
    await sleep(2000);
    const off = await requestCounts(sim, 15_000);
    await switchWatch(first.page);
    await sleep(1000);
    const on = await requestCounts(sim, 15_000);
    console.log(`\nrequests in 15 s on 主页: watch off ${off.total} (alarm reads ${off.alarmReads}), watch on ${on.total} (alarm reads ${on.alarmReads})`);

    // 2. Latency over alarms at random moments; each on its own sensor, so each sounds.
    const bannerMs = [];
    const toneMs = [];
    let missed = 0;
    const page = first.page;
    for (let i = 0; i < ALARMS; i++) {
      await sleep(Math.random() * READ_MS);
      const sensorId = sensors[i % sensors.length];
      const t0 = Date.now();
      await raise(sim, sensorId);
      try {
        await page.waitForFunction((id) => document.querySelector('app-duty-watch-banner .headline')?.textContent === id, sensorId, { timeout: 20_000, polling: 20 });
      } catch {
        missed++;
        continue;
      }
      const log = await page.evaluate(() => window.__watch);
      const shown = log.banners.find((b) => b.t >= t0 && b.text === sensorId);
      const tone = log.tones.find((t) => t >= t0);
      if (shown) bannerMs.push(shown.t - t0);
      if (tone !== undefined) toneMs.push(tone - t0);
      await page.locator('app-duty-watch-banner').getByRole('button', { name: '知道了' }).click();
    }
    bannerMs.sort((a, b) => a - b);
    toneMs.sort((a, b) => a - b);
    console.log(`\nalarm → banner over ${bannerMs.length} alarms: p50 ${secs(percentile(bannerMs, 50))}, p95 ${secs(percentile(bannerMs, 95))}, max ${secs(bannerMs.at(-1) ?? NaN)}${missed ? `, ${missed} not shown within 20 s` : ''}`);
    console.log(`alarm → tone   over ${toneMs.length} alarms: p50 ${secs(percentile(toneMs, 50))}, p95 ${secs(percentile(toneMs, 95))}, max ${secs(toneMs.at(-1) ?? NaN)}`);
    await first.context.close();

    // 3. A simulated hour: the page's clock jumps 5 s per read; alarms arise at random reads.
    const fast = await openApp(browser, sim, { clock: true });
    const fp = fast.page;
    const seen = new Set();
    let baseline = true;
    let expectedNew = 0;
    fp.on('response', async (res) => {
      if (!res.url().includes(ALARM_PATH)) return;
      const list = (await res.json().catch(() => null))?.data?.dataList ?? [];
      for (const a of list) {
        const key = `${a.sensorId}|${a.warningTime}`;
        if (!seen.has(key) && !baseline) expectedNew++;
        seen.add(key);
      }
      baseline = false;
    });
    await switchWatch(fp);
    const read = () => fp.waitForResponse((r) => r.url().includes(ALARM_PATH), { timeout: 20_000 });
    let created = 0;
    for (let step = 0; step < HOUR_STEPS; step++) {
      if (Math.random() < 50 / HOUR_STEPS) {
        const n = Math.random() < 0.2 ? 2 + Math.floor(Math.random() * 5) : 1;
        await raise(sim, sensors[Math.floor(Math.random() * 12)], n, n > 1 ? 3000 : 0);
        created += n;
      }
      const answered = read();
      await fp.clock.runFor(READ_MS);
      await answered;
    }
    await sleep(300);
    const headline = await fp.locator('app-duty-watch-banner .headline').textContent().catch(() => '');
    const announced = headline ? Number(/共(\d+)条/.exec(headline)?.[1] ?? 1) : 0;
    console.log(`\nsimulated hour (${HOUR_STEPS} reads): ${created} alarms raised, ${expectedNew} new in the reads, ${announced} announced, ${Math.max(0, announced - expectedNew)} repeated`);

    // 4. A burst: 100 alarms on 3 sensors within 60 s of page time.
    await fp.locator('app-duty-watch-banner').getByRole('button', { name: '知道了' }).click().catch(() => undefined);
    // Sensors the hour did not use, so no 5-minute window of theirs is still open.
    const burstSensors = sensors.slice(-3);
    const tonesBefore = (await fp.evaluate(() => window.__watch.tones.length));
    for (let i = 0; i < 100; i++) {
      await raise(sim, burstSensors[i % burstSensors.length]);
      if (i % 8 === 7) {
        const answered = read();
        await fp.clock.runFor(READ_MS);
        await answered;
      }
    }
    const last = read();
    await fp.clock.runFor(READ_MS);
    await last;
    await sleep(300);
    const tones = (await fp.evaluate(() => window.__watch.tones.length)) - tonesBefore;
    const burstBanner = await fp.locator('app-duty-watch-banner .headline').textContent().catch(() => '(none)');
    console.log(`\nburst of 100 alarms on ${burstSensors.length} sensors in 60 s: ${tones} tones, banner "${burstBanner}"`);
    await fast.context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

const limit = setTimeout(() => {
  console.error('bench:watch stopped after 15 minutes');
  process.exit(1);
}, 15 * 60_000);
limit.unref();
await main();
