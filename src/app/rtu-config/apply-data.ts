import type { RtuDataParams } from '../api/rtu-records';
import { type ChannelEntry, channelListText } from './channel-list';

type Id = number | string;

/** The editor's tabs: channels, base data, RTU id. New mode stays on `updatePass`. */
export type UpdateType = 'updatePass' | 'updateBasInfo' | 'updateRtuId';

/** What a save sends, fields in the order the server reads them. */
export type ApplyRecord = RtuDataParams;

/** The editor form's values (raw: read-only rows included); rows absent on a tab are missing. */
export interface EditorFormValues {
  rtuId?: unknown;
  rtuWatchTypeSelect?: { id: Id } | null;
  unitIdSelected?: { id: Id } | null;
  installTime?: string | null;
  rtuLocation?: string | null;
  rtuMinValue?: string | null;
  passSelected?: { roadCount: Id } | null;
  reason?: string | null;
}

/** The parts of the working record a save reads. */
export interface WorkingRecord {
  rtuTypeId?: unknown;
  mgtUserId?: unknown;
  fireControleMechName?: unknown;
}

export interface ApplyContext {
  isUpdate: boolean;
  updateType: UpdateType;
  rtuData: WorkingRecord;
  /** Edit mode: the unit found for the record at start, whatever the unit row shows. */
  unitIdSelected: { id: Id } | null;
  channels: readonly ChannelEntry[];
  anyFilled: boolean;
}

const idOf = (value: unknown): Id => (typeof value === 'number' || typeof value === 'string' ? value : '');
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/**
 * The record a save sends, or null when the channels need at least one filled channel and have
 * none (new mode and the channel tab); the caller then tells the user and sends nothing.
 */
export function getApplyData(form: EditorFormValues, ctx: ApplyContext): ApplyRecord | null {
  const apply: ApplyRecord = {
    id: '',
    unitId: '',
    installTime: '',
    rtuLocation: '',
    rtuMinValue: '',
    channelInfo: '',
    rtuTypeId: '',
    reason: '',
    rtuRoadCount: 0,
    mgtReason: '',
    mgtUserId: '',
    monitorTypeId: '',
    fireControleMechName: '',
  };
  const dateText = `${textOf(form.installTime)} 00:00:00`;
  if (ctx.isUpdate) {
    apply.rtuTypeId = idOf(ctx.rtuData.rtuTypeId);
    apply.mgtReason = textOf(form.reason);
    apply.mgtUserId = idOf(ctx.rtuData.mgtUserId);
    apply.fireControleMechName = textOf(ctx.rtuData.fireControleMechName);
    apply.unitId = idOf(ctx.unitIdSelected?.id);
    if (ctx.updateType === 'updateBasInfo') {
      apply.installTime = dateText;
      apply.rtuMinValue = textOf(form.rtuMinValue);
      apply.rtuLocation = textOf(form.rtuLocation);
    }
  } else {
    apply.rtuRoadCount = idOf(form.passSelected?.roadCount) || 0;
    apply.installTime = dateText;
    apply.rtuMinValue = textOf(form.rtuMinValue);
    apply.rtuLocation = textOf(form.rtuLocation);
    apply.unitId = idOf(form.unitIdSelected?.id);
  }
  if (!ctx.anyFilled && ctx.updateType === 'updatePass') return null;
  apply.id = idOf(form.rtuId);
  apply.monitorTypeId = idOf(form.rtuWatchTypeSelect?.id);
  apply.channelInfo = channelListText(ctx.channels);
  return apply;
}
