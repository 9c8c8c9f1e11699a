/*
 * Drives the installation page through its methods and signals, and checks the toasts, the
 * navigation and what the saver receives. setup() puts mocks in place of the device services and
 * the saver, so each test decides how a scan, a picture or a save ends, while server answers are
 * given by hand through apis. Params with a data record put the page in edit mode; without them it
 * starts a new installation. Tests about leaving or submitting twice hold the save open with a
 * promise they resolve later.
 */
import { TestBed } from '@angular/core/testing';
import { RtuService } from '../api/rtu-service';
import { Overlays } from '../core/overlays';
import { BarcodeScannerService } from '../platform/barcode-scanner';
import { CameraService } from '../platform/camera';
import { ImagePickerService } from '../platform/image-picker';
import { type LocalPhoto, PhotoRejected } from '../platform/local-photo';
import { setupPage } from '../testing/page-test-bed';
import { EquipmentInstallationPage, simDigits } from './equipment-installation-page';
import { InstallationSave, type SaveOutcome } from './installation-save';

/**
 * The edit form finds its unit by companyName, so record.unitName below has to repeat one of these
 * names exactly.
 */
const units = [
  { id: 1, companyName: '示范消防科技有限公司' },
  { id: 2, companyName: '滨江物业管理有限公司' },
];
/**
 * Holds one photo in imageArry while the photo answer in the edit test holds two, so the test can
 * tell the list's photos from the fetched ones.
 */
const record = {
  id: 31,
  rtuId: 'RTU0002',
  rtuTypeId: 2,
  unitId: 2,
  unitName: '滨江物业管理有限公司',
  installTime: '2026-01-01 00:00:00',
  onlineStatus: true,
  simSn: '139',
  sensorLocations: [{ sensorProductTypeId: 5, sensorProductName: '水压', sensorLocation: '泵房' }],
  imageArry: ['http://h/a.jpg'],
};
const local = (name: string): LocalPhoto => ({ path: name, webPath: `blob:${name}` });

/**
 * Builds the page with its mocks and enters it once; params become what the page's constructor
 * reads for "equipment-installation".
 */
function setup(params: object = {}) {
  const camera = { takePicture: vi.fn<() => Promise<LocalPhoto>>() };
  const picker = { pick: vi.fn() };
  const scanner = { prepare: vi.fn(), scan: vi.fn<() => Promise<string | null>>() };
  const save = { save: vi.fn<(...args: unknown[]) => Promise<SaveOutcome>>() };
  // The component provides its photo and scanner services itself, and those win over providers of
  // the test module, so the mocks have to replace the component's own list. This has to come
  // before the page is created. InstallationSave is not in that list and is therefore given to
  // setupPage instead.
  TestBed.overrideComponent(EquipmentInstallationPage, {
    set: {
      providers: [
        { provide: CameraService, useValue: camera },
        { provide: ImagePickerService, useValue: picker },
        { provide: BarcodeScannerService, useValue: scanner },
      ],
    },
  });
  const bed = setupPage(EquipmentInstallationPage, {
    apis: [RtuService],
    user: { id: 4, unitMetaPOList: units },
    params,
    providers: [{ provide: InstallationSave, useValue: save }],
  });
  // Entering is a separate step from construction: it asks for the templates, reads the units and
  // fills the form in edit mode. The tests rely on it having run exactly once.
  bed.page.ionViewWillEnter();
  return { ...bed, camera, picker, scanner, save };
}

