/*
 * Pins which id pairs match across numbers and texts; empty or absent values do not match even
 * themselves.
 */
import { sameServerId } from './server-id';

describe('sameServerId', () => {
  it.each([
    [7, 7, true],
    [7, '7', true],
    [' 7', 7, true],
    ['RTU01', 'RTU01', true],
    [7, 8, false],
    ['7a', 7, false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [true, true, false],
    [{}, {}, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameServerId(a, b)).toBe(same);
    // Swapped arguments must give the same result.
    expect(sameServerId(b, a)).toBe(same);
  });
});
