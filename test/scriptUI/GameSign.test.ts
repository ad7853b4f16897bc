/*
 * Checks the seven-day sign-in board: what its cells and buttons show, what a claim pays, how
 * dates recorded by the hall move the cycle, and what videos report and grant. Most tests go
 * through board(), which builds a game with a chosen number of recorded dates and claimed states
 * and then opens the board; open() reopens it in the same game. The small readers buttons(),
 * look() and states() turn the view and the saved data into plain values that can be compared at
 * once. The shared s holds the running game, and afterEach disposes it. Order matters in the
 * setup: dates, states and owned weapons must be in place before the board opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoAnswer } from '../core/freshGame';
import { screenGame, type HostKey, type ScreenGame } from './screens';
import { child } from './intoBattle';

let s: ScreenGame;
afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Sign = import('../../src/scriptUI/gameUI/GameSign').GameSign;
type Label = import('../../src/kit/ui/Label').Label;
type Image = import('../../src/kit/ui/Image').Image;
type Sprite = import('../../src/kit/ui/Sprite').Sprite;
type SignRow = import('../../src/core/ConfigRows').SignRow;

const DAY = 24 * 3600_000;
const PRIZE = '恭喜获取签到奖励';

interface Opts {
  host?: HostKey;
  /** Claimed states of the cycle's days, before the board opens. */
  states?: number[];
  /** Weapon types owned beyond the starting ones. */
  owned?: number[];
  /**
   * Rewrites the sign rows after the game is built and before the board opens. The first row
   * belongs to no cell: keeping five rows leaves four days.
   */
  table?: (rows: SignRow[]) => SignRow[];
}

/**
 * The game at the hall on the `day`-th date of a cycle (the earlier dates a day apart, the hall
 * recording today as it is shown), then the board opened as the hall's button opens it.
 */
async function board(day = 1, o: Opts = {}): Promise<Sign> {
  s = await screenGame(o.host ?? 'desktop', {
    progress: (g) => {
      const ud = g.UserData.inst;
      // Counts down so the oldest date is recorded first: for day 3 it stores two days ago, then
      // yesterday, and the hall adds today as the third. For day 1 the loop does not run.
      for (let i = day - 1; i >= 1; i--) ud.setSignLoginTime(g.time.now - i * DAY);
      // Positions are zero-based, so states [2] marks day one as done and leaves the later days as
      // they were.
      (o.states ?? []).forEach((v, i) => ud.setSignType(i, v));
      for (const w of o.owned ?? []) ud.setYongYou(w);
    },
  });
  // Checks the setup itself: if the hall had not recorded today, the tests below would run on the
  // wrong day.
  expect(s.UserData.inst.signloginTime).toHaveLength(day);
  if (o.table) {
    // Imported after screenGame has built the game and before the board is opened, so the board
    // finds the altered rows.
    const cfg = (await import('../../src/core/GameDataConfig')).GameDataConfig.Instance;
    cfg.signData = o.table(cfg.signData);
  }
  return open();
}
function open(): Sign {
  // Cleared before the opening, so a toast raised by the opening itself would still be seen. The
  // close that follows makes a repeated call a new opening.
  s.toasts.length = 0;
  s.UIManager.Instance.close(s.UICfg.GameSign);
  s.UIManager.Instance.open(s.UICfg.GameSign, false, 1);
  return s.root.getView(s.UICfg.GameSign) as Sign;
}
/**
 * This order is also the order of the list buttons() returns, so the expected captions must follow
 * it.
 */
const BUTTONS = ['lingquBtn', 'guanggBtn', 'zailingBtn', 'yilingqu'] as const;
/**
 * These captions are the tests' own, not read from the screen: buttons() proves which buttons are
 * visible, not what is written on them.
 */
