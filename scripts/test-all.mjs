// Runs every test runner in turn — unit (Vitest), simulator, phone projects and scripts (node:test), end-to-end (Playwright) —
// and ends with one line of totals: "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };

if (!existsSync(resolve(root, 'node_modules/.package-lock.json'))) {
  spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit', env });
}

/** Runs one runner, showing its output as it comes and keeping it for the totals. */
function run(name, cmd, args) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk) => {
      out += chunk;
      process.stderr.write(chunk);
    });
    child.on('error', (err) => done({ out: `${out}\n${err.message}`, code: 1 }));
    child.on('close', (code) => done({ out, code: code ?? 1 }));
  });
}

const totals = { passed: 0, failed: 0 };
const add = (name, passed, failed, code) => {
  // A runner that failed without reporting a failed test still counts as one failure.
  const counted = code !== 0 && failed === 0 ? 1 : failed;
  totals.passed += passed;
  totals.failed += counted;
  console.log(`--- ${name}: ${passed} passed, ${counted} failed`);
};

const unit = await run('unit', 'node', ['scripts/ng.mjs', 'test', '--watch=false']);
const unitLine = unit.out.match(/Tests\s+(.*)\(\d+\)/);
add('unit', Number(unitLine?.[1].match(/(\d+) passed/)?.[1] ?? 0), Number(unitLine?.[1].match(/(\d+) failed/)?.[1] ?? 0), unit.code);

const sim = await run('simulator', 'node', ['--test', '--test-reporter=spec', 'sim/']);
add('simulator', Number(sim.out.match(/ℹ pass (\d+)/)?.[1] ?? 0), Number(sim.out.match(/ℹ fail (\d+)/)?.[1] ?? 0), sim.code);

// `npx cap sync` of the Android and iOS projects and what they must hold (no SDK or Xcode needed).
const phone = await run('phone projects', 'node', ['--test', '--test-reporter=spec', 'scripts/phone/']);
add('phone projects', Number(phone.out.match(/ℹ pass (\d+)/)?.[1] ?? 0), Number(phone.out.match(/ℹ fail (\d+)/)?.[1] ?? 0), phone.code);

// The project's own commands as a newcomer meets them: in a terminal, asking nothing, stopping when told.
// One file at a time: the build test writes into the tree that the dev server's test watches.
const scripts = await run('scripts', 'node', ['--test', '--test-concurrency=1', '--test-reporter=spec', 'scripts/tests/']);
add('scripts', Number(scripts.out.match(/ℹ pass (\d+)/)?.[1] ?? 0), Number(scripts.out.match(/ℹ fail (\d+)/)?.[1] ?? 0), scripts.code);

const e2e = await run('end-to-end', 'npx', ['playwright', 'test']);
let e2ePassed = 0;
let e2eFailed = 0;
const report = process.env.E2E_DIST ? resolve(process.env.E2E_DIST, 'test-results/e2e.json') : resolve(root, 'test-results/e2e.json');
if (existsSync(report)) {
  const stats = JSON.parse(readFileSync(report, 'utf8')).stats ?? {};
  e2ePassed = (stats.expected ?? 0) + (stats.flaky ?? 0);
  e2eFailed = stats.unexpected ?? 0;
}
add('end-to-end', e2ePassed, e2eFailed, e2e.code);

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
