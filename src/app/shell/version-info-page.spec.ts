/*
 * Checks which versions the page takes from the version record, when it offers the update picture,
 * and which address its download opens. Each test builds the page through `setup`, which puts the
 * record into the global data before the page is created, because the constructor reads it once.
 * The template is not rendered, so the tests read the page's fields, with brackets because they
 * are protected.
 */
import { Platform } from '@ionic/angular/platform';
import { SystemBrowserService } from '../platform/system-browser';
import { setupPage } from '../testing/page-test-bed';
import { packageAddress } from './package-download';
import { newVersionRecord } from './version-check';
import { VersionInfoPage } from './version-info-page';

function setup(version: ReturnType<typeof newVersionRecord> | null) {
  const browser = { open: vi.fn(async () => undefined) };
  const { page } = setupPage(VersionInfoPage, {
    tab: 'account',
    domain: { domain: 'fire.example.org', port: 16066 },
    global: { version },
    providers: [
      { provide: SystemBrowserService, useValue: browser },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
    ],
  });
  return { page, browser };
}

const record = (current: string, latest: string, currentNum: number, latestNum: number) => ({
  ...newVersionRecord(),
  appCurrentVersion: current,
  appLatestVersion: latest,
  appCurrentVersionNum: currentNum,
  appLatestVersionNum: latestNum,
});

describe('VersionInfoPage', () => {
  // The picture depends on the numbers alone: 1.10 and 11.0 differ as text but both carry 110, so
  // none is offered. Two NaN count as different, since NaN is not equal even to itself.
  it.each([
    ['differ', record('1.0.5', '1.0.6', 105, 106), true],
    ['are equal (1.10 and 11.0)', record('1.10', '11.0', 110, 110), false],
    ['are both unreadable', record('', 'beta', NaN, NaN), true],
  ])('shows the update picture when the numbers %s: %s', (_n, version, picture) => {
    const { page } = setup(version);
    expect([page['appCurrentVersion'], page['appLatestVersion'], page['updatable']]).toEqual([version.appCurrentVersion, version.appLatestVersion, picture]);
  });

  it('without a version record shows empty values and no picture', () => {
    const { page } = setup(null);
    expect([page['appCurrentVersion'], page['appLatestVersion'], page['updatable']]).toEqual(['', '', false]);
  });

  it('the picture opens the package address of the stored server in the system browser', async () => {
    const { page, browser } = setup(record('1.0.5', '1.0.6', 105, 106));
    page.download();
    // `download()` hands back nothing to await; a timer fires only after the pending promise steps
    // have run, so the browser call has been made by then.
    await new Promise((r) => setTimeout(r));
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('http://fire.example.org:16066/soft/tolvan.apk');
    expect(packageAddress({ domain: '10.0.0.2', port: '80' })).toBe('http://10.0.0.2:80/soft/tolvan.apk');
  });
});
