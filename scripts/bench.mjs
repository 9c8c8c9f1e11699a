// The performance bench: bundle figures and, in Chromium at phone size with a 4× slower CPU and a
// cold cache, the start-up and screen-change times. Prints figures, asserts nothing.
//
//   npm run bench [-- --rounds N] [--against REF|DIR|bare]... [--think MS] [--throttle X] [--latency MS] [--start-only] [--no-timing]
//
// --against builds another git ref in a temporary work tree (or takes a built folder) and runs
// both in alternating rounds, printing per-measure ratios: compare builds only within one run.
// --start-only ends each run at the first screen: shorter rounds, so more of them for the same time.
// --latency adds that many ms to every request (the browser's network emulation), as a phone
// browser on a real network has: each round of chunk fetches before a screen then costs one.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildOther, buildWorkTree } from './bench/builds.mjs';
import { coldRun, launchBrowser, serve } from './bench/runs.mjs';
import { printLargestLazy, printTable } from './bench/report.mjs';
import { bundleFigures } from './bench/sizes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { values: opts } = parseArgs({
  options: {
    rounds: { type: 'string', default: '5' },
    against: { type: 'string', multiple: true, default: [] },
    think: { type: 'string', default: '3000' },
    throttle: { type: 'string', default: '4' },
    latency: { type: 'string', default: '0' },
    'start-only': { type: 'boolean', default: false },
    'no-timing': { type: 'boolean', default: false },
    'no-build': { type: 'boolean', default: false },
  },
});
const rounds = Number(opts.rounds);
const think = Number(opts.think);
const throttle = Number(opts.throttle);
const latency = Number(opts.latency);

const targets = [
  opts['no-build'] ? { label: 'this tree', dir: resolve(root, 'dist/bench/current/browser') } : buildWorkTree(root),
  ...opts.against.map((what) => buildOther(root, what)),
];
const sizes = targets.map((t) => bundleFigures(t.dir));
const runs = targets.map(() => []);
const failed = targets.map(() => 0);

if (!opts['no-timing']) {
  const servers = await Promise.all(targets.map((t) => serve(t.dir)));
  const browser = await launchBrowser();
  try {
    for (let round = 0; round < rounds; round++) {
      // Alternating order, so that neither build always runs on a warmer machine.
      const order = targets.map((_, i) => i);
      if (round % 2) order.reverse();
      for (const i of order) {
        try {
          runs[i].push(await coldRun(browser, targets[i], servers[i], { throttle, think, latency, startOnly: opts['start-only'] }));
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

const network = latency ? `, ${latency} ms added to every request` : '';
printTable(targets, sizes, runs, `${rounds} rounds, CPU ${throttle}× slower${network}, cold cache each run, ${think} ms on a screen before the next tap, 390×844 touch`);
printLargestLazy(targets, sizes);
for (const [i, t] of targets.entries()) if (failed[i]) console.log(`\n${t.label}: ${failed[i]} of ${rounds} runs failed and are left out`);
