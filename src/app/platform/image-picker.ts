import { type PickedPhotos, PhotoRejected } from './local-photo';
import { chooseImageFiles, webPhoto } from './web-photo-file';

/** Album pictures fitted into 800×800 at full quality. */
export const ALBUM_PICTURE = { width: 800, height: 800, quality: 100 } as const;
export const ALBUM_LIMIT = 5;

export abstract class ImagePickerService {
  /** Lets the user choose up to 5 pictures; an empty list when none was chosen. Rejects when the album failed. */
  abstract pick(): Promise<PickedPhotos>;
}

export class NativeImagePicker extends ImagePickerService {
  async pick(): Promise<PickedPhotos> {
    const { Camera } = await import('@capacitor/camera');
    try {
      const { photos } = await Camera.pickImages({ ...ALBUM_PICTURE, limit: ALBUM_LIMIT });
      return { photos: photos.map((p) => ({ path: p.path ?? p.webPath, webPath: p.webPath })) };
    } catch (err) {
      // Closing the album without a choice is no failure.
      if (/cancel/i.test(String((err as Error)?.message ?? err))) return { photos: [] };
      throw err;
    }
  }
}

/** A file chooser for several pictures; files that are no usable picture are left out and named. */
export class WebImagePicker extends ImagePickerService {
  async pick(): Promise<PickedPhotos> {
    const files = (await chooseImageFiles({ multiple: true, capture: false })).slice(0, ALBUM_LIMIT);
    const result: PickedPhotos = { photos: [] };
    for (const file of files) {
      try {
        result.photos.push(await webPhoto(file, ALBUM_PICTURE));
      } catch (err) {
        if (!(err instanceof PhotoRejected)) throw err;
        result.rejected ??= err.message;
      }
    }
    return result;
  }
}
