/*
 * Drives an installer's two screens, the equipment list and the installation form, against a
 * simulated server. Each test logs in through openManage or openInstallation, acts on the page,
 * and then compares what the simulator logged as requests with what it now stores. Photos are
 * followed by their bytes, from the thumbnail in the form to the address the server lists. Faults
 * set on the simulator before a submit make an upload fail or hang, to show what the form keeps
 * and what a retry sends again. The last group repeats the main paths by keyboard and runs axe on
 * each screen.
 */
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
// @ts-expect-error the simulator is plain JavaScript
import { qrJpeg } from '../sim/qr-jpeg.mjs';
import { expectAccessible } from './support/axe';
import { choose, fillNewRtu, form, picture } from './support/equipment-form';
import { type Sim, alertBox, expect, loginAs, pressBack, test } from './support/fixtures';

/**
 * Prefix of the record endpoints; the photo endpoints under /file/ do not have it.
 */
const W = '/firefightwebapp/';
/**
 * The user id that belongs to the zhuangji login: it is part of the list and search paths and is
 * posted as userId with a new record.
 */
const INSTALLER = 4;

const manage = (page: Page) => page.locator('page-equipment-manage');
const cards = (page: Page) => manage(page).locator('section.card');
const toast = (page: Page) => page.locator('ion-toast');

