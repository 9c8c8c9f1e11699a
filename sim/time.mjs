// Wall-clock helpers. The platform speaks "yyyy-MM-dd HH:mm:ss" in its own time zone, which is
// not the machine's: Asia/Shanghai unless SIM_TZ names another (an IANA zone such as "UTC").

const pad = (n, w = 2) => String(n).padStart(w, '0');

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

let zone;
let parts;
const offsets = new Map();

/** Sets the platform's zone; throws on a name the runtime does not know. */
export function setTimeZone(name = process.env.SIM_TZ || DEFAULT_TIME_ZONE) {
  parts = new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  zone = name;
  offsets.clear();
}
let unknown = null;
try {
  setTimeZone();
} catch {
  unknown = process.env.SIM_TZ;
  setTimeZone(DEFAULT_TIME_ZONE);
}

export const timeZone = () => zone;
/** The SIM_TZ that named no zone the runtime knows (the default is used then), or null. */
export const unknownTimeZone = () => unknown;

const SLOT = 15 * 60_000;

/** The zone's offset from UTC at `ms`, in ms. Zones change their offset only at quarter hours. */
function offsetAt(ms) {
  const slot = Math.floor(ms / SLOT);
  let offset = offsets.get(slot);
  if (offset === undefined) {
    const p = Object.fromEntries(parts.formatToParts(new Date(slot * SLOT)).map(({ type, value }) => [type, Number(value)]));
    offset = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - slot * SLOT;
    if (offsets.size > 100_000) offsets.clear();
    offsets.set(slot, offset);
  }
  return offset;
}

/** The wall clock at `ms`: read it with the getUTC… methods. */
export function wallClock(ms) {
  return new Date(ms + offsetAt(ms));
}

/** Epoch ms of a wall-clock time (month 0-based; days, months and hours may overflow as in Date.UTC). */
export function fromWallClock(y, mo, d = 1, h = 0, mi = 0, s = 0) {
  const guess = Date.UTC(y, mo, d, h, mi, s);
  const first = guess - offsetAt(guess);
  return guess - offsetAt(first);
}

export function formatDateTime(ms) {
  const d = wallClock(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export function monthKey(ms) {
  const d = wallClock(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Parses "yyyy-MM-dd HH:mm:ss"; returns epoch ms or null for anything else (also 2024-02-30). */
export function parseDateTime(text) {
  const m = DATE_TIME.exec(String(text ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const ms = fromWallClock(y, mo - 1, d, h, mi, s);
  // Also refuses a time that the zone skips (the hour a clock is put forward).
  return formatDateTime(ms) === m.slice(1, 4).join('-') + ' ' + m.slice(4).join(':') ? ms : null;
}

/** Start of the calendar month `offset` months after the month of `ms` (negative goes back). */
export function monthStart(ms, offset = 0) {
  const d = wallClock(ms);
  return fromWallClock(d.getUTCFullYear(), d.getUTCMonth() + offset, 1);
}

export function dayStart(ms) {
  const d = wallClock(ms);
  return fromWallClock(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}
