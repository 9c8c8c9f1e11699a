/*
 * Pins down the two checks a decimal text passes through. The first two tables fix which spellings
 * count as a decimal, and the other two which of those come back from a JavaScript number
 * unchanged. Each text of the third table is also sent through Number and String, so the digit and
 * zero limits are held against real double behaviour.
 */
import { isDecimalText, isExactDecimal } from './decimal-text';

describe('decimal text rule', () => {
  it.each(['0', '12', '-3', '0.5', '-0.25', '3.05', '10', '-10.01', '0.001'])('accepts %s', (text) => {
    expect(isDecimalText(text)).toBe(true);
  });

  // The last entry is a full-width digit one, which \d does not match.
  it.each(['00', '01', '-0', '1.', '1.0', '1.50', '.5', '+1', '1e3', '', ' 1', '1 ', '-', '-.5', '0.0', '1,5', '１'])(
    'refuses %j',
    (text) => {
      expect(isDecimalText(text)).toBe(false);
    },
  );

  it.each(['0', '-3', '123456789012345', '-12345678.9012345', '0.123456789012345', '100000000000000', '0.000001', '-0.00000123456789'])(
    'keeps %s as it is: at most 15 significant digits, never written with an exponent',
    (text) => {
      expect(isExactDecimal(text)).toBe(true);
      // What the server's number writes back.
      expect(String(Number(text))).toBe(text);
    },
  );

  it.each(['1234567890123456', '12345678901234567', '1' + '0'.repeat(400), '0.1234567890123456', '0.0000001', '-0.000000000000000000001'])(
    'refuses %s: more digits than a double holds, or an exponent on the way back',
    (text) => {
      // Still a well-formed decimal, so only the exactness check can turn it away: 0.0000001 has
      // six zeros after the point, one above the limit.
      expect(isDecimalText(text)).toBe(true);
      expect(isExactDecimal(text)).toBe(false);
    },
  );
});
