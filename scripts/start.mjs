// One command for a fresh machine: installs the packages when missing, builds the app and
// serves it with the built-in platform simulator on one port (16066 unless SIM_PORT is set).
// Ctrl-C stops everything; so does ending the npm process that started this script.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { portInUse, runToEnd } from './lib/children.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, args) => execFileSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } });

const port = process.env.SIM_PORT || '16066';
// Before the install and the build, which take a while: the simulator could not start after them.
if (port !== '0' && (await portInUse(Number(port)))) {
  console.error(`port ${port} is in use (another simulator?): stop it or set SIM_PORT`);
  process.exit(1);
}
if (!existsSync(resolve(root, 'node_modules/.package-lock.json'))) {
  console.log('First start: installing the packages (about 2 minutes on a fresh machine)…');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}
if (!process.argv.includes('--no-build')) {
  console.log('Building the app (about half a minute)…');
  run(process.execPath, ['scripts/build.mjs', '--configuration', 'production']);
}

// The IPC channel lets the simulator notice when this script is gone, however it ended.
const sim = runToEnd(process.execPath, ['sim/main.mjs', '--port', port, '--static', 'dist/iot-cloud/browser'], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});

// A killed npm ends nothing: this script (its direct child, through `exec`) stops the simulator
// when it finds itself orphaned.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent && sim.exitCode === null) sim.kill('SIGTERM');
}, 500).unref();
