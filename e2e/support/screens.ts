import { type Locator, type Page, expect } from '@playwright/test';
import { type Sim, alertBox, firstRun, login, loginAs } from './fixtures';

/**
 * The screens that request, for the fuzz and race passes. To cover a new screen, add a row:
 * how to reach its base once, how to open and leave it, what shows while it works, and the
 * API paths it asks on opening (a path ending in "*" covers every path it begins).
 */
export interface ScreenUnderTest {
  name: string;
  /** After a fresh start: log in and reach the place from which `open` starts. */
  setup(page: Page, sim: Sim): Promise<void>;
  open(page: Page): Promise<void>;
  /** Back to where `open` started, whatever the answer did. */
  leave(page: Page): Promise<void>;
  /** Visible while the screen works. */
  alive(page: Page): Locator;
  requests: string[];
  /** What a user reads on the screen, for comparing a raced load with a clean one. */
  content?(page: Page): Promise<string>;
  /** False for a screen that cannot be opened twice or left while it waits (the login). */
  races?: boolean;
}

export const PATHS = {
  status: '/datacapture/sensorCountStatus',
  months: '/warning/getSensorCountWarnedByMonth.do',
  equipment: '/firefightwebapp/biz/rtu/statistics/userId/*',
  alarms: '/warning/listLatestWarningInfos',
  history: '/warning/getWarningDetailsBySensorIdAndTime',
  meta: '/firefightwebapp/getMetaSetInfoByDomainName.do',
  login: '/firefightwebapp/login.do',
};

const tab = (page: Page, title: string) => page.locator('ion-tab-button', { hasText: title }).click();
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
const back = async (page: Page, selector: string) => {
  const screen = shown(page, selector);
  if (await screen.count()) await screen.locator('ion-back-button').click();
  await expect(page.locator(selector)).toHaveCount(0);
};
const text = (locator: Locator) => locator.innerText().then((t) => t.replace(/\s+/g, ' ').trim());

const home = (user: string): ScreenUnderTest => ({
  name: `主页 (${user})`,
  setup: async (page, sim) => {
    await loginAs(page, sim, user);
    await tab(page, '我的');
  },
  open: async (page) => {
    await tab(page, '主页');
    await expect(shown(page, 'page-home')).toBeVisible();
  },
  leave: async (page) => {
    await tab(page, '我的');
    await expect(shown(page, 'page-account')).toBeVisible();
  },
  alive: (page) => shown(page, 'page-home').locator('ion-content'),
  requests: user === 'zhuangji' ? [PATHS.equipment, PATHS.months, PATHS.status] : [PATHS.months, PATHS.status],
  content: (page) => text(shown(page, 'page-home').locator(user === 'zhuangji' ? '.equipment-count' : '.count-bar')),
});

export const SCREENS: ScreenUnderTest[] = [
  home('user'),
  home('zhuangji'),
  {
    name: '告警',
    setup: (page, sim) => loginAs(page, sim, 'weihu'),
    open: async (page) => {
      await tab(page, '告警');
      await expect(shown(page, 'page-warning')).toBeVisible();
    },
    leave: async (page) => {
      await tab(page, '主页');
      await expect(shown(page, 'page-home')).toBeVisible();
    },
    alive: (page) => shown(page, 'page-warning').locator('ion-content'),
    requests: [PATHS.alarms],
    content: (page) => text(shown(page, 'page-warning').locator('ion-list')),
  },
  {
    name: '总览',
    setup: (page, sim) => loginAs(page, sim, 'admin'),
    open: async (page) => {
      await shown(page, 'page-home').locator('.count-bar').click();
      await expect(page.locator('page-overview ion-title')).toHaveText('总览');
    },
    leave: (page) => back(page, 'page-overview'),
    alive: (page) => page.locator('page-overview ion-title'),
    requests: [PATHS.status, PATHS.months],
  },
  {
    name: '告警历史',
    setup: async (page, sim) => {
      await loginAs(page, sim, 'weihu');
      await tab(page, '告警');
      await expect(shown(page, 'page-warning').locator('ion-item').first()).toBeVisible();
    },
    open: async (page) => {
      await shown(page, 'page-warning').locator('ion-item').first().click();
      await expect(page.locator('page-warning-history')).toBeVisible();
    },
    leave: (page) => back(page, 'page-warning-history'),
    alive: (page) => page.locator('page-warning-history ion-title'),
    requests: [PATHS.history],
    content: (page) => text(page.locator('page-warning-history ion-list')),
  },
  {
    name: '版本更新',
    setup: (page, sim) => loginAs(page, sim, 'user'),
    // An empty or failed answer opens nothing: the account page stays.
    open: async (page) => {
      await tab(page, '我的');
      await shown(page, 'page-account').getByText('版本更新').click();
    },
    leave: async (page) => {
      await back(page, 'page-version-info');
      await tab(page, '主页');
      await expect(shown(page, 'page-home')).toBeVisible();
    },
    alive: (page) => shown(page, 'page-version-info').or(shown(page, 'page-account')).first(),
    requests: [PATHS.meta],
    content: async (page) => {
      await expect(shown(page, 'page-version-info')).toBeVisible();
      return text(shown(page, 'page-version-info').locator('ion-list'));
    },
  },
  {
    name: '登录',
    setup: (page, sim) => firstRun(page, sim),
    open: (page) => login(page, 'user'),
    // Whatever the answer, the user can log out (or is still on the login screen) and log in again.
    leave: async (page) => {
      if (await page.locator('page-tabs').count()) {
        await expect(shown(page, 'page-home').locator('ion-content')).toBeVisible();
        await tab(page, '告警');
        await expect(shown(page, 'page-warning')).toBeVisible();
        await tab(page, '我的');
        await shown(page, 'page-account').getByRole('button', { name: '退出' }).click();
        await alertBox(page).getByRole('button', { name: '退出' }).click();
      }
      await expect(page.locator('page-login')).toBeVisible();
    },
    alive: (page) => shown(page, 'page-login').or(page.locator('page-tabs ion-tab-bar')).first(),
    requests: [PATHS.login],
    races: false,
  },
];
