// RTU configuration: the list per unit, completing an unmaintained RTU, reactivating a deleted
// one, and the changes of one aspect at a time (channels, base data, the device) with a reason.
// All of them are GETs with query parameters, as on the platform; `channelInfo` is a JSON text.

import { ok } from '../envelope.mjs';
import { Refusal, field, integer, optionalText, paged, paging, requiredText, unitIdList, withoutComma } from '../params.mjs';
import { formatDateTime } from '../time.mjs';

const W = '/firefightwebapp/';
/**
 * The whole id list is bound as one JSON array text, so the SQL stays the same however many units
 * are asked for, and an empty array matches no row.
 */
const IN_UNITS = 'IN (SELECT value FROM json_each(?))';
/**
 * Accepts only the shortest spelling of a decimal: 0, 12, -0.5 and 1.25 match, while 1.50, -0,
 * 007, +3, 1. and 1e3 do not.
 */
const DECIMAL = /^(?:0|-?(?:0\.\d*[1-9]|[1-9]\d*(?:\.\d*[1-9])?))$/;
/**
 * A midnight time may follow the date, but only the three date groups are captured, so it is
 * dropped; any other time of day fails the match.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?: 00:00:00)?$/;
/**
 * This text is the only thing that tells the offer from a normal success in addRtuData.do, since
 * both are sent through ok().
 */
export const REACTIVATION_OFFER = 'RTUID重复，该RTU已被删除，是否重新激活';

const blank = (v) => v === undefined || v === null || String(v).trim() === '';
/**
 * Number('') is 0, so without the guard an unused channel would be reported with real-looking zero
 * factors.
 */
const factorOut = (text) => (text === '' ? '' : Number(text));

/**
 * The left join keeps unused channels, whose product id is null, and the order by channel number
 * is what lets configRecord treat list position as channel position.
 */
function channelRows(store, rtuId) {
  return store
    .stmt(`SELECT c.*, p.sensorProductName FROM rtu_config_channel c
      LEFT JOIN sensor_product p ON p.id = c.sensorProductTypeId WHERE c.rtuId = ? ORDER BY c.channel`)
    .all(rtuId);
}

/**
 * Builds sensorLocations and channelInfo from the same ordered rows, so the nth comma-separated
 * part belongs to the nth entry. An unused channel still adds an empty part: locations A, empty, C
 * give "A,,C". This is why channelList refuses commas in a location. Each record costs one channel
 * query.
 */
function configRecord(store, row) {
  const channels = channelRows(store, row.rtuId);
  return {
    id: row.rtuId,
    rtuId: row.rtuId,
    unitId: row.unitId,
    unitName: row.companyName,
    installTime: row.installTime,
    rtuLocation: row.rtuLocation,
    rtuMinValue: row.rtuMinValue,
    rtuTypeId: row.rtuTypeId,
    rtuRoadCount: row.rtuRoadCount,
    monitorTypeId: row.monitorTypeId,
    monitorTypeName: row.monitorTypeName,
    mgtUserId: row.mgtUserId,
    fireControleMechName: row.fireControleMechName,
    sensorLocations: channels.map((c) => c.location).join(','),
    channelInfo: channels.map((c) => ({
      sensorProductTypeId: c.sensorProductTypeId ?? '',
      sensorProductName: c.sensorProductName ?? '',
      location: c.location,
      range: factorOut(c.range),
      multiple: factorOut(c.multiple),
      difference: factorOut(c.difference),
      initValue: factorOut(c.range),
      minValue: c.sensorProductTypeId === null ? '' : row.rtuMinValue,
    })),
  };
}

/**
 * Deleted configurations are included, so each caller adds its own condition or checks the deleted
 * flag. The inner join on unit hides a configuration whose unit has no row, while a missing
 * monitor type only leaves its name null.
 */
const CONFIG_SQL = `SELECT r.*, u.companyName, m.monitorTypeName FROM rtu_config r
  JOIN unit u ON u.id = r.unitId LEFT JOIN rtu_monitor_type m ON m.id = r.monitorTypeId`;

