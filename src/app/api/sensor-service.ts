import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../core/api-response';
import { GlobalData } from '../core/global-data';
import { HttpService } from '../core/http-service';
import type { ParamMap } from '../core/query';
import type {
  AlarmRecord,
  EquipmentCount,
  HistoryRecord,
  LiveValueRecord,
  MonthAlarmCounts,
  PagedList,
  RepairLog,
  SensorCategoryEntry,
  SensorCountStatus,
  SensorEntry,
  SensorProduct,
  SensorStatusEntry,
  SwitchCommand,
  UnitIds,
} from './sensor-records';

/** The platform's monitoring and alarm services: one request per operation, answers unchanged. */
@Injectable({ providedIn: 'root' })
export class SensorService {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalData);

  getCategoryList(categoryId: number, unitIds: UnitIds): Observable<ApiResponse<SensorCategoryEntry[]>> {
    return this.http.get(this.global.webServer + 'sensor/category', { categoryId, unitIds });
  }

  getSensorIdByUnitIdsAndTypeId(sensorTypeId: number, unitIds: UnitIds): Observable<ApiResponse<SensorEntry[]>> {
    return this.http.get(this.global.webServer + 'listSensorIdByUnitIdsAndTypeId', { sensorTypeId, unitIds });
  }

  getSensorTypeProductList(): Observable<ApiResponse<SensorProduct[]>> {
    return this.http.get(this.global.webServer + 'getSensorTypeProductList.do');
  }

  /** params: `unitIds`, `startTime`, `endTime`. */
  getSensorCountWarnedByMonth(params: ParamMap): Observable<ApiResponse<MonthAlarmCounts>> {
    return this.http.get(this.global.warning + 'getSensorCountWarnedByMonth.do', params);
  }

  liveValueBySensorId(sensorId: string): Observable<ApiResponse<LiveValueRecord>> {
    return this.http.get(this.global.dataprocess + 'liveValueBySensorId', { sensorId });
  }

  /** params: `pageNum`, `pageSize`, `sensorId`, `tableName`, `type` (always 1). */
  getHistoryValue(params: ParamMap): Observable<ApiResponse<PagedList<HistoryRecord>>> {
    return this.http.get(this.global.dataprocess + 'getHistoryValue', params);
  }

  sensorCountStatus(unitIds: UnitIds): Observable<ApiResponse<SensorCountStatus>> {
    return this.http.get(this.global.datacapture + 'sensorCountStatus', { unitIds });
  }

  /** params: `unitIds`, `pageSize`, `pageNum`. */
  listLatestWarningInfos(params: ParamMap): Observable<ApiResponse<PagedList<AlarmRecord>>> {
    return this.http.get(this.global.warning + 'listLatestWarningInfos', params);
  }

  listSensorInfoByUnitIdsAndStatus(
    sensorStatus: boolean,
    unitIds: UnitIds,
    pageNum: number,
    pageSize: number,
  ): Observable<ApiResponse<PagedList<SensorStatusEntry>>> {
    return this.http.get(this.global.datacapture + 'listSensorInfoByUnitIdsAndStatus', { sensorStatus, unitIds, pageNum, pageSize });
  }

  getEquipmentCount(userId: number | string): Observable<ApiResponse<EquipmentCount>> {
    return this.http.get(this.global.webServer + 'biz/rtu/statistics/userId/' + userId);
  }

  /** params: `startTime`, `endTime`, `sensorId`, `unitNickNameEn`. */
  getWarningCountBySensorIdAndTime(params: ParamMap): Observable<ApiResponse<number>> {
    return this.http.get(this.global.warning + 'getWarningCountBySensorIdAndTime', params);
  }

  /** params: `sensorId`, `pageSize`, `pageNum`, `startTime`, `endTime`, `unitNickNameEn`. */
  getWarningDetailsBySensorIdAndTime(params: ParamMap): Observable<ApiResponse<PagedList<AlarmRecord>>> {
    return this.http.get(this.global.warning + 'getWarningDetailsBySensorIdAndTime', params);
  }

  /** Switches a controllable output; accepted only when the answer's `status` is the number 0. */
  setRtuValue(command: SwitchCommand): Observable<ApiResponse> {
    return this.http.put(this.global.datacapture + 'rtu/setRtuValue', command);
  }

  /** Files a repair log; `msg` "成功" means it was stored. */
  repairWarning(log: RepairLog): Observable<ApiResponse> {
    return this.http.post(this.global.warning + 'repairWarning', log);
  }
}
