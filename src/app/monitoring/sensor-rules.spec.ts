import type { SensorEntry } from '../api/sensor-records';
import {
  categoryIdOf,
  isPolled,
  isZeroValue,
  sensorRow,
  switchTarget,
  withLiveValue,
} from './sensor-rules';

describe('switchTarget', () => {
  it.each([
    ['R1~3', { rtuId: 'R1', index: '3' }],
    ['R1~3,R2~5', { rtuId: 'R2', index: '5' }],
    ['R1~3,R7', { rtuId: 'R7' }],
    ['R1~3,', {}],
    ['', {}],
    [undefined, {}],
    [null, {}],
    [42, {}],
  ])('%j gives %j', (info, target) => {
    expect(switchTarget(info)).toEqual(target);
  });
});

describe('isZeroValue', () => {
  // Number('0.0') is 0 but Number('0MPa') is NaN, so a zero with its unit attached does not read
  // as zero.
  it.each([
    [0, true],
    [false, true],
    ['0', true],
    ['0.0', true],
    ['  0 ', true],
    ['', true],
    ['   ', true],
    [1, false],
    ['1', false],
    ['0.01', false],
    ['关', false],
    ['0MPa', false],
    [undefined, false],
    [null, false],
    [true, false],
  ])('%j is zero: %s', (value, zero) => {
    expect(isZeroValue(value)).toBe(zero);
  });
});

describe('a sensor row', () => {
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('with controllable %j shows a switch: %s', (value, controllable) => {
    expect(sensorRow({ sensorId: 'A-水泵控制-01', controllable: value } as SensorEntry).status).toBe(controllable);
  });
});

describe('category keys and kinds', () => {
  it('maps the three tile keys and nothing else', () => {
    expect([categoryIdOf('ElectricPage'), categoryIdOf('EnvironmentPage'), categoryIdOf('FirePage')]).toEqual([1, 2, 3]);
    // An inherited name: a plain lookup would return the function from Object.prototype, so the
    // rule tests for own keys.
    expect(categoryIdOf('toString')).toBeUndefined();
    expect(categoryIdOf(undefined)).toBeUndefined();
  });

  it('polls line switches and water flow indicators only', () => {
    expect(['A-线路切换-01', 'A-水流指示器-02', 'A-水压-01', undefined].map(isPolled)).toEqual([true, true, false, false]);
  });
});

describe('rows and live values', () => {
  const flow = sensorRow({ sensorId: '大厦-水流指示器-01' });
  const output = sensorRow({ sensorId: '大厦-电源控制-02', controllable: true, rtuCtrlInfo: 'R1~3,R2~5' });

  it('a controllable output gets its switch target and a switch', () => {
    expect(output).toMatchObject({ rtuId: 'R2', index: '5', status: true });
    expect(flow.status).toBe(false);
  });

  it('a switch shows its position; a water flow indicator its state in its colour', () => {
    // The switch branch comes before the water flow test: '0' is zero, so the position is off.
    expect(withLiveValue(output, '0').controlStatus).toBe(false);
    expect(withLiveValue(output, '1').controlStatus).toBe(true);
    expect(withLiveValue(flow, '0')).toMatchObject({ sensorStatus: '正常', statusColour: '#13e2b4' });
    expect(withLiveValue(flow, '1')).toMatchObject({ sensorStatus: '告警', statusColour: 'red' });
  });

  it('any other sensor shows nothing', () => {
    const plain = sensorRow({ sensorId: '大厦-线路切换-02' });
    expect(withLiveValue(plain, '1')).toEqual(plain);
  });
});
