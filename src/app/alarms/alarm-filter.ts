import { startOfDay, startOfWeek } from 'date-fns';
import type { AlarmRecord } from '../api/sensor-records';
import { serverDate } from '../shared/display-time';

/** 今天, 本周 (from Monday), 全部. */
export type AlarmPeriod = 'today' | 'week' | 'all';

export const PERIOD_LABELS: ReadonlyArray<{ period: AlarmPeriod; label: string }> = [
  { period: 'today', label: '今天' },
  { period: 'week', label: '本周' },
  { period: 'all', label: '全部' },
];

export interface AlarmFilter {
  /** Words that must all appear in the sensor id, the unit's name or the sensor's location. */
  text: string;
  period: AlarmPeriod;
  /** One of the user's units, or null for all of them. */
  unitId: number | string | null;
  /** Grouped by sensor ("按传感器") instead of one row per alarm. */
  grouped: boolean;
}

export const NO_FILTER: AlarmFilter = { text: '', period: 'all', unitId: null, grouped: false };

/** Whether the filter leaves out any alarm (the grouping alone leaves out none). */
export const narrows = (f: AlarmFilter) => f.text.trim() !== '' || f.period !== 'all' || f.unitId !== null;

/** The earliest alarm time the period keeps, in epoch ms; null keeps all. */
export function periodStart(period: AlarmPeriod, now: Date): number | null {
  if (period === 'today') return startOfDay(now).getTime();
  if (period === 'week') return startOfWeek(now, { weekStartsOn: 1 }).getTime();
  return null;
}

/** What the search looks into for an alarm. */
export interface AlarmLookup {
  unitName(unitId: unknown): string;
  location(sensorId: string): string;
}

/** An alarm's time in epoch ms; NaN when it reads as none. */
export const alarmTime = (a: AlarmRecord) => serverDate(a.warningTime)?.getTime() ?? NaN;

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b);

/**
 * The alarms the filter keeps, in their order. The search text of each alarm is built once per
 * lookup (a keystroke only compares), so 2,000 loaded alarms filter within a frame.
 */
export class AlarmSieve {
  private texts = new WeakMap<AlarmRecord, string>();

  constructor(private lookup: AlarmLookup) {}

  /** New unit names or locations: the search texts are built again. */
  relookup(lookup: AlarmLookup): void {
    this.lookup = lookup;
    this.texts = new WeakMap();
  }

  keep(alarms: readonly AlarmRecord[], f: AlarmFilter, now: Date): AlarmRecord[] {
    const words = f.text.trim().toLowerCase().split(/\s+/).filter(Boolean);
    const since = periodStart(f.period, now);
    return alarms.filter((a) => {
      if (f.unitId !== null && !sameId(a.unitId, f.unitId)) return false;
      if (since !== null && !(alarmTime(a) >= since)) return false;
      if (words.length === 0) return true;
      const text = this.textOf(a);
      return words.every((w) => text.includes(w));
    });
  }

  private textOf(a: AlarmRecord): string {
    let text = this.texts.get(a);
    if (text === undefined) {
      text = [a.sensorId, this.lookup.unitName(a.unitId), this.lookup.location(String(a.sensorId))].join('\n').toLowerCase();
      this.texts.set(a, text);
    }
    return text;
  }
}

/** The alarms of one sensor among those shown. */
export interface SensorGroup {
  sensorId: string;
  count: number;
  /** Its newest alarm: what opens the sensor's alarm history. */
  latest: AlarmRecord;
}

/** One group per sensor, in the order of each sensor's newest alarm (the list comes newest first). */
export function groupBySensor(alarms: readonly AlarmRecord[]): SensorGroup[] {
  const groups = new Map<string, SensorGroup>();
  for (const a of alarms) {
    const key = String(a.sensorId);
    const group = groups.get(key);
    if (!group) groups.set(key, { sensorId: key, count: 1, latest: a });
    else {
      group.count++;
      if (alarmTime(a) > alarmTime(group.latest)) group.latest = a;
    }
  }
  return [...groups.values()].sort((x, y) => (alarmTime(y.latest) || 0) - (alarmTime(x.latest) || 0));
}
