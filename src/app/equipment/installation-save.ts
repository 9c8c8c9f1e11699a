import { Injectable, type WritableSignal, inject } from '@angular/core';
import type { EquipmentRecord, EquipmentSaveBody, Id, SensorLocationEntry } from '../api/rtu-records';
import { RtuService } from '../api/rtu-service';
import type { PagedList } from '../core/api-response';
import { answerOf } from '../core/answer-of';
import { GlobalData } from '../core/global-data';
import { HttpService } from '../core/http-service';
import { NativeService } from '../core/native-service';
import type { UnitEntry } from '../core/records';
import { FileUploadService, baseName } from '../platform/file-upload';
import { pageEntries } from '../shared/list-paging';
import { PhotoRemovals } from './photo-removals';
import type { LocalPhoto } from '../platform/local-photo';
import { type PhotoState, firstUploaded } from './photo-list';

/** The indicator's text while photo `n` of `total` is on its way. */
export const uploadingText = (n: number, total: number) => `上传图片中 ${n}/${total}...`;

/** What the form holds when it is saved. `editId` is the record key in edit mode, null for a new RTU. */
export interface InstallationForm {
  editId: Id | null;
  userId: Id;
  equipmentId: string;
  simNum: string;
  equipmentTypeSelected: Id | null;
  installationUnit: UnitEntry | null;
  roadData: SensorLocationEntry[];
}

/** A new RTU's record as this visit saved it, and its key on the server once looked up. */
export interface SavedRecord {
  body: EquipmentSaveBody;
  id?: Id;
}

export type SaveOutcome =
  | { kind: 'invalid'; message: string }
  /** A request failed or was refused; the layer below has told the user. */
  | { kind: 'stopped' }
  /** `saved`: the record of a new RTU stands on the server (the next save must not post it again). */
  | { kind: 'uploadFailed'; saved?: SavedRecord }
  /** Saved, and removed photos gone, with nothing to upload. */
  | { kind: 'photosRemoved' }
  | { kind: 'installed' }
  | { kind: 'edited' };

/**
 * Device ids and mounting places travel joined by "," (a deletion's id list, the configuration's
 * place list): one with a "," in it would be taken for two.
 */
export const MSG_ID_COMMA = '设备ID不能含有“,”';
export const MSG_LOCATION_COMMA = '传感器安装点位不能含有“,”';
export const hasComma = (text: string) => text.includes(',');

/** The first rule the form breaks, as its toast; null when it can be saved. */
export function validationMessage(form: InstallationForm): string | null {
  if (!form.equipmentId) return '请输入设备Id';
  if (form.equipmentTypeSelected === null || form.equipmentTypeSelected === '') return '请选择RTU模板';
  if (!form.installationUnit) return '请选择安装单位';
  if (hasComma(form.equipmentId)) return MSG_ID_COMMA;
  if (form.roadData.some((entry) => hasComma(entry.sensorLocation ?? ''))) return MSG_LOCATION_COMMA;
  return null;
}

export function saveBody(form: InstallationForm): EquipmentSaveBody {
  return {
    userId: form.userId,
    id: form.editId,
    rtuId: form.equipmentId,
    simSn: form.simNum,
    sensorLocations: form.roadData,
    unitId: form.installationUnit!.id,
    rtuTypeId: form.equipmentTypeSelected!,
  };
}

/**
 * The `image` field: the file's base name only. Splitting at "\" alone would send a phone's
 * full local path, or "../" segments, as the name.
 */
export function imageName(photo: LocalPhoto): string {
  return baseName(photo.path);
}

const KEY_LOOKUP_PAGE_SIZE = 10;

const sameBody = (a: EquipmentSaveBody, b: EquipmentSaveBody) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Saving the installation form: the record first; in edit mode then the removal of stored photos
 * the user took out; the new photos last, one request each, in the order added.
 */
