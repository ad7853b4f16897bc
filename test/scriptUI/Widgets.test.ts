import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshGame, type FreshGame } from '../core/freshGame';

let g: FreshGame;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

describe('the masked bar UIProgress', () => {
  async function bar(onStage = true) {
    g = await freshGame();
    const { SceneBuilder } = await import('../../src/kit/ui/SceneBuilder');
    const { UIProgress } = await import('../../src/scriptUI/prefab/UIProgress');
    const { ProgressDir } = await import('../../src/scriptUI/prefab/ProgressDir');
    const node = SceneBuilder.createPrefab('prefab/UIProgress.prefab');
    if (onStage) g.stage.addChild(node);
    const p = node.getComponent(UIProgress)!;
    /** The rectangle the mask uncovers, in the bar's pixels. */
    const shown = () => {
      const b = (p as unknown as { _mask: { graphics: { pixi: { bounds: { x: number; y: number; width: number; height: number } } } } })._mask.graphics.pixi.bounds;
      return [b.x, b.y, +b.width.toFixed(3), +b.height.toFixed(3)];
    };
    return { node, p, ProgressDir, shown };
  }

  it('is the prefab "UIProgress" with its bar "bar", masked once it wakes', async () => {
    const { node, p } = await bar();
    expect(node.name).toBe('UIProgress');
    expect(p.bar).toBe(node.getChildByName('bar'));
    expect(p.bar!.mask).not.toBeNull();
  });

  it.each<[string, number, number[], number]>([
    ['LEFT_TO_RIGHT', 0.4, [0, 0, 120, 28], 0],
    ['RIGHT_TO_LEFT', 0.25, [0, 0, 225, 28], 1],
    ['BOTTOM_TO_TOP', 0.25, [0, 0, 300, 21], 2],
    ['TOP_TO_BOTTOM', 0.5, [0, 0, 300, 14], 3],
  ])('%s at %s shows the rectangle %j of the 300 x 28 bar', async (_n, v, rect, dir) => {
    const { p, shown } = await bar();
    p.setDir(dir);
    p.setvalue(v);
    expect(shown()).toEqual(rect);
  });

  it('keeps its value within -1 and 1; a direction takes effect at the next value', async () => {
    const { p, shown, ProgressDir } = await bar();
    p.setvalue(1.5);
    expect(p.value).toBe(1);
    p.setvalue(-2);
    expect(p.value).toBe(-1);
    p.setvalue(0.5);
    p.setDir(ProgressDir.RIGHT_TO_LEFT);
    expect(shown()).toEqual([0, 0, 150, 28]);
    p.setvalue(0.1);
    expect(shown()).toEqual([0, 0, 270, 28]);
  });

  it('a value set before the bar is on the stage works', async () => {
    const { p, shown } = await bar(false);
    p.setvalue(0.5);
    expect(shown()).toEqual([0, 0, 150, 28]);
  });
});

describe('the waiting spinner', () => {
  async function spinner() {
    g = await freshGame();
    g.start();
    await g.settle();
    await g.advance(150);
    const w = g.SceneManager.Ins.awaitView!;
    const bus = g.EventManager.Instance;
    return { w, send: () => bus.event(g.Events.sendMsg), receive: () => bus.event(g.Events.receiveMsg) };
  }

  it('between sendMsg and receiveMsg: the background and the turning image, a degree a frame, every touch stopped', async () => {
    const { w, send, receive } = await spinner();
    expect([w.bg.visible, w.zhuanIma.visible, w.mouseThrough]).toEqual([false, false, true]);
    send();
    expect([w.bg.visible, w.zhuanIma.visible, w.mouseThrough, w.imaRotation]).toEqual([true, true, false, 0]);
    expect([w.width, w.height, w.bg.width]).toEqual([1280, 720, 1280]);
    g.driver.steps(10);
    expect(w.imaRotation).toBe(10);
    expect(w.zhuanIma.rotation).toBeCloseTo(10, 6);
    // Turning about its own centre, at the middle of the stage.
    const c = w.zhuanIma.localToGlobal({ x: 48, y: 48 }, true);
    expect([Math.round(c.x), Math.round(c.y)]).toEqual([640, 360]);
    send();
    expect(w.imaRotation).toBe(0);
    receive();
    g.driver.steps(5);
    expect([w.bg.visible, w.zhuanIma.visible, w.mouseThrough, w.imaRotation]).toEqual([false, false, true, 0]);
  });

  it('sendMsg twice, then one receiveMsg: idle; receiveMsg alone changes nothing', async () => {
    const { w, send, receive } = await spinner();
    receive();
    expect(w.waiting).toBe(false);
    send();
    send();
    receive();
    expect(w.waiting).toBe(false);
  });

  it('gives up by itself after its time-out and raises receiveMsg, so a flow that never answers cannot lock the screen', async () => {
    const { w, send } = await spinner();
    const received = g.heard(g.Events.receiveMsg);
    send();
    await g.advance(g.GameAwait.timeout - 100);
    expect(w.waiting).toBe(true);
    await g.advance(200);
    expect([w.waiting, w.mouseThrough]).toEqual([false, true]);
    expect(received).toHaveLength(1);
  });

  it('an answer in time stops the time-out', async () => {
    const { w, send, receive } = await spinner();
    const received = g.heard(g.Events.receiveMsg);
    send();
    await g.advance(5000);
    receive();
    await g.advance(g.GameAwait.timeout);
    expect(received).toHaveLength(1);
    expect(w.waiting).toBe(false);
  });
});
