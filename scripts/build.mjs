// The production build: `ng build` (arguments passed on) with Angular's chunk optimizer on. It
// merges the many small chunks that the first bundle is otherwise split into (the browser is
// told about only ten of them ahead, the rest it finds one import at a time) into one file,
// which also compresses better. Set NG_BUILD_OPTIMIZE_CHUNKS=0 to build without it.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  cwd: process.cwd().startsWith(root) ? process.cwd() : root,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
});
process.exit(result.status ?? 1);
