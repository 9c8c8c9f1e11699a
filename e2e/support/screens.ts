import { type Locator, type Page, expect } from '@playwright/test';
import { dismissOverlays, untilNone } from './health';
import { type Sim, alertBox, firstRun, login, loginAs, pressBack } from './fixtures';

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
  /**
   * Leaves at once, answers still outstanding: the browser's back passes the loading indicator
   * that holds the back key and the tabs. Without it, `leave`.
   */
  leaveAtOnce?(page: Page): Promise<void>;
}

export const PATHS = {
  status: '/datacapture/sensorCountStatus',
  months: '/warning/getSensorCountWarnedByMonth.do',
  equipment: '/firefightwebapp/biz/rtu/statistics/userId/*',
  alarms: '/warning/listLatestWarningInfos',
  history: '/warning/getWarningDetailsBySensorIdAndTime',
  meta: '/firefightwebapp/getMetaSetInfoByDomainName.do',
  login: '/firefightwebapp/login.do',
  statusList: '/datacapture/listSensorInfoByUnitIdsAndStatus',
  category: '/firefightwebapp/sensor/category',
  sensors: '/firefightwebapp/listSensorIdByUnitIdsAndTypeId',
  live: '/dataprocess/liveValueBySensorId',
  readings: '/dataprocess/getHistoryValue',
  alarmCount: '/warning/getWarningCountBySensorIdAndTime',
  plc: '/firefightwebapp/getSensorInfoByRtuId.do',
  rtuSwitch: '/datacapture/rtu/setRtuValue',
  templates: '/firefightwebapp/meta/rtu.do',
  inventory: '/firefightwebapp/biz/rtu/userId/*',
  products: '/firefightwebapp/getSensorTypeProductList.do',
  rtuConfigs: '/firefightwebapp/biz/rtu.do',
  unmaintained: '/firefightwebapp/getUnmaintainedRtuInfo.do',
  roadCounts: '/firefightwebapp/getRoadCount.do',
  monitorTypes: '/firefightwebapp/getRtuMonitorTypeList.do',
};

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true }).click();
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`);
/**
 * Leaves a pushed screen as a user would: once the loading indicator has gone (it lets nothing
 * through), closing whatever alert an answer opened, then `action` (its back control by default).
 */
const back = async (page: Page, selector: string, action = (screen: Locator) => screen.locator('ion-back-button').click({ timeout: 1500 })) => {
  await expect(async () => {
    const screen = shown(page, selector);
    if (await screen.count()) {
      await untilNone(page, 'ion-loading', 7000);
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 500 });
      await dismissOverlays(page);
      await action(screen);
    }
    await untilNone(page, selector, 3000);
    await expect(page.locator(selector)).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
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

const browser = (page: Page) => shown(page, 'page-sensor-type');
const group = (page: Page, name: string) => browser(page).locator('button.group', { hasText: name });

async function openCategory(page: Page, sim: Sim, tile: string): Promise<void> {
  await loginAs(page, sim, 'user');
  await shown(page, 'page-home').locator('.tile', { hasText: tile }).click();
  await expect(browser(page).locator('button.group').first()).toBeVisible();
}

/** A sensor's live view, reached through its category and group. */
async function openLiveView(page: Page, sim: Sim, tile: string, groupName: string, sensorId: string): Promise<void> {
  await openCategory(page, sim, tile);
  await group(page, groupName).click();
  await browser(page).locator('li.sensor', { hasText: sensorId }).click();
  await expect(shown(page, 'eletric-sensor-list').locator('ion-title')).toHaveText(sensorId);
}

const rtuEdit = (page: Page) => shown(page, 'page-rtu-data-manage').getByRole('button', { name: '编辑 RTU0011' });

const liveCard = (page: Page, title: string) => shown(page, 'eletric-sensor-list').locator('button.card', { hasText: title });

/** A screen pushed from a base that stays as it is: opened by one action, left by its back control. */
function pushed(
  name: string,
  selector: string,
  requests: string[],
  setup: ScreenUnderTest['setup'],
  action: (page: Page) => Promise<void>,
  content?: (page: Page) => Locator,
): ScreenUnderTest {
  return {
    name,
    setup,
    open: async (page) => {
      await action(page);
      await expect(page.locator(selector)).toBeVisible();
    },
    leave: (page) => back(page, selector),
    leaveAtOnce: async (page) => {
      await page.goBack();
      await expect(page.locator(selector)).toHaveCount(0);
    },
    alive: (page) => page.locator(selector).locator('ion-title'),
    requests,
    content: content && ((page) => text(content(page))),
  };
}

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
    content: (page) => text(shown(page, 'page-warning').getByRole('list')),
  },
  pushed(
    '总览',
    'page-overview',
    [PATHS.status, PATHS.months],
    (page, sim) => loginAs(page, sim, 'admin'),
    (page) => shown(page, 'page-home').locator('.count-bar').click(),
  ),
  pushed(
    '告警历史',
    'page-warning-history',
    [PATHS.history],
    async (page, sim) => {
      await loginAs(page, sim, 'weihu');
      await tab(page, '告警');
      await expect(shown(page, 'page-warning').getByRole('listitem').first()).toBeVisible();
    },
    (page) => shown(page, 'page-warning').getByRole('listitem').first().click(),
    (page) => page.locator('page-warning-history').getByRole('list'),
  ),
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
    alive: (page) => shown(page, 'page-login').or(page.locator('page-tabs > ion-tabs > [role=tablist]')).first(),
    requests: [PATHS.login],
    races: false,
  },
  pushed(
    '在线传感器信息',
    'page-offline-rtu-info',
    [PATHS.statusList],
    async (page, sim) => {
      // Slices without their sweep-in, so that the key meets a finished chart.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await loginAs(page, sim, 'user');
      await shown(page, 'page-home').locator('.count-bar').click();
      await expect(page.locator('page-overview .status-chart svg').getByText(/^在线 : /)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
    // The slice's key, as from the keyboard; a chart drawn again meanwhile drops the press.
    (page) =>
      expect(async () => {
        if (!(await page.locator('page-offline-rtu-info').count()))
          await page.locator('page-overview .status-chart button', { hasText: /^\s*在线 : / }).press('Enter');
        await expect(page.locator('page-offline-rtu-info')).toBeVisible({ timeout: 3000 });
      }).toPass({ timeout: 15_000 }),
    (page) => page.locator('page-offline-rtu-info .rows'),
  ),
  pushed(
    '传感器类别',
    'page-sensor-type',
    [PATHS.category],
    (page, sim) => loginAs(page, sim, 'user'),
    (page) => shown(page, 'page-home').locator('.tile', { hasText: '水力系统' }).click(),
    (page) => page.locator('page-sensor-type ion-content'),
  ),
  {
    name: '传感器组',
    setup: (page, sim) => openCategory(page, sim, '水力系统'),
    open: async (page) => {
      await group(page, '水压').click();
      await expect(group(page, '水压')).toHaveAttribute('aria-expanded', 'true');
    },
    leave: async (page) => {
      await group(page, '水压').click();
      await expect(group(page, '水压')).toHaveAttribute('aria-expanded', 'false');
    },
    alive: (page) => group(page, '水压'),
    requests: [PATHS.sensors, PATHS.live],
  },
  pushed(
    '实时数据',
    'eletric-sensor-list',
    [PATHS.live, PATHS.readings, PATHS.alarmCount],
    async (page, sim) => {
      await openCategory(page, sim, '水力系统');
      await group(page, '水压').click();
    },
    (page) => browser(page).locator('li.sensor', { hasText: '示范大厦-水压-01' }).click(),
  ),
  pushed(
    '历史记录',
    'page-eletric-sensor-history',
    [PATHS.readings],
    (page, sim) => openLiveView(page, sim, '水力系统', '水位', '示范大厦-水位-02'),
    (page) => liveCard(page, '历史记录').click(),
    (page) => page.locator('page-eletric-sensor-history ion-content'),
  ),
  {
    ...pushed(
      '传感器告警列表',
      'eletric-sensor-alarm-list',
      [PATHS.history],
      (page, sim) => openLiveView(page, sim, '水力系统', '水位', '示范大厦-水位-01'),
      (page) => liveCard(page, '告警信息').click(),
    ),
    // Without alarms that day (or with a bad answer) the list says so over itself.
    alive: (page) => page.locator('eletric-sensor-alarm-list ion-title'),
  },
  pushed(
    'PLC实时监控',
    'page-plc-monitor',
    [PATHS.plc],
    (page, sim) => openLiveView(page, sim, '电力系统', 'PLC', '示范大厦-PLC-01'),
    (page) => shown(page, 'eletric-sensor-list').getByRole('button', { name: '查看全图' }).click(),
    (page) => page.locator('page-plc-monitor ion-content'),
  ),
  pushed(
    '设备管理',
    'page-equipment-manage',
    [PATHS.inventory, PATHS.templates],
    (page, sim) => loginAs(page, sim, 'zhuangji'),
    (page) => shown(page, 'page-home').getByRole('button', { name: '设备管理' }).click(),
    (page) => page.locator('page-equipment-manage ion-content'),
  ),
  {
    ...pushed(
      '设备安装',
      'page-equipment-installation',
      [PATHS.templates],
      (page, sim) => loginAs(page, sim, 'zhuangji'),
      (page) => shown(page, 'page-home').getByRole('button', { name: '设备安装' }).click(),
    ),
    // The back arrow asks before leaving the form; the phone's back key leaves at once.
    leave: (page) => back(page, 'page-equipment-installation', () => pressBack(page)),
  },
  // Home's RTU button leads a maintainer to the configured RTUs, an administrator to the unmaintained ones.
  ...(
    [
      ['RTU管理', 'page-rtu-data-manage', [PATHS.rtuConfigs, PATHS.products], 'weihu'],
      ['未维护RTU管理', 'page-unmaintained-rtu-manage', [PATHS.products, PATHS.unmaintained], 'admin'],
    ] as const
  ).map(([name, selector, requests, user]) =>
    pushed(
      name,
      selector,
      [...requests],
      (page, sim) => loginAs(page, sim, user),
      (page) => shown(page, 'page-home').getByRole('button', { name: /RTU管理/ }).click(),
      (page) => page.locator(`${selector} ion-content`),
    ),
  ),
  pushed(
    '修改设备信息',
    'page-rtu-data-info',
    // The monitoring types are asked for once the channel counts have come.
    [PATHS.roadCounts, PATHS.monitorTypes],
    async (page, sim) => {
      await loginAs(page, sim, 'weihu');
      await shown(page, 'page-home').getByRole('button', { name: /RTU管理/ }).click();
      await expect(rtuEdit(page)).toBeVisible();
    },
    async (page) => {
      // The entry's own edit button, reached without sliding.
      await rtuEdit(page).focus();
      await page.keyboard.press('Enter');
    },
  ),
];
