/*
 * Fills the equipment installation form and makes image files for it. fillNewRtu relies on choose
 * for each select and stops without submitting; picture stands alone.
 */
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { expect } from './fixtures';

export const form = (page: Page) => page.locator('page-equipment-installation');

/** A JPEG of one colour, as a camera or album file. */
export function picture(name: string, rgb: [number, number, number], width = 40, height = width) {
  // Four bytes a pixel, prefilled with 0xff: rgb overwrites three, so alpha stays opaque. Pixel 2
  // starts at byte 8.
  const data = Buffer.alloc(width * height * 4, 0xff);
  for (let i = 0; i < width * height; i++) data.set(rgb, i * 4);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 90).data) };
}

/** Picks an option in an ion-select's alert and confirms it. */
export async function choose(page: Page, select: string, option: string): Promise<void> {
  await form(page).locator(select).click();
  const alert = page.locator('ion-alert');
  await alert.getByRole('radio', { name: option }).click();
  await alert.getByRole('button', { name: '确认' }).click();
  // The next choose must find a single alert, so this one has to be gone.
  await expect(alert).toHaveCount(0);
}

export async function fillNewRtu(page: Page, rtuId: string): Promise<void> {
  await form(page).locator('#rtu-id input').fill(rtuId);
  // Typed key by key so the field handles each character; the letters are dropped, leaving
  // 139-001.
  await form(page).locator('#sim-num input').pressSequentially('139a-00b1');
  await expect(form(page).locator('#sim-num input')).toHaveValue('139-001');
  await choose(page, '#rtu-template', '消防水系统RTU（3路）');
  // The channel inputs depend on the chosen template, so wait for all three before filling the
  // first.
  await expect(form(page).locator('.channel-title')).toHaveText(['通道1', '通道2', '通道3']);
  await form(page).locator('.channel').nth(0).locator('input').fill('B1层泵房');
  await choose(page, '#install-unit', '滨江物业管理有限公司');
}
