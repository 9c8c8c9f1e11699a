// Deterministic pseudo-randomness: the demo data and the live values must be the same on every start.

export const SEED = 0x5f3759df;

function fmix(h) {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Stateless hash of small integers to a uint32; the basis of the time-evaluated random walk. */
export function hash(...parts) {
  let h = SEED;
  for (const p of parts) h = fmix((h ^ (p | 0)) + 0x9e3779b9);
  return h;
}

/** The same hash mapped to [0, 1). */
export function hash01(...parts) {
  return hash(...parts) / 0x100000000;
}

/** Sequential generator (mulberry32) for seeding. */
export function createRandom(seed = SEED) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x100000000;
  };
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}
