/** Records and request parameters of the RTU, RTU configuration and RTU photo services. */

/** Ids and counts pass through in the JSON type the server sends them in. */
export type Id = number | string;

/** One channel of an installed RTU: which sensor product it carries and where it is mounted. */
export interface SensorLocationEntry {
  sensorProductTypeId: Id;
  sensorProductName: string;
  sensorLocation: string;
}

/** An installed RTU as the equipment endpoints list it. */
export interface EquipmentRecord {
  id: Id;
  rtuId: string;
  rtuTypeId: Id;
  unitId: Id;
  unitName: string;
  installTime: string;
  onlineStatus: unknown;
  simSn?: string | null;
  sensorLocations: SensorLocationEntry[];
  [field: string]: unknown;
}

/** Body of an installation (`id` null) or of an edit. `simSn` is absent or empty without a SIM number. */
export interface EquipmentSaveBody {
  userId: Id;
  id: Id | null;
  rtuId: string;
  simSn?: string;
  sensorLocations: SensorLocationEntry[];
  unitId: Id;
  rtuTypeId: Id;
}

/** One channel of an RTU configuration. */
export interface ChannelRecord {
  sensorProductTypeId: Id;
  sensorProductName: string;
  location: string;
  range: unknown;
  multiple: unknown;
  difference: unknown;
  initValue: unknown;
  minValue: unknown;
  [field: string]: unknown;
}

/** An RTU as the configuration list sends it; here `sensorLocations` is one text joined by ",". */
export interface RtuConfigRecord {
  id: Id;
  rtuId: string;
  unitId: Id;
  unitName: string;
  installTime: string;
  rtuLocation: string;
  rtuMinValue: unknown;
  rtuTypeId: Id;
  rtuRoadCount: Id;
  monitorTypeId: Id;
  monitorTypeName: string;
  mgtUserId: Id;
  fireControleMechName: string;
  sensorLocations: string;
  channelInfo: ChannelRecord[];
  [field: string]: unknown;
}

/** An RTU template. */
export interface RtuTemplate {
  id: Id;
  rtuTypeNickName: string;
  [field: string]: unknown;
}

/** One channel of a template, in channel order. */
export interface TemplateChannel {
  sensorProductTypeId: Id;
  sensorProductName: string;
  [field: string]: unknown;
}

export interface RoadCountRecord {
  id: Id;
  roadCount: Id;
  [field: string]: unknown;
}

export interface MonitorTypeRecord {
  id: Id;
  monitorTypeName: string;
  [field: string]: unknown;
}

export interface UnmaintainedRtuRecord {
  id: Id;
  rtuId: string;
  captureTime: string | number;
  type: unknown;
  [field: string]: unknown;
}

/** A PLC point: the 12 inputs come first, then the outputs. */
export interface PlcPoint {
  location: string;
  value: unknown;
  [field: string]: unknown;
}

/** Which stored photos of an RTU go and which stay. */
export interface PhotoPruneRequest {
  fileUrlsToBeDelete: string[];
  fileUrlsToBeReserved: string[];
  rtuId: string;
}

/** One RTU whose photos the file service removes. */
export interface PhotoRemovalEntry {
  rtuId: string;
  appName: 'fireFight';
  unitId: Id;
}

// Query parameters of the configuration operations (all GET; `channelInfo` is a JSON text).

export type RtuConfigListParams = { pageSize: number; pageNum: number; unitIds: ReadonlyArray<Id> };

export type UnmaintainedStatusParams = { unmaintainedId: Id };

/** Full configuration of an RTU: `addRtuData` and, with `mgtUserId` and `mgtReason` filled, `activateRtuDate`. */
export type RtuDataParams = {
  id: Id;
  unitId: Id;
  installTime: string;
  rtuLocation: string;
  rtuMinValue: Id;
  channelInfo: string;
  rtuTypeId: Id;
  reason: string;
  rtuRoadCount: Id;
  mgtReason: string;
  mgtUserId: Id;
  monitorTypeId: Id;
  fireControleMechName: string;
};

export type RtuStatusParams = { id: Id; unitId: Id; channelInfo: string; mgtUserId: Id; mgtReason: string };

export type RtuChannelPairParams = {
  rtuTypeId: Id;
  id: Id;
  unitId: Id;
  mgtUserId: Id;
  mgtReason: string;
  channelInfo: string;
  rtuMinValue: Id;
  monitorTypeId: Id;
  fireControleMechName: string;
};

export type RtuBaseInfoParams = {
  rtuTypeId: Id;
  id: Id;
  unitId: Id;
  mgtUserId: Id;
  mgtReason: string;
  installTime: string;
  rtuLocation: string;
  rtuMinValue: Id;
  monitorTypeId: Id;
};

export type ReplaceRtuParams = {
  newRtuId: string;
  oldRtuId: string;
  unitId: Id;
  mgtUserId: Id;
  mgtReason: string;
  monitorTypeId: Id;
};
