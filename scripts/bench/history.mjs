// The history chart and the alarm search under load, in Chromium at phone size with a slower
// CPU: 30 days of readings (8,640) from the last page answered to the chart drawn, the frame
// times of a pan and a pinch on it, the JS heap over ten range changes, and a search over 2,000
// loaded alarms keystroke by keystroke. Prints figures, asserts nothing.

import { fillLogin, phoneContext } from './runs.mjs';

const SENSOR = '示范大厦-温度-01';
const ALARMS = 2000;

/** Frame intervals (ms) while `gesture` runs, from requestAnimationFrame in the page. */
async function frames(page, gesture) {
  await page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    w.__framing = true;
    const tick = (t) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await gesture();
  return page.evaluate(() => {
    window.__framing = false;
    return window.__frames.slice(1);
  });
}

const p95 = (values) => {
  const v = [...values].sort((a, b) => a - b);
  return v.length ? v[Math.min(v.length - 1, Math.floor(v.length * 0.95))] : NaN;
};

async function login(page, server, user) {
  await page.goto(server.url.replace('127.0.0.1', 'localhost') + '/');
  await (await fillLogin(page, user)).click();
  await page.locator('page-tabs ion-tab-bar, page-tabs > ion-tabs > [role=tablist]').waitFor();
}

async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1e6;
}

