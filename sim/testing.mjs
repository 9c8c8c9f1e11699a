// Shared by the simulator's tests.

import { createHash } from 'node:crypto';
import { fromWallClock } from './time.mjs';

export const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex');

/** 15 March 2026, 10:20:30 on the platform's clock: mid-month, so "this month" and "last month" are clear-cut. */
export const FIXED_NOW = fromWallClock(2026, 2, 15, 10, 20, 30);

export function client(baseUrl) {
  const call = async (method, path, { query, body, raw } = {}) => {
    const url = new URL(path, baseUrl);
    for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, String(v));
    const res = await fetch(url, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (raw) return res;
    const text = await res.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  return {
    call,
    /** GET an API path and return the parsed envelope. */
    get: async (path, query) => (await call('GET', path, { query })).json,
    put: async (path, body) => (await call('PUT', path, { body })).json,
    post: async (path, body) => (await call('POST', path, { body })).json,
  };
}
