/*
 * Checks the small shared widgets from the outside, each test that needs a game building a new one
 * into the shared `g`. A helper for the widget makes the game first, then the node, and hands back
 * the parts and actions the test reads or drives. Three ways of moving on are kept apart: frame
 * steps for what turns or blinks by the frame, clock advances for timers, and a call to the tween
 * manager's update after an advance for what is tweened. Because `g` is shared, a helper has to
 * run before anything in a test touches it, and the hook after each test disposes the game and
 * takes the spies off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshGame, type FreshGame } from '../core/freshGame';

let g: FreshGame;
afterEach(() => {
  // The title test further down builds no game: run alone it leaves `g` undefined, hence the `?.`,
  // and run after others it leaves the previous test's game here, so dispose has to stand a second
  // call.
  g?.dispose();
  vi.restoreAllMocks();
});

describe('the masked bar UIProgress', () => {
  async function bar(onStage = true) {
    g = await freshGame();
    // The source modules are loaded here, after freshGame, and not by an import at the top of the
    // file; the other helpers keep the same order.
    const { SceneBuilder } = await import('../../src/kit/ui/SceneBuilder');
    const { UIProgress } = await import('../../src/scriptUI/prefab/UIProgress');
    const { ProgressDir } = await import('../../src/scriptUI/prefab/ProgressDir');
    const node = SceneBuilder.createPrefab('prefab/UIProgress.prefab');
    // With `onStage` false the node stays outside the stage, which is how the last test of this
    // group sets a value early.
    if (onStage) g.stage.addChild(node);
    const p = node.getComponent(UIProgress)!;
    /** The rectangle the mask uncovers, in the bar's pixels. */
    const shown = () => {
      // The cast reaches the private mask to read what was really drawn, not what the value says.
      // Width and height are rounded to three decimals because a product such as 300 * 0.4 may
      // carry a floating-point tail that toEqual would reject.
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

  // The last column is the raw direction number given to setDir. Directions 0 and 3 uncover the
  // share `value`: 300 * 0.4 = 120 wide, 28 * 0.5 = 14 high. Directions 1 and 2 uncover the share
  // 1 - value: 300 * 0.75 = 225 wide, 28 * 0.75 = 21 high. The rectangle starts at 0,0 in all
  // four.
  it.each<[string, number, number[], number]>([
    ['LEFT_TO_RIGHT', 0.4, [0, 0, 120, 28], 0],
    ['RIGHT_TO_LEFT', 0.25, [0, 0, 225, 28], 1],
    ['BOTTOM_TO_TOP', 0.25, [0, 0, 300, 21], 2],
    ['TOP_TO_BOTTOM', 0.5, [0, 0, 300, 14], 3],
  ])('%s at %s shows the rectangle %j of the 300 x 28 bar', async (_n, v, rect, dir) => {
    const { p, shown } = await bar();
    // The direction goes first, since only setvalue redraws the mask.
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
    // 0.1 tells the two directions apart: right to left leaves 300 * 0.9 = 270, while left to
    // right would leave 30.
    p.setvalue(0.1);
    expect(shown()).toEqual([0, 0, 270, 28]);
  });

  it('a value set before the bar is on the stage works', async () => {
    const { p, shown } = await bar(false);
    // `shown` reads the mask's graphics, so setvalue must have provided a mask by now although the
    // node never joined the stage.
    p.setvalue(0.5);
    expect(shown()).toEqual([0, 0, 150, 28]);
  });
});

