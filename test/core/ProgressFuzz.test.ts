/*
 * Feeds generated progress texts to the loader and compares the outcome with expectedLoad, which
 * states for each text the values to keep and whether a backup is due. The first property works on
 * UserData alone and loads twice, so that what one load writes is read by the next. The second
 * sends the same kind of texts through the whole start-up until the hall is open and compares the
 * gold shown there.
 */
import fc from 'fast-check';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { freshCore } from './fresh';
import { freshGame, type FreshGame } from './freshGame';
import { expectedLoad, KINDS, storedText } from './progressRecords';

const KEY = 'Tarnwick_1';
const BACKUP = `${KEY}_backup`;
/** Generated records per property (FUZZ_RUNS sets another number). */
const RUNS = Number(process.env.FUZZ_RUNS) > 0 ? Number(process.env.FUZZ_RUNS) : 1000;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A deep copy with -0 as 0: JSON writes -0 as 0, and the two are the same number. */
const zeroed = (v: unknown): unknown => {
  if (Object.is(v, -0)) return 0;
  if (Array.isArray(v)) return v.map(zeroed);
  if (typeof v === 'object' && v !== null) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, zeroed(e)]));
  return v;
};
/**
 * The login record changes with each load, so two loads can be compared only without it.
 */
const withoutLogin = (d: Readonly<Record<string, unknown>>): unknown => {
  const { login: _login, ...rest } = d;
  return zeroed(rest);
};

describe('stored progress, generated: truncated JSON, wrong kinds, huge and negative numbers, "NaN", unknown and "__proto__" keys, long texts', () => {
  it(`${RUNS} records load without a throw, keep their usable values, are backed up exactly when a value could not be used, and reload as they are in memory`, async () => {
    const c = await freshCore();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    c.UserData.inst.getData();
    // A deep copy taken from an empty storage, so that later loads cannot alter the yardstick.
    const defaults = structuredClone(c.UserData.inst.data) as Record<string, unknown>;
    const seen = { whole: 0, backedUp: 0, cut: 0 };
    await fc.assert(
      fc.asyncProperty(storedText, async ({ text, cut }) => {
        c.storage.clear();
        c.storage.setItem(KEY, text);
        const ud = new c.UserData();
        ud.getData();
        const want = expectedLoad(text);
        // Each record counts as either whole or backedUp; cut is counted on top of these.
        seen[want.backedUp ? 'backedUp' : 'whole']++;
        if (cut) seen.cut++;
        for (const key of Object.keys(KINDS)) {
          expect(ud.data[key], key).toEqual(key in want.kept ? want.kept[key] : defaults[key]);
          // Getters may compute or save, so each one is also read once on the generated values.
          expect(() => (ud as unknown as Record<string, unknown>)[key], key).not.toThrow();
        }
        expect(c.storage.getItem(BACKUP)).toBe(want.backedUp ? text : null);
        expect(JSON.parse(c.storage.getItem(KEY)!)).toEqual(zeroed(ud.data));
        // The next start reads what this one wrote, whole: the same values, and no backup of it.
        const again = new c.UserData();
        again.getData();
        expect(withoutLogin(again.data)).toEqual(withoutLogin(ud.data));
        expect(c.storage.getItem(`${BACKUP}2`)).toBeNull();
        // A "__proto__" key in the text must not reach the prototype shared by all objects.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: RUNS },
    );
    // The records cover both ends: loading whole, and backed up (cut short among them).
    for (const n of Object.values(seen)) expect(n).toBeGreaterThan(RUNS / 20);
  }, 300_000);
});

describe('stored progress, generated, through the real start-up', () => {
  let g: FreshGame | null = null;
  afterAll(() => g?.dispose());

  it(`${RUNS} records each start the game into the hall with no error, the gold on screen the gold kept`, async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async ({ text }) => {
        // Each run ends the game of the run before; afterAll ends the last one.
        g?.dispose();
        g = await freshGame();
        // Stored before start, since the start-up reads it.
        g.storage.setItem(KEY, text);
        g.start();
        // Waits up to ten steps of 100 ms and stops as soon as the hall is open.
        for (let i = 0; i < 10 && !g.hallOpen(); i++) await g.advance(100);
        expect(g.hallOpen()).toBe(true);
        // The fixture's battle scene is a stub that lacks the battle's nodes, which is said once.
        const errors = vi.mocked(console.error).mock.calls.map((a) => a.map(String).join(' ')).filter((l) => !l.startsWith('战斗场景缺少节点'));
        expect(errors).toEqual([]);
        const want = expectedLoad(text);
        const gold = (want.kept.gold as number | undefined) ?? 0;
        expect(g.UserData.inst.gold).toBe(gold);
        const hall = g.root.getView(g.hallUrl) as unknown as { goldSp: { getChildByName(n: string): { text: string } | null } };
        const { UtilTool } = await import('../../src/core/UtilTool');
        // The label shows the shortened form from getWan, so the expected gold goes through the
        // same function.
        expect(hall.goldSp.getChildByName('txt')?.text).toBe(UtilTool.String.getWan(gold));
      }),
      { numRuns: RUNS },
    );
  }, 600_000);
});
