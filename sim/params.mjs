// Reading request parameters. A bad parameter is a refused operation: HTTP 200 with code 1 and a reason.

import { parseDateTime } from './time.mjs';

export class Refusal extends Error {}

export function field(source, name) {
  const value = source?.[name];
  return Array.isArray(value) ? value[0] : value;
}

function isBlank(value) {
  return value === undefined || value === null || String(value).trim() === '';
}

export function requiredText(source, name) {
  const value = field(source, name);
  if (isBlank(value)) throw new Refusal(`缺少参数：${name}`);
  return String(value).trim();
}

/**
 * A device id or a mounting place that the platform joins with others by ",": a "," in it would
 * split it into two (a delete of "RTU0003,RTU0004" deletes both; a place shifts the columns).
 */
export function withoutComma(text, label) {
  if (text.includes(',')) throw new Refusal(`${label}不能含有“,”`);
  return text;
}

export function optionalText(source, name) {
  const value = field(source, name);
  return isBlank(value) ? null : String(value).trim();
}

export function integer(source, name, { min = 0, max = Number.MAX_SAFE_INTEGER } = {}) {
  const text = requiredText(source, name);
  if (!/^-?\d+$/.test(text)) throw new Refusal(`参数格式不正确：${name}`);
  const n = Number(text);
  if (n < min || n > max) throw new Refusal(`参数超出范围：${name}`);
  return n;
}

/** "1,2,3" → [1, 2, 3]; an empty text is an empty list (the client sends the parameter even then). */
export function unitIdList(source) {
  const value = field(source, 'unitIds');
  if (value === undefined || value === null) throw new Refusal('缺少参数：unitIds');
  const ids = [];
  for (const part of String(value).split(',')) {
    const text = part.trim();
    if (text === '') continue;
    if (!/^\d+$/.test(text)) throw new Refusal('单位编号格式不正确');
    const id = Number(text);
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

export function boolean(source, name) {
  const value = field(source, name);
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  throw new Refusal(`参数格式不正确：${name}`);
}

export function dateTime(source, name) {
  const ms = parseDateTime(requiredText(source, name));
  if (ms === null) throw new Refusal(`时间格式不正确：${name}，应为 yyyy-MM-dd HH:mm:ss`);
  return ms;
}

/** An inclusive window in epoch ms. The times come to the second, so the end covers all of its second. */
export function timeWindow(source) {
  const start = dateTime(source, 'startTime');
  const end = dateTime(source, 'endTime');
  if (start > end) throw new Refusal('开始时间不能晚于结束时间');
  return { start, end: end + 999 };
}

export function paging(source) {
  const pageNum = integer(source, 'pageNum', { min: 1 });
  const pageSize = integer(source, 'pageSize', { min: 1, max: 1000 });
  return { pageNum, pageSize, offset: (pageNum - 1) * pageSize };
}

export function paged(dataList, total, { pageNum, pageSize }) {
  return { dataList, pages: Math.ceil(total / pageSize), total, pageNum, pageSize };
}
