/** Parses a stored record; absent, empty or unreadable text counts as no record. */
export function parseRecord<T>(text: string | null | undefined): T | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' ? (value as T) : null;
  } catch {
    return null;
  }
}
