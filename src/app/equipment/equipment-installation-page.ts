import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { cameraOutline, closeCircle, qrCodeOutline } from 'ionicons/icons';
import type { EquipmentRecord, Id, RtuTemplate, SensorLocationEntry } from '../api/rtu-records';
import { RtuService } from '../api/rtu-service';
import { NativeService } from '../core/native-service';
import { Overlays } from '../core/overlays';
import { PageLifecycle } from '../core/page-lifecycle';
import { sameServerId } from '../core/server-id';
import { SubmitGuard } from '../core/submit-guard';
import { type UnitEntry, unitsOf } from '../core/records';
import { UserInfoStore } from '../core/user-info-store';
import { BarcodeScannerService } from '../platform/barcode-scanner';
import { CameraService } from '../platform/camera';
import { ImagePickerService } from '../platform/image-picker';
import { PhotoRejected } from '../platform/local-photo';
import { providePhotoServices } from '../platform/provide-photo-services';
import { PageHeader } from '../shared/page-header';
import { NavService } from '../core/navigation/nav-service';
import { photoAddresses } from './equipment-item';
import { FieldMessage } from '../shared/field-message';
import {
  type InstallationForm,
  InstallationSave,
  MSG_ID_COMMA,
  MSG_LOCATION_COMMA,
  type SaveOutcome,
  type SavedRecord,
  hasComma,
} from './installation-save';
import {
  MAX_PHOTOS,
  NO_PHOTOS,
  type PhotoChange,
  type PhotoState,
  addFromAlbum,
  addFromCamera,
  albumRefusal,
  photoUrl,
  removePhoto,
  shownFromList,
  storedPhotos,
} from './photo-list';

/**
 * A scanned code is cut to this many characters: of 35 characters the first 30 remain.
 */
export const RTU_ID_LENGTH = 30;

/** What the equipment list hands over for an edit: the record with the photos it fetched. */
export interface InstallationParams {
  /**
   * Absent for a new RTU; its presence alone makes the page an edit.
   */
  data?: EquipmentRecord & { imageArry?: string[] };
}

/** What the end of an upload that outlived its form tells the user. */
const LEFT_UPLOAD_ENDS: Partial<Record<SaveOutcome['kind'], string>> = {
  uploadFailed: '上传失败，请重试',
  edited: '修改成功！',
  installed: '安装成功！',
};

/** Keeps digits and "-" only. */
export const simDigits = (text: string): string => text.replace(/[^0-9-]/g, '');

/**
 * Registers a new RTU (the form empties for the next one) or edits an installed one (the form
 * closes): device id typed or scanned, SIM number, template and its channels' mounting places,
 * unit, and up to five photos uploaded after the record is saved.
 */
