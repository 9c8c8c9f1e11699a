// Readings as a pure function of sensor and time, so no background timer is needed: an analog
// value is a bounded random walk (the moving sum of the last WALK_WINDOW hashed 5-second steps),
// two-state detectors flip per minute, and switched outputs report their stored state.

import { hash01 } from './rng.mjs';
import { formatDateTime } from './time.mjs';

export const LIVE_STEP_MS = 5000;
const WALK_WINDOW = 24;
const STATE_STEP_MS = 60_000;
const STATE_ACTIVE_SHARE = 0.08;
// Sum of WALK_WINDOW uniform(-1, 1) values has variance WALK_WINDOW / 3.
const WALK_SCALE = Math.sqrt(WALK_WINDOW / 3);

/** Reading of sensor row `s` (sensor joined with its type) at time `t`: { value, text }. */
export function readingAt(s, t) {
  if (s.kind === 'switch') {
    const value = s.ctrlValue ?? '0';
    return { value, text: value };
  }
  if (s.kind === 'state') {
    const value = hash01(s.walkKey, Math.floor(t / STATE_STEP_MS), 7) < STATE_ACTIVE_SHARE ? '1' : '0';
    return { value, text: value };
  }
  const step = Math.floor(t / LIVE_STEP_MS);
  let sum = 0;
  for (let j = step - WALK_WINDOW + 1; j <= step; j++) sum += 2 * hash01(s.walkKey, j) - 1;
  const raw = Math.min(s.maxValue, Math.max(s.minValue, s.base + (s.amp * sum) / WALK_SCALE));
  const value = raw.toFixed(s.decimals);
  return { value, text: value + s.unitSymbol };
}

/** The sensor's self-report: only battery-powered sensors send one. */
export function selfInfo(s) {
  if (s.battery === null || s.battery === undefined) return '';
  return JSON.stringify({ battery: s.battery, normalValueRange: s.normalValueRange });
}

/** Time of the latest reading, or null for a sensor that never reported. */
export function lastReadingTime(s, now) {
  if (s.online) return Math.floor(now / LIVE_STEP_MS) * LIVE_STEP_MS;
  return s.lastReport ?? null;
}

export function liveRecord(s, now) {
  const time = lastReadingTime(s, now);
  if (time === null) return null;
  const reading = readingAt(s, time);
  return {
    sensorId: s.sensorId,
    unitId: s.unitId,
    unitNickNameEn: s.unitNickNameEn,
    sensorTypeId: s.sensorTypeId,
    sensorNameCn: s.sensorProductName,
    sensorLocation: s.sensorLocation,
    online: Boolean(s.online),
    sensorValue: reading.value,
    sensorValueWithUnitEn: reading.text,
    captureTime: formatDateTime(time),
    sensorSelfInfo: selfInfo(s),
    normalValueRange: s.normalValueRange,
  };
}
