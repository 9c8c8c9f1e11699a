import { Injectable, type WritableSignal, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { EquipmentSaveBody, Id, SensorLocationEntry } from '../api/rtu-records';
import { RtuService } from '../api/rtu-service';
import type { ApiResponse } from '../core/api-response';
import { GlobalData } from '../core/global-data';
import { HttpService } from '../core/http-service';
import { NativeService } from '../core/native-service';
import type { UnitEntry } from '../core/records';
import { FileUploadService } from '../platform/file-upload';
import type { LocalPhoto } from '../platform/local-photo';
import { type PhotoState, firstUploaded } from './photo-list';

export const MSG_UPLOADING = '上传图片中...';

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

export type SaveOutcome =
  | { kind: 'invalid'; message: string }
  /** A request failed or was refused; the layer below has told the user. */
  | { kind: 'stopped' }
  | { kind: 'uploadFailed' }
  /** Saved, and removed photos gone, with nothing to upload. */
  | { kind: 'photosRemoved' }
  | { kind: 'installed' }
  | { kind: 'edited' };

/** The first rule the form breaks, as its toast; null when it can be saved. */
export function validationMessage(form: InstallationForm): string | null {
  if (!form.equipmentId) return '请输入设备Id';
  if (form.equipmentTypeSelected === null || form.equipmentTypeSelected === '') return '请选择RTU模板';
  if (!form.installationUnit) return '请选择安装单位';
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

/** The `image` field: the reference's last segment after "\" (the whole reference without one). */
export function imageName(photo: LocalPhoto): string {
  return photo.path.split('\\').pop() ?? photo.path;
}

/** The answer of an accepted request, or null when it failed or was refused. */
function answerOf(request: Observable<ApiResponse>): Promise<ApiResponse | null> {
  return new Promise((resolve) => {
    let answer: ApiResponse | null = null;
    request.subscribe({
      next: (res) => (answer = res),
      error: () => resolve(null),
      complete: () => resolve(answer),
    });
  });
}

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

  /** The upload address on the configured server. */
  uploadUrl(): string {
    return encodeURI(this.http.fullUrl(this.global.fileServer + 'saveRtuImg.do'));
  }

  /**
   * `recordSaved`: a new RTU whose record this visit already saved (its uploads failed part-way);
   * it is not posted again, which the server would refuse as a duplicate device id.
   */
  async save(form: InstallationForm, photos: WritableSignal<PhotoState>, recordSaved = false): Promise<SaveOutcome> {
    const invalid = validationMessage(form);
    if (invalid) return { kind: 'invalid', message: invalid };
    const editing = form.editId !== null;
    if (!(recordSaved && !editing)) {
      const body = saveBody(form);
      const saved = await answerOf(editing ? this.rtu.rtuPut(body) : this.rtu.rtuPost(body));
      if (!saved) return { kind: 'stopped' };
    }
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
    return this.uploadAll(form, photos);
  }

  private async uploadAll(form: InstallationForm, photos: WritableSignal<PhotoState>): Promise<SaveOutcome> {
    if (photos().imgNeedUploadArray.length === 0) return { kind: 'photosRemoved' };
    this.native.showLoading(MSG_UPLOADING);
    const url = this.uploadUrl();
    try {
      while (photos().imgNeedUploadArray.length > 0) {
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
      this.native.hideLoading();
    }
    return { kind: form.editId !== null ? 'edited' : 'installed' };
  }
}
