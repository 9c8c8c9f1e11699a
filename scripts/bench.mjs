// The performance bench: bundle figures and, in Chromium at phone size with a 4× slower CPU and a
// cold cache, the start-up and screen-change times. Prints figures, asserts nothing.
// `npm run bench -- --help` lists the options.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { browserFolder, buildOther, buildWorkTree } from './bench/builds.mjs';
import { HISTORY_MEASURES, historyRun } from './bench/history.mjs';
import { coldRun, launchBrowser, longListRun, serve } from './bench/runs.mjs';
import { median, printLargestLazy, printTable } from './bench/report.mjs';
import { bundleFigures } from './bench/sizes.mjs';
import { parseOptions } from './lib/cli.mjs';

/**
 * Taken from this script's own location, so the tree being measured doesn't depend on the folder
 * the command is run from. Relative folders given to --built or --against resolve against the
 * current folder instead.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The defaults quoted in this text are repeated by hand in the option table below, so a change to
 * one needs the same change in the other.
 */
const USAGE = `
Usage: npm run bench [-- options]

Builds the app and prints its bundle figures and, in Chromium at 390×844 with a slower CPU and a
cold cache each run, its start-up and screen-change times. Prints figures, asserts nothing.

  --rounds <n>         timed runs per build (default 5)
  --against <what>     also build a git ref (in a temporary work tree), or take a built folder,
                       or "bare"; runs in alternating rounds with per-measure ratios (repeatable)
  --think <ms>         time on a screen before the next tap (default 3000)
  --throttle <x>       CPU slow-down factor (default 4)
  --latency <ms>       added to every request, as a phone's network adds it (default 0)
  --start-only         end each run at the first screen (shorter rounds)
  --reduced-motion     the phone set to reduce motion (screens fade in instead of sliding)
  --long-list          also, each round, the long-list measure on 告警: a 10,000-row answer,
                       2,000 alarms loaded page by page, one fling through them (~1 min a run)
  --no-aa              no A/A copy (by default this tree runs twice in the same rounds, so that
                       its ratio to itself shows the noise)
  --no-timing          bundle figures only: no browser, no timed runs
  --no-build           take the last build in dist/bench/current instead of building
  --built <dir>        take this built folder instead of building this tree
  --history            instead of the start-up runs: the history chart with 30 days of readings
                       (last page → drawn, pan and pinch frame p95, heap over 10 range changes)
                       and the 告警 search over 2,000 loaded alarms, per build
  -h, --help           show this help
`;
/**
 * Options that carry a value are declared as strings and the numeric ones are converted below.
 * `built` has no default, so that leaving it out stays distinguishable from naming a folder.
 */
