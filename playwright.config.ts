import { defineConfig } from '@playwright/test';
import { join } from 'node:path';
import { chromiumPath } from './e2e/support/chromium';

// The simulator runs in the workers and, like the platform, reads "yyyy-MM-dd HH:mm:ss" in its own
// local time: it shares the browser's zone, or "today" means two different days for hours on end.
process.env['TZ'] = 'Asia/Shanghai';

// Parallel runs (E2E_DIST per run) keep their own results folder.
const results = process.env['E2E_DIST'] ? join(process.env['E2E_DIST'], 'test-results') : 'test-results';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  outputDir: results,
  reporter: [['list'], ['json', { outputFile: join(results, 'e2e.json') }]],
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // The app's service worker serves its files from a cache that page routes can't see; only the
    // tests of working offline let it run.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