describe('the waiting spinner', () => {
  async function spinner() {
    g = await freshGame();
    // The spinner belongs to the scene manager and is not built from a prefab here, so the game
    // has to start, settle and run 150 ms before `awaitView` is read.
    g.start();
    await g.settle();
    await g.advance(150);
    const w = g.SceneManager.Ins.awaitView!;
    const bus = g.EventManager.Instance;
    // Both actions go over the event bus, as a real request would, so the tests cover the
    // spinner's listeners too and not just its methods.
    return { w, send: () => bus.event(g.Events.sendMsg), receive: () => bus.event(g.Events.receiveMsg) };
  }

  it('between sendMsg and receiveMsg: the background and the turning image, a degree a frame, every touch stopped', async () => {
    const { w, send, receive } = await spinner();
    // Idle means `mouseThrough` is true: the spinner stays in place but lets touches reach what
    // lies beneath. While waiting it turns false and the full-stage size makes it catch them all.
    expect([w.bg.visible, w.zhuanIma.visible, w.mouseThrough]).toEqual([false, false, true]);
    send();
    expect([w.bg.visible, w.zhuanIma.visible, w.mouseThrough, w.imaRotation]).toEqual([true, true, false, 0]);
    expect([w.width, w.height, w.bg.width]).toEqual([1280, 720, 1280]);
    g.driver.steps(10);
    expect(w.imaRotation).toBe(10);
    // `imaRotation` is the counter and compares exactly; the node's own rotation is read back as a
    // float, so it is only compared closely.
    expect(w.zhuanIma.rotation).toBeCloseTo(10, 6);
    // Turning about its own centre, at the middle of the stage.
    const c = w.zhuanIma.localToGlobal({ x: 48, y: 48 }, true);
    // Measured after ten degrees of turning: with a pivot anywhere but 48,48 this point would have
    // left the middle, 1280 / 2 and 720 / 2.
    expect([Math.round(c.x), Math.round(c.y)]).toEqual([640, 360]);
    // A second request while waiting starts the turn again from 0.
    send();
    expect(w.imaRotation).toBe(0);
    receive();
    // Five more frames after the answer show that the turning has stopped too; a counter still
    // running would read 5.
    g.driver.steps(5);
    expect([w.bg.visible, w.zhuanIma.visible, w.mouseThrough, w.imaRotation]).toEqual([false, false, true, 0]);
  });

  it('sendMsg twice, then one receiveMsg: idle; receiveMsg alone changes nothing', async () => {
    const { w, send, receive } = await spinner();
    receive();
    expect(w.waiting).toBe(false);
    send();
    send();
    // Waiting is a state and not a count: one answer ends it however many requests came before. A
    // counter would still stand at 1 here.
    receive();
    expect(w.waiting).toBe(false);
  });

  it('gives up by itself after its time-out and raises receiveMsg, so a flow that never answers cannot lock the screen', async () => {
    const { w, send } = await spinner();
    const received = g.heard(g.Events.receiveMsg);
    send();
    // The two advances bracket the deadline: 100 ms before it the spinner still waits, and 200 ms
    // later, 100 ms past it, it has let go.
    await g.advance(g.GameAwait.timeout - 100);
    expect(w.waiting).toBe(true);
    await g.advance(200);
    expect([w.waiting, w.mouseThrough]).toEqual([false, true]);
    // The time-out raises the event itself, so whoever listens for the answer hears one as well,
    // and exactly one.
    expect(received).toHaveLength(1);
  });

  it('an answer in time stops the time-out', async () => {
    const { w, send, receive } = await spinner();
    const received = g.heard(g.Events.receiveMsg);
    send();
    // 5000 ms has to stay below the time-out. Otherwise the spinner would give up first, and the
    // answer below would make a second receiveMsg.
    await g.advance(5000);
    receive();
    // A whole time-out passes after the answer, so the deadline set by `send` is well behind; the
    // one event heard is the answer itself.
    await g.advance(g.GameAwait.timeout);
    expect(received).toHaveLength(1);
    expect(w.waiting).toBe(false);
  });
});

