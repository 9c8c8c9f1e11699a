/*
 * Runs the real InstallationSave with its API, upload, loading and address services replaced by
 * stubs that write to one shared log, so a test can check the order of requests, uploads and
 * indicator as a single list. Photo states come from the real photo-list functions and sit in a
 * signal, as save shortens the waiting list there while it uploads. The tests go from validation
 * through the plain runs to refused requests, failed uploads and retries.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { RtuService } from '../api/rtu-service';
import { HttpService } from '../core/http-service';
import { NativeService } from '../core/native-service';
import { FileUploadService } from '../platform/file-upload';
import type { LocalPhoto } from '../platform/local-photo';
import { type InstallationForm, InstallationSave, imageName, validationMessage } from './installation-save';
import { NO_PHOTOS, type PhotoState, addFromAlbum, removePhoto, storedPhotos } from './photo-list';

/**
 * Emits once and completes: answerOf resolves only on completion or error, and any emitted answer
 * counts as accepted, whatever its status.
 */
const ok = of({ data: null, status: 0 });
const local = (name: string): LocalPhoto => ({ path: name, webPath: `blob:${name}` });
const unit = { id: 2, companyName: '滨江物业管理有限公司' };
const newForm: InstallationForm = {
  editId: null,
  userId: 4,
  equipmentId: 'R-1',
  simNum: '139',
  equipmentTypeSelected: 3,
  installationUnit: unit,
  roadData: [{ sensorProductTypeId: 5, sensorProductName: '水压', sensorLocation: '泵房' }],
};
/**
 * A non-null editId makes save call rtuPut instead of rtuPost and allows the prune of stored
 * photos.
 */
const editForm: InstallationForm = { ...newForm, editId: 31 };
const stored = ['http://h/file/img/a.jpg', 'http://h/file/img/b.jpg', 'http://h/file/img/c.jpg'];

/**
 * An answer left out falls back to ok. failUploadAt counts uploads from 1 over the whole test, not
 * per save.
 */
