/**
 * The one random source of the game: everything random draws from here, so tests can seed it.
 */
export type RandomSource = () => number;

/** A small seedable generator (mulberry32): uniform in [0, 1). */
export function seeded(seed: number): RandomSource {
  // The state in a typed array: a plain variable past the small-integer range would be boxed
  // anew at every draw.
  const state = new Uint32Array([seed >>> 0]);
  return () => {
    const a = (state[0] = (state[0] + 0x6d2b79f5) >>> 0);
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let source: RandomSource = Math.random;

export const Random = {
  /** Uniform in [0, 1). */
  random(): number {
    return source();
  },
  setSource(next: RandomSource): void {
    source = next;
  },
  seed(seed: number): void {
    source = seeded(seed);
  },
  reset(): void {
    source = Math.random;
  },
};
