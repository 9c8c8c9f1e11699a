// The scripts' options: --help prints the usage, a wrong option one line and no stack trace, and
// the bench's --no-timing prints bundle figures without any timing heading.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Arguments go straight to the same Node binary, without a shell. A script that hangs is killed
 * after 30 s and its status is then null, so the status checks fail instead of blocking the run.
 */
const node = (args) => spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8', timeout: 30_000 });

/**
 * Each row holds the test's label, the script and an option that its usage text must mention.
 */
const commands = [
  ['npm run bench', 'scripts/bench.mjs', /--no-timing/],
  ['npm run soak', 'scripts/soak.mjs', /--seconds/],
  ['node sim/main.mjs', 'sim/main.mjs', /--test-controls/],
];

for (const [name, script, option] of commands) {
  test(`${name} --help prints its usage and leaves; a wrong option is one line`, () => {
    for (const help of ['--help', '-h']) {
      const run = node([script, help]);
      assert.equal(run.status, 0, run.stderr);
      // Without the m flag, ^ matches only the very start of stdout, so even a blank line before
      // the usage fails.
      assert.match(run.stdout, /^Usage: /);
      assert.match(run.stdout, option);
    }
    const wrong = node([script, '--no-such-option']);
    // Node exits with 1 on an uncaught error, so 2 tells a handled usage mistake from a crash.
    assert.equal(wrong.status, 2);
    assert.match(wrong.stderr, /--no-such-option/);
    assert.doesNotMatch(wrong.stderr, /\n\s+at /, 'a stack trace');
  });
}

test('bench --no-timing prints the bundle figures and no timing heading', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'iot-cloud-bench-'));
  // Registered before the files are written, so the folder goes even when an assertion fails.
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'browser'));
  writeFileSync(join(dir, 'browser/index.html'), '<script src="main.js" type="module"></script>');
  // chunk-a is a static import, loaded with the page; chunk-b is reached only through a dynamic
  // import.
  writeFileSync(join(dir, 'browser/main.js'), 'import "./chunk-a.js"; import("./chunk-b.js");');
  writeFileSync(join(dir, 'browser/chunk-a.js'), 'export const a = 1;');
  writeFileSync(join(dir, 'browser/chunk-b.js'), 'export const b = 2;');
  const run = node(['scripts/bench.mjs', '--no-timing', '--built', dir]);
  assert.equal(run.status, 0, run.stderr);
  assert.match(run.stdout, /initial bundle, raw/);
  assert.match(run.stdout, /chunk-b\.js/);
  assert.doesNotMatch(run.stdout, /rounds|CPU|cold cache|Times:|ms on a screen/);
});
