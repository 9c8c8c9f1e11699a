import type { EquipmentRecord, PhotoRemovalEntry, RtuTemplate } from '../api/rtu-records';
import { serverFlag } from '../core/server-flag';

export const ONLINE_COLOR = '#00ff00';
export const OFFLINE_COLOR = '#4ba4ff';
export const SHOW_DETAIL = '查看详情';
export const HIDE_DETAIL = '收起详情';

/** A listed RTU with what the list shows about it. `key` tells items apart across reloads. */
export interface EquipmentItem extends EquipmentRecord {
  key: number;
  onlineStatusName: '在线' | '离线';
  activeColor: string;
  showDetail: boolean;
  btnName: string;
  checkStatus: boolean;
  imageArry?: string[];
}

export function toItem(record: EquipmentRecord, key: number): EquipmentItem {
  const online = serverFlag(record.onlineStatus);
  return {
    ...record,
    key,
    onlineStatusName: online ? '在线' : '离线',
    activeColor: online ? ONLINE_COLOR : OFFLINE_COLOR,
    showDetail: false,
    btnName: SHOW_DETAIL,
    checkStatus: false,
  };
}

/** The template's name for the item, empty when none matches. */
export function typeNameOf(templates: readonly RtuTemplate[], rtuTypeId: unknown): string {
  return templates.find((t) => String(t.id) === String(rtuTypeId))?.rtuTypeNickName ?? '';
}

/** The photo addresses of a photo list text; empty for an empty or absent one. */
export function photoAddresses(data: unknown): string[] {
  if (typeof data !== 'string' || data === '') return [];
  return data.split(',').filter((address) => address !== '');
}

/** One removal entry per device id, in order, each with its own RTU's unit. */
export function removalEntries(rtuIds: readonly string[], items: readonly EquipmentItem[]): PhotoRemovalEntry[] {
  return rtuIds.map((rtuId) => ({ rtuId, appName: 'fireFight', unitId: items.find((i) => i.rtuId === rtuId)?.unitId ?? '' }));
}

/** The ticked device ids in the order of ticking, and their count. */
export interface Selection {
  rtuIds: string[];
  deletNum: number;
  showDeletBtn: boolean;
}

export const NO_SELECTION: Selection = { rtuIds: [], deletNum: 0, showDeletBtn: false };

export function tick(selection: Selection, rtuId: string, ticked: boolean): Selection {
  let { rtuIds, deletNum, showDeletBtn } = selection;
  if (ticked) {
    rtuIds = [...rtuIds, rtuId];
    deletNum++;
    showDeletBtn = true;
  } else {
    const at = rtuIds.indexOf(rtuId);
    rtuIds = at < 0 ? rtuIds : [...rtuIds.slice(0, at), ...rtuIds.slice(at + 1)];
    deletNum--;
  }
  if (deletNum === 0) showDeletBtn = false;
  return { rtuIds, deletNum, showDeletBtn };
}
