import { resolve } from 'node:path';

/** Where the end-to-end run's build lives; E2E_DIST lets parallel runs keep separate builds. */
export function distDir(): string {
  const base = process.env['E2E_DIST'] ? resolve(process.env['E2E_DIST']) : resolve(__dirname, '../../dist/iot-cloud');
  return resolve(base, 'browser');
}
