// Which Chromium the tests and the bench drive: Debian's, or the one CHROMIUM_PATH names.
// Browsers are never downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The path of the Chromium to launch. */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return '/usr/bin/chromium';
}
