// Installs on the Node the project declares stay quiet: no engine warning, no undecided install script.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/**
 * ES modules have no require of their own, so one is built from this module's location.
 */
const require = createRequire(import.meta.url);
const semver = require('semver');
/**
 * Resolved against this module's parent folder, so the result does not depend on the working
 * directory.
 */
const read = (file) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

test('every package of the lock file accepts the oldest Node the project declares', () => {
  const declared = read('package.json').engines?.node;
  assert.ok(declared, 'package.json names its Node versions in engines');
  // The lowest version the range allows: '>=20.1' gives 20.1.0. Packages that state no Node range
  // pass.
  const oldest = semver.minVersion(declared).version;
  const refusing = Object.entries(read('package-lock.json').packages)
    .filter(([, entry]) => entry.engines?.node && !semver.satisfies(oldest, entry.engines.node))
    .map(([path, entry]) => `${path} (node ${entry.engines.node})`);
  assert.deepEqual(refusing, []);
});

test('every package with an install script is approved or denied, so npm ci warns of none', () => {
  const decided = read('package.json').allowScripts ?? {};
  const undecided = Object.entries(read('package-lock.json').packages)
    .filter(([, entry]) => entry.hasInstallScript)
    .map(([path]) => path.replace(/^.*node_modules\//, ''))
    .filter((name) => !(name in decided));
  assert.deepEqual(undecided, []);
});
