// Bundle figures of a built folder, read from the files themselves (no build statistics needed).
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const cache = new Map();

/** Raw, gzip (level 9) and brotli (quality 11) bytes of one file of the build. */
export function fileSize(dir, name) {
  const key = join(dir, name);
  if (!cache.has(key)) {
    const buf = readFileSync(key);
    cache.set(key, {
      raw: buf.length,
      gz: gzipSync(buf, { level: 9 }).length,
      br: brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
    });
  }
  return cache.get(key);
}

export function sumSizes(dir, names) {
  const total = { raw: 0, gz: 0, br: 0, files: 0 };
  for (const name of names) {
    const s = fileSize(dir, name);
    total.raw += s.raw;
    total.gz += s.gz;
    total.br += s.br;
    total.files++;
  }
  return total;
}

const STATIC_IMPORT = /import\s*(?:[^"'()]*?from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** What index.html loads before any code runs: itself, its scripts and styles, and their static imports. */
export function initialFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set(['index.html']);
  const stack = [];
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) stack.push(src);
  for (const [, href] of html.matchAll(/<link[^>]+href="([^"]+\.(?:css|js))"/g)) stack.push(href);
  while (stack.length) {
    const name = stack.pop().replace(/^\.?\//, '');
    if (files.has(name)) continue;
    files.add(name);
    if (!name.endsWith('.js')) continue;
    for (const [, dep] of readFileSync(join(dir, name), 'utf8').matchAll(STATIC_IMPORT)) stack.push(dep);
  }
  return [...files];
}

const SERVICE_WORKER = /^(ngsw-worker|safety-worker|worker-basic\.min)\.js$/;

export function bundleFigures(dir) {
  const initial = initialFiles(dir);
  // The service worker's own scripts are no chunks of the app.
  const js = readdirSync(dir).filter((f) => f.endsWith('.js') && !SERVICE_WORKER.test(f));
  const lazy = js.filter((f) => !initial.includes(f));
  return {
    initial: sumSizes(dir, initial),
    lazy: sumSizes(dir, lazy),
    largestLazy: lazy
      .map((f) => ({ name: f, ...fileSize(dir, f) }))
      .sort((a, b) => b.raw - a.raw)
      .slice(0, 8),
  };
}
