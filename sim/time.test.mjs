// The platform's wall clock is Asia/Shanghai (or SIM_TZ), whatever the machine's zone.
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';

/**
 * The URL is resolved against this module and turned into a file path, so the child process finds
 * the helpers whatever its working directory.
 */
const time = fileURLToPath(new URL('./time.mjs', import.meta.url));

/** What the time helpers give in a process with the machine zone TZ and the platform zone SIM_TZ. */
function inProcess(tz, simTz) {
  // The instant is chosen to cross a day and a month boundary: at UTC+8 it is already 00:30:05 on
  // 1 April, so a helper that worked in UTC would answer with 31 March.
  const script = `
    import { formatDateTime, parseDateTime, dayStart, monthStart, timeZone } from ${JSON.stringify(time)};
    const at = Date.UTC(2026, 2, 31, 16, 30, 5); // 31 March 2026, 16:30:05 UTC
    console.log(JSON.stringify({
      zone: timeZone(),
      text: formatDateTime(at),
      parsed: parseDateTime('2026-04-01 00:30:05'),
      day: formatDateTime(dayStart(at)),
      month: formatDateTime(monthStart(at, -1)),
      gap: parseDateTime('2026-03-08 02:30:00'),
    }));`;
  // An inherited SIM_TZ must be deleted, or the default-zone cases would run with the caller's
  // setting.
  const env = { ...process.env, TZ: tz };
  if (simTz === undefined) delete env.SIM_TZ;
  else env.SIM_TZ = simTz;
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script], { env, encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
  return JSON.parse(run.stdout);
}

const AT = Date.UTC(2026, 2, 31, 16, 30, 5);

test.describe('wall-clock texts', () => {
  for (const tz of ['UTC', 'America/New_York', 'Asia/Shanghai']) {
    test(`on a machine in ${tz} they are Shanghai's by default`, () => {
      assert.deepEqual(inProcess(tz), {
        zone: 'Asia/Shanghai',
        text: '2026-04-01 00:30:05',
        parsed: AT,
        day: '2026-04-01 00:00:00',
        month: '2026-03-01 00:00:00',
        gap: Date.UTC(2026, 2, 7, 18, 30, 0),
      });
    });
  }

  test('SIM_TZ names another zone; a time its clock skips is no time', () => {
    // New York is four hours behind UTC on 31 March, so 16:30:05 reads 12:30:05. On 8 March its
    // clocks jump from 02:00 to 03:00, so 02:30 does not exist there.
    const { zone, text, parsed, gap } = inProcess('Asia/Shanghai', 'America/New_York');
    assert.deepEqual({ zone, text, parsed, gap }, { zone: 'America/New_York', text: '2026-03-31 12:30:05', parsed: Date.UTC(2026, 3, 1, 4, 30, 5), gap: null });
  });
});

test('an unknown SIM_TZ stops the simulator with a clear message', () => {
  // If the simulator started after all, the timeout would end it and the status would not be 2, so
  // the test fails instead of hanging.
  const run = spawnSync(process.execPath, [fileURLToPath(new URL('./main.mjs', import.meta.url)), '--db', ':memory:', '--port', '0'], {
    env: { ...process.env, SIM_TZ: 'Mars/Olympus' },
    encoding: 'utf8',
    timeout: 10_000,
  });
  assert.equal(run.status, 2);
  assert.match(run.stderr, /SIM_TZ "Mars\/Olympus" is not a time zone/);
});