/** A prefab built and put on the stage, with the game's data loaded (no start-up). */
async function placed(path: string, opts: { jump?: boolean; x?: number } = {}) {
  // `jump` turns on the promotion switch; without it the promotion widgets stay hidden and do not
  // listen.
  g = await freshGame({ switches: opts.jump ? { isJump: true } : {} });
  const { SceneBuilder } = await import('../../src/kit/ui/SceneBuilder');
  const { JumpManager } = await import('../../src/core/JumpManager');
  // The player's data is loaded before the node is added, because the displays show it as soon as
  // they are on the stage.
  g.UserData.inst.getData();
  const node = SceneBuilder.createPrefab(path);
  // The position has to be set before addChild: the vertical carousel chooses its list when
  // enabled, and the test at x 1100 gets the right-hand one.
  if (opts.x !== undefined) node.x = opts.x;
  g.stage.addChild(node);
  return { node, JumpManager: JumpManager.Instance };
}

describe('the gold display GoldSp', () => {
  // Up to 9999 the number is written out. From 10000 it is counted in 万 (ten thousands) and from
  // 100000000 in 亿 (hundred millions), with two decimals: 12345 / 10000 = 1.2345 reads 1.23万.
  it.each<[number, string]>([
    [9999, '9999'],
    [10000, '1.00万'],
    [12345, '1.23万'],
    [100000000, '1.00亿'],
  ])('gold %i reads "%s", redrawn on every change', async (gold, text) => {
    const { node } = await placed('prefab/GoldSp.prefab');
    const txt = node.getChildByName<import('../../src/kit/ui/Label').Label>('txt');
    expect(txt.text).toBe('0');
    g.UserData.inst.setGold(gold);
    // Read straight after setGold with no frame between, so the redraw has to happen within the
    // change itself and not on the next frame.
    expect(txt.text).toBe(text);
  });

  it('listens for its whole life, once: enabled again it adds no listener; destroyed it leaves none', async () => {
    const { node } = await placed('prefab/GoldSp.prefab');
    const bus = g.EventManager.Instance;
    expect(bus.hasListener(g.Events.changeGold)).toBe(true);
    // The spy is set after the first enable, so it sees only what leaving and rejoining the stage
    // adds. It still calls through to the real bus.
    const on = vi.spyOn(bus, 'on');
    node.removeSelf();
    g.stage.addChild(node);
    expect(on).not.toHaveBeenCalled();
    node.destroy();
    expect(bus.hasListener(g.Events.changeGold)).toBe(false);
  });
});

describe('the energy display Jingli', () => {
  async function energy(points: number) {
    const { node } = await placed('prefab/Jingli_tc.prefab');
    // setJingli takes a change and not a total, so the helper passes the difference: with 5 points
    // held, asking for 3 passes -2.
    g.UserData.inst.setJingli(points - g.UserData.inst.jinglival);
    const box = node.getChildAt(0);
    const label = (i: number) => box.getChildAt<import('../../src/kit/ui/Label').Label>(i);
    return { node, amount: label(2), countdown: label(3) };
  }

  // The event carries seconds, written as mm:ss: 75 is 01:15. At 0 seconds and 4 points the line
  // still shows, as 00:00. From 5 points on the text is empty whatever time is sent, 300 s
  // included.
  it.each<[number, number, string]>([
    [3, 1200, '20:00后恢复1点'],
    [3, 75, '01:15后恢复1点'],
    [4, 0, '00:00后恢复1点'],
    [5, 300, ''],
    [7, 300, ''],
  ])('%i points, %i s to the next point: "%s"', async (points, left, text) => {
    const { amount, countdown } = await energy(points);
    expect(amount.text).toBe(String(points));
    g.EventManager.Instance.event(g.Events.updatajinglihuifuTime, left);
    expect(countdown.text).toBe(text);
  });

  it('enable empties the scene\'s countdown and never listens twice', async () => {
    const { node, countdown } = await energy(3);
    expect(countdown.text).toBe('');
    const on = vi.spyOn(g.EventManager.Instance, 'on');
    node.removeSelf();
    g.stage.addChild(node);
    expect(on).not.toHaveBeenCalled();
    // No listener was added on the way back, so this event arrives only if the first one outlived
    // the time off the stage.
    g.EventManager.Instance.event(g.Events.updatajinglihuifuTime, 60);
    expect(countdown.text).toBe('01:00后恢复1点');
    node.destroy();
    expect(g.EventManager.Instance.hasListener(g.Events.updatajinglihuifuTime)).toBe(false);
  });
});

