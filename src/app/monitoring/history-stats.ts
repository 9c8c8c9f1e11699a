import type { Reading } from './history-reading';

export interface ReadingStats {
  count: number;
  min: number;
  max: number;
  average: number;
}

/** Lowest, average and highest value of the readings between `start` and `end` (both included); null without any value. */
export function statsOf(readings: readonly Reading[], start: number, end: number): ReadingStats | null {
  let count = 0;
  let sum = 0;
  let min = Infinity;
  let max = -Infinity;
  for (const r of readings) {
    if (r.value === null || r.time < start || r.time > end) continue;
    count++;
    sum += r.value;
    if (r.value < min) min = r.value;
    if (r.value > max) max = r.value;
  }
  return count === 0 ? null : { count, min, max, average: sum / count };
}

/** A figure as the stats line shows it: at most two decimals, no trailing zeros. */
export function statFigure(n: number): string {
  return String(Math.round(n * 100) / 100);
}
