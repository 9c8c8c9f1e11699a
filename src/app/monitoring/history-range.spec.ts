/*
 * Checks the windows rangeWindow returns for one fixed local time: presets must end at that time,
 * and custom ranges follow their two day texts.
 */
import { rangeWindow } from './history-range';

const NOW = new Date(2026, 2, 15, 10, 20, 30);
const at = (...p: [number, number, number, number?, number?, number?, number?]) => new Date(...p).getTime();

describe('rangeWindow', () => {
  it.each([
    ['today', at(2026, 2, 15)],
    ['24h', at(2026, 2, 14, 10, 20, 30)],
    ['7d', at(2026, 2, 8, 10, 20, 30)],
    ['30d', at(2026, 1, 13, 10, 20, 30)],
  ] as const)('%s runs from %s to now, in the phone\'s zone', (kind, start) => {
    expect(rangeWindow(kind, NOW)).toEqual({ start, end: NOW.getTime() });
  });

  it('a custom range covers its two days whole, either way round, and never reaches past now', () => {
    const window = { start: at(2026, 2, 1), end: at(2026, 2, 3, 23, 59, 59, 999) };
    expect(rangeWindow('custom', NOW, { from: '2026-03-01', to: '2026-03-03' })).toEqual(window);
    expect(rangeWindow('custom', NOW, { from: '2026-03-03', to: '2026-03-01' })).toEqual(window);
    // The day would end at 23:59:59.999, later than NOW at 10:20:30, so the end is cut to NOW.
    expect(rangeWindow('custom', NOW, { from: '2026-03-15', to: '2026-03-15' })).toEqual({ start: at(2026, 2, 15), end: NOW.getTime() });
  });

  // 2026-02-30 fits the digit pattern, but Date rolls it over to 2 March; day 2 is not 30, so it
  // yields null.
  it.each([
    [{ from: '', to: '2026-03-01' }],
    [{ from: '2026-02-30', to: '2026-03-01' }],
    [undefined],
  ])('a custom range without two days is no window: %j', (days) => {
    expect(rangeWindow('custom', NOW, days)).toBeNull();
  });
});
