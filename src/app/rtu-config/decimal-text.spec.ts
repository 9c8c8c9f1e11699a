import { isDecimalText } from './decimal-text';

describe('decimal text rule', () => {
  it.each(['0', '12', '-3', '0.5', '-0.25', '3.05', '10', '-10.01', '0.001'])('accepts %s', (text) => {
    expect(isDecimalText(text)).toBe(true);
  });

  it.each(['00', '01', '-0', '1.', '1.0', '1.50', '.5', '+1', '1e3', '', ' 1', '1 ', '-', '-.5', '0.0', '1,5', '１'])(
    'refuses %j',
    (text) => {
      expect(isDecimalText(text)).toBe(false);
    },
  );
});
