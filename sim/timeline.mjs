// What happens on the platform as time passes: readings are recorded every HISTORY_STEP_MS and
// alarms arise now and then. Both are derived from hashes of the time step, and materialised
// lazily when a request comes in, so a restart or a slow period changes nothing about the result.

import { SENSOR_ROW_SQL, historyTableName } from './db.mjs';
import { readingAt, selfInfo } from './live-values.mjs';
import { hash01 } from './rng.mjs';

export const HISTORY_STEP_MS = 5 * 60_000;
export const ALARM_STEP_MS = 10 * 60_000;
const MAX_HISTORY_CATCH_UP = 288; // one day of readings
const MAX_ALARM_CATCH_UP = 40 * 144; // forty days
const ALARM_CHANCE_PER_STEP = 0.04; // per unit: a few alarms a day

const PERSONS = [
  { name: '张三', phone: '13800138000' },
  { name: '李四', phone: '13912345678' },
  { name: '王五', phone: '13712345601', contactName: '王五' },
  { name: '赵六', phone: '13698765432' },
  { name: '钱七', phone: '13587654321' },
];

/** An alarm of sensor `s` at time `t`; `r` yields the random numbers that shape it. */
export function alarmRecord(s, t, r) {
  const value =
    s.kind === 'analog'
      ? (s.alarmMin + r() * (s.alarmMax - s.alarmMin)).toFixed(s.decimals) + s.unitSymbol
      : '1';
  const backRoadName = s.circuits && r() < 0.6 ? `${1 + Math.floor(r() * 4)}号回路` : null;
  const spread = r();
  const first = Math.floor(r() * PERSONS.length);
  const persons =
    spread < 0.15 ? [] : spread < 0.45 ? [PERSONS[first], PERSONS[(first + 1) % PERSONS.length]] : [PERSONS[first]];
  return {
    sensorId: s.sensorId,
    unitId: s.unitId,
    warningTime: Math.floor(t),
    warningReason: s.warningReason,
    warningValueWithUnitEn: value,
    recvWarningPersonInfo: persons.length ? JSON.stringify(persons) : '',
    backRoadName,
  };
}

export function insertAlarm(store, a) {
  store
    .stmt(`INSERT INTO warning_log (kind, sensorId, unitId, warningTime, warningReason,
      warningValueWithUnitEn, recvWarningPersonInfo, backRoadName)
      VALUES ('alarm', @sensorId, @unitId, @warningTime, @warningReason, @warningValueWithUnitEn,
      @recvWarningPersonInfo, @backRoadName)`)
    .run(a);
}

export function insertHistory(store, s, t) {
  const reading = readingAt(s, t);
  store
    .stmt(`INSERT INTO ${historyTableName(s)} (sensorId, sensorValue, sensorValueWithUnitEn, captureTime, sensorSelfInfo)
      VALUES (?, ?, ?, ?, ?)`)
    .run(s.sensorId, reading.value, reading.text, t, selfInfo(s));
}

/** Outputs raise no alarms, nor do sensors that never reported. */
export const canAlarm = (s) => s.kind !== 'switch' && Boolean(s.warningReason) && (s.online || s.lastReport !== null);

/** Records the readings and alarms of the time steps passed since the last call. */
export function advance(store, now) {
  const historyStep = Math.floor(now / HISTORY_STEP_MS);
  const alarmStep = Math.floor(now / ALARM_STEP_MS);
  const lastHistory = Number(store.getState('historyStep'));
  const lastAlarm = Number(store.getState('alarmStep'));
  if (historyStep <= lastHistory && alarmStep <= lastAlarm) return;

  store.tx(() => {
    const sensors = store.stmt(`${SENSOR_ROW_SQL} WHERE s.online = 1 ORDER BY s.id`).all();
    for (let step = Math.max(lastHistory + 1, historyStep - MAX_HISTORY_CATCH_UP + 1); step <= historyStep; step++) {
      for (const s of sensors) insertHistory(store, s, step * HISTORY_STEP_MS);
    }
    const byUnit = new Map();
    for (const s of sensors.filter(canAlarm)) byUnit.set(s.unitId, [...(byUnit.get(s.unitId) ?? []), s]);
    for (let step = Math.max(lastAlarm + 1, alarmStep - MAX_ALARM_CATCH_UP + 1); step <= alarmStep; step++) {
      for (const [unitId, candidates] of byUnit) {
        if (hash01(unitId, step, 1) >= ALARM_CHANCE_PER_STEP) continue;
        let i = 2;
        const r = () => hash01(unitId, step, i++);
        const s = candidates[Math.floor(r() * candidates.length)];
        insertAlarm(store, alarmRecord(s, step * ALARM_STEP_MS + Math.floor(r() * 60_000), r));
      }
    }
    store.setState('historyStep', Math.max(historyStep, lastHistory));
    store.setState('alarmStep', Math.max(alarmStep, lastAlarm));
  });
}