@Injectable({ providedIn: 'root' })
export class InstallationSave {
  private readonly rtu = inject(RtuService);
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalData);
  private readonly native = inject(NativeService);
  private readonly uploads = inject(FileUploadService);
  private readonly removals = inject(PhotoRemovals);

  /** The upload address on the configured server. */
  uploadUrl(): string {
    return encodeURI(this.http.fullUrl(this.global.fileServer + 'saveRtuImg.do'));
  }

  /**
   * `saved`: the record of a new RTU that this visit saved already (its uploads failed part-way).
   * It is not posted again, which the server would refuse as a duplicate device id; if a field
   * changed since, the record is updated with the edit operation, so that it ends equal to the form.
   * `left`: the form was left meanwhile; the indicator is then no longer the form's to change.
   */
  async save(
    form: InstallationForm,
    photos: WritableSignal<PhotoState>,
    saved: SavedRecord | null = null,
    left: () => boolean = () => false,
  ): Promise<SaveOutcome> {
    const invalid = validationMessage(form);
    if (invalid) return { kind: 'invalid', message: invalid };
    const editing = form.editId !== null;
    const record = editing ? null : await this.saveNew(form, saved);
    if (record === null && !editing) return { kind: 'stopped' };
    if (editing && !(await answerOf(this.rtu.rtuPut(saveBody(form))))) return { kind: 'stopped' };
    const before = photos();
    if (!before.imgUploadFlag) return { kind: editing ? 'edited' : 'installed' };
    if (editing) {
      const pruned = await answerOf(
        this.rtu.uploadRtuImg({
          fileUrlsToBeDelete: [...before.imgNeeddeleteArray],
          fileUrlsToBeReserved: [...before.originalImgData],
          rtuId: form.equipmentId,
        }),
      );
      if (!pruned) return { kind: 'stopped' };
    }
    const uploaded = await this.uploadAll(form, photos, left);
    return uploaded.kind === 'uploadFailed' && record ? { kind: 'uploadFailed', saved: record } : uploaded;
  }

  /** Posts a new RTU's record, or updates the one saved before when the form changed since; null when that failed. */
  private async saveNew(form: InstallationForm, saved: SavedRecord | null): Promise<SavedRecord | null> {
    const body = saveBody(form);
    if (saved && saved.body.rtuId === body.rtuId) {
      if (sameBody(saved.body, body)) return saved;
      const found = saved.id !== undefined ? { id: saved.id } : await this.keyOf(form);
      if (found === null) return null;
      // Gone from the server meanwhile: it is installed afresh.
      if (found.id !== undefined) return (await answerOf(this.rtu.rtuPut({ ...body, id: found.id }))) ? { body, id: found.id } : null;
    }
    // A deleted RTU's photos that still wait for their removal must not become the new one's.
    if (!(await this.removals.clearFor(body.rtuId))) return null;
    return (await answerOf(this.rtu.rtuPost(body))) ? { body } : null;
  }

  /**
   * The server's key of the installer's record with this device id, looked up page by page in
   * the search (the answer of the post carries none); `id` absent when there is no such record,
   * null when a lookup failed.
   */
  private async keyOf(form: InstallationForm): Promise<{ id?: Id } | null> {
    for (let pageNum = 1; ; pageNum++) {
      const answer = await answerOf(this.rtu.rtuSearch(form.equipmentId, form.userId, KEY_LOOKUP_PAGE_SIZE, pageNum));
      if (!answer) return null;
      const page = answer.data as PagedList<EquipmentRecord> | null | undefined;
      const found = pageEntries(page).find((record) => String(record.rtuId) === form.equipmentId);
      if (found) return { id: found.id };
      if (!(pageNum < Number(page?.pages))) return {};
    }
  }

  private async uploadAll(form: InstallationForm, photos: WritableSignal<PhotoState>, left: () => boolean): Promise<SaveOutcome> {
    const total = photos().imgNeedUploadArray.length;
    if (total === 0) return { kind: 'photosRemoved' };
    // Once the form is left, the indicator is no longer the form's: another screen's may be up.
    const ours = () => !left();
    if (ours()) this.native.showLoading(uploadingText(1, total));
    const url = this.uploadUrl();
    try {
      for (let n = 1; photos().imgNeedUploadArray.length > 0; n++) {
        if (n > 1 && ours()) this.native.setLoadingText(uploadingText(n, total));
        const photo = photos().imgNeedUploadArray[0];
        try {
          await this.uploads.upload(url, photo, {
            appName: 'firefight',
            rtuId: form.equipmentId,
            unitId: String(form.installationUnit!.id),
            image: imageName(photo),
          });
        } catch {
          return { kind: 'uploadFailed' };
        }
        photos.update(firstUploaded);
      }
    } finally {
      if (ours()) this.native.hideLoading();
    }
    return { kind: form.editId !== null ? 'edited' : 'installed' };
  }
}