const TEXT: Record<(typeof BUTTONS)[number], string> = { lingquBtn: '立即领取', guanggBtn: '两倍领取', zailingBtn: '再领一次', yilingqu: '已领取' };
const buttons = (b: Sign): string[] => BUTTONS.filter((k) => b[k].visible).map((k) => TEXT[k]);
const cell = (b: Sign, i: number): Sprite => child(b.signGro, i);
/** What a cell shows: day label, prize label, claimed mark, and (day seven) the weapon icon and its grey. */
function look(b: Sign, i: number) {
  // The seventh cell has its own child order, hence the paired indexes: its day label is child 3,
  // against child 5 in the others. A claimed cell needs both of its marks visible, and a hidden
  // weapon icon counts as null whatever picture it still holds.
  const c = cell(b, i);
  const seventh = i === 6;
  const at = (k: number) => child<Label>(c, k);
  const weapon = child<Image>(c, seventh ? 1 : 3);
  return {
    day: at(seventh ? 3 : 5).text,
    prize: at(seventh ? 4 : 6).text,
    claimed: child(c, seventh ? 7 : 8).visible && child(c, seventh ? 6 : 7).visible,
    weapon: weapon.visible ? [weapon.skin, weapon.gray] : null,
    gold: child(c, seventh ? 0 : 2).visible,
  };
}
/**
 * Returns a copy, so a list taken before a claim does not change with the saved one.
 */
const states = (): number[] => [...s.UserData.inst.signType];
/**
 * vi.mocked changes just the type, so console.warn must already be a spy when this is called;
 * otherwise there is no mock.calls to read.
 */
const warned = (text: string): number => vi.mocked(console.warn).mock.calls.filter((c) => c.join(' ').includes(text)).length;

