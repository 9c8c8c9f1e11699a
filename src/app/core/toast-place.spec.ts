/*
 * Runs clearOfField over a table of asked positions and field boxes on an 800 px high viewport.
 */
import { clearOfField } from './toast-place';

/**
 * The cast suffices because clearOfField reads only top, bottom and height. box(300) ends at 344,
 * 4 px inside the band, and its centre 322 lies above 400, so the toast goes to the bottom.
 */
const box = (top: number, height = 44) => ({ top, bottom: top + height, height }) as DOMRect;

describe('a toast clear of the field it is about', () => {
  // A phone 800 px tall: the middle toast covers 340 to 460.
  it.each([
    ['no focused field', 'middle', null, 'middle'],
    ['a field above the middle', 'middle', box(100), 'middle'],
    ['a field below the middle', 'middle', box(600), 'middle'],
    ['a field in the middle, its centre above', 'middle', box(350), 'bottom'],
    ['a field in the middle, its centre below', 'middle', box(420), 'top'],
    ['a field touching the band from above', 'middle', box(300), 'bottom'],
    ['a toast asked for the bottom', 'bottom', box(380), 'bottom'],
  ] as const)('%s: %s → %s', (_case, asked, field, placed) => {
    expect(clearOfField(asked, field, 800)).toBe(placed);
  });
});
