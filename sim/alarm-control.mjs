// A control to raise alarms now, so that the app's duty watch can be tried by hand and tested:
// `POST /__sim/alarm {sensorId, count?, spreadMs?}` (npm run sim:alarm -- <sensorId> [count]).
// It answers requests from this machine always, and from anywhere when started with test controls.

import { SENSOR_ROW_SQL } from './db.mjs';
import { CONTROL_PREFIX } from './paths.mjs';
import { hash01 } from './rng.mjs';
import { alarmRecord, insertAlarm } from './timeline.mjs';

const MAX_COUNT = 1000;
const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

export function registerAlarmControl(app, ctx) {
  app.post(`${CONTROL_PREFIX}alarm`, async (req, reply) => {
    if (!ctx.testControls && !LOOPBACK.test(req.ip)) return reply.code(403).send({ ok: false, msg: 'only from this machine' });
    const { sensorId, count = 1, spreadMs = 0 } = req.body ?? {};
    if (typeof sensorId !== 'string' || sensorId === '') return reply.code(400).send({ ok: false, msg: 'sensorId is required' });
    if (!(Number.isInteger(count) && count >= 1 && count <= MAX_COUNT)) return reply.code(400).send({ ok: false, msg: `count must be 1…${MAX_COUNT}` });
    if (!(Number.isInteger(spreadMs) && spreadMs >= 0)) return reply.code(400).send({ ok: false, msg: 'bad spreadMs' });
    const sensor = ctx.store.stmt(`${SENSOR_ROW_SQL} WHERE s.sensorId = ?`).get(sensorId);
    if (!sensor) return reply.code(404).send({ ok: false, msg: `no sensor ${sensorId}` });
    const s = { ...sensor, warningReason: sensor.warningReason ?? `${sensor.sensorNameCn}告警` };
    const now = Math.floor(ctx.now());
    // Each alarm has its own time (a sensor's alarm is known by its time), none before the sensor's latest.
    const latest = ctx.store.stmt(`SELECT MAX(warningTime) FROM warning_log WHERE sensorId = ?`).pluck().get(sensorId) ?? -Infinity;
    const alarms = [];
    ctx.store.tx(() => {
      let previous = latest;
      for (let i = 0; i < count; i++) {
        const planned = count === 1 ? now : now - spreadMs + Math.round((spreadMs * i) / (count - 1));
        const t = Math.max(planned, previous + 1);
        previous = t;
        let k = 0;
        const a = alarmRecord(s, t, () => hash01(s.id, t, k++));
        insertAlarm(ctx.store, a);
        alarms.push({ sensorId: a.sensorId, warningTime: a.warningTime });
      }
    });
    return { ok: true, alarms };
  });
}
