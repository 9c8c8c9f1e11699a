import type { AbstractControl, ValidationErrors } from '@angular/forms';

/** Collapses runs of "/" in a URL, keeping the "//" after an http scheme. */
export function formatUrl(url = ''): string {
  if (url.startsWith('http')) return url.slice(0, 7) + url.slice(7).replace(/\/+/g, '/');
  return url.replace(/\/+/g, '/');
}

/** Passes empty values and texts of digits whose value is not 0. */
export function numberValidator(control: AbstractControl): ValidationErrors | null {
  const value = control.value;
  if (value === null || value === undefined || value === '' || value === 0) return null;
  if (typeof value === 'string' && /^[0-9]+$/.test(value) && Number(value) !== 0) return null;
  return { notNumber: true };
}

/** Group rule: "newPas" and "rePas" must hold identical texts, when both exist. */
export function equalMatcher(group: AbstractControl): ValidationErrors | null {
  const first = group.get('newPas');
  const second = group.get('rePas');
  if (!first || !second) return null;
  return first.value === second.value ? null : { nomatch: true };
}

export const Utils = { formatUrl, numberValidator, equalMatcher };
