import type { SensorEntry } from '../api/sensor-records';
import { serverFlag } from '../core/server-flag';

/** The navigation key of a category (home tile) and the `categoryId` the server knows it by. */
export const CATEGORY_IDS = {
  ElectricPage: 1,
  EnvironmentPage: 2,
  FirePage: 3,
} as const;
export type CategoryKey = keyof typeof CATEGORY_IDS;

export function categoryIdOf(key: unknown): number | undefined {
  return typeof key === 'string' && Object.hasOwn(CATEGORY_IDS, key) ? CATEGORY_IDS[key as CategoryKey] : undefined;
}

export interface SwitchTarget {
  rtuId?: string;
  index?: string;
}

/**
 * The RTU and channel that switch an output, from `rtuCtrlInfo` ("R1~3,R2~5"): the last item
 * wins; an item without "~" names an RTU without a channel; an empty item (a trailing ",") names
 * nothing.
 */
export function switchTarget(rtuCtrlInfo: unknown): SwitchTarget {
  if (typeof rtuCtrlInfo !== 'string' || rtuCtrlInfo === '') return {};
  const last = rtuCtrlInfo.split(',').at(-1)!;
  if (last === '') return {};
  const [rtuId, index] = last.split('~');
  return index === undefined ? { rtuId } : { rtuId, index };
}

/**
 * Whether a live value reads as zero: the number 0, false, or a text that is empty or reads as the
 * number 0 once trimmed. Anything else, an absent value and a non-numeric text included, is not.
 */
export function isZeroValue(value: unknown): boolean {
  if (value === false) return true;
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' || Number(text) === 0;
  }
  return false;
}

export const isLineSwitch = (sensorId: unknown) => typeof sensorId === 'string' && sensorId.includes('线路切换');
export const isWaterFlow = (sensorId: unknown) => typeof sensorId === 'string' && sensorId.includes('水流指示器');
/** Line switches and water flow indicators are polled while their group is the loaded one. */
export const isPolled = (sensorId: unknown) => isLineSwitch(sensorId) || isWaterFlow(sensorId);

export const STATUS_NORMAL = { text: '正常', colour: '#13e2b4' } as const;
export const STATUS_ALARM = { text: '告警', colour: 'red' } as const;

/** A sensor entry with the client's fields for its row. */
export interface SensorRow extends SensorEntry {
  rtuId?: string;
  index?: string;
  /** Shows a switch. */
  status: boolean;
  /** The switch position. */
  controlStatus?: boolean;
  /** A water flow indicator's state text, and its colour. */
  sensorStatus?: string;
  statusColour?: string;
}

/** A sensor entry of a list answer, with its switch target and kind. */
export function sensorRow(entry: SensorEntry): SensorRow {
  const target = switchTarget(entry.rtuCtrlInfo);
  return { ...entry, rtuId: target.rtuId, index: target.index, status: serverFlag(entry.controllable) };
}

/** The row after a live value: a switch shows its position, a water flow indicator its state. */
export function withLiveValue(row: SensorRow, value: unknown): SensorRow {
  const zero = isZeroValue(value);
  if (row.status) return { ...row, controlStatus: !zero };
  if (isWaterFlow(row.sensorId)) {
    const state = zero ? STATUS_NORMAL : STATUS_ALARM;
    return { ...row, sensorStatus: state.text, statusColour: state.colour };
  }
  return row;
}
