/*
 * Opens the zombie screen from the hall in a simulated game and checks its map choice, its start
 * button and how a video answer decides whether the battle begins. Each test calls zombie(), which
 * builds the game into the shared t, empties the logs and returns the view. Presses then go
 * through t, and the assertions read the view, the game data and those logs. The afterEach hook
 * disposes the game and restores timers and mocks, so a test must assign t anew before using it.
 * The second group runs a table of host and answer pairs through the start button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoAnswer } from '../core/freshGame';
import type { HostKey } from './screens';
import { child, intoBattle, kids, type IntoBattle, type ShengHua } from './intoBattle';

let t: IntoBattle;
afterEach(() => {
  // The optional call matters when the very first setup rejects: t is still undefined then, and a
  // throw here would add a second error to the real one.
  t?.s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Label = import('../../src/kit/ui/Label').Label;
type Sprite = import('../../src/kit/ui/Sprite').Sprite;

const EARLY = '观看完整视频才能获得奖励';
const NO_AD = '暂无广告';

/** The zombie screen opened from the hall's second start button, with the battle recorder in place. */
async function zombie(host: HostKey = 'desktop'): Promise<ShengHua> {
  t = await intoBattle(host);
  t.fromHall('startBtn2');
  const z = t.shengHua();
  expect(z, 'the zombie screen is open').not.toBeNull();
  // Emptied in place once the screen is open, so the assertions see just what the test's own
  // presses cause.
  t.s.sounds.length = 0;
  t.s.toasts.length = 0;
  t.s.gameEvents.length = 0;
  t.s.reports.length = 0;
  t.rec.forget();
  return z!;
}

/**
 * Collects the indexes of the cells whose first child shows: [0] means the first cell alone is
 * framed, while two frames at once would give [0, 1].
 */
const frameOn = (z: ShengHua): number[] => kids(z.guanGro).flatMap((c, i) => (c.getChildAt(0)!.visible ? [i] : []));
const button = (z: ShengHua): unknown[] => [child<Label>(z.startBtnAd, 1).text, child(z.startBtnAd, 2).visible, z.startBtnAd.visible, z.startBtn.visible];

describe('the zombie screen', () => {
  it('a fresh open frames "午夜城墙", shows "开始游戏" with the video icon and the rules 50, "无限", 5', async () => {
    const z = await zombie();
    const items = kids<Sprite>(z.guanGro);
    expect(items.map((c) => child<Label>(c, 1).text)).toEqual(['午夜城墙', '古城废墟', '72街仓库', '地铁站']);
    expect(items.map((c) => child(c, 2).visible)).toEqual([false, false, true, true]);
    expect(frameOn(z)).toEqual([0]);
    expect(button(z)).toEqual(['开始游戏', true, true, false]);
    expect(child<Label>(z.startBtnAd, 0).text).toBe('');
    expect([z.huosbfval.text, z.jqrnum.text, z.shenctime.text]).toEqual(['50', '无限', '5']);
    expect([z.mapIma.skin, t.s.GameData.currentChapter]).toEqual(['game/Icon_Map_S5.png', 5]);
  });

  it('"古城废墟" turns the button into "研发中": a press toasts "研发中！" and asks for no video; "午夜城墙" turns it back', async () => {
    // Runs on wx because the desktop start makes no report anyway, so an empty report list there
    // would prove little.
    const z = await zombie('wx');
    t.press(child(z.guanGro, 1));
    expect([frameOn(z), button(z), z.mapIma.skin, t.s.GameData.currentChapter]).toEqual([[1], ['研发中', false, true, false], 'game/Icon_Map_S6.png', 6]);
    t.down(z.startBtnAd);
    expect(t.s.toasts).toEqual(['研发中！']);
    expect([t.s.video.asked, t.s.reports.length, t.rec.names()]).toEqual([0, 0, []]);
    t.press(child(z.guanGro, 0));
    expect(button(z)).toEqual(['开始游戏', true, true, false]);
    expect(t.s.sounds).toEqual(['ui_btn2', 'ui_btn', 'ui_btn2']);
  });

  it.each([2, 3])('item %i toasts "敬请期待！" and the choice stays', async (i) => {
    const z = await zombie();
    t.press(child(z.guanGro, i));
    expect([t.s.toasts, frameOn(z), t.s.GameData.currentChapter]).toEqual([['敬请期待！'], [0], 5]);
  });

  it('back closes the screen and opens the hall', async () => {
    const z = await zombie();
    t.down(z.closeBtn);
    expect([t.s.root.isOpen(t.s.UICfg.GameShengHua), t.s.hallOpen()]).toEqual([false, true]);
  });
});

