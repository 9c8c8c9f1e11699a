// Every long-running command stops with all of its children when its npm process is sent INT or
// TERM, and a port in use is named with a way out.
import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** A port nobody listens on, and a server holding one. */
function listener(port = 0) {
  return new Promise((resolve) => {
    const server = createServer().listen(port, '0.0.0.0', () => resolve(server));
  });
}
async function freePort() {
  const server = await listener();
  const { port } = server.address();
  await new Promise((done) => server.close(done));
  return port;
}

const groupAlive = (pgid) => {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
};

async function until(check, ms) {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) {
    if (await check()) return true;
  }
  return false;
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/** Starts `npm <args>` in a process group of its own; resolves once `ready` matches its output. */
function npm(t, args, env, ready) {
  const child = spawn('npm', args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  t.after(() => {
    if (groupAlive(child.pid)) process.kill(-child.pid, 'SIGKILL');
  });
  let out = '';
  return new Promise((resolve, reject) => {
    const read = (chunk) => {
      out += chunk;
      const match = out.match(ready);
      if (match) resolve({ child, match, out: () => out });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', () => reject(new Error(`npm ${args.join(' ')} ended early:\n${out}`)));
  });
}

const commands = [
  // A killed npm can forward nothing: the start script notices it is orphaned.
  { name: 'npm start', args: ['start', '--', '--no-build'], env: () => ({ SIM_PORT: '0' }), ready: /listening on (http:\/\/[^\s,]+)/, ms: 30_000, signals: ['SIGKILL'] },
  { name: 'npm run sim', args: ['run', 'sim', '--', '--db', ':memory:'], env: () => ({ SIM_PORT: '0' }), ready: /listening on (http:\/\/[^\s,]+)/, ms: 30_000 },
  {
    name: 'npm run dev',
    args: ['run', 'dev'],
    env: async () => ({ DEV_PORT: String(await freePort()) }),
    ready: /(http:\/\/localhost:\d+)\//,
    ms: 120_000,
    // Angular's server first cancels a rebuild that its own cache writes may have started.
    stopMs: 45_000,
  },
];

for (const { name, args, env, ready, ms, signals = [], stopMs = 15_000 } of commands) {
  for (const signal of ['SIGINT', 'SIGTERM', ...signals]) {
    test(`${signal} to the npm process of \`${name}\` stops it and its children and frees the port`, { timeout: ms + stopMs + 5_000 }, async (t) => {
      const { child, match, out } = await npm(t, args, await env(), ready);
      const url = match[1];
      assert.equal(await until(() => answers(url), 10_000), true, `${url} does not answer`);
      child.kill(signal);
      assert.equal(await until(() => !groupAlive(child.pid), stopMs), true, `processes of ${name} remain:\n${out()}`);
      assert.equal(await answers(url), false, `${url} still answers`);
    });
  }
}

test('a port in use is named, with the way out, before anything is built', { timeout: 60_000 }, async (t) => {
  const server = await listener();
  t.after(() => server.close());
  const port = server.address().port;
  for (const args of [['start'], ['run', 'sim', '--', '--db', ':memory:']]) {
    const run = spawnSync('npm', args, { cwd: root, env: { ...process.env, SIM_PORT: String(port) }, encoding: 'utf8', timeout: 30_000 });
    assert.equal(run.status, 1, `npm ${args.join(' ')}:\n${run.stdout}${run.stderr}`);
    assert.match(run.stderr, new RegExp(`port ${port} is in use \\(another simulator\\?\\): stop it or set SIM_PORT`));
    assert.doesNotMatch(run.stdout, /Building/);
  }
});