describe('the promotion widgets', () => {
  // One title on each side of the length limit, so the text alone tells which entry a widget shows
  // and whether it was shortened.
  const ENTRIES = [
    { icon: 'res/icon.png', title: '六个字的标题' },
    { icon: 'res/moreBox.png', title: '七个字的游戏名' },
  ];

  // Six characters stay whole; the title of seven is cut to its first five plus three dots. An
  // empty title gives an empty text.
  it.each<[string, string]>([
    ['六个字的标题', '六个字的标题'],
    ['七个字的游戏名', '七个字的游...'],
    ['', ''],
  ])('a title "%s" shows "%s"', async (title, shown) => {
    // shortTitle is static and works on the string alone, so this test needs neither a game nor a
    // node.
    const { IconJump } = await import('../../src/scriptUI/prefab/IconJump');
    expect(IconJump.shortTitle(title)).toBe(shown);
  });

  it.each([['prefab/IconJump.prefab'], ['prefab/CarouselV.prefab'], ['prefab/CarouselH.prefab']])('%s with promotion off: hidden, never listening', async (path) => {
    const { node } = await placed(path);
    expect(node.visible).toBe(false);
    // Having no listener matters as much as being hidden: a list that arrives later cannot bring
    // the widget back.
    expect(g.EventManager.Instance.hasListener(g.Events.jumpData)).toBe(false);
  });

  it('IconJump: an empty list hides it; a later list shows it and starts the cycle: shake, rest 2500 ms, the next entry, shake again', async () => {
    const { node, JumpManager } = await placed('prefab/IconJump.prefab', { jump: true });
    const box = node.getChildAt(0);
    const name = box.getChildAt<import('../../src/kit/ui/Label').Label>(3);
    expect(node.visible).toBe(false);
    JumpManager.RewardedAdList = ENTRIES;
    // The event carries no list, so the widget reads it from JumpManager; the list must therefore
    // be assigned before the event is raised.
    g.EventManager.Instance.event(g.Events.jumpData);
    expect([node.visible, name.text, box.getChildAt(1).visible]).toEqual([true, '六个字的标题', false]);
    const angles: number[] = [];
    for (const t of [50, 150, 250, 350]) {
      // The times are counted from the start, but advance takes a step, so the previous time is
      // subtracted. `angles.length` is the number of samples taken so far: the steps are 50, 100,
      // 100 and 100 ms.
      await g.time.advance(t - (angles.length ? [50, 150, 250, 350][angles.length - 1] : 0));
      // Moving the clock does not move the tweens by itself here; they take the new time at this
      // update, so it has to come before the angle is read.
      g.tweens.update();
      angles.push(Math.round(box.rotation));
    }
    expect(angles).toEqual([-10, 10, -10, 0]);
    // The shake is over at 350 ms, so the rest of 2500 ms ends at 2850. The two advances read the
    // name at 2840, still the old entry, and at 2860, the next one.
    await g.time.advance(2490);
    expect(name.text).toBe('六个字的标题');
    await g.time.advance(20);
    expect(name.text).toBe('七个字的游...');
    await g.time.advance(100);
    g.tweens.update();
    await g.time.advance(30);
    g.tweens.update();
    // The box came to rest at 0, so a negative angle is enough to show that a new shake has begun.
    expect(box.rotation).toBeLessThan(0);
  });

  it('IconJump: a tap opens the entry shown; turning about its centre', async () => {
    const { node, JumpManager } = await placed('prefab/IconJump.prefab', { jump: true });
    JumpManager.RewardedAdList = ENTRIES;
    // The call is stubbed, so the tap is recorded but opens nothing.
    const go = vi.spyOn(JumpManager, 'clickAndNavigate').mockImplementation(() => {});
    g.EventManager.Instance.event(g.Events.jumpData);
    const box = node.getChildAt(0);
    expect([box.pivotX, box.pivotY]).toEqual([box.width / 2, box.height / 2]);
    g.tap(box);
    expect(go).toHaveBeenCalledWith(ENTRIES[0]);
  });

  it('CarouselV: every 10 ms one unit, reversing at the end and again at the start, where it counts a round and redraws', async () => {
    const { node, JumpManager } = await placed('prefab/CarouselV.prefab', { jump: true });
    // Eight entries make the list longer than its window, which gives the scroll bar a range to
    // move over.
    JumpManager.RewardedAdList = [...ENTRIES, ...ENTRIES, ...ENTRIES, ...ENTRIES];
    // Array.reverse works in place, so the copy is needed; without it both lists would be one
    // array in the same order.
    JumpManager.RewardedAdList2 = [...JumpManager.RewardedAdList].reverse();
    g.EventManager.Instance.event(g.Events.jumpData);
    const { CarouselV } = await import('../../src/scriptUI/prefab/CarouselV');
    const c = node.getComponent(CarouselV)!;
    const list = node.getChildAt<import('../../src/kit/ui/List').List>(1);
    const max = list.scrollBar.max;
    // The times below are worked out from `max`, so they only mean something when there is a
    // distance to scroll.
    expect(max).toBeGreaterThan(0);
    await g.time.advance(100);
    expect(list.scrollBar.value).toBe(10);
    // The first 100 ms made 10 units, so max - 10 ticks are left to the end. With a max of 200
    // that is 190 ticks, or 1900 ms.
    await g.time.advance((max - 10) * 10);
    expect(list.scrollBar.value).toBe(max);
    // Five ticks after the end the value is already 5 lower: the turn costs no extra tick.
    await g.time.advance(50);
    expect(list.scrollBar.value).toBe(max - 5);
    expect(c.lunboNum).toBe(0);
    // max - 5 ticks bring the value back to 0, and one more tick of 10 ms counts the round and
    // makes the first step forward again, hence the value 1.
    await g.time.advance((max - 5) * 10 + 10);
    expect(c.lunboNum).toBe(1);
    expect(list.scrollBar.value).toBe(1);
    // Its list owns the timer: a disabled carousel stops.
    node.removeSelf();
    await g.time.advance(100);
    expect(list.scrollBar.value).toBe(1);
  });

  it('CarouselV: the right-hand list shows the reversed entries; a tap plays ui_btn and opens the game', async () => {
    const { node, JumpManager } = await placed('prefab/CarouselV.prefab', { jump: true, x: 1100 });
    JumpManager.RewardedAdList = ENTRIES;
    JumpManager.RewardedAdList2 = [...ENTRIES].reverse();
    // The lists were filled after the widget was enabled. Leaving and rejoining the stage enables
    // it again, and it picks them up without the jumpData event.
    node.removeSelf();
    g.stage.addChild(node);
    const list = node.getChildAt<import('../../src/kit/ui/List').List>(1);
    const title = (i: number) => list.getCell(i)!.getChildAt<import('../../src/kit/ui/Label').Label>(4).text;
    expect([title(0), title(1)]).toEqual(['七个字的游...', '六个字的标题']);
    const go = vi.spyOn(JumpManager, 'clickAndNavigate').mockImplementation(() => {});
    // Spying on the prototype catches the call whichever AudioManager instance makes it.
    const sounds = vi.spyOn(g.AudioManager.prototype, 'playSound');
    g.tap(list.getCell(1)!);
    // Row 1 of the reversed list is entry 0. Looking the tapped index up in the first list would
    // open entry 1 instead.
    expect(go).toHaveBeenCalledWith(ENTRIES[0]);
    expect(sounds.mock.calls.map((c) => c[0])).toEqual(['res/sound/ui_btn.ogg']);
  });

  it('CarouselH scrolls its list on the same 10 ms bounce', async () => {
    const { node, JumpManager } = await placed('prefab/CarouselH.prefab', { jump: true });
    expect(node.visible).toBe(false);
    JumpManager.RewardedAdList = [...ENTRIES, ...ENTRIES, ...ENTRIES, ...ENTRIES, ...ENTRIES];
    // The widget hid itself while the list was empty; enabling it again makes it look once more
    // and show.
    node.removeSelf();
    g.stage.addChild(node);
    const list = node.getChildAt<import('../../src/kit/ui/List').List>(1);
    expect(node.visible).toBe(true);
    await g.time.advance(100);
    expect(list.scrollBar.value).toBe(10);
  });
});

