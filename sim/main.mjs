// Command line: node sim/main.mjs [--port 16066] [--host 0.0.0.0] [--db <file>|:memory:]
//                                 [--static <dir>] [--test-controls]

import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startSimulator } from './server.mjs';

/**
 * Resolving '..' leaves a trailing slash on the path, and the defaults below rely on it: they
 * append "sim-data/…" and "dist/…" without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Starts from the defaults and lets arguments override them in order, so --port wins over SIM_PORT
 * and a repeated option keeps its last value.
 */
function parseArgs(argv) {
  const options = {
    port: Number(process.env.SIM_PORT ?? 16066),
    host: '0.0.0.0',
    db: `${root}sim-data/platform.db`,
    staticDir: existsSync(`${root}dist/iot-cloud/browser`) ? `${root}dist/iot-cloud/browser` : undefined,
    testControls: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves the loop's own index forward, so the value taken here is not read again as an option.
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${arg} needs a value`);
      return argv[++i];
    };
    if (arg === '--port') options.port = Number(value());
    else if (arg === '--host') options.host = value();
    else if (arg === '--db') options.db = value();
    else if (arg === '--static') options.staticDir = value();
    else if (arg === '--test-controls') options.testControls = true;
    else throw new Error(`unknown option ${arg}`);
  }
  // Text that is no number becomes NaN and fails here. Port 0 is allowed: the system then picks a
  // free port, which is why the messages below read the port from sim.url.
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) throw new Error('bad --port');
  return options;
}

// Bad arguments and a failed start end the same way: one line on stderr and exit code 1.
try {
  const options = parseArgs(process.argv.slice(2));
  const sim = await startSimulator(options);
  console.log(`Simulator listening on ${sim.url}${options.testControls ? ' (test controls on)' : ''}`);
  if (!options.staticDir) console.log('No built app found; serving the API only.');
  else console.log(`Open ${sim.url}/ at phone size; Ctrl-C stops the simulator.`);
  // The app's server address screen always offers 16066.
  const port = new URL(sim.url).port;
  if (port !== '16066') console.log(`On the server address screen ("域名"), enter the port ${port} (the screen offers 16066).`);
  const stop = () => sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started with an IPC channel (npm start): leave with the starter, however it ended.
  if (process.send) process.on('disconnect', stop);
} catch (err) {
  console.error(`Simulator: ${err.message}`);
  process.exit(1);
}
