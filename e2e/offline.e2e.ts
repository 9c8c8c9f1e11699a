/*
 * Runs the built web app against a simulator and checks that it opens from the service worker's
 * kept files once the server is gone, that platform requests bypass those files, and that the app
 * can be installed. The first two tests start a simulator of their own, log in, and wait for the
 * whole build to be cached before closing the server. That order matters: a file not yet cached
 * when the server closes could not be loaded afterwards. The installation test uses the shared
 * simulator, plus a separate browser profile for Chromium's own check.
 */
import { type Page, chromium } from '@playwright/test';
// @ts-expect-error the simulator is plain JavaScript
import { startSimulator } from '../sim/server.mjs';
import { chromiumPath } from './support/chromium';
import { distDir } from './support/dist';
import { Sim, alertBox, expect, login, loginAs, test } from './support/fixtures';

/** A simulator of this test's own, so that it can be stopped. */
async function ownSimulator() {
  // Port 0 lets the system pick a free port, so simulators running side by side do not collide;
  // the chosen port is read back from the server's url.
  const server = await startSimulator({ port: 0, host: '127.0.0.1', db: ':memory:', staticDir: distDir(), testControls: true });
  const port = Number(new URL(server.url).port);
  return { server, sim: new Sim(`http://localhost:${port}`, port) };
}

/** Waits until the service worker controls the page and holds every file of the build. */
async function appKept(page: Page): Promise<number> {
  // A ready worker is active but need not control this page yet, and an uncontrolled page still
  // loads from the network. Hence the separate poll for a controller.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // The expected number is the sum of the url lists over all asset groups: groups of 12 and 30
  // files give 42.
  const files: number = await page.evaluate(async () => {
    const manifest = await (await fetch('ngsw.json', { cache: 'no-store' })).json();
    return manifest.assetGroups.reduce((n: number, group: { urls: string[] }) => n + group.urls.length, 0);
  });
  // The match must be exact, so both a file still missing and a surplus entry in a matching cache
  // keep the poll going until it fails after 20 seconds.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          let kept = 0;
          for (const name of await caches.keys()) {
            if (/:assets:.*:cache$/.test(name)) kept += (await (await caches.open(name)).keys()).length;
          }
          return kept;
        }),
      { timeout: 20_000 },
    )
    .toBe(files);
  return files;
}

// Without a registered worker, the ready promise in appKept would stay pending until the test
// timed out.
test.use({ serviceWorkers: 'allow' });

/**
 * Waiting for the alert to disappear keeps the next call from matching this one, and keeps it from
 * covering the next click.
 */
const requestFailed = async (page: Page) => {
  await expect(alertBox(page)).toContainText('请求发生异常');
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  await expect(alertBox(page)).toHaveCount(0);
};

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true }).click();

test('with the server stopped, every tab and screen still opens and says the request failed', async ({ page }) => {
  const { server, sim } = await ownSimulator();
  try {
    await loginAs(page, sim, 'user');
    await expect(page.locator('page-home .tile').first()).toBeVisible();
    await appKept(page);
  } finally {
    // Closing here is clean-up after a failure, but also the step that starts the offline part
    // below.
    await server.close();
  }

  await tab(page, '告警');
  await requestFailed(page);
  await expect(page.locator('page-warning ion-title')).toHaveText('告警');
  await tab(page, '我的');
  await expect(page.locator('page-account')).toBeVisible();
  await tab(page, '主页');
  await requestFailed(page);
  // Screens never opened before come from the kept files too, and say why they show nothing.
  await page.locator('page-home .tile', { hasText: '电力系统' }).click();
  await requestFailed(page);
  await expect(page.locator('page-sensor-type')).toBeVisible();

  // A start with the server down: the app opens, and logging in says the server is not reached.
  await page.reload();
  await expect(page.locator('page-login')).toBeVisible();
  await login(page, 'user');
  await expect(alertBox(page)).toContainText('服务器未响应');
});

test('platform requests never go through the service worker cache', async ({ page }) => {
  const { server, sim } = await ownSimulator();
  try {
    await loginAs(page, sim, 'admin');
    await appKept(page);
    // Looks through every cache, not just the asset ones, so a platform answer kept under another
    // cache name is found as well.
    const names = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      return urls;
    });
    expect(names.filter((path) => /^\/(firefightwebapp|datacapture|warning|dataprocess|file)\//.test(path))).toEqual([]);
    // A refusal or a failure of the server is what the page sees, not a worker's stand-in answer.
    await sim.fault({ path: '/warning/listLatestWarningInfos', status: 503 });
    const status = await page.evaluate(async () => (await fetch('/warning/listLatestWarningInfos')).status);
    expect(status).toBe(503);
  } finally {
    await server.close();
  }
  // fetch rejects on a network failure but resolves for any HTTP status, so an answer made up by a
  // worker, say a 504, would read "status 504" and fail the test.
  const outcome = await page.evaluate(() => fetch('/firefightwebapp/login.do').then((r) => `status ${r.status}`, () => 'network error'));
  expect(outcome).toBe('network error');
});

test('installable: the manifest, its icons, Chromium\'s check and the iOS home-screen tags', async ({ page, sim, browserName }, testInfo) => {
  await page.goto(sim.url + '/');
  const manifest = await (await page.request.get(sim.url + '/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: '物联网云平台', display: 'standalone', orientation: 'portrait', theme_color: '#1f6fd1' });
  const icons: Array<{ src: string }> = manifest.icons;
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  for (const src of [...icons.map((icon) => icon.src), touchIcon]) {
    const res = await page.request.get(`${sim.url}/${src}`);
    // The src stands on both sides so that a failure names the icon concerned.
    expect([src, res.status(), res.headers()['content-type']]).toEqual([src, 200, 'image/png']);
  }
  await expect(page.locator('meta[name="apple-mobile-web-app-capable"]')).toHaveAttribute('content', 'yes');
  await expect(page.locator('meta[name="apple-mobile-web-app-title"]')).toHaveAttribute('content', '物联网云平台');

  // Chromium offers no installation in a private window, which every test context is: its check
  // runs in a profile of its own.
  expect(browserName).toBe('chromium');
  const profile = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 390, height: 844 },
  });
  try {
    const installed = profile.pages()[0] ?? (await profile.newPage());
    await installed.goto(sim.url + '/');
    const cdp = await profile.newCDPSession(installed);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId), { timeout: 20_000 })
      .toEqual([]);
  } finally {
    await profile.close();
  }
});
