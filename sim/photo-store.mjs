// RTU photos on disk. File names are chosen here (random hex and the type's extension); a name
// from a request is only ever looked up, never used to build a path.

import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const PHOTO_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;

const TYPES = [
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', mime: 'image/png', test: (b) => b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { ext: 'gif', mime: 'image/gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { ext: 'webp', mime: 'image/webp', test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
];

/** The image type of the bytes by their signature, or null when they are no image we keep. */
export function imageTypeOf(bytes) {
  return TYPES.find((t) => t.test(bytes)) ?? null;
}

export const mimeOf = (name) => TYPES.find((t) => name.endsWith('.' + t.ext))?.mime ?? 'application/octet-stream';

/** `dir` is created when missing; without one a temporary folder is used and removed on close. */
export function createPhotoStore(dir) {
  const temporary = !dir;
  const root = dir ?? mkdtempSync(join(tmpdir(), 'iot-sim-photos-'));
  mkdirSync(root, { recursive: true });
  const pathOf = (name) => {
    if (!PHOTO_NAME.test(name)) throw new Error('bad photo name');
    return join(root, name);
  };
  return {
    dir: root,
    /** Stores the bytes under a new name; the caller has checked the type. */
    write(bytes, ext) {
      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      writeFileSync(pathOf(name), bytes, { flag: 'wx' });
      return name;
    },
    read(name) {
      try {
        return readFileSync(pathOf(name));
      } catch {
        return null;
      }
    },
    remove(name) {
      try {
        unlinkSync(pathOf(name));
      } catch {
        // already gone
      }
    },
    /** Removes every stored photo (a re-seed). */
    clear() {
      for (const name of readdirSync(root)) if (PHOTO_NAME.test(name)) unlinkSync(join(root, name));
    },
    close() {
      if (temporary) rmSync(root, { recursive: true, force: true });
    },
  };
}