const opts = parseOptions(
  {
    rounds: { type: 'string', default: '5' },
    against: { type: 'string', multiple: true, default: [] },
    think: { type: 'string', default: '3000' },
    throttle: { type: 'string', default: '4' },
    latency: { type: 'string', default: '0' },
    'start-only': { type: 'boolean', default: false },
    'reduced-motion': { type: 'boolean', default: false },
    'long-list': { type: 'boolean', default: false },
    'no-aa': { type: 'boolean', default: false },
    'no-timing': { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
    built: { type: 'string' },
    history: { type: 'boolean', default: false },
  },
  USAGE,
);
const rounds = Number(opts.rounds);
const think = Number(opts.think);
const throttle = Number(opts.throttle);
const latency = Number(opts.latency);

/**
 * --built wins over --no-build when both are given; null means that this tree has to be built.
 */
const given = opts.built ?? (opts['no-build'] ? resolve(root, 'dist/bench/current') : null);
// Checked before any build or browser launch, so a wrong folder ends the bench at once with exit
// code 2. browserFolder also accepts a parent whose browser/ sub-folder holds index.html, which is
// how dist/bench/current is found.
if (given && !browserFolder(given)) {
  console.error(`no built app (index.html) in ${given}`);
  process.exit(2);
}
const own = given ? { label: 'this tree', dir: browserFolder(given) } : buildWorkTree(root);
const timing = !opts['no-timing'];
/**
 * A target's position here is its key in sizes, runs, failed, servers and results, so the order
 * must not change afterwards. `own` has to stay first because `copyOf: 0` refers to index 0. With
 * `--against main`, this tree is 0, its A/A copy 1 and main 2.
 */
const targets = [
  own,
  // The same build again, served by its own simulator and run in the same rounds: the A/A ratio.
  ...(timing && !opts['no-aa'] ? [{ label: `${own.label} (A/A copy)`, dir: own.dir, copyOf: 0 }] : []),
  ...opts.against.map((what) => buildOther(root, what)),
];
const sizes = targets.map((t) => bundleFigures(t.dir));
/**
 * One separate array per target, holding successful runs only; failures are counted in `failed`.
 */
const runs = targets.map(() => []);
const failed = targets.map(() => 0);

// Together with --no-timing this branch is skipped, and only the bundle figures are printed.
if (opts.history && timing) {
  const servers = await Promise.all(targets.map((t) => serve(t.dir)));
  const browser = await launchBrowser();
  const results = targets.map(() => []);
  try {
    for (let round = 0; round < rounds; round++) {
      for (const [i, t] of targets.entries()) {
        try {
          // historyRun answers only once all its measures are done, so an error partway through
          // drops that target's whole round.
          results[i].push(await historyRun(browser, servers[i], { throttle }));
          process.stderr.write(`history round ${round + 1}/${rounds}: ${t.label} done\n`);
        } catch (err) {
          process.stderr.write(`history round ${round + 1}/${rounds}: ${t.label} failed: ${err.message.split('\n')[0]}\n`);
        }
      }
    }
  } finally {
    // The browser closes first, so that no page is still making requests while the servers shut
    // down.
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  console.log(`\nHistory and alarm search: ${rounds} rounds, CPU ${throttle}× slower, 390×844 touch (median, min–max)\n`);
  console.log(`| measure | ${targets.map((t) => t.label).join(' | ')} |`);
  console.log(`|---|${targets.map(() => '---').join('|')}|`);
  for (const [key, label, unit] of HISTORY_MEASURES) {
    const cells = results.map((r) => {
      // Drops measures that gave no usable number, such as the NaN that p95 answers when no frames
      // were recorded. Values 12, 15 and 30 print as "15.0 ms (12.0–30.0)"; with none left the
      // cell is a dash.
      const v = r.map((x) => x[key]).filter(Number.isFinite);
      return v.length ? `${median(v).toFixed(1)} ${unit} (${Math.min(...v).toFixed(1)}–${Math.max(...v).toFixed(1)})` : '–';
    });
    console.log(`| ${label} | ${cells.join(' | ')} |`);
  }
  // Ends here so that the start-up runs and their tables below are not reached; rounds that failed
  // don't change the exit code.
  process.exit(0);
}

if (timing) {
  const servers = await Promise.all(targets.map((t) => serve(t.dir)));
  const browser = await launchBrowser();
  try {
    for (let round = 0; round < rounds; round++) {
      // Alternating order, so that neither build always runs on a warmer machine.
      const order = targets.map((_, i) => i);
      // Three targets run as 0, 1, 2 in the first round and 2, 1, 0 in the second. The array is
      // rebuilt each round, so reversing it in place doesn't carry over.
      if (round % 2) order.reverse();
      for (const i of order) {
        try {
          const run = await coldRun(browser, targets[i], servers[i], { throttle, think, latency, startOnly: opts['start-only'] });
          // Merged into the same object before the push, so a failed long-list run also discards
          // the start-up figures of that round and counts as one failure.
          if (opts['long-list']) Object.assign(run, await longListRun(browser, targets[i], servers[i], { throttle }));
          runs[i].push(run);
          process.stderr.write(`round ${round + 1}/${rounds}: ${targets[i].label} done\n`);
        } catch (err) {
          // One stuck run (a tap that never showed its screen) leaves out that run, not the whole bench.
          failed[i]++;
          process.stderr.write(`round ${round + 1}/${rounds}: ${targets[i].label} failed: ${err.message.split('\n')[0]}\n`);
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

/**
 * Zero is falsy, so the default adds nothing to the settings line.
 */
const network = latency ? `, ${latency} ms added to every request` : '';
const settings = opts['no-timing']
  ? 'Bundle figures (--no-timing: no timed runs)'
  : `${rounds} rounds, CPU ${throttle}× slower${network}, cold cache each run, ${think} ms on a screen before the next tap, 390×844 touch`;
// With --no-timing every array in `runs` is still empty at this point, and `sizes` holds the only
// figures.
printTable(targets, sizes, runs, settings);
printLargestLazy(targets, sizes);
// With 2 failures in 5 rounds, that target's timings rest on the remaining 3 runs.
for (const [i, t] of targets.entries()) if (failed[i]) console.log(`\n${t.label}: ${failed[i]} of ${rounds} runs failed and are left out`);