/** A channel list text: a JSON list of channels, each blank or complete with a known product. */
function channelList(store, query, { count } = {}) {
  const text = requiredText(query, 'channelInfo');
  let list;
  try {
    list = JSON.parse(text);
  } catch {
    throw new Refusal('通道信息格式不正确：不是有效的JSON');
  }
  if (!Array.isArray(list)) throw new Refusal('通道信息格式不正确：应为通道列表');
  // The count is the RTU's road count, which keeps the number of stored channel rows equal to
  // rtuRoadCount.
  if (count !== undefined && list.length !== count) throw new Refusal(`通道信息有${list.length}路，与通道路数${count}路不符`);
  const product = store.stmt('SELECT id FROM sensor_product WHERE id = ?');
  return list.map((entry, i) => {
    const n = i + 1;
    // typeof gives 'object' for null and for arrays too, so both need their own test before
    // properties are read.
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new Refusal(`第${n}路通道信息格式不正确`);
    // Text and JSON numbers take the same path from here. A JSON number 1.50 becomes "1.5" and
    // passes DECIMAL, whereas the text "1.50" stays as it is and is refused.
    const texts = ['range', 'multiple', 'difference', 'location'].map((k) => (blank(entry[k]) ? '' : String(entry[k]).trim()));
    const [range, multiple, difference, location] = texts;
    const productId = entry.sensorProductTypeId;
    // A fully blank entry is an unused channel. It is kept rather than filtered out, because
    // writeChannels numbers channels by position and dropping it would shift those after it.
    if (texts.every((t) => t === '') && blank(productId)) {
      return { productId: null, location: '', range: '', multiple: '', difference: '' };
    }
    // Fully blank entries have already returned, so a gap found here means a half-filled channel.
    if (texts.some((t) => t === '') || blank(productId)) throw new Refusal(`第${n}路通道信息不完整`);
    withoutComma(location, `第${n}路通道的传感器位置`);
    // Zero is refused only for the multiple; range and difference may be 0 or negative.
    if (![range, multiple, difference].every((t) => DECIMAL.test(t)) || Number(multiple) === 0) {
      throw new Refusal(`第${n}路通道的初始值、倍数或差值不是有效数字`);
    }
    // The digit test comes first, so the product lookup only runs with a whole number; -1 and 1.5
    // are refused without a query.
    if (!/^\d+$/.test(String(productId).trim()) || !product.get(Number(productId))) throw new Refusal(`第${n}路通道的传感器产品不存在`);
    return { productId: Number(productId), location, range, multiple, difference };
  });
}

/**
 * Relies on Date rolling impossible days into another month: 2023-02-30 becomes 2 March, whose
 * month index 2 differs from the expected 1, so it is refused. Month 13 fails the same way, as
 * index 12 turns into 0.
 */
