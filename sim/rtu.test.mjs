/*
 * Tests the installer's RTU inventory and the photo endpoints against a running simulator with a
 * temporary photo folder. The inventory tests page, search, install, edit and delete through the
 * API and then search again to see what was stored. The photo tests compare three views of the
 * same photo: the address list of an RTU, the bytes served at an address and the files in the
 * folder. Each test begins with a reset, and the file counts are taken inside the tests, so they
 * are relative to the freshly seeded folder.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import { FIXED_NOW, simulatorForFile } from './testing.mjs';

/**
 * User 4 of the seed, who installed RTU0001 to RTU0007 and the 14 further RTUs of the equipment
 * seed, and whose units are 1 and 2.
 */
const INSTALLER = 4;
const W = '/firefightwebapp/';
/**
 * It gets its value when simulatorForFile calls the function below, so tests must read it while
 * they run, not while they are being declared.
 */
let photoDir;
const { api, url } = simulatorForFile(() => {
  photoDir = mkdtempSync(join(tmpdir(), 'sim-photos-'));
  return { now: FIXED_NOW, testControls: true, photoDir };
});
beforeEach(() => api.call('POST', '/__sim/reset', { body: {} }));

const list = (pageNum, pageSize = 10) => api.get(`${W}biz/rtu/userId/${INSTALLER}`, { pageSize, pageNum });
const search = (searchCondition) => api.get(`${W}biz/rtu/search/userId/${INSTALLER}`, { searchCondition, pageSize: 10, pageNum: 1 });
/**
 * The data is one text of addresses joined by commas, and an empty text when there are none.
 * Splitting that empty text would still give one element, so the tests compare it with ''
 * directly.
 */
const photosOf = async (rtuId) => (await api.get('/file/getRtuImg.do', { rtuId })).data;
/**
 * The comma between ids is encoded too, so the server receives a single rtuIds parameter and
 * splits it itself.
 */
const del = async (rtuIds) => (await api.call('DELETE', `${W}biz/rtu.do?rtuIds=${encodeURIComponent(rtuIds)}`)).json;
/**
 * A valid installation: unit 2 is one of the installer's units and template 2 exists. The second
 * channel has an empty mounting place, which is allowed. Tests pass just the fields they want to
 * differ.
 */
const body = (rest = {}) => ({
  userId: INSTALLER,
  id: null,
  rtuId: 'NEW-001',
  simSn: '139-0001',
  sensorLocations: [
    { sensorProductTypeId: 5, sensorProductName: 'x', sensorLocation: '泵房' },
    { sensorProductTypeId: 6, sensorProductName: 'x', sensorLocation: '' },
  ],
  unitId: 2,
  rtuTypeId: 2,
  ...rest,
});

/**
 * jpeg-js takes raw RGBA, four bytes a pixel, so a side of 8 needs 8 * 8 * 4 = 256 bytes.
 */
const picture = (side = 8) => Buffer.from(jpeg.encode({ data: Buffer.alloc(side * side * 4, 0x80), width: side, height: side }, 80).data);

/**
 * Passing null as bytes sends the form without a file part; field renames that part. No content
 * type is set by hand, because fetch has to add the multipart boundary itself.
 */
function upload(bytes, fields = {}, filename = 'a.jpg', field = 'files') {
  const form = new FormData();
  const all = { appName: 'firefight', rtuId: 'RTU0003', unitId: '1', image: filename, ...fields };
  for (const [k, v] of Object.entries(all)) form.append(k, v);
  if (bytes) form.append(field, new Blob([bytes], { type: 'image/jpeg' }), filename);
  return fetch(url() + '/file/saveRtuImg.do', { method: 'POST', body: form }).then((r) => r.json());
}

