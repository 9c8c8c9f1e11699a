/*
 * Checks the API the app talks to from request to answer: login, sensors, live and stored values,
 * alarms, repair logs, downloads and routing. One simulator and one movable clock serve all the
 * tests, so a test that moves `clock` has to put it back to FIXED_NOW. Nothing reseeds the data in
 * between: a changed password, a switched output or a repair log stays for the tests that follow.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import jpeg from 'jpeg-js';
import { SWITCH_DELAY_MS } from './switching.mjs';
import { FIXED_NOW, md5, simulatorForFile } from './testing.mjs';

/**
 * Login takes the MD5 digest of the password; the password in clear is refused like a wrong one.
 */
const DIGEST = md5('123456');
/**
 * The simulator reads the time through a closure over this variable, so assigning to it moves the
 * simulator's time without any waiting.
 */
let clock = FIXED_NOW;
const { api, url } = simulatorForFile(() => {
  // The one page served has a title that the routing test looks for, to tell the app's fallback
  // from an API answer.
  const staticDir = mkdtempSync(join(tmpdir(), 'sim-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  return { staticDir, now: () => clock, growth: false };
});

const login = (user, password = DIGEST) => api.get('/firefightwebapp/login.do', { user, password, codeNum: '0457' });
/**
 * Builds the comma-separated form that the `unitIds` queries take: units 1 and 2 give '1,2'.
 */
const unitIdsOf = async (user) => (await login(user)).data.unitMetaPOList.map((u) => u.id).join(',');

describe('login', () => {
  const cases = [
    { name: 'right digest', user: 'admin', password: DIGEST, result: 0 },
    { name: 'wrong digest', user: 'admin', password: md5('654321'), result: 1 },
    { name: 'clear password', user: 'admin', password: '123456', result: 1 },
    { name: 'unknown user', user: 'nobody', password: DIGEST, result: 1 },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const res = await login(c.user, c.password);
      // A refused login is still a served request: `code` stays 0 and the refusal is in
      // `data.result`. Clients have to look at both.
      assert.equal(res.code, 0);
      assert.equal(res.data.result, c.result);
      if (c.result !== 0) assert.equal(res.msg, '登录名或密码错误');
    });
  }

  // The strict comparison tells '12' from 12, so making these fields uniform would fail here.
  // `roleId` may hold numbers, texts or both, and `unitIds` is a bare number: 0 for admin, who has
  // units in the list all the same, and 1 for user.
  test('answers the whole user record, with the mixed forms of roleId and unitIds', async () => {
    const admin = (await login('admin')).data;
    assert.deepEqual(
      { id: admin.id, loginName: admin.loginName, password: admin.password, roleId: admin.roleId, unitIds: admin.unitIds },
      { id: 1, loginName: 'admin', password: DIGEST, roleId: [1, 10], unitIds: 0 },
    );
    assert.deepEqual(admin.unitMetaPOList[0], {
      id: 1, companyName: '示范消防科技有限公司', unitName: '示范大厦', unitNickNameEn: 'sfds', address: '滨海市中山路88号',
    });
    assert.deepEqual((await login('zhuangji')).data.roleId, ['12']);
    assert.deepEqual((await login('weihu2')).data.roleId, [10, '9']);
    assert.equal((await login('user')).data.unitIds, 1);
  });

  test('a missing parameter is a refusal', async () => {
    // The whole envelope is compared, so a refusal of this kind must not carry a `data` key.
    assert.deepEqual(await api.get('/firefightwebapp/login.do', { user: 'admin' }), { code: 1, msg: '缺少参数：password' });
  });

  // The new password is not put back, so a test added after this one cannot log in as weihu with
  // DIGEST.
  test('password change: the new digest logs in, the old one no longer does', async () => {
    const newDigest = md5('new-secret');
    const { id } = (await login('weihu')).data;
    const changed = await api.get('/firefightwebapp/updatePassword.do', { userId: id, newPsw: newDigest });
    assert.equal(changed.code, 0);
    assert.equal(changed.msg, '修改成功');
    assert.equal((await login('weihu', newDigest)).data.result, 0);
    assert.equal((await login('weihu')).data.result, 1);
    // A new password that is not a digest and a user id that does not exist are both refused with
    // code 1.
    assert.equal((await api.get('/firefightwebapp/updatePassword.do', { userId: id, newPsw: 'plain' })).code, 1);
    assert.equal((await api.get('/firefightwebapp/updatePassword.do', { userId: 999, newPsw: newDigest })).code, 1);
  });
});

