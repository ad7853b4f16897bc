/*
 * Checks the rank dialog: which rank the lifetime kills and headshots reach, what its three panels
 * show, and how the daily pay is claimed once for free and once more by video. rank() starts a
 * game with given counts, sets the clock to noon and opens the dialog, and open() closes and
 * reopens it so that the state is worked out afresh. Two stamps in the user data, junxianglq and
 * junxianglq_ad, decide which of three buttons shows. The last tests cut the rank table short and
 * expect the dialog to open regardless.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoAnswer } from '../core/freshGame';
import { screenGame, type HostKey, type ScreenGame } from './screens';
import { child, localTime } from './intoBattle';

let s: ScreenGame;
afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Rank = import('../../src/scriptUI/gameUI/GameRank').GameRank;
type Label = import('../../src/kit/ui/Label').Label;
type Image = import('../../src/kit/ui/Image').Image;
type Sprite = import('../../src/kit/ui/Sprite').Sprite;
type Row = import('../../src/core/ConfigRows').RankRow;

const TOO_LOW = '军衔等级太低,赶紧击杀敌人,提升军衔吧';
/**
 * Noon keeps the offsets used below clear of midnight: an hour earlier is still the same day, and
 * 24 hours earlier is the day before.
 */
const NOON = localTime(2027, 3, 10, 12);

/**
 * The game's clock and the wall clock are set together, so code that reads either of them sees the
 * same day.
 */
function setClock(ms: number): void {
  s.time.clock.set(ms);
  s.setWall(ms);
}

/** The game at the hall with these lifetime counts, the rank dialog opened as the hall opens it. */
async function rank(kills = 0, headshots = 0, host: HostKey = 'desktop', table?: (rows: Row[]) => Row[]): Promise<Rank> {
  s = await screenGame(host, {
    progress: (g) => {
      if (kills) g.UserData.inst.setKill(kills);
      if (headshots) g.UserData.inst.setLHeadshots(headshots);
    },
  });
  setClock(NOON);
  if (table) {
    const cfg = (await import('../../src/core/GameDataConfig')).GameDataConfig.Instance;
    // The table is swapped before open(), because the dialog reads it when it opens. The hall was
    // already built from the full table.
    cfg.rankData = table(cfg.rankData);
  }
  return open();
}
/**
 * Closing first makes a repeated call open the dialog anew. The toasts are emptied so that a test
 * sees those raised from here on.
 */
function open(): Rank {
  s.toasts.length = 0;
  s.UIManager.Instance.close(s.UICfg.GameRank);
  s.UIManager.Instance.open(s.UICfg.GameRank, false);
  return s.root.getView(s.UICfg.GameRank) as Rank;
}

/** What a panel shows: visible, name, icon, kills, kills needed, headshots, needed, pay, and which of its groups show. */
function panel(p: Sprite) {
  // A path walks down by child positions: 3, 1 is the second child of the panel's fourth child.
  // The checks therefore depend on the order of children in the layout.
  const label = (...path: number[]): string => child<Label>(p, ...path).text;
  return {
    shown: p.visible,
    name: label(0),
    icon: child<Image>(p, 1).skin,
    kills: [label(3, 1), label(3, 3)],
    headshots: [label(4, 1), label(4, 3)],
    pay: label(5, 1),
    groups: [2, 3, 4, 5].map((i) => child(p, i).visible),
  };
}
/**
 * A blanked panel may itself stay visible. What marks it is the empty name and icon with all four
 * groups hidden.
 */
const BLANK = { name: '', icon: '', groups: [false, false, false, false] };
/**
 * vi.mocked changes the type alone, so console.warn has to be a spy already when this runs.
 */
const warned = (text: string): number => vi.mocked(console.warn).mock.calls.filter((c) => c.join(' ').includes(text)).length;
/**
 * The names come back in a fixed order, so one claim state reads as a list of one and a dialog
 * without a claim as an empty list.
 */
const buttons = (r: Rank): string[] => (['lingqubtn', 'zailingbtn', 'yilingwan'] as const).filter((b) => r[b].visible);