describe('RTU inventory', () => {
  test('pages the installer\'s RTUs, newest first, each with its channels', async () => {
    const first = (await list(1)).data;
    assert.equal(first.pages, 3);
    // 7 RTUs of the base seed and 14 of the equipment seed make 21, so the third page holds one.
    assert.equal(first.total, 21);
    assert.equal(first.dataList.length, 10);
    assert.equal((await list(3)).data.dataList.length, 1);
    const ids = first.dataList.map((r) => r.id);
    // Newest first means descending record id; the copy is sorted so that the received order stays
    // untouched for the comparison.
    assert.deepEqual(ids, [...ids].sort((a, b) => b - a));
    const r = first.dataList[0];
    assert.deepEqual(Object.keys(r).sort(), ['id', 'installTime', 'onlineStatus', 'rtuId', 'rtuTypeId', 'sensorLocations', 'simSn', 'unitId', 'unitName'].sort());
    assert.match(r.installTime, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.ok(r.sensorLocations.length > 0);
    assert.deepEqual(Object.keys(r.sensorLocations[0]), ['sensorProductTypeId', 'sensorProductName', 'sensorLocation']);
    assert.equal((await api.get(`${W}biz/rtu/userId/5`, { pageSize: 10, pageNum: 1 })).data.total, 0);
  });

  test('search matches device id, unit and SIM number; LIKE marks are plain text', async () => {
    // RTU0001 to RTU0007 match. RTU0008 and RTU0009 also contain the text but were installed by
    // user 1, and the extra RTUs begin at RTU0101.
    assert.equal((await search('RTU000')).data.total, 7);
    assert.ok((await search('滨江')).data.dataList.every((r) => r.unitName === '滨江物业管理有限公司'));
    // As a wildcard this would match all 21 RTUs; taken as plain text it matches none.
    assert.equal((await search('%')).data.total, 0);
    assert.equal((await search("' OR 1=1 --")).data.total, 0);
  });

  test('installation, a duplicate device id, and an edit that keeps the device id', async () => {
    assert.deepEqual(await api.post(`${W}biz/rtu`, body()), { code: 0, msg: '安装成功' });
    const saved = (await search('NEW-001')).data.dataList[0];
    assert.equal(saved.simSn, '139-0001');
    assert.deepEqual(saved.sensorLocations.map((c) => [c.sensorProductTypeId, c.sensorLocation]), [[5, '泵房'], [6, '']]);
    // The request carries no install time, so this is the simulator's own clock, which is fixed
    // for the test.
    assert.equal(saved.installTime, '2026-03-15 10:20:30');
    assert.equal((await api.post(`${W}biz/rtu`, body())).msg, '设备ID已存在');

    // An edit replaces the stored values: the empty SIM number clears the old one, and the single
    // channel takes the place of the previous two.
    const edit = body({ id: saved.id, simSn: '', unitId: 1, rtuTypeId: 4, sensorLocations: [{ sensorProductTypeId: 13, sensorLocation: '控制柜' }] });
    assert.equal((await api.put(`${W}biz/rtu.do`, edit)).code, 0);
    const after = (await search('NEW-001')).data.dataList[0];
    assert.deepEqual([after.unitId, after.rtuTypeId, after.simSn, after.sensorLocations.length], [1, 4, '', 1]);
    assert.equal((await api.put(`${W}biz/rtu.do`, { ...edit, rtuId: 'OTHER' })).msg, '设备ID不可修改');
    // User 2 has units 1 and 2 in the seed as well, so access to the unit alone does not allow the
    // edit.
    assert.equal((await api.put(`${W}biz/rtu.do`, { ...edit, userId: 2 })).code, 1);
    const comma = { ...edit, sensorLocations: [{ sensorProductTypeId: 13, sensorLocation: '7层,配电柜A' }] };
    assert.deepEqual(await api.put(`${W}biz/rtu.do`, comma), { code: 1, msg: '传感器安装点位不能含有“,”' });
    // The refused edit has left the channel of the earlier one in place.
    assert.equal((await search('NEW-001')).data.dataList[0].sensorLocations[0].sensorLocation, '控制柜');
  });

  // Each row changes one field of the valid body and gives the expected message. The length cases
  // sit one past the limit, 31 characters for 30 and 101 for 100. Unit 3 exists but is not one of
  // the installer's, and the templates end at 4.
  const refusals = [
    ['no device id', { rtuId: '' }, '缺少参数：rtuId'],
    ['device id over 30', { rtuId: 'x'.repeat(31) }, '设备ID格式不正确'],
    ['SIM with letters', { simSn: '13a' }, 'SIM卡号格式不正确'],
    ['a unit of another user', { unitId: 3 }, '无权在该单位安装设备'],
    ['unknown template', { rtuTypeId: 99 }, 'RTU模板不存在'],
    ['unknown product', { sensorLocations: [{ sensorProductTypeId: 999, sensorLocation: '' }] }, '传感器产品类型不存在'],
    ['mounting place over 100', { sensorLocations: [{ sensorProductTypeId: 5, sensorLocation: 'x'.repeat(101) }] }, '传感器安装点位过长'],
    ['a record id on a new one', { id: 3 }, '新增设备不能带记录编号'],
    ['a "," in the device id', { rtuId: 'RTU0003,RTU0004' }, '设备ID不能含有“,”'],
    ['a "," in a mounting place', { sensorLocations: [{ sensorProductTypeId: 5, sensorLocation: '7层,配电柜A' }] }, '传感器安装点位不能含有“,”'],
  ];
  for (const [name, change, msg] of refusals) {
    test(`refuses an installation with ${name}`, async () => {
      assert.deepEqual(await api.post(`${W}biz/rtu`, body(change)), { code: 1, msg });
      assert.equal((await search('NEW-001')).data.total, 0);
    });
  }

  test('deletes one or several device ids; none known is a refusal', async () => {
    assert.equal((await del('RTU0101,RTU0102')).code, 0);
    assert.equal((await list(1)).data.total, 19);
    assert.equal((await del('RTU0001')).code, 0);
    assert.deepEqual(await del('NOPE'), { code: 1, msg: '设备不存在' });
    assert.equal((await list(1)).data.total, 18);
  });

  test('templates and their channels in order', async () => {
    const templates = (await api.get(`${W}meta/rtu.do`)).data;
    assert.deepEqual(templates.map((t) => t.id), [1, 2, 3, 4]);
    const channels = (await api.get(`${W}meta/rtuChannel.do`, { rtuTypeId: 2 })).data;
    assert.deepEqual(channels.map((c) => c.sensorProductTypeId), [5, 6, 7]);
    assert.equal((await api.get(`${W}meta/rtuChannel.do`, { rtuTypeId: 9 })).code, 1);
  });
});

describe('RTU photos', () => {
  test('seeded photos are listed as addresses and served back', async () => {
    assert.equal(await photosOf('RTU0003'), '');
    const addresses = (await photosOf('RTU0002')).split(',');
    assert.equal(addresses.length, 3);
    // The address goes to fetch unchanged, so it has to be absolute, host included.
    const res = await fetch(addresses[0]);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    assert.equal((await res.arrayBuffer()).byteLength > 100, true);
  });

  test('an upload is stored under the simulator\'s own name and served byte for byte', async () => {
    const bytes = picture();
    // The client's file name holds parent folder steps. The stored name must owe nothing to it,
    // which the pattern of 32 hex digits below checks.
    const answer = await upload(bytes, {}, '..\\..\\evil.jpg');
    assert.equal(answer.code, 0);
    const [address] = (await photosOf('RTU0003')).split(',');
    assert.equal(answer.data, address);
    assert.match(address, /\/file\/img\/[0-9a-f]{32}\.jpg$/);
    assert.deepEqual(Buffer.from(await (await fetch(address)).arrayBuffer()), bytes);
    assert.ok(readdirSync(photoDir).includes(address.split('/').pop()));
    const [recorded] = (await api.get('/__sim/requests', { path: '/file/saveRtuImg.do' }));
    // The request log keeps the size of the uploaded file, which must equal the bytes sent.
    assert.equal(recorded.body.files.size, bytes.length);
    assert.equal(recorded.body.rtuId, 'RTU0003');
  });

  // The uploads are wrapped in functions so that they run inside their tests, once the simulator
  // has its address. The oversized file starts with a real JPEG followed by 5 MB of zeros, so its
  // size is what gets it refused and not its type.
  const bad = [
    ['a text file', () => upload(Buffer.from('not a picture')), '只能上传JPEG、PNG、GIF或WebP图片'],
    ['an oversized file', () => upload(Buffer.concat([picture(), Buffer.alloc(5 * 1024 * 1024)])), '图片不能超过5MB'],
    ['no file', () => upload(null), '缺少图片（字段files）'],
    ['another field name', () => upload(picture(), {}, 'a.jpg', 'file'), '每次只能上传一张图片（字段files）'],
    ['an unknown RTU', () => upload(picture(), { rtuId: 'NOPE' }), '设备不存在'],
    ['another app', () => upload(picture(), { appName: 'other' }), '应用名称不正确'],
    ['the removal\'s app name (names are compared exactly)', () => upload(picture(), { appName: 'fireFight' }), '应用名称不正确'],
  ];
  for (const [name, send, msg] of bad) {
    test(`refuses ${name} and keeps what it stored`, async () => {
      const before = readdirSync(photoDir).length;
      // The photo endpoints answer with status and result beside code, and these run the other
      // way: 0 for a refusal, 1 for success.
      assert.deepEqual(await send(), { status: 0, result: 0, code: 1, msg });
      assert.equal(readdirSync(photoDir).length, before);
      assert.equal((await photosOf('RTU0002')).split(',').length, 3);
    });
  }

  test('a JSON body is no upload', async () => {
    assert.equal((await api.post('/file/saveRtuImg.do', { files: 'x' })).msg, '请以multipart/form-data上传图片');
  });

  test('pruning removes only the listed photos of that RTU', async () => {
    const [a, b, c] = (await photosOf('RTU0002')).split(',');
    const other = (await photosOf('RTU0001')).split(',')[0];
    // The delete list mixes a photo of this RTU, a photo of RTU0001 and a path that is no photo
    // address. The call still succeeds, but just the first of them is removed.
    const res = await api.post('/file/delRtuImg.do', { fileUrlsToBeDelete: [b, other, '../../etc/passwd'], fileUrlsToBeReserved: [a, c], rtuId: 'RTU0002' });
    assert.equal(res.code, 0);
    assert.deepEqual((await photosOf('RTU0002')).split(','), [a, c]);
    assert.equal((await photosOf('RTU0001')).split(',').length, 2);
    assert.equal((await fetch(b)).status, 404);
  });

  test('removal entries clear every photo of each RTU', async () => {
    const files = readdirSync(photoDir).length;
    const lowerCase = await api.put('/file/rtuImg', [{ rtuId: 'RTU0001', appName: 'firefight', unitId: 1 }]);
    // Removal wants the name with a capital F, while an upload wants it in lower case.
    assert.deepEqual(lowerCase, { status: 0, result: 0, code: 1, msg: '应用名称不正确' });
    const res = await api.put('/file/rtuImg', [{ rtuId: 'RTU0001', appName: 'fireFight', unitId: 1 }, { rtuId: 'RTU0002', appName: 'fireFight', unitId: 1 }]);
    assert.deepEqual(res, { status: 1, result: 1, code: 0, msg: '删除成功' });
    assert.equal(await photosOf('RTU0001'), '');
    assert.equal(await photosOf('RTU0002'), '');
    // RTU0001 had two photos and RTU0002 three, which makes five files.
    assert.equal(readdirSync(photoDir).length, files - 5);
    // A single object is refused; the entries have to come as a list.
    assert.equal((await api.put('/file/rtuImg', { rtuId: 'RTU0001' })).code, 1);
  });

  test("a deleted RTU's photos are nobody's: not listed, not served, not the photos of a new RTU with its id", async () => {
    const old = (await photosOf('RTU0001')).split(',');
    assert.equal(old.length, 2);
    const files = readdirSync(photoDir).length;
    assert.equal((await del('RTU0001')).code, 0);
    assert.equal(await photosOf('RTU0001'), '');
    assert.equal((await fetch(old[0])).status, 404);
    assert.equal((await api.post(`${W}biz/rtu`, body({ rtuId: 'RTU0001', unitId: 2 }))).code, 0);
    // The new RTU has the old device id but another record, and photos are tied to the record.
    assert.equal(await photosOf('RTU0001'), '');
    assert.equal((await upload(picture(), { rtuId: 'RTU0001', unitId: '2' })).code, 0);
    const fresh = (await photosOf('RTU0001')).split(',');
    assert.equal(fresh.length, 1);
    assert.ok(!old.includes(fresh[0]));
    // The photos stay on disk until their removal is asked for, which takes all stored under the id.
    assert.equal(readdirSync(photoDir).length, files + 1);
    assert.equal((await api.put('/file/rtuImg', [{ rtuId: 'RTU0001', appName: 'fireFight', unitId: 1 }])).code, 0);
    // Removal goes by device id, so it takes the two old photos and the new one: one file was
    // added and three are gone, which leaves two fewer than at the start.
    assert.equal(readdirSync(photoDir).length, files - 2);
  });

  test('photo names from a request never reach the disk', async () => {
    // The slashes in the first path are encoded, so URL parsing does not resolve the steps and the
    // server sees them. The second name has the right form but no photo was stored under it.
    for (const path of ['/file/img/..%2F..%2Fpackage.json', '/file/img/0123456789abcdef0123456789abcdef.jpg', '/file/img/%2e%2e']) {
      assert.equal((await fetch(url() + path)).status, 404, path);
    }
  });
});
