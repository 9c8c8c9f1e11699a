/*
 * Drives the simulator's RTU configuration endpoints over its HTTP API and checks both the answers
 * and what a later listing shows. Each test starts from freshly reset seed data, so a test may
 * delete, rename or reactivate an RTU without disturbing the next. Requests are built by
 * overriding one valid set of parameters, so a refusal can be traced to the field that was
 * changed. After a change, the tests read the RTU back through the list endpoint instead of
 * relying on the success message.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { FIXED_NOW, simulatorForFile } from './testing.mjs';

const { api } = simulatorForFile({ now: FIXED_NOW, testControls: true });
// The tests rely on fixed seed ids such as RTU0011 and RTU0020 and change those rows, so the seed
// has to be restored before each one.
beforeEach(() => api.post('/__sim/reset', {}));

const W = '/firefightwebapp/';
const list = (unitIds, pageNum = 1, pageSize = 10) => api.get(`${W}biz/rtu.do`, { unitIds, pageNum, pageSize });
/**
 * A page size of 100 puts all seeded RTUs on one page, so undefined means the RTU is not listed,
 * not that it sits on a later page.
 */
const find = async (rtuId, unitIds = '1,2,3') => (await list(unitIds, 1, 100)).data.dataList.find((r) => r.rtuId === rtuId);
/**
 * The factors are decimal texts, as a form would send them; the defaults are an offset of 0, a
 * multiple of 1 and a difference of 0.
 */
const channel = (productId, location, [range, multiple, difference] = ['0', '1', '0']) => ({
  range, multiple, difference, location, sensorProductTypeId: productId,
});
/**
 * An unused channel still takes its place in the list, with empty texts in all its fields, because
 * the list length must equal rtuRoadCount.
 */
const blankChannel = channel('', '', ['', '', '']);
/**
 * RTU0021 is in the seeded unmaintained list but not configured, so these parameters are accepted
 * as they stand. An override of rtuRoadCount or channelInfo has to keep the two in step: four
 * channels for a count of 4.
 */
const fullParams = (over = {}) => ({
  id: 'RTU0021', unitId: 1, installTime: '2026-03-01 00:00:00', rtuLocation: '新配电间', rtuMinValue: '5',
  channelInfo: JSON.stringify([channel(1, '配电柜'), blankChannel, blankChannel, blankChannel]),
  rtuTypeId: '', reason: '', rtuRoadCount: 4, mgtReason: '', mgtUserId: '', monitorTypeId: 1, fireControleMechName: '',
  ...over,
});

