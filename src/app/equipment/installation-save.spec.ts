/*
 * Tests the saving of an installation form: validation, then the record, then pruning of removed
 * stored photos, then uploads one at a time. The services around InstallationSave are stubs that
 * write into one shared log, so a test can compare the whole sequence across them and not just
 * single calls. The photo state is passed as a signal because saving takes uploaded photos out of
 * it. What a failed save hands back is fed into the next call, which is how retries are covered.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { RtuService } from '../api/rtu-service';
import { HttpService } from '../core/http-service';
import { NativeService } from '../core/native-service';
import { FileUploadService } from '../platform/file-upload';
import { PhotoRemovals } from './photo-removals';
import type { LocalPhoto } from '../platform/local-photo';
import { type InstallationForm, InstallationSave, imageName, validationMessage } from './installation-save';
import { NO_PHOTOS, type PhotoState, addFromAlbum, removePhoto, storedPhotos } from './photo-list';

/**
 * An answer that arrives at once and completes. EMPTY, used further down, completes without any
 * value and stands for a refusal.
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
const editForm: InstallationForm = { ...newForm, editId: 31 };
const stored = ['http://h/file/img/a.jpg', 'http://h/file/img/b.jpg', 'http://h/file/img/c.jpg'];

/**
 * Without answers everything succeeds, except that lookups come back empty; each test names only
 * what should go differently.
 */
function setup(
  answers: {
    post?: Observable<unknown>;
    put?: Observable<unknown>;
    prune?: Observable<unknown>;
    search?: Observable<unknown>[];
    failUploadAt?: number;
    oldPhotosGone?: boolean;
  } = {},
) {
  const log: string[] = [];
  const call = (name: string, answer: Observable<unknown> = ok) =>
    vi.fn((arg: unknown) => {
      // Written when the method is called, not when its observable is subscribed to.
      log.push(name);
      return answer;
    });
  // A copy, since shift takes one answer per lookup and would otherwise empty the array the test
  // passed in.
  const searches = [...(answers.search ?? [])];
  const rtu = {
    rtuPost: call('rtuPost', answers.post),
    rtuPut: call('rtuPut', answers.put),
    uploadRtuImg: call('uploadRtuImg', answers.prune),
    rtuSearch: vi.fn((...args: unknown[]) => {
      log.push(`rtuSearch ${args.join(' ')}`);
      return searches.shift() ?? EMPTY;
    }),
  };
  let uploads = 0;
  const upload = vi.fn(async (_url: string, photo: LocalPhoto) => {
    log.push(`upload ${photo.path}`);
    // Counted from 1 and never reset, so exactly one upload fails: with failUploadAt 2 the second
    // throws, and a retry, starting at the third, gets through.
    if (++uploads === answers.failUploadAt) throw new Error('offline');
  });
  const native = {
    showLoading: vi.fn((text: string) => log.push(`loading ${text}`)),
    setLoadingText: vi.fn((text: string) => log.push(`text ${text}`)),
    hideLoading: vi.fn(() => log.push('hide')),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: RtuService, useValue: rtu },
      { provide: FileUploadService, useValue: { upload } },
      { provide: NativeService, useValue: native },
      {
        provide: PhotoRemovals,
        useValue: {
          clearFor: vi.fn(async (rtuId: string) => {
            log.push(`clearFor ${rtuId}`);
            // Resolves to true when no old photos stand in the way; false means they could not be
            // removed.
            return answers.oldPhotosGone ?? true;
          }),
        },
      },
      { provide: HttpService, useValue: { fullUrl: (path: string) => `http://demo.host:16066/${path}`.replace(/([^:])\/\//g, '$1/') } },
    ],
  });
  return { save: TestBed.inject(InstallationSave), rtu, upload, log };
}

