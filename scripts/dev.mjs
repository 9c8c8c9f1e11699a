// `npm run dev`: Angular's development server on DEV_PORT (default 4200), the platform paths
// passed on to the simulator (scripts/dev-proxy.mjs). Stops with its starter, asks nothing.
import { portInUse, runToEnd } from './lib/children.mjs';
import { ngBin, ngEnv, root } from './lib/ng.mjs';

const port = Number(process.env.DEV_PORT || 4200);
if (await portInUse(port)) {
  console.error(`port ${port} is in use (another dev server?): stop it or set DEV_PORT`);
  process.exit(1);
}
runToEnd(process.execPath, [ngBin, 'serve', '--port', String(port), '--proxy-config', 'scripts/dev-proxy.mjs', ...process.argv.slice(2)], {
  cwd: root,
  env: ngEnv(),
});
