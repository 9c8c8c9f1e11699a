/*
 * Drives the RTU management screens in a browser against the simulated server `sim`, checking both
 * what the user sees and which requests were recorded. The home screen's one "RTU管理" button leads
 * 'weihu' to the maintained list and 'admin' to the unmaintained one, so the user name decides
 * which screen a test covers. Longer tests start from shared steps: `openEditor` builds on
 * `openList`, while `completeFromUnmaintained` fills the create form up to its save and leaves the
 * outcome to its caller. Request checks come after the toast or list change that shows the answer
 * arrived, because reading the log does not wait.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { type Sim, alertBox, expect, loginAs, pressBack, test } from './support/fixtures';
import { animationsDone } from './support/settle';
import { pullDown } from './support/touch';

/**
 * When this is unset the accessibility checks still run and no pictures are written.
 */
const SHOTS = process.env['RTUCFG_SHOTS'];
/** Each state worth seeing passes the accessibility check (and is kept as a picture when asked). */
const look = async (page: Page, name: string) => {
  // The check comes first, so a state that fails it ends the test before its picture is taken.
  await expectAccessible(page, `RTU configuration: ${name}`);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

const list = (page: Page) => page.locator('page-rtu-data-manage');
const editor = (page: Page) => page.locator('page-rtu-data-info');
/**
 * `hasText` matches a part of the text, so an id that is the beginning of another listed id would
 * match both entries. The colon is the full-width one shown on the screen.
 */
const entry = (page: Page, rtuId: string) => list(page).locator('app-sliding-entry').filter({ hasText: `RTUID：${rtuId}` });
/** An option the slide uncovers ("编辑", "删除"); the keyboard's buttons name the entry too. */
const slidOption = (entry: Locator, name: string) => entry.getByRole('button', { name, exact: true });

async function openList(page: Page, sim: Sim, user = 'weihu') {
  await loginAs(page, sim, user);
  await page.locator('page-home').getByRole('button', { name: /RTU管理/ }).click();
  await expect(list(page).locator('ion-title')).toHaveText('RTU管理');
  // Ten entries are the first page. Waiting for them here means a test acts on a loaded list, and
  // the paging test counts on from ten.
  await expect(list(page).locator('app-sliding-entry')).toHaveCount(10);
}

test('the list shows RTU id, unit and channel count; the detail shows the channel table', async ({ page, sim }) => {
  await openList(page, sim);
  const first = entry(page, 'RTU0001');
  await expect(first).toContainText('物联单位：示范消防科技有限公司');
  await expect(first).toContainText('通道数量：8路');
  // The tab bar belongs to the surrounding tabs page, so it is looked up there and not inside the
  // list.
  await expect(page.locator('page-tabs > ion-tabs > [role=tablist]')).toBeHidden();
  await look(page, 'list');
  await first.locator('.entry-body').click();
  const detail = page.locator('page-rtu-data-detail');
  await expect(detail.locator('ion-title')).toHaveText('详细信息');
  await expect(detail.locator('dl')).toContainText('RTUID：RTU0001');
  await expect(detail.locator('dl')).toContainText('通道路数：8');
  const rows = detail.locator('tbody tr');
  await expect(rows).toHaveCount(8);
  // An array given to `toHaveText` checks the number and the order of the headings as well as
  // their words.
  await expect(detail.locator('thead th')).toHaveText(['序号', '产品类型', '初始值', '倍数', '差值', '最小有效值', '位置']);
  await expect(rows.first().locator('td').first()).toHaveText('1');
  await expect(detail).toContainText('注意：表达式 =（ A + 初始值 ）x 倍数 + 差值');
  await look(page, 'detail');
});

const LIST_PATH = '/firefightwebapp/biz/rtu.do';
/**
 * `scrollToBottom` is a method of the `ion-content` element itself, so it has to be called inside
 * the page. A duration of 0 jumps there without an animation.
 */
const scrollToEnd = (content: ReturnType<Page['locator']>) =>
  content.evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
/**
 * Page numbers come back as strings in the order they were asked for, which lets a test see
 * repeated or skipped pages.
 */
const pagesAsked = async (sim: Sim) => (await sim.requests(LIST_PATH)).map((r) => r.query['pageNum']);

test('the list loads its second page at the end and stops there; back from the detail it stays; a pull starts at page 1', async ({ page, sim }) => {
  await openList(page, sim);
  const content = list(page).locator('ion-content');
  const more = list(page).locator('ion-infinite-scroll');
  const entries = list(page).locator('app-sliding-entry');
  // Forgets the request for page 1 made while opening, so the log below starts with page 2.
  await sim.clearRequests();
  await scrollToEnd(content);
  // The second page adds two entries to the ten. The wait also keeps the next scroll from
  // happening before the new end of the list exists.
  await expect(entries).toHaveCount(12);
  // One more reach of the end asks past the last page, which switches loading more off.
  await scrollToEnd(content);
  await expect(more).toHaveJSProperty('disabled', true);
  // Page 3 brings nothing, so the count stays at 12 while the log reads 2, 3.
  await expect.poll(() => pagesAsked(sim)).toEqual(['2', '3']);
  await expect(entries).toHaveCount(12);

  await entry(page, 'RTU0015').locator('.entry-body').click();
  await expect(page.locator('page-rtu-data-detail dl')).toContainText('RTUID：RTU0015');
  await pressBack(page);
  await expect(page.locator('page-rtu-data-detail')).toHaveCount(0);
  await expect(entries).toHaveCount(12);
  // The same two requests as before the detail was opened: coming back neither reloads the list
  // nor cuts it to its first page.
  expect(await pagesAsked(sim)).toEqual(['2', '3']);

  await sim.clearRequests();
  await pullDown(content);
  await expect(entries).toHaveCount(10);
  // The pull also undoes the switch-off from the earlier end of the list; otherwise the fresh ten
  // entries could not grow again.
  await expect(more).toHaveJSProperty('disabled', false);
  expect(await pagesAsked(sim)).toEqual(['1']);
  await expect(list(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

/** Picks an option of an ion-select through its popup and "确认". */
async function choose(page: Page, scope: ReturnType<Page['locator']>, label: string, option: string) {
  await scope.locator(`ion-select[label="${label}"]`).click();
  const popup = page.locator('ion-alert');
  // The option is matched by a part of its text, so `option` must be distinct among the choices:
  // "4路" would also match a "14路".
  await popup.locator('button.alert-radio-button').filter({ hasText: option }).click();
  await popup.getByRole('button', { name: '确认' }).click();
  // Waiting for the popup to go keeps a following `choose` from finding two alerts at once.
  await expect(popup).toBeHidden();
}

async function type(scope: ReturnType<Page['locator']>, name: string, value: string) {
  // Fields are marked either by a form control name or by `data-field`, and one of the two must
  // match exactly one input. Fields repeated per channel therefore need a single channel as
  // `scope`.
  const input = scope.locator(`ion-input[formcontrolname="${name}"] input, ion-input[data-field="${name}"] input`);
  await input.fill(value);
  // Leaving the field matters, as the messages the tests look for wait until then. `fill` replaces
  // the old value, so an empty `value` clears it.
  await input.blur();
}

async function giveReason(page: Page, title: string, reason: string) {
  const dialog = page.locator('ion-modal modal');
  // The title is checked before typing, so a reason cannot land in a dialog opened for another
  // purpose.
  await expect(dialog.locator('ion-title')).toHaveText(title);
  await dialog.locator('textarea').fill(reason);
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** A finger sliding an entry to the left. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const y = box.y + box.height / 2;
  // Starts 20 px inside the right edge and moves 12 steps of 20 px, 240 px in all. For an entry at
  // x 0 with width 390 the finger goes from 370 to 130.
  const start = box.x + box.width - 20;
  await page.mouse.move(start, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(start - i * 20, y);
    // Spreads the steps over roughly 200 ms, so the page sees a moving finger and not one jump.
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * The label is compared as a whole, so channel 1 does not also match channel 10.
 */
const channel = (page: Page, n: number) => editor(page).locator(`section[aria-label="通道${n}"]`);
/**
 * Can match several toasts while an older one is still showing, which is why later checks in a
 * test take `.last()`.
 */
const toast = (page: Page) => page.locator('ion-toast');
/**
 * Reads the log once without waiting and fails if the path was never asked. Call it only after the
 * screen has shown the result of the request.
 */
const lastRequest = async (sim: Sim, path: string) => {
  const all = await sim.requests(path);
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1].query;
};

async function openEditor(page: Page, sim: Sim, rtuId: string) {
  await openList(page, sim);
  // The keyboard way: the entry's own edit button, reached without sliding.
  const edit = entry(page, rtuId).getByRole('button', { name: `编辑 ${rtuId}` });
  await edit.focus();
  await expect(edit).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(editor(page).locator('ion-title')).toHaveText('修改设备信息');
  // The editor opens on the channels tab. Seeing channel 1 means the RTU's data has arrived and
  // can be edited.
  await expect(channel(page, 1)).toBeVisible();
}

test('channels tab: unchanged is refused, a changed channel is saved with the reason and the list reloads', async ({ page, sim }) => {
  await openEditor(page, sim, 'RTU0011');
  const save = editor(page).getByRole('button', { name: '保存' });
  await expect(save).toBeDisabled();
  // Blanks are no reason.
  await editor(page).locator('ion-textarea textarea').fill('  \n ');
  await expect(save).toBeDisabled();
  await editor(page).locator('ion-textarea textarea').fill('更换探头');
  await expect(save).toBeEnabled();
  await save.click();
  // The reason alone enables the button; whether anything changed is only decided on pressing it,
  // and then nothing is sent.
  await expect(toast(page)).toContainText('通道信息未修改，保存失败！');
  await expect(sim.requests('/firefightwebapp/updateRtuChannelPair.do')).resolves.toHaveLength(0);

  // "1.50" is refused with the same message as a missing number, and the button goes off again
  // although the reason is still there.
  await type(channel(page, 1), 'multiple', '1.50');
  await expect(channel(page, 1)).toContainText('* 请填写非0数字');
  await expect(save).toBeDisabled();
  // Seventeen digits, two more than the limit of 15, get a message of their own.
  await type(channel(page, 1), 'multiple', '12345678901234567');
  await expect(channel(page, 1)).toContainText('* 数字过长或过小（最多15位有效数字）');
  await type(channel(page, 1), 'multiple', '2');
  // A "," would split the position at the server.
  await type(channel(page, 1), 'location', '7层,配电柜B');
  await expect(channel(page, 1)).toContainText('* 传感器位置不能含有英文逗号“,”');
  await expect(save).toBeDisabled();
  await type(channel(page, 1), 'location', '7层配电柜B');
  await look(page, 'editor-channels');
  await save.click();
  // The toast of the refused save may still be on the screen, so the newest one is read.
  await expect(toast(page).last()).toContainText('通道信息修改成功');
  await expect(list(page)).toBeVisible();
  const sent = await lastRequest(sim, '/firefightwebapp/updateRtuChannelPair.do');
  // Comparing the key list as an array fixes the order of the parameters too, and shows that no
  // other parameter is sent.
  expect(Object.keys(sent)).toEqual(['rtuTypeId', 'id', 'unitId', 'mgtUserId', 'mgtReason', 'channelInfo', 'rtuMinValue', 'monitorTypeId', 'fireControleMechName']);
  expect(sent).toMatchObject({ id: 'RTU0011', unitId: '1', mgtUserId: '2', mgtReason: '更换探头', rtuMinValue: '', monitorTypeId: '1' });
  expect(JSON.parse(sent.channelInfo)[0]).toEqual({ range: '0', multiple: '2', difference: '0', location: '7层配电柜B', sensorProductTypeId: 1 });
  // The parsed comparison above ignores the order of keys. This one on the raw text pins it, along
  // with the unquoted number for the sensor type.
  expect(sent.channelInfo.startsWith('[{"range":"0","multiple":"2","difference":"0","location":"7层配电柜B","sensorProductTypeId":1}')).toBe(true);
  // One request came from opening the list and at least one more from the reload after saving.
  expect((await sim.requests('/firefightwebapp/biz/rtu.do')).length).toBeGreaterThanOrEqual(2);
  await entry(page, 'RTU0011').locator('.entry-body').click();
  await expect(page.locator('page-rtu-data-detail tbody tr').first()).toContainText('7层配电柜B');
});

test('base data tab: the stored values count as unchanged; a new place is sent with the date and its clock part', async ({ page, sim }) => {
  await openEditor(page, sim, 'RTU0012');
  await editor(page).locator('ion-segment-button[value="updateBasInfo"]').click();
  await expect(editor(page).locator('ion-input[formcontrolname="rtuLocation"] input')).toHaveValue('示范大厦8层弱电间');
  // The channel sections must not show on this tab, where only the base data can be edited.
  await expect(channel(page, 1)).toBeHidden();
  await editor(page).locator('ion-textarea textarea').fill('区域调整');
  const save = editor(page).getByRole('button', { name: '保存' });
  await save.click();
  // Nothing has been touched but the reason, so values loaded from the server must compare equal
  // to what the form holds, the date included.
  await expect(toast(page)).toContainText('基本信息未修改，保存失败！');
  // Zero is the edge of the allowed range: the minimum count has to be a positive whole number,
  // and 6 below is accepted.
  await type(editor(page), 'rtuMinValue', '0');
  await expect(editor(page)).toContainText('* 请填写正整数');
  await type(editor(page), 'rtuMinValue', '6');
  await type(editor(page), 'rtuLocation', '8层新弱电间');
  await look(page, 'editor-base');
  await save.click();
  await expect(toast(page).last()).toContainText('基本信息修改成功');
  const sent = await lastRequest(sim, '/firefightwebapp/updateRtuBaseInfo.do');
  expect(Object.keys(sent)).toEqual(['rtuTypeId', 'id', 'unitId', 'mgtUserId', 'mgtReason', 'installTime', 'rtuLocation', 'rtuMinValue', 'monitorTypeId']);
  expect(sent).toMatchObject({ id: 'RTU0012', rtuLocation: '8层新弱电间', rtuMinValue: '6', mgtReason: '区域调整' });
  // The request carries a full timestamp at midnight, although the user never enters a time of
  // day.
  expect(sent.installTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
});

test('RTU id tab: switching tabs drops the reason; a new id replaces the RTU', async ({ page, sim }) => {
  await openEditor(page, sim, 'RTU0013');
  await editor(page).locator('ion-segment-button[value="updateBasInfo"]').click();
  await editor(page).locator('ion-textarea textarea').fill('不会保留');
  await editor(page).locator('ion-segment-button[value="updateRtuId"]').click();
  // Each tab saves through its own request, so a reason typed for one change must not travel along
  // with another.
  await expect(editor(page).locator('ion-textarea textarea')).toHaveValue('');
  await editor(page).locator('ion-textarea textarea').fill('设备更换');
  const save = editor(page).getByRole('button', { name: '保存' });
  await save.click();
  await expect(toast(page)).toContainText('RTUID未修改，保存失败！');
  await type(editor(page), 'rtuId', '');
  await expect(editor(page)).toContainText('* 请填写RTUID');
  await type(editor(page), 'rtuId', 'RTU0913');
  await save.click();
  await expect(toast(page).last()).toContainText('RTU更换成功');
  const sent = await lastRequest(sim, '/firefightwebapp/replaceRtu.do');
  // `toEqual` on the whole query allows no extra parameter. The old id comes from the opened entry
  // and the new one from the field, and the server needs both to replace the RTU.
  expect(sent).toEqual({ newRtuId: 'RTU0913', oldRtuId: 'RTU0013', unitId: '1', mgtUserId: '2', mgtReason: '设备更换', monitorTypeId: '1' });
  await expect(entry(page, 'RTU0913')).toBeVisible();
});

test('delete: the trash icon uncovered by sliding asks for a reason and the RTU leaves the list', async ({ page, sim }) => {
  await openList(page, sim);
  const target = entry(page, 'RTU0002');
  // Cancelling the reason sends nothing.
  await target.locator('ion-item-sliding').evaluate((el: HTMLElement & { open(side: string): Promise<void> }) => el.open('end'));
  // With the slide open, the exact name picks this button and not the keyboard's "删除 RTU0002".
  await slidOption(target, '删除').click();
  await page.locator('ion-modal modal').getByRole('button', { name: '取消' }).click();
  await expect(sim.requests('/firefightwebapp/updateRtuStatus.do')).resolves.toHaveLength(0);

  // The dialog is gone and the entry closed again before the finger slides it.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const sliding = target.locator('ion-item-sliding');
  // An open amount of 0 means the entry is fully closed. If it were still open, the check after
  // the swipe would pass without the swipe having done anything.
  await expect.poll(() => sliding.evaluate((el: HTMLElement & { getOpenAmount(): Promise<number> }) => el.getOpenAmount())).toBe(0);
  const box = await target.locator('.entry-body').boundingBox();
  // `boundingBox` gives null for an element that is not visible, and the swipe needs real
  // coordinates.
  if (!box) throw new Error('entry not shown');
  await swipeLeft(page, box);
  // Being in the viewport is the stronger check here, since an option still outside the screen's
  // edge could count as visible.
  await expect(slidOption(target, '删除')).toBeInViewport();
  // Both icons are drawn (an icon without its picture leaves an empty circle).
  for (const name of ['编辑', '删除'])
    expect(await slidOption(target, name).locator('[aria-hidden="true"]').evaluate((el) => getComputedStyle(el, '::after').maskImage)).toContain('data:image/svg+xml');
  await look(page, 'list-slid');
  await slidOption(target, '删除').click();
  await giveReason(page, 'RTU删除原因', '设备拆除');
  await expect(toast(page)).toContainText('删除成功');
  await expect(entry(page, 'RTU0002')).toHaveCount(0);
  const sent = await lastRequest(sim, '/firefightwebapp/updateRtuStatus.do');
  expect(Object.keys(sent)).toEqual(['id', 'unitId', 'channelInfo', 'mgtUserId', 'mgtReason']);
  expect(sent).toMatchObject({ id: 'RTU0002', unitId: '1', mgtUserId: '2', mgtReason: '设备拆除' });
  // The delete request carries the channels as well, all eight of them, as JSON text inside one
  // parameter.
  expect(JSON.parse(sent.channelInfo)).toHaveLength(8);
});

test('delete by keyboard: a double Enter on the entry and on "确定" asks once and sends one delete', async ({ page, sim }) => {
  await openList(page, sim);
  const remove = entry(page, 'RTU0003').getByRole('button', { name: '删除 RTU0003' });
  await remove.focus();
  await page.keyboard.press('Enter');
  // The second Enter arrives while the first is still being handled. Two dialogs would make the
  // title check below fail, because its locator must match a single element.
  await page.keyboard.press('Enter');
  const dialog = page.locator('ion-modal modal');
  await expect(dialog.locator('ion-title')).toHaveText('RTU删除原因');
  await dialog.locator('textarea').fill('设备拆除');
  // Holds the answer to the first delete back for 600 ms, so the second Enter on "确定" falls while
  // that request is still open. Without the delay the test could pass merely because the first
  // delete had finished.
  await sim.fault({ path: '/firefightwebapp/updateRtuStatus.do', delayMs: 600, times: 1 });
  await animationsDone(page);
  await dialog.getByRole('button', { name: '确定' }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(toast(page)).toContainText('删除成功');
  await expect(entry(page, 'RTU0003')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The count is read after the toast and after the dialog has gone, when a second delete would
  // already have been logged.
  expect(await sim.requests('/firefightwebapp/updateRtuStatus.do')).toHaveLength(1);
});

const unmaintained = (page: Page) => page.locator('page-unmaintained-rtu-manage');
const unmaintainedEntry = (page: Page, rtuId: string) =>
  unmaintained(page).locator('app-sliding-entry').filter({ hasText: `RTUID：${rtuId}` });

/**
 * Completes an unmaintained RTU in the editor up to its save: the entry named by its RTU id, or
 * (`typed`) the entry without one, named by its own id, whose RTU id the user types in.
 */
async function completeFromUnmaintained(page: Page, sim: Sim, rtuId: string, typed?: string) {
  await loginAs(page, sim, 'admin');
  await page.locator('page-home').getByRole('button', { name: /RTU管理/ }).click();
  await expect(unmaintained(page).locator('ion-title')).toHaveText('未维护RTU管理');
  if (!typed) {
    await expect(unmaintainedEntry(page, rtuId)).toContainText(/时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    await look(page, 'unmaintained');
  }
  // `exact` matters for short ids: "编辑 4" would otherwise also match the button of an entry
  // numbered 40.
  const edit = unmaintained(page).getByRole('button', { name: `编辑 ${rtuId}`, exact: true });
  await edit.focus();
  await page.keyboard.press('Enter');
  await expect(editor(page).locator('ion-title')).toHaveText('新增设备信息');
  // A reason is asked for when changing an RTU, not when creating one, so the field must be
  // absent.
  await expect(editor(page).locator('ion-textarea')).toHaveCount(0);
  const form = editor(page);
  if (typed) {
    await type(form, 'rtuId', '');
    await expect(form).toContainText('* 请填写RTUID');
    await type(form, 'rtuId', typed);
  } else {
    // An id that came with the entry is fixed. Only an entry without one leaves the field open for
    // typing.
    await expect(form.locator('ion-input[label="RTUID："] input')).toHaveValue(rtuId);
    await expect(form.locator('ion-input[label="RTUID："] input')).toBeDisabled();
  }

  await choose(page, form, '监控类型：', '普通rtu');
  await choose(page, form, '物联单位：', '滨江物业管理有限公司');
  await form.getByRole('button', { name: '选择安装时间' }).click();
  const picker = page.locator('ion-modal.date-modal app-date-sheet');
  // Every month has a 15th, so the choice works on whatever month the picker opens. The pattern
  // leaves out the year and month for the same reason.
  await picker.getByRole('button', { name: /^\d{4}年\d{1,2}月15日/ }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(form.locator('ion-input[label="安装时间："] input')).toHaveValue(/^\d{4}-\d{2}-15$/);
  await type(form, 'rtuLocation', '滨江花园5号楼');
  await type(form, 'rtuMinValue', '3');
  await choose(page, form, '通道路数：', '8路');
  await expect(form.locator('section.channel')).toHaveCount(8);
  const save = form.getByRole('button', { name: '保存' });
  // All channels may stay blank as far as the button is concerned; the rule that at least one is
  // filled is checked on pressing it.
  await expect(save).toBeEnabled();
  await save.click();
  await expect(toast(page)).toContainText('请至少填写一条通道！');
  await expect(sim.requests('/firefightwebapp/addRtuData.do')).resolves.toHaveLength(0);

  // A smaller count is refused while a channel that would go holds a value.
  await type(channel(page, 6), 'location', '6号');
  await choose(page, form, '通道路数：', '4路');
  await expect(toast(page).last()).toContainText('第6路通道含有传感器，路数不能小于6路！');
  await expect(form.locator('ion-select[label="通道路数："]')).toHaveText(/8路/);
  await expect(form.locator('section.channel')).toHaveCount(8);
  await type(channel(page, 6), 'location', '');
  await choose(page, form, '通道路数：', '4路');
  await expect(form.locator('section.channel')).toHaveCount(4);

  await choose(page, channel(page, 1), '传感器类型：', 'TLV-P16 无线水压传感器');
  // Choosing a sensor type makes the rest of that row required, while the three untouched rows may
  // stay blank.
  await expect(save).toBeDisabled();
  // Each message waits until its own row was left.
  await expect(channel(page, 1)).not.toContainText('* 请填写');
  await type(channel(page, 1), 'location', '5号楼屋顶');
  await type(channel(page, 1), 'range', '');
  // The four messages stand in field order, and only the second, for the emptied initial value,
  // has text. The multiple and the difference are still blank but have not been left yet, so they
  // stay quiet.
  await expect(channel(page, 1).locator('app-field-message')).toHaveText(['', '* 请填写初始值', '', '']);
  // Zero is a valid initial value, and the difference may be negative; of these numbers only the
  // multiple has to differ from zero.
  await type(channel(page, 1), 'range', '0');
  await type(channel(page, 1), 'multiple', '0.001');
  await type(channel(page, 1), 'difference', '-0.25');
  // The form is checked once the toasts are gone: one caught fading out blends into the page.
  await expect(toast(page)).toHaveCount(0);
  await look(page, 'editor-new');
  await expect(save).toBeEnabled();
  await save.click();
  // The toast after this save is left unchecked, since the callers expect different answers: a
  // creation or an offer to reactivate.
  return form;
}

test('unmaintained: completing an RTU creates it with its channels, and the entry leaves the list', async ({ page, sim }) => {
  await completeFromUnmaintained(page, sim, 'RTU0021');
  await expect(toast(page).last()).toContainText('新增成功');
  await expect(unmaintained(page)).toBeVisible();
  await expect(unmaintainedEntry(page, 'RTU0021')).toHaveCount(0);
  const sent = await lastRequest(sim, '/firefightwebapp/addRtuData.do');
  expect(Object.keys(sent)).toEqual([
    'id', 'unitId', 'installTime', 'rtuLocation', 'rtuMinValue', 'channelInfo', 'rtuTypeId', 'reason',
    'rtuRoadCount', 'mgtReason', 'mgtUserId', 'monitorTypeId', 'fireControleMechName',
  ]);
  expect(sent).toMatchObject({ id: 'RTU0021', unitId: '2', rtuLocation: '滨江花园5号楼', rtuMinValue: '3', rtuRoadCount: '4', mgtReason: '', mgtUserId: '', monitorTypeId: '1', reason: '' });
  // The list is as long as the chosen count: one filled channel and three blank ones make the 4
  // sent as `rtuRoadCount`. Blank channels keep their keys with empty strings, so positions still
  // tell the channel numbers.
  expect(JSON.parse(sent.channelInfo)).toEqual([
    { range: '0', multiple: '0.001', difference: '-0.25', location: '5号楼屋顶', sensorProductTypeId: 5 },
    ...Array(3).fill({ range: '', multiple: '', difference: '', location: '', sensorProductTypeId: '' }),
  ]);
});

test('unmaintained: an entry without an RTU id is completed under the id the user types', async ({ page, sim }) => {
  await completeFromUnmaintained(page, sim, '4', 'RTU0031');
  await expect(toast(page).last()).toContainText('新增成功');
  await expect(unmaintained(page)).toBeVisible();
  // The request names no entry, so the server cannot tell which id-less entry was meant: it stays.
  await expect(unmaintained(page).getByRole('button', { name: '编辑 4', exact: true })).toHaveCount(1);
  expect(await lastRequest(sim, '/firefightwebapp/addRtuData.do')).toMatchObject({ id: 'RTU0031', rtuRoadCount: '4', mgtReason: '', mgtUserId: '' });
});

test('unmaintained: a deleted RTU id offers reactivation, which takes a reason', async ({ page, sim }) => {
  await completeFromUnmaintained(page, sim, 'RTU0020');
  // The server's refusal arrives as a question and not as a toast, and the data already typed is
  // used again for the reactivation.
  await expect(alertBox(page)).toContainText('RTUID重复，该RTU已被删除');
  await expect(alertBox(page)).toContainText('是否重新激活');
  await alertBox(page).getByRole('button', { name: '确定' }).click();
  await giveReason(page, 'Rtu激活原因', '重新启用旧设备');
  await expect(toast(page).last()).toContainText('激活成功');
  await expect(unmaintained(page)).toBeVisible();
  const sent = await lastRequest(sim, '/firefightwebapp/activateRtuDate.do');
  // Unlike a plain creation, a reactivation names the user and the reason; the chosen count of 4
  // goes along unchanged.
  expect(sent).toMatchObject({ id: 'RTU0020', mgtUserId: '1', mgtReason: '重新启用旧设备', rtuRoadCount: '4' });
  await expect(unmaintainedEntry(page, 'RTU0020')).toHaveCount(0);
});

test('unmaintained: a pull asks for the list again and shows the time of the pull; there is no load-more', async ({ page, sim }) => {
  await loginAs(page, sim, 'admin');
  await page.locator('page-home').getByRole('button', { name: /RTU管理/ }).click();
  await expect(unmaintainedEntry(page, 'RTU0022')).toBeVisible();
  // The screen has come in (the home screen is hidden once the transition is over): a finger pulls.
  await expect(page.locator('page-home')).toHaveClass(/ion-page-hidden/);
  const asked = async () => (await sim.requests('/firefightwebapp/getUnmaintainedRtuInfo.do')).length;
  // Opening the screen has already asked at least once, so the pull is measured against this
  // number and not against zero.
  const before = await asked();
  await pullDown(unmaintained(page).locator('ion-content'));
  await expect.poll(asked).toBe(before + 1);
  await expect(unmaintained(page).locator('ion-refresher-content')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(unmaintainedEntry(page, 'RTU0022')).toBeVisible();
  await expect(unmaintained(page).locator('ion-infinite-scroll')).toHaveCount(0);
});

/** The admin's unmaintained list, with Enter pressed on the keyboard delete of one entry. */
async function askToRemove(page: Page, sim: Sim, rtuId: string) {
  await loginAs(page, sim, 'admin');
  await page.locator('page-home').getByRole('button', { name: /RTU管理/ }).click();
  const target = unmaintainedEntry(page, rtuId);
  const remove = target.getByRole('button', { name: `删除 ${rtuId}` });
  await remove.focus();
  await page.keyboard.press('Enter');
  // Both are handed back because a test that cancels has to press the same button again.
  return { target, remove };
}

test('unmaintained: removing an entry asks first', async ({ page, sim }) => {
  const { target, remove } = await askToRemove(page, sim, 'RTU0022');
  await expect(alertBox(page)).toContainText('删除设备');
  await expect(alertBox(page)).toContainText('请确定是否删除?');
  await alertBox(page).getByRole('button', { name: '取消' }).click();
  // Cancelling must leave no trace at the server, which is checked before the same entry is asked
  // about again.
  await expect(sim.requests('/firefightwebapp/updateStatusRtuUnmaintained.do')).resolves.toHaveLength(0);
  await remove.focus();
  await page.keyboard.press('Enter');
  // The cancelled alert may still be on its way out, so the newest one is used.
  await alertBox(page).last().getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toContainText('删除成功');
  await expect(target).toHaveCount(0);
  // The entry is named by its own id, "2", and not by its RTU id, so entries without an RTU id can
  // be removed too.
  expect(await lastRequest(sim, '/firefightwebapp/updateStatusRtuUnmaintained.do')).toEqual({ unmaintainedId: '2' });
});

test('unmaintained: a double Enter on the entry and on "删除" sends one delete', async ({ page, sim }) => {
  const { target } = await askToRemove(page, sim, 'RTU0022');
  // This is the second Enter; `askToRemove` has already pressed the first.
  await page.keyboard.press('Enter');
  await expect(alertBox(page)).toContainText('请确定是否删除?');
  await sim.fault({ path: '/firefightwebapp/updateStatusRtuUnmaintained.do', delayMs: 600, times: 1 });
  // Once the alert is in place (it moves the focus to itself as it arrives).
  await animationsDone(page);
  await alertBox(page).getByRole('button', { name: '删除' }).focus();
  await page.keyboard.press('Enter');
  // Falls within the 600 ms the first delete is held back, so it has to be ignored while that
  // request is open.
  await page.keyboard.press('Enter');
  await expect(toast(page)).toContainText('删除成功');
  await expect(target).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await sim.requests('/firefightwebapp/updateStatusRtuUnmaintained.do')).toHaveLength(1);
});
