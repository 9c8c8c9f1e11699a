/*
 * Checks the app in a browser against a simulated server: first the watch that keeps reading the
 * alarm list and shows new alarms in a banner, then the switches that send commands to outputs.
 * For the watch, onDuty installs a page clock, logs in and switches the watch on, and tick moves
 * that clock until the simulator has logged a further alarm read. Alarms and faults are set on the
 * simulator between ticks, so the next read meets them. Commands are judged by the logged request
 * bodies, so the log is emptied before the action being measured.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { type Sim, alertBox, expect, loginAs, test } from './support/fixtures';
import { PATHS } from './support/screens';

const banner = (page: Page) => page.locator('app-duty-watch-banner .banner');
/**
 * Ionic keeps pages the user has left in the DOM, so several headers can exist at once; last()
 * settles on the final match, because an assertion on more than one element would fail.
 */
const shownHeader = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden) app-page-header').last();
const dutyLine = (page: Page) => shownHeader(page).locator('.duty-line');
const browser = (page: Page) => page.locator('page-sensor-type');
/**
 * The name is matched as a substring, so a sensor id contained in another one on the screen would
 * find both switches.
 */
const toggle = (page: Page, sensorId: string) =>
  browser(page).getByRole('switch', { name: sensorId });

/** Lets `ms` of page time pass and waits for the watch's read it caused to be answered. */
async function tick(page: Page, sim: Sim, ms = 5_000) {
  // Counted before the clock moves: a read answered before a later count would already be
  // included, and the poll would wait for another. With the watch off nothing raises the count and
  // the poll times out.
  const before = (await sim.requests(PATHS.alarms)).length;
  await page.clock.runFor(ms);
  await expect.poll(async () => (await sim.requests(PATHS.alarms)).length).toBeGreaterThan(before);
}

/** Logged in as the unit-1 user, the page's clock in the test's hand, duty watch switched on from the 告警 tab. */
async function onDuty(page: Page, sim: Sim) {
  // Installed before the login so that the timers the app starts run on this clock and runFor can
  // fire them.
  await page.clock.install();
  await loginAs(page, sim, 'user');
  await page.getByRole('tab', { name: '告警', exact: true }).click();
  const title = page.locator('page-warning app-page-header');
  await expect(title.locator('ion-title')).toHaveText('告警');
  // Drops the reads made while the tab was opening, so the baseline poll below can be met just by
  // a read that came after this point.
  await sim.clearRequests();
  await title.getByRole('switch', { name: '值班' }).click();
  await expect(dutyLine(page)).toHaveText('值班中');
  // The baseline read: what is there already is not announced.
  await expect.poll(async () => (await sim.requests(PATHS.alarms)).length).toBeGreaterThan(0);
}

