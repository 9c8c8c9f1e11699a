import { isValid, lightFormat, parseISO } from 'date-fns';

export const DISPLAY_PATTERN = 'yyyy-MM-dd HH:mm:ss';

const EPOCH_TEXT = /^-?\d{10,}$/;
const LOCAL_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function toDate(value: number | string): Date {
  if (typeof value === 'number') return new Date(value);
  if (EPOCH_TEXT.test(value)) return new Date(Number(value));
  const date = parseISO(value);
  return isValid(date) ? date : new Date(value);
}

/** A server time (epoch milliseconds, a digit text or a date text) as a date; null when it reads as none. */
export function serverDate(value: unknown): Date | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = typeof value === 'string' ? value.trim() : value;
  if (text === '') return null;
  const date = toDate(text);
  return isValid(date) ? date : null;
}

/**
 * A server time as "yyyy-MM-dd HH:mm:ss" in local time. The server may send epoch milliseconds
 * (a number or a digit text) or a date text; a value that reads as no date is shown as it came,
 * and an absent time shows nothing.
 */
export function displayTime(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' && !Number.isFinite(value)) return '';
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  const text = typeof value === 'string' ? value.trim() : value;
  if (text === '') return '';
  // Already in the display form: kept, so that no time zone can shift it.
  if (typeof text === 'string' && LOCAL_TEXT.test(text)) return text;
  const date = toDate(text);
  return isValid(date) ? lightFormat(date, DISPLAY_PATTERN) : String(value);
}

/**
 * A time shown "as received" where epoch milliseconds would be unreadable: a number (or a digit
 * text) of milliseconds is formatted, any other text is shown exactly as it came.
 */
export function receivedTime(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && EPOCH_TEXT.test(value.trim()))) return displayTime(value);
  return typeof value === 'string' ? value : '';
}
