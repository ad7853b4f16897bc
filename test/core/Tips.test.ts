/*
 * Runs the real toast, score and coin effects on a hand-driven engine clock and reads what they
 * leave on the stage and in the pools. A test gets its game from `effects`, which stores it in the
 * shared `g`, triggers an effect, reads the nodes at once, then moves time with `g.advance` and
 * reads again. Time moves only through those calls, so a position can be checked against an exact
 * moment. The hook after a test disposes the game, so the next one starts with its own stage and
 * empty pools.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Label } from '../../src/kit/ui/Label';
import { freshGame, type FreshGame } from './freshGame';

let g: FreshGame;
afterEach(() => {
  // Optional because the hook also runs when `freshGame` failed before `g` was first set.
  g?.dispose();
  // Takes off the console silencers that `freshGame` installs as well as the `playSound` spies
  // made here.
  vi.restoreAllMocks();
});

/** A stage with the toast, pop-up and coin services, nothing started. */
async function effects() {
  g = await freshGame();
  // Loaded after `freshGame` so that these are the classes and singletons of the game just built.
  // A class imported at the top could be another copy, and `instanceof` in `onStage` would then
  // miss its nodes; hence `Label` is imported there as a type only.
  const { TipManager } = await import('../../src/core/TipManager');
  const { TipScore } = await import('../../src/core/TipScore');
  const { UITool } = await import('../../src/core/UITool');
  const { Pool } = await import('../../src/kit/Pool');
  const { Label } = await import('../../src/kit/ui/Label');
  const { FontClip } = await import('../../src/kit/ui/FontClip');
  const { Image } = await import('../../src/kit/ui/Image');
  const { Sprite } = await import('../../src/kit/ui/Sprite');
  /** The stage's children of a kind, in drawing order. */
  const onStage = <T,>(kind: abstract new (...a: any[]) => T): T[] => {
    const out: T[] = [];
    // Direct children only: a toast given its own parent does not show up here.
    for (let i = 0; i < g.stage.numChildren; i++) {
      const c = g.stage.getChildAt(i);
      if (c instanceof kind) out.push(c as T);
    }
    return out;
  };
  return { tip: TipManager.Ins, score: TipScore.Ins, tool: UITool.Ins, Pool, Label, FontClip, Image, Sprite, onStage };
}