function setup(answers: { post?: Observable<unknown>; put?: Observable<unknown>; prune?: Observable<unknown>; failUploadAt?: number } = {}) {
  const log: string[] = [];
  const call = (name: string, answer: Observable<unknown> = ok) =>
    vi.fn((arg: unknown) => {
      // Logged when the method is called, so a request that is then refused or fails still shows
      // up.
      log.push(name);
      return answer;
    });
  const rtu = { rtuPost: call('rtuPost', answers.post), rtuPut: call('rtuPut', answers.put), uploadRtuImg: call('uploadRtuImg', answers.prune) };
  let uploads = 0;
  const upload = vi.fn(async (_url: string, photo: LocalPhoto) => {
    // Logged before the possible throw, so a failed upload also appears in the log.
    log.push(`upload ${photo.path}`);
    if (++uploads === answers.failUploadAt) throw new Error('offline');
  });
  const native = { showLoading: vi.fn((text: string) => log.push(`loading ${text}`)), hideLoading: vi.fn(() => log.push('hide')) };
  TestBed.configureTestingModule({
    providers: [
      { provide: RtuService, useValue: rtu },
      { provide: FileUploadService, useValue: { upload } },
      { provide: NativeService, useValue: native },
      { provide: HttpService, useValue: { fullUrl: (path: string) => `http://demo.host:16066/${path}`.replace(/([^:])\/\//g, '$1/') } },
    ],
  });
  return { save: TestBed.inject(InstallationSave), rtu, upload, log };
}

describe('installation save', () => {
  // Rows that break two rules pin the order: with no device id and no template, the id is reported
  // first. The last row shows that an empty SIM number and empty sensor texts do not block saving.
  it.each([
    [{ equipmentId: '' }, '请输入设备Id'],
    [{ equipmentId: '', equipmentTypeSelected: null }, '请输入设备Id'],
    [{ equipmentTypeSelected: null }, '请选择RTU模板'],
    [{ equipmentTypeSelected: null, installationUnit: null }, '请选择RTU模板'],
    [{ installationUnit: null }, '请选择安装单位'],
    [{ simNum: '', roadData: [{ sensorProductTypeId: 5, sensorProductName: '', sensorLocation: '' }] }, null],
  ])('checks %j in order', (change, message) => {
    expect(validationMessage({ ...newForm, ...change })).toBe(message);
  });

  it('sends nothing for an invalid form', async () => {
    const { save, log } = setup();
    expect(await save.save({ ...newForm, installationUnit: null }, signal(NO_PHOTOS))).toEqual({ kind: 'invalid', message: '请选择安装单位' });
    expect(log).toEqual([]);
  });

  it('a new RTU with two photos: record, then each photo in order under one indicator', async () => {
    const { save, rtu, upload, log } = setup();
    // The backslash path is logged and uploaded as it is; only the image field is cut to its last
    // segment, one.jpg.
    const photos = signal(addFromAlbum(NO_PHOTOS, [local('C:\\pics\\one.jpg'), local('two.jpg')]).state);
    expect(await save.save(newForm, photos)).toEqual({ kind: 'installed' });
    expect(rtu.rtuPost).toHaveBeenCalledWith({ userId: 4, id: null, rtuId: 'R-1', simSn: '139', sensorLocations: newForm.roadData, unitId: 2, rtuTypeId: 3 });
    expect(log).toEqual(['rtuPost', 'loading 上传图片中...', 'upload C:\\pics\\one.jpg', 'upload two.jpg', 'hide']);
    expect(upload.mock.calls[0]).toEqual([
      'http://demo.host:16066/file/saveRtuImg.do',
      local('C:\\pics\\one.jpg'),
      { appName: 'firefight', rtuId: 'R-1', unitId: '2', image: 'one.jpg' },
    ]);
    // Each finished upload drops the head of the waiting list, so a complete run leaves it empty.
    expect(photos().imgNeedUploadArray).toEqual([]);
  });

  it('photos unchanged: only the record', async () => {
    const { save, log } = setup();
    expect(await save.save(newForm, signal(NO_PHOTOS))).toEqual({ kind: 'installed' });
    // storedPhotos leaves imgUploadFlag false, so save returns right after the record, with
    // neither prune nor indicator.
    expect(await save.save(editForm, signal(storedPhotos(NO_PHOTOS, stored)))).toEqual({ kind: 'edited' });
    expect(log).toEqual(['rtuPost', 'rtuPut']);
  });

  it('an edit removing one of three stored photos and adding two: prune with 1 and 2, then two uploads', async () => {
    const { save, rtu, log } = setup();
    // Taking out position 0 moves the first address to the delete list and leaves two reserved.
    // Two new photos make four shown, so the album cuts none off.
    const photos = signal(addFromAlbum(removePhoto(storedPhotos(NO_PHOTOS, stored), 0), [local('n1'), local('n2')]).state);
    expect(await save.save(editForm, photos)).toEqual({ kind: 'edited' });
    expect(rtu.rtuPut.mock.calls[0][0]).toMatchObject({ id: 31 });
    expect(rtu.uploadRtuImg).toHaveBeenCalledWith({ fileUrlsToBeDelete: [stored[0]], fileUrlsToBeReserved: [stored[1], stored[2]], rtuId: 'R-1' });
    expect(log).toEqual(['rtuPut', 'uploadRtuImg', 'loading 上传图片中...', 'upload n1', 'upload n2', 'hide']);
  });

  it('removed photos only: the prune, then "图片删除成功" (no upload)', async () => {
    const { save, log } = setup();
    // The removal sets the flag but leaves nothing to upload, so uploadAll returns before it shows
    // the indicator.
    expect(await save.save(editForm, signal(removePhoto(storedPhotos(NO_PHOTOS, stored), 2)))).toEqual({ kind: 'photosRemoved' });
    expect(log).toEqual(['rtuPut', 'uploadRtuImg']);
  });

  it('a new RTU whose photo was added and removed again ends as photos removed', async () => {
    const { save, log } = setup();
    // The flag stays true after the photo is gone, so save goes on to uploadAll and finds an empty
    // list. There is no prune because editId is null.
    expect(await save.save(newForm, signal(removePhoto(addFromAlbum(NO_PHOTOS, [local('x')]).state, 0)))).toEqual({ kind: 'photosRemoved' });
    expect(log).toEqual(['rtuPost']);
  });

  it.each([
    ['refused', EMPTY],
    ['failed', throwError(() => new Error('500'))],
  ])('a %s record save stops before any photo', async (_name, answer) => {
    const { save, log } = setup({ put: answer });
    const photos = signal(addFromAlbum(NO_PHOTOS, [local('n1')]).state);
    expect(await save.save(editForm, photos)).toEqual({ kind: 'stopped' });
    expect(log).toEqual(['rtuPut']);
    // The waiting list changes only after an upload succeeds, so the photo is still there for
    // another try.
    expect(photos().imgNeedUploadArray).toEqual([local('n1')]);
  });

  it('a refused prune uploads nothing', async () => {
    // The record has already been accepted when the prune is refused; only the steps after it are
    // held back.
    const { save, log } = setup({ prune: EMPTY });
    const photos = signal(addFromAlbum(removePhoto(storedPhotos(NO_PHOTOS, stored), 0), [local('n1')]).state);
    expect(await save.save(editForm, photos)).toEqual({ kind: 'stopped' });
    expect(log).toEqual(['rtuPut', 'uploadRtuImg']);
  });

  it('a failed upload keeps that photo and those behind it; the retry saves the record again and goes on', async () => {
    // n1 is upload 1 and passes, n2 is upload 2 and throws, n3 is never tried.
    const { save, log } = setup({ failUploadAt: 2 });
    const photos = signal<PhotoState>(addFromAlbum(NO_PHOTOS, [local('n1'), local('n2'), local('n3')]).state);
    expect(await save.save(editForm, photos)).toEqual({ kind: 'uploadFailed' });
    expect(photos().imgNeedUploadArray).toEqual([local('n2'), local('n3')]);
    // The indicator is hidden in a finally block, so the early return on failure cannot leave it
    // on screen.
    expect(log.at(-1)).toBe('hide');
    // Emptied in place because the stubs keep writing to this same array.
    log.length = 0;
    expect(await save.save(editForm, photos)).toEqual({ kind: 'edited' });
    // An edit repeats its record and prune even when only uploads are left. The counter goes on to
    // 3 and 4, so neither upload fails this time.
    expect(log).toEqual(['rtuPut', 'uploadRtuImg', 'loading 上传图片中...', 'upload n2', 'upload n3', 'hide']);
  });

  it('a new RTU already saved in this visit is not posted again on the retry', async () => {
    const { save, log } = setup();
    const photos = signal(addFromAlbum(NO_PHOTOS, [local('n2')]).state);
    // The third argument skips the post only when editId is null; an edit would still send its
    // record.
    expect(await save.save(newForm, photos, true)).toEqual({ kind: 'installed' });
    expect(log).toEqual(['loading 上传图片中...', 'upload n2', 'hide']);
  });

  it.each([
    ['C:\\fakepath\\IMG_1.jpg', 'IMG_1.jpg'],
    ['file:///data/user/0/cache/IMG_2.jpg', 'file:///data/user/0/cache/IMG_2.jpg'],
    ['plain.jpg', 'plain.jpg'],
  ])('image name of %s', (path, name) => {
    expect(imageName({ path, webPath: '' })).toBe(name);
  });
});