describe('the rank dialog: the ladder', () => {
  it('no kills, no headshots: rank 1 "一级列兵" paying 2000; the left panel blank with its arrow hidden; the right "二级列兵" at 20 kills', async () => {
    const r = await rank();
    expect([r.currentIndex, r.junxiangval]).toEqual([1, 2000]);
    expect(panel(r.rankC)).toMatchObject({ shown: true, name: '一级列兵', icon: 'tips/Rank_1.png', kills: ['0', '0'], headshots: ['0', '0'], pay: '2000', groups: [true, true, true, true] });
    expect(panel(r.rankL)).toMatchObject({ shown: true, ...BLANK });
    expect(r.iconleft.visible).toBe(false);
    expect(panel(r.rankR)).toMatchObject({ shown: true, name: '二级列兵', icon: 'tips/Rank_2.png', kills: ['0', '20'], headshots: ['0', '0'], pay: '4000' });
  });

  // [counts, rank, its name, the rank below, the next]
  it.each<[string, number, number, number, string, string, string]>([
    ['50000 kills, 0 headshots: the rule stops at entry 3', 50000, 0, 2, '二级列兵', '一级列兵', '三级列兵'],
    ['5000 kills, 100 headshots', 5000, 100, 6, '上尉', '中尉', '少校'],
    ['exactly at entry 4', 80, 16, 4, '少尉', '三级列兵', '中尉'],
    ['one headshot short of entry 4', 80, 15, 3, '三级列兵', '二级列兵', '少尉'],
  ])('%s: rank %i', async (_n, kills, heads, index, name, below, next) => {
    const r = await rank(kills, heads);
    // An entry counts when both numbers reach it, and equality is enough: 80 and 16 give rank 4,
    // 80 and 15 stay at 3. Without headshots even 50000 kills stop at 2.
    expect([r.currentIndex, panel(r.rankC).name, panel(r.rankL).name, panel(r.rankR).name, r.iconleft.visible]).toEqual([index, name, below, next, true]);
  });

  it('the top: 40960 and 8192 give rank 13 "司令" paying "3.00万"; the right panel is blanked like the left one at rank 1', async () => {
    const r = await rank(40960, 8192);
    expect([r.currentIndex, r.junxiangval]).toEqual([13, 30000]);
    expect(panel(r.rankC)).toMatchObject({ name: '司令', kills: ['4.10万', '4.10万'], headshots: ['8192', '8192'], pay: '3.00万' });
    // Each panel sets the player's own count against its own entry: 40960 kills read 4.10万, beside
    // the 2.05万 that rank 12 asks for.
    expect(panel(r.rankL)).toMatchObject({ name: '上将', kills: ['4.10万', '2.05万'], pay: '2.40万' });
    expect(panel(r.rankR)).toMatchObject({ shown: true, ...BLANK });
    expect(r.iconleft.visible).toBe(true);
  });

  // Below 10000 the number stays whole. From there it is divided and rounded to two digits: 20480
  // / 10000 = 2.048 reads 2.05万, and 123456789 / 100000000 reads 1.23亿.
  it.each<[number, string]>([[9999, '9999'], [10000, '1.00万'], [20480, '2.05万'], [30000, '3.00万'], [123456789, '1.23亿']])('%i reads "%s"', async (n, text) => {
    const r = await rank();
    expect(r.getWan(n)).toBe(text);
  });

  it('the hall\'s badge and the dialog apply the one rule', async () => {
    const r = await rank(5000, 100);
    const hall = s.hall()!;
    expect([hall.junxianlab.text, panel(r.rankC).name]).toEqual(['上尉', '上尉']);
  });
});

