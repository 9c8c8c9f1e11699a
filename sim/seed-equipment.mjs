// RTU templates with their channel layouts, the channels of every installed RTU, and more RTUs for
// the installer account so that its inventory spans several pages.

const DAY = 86_400_000;

/**
 * The tables are created without IF NOT EXISTS, so the schema can run once on a fresh database.
 */
export const EQUIPMENT_SCHEMA = `
CREATE TABLE rtu_template (id INTEGER PRIMARY KEY, rtuTypeNickName TEXT NOT NULL);
CREATE TABLE rtu_template_channel (templateId INTEGER NOT NULL, channel INTEGER NOT NULL, productId INTEGER NOT NULL,
  PRIMARY KEY (templateId, channel));
-- The mounting place of each channel of an installed RTU, keyed by the RTU's record id.
CREATE TABLE rtu_channel (rtuKey INTEGER NOT NULL, channel INTEGER NOT NULL, productId INTEGER NOT NULL,
  sensorLocation TEXT NOT NULL, PRIMARY KEY (rtuKey, channel));
-- Photos on disk: the file name is the simulator's own; the RTU and unit are the uploader's, and
-- rtuKey the record the RTU had then. A deleted RTU's photos stay on disk until their removal is
-- asked for, but belong to no RTU: a new one with the same device id does not get them.
CREATE TABLE rtu_photo (name TEXT PRIMARY KEY, rtuId TEXT NOT NULL, unitId INTEGER, ord INTEGER NOT NULL,
  rtuKey INTEGER NOT NULL);
CREATE INDEX rtu_photo_rtu ON rtu_photo (rtuId, ord);
`;

// [id, name, product ids of its channels in order]
const TEMPLATES = [
  [1, '电气火灾监控RTU（4路）', [1, 1, 2, 2]],
  [2, '消防水系统RTU（3路）', [5, 6, 7]],
  [3, '综合监测RTU（6路）', [1, 2, 5, 7, 10, 9]],
  [4, 'PLC采集RTU（1路）', [13]],
];

const PLACES = ['配电柜A', '配电柜B', '强电井', '水泵房', '屋顶水箱', '喷淋末端', '1层大堂', '地下车库', '厨房', '消防控制室'];

// More RTUs of the installer (user 4), alternating between its two units.
const EXTRA_RTUS = 14;
/**
 * Has to match the id of the installer among the seed's users.
 */
const INSTALLER_ID = 4;

/**
 * Expects the rtu table to hold the base RTUs already. It adds the extra RTUs first and then fills
 * the channels in one pass over the whole table, so both groups get theirs.
 */
export function seedEquipment(store, now) {
  const db = store.db;
  db.exec(EQUIPMENT_SCHEMA);
  const insTemplate = db.prepare('INSERT INTO rtu_template VALUES (?, ?)');
  const insTemplateChannel = db.prepare('INSERT INTO rtu_template_channel VALUES (?, ?, ?)');
  for (const [id, name, products] of TEMPLATES) {
    insTemplate.run(id, name);
    products.forEach((productId, i) => insTemplateChannel.run(id, i + 1, productId));
  }

  const insRtu = db.prepare('INSERT INTO rtu (rtuId, unitId, rtuTypeId, installUserId, online, installTime, simSn, rtuLocation) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  // For i = 3 this gives RTU0104 in unit 2 with template 4, offline, installed 75 days ago, with
  // SIM number 1440005000993. Every fourth one is offline. The record id is left to the database.
  for (let i = 0; i < EXTRA_RTUS; i++) {
    const unitId = 1 + (i % 2);
    insRtu.run(`RTU${String(101 + i).padStart(4, '0')}`, unitId, 1 + (i % TEMPLATES.length), INSTALLER_ID, i % 4 === 3 ? 0 : 1,
      now - (90 - i * 5) * DAY, `1440${String(5000000 + i * 331).padStart(9, '0')}`, null);
  }

  const insChannel = db.prepare('INSERT INTO rtu_channel VALUES (?, ?, ?, ?)');
  const channelsOf = db.prepare('SELECT channel, productId FROM rtu_template_channel WHERE templateId = ? ORDER BY channel');
  for (const rtu of db.prepare('SELECT id, rtuTypeId FROM rtu ORDER BY id').all()) {
    // The place follows from record id and channel, so it is the same on each run: record 1 with
    // channel 1 gives (1 + 1) % 10 = 2, the third place. Adding places moves the others.
    for (const c of channelsOf.all(rtu.rtuTypeId)) insChannel.run(rtu.id, c.channel, c.productId, PLACES[(rtu.id + c.channel) % PLACES.length]);
  }
}
