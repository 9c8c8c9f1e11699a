/*
 * Checks each operation of RtuService against a table of expected requests. A row pairs a call
 * with the HTTP method, the exact URL and, for writes, the body; the fixtures supply long
 * parameter lists and the query text expected from them. The shared helper runs the rows, a
 * further test compares the row titles with the methods on the class, and a last one follows an
 * answer from the fake backend to the subscriber. URLs are compared as text, so key order in the
 * fixtures matters.
 */
import { TestBed } from '@angular/core/testing';
import { type RequestCase, eachSendsItsRequest, setupHttp } from '../testing/http-test-bed';
import type { EquipmentSaveBody, RtuDataParams } from './rtu-records';
import { RtuService } from './rtu-service';

function setup() {
  // Comes before the service is injected, since TestBed accepts no further configuration once it
  // has created an instance.
  const backend = setupHttp().backend();
  return { rtu: TestBed.inject(RtuService), backend };
}

/**
 * The channel list is one query value holding JSON text, not a list to be joined by ",". Its space
 * and Chinese characters make the encoding part of the check.
 */
const channelInfo = JSON.stringify([{ sensorProductTypeId: 3, location: '1楼 东' }]);
/**
 * The key order here is the order in rtuDataQuery, so moving a key means moving it there too. The
 * empty mgtReason and mgtUserId show that empty strings are still sent, as
 * "mgtReason=&mgtUserId=".
 */
const rtuData: RtuDataParams = {
  id: 'R-9',
  unitId: 2,
  installTime: '2026-12-01 00:00:00',
  rtuLocation: 'B座',
  rtuMinValue: 5,
  channelInfo,
  rtuTypeId: 4,
  reason: '新装',
  rtuRoadCount: 8,
  mgtReason: '',
  mgtUserId: '',
  monitorTypeId: 1,
  fireControleMechName: '南山',
};
/**
 * Written out by hand so that the encoding is checked against fixed text: a space is %20, ":" is
 * %3A. The activateRtuDate row replaces "mgtReason=&mgtUserId=" in it, so these two must stay
 * adjacent and empty; without a match, replace returns the text unchanged. Overriding keys after a
 * spread keeps their original positions, hence mgtReason still comes first in that row.
 */
const rtuDataQuery =
  'id=R-9&unitId=2&installTime=2026-12-01%2000%3A00%3A00&rtuLocation=B%E5%BA%A7&rtuMinValue=5' +
  `&channelInfo=${encodeURIComponent(channelInfo)}&rtuTypeId=4&reason=%E6%96%B0%E8%A3%85&rtuRoadCount=8` +
  '&mgtReason=&mgtUserId=&monitorTypeId=1&fireControleMechName=%E5%8D%97%E5%B1%B1';
/**
 * With id null this is the body of a new installation; the rtuPut row spreads it and sets id to 31
 * for an edit.
 */
const saveBody: EquipmentSaveBody = {
  userId: 7,
  id: null,
  rtuId: 'R-1',
  simSn: '139-0000',
  sensorLocations: [{ sensorProductTypeId: 3, sensorProductName: '水压', sensorLocation: '泵房' }],
  unitId: 2,
  rtuTypeId: 4,
};
/**
 * One address to delete and two to keep. The row expects JSON.stringify of this object, so the key
 * order counts here as well.
 */
const prune = { fileUrlsToBeDelete: ['http://h/a.jpg'], fileUrlsToBeReserved: ['http://h/b.jpg', 'http://h/c.jpg'], rtuId: 'R-1' };
/**
 * "as const" keeps appName at the literal type 'fireFight'; without it the array's element type
 * would widen to string.
 */
const removal = [
  { rtuId: 'R-1', appName: 'fireFight' as const, unitId: 2 },
  { rtuId: 'R-2', appName: 'fireFight' as const, unitId: 3 },
];

/**
 * A row is title, call, HTTP method, URL and an optional body. The first word of the title must be
 * the operation's name, because the coverage test reads it from there; free text may follow after
 * a space.
 */