describe('the rank dialog: the pay', () => {
  const ANSWER: Record<string, VideoAnswer> = { watched: 'ended', 'closed early': 'early', 'not shown': 'notShown', 'no answer': 'silent' };

  it('the free claim: "获得军饷2000金币", the gold and its widget at once, then "再领一次"; the video then "明日再来"', async () => {
    const r = await rank();
    expect(buttons(r)).toEqual(['lingqubtn']);
    s.sounds.length = 0;
    s.tap(r.lingqubtn);
    // Gold, toast and stamp are all in place when the tap returns, and the stamp is the clock's
    // current time.
    expect([s.UserData.inst.gold, s.toasts, s.UserData.inst.junxianglq]).toEqual([2000, ['获得军饷2000金币'], NOON]);
    expect(s.sounds[0]).toBe('ui_btn');
    expect(r.goldSp.getChildByName<Label>('txt')!.text).toBe('2000');
    expect(buttons(r)).toEqual(['zailingbtn']);
    s.tap(r.zailingbtn);
    expect([s.UserData.inst.gold, buttons(r)]).toEqual([4000, ['yilingwan']]);
  });

  // Stamps as offsets from today's noon (null: never claimed); the state shown.
  it.each<[string, number | null, number | null, string]>([
    ['never claimed (stamps of 0)', null, null, 'lingqubtn'],
    ['the free claim yesterday', -24 * 3600_000, null, 'lingqubtn'],
    ['the free claim yesterday, the video today: the video stamp is not looked at', -24 * 3600_000, 0, 'lingqubtn'],
    ['the free claim today', -3600_000, null, 'zailingbtn'],
    ['the free claim today, the video yesterday', -3600_000, -24 * 3600_000, 'zailingbtn'],
    ['both today', -3600_000, -60_000, 'yilingwan'],
  ])('%s: %s', async (_n, free, video, shown) => {
    s = await screenGame('desktop', {});
    setClock(NOON);
    // The comparison with null matters: an offset of 0 is a real stamp at noon, and a plain truth
    // test would skip it.
    if (free !== null) s.UserData.inst.setjunxianglq(NOON + free);
    if (video !== null) s.UserData.inst.setjunxianglq_ad(NOON + video);
    // The free stamp decides first. Unless it is from today the free button shows, and the video
    // stamp has a say after that.
    expect(buttons(open())).toEqual([shown]);
  });

  it('a free claim at 23:59 and a video claim at 00:01: that next day shows state 0, and state 2 right after its free claim', async () => {
    await rank();
    setClock(localTime(2027, 3, 10, 23, 59));
    const r = open();
    s.tap(r.lingqubtn);
    setClock(localTime(2027, 3, 11, 0, 1));
    // Still open across midnight: the dialog does not refresh by itself.
    expect(buttons(r)).toEqual(['zailingbtn']);
    // The clock now stands on the next day, so this video claim is stamped with the new date
    // although its button belonged to the day before.
    s.tap(r.zailingbtn);
    expect(s.UserData.inst.gold).toBe(4000);
    const next = open();
    expect(buttons(next)).toEqual(['lingqubtn']);
    s.tap(next.lingqubtn);
    // The free claim is now stamped today, and so is the video claim from 00:01, so nothing is
    // left for this day.
    expect(buttons(next)).toEqual(['yilingwan']);
  });

  it.each(['watched', 'closed early', 'not shown', 'no answer'].flatMap((c) => (['wx', 'tt', 'vv'] as HostKey[]).map((h) => [h, c] as const)))('the video on %s, %s: report "114", hideGame when shown', async (host, c) => {
    const r = await rank(0, 0, host);
    s.tap(r.lingqubtn);
    s.video.answer = ANSWER[c];
    // The lists are emptied in place, because the game goes on writing to these same arrays. What
    // remains afterwards comes from the video.
    s.reports.length = 0;
    s.gameEvents.length = 0;
    s.toasts.length = 0;
    s.tap(r.zailingbtn);
    await s.settle();
    const won = c === 'watched';
    expect([s.UserData.inst.gold, buttons(r)]).toEqual(won ? [4000, ['yilingwan']] : [2000, ['zailingbtn']]);
    expect(s.toasts).toEqual({ watched: ['获得军饷2000金币'], 'closed early': ['观看完整视频才能获得奖励'], 'not shown': ['暂无广告'], 'no answer': [] }[c]);
    expect(s.gameEvents).toEqual({ watched: ['hideGame', 'showGame'], 'closed early': ['hideGame', 'showGame'], 'not shown': ['showGame'], 'no answer': [] }[c]);
    // Each stage reached adds one report: 1 for asking, 2 once the video is shown, 3 once it is
    // watched to the end. Closed early therefore gives 1 and 2.
    const types: number[] = ({ watched: [1, 2, 3], 'closed early': [1, 2], 'not shown': [1], 'no answer': [1] } as Record<string, number[]>)[c];
    expect(s.reports.map((x) => [x.event, x.cid, x.type])).toEqual(host === 'vv' ? [] : types.map((n) => ['video', '114', n]));
  });

  it('a rank that pays 0: both claims refuse with the toast before the guard, nothing changes', async () => {
    // The row is copied with its pay changed, so the original row object stays as it was.
    const r = await rank(0, 0, 'vv', (rows) => rows.map((x) => (x.id === 1 ? { ...x, rewardType: 0 } : x)));
    expect(r.junxiangval).toBe(0);
    s.tap(r.lingqubtn);
    // The refused claim has left no stamp, so one is set by hand and the buttons are redrawn to
    // bring up the video button.
    s.UserData.inst.setjunxianglq(s.time.now);
    r.updatabtnui();
    s.tap(r.zailingbtn);
    s.tap(r.zailingbtn);
    // Two quick presses on the video button both give the toast, and adBtnTime stays 0. The check
    // for zero pay comes before the time guard, and no video is asked for.
    expect([s.toasts, s.video.asked, r.adBtnTime, s.UserData.inst.gold]).toEqual([[TOO_LOW, TOO_LOW, TOO_LOW], 0, 0, 0]);
  });

  it('a video watched after the dialog closed pays nothing', async () => {
    const r = await rank(0, 0, 'vv');
    s.tap(r.lingqubtn);
    s.video.answer = 'held';
    s.tap(r.zailingbtn);
    await s.settle();
    s.tap(r.closeBtn2);
    s.video.release(true);
    await s.settle();
    // The 2000 come from the free claim. The video stamp is still 0, so the video can be claimed
    // later the same day.
    expect([s.UserData.inst.gold, s.UserData.inst.junxianglq_ad]).toEqual([2000, 0]);
  });

  it.each<['closeBtn2' | 'yilingwan']>([['closeBtn2'], ['yilingwan']])('%s closes the dialog and raises updatarankhd: the hall\'s dot follows', async (part) => {
    const r = await rank();
    const hall = s.hall()!;
    const dot = (): boolean => child(hall.junjieBtn, 0).visible;
    expect(dot()).toBe(true);
    // Both claims are made first, so nothing is left to collect and the hall's dot has a reason to
    // go out.
    s.tap(r.lingqubtn);
    s.tap(r.zailingbtn);
    const heard: string[] = [];
    s.EventManager.Instance.on(s.Events.updatarankhd, heard, () => void heard.push('updatarankhd'));
    if (part === 'closeBtn2') s.tap(r.closeBtn2);
    else s.tap(r.yilingwan);
    expect([heard, s.root.isOpen(s.UICfg.GameRank), dot()]).toEqual([['updatarankhd'], false, false]);
  });

  it('the gold widget opens the gold dialog with 1 over the rank dialog', async () => {
    const r = await rank();
    const opens: unknown[][] = [];
    const open0 = s.UIManager.prototype.open;
    // The replacement notes the arguments and passes them on to the real open. It is a function
    // rather than an arrow so that it receives the manager as this.
    vi.spyOn(s.UIManager.prototype, 'open').mockImplementation(function (this: unknown, ...a: unknown[]) {
      opens.push(a);
      return (open0 as (...x: unknown[]) => void).apply(this, a);
    });
    s.tap(r.goldSp);
    expect(opens).toEqual([[s.UICfg.GameGold_n, false, 1]]);
  });
});

