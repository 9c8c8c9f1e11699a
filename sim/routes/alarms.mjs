// Alarms and repair logs. warningTime goes out as epoch milliseconds in every list; the repair
// log keeps the alarm time exactly as the client sent it back.

import { ok } from '../envelope.mjs';
import { Refusal, field, integer, optionalText, paged, paging, requiredText, timeWindow, unitIdList } from '../params.mjs';
import { monthKey, monthStart } from '../time.mjs';

/**
 * The whole id list is bound as one JSON text, so the SQL stays the same for any number of units.
 * An empty list arrives as "[]" and matches no row.
 */
const IN_UNITS = 'IN (SELECT value FROM json_each(?))';
/**
 * A window longer than ten years is not refused; the answer just stops after its first 120 months.
 */
const MAX_MONTHS = 120;
const MAX_REPAIR_TEXT = 200;

const ALARM_FIELDS = `id, sensorId, unitId, warningTime, warningReason, warningValueWithUnitEn,
  recvWarningPersonInfo, backRoadName, comment`;

// Only alarms raised on a circuit carry backRoadName.
const alarmEntry = ({ backRoadName, ...rest }) => (backRoadName === null ? rest : { ...rest, backRoadName });

/**
 * The store is fetched from ctx on each use instead of being captured once, so the handlers follow
 * ctx.store if it is replaced.
 */
export function registerAlarmRoutes(app, ctx) {
  const store = () => ctx.store;

  // Months of the window in order, each with the distinct sensors that alarmed in that whole month.
  app.get('/warning/getSensorCountWarnedByMonth.do', async (req) => {
    const units = JSON.stringify(unitIdList(req.query));
    const { start, end } = timeWindow(req.query);
    const counts = {};
    // Prepared once and run per month. The upper bound is exclusive, so an alarm at midnight on
    // the first counts only in the month that begins then.
    const count = store().stmt(`SELECT COUNT(DISTINCT sensorId) FROM warning_log
      WHERE kind = 'alarm' AND unitId ${IN_UNITS} AND warningTime >= ? AND warningTime < ?`).pluck();
    // A window from 15 January to 2 March visits 1 January, 1 February and 1 March. All three are
    // counted in full, also outside the window, and a month without alarms still gets a 0.
    for (let m = monthStart(start), n = 0; m <= end && n < MAX_MONTHS; m = monthStart(m, 1), n++) {
      counts[monthKey(m)] = count.get(units, m, monthStart(m, 1));
    }
    return ok(counts);
  });

  app.get('/warning/listLatestWarningInfos', async (req) => {
    const units = JSON.stringify(unitIdList(req.query));
    const page = paging(req.query);
    const total = store().stmt(`SELECT COUNT(*) FROM warning_log WHERE kind = 'alarm' AND unitId ${IN_UNITS}`).pluck().get(units);
    // The id breaks ties between alarms of the same millisecond, so the order is fixed and pages
    // neither repeat nor skip a row.
    const rows = store()
      .stmt(`SELECT ${ALARM_FIELDS} FROM warning_log WHERE kind = 'alarm' AND unitId ${IN_UNITS}
        ORDER BY warningTime DESC, id DESC LIMIT ? OFFSET ?`)
      .all(units, page.pageSize, page.offset);
    return ok(paged(rows.map(alarmEntry), total, page));
  });

  /** The unit named by unitNickNameEn, when one is given: undefined = no filter, null = unknown unit. */
  const unitFilter = (query) => {
    const nick = optionalText(query, 'unitNickNameEn');
    if (nick === null) return undefined;
    // A missing row must become null here, because undefined already means that no filter was
    // asked for.
    return store().stmt('SELECT id FROM unit WHERE unitNickNameEn = ?').pluck().get(nick) ?? null;
  };

  app.get('/warning/getWarningCountBySensorIdAndTime', async (req) => {
    const sensorId = requiredText(req.query, 'sensorId');
    const { start, end } = timeWindow(req.query);
    const unitId = unitFilter(req.query);
    // An unknown unit name gives a count of 0, not a refusal.
    if (unitId === null) return ok(0);
    // The unit is bound twice: once to switch the filter off when null, once to compare. Repair
    // entries are left out by kind, unlike in the details route below.
    const n = store()
      .stmt(`SELECT COUNT(*) FROM warning_log WHERE kind = 'alarm' AND sensorId = ?
        AND warningTime BETWEEN ? AND ? AND (? IS NULL OR unitId = ?)`)
      .pluck()
      .get(sensorId, start, end, unitId ?? null, unitId ?? null);
    return ok(n);
  });

  // Alarms and repair log entries of one sensor, newest first.
  app.get('/warning/getWarningDetailsBySensorIdAndTime', async (req) => {
    const sensorId = requiredText(req.query, 'sensorId');
    const page = paging(req.query);
    const { start, end } = timeWindow(req.query);
    const unitId = unitFilter(req.query);
    if (unitId === null) return ok(paged([], 0, page));
    // There is no condition on kind, which is what brings the repair entries in. The count and the
    // page share this text and its arguments, so the total always fits the rows.
    const where = `sensorId = ? AND warningTime BETWEEN ? AND ? AND (? IS NULL OR unitId = ?)`;
    const args = [sensorId, start, end, unitId ?? null, unitId ?? null];
    const total = store().stmt(`SELECT COUNT(*) FROM warning_log WHERE ${where}`).pluck().get(...args);
    const rows = store()
      .stmt(`SELECT ${ALARM_FIELDS} FROM warning_log WHERE ${where} ORDER BY warningTime DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, page.pageSize, page.offset);
    return ok(paged(rows.map(alarmEntry), total, page));
  });

  app.post('/warning/repairWarning', async (req) => {
    const body = req.body;
    const userId = integer(body, 'userId');
    const sensorId = requiredText(body, 'sensorId');
    const info = requiredText(body, 'info');
    // The text is already trimmed; 200 characters pass and 201 are refused.
    if (info.length > MAX_REPAIR_TEXT) throw new Refusal(`修复日志不能超过${MAX_REPAIR_TEXT}个字`);
    // The unit stored with the entry comes from this row, not from the request, so an entry cannot
    // name a unit the sensor does not belong to.
    const sensor = store().stmt('SELECT unitId FROM sensor WHERE sensorId = ?').get(sensorId);
    if (!sensor) throw new Refusal('传感器不存在');
    const user = store().stmt('SELECT loginName FROM user WHERE id = ?').get(userId);
    if (!user) throw new Refusal('用户不存在');
    const warningTime = field(body, 'warningTime');
    // The entry's own warningTime is the moment of logging, so it sorts among the alarms by when
    // it was written. The client's alarm time goes into repairedWarningTime as text, and info is
    // stored as the comment.
    const { lastInsertRowid } = store()
      .stmt(`INSERT INTO warning_log (kind, sensorId, unitId, warningTime, warningReason, warningValueWithUnitEn,
          recvWarningPersonInfo, comment, userId, userName, repairMethod, repairedWarningTime)
        VALUES ('repair', ?, ?, ?, ?, '', '', ?, ?, ?, ?, ?)`)
      .run(sensorId, sensor.unitId, ctx.now(), optionalText(body, 'warningContent') ?? '', info, userId,
        optionalText(body, 'userName') ?? user.loginName, String(field(body, 'repairMethod') ?? ''),
        warningTime === undefined || warningTime === null ? null : String(warningTime));
    // Number() keeps the id a plain JSON number even if the driver returns a bigint.
    return ok({ id: Number(lastInsertRowid) });
  });
}