describe('the zombie screen: the video start', () => {
  type Case = 'desktop' | 'watched' | 'closed early' | 'not shown' | 'no answer';
  const ANSWER: Record<Exclude<Case, 'desktop'>, VideoAnswer> = { watched: 'ended', 'closed early': 'early', 'not shown': 'notShown', 'no answer': 'silent' };
  // hideGame is expected just for the watched and early-closed videos; "no answer" gets its
  // showGame and toast through the timeout. Type 3 stands in the watched row alone, the one video
  // outcome that starts the battle.
  const WANT: Record<Case, { starts: boolean; order: string[]; toasts: string[]; reports: number[] }> = {
    desktop: { starts: true, order: ['startGame'], toasts: [], reports: [] },
    watched: { starts: true, order: ['hideGame', 'showGame', 'startGame'], toasts: [], reports: [1, 2, 3] },
    'closed early': { starts: false, order: ['hideGame', 'showGame'], toasts: [EARLY], reports: [1, 2] },
    'not shown': { starts: false, order: ['showGame'], toasts: [NO_AD], reports: [1] },
    'no answer': { starts: false, order: ['showGame'], toasts: [EARLY], reports: [1, 2] },
  };
  const cases: [Case, HostKey][] = [['desktop', 'desktop'], ['watched', 'wx'], ['closed early', 'wx'], ['not shown', 'wx'], ['no answer', 'wx'], ['watched', 'tt'], ['closed early', 'tt']];

  it.each(cases)('%s (%s)', async (c, host) => {
    const z = await zombie(host);
    // Shorter than the 5100 ms advanced below, so the silent video runs into its timeout within
    // the test.
    t.s.AdData.answerTimeout = 5000;
    if (c !== 'desktop') t.s.video.answer = ANSWER[c];
    // hideGame, showGame and the battle's start, in the order they come.
    const order: string[] = [];
    const bus = t.s.EventManager.Instance;
    bus.on(t.s.Events.hideGame, order, () => void order.push('hideGame'));
    bus.on(t.s.Events.showGame, order, () => void order.push('showGame'));
    // Bound before the method is replaced: the wrapper has to reach the original, and the plain
    // call start() would otherwise lose its receiver.
    const start = t.rec.gm.startGame.bind(t.rec.gm);
    t.rec.gm.startGame = () => {
      order.push('startGame');
      start();
    };
    const before = t.s.UserData.inst.shenghuaA;
    t.down(z.startBtnAd);
    await t.s.settle();
    if (c === 'no answer') await t.s.advance(5100);
    const w = WANT[c];
    expect(order).toEqual(w.order);
    expect(t.s.UserData.inst.shenghuaA - before).toBe(w.starts ? 1 : 0);
    expect([t.s.root.isOpen(t.s.UICfg.GameGuan), t.s.root.isOpen(t.s.UICfg.GameShengHua)]).toEqual([w.starts, !w.starts]);
    expect(t.s.toasts).toEqual(w.toasts);
    expect(t.s.reports.map((r) => [r.event, r.cid, r.type])).toEqual(w.reports.map((type) => ['video', '130', type]));
    if (w.starts) expect([t.s.GameData.currentChapter, t.s.GameData.isXzDitu]).toEqual([5, true]);
  });

  it('every opening starts on map 5, whatever was chosen before', async () => {
    const z = await zombie();
    t.press(child(z.guanGro, 1));
    // Going by way of the hall makes the next open a new opening; the view is then fetched again
    // instead of reusing z.
    t.s.UIManager.Instance.open(t.s.UICfg.GameHall, true);
    t.s.UIManager.Instance.open(t.s.UICfg.GameShengHua, true);
    expect([frameOn(t.shengHua()!), t.s.GameData.currentChapter]).toEqual([[0], 5]);
  });
});
