import { HttpErrorResponse } from '@angular/common/http';

/** Parameter names that carry a password or its digest (`password`, `newPsw`, `oldPwd`…). */
const CREDENTIAL_NAME = /pass|psw|pwd/i;
const MAX_DEPTH = 6;
export const REDACTED = '***';

// name=value (query form) and "name": "value" (JSON text) pairs whose name is a credential.
const CREDENTIAL_PAIR = /((?:pass|psw|pwd)[\w-]*["']?\s*[=:]\s*["']?)([^&"'\s,;:}\]]*)/gi;

function redactText(text: string): string {
  return text.replace(CREDENTIAL_PAIR, (_all, name: string) => name + REDACTED);
}

/**
 * A copy of a value fit for the debug log: every field whose name carries a credential, and
 * every credential pair inside a text (a query, a JSON or form body, an address in an error
 * message), reads "***". Errors become plain records of their name, message, status and address.
 */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => redactForLog(item, depth + 1));
  const source: Record<string, unknown> =
    value instanceof Error || value instanceof HttpErrorResponse
      ? pick(value as unknown as Record<string, unknown>, ['name', 'message', 'status', 'statusText', 'url'])
      : (value as Record<string, unknown>);
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(source)) {
    copy[key] = CREDENTIAL_NAME.test(key) ? REDACTED : redactForLog(field, depth + 1);
  }
  return copy;
}

function pick(value: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) if (value[key] !== undefined) out[key] = value[key];
  return out;
}
