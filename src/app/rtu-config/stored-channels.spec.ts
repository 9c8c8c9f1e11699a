/*
 * Pins down how loosely typed server data is read: which values yield channels, how a stored value
 * turns into form text, and which product an id picks.
 */
import { productFor, storedChannels, storedText } from './stored-channels';

describe('stored channels', () => {
  it.each([
    ['a list', [{ location: 'A' }, { location: 'B' }], 2],
    ['a JSON text of one', '[{"location":"A"}]', 1],
    ['a text that is not JSON', '[{"location":', 0],
    ['JSON that is no list', '{"location":"A"}', 0],
    ['nothing', undefined, 0],
    ['a list with entries that are no objects', [null, 3, 'x', [], { location: 'A' }], 1],
  ])('reads %s', (_, value, count) => {
    // In the last row one of five entries stays: null, 3, 'x' and the empty array are dropped, as
    // typeof calls both null and an array 'object'.
    expect(storedChannels(value)).toHaveLength(count);
  });

  it('stored values become texts, anything unreadable empty', () => {
    expect([5, -0.25, '1.5', null, undefined, NaN, {}, true].map(storedText)).toEqual(['5', '-0.25', '1.5', '', '', '', '', '']);
  });

  it('finds the product by id, a number and its text alike, the last of several', () => {
    const products = [
      { id: 1, sensorProductName: 'A' },
      { id: '2', sensorProductName: 'B' },
      { id: 2, sensorProductName: 'C' },
    ];
    // '1' meets the numeric id 1; below, 2 meets both '2' and 2, so C wins over B.
    expect(productFor('1', products)?.sensorProductName).toBe('A');
    expect(productFor(2, products)?.sensorProductName).toBe('C');
    expect(productFor(9, products)).toBeNull();
    expect(productFor(undefined, products)).toBeNull();
  });
});
