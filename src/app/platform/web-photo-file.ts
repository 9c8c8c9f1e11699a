import { type LocalPhoto, PhotoRejected } from './local-photo';

/** Larger files are not even decoded: a phone camera's picture stays well below this. */
export const MAX_SOURCE_BYTES = 30 * 1024 * 1024;
export const MSG_NOT_IMAGE = '所选文件不是图片，请重新选择';
export const MSG_TOO_LARGE = '图片过大（超过30MB），请重新选择';

export interface Downscale {
  width: number;
  height: number;
  /** JPEG quality, 0–100. */
  quality: number;
}

/**
 * Opens the browser's file chooser for pictures; resolves with the chosen files, or an empty
 * list when the user cancels. `capture` asks a phone browser for its camera.
 */
export function chooseImageFiles(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Fits the picture into the box, keeping its proportions, and encodes it as JPEG. */
export async function downscaleToJpeg(file: Blob, { width, height, quality }: Downscale): Promise<Blob> {
  if (file.size > MAX_SOURCE_BYTES) throw new PhotoRejected(MSG_TOO_LARGE);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new PhotoRejected(MSG_NOT_IMAGE);
  }
  const scale = Math.min(1, width / bitmap.width, height / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  // JPEG has no transparency: a transparent PNG becomes white, not black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality / 100),
  );
}

/** The photo of a chosen file: named after it (as a .jpg), shown and read through an object URL. */
export async function webPhoto(file: File, box: Downscale): Promise<LocalPhoto> {
  const jpeg = await downscaleToJpeg(file, box);
  const base = file.name.replace(/\.[^.]*$/, '') || 'photo';
  return { path: `${base}.jpg`, webPath: URL.createObjectURL(jpeg) };
}
