// Prints figures, asserts nothing: the first bundle's size (raw and gzip) and the largest lazy chunks.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'dist/bench');
execSync(`npx ng build --configuration production --stats-json --output-path "${out}"`, { cwd: root, stdio: 'ignore' });

const stats = JSON.parse(readFileSync(resolve(out, 'stats.json'), 'utf8'));
const files = stats.outputs;
const main = Object.keys(files).find((f) => /(^|\/)main-.*\.js$/.test(f));
const initial = new Set();
const stack = [main];
while (stack.length) {
  const file = stack.pop();
  if (initial.has(file)) continue;
  initial.add(file);
  for (const imp of files[file].imports ?? []) if (imp.kind === 'import-statement') stack.push(imp.path);
}
for (const f of Object.keys(files)) if (/styles-.*\.css$/.test(f)) initial.add(f);

const size = (f) => {
  const buf = readFileSync(resolve(out, 'browser', f.replace(/^.*?browser\//, '')));
  return { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length };
};
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
let raw = 0;
let gz = 0;
for (const f of initial) {
  const s = size(f);
  raw += s.raw;
  gz += s.gz;
}
console.log(`initial bundle: ${kb(raw)} raw, ${kb(gz)} gzip (${initial.size} files)`);
const lazy = Object.keys(files)
  .filter((f) => f.endsWith('.js') && !initial.has(f))
  .map((f) => ({ f, ...size(f), name: files[f].entryPoint ?? '' }))
  .sort((a, b) => b.raw - a.raw)
  .slice(0, 10);
console.log('largest lazy chunks:');
for (const c of lazy) console.log(`  ${kb(c.raw).padStart(9)} raw ${kb(c.gz).padStart(9)} gzip  ${c.name.replace(/^.*node_modules\//, '') || c.f}`);
