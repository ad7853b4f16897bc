import { seeded } from '../../../../src/kit/Random';

// The generators draw only on seeded sources, so every run is the same.
export { seeded };

/** Smooth value noise in 0..1 over the plane, with features about `cell` apart. */
export function valueNoise(seed: number, cell: number): (x: number, z: number) => number {
  const h = (i: number, j: number) => {
    let n = (Math.imul(i, 374761393) + Math.imul(j, 668265263) + Math.imul(seed, 2147483647)) | 0;
    n = Math.imul(n ^ (n >>> 13), 1274126177);
    return ((n ^ (n >>> 16)) >>> 0) / 4294967296;
  };
  const s = (t: number) => t * t * (3 - 2 * t);
  return (x, z) => {
    const fx = x / cell;
    const fz = z / cell;
    const i = Math.floor(fx);
    const j = Math.floor(fz);
    const u = s(fx - i);
    const v = s(fz - j);
    const a = h(i, j) + (h(i + 1, j) - h(i, j)) * u;
    const b = h(i, j + 1) + (h(i + 1, j + 1) - h(i, j + 1)) * u;
    return a + (b - a) * v;
  };
}

/** Noise of a few octaves, in about −1..1. */
export function fbm(seed: number, cell: number, octaves = 3): (x: number, z: number) => number {
  const layers = Array.from({ length: octaves }, (_, k) => valueNoise(seed + k * 101, cell / 2 ** k));
  return (x, z) => {
    let sum = 0;
    let amp = 1;
    let norm = 0;
    for (const f of layers) {
      sum += (f(x, z) * 2 - 1) * amp;
      norm += amp;
      amp *= 0.5;
    }
    return sum / norm;
  };
}

export const smoothstep = (a: number, b: number, x: number): number => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
