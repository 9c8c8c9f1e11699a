/*
 * Runs the pure PLC rules on small literal inputs: the split after the twelfth point, the strict
 * test for the off colour, and the empty name for odd locations.
 */
import { dotColour, pointName, splitPlcPoints } from './plc-rules';

/**
 * Locations count from 1 and values alternate from 0, so the last of 20 points is 点20 with value
 * 1.
 */
const points = (n: number) => Array.from({ length: n }, (_, i) => ({ location: `点${i + 1}`, value: i % 2 }));

describe('splitPlcPoints', () => {
  it('20 points give 12 inputs and 8 outputs, in reply order', () => {
    const split = splitPlcPoints(points(20))!;
    expect(split.inputs.map((p) => p.location)).toEqual(points(12).map((p) => p.location));
    expect(split.outputs.map((p) => p.location)).toEqual(['点13', '点14', '点15', '点16', '点17', '点18', '点19', '点20']);
  });

  it('12 or fewer give no outputs; no list gives nothing', () => {
    expect(splitPlcPoints(points(12))!.outputs).toEqual([]);
    expect(splitPlcPoints(points(3))!.inputs).toHaveLength(3);
    expect(splitPlcPoints(null)).toBeNull();
    expect(splitPlcPoints({ dataList: [] })).toBeNull();
  });

  it('entries that are not records become empty points', () => {
    // Replaced, not dropped: a dropped entry would shift later points across the boundary between
    // inputs and outputs.
    expect(splitPlcPoints([null, 5])!.inputs).toEqual([{}, {}]);
  });
});

describe('dots and names', () => {
  it.each([
    [0, '#EC5845'],
    ['0', '#46D185'],
    [1, '#46D185'],
    [false, '#46D185'],
    [undefined, '#46D185'],
  ])('value %j is %s', (value, colour) => {
    expect(dotColour(value)).toBe(colour);
  });

  it('names are texts or numbers', () => {
    expect([pointName('泵'), pointName(3), pointName(null), pointName({})]).toEqual(['泵', '3', '', '']);
  });
});
