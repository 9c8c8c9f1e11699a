// `.ci/run` decides what to install from what the machine has; a long font list that the
// check stops reading early must not count as missing fonts.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** A PATH whose `fc-list` prints `first` and then a long list of other fonts, with a `chromium`. */
function machine(t, first) {
  const bin = mkdtempSync(join(tmpdir(), 'iot-cloud-ci-'));
  t.after(() => rmSync(bin, { recursive: true, force: true }));
  writeFileSync(join(bin, 'fc-list'), `#!/bin/sh\necho '${first}'\nseq 1 200000 | sed 's|.*|/usr/share/fonts/f&.ttf: Font &:style=Regular|'\n`);
  writeFileSync(join(bin, 'chromium'), '#!/bin/sh\nexit 0\n');
  for (const name of ['fc-list', 'chromium']) chmodSync(join(bin, name), 0o755);
  return `${bin}:${process.env.PATH}`;
}

const needs = (path) => spawnSync('bash', ['.ci/run', '--needs'], { cwd: root, env: { ...process.env, PATH: path }, encoding: 'utf8' });

for (const [name, first, expected] of [
  ['with the CJK fonts installed, nothing to install', '/usr/share/fonts/NotoSansCJK-Regular.ttc: Noto Sans CJK SC:style=Regular', ''],
  ['without them, fonts-noto-cjk', '/usr/share/fonts/DejaVuSans.ttf: DejaVu Sans:style=Book', 'fonts-noto-cjk\n'],
]) {
  test(`.ci/run --needs ${name}, every time`, (t) => {
    const path = machine(t, first);
    for (let run = 0; run < 5; run++) {
      const result = needs(path);
      assert.equal(result.status, 0, result.stderr);
      assert.equal(result.stdout, expected);
    }
  });
}