@Component({
  selector: 'page-equipment-installation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, FieldMessage, IonContent, IonList, IonItem, IonInput, IonSelect, IonSelectOption, IonButton, IonIcon],
  providers: [providePhotoServices()],
  templateUrl: './equipment-installation-page.html',
  styleUrl: './equipment-installation-page.scss',
})
export class EquipmentInstallationPage {
  private readonly rtu = inject(RtuService);
  private readonly native = inject(NativeService);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavService);
  private readonly userStore = inject(UserInfoStore);
  private readonly camera = inject(CameraService);
  private readonly picker = inject(ImagePickerService);
  private readonly scanner = inject(BarcodeScannerService);
  private readonly saver = inject(InstallationSave);
  private readonly life = new PageLifecycle();

  readonly maxRtuId = RTU_ID_LENGTH;
  protected readonly title = signal('新增');
  editData: (EquipmentRecord & { imageArry?: string[] }) | null = null;
  protected readonly rtuIdCanBeEditFlag = signal(true);
  readonly equipmentId = signal('');
  readonly simNum = signal('');
  readonly equipmentTypeSelected = signal<Id | null>(null);
  readonly installationUnit = signal<UnitEntry | null>(null);
  protected readonly roadData = signal<SensorLocationEntry[]>([]);
  protected readonly equipmentType = signal<RtuTemplate[]>([]);
  protected readonly unitMetaPOList = signal<UnitEntry[]>([]);
  userId: Id = '';
  /** Fields left (or the form submitted) since the form was filled: their messages may show. */
  readonly rtuIdTouched = signal(false);
  readonly locationsTouched = signal<ReadonlySet<number>>(new Set());
  readonly rtuIdMessage = computed(() => (this.rtuIdTouched() && hasComma(this.equipmentId()) ? `* ${MSG_ID_COMMA}` : null));
  protected readonly photos = signal<PhotoState>(NO_PHOTOS);
  protected readonly avatarUrls = computed(() => this.photos().avatar.map(photoUrl));
  protected readonly canAddPhotos = computed(() => this.photos().avatar.length < MAX_PHOTOS);
  /** A new RTU whose record was saved in this visit while some photos still wait. */
  private saved: SavedRecord | null = null;
  /** The form was left (the browser's back can leave it during an upload). */
  private left = false;
  /** A save is running; its upload indicator is the form's own. */
  private saving = false;
  private readonly submitting = new SubmitGuard();
  /** Only the latest template pick fills the channels. */
  private channelRound = 0;

  readonly compareIds = sameServerId;
  readonly compareUnits = (a: UnitEntry | null, b: UnitEntry | null) => sameServerId(a?.id, b?.id);
  readonly askBeforeLeaving = () => this.askToLeave();

  constructor() {
    addIcons({ qrCodeOutline, cameraOutline, closeCircle });
    this.editData = this.nav.params('equipment-installation').data ?? null;
  }

  ionViewWillEnter(): void {
    this.left = false;
    this.rtu.rtuMetaGet().subscribe({ next: (res) => this.equipmentType.set(Array.isArray(res.data) ? res.data : []) });
    const user = this.userStore.get();
    this.unitMetaPOList.set(unitsOf(user));
    this.userId = user?.id ?? '';
    this.scanner.prepare();
    const data = this.editData;
    if (data) this.fillFrom(data);
  }

  ionViewWillLeave(): void {
    this.left = true;
    // Left during an upload: the indicator goes with the form; the upload ends on its own.
    if (this.saving) this.native.hideLoading();
    this.life.leave();
  }

  private fillFrom(data: EquipmentRecord & { imageArry?: string[] }): void {
    this.title.set('修改');
    this.rtuIdCanBeEditFlag.set(false);
    // Photos already fetched by the list are shown at once; the request at the end of this method
    // then merges in the stored ones.
    this.photos.set(shownFromList(NO_PHOTOS, data.imageArry ?? []));
    this.equipmentId.set(String(data.rtuId ?? ''));
    // Each entry is copied, so the form does not share its channel objects with the record of the
    // equipment list.
    this.roadData.set(Array.isArray(data.sensorLocations) ? data.sensorLocations.map((entry) => ({ ...entry })) : []);
    this.simNum.set(data.simSn ?? '');
    // Set directly and not through onTemplate, which would clear the mounting places just filled
    // in and ask for blank channels.
    this.equipmentTypeSelected.set(data.rtuTypeId ?? null);
    // Matched by company name; without a match the unit stays unchosen.
    this.installationUnit.set(this.unitMetaPOList().find((unit) => unit.companyName === data.unitName) ?? null);
    this.rtu.getRtuImgs(this.equipmentId()).subscribe({
      // Works on the state at the time of the answer, so photos added or removed during the wait
      // are part of what storedPhotos receives.
      next: (res) => this.photos.update((state) => storedPhotos(state, photoAddresses(res.data))),
    });
  }

  // Fields

  onRtuId(value: string | null | undefined): void {
    this.equipmentId.set(value ?? '');
  }

  /** Letters and other marks leave the SIM field as soon as they are typed or pasted, and on blur. */
  onSim(input: { value?: string | number | null }): void {
    const kept = simDigits(String(input.value ?? ''));
    // Written back only when something changed: '138a-5' becomes '138-5', while '138-5' is left
    // alone.
    if (kept !== input.value) input.value = kept;
    this.simNum.set(kept);
  }

  onTemplate(value: Id | null | undefined): void {
    if (value === null || value === undefined || value === '') return;
    this.equipmentTypeSelected.set(value);
    this.roadData.set([]);
    this.locationsTouched.set(new Set());
    const round = ++this.channelRound;
    this.rtu.rtuMetartuChannelGet(value).subscribe({
      next: (res) => {
        if (round !== this.channelRound || !Array.isArray(res.data)) return;
        this.roadData.set(
          res.data.map((c) => ({ sensorProductTypeId: c.sensorProductTypeId, sensorProductName: c.sensorProductName, sensorLocation: '' })),
        );
      },
    });
  }

  locationMessage(index: number, entry: SensorLocationEntry): string | null {
    return this.locationsTouched().has(index) && hasComma(entry.sensorLocation ?? '') ? `* ${MSG_LOCATION_COMMA}` : null;
  }

  onRtuIdLeft(): void {
    this.rtuIdTouched.set(true);
  }

  onLocationLeft(index: number): void {
    this.locationsTouched.update((touched) => new Set(touched).add(index));
  }

  onLocation(index: number, value: string | null | undefined): void {
    // Builds a new array with a new entry at the index; a change inside the old array would not
    // notify the signal's readers.
    this.roadData.update((entries) => entries.map((entry, i) => (i === index ? { ...entry, sensorLocation: value ?? '' } : entry)));
  }

  onUnit(unit: UnitEntry | null | undefined): void {
    this.installationUnit.set(unit ?? null);
  }

  // Scan

  async scan(): Promise<void> {
    if (!this.rtuIdCanBeEditFlag()) return;
    try {
      const text = await this.scanner.scan();
      // A cancelled scan keeps what the field held.
      if (text === null) return;
      // A code's text is data: it becomes the device id as if typed, cut to the field's length.
      this.equipmentId.set(String(text).slice(0, RTU_ID_LENGTH));
    } catch {
      this.native.showToast('扫描失败，请重试！');
    }
  }

  // Photos

  private apply(change: PhotoChange): void {
    this.photos.set(change.state);
    if (change.toast) this.native.showToast(change.toast);
  }

  async choosePhotoSource(): Promise<void> {
    const sheet = await this.overlays.actionSheet({
      htmlAttributes: { 'aria-label': '添加附件' },
      buttons: [
        { text: '拍照', handler: () => void this.takePicture() },
        { text: '从相册选择', handler: () => void this.pickFromAlbum() },
        { text: '取消', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async takePicture(): Promise<void> {
    try {
      const photo = await this.camera.takePicture();
      // The photos are read after the wait, so a change made while the camera was open is kept.
      this.apply(addFromCamera(this.photos(), photo));
    } catch (err) {
      // A PhotoRejected carries its own text for the user; other errors get the general one.
      this.native.showToast(err instanceof PhotoRejected ? err.message : '拍摄失败，请重试！');
    }
  }

  async pickFromAlbum(): Promise<void> {
    // Checked before the picker opens, so nobody chooses photos that would be refused anyway.
    const refusal = albumRefusal(this.photos());
    if (refusal) return this.native.showToast(refusal);
    try {
      const picked = await this.picker.pick();
      this.apply(addFromAlbum(this.photos(), picked.photos));
      // One pick can bring both accepted photos and a refusal, so this message comes in addition
      // to the change above.
      if (picked.rejected) this.native.showToast(picked.rejected);
    } catch {
      this.native.showToast('图片选择失败，请重试！');
    }
  }

  openPhoto(index: number): void {
    const urls = this.avatarUrls();
    void this.native.openModal(urls[index], urls);
  }

  removePhotoAt(index: number): void {
    this.photos.update((state) => removePhoto(state, index));
  }

  // Save and leave

  private form(): InstallationForm {
    // A null editId marks a new RTU; finish relies on the same mark.
    return {
      editId: this.editData ? this.editData.id : null,
      userId: this.userId,
      equipmentId: this.equipmentId(),
      simNum: this.simNum(),
      equipmentTypeSelected: this.equipmentTypeSelected(),
      installationUnit: this.installationUnit(),
      roadData: this.roadData(),
    };
  }

  /** Saves unless a save is under way; resolves when this one is over. */
  submit(): Promise<void> {
    // Stays an already resolved promise when the guard does not run the save, so callers can wait
    // for it in either case.
    let done = Promise.resolve();
    this.submitting.run(() => (done = this.save()));
    return done;
  }

  private async save(): Promise<void> {
    const form = this.form();
    // A submit shows every field's message.
    this.rtuIdTouched.set(true);
    this.locationsTouched.set(new Set(form.roadData.keys()));
    this.saving = true;
    let outcome: SaveOutcome;
    try {
      outcome = await this.saver.save(form, this.photos, this.saved, () => this.left);
    } finally {
      this.saving = false;
    }
    if (this.left) return this.report(outcome);
    this.finish(outcome);
  }

  /** The end of a save whose form was left meanwhile: the user is told, no screen is closed. */
  private report(outcome: SaveOutcome): void {
    const message = LEFT_UPLOAD_ENDS[outcome.kind];
    if (message) this.native.showToast(message);
  }

  private finish(outcome: SaveOutcome): void {
    switch (outcome.kind) {
      case 'invalid':
        return this.native.showToast(outcome.message);
      case 'stopped':
        return;
      case 'uploadFailed':
        if (outcome.saved) this.saved = outcome.saved;
        return this.native.showToast('上传失败，请重试');
      case 'photosRemoved':
        this.native.showToast('图片删除成功');
        void this.nav.pop();
        return;
      case 'edited':
        this.native.showToast('修改成功！');
        void this.nav.pop();
        return;
      case 'installed':
        this.native.showToast('安装成功！');
        this.empty();
        return;
    }
  }

  /** Ready for the next RTU. */
  private empty(): void {
    this.equipmentId.set('');
    this.simNum.set('');
    this.equipmentTypeSelected.set(null);
    this.roadData.set([]);
    this.installationUnit.set(null);
    this.photos.set(NO_PHOTOS);
    this.rtuIdTouched.set(false);
    this.locationsTouched.set(new Set());
    this.saved = null;
    this.channelRound++;
  }

  /** The title bar's back arrow asks first; the phone's back key closes without asking. */
  askToLeave(): void {
    // Declining closes without saving. Accepting only starts the save, and the page then closes
    // through finish after a successful edit; invalid input or a failed upload keeps it open.
    this.native.alertDirectly({
      header: '是否提交编辑的内容',
      backdropDismiss: false,
      buttons: [
        { text: '否', handler: () => void this.nav.pop() },
        { text: '是', handler: () => void this.submit() },
      ],
    });
  }
}
