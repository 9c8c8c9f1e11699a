// @ts-expect-error the simulator is plain JavaScript
import { createRandom } from '../../sim/rng.mjs';
// @ts-expect-error the simulator is plain JavaScript
import { SCRIPT_MARKER } from '../../sim/fuzz-answer.mjs';

export { SCRIPT_MARKER };

/** A fault the simulator applies to one answer (see sim/README.md, test controls). */
export interface BadAnswer {
  label: string;
  status?: number;
  body?: string;
  contentType?: string;
  mutate?: number;
  drop?: boolean;
  delayMs?: number;
}

const hostile = `<img src=x onerror="window.${SCRIPT_MARKER}=1"><script>window.${SCRIPT_MARKER}=1</script>`;
const long = '长'.repeat(10_000);
const json = (value: unknown) => JSON.stringify(value);
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, sensorId: hostile, warningTime: 'x', unitId: i, name: long.slice(0, 50) }));

/** Envelopes and bodies of every bad kind the platform or a proxy in front of it might send. */
export const BAD_BODIES: ReadonlyArray<Omit<BadAnswer, 'mutate'>> = [
  { label: 'empty 200', body: '' },
  { label: 'JSON null', body: 'null' },
  { label: 'JSON list', body: '[]' },
  { label: 'JSON text', body: json('成功') },
  { label: 'JSON number', body: '0' },
  { label: 'truncated JSON', body: '{"code":0,"msg":"成功","data":{"dataList":[{"id":1' },
  { label: 'HTML page with script', body: `<html><body>${hostile}</body></html>`, contentType: 'text/html' },
  { label: 'no data', body: json({ code: 0, msg: '成功' }) },
  { label: 'data null', body: json({ code: 0, data: null }) },
  { label: 'data a text', body: json({ code: 0, data: 'abc' }) },
  { label: 'data a list of null', body: json({ code: 0, data: [null] }) },
  { label: 'dataList a text', body: json({ code: 0, data: { dataList: 'abc', pages: 'x' } }) },
  { label: 'dataList of null', body: json({ code: 0, data: { dataList: [null, 1, 'a'], pages: 1 } }) },
  { label: 'a page far larger than asked for', body: json({ code: 0, data: { dataList: rows(3000), pages: 3, total: 3000 } }) },
  { label: 'hostile texts everywhere', body: json({ code: 0, msg: hostile, data: { dataList: rows(5), result: 0, onlineCount: hostile, offlineCount: hostile } }) },
  { label: 'refused with a hostile msg', body: json({ code: 1, msg: hostile }) },
  { label: 'refused with code "0"', body: json({ code: '0', msg: long }) },
  { label: 'code an object', body: json({ code: {}, msg: [] }) },
  { label: 'status 0 with hostile msg', body: json({ status: 0, msg: hostile }) },
  { label: 'status a text', body: json({ status: 'abc', data: {} }) },
  { label: 'status 1 with odd data', body: json({ status: 1, result: 1, data: { '2026-12': hostile, dataList: {} } }) },
  { label: '10,000-character msg', body: json({ code: 0, msg: long, data: long }) },
  { label: 'HTTP 500 envelope', status: 500, body: json({ status: 500, msg: '服务器内部错误' }) },
  { label: 'HTTP 404 page', status: 404, body: '<h1>Not Found</h1>', contentType: 'text/html' },
  { label: 'HTTP 502 empty', status: 502, body: '' },
  { label: 'HTTP 503 status 0', status: 503, body: json({ status: 0, msg: hostile }) },
  { label: 'no answer (connection dropped)', drop: true },
  { label: 'slow answer', delayMs: 1500, body: json({ code: 0, data: null }) },
];

/** The fuzz pass's seed; set FUZZ_SEED to replay another run. */
export const FUZZ_SEED = Number(process.env['FUZZ_SEED'] ?? 20261223);

/**
 * The generated cases of one screen: about half fixed bad bodies, half the screen's real answer
 * with seeded changes. The same seed and screen give the same cases.
 */
export function badAnswers(screen: string, count: number, seed = FUZZ_SEED): BadAnswer[] {
  let h = seed >>> 0;
  for (const c of screen) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  const random = createRandom(h);
  return Array.from({ length: count }, (_, i) => {
    if (random.chance(0.5)) {
      const mutate = random.int(0, 2 ** 31 - 1);
      return { label: `real answer mutated (mutate ${mutate})`, mutate };
    }
    const fixed = random.pick(BAD_BODIES) as BadAnswer;
    return { ...fixed, label: `${fixed.label} (#${i})` };
  });
}
