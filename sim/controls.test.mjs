/*
 * Tries the switches for automated tests on a simulator started with them: faults, held requests,
 * the request log, meta-settings, settling and reset. Each test sets a control through `/__sim/`,
 * then makes an ordinary API call to see its effect. A reset before each test gives it fresh data
 * and no faults, but leaves `clock` alone, so tests must not assume it still equals FIXED_NOW.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';
import { SWITCH_DELAY_MS } from './switching.mjs';
import { FIXED_NOW, md5, simulatorForFile } from './testing.mjs';

let clock = FIXED_NOW;
const { api } = simulatorForFile({ testControls: true, now: () => clock });
const control = (method, path, body) => api.call(method, `/__sim/${path}`, { body });
const login = () => api.call('GET', '/firefightwebapp/login.do', { query: { user: 'user', password: md5('123456') } });

beforeEach(() => control('POST', 'reset', {}));

test('faults answer ahead of the handler, for their path only, as often as asked', async () => {
  // `times` drops from 2 to 0 over two requests and the fault is then removed, so the third login
  // reaches the handler.
  await control('POST', 'faults', { path: '/firefightwebapp/login.do', status: 500, times: 2 });
  const statuses = [];
  for (let i = 0; i < 3; i++) statuses.push((await login()).status);
  assert.deepEqual(statuses, [500, 500, 200]);

  // Without `times` a fault stays until it is replaced, deleted or reset.
  await control('POST', 'faults', { path: '/firefightwebapp/login.do', malformed: true });
  const malformed = await login();
  assert.equal(malformed.status, 200);
  // The status is 200 but the body is JSON cut off midway, so there is nothing to parse.
  assert.equal(malformed.json, undefined);
  assert.equal((await api.get('/datacapture/sensorCountStatus', { unitIds: '1' })).code, 0);

  // Faults are kept by path, so this one replaces the malformed fault. A delay alone only
  // postpones the handler's own answer.
  await control('POST', 'faults', { path: '/firefightwebapp/login.do', delayMs: 20 });
  assert.equal((await login()).json.data.result, 0);
  await control('DELETE', 'faults');
  assert.equal((await login()).json.data.result, 0);
  assert.equal((await control('POST', 'faults', { path: 'no-slash' })).status, 400);
});

test('received API requests are recorded with query and body', async () => {
  await login();
  await api.put('/datacapture/rtu/setRtuValue', { rtuId: 'RTU0001', index: '3', value: '1' });
  const [loginReq] = (await control('GET', 'requests?path=/firefightwebapp/login.do')).json;
  // A request without a body is recorded with null.
  assert.deepEqual(loginReq, { method: 'GET', path: '/firefightwebapp/login.do', query: { user: 'user', password: md5('123456') }, body: null });
  const [putReq] = (await control('GET', 'requests?path=/datacapture/rtu/setRtuValue')).json;
  assert.deepEqual([putReq.method, putReq.body], ['PUT', { rtuId: 'RTU0001', index: '3', value: '1' }]);
  await control('DELETE', 'requests');
  // Empty although this very GET was just received: control calls are not recorded.
  assert.deepEqual((await control('GET', 'requests')).json, []);
});

test('meta-settings can be changed and emptied', async () => {
  const meta = async () => (await api.get('/firefightwebapp/getMetaSetInfoByDomainName.do', { domainName: 'localhost' })).data;
  await control('POST', 'meta', { version: '2.0.0', is_update: 1, comment: '必须升级' });
  const [info] = JSON.parse((await meta())[0].softSelfInfo);
  assert.deepEqual([info.version, info.is_update, info.comment], ['2.0.0', 1, '必须升级']);
  // Fields left out of the change must survive the merge.
  assert.ok(info.dev_members);
  // Sets a flag that empties the answer; the rows stay in the table.
  await control('POST', 'meta', { empty: true });
  assert.deepEqual(await meta(), []);
});

test('reset restores the seeded data', async () => {
  const live = async () => (await api.get('/dataprocess/liveValueBySensorId', { sensorId: '示范大厦-电源控制-01' })).data.sensorValueWithUnitEn;
  const seeded = await live();
  // Flipping whatever was seeded makes sure there is a change to see.
  const flipped = seeded === '1' ? '0' : '1';
  await api.put('/datacapture/rtu/setRtuValue', { rtuId: 'RTU0001', index: '3', value: flipped });
  clock += SWITCH_DELAY_MS;
  assert.equal(await live(), flipped);
  await control('POST', 'reset', {});
  assert.equal(await live(), seeded);
});

test('settling switches makes the RTUs act on their commands at once', async () => {
  const live = async () => (await api.get('/dataprocess/liveValueBySensorId', { sensorId: '示范大厦-电源控制-01' })).data.sensorValueWithUnitEn;
  const seeded = await live();
  const flipped = seeded === '1' ? '0' : '1';
  await api.put('/datacapture/rtu/setRtuValue', { rtuId: 'RTU0001', index: '3', value: flipped });
  // The clock stands still in this test, so the change below can come only from settling.
  assert.equal(await live(), seeded);
  assert.equal((await control('POST', 'switches/settle', {})).json.ok, true);
  assert.equal(await live(), flipped);
});

test('held requests go on when released, newest first unless asked otherwise, and all at a reset', async () => {
  await control('POST', 'faults', { path: '/firefightwebapp/login.do', hold: true, times: 2 });
  await control('POST', 'faults', { path: '/datacapture/sensorCountStatus', hold: true, times: 1 });
  const order = [];
  const first = login().then(() => order.push('login 1'));
  // Gives the first login time to be held before the second is sent, so that it is surely the
  // oldest.
  await new Promise((resolve) => setTimeout(resolve, 30));
  const second = login().then(() => order.push('login 2'));
  const status = api.get('/datacapture/sensorCountStatus', { unitIds: '1' }).then(() => order.push('status'));
  await new Promise((resolve) => setTimeout(resolve, 30));
  // Nothing may have been answered yet, even after the second wait.
  assert.deepEqual(order, []);

  assert.deepEqual((await control('GET', 'held')).json.held, ['/firefightwebapp/login.do', '/firefightwebapp/login.do', '/datacapture/sensorCountStatus']);
  // Without `oldest` the newest goes on, here the status request, though both logins were held
  // before it.
  const released = (await control('POST', 'release', {})).json;
  assert.equal(released.path, '/datacapture/sensorCountStatus');
  assert.deepEqual(released.held, ['/firefightwebapp/login.do', '/firefightwebapp/login.do']);
  // The release may be answered before the request it frees, so the order is read only after the
  // client has its answer.
  await status;
  await control('POST', 'release', { oldest: true });
  await first;
  assert.deepEqual(order, ['status', 'login 1']);

  // The reset must free the second login too, or the await below would never end.
  await control('POST', 'reset', {});
  await second;
  assert.deepEqual(order, ['status', 'login 1', 'login 2']);
  // With nothing held, a release answers a null path and no error.
  assert.deepEqual((await control('POST', 'release', {})).json, { path: null, held: [] });
});
