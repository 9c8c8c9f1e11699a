// Shared by the simulator's tests.

import { createHash } from 'node:crypto';
import { after, before } from 'node:test';
import { startSimulator } from './server.mjs';
import { fromWallClock } from './time.mjs';

export const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex');

/** 15 March 2026, 10:20:30 on the platform's clock: mid-month, so "this month" and "last month" are clear-cut. */
export const FIXED_NOW = fromWallClock(2026, 2, 15, 10, 20, 30);

/** A client of the simulator at `baseUrl` (or at the address the function gives when asked). */
export function client(baseUrl) {
  const call = async (method, path, { query, body, raw } = {}) => {
    const url = new URL(path, typeof baseUrl === 'function' ? baseUrl() : baseUrl);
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

/**
 * One simulator for the tests of a file, on a free local port with an in-memory database:
 * started before them with `options` (an object, or a function giving it then), closed after
 * them. `api` is a client of it; `url()` its address once started.
 */
export function simulatorForFile(options = {}) {
  let sim;
  before(async () => {
    sim = await startSimulator({ port: 0, host: '127.0.0.1', db: ':memory:', ...(typeof options === 'function' ? options() : options) });
  });
  after(() => sim.close());
  const url = () => sim.url;
  return { api: client(url), url };
}
