// App icons and splash screens of both phone projects, drawn from the one source image
// assets/logo.svg (the app's mark) on the tile colours of the app, through @capacitor/assets.
// Run by hand after changing the mark (`npm run phone:assets`); the results are committed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import sharp from 'sharp';
import { root } from './version.mjs';

const TILE = ['#3a8ee6', '#1f5fb8'];
const TILE_DARK = ['#1f5fb8', '#123f7a'];
const mark = readFileSync(resolve(root, 'assets/logo.svg'));

const gradient = (size, [from, to]) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${size}" height="${size}" fill="url(#g)"/></svg>`,
  );

/** The mark at `share` of a square of `size` (none at 0), on the given tile colours or on nothing. */
async function draw(file, size, share, colours) {
  const base = colours
    ? sharp(gradient(size, colours))
    : sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } });
  const layers = share ? [{ input: await sharp(mark).resize(Math.round(size * share)).png().toBuffer(), gravity: 'centre' }] : [];
  await base.composite(layers).png().toFile(file);
}

// The tool looks for its inputs below the project folder.
const dir = resolve(root, 'node_modules/.cache/phone-assets');
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });
try {
  await draw(join(dir, 'icon-only.png'), 1024, 0.66, TILE);
  // Android's adaptive icon shows the middle of its layers under a mask of the launcher's shape.
  await draw(join(dir, 'icon-foreground.png'), 1024, 0.66, null);
  await draw(join(dir, 'icon-background.png'), 1024, 0, TILE);
  await draw(join(dir, 'splash.png'), 2732, 0.22, TILE);
  await draw(join(dir, 'splash-dark.png'), 2732, 0.22, TILE_DARK);
  const res = spawnSync('npx', ['capacitor-assets', 'generate', '--ios', '--android', '--assetPath', relative(root, dir)], { cwd: root, stdio: 'inherit' });
  process.exitCode = res.status ?? 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
