/*
 * Feeds self-report texts to batteryOf, pinning both sides of each colour limit (50 and 49, 20 and
 * 19) and the inputs that must give null.
 */
import { batteryOf } from './battery';

describe('batteryOf', () => {
  it.each([
    [100, '100%', 'green'],
    [50, '50%', 'green'],
    [49, '49%', '#FFC439'],
    [20, '20%', '#FFC439'],
    [19, '19%', 'red'],
    [0, '0%', 'red'],
    ['33', '33%', '#FFC439'],
  ])('battery %j shows %s in %s', (battery, text, colour) => {
    expect(batteryOf(JSON.stringify({ battery }))).toEqual({ text, colour });
  });

  it.each([[''], ['{}'], ['{"battery":null}'], ['{"battery":"full"}'], ['not json'], ['null'], [undefined], [7]])(
    'no battery in %j',
    (info) => {
      expect(batteryOf(info)).toBeNull();
    },
  );
});