/** A photo of an RTU's QR code. */
function qrPicture(text: string) {
  // The shape setFiles takes for a file held in memory, so no picture has to lie on disk.
  return { name: 'code.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(qrJpeg(text, { scale: 6 })) };
}

/**
 * Asks the simulator straight from the test process, past the page. A test that counts requests to
 * the same path has to empty the log afterwards, as the paging test does.
 */
async function simGet(sim: Sim, path: string, query: Record<string, string | number>): Promise<any> {
  const url = new URL(path, sim.url);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  return (await (await fetch(url)).json()).data;
}

/**
 * The server answers with one comma-separated string. Splitting an empty answer gives a single
 * empty entry, which the filter drops, so an RTU without photos yields an empty list.
 */
const storedPhotos = async (sim: Sim, rtuId: string): Promise<string[]> =>
  ((await simGet(sim, '/file/getRtuImg.do', { rtuId })) as string).split(',').filter(Boolean);

/**
 * Returned as a Buffer so that toEqual can compare it directly with an entry of thumbnailBytes.
 */
const bytesAt = async (address: string) => Buffer.from(await (await fetch(address)).arrayBuffer());

/**
 * Waits for the title, so callers can use the list at once. The app's first list request is
 * already in the log by then or soon after, and is not cleared here.
 */
async function openManage(page: Page, sim: Sim): Promise<void> {
  await loginAs(page, sim, 'zhuangji');
  await page.locator('page-home').getByRole('button', { name: '设备管理' }).click();
  await expect(manage(page).locator('ion-title')).toHaveText('设备管理');
}

/**
 * The title tells a new record from an edit: the same form reads 修改设备信息 when it is opened from a
 * card.
 */
async function openInstallation(page: Page, sim: Sim): Promise<void> {
  await loginAs(page, sim, 'zhuangji');
  await page.locator('page-home').getByRole('button', { name: '设备安装' }).click();
  await expect(form(page).locator('ion-title')).toHaveText('新增设备信息');
}

async function search(page: Page, text: string): Promise<void> {
  // The text goes in first, because the search button is not there while the box is empty.
  await manage(page).locator('ion-searchbar input').fill(text);
  await manage(page).getByRole('button', { name: '搜索', exact: true }).click();
}

async function addFromAlbum(page: Page, files: Array<ReturnType<typeof picture>>): Promise<void> {
  await form(page).getByRole('button', { name: '添加附件' }).click();
  // Listening starts before the tap that opens the chooser; an event fired before the wait began
  // would be missed and the test would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await (await chooser).setFiles(files);
  // The sheet is still leaving for a moment; the next 添加附件 would otherwise find two.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * Takes the same way as addFromAlbum through the other entry of the sheet, and hands over a single
 * file.
 */
async function addFromCamera(page: Page, file: ReturnType<typeof picture>): Promise<void> {
  await form(page).getByRole('button', { name: '添加附件' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: '拍照' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await (await chooser).setFiles(file);
}

/** The bytes of the form's photo thumbnails, as the app holds them. */
async function thumbnailBytes(page: Page): Promise<Buffer[]> {
  // Read inside the page because a blob: address can be resolved just there; stored photos with a
  // server address go the same way. The bytes cross to the test as plain number arrays, and
  // Promise.all keeps them in the order of the thumbnails.
  const lists = await form(page)
    .locator('.photos img')
    .evaluateAll(async (imgs) =>
      Promise.all((imgs as HTMLImageElement[]).map(async (img) => Array.from(new Uint8Array(await (await fetch(img.src)).arrayBuffer())))),
    );
  return lists.map((l) => Buffer.from(l));
}

test.describe('equipment list', () => {
  test('pages through the inventory: page 1 reversed, later pages added, then no load-more', async ({ page, sim }) => {
    await openManage(page, sim);
    await expect(cards(page)).toHaveCount(10);
    const list = `${W}biz/rtu/userId/${INSTALLER}`;
    const [firstRequest] = await sim.requests(list);
    // Query values are text once they have been through a URL, hence '10' and not 10.
    expect(firstRequest.query).toEqual({ pageSize: '10', pageNum: '1' });
    await sim.clearRequests();
    const page1 = (await simGet(sim, list, { pageSize: 10, pageNum: 1 })).dataList.map((r: any) => r.rtuId);
    // The simGet call above used the app's own list path, so it is removed from the log; otherwise
    // the page numbers checked at the end would start with '1'.
    await sim.clearRequests();
    // Each page is shown back to front: ids a, b, c from the server appear as c, b, a. Note that
    // reverse() changes page1 itself.
    await expect(cards(page).locator('p').filter({ hasText: '设备ID：' })).toHaveText(page1.reverse().map((id: string) => `设备ID：${id}`));
    const first = cards(page).first();
    await expect(first).toContainText('rtu模板：');
    await expect(first).toContainText('安装单位：');
    await expect(first.locator('.status')).toHaveText(/在线|离线/);
    // The inventory holds 21 RTUs, so page 2 adds ten and page 3 adds one. Waiting for each count
    // before the next scroll keeps one scroll to one load.
    for (const count of [20, 21]) {
      await manage(page).locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
      await expect(cards(page)).toHaveCount(count);
    }
    // A scroll past the last page must load nothing: the control is disabled and the log below
    // ends at page 3.
    await manage(page).locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
    await expect(manage(page).locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    await expect(manage(page).locator('ion-refresher')).toHaveCount(0);
    const pages = (await sim.requests(list)).map((r) => r.query['pageNum']);
    expect(pages).toEqual(['2', '3']);
    await expect(manage(page).getByText('暂无设备')).toHaveCount(0);
  });

  test('searches, shows details with photos, and goes back to the full list when the box is emptied', async ({ page, sim }) => {
    await openManage(page, sim);
    await expect(cards(page)).toHaveCount(10);
    // With an empty box there is no search button, which is why search fills in the text before it
    // looks for one.
    await expect(manage(page).getByRole('button', { name: '搜索', exact: true })).toHaveCount(0);
    await search(page, 'RTU0002');
    await expect(cards(page)).toHaveCount(1);
    const [request] = await sim.requests(`${W}biz/rtu/search/userId/${INSTALLER}`);
    expect(request.query).toEqual({ searchCondition: 'RTU0002', pageSize: '10', pageNum: '1' });

    const card = cards(page).first();
    await card.getByRole('button', { name: '查看详情' }).click();
    await expect(card.getByRole('button', { name: '收起详情' })).toBeVisible();
    await expect(card).toContainText('SIM卡号：');
    await expect(card.locator('.channel').first()).toHaveText(/^通道1：.+-.+$/);
    await expect(card.locator('.thumb img')).toHaveCount(3);
    const addresses = await storedPhotos(sim, 'RTU0002');
    // Position 1 is the second photo both in the server's list and on the card, and its button is
    // numbered 2, so the viewer has to open at 2 / 3.
    await expect(card.locator('.thumb img').nth(1)).toHaveAttribute('src', addresses[1]);
    await card.getByRole('button', { name: '查看附件 2' }).click();
    await expect(page.locator('page-photo-viewer .counter')).toHaveText('2 / 3');
    await page.locator('page-photo-viewer').getByRole('button', { name: '关闭' }).click();
    await card.getByRole('button', { name: '收起详情' }).click();
    await expect(card.locator('.detail')).toHaveCount(0);

    await search(page, '没有这个设备');
    await expect(cards(page)).toHaveCount(0);
    // A search without hits leaves the list blank and does not show the 暂无设备 text.
    await expect(manage(page).getByText('暂无设备')).toHaveCount(0);
    // Emptying the box is enough to bring back the first ten; no button is pressed.
    await manage(page).locator('ion-searchbar input').fill('');
    await expect(cards(page)).toHaveCount(10);
  });

  test('deletes two ticked RTUs of two units together with their photos', async ({ page, sim }) => {
    await openManage(page, sim);
    await search(page, 'RTU000');
    await expect(cards(page)).toHaveCount(7);
    // Finds a card by the id it shows, not by position, so it still works after the list has been
    // reloaded or shortened.
    const card = (rtuId: string) => cards(page).filter({ hasText: `设备ID：${rtuId}` });
    await card('RTU0001').locator('ion-checkbox').click();
    await card('RTU0005').locator('ion-checkbox').click();
    const multi = manage(page).locator('ion-footer ion-button');
    await expect(multi).toHaveText('删 除(2)');
    // Taken off and put on again to show that the count on the button follows the ticks in both
    // directions.
    await card('RTU0005').locator('ion-checkbox').click();
    await expect(multi).toHaveText('删 除(1)');
    await card('RTU0005').locator('ion-checkbox').click();
    await multi.click();
    await expect(alertBox(page)).toContainText('确定删除选中的2个设备么？');
    await alertBox(page).getByRole('button', { name: '取消' }).click();
    await expect(alertBox(page)).toHaveCount(0);
    expect(await sim.requests(`${W}biz/rtu.do`)).toEqual([]);
    // Pressed again without ticking anything: the cancel has to leave the selection as it was, or
    // the deletion below would miss an RTU.
    await multi.click();
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('删除成功');
    const [deletion] = await sim.requests(`${W}biz/rtu.do`);
    // Both ids travel in one request, joined by a comma, so an id that itself held a comma would
    // read as two devices here.
    expect([deletion.method, deletion.query]).toEqual(['DELETE', { rtuIds: 'RTU0001,RTU0005' }]);
    const [removal] = await sim.requests('/file/rtuImg');
    // Each entry carries the unit of its own RTU, 1 and 2, although they were deleted together.
    // The appName here is written fireFight, while the uploads send firefight; both spellings are
    // compared exactly.
    expect(removal.body).toEqual([
      { rtuId: 'RTU0001', appName: 'fireFight', unitId: 1 },
      { rtuId: 'RTU0005', appName: 'fireFight', unitId: 2 },
    ]);
    expect(await storedPhotos(sim, 'RTU0001')).toEqual([]);
    await expect(manage(page).locator('ion-footer')).toHaveCount(0);
    // The fresh load shows the full list again.
    await expect(cards(page)).toHaveCount(10);
    // 21 RTUs less the two deleted leave 19.
    expect((await simGet(sim, `${W}biz/rtu/userId/${INSTALLER}`, { pageSize: 10, pageNum: 1 })).total).toBe(19);
  });

  test('a photo removal that fails: the deleted cards go, the user is told, the removal is retried on the next visit', async ({ page, sim }) => {
    await openManage(page, sim);
    await search(page, 'RTU000');
    const card = (rtuId: string) => cards(page).filter({ hasText: `设备ID：${rtuId}` });
    await card('RTU0001').locator('ion-checkbox').click();
    await card('RTU0005').locator('ion-checkbox').click();
    // Fails one request and then lets the path work again, so the retry on the next visit can
    // succeed.
    await sim.fault({ path: '/file/rtuImg', status: 500, times: 1 });
    await manage(page).locator('ion-footer ion-button').click();
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('设备已删除，附件未能删除，稍后将自动重试');
    await expect(alertBox(page)).toContainText('请求失败，服务器出错，请稍后再试');
    // The alert is closed first, as it lies over the list that the next steps use.
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await expect(cards(page)).toHaveCount(10);
    await expect(card('RTU0001')).toHaveCount(0);
    // The photo list already reads empty although the removal failed, so this cannot show whether
    // the retry took place; the count and body of the requests below do.
    expect(await storedPhotos(sim, 'RTU0001')).toEqual([]);

    // Leaving the list and opening it again is what sets off the retry.
    await manage(page).getByRole('button', { name: '返回' }).click();
    await page.locator('page-home').getByRole('button', { name: '设备管理' }).click();
    // Two in all: the one that failed and its repeat, which has to carry the same body.
    await expect.poll(async () => (await sim.requests('/file/rtuImg')).length).toBe(2);
    const [, retry] = await sim.requests('/file/rtuImg');
    expect(retry.body).toEqual([
      { rtuId: 'RTU0001', appName: 'fireFight', unitId: 1 },
      { rtuId: 'RTU0005', appName: 'fireFight', unitId: 2 },
    ]);
    // A retry that works stays silent: the user was already told about the failure.
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('deletes one RTU from its own delete icon after the question', async ({ page, sim }) => {
    await openManage(page, sim);
    // The id is read off the card, so the test does not depend on which RTU happens to be on top.
    const rtuId = (await cards(page).first().locator('p').first().innerText()).replace('设备ID：', '');
    await cards(page).first().getByRole('button', { name: '删除' }).click();
    await expect(alertBox(page)).toContainText('确定删除该设备么？');
    await alertBox(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toContainText('删除成功');
    const [deletion] = await sim.requests(`${W}biz/rtu.do`);
    // A single deletion uses the same endpoint and the same rtuIds parameter as the one for
    // several, with one id in it.
    expect(deletion.query).toEqual({ rtuIds: rtuId });
  });
});

test.describe('equipment installation', () => {
  test('a new RTU with two album photos: record, two uploads with the same bytes, empty form', async ({ page, sim }) => {
    await openInstallation(page, sim);
    await fillNewRtu(page, 'E2E-0001');
    // A file that is no picture is refused with a toast.
    await addFromAlbum(page, [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }]);
    // The refused file must leave no thumbnail behind, as each thumbnail stands for a later
    // upload.
    await expect(toast(page)).toContainText('所选文件不是图片');
    await expect(form(page).locator('.photos img')).toHaveCount(0);
    // One picture above the size limit and one below it: 1600×1200 is halved to 800×600, while the
    // second stays at 40×40.
    await addFromAlbum(page, [picture('one.jpg', [200, 30, 30], 1600, 1200), picture('two.jpg', [30, 30, 200])]);
    await expect(form(page).locator('.photos img')).toHaveCount(2);
    // Taken before the submit, because a success empties the form and the thumbnails are gone.
    const local = await thumbnailBytes(page);

    await form(page).getByRole('button', { name: '提 交' }).click();
    // Filtered by text since the toast about the refused file may still be on the screen.
    await expect(toast(page).filter({ hasText: '安装成功！' })).toBeVisible();
    const [post] = await sim.requests(`${W}biz/rtu`);
    // A new record has id null, and a channel whose mounting place was left blank is still sent,
    // with an empty sensorLocation. toEqual would also report a field too many.
    expect(post.body).toEqual({
      userId: INSTALLER,
      id: null,
      rtuId: 'E2E-0001',
      simSn: '139-001',
      sensorLocations: [
        { sensorProductTypeId: 5, sensorProductName: 'TLV-P16 无线水压传感器', sensorLocation: 'B1层泵房' },
        { sensorProductTypeId: 6, sensorProductName: 'TLV-W5 液位传感器', sensorLocation: '' },
        { sensorProductTypeId: 7, sensorProductName: 'ZSJZ-100 水流指示器', sensorLocation: '' },
      ],
      unitId: 2,
      rtuTypeId: 2,
    });
    const uploads = await sim.requests('/file/saveRtuImg.do');
    // One request for each photo, in the order chosen. These are form fields, so the unit is the
    // text '2' here but the number 2 in the record above.
    expect(uploads.map((u) => u.body as Record<string, string>).map((b) => [b['appName'], b['rtuId'], b['unitId'], b['image']])).toEqual([
      ['firefight', 'E2E-0001', '2', 'one.jpg'],
      ['firefight', 'E2E-0001', '2', 'two.jpg'],
    ]);
    const stored = await storedPhotos(sim, 'E2E-0001');
    expect(stored).toHaveLength(2);
    // The stored bytes equal what the form showed, position by position, so the photos were
    // uploaded as prepared and in order.
    expect(await bytesAt(stored[0])).toEqual(local[0]);
    expect(await bytesAt(stored[1])).toEqual(local[1]);
    // Fitted into 800×800 and re-encoded as JPEG in the browser; a small one keeps its size.
    expect([jpeg.decode(local[0]).width, jpeg.decode(local[0]).height]).toEqual([800, 600]);
    expect([jpeg.decode(local[1]).width, jpeg.decode(local[1]).height]).toEqual([40, 40]);

    // After a success the form stays open but empty, ready for the next device; an edit goes back
    // to the list instead.
    await expect(form(page).locator('#rtu-id input')).toHaveValue('');
    await expect(form(page).locator('#sim-num input')).toHaveValue('');
    await expect(form(page).locator('.channel')).toHaveCount(0);
    await expect(form(page).locator('.photos img')).toHaveCount(0);
    await expect(form(page)).toBeVisible();
  });

  test('a "," in the device id or a mounting place: a field message, nothing posted', async ({ page, sim }) => {
    await openInstallation(page, sim);
    await fillNewRtu(page, 'RTU0003,RTU0004');
    const message = form(page).locator('app-field-message');
    // The four message elements stay in place and are empty while nothing is wrong. The first
    // belongs to the device id, the third to the mounting places.
    await expect(message).toHaveText(['* 设备ID不能含有“,”', '', '', '']);
    await form(page).locator('#rtu-id input').fill('E2E-0003');
    // With the id corrected, a comma in the second channel's place is now the one thing left that
    // can stop the submit.
    await form(page).locator('.channel').nth(1).locator('input').fill('7层,配电柜A');
    await form(page).getByRole('button', { name: '提 交' }).click();
    await expect(toast(page)).toContainText('传感器安装点位不能含有“,”');
    await expect(message).toHaveText(['', '', '* 传感器安装点位不能含有“,”', '']);
    // Covers both halves of the test, as the log has not been emptied since the login.
    expect(await sim.requests(`${W}biz/rtu`)).toEqual([]);
  });

  test('an edit removes one stored photo and adds one from the camera', async ({ page, sim }) => {
    await openManage(page, sim);
    await search(page, 'RTU0002');
    await cards(page).first().getByRole('button', { name: '编辑' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('修改设备信息');
    await expect(form(page).locator('#rtu-id input')).toHaveValue('RTU0002');
    // The id is the key that the update, the photo removal and the uploads refer to, so an edit
    // cannot change it.
    await expect(form(page).locator('#rtu-id input')).toBeDisabled();
    await expect(form(page).locator('.photos img')).toHaveCount(3);
    // The addresses are noted while all three photos are still stored; afterwards the removed one
    // could no longer be named.
    const [a, b, c] = await storedPhotos(sim, 'RTU0002');
    await form(page).locator('.photo').first().getByRole('button', { name: '删除' }).click();
    await expect(form(page).locator('.photos img')).toHaveCount(2);
    await addFromCamera(page, picture('cam.jpg', [20, 160, 20]));
    await expect(form(page).locator('.photos img')).toHaveCount(3);
    // Two stored photos are left, so the new one is the third thumbnail, position 2.
    const local = (await thumbnailBytes(page))[2];

    await form(page).getByRole('button', { name: '提 交' }).click();
    await expect(toast(page).filter({ hasText: '修改成功！' })).toBeVisible();
    await expect(manage(page).locator('ion-title')).toHaveText('设备管理');
    // An edit is a PUT to rtu.do, whereas a new record is posted to rtu without the ending.
    const [put] = await sim.requests(`${W}biz/rtu.do`);
    expect(put.method).toBe('PUT');
    expect((put.body as any).rtuId).toBe('RTU0002');
    const [prune] = await sim.requests('/file/delRtuImg.do');
    // The request names the photos to delete and also those to keep, so both lists have to be
    // right: a goes, b and c stay.
    expect(prune.body).toEqual({ fileUrlsToBeDelete: [a], fileUrlsToBeReserved: [b, c], rtuId: 'RTU0002' });
    const after = await storedPhotos(sim, 'RTU0002');
    // The kept photos hold their places and the new one is added behind them.
    expect(after.slice(0, 2)).toEqual([b, c]);
    expect(after).toHaveLength(3);
    expect(await bytesAt(after[2])).toEqual(local);
  });

  test('a failed upload keeps the photos; the retry uploads them without posting the record twice', async ({ page, sim }) => {
    await openInstallation(page, sim);
    await fillNewRtu(page, 'E2E-0002');
    await addFromAlbum(page, [picture('one.jpg', [200, 30, 30]), picture('two.jpg', [30, 30, 200])]);
    // Just the first upload fails; the record itself has been saved by then, which is what makes
    // the retry a special case.
    await sim.fault({ path: '/file/saveRtuImg.do', status: 500, times: 1 });
    await form(page).getByRole('button', { name: '提 交' }).click();
    await expect(toast(page).filter({ hasText: '上传失败，请重试' })).toBeVisible();
    await expect(form(page).locator('.photos img')).toHaveCount(2);
    // Nothing is stored although two photos were chosen: the failure of the first also stops the
    // second.
    expect(await storedPhotos(sim, 'E2E-0002')).toEqual([]);

    await form(page).getByRole('button', { name: '提 交' }).click();
    await expect(toast(page).filter({ hasText: '安装成功！' })).toBeVisible();
    // The second submit finds the record already saved and unchanged, so it goes straight on to
    // the photos.
    expect(await sim.requests(`${W}biz/rtu`)).toHaveLength(1);
    // Three uploads: the failed one from the first submit and both photos from the second.
    expect(await sim.requests('/file/saveRtuImg.do')).toHaveLength(3);
    expect(await storedPhotos(sim, 'E2E-0002')).toHaveLength(2);
  });

  test('an upload unanswered for 30 s fails with "上传失败，请重试"; the indicator counts the photos', async ({ page, sim }) => {
    // Installed before the form is opened, so the upload's time limit runs on this clock and 30
    // seconds need not really pass.
    await page.clock.install();
    await openInstallation(page, sim);
    await fillNewRtu(page, 'E2E-0004');
    await addFromAlbum(page, [picture('one.jpg', [200, 30, 30]), picture('two.jpg', [30, 30, 200])]);
    // The simulator takes the request but does not answer until release is called.
    await sim.fault({ path: '/file/saveRtuImg.do', hold: true, times: 1 });
    await form(page).getByRole('button', { name: '提 交' }).click();
    await expect(page.locator('ion-loading')).toContainText('上传图片中 1/2...');
    // The request has to be under way before the clock jumps; a jump made earlier would not count
    // towards its time limit.
    await expect.poll(async () => (await sim.requests('/file/saveRtuImg.do')).length).toBe(1);
    await page.clock.fastForward(30_000);
    await expect(toast(page).filter({ hasText: '上传失败，请重试' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(form(page).locator('.photos img')).toHaveCount(2);
    // Lets go of the request still held, so it does not stay open beyond the test.
    await sim.release();
  });

  test('a field changed after a failed upload: the record is updated, not skipped, then the rest is uploaded', async ({ page, sim }) => {
    await openInstallation(page, sim);
    await fillNewRtu(page, 'E2E-0005');
    await addFromAlbum(page, [picture('one.jpg', [200, 30, 30])]);
    await sim.fault({ path: '/file/saveRtuImg.do', status: 500, times: 1 });
    await form(page).getByRole('button', { name: '提 交' }).click();
    await expect(toast(page).filter({ hasText: '上传失败，请重试' })).toBeVisible();
    // The record on the server now differs from the form, so a retry that skipped it, as in the
    // test for unchanged fields, would lose this value.
    await form(page).locator('#sim-num input').fill('138-002');
    await form(page).getByRole('button', { name: '提 交' }).click();
    await expect(toast(page).filter({ hasText: '安装成功！' })).toBeVisible();
    expect(await sim.requests(`${W}biz/rtu`)).toHaveLength(1);
    const [put] = await sim.requests(`${W}biz/rtu.do`);
    // The change goes out as a PUT for the same RTU, while the count of posts above stays at one.
    expect([put.method, (put.body as any).simSn, (put.body as any).rtuId]).toEqual(['PUT', '138-002', 'E2E-0005']);
    // Asks the server for the record as well, since a correct request alone does not show that the
    // new value was kept.
    const record = (await simGet(sim, `${W}biz/rtu/search/userId/${INSTALLER}`, { searchCondition: 'E2E-0005', pageSize: 10, pageNum: 1 })).dataList[0];
    expect(record.simSn).toBe('138-002');
    expect(await storedPhotos(sim, 'E2E-0005')).toHaveLength(1);
  });

  test("the browser's back during an upload leaves the form only: the late end closes nothing more", async ({ page, sim }) => {
    await openManage(page, sim);
    await search(page, 'RTU0002');
    await cards(page).first().getByRole('button', { name: '编辑' }).click();
    await expect(form(page).locator('.photos img')).toHaveCount(3);
    // Scanning would replace the device id, which is fixed during an edit.
    await expect(form(page).getByRole('button', { name: '扫码' })).toBeDisabled();
    await addFromCamera(page, picture('cam.jpg', [20, 160, 20]));
    await sim.fault({ path: '/file/saveRtuImg.do', hold: true, times: 1 });
    await form(page).getByRole('button', { name: '提 交' }).click();
    // 1/1 and not 1/4: the three stored photos are not sent again.
    await expect(page.locator('ion-loading')).toContainText('上传图片中 1/1...');
    // Goes back while the upload is still held, so the form is gone before its submit has ended.
    await page.goBack();
    await expect(form(page)).toHaveCount(0);
    await expect(manage(page).locator('ion-title')).toHaveText('设备管理');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Now the upload may finish. Its success is still reported, but the step back that follows a
    // normal edit must not happen, as it would close the list too.
    await sim.release();
    await expect(toast(page).filter({ hasText: '修改成功！' })).toBeVisible();
    // Long after any pop the end could have started: the list is still the screen shown.
    await expect(toast(page)).toHaveCount(0);
    await expect(manage(page)).toBeVisible();
    await expect(page.locator('page-home')).toBeHidden();
    await expect(cards(page)).toHaveCount(10);
    // Three stored photos and the one from the camera: leaving the form did not break off the
    // upload.
    expect(await storedPhotos(sim, 'RTU0002')).toHaveLength(4);
  });

  test('the caption 添加附件 opens the photo sheet too; the control goes at 5 photos and comes back below', async ({ page, sim }) => {
    await openInstallation(page, sim);
    await form(page).locator('.add .caption').click();
    await expect(page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' })).toBeVisible();
    await page.locator('ion-action-sheet').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // n * 40 gives each picture its own red, from 40 to 200, so the five files differ in content.
    await addFromAlbum(page, [1, 2, 3, 4, 5].map((n) => picture(`${n}.jpg`, [n * 40, 30, 30])));
    await expect(form(page).locator('.photos img')).toHaveCount(5);
    // At the limit of five the control is taken away, not disabled; one deletion is enough to
    // bring it back.
    await expect(form(page).getByRole('button', { name: '添加附件' })).toHaveCount(0);
    await form(page).locator('.photo').first().getByRole('button', { name: '删除' }).click();
    await expect(form(page).getByRole('button', { name: '添加附件' })).toBeVisible();
  });

  test('a device id scanned from a chosen picture of its QR code (UTF-8), cut to 30 characters; a cancel keeps the field', async ({ page, sim }) => {
    await openInstallation(page, sim);
    await form(page).locator('#rtu-id input').fill('RTU-TYPED');
    await form(page).getByRole('button', { name: '扫码' }).click();
    await page.locator('modal-qr-scan').getByRole('button', { name: '取消' }).click();
    await expect(page.locator('modal-qr-scan')).toHaveCount(0);
    await expect(form(page).locator('#rtu-id input')).toHaveValue('RTU-TYPED');
    // The pairs are the text in the code and the id expected. The first has a character outside
    // the basic range, to test the UTF-8 reading. The last is 8 characters of markup and 40
    // letters, 48 in all, cut to the markup and 22 letters; the tags stay plain text.
    for (const [text, id] of [
      ['RTU🔥0001', 'RTU🔥0001'],
      ['RTU-SCAN-0001', 'RTU-SCAN-0001'],
      ['<b>x</b>' + 'A'.repeat(40), ('<b>x</b>' + 'A'.repeat(40)).slice(0, 30)],
    ]) {
      await form(page).getByRole('button', { name: '扫码' }).click();
      const dialog = page.locator('modal-qr-scan');
      // Which prompt appears depends on whether a camera can be used, so both are accepted.
      await expect(dialog.getByRole('status')).toHaveText(/请选择二维码图片|将二维码放入框内/);
      const chooser = page.waitForEvent('filechooser');
      await dialog.getByRole('button', { name: '选择二维码图片' }).click();
      await (await chooser).setFiles(qrPicture(text));
      // A code that was read closes the dialog by itself, without a confirmation.
      await expect(dialog).toHaveCount(0);
      await expect(form(page).locator('#rtu-id input')).toHaveValue(id);
    }
  });

  test('the back arrow asks first; the phone back key closes without asking', async ({ page, sim }) => {
    await openInstallation(page, sim);
    await form(page).getByRole('button', { name: '返回' }).click();
    await expect(alertBox(page)).toContainText('是否提交编辑的内容');
    // 否 leaves without saving, while 是 below runs the normal submit.
    await alertBox(page).getByRole('button', { name: '否' }).click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(form(page)).toHaveCount(0);

    await page.locator('page-home').getByRole('button', { name: '设备安装' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('新增设备信息');
    await form(page).getByRole('button', { name: '返回' }).click();
    await alertBox(page).getByRole('button', { name: '是' }).click();
    // The submit of an empty form is refused, so the form has to stay open instead of closing with
    // nothing saved.
    await expect(toast(page)).toContainText('请输入设备Id');
    await expect(form(page)).toBeVisible();

    // The phone's key takes another way than the arrow in the title bar: the form goes and no
    // question is left behind.
    await pressBack(page);
    await expect(form(page)).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
  });
});

test.describe('equipment screens from the keyboard, checked by axe', () => {
  // The list's status colours are fixed: #00ff00 online, #4ba4ff offline.
  const fixedColours = { exceptions: [{ rule: 'color-contrast', selector: 'page-equipment-manage .status', why: 'the online and offline colours are fixed' }] };

  test('the list with the keyboard alone, and axe over list, details and photo viewer', async ({ page, sim }) => {
    await openManage(page, sim);
    await expect(cards(page)).toHaveCount(10);
    await expectAccessible(page, 'the equipment list', fixedColours);
    await manage(page).locator('ion-searchbar input').fill('RTU0002');
    // Enter in the box searches as well, so the keyboard does not need the button.
    await manage(page).locator('ion-searchbar input').press('Enter');
    await expect(cards(page)).toHaveCount(1);

    // Three stops lead from the search box to the tick box of the single card, and one more to its
    // details button. A control added in between shifts these steps.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(manage(page).locator('ion-footer ion-button')).toHaveText('删 除(1)');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(cards(page).first().locator('.thumb img')).toHaveCount(3);
    await expectAccessible(page, 'the equipment details', fixedColours);

    await cards(page).first().getByRole('button', { name: '查看附件 1' }).press('Enter');
    await expect(page.locator('page-photo-viewer .counter')).toHaveText('1 / 3');
    // Once presented, the viewer covers the list: axe must not still see the list beside it.
    await expect.poll(() => page.locator('ion-modal').evaluate((modal) => (modal as { presented?: boolean }).presented)).toBe(true);
    await expectAccessible(page, 'the photo viewer');
    // Sent after the presented check above, because an overlay that is still opening does not take
    // the key.
    await page.keyboard.press('Escape');
    await expect(page.locator('page-photo-viewer')).toHaveCount(0);
  });

  test('the form with the keyboard alone, and axe over form, photo sheet and QR dialog', async ({ page, sim }) => {
    await openInstallation(page, sim);
    await expect(form(page).locator('#rtu-template')).toBeVisible();
    await expectAccessible(page, 'the installation form');

    await form(page).locator('#rtu-id input').focus();
    await page.keyboard.type('KEY-0001');
    await page.keyboard.press('Tab');
    await expect(form(page).getByRole('button', { name: '扫码' })).toBeFocused();
    await page.keyboard.press('Tab');
    // The letter is dropped and 139 remains. A hyphen is let through, as the numbers in the other
    // tests show.
    await page.keyboard.type('139x');
    await expect(form(page).locator('#sim-num input')).toHaveValue('139');
    await page.keyboard.press('Tab');
    // The focus has moved from the SIM number to the template select, and Enter opens its list as
    // an alert.
    await page.keyboard.press('Enter');
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('设备类型');
    await expectAccessible(page, 'the template select');
    await page.keyboard.press('Tab');
    // Space marks an option without closing the list; the choice counts once 确认 is pressed.
    await page.keyboard.press('Space');
    await alert.getByRole('button', { name: '确认' }).press('Enter');
    // The select takes the focus back once its alert is gone; a key pressed before that reopens it.
    await expect(alert).toHaveCount(0);
    await expect(form(page).locator('#rtu-template button')).toBeFocused();
    await expect(form(page).locator('#rtu-template')).toHaveText(/电气火灾监控RTU（4路）/);
    // The chosen template has 4 lines ("4路"), so the form draws four channels.
    await expect(form(page).locator('.channel-title')).toHaveText(['通道1', '通道2', '通道3', '通道4']);

    await form(page).getByRole('button', { name: '添加附件' }).press('Enter');
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: '从相册选择' })).toBeVisible();
    await expectAccessible(page, 'the photo source sheet');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '从相册选择' }).press('Enter');
    await (await chooser).setFiles(picture('one.jpg', [200, 30, 30]));
    await expect(form(page).locator('.photos img')).toHaveCount(1);
    // A new photo opens in the viewer from its local file.
    await form(page).getByRole('button', { name: '查看附件 1' }).press('Enter');
    await expect(page.locator('page-photo-viewer img')).toHaveAttribute('src', /^blob:/);
    // Escape closes an overlay once it is fully presented.
    await expect.poll(() => page.locator('ion-modal').evaluate((modal) => (modal as { presented?: boolean }).presented)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.locator('page-photo-viewer')).toHaveCount(0);
    await form(page).getByRole('button', { name: '删除' }).press('Enter');
    await expect(form(page).locator('.photos img')).toHaveCount(0);

    await form(page).getByRole('button', { name: '扫码' }).press('Enter');
    const dialog = page.locator('modal-qr-scan');
    await expect(dialog.getByRole('status')).toHaveText(/请选择二维码图片|将二维码放入框内/);
    // Checked last, with the dialog left open, since nothing follows that needs the form again.
    await expectAccessible(page, 'the QR dialog');
  });
});
