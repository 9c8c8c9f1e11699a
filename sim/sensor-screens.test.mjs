/*
 * Checks sensor, alarm and switching answers over HTTP against one in-memory simulator, seeded for
 * FIXED_NOW before the first test. The tests share its data, so the expected counts rest on that
 * seed. The last one alone sends commands and moves the clock.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { SWITCH_DELAY_MS } from './switching.mjs';
import { FIXED_NOW, simulatorForFile } from './testing.mjs';
import { formatDateTime, dayStart } from './time.mjs';

let clock = FIXED_NOW;
/**
 * The simulator calls this function on each API request, so assigning to clock moves its time.
 * With growth off, requests add no readings or alarms.
 */
const { api } = simulatorForFile({ now: () => clock, growth: false });

test('the PLC answers 20 points without being named: 12 inputs, then outputs, one state the text "0"', async () => {
  const { code, data } = await api.get('/firefightwebapp/getSensorInfoByRtuId.do');
  assert.equal(code, 0);
  assert.equal(data.length, 20);
  assert.ok(data.every((p) => typeof p.location === 'string' && p.location !== ''));
  // Strict comparison counts only the text "0"; the numeric zeros are checked apart on the next
  // line.
  assert.deepEqual(data.filter((p) => p.value === '0').length, 1);
  assert.ok(data.some((p) => p.value === 0) && data.some((p) => p.value === 1));
  assert.ok(data.slice(0, 12).every((p) => !p.location.startsWith('启动')));
});

test('a recently fitted sensor has 25 readings: pages of 10, 10 and 5, then none', async () => {
  const page = async (pageNum) =>
    (await api.get('/dataprocess/getHistoryValue', { pageNum, pageSize: 10, sensorId: '示范大厦-水位-02', tableName: 't_dv_sfds_shuiwei', type: 1 })).data;
  const sizes = [];
  for (let n = 1; n <= 4; n++) sizes.push((await page(n)).dataList.length);
  assert.deepEqual(sizes, [10, 10, 5, 0]);
  assert.equal((await page(1)).pages, 3);
});

test('a long-running sensor has thirty days of readings every five minutes, newest first', async () => {
  const page = async (pageNum) =>
    (await api.get('/dataprocess/getHistoryValue', { pageNum, pageSize: 1000, sensorId: '示范大厦-温度-01', tableName: 't_dv_sfds_wendu', type: 1 })).data;
  const first = await page(1);
  // 12 readings an hour × 24 hours × 30 days = 8640, which at 1000 a page makes page 9 the last,
  // with 640 rows.
  assert.equal(first.total, 8640);
  const last = await page(9);
  const times = [...first.dataList, ...last.dataList].map((r) => r.captureTime);
  assert.ok(clock - times[0] < 5 * 60_000);
  assert.equal(times[0] - times[1], 5 * 60_000);
  // The oldest reading lies 8639 intervals behind the newest, so the span may fall one interval
  // short of thirty days.
  assert.ok(clock - times.at(-1) >= 30 * 86_400_000 - 5 * 60_000);
  // Its neighbours keep their six hours.
  const other = await api.get('/dataprocess/getHistoryValue', { pageNum: 1, pageSize: 1000, sensorId: '示范大厦-温度-02', tableName: 't_dv_sfds_wendu', type: 1 });
  assert.equal(other.data.total, 72);
});

test('a flapping sensor has more alarms today than one page of 15 holds', async () => {
  const query = (pageNum) => ({
    sensorId: '示范大厦-水位-01', pageSize: 15, pageNum, unitNickNameEn: 'sfds',
    startTime: formatDateTime(dayStart(clock)), endTime: formatDateTime(clock),
  });
  const first = (await api.get('/warning/getWarningDetailsBySensorIdAndTime', query(1))).data;
  assert.equal(first.dataList.length, 15);
  assert.equal(first.pages, 2);
  assert.ok(first.dataList.every((a) => a.warningTime >= dayStart(clock) && a.warningTime <= clock));
  const count = await api.get('/warning/getWarningCountBySensorIdAndTime', query(1));
  assert.ok(count.data >= 17);
});

test('a newer switch command replaces one the RTU has not acted on yet', async () => {
  const live = async () => (await api.get('/dataprocess/liveValueBySensorId', { sensorId: '示范大厦-水泵控制-01' })).data.sensorValueWithUnitEn;
  const set = (value) => api.put('/datacapture/rtu/setRtuValue', { rtuId: 'RTU0003', index: '2', value });
  try {
    const seeded = await live();
    const other = seeded === '1' ? '0' : '1';
    // Due at 3000 ms. The next command, sent at 1500 ms, replaces it and is due at 4500 ms, so at
    // 3000 ms the output still shows the seeded value.
    await set(other);
    clock += SWITCH_DELAY_MS / 2;
    await set(seeded);
    clock += SWITCH_DELAY_MS / 2;
    assert.equal(await live(), seeded);
    await set(other);
    // Exactly the full delay is enough, because a command is applied once dueAt <= now.
    clock += SWITCH_DELAY_MS;
    assert.equal(await live(), other);
  } finally {
    // Later requests read the same clock, so it is put back even when an assertion fails.
    clock = FIXED_NOW;
  }
});
