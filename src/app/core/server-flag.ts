/**
 * A yes/no field as the platform sends it (online, controllable…): true, a non-zero number or a
 * non-empty text is yes; false, 0, NaN, an empty text and anything else is no.
 */
export function serverFlag(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return value === true;
}
