import { startOfDay, subDays, subHours } from 'date-fns';

/** The ranges offered above the history chart and table. */
export type HistoryRangeKind = 'today' | '24h' | '7d' | '30d' | 'custom';

export const RANGE_LABELS: ReadonlyArray<{ kind: HistoryRangeKind; label: string }> = [
  { kind: 'today', label: '今天' },
  { kind: '24h', label: '24小时' },
  { kind: '7d', label: '7天' },
  { kind: '30d', label: '30天' },
  { kind: 'custom', label: '自定义' },
];

/** A time window in epoch milliseconds, both ends included. */
export interface TimeWindow {
  start: number;
  end: number;
}

/** The two days of a custom range, "yyyy-MM-dd" as a date field gives them. */
export interface CustomDays {
  from: string;
  to: string;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "yyyy-MM-dd" day; null when the text is no day. */
function dayStart(text: string): Date | null {
  const m = DAY_TEXT.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getDate() === Number(m[3]) ? date : null;
}

/**
 * The window of a range at `now`, in the phone's zone. A custom range runs from the start of its
 * first day to the end of its last (days given the wrong way round are swapped), and never past now.
 * Null for a custom range without two days.
 */
export function rangeWindow(kind: HistoryRangeKind, now: Date, custom?: CustomDays): TimeWindow | null {
  const end = now.getTime();
  switch (kind) {
    case 'today':
      return { start: startOfDay(now).getTime(), end };
    case '24h':
      return { start: subHours(now, 24).getTime(), end };
    case '7d':
      return { start: subDays(now, 7).getTime(), end };
    case '30d':
      return { start: subDays(now, 30).getTime(), end };
    case 'custom': {
      const a = custom && dayStart(custom.from);
      const b = custom && dayStart(custom.to);
      if (!a || !b) return null;
      const [first, last] = a <= b ? [a, b] : [b, a];
      const lastEnd = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 1).getTime() - 1;
      return { start: first.getTime(), end: Math.min(lastEnd, end) };
    }
  }
}