describe('the rotating light NodeXuanZ', () => {
  it('2 degrees a frame: a full turn in 180 frames, back to 0 at each enable', async () => {
    const { node } = await placed('prefab/ItemXuanZ.prefab');
    const light = node.getChildAt(0);
    g.driver.steps(45);
    expect(Math.round(light.rotation)).toBe(90);
    // 45 + 134 = 179 frames make 358 degrees; the next frame reaches 360, which has to read 0.
    g.driver.steps(134);
    expect(Math.round(light.rotation)).toBe(358);
    g.driver.steps(1);
    expect(Math.round(light.rotation)).toBe(0);
    // Ten frames turn the light to 20 degrees first, so the 0 after the next enable is a real
    // reset.
    g.driver.steps(10);
    node.removeSelf();
    g.stage.addChild(node);
    expect(light.rotation).toBe(0);
  });
});

describe('the tutorial mask Guide', () => {
  async function guide() {
    const { node } = await placed('prefab/Guide.prefab');
    const { Guide } = await import('../../src/scriptUI/prefab/Guide');
    const finger = node.getChildByName('shouzhi');
    // `hit` asks the stage's input which node a touch at a stage point would reach, null when
    // there is none.
    return { node, guide: node.getComponent(Guide)!, finger, hit: (x: number, y: number) => g.stage.input.hitTest(x, y) };
  }

  it('hidden after awake, the finger ignoring taps', async () => {
    const { node, finger } = await guide();
    expect([node.visible, finger.mouseEnabled, node.width, node.height]).toEqual([false, false, 1280, 720]);
  });

  // For the rectangle x,y is the top left corner: it spans 100 to 400 and 200 to 280, so 399,279
  // is in, and 99,210 and 110,281 are just out. For the circle x,y is the centre: 45 away is in,
  // 62 away is out. Type 3 cuts no hole, so even its own point is caught.
  it.each<[string, 1 | 2 | 3, number[], [number, number][], [number, number][]]>([
    ['a rectangle', 1, [100, 200, 300, 80], [[110, 210], [399, 279]], [[99, 210], [110, 281], [640, 600]]],
    ['a circle', 2, [500, 300, 60, 60], [[500, 300], [545, 300]], [[562, 300], [500, 370], [100, 100]]],
    ['none', 3, [500, 300, 60, 60], [], [[500, 300], [10, 10]]],
  ])('%s: taps pass in the hole only; caught everywhere else', async (_n, type, [x, y, w, h], inside, outside) => {
    const { node, guide: gd, hit } = await guide();
    gd.showGuide(x, y, type, w, h, true);
    // A tap in the hole finds nothing of the guide, and with nothing touchable beneath it here the
    // result is null.
    for (const [px, py] of inside) expect(hit(px, py), `in the hole at ${px},${py}`).toBeNull();
    for (const [px, py] of outside) {
      const n = hit(px, py);
      // The mask may catch a tap with its root or with one of the root's direct children; both
      // count.
      expect(n === node || n?.parent === node, `caught at ${px},${py}`).toBe(true);
    }
    gd.hideGuide();
    expect([node.visible, hit(10, 10)]).toEqual([false, null]);
  });

  // The finger sits near the lower right of the hole: 30 left of and 24 above the rectangle's
  // corner at 400,280, and 42 right of and 42 below the circle's centre.
  it.each<[string, 1 | 2, number[], [number, number]]>([
    ['a rectangle', 1, [100, 200, 300, 80], [370, 256]],
    ['a circle', 2, [500, 300, 60, 60], [542, 342]],
  ])('the finger beside %s at %j, pulsing 0.5 → 1 → 0.5 in 300 ms steps', async (_n, type, [x, y, w, h], pos) => {
    const { guide: gd, finger } = await guide();
    gd.showGuide(x, y, type, w, h, true);
    expect([finger.visible, finger.x, finger.y, finger.scaleX]).toEqual([true, ...pos, 0.5]);
    await g.time.advance(300);
    g.tweens.update();
    expect(finger.scaleX).toBeCloseTo(1, 5);
    await g.time.advance(300);
    g.tweens.update();
    expect(finger.scaleX).toBeCloseTo(0.5, 5);
    // The last argument decides about the finger, so showing the guide again with false takes away
    // one that was already there.
    gd.showGuide(x, y, type, w, h, false);
    expect(finger.visible).toBe(false);
  });
});

