import { lightFormat, startOfMonth, subMonths } from 'date-fns';

/** The clock part the month-count queries always carry. */
const FIXED_CLOCK = ' 01:01:01';

export interface MonthWindow {
  startTime: string;
  endTime: string;
}

/** From the first day of the previous month to today, each day at 01:01:01 local time. */
export function monthWindow(today: Date): MonthWindow {
  return {
    startTime: lightFormat(startOfMonth(subMonths(today, 1)), 'yyyy-MM-dd') + FIXED_CLOCK,
    endTime: lightFormat(today, 'yyyy-MM-dd') + FIXED_CLOCK,
  };
}

/** The "yyyy-MM" key of a window text. */
export function monthKey(time: string): string {
  return time.slice(0, 7);
}

/** A count from the server, or null when the value is not a count. */
export function toCount(value: unknown): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

export interface MonthEntry {
  key: string;
  count: number;
}

export interface MonthWalk {
  current?: MonthEntry;
  previous?: MonthEntry;
}

/**
 * Walks the keys of a month-count reply in their order: the current month's key gives the
 * current entry, any other key the previous one (a later key overwrites an earlier one).
 * Keys without a usable count are skipped, so they leave the figures as they were.
 */
export function walkMonthCounts(data: unknown, currentKey: string): MonthWalk {
  const walk: MonthWalk = {};
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return walk;
  for (const [key, value] of Object.entries(data)) {
    const count = toCount(value);
    if (count === null) continue;
    if (key === currentKey) walk.current = { key, count };
    else walk.previous = { key, count };
  }
  return walk;
}