describe('installation save', () => {
  it.each([
    [{ equipmentId: '' }, '请输入设备Id'],
    [{ equipmentId: '', equipmentTypeSelected: null }, '请输入设备Id'],
    [{ equipmentTypeSelected: null }, '请选择RTU模板'],
    [{ equipmentTypeSelected: null, installationUnit: null }, '请选择RTU模板'],
    [{ installationUnit: null }, '请选择安装单位'],
    [{ equipmentId: 'RTU0003,RTU0004' }, '设备ID不能含有“,”'],
    [{ equipmentId: 'RTU0003,', installationUnit: null }, '请选择安装单位'],
    [{ roadData: [{ sensorProductTypeId: 5, sensorProductName: '', sensorLocation: '7层,配电柜A' }] }, '传感器安装点位不能含有“,”'],
    [{ equipmentId: 'RTU0003，RTU0004', roadData: [{ sensorProductTypeId: 5, sensorProductName: '', sensorLocation: '7层，配电柜A' }] }, null],
    [{ simNum: '', roadData: [{ sensorProductTypeId: 5, sensorProductName: '', sensorLocation: '' }] }, null],
  ])('checks %j in order', (change, message) => {
    // Missing values are reported before commas: 'RTU0003,' without a unit asks for the unit
    // first. Only the ASCII comma is refused, the full-width one passes, and an empty SIM number
    // or sensor location is accepted.
    expect(validationMessage({ ...newForm, ...change })).toBe(message);
  });

  it('sends nothing for an invalid form', async () => {
    const { save, log } = setup();
    expect(await save.save({ ...newForm, installationUnit: null }, signal(NO_PHOTOS))).toEqual({ kind: 'invalid', message: '请选择安装单位' });
    expect(await save.save({ ...editForm, equipmentId: 'R-1,R-2' }, signal(NO_PHOTOS))).toEqual({ kind: 'invalid', message: '设备ID不能含有“,”' });
    // An invalid form stops before the first call, so not even the clearing of old photos has run.
    expect(log).toEqual([]);
  });

  it('a new RTU with two photos: record, then each photo in order under one indicator', async () => {
    const { save, rtu, upload, log } = setup();
    const photos = signal(addFromAlbum(NO_PHOTOS, [local('C:\\pics\\one.jpg'), local('two.jpg')]).state);
    expect(await save.save(newForm, photos)).toEqual({ kind: 'installed' });
    expect(rtu.rtuPost).toHaveBeenCalledWith({ userId: 4, id: null, rtuId: 'R-1', simSn: '139', sensorLocations: newForm.roadData, unitId: 2, rtuTypeId: 3 });
    // Old photos are cleared before the record is posted. The indicator is opened once, gets a new
    // text for the second photo and is hidden after the last one.
    expect(log).toEqual(['clearFor R-1', 'rtuPost', 'loading 上传图片中 1/2...', 'upload C:\\pics\\one.jpg', 'text 上传图片中 2/2...', 'upload two.jpg', 'hide']);
    // The form fields carry the unit id as text and only the base name of the image, while the
    // photo itself goes to the uploader with its full path.
    expect(upload.mock.calls[0]).toEqual([
      'http://demo.host:16066/file/saveRtuImg.do',
      local('C:\\pics\\one.jpg'),
      { appName: 'firefight', rtuId: 'R-1', unitId: '2', image: 'one.jpg' },
    ]);
    // Each uploaded photo leaves the waiting list, so saving again would not send it twice.
    expect(photos().imgNeedUploadArray).toEqual([]);
  });

  it('photos unchanged: only the record', async () => {
    const { save, log } = setup();
    expect(await save.save(newForm, signal(NO_PHOTOS))).toEqual({ kind: 'installed' });
    expect(await save.save(editForm, signal(storedPhotos(NO_PHOTOS, stored)))).toEqual({ kind: 'edited' });
    // Clearing old photos belongs to a new RTU only; the edit goes straight to its update.
    expect(log).toEqual(['clearFor R-1', 'rtuPost', 'rtuPut']);
  });

  it('an edit removing one of three stored photos and adding two: prune with 1 and 2, then two uploads', async () => {
    const { save, rtu, log } = setup();
    // Removing index 0 marks a.jpg for deletion and leaves b.jpg and c.jpg as the stored photos to
    // keep; n1 and n2 wait for upload.
    const photos = signal(addFromAlbum(removePhoto(storedPhotos(NO_PHOTOS, stored), 0), [local('n1'), local('n2')]).state);
    expect(await save.save(editForm, photos)).toEqual({ kind: 'edited' });
    expect(rtu.rtuPut.mock.calls[0][0]).toMatchObject({ id: 31 });
    // The request names the photos to keep as well as those to delete; the two new ones are in
    // neither list, as they are not stored yet.
    expect(rtu.uploadRtuImg).toHaveBeenCalledWith({ fileUrlsToBeDelete: [stored[0]], fileUrlsToBeReserved: [stored[1], stored[2]], rtuId: 'R-1' });
    expect(log).toEqual(['rtuPut', 'uploadRtuImg', 'loading 上传图片中 1/2...', 'upload n1', 'text 上传图片中 2/2...', 'upload n2', 'hide']);
  });

  it('removed photos only: the prune, then "图片删除成功" (no upload)', async () => {
    const { save, log } = setup();
    // Index 2 is c.jpg. With nothing to upload, the outcome tells the caller that photos were
    // removed instead of reporting a plain edit.
    expect(await save.save(editForm, signal(removePhoto(storedPhotos(NO_PHOTOS, stored), 2)))).toEqual({ kind: 'photosRemoved' });
    expect(log).toEqual(['rtuPut', 'uploadRtuImg']);
  });

  it('a new RTU whose photo was added and removed again ends as photos removed', async () => {
    const { save, log } = setup();
    // The photo was only local, so there is nothing on the server to prune. The state still counts
    // as changed, unlike NO_PHOTOS, and that decides the outcome.
    expect(await save.save(newForm, signal(removePhoto(addFromAlbum(NO_PHOTOS, [local('x')]).state, 0)))).toEqual({ kind: 'photosRemoved' });
    expect(log).toEqual(['clearFor R-1', 'rtuPost']);
  });

  it.each([
    ['refused', EMPTY],
    ['failed', throwError(() => new Error('500'))],
  ])('a %s record save stops before any photo', async (_name, answer) => {
    const { save, log } = setup({ put: answer });
    const photos = signal(addFromAlbum(NO_PHOTOS, [local('n1')]).state);
    expect(await save.save(editForm, photos)).toEqual({ kind: 'stopped' });
    expect(log).toEqual(['rtuPut']);
    // The photo stays in the waiting list, so the user can save again without choosing it anew.
    expect(photos().imgNeedUploadArray).toEqual([local('n1')]);
  });

  it('a refused prune uploads nothing', async () => {
    const { save, log } = setup({ prune: EMPTY });
    const photos = signal(addFromAlbum(removePhoto(storedPhotos(NO_PHOTOS, stored), 0), [local('n1')]).state);
    expect(await save.save(editForm, photos)).toEqual({ kind: 'stopped' });
    // The record has already been updated at this point; only the photo steps are left out.
    expect(log).toEqual(['rtuPut', 'uploadRtuImg']);
  });

  it('a failed upload keeps that photo and those behind it; the retry saves the record again and goes on', async () => {
    const { save, log } = setup({ failUploadAt: 2 });
    const photos = signal<PhotoState>(addFromAlbum(NO_PHOTOS, [local('n1'), local('n2'), local('n3')]).state);
    expect(await save.save(editForm, photos)).toEqual({ kind: 'uploadFailed' });
    // n1 went up and is gone from the list. n2 failed and stays, and n3 was not tried.
    expect(photos().imgNeedUploadArray).toEqual([local('n2'), local('n3')]);
    // The indicator is hidden after a failure too, otherwise it would stay over the form.
    expect(log.at(-1)).toBe('hide');
    // Emptied in place, because the stubs keep writing into this same array.
    log.length = 0;
    expect(await save.save(editForm, photos)).toEqual({ kind: 'edited' });
    // The total comes from what still waits, so the retry counts 1/2 and 2/2 instead of going on
    // from 2/3.
    expect(log).toEqual(['rtuPut', 'uploadRtuImg', 'loading 上传图片中 1/2...', 'upload n2', 'text 上传图片中 2/2...', 'upload n3', 'hide']);
  });

  it('a failed upload of a new RTU hands back its saved record; the retry without changes does not post it again', async () => {
    const { save, log } = setup({ failUploadAt: 1 });
    const photos = signal(addFromAlbum(NO_PHOTOS, [local('n1'), local('n2')]).state);
    const failed = await save.save(newForm, photos);
    // Only a new RTU hands its record back. The edit above does not, since its update can simply
    // be sent again.
    expect(failed).toEqual({ kind: 'uploadFailed', saved: { body: expect.objectContaining({ rtuId: 'R-1', simSn: '139' }) } });
    log.length = 0;
    const saved = failed.kind === 'uploadFailed' ? failed.saved! : null;
    expect(await save.save(newForm, photos, saved)).toEqual({ kind: 'installed' });
    // The form still matches the saved record, so neither clearFor nor rtuPost runs. Clearing at
    // this point could take photos of the RTU just installed.
    expect(log).toEqual(['loading 上传图片中 1/2...', 'upload n1', 'text 上传图片中 2/2...', 'upload n2', 'hide']);
  });

  it('a field changed after a failed upload: the record is looked up and updated, then the rest is uploaded', async () => {
    // Ids count from 70 on each page, so R-1, alone on the second page, gets id 70.
    const page = (pages: number, ...rtuIds: string[]) => of({ data: { pages, dataList: rtuIds.map((rtuId, i) => ({ id: 70 + i, rtuId })) } });
    // The first page holds only ids that begin with R-1. The lookup has to compare the whole
    // device id and go on to page 2 instead of taking R-10.
    const { save, rtu, log } = setup({ search: [page(2, 'R-10', 'R-11'), page(2, 'R-1')] });
    const photos = signal(addFromAlbum(NO_PHOTOS, [local('n2')]).state);
    const saved = { body: { userId: 4, id: null, rtuId: 'R-1', simSn: '139', sensorLocations: newForm.roadData, unitId: 2, rtuTypeId: 3 } };
    const outcome = await save.save({ ...newForm, simNum: '138-0' }, photos, saved);
    expect(outcome).toEqual({ kind: 'installed' });
    expect(log).toEqual(['rtuSearch R-1 4 10 1', 'rtuSearch R-1 4 10 2', 'rtuPut', 'loading 上传图片中 1/1...', 'upload n2', 'hide']);
    // The post gave back no record id, so the update takes the 70 found by the lookup together
    // with the changed SIM number.
    expect(rtu.rtuPut).toHaveBeenCalledWith({ ...saved.body, id: 70, simSn: '138-0' });
    expect(rtu.rtuPost).not.toHaveBeenCalled();
  });

  // A lookup that fails must stop the save, since the record may well exist and a post could
  // double it. A lookup that succeeds without finding R-1 means the record is gone, so the RTU is
  // saved as new, clearing included.
  it.each([
    ['an update that fails', [of({ data: { pages: 1, dataList: [{ id: 70, rtuId: 'R-1' }] } })], EMPTY, ['rtuSearch R-1 4 10 1', 'rtuPut'], { kind: 'stopped' }],
    ['a failed lookup', [throwError(() => new Error('500'))], ok, ['rtuSearch R-1 4 10 1'], { kind: 'stopped' }],
    ['a record gone meanwhile', [of({ data: { pages: 1, dataList: [] } })], ok, ['rtuSearch R-1 4 10 1', 'clearFor R-1', 'rtuPost'], { kind: 'installed' }],
  ])('a changed field after a failed upload, %s', async (_name, search, put, calls, outcome) => {
    const { save, log } = setup({ search, put });
    // The SIM number and the sensor list differ from the form, which is what makes the save look
    // the record up.
    const saved = { body: { userId: 4, id: null, rtuId: 'R-1', simSn: '1', sensorLocations: [], unitId: 2, rtuTypeId: 3 } };
    expect(await save.save(newForm, signal(NO_PHOTOS), saved)).toEqual(outcome);
    expect(log).toEqual(calls);
  });

  it('the photos of a deleted RTU with the same device id that still wait for their removal go first; failing that, nothing is posted', async () => {
    const { save, log } = setup({ oldPhotosGone: false });
    // Posting anyway would leave the old RTU's photos waiting under the id of the new one, and
    // their later removal could hit the new photos.
    expect(await save.save(newForm, signal(NO_PHOTOS))).toEqual({ kind: 'stopped' });
    expect(log).toEqual(['clearFor R-1']);
  });

  it('a record saved under another device id is no reason to skip the post', async () => {
    const { save, log } = setup();
    // The id 5 belongs to R-0. Updating it would turn that RTU into R-1, so the record is ignored
    // and R-1 is posted as new.
    const saved = { body: { userId: 4, id: null, rtuId: 'R-0', simSn: '139', sensorLocations: newForm.roadData, unitId: 2, rtuTypeId: 3 }, id: 5 };
    expect(await save.save(newForm, signal(NO_PHOTOS), saved)).toEqual({ kind: 'installed' });
    expect(log).toEqual(['clearFor R-1', 'rtuPost']);
  });

  it('a form left during the upload: the indicator is no longer touched, the uploads go on', async () => {
    const { save, log, upload } = setup();
    let left = false;
    // Replaces the first upload only; the form counts as left while that photo is still under way,
    // and later uploads use the logging stub again.
    upload.mockImplementationOnce(async (_url, photo) => {
      log.push(`upload ${photo.path}`);
      left = true;
    });
    const photos = signal(addFromAlbum(NO_PHOTOS, [local('n1'), local('n2'), local('n3')]).state);
    // Passed as a function, so that a change of left in the middle of the uploads is noticed.
    expect(await save.save(newForm, photos, null, () => left)).toEqual({ kind: 'installed' });
    // After n1 there is neither a new text nor a hide: by then the indicator may belong to another
    // page. The photos still have to go up, since the record is already saved.
    expect(log).toEqual(['clearFor R-1', 'rtuPost', 'loading 上传图片中 1/3...', 'upload n1', 'upload n2', 'upload n3']);
    log.length = 0;
    // Left from the start, so the indicator is not even opened.
    await save.save(newForm, signal(addFromAlbum(NO_PHOTOS, [local('n4')]).state), null, () => true);
    expect(log).toEqual(['clearFor R-1', 'rtuPost', 'upload n4']);
  });

  it.each([
    ['C:\\fakepath\\IMG_1.jpg', 'IMG_1.jpg'],
    ['file:///data/user/0/cache/IMG_2.jpg', 'IMG_2.jpg'],
    ['../../../../etc/passwd.jpg', 'passwd.jpg'],
    ['..\\..\\win.ini', 'win.ini'],
    ['plain.jpg', 'plain.jpg'],
  ])('image name of %s is the base name only', (path, name) => {
    // Both slashes and backslashes count as separators, whatever the platform, and a name without
    // either stays as it is. The empty webPath shows that only path is used.
    expect(imageName({ path, webPath: '' })).toBe(name);
  });
});
