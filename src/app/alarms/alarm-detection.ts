import type { AlarmRecord } from '../api/sensor-records';

/** An alarm is the same alarm when its sensor and its warning time are. */
export const alarmKey = (alarm: AlarmRecord) => `${alarm.sensorId}\u0000${String(alarm.warningTime)}`;

/** Keys kept: far more than a page holds, so an alarm that leaves the first page and comes back is still known. */
const MAX_KEPT = 5000;

/**
 * The alarms the duty watch has seen since it was switched on. The first list sets the baseline
 * (nothing in it is new); every later list yields the entries not seen before, in list order.
 */
export class SeenAlarms {
  private keys: Set<string> | null = null;

  get hasBaseline(): boolean {
    return this.keys !== null;
  }

  /** The entries of `list` not seen before (none for the baseline); all of them count as seen from now on. */
  take(list: readonly AlarmRecord[]): AlarmRecord[] {
    const entries = list.filter(isAlarm);
    if (this.keys === null) {
      this.keys = new Set(entries.map(alarmKey));
      return [];
    }
    const fresh: AlarmRecord[] = [];
    for (const entry of entries) {
      const key = alarmKey(entry);
      if (this.keys.has(key)) continue;
      this.keys.add(key);
      fresh.push(entry);
    }
    // Oldest first out: a Set keeps the order keys came in.
    for (const key of this.keys) {
      if (this.keys.size <= MAX_KEPT) break;
      this.keys.delete(key);
    }
    return fresh;
  }

  reset(): void {
    this.keys = null;
  }
}

const isAlarm = (entry: unknown): entry is AlarmRecord =>
  typeof entry === 'object' && entry !== null && typeof (entry as AlarmRecord).sensorId === 'string';
