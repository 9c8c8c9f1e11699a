import { execSync } from 'node:child_process';

/** Builds the app once for the whole run (the simulator serves the build). */
export default function globalSetup(): void {
  if (process.env['E2E_SKIP_BUILD']) return;
  execSync('npx ng build --configuration production', { stdio: 'inherit', env: { ...process.env, NO_COLOR: '1' } });
}