describe('configuration list', () => {
  test('pages the configured RTUs of the units, with channels and the joined positions', async () => {
    const first = await list('1,2');
    assert.equal(first.code, 0);
    // Units 1 and 2 have twelve configured RTUs: RTU0001 to RTU0007, which have sensors, and the
    // five extra ones of the configuration seed. At ten a page that gives 10 and 2.
    assert.equal(first.data.pages, 2);
    assert.equal(first.data.dataList.length, 10);
    assert.equal((await list('1,2', 2)).data.dataList.length, 2);
    const r = first.data.dataList[0];
    assert.equal(r.id, 'RTU0001');
    assert.equal(r.unitName, '示范消防科技有限公司');
    // Unit 1's 30 sensors are dealt in turn to four RTUs, so RTU0001 gets 8 of them, and 8 is also
    // the smallest channel count that holds them.
    assert.equal(r.rtuRoadCount, 8);
    assert.equal(r.channelInfo.length, 8);
    assert.match(r.installTime, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(r.sensorLocations, r.channelInfo.map((c) => c.location).join(','));
    // Comparing the key lists as arrays pins the order of the fields as well as their names.
    assert.deepEqual(Object.keys(r.channelInfo[0]), [
      'sensorProductTypeId', 'sensorProductName', 'location', 'range', 'multiple', 'difference', 'initValue', 'minValue',
    ]);
    assert.equal(typeof r.channelInfo[0].sensorProductTypeId, 'number');
  });

  test('deleted RTUs are not listed', async () => {
    // RTU0020 belongs to unit 1, which find asks for by default, so it is its deleted mark that
    // keeps it out.
    assert.equal(await find('RTU0020'), undefined);
  });

  test('channel counts and monitoring types', async () => {
    assert.deepEqual((await api.get(`${W}getRoadCount.do`)).data.map((c) => c.roadCount), [4, 8, 12, 16]);
    assert.deepEqual((await api.get(`${W}getRtuMonitorTypeList.do`)).data[0], { id: 1, monitorTypeName: '普通rtu', status: 1 });
  });
});

describe('configuration changes', () => {
  test('a new RTU from the unmaintained list is listed and leaves that list', async () => {
    const res = await api.get(`${W}addRtuData.do`, fullParams());
    assert.deepEqual(res, { code: 0, msg: '新增成功' });
    const r = await find('RTU0021');
    assert.equal(r.installTime, '2026-03-01');
    assert.equal(r.channelInfo.length, 4);
    assert.equal(r.channelInfo[0].sensorProductName, 'TLV-L100 剩余电流互感器');
    assert.equal(r.channelInfo[1].sensorProductTypeId, '');
    const open = (await api.get(`${W}getUnmaintainedRtuInfo.do`)).data.map((u) => u.rtuId);
    assert.ok(!open.includes('RTU0021'));
    // The same request sent again now meets a configured RTU and gets the duplicate message.
    assert.equal((await api.get(`${W}addRtuData.do`, fullParams())).msg, 'RTUID重复，该RTU已存在');
  });

  test('a deleted RTU id is answered with the reactivation offer; activation needs a reason', async () => {
    const offer = await api.get(`${W}addRtuData.do`, fullParams({ id: 'RTU0020' }));
    // The offer comes with code 0 although nothing was added, so a client has to tell it from a
    // success by its message.
    assert.deepEqual(offer, { code: 0, msg: 'RTUID重复，该RTU已被删除，是否重新激活' });
    // fullParams leaves mgtUserId and mgtReason empty, which is enough to refuse the activation.
    assert.equal((await api.get(`${W}activateRtuDate.do`, fullParams({ id: 'RTU0020' }))).code, 1);
    const res = await api.get(`${W}activateRtuDate.do`, fullParams({ id: 'RTU0020', mgtUserId: 1, mgtReason: '重新启用' }));
    assert.deepEqual(res, { code: 0, msg: '激活成功' });
    // Activation stores the data of the request: the seeded location of RTU0020 gives way to the
    // one sent.
    assert.equal((await find('RTU0020')).rtuLocation, '新配电间');
  });

  test('deleting keeps the RTU for reactivation', async () => {
    const r = await find('RTU0003');
    const params = { id: r.id, unitId: r.unitId, channelInfo: JSON.stringify(r.channelInfo), mgtUserId: 2, mgtReason: '拆除' };
    assert.equal((await api.get(`${W}updateRtuStatus.do`, { ...params, mgtReason: '' })).code, 1);
    assert.deepEqual(await api.get(`${W}updateRtuStatus.do`, params), { code: 0, msg: '删除成功' });
    assert.equal(await find('RTU0003'), undefined);
    const offer = await api.get(`${W}addRtuData.do`, fullParams({ id: 'RTU0003' }));
    assert.equal(offer.msg, 'RTUID重复，该RTU已被删除，是否重新激活');
  });

  test('channels, base data and the device id change one at a time', async () => {
    const r = await find('RTU0011');
    const who = { id: r.id, unitId: r.unitId, mgtUserId: 2, mgtReason: '调整', rtuTypeId: r.rtuTypeId, monitorTypeId: 1 };
    const channels = [channel(2, '新位置', ['0.5', '2', '-1']), blankChannel, blankChannel, blankChannel];
    const pair = await api.get(`${W}updateRtuChannelPair.do`, { ...who, channelInfo: JSON.stringify(channels), rtuMinValue: '', fireControleMechName: '' });
    assert.equal(pair.code, 0);
    let now = await find('RTU0011');
    // The factors went out as texts and come back as numbers, with initValue equal to range.
    // minValue is 5, the seeded rtuMinValue, although the request left that field blank.
    assert.deepEqual(now.channelInfo[0], {
      sensorProductTypeId: 2, sensorProductName: 'TLV-T20 线缆温度探测器', location: '新位置',
      range: 0.5, multiple: 2, difference: -1, initValue: 0.5, minValue: 5,
    });
    // Blank channels keep their empty slot in the joined text, so four channels give three commas.
    // A comma inside a position would shift the slots, which is why the refusals below matter.
    assert.equal(now.sensorLocations, '新位置,,,');

    const base = await api.get(`${W}updateRtuBaseInfo.do`, { ...who, installTime: '2026-02-02 00:00:00', rtuLocation: '机房', rtuMinValue: '7' });
    assert.equal(base.code, 0);
    now = await find('RTU0011');
    assert.deepEqual([now.installTime, now.rtuLocation, now.rtuMinValue], ['2026-02-02', '机房', 7]);

    const taken = await api.get(`${W}replaceRtu.do`, { ...who, oldRtuId: 'RTU0011', newRtuId: 'RTU0012' });
    assert.equal(taken.msg, '新RTUID已存在');
    assert.equal((await api.get(`${W}replaceRtu.do`, { ...who, oldRtuId: 'RTU0011', newRtuId: 'RTU0911,RTU0012' })).msg, '新RTUID不能含有“,”');
    const commaPair = JSON.stringify([channel(2, '7层,配电柜A'), blankChannel, blankChannel, blankChannel]);
    const refusedPair = await api.get(`${W}updateRtuChannelPair.do`, { ...who, channelInfo: commaPair, rtuMinValue: '', fireControleMechName: '' });
    assert.equal(refusedPair.msg, '第1路通道的传感器位置不能含有“,”');
    // The refused list has changed nothing: the positions are still those of the earlier update.
    assert.equal((await find('RTU0011')).sensorLocations, '新位置,,,');
    assert.equal((await api.get(`${W}replaceRtu.do`, { ...who, oldRtuId: 'RTU0011', newRtuId: 'RTU0911' })).code, 0);
    assert.equal(await find('RTU0011'), undefined);
    // The channels follow the RTU to its new id, and the old id is no longer listed.
    assert.equal((await find('RTU0911')).channelInfo[0].location, '新位置');
  });

  // Each row is a name, the raw channelInfo text and the expected message. Channel numbers in
  // messages count from 1, so a fault at index 1 is reported as channel 2. A multiple of 0 is
  // refused, while 0 is a normal value for the other two factors.
  const malformed = [
    ['not JSON', '[{"range":', '通道信息格式不正确：不是有效的JSON'],
    ['no list', '{"range":"1"}', '通道信息格式不正确：应为通道列表'],
    ['the wrong count', JSON.stringify([blankChannel]), '通道信息有1路，与通道路数4路不符'],
    ['an incomplete channel', JSON.stringify([channel(1, ''), blankChannel, blankChannel, blankChannel]), '第1路通道信息不完整'],
    ['a bad factor', JSON.stringify([blankChannel, channel(1, 'x', ['1.50', '1', '0']), blankChannel, blankChannel]), '第2路通道的初始值、倍数或差值不是有效数字'],
    ['a multiple of 0', JSON.stringify([channel(1, 'x', ['1', '0', '0']), blankChannel, blankChannel, blankChannel]), '第1路通道的初始值、倍数或差值不是有效数字'],
    ['an unknown product', JSON.stringify([channel(999, 'x'), blankChannel, blankChannel, blankChannel]), '第1路通道的传感器产品不存在'],
    ['a "," in a position', JSON.stringify([blankChannel, channel(1, '7层,配电柜A'), blankChannel, blankChannel]), '第2路通道的传感器位置不能含有“,”'],
  ];
  for (const [name, channelInfo, msg] of malformed) {
    test(`refuses a channel list with ${name}`, async () => {
      assert.deepEqual(await api.get(`${W}addRtuData.do`, fullParams({ channelInfo })), { code: 1, msg });
    });
  }

  test('refuses bad base data', async () => {
    assert.equal((await api.get(`${W}addRtuData.do`, fullParams({ rtuMinValue: '0' }))).msg, '最小有效值应为正整数');
    // The text has the right shape but February has no 30th, so the date itself is checked.
    assert.equal((await api.get(`${W}addRtuData.do`, fullParams({ installTime: '2026-02-30 00:00:00' }))).msg, '安装时间格式不正确');
    assert.equal((await api.get(`${W}addRtuData.do`, fullParams({ unitId: '' }))).msg, '缺少参数：unitId');
    assert.equal((await api.get(`${W}addRtuData.do`, fullParams({ id: 'RTU0021,RTU0011' }))).msg, 'RTUID不能含有“,”');
  });
});

describe('unmaintained RTUs', () => {
  test('lists the newest first and removes an entry', async () => {
    const entries = (await api.get(`${W}getUnmaintainedRtuInfo.do`)).data;
    // The seeded capture times lie 2, 26, 50 and 75 hours back. The last entry has no device id,
    // so a client must cope with null here.
    assert.deepEqual(entries.map((e) => e.rtuId), ['RTU0021', 'RTU0022', 'RTU0020', null]);
    assert.equal(typeof entries[0].captureTime, 'number');
    assert.deepEqual(await api.get(`${W}updateStatusRtuUnmaintained.do`, { unmaintainedId: 2 }), { code: 0, msg: '删除成功' });
    assert.equal((await api.get(`${W}getUnmaintainedRtuInfo.do`)).data.length, 3);
    // Removing the same entry twice is a refusal, not a silent success.
    assert.equal((await api.get(`${W}updateStatusRtuUnmaintained.do`, { unmaintainedId: 2 })).code, 1);
  });
});
