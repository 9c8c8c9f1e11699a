/*
 * Checks the functions that turn one photo state into the next. The cases build a state from
 * stored addresses or an album pick, apply a change and compare the lists that result: what is
 * shown, what stays, what waits for upload and what waits for deletion. Photos are compared by
 * value with toEqual, so the helpers can build equal ones afresh.
 */
import type { LocalPhoto } from '../platform/local-photo';
import {
  NO_PHOTOS,
  type PhotoState,
  addFromAlbum,
  addFromCamera,
  albumRefusal,
  firstUploaded,
  removePhoto,
  storedPhotos,
} from './photo-list';

/**
 * Both texts are written out again here, not taken from the module, so a change to either constant
 * there fails these cases.
 */
const MSG_TOO_MANY = '图片超过5张，请删除后重试！';
const MSG_TOO_MANY_REST = '图片超过5张，请删除后重新添加剩余图片！';

const local = (name: string): LocalPhoto => ({ path: name, webPath: `blob:${name}` });
const stored = (n: number) => Array.from({ length: n }, (_, i) => `http://h/file/img/${i}.jpg`);
/**
 * Goes through addFromAlbum so that the new photos n0, n1 and so on are both shown and waiting for
 * upload. Its toast is dropped, so a count beyond the free room would be cut without notice.
 */
const withNew = (state: PhotoState, n: number) => addFromAlbum(state, Array.from({ length: n }, (_, i) => local(`n${i}`))).state;

describe('photo list', () => {
  it('the camera adds while at most 4 are shown, then refuses', () => {
    const four = storedPhotos(NO_PHOTOS, stored(4));
    const { state, toast } = addFromCamera(four, local('c'));
    expect(toast).toBeUndefined();
    expect(state.avatar).toHaveLength(5);
    expect(state.imgNeedUploadArray).toEqual([local('c')]);
    expect(state.imgUploadFlag).toBe(true);
    // Five are shown now and 5 > 4, so the state comes back as it was, with only the toast added.
    const refused = addFromCamera(state, local('d'));
    expect(refused).toEqual({ state, toast: MSG_TOO_MANY });
  });

  // With 4 shown and 3 picked, 4 + 3 = 7 exceeds 5, so slice(0, 5 - 4) keeps the first picture
  // only. An empty pick still sets the upload flag.
  it.each([
    // [shown, picked, added, toast]
    [0, 0, 0, undefined],
    [0, 3, 3, undefined],
    [2, 3, 3, undefined],
    [4, 3, 1, MSG_TOO_MANY_REST],
    [3, 5, 2, MSG_TOO_MANY_REST],
  ])('with %i shown, the album adds %i picked as %i', (shown, picked, added, toast) => {
    const before = storedPhotos(NO_PHOTOS, stored(shown));
    const files = Array.from({ length: picked }, (_, i) => local(`p${i}`));
    const change = addFromAlbum(before, files);
    expect(change.toast).toBe(toast);
    expect(change.state.avatar).toEqual([...stored(shown), ...files.slice(0, added)]);
    expect(change.state.imgNeedUploadArray).toEqual(files.slice(0, added));
    expect(change.state.imgUploadFlag).toBe(true);
  });

  it('the album is not opened with 5 shown', () => {
    expect(albumRefusal(storedPhotos(NO_PHOTOS, stored(4)))).toBeNull();
    expect(albumRefusal(storedPhotos(NO_PHOTOS, stored(5)))).toBe(MSG_TOO_MANY);
  });

  it('removing a stored photo marks it for deletion; the others stay', () => {
    const state = removePhoto(storedPhotos(NO_PHOTOS, stored(3)), 1);
    expect(state.avatar).toEqual([stored(3)[0], stored(3)[2]]);
    expect(state.originalImgData).toEqual([stored(3)[0], stored(3)[2]]);
    expect(state.imgNeeddeleteArray).toEqual([stored(3)[1]]);
    expect(state.imgUploadFlag).toBe(true);
  });

  it('a new photo removed again leaves the upload list and is never deleted on the server', () => {
    // The list shown is the stored photo, n0, n1, so position 1 is n0.
    const state = removePhoto(withNew(storedPhotos(NO_PHOTOS, stored(1)), 2), 1);
    expect(state.avatar).toEqual([stored(1)[0], local('n1')]);
    expect(state.imgNeedUploadArray).toEqual([local('n1')]);
    expect(state.imgNeeddeleteArray).toEqual([]);
  });

  it('a photo uploaded before a failed run only leaves the view', () => {
    // Uploading takes n0 off the waiting list but leaves it on show.
    const uploaded = firstUploaded(withNew(NO_PHOTOS, 2));
    expect(uploaded.imgNeedUploadArray).toEqual([local('n1')]);
    const state = removePhoto(uploaded, 0);
    expect(state.avatar).toEqual([local('n1')]);
    expect(state.imgNeedUploadArray).toEqual([local('n1')]);
    expect(state.imgNeeddeleteArray).toEqual([]);
  });

  it('the same local file twice is removed by position, one at a time', () => {
    const photo = local('same');
    const twice = addFromAlbum(NO_PHOTOS, [photo]).state;
    const both = addFromCamera(twice, photo).state;
    expect(removePhoto(both, 1).avatar).toEqual([photo]);
  });

  it('stored photos are kept in two separate lists', () => {
    const state = storedPhotos(NO_PHOTOS, stored(2));
    expect(state.avatar).not.toBe(state.originalImgData);
    expect(state.avatar).toEqual(state.originalImgData);
    // Loading stored photos is no change by the user: with the flag still false, a save ends after
    // the record and sends no photo request.
    expect(state.imgUploadFlag).toBe(false);
  });
});
