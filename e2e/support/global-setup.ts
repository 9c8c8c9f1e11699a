import { execSync } from 'node:child_process';
import { distDir } from './dist';

/** Builds the app once for the whole run (the simulator serves the build). */
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD']) return;
  const out = distDir().replace(/\/browser$/, '');
  execSync(`node scripts/build.mjs --configuration production --output-path "${out}"`, { stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } });
}