function dateText(query) {
  const m = DATE.exec(requiredText(query, 'installTime'));
  const date = m && new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (!date || date.getMonth() !== Number(m[2]) - 1) throw new Refusal('安装时间格式不正确');
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/**
 * Leading zeros are accepted and lost in the conversion, so "007" yields 7; signs, decimals and 0
 * are refused.
 */
function positiveInteger(query, name, label) {
  const text = requiredText(query, name);
  if (!/^\d+$/.test(text) || Number(text) === 0) throw new Refusal(`${label}应为正整数`);
  return Number(text);
}

export function registerRtuConfigRoutes(app, ctx) {
  // Read from ctx at each use, so the handlers follow ctx.store if it is assigned again after
  // registration.
  const store = () => ctx.store;
  // Returns deleted configurations as well; adding, reactivating and replacing depend on seeing
  // them.
  const config = (rtuId) => store().stmt(`${CONFIG_SQL} WHERE r.rtuId = ?`).get(rtuId);
  // The starting point of every change to an active RTU. The parameter name varies because
  // replaceRtu.do sends the current id as oldRtuId.
  const activeConfig = (query, name = 'id') => {
    const row = config(requiredText(query, name));
    if (!row || row.deleted) throw new Refusal('RTU不存在或已被删除');
    return row;
  };
  // A configuration saved with an unknown unit would vanish from the inner join in CONFIG_SQL and
  // then look nonexistent to config(), so the id is checked before any write.
  const unit = (query) => {
    const id = integer(query, 'unitId', { min: 1 });
    if (!store().stmt('SELECT 1 FROM unit WHERE id = ?').get(id)) throw new Refusal('物联单位不存在');
    return id;
  };
  const monitorType = (query) => {
    const id = integer(query, 'monitorTypeId', { min: 1 });
    if (!store().stmt('SELECT 1 FROM rtu_monitor_type WHERE id = ?').get(id)) throw new Refusal('监控类型不存在');
    return id;
  };
  /** Who changes a configuration and why: both are needed for every change of an existing RTU. */
  const manager = (query) => {
    const userId = integer(query, 'mgtUserId', { min: 1 });
    if (!store().stmt('SELECT 1 FROM user WHERE id = ?').get(userId)) throw new Refusal('操作用户不存在');
    return { userId, reason: requiredText(query, 'mgtReason') };
  };
  // Called inside the same tx callback as the change it records. The defaults store a null user
  // and an empty reason.
  const log = (rtuId, action, { userId = null, reason = '' } = {}) =>
    store().stmt('INSERT INTO rtu_config_log (rtuId, action, userId, reason, time) VALUES (?, ?, ?, ?, ?)')
      .run(rtuId, action, userId, reason, ctx.now());
  // Replaces the whole set: old rows go first, so none is left over or duplicated, and numbering
  // restarts at 1. The inserts name no columns, so the value order must match the table's column
  // order.
  const writeChannels = (rtuId, channels) => {
    store().stmt('DELETE FROM rtu_config_channel WHERE rtuId = ?').run(rtuId);
    channels.forEach((c, i) =>
      store().stmt('INSERT INTO rtu_config_channel VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(rtuId, i + 1, c.productId, c.location, c.range, c.multiple, c.difference));
  };
  /** Everything a full configuration carries (new and reactivated RTUs). */
  const fullConfig = (query) => {
    // Read before the rest because channelList needs it as the expected length. This function only
    // checks and never writes, so callers can run it ahead of their tx.
    const roadCount = integer(query, 'rtuRoadCount', { min: 1 });
    if (!store().stmt('SELECT 1 FROM rtu_road_count WHERE roadCount = ?').get(roadCount)) throw new Refusal('通道路数不存在');
    const rtuTypeId = optionalText(query, 'rtuTypeId');
    if (rtuTypeId !== null && !/^\d+$/.test(rtuTypeId)) throw new Refusal('参数格式不正确：rtuTypeId');
    // Properties are evaluated from top to bottom, so with several bad fields the first one here
    // decides the refusal text.
    return {
      rtuId: withoutComma(requiredText(query, 'id'), 'RTUID'),
      unitId: unit(query),
      installTime: dateText(query),
      rtuLocation: requiredText(query, 'rtuLocation'),
      rtuMinValue: positiveInteger(query, 'rtuMinValue', '最小有效值'),
      rtuTypeId: rtuTypeId === null ? 1 : Number(rtuTypeId),
      rtuRoadCount: roadCount,
      monitorTypeId: monitorType(query),
      fireControleMechName: optionalText(query, 'fireControleMechName') ?? '',
      channels: channelList(store(), query, { count: roadCount }),
    };
  };
  const saveFull = (c, userId) => {
    // Appends to the list order: an empty table gives -1 + 1 = 0, a highest ord of 7 gives 8.
    const ord = store().stmt('SELECT COALESCE(MAX(ord), -1) + 1 FROM rtu_config').pluck().get();
    // One statement serves both new and reactivated RTUs. On a conflict the old row is overwritten
    // and its deleted flag cleared, but ord is left out of the update, so a reactivated RTU
    // returns to its former place in the list.
    store().stmt(`INSERT INTO rtu_config (rtuId, unitId, installTime, rtuLocation, rtuMinValue, rtuTypeId, rtuRoadCount,
        monitorTypeId, mgtUserId, fireControleMechName, deleted, ord) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)
      ON CONFLICT(rtuId) DO UPDATE SET unitId = excluded.unitId, installTime = excluded.installTime,
        rtuLocation = excluded.rtuLocation, rtuMinValue = excluded.rtuMinValue, rtuTypeId = excluded.rtuTypeId,
        rtuRoadCount = excluded.rtuRoadCount, monitorTypeId = excluded.monitorTypeId, mgtUserId = excluded.mgtUserId,
        fireControleMechName = excluded.fireControleMechName, deleted = 0`)
      .run(c.rtuId, c.unitId, c.installTime, c.rtuLocation, c.rtuMinValue, c.rtuTypeId, c.rtuRoadCount,
        c.monitorTypeId, userId, c.fireControleMechName, ord);
    writeChannels(c.rtuId, c.channels);
    // Once configured, the RTU no longer belongs in the unmaintained list, which shows only status
    // 0. An id without an entry there changes nothing.
    store().stmt('UPDATE rtu_unmaintained SET status = 1 WHERE rtuId = ?').run(c.rtuId);
  };

  app.get(`${W}biz/rtu.do`, async (req) => {
    const page = paging(req.query);
    const units = JSON.stringify(unitIdList(req.query));
    // Uses the same deleted and unit conditions as the page query, without its limit, so the total
    // spans all pages.
    const total = store().stmt(`SELECT COUNT(*) FROM rtu_config WHERE deleted = 0 AND unitId ${IN_UNITS}`).pluck().get(units);
    const rows = store()
      .stmt(`${CONFIG_SQL} WHERE r.deleted = 0 AND r.unitId ${IN_UNITS} ORDER BY r.ord LIMIT ? OFFSET ?`)
      .all(units, page.pageSize, page.offset);
    return ok(paged(rows.map((r) => configRecord(store(), r)), total, page));
  });

  app.get(`${W}getRoadCount.do`, async () => ok(store().stmt('SELECT id, roadCount FROM rtu_road_count ORDER BY roadCount').all()));

  app.get(`${W}getRtuMonitorTypeList.do`, async () =>
    ok(store().stmt('SELECT id, monitorTypeName, status FROM rtu_monitor_type ORDER BY id').all()),
  );

  app.get(`${W}getUnmaintainedRtuInfo.do`, async () =>
    ok(store().stmt('SELECT id, rtuId, captureTime, type FROM rtu_unmaintained WHERE status = 0 ORDER BY captureTime DESC').all()),
  );

  app.get(`${W}updateStatusRtuUnmaintained.do`, async (req) => {
    const id = integer(req.query, 'unmaintainedId', { min: 1 });
    // The status condition makes a repeated call change no row, so it is refused like an unknown
    // id.
    const { changes } = store().stmt('UPDATE rtu_unmaintained SET status = 1 WHERE id = ? AND status = 0').run(id);
    if (changes === 0) throw new Refusal('该未维护RTU不存在');
    return ok(undefined, '删除成功');
  });

  app.get(`${W}addRtuData.do`, async (req) => {
    // The full configuration is checked before the id is looked up, so the reactivation offer is
    // only given to a request that is otherwise valid.
    const c = fullConfig(req.query);
    const existing = config(c.rtuId);
    // The platform answers a deleted RTU's id with an offer, not a refusal: the client may reactivate it.
    if (existing?.deleted) return ok(undefined, REACTIVATION_OFFER);
    if (existing) throw new Refusal('RTUID重复，该RTU已存在');
    // Unlike the other changes, adding needs neither user nor reason, so manager() is not used; a
    // blank user is stored as null.
    const userId = blank(field(req.query, 'mgtUserId')) ? null : integer(req.query, 'mgtUserId', { min: 1 });
    store().tx(() => {
      saveFull(c, userId);
      log(c.rtuId, 'add', { userId, reason: optionalText(req.query, 'mgtReason') ?? '' });
    });
    return ok(undefined, '新增成功');
  });

  app.get(`${W}activateRtuDate.do`, async (req) => {
    const c = fullConfig(req.query);
    const who = manager(req.query);
    const existing = config(c.rtuId);
    if (!existing) throw new Refusal('RTU不存在');
    // Reactivation overwrites every submitted field and all channels, so an active RTU must not
    // get through here.
    if (!existing.deleted) throw new Refusal('该RTU未被删除，无需激活');
    store().tx(() => {
      saveFull(c, who.userId);
      log(c.rtuId, 'activate', who);
    });
    return ok(undefined, '激活成功');
  });

  app.get(`${W}updateRtuStatus.do`, async (req) => {
    const row = activeConfig(req.query);
    const who = manager(req.query);
    let channels;
    try {
      // Deletion only requires the channel list to parse as a JSON array; its entries are neither
      // checked nor stored.
      channels = JSON.parse(requiredText(req.query, 'channelInfo'));
    } catch {
      throw new Refusal('通道信息格式不正确：不是有效的JSON');
    }
    if (!Array.isArray(channels)) throw new Refusal('通道信息格式不正确：应为通道列表');
    store().tx(() => {
      // Only a flag is set and the channel rows stay. The remaining row is what lets addRtuData.do
      // recognise the id later and offer reactivation.
      store().stmt('UPDATE rtu_config SET deleted = 1, mgtUserId = ? WHERE rtuId = ?').run(who.userId, row.rtuId);
      log(row.rtuId, 'delete', who);
    });
    return ok(undefined, '删除成功');
  });

  app.get(`${W}updateRtuChannelPair.do`, async (req) => {
    const row = activeConfig(req.query);
    const who = manager(req.query);
    // The expected length comes from the stored row, so this route can alter channels but not
    // their number.
    const channels = channelList(store(), req.query, { count: row.rtuRoadCount });
    store().tx(() => {
      writeChannels(row.rtuId, channels);
      store().stmt('UPDATE rtu_config SET mgtUserId = ? WHERE rtuId = ?').run(who.userId, row.rtuId);
      log(row.rtuId, 'channels', who);
    });
    return ok(undefined, '通道信息修改成功');
  });

  app.get(`${W}updateRtuBaseInfo.do`, async (req) => {
    const row = activeConfig(req.query);
    const who = manager(req.query);
    const installTime = dateText(req.query);
    const rtuLocation = requiredText(req.query, 'rtuLocation');
    const rtuMinValue = positiveInteger(req.query, 'rtuMinValue', '最小有效值');
    store().tx(() => {
      // The new minimum also shows up in each used channel's minValue, because configRecord takes
      // that from this row.
      store().stmt('UPDATE rtu_config SET installTime = ?, rtuLocation = ?, rtuMinValue = ?, mgtUserId = ? WHERE rtuId = ?')
        .run(installTime, rtuLocation, rtuMinValue, who.userId, row.rtuId);
      log(row.rtuId, 'base', who);
    });
    return ok(undefined, '基本信息修改成功');
  });

  app.get(`${W}replaceRtu.do`, async (req) => {
    const row = activeConfig(req.query, 'oldRtuId');
    const who = manager(req.query);
    const newRtuId = withoutComma(requiredText(req.query, 'newRtuId'), '新RTUID');
    // Ids of deleted RTUs count as taken too, since config() returns them.
    if (config(newRtuId)) throw new Refusal('新RTUID已存在');
    store().tx(() => {
      // Channels are found by rtuId, so both tables must move to the new id together; otherwise
      // the RTU would be listed without its channels.
      store().stmt('UPDATE rtu_config SET rtuId = ?, mgtUserId = ? WHERE rtuId = ?').run(newRtuId, who.userId, row.rtuId);
      store().stmt('UPDATE rtu_config_channel SET rtuId = ? WHERE rtuId = ?').run(newRtuId, row.rtuId);
      // Logged under the new id, with the old one kept in the reason text. row was read before the
      // update, so it still holds the old id; earlier log entries are not renamed.
      log(newRtuId, 'replace', { ...who, reason: `${who.reason}（原RTUID：${row.rtuId}，${formatDateTime(ctx.now())}）` });
    });
    return ok(undefined, 'RTU更换成功');
  });
}
