// Switches for automated tests, mounted only on request: per-path faults, meta-settings changes,
// a log of the API requests received, and a re-seed. Never part of a normal run.

import { httpError } from './envelope.mjs';
import { mutateAnswer } from './fuzz-answer.mjs';
import { CONTROL_PREFIX, isApiPath, pathOf } from './paths.mjs';
import { settleSwitches } from './switching.mjs';

/**
 * The log is a rolling window: once it holds 5000 entries, each new request pushes out the oldest,
 * so a long run cannot grow it without limit.
 */
const MAX_RECORDED = 5000;
/**
 * Stops right after a key, inside two open objects, so JSON.parse throws on it although the answer
 * goes out as 200 with a JSON content type.
 */
const TRUNCATED_JSON = '{"code":0,"msg":"成功","data":{"result":';

const STATUS_TEXT = { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 500: 'Internal Server Error', 502: 'Bad Gateway', 503: 'Service Unavailable', 504: 'Gateway Timeout' };

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function badRequest(reply, msg) {
  return reply.code(400).send({ ok: false, msg });
}

/** Must be installed before the API routes so that the hook runs ahead of every handler. */
export function installTestControls(app, ctx, { reseed }) {
  const faults = new Map();
  const requests = [];
  // Requests held by a `hold` fault, oldest first, each waiting for its release.
  const held = [];
  const releaseAll = () => {
    for (const h of held.splice(0)) h.release();
  };

  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req.url);
    if (!isApiPath(path)) return;
    if (requests.length >= MAX_RECORDED) requests.shift();
    requests.push({ method: req.method, path, query: { ...req.query }, body: req.body ?? null });

    const key = faults.has(path) ? path : [...faults.keys()].find((k) => k.endsWith('*') && path.startsWith(k.slice(0, -1)));
    const fault = key && faults.get(key);
    if (!fault) return;
    const served = fault.served++;
    if (fault.times !== undefined && --fault.times <= 0) faults.delete(key);
    const delayMs = fault.delays ? (fault.delays[served] ?? 0) : fault.delayMs;
    if (delayMs) await sleep(delayMs);
    if (fault.hold) await new Promise((release) => held.push({ path, release }));
    if (fault.drop) {
      // The connection closes without an answer, as a dropped network would.
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.mutate !== undefined) {
      req.simMutate = fault.mutate;
      return;
    }
    if (fault.body !== undefined) {
      reply.code(fault.status ?? 200).type(fault.contentType ?? 'application/json; charset=utf-8').send(fault.body);
      return reply;
    }
    if (fault.malformed) {
      reply.code(200).type('application/json; charset=utf-8').send(TRUNCATED_JSON);
      return reply;
    }
    if (fault.status) {
      reply.code(fault.status).send(httpError(fault.status, STATUS_TEXT[fault.status] ?? 'Error'));
      return reply;
    }
  });

  // A mutated fault lets the handler answer, then swaps values in its JSON answer.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.simMutate === undefined || typeof payload !== 'string') return payload;
    try {
      return JSON.stringify(mutateAnswer(JSON.parse(payload), req.simMutate));
    } catch {
      return payload;
    }
  });

  app.post(`${CONTROL_PREFIX}faults`, async (req, reply) => {
    const { path, delayMs, delays, status, malformed, times, body, contentType, mutate, drop, hold } = req.body ?? {};
    if (typeof path !== 'string' || !path.startsWith('/')) return badRequest(reply, 'path must start with "/"');
    if (delayMs !== undefined && !(Number.isInteger(delayMs) && delayMs >= 0)) return badRequest(reply, 'bad delayMs');
    if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) return badRequest(reply, 'bad status');
    if (times !== undefined && !(Number.isInteger(times) && times > 0)) return badRequest(reply, 'bad times');
    if (delays !== undefined && !(Array.isArray(delays) && delays.every((d) => Number.isInteger(d) && d >= 0)))
      return badRequest(reply, 'bad delays');
    if (body !== undefined && typeof body !== 'string') return badRequest(reply, 'body must be a text');
    if (mutate !== undefined && !Number.isInteger(mutate)) return badRequest(reply, 'mutate must be an integer seed');
    faults.set(pathOf(path), { delayMs, delays, status, malformed: malformed === true, times, body, contentType, mutate, drop: drop === true, hold: hold === true, served: 0 });
    return { ok: true, faults: Object.fromEntries(faults) };
  });
  app.get(`${CONTROL_PREFIX}faults`, async () => Object.fromEntries(faults));
  app.delete(`${CONTROL_PREFIX}faults`, async () => {
    faults.clear();
    releaseAll();
    return { ok: true };
  });

  app.get(`${CONTROL_PREFIX}held`, async () => ({ held: held.map((r) => r.path) }));
  // Lets the newest held request go on (the last sent answers first), or the oldest.
  app.post(`${CONTROL_PREFIX}release`, async (req) => {
    const h = req.body?.oldest === true ? held.shift() : held.pop();
    h?.release();
    return { path: h?.path ?? null, held: held.map((r) => r.path) };
  });

  app.post(`${CONTROL_PREFIX}meta`, async (req) => {
    const { version, is_update, comment, dev_members, empty } = req.body ?? {};
    ctx.store.tx(() => {
      ctx.store.setState('metaEmpty', empty === true ? 1 : 0);
      for (const row of ctx.store.stmt('SELECT id, softSelfInfo FROM meta_set').all()) {
        const [info = {}, ...rest] = JSON.parse(row.softSelfInfo);
        const changes = Object.fromEntries(
          Object.entries({ version, is_update, comment, dev_members }).filter(([, v]) => v !== undefined),
        );
        ctx.store.stmt('UPDATE meta_set SET softSelfInfo = ? WHERE id = ?')
          .run(JSON.stringify([{ ...info, ...changes }, ...rest]), row.id);
      }
    });
    return { ok: true };
  });

  app.get(`${CONTROL_PREFIX}requests`, async (req) => {
    const path = req.query.path;
    return path ? requests.filter((r) => r.path === path) : requests;
  });
  app.delete(`${CONTROL_PREFIX}requests`, async () => {
    requests.length = 0;
    return { ok: true };
  });

  // The RTUs act on every command they accepted now, instead of after their delay.
  app.post(`${CONTROL_PREFIX}switches/settle`, async () => {
    settleSwitches(ctx.store, Number.POSITIVE_INFINITY);
    return { ok: true };
  });

  // A fresh start for the next test: new data, no faults, no recorded requests.
  app.post(`${CONTROL_PREFIX}reset`, async () => {
    reseed();
    faults.clear();
    releaseAll();
    requests.length = 0;
    return { ok: true };
  });
}
