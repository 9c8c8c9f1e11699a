/*
 * Checks what the simulator does across time and restarts: growth must give identical results on
 * every run, and a database file must survive being closed and reopened. Time is set through
 * `now`, so days pass without waiting.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { startSimulator } from './server.mjs';
import { SWITCH_DELAY_MS } from './switching.mjs';
import { FIXED_NOW, client } from './testing.mjs';

const DAY = 86_400_000;

/**
 * Taking a snapshot also drives growth, since the time passed is caught up when an API request
 * arrives. One reading per page is enough, as only the total and the first entry are compared.
 */
async function snapshot(api) {
  const history = await api.get('/dataprocess/getHistoryValue', {
    pageNum: 1, pageSize: 1, sensorId: '示范大厦-水压-01', tableName: 't_dv_sfds_shuiya', type: 1,
  });
  const alarms = await api.get('/warning/listLatestWarningInfos', { unitIds: '1,2,3', pageSize: 1000, pageNum: 1 });
  return { history: history.data, alarms: alarms.data.dataList };
}

test('readings and alarms accumulate as time passes, the same way on every run', async () => {
  const runs = [];
  for (let run = 0; run < 2; run++) {
    let clock = FIXED_NOW;
    const sim = await startSimulator({ port: 0, host: '127.0.0.1', db: ':memory:', now: () => clock, growth: true });
    try {
      const api = client(sim.url);
      const before = await snapshot(api);
      // Two days are 576 reading steps, twice what one catch-up records; alarms may catch up over
      // forty days, so none of their steps are skipped.
      clock += 2 * DAY;
      const later = await snapshot(api);
      // One day of catch-up at most: 288 readings of five minutes.
      assert.equal(later.history.total, before.history.total + 288);
      assert.ok(later.history.dataList[0].captureTime > before.history.dataList[0].captureTime);
      assert.ok(later.alarms.length > before.alarms.length);
      assert.ok(later.alarms.every((a) => a.warningTime <= clock));
      runs.push(later.alarms);
    } finally {
      await sim.close();
    }
  }
  // Each run had its own empty database, so equal lists show that alarms depend on the unit and
  // time step, not on chance.
  assert.deepEqual(runs[0], runs[1]);
});

test('a file database is seeded once and kept', async (t) => {
  const { mkdtempSync } = await import('node:fs');
  const { join } = await import('node:path');
  const { tmpdir } = await import('node:os');
  // The "nested" folder does not exist yet, so start-up has to create it.
  const file = join(mkdtempSync(join(tmpdir(), 'sim-db-')), 'nested', 'platform.db');
  const open = (now) => startSimulator({ port: 0, host: '127.0.0.1', db: file, now, growth: false });
  let sim = await open(FIXED_NOW);
  // Queued at FIXED_NOW and therefore due exactly at the time the second start is given.
  await client(sim.url).put('/datacapture/rtu/setRtuValue', { rtuId: 'RTU0001', index: '3', value: '0' });
  await sim.close();
  // The command was pending when the simulator stopped; the RTU has acted on it since.
  sim = await open(FIXED_NOW + SWITCH_DELAY_MS);
  t.after(() => sim.close());
  // The due command is applied before this request is answered, so the new value is already
  // visible.
  const live = await client(sim.url).get('/dataprocess/liveValueBySensorId', { sensorId: '示范大厦-电源控制-01' });
  assert.equal(live.data.sensorValueWithUnitEn, '0');
});
