/*
 * Checks the random helpers by drawing many values from a seeded generator and looking at their
 * spread. The seed makes each sample the same on every run, so the tolerances cannot fail by
 * chance. The generator is shared state, which is why it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UtilMath } from '../../src/core/UtilMath';
import { UtilTool } from '../../src/core/UtilTool';
import { Random } from '../../src/kit/Random';

afterEach(() => Random.reset());

const draws = <T>(n: number, f: () => T): T[] => Array.from({ length: n }, f);

describe('random helpers', () => {
  it.each([
    [0, 1],
    [3, 6],
    [0, 100],
    [5, 5],
  ])('randRangeInt(%i, %i) gives every whole number in the range, both ends included, evenly', (lo, hi) => {
    Random.seed(11);
    // 400 draws are expected per value: for 3 to 6 that is 4 * 400 = 1600, and each count must lie
    // between 301 and 499.
    const n = (hi - lo + 1) * 400;
    const counts = new Map<number, number>();
    for (const v of draws(n, () => UtilMath.randRangeInt(lo, hi))) counts.set(v, (counts.get(v) ?? 0) + 1);
    expect([...counts.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: hi - lo + 1 }, (_, i) => lo + i));
    for (const c of counts.values()) expect(Math.abs(c - 400)).toBeLessThan(100);
  });

  it('randRange stays within its bounds', () => {
    Random.seed(3);
    const v = draws(2000, () => UtilMath.randRange(-0.01, 0.01));
    // The upper bound is left out, unlike in randRangeInt, where both ends occur.
    expect(v.every((x) => x >= -0.01 && x < 0.01)).toBe(true);
    expect(Math.min(...v)).toBeLessThan(-0.009);
    expect(Math.max(...v)).toBeGreaterThan(0.009);
  });

  it('randRangeArray picks each element; an empty list gives nothing', () => {
    Random.seed(5);
    const list = ['a', 'b', 'c'];
    expect(new Set(draws(200, () => UtilMath.randRangeArray(list)))).toEqual(new Set(list));
    expect(UtilMath.randRangeArray([])).toBeUndefined();
  });

  it('randRangeArrays gives a reordering of a copy, every order possible', () => {
    Random.seed(9);
    const list = [1, 2, 3];
    // Three elements have 6 orders, so 600 draws give each about 100 chances to appear.
    const orders = new Set(draws(600, () => UtilMath.randRangeArrays(list).join('')));
    expect(orders).toEqual(new Set(['123', '132', '213', '231', '312', '321']));
    expect(list).toEqual([1, 2, 3]);
  });

  it('randomCircle stays within the radius and reaches its edge', () => {
    Random.seed(1);
    const pts = draws(2000, () => UtilTool.Math.randomCircle(10));
    const r = pts.map((p) => Math.hypot(p.x, p.y));
    expect(Math.max(...r)).toBeLessThanOrEqual(10);
    // A largest distance above 9.8 shows that the disc is filled nearly to its rim of 10.
    expect(Math.max(...r)).toBeGreaterThan(9.8);
    expect(pts.some((p) => p.x < 0) && pts.some((p) => p.y < 0)).toBe(true);
  });

  it('a seed repeats its draws', () => {
    Random.seed(42);
    const a = draws(20, () => UtilMath.randRangeInt(0, 1000));
    Random.seed(42);
    expect(draws(20, () => UtilMath.randRangeInt(0, 1000))).toEqual(a);
  });
});
