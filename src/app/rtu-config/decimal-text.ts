/**
 * A plain decimal as the platform stores channel factors: 0, or an optionally negative number
 * without leading zeros, and without trailing zeros after the point. No plus sign, blanks,
 * exponent or leading point.
 */
export const DECIMAL_TEXT = /^(?:0|-?(?:0\.\d*[1-9]|[1-9]\d*(?:\.\d*[1-9])?))$/;

/** The significant digits a double holds exactly: a longer number comes back from the server changed. */
export const DECIMAL_DIGITS = 15;
/**
 * Zeros after the point before the first other digit: below 0.000001 the server writes the
 * number with an exponent ("1e-7"), a form the decimal rule refuses.
 */
const LEADING_ZEROS = 5;

export function isDecimalText(text: string): boolean {
  return DECIMAL_TEXT.test(text);
}

/**
 * Whether a decimal text (one the rule above accepts) comes back from the server as it was sent:
 * at most 15 significant digits (an integer's trailing zeros count) and no exponent form.
 */
export function isExactDecimal(text: string): boolean {
  const digits = text.replace(/^-/, '').replace('.', '').replace(/^0+/, '');
  const zeros = /^-?0\.(0*)/.exec(text)?.[1].length ?? 0;
  return digits.length <= DECIMAL_DIGITS && zeros <= LEADING_ZEROS;
}