describe('toasts', () => {
  it('with no position: from the middle of the stage, 100 px up in 1000 ms, then off the stage and back in "tiptxt"', async () => {
    const { tip, Pool, Label, onStage } = await effects();
    tip.showMsgTip('暂无广告');
    const [l] = onStage(Label);
    expect([l.text, l.x, l.y, l.zOrder]).toEqual(['暂无广告', 640, 360, g.SceneIndexs.SCENE_Tip]);
    // Half of the 1000 ms gives half of the 100 px: 360 - 50 = 310, with less than 0.5 px of
    // tolerance.
    await g.advance(500);
    expect(l.y).toBeCloseTo(310, 0);
    // 1020 ms in all, just past the end of the rise, so the removal has run.
    await g.advance(520);
    expect(l.parent).toBeNull();
    expect(Pool.getPoolBySign('tiptxt')).toEqual([l]);
  });

  it('a tap on a toast reaches the button beneath it', async () => {
    const { tip, Sprite } = await effects();
    const button = new Sprite();
    button.size(400, 200);
    // Covers 440 to 840 by 260 to 460, so its centre is the toast's own centre, (640, 360). The
    // hit test has to pass over the label drawn above it.
    button.pos(440, 260);
    g.stage.addChild(button);
    tip.showMsgTip('恭喜获得1点体力');
    expect(g.stage.input.hitTest(640, 360)).toBe(button);
  });

  it('the label: centred anchor, bold, 300 x 100, wrapped and centred, size 30, white with a black stroke 3', async () => {
    const { tip, Label, onStage } = await effects();
    tip.showMsgTip('恭喜获得500金币');
    const [l] = onStage(Label);
    expect([l.anchorX, l.anchorY, l.bold, l.width, l.height, l.wordWrap, l.align, l.fontSize, l.color, l.strokeColor, l.stroke]).toEqual([
      0.5, 0.5, true, 300, 100, true, 'center', 30, '#ffffff', '#000000', 3,
    ]);
  });

  it('the caller style: each field when given; an empty colour or a 0 size is not given, a stroke of 0 is', async () => {
    const { tip, Label, onStage } = await effects();
    // The three nulls leave parent and position at their defaults. The stroke of 0 must survive: a
    // plain truthiness check would turn it into the default 3.
    tip.showMsgTip('a', null, null, null, { color: '#ff0000', fontSize: 40, strokeColor: '#00ff00', font: 'Arial', width: 500, stroke: 0 });
    tip.showMsgTip('b', null, null, null, { color: '', fontSize: 0, width: 0 });
    const [a, b] = onStage(Label);
    expect([a.color, a.fontSize, a.strokeColor, a.font.startsWith('Arial'), a.width, a.stroke]).toEqual(['#ff0000', 40, '#00ff00', true, 500, 0]);
    expect([b.color, b.fontSize, b.width, b.stroke]).toEqual(['#ffffff', 30, 300, 3]);
  });

  it('a reused label starts from the whole default style, whatever the last toast set', async () => {
    const { tip, Label, onStage } = await effects();
    tip.showMsgTip('styled', null, null, null, { font: 'Arial', width: 520, stroke: 7, color: '#123456' });
    const [first] = onStage(Label);
    // Read from an untouched label, so the expected default font is not written down here.
    const plainFont = new Label().font;
    // The first rise must be over, or its label would not be in the pool yet and the second toast
    // would get another one.
    await g.advance(1100);
    tip.showMsgTip('plain');
    const [again] = onStage(Label);
    expect(again).toBe(first);
    expect([again.font, again.width, again.stroke, again.color, again.fontSize]).toEqual([plainFont, 300, 3, '#ffffff', 30]);
  });

  it('a given parent and position (0 is a position); a rise of 0 stays for 1000 ms', async () => {
    const { tip, Sprite } = await effects();
    const parent = new Sprite();
    parent.size(400, 200);
    g.stage.addChild(parent);
    tip.showMsgTip('x', parent, 0, 0, null, 0);
    const l = parent.getChildAt<Label>(0);
    expect([l.x, l.y]).toEqual([0, 0]);
    await g.advance(900);
    expect([l.parent, l.y]).toEqual([parent, 0]);
    await g.advance(150);
    expect(l.parent).toBeNull();
    // `l` is back in the pool, so this toast reuses it and the line below can read it. With no
    // position it starts at the parent's middle: 400 / 2 and 200 / 2.
    tip.showMsgTip('y', parent);
    expect([l.x, l.y]).toEqual([200, 100]);
  });

  it('three toasts within 100 ms rise together, each on its own label, the last drawn on top; an empty one runs its course too', async () => {
    const { tip, Label, Pool, onStage } = await effects();
    tip.showMsgTip('一');
    await g.advance(50);
    tip.showMsgTip('二');
    await g.advance(50);
    tip.showMsgTip('');
    // The three share one zOrder, so the sort has to keep the order in which they were added.
    g.stage.sortChildren();
    const labels = onStage(Label);
    expect(labels.map((l) => l.text)).toEqual(['一', '二', '']);
    expect(new Set(labels).size).toBe(3);
    // At 100 ms the first has risen 10 px to 350, the second, 50 ms younger, 5 px to 355.
    expect(labels[0].y).toBeLessThan(labels[1].y);
    await g.advance(1000);
    expect(onStage(Label)).toEqual([]);
    expect(Pool.getPoolBySign('tiptxt')).toHaveLength(3);
  });
});

describe('score pop-ups', () => {
  it('the damage text at the given scale (0.3, not 0.7 x 0.3), rising 100 px in 800 ms from the point, then back in "tipScore"', async () => {
    const { score, FontClip, Pool, onStage } = await effects();
    score.showMsgTip('-35', null, 500, 300, 0.3);
    const [c] = onStage(FontClip);
    expect([c.value, c.skin, c.sheet, c.scale.x, c.scale.y, c.x, c.y, c.zOrder]).toEqual(['-35', 'bitmapFont/Font_Number.png', '0123456789-+', 0.3, 0.3, 500, 300, g.SceneIndexs.SCENE_Tip]);
    expect([c.anchorX, c.anchorY, c.width, c.height, c.align]).toEqual([0.5, 0.5, 300, 100, 'center']);
    // Half of the 800 ms: 300 - 50 = 250.
    await g.advance(400);
    expect(c.y).toBeCloseTo(250, 0);
    await g.advance(420);
    expect(c.parent).toBeNull();
    expect(Pool.getPoolBySign('tipScore')).toEqual([c]);
    // Taken from the pool again, so `c` shows whether the scale of 0.3 and the old point were
    // replaced by the defaults.
    score.showMsgTip('+5');
    expect([c.x, c.y, c.scale.x]).toEqual([640, 360, 1]);
  });
});

