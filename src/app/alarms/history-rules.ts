import { lightFormat, startOfMonth, subMonths } from 'date-fns';
import type { AlarmRecord } from '../api/sensor-records';
import { parseJsonText } from '../core/json-record';
import type { UnitEntry } from '../core/records';
import { DISPLAY_PATTERN, displayTime } from '../shared/display-time';
import { sameServerId } from '../core/server-id';

export interface HistoryPeriod {
  startTime: string;
  endTime: string;
}

/**
 * The current month and the eleven before it: from midnight of the 1st, eleven months back,
 * to now. The day goes to the 1st together with the month step, so the 31st never overflows.
 */
export function historyPeriod(now: Date): HistoryPeriod {
  return {
    startTime: lightFormat(startOfMonth(subMonths(now, 11)), "yyyy-MM-dd '00:00:00'"),
    endTime: lightFormat(now, DISPLAY_PATTERN),
  };
}

/** `unitNickNameEn` of the user's unit with this id; undefined when the user has no such unit. */
export function unitNickNameOf(units: readonly UnitEntry[] | null | undefined, unitId: unknown): string | undefined {
  const unit = (units ?? []).find((u) => sameServerId(u?.id, unitId));
  const nick = unit?.unitNickNameEn;
  return nick === null || nick === undefined ? undefined : String(nick);
}

/** Names of the notified persons, from the JSON text of a list of persons; nothing when unreadable. */
export function personNames(info: unknown): string[] {
  const list = parseJsonText(info);
  if (!Array.isArray(list)) return [];
  return list
    .map((person) => (person && typeof person === 'object' ? (person as { name?: unknown }).name : undefined))
    .filter((name): name is string | number => typeof name === 'string' || typeof name === 'number')
    .map(String);
}

export type EntryKind = 'repair' | 'alarm';

export interface EntryLine {
  label: string;
  value: string;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** A repair log entry carries its text in `comment`; an alarm has none. */
export function entryKind(entry: Partial<AlarmRecord>): EntryKind {
  return text(entry.comment) !== '' ? 'repair' : 'alarm';
}

/** The labelled lines of one history entry, in display order. */
export function entryLines(entry: Partial<AlarmRecord>): EntryLine[] {
  if (entryKind(entry) === 'repair') {
    return [
      { label: '修复时间：', value: displayTime(entry.warningTime) },
      { label: '修复日志：', value: text(entry.comment) },
    ];
  }
  const road = text(entry.backRoadName);
  const lines: EntryLine[] = [];
  if (road !== '') lines.push({ label: '回路名称：', value: road });
  else lines.push({ label: '告警数值：', value: text(entry.warningValueWithUnitEn) });
  lines.push({ label: '告警时间：', value: displayTime(entry.warningTime) });
  lines.push({ label: '通知对象：', value: personNames(entry.recvWarningPersonInfo).map((name) => name + ' ').join('') });
  if (road === '') lines.push({ label: '告警原因：', value: text(entry.warningReason) });
  return lines;
}
