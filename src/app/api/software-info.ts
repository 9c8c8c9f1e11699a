import type { MetaSetInfo, SoftwareInfo } from './about-service';
import type { ApiResponse } from '../core/api-response';

/** The first meta-settings entry of an answer; null when `data` is empty or not a list. */
export function firstMetaSet(answer: ApiResponse | null | undefined): MetaSetInfo | null {
  const data: unknown = answer?.data;
  if (!Array.isArray(data) || data.length === 0) return null;
  const first: unknown = data[0];
  return first && typeof first === 'object' ? (first as MetaSetInfo) : null;
}

/**
 * The software info entry: the first element of the JSON array held as text in `softSelfInfo`.
 * Anything unreadable gives null, so a bad server entry never throws inside a screen.
 */
export function softwareInfo(meta: MetaSetInfo | null): SoftwareInfo | null {
  let list: unknown = meta?.softSelfInfo;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  const first: unknown = list[0];
  return first && typeof first === 'object' ? (first as SoftwareInfo) : null;
}

/** A field of the software info entry as display text ("" when absent). */
export function infoText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Version number of a version text: letters and ".", ",", "_", "-" removed, then the leading
 * digits read as an integer. No leading digits give NaN, which differs from every number.
 * So 1.0.5 → 105, V2.1 → 21, and 1.10 and 11.0 are both 110.
 */
export function versionNumber(text: unknown): number {
  const digits = /^[0-9]+/.exec(infoText(text).replace(/[A-Za-z.,_-]/g, ''));
  return digits ? Number(digits[0]) : NaN;
}

/** `is_update` 0 (or "0") makes an update optional; any other value forces it. */
export function isForced(flag: unknown): boolean {
  if (flag === null || flag === undefined || flag === '') return false;
  return Number(flag) !== 0;
}
