/*
 * Checks ShownSlice with lists whose entries equal their index, so the expected slice is simply a
 * shorter list of the same kind.
 */
import { signal } from '@angular/core';
import { ShownSlice } from './shown-slice';

const list = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('ShownSlice', () => {
  // With the default step of 50, two calls to more give 50 + 2 × 50 = 150 rows; 120 entries end
  // before that limit, so nothing is left to come.
  it.each([
    [0, 0, 0, false],
    [3, 0, 3, false],
    [50, 0, 50, false],
    [10_000, 0, 50, true],
    [10_000, 2, 150, true],
    [120, 2, 120, false],
  ])('of %i entries after %i more shows %i, more to come: %s', (length, mores, shown, more) => {
    const slice = new ShownSlice(signal(list(length)));
    for (let i = 0; i < mores; i++) slice.more();
    expect(slice.rows()).toEqual(list(shown));
    expect(slice.hasMore()).toBe(more);
  });

  it('completes the infinite scroll that asked, and a new answer starts from the first slice again', () => {
    const source = signal(list(200));
    const slice = new ShownSlice(source, 20);
    const scroll = { complete: vi.fn() };
    slice.more(scroll);
    expect(scroll.complete).toHaveBeenCalledOnce();
    expect(slice.rows()).toHaveLength(40);
    source.set(list(500));
    slice.reset();
    expect(slice.rows()).toEqual(list(20));
  });
});
