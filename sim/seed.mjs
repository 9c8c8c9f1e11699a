// The demo platform: units, users of every role, sensors of every category, RTUs, alarms over
// the last thirteen months and a few hours of recorded readings. Deterministic for a given "now";
// times are relative to it so this month and last month always have data.

import { createHash } from 'node:crypto';
import { SENSOR_ROW_SQL, historyTableName } from './db.mjs';
import { seedEquipment } from './seed-equipment.mjs';
import { createRandom, hash } from './rng.mjs';
import { seedRtuConfig } from './rtu-config-seed.mjs';
import { dayStart, formatDateTime, monthStart } from './time.mjs';
import { ALARM_STEP_MS, HISTORY_STEP_MS, alarmRecord, canAlarm, insertAlarm, insertHistory } from './timeline.mjs';

/**
 * Gives the lower-case hex digest of the UTF-8 bytes, the form in which the user rows store the
 * password.
 */
export const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * The seeded users all share this password.
 */
export const DEMO_PASSWORD = '123456';
const HISTORY_ROWS_PER_SENSOR = 72; // six hours at one reading per five minutes
const DAY = 86_400_000;

/**
 * The ids must run from 1 in list order, because the RTU locations look a unit up as UNITS[unitId
 * - 1].
 */
const UNITS = [
  { id: 1, companyName: '示范消防科技有限公司', unitName: '示范大厦', unitNickNameEn: 'sfds', address: '滨海市中山路88号' },
  { id: 2, companyName: '滨江物业管理有限公司', unitName: '滨江花园', unitNickNameEn: 'bjhy', address: '滨海市江滨大道16号' },
  { id: 3, companyName: '城南实业有限公司', unitName: '城南仓库', unitNickNameEn: 'cnck', address: '滨海市南环路302号' },
];

// roleId and unitIds keep the mixed forms a real account table produces.
const USERS = [
  { id: 1, loginName: 'admin', realName: '系统管理员', roleId: [1, 10], unitIds: 0, units: [1, 2, 3] },
  { id: 2, loginName: 'weihu', realName: '王维护', roleId: [10], unitIds: '1,2', units: [1, 2] },
  { id: 3, loginName: 'weihu2', realName: '李维护', roleId: [10, '9'], unitIds: '1,2', units: [1, 2] },
  { id: 4, loginName: 'zhuangji', realName: '赵装机', roleId: ['12'], unitIds: 0, units: [1, 2] },
  { id: 5, loginName: 'user', realName: '陈用户', roleId: [2], unitIds: 1, units: [1] },
  { id: 6, loginName: 'yonghu45', realName: '城南值班员', roleId: [2], unitIds: '3', units: [3] },
];

const CATEGORIES = [
  { id: 1, categoryName: '电力系统' },
  { id: 2, categoryName: '水力系统' },
  { id: 3, categoryName: '气体烟雾' },
];

// kind: analog (random walk), state (0/1 detector), switch (stored output state).
const T = (id, categoryId, sensorNameCn, sensorNameEn, kind, rest = {}) => ({
  id, categoryId, sensorNameCn, sensorNameEn, kind,
  unitSymbol: '', base: null, amp: null, minValue: null, maxValue: null, decimals: 0,
  normalValueRange: '', battery: 0, warningReason: null, alarmMin: null, alarmMax: null, circuits: 0,
  ...rest,
});
/**
 * sensorNameEn is the key that UNIT_SENSORS uses. For the analog types the alarm range lies
 * outside the normal one: current is normal up to 300 mA and alarms from 310 to 650, while water
 * pressure alarms below its range, from 0.02 to 0.09. Switches have no warning reason.
 */
