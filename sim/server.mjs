// The platform simulator: the platform API, the package download and the built app on one port.

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { openStore } from './db.mjs';
import { FILE_SERVICE, fileServiceForm, httpError, refused } from './envelope.mjs';
import { Refusal } from './params.mjs';
import { CONTROL_PREFIX, isApiPath, pathOf } from './paths.mjs';
import { registerAlarmRoutes } from './routes/alarms.mjs';
import { registerMetaRoutes } from './routes/meta.mjs';
import { registerMonitoringRoutes } from './routes/monitoring.mjs';
import { registerPlcRoutes } from './routes/plc.mjs';
import { registerRtuPhotoRoutes, seedPhotos } from './routes/rtu-photos.mjs';
import { registerRtuRoutes } from './routes/rtu.mjs';
import { registerRtuConfigRoutes } from './routes/rtu-config.mjs';
import { registerUserRoutes } from './routes/user.mjs';
import { seed } from './seed.mjs';
import { registerSwitching } from './switching.mjs';
import { installTestControls } from './controls.mjs';
import { registerAlarmControl } from './alarm-control.mjs';
import { createPhotoStore } from './photo-store.mjs';
import { advance } from './timeline.mjs';

/**
 * Turns every accepted form of `now` into a function giving epoch milliseconds. A function is used
 * as it is, so its time can move; a number or Date gives a clock that stands still.
 */
const clockOf = (now) =>
  typeof now === 'function' ? now : now === undefined ? Date.now : () => new Date(now).getTime();

function lenientJson(req, body, done) {
  // An empty body becomes null instead of a parse error, so requests that declare a content type
  // but send nothing still reach their route.
  if (body.trim() === '') return done(null, null);
  try {
    done(null, JSON.parse(body));
  } catch {
    const err = new Error('请求体不是有效的JSON');
    // The error handler passes on 4xx codes with their message; without this code the client would
    // get a 500 and a generic text.
    err.statusCode = 400;
    done(err);
  }
}

/**
 * Starts the simulator. `db` is a file path or ":memory:"; `now` (function, number or Date) fixes
 * the clock for tests; `growth` (default: on unless testControls) lets alarms and recorded
 * readings accumulate as time passes. `photoDir` holds uploaded photos (default: "photos" beside
 * a database file, a temporary folder for ":memory:").
 */
export async function startSimulator({
  port = 16066,
  host = '0.0.0.0',
  db = ':memory:',
  staticDir,
  testControls = false,
  now,
  growth = !testControls,
  photoDir,
} = {}) {
  const clock = clockOf(now);
  if (db !== ':memory:') mkdirSync(dirname(resolve(db)), { recursive: true });
  const store = openStore(db);
  const photos = createPhotoStore(photoDir ?? (db === ':memory:' ? undefined : resolve(dirname(resolve(db)), 'photos')));
  const seedAll = () => {
    seed(store, clock());
    seedPhotos(store, photos);
  };
  if (!store.isSeeded()) seedAll();
  const ctx = { store, photos, now: clock, testControls };

  const app = Fastify({ logger: false, forceCloseConnections: true });
  await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'] });

  // Clients differ in the content type of JSON bodies (PUT carries none from the app), so
  // anything that reads as JSON is taken as JSON.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, lenientJson);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (req, body, done) =>
    /^\s*[[{]/.test(body) ? lenientJson(req, body, done) : done(null, Object.fromEntries(new URLSearchParams(body))),
  );
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) =>
    lenientJson(req, body, (err, value) => done(null, err ? body : value)),
  );

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(refused(err.message));
    const status = err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) console.error(err);
    return reply.code(status).send(httpError(status, status === 500 ? '服务器内部错误' : err.message));
  });

  const staticRoot = staticDir && existsSync(resolve(staticDir, 'index.html')) ? resolve(staticDir) : null;
  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    const isAppPage = !isApiPath(path) && !path.startsWith(CONTROL_PREFIX);
    if (staticRoot && isAppPage && (req.method === 'GET' || req.method === 'HEAD')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(httpError(404, 'Not Found'));
  });

  // The file service speaks its own form of the envelope (envelope.mjs).
  app.addHook('preSerialization', async (req, reply, payload) =>
    pathOf(req.url).startsWith(FILE_SERVICE) ? fileServiceForm(payload) : payload,
  );
  if (growth) {
    app.addHook('onRequest', async (req) => {
      if (isApiPath(pathOf(req.url))) advance(ctx.store, clock());
    });
  }
  if (testControls) {
    installTestControls(app, ctx, {
      reseed: seedAll,
    });
  }
  registerAlarmControl(app, ctx);
  registerSwitching(app, ctx);
  registerUserRoutes(app, ctx);
  registerMetaRoutes(app, ctx);
  registerMonitoringRoutes(app, ctx);
  registerAlarmRoutes(app, ctx);
  registerRtuRoutes(app, ctx);
  registerRtuPhotoRoutes(app, ctx);
  registerRtuConfigRoutes(app, ctx);
  registerPlcRoutes(app, ctx);
  if (staticRoot) await app.register(fastifyStatic, { root: staticRoot, index: ['index.html'] });

  await app.listen({ port, host });
  const { port: boundPort } = app.server.address();
  const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return {
    app,
    url: `http://${shownHost}:${boundPort}`,
    ctx,
    async close() {
      await app.close();
      store.close();
      photos.close();
    },
  };
}
