import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshGame, type FreshGame } from '../core/freshGame';

let g: FreshGame;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

type Ring = import('../../src/scriptUI/prefab/CircleProgress').CircleProgress;
type Sprite = import('../../src/kit/ui/Sprite').Sprite;

/** The ring prefab on the stage, `size` px square. */
async function ring(size = 100): Promise<{ w: Ring; root: Sprite & { skin: string }; pie: Sprite; hole: Sprite }> {
  g = await freshGame();
  const ui = await import('../../src/kit/ui/index');
  const { CircleProgress } = await import('../../src/scriptUI/prefab/CircleProgress');
  const root = ui.SceneBuilder.createPrefab('prefab/CircleProgress.prefab') as Sprite & { skin: string };
  root.size(size, size);
  g.stage.addChild(root);
  const w = root.getComponent(CircleProgress)!;
  return { w, root, pie: root.getChildAt(0), hole: root.getChildAt(1) };
}
/** Whether the pie's drawing covers a point of the widget. */
const covers = (pie: Sprite, x: number, y: number): boolean => pie.graphics.pixi.containsPoint({ x, y });

describe('the countdown ring', () => {
  it('blanks its picture at awake: only the drawing shows', async () => {
    const { root } = await ring();
    expect(root.skin).toBe('');
  });

  it.each<[number, number, number]>([
    [1000, 36, 10],
    [4900, 7, 52],
    [10000, 4, 90],
    [15000, 2, 180],
    [8000, 5, 72],
  ])('%i ms: %i° a tick, full after %i ticks, gone one tick later', async (times, step, full) => {
    const { w, pie } = await ring();
    w.updateUI(times, 90, 0, 0.3, '#ff1a1a');
    expect(w._angle).toBe(step);
    expect([pie.visible, pie.alpha]).toEqual([true, 0.3]);
    await g.advance(full * 100 + 10);
    expect(w.progressSum).toBeGreaterThanOrEqual(450);
    expect([w.progressSum - step < 450, pie.visible]).toEqual([true, true]);
    await g.advance(100);
    expect(pie.visible).toBe(false);
    const at = w.progressSum;
    await g.advance(1000);
    expect(w.progressSum, 'the timer has stopped').toBe(at);
  });

  it('10 000 ms from 90°: nothing before the first tick, a 4° wedge from 6 o\'clock at 100 ms, 100° at 2.5 s', async () => {
    const { w, pie } = await ring();
    w.updateUI(10000, 90, 0, 0.3, '#ff1a1a');
    expect(covers(pie, 50, 95)).toBe(false);
    await g.advance(110);
    expect(w.progressSum).toBe(94);
    // Just clockwise of 6 o'clock (toward 9 o'clock on the screen) is covered, just before it is not.
    expect(covers(pie, 49, 95)).toBe(true);
    expect(covers(pie, 53, 95)).toBe(false);
    await g.advance(2400);
    expect(w.progressSum).toBe(190);
    expect(covers(pie, 5, 50 - 5)).toBe(true);
    expect(covers(pie, 95, 50)).toBe(false);
  });

  it('a ring 15 px wide on a 100 px image leaves the inner disc of radius 35 clear', async () => {
    const { w, pie, hole } = await ring(100);
    w.updateUI(1000, 0, 15, 1, '#f18525');
    await g.advance(1010);
    expect(w.progressSum).toBe(360);
    expect([covers(pie, 50 + 40, 50), covers(pie, 50, 50 + 45), covers(pie, 50 + 30, 50), covers(pie, 50, 50)]).toEqual([true, true, false, false]);
    expect(hole.visible).toBe(false);
  });

  it('a second start while one runs starts again from its own angle, duration, colour and opacity', async () => {
    const { w, pie } = await ring();
    w.updateUI(10000, 90, 0, 0.3, '#ff1a1a');
    await g.advance(500);
    w.updateUI(1000, 0, 0, 0.8, '#ffffff');
    expect([w.progressStart, w.progressSum, w._angle, w._fillColo, pie.alpha]).toEqual([0, 0, 36, '#ffffff', 0.8]);
    await g.advance(1010);
    expect(w.progressSum).toBe(360);
  });

  it('clearing mid-way leaves an empty widget until the next start; its children keep their visibility', async () => {
    const { w, pie } = await ring();
    w.updateUI(10000, 90, 0, 0.3);
    await g.advance(1000);
    w.clearUI();
    const at = w.progressSum;
    await g.advance(1000);
    expect([w.progressSum, pie.visible, covers(pie, 50, 95), covers(pie, 10, 50)]).toEqual([at, true, false, false]);
  });

  it('stops with the screen that carries it', async () => {
    const { w, root } = await ring();
    w.updateUI(10000, 90, 0, 0.3);
    await g.advance(300);
    root.removeSelf();
    const at = w.progressSum;
    await g.advance(1000);
    expect(w.progressSum).toBe(at);
  });
});