/** One run: answers each figure in ms (heap in MB). */
export async function historyRun(browser, server, { throttle = 4 } = {}) {
  const context = await phoneContext(browser);
  await context.addInitScript(
    ([domain, port]) => localStorage.setItem('CapacitorStorage.domainInfo', JSON.stringify({ domain, port: String(port) })),
    ['localhost', server.port],
  );
  const run = {};
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await login(page, server, 'user');
    await page.locator('page-home .tile', { hasText: '电力系统' }).click();
    await page.locator('page-sensor-type button.group', { hasText: '温度' }).click();
    await page.locator('page-sensor-type li.sensor', { hasText: SENSOR }).click();
    await page.locator('eletric-sensor-list button.card', { hasText: '历史记录' }).click();
    const history = page.locator('page-eletric-sensor-history');
    await history.locator('dl.block').first().waitFor();
    await history.locator('ion-segment-button', { hasText: '图表' }).click();
    await history.locator('p.shown').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });

    // Last page answered (the resource's end) → the chart drawn and a frame painted.
    await page.evaluate(() => {
      const canvas = document.querySelector('page-eletric-sensor-history app-chart .canvas');
      window.__drawnAt = undefined;
      new MutationObserver((_, observer) => {
        observer.disconnect();
        requestAnimationFrame(() => (window.__drawnAt = performance.now()));
      }).observe(canvas, { attributes: true, attributeFilter: ['data-drawn'] });
      performance.clearResourceTimings();
    });
    await history.getByRole('button', { name: '30天', exact: true }).click();
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 120_000, polling: 100 });
    run.drawn = await page.evaluate(() => {
      const pages = performance.getEntriesByType('resource').filter((e) => e.name.includes('getHistoryValue'));
      return window.__drawnAt - Math.max(...pages.map((e) => e.responseEnd));
    });

    const box = await history.locator('app-chart .canvas').boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Zoomed in first, so that a pan has somewhere to go.
    run.pinch = p95(await frames(page, () => cdp.send('Input.synthesizePinchGesture', { x, y, scaleFactor: 4, relativeSpeed: 400, gestureSourceType: 'touch' })));
    run.pan = p95(
      await frames(page, async () => {
        const at = (dx) => [{ x: x + dx, y, id: 1 }];
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(100) });
        for (let dx = 100; dx >= -100; dx -= 4) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx) });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }),
    );

    // Ten range changes, each read to its end.
    run.heapBefore = await heapMB(cdp);
    const ranges = ['今天', '24小时', '7天', '30天', '24小时'];
    for (let i = 0; i < 10; i++) {
      const before = await page.evaluate(() => document.querySelector('page-eletric-sensor-history app-chart .canvas')?.dataset.drawn);
      await history.getByRole('button', { name: ranges[i % ranges.length], exact: true }).click();
      await page.waitForFunction(
        (b) => {
          const drawn = document.querySelector('page-eletric-sensor-history app-chart .canvas')?.dataset.drawn;
          return drawn !== b && !document.querySelector('page-eletric-sensor-history .status .cancel');
        },
        before,
        { timeout: 120_000, polling: 100 },
      );
    }
    run.heapAfter = await heapMB(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.close();

    // 2,000 alarms in the first answer, then a search typed one character at a time.
    const alarms = Array.from({ length: ALARMS }, (_, i) => ({
      sensorId: `${['示范大厦', '滨江花园', '城南仓库'][i % 3]}-${['水压', '烟感', '温度', '剩余电流'][i % 4]}-${String(i % 40).padStart(2, '0')}`,
      unitId: 1 + (i % 3),
      warningTime: Date.now() - i * 600_000,
      warningReason: '超限',
    }));
    // Pages of 20, as the tab asks for them (a longer page is cut to the size asked for).
    const answer = (pageNum) =>
      JSON.stringify({ code: 0, msg: '成功', data: { total: ALARMS, pages: ALARMS / 20, dataList: alarms.slice((pageNum - 1) * 20, pageNum * 20) } });
    const list = await context.newPage();
    await list.route('**/warning/listLatestWarningInfos*', (route) =>
      route.fulfill({ contentType: 'application/json; charset=utf-8', body: answer(Number(new URL(route.request().url()).searchParams.get('pageNum'))) }),
    );
    const listCdp = await context.newCDPSession(list);
    await login(list, server, 'admin');
    await list.locator('ion-tab-button, page-tabs > ion-tabs > [role=tablist] > [role=tab]', { hasText: '告警' }).click();
    const rows = list.locator('page-warning ion-item, page-warning .alarm-row');
    await rows.first().waitFor();
    // Loaded as a user would: to the end of the list, a hundred times.
    while ((await rows.count()) < ALARMS) {
      const n = await rows.count();
      await list.locator('page-warning ion-content').evaluate((el) => el.scrollToBottom(0));
      await list
        .waitForFunction((m) => document.querySelectorAll('page-warning ion-item, page-warning .alarm-row').length > m, n, { timeout: 30_000, polling: 100 })
        .catch((err) => {
          throw new Error(`the alarm list stopped at ${n} rows: ${err.message}`);
        });
    }
    await listCdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // Each keystroke: the input event, the filter and the change detection it schedules, up to the
    // frame that shows the rows (zoneless change detection runs before that frame).
    const keys = [];
    for (const text of ['示', '示范', '示范大', '示范大厦', '示范大厦-', '示范大厦-水']) {
      keys.push(
        await list.evaluate(async (value) => {
          const input = document.querySelector('page-warning input.search');
          const start = performance.now();
          input.value = value;
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          return performance.now() - start;
        }, text),
      );
    }
    run.searchMedian = [...keys].sort((a, b) => a - b)[Math.floor(keys.length / 2)];
    run.searchMax = Math.max(...keys);
  } finally {
    await context.close();
  }
  return run;
}

export const HISTORY_MEASURES = [
  ['drawn', '30天 (8,640 readings): last page answered → chart drawn', 'ms'],
  ['pinch', 'pinch on the chart: frame time p95', 'ms'],
  ['pan', 'pan on the zoomed chart: frame time p95', 'ms'],
  ['heapBefore', 'JS heap before 10 range changes (after GC)', 'MB'],
  ['heapAfter', 'JS heap after 10 range changes (after GC)', 'MB'],
  ['searchMedian', 'search over 2,000 loaded alarms: keystroke → next frame, median', 'ms'],
  ['searchMax', 'search over 2,000 loaded alarms: keystroke → next frame, max', 'ms'],
];
