/*
 * Checks the shop that sells energy for gold or for a watched video. Tests build a game with
 * shop(), or with screenGame when the opening itself is under test, and open() shows the shop with
 * its logs freshly emptied. A tap on either offer then leads to changes in the player's gold and
 * energy, to toasts and events, and to the shop closing on success. A new game starts at five
 * energy, the base for the sums below.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoAnswer } from '../core/freshGame';
import { screenGame, type HostKey, type ScreenGame } from './screens';

let s: ScreenGame;
afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Tips = import('../../src/scriptUI/gameUI/GameTips').GameTips;

/** The game at the hall with `gold`, the shop opened with `param` (1 from the hall, 2 from the custom match). */
async function shop(gold = 0, host: HostKey = 'desktop', param: unknown = 1): Promise<Tips> {
  s = await screenGame(host, { progress: (g) => (gold ? g.UserData.inst.setGold(gold) : undefined) });
  return open(param);
}
function open(param: unknown = 1): Tips {
  // The logs are cleared before the opening, not after, so anything the opening itself plays or
  // toasts would show up.
  s.toasts.length = 0;
  s.sounds.length = 0;
  s.UIManager.Instance.open(s.UICfg.GameTips, false, param);
  return s.root.getView(s.UICfg.GameTips) as Tips;
}
const shopOpen = (): boolean => s.root.isOpen(s.UICfg.GameTips);

