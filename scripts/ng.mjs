// `ng` for package.json scripts: the project's CLI, asking nothing, stopping with its starter.
import { ngBin, ngEnv, root } from './lib/ng.mjs';
import { runToEnd } from './lib/children.mjs';

runToEnd(process.execPath, [ngBin, ...process.argv.slice(2)], { cwd: process.cwd().startsWith(root) ? process.cwd() : root, env: ngEnv() });
