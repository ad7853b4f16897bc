/*
 * Plays the chest draw screen in a game started at the hall: it opens the screen, taps chests and
 * buttons, and checks the layouts, the gold and energy paid, the video reports and the result
 * screen that follows. The module variable `t` carries the running game between helpers: `chests`
 * creates it, sets the switches and opens the screen, while `open` opens it on a `t` that a test
 * has already created. `openFree` spends the free opens, which brings the screen from layout 0 to
 * layout 1, at once or after the p1 wait. From there a test takes the video, which leads to layout
 * 2, or closes the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoAnswer } from '../core/freshGame';
import { battleEnd, type BattleEnd, type Chest } from './battleEnd';
import { child } from './intoBattle';
import type { HostKey, ScreenGameOptions } from './screens';

let t: BattleEnd;
afterEach(() => {
  // `t` is still undefined when the very first start fails, hence the optional call; otherwise the
  // cleanup would throw on top of the real error.
  t?.s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Label = import('../../src/kit/ui/Label').Label;
type Sprite = import('../../src/kit/ui/Sprite').Sprite;

/** The game on `host` at the hall, the switches set, then the chest draw opened as the battle's end opens it. */
async function chests(host: HostKey = 'desktop', sw: Partial<Record<'p1' | 'p2' | 'p3', string>> = {}, param: unknown = true, opts: ScreenGameOptions = {}): Promise<Chest> {
  t = await battleEnd(host, opts);
  // The switches must be in place before the screen opens, because the number of free opens
  // (`curkaiqinum`) is already settled when `open` returns.
  Object.assign(t.s.ASdk.switchData, sw);
  return open(param);
}
/**
 * A missing parameter becomes true here, the value that leads to a won result. A test that needs
 * the parameter really absent has to call the UIManager itself.
 */
function open(param: unknown = true): Chest {
  t.s.UIManager.Instance.open(t.s.UICfg.GameBaoXiang, false, param);
  const c = t.chest();
  if (!c) throw new Error('no chest draw');
  return c;
}
/** A tap (press and release) on chest `p`, or on a stage point. */
function tapChest(c: Chest, p: number): void {
  t.press(child(c.neirong, p));
}
/** Free opens of the first closed chests until the allowance is used up. */
function openFree(c: Chest): void {
  // A chest is tapped while it is in state 0 and the allowance is not spent. With an allowance of
  // 3 on a fresh draw it taps chests 0, 1 and 2. The last free open puts the remaining chests in
  // state 1 even when p1 holds the layout at 0, so the loop does not tap one of them and start the
  // video by accident.
  for (let p = 0; p < c.neirong.numChildren && c.layout === 0; p++) if (c.draw!.states[p] === 0 && c.draw!.opened < c.curkaiqinum) tapChest(c, p);
}
/** What shows of chest `p`: its skin, the icon, the video icon, the reward and its amount. */
const look = (c: Chest, p: number): unknown[] => {
  const chest = child<Sprite & { skin: string }>(c.neirong, p);
  // The chest's children go by position: 0 is the icon, 1 the video icon, 2 the reward. The reward
  // in turn holds the amount label at 0, the gold picture at 1 and the energy picture at 2.
  const reward = child(chest, 2);
  return [chest.skin.replace('newimage/', ''), child(chest, 0).visible, child(chest, 1).visible, reward.visible];
};
/**
 * On the desktop build, layout 0 reads true, false, false, false; layout 1 reads false, true,
 * false, true; layout 2 reads false, true, false, false.
 */
const buttons = (c: Chest): unknown[] => [c.tips.visible, c.btnclose.visible, c.btnclose2.visible, c.btnvideo.visible];
const gold = (): number => t.s.UserData.inst.gold;

