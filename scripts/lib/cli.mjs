// Command-line options of the project's scripts: --help prints the usage, a wrong option says
// so in one line (no stack trace).
import { parseArgs } from 'node:util';

export function parseOptions(options, usage) {
  let parsed;
  try {
    parsed = parseArgs({ options: { ...options, help: { type: 'boolean', short: 'h', default: false } } }).values;
  } catch (err) {
    console.error(`${err.message}\n(--help lists the options)`);
    process.exit(2);
  }
  if (parsed.help) {
    console.log(usage.trim());
    process.exit(0);
  }
  return parsed;
}
