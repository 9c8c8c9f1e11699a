/**
 * A picture on the phone that is not uploaded yet. `path` is the local file reference the camera
 * or album delivered; `webPath` is an address the web view can show and read it from.
 */
export interface LocalPhoto {
  readonly path: string;
  readonly webPath: string;
}

/** A chosen file that cannot be added as a photo; the message is for the user. */
export class PhotoRejected extends Error {}

/** What the album delivered: the photos, and the first reason a file was left out. */
export interface PickedPhotos {
  photos: LocalPhoto[];
  rejected?: string;
}
