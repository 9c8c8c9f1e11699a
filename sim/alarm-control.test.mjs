/*
 * Drives the alarm control against a simulator whose clock stands still at FIXED_NOW, then reads
 * the alarms back through the list the app itself uses. The tests share one store and run in
 * order: the burst test counts on the alarm that the first test left at FIXED_NOW.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FIXED_NOW, simulatorForFile } from './testing.mjs';

const clock = FIXED_NOW;
// Without test controls: the alarm control answers this machine all the same.
const { api } = simulatorForFile({ now: () => clock, growth: false });
const raise = (body) => api.call('POST', '/__sim/alarm', { body });
const latest = async () =>
  (await api.get('/warning/listLatestWarningInfos', { unitIds: '1,2', pageSize: 20, pageNum: 1 })).data.dataList;

test('raises one alarm now for a sensor, first in the latest alarms', async () => {
  const res = await raise({ sensorId: '示范大厦-水压-01' });
  assert.equal(res.status, 200);
  assert.deepEqual(res.json.alarms, [{ sensorId: '示范大厦-水压-01', warningTime: FIXED_NOW }]);
  const [first] = await latest();
  assert.deepEqual([first.sensorId, first.warningTime, first.warningReason], ['示范大厦-水压-01', FIXED_NOW, '水压过低']);
});

test('a burst has one distinct time per alarm, within the spread and never before the sensor’s latest', async () => {
  // The planned times run from FIXED_NOW - 2 to FIXED_NOW, but the sensor already has an alarm at
  // FIXED_NOW. Each one therefore gives way to previous + 1, and the five come out as FIXED_NOW +
  // 1 to FIXED_NOW + 5.
  const res = await raise({ sensorId: '示范大厦-水压-01', count: 5, spreadMs: 2 });
  const times = res.json.alarms.map((a) => a.warningTime);
  assert.equal(new Set(times).size, 5);
  assert.ok(times.every((t, i) => i === 0 || t > times[i - 1]));
  assert.ok(times[0] > FIXED_NOW, 'after the alarm of the test before, at FIXED_NOW');
  const listed = (await latest()).slice(0, 5).map((a) => a.warningTime);
  assert.deepEqual(listed, [...times].reverse());
});

test('refuses unknown sensors and bad counts', async () => {
  assert.equal((await raise({ sensorId: '没有-01' })).status, 404);
  assert.equal((await raise({ sensorId: '示范大厦-水压-01', count: 0 })).status, 400);
  assert.equal((await raise({})).status, 400);
});