describe('the sign-in board: what it shows', () => {
  it('the first opening: day one selected under the 150 x 190 frame, "立即领取" and "两倍领取"; the seven cells labelled', async () => {
    const b = await board(1);
    expect(b.currentDay).toBe(0);
    expect([b.icon_xz.visible, b.icon_xz.x, b.icon_xz.y, b.icon_xz.width, b.icon_xz.height]).toEqual([true, cell(b, 0).x, cell(b, 0).y, 150, 190]);
    expect(buttons(b)).toEqual(['立即领取', '两倍领取']);
    expect([0, 1, 2, 3, 4, 5].map((i) => look(b, i).day)).toEqual(['第一天', '第二天', '第三天', '第四天', '第五天', '第六天']);
    expect([0, 1, 2, 3, 4, 5].map((i) => look(b, i).prize)).toEqual(['金币1000', '金币3000', '金币5000', '金币7000', '金币10000', '金币12000']);
    expect(look(b, 6)).toEqual({ day: '第七天', prize: 'RPG(永久)', claimed: false, weapon: ['shop/Icon_GunType9.png', true], gold: false });
    // The flag is true while weapon 9 is not owned; the test that starts with it owned expects
    // false.
    expect(s.GameData.sgnigunshow).toBe(true);
  });

  it('"两倍领取" watched pays 2000 at once (desktop) and shows "已领取" with the cell marked', async () => {
    const b = await board(1);
    s.tap(b.guanggBtn);
    // Twice day one's 1000, starting from no gold. State 2 means nothing is left to claim, while
    // the free claim of a gold day stops at 1.
    expect([s.UserData.inst.gold, states()[0], buttons(b), look(b, 0).claimed, s.toasts]).toEqual([2000, 2, ['已领取'], true, [PRIZE]]);
  });

  it('day three: the free claim pays 5000 and shows "再领一次"; its video pays 5000 more and shows "已领取"', async () => {
    const b = await board(3);
    expect(b.currentDay).toBe(2);
    s.tap(b.lingquBtn);
    expect([s.UserData.inst.gold, states()[2], buttons(b)]).toEqual([5000, 1, ['再领一次']]);
    s.tap(b.zailingBtn);
    // The second 5000 comes on top of the free one, so both routes end at twice the prize and in
    // state 2.
    expect([s.UserData.inst.gold, states()[2], buttons(b)]).toEqual([10000, 2, ['已领取']]);
  });

  it('a cell of a day still to come: "签到时间未到", the selection stays; an earlier unclaimed day can still be claimed', async () => {
    const b = await board(3, { states: [2] });
    // Index 4 is day five while today is day three at index 2, so the press is refused and the
    // selection stays at 2.
    s.tap(cell(b, 4));
    expect([s.toasts, b.currentDay]).toEqual([['签到时间未到'], 2]);
    s.tap(cell(b, 1));
    expect([b.currentDay, b.icon_xz.x, buttons(b)]).toEqual([1, cell(b, 1).x, ['立即领取', '两倍领取']]);
    s.tap(b.lingquBtn);
    // Day two's 3000 is paid and its state goes to 1; day one stays at 2 and day three, today, is
    // still open at 0.
    expect([s.UserData.inst.gold, states().slice(0, 3)]).toEqual([3000, [2, 1, 0]]);
    s.tap(cell(b, 0));
    expect(buttons(b)).toEqual(['已领取']);
  });

  it('day seven with weapon 9 not owned: the grey "RPG(永久)" under the 260 x 386 frame, only "立即领取"; the claim adds the weapon, no gold, state 2', async () => {
    const b = await board(7);
    expect([b.currentDay, b.icon_xz.width, b.icon_xz.height]).toEqual([6, 260, 386]);
    expect(look(b, 6)).toMatchObject({ prize: 'RPG(永久)', weapon: ['shop/Icon_GunType9.png', true] });
    expect(buttons(b)).toEqual(['立即领取']);
    // With a single button left, it stands at the centre offset.
    expect(b.lingquBtn.centerX).toBe(0);
    s.tap(b.lingquBtn);
    // The weapon claim goes from 0 straight to 2, so no second claim by video is offered and the
    // gold stays 0.
    expect([s.UserData.inst.getHave(9), s.UserData.inst.gold, states()[6], buttons(b)]).toEqual([true, 0, 2, ['已领取']]);
  });

  it('day seven begun with the weapon owned: "金币20000", both claims offered, at most 40000', async () => {
    const b = await board(7, { owned: [9] });
    expect(s.GameData.sgnigunshow).toBe(false);
    expect(look(b, 6)).toMatchObject({ prize: '金币20000', weapon: null, gold: true });
    expect(buttons(b)).toEqual(['立即领取', '两倍领取']);
    s.tap(b.lingquBtn);
    expect(buttons(b)).toEqual(['再领一次']);
    s.tap(b.zailingBtn);
    // The free 20000 and the video's 20000 make the most this day can pay.
    expect([s.UserData.inst.gold, buttons(b)]).toEqual([40000, ['已领取']]);
  });

  it('days one to six: a weapon entry shows its weapon until owned, then its gold with the light', async () => {
    // Turns day two into weapon 10 and keeps the row's other fields, which is why 3000 gold can
    // show once the weapon is owned. The spread leaves the original row unchanged.
    const table = (rows: SignRow[]) => rows.map((r) => (r.id === 2 ? { ...r, onceType: 3, onceNum: 10 } : r));
    let b = await board(2, { table });
    const { GameDataConfig } = await import('../../src/core/GameDataConfig');
    expect(look(b, 1)).toMatchObject({ prize: `${GameDataConfig.Instance.getGunItem(10)!.mingzi}(永久)`, weapon: ['shop/Icon_GunType10.png', false], gold: false });
    s.tap(b.lingquBtn);
    // Unlike the weapon on day seven, this claim still leaves the repeat button on offer.
    expect([s.UserData.inst.getHave(10), s.UserData.inst.gold, buttons(b)]).toEqual([true, 0, ['再领一次']]);
    b = open();
    expect(look(b, 1)).toMatchObject({ prize: '金币3000', weapon: null, gold: true });
    expect(child(cell(b, 1), 1).visible).toBe(true);
  });
});

