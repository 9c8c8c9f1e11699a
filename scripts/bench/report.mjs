// Medians, spread and ratios, printed as a Markdown table.

export function median(values) {
  const v = [...values].sort((a, b) => a - b);
  if (!v.length) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** kB are 1000 bytes, KiB 1024: both stated, since tools differ in which they mean. */
export const bytes = (n) => `${(n / 1000).toFixed(1)} kB (${(n / 1024).toFixed(1)} KiB)`;

const ms = (n) => `${Math.round(n)} ms`;
const plain = (n) => (n < 0.01 && n > 0 ? n.toExponential(1) : n.toFixed(n >= 10 ? 0 : 3).replace(/\.?0+$/, '') || '0');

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
];

function spread(values, fmt) {
  if (values.length < 2) return fmt(values[0]);
  return `${fmt(median(values))} (${fmt(Math.min(...values))}–${fmt(Math.max(...values))})`;
}

const ratio = (a, b) => (b > 0 && Number.isFinite(a / b) ? `${(a / b).toFixed(2)}×` : '–');

/**
 * One row per figure: for each build the median and (min–max) of its runs, then this build's
 * median over each other build's.
 */
export function printTable(targets, sizes, runs, settings) {
  const others = targets.slice(1);
  const head = ['measure', ...targets.map((t) => t.label), ...others.map((t) => `ratio to ${t.label}`)];
  const rows = [];
  const sizeRow = (title, pick) => {
    const values = sizes.map(pick);
    rows.push([title, ...values.map(bytes), ...others.map((_, i) => ratio(values[0], values[i + 1]))]);
  };
  sizeRow('initial bundle, raw (what index.html loads)', (s) => s.initial.raw);
  sizeRow('initial bundle, gzip', (s) => s.initial.gz);
  sizeRow('initial bundle, brotli (transfer)', (s) => s.initial.br);
  rows.push(['initial bundle, files', ...sizes.map((s) => String(s.initial.files)), ...others.map(() => '')]);
  sizeRow('lazy chunks, raw', (s) => s.lazy.raw);

  const fetched = runs.map((r) => r[0]?.fetched);
  if (fetched.every(Boolean)) {
    sizeRow('fetched before the first screen, raw', (_, i) => fetched[i].raw);
    sizeRow('fetched before the first screen, brotli', (_, i) => fetched[i].br);
    rows.push(['fetched before the first screen, files', ...fetched.map((f) => String(f.files)), ...others.map(() => '')]);
  }
  for (const [key, title, fmt] of MEASURES) {
    const values = runs.map((list) => list.map((r) => r[key]).filter((v) => v !== undefined));
    if (values.every((v) => !v.length)) continue;
    const medians = values.map(median);
    rows.push([title, ...values.map((v) => (v.length ? spread(v, fmt) : 'n/a')), ...others.map((_, i) => ratio(medians[0], medians[i + 1]))]);
  }

  const line = (cells) => `| ${cells.join(' | ')} |`;
  console.log(`\n${settings}\n`);
  console.log(line(head));
  console.log(line(head.map(() => '---')));
  for (const r of rows) console.log(line(r));
  const timed = runs.some((list) => list.length > 0);
  const ratios = others.length ? ' Ratios: the first build over each other one; below 1 is faster or smaller.' : '';
  if (timed) console.log(`\nTimes: median of the rounds (min–max).${ratios}`);
  else if (ratios) console.log(`\n${ratios.trim()}`);
}

export function printLargestLazy(targets, sizes) {
  for (const [i, t] of targets.entries()) {
    console.log(`\nlargest lazy chunks of ${t.label}:`);
    for (const c of sizes[i].largestLazy) console.log(`  ${bytes(c.raw).padStart(22)} raw  ${bytes(c.br).padStart(22)} brotli  ${c.name}`);
  }
}