describe('the chest draw: chests and payment', () => {
  it('opens with every chest closed and the hint; a free open pays what it shows at once; taps on open chests or beside them only sound', async () => {
    // p3 "no" pins the allowance at three, so the test does not depend on a random number of free
    // opens.
    const c = await chests('desktop', { p3: 'no' });
    expect(c.curkaiqinum).toBe(3);
    expect(buttons(c)).toEqual([true, false, false, false]);
    for (let p = 0; p < 8; p++) expect(look(c, p)).toEqual(['Treasure_Box1.png', true, false, false]);
    const g0 = gold();
    const e0 = t.s.UserData.inst.jinglival;
    tapChest(c, 2);
    const rec = c.draw!.shown(2);
    expect(look(c, 2)).toEqual(['Treasure_Box2.png', false, false, true]);
    const reward = child(child(c.neirong, 2), 2);
    expect([child<Label>(reward, 0).text, child(reward, 1).visible, child(reward, 2).visible]).toEqual([String(rec.jlnum), rec.jltype === 0, rec.jltype === 1]);
    // A gold record (`jltype` 0) adds its `jlnum` to the gold: one of 500 must give [500, 0]. An
    // energy record adds exactly 1 energy and no gold.
    expect([gold() - g0, t.s.UserData.inst.jinglival - e0]).toEqual(rec.jltype === 0 ? [rec.jlnum, 0] : [0, 1]);
    // Emptied here so that the sound of the first, paying tap does not count. Three taps follow,
    // just two sounds come of them, and `opened` stays at 1.
    t.s.sounds.length = 0;
    tapChest(c, 2);
    t.s.stage.input.pointerDown(50, 5, 5);
    t.s.stage.input.pointerUp(50, 5, 5);
    // The point is given in the chest area's own coordinates and turned into stage coordinates,
    // because the pointer calls take stage positions.
    const beside = c.neirong.localToGlobal({ x: 190, y: 230 }, true);
    t.s.stage.input.pointerDown(51, beside.x, beside.y);
    t.s.stage.input.pointerUp(51, beside.x, beside.y);
    expect(c.draw!.opened).toBe(1);
    expect(t.s.sounds).toEqual(['ui_baoxiang', 'ui_baoxiang']);
  });

  it('after the free opens the closed chests show the video; "全部打开" opens all of them, and 5000 gold and 1 energy were paid in all', async () => {
    const c = await chests('desktop', { p3: 'no' });
    // Read before the free opens, so the 5000 gold and 1 energy checked below cover the three free
    // chests and the five opened by the video together.
    const g0 = gold();
    const e0 = t.s.UserData.inst.jinglival;
    openFree(c);
    expect(c.draw!.opened).toBe(3);
    expect(buttons(c)).toEqual([false, true, false, true]);
    expect(child<Label>(c.btnclose, 0).text).toBe('放弃宝箱');
    const closed = [0, 1, 2, 3, 4, 5, 6, 7].filter((p) => c.draw!.states[p] !== 2);
    for (const p of closed) expect(look(c, p)).toEqual(['Treasure_Box1.png', false, true, false]);
    // The desktop build grants without a video answer, so the result can be checked right after
    // the press, with no settling in between.
    t.press(c.btnvideo);
    expect(c.draw!.states.every((s) => s === 2)).toBe(true);
    expect([gold() - g0, t.s.UserData.inst.jinglival - e0]).toEqual([5000, 1]);
    expect(buttons(c)).toEqual([false, true, false, false]);
    // With nothing left to give up, the same button changes its text from giving up the chests to
    // taking the rewards, and moves to the middle because the video button beside it is gone.
    expect([child<Label>(c.btnclose, 0).text, c.btnclose.centerX]).toEqual(['领取奖励', 0]);
  });

  it('a tap on a chest behind the video starts the video too; closing without it loses the chests left', async () => {
    const c = await chests('qq', { p3: 'no' });
    openFree(c);
    // State 1 marks a chest waiting behind the video; a chest in state 2 is open.
    const p = c.draw!.states.indexOf(1);
    t.s.video.answer = 'early';
    tapChest(c, p);
    await t.s.settle();
    expect([t.s.video.asked, t.s.toasts, c.draw!.states[p]]).toEqual([1, ['观看完整视频才能获得奖励'], 1]);
    // Read after the failed video, so the comparison shows that closing pays nothing for the
    // chests left behind.
    const g0 = gold();
    t.press(c.btnclose);
    expect([gold(), t.isOpen('GameBaoXiang'), t.rec.opened('GameOver')]).toEqual([g0, false, [true]]);
  });

  // The answer null stands for the desktop build, where no video is asked for and the chests open
  // anyway.
  it.each<[string, VideoAnswer | null, boolean]>([
    ['watched', 'ended', true],
    ['closed early', 'early', false],
    ['not shown', 'notShown', false],
    ['on the desktop build', null, true],
  ])('the video, %s', async (_n, answer, opens) => {
    const c = await chests(answer ? 'wx' : 'desktop', { p3: 'no' });
    await t.s.advance(100);
    openFree(c);
    if (answer) t.s.video.answer = answer;
    t.press(c.btnvideo);
    await t.s.settle();
    expect(c.draw!.states.every((s) => s === 2)).toBe(opens);
    // A refused or unfinished video leaves layout 1 up, so the offer can be tried again.
    expect(c.layout).toBe(opens ? 2 : 1);
  });

  it.each<[number, string]>([
    [2, '122'],
    [4, '122'],
    [5, '133'],
  ])('chapter %i reports "%s" (TouTiao: asked, closed, watched; hideGame when shown, showGame at close)', async (chapter, id) => {
    t = await battleEnd('tt');
    // The chapter and the switch are set between the start and the opening, which is why this test
    // does not go through `chests`.
    t.s.GameData.currentChapter = chapter;
    t.s.ASdk.switchData.p3 = 'no';
    const c = open(true);
    openFree(c);
    t.forget();
    t.press(c.btnvideo);
    await t.s.settle();
    expect(t.s.reports.filter((r) => r.event === 'video').map((r) => [r.cid, r.type])).toEqual([
      [id, 1],
      [id, 2],
      [id, 3],
    ]);
    expect(t.s.gameEvents).toEqual(['hideGame', 'showGame']);
  });
});

