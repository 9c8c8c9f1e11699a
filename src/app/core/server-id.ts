/**
 * Whether two ids as the platform sends them name the same record: numbers and texts compare by
 * their trimmed decimal text (7, "7" and " 7" alike); an empty text, an absent value or anything
 * else names no record and matches nothing.
 */
export function sameServerId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '');
  const left = text(a);
  return left !== '' && left === text(b);
}
