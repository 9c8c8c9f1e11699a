import type { LocalPhoto } from '../platform/local-photo';

export const MAX_PHOTOS = 5;
export const MSG_TOO_MANY = '图片超过5张，请删除后重试！';
export const MSG_TOO_MANY_REST = '图片超过5张，请删除后重新添加剩余图片！';

/** A photo shown in the form: the address of a stored one, or a local file added in this visit. */
export type PhotoRef = string | LocalPhoto;

/**
 * The photos of the installation form. `avatar` is what is shown: stored photos first, then new
 * ones. Stored photos the user removed wait in `imgNeeddeleteArray`, new ones in `imgNeedUploadArray`.
 */
export interface PhotoState {
  avatar: PhotoRef[];
  originalImgData: string[];
  imgNeeddeleteArray: string[];
  imgNeedUploadArray: LocalPhoto[];
  imgUploadFlag: boolean;
}

export const NO_PHOTOS: PhotoState = { avatar: [], originalImgData: [], imgNeeddeleteArray: [], imgNeedUploadArray: [], imgUploadFlag: false };

export interface PhotoChange {
  state: PhotoState;
  /** A toast to show, if any. */
  toast?: string;
}

export const photoUrl = (photo: PhotoRef): string => (typeof photo === 'string' ? photo : photo.webPath);

/** In edit mode: the photos as the list fetched them, before the form's own fetch answers. */
export function shownFromList(state: PhotoState, addresses: readonly string[]): PhotoState {
  return { ...state, avatar: [...addresses] };
}

/** The RTU's stored photos: both what is shown and what stays. */
export function storedPhotos(state: PhotoState, addresses: readonly string[]): PhotoState {
  return { ...state, avatar: [...addresses], originalImgData: [...addresses] };
}

/** A picture from the camera joins while at most 4 are shown. */
export function addFromCamera(state: PhotoState, photo: LocalPhoto): PhotoChange {
  if (state.avatar.length > MAX_PHOTOS - 1) return { state, toast: MSG_TOO_MANY };
  return {
    state: { ...state, avatar: [...state.avatar, photo], imgNeedUploadArray: [...state.imgNeedUploadArray, photo], imgUploadFlag: true },
  };
}

/** The album opens only while fewer than 5 are shown. */
export function albumRefusal(state: PhotoState): string | null {
  return state.avatar.length >= MAX_PHOTOS ? MSG_TOO_MANY : null;
}

/** Pictures from the album: as many as fit into 5, in the order chosen. */
export function addFromAlbum(state: PhotoState, photos: readonly LocalPhoto[]): PhotoChange {
  const n = state.avatar.length;
  if (n === 0) return { state: { ...state, avatar: [...photos], imgNeedUploadArray: [...photos], imgUploadFlag: true } };
  const overflow = n + photos.length > MAX_PHOTOS;
  const taken = overflow ? photos.slice(0, MAX_PHOTOS - n) : photos;
  return {
    state: { ...state, avatar: [...state.avatar, ...taken], imgNeedUploadArray: [...state.imgNeedUploadArray, ...taken], imgUploadFlag: true },
    toast: overflow ? MSG_TOO_MANY_REST : undefined,
  };
}

/** The delete mark of the photo at position i. */
export function removePhoto(state: PhotoState, i: number): PhotoState {
  const photo = state.avatar[i];
  if (photo === undefined) return state;
  const avatar = state.avatar.filter((_, at) => at !== i);
  if (typeof photo === 'string' && state.originalImgData.includes(photo)) {
    return {
      ...state,
      avatar,
      originalImgData: state.originalImgData.filter((a) => a !== photo),
      imgNeeddeleteArray: [...state.imgNeeddeleteArray, photo],
      imgUploadFlag: true,
    };
  }
  // A photo uploaded before a failed run is in neither list and only leaves the view.
  return { ...state, avatar, imgNeedUploadArray: state.imgNeedUploadArray.filter((p) => p !== photo), imgUploadFlag: true };
}

/** The first waiting photo has been uploaded. */
export function firstUploaded(state: PhotoState): PhotoState {
  return { ...state, imgNeedUploadArray: state.imgNeedUploadArray.slice(1) };
}
