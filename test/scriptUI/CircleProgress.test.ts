/*
 * Checks the timing and the drawing of the countdown ring by advancing the engine clock and
 * reading recorded drawing calls instead of pixels. `ringOf` builds the prefab on the stage of the
 * game made in `beforeEach` and replaces the two drawing methods with recorders that fill `drawn`.
 * A test then starts a countdown with `updateUI`, lets time pass with `wait`, and reads the result
 * through `last` and `sweep`. One tick comes every 100 ms of engine time, so the number of entries
 * in `drawn` is also a count of the ticks that drew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshGame, type FreshGame } from '../core/freshGame';

// The countdown ring on its real prefab, ticking on the engine's timers; what it draws is read
// from the drawing calls its pie sprite receives.
type Ring = InstanceType<typeof import('../../src/scriptUI/prefab/CircleProgress').CircleProgress>;
type Node = import('../../src/kit/ui/Sprite').Sprite;

let g: FreshGame;
let ring: Ring;
let root: Node;
/** Every drawing call of the pie sprite: [kind, cx, cy, radius, start, end, colour, ring width]. */
let drawn: (string | number)[][];

/**
 * Needs the game from `beforeEach`, since the prefab goes onto its stage. The size matters because
 * centre and radius come out as half of it.
 */
async function ringOf(size = 120): Promise<void> {
  const { SceneBuilder } = await import('../../src/kit/ui/SceneBuilder');
  const { CircleProgress } = await import('../../src/scriptUI/prefab/CircleProgress');
  root = SceneBuilder.createPrefab('prefab/CircleProgress.prefab');
  root.size(size, size);
  g.stage.addChild(root);
  ring = root.getComponent(CircleProgress)!;
  const gfx = ring._sp!.graphics;
  drawn = [];
  vi.spyOn(gfx, 'drawPie').mockImplementation(function (this: typeof gfx, x, y, r, a, b, c) {
    drawn.push(['pie', x, y, r, a, b, c as string]);
    return this;
  });
  // The ring's width is recorded last, not in its argument place, so that the start and end angles
  // sit at the same indexes as for a pie and `sweep` works for both.
  vi.spyOn(gfx, 'drawRing').mockImplementation(function (this: typeof gfx, x, y, r, w, a, b, c) {
    drawn.push(['ring', x, y, r, a, b, c as string, w]);
    return this;
  });
}

/** Engine time on by `ms`, every timer due in it run (the ring's tick is one of them). */
const wait = (ms: number): void => g.driver.advance(ms);
const last = () => drawn[drawn.length - 1];
/**
 * Gives 0 before anything is drawn, because `last` is undefined then.
 */
const sweep = () => (last() ? (last()[5] as number) - (last()[4] as number) : 0);

beforeEach(async () => {
  g = await freshGame();
});
afterEach(() => {
  g.dispose();
  vi.restoreAllMocks();
});