describe('the chest draw: switches', () => {
  // A "yes" with a readable number of seconds waits that long, so "yes,1.5" gives 1500 ms. A "yes"
  // with no number, or an unreadable one, waits 200 ms. The values that do not begin with "yes"
  // show the offer at once, even "1,10" with its number.
  it.each<[string, number | null]>([
    ['yes,1.5', 1500],
    ['yes', 200],
    ['yes,', 200],
    ['yes,x', 200],
    ['1,10', null],
    ['', null],
  ])('p1 "%s": the video icons and the buttons %s ms after the last free open', async (p1, ms) => {
    const c = await chests('qq', { p1, p3: 'no' });
    openFree(c);
    const closed = c.draw!.states.indexOf(1);
    if (ms === null) {
      expect(buttons(c)).toEqual([false, true, false, true]);
      return;
    }
    expect(buttons(c)).toEqual([true, false, false, false]);
    // During the wait the chest is already in state 1 but still looks like a free one; the video
    // icon comes with layout 1.
    expect(look(c, closed)).toEqual(['Treasure_Box1.png', true, false, false]);
    // The two steps bracket the moment of change: for 1500 ms the layout is checked at 1450 and
    // again at 1550.
    await t.s.advance(ms - 50);
    expect(c.layout).toBe(0);
    await t.s.advance(100);
    expect(buttons(c)).toEqual([false, true, false, true]);
    expect(look(c, closed)).toEqual(['Treasure_Box1.png', false, true, false]);
  });

  it('p1 "yes,1.5": a chest tapped in the wait starts the video, which pays once the offer shows', async () => {
    const c = await chests('qq', { p1: 'yes,1.5', p3: 'no' });
    openFree(c);
    // A held video stays unanswered until `release`, which lets the 1500 ms wait run out while the
    // video is still pending.
    t.s.video.answer = 'held';
    tapChest(c, c.draw!.states.indexOf(1));
    await t.s.settle();
    await t.s.advance(1600);
    expect(c.layout).toBe(1);
    t.s.video.release(true);
    await t.s.settle();
    expect([c.layout, c.draw!.states.every((s) => s === 2)]).toEqual([2, true]);
  });

  // With "yes,2" the buttons keep their usual sides once and then swap for two showings, a cycle
  // of three: 0 and 3 are usual, while 1, 2, 4 and 5 are swapped. A count of 0, a missing or
  // unreadable count, or "no" leaves them unswapped.
  it.each<[string, number[], boolean[]]>([
    ['yes,2', [0, 1, 2, 3, 4, 5], [false, true, true, false, true, true]],
    ['yes,0', [0, 1, 2], [false, false, false]],
    ['yes', [1], [false]],
    ['yes,x', [1, 2], [false, false]],
    ['no,2', [1], [false]],
  ])('p2 "%s": the sides by bxshownum %j changed %j', async (p2, shownums, changed) => {
    t = await battleEnd('qq');
    Object.assign(t.s.ASdk.switchData, { p2, p3: 'no' });
    shownums.forEach((n, i) => {
      // Written anew in each round, because closing the screen raises the counter itself.
      t.s.GameData.bxshownum = n;
      const c = open();
      openFree(c);
      expect([c.btnclose.centerX, c.btnvideo.centerX], `bxshownum ${n}`).toEqual(changed[i] ? [150, -150] : [-150, 150]);
      t.s.UIManager.Instance.close(t.s.UICfg.GameBaoXiang);
      // The result follows the chest draw, so it has to go too before the next round opens a new
      // draw.
      t.s.UIManager.Instance.close(t.s.UICfg.GameOver);
    });
  });

  it.each<[string, number[], (number[] | 'one or two')[]]>([
    ['no', [0, 5], [[3], [3]]],
    ['', [5], [[3]]],
    ['1', [0, 1, 7], [[3], 'one or two', 'one or two']],
  ])('p3 "%s": the free opens at bxshownum %j', async (p3, shownums, want) => {
    t = await battleEnd('qq');
    t.s.ASdk.switchData.p3 = p3;
    shownums.forEach((n, i) => {
      t.s.GameData.bxshownum = n;
      const c = open();
      const w = want[i];
      // The allowance is random once p3 is "1" and a showing has been counted, so either number is
      // accepted.
      if (w === 'one or two') expect([1, 2]).toContain(c.curkaiqinum);
      else expect(c.curkaiqinum).toBe(w[0]);
      t.s.UIManager.Instance.close(t.s.UICfg.GameBaoXiang);
      t.s.UIManager.Instance.close(t.s.UICfg.GameOver);
    });
  });

  it('every close counts a showing; at 100 the count starts again from 0, with three free opens', async () => {
    t = await battleEnd('qq');
    t.s.ASdk.switchData.p3 = '1';
    // Starting at 99, the close brings the counter to 100 and the next opening turns that into 0.
    // With p3 "1", a counter of 0 gives three free opens, which shows that the allowance is worked
    // out after the reset.
    t.s.GameData.bxshownum = 99;
    open();
    t.s.UIManager.Instance.close(t.s.UICfg.GameBaoXiang);
    expect(t.s.GameData.bxshownum).toBe(100);
    t.s.UIManager.Instance.close(t.s.UICfg.GameOver);
    const c = open();
    expect([t.s.GameData.bxshownum, c.curkaiqinum]).toEqual([0, 3]);
  });
});

