import type { Page } from '@playwright/test';
import { type Sim, alertBox, expect, loginAs, test } from './support/fixtures';

const SHOTS = process.env['RTUCFG_SHOTS'];
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

const list = (page: Page) => page.locator('page-rtu-data-manage');
const editor = (page: Page) => page.locator('page-rtu-data-info');
const entry = (page: Page, rtuId: string) => list(page).locator('app-sliding-entry').filter({ hasText: `RTUID：${rtuId}` });

async function openList(page: Page, sim: Sim, user = 'weihu') {
  await loginAs(page, sim, user);
  await page.locator('page-home').getByRole('button', { name: /RTU管理/ }).click();
  await expect(list(page).locator('ion-title')).toHaveText('RTU管理');
  await expect(list(page).locator('app-sliding-entry')).toHaveCount(10);
}

test('the list shows RTU id, unit and channel count; the detail shows the channel table', async ({ page, sim }) => {
  await openList(page, sim);
  const first = entry(page, 'RTU0001');
  await expect(first).toContainText('物联单位：示范消防科技有限公司');
  await expect(first).toContainText('通道数量：8路');
  await expect(page.locator('page-tabs ion-tab-bar')).toBeHidden();
  await shot(page, 'list');
  await first.locator('.entry-body').click();
  const detail = page.locator('page-rtu-data-detail');
  await expect(detail.locator('ion-title')).toHaveText('详细信息');
  await expect(detail.locator('dl')).toContainText('RTUID：RTU0001');
  await expect(detail.locator('dl')).toContainText('通道路数：8');
  const rows = detail.locator('tbody tr');
  await expect(rows).toHaveCount(8);
  await expect(detail.locator('thead th')).toHaveText(['序号', '产品类型', '初始值', '倍数', '差值', '最小有效值', '位置']);
  await expect(rows.first().locator('td').first()).toHaveText('1');
  await expect(detail).toContainText('注意：表达式 =（ A + 初始值 ）x 倍数 + 差值');
  await shot(page, 'detail');
});
