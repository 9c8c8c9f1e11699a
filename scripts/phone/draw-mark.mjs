// The app's mark (assets/logo.svg) drawn on the tile colours of the app: the one source image of
// the phone apps' icons and splash screens and of the web app's icons.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { root } from './version.mjs';

export const TILE = ['#3a8ee6', '#1f5fb8'];
export const TILE_DARK = ['#1f5fb8', '#123f7a'];
const mark = readFileSync(resolve(root, 'assets/logo.svg'));

const gradient = (size, [from, to]) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${size}" height="${size}" fill="url(#g)"/></svg>`,
  );

/** The mark at `share` of a square of `size` (none at 0), on the given tile colours or on nothing. */
export async function draw(file, size, share, colours) {
  const base = colours
    ? sharp(gradient(size, colours))
    : sharp({ create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } });
  const layers = share ? [{ input: await sharp(mark).resize(Math.round(size * share)).png().toBuffer(), gravity: 'centre' }] : [];
  await base.composite(layers).png().toFile(file);
}