describe('EquipmentInstallationPage', () => {
  it('a new installation: title 新增, templates asked for, units from the login record', () => {
    const { page, apis, scanner } = setup();
    expect(page['title']()).toBe('新增');
    expect(page['rtuIdCanBeEditFlag']()).toBe(true);
    // The request alone is checked; it stays unanswered, and the rest of the form does not wait
    // for it.
    expect(apis.callsOf('rtuMetaGet')).toHaveLength(1);
    expect(page['unitMetaPOList']()).toEqual(units);
    expect(scanner.prepare).toHaveBeenCalled();
  });

  it('edit mode fills the form from the record and fetches the stored photos', () => {
    const { page, apis } = setup({ data: record });
    expect(page['title']()).toBe('修改');
    expect(page['rtuIdCanBeEditFlag']()).toBe(false);
    expect([page.equipmentId(), page.simNum(), page.equipmentTypeSelected()]).toEqual(['RTU0002', '139', 2]);
    // This works only because entering sets the unit list before it fills the form; in the other
    // order the search by name would find nothing.
    expect(page.installationUnit()).toEqual(units[1]);
    expect(page['roadData']()).toEqual(record.sensorLocations);
    // Before the server answers, the form already shows the photos handed over by the list.
    expect(page['photos']().avatar).toEqual(['http://h/a.jpg']);
    expect(apis.last('getRtuImgs').args).toEqual(['RTU0002']);
    // One text with a comma between addresses is the answer's form. It replaces the list's photos
    // rather than adding to them, or a.jpg would appear twice.
    apis.last('getRtuImgs').reply('http://h/a.jpg,http://h/b.jpg');
    expect(page['photos']().avatar).toEqual(['http://h/a.jpg', 'http://h/b.jpg']);
    expect(page['photos']().originalImgData).toEqual(['http://h/a.jpg', 'http://h/b.jpg']);
  });

  it('edit mode: an empty photo answer leaves no stored photo', () => {
    const { page, apis } = setup({ data: record });
    // The photo from imageArry has to go as well: the answer decides, even when it is empty.
    apis.last('getRtuImgs').reply('');
    expect([page['photos']().avatar, page['photos']().originalImgData]).toEqual([[], []]);
  });

  it('edit mode without a matching unit name leaves the unit empty', () => {
    const { page } = setup({ data: { ...record, unitName: '别的公司' } });
    expect(page.installationUnit()).toBeNull();
  });

  it('a picked template replaces the channels by its channel records; only the latest pick counts', () => {
    const { page, apis } = setup({ data: record });
    page.onTemplate(1);
    // Keeps the first request so that it can be answered after the second one.
    const first = apis.last('rtuMetartuChannelGet');
    // Channels of the old template are cleared at the pick, not when the answer comes, so they
    // cannot be saved under the new template meanwhile.
    expect(page['roadData']()).toEqual([]);
    page.onTemplate(3);
    expect(apis.last('rtuMetartuChannelGet').args).toEqual([3]);
    apis.last('rtuMetartuChannelGet').reply([{ sensorProductTypeId: 9, sensorProductName: '燃气' }, { sensorProductTypeId: 10, sensorProductName: '烟感' }]);
    // The late answer carries round 1 while channelRound is already 2, so it is dropped and the
    // channels of template 3 stay.
    first.reply([{ sensorProductTypeId: 1, sensorProductName: '旧' }]);
    expect(page['roadData']()).toEqual([
      { sensorProductTypeId: 9, sensorProductName: '燃气', sensorLocation: '' },
      { sensorProductTypeId: 10, sensorProductName: '烟感', sensorLocation: '' },
    ]);
    page.onLocation(1, '厨房');
    expect(page['roadData']()[1].sensorLocation).toBe('厨房');
  });

  // Full-width digits are outside 0-9 and are dropped like letters, so "１２3" keeps only the last
  // character.
  it.each([
    ['139abc-00', '139-00'],
    ['１２3', '3'],
    ['+86 139', '86139'],
    ['', ''],
  ])('the SIM field keeps only digits and "-": %j', (typed, kept) => {
    expect(simDigits(typed)).toBe(kept);
    const { page } = setup();
    // A plain object serves as the input element: onSim writes the kept text back to value, so
    // field and signal must agree afterwards.
    const input = { value: typed };
    page.onSim(input);
    expect([input.value, page.simNum()]).toEqual([kept, kept]);
  });

  it('a scanned text becomes the device id, cut to 30 characters, also when empty', async () => {
    const { page, scanner } = setup();
    scanner.scan.mockResolvedValueOnce('X'.repeat(35));
    await page.scan();
    expect(page.equipmentId()).toBe('X'.repeat(30));
    // An empty text is a result and overwrites the id; only null counts as cancelled.
    scanner.scan.mockResolvedValueOnce('');
    await page.scan();
    expect(page.equipmentId()).toBe('');
  });

  it('a cancelled scan keeps what the field held', async () => {
    const { page, scanner, native } = setup();
    page.onRtuId('RTU-TYPED');
    scanner.scan.mockResolvedValueOnce(null);
    await page.scan();
    expect(page.equipmentId()).toBe('RTU-TYPED');
    expect(native.toasts).toEqual([]);
  });

  it('a failed scan shows its toast', async () => {
    const { page, scanner, native } = setup();
    scanner.scan.mockRejectedValueOnce(new Error('x'));
    await page.scan();
    expect(native.toasts.at(-1)?.message).toBe('扫描失败，请重试！');
  });

  it('in edit mode the QR icon does nothing', async () => {
    const { page, scanner } = setup({ data: record });
    await page.scan();
    expect(scanner.scan).not.toHaveBeenCalled();
  });

  it('camera: a picture joins; no picture and a refused file show their toasts', async () => {
    const { page, camera, native } = setup();
    camera.takePicture.mockResolvedValueOnce(local('a.jpg'));
    await page.takePicture();
    expect(page['photos']().avatar).toEqual([local('a.jpg')]);
    // An ordinary error gets the fixed text, even when its message speaks of a cancel. Only a
    // PhotoRejected, as in the next case, shows its own message.
    camera.takePicture.mockRejectedValueOnce(new Error('User cancelled photos app'));
    await page.takePicture();
    expect(native.toasts.at(-1)?.message).toBe('拍摄失败，请重试！');
    camera.takePicture.mockRejectedValueOnce(new PhotoRejected('所选文件不是图片，请重新选择'));
    await page.takePicture();
    expect(native.toasts.at(-1)?.message).toBe('所选文件不是图片，请重新选择');
    // The two failures left the list alone; the one photo is from the first call.
    expect(page['photos']().avatar).toHaveLength(1);
  });

  it('album: not opened with 5 photos; a failure and a left-out file show their toasts', async () => {
    const { page, picker, native } = setup();
    // Five photos reach the limit, so the next attempt is refused before the picker opens and its
    // call count stays at 1.
    picker.pick.mockResolvedValueOnce({ photos: [1, 2, 3, 4, 5].map((n) => local(`${n}`)) });
    await page.pickFromAlbum();
    expect(page['photos']().avatar).toHaveLength(5);
    await page.pickFromAlbum();
    expect(picker.pick).toHaveBeenCalledTimes(1);
    expect(native.toasts.at(-1)?.message).toBe('图片超过5张，请删除后重试！');
    // Makes room again, 5 to 4; otherwise the refusal would hide the picker's failure.
    page.removePhotoAt(0);
    picker.pick.mockRejectedValueOnce(new Error('x'));
    await page.pickFromAlbum();
    expect(native.toasts.at(-1)?.message).toBe('图片选择失败，请重试！');
    // A pick can bring photos and a refusal together: the photo joins, 4 to 5, and the message for
    // the left-out file is still shown.
    picker.pick.mockResolvedValueOnce({ photos: [local('6')], rejected: '图片过大（超过30MB），请重新选择' });
    await page.pickFromAlbum();
    expect(page['photos']().avatar).toHaveLength(5);
    expect(native.toasts.at(-1)?.message).toBe('图片过大（超过30MB），请重新选择');
  });

  it('the photo source sheet offers 拍照, 从相册选择 and 取消', async () => {
    const sheet = { present: vi.fn() };
    const { page } = setup();
    // Injected after setup() because TestBed accepts no component overrides once it has been
    // instantiated.
    const overlays = TestBed.inject(Overlays);
    const create = vi.spyOn(overlays, 'actionSheet').mockResolvedValue(sheet as never);
    await page.choosePhotoSource();
    // A button may be given as a plain string or as an object, so both forms are reduced to their
    // text.
    expect(create.mock.calls[0][0].buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['拍照', '从相册选择', '取消']);
    expect(sheet.present).toHaveBeenCalled();
  });

  it.each([
    [{ kind: 'invalid', message: '请输入设备Id' }, '请输入设备Id', false],
    [{ kind: 'uploadFailed' }, '上传失败，请重试', false],
    [{ kind: 'photosRemoved' }, '图片删除成功', true],
    [{ kind: 'edited' }, '修改成功！', true],
  ] as const)('the save outcome %j: toast %s, form closed: %s', async (outcome, message, closed) => {
    const { page, save, native, nav } = setup({ data: record });
    save.save.mockResolvedValueOnce(outcome as SaveOutcome);
    await page.submit();
    expect(native.toasts.at(-1)?.message).toBe(message);
    // Failures keep the form open for another try; the two finished edits close it once.
    expect(nav.pop).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('an installation empties the form and stays open for the next RTU', async () => {
    const { page, save, native, nav, camera } = setup();
    page.onRtuId('R-9');
    page.onSim({ value: '139' });
    page.onTemplate(2);
    page.onUnit(units[0]);
    camera.takePicture.mockResolvedValueOnce(local('a.jpg'));
    await page.takePicture();
    save.save.mockResolvedValueOnce({ kind: 'installed' });
    await page.submit();
    // roadData is empty although a template was picked, because its channel request was never
    // answered.
    expect(save.save.mock.calls[0][0]).toEqual({
      editId: null,
      userId: 4,
      equipmentId: 'R-9',
      simNum: '139',
      equipmentTypeSelected: 2,
      installationUnit: units[0],
      roadData: [],
    });
    expect(native.toasts.at(-1)?.message).toBe('安装成功！');
    expect([page.equipmentId(), page.simNum(), page.equipmentTypeSelected(), page.installationUnit()]).toEqual(['', '', null, null]);
    expect(page['photos']().avatar).toEqual([]);
    // The whole photo state goes back to its start, not just the shown pictures.
    expect(page['photos']().imgUploadFlag).toBe(false);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('after a failed upload of a new RTU the next save gets the saved record; an installation forgets it', async () => {
    const { page, save } = setup();
    page.onRtuId('R-9');
    const saved = { body: { userId: 4, id: null, rtuId: 'R-9', sensorLocations: [], unitId: 1, rtuTypeId: 2 } };
    save.save.mockResolvedValueOnce({ kind: 'uploadFailed', saved });
    await page.submit();
    // The third argument is the record kept from an earlier failed upload; the first save has
    // none.
    expect(save.save.mock.calls[0][2]).toBeNull();
    save.save.mockResolvedValueOnce({ kind: 'installed' });
    await page.submit();
    // Checked by identity: the page hands back the very object it received.
    expect(save.save.mock.calls[1][2]).toBe(saved);
    // This save is run only to read its arguments; "stopped" shows no toast and changes nothing.
    save.save.mockResolvedValueOnce({ kind: 'stopped' });
    await page.submit();
    expect(save.save.mock.calls[2][2]).toBeNull();
  });

  it.each([
    [{ kind: 'edited' }, '修改成功！'],
    [{ kind: 'uploadFailed' }, '上传失败，请重试'],
  ] as const)('a form left during its upload (the browser back): indicator closed; at the end %j only a toast, nothing popped', async (outcome, message) => {
    const { page, save, native, nav } = setup({ data: record });
    // The promise executor runs at once, so finish is assigned before it is used; the "!" tells
    // TypeScript so.
    let finish!: (o: SaveOutcome) => void;
    save.save.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const saving = page.submit();
    // The fourth argument is a function, not a value, so a running save can see that the form was
    // left after it began.
    const left = save.save.mock.calls[0][3] as () => boolean;
    expect(left()).toBe(false);
    page.ionViewWillLeave();
    // The indicator is closed on leaving, while the save is still pending, and not a second time
    // at its end.
    expect(native.hideLoading).toHaveBeenCalledOnce();
    expect(left()).toBe(true);
    finish(outcome as SaveOutcome);
    await saving;
    expect(native.toasts.at(-1)?.message).toBe(message);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('leaving when no save runs leaves the indicator alone', () => {
    const { page, native } = setup();
    page.ionViewWillLeave();
    expect(native.hideLoading).not.toHaveBeenCalled();
  });

  it('a "," in the device id or a mounting place shows its field message once the field was left, or on submit', async () => {
    const { page, apis, save } = setup();
    page.onRtuId('RTU0003,RTU0004');
    expect(page.rtuIdMessage()).toBeNull();
    // The message needs both a comma and a field that was left; typing alone did not show it.
    page.onRtuIdLeft();
    expect(page.rtuIdMessage()).toBe('* 设备ID不能含有“,”');
    page.onRtuId('RTU0003');
    // The field still counts as left; the message goes because the comma is gone.
    expect(page.rtuIdMessage()).toBeNull();
    page.onTemplate(2);
    apis.last('rtuMetartuChannelGet').reply([{ sensorProductTypeId: 5, sensorProductName: '水压' }, { sensorProductTypeId: 6, sensorProductName: '液位' }]);
    page.onLocation(1, '7层,配电柜A');
    expect(page.locationMessage(1, page['roadData']()[1])).toBeNull();
    save.save.mockResolvedValueOnce({ kind: 'invalid', message: '传感器安装点位不能含有“,”' });
    // Submitting marks every channel row as left, so no onLocationLeft call is needed.
    await page.submit();
    // Row 0 is marked too but its place is empty, which shows that the message belongs to the row
    // with the comma.
    expect(page.locationMessage(0, page['roadData']()[0])).toBeNull();
    expect(page.locationMessage(1, page['roadData']()[1])).toBe('* 传感器安装点位不能含有“,”');
  });

  it('one save at a time', async () => {
    const { page, save } = setup();
    let finish!: (o: SaveOutcome) => void;
    save.save.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const first = page.submit();
    // The guard skips this call and submit() returns an already resolved promise, so the await
    // does not hang on the first save.
    await page.submit();
    expect(save.save).toHaveBeenCalledTimes(1);
    // Lets the first save end, so that no pending promise outlives the test.
    finish({ kind: 'stopped' });
    await first;
  });

  it('the back arrow asks 是否提交编辑的内容: 否 closes, 是 saves', async () => {
    const { page, native, nav, save } = setup();
    save.save.mockResolvedValue({ kind: 'stopped' });
    page.askToLeave();
    expect(native.lastAlert()).toMatchObject({ title: '是否提交编辑的内容', buttons: ['否', '是'], direct: true });
    native.press('否');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    page.askToLeave();
    native.press('是');
    // The button's handler discards the promise of submit(), so the test has nothing to await but
    // a turn of the microtask queue.
    await Promise.resolve();
    // A total of one also proves that 否 closed the form without saving.
    expect(save.save).toHaveBeenCalledTimes(1);
  });
});
