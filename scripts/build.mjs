// The production build: the `build` target's options and configurations (arguments passed on),
// built by `ng run iot-cloud:bundle` (scripts/ng-build: keeps code that only later screens use out of the first bundle)
// with Angular's chunk optimizer on. The optimizer merges the many small chunks that the first
// bundle is otherwise split into (the browser is told about only ten of them ahead, the rest it
// finds one import at a time) into one file, which also compresses better. Set
// NG_BUILD_OPTIMIZE_CHUNKS=0 to build without it.
import { runToEnd } from './lib/children.mjs';
import { ngBin, ngEnv, root } from './lib/ng.mjs';

// `ng run` takes the configuration in the target name, not as an option.
const args = process.argv.slice(2);
let configuration = 'production';
for (let i = 0; i < args.length; i++) {
  const inline = /^--configuration=(.+)$/.exec(args[i]);
  if (inline) {
    configuration = inline[1];
    args.splice(i--, 1);
  } else if (args[i] === '--configuration' || args[i] === '-c') {
    configuration = args[i + 1];
    args.splice(i--, 2);
  }
}
if (!configuration || configuration.startsWith('-')) {
  console.error('build: --configuration needs a name (production, development)');
  process.exit(2);
}
runToEnd(process.execPath, [ngBin, 'run', `iot-cloud:bundle:${configuration}`, ...args], {
  cwd: process.cwd().startsWith(root) ? process.cwd() : root,
  env: ngEnv({ ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' }),
});
