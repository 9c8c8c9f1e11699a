import type { LocalPhoto } from './local-photo';
import { chooseImageFiles, webPhoto } from './web-photo-file';

/** One still picture, JPEG, fitted into 800×800, quality 50. */
export const CAMERA_PICTURE = { width: 800, height: 800, quality: 50 } as const;

export abstract class CameraService {
  /**
   * Takes one picture. Rejects when no picture came (cancelled or failed), with `PhotoRejected`
   * when the file cannot be a photo.
   */
  abstract takePicture(): Promise<LocalPhoto>;
}

export class NativeCamera extends CameraService {
  async takePicture(): Promise<LocalPhoto> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      ...CAMERA_PICTURE,
      resultType: CameraResultType.Uri,
      source: CameraSource.Camera,
      allowEditing: false,
      saveToGallery: false,
      correctOrientation: true,
    });
    if (!photo.webPath) throw new Error('no picture');
    return { path: photo.path ?? photo.webPath, webPath: photo.webPath };
  }
}

/** A file chooser that asks for the camera (phone browsers open it directly). */
export class WebCamera extends CameraService {
  async takePicture(): Promise<LocalPhoto> {
    const [file] = await chooseImageFiles({ multiple: false, capture: true });
    if (!file) throw new Error('no picture');
    return webPhoto(file, CAMERA_PICTURE);
  }
}
