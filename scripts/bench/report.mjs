// Medians, spread and ratios, printed as a Markdown table.

export function median(values) {
  // Works on a copy, so the caller's array keeps its order. Without the comparator numbers would
  // sort as text, 10 before 9.
  const v = [...values].sort((a, b) => a - b);
  // An empty set gives NaN, which fails the finite and greater-than-zero checks of the callers
  // below.
  if (!v.length) return NaN;
  const mid = Math.floor(v.length / 2);
  // With an even count there is no middle value: 4, 1, 3, 2 sorts to 1, 2, 3, 4, mid is 2, and the
  // result is (2 + 3) / 2 = 2.5.
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** kB are 1000 bytes, KiB 1024: both stated, since tools differ in which they mean. */
export const bytes = (n) => `${(n / 1000).toFixed(1)} kB (${(n / 1024).toFixed(1)} KiB)`;

const ms = (n) => `${Math.round(n)} ms`;
// Trailing zeros go only after a decimal point (2000 stays 2000).
const plain = (n) => (n < 0.01 && n > 0 ? n.toExponential(1) : n.toFixed(n >= 10 ? 0 : 3).replace(/\.0*$|(\.\d*?)0+$/, '$1') || '0');

/** The timed measures, in the order they are printed. */
export const MEASURES = [
  ['firstScreen', 'cold start → first screen shown, uncovered', ms],
  ['blockingStart', 'main-thread blocking (long tasks over 50 ms) before it', ms],
  ['blockingWait', 'main-thread blocking while the login screen waits', ms],
  ['shifts', 'layout shift (CLS) before the login tap', plain],
  ['login', 'login tap → home figures', ms],
  ['loginUncovered', 'login tap → home figures, loading indicator gone', ms],
  ['tabAlarms', '告警 tap → first alarm row', ms],
  ['tabAlarmsUncovered', '告警 tap → first alarm row, loading indicator gone', ms],
  ['tabHome', '主页 tap → home shown', ms],
  ['overview', 'count bar tap → "总览" with both pies drawn', ms],
  ['overviewUncovered', 'count bar tap → "总览", loading indicator gone', ms],
  ['fetchRounds', 'rounds of chained fetches before the first screen', plain],
  ['hugeTasks', '告警 answer of 10,000 rows: tasks over 100 ms', plain],
  ['hugeLongest', '… its longest task', ms],
  ['listRows', '告警 rows loaded page by page', plain],
  ['loadTasks', '… tasks over 100 ms while loading them', plain],
  ['loadLongest', '… the longest task while loading them', ms],
  ['flingP95', '… frame time p95 while flinging through them', (n) => `${n.toFixed(1)} ms`],
  ['flingDropped', '… frames over 25 ms while flinging', (n) => `${Math.round(n * 100)} %`],
];

/** A seeded generator, so that the same runs print the same intervals. */
function seeded(seed) {
  let a = seed >>> 0;
  return () => {
    // The state moves on with each draw and wraps at 32 bits, so a result depends on how many
    // draws came before it.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned value over 2^32 is at least 0 and below 1, so an index made from it in
    // ratioInterval stays inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The ratio of the medians of two sets of runs with its 90 % bootstrap interval: a change whose
 * interval leaves out 1 (and the A/A ratio's) is more than the machine's noise.
 */
export function ratioInterval(a, b, resamples = 2000) {
  const mid = median(a) / median(b);
  // A single run would be drawn again and again and give an interval of no width. NaN bounds tell
  // timedRatio to print the ratio alone.
  if (a.length < 2 || b.length < 2 || !Number.isFinite(mid)) return { mid, low: NaN, high: NaN };
  // The seed comes from the run counts only: 5 runs against 5 give 5 * 7919 + 5 = 39600.
  const random = seeded(a.length * 7919 + b.length);
  // Draws as many values as there are runs, with replacement, so a run may appear twice or not at
  // all.
  const pick = (v) => v.map(() => v[Math.floor(random() * v.length)]);
  const ratios = [];
  for (let i = 0; i < resamples; i++) {
    const r = median(pick(a)) / median(pick(b));
    // A resample of b with median 0 gives Infinity or NaN; a NaN would also upset the sort.
    if (Number.isFinite(r)) ratios.push(r);
  }
  ratios.sort((x, y) => x - y);
  // With all 2000 ratios kept, these are entries 100 and 1900, leaving about 5 % outside at each
  // end.
  return { mid, low: ratios[Math.floor(ratios.length * 0.05)], high: ratios[Math.floor(ratios.length * 0.95)] };
}

/** Median absolute deviation over the median, in %: the spread of one build's runs. */
export function relativeSpread(values) {
  const m = median(values);
  if (values.length < 2 || !(m > 0)) return NaN;
  // Runs of 90, 100 and 120 have median 100 and deviations 10, 0 and 20, whose median 10 makes 10
  // %. One stray run hardly moves it.
  return (100 * median(values.map((v) => Math.abs(v - m)))) / m;
}

function spread(values, fmt) {
  if (values.length < 2) return fmt(values[0]);
  const rel = relativeSpread(values);
  const noise = Number.isFinite(rel) && rel > 0 ? ` ±${rel.toFixed(rel < 10 ? 1 : 0)} %` : '';
  return `${fmt(median(values))} (${fmt(Math.min(...values))}–${fmt(Math.max(...values))})${noise}`;
}

/**
 * For byte sizes, which have no spread and so no interval. A build without lazy chunks has size 0
 * there and gets a dash.
 */
const ratio = (a, b) => (b > 0 && Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : '–');

function timedRatio(a, b) {
  if (!a.length || !b.length) return '–';
  const { mid, low, high } = ratioInterval(a, b);
  // A median of 0 in b, as a page without layout shift has, leaves nothing to divide by.
  if (!(Number.isFinite(mid) && median(b) > 0)) return '–';
  return Number.isFinite(low) ? `${mid.toFixed(2)}× [${low.toFixed(2)}–${high.toFixed(2)}]` : `${mid.toFixed(2)}×`;
}

/**
 * One row per figure: for each build the median and (min–max) of its runs, then this build's
 * median over each other build's.
 */
export function printTable(targets, sizes, runs, settings) {
  // targets, sizes and runs share one index, and entry 0 is the build that the others are compared
  // with.
  const others = targets.slice(1);
  const head = ['measure', ...targets.map((t) => t.label), ...others.map((t) => `ratio to ${t.label}`)];
  const rows = [];
  const sizeRow = (title, pick) => {
    const values = sizes.map(pick);
    // others starts at the second target, hence i + 1.
    rows.push([title, ...values.map(bytes), ...others.map((_, i) => ratio(values[0], values[i + 1]))]);
  };
  sizeRow('initial bundle, raw (what index.html loads)', (s) => s.initial.raw);
  sizeRow('initial bundle, gzip', (s) => s.initial.gz);
  sizeRow('initial bundle, brotli (transfer)', (s) => s.initial.br);
  // The blank cells keep the row as wide as the head.
  rows.push(['initial bundle, files', ...sizes.map((s) => String(s.initial.files)), ...others.map(() => '')]);
  sizeRow('lazy chunks, raw', (s) => s.lazy.raw);

  // The first run stands for its build; a build without runs gives undefined, and then these rows
  // are left out for all builds.
  const fetched = runs.map((r) => r[0]?.fetched);
  if (fetched.every(Boolean)) {
    sizeRow('fetched before the first screen, raw', (_, i) => fetched[i].raw);
    sizeRow('fetched before the first screen, brotli', (_, i) => fetched[i].br);
    rows.push(['fetched before the first screen, files', ...fetched.map((f) => String(f.files)), ...others.map(() => '')]);
  }
  for (const [key, title, fmt] of MEASURES) {
    // Only undefined is dropped, since 0 is a real result. Runs that stop early lack the later
    // measures.
    const values = runs.map((list) => list.map((r) => r[key]).filter((v) => v !== undefined));
    // A measure no build has gets no row; one that only some have shows n/a for the rest.
    if (values.every((v) => !v.length)) continue;
    rows.push([title, ...values.map((v) => (v.length ? spread(v, fmt) : 'n/a')), ...others.map((_, i) => timedRatio(values[0], values[i + 1]))]);
  }

  const line = (cells) => `| ${cells.join(' | ')} |`;
  console.log(`\n${settings}\n`);
  console.log(line(head));
  console.log(line(head.map(() => '---')));
  for (const r of rows) console.log(line(r));
  const timed = runs.some((list) => list.length > 0);
  const ratios = others.length ? ' Ratios: the first build over each other one; below 1 is faster or smaller.' : '';
  const aa = targets.some((t) => t.copyOf !== undefined)
    ? ' The A/A copy is the same build served and run again in the same rounds: its ratio is what noise alone gives.'
    : '';
  if (timed) console.log(`\nTimes: median of the rounds (min–max) ±median deviation.${ratios} [90 % bootstrap interval of the ratio].${aa}`);
  else if (ratios) console.log(`\n${ratios.trim()}`);
}

export function printLargestLazy(targets, sizes) {
  for (const [i, t] of targets.entries()) {
    // A copy would list the same chunks again. The index still counts it, so sizes[i] stays
    // matched to its target.
    if (t.copyOf !== undefined) continue;
    console.log(`\nlargest lazy chunks of ${t.label}:`);
    // 22 characters fit "1234.5 kB (1205.6 KiB)", so the columns line up to about that size.
    for (const c of sizes[i].largestLazy) console.log(`  ${bytes(c.raw).padStart(22)} raw  ${bytes(c.br).padStart(22)} brotli  ${c.name}`);
  }
}
