/**
 * A plain decimal as the platform stores channel factors: 0, or an optionally negative number
 * without leading zeros, and without trailing zeros after the point. No plus sign, blanks,
 * exponent or leading point.
 */
export const DECIMAL_TEXT = /^(?:0|-?(?:0\.\d*[1-9]|[1-9]\d*(?:\.\d*[1-9])?))$/;

export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text);
}