describe('the sign-in board: the cycle, through the hall', () => {
  it('five hall visits on five dates weeks apart make day five', async () => {
    await board(1);
    // Four more visits after the first make five recorded dates, so the index is 4. The 21-day
    // gaps show that dates visited are counted, not days passed.
    for (let i = 0; i < 4; i++) {
      s.time.clock.set(s.time.now + 21 * DAY);
      // Reads the engine time just set, so both clocks stand at the same instant.
      s.setWall(s.time.now);
      // The hall records today as it is shown, so it has to be closed and opened for the new date
      // to count.
      s.UIManager.Instance.close(s.UICfg.GameHall);
      s.UIManager.Instance.open(s.UICfg.GameHall, true);
    }
    expect(open().currentDay).toBe(4);
  });

  it('the eighth date starts a new cycle: all seven states 0, day one selected, the unclaimed days gone', async () => {
    // Mixes finished, half-claimed and unclaimed days, so the reset is seen to clear each kind of
    // state.
    await board(7, { states: [2, 1, 0, 2, 2, 0, 2] });
    s.time.clock.set(s.time.now + DAY);
    s.setWall(s.time.now);
    s.UIManager.Instance.close(s.UICfg.GameHall);
    s.UIManager.Instance.open(s.UICfg.GameHall, true);
    const b = open();
    expect([states(), s.UserData.inst.signloginTime.length, b.currentDay, buttons(b)]).toEqual([[0, 0, 0, 0, 0, 0, 0], 1, 0, ['立即领取', '两倍领取']]);
  });

  it('closing raises updatasignhd: the hall\'s dot goes once today is done', async () => {
    const b = await board(2);
    const dot = (): boolean => child(s.hall()!.btn_qd, 0).visible;
    expect(dot()).toBe(true);
    s.tap(b.guanggBtn);
    // Subscribed after the claim, so the list holds just what closing the board raises.
    const heard: number[] = [];
    s.EventManager.Instance.on(s.Events.updatasignhd, heard, () => void heard.push(1));
    s.tap(b.closeBtn);
    expect([heard, s.root.isOpen(s.UICfg.GameSign), dot()]).toEqual([[1], false, false]);
  });
});

