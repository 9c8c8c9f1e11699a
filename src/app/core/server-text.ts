/** Server texts are plain text; only the line-break mark "<br/>" is honoured (as a newline). */
export function serverText(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/<br\s*\/?>/gi, '\n');
}
