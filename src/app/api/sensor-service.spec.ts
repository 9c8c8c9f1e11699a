/*
 * Checks the requests of SensorService with a table of calls and the method, URL and body each
 * should produce, then follows one answer through to a subscriber. The table covers the edge cases
 * of the query: an empty list, a false flag, a space in an id. Rows with the same operation differ
 * in their arguments, such as online and offline. The URLs are fixed text, so a changed parameter
 * order or encoding fails the row.
 */
import { TestBed } from '@angular/core/testing';
import { type RequestCase, eachSendsItsRequest, setupHttp } from '../testing/http-test-bed';
import { SensorService } from './sensor-service';

function setup() {
  // The backend is set up before the inject below, because TestBed can no longer be configured
  // after an instance exists.
  const backend = setupHttp().backend();
  return { sensor: TestBed.inject(SensorService), backend };
}

/**
 * Spread into three rows at different positions, since each operation has its own order: after
 * unitIds for the monthly count, first for the count per sensor, between pageNum and
 * unitNickNameEn for the details. Within this file the name hides the browser's global window.
 */
const window = { startTime: '2026-11-01 01:01:01', endTime: '2026-12-19 01:01:01' };
/**
 * The repairWarning row expects this object as JSON text, while the setRtuValue rows expect a
 * plain object as the body.
 */
const repairLog = {
  userId: 5,
  userName: 'user',
  sensorId: 'S-1',
  info: '已更换',
  repairMethod: 1,
  warningContent: '水压过低',
  warningTime: '2026-12-19 08:00:00',
};

/**
 * Titles are free text here, as nothing reads the operation name out of them. Two rows guard
 * values that a truthiness test would drop: an empty unit list must still send "unitIds=", and
 * offline must send "sensorStatus=false".
 */
type Case = RequestCase<SensorService>;

// The query keeps the parameter order of each operation; lists are joined by ",".
const cases: Case[] = [
  ['getCategoryList', (s) => s.getCategoryList(2, [1, 2]), 'GET', '/firefightwebapp/sensor/category?categoryId=2&unitIds=1%2C2'],
  ['getSensorIdByUnitIdsAndTypeId', (s) => s.getSensorIdByUnitIdsAndTypeId(13, [3]), 'GET', '/firefightwebapp/listSensorIdByUnitIdsAndTypeId?sensorTypeId=13&unitIds=3'],
  ['getSensorTypeProductList', (s) => s.getSensorTypeProductList(), 'GET', '/firefightwebapp/getSensorTypeProductList.do'],
  [
    'getSensorCountWarnedByMonth',
    (s) => s.getSensorCountWarnedByMonth({ unitIds: [1, 2], ...window }),
    'GET',
    '/warning/getSensorCountWarnedByMonth.do?unitIds=1%2C2&startTime=2026-11-01%2001%3A01%3A01&endTime=2026-12-19%2001%3A01%3A01',
  ],
  ['liveValueBySensorId', (s) => s.liveValueBySensorId('A 1'), 'GET', '/dataprocess/liveValueBySensorId?sensorId=A%201'],
  [
    'getHistoryValue',
    (s) => s.getHistoryValue({ pageNum: 1, pageSize: 10, sensorId: 'S-1', tableName: 't_dv_nanshan_pressure', type: 1 }),
    'GET',
    '/dataprocess/getHistoryValue?pageNum=1&pageSize=10&sensorId=S-1&tableName=t_dv_nanshan_pressure&type=1',
  ],
  ['sensorCountStatus', (s) => s.sensorCountStatus([1, 2, 3]), 'GET', '/datacapture/sensorCountStatus?unitIds=1%2C2%2C3'],
  ['sensorCountStatus with no units', (s) => s.sensorCountStatus([]), 'GET', '/datacapture/sensorCountStatus?unitIds='],
  [
    'listLatestWarningInfos',
    (s) => s.listLatestWarningInfos({ unitIds: [1], pageSize: 20, pageNum: 2 }),
    'GET',
    '/warning/listLatestWarningInfos?unitIds=1&pageSize=20&pageNum=2',
  ],
  [
    'listSensorInfoByUnitIdsAndStatus (offline)',
    (s) => s.listSensorInfoByUnitIdsAndStatus(false, [3], 1, 20),
    'GET',
    '/datacapture/listSensorInfoByUnitIdsAndStatus?sensorStatus=false&unitIds=3&pageNum=1&pageSize=20',
  ],
  [
    'listSensorInfoByUnitIdsAndStatus (online)',
    (s) => s.listSensorInfoByUnitIdsAndStatus(true, [1, 2], 3, 20),
    'GET',
    '/datacapture/listSensorInfoByUnitIdsAndStatus?sensorStatus=true&unitIds=1%2C2&pageNum=3&pageSize=20',
  ],
  ['getEquipmentCount', (s) => s.getEquipmentCount(42), 'GET', '/firefightwebapp/biz/rtu/statistics/userId/42'],
  [
    'getWarningCountBySensorIdAndTime',
    (s) => s.getWarningCountBySensorIdAndTime({ ...window, sensorId: 'S-1', unitNickNameEn: 'nanshan' }),
    'GET',
    '/warning/getWarningCountBySensorIdAndTime?startTime=2026-11-01%2001%3A01%3A01&endTime=2026-12-19%2001%3A01%3A01&sensorId=S-1&unitNickNameEn=nanshan',
  ],
  [
    'getWarningDetailsBySensorIdAndTime',
    (s) => s.getWarningDetailsBySensorIdAndTime({ sensorId: 'S-1', pageSize: 10, pageNum: 1, ...window, unitNickNameEn: 'nanshan' }),
    'GET',
    '/warning/getWarningDetailsBySensorIdAndTime?sensorId=S-1&pageSize=10&pageNum=1&startTime=2026-11-01%2001%3A01%3A01&endTime=2026-12-19%2001%3A01%3A01&unitNickNameEn=nanshan',
  ],
  ['setRtuValue on', (s) => s.setRtuValue({ rtuId: 'R1', index: '3', value: '1' }), 'PUT', '/datacapture/rtu/setRtuValue', { rtuId: 'R1', index: '3', value: '1' }],
  ['setRtuValue off', (s) => s.setRtuValue({ rtuId: 'R1', index: '3', value: '0' }), 'PUT', '/datacapture/rtu/setRtuValue', { rtuId: 'R1', index: '3', value: '0' }],
  ['repairWarning', (s) => s.repairWarning(repairLog), 'POST', '/warning/repairWarning', JSON.stringify(repairLog)],
];

describe('SensorService', () => {
  // Receives the class, not an instance: the rows take the service as their argument s.
  eachSendsItsRequest(SensorService, cases);

  // One operation stands for the others here; the table looks at what is sent, this test at what
  // comes back.
  it('hands the answer on unchanged', () => {
    const { sensor, backend } = setup();
    const next = vi.fn();
    sensor.sensorCountStatus([1]).subscribe(next);
    // The field "extra" is not part of SensorCountStatus; it is there to show that unknown fields
    // are passed on, not filtered out.
    backend.expectOne(() => true).flush({ code: 0, msg: 'ok', data: { onlineCount: 5, offlineCount: 3, extra: 'x' } });
    // Only the envelope changes shape: code 0 becomes status 0, while data keeps its content. The
    // check can follow directly because flush delivers the answer synchronously.
    expect(next).toHaveBeenCalledWith({ data: { onlineCount: 5, offlineCount: 3, extra: 'x' }, msg: 'ok', status: 0 });
  });
});
