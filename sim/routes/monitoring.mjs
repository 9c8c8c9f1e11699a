// Sensors: categories, lists per unit and type, live and recorded values, online counts, the
// remote switch command, and the RTU statistics of the dashboard.

import { SENSOR_ROW_SQL } from '../db.mjs';
import { ok } from '../envelope.mjs';
import { Refusal, boolean, field, integer, paged, paging, requiredText, unitIdList } from '../params.mjs';
import { liveRecord } from '../live-values.mjs';
import { commandOutputs } from '../switching.mjs';

// Unit id lists travel into SQL as one JSON array parameter.
const IN_UNITS = 'IN (SELECT value FROM json_each(?))';

/**
 * Shapes a joined sensor row for the client. The flags are stored as 0 or 1 and go out as true or
 * false.
 */
function sensorEntry(s) {
  const entry = {
    id: s.id,
    sensorId: s.sensorId,
    sensorTypeId: s.sensorTypeId,
    sensorNameCn: s.sensorNameCn,
    sensorNameEn: s.sensorNameEn,
    sensorProductName: s.sensorProductName,
    unitId: s.unitId,
    unitName: s.unitName,
    unitNickNameEn: s.unitNickNameEn,
    sensorLocation: s.sensorLocation,
    rtuId: s.rtuId,
    rtuChannel: s.channel,
    online: Boolean(s.online),
    controllable: Boolean(s.controllable),
  };
  // Left out entirely when null, so the client sees no such key on sensors without control info.
  if (s.rtuCtrlInfo !== null) entry.rtuCtrlInfo = s.rtuCtrlInfo;
  return entry;
}

/** "R1~3,R2~5" → [{rtuId: 'R1', index: '3'}, …] */
const ctrlTargets = (info) =>
  (info ?? '').split(',').map((item) => {
    // An item without "~" gets an empty index, and null info gives one target with both parts
    // empty. Neither can match a command, since the switch route refuses a blank rtuId or index.
    const [rtuId, index] = item.split('~');
    return { rtuId: rtuId.trim(), index: (index ?? '').trim() };
  });

/**
 * The GET routes only read; the switch command at the end checks its request first and leaves the
 * change to commandOutputs.
 */