const SENSOR_TYPES = [
  T(1, 1, '剩余电流', 'dianliu', 'analog', { unitSymbol: 'mA', base: 120, amp: 45, minValue: 0, maxValue: 1000, decimals: 1, normalValueRange: '0~300mA', warningReason: '剩余电流超限', alarmMin: 310, alarmMax: 650, circuits: 1 }),
  T(2, 1, '温度', 'wendu', 'analog', { unitSymbol: '℃', base: 38, amp: 7, minValue: -20, maxValue: 150, decimals: 1, normalValueRange: '0~70℃', warningReason: '线缆温度过高', alarmMin: 72, alarmMax: 96, circuits: 1 }),
  T(3, 1, '线路切换', 'xianlu', 'switch'),
  T(4, 1, '电源控制', 'dianyuan', 'switch'),
  T(5, 2, '水压', 'shuiya', 'analog', { unitSymbol: 'MPa', base: 0.45, amp: 0.08, minValue: 0, maxValue: 1.6, decimals: 2, normalValueRange: '0.10~0.80MPa', battery: 1, warningReason: '水压过低', alarmMin: 0.02, alarmMax: 0.09 }),
  T(6, 2, '水位', 'shuiwei', 'analog', { unitSymbol: 'm', base: 2.6, amp: 0.3, minValue: 0, maxValue: 5, decimals: 2, normalValueRange: '1.50~4.00m', battery: 1, warningReason: '水位过低', alarmMin: 0.3, alarmMax: 1.4 }),
  T(7, 2, '水流指示器', 'shuiliu', 'state', { warningReason: '水流指示器动作' }),
  T(8, 2, '水泵控制', 'shuibeng', 'switch'),
  T(9, 3, '可燃气体', 'ranqi', 'analog', { unitSymbol: '%LEL', base: 3, amp: 1.5, minValue: 0, maxValue: 100, decimals: 1, normalValueRange: '0~25%LEL', battery: 1, warningReason: '可燃气体浓度超限', alarmMin: 26, alarmMax: 60 }),
  T(10, 3, '烟感', 'yangan', 'state', { battery: 1, warningReason: '烟雾报警' }),
  T(11, 3, '一氧化碳', 'yiyanghuatan', 'analog', { unitSymbol: 'ppm', base: 8, amp: 4, minValue: 0, maxValue: 1000, decimals: 0, normalValueRange: '0~50ppm', battery: 1, warningReason: '一氧化碳浓度超限', alarmMin: 55, alarmMax: 160 }),
  T(12, 3, '温感', 'wengan', 'analog', { unitSymbol: '℃', base: 26, amp: 3, minValue: -20, maxValue: 120, decimals: 1, normalValueRange: '0~57℃', battery: 1, warningReason: '环境温度过高', alarmMin: 60, alarmMax: 85 }),
  T(13, 1, 'PLC', 'plc', 'switch'),
];

/**
 * Rows are id, name and sensor type id. Each product has the same id as its type, and the sensor
 * rows below rely on that by using the type id as product id.
 */
const PRODUCTS = [
  [1, 'TLV-L100 剩余电流互感器', 1], [2, 'TLV-T20 线缆温度探测器', 2], [3, 'TLV-K3 线路切换模块', 3],
  [4, 'TLV-K4 电源控制模块', 4], [5, 'TLV-P16 无线水压传感器', 5], [6, 'TLV-W5 液位传感器', 6],
  [7, 'ZSJZ-100 水流指示器', 7], [8, 'TLV-B2 水泵控制箱', 8], [9, 'TLV-G1 可燃气体探测器', 9],
  [10, 'JTY-GD 独立式光电烟感', 10], [11, 'TLV-C1 一氧化碳探测器', 11], [12, 'JTW-ZD 感温探测器', 12],
  [13, 'TLV-PLC12 PLC采集模块', 13],
];

// [rtuId, unitId, online, installing user]
const RTUS = [
  ['RTU0001', 1, 1, 4], ['RTU0002', 1, 1, 4], ['RTU0003', 1, 1, 4], ['RTU0004', 1, 0, 4],
  ['RTU0005', 2, 1, 4], ['RTU0006', 2, 0, 4], ['RTU0007', 2, 1, 4],
  ['RTU0008', 3, 1, 1], ['RTU0009', 3, 0, 1], ['RTU0010', 3, 0, 1],
];

// Per unit: [type, count, options]. offline / never: 1-based indexes; ctrl: index → rtuCtrlInfo.
const UNIT_SENSORS = {
  1: [
    ['dianliu', 4, { offline: [4] }], ['wendu', 3],
    ['xianlu', 2, { ctrl: { 1: 'RTU0001~4' }, ctrlInfo: { 2: '' } }],
    ['dianyuan', 2, { ctrl: { 1: 'RTU0001~3', 2: 'RTU0002~1,RTU0002~2' }, off: [2] }],
    ['plc', 1],
    ['shuiya', 4, { offline: [4] }], ['shuiwei', 2], ['shuiliu', 3],
    ['shuibeng', 1, { ctrl: { 1: 'RTU0003~2' } }],
    ['ranqi', 3], ['yangan', 4, { offline: [3], never: [4] }], ['yiyanghuatan', 1],
  ],
  2: [
    ['dianliu', 3], ['wendu', 2], ['xianlu', 1, { ctrlInfo: { 1: '' } }],
    ['shuiya', 3, { offline: [3] }], ['shuiwei', 1], ['shuiliu', 2],
    ['shuibeng', 1, { ctrl: { 1: 'RTU0005~1' }, off: [1] }],
    ['ranqi', 2], ['yangan', 3, { offline: [2] }], ['wengan', 2],
  ],
  // 45 offline and 12 online sensors; no gas or smoke sensors at all.
  3: [
    ['dianliu', 15, { onlineFirst: 5 }], ['wendu', 12, { onlineFirst: 2 }],
    ['shuiya', 20, { onlineFirst: 3 }], ['shuiwei', 10, { onlineFirst: 2 }],
  ],
};

