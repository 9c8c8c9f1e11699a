// The simulator's load check: a bounded number of loopback clients send a seeded mix of the app's
// requests for a while, and every answer is checked as it comes. Prints figures; exits 1 when an
// answer was wrong, a request failed, or a write went missing.
//
// The simulator runs in its own process (scripts/soak/server.mjs) on 127.0.0.1 with a fixed clock,
// so each read has one right answer: the one it gave alone, before the load began. Writes run
// alongside: repair logs (each must be stored exactly once), password changes to the same digest
// and switch commands. The share screen's meta-settings are asked for under many distinct Host
// headers, some of them malformed, to keep the QR cache and its memory bounded.
import { fork } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRandom } from '../sim/rng.mjs';
import { parseOptions } from './lib/cli.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const USAGE = `
Usage: npm run soak [-- options]

Puts the simulator under a bounded loopback load and checks every answer; exits 1 when an answer
was wrong, a request failed or a write went missing.

  --seconds <n>   how long the load lasts (default 20, at most 600)
  --clients <n>   parallel loopback clients (default 16, at most 64)
  --hosts <n>     distinct Host headers for the share screen's meta-settings (default 1000)
  --seed <n>      seed of the request mix (default 20261223)
  -h, --help      show this help
`;
const opts = parseOptions(
  {
    seconds: { type: 'string', default: '20' },
    clients: { type: 'string', default: '16' },
    hosts: { type: 'string', default: '1000' },
    seed: { type: 'string', default: '20261223' },
  },
  USAGE,
);
const seconds = Math.min(600, Math.max(1, Number(opts.seconds)));
// Bounded: a load check, not a flood.
const clients = Math.min(64, Math.max(1, Number(opts.clients)));
const hostCount = Math.max(1, Number(opts.hosts));
const seed = Number(opts.seed);
const NOW = Date.parse('2026-12-23T10:00:00+08:00');
const DIGEST = 'e10adc3949ba59abbe56e057f20f883e'; // MD5 of the demo password

// --- the simulator ---------------------------------------------------------------------------
const server = fork(resolve(root, 'scripts/soak/server.mjs'), [], { env: { ...process.env, SOAK_NOW: String(NOW) }, stdio: 'inherit' });
const [{ url }] = await once(server, 'message');
const base = new URL(url);
/** Asks the simulator's process for 'stats' or 'repairs'. */
const ask = (key) =>
  new Promise((done) => {
    const onMessage = (msg) => {
      if (!(key in msg)) return;
      server.off('message', onMessage);
      done(msg[key]);
    };
    server.on('message', onMessage);
    server.send(key);
  });

// --- one request ---------------------------------------------------------------------------------
const agent = new Agent({ keepAlive: true, maxSockets: clients });

/** Sends one request over the loopback; resolves to { status, text, ms } or rejects on a transport error. */
function send({ method = 'GET', path, query, body, host }) {
  const qs = query ? `?${new URLSearchParams(query)}` : '';
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers = { host: host ?? base.host };
  if (payload !== undefined) Object.assign(headers, { 'content-type': 'application/json; charset=UTF-8', 'content-length': Buffer.byteLength(payload) });
  const started = performance.now();
  return new Promise((done, fail) => {
    const req = request({ agent, hostname: base.hostname, port: base.port, method, path: encodeURI(path) + qs, headers, timeout: 10_000 }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode, text: Buffer.concat(chunks).toString('utf8'), ms: performance.now() - started }));
      res.on('error', fail);
    });
    req.on('timeout', () => req.destroy(new Error('no answer within 10 s')));
    req.on('error', fail);
    req.end(payload);
  });
}

// --- the mix -------------------------------------------------------------------------------------
const login = async (user) => JSON.parse((await send({ path: '/firefightwebapp/login.do', query: { user, password: DIGEST, codeNum: '1234' } })).text).data;
const weihu = await login('weihu');
const user = await login('user');
const units = '1,2';
const window = { startTime: '2026-11-23 00:00:00', endTime: '2026-12-23 10:00:00' };
// Reads whose answers the writes below never touch.
const READS = [
  { path: '/firefightwebapp/login.do', query: { user: 'admin', password: DIGEST, codeNum: '1234' } },
  { path: '/firefightwebapp/login.do', query: { user: 'weihu', password: 'wrong', codeNum: '1234' } },
  { path: '/firefightwebapp/sensor/category', query: { unitIds: units, categoryId: '2' } },
  { path: '/firefightwebapp/listSensorIdByUnitIdsAndTypeId', query: { unitIds: units, sensorTypeId: '6' } },
  { path: '/datacapture/sensorCountStatus', query: { unitIds: units } },
  { path: '/datacapture/listSensorInfoByUnitIdsAndStatus', query: { sensorStatus: 'false', unitIds: '3', pageNum: '2', pageSize: '10' } },
  { path: '/dataprocess/liveValueBySensorId', query: { sensorId: '示范大厦-水位-01' } },
  { path: '/dataprocess/getHistoryValue', query: { pageNum: '1', pageSize: '10', sensorId: '示范大厦-水位-02', tableName: 't_dv_sfds_shuiwei', type: '1' } },
  { path: '/warning/listLatestWarningInfos', query: { unitIds: units, pageSize: '20', pageNum: '1' } },
  { path: '/warning/listLatestWarningInfos', query: { unitIds: units, pageSize: '20', pageNum: '3' } },
  { path: '/warning/getSensorCountWarnedByMonth.do', query: { unitIds: units, ...window } },
  { path: '/warning/getWarningDetailsBySensorIdAndTime', query: { sensorId: '示范大厦-水位-01', pageNum: '1', pageSize: '10', ...window } },
  { path: `/firefightwebapp/biz/rtu/statistics/userId/${weihu.id}` },
  { path: '/firefightwebapp/biz/rtu.do', query: { pageSize: '10', pageNum: '1', unitIds: units } },
  { path: '/firefightwebapp/getSensorInfoByRtuId.do' },
];
let repairs = 0;
const WRITES = [
  () => ({ method: 'POST', path: '/warning/repairWarning', body: { userId: weihu.id, sensorId: '示范大厦-水压-01', info: `soak ${++repairs}`, repairMethod: 1, warningTime: NOW } }),
  () => ({ path: '/firefightwebapp/updatePassword.do', query: { userId: String(user.id), newPsw: DIGEST } }),
  (random) => ({ method: 'PUT', path: '/datacapture/rtu/setRtuValue', body: { rtuId: 'RTU0001', index: '3', value: random.pick(['0', '1']) } }),
];
/** Host headers of share-screen clients: many distinct well-formed ones, and some no host sends. */
function hostFor(random) {
  const n = random.int(0, hostCount - 1);
  if (n % 50 === 0) return random.pick(['x'.repeat(3000), '<script>', 'a b', '', '[::1', `h${n}:99999`]);
  return `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}:16066`;
}
const META = (random) => ({ path: '/firefightwebapp/getMetaSetInfoByDomainName.do', query: { domainName: 'localhost' }, host: hostFor(random) });

const envelope = (text) => {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
};

// Each read's one right answer, asked alone before the load.
const expected = [];
for (const read of READS) {
  const { status, text } = await send(read);
  // A refusal would be a poor reference: every read is one the simulator answers.
  if (status !== 200 || envelope(text)?.code !== 0) throw new Error(`soak: ${read.path} is not answered: HTTP ${status} ${text.slice(0, 200)}`);
  expected.push(text);
}

// --- checks ----------------------------------------------------------------------------------
/** Faults by kind: how often, and the first one seen. */
const faults = new Map();
const fault = (kind, detail) => {
  const seen = faults.get(kind) ?? { count: 0, detail };
  seen.count++;
  faults.set(kind, seen);
};
function checkMeta({ status, text }, host) {
  const answer = envelope(text);
  const qr = answer?.data?.[0]?.androidAppQR;
  if (status !== 200 || answer.code !== 0 || typeof qr !== 'string' || !qr.startsWith('/9j/')) fault('meta-settings: not a code', `Host ${JSON.stringify(host.slice(0, 40))}: HTTP ${status} ${text.slice(0, 120)}`);
}
function checkWrite({ status, text }, spec) {
  const answer = envelope(text);
  if (status !== 200 || answer?.code !== 0) fault(`${spec.path}: not done`, `HTTP ${status} ${text.slice(0, 120)}`);
}

// --- the load ------------------------------------------------------------------------------------
const latencies = [];
const windows = [];
let sent = 0;
let peak = await ask('stats');
const first = peak;
const end = Date.now() + seconds * 1000;

async function client(index) {
  const random = createRandom(seed + index);
  while (Date.now() < end) {
    const roll = random.next();
    let spec;
    let check;
    if (roll < 0.7) {
      const i = random.int(0, READS.length - 1);
      spec = READS[i];
      check = ({ status, text }) => {
        if (status !== 200 || text !== expected[i]) fault(`${spec.path} ${JSON.stringify(spec.query ?? {})}: answer differs under load`, `HTTP ${status} ${text.slice(0, 120)}`);
      };
    } else if (roll < 0.9) {
      spec = META(random);
      check = (res) => checkMeta(res, spec.host);
    } else {
      spec = random.pick(WRITES)(random);
      check = (res) => checkWrite(res, spec);
    }
    sent++;
    try {
      const res = await send(spec);
      latencies.push(res.ms);
      check(res);
    } catch (err) {
      fault(`${spec.path}: failed`, err.message);
    }
  }
}

const ticker = setInterval(async () => {
  const stats = await ask('stats');
  peak = stats.rss > peak.rss ? stats : peak;
  windows.push({ sent, rss: stats.rss });
}, 1000);
await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
clearInterval(ticker);

// Every repair log sent is stored exactly once.
const stored = (await ask('repairs')).filter((c) => c.startsWith('soak '));
const written = new Set(stored);
let repairsOk = written.size === stored.length;
if (!repairsOk) fault('repair logs stored twice', `${stored.length - written.size} of them`);
for (let n = 1; n <= repairs; n++) {
  if (written.has(`soak ${n}`)) continue;
  repairsOk = false;
  fault('repair logs missing', `"soak ${n}"`);
}
const last = await ask('stats');
server.send('stop');
agent.destroy();

// --- figures -------------------------------------------------------------------------------------
latencies.sort((a, b) => a - b);
const pct = (p) => latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))]?.toFixed(1) ?? '-';
const mb = (bytes) => `${(bytes / 2 ** 20).toFixed(0)} MB`;
const rates = windows.map((w, i) => w.sent - (windows[i - 1]?.sent ?? 0));
const firstRate = rates.slice(0, 3).reduce((a, b) => a + b, 0) / Math.max(1, Math.min(3, rates.length));
const lastRate = rates.slice(-3).reduce((a, b) => a + b, 0) / Math.max(1, Math.min(3, rates.length));
console.log(`soak: ${seconds} s, ${clients} clients, ${hostCount} hosts, seed ${seed}`);
console.log(`requests      ${sent} (${(sent / seconds).toFixed(0)}/s; first 3 s ${firstRate.toFixed(0)}/s, last 3 s ${lastRate.toFixed(0)}/s)`);
console.log(`latency ms    p50 ${pct(50)}  p95 ${pct(95)}  p99 ${pct(99)}  max ${latencies.at(-1)?.toFixed(1) ?? '-'}`);
console.log(`server memory rss ${mb(first.rss)} at start, ${mb(peak.rss)} at peak, ${mb(last.rss)} at end; heap ${mb(last.heapUsed)}`);
console.log(`writes        ${repairs} repair logs, all stored once: ${repairsOk ? 'yes' : 'no'}`);
if (faults.size) {
  console.log('\nfaults (count, kind, first seen):');
  for (const [kind, { count, detail }] of faults) console.log(`  ${count}× ${kind}: ${detail}`);
  process.exit(1);
}
console.log('every answer correct');
