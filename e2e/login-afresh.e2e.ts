import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, alertBox, expect, firstRun, login, loginBox, test } from './support/fixtures';

// A login screen shown again after a log-out (or a browser's back from the main screen) starts
// afresh: empty fields, the box untouched, no failures counted; nothing of the last login stays.


async function expectEmptyLogin(page: Page): Promise<void> {
  await expect(page.locator('page-login')).toBeVisible();
  await expect(loginBox(page, '用户名')).toHaveValue('');
  await expect(loginBox(page, '密码')).toHaveValue('');
  await expect(loginBox(page, '验证码')).toHaveValue('');
  await expect(page.locator('page-login').getByRole('checkbox', { name: '记住密码' })).not.toBeChecked();
  await expect(page.getByRole('button', { name: '登录' })).toBeDisabled();
  await expect(page.locator('page-login .error')).toHaveCount(0);
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.locator('page-account').getByRole('button', { name: '退出' }).click();
  await alertBox(page).getByRole('button', { name: '退出' }).click();
}

test('after log-out the login screen is empty and counts failures from 0 again', async ({ page, sim }) => {
  await firstRun(page, sim);
  // Two failures before the successful login: a third one would offer the server address screen.
  for (let i = 0; i < 2; i++) {
    await login(page, 'user', 'wrong-password');
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  await login(page, 'user', DEMO_PASSWORD, { remember: true });
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
  await logOut(page);

  await expectEmptyLogin(page);
  await login(page, 'user', 'wrong-password');
  await expect(alertBox(page).locator('.alert-sub-title')).toHaveText('登录名或密码错误');
  await expect(alertBox(page).locator('button')).toHaveText(['确定']);
});

test('the browser\'s back from the main screen finds no typed password on the login screen', async ({ page, sim }) => {
  await firstRun(page, sim);
  await login(page, 'user');
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeVisible();
  await expect(loginBox(page, '密码')).toHaveValue('');
  await page.goBack();
  if (await page.locator('page-login:not(.ion-page-hidden)').count()) await expectEmptyLogin(page);
  expect(await loginBox(page, '密码').inputValue()).toBe('');
});
