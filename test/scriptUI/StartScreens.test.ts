/*
 * Drives both battle-starting screens through presses: each test builds a game, opens the screen
 * from the hall and presses its start. The recorder's names, the paid count and the views on the
 * root then show what those presses did.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { intoBattle, type IntoBattle } from './intoBattle';

/**
 * Set by each test before use; the table's `view` and `paid` read it when called, not when the
 * table is built.
 */
let t: IntoBattle;
afterEach(() => {
  t?.s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Sprite = import('../../src/kit/ui/Sprite').Sprite;

/** The two screens that start a battle (desktop build), by the hall's button that opens them and their start. */
const SCREENS = [
  { name: 'the custom match', button: 'startBtn', view: () => t.zhang()!, start: 'startBtn', paid: () => t.s.UserData.inst.jinglival, paidAfter: 4 },
  { name: 'the zombie mode', button: 'startBtn2', view: () => t.shengHua()!, start: 'startBtnAd', paid: () => t.s.UserData.inst.shenghuaA, paidAfter: 1 },
] as const;

describe('the screens that start a battle', () => {
  it.each(SCREENS)('$name: one press starts one battle, however quick the taps (two in one frame, and the handler again)', async (c) => {
    t = await intoBattle('desktop');
    t.fromHall(c.button);
    const v = c.view() as unknown as Record<string, Sprite> & { onClick(e: unknown): void };
    // Drops what opening the screen recorded, so the names below come from the presses.
    t.rec.forget();
    t.down(v[c.start]);
    t.down(v[c.start]);
    v.onClick({ currentTarget: v[c.start] });
    expect(t.rec.names()).toEqual(['startGame']);
    expect(c.paid()).toBe(c.paidAfter);
    expect(t.s.root.views.map((x) => x.url)).toEqual([t.s.UICfg.GameGuan]);
  });

  it.each(SCREENS)('$name: while a battle is marked in play the start calls againGame', async (c) => {
    t = await intoBattle('desktop');
    t.fromHall(c.button);
    const v = c.view() as unknown as Record<string, Sprite>;
    t.rec.forget();
    t.s.GameData.isPlay = true;
    t.down(v[c.start]);
    expect(t.rec.names()).toEqual(['againGame']);
  });
});
