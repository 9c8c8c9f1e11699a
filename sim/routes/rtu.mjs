// The installer's RTU inventory (list, search, installation, editing, deletion) and the RTU
// templates with their channel layouts.

import { ok } from '../envelope.mjs';
import { Refusal, field, integer, optionalText, paged, paging, requiredText, withoutComma } from '../params.mjs';
import { formatDateTime } from '../time.mjs';

const MAX_RTU_ID = 30;
const MAX_SIM = 20;
const MAX_LOCATION = 100;

const RECORD_SQL = `SELECT r.id, r.rtuId, r.rtuTypeId, r.unitId, u.companyName AS unitName, r.installTime, r.online, r.simSn
  FROM rtu r JOIN unit u ON u.id = r.unitId`;

/**
 * Escapes the LIKE wildcards so that they match literally: a_1 becomes %a\_1%. This works only
 * where the query declares the backslash with ESCAPE, as the search does.
 */
const likeText = (text) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

export function registerRtuRoutes(app, ctx) {
  const store = () => ctx.store;

  // Takes the record's numeric id, not the device id, and returns channels in position order.
  const channelsOf = (rtuKey) =>
    store()
      .stmt(`SELECT c.productId AS sensorProductTypeId, p.sensorProductName, c.sensorLocation
        FROM rtu_channel c JOIN sensor_product p ON p.id = c.productId WHERE c.rtuKey = ? ORDER BY c.channel`)
      .all(rtuKey);

  // Turns a row of RECORD_SQL into the answer's shape, with one extra channel query per row. A
  // missing SIM number is sent as an empty text.
  const recordOf = (row) => ({
    id: row.id,
    rtuId: row.rtuId,
    rtuTypeId: row.rtuTypeId,
    unitId: row.unitId,
    unitName: row.unitName,
    installTime: formatDateTime(row.installTime),
    onlineStatus: Boolean(row.online),
    simSn: row.simSn ?? '',
    sensorLocations: channelsOf(row.id),
  });

  const userIdOf = (req) => integer(req.params, 'userId', { min: 1 });

  app.get('/firefightwebapp/biz/rtu/userId/:userId', async (req) => {
    const userId = userIdOf(req);
    const page = paging(req.query);
    const total = store().stmt('SELECT COUNT(*) FROM rtu WHERE installUserId = ?').pluck().get(userId);
    // Descending record ids put the latest installation first and give the pages a fixed order.
    const rows = store().stmt(`${RECORD_SQL} WHERE r.installUserId = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`).all(userId, page.pageSize, page.offset);
    return ok(paged(rows.map(recordOf), total, page));
  });

  // Matches the device id, the unit's names or the SIM number.
  app.get('/firefightwebapp/biz/rtu/search/userId/:userId', async (req) => {
    const userId = userIdOf(req);
    const page = paging(req.query);
    const like = likeText(requiredText(req.query, 'searchCondition'));
    // Shared by the count and the page query so that both select the same rows. It refers to the
    // unit alias u, which is why the count needs the join as well.
    const where = `WHERE r.installUserId = @userId AND (r.rtuId LIKE @like ESCAPE '\\' OR u.companyName LIKE @like ESCAPE '\\'
      OR u.unitName LIKE @like ESCAPE '\\' OR r.simSn LIKE @like ESCAPE '\\')`;
    const total = store().stmt(`SELECT COUNT(*) FROM rtu r JOIN unit u ON u.id = r.unitId ${where}`).pluck().get({ userId, like });
    const rows = store().stmt(`${RECORD_SQL} ${where} ORDER BY r.id DESC LIMIT @limit OFFSET @offset`).all({ userId, like, limit: page.pageSize, offset: page.offset });
    return ok(paged(rows.map(recordOf), total, page));
  });

  /** The checked fields of a save body. */
  function saveBody(body) {
    // Null and arrays also have typeof 'object' or would pass as one, so they are ruled out
    // separately before any field is read.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Refusal('请求体格式不正确');
    const userId = integer(body, 'userId', { min: 1 });
    const rtuId = requiredText(body, 'rtuId');
    // Control characters are refused along with ids over 30 characters.
    if (rtuId.length > MAX_RTU_ID || /[\u0000-\u001f\u007f]/.test(rtuId)) throw new Refusal('设备ID格式不正确');
    withoutComma(rtuId, '设备ID');
    const simSn = optionalText(body, 'simSn');
    // The SIM number may be left out and is then stored as null; if given, it holds only digits
    // and hyphens, at most 20 of them.
    if (simSn !== null && (simSn.length > MAX_SIM || !/^[0-9-]+$/.test(simSn))) throw new Refusal('SIM卡号格式不正确');
    const unitId = integer(body, 'unitId', { min: 1 });
    // Checked for edits as well as installations, so an RTU cannot be moved to a unit that the
    // user is not linked to.
    if (!store().stmt('SELECT 1 FROM user_unit WHERE userId = ? AND unitId = ?').get(userId, unitId)) throw new Refusal('无权在该单位安装设备');
    const rtuTypeId = integer(body, 'rtuTypeId', { min: 1 });
    if (!store().stmt('SELECT 1 FROM rtu_template WHERE id = ?').get(rtuTypeId)) throw new Refusal('RTU模板不存在');
    // A missing or null list counts as empty. On an edit, this removes all the channels the RTU
    // had, because writeChannels replaces the whole set.
    const entries = body.sensorLocations ?? [];
    if (!Array.isArray(entries)) throw new Refusal('通道信息格式不正确');
    const channels = entries.map((entry) => {
      const productId = integer(entry, 'sensorProductTypeId', { min: 1 });
      if (!store().stmt('SELECT 1 FROM sensor_product WHERE id = ?').get(productId)) throw new Refusal('传感器产品类型不存在');
      const location = field(entry, 'sensorLocation');
      // A channel without a location is allowed and stored as an empty text, not null.
      const sensorLocation = location === undefined || location === null ? '' : String(location);
      if (sensorLocation.length > MAX_LOCATION) throw new Refusal('传感器安装点位过长');
      withoutComma(sensorLocation, '传感器安装点位');
      return { productId, sensorLocation };
    });
    return { userId, rtuId, simSn, unitId, rtuTypeId, channels };
  }

  // Deleting first lets an edit shorten or reorder the list without leftovers; channels are
  // numbered from 1 by position.
  function writeChannels(rtuKey, channels) {
    store().stmt('DELETE FROM rtu_channel WHERE rtuKey = ?').run(rtuKey);
    channels.forEach((c, i) => store().stmt('INSERT INTO rtu_channel VALUES (?, ?, ?, ?)').run(rtuKey, i + 1, c.productId, c.sensorLocation));
  }

  app.post('/firefightwebapp/biz/rtu', async (req) => {
    const save = saveBody(req.body);
    // An explicit null is treated like an absent id; any other value is refused, as edits have
    // their own route.
    if (field(req.body, 'id') !== undefined && field(req.body, 'id') !== null) throw new Refusal('新增设备不能带记录编号');
    store().tx(() => {
      // The duplicate check shares the tx callback with the insert, so both work on the same state
      // of the table.
      if (store().stmt('SELECT 1 FROM rtu WHERE rtuId = ?').get(save.rtuId)) throw new Refusal('设备ID已存在');
      const { lastInsertRowid } = store()
        .stmt('INSERT INTO rtu (rtuId, unitId, rtuTypeId, installUserId, online, installTime, simSn, rtuLocation) VALUES (?, ?, ?, ?, 0, ?, ?, NULL)')
        .run(save.rtuId, save.unitId, save.rtuTypeId, save.userId, ctx.now(), save.simSn);
      // The channels hang on the new record's id, so the RTU row has to be inserted first.
      writeChannels(Number(lastInsertRowid), save.channels);
    });
    return ok(undefined, '安装成功');
  });

  app.put('/firefightwebapp/biz/rtu.do', async (req) => {
    const save = saveBody(req.body);
    const id = integer(req.body, 'id', { min: 1 });
    store().tx(() => {
      const row = store().stmt('SELECT rtuId, installUserId FROM rtu WHERE id = ?').get(id);
      if (!row) throw new Refusal('设备不存在');
      // The owner is the user who installed the RTU; access to its unit alone does not permit an
      // edit.
      if (row.installUserId !== save.userId) throw new Refusal('无权修改该设备');
      // The device id also links the RTU to its stored photos, which are listed only while both
      // ids agree.
      if (row.rtuId !== save.rtuId) throw new Refusal('设备ID不可修改');
      store().stmt('UPDATE rtu SET unitId = ?, rtuTypeId = ?, simSn = ? WHERE id = ?').run(save.unitId, save.rtuTypeId, save.simSn, id);
      writeChannels(id, save.channels);
    });
    return ok(undefined, '修改成功');
  });

  app.delete('/firefightwebapp/biz/rtu.do', async (req) => {
    // Empty parts are dropped, so "A, ,B" gives A and B.
    const rtuIds = requiredText(req.query, 'rtuIds').split(',').map((s) => s.trim()).filter(Boolean);
    let removed = 0;
    store().tx(() => {
      for (const rtuId of rtuIds) {
        const row = store().stmt('SELECT id FROM rtu WHERE rtuId = ?').get(rtuId);
        // Unknown ids are skipped, and so is a repeated one, because its row is already gone the
        // second time.
        if (!row) continue;
        store().stmt('DELETE FROM rtu_channel WHERE rtuKey = ?').run(row.id);
        store().stmt('DELETE FROM rtu WHERE id = ?').run(row.id);
        removed++;
      }
      // Refused only if nothing matched: with A known and X unknown, "A,X" succeeds and removes A.
      if (removed === 0) throw new Refusal('设备不存在');
    });
    return ok(undefined, '删除成功');
  });

  app.get('/firefightwebapp/meta/rtu.do', async () => ok(store().stmt('SELECT id, rtuTypeNickName FROM rtu_template ORDER BY id').all()));

  app.get('/firefightwebapp/meta/rtuChannel.do', async (req) => {
    const rtuTypeId = integer(req.query, 'rtuTypeId', { min: 1 });
    // Tells an unknown template, which is refused, from one without channels, which gets an empty
    // list.
    if (!store().stmt('SELECT 1 FROM rtu_template WHERE id = ?').get(rtuTypeId)) throw new Refusal('RTU模板不存在');
    return ok(
      store()
        .stmt(`SELECT c.productId AS sensorProductTypeId, p.sensorProductName FROM rtu_template_channel c
          JOIN sensor_product p ON p.id = c.productId WHERE c.templateId = ? ORDER BY c.channel`)
        .all(rtuTypeId),
    );
  });
}
