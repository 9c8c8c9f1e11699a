// Command line of the simulator; `node sim/main.mjs --help` lists the options.

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startSimulator } from './server.mjs';
import { timeZone, unknownTimeZone } from './time.mjs';

/**
 * Ends with a slash, as '..' resolves to a directory URL, so the paths below are appended without
 * a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

const HELP = `Usage: node sim/main.mjs [options]   (npm run sim -- [options])

The platform simulator: the platform API, the package download and the built app on one port.

  --port <n>        port to listen on (default: SIM_PORT or 16066; 0 picks a free one)
  --host <address>  address to listen on (default 0.0.0.0)
  --db <file>       SQLite database, created and seeded on first start
                    (default sim-data/platform.db; :memory: for a fresh copy each run)
  --static <dir>    built app to serve (default dist/iot-cloud/browser when it exists)
  --test-controls   mount /__sim/* for tests; the data stop growing on their own
  -h, --help        show this help

Environment: SIM_PORT (the port), SIM_TZ (the platform's time zone for its wall-clock
texts, default Asia/Shanghai). Ctrl-C, SIGINT or SIGTERM stops it.`;

/**
 * Marks mistakes in the command line, which get a short message and exit code 2; other errors from
 * parsing are thrown on.
 */
class UsageError extends Error {}

function parseArgs(argv) {
  // An unset or empty SIM_PORT falls back to 16066, while the text '0' is truthy and stays 0,
  // meaning a free port.
  const options = {
    port: Number(process.env.SIM_PORT || 16066),
    host: '0.0.0.0',
    db: `${root}sim-data/platform.db`,
    staticDir: existsSync(`${root}dist/iot-cloud/browser`) ? `${root}dist/iot-cloud/browser` : undefined,
    testControls: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves i past the value, so the loop does not read it as an option. Only branches that take a
    // value may call it.
    const value = () => {
      if (i + 1 >= argv.length) throw new UsageError(`${arg} needs a value`);
      return argv[++i];
    };
    if (arg === '--help' || arg === '-h') options.help = true;
    else if (arg === '--port') options.port = Number(value());
    else if (arg === '--host') options.host = value();
    else if (arg === '--db') options.db = value();
    else if (arg === '--static') options.staticDir = value();
    else if (arg === '--test-controls') options.testControls = true;
    else throw new UsageError(`unknown option ${arg}`);
  }
  // Covers SIM_PORT as well as --port: text that is no number became NaN, which fails the integer
  // test.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) throw new UsageError('bad --port');
  return options;
}

let options;
try {
  options = parseArgs(process.argv.slice(2));
} catch (err) {
  if (!(err instanceof UsageError)) throw err;
  console.error(`Simulator: ${err.message} (--help lists the options)`);
  process.exit(2);
}
// Comes before the time zone check, so the help still shows when SIM_TZ is wrong.
if (options.help) {
  console.log(HELP);
  process.exit(0);
}
if (unknownTimeZone()) {
  console.error(`Simulator: SIM_TZ "${unknownTimeZone()}" is not a time zone (e.g. Asia/Shanghai, UTC)`);
  process.exit(2);
}

try {
  const sim = await startSimulator(options);
  console.log(`Simulator listening on ${sim.url} (clock: ${timeZone()}${options.testControls ? '; test controls on' : ''})`);
  if (!options.staticDir) console.log('No built app found; serving the API only.');
  else console.log(`Open ${sim.url}/ at phone size; Ctrl-C stops the simulator.`);
  // Holds the promise of the first close, so a second signal, or a signal followed by a
  // disconnect, does not close the simulator twice. The process exits only once closing has
  // finished.
  let stopping = null;
  const stop = () => (stopping ??= sim.close().then(() => process.exit(0)));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);
  // Started with an IPC channel (npm start): leave with the starter, however it ended.
  if (process.send) process.on('disconnect', stop);
} catch (err) {
  // A taken port is the failure a user can fix, so it gets its own advice. Start-up failures exit
  // with 1, apart from the 2 for bad usage.
  if (err.code === 'EADDRINUSE') console.error(`port ${options.port} is in use (another simulator?): stop it or set SIM_PORT`);
  else console.error(`Simulator: ${err.message}`);
  process.exit(1);
}
