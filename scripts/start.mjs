// One command for a fresh machine: installs the packages when missing, builds the app and
// serves it with the built-in platform simulator on one port (16066 unless SIM_PORT is set).
// Ctrl-C stops everything; so does ending the npm process that started this script.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } });

if (!existsSync(resolve(root, 'node_modules/.package-lock.json'))) {
  console.log('First start: installing the packages (about 2 minutes on a fresh machine)…');
  run('npm ci');
}
if (!process.argv.includes('--no-build')) {
  console.log('Building the app (about half a minute)…');
  run('node scripts/build.mjs --configuration production');
}

const port = process.env.SIM_PORT ?? '16066';
// The IPC channel lets the simulator notice when this script is gone, however it ended.
const sim = spawn(process.execPath, ['sim/main.mjs', '--port', port, '--static', 'dist/iot-cloud/browser'], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
});
const stop = (signal = 'SIGTERM') => {
  if (sim.exitCode === null) sim.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal));
sim.on('exit', (code) => process.exit(code ?? 0));

// Ending npm leaves this script running (npm ends its shell at most, and a killed npm ends
// nothing), so it watches its parent and grandparent (npm, or the shell npm ran it through).
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
};
const parent = process.ppid;
const grandparent = Number(spawnSync('ps', ['-o', 'ppid=', '-p', String(parent)], { encoding: 'utf8' }).stdout.trim()) || 0;
setInterval(() => {
  if (process.ppid !== parent || (grandparent > 1 && !alive(grandparent))) stop();
}, 500).unref();
