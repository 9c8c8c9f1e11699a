// Long-running commands and their children: a child started here ends with its starter.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs a child to its end, handing it every stop signal this process gets (a Ctrl-C in a terminal
 * reaches both; a `kill` of this process reaches only this one), then leaves with the child's code.
 */
const STOP_GRACE_MS = 5000;

export function runToEnd(cmd, args, options = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', ...options });
  const running = () => child.exitCode === null && child.signalCode === null;
  const forward = (signal) => {
    if (!running()) return;
    child.kill(signal);
    // Angular's dev server can hang on SIGTERM while it cancels a rebuild: it is stopped for good.
    setTimeout(() => running() && child.kill('SIGKILL'), STOP_GRACE_MS).unref();
  };
  for (const signal of STOP_SIGNALS) process.on(signal, forward);
  child.on('error', (err) => {
    console.error(`${cmd}: ${err.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' ? 130 : 143)));
  return child;
}

/** Resolves true when something already listens on the port (of any address). */
export function portInUse(port, host = '0.0.0.0') {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => resolve(err.code === 'EADDRINUSE'));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}