test.describe('duty watch', () => {
  test('a new alarm raised on the server shows the banner over another screen at the next read; a tap opens its history', async ({
    page,
    sim,
  }) => {
    await onDuty(page, sim);
    await tick(page, sim);
    await expect(banner(page)).toHaveCount(0);

    await page.getByRole('tab', { name: '主页', exact: true }).click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(dutyLine(page)).toHaveText('值班中');
    // Raised after the baseline and one further read, so it is new to the watch, unlike the alarms
    // that were there at the start.
    await sim.alarm('示范大厦-水压-01');
    await tick(page, sim);
    await expect(banner(page).locator('.headline')).toHaveText('示范大厦-水压-01');
    await expect(banner(page)).toContainText('示范大厦');
    await expectAccessible(page, 'the new-alarm banner');
    // Contrast depends on the colour scheme, so axe runs once in each; light is put back for the
    // steps that follow.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectAccessible(page, 'the new-alarm banner, dark');
    await page.emulateMedia({ colorScheme: 'light' });

    // Reads that find the same alarm again announce nothing more.
    await tick(page, sim);
    await expect(banner(page).locator('.headline')).toHaveText('示范大厦-水压-01');

    await banner(page).locator('button.open').click();
    await expect(banner(page)).toHaveCount(0);
    const history = page.locator('page-warning-history');
    await expect(history.locator('ion-title')).toHaveText('示范大厦-水压-01');
    // The request may come after the title is drawn, so it is polled; while there is none, at(-1)
    // gives undefined and the poll tries again.
    await expect
      .poll(async () => (await sim.requests(PATHS.history)).at(-1)?.query.sensorId)
      .toBe('示范大厦-水压-01');
  });

  test('a burst on two sensors shows one banner with the counts; 知道了 closes it', async ({
    page,
    sim,
  }) => {
    await onDuty(page, sim);
    // Both bursts fall between the same two reads: 3 alarms on one sensor and 2 on the other give
    // "2个传感器" and "5条" in a single headline.
    await sim.alarm('示范大厦-水压-01', 3, 2_000);
    await sim.alarm('示范大厦-水位-01', 2, 2_000);
    await tick(page, sim);
    // Either sensor may lead the headline, so the pattern accepts both names but fixes the counts.
    await expect(banner(page).locator('.headline')).toHaveText(
      /^示范大厦-水(压|位)-01 等2个传感器，共5条新告警$/,
    );
    await banner(page).getByRole('button', { name: '知道了' }).click();
    await expect(banner(page)).toHaveCount(0);
  });

  test('by keyboard: Escape or 知道了 closes the banner and the focus goes back to where it was, never the body', async ({
    page,
    sim,
  }) => {
    await onDuty(page, sim);
    const from = page.locator('page-warning app-page-header').getByRole('switch', { name: '值班' });
    for (const close of ['Escape', 'Enter'] as const) {
      // Each round raises its alarm on a different sensor, so the second banner cannot be mistaken
      // for the first alarm found again.
      await sim.alarm(close === 'Escape' ? '示范大厦-水压-01' : '示范大厦-水位-01');
      await tick(page, sim);
      await expect(banner(page)).toBeVisible();
      await from.focus();
      // The banner comes last in the page: reached by Tab after the screen's own controls.
      await banner(page).locator('button.open').focus();
      // Enter on the open button would go to the history, so Tab first moves on to 知道了; Escape
      // needs no such step.
      if (close === 'Enter') await page.keyboard.press('Tab');
      await page.keyboard.press(close);
      await expect(banner(page)).toHaveCount(0);
      await expect(from).toBeFocused();
    }
  });

  test('a failed read says "值班中断" with the time of the last good read, and watching again once the server answers', async ({
    page,
    sim,
  }) => {
    await onDuty(page, sim);
    // One good read before the fault, so there is a time for the message to show as the last one.
    await tick(page, sim);
    // Without a times limit the fault stays until clearFaults, which lets the second tick below
    // fail as well.
    await sim.fault({ path: PATHS.alarms, status: 500 });
    await tick(page, sim);
    await expect(dutyLine(page)).toHaveText(
      /^值班中断：无法连接服务器（最后读取 \d\d:\d\d:\d\d）$/,
    );
    await expect(alertBox(page)).toBeVisible();
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Still down: the title bars say it, no alert comes back every 5 s.
    await tick(page, sim);
    await expect(dutyLine(page)).toHaveText(/^值班中断/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await sim.clearFaults();
    await tick(page, sim);
    await expect(dutyLine(page)).toHaveText('值班中');
  });

  test("off by default, and with the watch off no alarm list is read behind the user's back", async ({
    page,
    sim,
  }) => {
    await page.clock.install();
    await loginAs(page, sim, 'user');
    await sim.clearRequests();
    // Long enough for six reads at the 5-second step that tick uses, had the watch been running.
    await page.clock.runFor(30_000);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await expect(page.getByRole('switch', { name: '值班模式' })).not.toBeChecked();
    expect(await sim.requests(PATHS.alarms)).toHaveLength(0);
  });
});

test.describe('remote switches', () => {
  async function openOutputs(page: Page, sim: Sim) {
    await loginAs(page, sim, 'user');
    await page.locator('page-home .tile', { hasText: '电力系统' }).click();
    await browser(page).locator('button.group', { hasText: '电源控制' }).click();
    // Waiting for a switch that is known to be on shows that the states have loaded before a test
    // operates one.
    await expect(toggle(page, '示范大厦-电源控制-01')).toBeChecked();
  }

  test('a double click on an output sends one command; the switch shows "执行中…" and takes nothing more', async ({
    page,
    sim,
  }) => {
    await openOutputs(page, sim);
    await sim.clearRequests();
    await toggle(page, '示范大厦-电源控制-02').dblclick();
    await expect(page.locator('ion-loading')).toContainText('正在操作中...');
    await expect(browser(page).locator('.switch-note')).toHaveText('执行中…');
    await expect.poll(async () => (await sim.requests(PATHS.rtuSwitch)).length).toBe(1);
    // The index and value travel as strings; '1' switches on here, while switching output 01 off
    // in the next test sends '0'.
    expect((await sim.requests(PATHS.rtuSwitch))[0].body).toEqual({
      rtuId: 'RTU0002',
      index: '2',
      value: '1',
    });
  });

  test('遥控前确认 in 我的: the sheet asks first, and 取消 sends nothing and puts the switch back', async ({
    page,
    sim,
  }) => {
    await loginAs(page, sim, 'user');
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    // The setting is made before the outputs are opened, so the way there is spelled out instead
    // of using openOutputs, which does its own login.
    await page.getByRole('switch', { name: '遥控前确认' }).click();
    await expect(page.getByRole('switch', { name: '遥控前确认' })).toBeChecked();
    await page.getByRole('tab', { name: '主页', exact: true }).click();
    await page.locator('page-home .tile', { hasText: '电力系统' }).click();
    await browser(page).locator('button.group', { hasText: '电源控制' }).click();
    const output = toggle(page, '示范大厦-电源控制-01');
    await expect(output).toBeChecked();
    await sim.clearRequests();
    await output.click();
    const sheet = page.locator('ion-action-sheet.switch-confirm');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('将 示范大厦-电源控制-01 关闭？');
    await expectAccessible(page, 'the switch confirmation sheet');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectAccessible(page, 'the switch confirmation sheet, dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    // A click flips a switch on the screen at once, so the cancel has to put it back to the state
    // the server still has.
    await expect(output).toBeChecked();
    expect(await sim.requests(PATHS.rtuSwitch)).toHaveLength(0);

    // By keyboard: Space asks, nothing runs meanwhile, Escape puts the switch back and gives it the focus again.
    await output.focus();
    await page.keyboard.press('Space');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('将 示范大厦-电源控制-01 关闭？');
    await expect(browser(page).locator('.switch-note')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(output).toBeChecked();
    await expect(output).toBeFocused();
    expect(await sim.requests(PATHS.rtuSwitch)).toHaveLength(0);

    await output.click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // The log was last emptied before the first question, so a list of exactly one command also
    // proves that neither cancel sent anything late.
    await expect
      .poll(async () => (await sim.requests(PATHS.rtuSwitch)).map((r) => r.body))
      .toEqual([{ rtuId: 'RTU0001', index: '3', value: '0' }]);
  });
});
