/*
 * Pins which values count as yes: the text '0' does, being non-empty, while NaN and an object do
 * not.
 */
import { serverFlag } from './server-flag';

describe('serverFlag', () => {
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['x', true],
    ['0', true],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('%j: %s', (value, yes) => {
    expect(serverFlag(value)).toBe(yes);
  });
});