describe('the energy shop', () => {
  it('shows the price and the points from its constants', async () => {
    const t = await shop();
    expect([t.goldtili.text, t.videotili.text, t.glodnum.text]).toEqual(['1', '3', '1000']);
  });

  it('exactly 1000 gold buys 1 point, leaves 0 gold, raises updataJingliTime, closes the shop, toasts "恭喜获得1点体力"', async () => {
    const t = await shop(1000);
    const heard: string[] = [];
    s.EventManager.Instance.on(s.Events.updataJingliTime, heard, () => void heard.push('updataJingliTime'));
    s.tap(t.btnglod);
    // Five energy plus the bought point gives 6, and 1000 less the price leaves 0, so the exact
    // price is enough.
    expect([s.UserData.inst.gold, s.UserData.inst.jinglival, heard, shopOpen(), s.toasts, s.sounds]).toEqual([0, 6, ['updataJingliTime'], false, ['恭喜获得1点体力'], ['ui_btn']]);
  });

  it('999 gold: the gold dialog without a parameter over the shop, "金币不足", nothing taken', async () => {
    const t = await shop(999);
    s.tap(t.btnglod);
    const gold = s.root.getView(s.UICfg.GameGold_n) as { openType?: unknown } | null;
    // The view list is what proves the dialog opened, on top of the shop; a missing dialog would
    // also give an undefined openType through the optional chaining.
    expect([s.root.views.map((v) => v.url), gold?.openType, s.toasts]).toEqual([[s.UICfg.GameHall, s.UICfg.GameTips, s.UICfg.GameGold_n], undefined, ['金币不足']]);
    expect([s.UserData.inst.gold, s.UserData.inst.jinglival]).toEqual([999, 5]);
  });

  it('no cap: purchases lift the energy above the five the recovery fills to', async () => {
    await shop(3000);
    // Each purchase closes the shop, so it is reopened every round: 5 plus 3 points makes 8, and
    // 3000 less three times 1000 leaves 0.
    for (let i = 0; i < 3; i++) s.tap(open().btnglod);
    expect([s.UserData.inst.jinglival, s.UserData.inst.gold]).toEqual([8, 0]);
  });

  it('the close button closes the shop and grants nothing', async () => {
    const t = await shop(5000);
    s.tap(t.closeBtn);
    expect([shopOpen(), s.UserData.inst.jinglival, s.UserData.inst.gold]).toEqual([false, 5, 5000]);
  });

  const ANSWER: Record<string, VideoAnswer> = { watched: 'ended', 'closed early': 'early', 'not shown': 'notShown', 'no answer': 'silent' };
  // Four answers on two hosts plus the desktop make nine runs. The desktop pays at once, with no
  // answer to set.
  it.each([...['watched', 'closed early', 'not shown', 'no answer'].flatMap((c) => (['wx', 'vv'] as HostKey[]).map((h) => [h, c] as const)), ['desktop', 'desktop'] as const])('the video on %s, %s: 5 to 8 and the shop closed only when watched; report "110", never hideGame', async (host, c) => {
    const t = await shop(0, host);
    if (c !== 'desktop') s.video.answer = ANSWER[c];
    s.reports.length = 0;
    s.gameEvents.length = 0;
    s.tap(t.btnvideo);
    await s.settle();
    const won = c === 'desktop' || c === 'watched';
    // The video gives 3 points, so 5 becomes 8; in the other outcomes the shop stays open for
    // another try.
    expect([s.UserData.inst.jinglival, shopOpen()]).toEqual(won ? [8, false] : [5, true]);
    expect(s.toasts).toEqual(won ? ['恭喜获得3点体力'] : { 'closed early': ['观看完整视频才能获得奖励'], 'not shown': ['暂无广告'], 'no answer': [] }[c]);
    expect(s.gameEvents).toEqual({ desktop: [], watched: ['showGame'], 'closed early': ['showGame'], 'not shown': ['showGame'], 'no answer': [] }[c]);
    const types: number[] = ({ desktop: [], watched: [1, 2, 3], 'closed early': [1, 2], 'not shown': [1], 'no answer': [1] } as Record<string, number[]>)[c];
    // Only wx reports here; the same answers on vv must leave the list empty.
    expect(s.reports.map((r) => [r.event, r.cid, r.type])).toEqual(host === 'wx' ? types.map((n) => ['video', '110', n]) : []);
  });

  it('the guard: a second video press at 1499 ms is refused with "正在加载视频中"; a fresh opening starts it at 0', async () => {
    const t = await shop(0, 'vv');
    s.video.answer = 'early';
    s.tap(t.btnvideo);
    await s.settle();
    s.toasts.length = 0;
    await s.advance(1499);
    s.tap(t.btnvideo);
    expect([s.video.asked, s.toasts]).toEqual([1, ['正在加载视频中']]);
    s.UIManager.Instance.close(s.UICfg.GameTips);
    // No more time has passed than the 1499 ms that were just refused, so a second request proves
    // that the guard does not outlive the opening.
    s.tap(open().btnvideo);
    await s.settle();
    expect(s.video.asked).toBe(2);
  });

  it('a video watched after the shop closed grants nothing', async () => {
    const t = await shop(0, 'vv');
    s.video.answer = 'held';
    s.tap(t.btnvideo);
    await s.settle();
    s.tap(t.closeBtn);
    s.video.release(true);
    await s.settle();
    // The late answer must not even toast, since the shop that asked is gone.
    expect([s.UserData.inst.jinglival, s.toasts]).toEqual([5, []]);
  });

  it.each<[unknown, boolean]>([[1, true], [2, false]])('WeChat, opened with %s: the game-club button hidden while open and back at close: %s', async (param, touched) => {
    s = await screenGame('wx', { progress: (g) => g.UserData.inst.setSignType(0, 2) });
    // Takes the calls logged from a given position, so the opening and the closing can be checked
    // apart from each other and from the setup.
    const club = (from: number): string[] => s.calls.slice(from).filter((c) => /GameClubButton/.test(c.name)).map((c) => c.name);
    const a = s.calls.length;
    open(param);
    expect(club(a)).toEqual(touched ? ['hideGameClubButton'] : []);
    const b = s.calls.length;
    s.UIManager.Instance.close(s.UICfg.GameTips);
    expect(club(b)).toEqual(touched ? ['showGameClubButton'] : []);
  });
});
