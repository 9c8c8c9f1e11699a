import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { RtuService } from '../api/rtu-service';
import type { ApiResponse } from '../core/api-response';
import { GlobalData } from '../core/global-data';
import { NativeService } from '../core/native-service';
import { NavService } from '../core/navigation/nav-service';
import type { UnitEntry } from '../core/records';
import { isBlank } from '../core/reason-length';
import { type AfterSubmit, SubmitGuard, ended } from '../core/submit-guard';
import { UserInfoStore } from '../core/user-info-store';
import { type ApplyRecord, type EditorFormValues, type UpdateType, getApplyData } from './apply-data';
import type { ChannelTable } from './channel-table';
import type { RtuDraft } from './rtu-editor-form';
import { storedText } from './stored-channels';
import { baseInfoUnchanged, rtuIdUnchanged } from './unchanged-checks';

/** The answer of `addRtuData` when the id belongs to a deleted RTU. */
const REACTIVATION_OFFER = 'RTUID重复，该RTU已被删除，是否重新激活';

/** The editor as it is saved. */
export interface EditorState {
  values: EditorFormValues;
  isUpdate: boolean;
  updateType: UpdateType;
  draft: RtuDraft;
  /** Edit mode: the record as it was given, for the checks for unchanged input. */
  stored: RtuDraft | null;
  /** Edit mode: the unit found for the record at start. */
  unitIdSelected: UnitEntry;
  channels: ChannelTable;
}

/**
 * Saving the RTU editor: new mode creates the RTU (or offers to reactivate a deleted one of
 * that id); each edit tab sends its one change, unless nothing changed. One save at a time;
 * a success tells the list to reload and goes back, a refused or failed save leaves the editor
 * as it is.
 */
@Injectable()
export class RtuEditorSave {
  private readonly rtu = inject(RtuService);
  private readonly native = inject(NativeService);
  private readonly global = inject(GlobalData);
  private readonly nav = inject(NavService);
  private readonly userStore = inject(UserInfoStore);
  private readonly guard = new SubmitGuard();

  /** True while a save is under way. */
  readonly busy = this.guard.busy;

  save(state: EditorState): void {
    const { channels } = state;
    const apply = getApplyData(state.values, {
      isUpdate: state.isUpdate,
      updateType: state.updateType,
      rtuData: state.draft,
      unitIdSelected: state.unitIdSelected,
      channels: channels.entries(),
      anyFilled: channels.anyFilled(),
    });
    if (!apply) return this.native.showToast('请至少填写一条通道！');
    if (!state.isUpdate) {
      return this.send(() => this.rtu.addRtuData(apply), (res) =>
        res.msg === REACTIVATION_OFFER ? this.offerReactivation(apply) : this.saved(res),
      );
    }
    const old = state.stored ?? {};
    const { rtuTypeId, id, unitId, mgtUserId, mgtReason, monitorTypeId } = apply;
    switch (state.updateType) {
      case 'updatePass':
        if (channels.unchanged()) return this.native.showToast('通道信息未修改，保存失败！');
        return this.send(() =>
          this.rtu.updateRtuChannelPair({
            rtuTypeId, id, unitId, mgtUserId, mgtReason,
            channelInfo: apply.channelInfo,
            rtuMinValue: apply.rtuMinValue,
            monitorTypeId,
            fireControleMechName: apply.fireControleMechName,
          }),
        );
      case 'updateBasInfo':
        if (baseInfoUnchanged(apply, old)) return this.native.showToast('基本信息未修改，保存失败！');
        return this.send(() =>
          this.rtu.updateRtuBaseInfo({
            rtuTypeId, id, unitId, mgtUserId, mgtReason,
            installTime: apply.installTime,
            rtuLocation: apply.rtuLocation,
            rtuMinValue: apply.rtuMinValue,
            monitorTypeId,
          }),
        );
      case 'updateRtuId':
        if (rtuIdUnchanged(apply, old)) return this.native.showToast('RTUID未修改，保存失败！');
        return this.send(() =>
          this.rtu.replaceRtu({ newRtuId: storedText(id), oldRtuId: storedText(old.id), unitId, mgtUserId, mgtReason, monitorTypeId }),
        );
    }
  }

  private offerReactivation(apply: ApplyRecord): void {
    this.native.alertHasCancel('RTUID重复，该RTU已被删除', '', '是否重新激活', () => this.guard.run(() => this.reactivate(apply)));
  }

  /** Holds the save guard from the confirmation until the activation has ended. */
  private async reactivate(apply: ApplyRecord): Promise<void> {
    const reason = await this.native.askReason('Rtu激活原因');
    if (reason === undefined || isBlank(reason)) return;
    await ended(this.rtu.activateRtuDate({ ...apply, mgtUserId: this.userStore.get()?.id ?? '', mgtReason: reason }), (res) => this.saved(res));
  }

  private send(request: () => Observable<ApiResponse>, next: (res: ApiResponse) => AfterSubmit = (res) => this.saved(res)): void {
    this.guard.send(request, { next });
  }

  private saved(res: ApiResponse): Promise<boolean> {
    this.native.showToast(res.msg);
    this.global.backUpdateFlag = true;
    return this.nav.pop();
  }
}