type Case = RequestCase<RtuService>;

// The query keeps the parameter order of each operation; lists are joined by ",".
const cases: Case[] = [
  ['getRtuDataList', (s) => s.getRtuDataList({ pageSize: 10, pageNum: 2, unitIds: [1, 2] }), 'GET', '/firefightwebapp/biz/rtu.do?pageSize=10&pageNum=2&unitIds=1%2C2'],
  ['getUnmaintainedRtuInfo', (s) => s.getUnmaintainedRtuInfo(), 'GET', '/firefightwebapp/getUnmaintainedRtuInfo.do'],
  ['updateStatusRtuUnmaintained', (s) => s.updateStatusRtuUnmaintained({ unmaintainedId: 12 }), 'GET', '/firefightwebapp/updateStatusRtuUnmaintained.do?unmaintainedId=12'],
  ['addRtuData', (s) => s.addRtuData(rtuData), 'GET', '/firefightwebapp/addRtuData.do?' + rtuDataQuery],
  [
    'activateRtuDate',
    (s) => s.activateRtuDate({ ...rtuData, mgtUserId: 7, mgtReason: '重新激活' }),
    'GET',
    '/firefightwebapp/activateRtuDate.do?' + rtuDataQuery.replace('mgtReason=&mgtUserId=', 'mgtReason=%E9%87%8D%E6%96%B0%E6%BF%80%E6%B4%BB&mgtUserId=7'),
  ],
  [
    'updateRtuStatus',
    (s) => s.updateRtuStatus({ id: 'R-9', unitId: 2, channelInfo, mgtUserId: 7, mgtReason: '停用' }),
    'GET',
    `/firefightwebapp/updateRtuStatus.do?id=R-9&unitId=2&channelInfo=${encodeURIComponent(channelInfo)}&mgtUserId=7&mgtReason=%E5%81%9C%E7%94%A8`,
  ],
  [
    'updateRtuChannelPair',
    (s) =>
      s.updateRtuChannelPair({
        rtuTypeId: 4,
        id: 'R-9',
        unitId: 2,
        mgtUserId: 7,
        mgtReason: 'x',
        channelInfo,
        rtuMinValue: 5,
        monitorTypeId: 1,
        fireControleMechName: 'm',
      }),
    'GET',
    `/firefightwebapp/updateRtuChannelPair.do?rtuTypeId=4&id=R-9&unitId=2&mgtUserId=7&mgtReason=x&channelInfo=${encodeURIComponent(channelInfo)}&rtuMinValue=5&monitorTypeId=1&fireControleMechName=m`,
  ],
  [
    'updateRtuBaseInfo',
    (s) =>
      s.updateRtuBaseInfo({
        rtuTypeId: 4,
        id: 'R-9',
        unitId: 2,
        mgtUserId: 7,
        mgtReason: 'x',
        installTime: '2026-12-01 00:00:00',
        rtuLocation: 'B',
        rtuMinValue: 5,
        monitorTypeId: 1,
      }),
    'GET',
    '/firefightwebapp/updateRtuBaseInfo.do?rtuTypeId=4&id=R-9&unitId=2&mgtUserId=7&mgtReason=x&installTime=2026-12-01%2000%3A00%3A00&rtuLocation=B&rtuMinValue=5&monitorTypeId=1',
  ],
  [
    'replaceRtu',
    (s) => s.replaceRtu({ newRtuId: 'N&1', oldRtuId: 'R-9', unitId: 2, mgtUserId: 7, mgtReason: 'x', monitorTypeId: 1 }),
    'GET',
    '/firefightwebapp/replaceRtu.do?newRtuId=N%261&oldRtuId=R-9&unitId=2&mgtUserId=7&mgtReason=x&monitorTypeId=1',
  ],
  ['getRoadCount', (s) => s.getRoadCount(), 'GET', '/firefightwebapp/getRoadCount.do'],
  ['getSensorInfoByRtuId sends no parameter', (s) => s.getSensorInfoByRtuId(), 'GET', '/firefightwebapp/getSensorInfoByRtuId.do'],
  ['getRtuMonitorTypeList', (s) => s.getRtuMonitorTypeList(), 'GET', '/firefightwebapp/getRtuMonitorTypeList.do'],
  ['rtuPost goes to "biz/rtu" without ".do"', (s) => s.rtuPost(saveBody), 'POST', '/firefightwebapp/biz/rtu', JSON.stringify(saveBody)],
  ['rtuPut goes to "biz/rtu.do"', (s) => s.rtuPut({ ...saveBody, id: 31 }), 'PUT', '/firefightwebapp/biz/rtu.do', { ...saveBody, id: 31 }],
  ['rtuGet', (s) => s.rtuGet(7, 10, 3), 'GET', '/firefightwebapp/biz/rtu/userId/7?pageSize=10&pageNum=3'],
  ['rtuDelete with one device id', (s) => s.rtuDelete('R-1'), 'DELETE', '/firefightwebapp/biz/rtu.do?rtuIds=R-1'],
  ['rtuDelete with several, in list order', (s) => s.rtuDelete(['R-3', 'R-1', 'R-2']), 'DELETE', '/firefightwebapp/biz/rtu.do?rtuIds=R-3%2CR-1%2CR-2'],
  ['rtuMetaGet', (s) => s.rtuMetaGet(), 'GET', '/firefightwebapp/meta/rtu.do'],
  ['rtuMetartuChannelGet', (s) => s.rtuMetartuChannelGet(4), 'GET', '/firefightwebapp/meta/rtuChannel.do?rtuTypeId=4'],
  [
    'rtuSearch',
    (s) => s.rtuSearch('南 1', 7, 10, 1),
    'GET',
    '/firefightwebapp/biz/rtu/search/userId/7?searchCondition=%E5%8D%97%201&pageSize=10&pageNum=1',
  ],
  ['getRtuImgs', (s) => s.getRtuImgs('R-1'), 'GET', '/file/getRtuImg.do?rtuId=R-1'],
  ['uploadRtuImg posts the prune request to "delRtuImg.do"', (s) => s.uploadRtuImg(prune), 'POST', '/file/delRtuImg.do', JSON.stringify(prune)],
  ['deleteRtuImg puts a JSON list to "rtuImg"', (s) => s.deleteRtuImg(removal), 'PUT', '/file/rtuImg', removal],
];

