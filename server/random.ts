// Seeded values: every sample value is a pure function of the seed and the names it is drawn for.

/** FNV-1a over the UTF-16 units, then a final avalanche so nearby keys spread. */
export function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

function keyOf(seed: number, parts: readonly (string | number)[]): string {
  return `${seed}|${parts.join('|')}`;
}

/** One value in [0, 1) for the seed and the key parts. */
export function unit(seed: number, ...parts: (string | number)[]): number {
  return hash32(keyOf(seed, parts)) / 4294967296;
}

/** A stream of values in [0, 1) (mulberry32) for the seed and the key parts. */
export function makeRng(seed: number, ...parts: (string | number)[]): () => number {
  let a = hash32(keyOf(seed, parts));
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Roughly normal value (mean 0, deviation 1) from a stream. */
export function gauss(rng: () => number): number {
  return (rng() + rng() + rng() + rng() + rng() + rng() - 3) * Math.SQRT2;
}

export function round(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}