/**
 * Sensors step through this list by five. As 5 and 14 share no factor, 14 sensors in a row get 14
 * different places; a list length divisible by 5 would repeat a few.
 */
const LOCATIONS = [
  'B1层水泵房', '1层大堂', '2层配电间', '3层东侧走廊', '5层弱电间', '屋顶水箱间', '地下车库A区',
  '消防控制室', '4层西侧楼梯间', '6层茶水间', '1号楼配电室', '2号楼地下室', '厨房操作间', '中庭喷淋管网',
];
/**
 * Handed out in turn to the sensors whose type has a battery, across the units, starting over
 * after the twelfth.
 */
const BATTERY_LEVELS = [86, 49, 72, 19, 50, 95, 63, 33, 100, 12, 58, 77];
// A recently fitted sensor with a short history (25 readings: two full pages of 10 and a half one),
// and a flapping one with more alarms today than one page of the sensor's alarm list holds.
const SHORT_HISTORY = { '示范大厦-水位-02': 25 };
/**
 * Keys are full sensor ids and must name sensors that can alarm, because the alarms are drawn from
 * the matches. These counts come on top of the random alarms of the month, so they are minimums
 * for the day.
 */
const TODAY_ALARMS = { '示范大厦-水压-01': 2, '示范大厦-水位-01': 17 };
// A sensor with thirty days of readings every five minutes (8,640), for reading history over
// long ranges. Its older readings are added after everyone's recent ones, so the ids and rows
// of the other sensors stay as they were.
const LONG_HISTORY = { '示范大厦-温度-01': 30 * 288 };

/**
 * Rebuilds the whole store for the given time. The order is fixed by what each step reads: sensors
 * need units, types and RTUs, the equipment seed needs the RTUs, and history, alarms and RTU
 * configuration need the sensors.
 */
