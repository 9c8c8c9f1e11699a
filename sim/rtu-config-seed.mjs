// RTU configuration records: the channel pairing of each RTU (product, position and the factors
// of its reading), channel counts, monitoring types, and the RTUs the platform has seen but nobody
// has configured yet. Deleted configurations stay, marked, so that they can be reactivated.

import { formatDateTime } from './time.mjs';

const HOUR = 3_600_000;

const SCHEMA = `
CREATE TABLE rtu_road_count (id INTEGER PRIMARY KEY, roadCount INTEGER NOT NULL);
CREATE TABLE rtu_monitor_type (id INTEGER PRIMARY KEY, monitorTypeName TEXT NOT NULL, status INTEGER NOT NULL);
CREATE TABLE rtu_config (
  rtuId TEXT PRIMARY KEY, unitId INTEGER NOT NULL, installTime TEXT NOT NULL, rtuLocation TEXT NOT NULL,
  rtuMinValue INTEGER NOT NULL, rtuTypeId INTEGER NOT NULL, rtuRoadCount INTEGER NOT NULL,
  monitorTypeId INTEGER NOT NULL, mgtUserId INTEGER, fireControleMechName TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0, ord INTEGER NOT NULL
);
-- Factors are kept as the decimal texts they were entered as; a blank channel has no product.
CREATE TABLE rtu_config_channel (
  rtuId TEXT NOT NULL, channel INTEGER NOT NULL, sensorProductTypeId INTEGER, location TEXT NOT NULL,
  "range" TEXT NOT NULL, multiple TEXT NOT NULL, difference TEXT NOT NULL, PRIMARY KEY (rtuId, channel)
);
CREATE TABLE rtu_config_log (
  id INTEGER PRIMARY KEY, rtuId TEXT NOT NULL, action TEXT NOT NULL, userId INTEGER, reason TEXT NOT NULL, time INTEGER NOT NULL
);
CREATE TABLE rtu_unmaintained (
  id INTEGER PRIMARY KEY, rtuId TEXT, captureTime INTEGER NOT NULL, type TEXT NOT NULL, status INTEGER NOT NULL DEFAULT 0
);
`;

export const ROAD_COUNTS = [4, 8, 12, 16];
export const MONITOR_TYPES = [
  [1, '普通rtu', 1],
  [2, 'PLC监控rtu', 1],
];
const BRIGADES = ['滨海市消防支队中山中队', '滨海市消防支队江滨中队', '滨海市消防支队南环中队'];
// Factors per product: [range, multiple, difference] as entered on the platform.
const FACTORS = { 2: ['0', '1', '-2'], 5: ['0', '0.001', '0'], 6: ['0.5', '1', '0'] };

// Configured without inventory rows, so that a maintainer's list runs over more than one page.
// [rtuId, unitId, location, filled channels as [productId, position]]
const EXTRA = [
  ['RTU0011', 1, '示范大厦7层配电间', [[1, '7层配电柜A'], [2, '7层电缆井']]],
  ['RTU0012', 1, '示范大厦8层弱电间', [[5, '8层消火栓'], [7, '8层喷淋末端']]],
  ['RTU0013', 1, '示范大厦裙楼', [[10, '裙楼餐厅']]],
  ['RTU0014', 2, '滨江花园3号楼', [[5, '3号楼屋顶水箱'], [6, '3号楼消防水池']]],
  ['RTU0015', 2, '滨江花园地下车库B区', [[9, '车库B区入口']]],
];
// Deleted: its id comes back in the unmaintained list, where completing it offers reactivation.
const DELETED = ['RTU0020', 1, '示范大厦旧配电房', [[1, '旧配电柜']]];

const dateOf = (ms) => formatDateTime(ms).slice(0, 10);
const roadCountFor = (n) => ROAD_COUNTS.find((c) => c >= n) ?? ROAD_COUNTS[ROAD_COUNTS.length - 1];

export function seedRtuConfig(store, now) {
  const db = store.db;
  db.exec(SCHEMA);
  const insCount = db.prepare('INSERT INTO rtu_road_count VALUES (?, ?)');
  ROAD_COUNTS.forEach((count, i) => insCount.run(i + 1, count));
  const insType = db.prepare('INSERT INTO rtu_monitor_type VALUES (?, ?, ?)');
  for (const t of MONITOR_TYPES) insType.run(...t);

  const insConfig = db.prepare(`INSERT INTO rtu_config (rtuId, unitId, installTime, rtuLocation, rtuMinValue, rtuTypeId,
    rtuRoadCount, monitorTypeId, mgtUserId, fireControleMechName, deleted, ord) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insChannel = db.prepare('INSERT INTO rtu_config_channel VALUES (?, ?, ?, ?, ?, ?, ?)');
  let ord = 0;
  const add = ({ rtuId, unitId, installTime, location, typeId, monitorTypeId = 1, deleted = 0, channels }) => {
    const count = roadCountFor(channels.length);
    insConfig.run(rtuId, unitId, dateOf(installTime), location, 5, typeId, count, monitorTypeId, 2,
      BRIGADES[(unitId - 1) % BRIGADES.length], deleted, ord++);
    for (let ch = 0; ch < count; ch++) {
      const c = channels[ch];
      const [range, multiple, difference] = c ? (FACTORS[c.productId] ?? ['0', '1', '0']) : ['', '', ''];
      insChannel.run(rtuId, ch + 1, c?.productId ?? null, c?.location ?? '', range, multiple, difference);
    }
  };

  // The inventory's RTUs that have sensors wired to them, those sensors being their channels.
  const rtus = db.prepare(`SELECT rtuId, unitId, rtuTypeId, installTime, rtuLocation FROM rtu r
    WHERE EXISTS (SELECT 1 FROM sensor s WHERE s.rtuId = r.rtuId) ORDER BY id`).all();
  const sensorsOf = db.prepare('SELECT productId, sensorLocation AS location FROM sensor WHERE rtuId = ? ORDER BY channel LIMIT ?');
  for (const r of rtus) {
    add({
      rtuId: r.rtuId, unitId: r.unitId, installTime: r.installTime, location: r.rtuLocation ?? '', typeId: r.rtuTypeId,
      monitorTypeId: r.rtuId === 'RTU0002' ? 2 : 1,
      channels: sensorsOf.all(r.rtuId, ROAD_COUNTS[ROAD_COUNTS.length - 1]),
    });
  }
  for (const [i, [rtuId, unitId, location, filled]] of [...EXTRA, DELETED].entries()) {
    add({
      rtuId, unitId, installTime: now - (60 - i * 5) * 24 * HOUR, location, typeId: 1 + (i % 3),
      deleted: rtuId === DELETED[0] ? 1 : 0,
      channels: filled.map(([productId, position]) => ({ productId, location: position })),
    });
  }

  const insUnmaintained = db.prepare('INSERT INTO rtu_unmaintained (id, rtuId, captureTime, type) VALUES (?, ?, ?, ?)');
  [
    ['RTU0021', 2 * HOUR, 'TLV-R8'],
    ['RTU0022', 26 * HOUR, 'TLV-R4'],
    [DELETED[0], 50 * HOUR, 'TLV-R8'],
    [null, 75 * HOUR, 'TLV-R16'],
  ].forEach(([rtuId, ago, type], i) => insUnmaintained.run(i + 1, rtuId, now - ago, type));
}
