// SQLite schema and the store that the routes use. History readings live in one table per
// unit and sensor type (t_dv_<unit>_<type>), as on the real platform; their names are only ever
// taken from the whitelist of tables that exist.

import Database from 'better-sqlite3';

/**
 * Compared as text by isSeeded with the value kept in sim_state. A file written under another
 * version counts as unseeded, so a change to SCHEMA takes effect on existing files only when this
 * value changes too.
 */
export const SCHEMA_VERSION = '4';

/**
 * SQL cannot bind a table name as a parameter, so names are spliced into the text and this pattern
 * is what limits them. Each of the two parts is lower-case letters and digits without an
 * underscore: t_dv_unit1_temp passes, t_dv_unit_1_temp does not.
 */
const HISTORY_TABLE_NAME = /^t_dv_[a-z0-9]+_[a-z0-9]+$/;

/**
 * Has no IF NOT EXISTS, so it runs only on a database emptied first, as recreate does. No foreign
 * keys are declared: keeping ids such as unitId or sensorTypeId valid is up to the code that
 * writes the rows. History tables are absent because createHistoryTable adds them one at a time.
 */
const SCHEMA = `
CREATE TABLE sim_state (key TEXT PRIMARY KEY, value TEXT);

CREATE TABLE unit (
  id INTEGER PRIMARY KEY, companyName TEXT NOT NULL, unitName TEXT NOT NULL,
  unitNickNameEn TEXT NOT NULL UNIQUE, address TEXT NOT NULL
);

CREATE TABLE user (
  id INTEGER PRIMARY KEY, loginName TEXT NOT NULL UNIQUE, password TEXT NOT NULL,
  realName TEXT NOT NULL, roleId TEXT NOT NULL, unitIds TEXT NOT NULL,
  phone TEXT, email TEXT, createTime TEXT
);
CREATE TABLE user_unit (userId INTEGER NOT NULL, unitId INTEGER NOT NULL, ord INTEGER NOT NULL,
  PRIMARY KEY (userId, unitId));

CREATE TABLE sensor_category (id INTEGER PRIMARY KEY, categoryName TEXT NOT NULL);
CREATE TABLE sensor_type (
  id INTEGER PRIMARY KEY, categoryId INTEGER NOT NULL, sensorNameCn TEXT NOT NULL,
  sensorNameEn TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,               -- analog | state | switch
  unitSymbol TEXT NOT NULL, base REAL, amp REAL, minValue REAL, maxValue REAL, decimals INTEGER,
  normalValueRange TEXT NOT NULL, battery INTEGER NOT NULL,
  warningReason TEXT, alarmMin REAL, alarmMax REAL, circuits INTEGER NOT NULL
);
CREATE TABLE sensor_product (id INTEGER PRIMARY KEY, sensorProductName TEXT NOT NULL,
  sensorTypeId INTEGER NOT NULL);

-- Record ids are never used again: photos stay tied to the record they were stored under.
CREATE TABLE rtu (
  id INTEGER PRIMARY KEY AUTOINCREMENT, rtuId TEXT NOT NULL UNIQUE, unitId INTEGER NOT NULL,
  rtuTypeId INTEGER NOT NULL, installUserId INTEGER, online INTEGER NOT NULL,
  installTime INTEGER NOT NULL, simSn TEXT, rtuLocation TEXT
);
CREATE INDEX rtu_install_user ON rtu (installUserId);

CREATE TABLE sensor (
  id INTEGER PRIMARY KEY, sensorId TEXT NOT NULL UNIQUE, unitId INTEGER NOT NULL,
  sensorTypeId INTEGER NOT NULL, productId INTEGER NOT NULL, sensorLocation TEXT NOT NULL,
  online INTEGER NOT NULL,
  lastReport INTEGER,               -- offline sensors: time of the last reading; null = never reported
  rtuId TEXT, channel INTEGER,
  controllable INTEGER NOT NULL, rtuCtrlInfo TEXT, ctrlValue TEXT,
  battery INTEGER, walkKey INTEGER NOT NULL, ord INTEGER NOT NULL
);
CREATE INDEX sensor_unit_type ON sensor (unitId, sensorTypeId);
CREATE INDEX sensor_unit_online ON sensor (unitId, online);

-- Alarms and the repair log entries filed against them share one log, as the client lists them together.
CREATE TABLE warning_log (
  id INTEGER PRIMARY KEY, kind TEXT NOT NULL,  -- alarm | repair
  sensorId TEXT NOT NULL, unitId INTEGER NOT NULL, warningTime INTEGER NOT NULL,
  warningReason TEXT NOT NULL, warningValueWithUnitEn TEXT NOT NULL,
  recvWarningPersonInfo TEXT NOT NULL, backRoadName TEXT, comment TEXT NOT NULL DEFAULT '',
  userId INTEGER, userName TEXT, repairMethod TEXT, repairedWarningTime TEXT
);
CREATE INDEX warning_unit_time ON warning_log (kind, unitId, warningTime);
CREATE INDEX warning_sensor_time ON warning_log (sensorId, warningTime);

-- Switch commands on their way to the RTU: the output reports the new value from dueAt on.
CREATE TABLE switch_command (sensorRowId INTEGER PRIMARY KEY, value TEXT NOT NULL, dueAt INTEGER NOT NULL);

CREATE TABLE meta_set (
  id INTEGER PRIMARY KEY, domainName TEXT NOT NULL UNIQUE, softSelfInfo TEXT NOT NULL,
  appName TEXT, companyName TEXT, iosAppUrl TEXT
);
`;

