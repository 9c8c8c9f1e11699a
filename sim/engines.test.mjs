// The Node the project declares runs every installed package without an engine warning.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const semver = require('semver');
const read = (file) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

test('every package of the lock file accepts the oldest Node the project declares', () => {
  const declared = read('package.json').engines?.node;
  assert.ok(declared, 'package.json names its Node versions in engines');
  const oldest = semver.minVersion(declared).version;
  const refusing = Object.entries(read('package-lock.json').packages)
    .filter(([, entry]) => entry.engines?.node && !semver.satisfies(oldest, entry.engines.node))
    .map(([path, entry]) => `${path} (node ${entry.engines.node})`);
  assert.deepEqual(refusing, []);
});