export function registerMonitoringRoutes(app, ctx) {
  const store = () => ctx.store;

  app.get('/firefightwebapp/sensor/category', async (req) => {
    const categoryId = integer(req.query, 'categoryId');
    const units = JSON.stringify(unitIdList(req.query));
    // Counting in a subquery keeps types with no sensor in the given units in the list, with size
    // 0. Its placeholder comes first in the SQL text, so units is bound before categoryId.
    const rows = store()
      .stmt(`SELECT c.id AS categoryId, c.categoryName, t.id AS sensorTypeId, t.sensorNameCn, t.sensorNameEn,
          (SELECT COUNT(*) FROM sensor s WHERE s.sensorTypeId = t.id AND s.unitId ${IN_UNITS}) AS sensorTypeSize
        FROM sensor_type t JOIN sensor_category c ON c.id = t.categoryId
        WHERE t.categoryId = ? ORDER BY t.id`)
      .all(units, categoryId);
    return ok(rows);
  });

  app.get('/firefightwebapp/listSensorIdByUnitIdsAndTypeId', async (req) => {
    const typeId = integer(req.query, 'sensorTypeId');
    const units = JSON.stringify(unitIdList(req.query));
    const rows = store()
      .stmt(`${SENSOR_ROW_SQL} WHERE s.sensorTypeId = ? AND s.unitId ${IN_UNITS} ORDER BY s.unitId, s.ord`)
      .all(typeId, units);
    return ok(rows.map(sensorEntry));
  });

  app.get('/firefightwebapp/getSensorTypeProductList.do', async () =>
    ok(store().stmt('SELECT id, sensorProductName, sensorTypeId FROM sensor_product ORDER BY id').all()),
  );

  app.get('/dataprocess/liveValueBySensorId', async (req) => {
    const sensorId = requiredText(req.query, 'sensorId');
    const s = store().stmt(`${SENSOR_ROW_SQL} WHERE s.sensorId = ?`).get(sensorId);
    // No reading (unknown sensor, or one that never reported) is an empty answer, not a refusal.
    return ok(s ? liveRecord(s, ctx.now()) : null);
  });

  app.get('/dataprocess/getHistoryValue', async (req) => {
    const page = paging(req.query);
    const sensorId = requiredText(req.query, 'sensorId');
    const table = requiredText(req.query, 'tableName');
    // Only names of tables that exist reach the SQL text.
    if (!store().isHistoryTable(table)) throw new Refusal('数据表不存在');
    // A table name cannot be a bound parameter, so it is part of the SQL text here and in the page
    // query; the check above has to stay ahead of both.
    const total = store().stmt(`SELECT COUNT(*) FROM ${table} WHERE sensorId = ?`).pluck().get(sensorId);
    const rows = store()
      .stmt(`SELECT id, sensorId, sensorValue, sensorValueWithUnitEn, captureTime, sensorSelfInfo
        FROM ${table} WHERE sensorId = ? ORDER BY captureTime DESC, id DESC LIMIT ? OFFSET ?`)
      .all(sensorId, page.pageSize, page.offset);
    return ok(paged(rows, total, page));
  });

  app.get('/datacapture/sensorCountStatus', async (req) => {
    const units = JSON.stringify(unitIdList(req.query));
    // Each comparison yields 1 or 0, so the sums count rows: online values 1, 1, 0 give 2 and 1.
    // SUM over no rows is NULL, which COALESCE turns into 0 for an empty unit list.
    const { onlineCount, offlineCount } = store()
      .stmt(`SELECT COALESCE(SUM(online = 1), 0) AS onlineCount, COALESCE(SUM(online = 0), 0) AS offlineCount
        FROM sensor WHERE unitId ${IN_UNITS}`)
      .get(units);
    return ok({ onlineCount, offlineCount });
  });

  app.get('/datacapture/listSensorInfoByUnitIdsAndStatus', async (req) => {
    // Anything but true or false is refused, so a missing status does not quietly mean offline.
    const online = boolean(req.query, 'sensorStatus') ? 1 : 0;
    const units = JSON.stringify(unitIdList(req.query));
    const page = paging(req.query);
    const total = store().stmt(`SELECT COUNT(*) FROM sensor WHERE online = ? AND unitId ${IN_UNITS}`).pluck().get(online, units);
    // The same id goes out under two keys, sensorIds and sensorId. Ordering by unit and then ord
    // keeps the pages in a steady sequence.
    const rows = store()
      .stmt(`SELECT s.sensorId AS sensorIds, s.sensorId, s.sensorLocation, s.unitId, u.unitName
        FROM sensor s JOIN unit u ON u.id = s.unitId
        WHERE s.online = ? AND s.unitId ${IN_UNITS} ORDER BY s.unitId, s.ord LIMIT ? OFFSET ?`)
      .all(online, units, page.pageSize, page.offset);
    return ok(paged(rows, total, page));
  });

  app.get('/firefightwebapp/biz/rtu/statistics/userId/:id', async (req) => {
    // The id comes from the path, not the query. A user with no installed RTU gets 0 and 0.
    const userId = integer(req.params, 'id');
    const { online, offline } = store()
      .stmt(`SELECT COALESCE(SUM(online = 1), 0) AS online, COALESCE(SUM(online = 0), 0) AS offline
        FROM rtu WHERE installUserId = ?`)
      .get(userId);
    return ok({ online, offline });
  });

  app.put('/datacapture/rtu/setRtuValue', async (req) => {
    const rtuId = requiredText(req.body, 'rtuId');
    const index = requiredText(req.body, 'index');
    const value = field(req.body, 'value');
    // Only the texts "1" and "0" pass; a JSON number 1 or a boolean is refused.
    if (value !== '1' && value !== '0') throw new Refusal('控制值只能为"1"或"0"');
    // The targets are packed in one text column, so they are split and compared here. With
    // "R1~3,R2~5" a command for R2 and 5 matches, one for R2 and 3 does not, and index 3 is never
    // taken for 30. Several sensors may share a channel, and all of them are kept.
    const outputs = store()
      .stmt('SELECT id, rtuCtrlInfo FROM sensor WHERE controllable = 1')
      .all()
      .filter((s) => ctrlTargets(s.rtuCtrlInfo).some((t) => t.rtuId === rtuId && t.index === index));
    if (outputs.length === 0) throw new Refusal('未找到该RTU通道的受控设备');
    const rtu = store().stmt('SELECT online FROM rtu WHERE rtuId = ?').get(rtuId);
    // Only an RTU that is on record as offline blocks the command; one without a row passes.
    if (rtu && !rtu.online) throw new Refusal('RTU不在线，无法下发控制命令');
    // All matched outputs get the same value and the same time in one call.
    commandOutputs(store(), outputs.map((s) => s.id), value, ctx.now());
    return ok(undefined);
  });
}
