import { type Page, expect } from '@playwright/test';
import { type Sim, loginAs } from './fixtures';

/** Logs in as admin and opens the RTU editor in new mode on the first unmaintained RTU (from the keyboard). */
export async function openNewRtuEditor(page: Page, sim: Sim) {
  await loginAs(page, sim, 'admin');
  await page.locator('page-home').getByRole('button', { name: /RTU管理/ }).click();
  const list = page.locator('page-unmaintained-rtu-manage');
  await expect(list.locator('app-sliding-entry').first()).toBeVisible();
  await list.getByRole('button', { name: /^编辑 / }).first().focus();
  await page.keyboard.press('Enter');
  const editor = page.locator('page-rtu-data-info');
  await expect(editor.locator('ion-title')).toHaveText('新增设备信息');
  return editor;
}