describe('the chest draw: layouts and the result', () => {
  // On "wx" the way out is `btnclose2` and the video button sits in the middle; the other three
  // hosts use `btnclose`.
  it.each<[HostKey, unknown[][]]>([
    // tips, btnclose, btnclose2, btnvideo for layouts 0, 1, 2.
    ['wx', [[true, false, false, false], [false, false, true, true], [false, false, true, false]]],
    ['wxQM', [[true, false, false, false], [false, true, false, true], [false, true, false, false]]],
    ['desktop', [[true, false, false, false], [false, true, false, true], [false, true, false, false]]],
    ['vv', [[true, false, false, false], [false, true, false, true], [false, true, false, false]]],
  ])('on %s', async (host, layouts) => {
    const c = await chests(host, { p3: 'no' });
    await t.s.advance(100);
    expect(buttons(c)).toEqual(layouts[0]);
    openFree(c);
    expect(buttons(c)).toEqual(layouts[1]);
    if (host === 'wx') expect(c.btnvideo.centerX).toBe(0);
    t.s.video.answer = 'ended';
    t.press(c.btnvideo);
    await t.s.settle();
    expect(buttons(c)).toEqual(layouts[2]);
    // Always a way out after the free opens: the maker's WeChat channel included.
    t.press(host === 'wx' ? c.btnclose2 : c.btnclose);
    expect(t.isOpen('GameBaoXiang')).toBe(false);
    expect(t.isOpen('GameOver')).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['no parameter (the hall\'s test button)', undefined, false],
  ])('opened with %s: its close opens the result (won: %s)', async (_n, param, won) => {
    t = await battleEnd('desktop');
    t.s.ASdk.switchData.p3 = 'no';
    // The helper `open` would replace undefined with its default of true, so the call is made here
    // without the argument.
    if (param === undefined) t.s.UIManager.Instance.open(t.s.UICfg.GameBaoXiang, false);
    else t.s.UIManager.Instance.open(t.s.UICfg.GameBaoXiang, false, param);
    const c = t.chest()!;
    openFree(c);
    t.press(c.btnclose);
    const r = t.result()!;
    // The parameter is handed on to the result unchanged, undefined included; the result then
    // treats undefined as a loss, worth 10 gold instead of 100.
    expect(t.rec.opens.filter((o) => o.url === t.s.UICfg.GameOver).map((o) => [o.isclose, o.param])).toEqual([[false, param]]);
    expect([r.winIma.visible, r.loseIma.visible, r.gold]).toEqual([won, !won, won ? 100 : 10]);
  });

  // 4 and 12 lie just outside the accepted range of 5 to 11, one at each end.
  it.each([4, 12])('a scene of %i chests makes no draw: it logs and goes straight on to the result', async (n) => {
    t = await battleEnd('desktop');
    const file = t.s.SceneFiles.get('gameUI/GameBaoXiangView.scene') as { children: { var?: string; children: unknown[] }[] };
    const area = file.children.find((c) => c.var === 'neirong')!;
    const chest = area.children[0];
    // The scene description is changed before the screen is built from it. Each chest is its own
    // deep copy, so no two entries share an object.
    area.children = Array.from({ length: n }, () => structuredClone(chest));
    const warned = vi.mocked(console.warn).mock.calls.length;
    const g0 = gold();
    // Opened directly, because the helper `open` throws when no chest draw is left standing.
    t.s.UIManager.Instance.open(t.s.UICfg.GameBaoXiang, false, true);
    expect([t.isOpen('GameBaoXiang'), t.isOpen('GameOver'), gold()]).toEqual([false, true, g0]);
    expect(vi.mocked(console.warn).mock.calls.slice(warned).map((c) => c.join(' '))).toEqual([expect.stringContaining('宝箱数量不在 5 到 11 之间')]);
  });
});
