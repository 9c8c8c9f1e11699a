import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ApiResponse } from '../core/api-response';
import { GlobalData } from '../core/global-data';
import { HttpService } from '../core/http-service';
import type {
  EquipmentRecord,
  EquipmentSaveBody,
  Id,
  MonitorTypeRecord,
  PhotoPruneRequest,
  PhotoRemovalEntry,
  PlcPoint,
  ReplaceRtuParams,
  RoadCountRecord,
  RtuBaseInfoParams,
  RtuChannelPairParams,
  RtuConfigListParams,
  RtuConfigRecord,
  RtuDataParams,
  RtuStatusParams,
  RtuTemplate,
  TemplateChannel,
  UnmaintainedRtuRecord,
  UnmaintainedStatusParams,
} from './rtu-records';
import type { PagedList } from './sensor-records';

/**
 * The platform's RTU services: inventory, templates, configuration, PLC points and the photo store.
 * One request per operation, answers unchanged. The configuration ".do" operations are GETs even
 * where they change data, so their parameters travel in the query.
 */
@Injectable({ providedIn: 'root' })
export class RtuService {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalData);

  // RTU configuration

  getRtuDataList(params: RtuConfigListParams): Observable<ApiResponse<PagedList<RtuConfigRecord>>> {
    return this.http.get(this.global.webServer + 'biz/rtu.do', params);
  }

  getUnmaintainedRtuInfo(): Observable<ApiResponse<UnmaintainedRtuRecord[]>> {
    return this.http.get(this.global.webServer + 'getUnmaintainedRtuInfo.do');
  }

  updateStatusRtuUnmaintained(params: UnmaintainedStatusParams): Observable<ApiResponse> {
    return this.http.get(this.global.webServer + 'updateStatusRtuUnmaintained.do', params);
  }

  /** `msg` "RTUID重复，该RTU已被删除，是否重新激活" means the device id belongs to a deleted RTU. */
  addRtuData(params: RtuDataParams): Observable<ApiResponse> {
    return this.http.get(this.global.webServer + 'addRtuData.do', params);
  }

  activateRtuDate(params: RtuDataParams): Observable<ApiResponse> {
    return this.http.get(this.global.webServer + 'activateRtuDate.do', params);
  }

  updateRtuStatus(params: RtuStatusParams): Observable<ApiResponse> {
    return this.http.get(this.global.webServer + 'updateRtuStatus.do', params);
  }

  updateRtuChannelPair(params: RtuChannelPairParams): Observable<ApiResponse> {
    return this.http.get(this.global.webServer + 'updateRtuChannelPair.do', params);
  }

  updateRtuBaseInfo(params: RtuBaseInfoParams): Observable<ApiResponse> {
    return this.http.get(this.global.webServer + 'updateRtuBaseInfo.do', params);
  }

  replaceRtu(params: ReplaceRtuParams): Observable<ApiResponse> {
    return this.http.get(this.global.webServer + 'replaceRtu.do', params);
  }

  getRoadCount(): Observable<ApiResponse<RoadCountRecord[]>> {
    return this.http.get(this.global.webServer + 'getRoadCount.do');
  }

  /** Sends no RTU id: the server decides whose points it returns. */
  getSensorInfoByRtuId(): Observable<ApiResponse<PlcPoint[]>> {
    return this.http.get(this.global.webServer + 'getSensorInfoByRtuId.do');
  }

  getRtuMonitorTypeList(): Observable<ApiResponse<MonitorTypeRecord[]>> {
    return this.http.get(this.global.webServer + 'getRtuMonitorTypeList.do');
  }

  // Equipment inventory

  /** A new installation; the path has no ".do", unlike the edit and the deletion. */
  rtuPost(body: EquipmentSaveBody): Observable<ApiResponse> {
    return this.http.post(this.global.webServer + 'biz/rtu', body);
  }

  rtuPut(body: EquipmentSaveBody): Observable<ApiResponse> {
    return this.http.put(this.global.webServer + 'biz/rtu.do', body);
  }

  rtuGet(userId: Id, pageSize: number, pageNum: number): Observable<ApiResponse<PagedList<EquipmentRecord>>> {
    return this.http.get(this.global.webServer + 'biz/rtu/userId/' + userId, { pageSize, pageNum });
  }

  /** One device id, or several sent joined by "," in list order. */
  rtuDelete(rtuIds: string | ReadonlyArray<string>): Observable<ApiResponse> {
    return this.http.delete(this.global.webServer + 'biz/rtu.do', { rtuIds });
  }

  rtuMetaGet(): Observable<ApiResponse<RtuTemplate[]>> {
    return this.http.get(this.global.webServer + 'meta/rtu.do');
  }

  rtuMetartuChannelGet(rtuTypeId: Id): Observable<ApiResponse<TemplateChannel[]>> {
    return this.http.get(this.global.webServer + 'meta/rtuChannel.do', { rtuTypeId });
  }

  rtuSearch(searchCondition: string, userId: Id, pageSize: number, pageNum: number): Observable<ApiResponse<PagedList<EquipmentRecord>>> {
    return this.http.get(this.global.webServer + 'biz/rtu/search/userId/' + userId, { searchCondition, pageSize, pageNum });
  }

  // Photo store

  /** `data` is the photo addresses joined by ","; empty or absent without photos. */
  getRtuImgs(rtuId: string): Observable<ApiResponse<string | null | undefined>> {
    return this.http.get(this.global.fileServer + 'getRtuImg.do', { rtuId });
  }

  /** Removes the listed stored photos of an RTU and keeps the others (the server names it "delRtuImg"). */
  uploadRtuImg(request: PhotoPruneRequest): Observable<ApiResponse> {
    return this.http.post(this.global.fileServer + 'delRtuImg.do', request);
  }

  /** Removes all photos of the listed RTUs. */
  deleteRtuImg(list: PhotoRemovalEntry[]): Observable<ApiResponse> {
    return this.http.put(this.global.fileServer + 'rtuImg', list);
  }
}