/**
 * Throws before any SQL is built from a name that fails the pattern. The index leads with
 * sensorId, so one sensor's readings over a time range are found without scanning the table.
 */
export function historyTableDDL(name) {
  if (!HISTORY_TABLE_NAME.test(name)) throw new Error(`bad history table name ${name}`);
  return `CREATE TABLE ${name} (
    id INTEGER PRIMARY KEY AUTOINCREMENT, sensorId TEXT NOT NULL, sensorValue TEXT NOT NULL,
    sensorValueWithUnitEn TEXT NOT NULL, captureTime INTEGER NOT NULL, sensorSelfInfo TEXT NOT NULL
  );
  CREATE INDEX ${name}_sensor_time ON ${name} (sensorId, captureTime);`;
}

/**
 * Opening creates no tables. On a new or outdated file isSeeded is false, and the caller has to
 * run recreate and fill the data before the other queries can work.
 */
export function openStore(file) {
  const db = new Database(file);
  // An in-memory database cannot use a write-ahead log, so the mode is set for real files only.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  const statements = new Map();
  let historyTables = new Set();

  const store = {
    db,
    /** Prepared once per SQL text. */
    stmt(sql) {
      // Only recreate empties this cache, so values belong in bound parameters: texts with values
      // spliced in would each add an entry.
      let s = statements.get(sql);
      if (!s) statements.set(sql, (s = db.prepare(sql)));
      return s;
    },
    // Runs fn at once, commits when it returns and rolls back when it throws. It must be
    // synchronous, since the transaction ends with its return.
    tx: (fn) => db.transaction(fn)(),
    isHistoryTable: (name) => historyTables.has(name),
    historyTableNames: () => [...historyTables],
    refreshHistoryTables() {
      // In LIKE a bare underscore matches any character, hence the escapes. LIKE also ignores
      // ASCII case, so the pattern then drops names such as t_dv_A_b.
      historyTables = new Set(
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't\\_dv\\_%' ESCAPE '\\'")
          .pluck().all().filter((n) => HISTORY_TABLE_NAME.test(n)),
      );
    },
    getState(key) {
      // A missing key and a stored null both come back as null. The pluck mode stays on the cached
      // statement, so stmt with this same text yields bare values as well.
      return store.stmt('SELECT value FROM sim_state WHERE key = ?').pluck().get(key) ?? null;
    },
    setState(key, value) {
      // Values are stored as text, so 5 reads back as '5'; null stays NULL instead of becoming
      // 'null'.
      store.stmt('INSERT INTO sim_state (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value')
        .run(key, value === null ? null : String(value));
    },
    /** True when the file holds a complete database of this schema version. */
    isSeeded() {
      // Checked first because preparing getState's query throws when sim_state does not exist.
      const has = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sim_state'").get();
      // recreate writes schemaVersion but not seededAt, so a file whose seeding stopped halfway
      // still counts as unseeded.
      return Boolean(has) && store.getState('schemaVersion') === SCHEMA_VERSION && store.getState('seededAt') !== null;
    },
    /** Drops everything and creates the empty schema. */
    recreate() {
      statements.clear();
      // SQLite refuses to drop its internal tables, such as the sqlite_sequence that AUTOINCREMENT
      // brings, so they are left out.
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all();
      // Dropping and creating succeed or fail together: an error leaves the old tables in place,
      // and the whitelist below is not yet cleared.
      db.transaction(() => {
        // These names come from the file and not from the pattern, so they are quoted, with inner
        // quotes doubled.
        for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.replaceAll('"', '""')}"`);
        db.exec(SCHEMA);
      })();
      store.setState('schemaVersion', SCHEMA_VERSION);
      historyTables = new Set();
    },
    createHistoryTable(name) {
      db.exec(historyTableDDL(name));
      // Added only after the DDL has succeeded, so a rejected name or an existing table never
      // reaches the whitelist through here.
      historyTables.add(name);
    },
    close: () => db.close(),
  };
  if (store.isSeeded()) store.refreshHistoryTables();
  return store;
}

/** A sensor joined with its type, product and unit: everything the live values and answers need. */
export const SENSOR_ROW_SQL = `
SELECT s.*, t.categoryId, t.sensorNameCn, t.sensorNameEn, t.kind, t.unitSymbol, t.base, t.amp,
       t.minValue, t.maxValue, t.decimals, t.normalValueRange, t.warningReason, t.alarmMin,
       t.alarmMax, t.circuits, p.sensorProductName, u.unitNickNameEn, u.unitName, u.companyName
FROM sensor s
JOIN sensor_type t ON t.id = s.sensorTypeId
JOIN sensor_product p ON p.id = s.productId
JOIN unit u ON u.id = s.unitId`;

/**
 * Needs a row from SENSOR_ROW_SQL, which joins in both names: unit1 and temp give t_dv_unit1_temp.
 * Nothing is checked here; isHistoryTable tells whether the table exists.
 */
export function historyTableName(sensorRow) {
  return `t_dv_${sensorRow.unitNickNameEn}_${sensorRow.sensorNameEn}`;
}
