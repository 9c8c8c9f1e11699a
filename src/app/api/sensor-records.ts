/** Records of the monitoring and alarm services, as the screens read them. */

export interface SensorCategoryEntry {
  categoryName: string;
  sensorTypeId: number;
  sensorNameCn: string;
  sensorNameEn: string;
  sensorTypeSize: number;
  [field: string]: unknown;
}

export interface SensorEntry {
  sensorId: string;
  controllable?: boolean | number | string;
  rtuCtrlInfo?: string | null;
  unitNickNameEn?: string;
  [field: string]: unknown;
}

export interface LiveValueRecord {
  sensorValueWithUnitEn?: string | number;
  online?: boolean;
  sensorLocation?: string;
  sensorNameCn?: string;
  captureTime?: string | number;
  sensorSelfInfo?: string | null;
  normalValueRange?: string | null;
  [field: string]: unknown;
}

export interface HistoryRecord {
  id: number;
  sensorId: string;
  sensorValueWithUnitEn: string;
  captureTime: string | number;
  sensorSelfInfo?: string | null;
  [field: string]: unknown;
}

export interface SensorStatusEntry {
  sensorIds: string;
  sensorLocation: string;
  [field: string]: unknown;
}

export interface AlarmRecord {
  sensorId: string;
  unitId: number | string;
  warningTime?: string | number;
  warningReason?: string;
  warningValueWithUnitEn?: string;
  recvWarningPersonInfo?: string | null;
  comment?: string | null;
  backRoadName?: string | null;
  [field: string]: unknown;
}

// One page of a list answer; it lives with the answer envelope so that shared pieces need not reach into api/.
export type { PagedList } from '../core/api-response';

/** Month key "yyyy-MM" → number of sensors that raised alarms that month. */
export type MonthAlarmCounts = Record<string, number>;

export interface SensorCountStatus {
  onlineCount: number;
  offlineCount: number;
}

export interface EquipmentCount {
  online: number;
  offline: number;
}

export interface SensorProduct {
  id: number | string;
  sensorProductName: string;
}

export type UnitIds = ReadonlyArray<number | string>;

export interface SwitchCommand {
  rtuId: string;
  index: string;
  value: '1' | '0';
}

export interface RepairLog {
  userId: number | string;
  userName: string;
  sensorId: string;
  info: string;
  repairMethod: number;
  warningContent: string | undefined;
  warningTime: string | number | undefined;
}

/** Times are "yyyy-MM-dd HH:mm:ss"; the key order is the query's order. */
export type MonthCountParams = { unitIds: UnitIds; startTime: string; endTime: string };

export type HistoryValueParams = { pageNum: number; pageSize: number; sensorId: string; tableName: string; type: 1 };

export type LatestAlarmParams = { unitIds: UnitIds; pageSize: number; pageNum: number };

export type SensorAlarmCountParams = { startTime: string; endTime: string; sensorId: string; unitNickNameEn?: string };

export type SensorAlarmPageParams = {
  sensorId: string;
  pageSize: number;
  pageNum: number;
  startTime: string;
  endTime: string;
  unitNickNameEn?: string;
};
