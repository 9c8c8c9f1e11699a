import { parseJsonText } from '../core/json-record';

export interface Battery {
  text: string;
  colour: string;
}

/** The colour of a battery level in percent. */
export function batteryColour(level: number): string {
  if (level >= 50) return 'green';
  if (level >= 20) return '#FFC439';
  return 'red';
}

/** The battery of a sensor's self-report (a JSON text), or null when it reports none. */
export function batteryOf(sensorSelfInfo: unknown): Battery | null {
  const info = parseJsonText(sensorSelfInfo);
  if (typeof info !== 'object' || info === null) return null;
  const raw = (info as Record<string, unknown>)['battery'];
  const level = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(level)) return null;
  return { text: `${level}%`, colour: batteryColour(level) };
}

/** Whether a record carries a self-report at all (the history shows the battery row then). */
export const hasSelfInfo = (sensorSelfInfo: unknown) => typeof sensorSelfInfo === 'string' && sensorSelfInfo !== '';
