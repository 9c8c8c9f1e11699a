/** A PLC point as received: either field may be missing or of another type. */
export interface PlcEntry {
  location?: unknown;
  value?: unknown;
}

export const INPUT_COUNT = 12;
export const DOT_OFF = '#EC5845';
export const DOT_ON = '#46D185';

/** The first 12 points are the inputs, the rest the outputs; null when the reply holds no list. */
export function splitPlcPoints(data: unknown): { inputs: PlcEntry[]; outputs: PlcEntry[] } | null {
  if (!Array.isArray(data)) return null;
  const points = data.map((p): PlcEntry => (typeof p === 'object' && p !== null ? p : {}));
  return { inputs: points.slice(0, INPUT_COUNT), outputs: points.slice(INPUT_COUNT) };
}

/** Only the number 0 is off; the text "0" and anything else shows on. */
export const isOff = (value: unknown) => value === 0;
export const dotColour = (value: unknown) => (isOff(value) ? DOT_OFF : DOT_ON);

/** A channel name to show: texts and numbers, nothing for anything else. */
export const pointName = (location: unknown) =>
  typeof location === 'string' ? location : typeof location === 'number' ? String(location) : '';