describe('the countdown ring', () => {
  it('blanks its picture at awake and keeps its two sprites', async () => {
    await ringOf();
    expect(ring.mySprite).toBe(root);
    expect((root as unknown as { skin: string }).skin).toBe('');
    expect(ring._sp).toBe(root.getChildAt(0));
    expect(ring._sp1).toBe(root.getChildAt(1));
    ring.setProperty();
    expect((root as unknown as { skin: string }).skin).toBe('prefab/game-104.png');
  });

  // Full exactly when the time has passed and gone one tick later; the sweep keeps time on the way.
  it.each([
    [1000, 10, 36],
    [4900, 49, 7.3469],
    [8000, 80, 4.5],
    [10000, 100, 3.6],
    [15000, 150, 2.4],
  ])('%i ms: full after %i ticks, then gone', async (times, ticks, perTick) => {
    await ringOf();
    ring.updateUI(times, 90, 0, 0.3, '#ff1a1a');
    // Starting draws nothing by itself; the first picture comes with the first tick.
    expect(drawn).toEqual([]);
    wait(100);
    expect(drawn).toHaveLength(1);
    expect(drawn[0].slice(0, 4)).toEqual(['pie', 60, 60, 60]);
    expect(drawn[0][4]).toBe(90);
    expect(sweep()).toBeCloseTo(perTick, 3);
    expect(drawn[0][6]).toBe('#ff1a1a');
    expect(ring._sp!.alpha).toBe(0.3);
    // At 2.5 s: 25 ticks' worth of the sweep, or long gone for a short countdown.
    wait(2400);
    // For 10000 ms the sweep at this point is 360 * 2500 / 10000 = 90 degrees. The 1000 ms case
    // has finished by now, so it checks the end state and returns.
    if (times > 2500) {
      expect(drawn).toHaveLength(25);
      expect(sweep()).toBeCloseTo((360 * 2500) / times, 3);
      wait(times - 2500);
    } else {
      expect(drawn).toHaveLength(ticks);
      expect(ring._sp!.visible).toBe(false);
      return;
    }
    expect(drawn).toHaveLength(ticks);
    expect(sweep()).toBe(360);
    expect(ring._sp!.visible).toBe(true);
    // The full disc stays for one tick; the next tick hides both sprites and draws nothing more.
    wait(100);
    expect(drawn).toHaveLength(ticks);
    expect([ring._sp!.visible, ring._sp1!.visible]).toEqual([false, false]);
    wait(1000);
    expect(drawn).toHaveLength(ticks);
  });

  it('1000 ms is full at 1.0 s and gone at 1.1 s', async () => {
    await ringOf();
    ring.updateUI(1000, 0, 15, 1, '#f18525');
    wait(1000);
    expect(drawn).toHaveLength(10);
    expect(sweep()).toBe(360);
    wait(100);
    expect(ring._sp!.visible).toBe(false);
  });

  it('a countdown under a tick draws one full disc, then nothing; a 100 000 ms one ends', async () => {
    await ringOf();
    ring.updateUI(50, 0, 0, 1);
    // The first tick comes at 100 ms, twice the countdown's length, so the sweep has to be capped
    // at 360 instead of reaching 720.
    wait(100);
    expect(drawn).toHaveLength(1);
    expect(sweep()).toBe(360);
    wait(100);
    expect(ring._sp!.visible).toBe(false);
    drawn.length = 0;
    ring.updateUI(100000, 0, 0, 1);
    wait(100000);
    expect(drawn).toHaveLength(1000);
    expect(sweep()).toBe(360);
    // The start angle is 0 here, so the end angle equals the sweep: 360 / 1000 ticks = 0.36.
    expect(drawn[0][5]).toBeCloseTo(0.36, 6);
    wait(100);
    expect(ring._sp!.visible).toBe(false);
  });

  it('a ring 15 px wide on a 100 px image leaves a hole of radius 35', async () => {
    await ringOf(100);
    ring.updateUI(4900, 90, 15, 1);
    wait(100);
    // The gaps skip the two angles. No colour was passed to `updateUI`, so the white expected
    // below is the default.
    const [kind, x, y, r, , , colour, width] = last();
    expect([kind, x, y, r, width, colour]).toEqual(['ring', 50, 50, 50, 15, '#ffffff']);
    expect((r as number) - (width as number)).toBe(35);
    expect(ring._sp1!.visible).toBe(false);
  });

  it('a second start replaces the running countdown with its own angle, time, colour and opacity', async () => {
    await ringOf();
    ring.updateUI(10000, 90, 0, 0.3, '#ff1a1a');
    wait(500);
    expect(drawn).toHaveLength(5);
    ring.updateUI(1000, 0, 15, 1, '#f18525');
    wait(100);
    expect(drawn).toHaveLength(6);
    // The sweep starts over at 360 * 100 / 1000 = 36 degrees instead of going on from the old
    // countdown.
    expect(last()).toEqual(['ring', 60, 60, 60, 0, 36, '#f18525', 15]);
    expect(ring._sp!.alpha).toBe(1);
    wait(900);
    // 5 drawings from the first countdown and 10 from the second. A first timer left running would
    // push the count higher.
    expect(drawn).toHaveLength(15);
    expect(sweep()).toBe(360);
    wait(100);
    expect(ring._sp!.visible).toBe(false);
    expect(drawn).toHaveLength(15);
  });

  it('clearUI stops it and wipes the drawings; the sprites stay shown until the next start', async () => {
    await ringOf();
    const clear = vi.spyOn(ring._sp!.graphics, 'clear');
    ring.updateUI(10000, 90, 0, 0.3);
    wait(300);
    // Forgets the clears made while the countdown ran, so the count below belongs to `clearUI`
    // alone.
    clear.mockClear();
    ring.clearUI();
    expect(clear).toHaveBeenCalledTimes(1);
    wait(2000);
    // Three ticks drew before the stop, and two more seconds add none, so the timer is really gone
    // and not just the picture.
    expect(drawn).toHaveLength(3);
    expect([ring._sp!.visible, ring._sp1!.visible]).toEqual([true, false]);
  });
});