describe('the rank dialog: short tables', () => {
  // With the full table these counts give rank 6. Dropping entry 7 moves id 8 to position 7: all
  // three panels still show, but the claim is withheld. With no rows the index falls back to 1 and
  // the panels are hidden.
  it.each<[string, (rows: Row[]) => Row[], number, boolean[]]>([
    ['entries 0 to 5 only: the counts would give 6, the table stops at 5', (rows) => rows.slice(0, 6), 5, [true, true, false]],
    ['entry 7 missing (ids no longer match positions)', (rows) => rows.filter((x) => x.id !== 7), 6, [true, true, true]],
    ['no table at all', () => [], 1, [false, false, false]],
  ])('%s: opens with what it has, no claim button, one line logged, nothing thrown', async (_n, table, index, shown) => {
    const r = await rank(5000, 100, 'desktop', table);
    expect(r.currentIndex).toBe(index);
    expect([r.rankL.visible, r.rankC.visible, r.rankR.visible]).toEqual(shown);
    // A hidden panel has to be emptied as well, so no name or icon from the layout is left in it.
    for (const p of [r.rankL, r.rankC, r.rankR]) if (!p.visible) expect(panel(p)).toMatchObject(BLANK);
    expect(buttons(r)).toEqual([]);
    expect(warned('军衔表不完整')).toBe(1);
    s.tap(r.closeBtn2);
    expect(s.root.isOpen(s.UICfg.GameRank)).toBe(false);
  });
});
