import { Random } from '../kit/Random';

/** A point of the plane. */
export interface Point2 {
  x: number;
  y: number;
}

/** The random-number kit; every draw comes from the engine's one random source. */
export class UtilMath {
  /** A whole number from `min` to `max`, both included, uniformly. */
  static randRangeInt(min: number, max: number): number {
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    return lo + Math.floor(Random.random() * (hi - lo + 1));
  }

  /** A real number from `min` up to (not including) `max`. */
  static randRange(min: number, max: number): number {
    return min + Random.random() * (max - min);
  }

  /** One element of the list, each equally likely; nothing for an empty list. */
  static randRangeArray<T>(arr: readonly T[]): T | undefined {
    return arr.length ? arr[Math.floor(Random.random() * arr.length)] : undefined;
  }

  /** A copy of the list in a random order (every order equally likely). */
  static randRangeArrays<T>(arr: readonly T[]): T[] {
    const out = arr.slice();
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(Random.random() * (i + 1));
      const t = out[i];
      out[i] = out[j];
      out[j] = t;
    }
    return out;
  }

  /** A point uniformly within the circle of `radius` about the origin; written into `out` when given. */
  randomCircle(radius: number, out: Point2 = { x: 0, y: 0 }): Point2 {
    const r = radius * Math.sqrt(Random.random());
    const a = Random.random() * Math.PI * 2;
    out.x = r * Math.cos(a);
    out.y = r * Math.sin(a);
    return out;
  }
}
