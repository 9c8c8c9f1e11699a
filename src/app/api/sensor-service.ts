/*
 * Turns calls from the screens into requests on four base addresses: webServer, warning,
 * dataprocess and datacapture. Reads are GETs whose parameter object becomes the query; the two
 * writes send their argument as the body. No state is kept between calls, and the typed results
 * describe the expected answers without checking them at run time.
 */
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../core/api-response';
import { GlobalData } from '../core/global-data';
import { HttpService } from '../core/http-service';
import type {
  AlarmRecord,
  EquipmentCount,
  HistoryRecord,
  HistoryValueParams,
  LatestAlarmParams,
  LiveValueRecord,
  MonthAlarmCounts,
  MonthCountParams,
  PagedList,
  RepairLog,
  SensorAlarmCountParams,
  SensorAlarmPageParams,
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
  /**
   * Paths are appended without a separator, so each base address must end in "/". It is read at
   * the time of the call, not stored here.
   */
  private readonly global = inject(GlobalData);

  getCategoryList(categoryId: number, unitIds: UnitIds): Observable<ApiResponse<SensorCategoryEntry[]>> {
    // The key order of this literal is the query's order: 2 and [1, 2] give
    // "categoryId=2&unitIds=1%2C2".
    return this.http.get(this.global.webServer + 'sensor/category', { categoryId, unitIds });
  }

  getSensorIdByUnitIdsAndTypeId(sensorTypeId: number, unitIds: UnitIds): Observable<ApiResponse<SensorEntry[]>> {
    // This path has no ".do", unlike getSensorTypeProductList on the same base address.
    return this.http.get(this.global.webServer + 'listSensorIdByUnitIdsAndTypeId', { sensorTypeId, unitIds });
  }

  getSensorTypeProductList(): Observable<ApiResponse<SensorProduct[]>> {
    return this.http.get(this.global.webServer + 'getSensorTypeProductList.do');
  }

  getSensorCountWarnedByMonth(params: MonthCountParams): Observable<ApiResponse<MonthAlarmCounts>> {
    // The object is passed on whole, so the caller's key order decides the query's order.
    return this.http.get(this.global.warning + 'getSensorCountWarnedByMonth.do', params);
  }

  liveValueBySensorId(sensorId: string): Observable<ApiResponse<LiveValueRecord>> {
    return this.http.get(this.global.dataprocess + 'liveValueBySensorId', { sensorId });
  }

  getHistoryValue(params: HistoryValueParams): Observable<ApiResponse<PagedList<HistoryRecord>>> {
    return this.http.get(this.global.dataprocess + 'getHistoryValue', params);
  }

  sensorCountStatus(unitIds: UnitIds): Observable<ApiResponse<SensorCountStatus>> {
    // An empty list is still sent, as "unitIds=".
    return this.http.get(this.global.datacapture + 'sensorCountStatus', { unitIds });
  }

  listLatestWarningInfos(params: LatestAlarmParams): Observable<ApiResponse<PagedList<AlarmRecord>>> {
    return this.http.get(this.global.warning + 'listLatestWarningInfos', params);
  }

  /**
   * pageNum comes before pageSize, and both are plain numbers, so the compiler does not notice a
   * swap.
   */
  listSensorInfoByUnitIdsAndStatus(
    sensorStatus: boolean,
    unitIds: UnitIds,
    pageNum: number,
    pageSize: number,
  ): Observable<ApiResponse<PagedList<SensorStatusEntry>>> {
    return this.http.get(this.global.datacapture + 'listSensorInfoByUnitIdsAndStatus', { sensorStatus, unitIds, pageNum, pageSize });
  }

  getEquipmentCount(userId: number | string): Observable<ApiResponse<EquipmentCount>> {
    // The user id is part of the path, not a parameter: 42 gives "biz/rtu/statistics/userId/42".
    return this.http.get(this.global.webServer + 'biz/rtu/statistics/userId/' + userId);
  }

  getWarningCountBySensorIdAndTime(params: SensorAlarmCountParams): Observable<ApiResponse<number>> {
    // The answer's data is the bare number, not an object around it.
    return this.http.get(this.global.warning + 'getWarningCountBySensorIdAndTime', params);
  }

  getWarningDetailsBySensorIdAndTime(params: SensorAlarmPageParams): Observable<ApiResponse<PagedList<AlarmRecord>>> {
    // Takes the same sensor and time range as the count above, plus the page to fetch.
    return this.http.get(this.global.warning + 'getWarningDetailsBySensorIdAndTime', params);
  }

  /** Switches a controllable output; accepted only when the answer's `status` is the number 0. */
  setRtuValue(command: SwitchCommand): Observable<ApiResponse> {
    // As a body the command keeps its types: index and value stay strings, so "off" is '0', not
    // the number 0.
    return this.http.put(this.global.datacapture + 'rtu/setRtuValue', command);
  }

  /** Files a repair log; `msg` "成功" means it was stored. */
  repairWarning(log: RepairLog): Observable<ApiResponse> {
    // The body is sent as JSON text, in which an undefined warningContent or warningTime is left
    // out altogether.
    return this.http.post(this.global.warning + 'repairWarning', log);
  }
}