describe('the widgets no screen places', () => {
  it('Rocker: the angle from straight down towards +x, whole degrees; the ball held within 70 of the centre', async () => {
    const { node } = await placed('prefab/Rocker.prefab');
    const { Rocker } = await import('../../src/scriptUI/prefab/Rocker');
    const r = node.getComponent(Rocker)!;
    const ball = node.getChildByName('ball');
    // Both readings are static, so they belong to the class and not to one stick. They are -1
    // until the first move, which differs from the 0 left after a release.
    expect([Rocker.angle, Rocker.radians]).toEqual([-1, -1]);
    const c = { x: node.width / 2, y: node.height / 2 };
    // Offsets from the centre with y growing downwards. For -1,50 the angle is about -1.15
    // degrees, which becomes 359 and not a negative number.
    const cases: [number, number, number][] = [[0, 50, 0], [50, 0, 90], [0, -50, 180], [-50, 0, 270], [-1, 50, 359], [30, 30, 45]];
    for (const [dx, dy, angle] of cases) {
      r.setMove(c.x + dx, c.y + dy);
      expect(Rocker.angle, `${dx},${dy}`).toBe(angle);
      // The radians follow from the whole-degree angle: at 359 the unrounded direction would
      // differ by about 0.0025, far more than nine decimals allow.
      expect(Rocker.radians).toBeCloseTo((angle * Math.PI) / 180, 9);
    }
    // 200 is beyond the limit, so the ball is drawn back along the same direction to 70. The next
    // move, 20,-10, is only about 22 away and is followed exactly.
    r.setMove(c.x + 200, c.y);
    expect([Math.round(ball.x - c.x), Math.round(ball.y - c.y)]).toEqual([70, 0]);
    r.setMove(c.x + 20, c.y - 10);
    expect([Math.round(ball.x - c.x), Math.round(ball.y - c.y)]).toEqual([20, -10]);
    r.setEnd();
    expect([ball.x, ball.y, Rocker.angle, Rocker.radians]).toEqual([c.x, c.y, 0, 0]);
  });

  it('CrazyClick: "down" first, then the two swap every 6 frames once started', async () => {
    const { node } = await placed('prefab/CrazyClick.prefab');
    const { CrazyClick } = await import('../../src/scriptUI/prefab/CrazyClick');
    const shown = () => (node.getChildByName('down').visible ? 'down' : 'up');
    node.getComponent(CrazyClick)!.setStart(true);
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // The state is read before each six steps, at frames 0, 6, 12 and 18. The loop ends on frame
      // 24, which has just swapped back to "down", so five more frames still show it.
      seen.push(shown());
      g.driver.steps(6);
    }
    expect(seen).toEqual(['down', 'up', 'down', 'up']);
    g.driver.steps(5);
    expect(shown()).toBe('down');
  });
});