describe('RtuService', () => {
  eachSendsItsRequest(RtuService, cases);

  // Fails when a method is added to RtuService without a row in the table.
  it('covers every operation of the client', () => {
    // The prototype holds the methods but not the injected fields, which live on the instance. A
    // private method would be listed too, since TypeScript's "private" does not exist at run time.
    const operations = Object.getOwnPropertyNames(RtuService.prototype).filter((n) => n !== 'constructor');
    // "rtuDelete with one device id" and "rtuDelete with several, in list order" both give
    // "rtuDelete", which the set keeps once.
    const tested = new Set(cases.map(([name]) => name.split(' ')[0]));
    // Comparing with an empty list, not a count, makes a failure print the names that lack a row.
    expect(operations.filter((op) => !tested.has(op))).toEqual([]);
  });

  it('hands the answer on unchanged', () => {
    const { rtu, backend } = setup();
    const next = vi.fn();
    rtu.getRtuImgs('R-1').subscribe(next);
    // Accepts whichever request was made but fails unless there is exactly one; the URL is the
    // table's concern. The subscription has to come first, as it is what sends the request.
    backend.expectOne(() => true).flush({ code: 0, msg: 'ok', data: 'http://h/a.jpg,http://h/b.jpg' });
    // The envelope's code arrives as status, and the two addresses stay one string joined by ",":
    // splitting them is left to the caller.
    expect(next).toHaveBeenCalledWith({ data: 'http://h/a.jpg,http://h/b.jpg', msg: 'ok', status: 0 });
  });
});
