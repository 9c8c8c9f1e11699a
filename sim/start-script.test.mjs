// `npm start` as a user runs it: the simulator goes when npm goes, however npm is ended.
import { spawn } from 'node:child_process';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts `npm start -- --no-build` on a free port in a process group of its own (removed when
 * the test ends); resolves with npm's process, the address and the output up to then.
 */
function npmStart(t) {
  const npm = spawn('npm', ['start', '--', '--no-build'], {
    cwd: root,
    env: { ...process.env, SIM_PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  t.after(() => {
    try {
      process.kill(-npm.pid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  });
  return new Promise((resolve, reject) => {
    let out = '';
    npm.stdout.on('data', (chunk) => {
      out += chunk;
      const url = out.match(/listening on (http:\/\/\S+)/)?.[1];
      // The lines after the address come with it or just after.
      if (url) setTimeout(() => resolve({ npm, url, out }), 300);
    });
    npm.on('exit', () => reject(new Error(`npm start ended early:\n${out}`)));
  });
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

async function until(check, ms = 5000) {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) {
    if (await check()) return true;
  }
  return false;
}

for (const signal of ['SIGTERM', 'SIGKILL']) {
  test(`ending npm with ${signal} stops the simulator and frees its port`, { timeout: 30_000 }, async (t) => {
    const { npm, url } = await npmStart(t);
    assert.equal(await answers(url), true);
    npm.kill(signal);
    assert.equal(await until(async () => !(await answers(url))), true, `${url} still answers`);
  });
}

test('the start-up message names the port to enter on the server address screen', { timeout: 30_000 }, async (t) => {
  const { npm, url, out } = await npmStart(t);
  npm.kill('SIGTERM');
  const port = new URL(url).port;
  assert.match(out, new RegExp(`enter the port ${port} \\(the screen offers 16066\\)`));
});
