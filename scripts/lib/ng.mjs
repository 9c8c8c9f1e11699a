// The project's Angular CLI, started so that it never stops to ask a question in a terminal
// (analytics are off in angular.json; the shell completion offer is turned off here).
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
export const ngBin = resolve(root, 'node_modules/@angular/cli/bin/ng.js');
export const ngEnv = (env = process.env) => ({ ...env, NG_FORCE_AUTOCOMPLETE: 'false' });