describe('coin effects', () => {
  it('10 coins in 1000 ms: a clink, coins near the start at 0.8, the last leaving 450 ms after the first; the callback once, when it lands', async () => {
    const { tool, Image, Pool, onStage } = await effects();
    // Spied on the prototype, before the effect starts, so the call is caught whichever instance
    // plays it.
    const sounds = vi.spyOn(g.AudioManager.prototype, 'playSound');
    let done = 0;
    tool.goldEffect({ x: 100, y: 600 }, { x: 1100, y: 40 }, 10, 1000, null, () => done++);
    expect(sounds.mock.calls.map((c) => c[0])).toEqual(['res/sound/ui_gold.ogg']);
    const coins = onStage(Image);
    expect(coins).toHaveLength(10);
    for (const c of coins) {
      expect(Math.hypot(c.x - 100, c.y - 600)).toBeLessThanOrEqual(10);
      expect([c.scale.x, c.zOrder, c.skin]).toEqual([0.8, g.SceneIndexs.SCENE_Tip, 'prefab/Icon_PlusGold.png']);
    }
    const last = coins[9];
    const start = [last.x, last.y];
    // Still 10 ms before the last coin leaves at 450 ms. It lands at 450 + 1000 = 1450 ms, so the
    // checks at 1440 and 1470 ms fall on either side of the callback.
    await g.advance(440);
    expect([last.x, last.y]).toEqual(start);
    await g.advance(1000);
    expect(done).toBe(0);
    expect(last.parent).toBe(g.stage);
    await g.advance(30);
    expect(done).toBe(1);
    expect(onStage(Image)).toEqual([]);
    expect(Pool.getPoolBySign('resultGold')).toHaveLength(10);
    // Long after the landing, to show that the callback does not come once per coin.
    await g.advance(2000);
    expect(done).toBe(1);
  });

  it('no coins: nothing flies and the callback never runs', async () => {
    const { tool, Image, onStage } = await effects();
    let done = 0;
    // The callback hangs on a coin landing, so a caller with a count of 0 must not wait for it.
    tool.goldEffect({ x: 0, y: 0 }, { x: 10, y: 10 }, 0, 1000, null, () => done++);
    await g.advance(2000);
    expect([onStage(Image).length, done]).toEqual([0, 0]);
  });

  it('diamonds: no sound, no tip layer, from scale 1.2 down to 1', async () => {
    const { tool, Image, onStage } = await effects();
    const sounds = vi.spyOn(g.AudioManager.prototype, 'playSound');
    tool.diamondEffect({ x: 200, y: 200 }, { x: 600, y: 100 }, 1, 500);
    const [c] = onStage(Image);
    expect([c.scale.x, c.zOrder]).toEqual([1.2, 0]);
    // Halfway through the 500 ms the scale has lost half of its 0.2, giving 1.1, and x is near
    // 400, the middle of 200 and 600.
    await g.advance(250);
    expect(c.scale.x).toBeCloseTo(1.1, 2);
    expect(c.x).toBeGreaterThan(350);
    await g.advance(300);
    expect(c.parent).toBeNull();
    expect(c.scale.x).toBe(1);
    expect(sounds).not.toHaveBeenCalled();
  });

  it('createButton: one picture for every state, anchored at its centre, on the parent, with its click handler', async () => {
    const { tool } = await effects();
    let clicks = 0;
    // A null parent means the stage.
    const btn = tool.createButton(null, 'skins/btn_good.png', () => clicks++);
    expect([btn.parent, btn.skin, btn.stateNum, btn.anchorX, btn.anchorY]).toEqual([g.stage, 'skins/btn_good.png', 1, 0.5, 0.5]);
    btn.pos(300, 300);
    g.tap(btn);
    expect(clicks).toBe(1);
  });
});
