// One command for a fresh machine: installs the packages when missing, builds the app and
// serves it with the built-in platform simulator on one port (16066 unless SIM_PORT is set).
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } });

if (!existsSync(resolve(root, 'node_modules/.package-lock.json'))) run('npm ci');
if (!process.argv.includes('--no-build')) run('npx ng build --configuration production');

const port = process.env.SIM_PORT ?? '16066';
const sim = spawn(process.execPath, ['sim/main.mjs', '--port', port, '--static', 'dist/iot-cloud/browser'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sim.kill(signal));
sim.on('exit', (code) => process.exit(code ?? 0));
