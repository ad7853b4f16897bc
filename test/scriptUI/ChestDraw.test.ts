/*
 * Checks the rules of a chest draw over random seeds, sizes, modes and taps: what a draw holds,
 * what a free open pays, and that the whole sum is paid in the end. A draw has fixed record slots,
 * and `order` maps the position a player taps to a slot, so the tests translate between the two
 * all the time. A free open may swap records between slots, which is why records are read again
 * after it. The call order is `make`, some `freeOpen` calls, `endFree`, then `openAll`. Randomness
 * is passed in as a seeded generator, so a failing case can be repeated.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { BaoxiangData } from '../../src/core/BaoxiangData';
import { seeded } from '../../src/kit/Random';
import { ChestDraw, ChestState, ENERGY, GOLD } from '../../src/scriptUI/gameUI/ChestDraw';

const gold = (recs: readonly BaoxiangData[]): number => recs.reduce((s, r) => s + (r.jltype === GOLD ? r.jlnum : 0), 0);

describe('the chest draw', () => {
  it('holds 5000 gold and one energy point; free opens follow the mode; a larger amount opened free is swapped for a small one behind a closed chest; after the video everything is paid', () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.integer({ min: 5, max: 11 }),
        fc.constantFrom(0, 1),
        fc.integer({ min: 0, max: 99 }),
        fc.array(fc.nat(), { maxLength: 30 }),
        (seed, n, mode, shown, taps) => {
          const rand = seeded(seed);
          const d = ChestDraw.make(n, rand)!;
          expect(d.size).toBe(n);
          expect(gold(d.records)).toBe(5000);
          const energy = d.records.flatMap((r, i) => (r.jltype === ENERGY ? [i] : []));
          expect(energy).toHaveLength(1);
          const e = energy[0];
          // Energy stays out of the first three slots and the last one. With 5 chests that leaves
          // slot 3 alone.
          expect(e >= 3 && e <= n - 2).toBe(true);
          expect(d.records[e].jlnum).toBe(1);
          d.records.forEach((r, i) => {
            if (i === e) return;
            // The last slot takes what the others leave of 5000, so it has only a lower bound.
            // With 11 chests the smallest rest is 5000 - 3 * 330 - 6 * 600 = 410.
            if (i < 3) expect(r.jlnum >= 100 && r.jlnum <= 330).toBe(true);
            else if (i < n - 1) expect(r.jlnum >= 330 && r.jlnum <= 600).toBe(true);
            else expect(r.jlnum).toBeGreaterThanOrEqual(410);
          });
          expect([...d.order].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i));

          const free = ChestDraw.allowance(mode, shown, rand);
          if (mode === 0 || shown === 0) expect(free).toBe(3);
          else expect([1, 2]).toContain(free);

          let paidGold = 0;
          let paidEnergy = 0;
          const pay = (r: BaoxiangData): void => {
            if (r.jltype === GOLD) paidGold += r.jlnum;
            else paidEnergy += r.jlnum;
          };
          const energyRecord = d.records[e];
          // Taps land anywhere; the free ones open until the allowance is used up.
          for (const tap of [...taps, ...Array.from({ length: n }, (_, i) => i)]) {
            if (d.opened >= free) break;
            const p = tap % n;
            const s = d.order[p];
            const before = d.records[s];
            const r = d.freeOpen(p, rand);
            // A chest that is already open gives nothing and must not count against the allowance.
            if (!r) {
              expect(d.states[p]).toBe(ChestState.Open);
              continue;
            }
            pay(r);
            // With at most three free opens, each using up at most one of the three small amounts,
            // there is still a small one behind a closed chest for the swap. A chest showing slots
            // 0 to 2 pays whatever lies there, even a large amount moved in earlier.
            if (before.jltype === GOLD && s >= 3) {
              expect(r.jlnum >= 100 && r.jlnum <= 330, `slot ${s} opened free pays a small amount`).toBe(true);
              const at = d.records.indexOf(before);
              expect(at).toBeLessThan(3);
              expect(d.states[d.order.indexOf(at)], 'the larger amount lies behind a closed chest').toBe(ChestState.Free);
            } else expect(r).toBe(before);
            expect(d.records[e], 'energy is never swapped').toBe(energyRecord);
          }
          expect(d.opened).toBe(free);
          d.endFree();
          for (const p of d.openAll()) pay(d.shown(p));
          expect(d.states.every((s) => s === ChestState.Open)).toBe(true);
          // Swaps only move records, so free and later payments together must give exactly what
          // the draw held.
          expect([paidGold, paidEnergy]).toEqual([5000, 1]);
          expect(d.openAll(), 'nothing opens twice').toEqual([]);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('the same seed makes the same draw', () => {
    const a = ChestDraw.make(8, seeded(7))!;
    const b = ChestDraw.make(8, seeded(7))!;
    expect([a.records, a.order]).toEqual([b.records, b.order]);
  });

  // 4 and 12 lie just outside the accepted 5 to 11; 8.5 and NaN are not whole numbers.
  it.each([4, 12, 0, -1, 8.5, Number.NaN])('refuses %s chests, with a log, rather than pay a wrong amount', (n) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ChestDraw.make(n, seeded(1))).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a free open of the large amount pays a small one; a later free open of the chest it went behind pays the large amount', () => {
    // A draw whose first positions show the last slot and then the slots 0 to 2, in turn.
    for (let seed = 0; seed < 400; seed++) {
      // With 6 chests the last slot holds at least 5000 - 3 * 330 - 600 = 3410, so paying it can't
      // be confused with paying a small amount.
      const d = ChestDraw.make(6, seeded(seed))!;
      const rand = seeded(seed + 1);
      const big = d.records[5];
      const pBig = d.order.indexOf(5);
      const small = d.freeOpen(pBig, rand)!;
      expect(small.jlnum).toBeLessThanOrEqual(330);
      const j = d.records.indexOf(big);
      // The second tap hits a slot below 3, where no swap happens, so the very same record object
      // comes back.
      expect(d.freeOpen(d.order.indexOf(j), rand)).toBe(big);
    }
  });
});
