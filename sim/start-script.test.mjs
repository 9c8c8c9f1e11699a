// `npm start`'s start-up message.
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

test('the start-up message names the port to enter on the server address screen', { timeout: 30_000 }, async (t) => {
  const { npm, url, out } = await npmStart(t);
  npm.kill('SIGTERM');
  const port = new URL(url).port;
  assert.match(out, new RegExp(`enter the port ${port} \\(the screen offers 16066\\)`));
});