export function seed(store, now) {
  store.recreate();
  // The offline sensors draw their last report from this generator first and the alarms draw from
  // it afterwards, so one extra draw changes everything that follows it.
  const rnd = createRandom();
  const db = store.db;
  const typeByEn = new Map(SENSOR_TYPES.map((t) => [t.sensorNameEn, t]));
  const digest = md5(DEMO_PASSWORD);

  store.tx(() => {
    const insUnit = db.prepare('INSERT INTO unit VALUES (@id, @companyName, @unitName, @unitNickNameEn, @address)');
    for (const u of UNITS) insUnit.run(u);

    const insUser = db.prepare('INSERT INTO user VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    const insUserUnit = db.prepare('INSERT INTO user_unit VALUES (?, ?, ?)');
    for (const u of USERS) {
      // Role and unit ids are stored as JSON so that a number, a text and a list stay distinct: 1
      // is kept as 1 but '3' as "3" with its quotes.
      insUser.run(u.id, u.loginName, digest, u.realName, JSON.stringify(u.roleId), JSON.stringify(u.unitIds),
        `1390000000${u.id}`, `${u.loginName}@example.com`, formatDateTime(now - 400 * DAY));
      // The position is stored with each unit, so the order of a user's units can be read back.
      u.units.forEach((unitId, ord) => insUserUnit.run(u.id, unitId, ord));
    }

    const insCat = db.prepare('INSERT INTO sensor_category VALUES (@id, @categoryName)');
    for (const c of CATEGORIES) insCat.run(c);
    // The statement names a value for each column; the defaults in T supply those a type does not
    // set.
    const insType = db.prepare(`INSERT INTO sensor_type VALUES (@id, @categoryId, @sensorNameCn, @sensorNameEn,
      @kind, @unitSymbol, @base, @amp, @minValue, @maxValue, @decimals, @normalValueRange, @battery,
      @warningReason, @alarmMin, @alarmMax, @circuits)`);
    for (const t of SENSOR_TYPES) insType.run(t);
    const insProduct = db.prepare('INSERT INTO sensor_product VALUES (?, ?, ?)');
    for (const p of PRODUCTS) insProduct.run(...p);

    const insRtu = db.prepare('INSERT INTO rtu VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    // The second RTU, i = 1, gets record id 2, template 2 and an install time 185 days back.
    // Templates cycle through 1 to 3, so the fourth is left to the equipment seed.
    RTUS.forEach(([rtuId, unitId, online, userId], i) =>
      insRtu.run(i + 1, rtuId, unitId, 1 + (i % 3), userId, online, now - (200 - i * 15) * DAY,
        `8986011${String(4000000 + i * 7919).padStart(13, '0')}`, `${UNITS[unitId - 1].unitName}${LOCATIONS[i % LOCATIONS.length]}`));

    const insSensor = db.prepare(`INSERT INTO sensor VALUES (@id, @sensorId, @unitId, @sensorTypeId, @productId,
      @sensorLocation, @online, @lastReport, @rtuId, @channel, @controllable, @rtuCtrlInfo, @ctrlValue,
      @battery, @walkKey, @ord)`);
    // Counts on across the units. Location and walkKey are derived from it, so a sensor inserted
    // in the middle changes those of the sensors after it.
    let id = 0;
    let batteryIndex = 0;
    for (const unit of UNITS) {
      const rtus = RTUS.filter((r) => r[1] === unit.id).map((r) => r[0]);
      // The last channel used on each RTU of the unit. It is raised before use, so channels start
      // at 1.
      const channels = new Map(rtus.map((r) => [r, 0]));
      let ord = 0;
      for (const [typeEn, count, opt = {}] of UNIT_SENSORS[unit.id]) {
        const type = typeByEn.get(typeEn);
        for (let n = 1; n <= count; n++) {
          id++;
          // With onlineFirst the rest of the group is offline: 15 sensors with onlineFirst 5 leave
          // numbers 6 to 15 offline. Otherwise the listed numbers are.
          const offline = opt.onlineFirst !== undefined ? n > opt.onlineFirst : (opt.offline ?? []).includes(n);
          const never = (opt.never ?? []).includes(n);
          // Sensors are dealt to the unit's RTUs in turn. With four RTUs in unit 1, the fifth
          // sensor, ord 4, is back on RTU0001 as its channel 2.
          const rtuId = rtus[ord % rtus.length];
          channels.set(rtuId, channels.get(rtuId) + 1);
          const ctrl = opt.ctrl?.[n];
          // An online sensor has no lastReport, an offline one reported 2 to 120 hours ago, and
          // one that never reported is offline with null, which seedHistory takes as no readings.
          // The sensorId ends in a two-digit number, and the history and alarm tables above are
          // keyed by that exact text. An empty rtuCtrlInfo stays empty, because ?? replaces just
          // null and undefined. Switches start at '1' unless listed in off; other kinds have no
          // ctrlValue.
          insSensor.run({
            id,
            sensorId: `${unit.unitName}-${type.sensorNameCn}-${String(n).padStart(2, '0')}`,
            unitId: unit.id,
            sensorTypeId: type.id,
            productId: type.id,
            sensorLocation: LOCATIONS[(id * 5) % LOCATIONS.length],
            online: offline || never ? 0 : 1,
            lastReport: never ? null : offline ? now - rnd.int(2, 120) * 3_600_000 : null,
            rtuId,
            channel: channels.get(rtuId),
            controllable: ctrl ? 1 : 0,
            rtuCtrlInfo: ctrl ?? opt.ctrlInfo?.[n] ?? null,
            ctrlValue: type.kind === 'switch' ? ((opt.off ?? []).includes(n) ? '0' : '1') : null,
            battery: type.battery ? BATTERY_LEVELS[batteryIndex++ % BATTERY_LEVELS.length] : null,
            walkKey: hash(id, 0x51ab),
            ord: ord++,
          });
        }
      }
    }

    // Comes after the sensors, so its extra RTUs have none wired to them and seedRtuConfig passes
    // over them.
    seedEquipment(store, now);
    // Read back through the shared query so that history and alarms work on the joined rows. The
    // order by id keeps the random picks the same on each run.
    const sensors = db.prepare(`${SENSOR_ROW_SQL} ORDER BY s.id`).all();
    seedHistory(store, sensors, now);
    seedAlarms(store, sensors, now, rnd);
    // Builds its channel lists from the rtu and sensor rows, so both have to be complete by now.
    seedRtuConfig(store, now);

    db.prepare('INSERT INTO meta_set VALUES (1, ?, ?, ?, ?, ?)').run(
      'default',
      JSON.stringify([{
        version: '1.0.6',
        is_update: 0,
        comment: '1. 告警列表加载更快\n2. 新增电源远程控制\n3. 修复已知问题',
        dev_members: '物联网云平台研发组：张工、刘工、孙工',
      }]),
      '物联网云平台', '示范消防科技有限公司', '',
    );

    store.setState('seededAt', now);
    // The same step number at which seedHistory ends the readings of online sensors, so the stored
    // counter and the seeded rows agree.
    store.setState('historyStep', Math.floor(now / HISTORY_STEP_MS));
    store.setState('alarmStep', Math.floor(now / ALARM_STEP_MS));
    store.setState('metaEmpty', 0);
  });
  // Runs after the transaction has ended, when the tables made by seedHistory are in place.
  store.refreshHistoryTables();
}

/**
 * Works in three passes: the tables, then the recent readings of each sensor, then the older
 * readings of the long one.
 */
function seedHistory(store, sensors, now) {
  for (const s of sensors) {
    const table = historyTableName(s);
    // Several sensors can map to the same table, so it is created for the first of them and
    // skipped for the rest.
    if (!store.isHistoryTable(table)) store.createHistoryTable(table);
  }
  for (const s of sensors) {
    // An offline sensor gets its full set of readings too, but ending at its last report instead
    // of now.
    const end = s.online ? now : s.lastReport;
    if (end === null) continue;
    const lastStep = Math.floor(end / HISTORY_STEP_MS);
    const rows = SHORT_HISTORY[s.sensorId] ?? HISTORY_ROWS_PER_SENSOR;
    // Both ends are included, so 72 rows run from lastStep - 71 to lastStep. The times are
    // multiples of the step and not offsets from now.
    for (let step = lastStep - rows + 1; step <= lastStep; step++) {
      insertHistory(store, s, step * HISTORY_STEP_MS);
    }
  }
  for (const s of sensors) {
    const long = LONG_HISTORY[s.sensorId];
    // An offline sensor is left out: its recent readings end at its last report, so a range
    // counted back from now would not join up with them.
    if (!long || !s.online) continue;
    const lastStep = Math.floor(now / HISTORY_STEP_MS);
    // Stops just before the recent rows, so no reading is written twice: 8,640 less 72 leaves
    // 8,568 older ones here.
    for (let step = lastStep - long + 1; step <= lastStep - HISTORY_ROWS_PER_SENSOR; step++) {
      insertHistory(store, s, step * HISTORY_STEP_MS);
    }
  }
}

/**
 * Collects the alarms in memory, unit by unit and month by month, and writes them at the end in
 * order of time.
 */
function seedAlarms(store, sensors, now, rnd) {
  const alarmable = sensors.filter(canAlarm);
  const rows = [];
  const addIn = (candidates, from, to) => {
    const s = rnd.pick(candidates);
    // The time is a random point between from and to. The lower bound of 0 keeps it at from if the
    // range is empty or reversed, as can happen right at the start of a month or day.
    rows.push(alarmRecord(s, from + rnd.next() * Math.max(0, to - from), rnd.next));
  };
  for (const unitId of [1, 2]) {
    const candidates = alarmable.filter((s) => s.unitId === unitId);
    // m counts months back from the current one, so 0 to 12 covers thirteen.
    for (let m = 0; m <= 12; m++) {
      const count = m === 0 ? rnd.int(4, 7) : m === 1 ? rnd.int(6, 10) : rnd.int(3, 9);
      const from = monthStart(now, -m);
      // The current month ends at now, so no alarm lies in the future. An earlier month ends one
      // millisecond before the next begins, so an alarm cannot fall into the wrong one.
      const to = m === 0 ? now : monthStart(now, -m + 1) - 1;
      for (let i = 0; i < count; i++) addIn(candidates, from, to);
    }
  }
  const unit3 = alarmable.filter((s) => s.unitId === 3);
  // Two alarms in each of four months make eight for unit 3, far fewer than the other units get.
  for (let m = 0; m <= 3; m++) for (let i = 0; i < 2; i++) addIn(unit3, monthStart(now, -m), m === 0 ? now : monthStart(now, -m + 1) - 1);
  // Today's alarms of well-known sensors, for the live view's daily count and the alarm list.
  for (const [sensorId, count] of Object.entries(TODAY_ALARMS)) {
    // Narrowed to one sensor, so each pick returns it while still taking its turn in the random
    // sequence.
    const showcase = alarmable.filter((s) => s.sensorId === sensorId);
    for (let i = 0; i < count; i++) addIn(showcase, dayStart(now), now);
  }

  // The alarms were gathered by unit and month, so without the sort they would be inserted out of
  // time order.
  rows.sort((a, b) => a.warningTime - b.warningTime);
  for (const a of rows) insertAlarm(store, a);
}