describe('sensors', () => {
  test('status lists page 45 offline sensors as 20, 20, 5', async () => {
    const unitIds = await unitIdsOf('yonghu45');
    // `sensorStatus` false lists the offline sensors, true the online ones.
    const page = (pageNum, sensorStatus = false) =>
      api.get('/datacapture/listSensorInfoByUnitIdsAndStatus', { sensorStatus, unitIds, pageNum, pageSize: 20 });
    const sizes = [];
    // 45 sensors at 20 a page make 3 pages. Page 4 lies past the end and must give an empty list
    // with the same total, not an error.
    for (const n of [1, 2, 3, 4]) {
      const { data } = await page(n);
      assert.equal(data.total, 45);
      assert.equal(data.pages, 3);
      sizes.push(data.dataList.length);
    }
    assert.deepEqual(sizes, [20, 20, 5, 0]);
    const first = (await page(1)).data.dataList[0];
    assert.ok(first.sensorIds.startsWith('城南仓库-') && first.sensorLocation);
    assert.equal((await page(1, true)).data.total, 12);
  });

  test('counts follow the unit ids', async () => {
    const count = async (unitIds) => (await api.get('/datacapture/sensorCountStatus', { unitIds })).data;
    const [one, two, both] = [await count('1'), await count('2'), await count('1,2')];
    // Counts add up over units, so asking for two at once must neither lose a sensor nor count one
    // twice.
    assert.deepEqual(both, { onlineCount: one.onlineCount + two.onlineCount, offlineCount: one.offlineCount + two.offlineCount });
    // An empty list of units matches no sensor; it does not mean all units.
    assert.deepEqual(await count(''), { onlineCount: 0, offlineCount: 0 });
    assert.deepEqual(await count('3'), { onlineCount: 12, offlineCount: 45 });
    // One malformed id refuses the whole request instead of being dropped from the list.
    assert.equal((await api.get('/datacapture/sensorCountStatus', { unitIds: '1,x' })).code, 1);
  });

  test('category sizes match the sensor lists; the kinds the screens need are there', async () => {
    const unitIds = '1,2';
    const seen = [];
    for (const categoryId of [1, 2, 3]) {
      const { data: types } = await api.get('/firefightwebapp/sensor/category', { categoryId, unitIds });
      assert.ok(types.length > 0);
      for (const t of types) {
        const { data: sensors } = await api.get('/firefightwebapp/listSensorIdByUnitIdsAndTypeId', { sensorTypeId: t.sensorTypeId, unitIds });
        // Two endpoints count the same sensors, so their filters on unit and type have to change
        // together.
        assert.equal(sensors.length, t.sensorTypeSize, t.sensorNameCn);
        assert.ok(sensors.every((s) => s.unitNickNameEn === 'sfds' || s.unitNickNameEn === 'bjhy'));
        // Only the category answer knows the category name, so it is copied onto each sensor for
        // the checks below that need both.
        seen.push(...sensors.map((s) => ({ ...s, categoryName: t.categoryName })));
      }
    }
    assert.ok(seen.some((s) => s.sensorId.includes('线路切换')));
    assert.ok(seen.some((s) => s.sensorId.includes('水流指示器') && s.categoryName === '水力系统'));
    assert.ok(seen.some((s) => s.controllable === true && s.rtuCtrlInfo === 'RTU0001~3'));
    assert.ok(seen.some((s) => s.sensorTypeId === 13));
    const gas = (await api.get('/firefightwebapp/sensor/category', { categoryId: 3, unitIds: '3' })).data;
    // A type without sensors in the units asked for must report 0, not its size elsewhere.
    assert.ok(gas.every((t) => t.sensorTypeSize === 0));
  });

  test('live values move per 5-second step and keep their shape', async () => {
    const read = async () => (await api.get('/dataprocess/liveValueBySensorId', { sensorId: '示范大厦-水压-01' })).data;
    const values = new Set();
    try {
      // Reads at 0, 5, … 25 seconds after FIXED_NOW. The set drops repeats, so two neighbouring
      // steps may agree as long as the value moves at least once.
      for (let i = 0; i < 6; i++, clock += 5000) values.add((await read()).sensorValueWithUnitEn);
    } finally {
      // Restored even when a read fails, as the later tests count on FIXED_NOW.
      clock = FIXED_NOW;
    }
    assert.ok(values.size > 1);
    const live = await read();
    assert.match(live.sensorValueWithUnitEn, /^\d+\.\d{2}MPa$/);
    assert.match(live.captureTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.equal(live.online, true);
    // `sensorSelfInfo` is JSON text inside the JSON answer and needs a second parse.
    assert.equal(typeof JSON.parse(live.sensorSelfInfo).battery, 'number');
    assert.equal((await api.get('/dataprocess/liveValueBySensorId', { sensorId: 'no-such-sensor' })).data, null);
  });

  test('setRtuValue switches the output its rtu and channel control, once the RTU has acted', async () => {
    const live = async (sensorId) => (await api.get('/dataprocess/liveValueBySensorId', { sensorId })).data.sensorValueWithUnitEn;
    const set = (body) => api.put('/datacapture/rtu/setRtuValue', body);
    try {
      // Going 0, 1, 0 covers a change in both directions whatever the output was at the start.
      for (const value of ['0', '1', '0']) {
        const before = await live('示范大厦-电源控制-01');
        assert.deepEqual(await set({ rtuId: 'RTU0001', index: '3', value }), { code: 0, msg: '成功' });
        // One millisecond before the delay is over the old value must still show; at exactly
        // SWITCH_DELAY_MS the new one does. Moving the clock in two steps pins that boundary.
        clock += SWITCH_DELAY_MS - 1;
        assert.equal(await live('示范大厦-电源控制-01'), before);
        clock += 1;
        assert.equal(await live('示范大厦-电源控制-01'), value);
      }
      // The client targets the last of several items.
      assert.equal((await set({ rtuId: 'RTU0002', index: '2', value: '1' })).code, 0);
      clock += SWITCH_DELAY_MS;
      assert.equal(await live('示范大厦-电源控制-02'), '1');
    } finally {
      clock = FIXED_NOW;
    }
    // In turn: a value other than '0' or '1', a number where text is required, a channel with no
    // output on it, an unknown RTU, and no RTU at all.
    for (const bad of [
      { rtuId: 'RTU0001', index: '3', value: '2' },
      { rtuId: 'RTU0001', index: '3', value: 1 },
      { rtuId: 'RTU0001', index: '9', value: '1' },
      { rtuId: 'RTU9999', index: '3', value: '1' },
      { index: '3', value: '1' },
    ]) {
      assert.equal((await set(bad)).code, 1, JSON.stringify(bad));
    }
    // The loop's last accepted value was '0', and the refused commands have not replaced it.
    assert.equal(await live('示范大厦-电源控制-01'), '0');
  });

  test('history pages come from the table named, and only from tables that exist', async () => {
    const history = (tableName, pageNum = 1) =>
      api.get('/dataprocess/getHistoryValue', { pageNum, pageSize: 10, sensorId: '示范大厦-水压-01', tableName, type: 1 });
    const { data } = await history('t_dv_sfds_shuiya');
    assert.equal(data.dataList.length, 10);
    assert.ok(data.pages >= 3);
    const times = data.dataList.map((r) => r.captureTime);
    // Newest first. The copy matters: sort works in place, so sorting `times` itself would compare
    // the array with itself and pass for any order. Times are epoch numbers here, while the live
    // value gives `captureTime` as text.
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    assert.ok(times[0] <= FIXED_NOW && typeof times[0] === 'number');
    // A table name cannot be bound as an SQL parameter, so it has to be checked before it goes
    // into a statement. SQL added to a real name, an unknown table and `user` all get the same
    // answer.
    for (const bad of ["t_dv_sfds_shuiya WHERE 1=1; DROP TABLE user; --", 't_dv_nope_shuiya', 'user']) {
      assert.deepEqual(await history(bad), { code: 1, msg: '数据表不存在' });
    }
    // Logging in still works, so the users are still there after the DROP TABLE text above.
    assert.equal((await login('admin')).data.result, 0);
    assert.equal((await history('t_dv_sfds_shuiya', 99)).data.dataList.length, 0);
  });

  test('RTU statistics count what the user installed', async () => {
    const stats = async (id) => (await api.get(`/firefightwebapp/biz/rtu/statistics/userId/${id}`)).data;
    // A user who installed nothing gets zeros, not an empty answer.
    assert.deepEqual(await stats((await login('zhuangji')).data.id), { online: 16, offline: 5 });
    assert.deepEqual(await stats((await login('user')).data.id), { online: 0, offline: 0 });
  });
});

describe('alarms', () => {
  test('month counts: one key per month of the window, in order', async () => {
    const months = (startTime, endTime, unitIds = '1,2') =>
      api.get('/warning/getSensorCountWarnedByMonth.do', { unitIds, startTime, endTime });
    const { data } = await months('2026-02-01 01:01:01', '2026-03-15 01:01:01');
    // Keys such as '2026-02' keep their insertion order in an object, so this checks the order the
    // server wrote them in. A month that the window covers only in part, like March here, still
    // has its key.
    assert.deepEqual(Object.keys(data), ['2026-02', '2026-03']);
    assert.ok(data['2026-02'] > 0 && data['2026-03'] > 0);
    const yearly = (await months('2025-11-01 01:01:01', '2026-03-15 01:01:01')).data;
    assert.deepEqual(Object.keys(yearly), ['2025-11', '2025-12', '2026-01', '2026-02', '2026-03']);
    // Without units the months stay, each with 0, so a chart keeps its axis.
    assert.deepEqual((await months('2026-02-01 01:01:01', '2026-03-15 01:01:01', '')).data, { '2026-02': 0, '2026-03': 0 });
    // The first pair lacks the time of day in its start; the second ends before it starts.
    for (const [start, end] of [['2026-02-01', '2026-03-15 01:01:01'], ['2026-03-15 01:01:01', '2026-02-01 01:01:01']]) {
      assert.equal((await months(start, end)).code, 1);
    }
  });

  test('latest alarms: only the given units, newest first, epoch-millisecond times', async () => {
    const page = async (unitIds, pageNum, pageSize = 20) =>
      (await api.get('/warning/listLatestWarningInfos', { unitIds, pageSize, pageNum })).data;
    const first = await page('1,2', 1);
    assert.ok(first.total >= 45);
    assert.equal(first.pages, Math.ceil(first.total / 20));
    const last = await page('1,2', first.pages);
    // Counts what is left after the full pages: a total of 45 gives 45 - 2 * 20 = 5, and a total
    // of 60 gives 20, where a plain remainder would give 0.
    assert.equal(last.dataList.length, first.total - (first.pages - 1) * 20);
    const times = first.dataList.map((a) => a.warningTime);
    assert.deepEqual(times, [...times].sort((a, b) => b - a));
    assert.ok(times.every((t) => Number.isInteger(t) && t <= FIXED_NOW));
    const onlyTwo = await page('2', 1, 500);
    assert.ok(onlyTwo.dataList.length > 0 && onlyTwo.dataList.every((a) => a.unitId === 2));
    const all = (await page('1,2', 1, 1000)).dataList;
    // An alarm without a back road has no such key at all, rather than a null.
    assert.ok(all.some((a) => a.backRoadName) && all.some((a) => !('backRoadName' in a)));
    // The persons are JSON text inside the answer; an empty or absent text counts as nobody told.
    const persons = all.map((a) => (a.recvWarningPersonInfo ? JSON.parse(a.recvWarningPersonInfo) : []));
    assert.ok(persons.some((p) => p.length === 2) && persons.some((p) => p.length === 0));
    assert.ok(persons.flat().every((p) => p.name && p.phone));
  });

  test('a repair log shows first in the sensor history; counts stay alarms only', async () => {
    const sensorId = '示范大厦-水压-01';
    const window = { startTime: '2026-03-15 00:00:00', endTime: '2026-03-15 23:59:59', unitNickNameEn: 'sfds' };
    const count = async () => (await api.get('/warning/getWarningCountBySensorIdAndTime', { sensorId, ...window })).data;
    const details = async () =>
      (await api.get('/warning/getWarningDetailsBySensorIdAndTime', { sensorId, pageSize: 10, pageNum: 1, ...window })).data;
    // Taken before the repair, since the checks below compare against it.
    const alarmsToday = await count();
    assert.ok(alarmsToday >= 2);
    const alarm = (await details()).dataList[0];

    // The log gets its time from the simulator's clock, not from `warningTime`, which names the
    // alarm repaired. A minute's advance makes it newer than the alarms and so first in the list.
    clock = FIXED_NOW + 60_000;
    const res = await api.post('/warning/repairWarning', {
      userId: 2, userName: 'weihu', sensorId, info: '更换减压阀', repairMethod: 0,
      warningContent: alarm.warningReason, warningTime: alarm.warningTime,
    });
    clock = FIXED_NOW;
    assert.equal(res.msg, '成功');
    const after = await details();
    // The details list holds alarms and repair logs together, so it grows by one, while the count
    // below must not move.
    assert.equal(after.total, alarmsToday + 1);
    assert.deepEqual([after.dataList[0].comment, after.dataList[0].warningTime], ['更换减压阀', FIXED_NOW + 60_000]);
    // Alarms carry an empty `comment`; a filled one marks an entry as a repair log.
    assert.ok(after.dataList.slice(1).every((e) => e.comment === ''));
    assert.equal(await count(), alarmsToday);
    // The later key overrides the one spread from `window`: a sensor asked for under another
    // unit's nickname has no entries.
    const otherUnit = await api.get('/warning/getWarningDetailsBySensorIdAndTime', { sensorId, pageSize: 10, pageNum: 1, ...window, unitNickNameEn: 'bjhy' });
    assert.equal(otherUnit.data.total, 0);
    // Refused in turn: a text of spaces only, an unknown sensor and an unknown user.
    for (const bad of [{ userId: 2, sensorId, info: '  ' }, { userId: 2, sensorId: 'nope', info: 'x' }, { userId: 99, sensorId, info: 'x' }]) {
      assert.equal((await api.post('/warning/repairWarning', bad)).code, 1);
    }
  });

  test('a window ending at a whole second covers all of that second', async () => {
    // The client sends the end to the second; a log filed later within that second is inside it.
    const sensorId = '示范大厦-水位-01';
    // Files the log 700 ms into the second at which the window ends. An end taken as exactly
    // 10:22:30.000 would leave it out.
    clock = FIXED_NOW + 120_700;
    const res = await api.post('/warning/repairWarning', { userId: 2, userName: 'weihu', sensorId, info: '清理浮球', repairMethod: 0 });
    // Put back before the checks, so that a failing one does not leave the clock ahead for later
    // tests.
    clock = FIXED_NOW;
    assert.equal(res.msg, '成功');
    const window = { startTime: '2026-03-15 00:00:00', endTime: '2026-03-15 10:22:30', unitNickNameEn: 'sfds' };
    const { dataList } = (await api.get('/warning/getWarningDetailsBySensorIdAndTime', { sensorId, pageSize: 10, pageNum: 1, ...window })).data;
    assert.deepEqual([dataList[0].comment, dataList[0].warningTime], ['清理浮球', FIXED_NOW + 120_700]);
  });
});

describe('meta-settings, download, serving', () => {
  test('meta-settings carry the version and a JPEG QR code', async () => {
    const res = await api.get('/firefightwebapp/getMetaSetInfoByDomainName.do', { domainName: 'example.org' });
    const [entry] = res.data;
    // `softSelfInfo` is JSON text holding an array, of which the first entry is the one checked.
    const [info] = JSON.parse(entry.softSelfInfo);
    assert.ok(info.version && 'is_update' in info && 'comment' in info && info.dev_members);
    const bytes = Buffer.from(entry.androidAppQR, 'base64');
    // 0xFF 0xD8 is the marker that starts a JPEG.
    assert.deepEqual([...bytes.subarray(0, 2)], [0xff, 0xd8]);
    const { width, height, data } = jpeg.decode(bytes);
    assert.equal(width, height);
    // The decoder gives four bytes per pixel, and the first stands for the grey level. The margin
    // is 4 * 8 = 32 pixels, so (4, 4) lies inside it and (36, 36) in the middle of the first dark
    // module. JPEG is lossy, hence limits of 200 and 60 instead of pure white and black.
    const grey = (x, y) => data[(y * width + x) * 4];
    // Quiet zone light, top-left finder pattern dark (4 modules of margin, 8 pixels each).
    assert.ok(grey(4, 4) > 200 && grey(36, 36) < 60);
  });

  test('the package downloads as an attachment', async () => {
    // `raw` hands back the response unread, so the body can be taken as bytes.
    const res = await api.call('GET', '/soft/tolvan.apk', { raw: true });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/vnd.android.package-archive');
    assert.match(res.headers.get('content-disposition'), /^attachment/);
    // 'PK', the signature of a ZIP archive, which is what an Android package is.
    assert.deepEqual([...new Uint8Array(await res.arrayBuffer()).subarray(0, 2)], [0x50, 0x4b]);
  });

  test('unknown API paths are JSON 404s, app routes fall back to the app, CORS everywhere', async () => {
    // The `/__sim/` paths are 404 because this simulator runs without test controls, and they must
    // not fall back to the app page. `/tabs/home` is a route inside the app with no file behind
    // it, so it gets index.html.
    const cases = [
      ['GET', '/firefightwebapp/nope', 404, /"status":404/],
      ['POST', '/warning/nope', 404, /"msg":"Not Found"/],
      ['POST', '/__sim/faults', 404, /Not Found/],
      ['GET', '/__sim/requests', 404, /Not Found/],
      ['GET', '/tabs/home', 200, /<title>app<\/title>/],
    ];
    for (const [method, path, status, body] of cases) {
      const res = await api.call(method, path);
      assert.equal(res.status, status, path);
      assert.match(res.text, body, path);
      // Checked on the errors too: without this header a browser would hide the 404 from a client
      // on another origin.
      assert.equal(res.headers.get('access-control-allow-origin'), '*', path);
    }
  });
});
