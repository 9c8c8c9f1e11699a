import type { AbstractControl, ValidationErrors } from '@angular/forms';

export const REASON_LIMIT = 200;

/**
 * Cuts a text to the reason limit, where a character outside the Basic Multilingual Plane
 * counts 2 (UTF-16 code units); never splits such a character in half.
 */
export function limitReason(text: string, limit = REASON_LIMIT): string {
  if (text.length <= limit) return text;
  let cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

export function isBlank(text: string | null | undefined): boolean {
  return !text || text.trim() === '';
}

/** The rule of a reason the user must give: blanks alone are no reason (the server refuses them). */
export function reasonRequired(control: AbstractControl): ValidationErrors | null {
  return isBlank(typeof control.value === 'string' ? control.value : null) ? { required: true } : null;
}