describe('the sign-in board: reports, videos and the guard', () => {
  const ANSWER: Record<string, VideoAnswer> = { watched: 'ended', 'closed early': 'early', 'not shown': 'notShown', 'no answer': 'silent' };

  // The free gold claims carry 99 plus the day as text, so day one gives '100' and day six '105'.
  // The day-seven weapon is logged as a video of type 3 although the free button is pressed.
  it.each<[number, string, unknown[][]]>([
    [1, 'free claim of day one', [['custom', '100', undefined]]],
    [6, 'free claim of day six', [['custom', '105', undefined]]],
    [7, 'free claim of the weapon on day seven', [['video', '107', 3]]],
  ])('WeChat, day %i: %s reports %j (text ids)', async (day, _n, want) => {
    const b = await board(day, { host: 'wx' });
    s.reports.length = 0;
    s.tap(b.lingquBtn);
    expect(s.reports.map((r) => [r.event, r.cid, r.type])).toEqual(want);
  });

  // Here the ids are numbers, and toEqual tells 1 from '1'. The double claim sends the day itself,
  // the repeat claim 99 plus the day: day 3 gives 102.
  it.each<[HostKey, number, 'guanggBtn' | 'zailingBtn', number]>([
    ['wx', 1, 'guanggBtn', 1],
    ['tt', 7, 'guanggBtn', 7],
    ['wx', 3, 'zailingBtn', 102],
    ['tt', 1, 'zailingBtn', 100],
  ])('%s, day %i, %s: the video reports the number %i with types 1, 2, 3', async (host, day, part, id) => {
    // Weapon 9 is owned because day seven offers the double claim only then; the other rows are
    // not on day seven.
    const b = await board(day, { host, owned: [9] });
    // The repeat button appears only after the free claim, whose own report is cleared on the next
    // line.
    if (part === 'zailingBtn') s.tap(b.lingquBtn);
    s.reports.length = 0;
    s.tap(b[part]);
    await s.settle();
    expect(s.reports.map((r) => [r.event, r.cid, r.type])).toEqual([1, 2, 3].map((n) => ['video', id, n]));
    expect(buttons(b)).toEqual(['已领取']);
  });

  it.each(['watched', 'closed early', 'not shown', 'no answer'].map((c) => [c]))('vivo, "两倍领取" %s: the day and the gold follow only a watched video', async (c) => {
    const b = await board(2, { host: 'vv' });
    s.video.answer = ANSWER[c];
    s.gameEvents.length = 0;
    s.tap(b.guanggBtn);
    await s.settle();
    const won = c === 'watched';
    // Day two's 3000 doubled is 6000. In the other outcomes both claim buttons stay, so the player
    // can try again.
    expect([s.UserData.inst.gold, states()[1], buttons(b)]).toEqual(won ? [6000, 2, ['已领取']] : [0, 0, ['立即领取', '两倍领取']]);
    expect(s.toasts).toEqual({ watched: [PRIZE], 'closed early': ['观看完整视频才能获得奖励'], 'not shown': ['暂无广告'], 'no answer': [] }[c]);
    expect(s.gameEvents).toEqual({ watched: ['hideGame', 'showGame'], 'closed early': ['hideGame', 'showGame'], 'not shown': ['showGame'], 'no answer': [] }[c]);
  });

  it('the two video buttons share one guard: "再领一次" within 1500 ms of "两倍领取" is refused; at 1500 ms it asks', async () => {
    const b = await board(1, { host: 'vv' });
    s.video.answer = 'early';
    s.tap(b.guanggBtn);
    await s.settle();
    // The free claim brings up the repeat button, so the next press comes from a different button
    // than the one that started the guard.
    s.tap(b.lingquBtn);
    s.toasts.length = 0;
    await s.advance(1499);
    s.tap(b.zailingBtn);
    expect([s.video.asked, s.toasts]).toEqual([1, ['正在加载视频中']]);
    await s.advance(1);
    s.tap(b.zailingBtn);
    await s.settle();
    expect(s.video.asked).toBe(2);
  });

  it('late answers: a video watched after the board closed pays nothing; one for a day claimed meanwhile pays nothing either', async () => {
    let b = await board(2, { host: 'vv' });
    // Keeps the answer back until release() is called, so the board can be closed or the day
    // claimed in between.
    s.video.answer = 'held';
    s.tap(b.guanggBtn);
    await s.settle();
    s.tap(b.closeBtn);
    s.video.release(true);
    await s.settle();
    expect([s.UserData.inst.gold, states()[1]]).toEqual([0, 0]);
    // The same board: the video asked for day two, day two claimed for free meanwhile.
    b = open();
    // Lets the guard's 1500 ms pass, so the press below really asks for a video and is not
    // refused.
    await s.advance(1500);
    s.tap(b.guanggBtn);
    await s.settle();
    s.tap(b.lingquBtn);
    s.video.release(true);
    await s.settle();
    // The gold is the free 3000 alone and the state stays 1, so the late answer changed nothing.
    expect([s.UserData.inst.gold, states()[1], buttons(b)]).toEqual([3000, 1, ['再领一次']]);
  });
});

describe('the sign-in board: short tables', () => {
  // In the first row day two does have an entry, yet a table short of seven days still withdraws
  // the claim buttons.
  it.each<[string, Opts, number, number[]]>([
    ['four day entries', { table: (rows) => rows.slice(0, 5) }, 2, [0, 1, 2, 3]],
    ['no table', { table: () => [] }, 1, []],
  ])('%s: the cells without an entry hidden, no claim button, one line logged', async (_n, o, day, shown) => {
    const b = await board(day, o);
    expect([0, 1, 2, 3, 4, 5, 6].filter((i) => cell(b, i).visible)).toEqual(shown);
    expect(buttons(b)).toEqual([]);
    expect(warned('签到表或签到日期不全')).toBe(1);
    s.tap(b.closeBtn);
    expect(s.root.isOpen(s.UICfg.GameSign)).toBe(false);
  });

  it('an empty date list: opens, nothing selected, no claim button', async () => {
    // Built without board(), which would open the board before the date list could be emptied.
    s = await screenGame('desktop');
    s.UserData.inst.setSignLoginTime(0);
    const b = open();
    expect([b.currentDay, b.icon_xz.visible, buttons(b), warned('签到表或签到日期不全')]).toEqual([-1, false, [], 1]);
    // With the selection at -1, even the first cell counts as a day still to come.
    s.tap(cell(b, 0));
    expect(s.toasts).toEqual(['签到时间未到']);
  });
});
