// A small deterministic random source, seeded from a text, so a picture's name always gives
// the same scene on every machine and every run.
import { createHash } from 'node:crypto';

export function seededRandom(text) {
  let state = createHash('sha256').update(String(text)).digest().readUInt32LE(0);
  // mulberry32: tiny, fast, and good enough for choosing colours and shapes
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    between: (min, max) => min + (max - min) * next(),
    int: (min, max) => Math.floor(min + (max - min + 1) * next()),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}
