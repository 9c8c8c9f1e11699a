// Seeded bad answers for the client's fuzz tests: a real answer with some of its values swapped
// for values of the wrong type, hostile or huge texts, missing fields or swollen lists.

import { createRandom } from './rng.mjs';

/** Sets a marker global if a client ever runs text from an answer as markup or script. */
export const SCRIPT_MARKER = '__fuzzScriptRan';
const HOSTILE_TEXTS = [
  `<img src=x onerror="window.${SCRIPT_MARKER}=1">`,
  `<script>window.${SCRIPT_MARKER}=1</script>`,
  `<svg onload="window.${SCRIPT_MARKER}=1"></svg>行<br/>二`,
  `javascript:window.${SCRIPT_MARKER}=1`,
  '{{constructor.constructor("window.__fuzzScriptRan=1")()}}',
];
const MAX_ROWS = 2000;

function wrongValue(random, depth) {
  const kinds = [
    () => null,
    () => random.int(-3, 3),
    () => random.pick([Number.MAX_SAFE_INTEGER, -1e308, 0.5]),
    () => random.pick(['', '0', '1', 'abc', 'null', '2026-13-45 25:61:61']),
    () => random.chance(0.5),
    () => [],
    () => ({}),
    () => [null],
    () => random.pick(HOSTILE_TEXTS),
    () => 'x'.repeat(10_000),
    () => (depth < 2 ? { dataList: wrongValue(random, depth + 1), pages: wrongValue(random, depth + 1) } : 'deep'),
  ];
  return random.pick(kinds)();
}

/** Every place in a JSON value that a mutation can replace: [parent, key] pairs. */
function places(value, out = [], depth = 0) {
  if (depth > 6 || typeof value !== 'object' || value === null) return out;
  const keys = Array.isArray(value) ? value.slice(0, 20).map((_, i) => i) : Object.keys(value);
  for (const key of keys) {
    out.push([value, key]);
    places(value[key], out, depth + 1);
  }
  return out;
}

/** Mutates a copy of a JSON answer, from 1 to 4 changes, the same ones for the same seed. */
export function mutateAnswer(answer, seed) {
  const random = createRandom(seed);
  const root = { answer: structuredClone(answer) };
  const changes = random.int(1, 4);
  for (let i = 0; i < changes; i++) {
    const all = places(root);
    const [parent, key] = random.pick(all);
    const current = parent[key];
    const roll = random.next();
    if (roll < 0.15 && !Array.isArray(parent) && parent !== root) delete parent[key];
    else if (roll < 0.3 && Array.isArray(current) && current.length > 0)
      parent[key] = Array.from({ length: random.int(current.length, MAX_ROWS) }, (_, n) => current[n % current.length]);
    else if (roll < 0.5 && typeof current === 'string') parent[key] = random.pick(HOSTILE_TEXTS) + current;
    else parent[key] = wrongValue(random, 0);
  }
  return root.answer;
}
