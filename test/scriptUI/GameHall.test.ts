/*
 * Drives the game's hall screen on simulated hosts and checks what it stores, shows, opens and
 * reports. A test builds a game through hallOn, which leaves it in the shared variable s; saved
 * data is seeded through the progress callback or, with toHall false, written before s.start().
 * From there the order is start, settle, then advance the simulated time until the hall is up,
 * because its dots, layout and automatic dialogs are worked out from the clock, host and data
 * present at that moment. Later steps tap parts, raise events or reopen the hall, and read the
 * outcome back through s.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenGame, type HostKey, type ScreenGame, type ScreenGameOptions } from './screens';

/**
 * The game under test, replaced whenever a test builds another. The hook below disposes just the
 * latest one, so a test that builds several must dispose the earlier ones itself.
 */
let s: ScreenGame;
afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Hall = NonNullable<ReturnType<ScreenGame['hall']>>;

/** The game on a host, at the hall (or, with `toHall` false, before the start). */
async function hallOn(host: HostKey, opts: ScreenGameOptions = {}): Promise<Hall> {
  s = await screenGame(host, opts);
  const h = s.hall();
  // With toHall false the hall may still be null here, and the non-null assertion on the return
  // hides that. Such callers start the game themselves and then fetch the hall again with
  // s.hall().
  if (opts.toHall !== false) expect(h, 'the hall is open').not.toBeNull();
  return h!;
}

/** Shows the hall again: closed, then opened as the start scene opens it. */
function reopen(): Hall {
  // Closing first makes the next open a fresh showing, which is what runs the day check and
  // redraws the dots. Use the hall returned here rather than one held from before.
  s.UIManager.Instance.close(s.UICfg.GameHall);
  s.UIManager.Instance.open(s.UICfg.GameHall, true);
  return s.hall()!;
}

/**
 * The dot is taken to be the button's first child. A button without children also gives false, so
 * a false result alone does not prove that a dot exists and is hidden.
 */
const dotShown = (button: { getChildAt(i: number): { visible: boolean } | null }): boolean => !!button.getChildAt(0)?.visible;
/** A local calendar time in the players' time zone (the tests run in Asia/Shanghai). */
const at = (y: number, mo: number, d: number, h = 10, mi = 0, sec = 0, ms = 0): number => new Date(y, mo - 1, d, h, mi, sec, ms).getTime();

describe('sign-in bookkeeping', () => {
  // Each row holds the times at which the hall is opened, the number of stamps expected, and the
  // seven day states. The comparison is by calendar day and not by elapsed time: one millisecond
  // across midnight adds a stamp, while 08:00 and 23:59:59.999 on one date share a stamp. Going
  // from 1 to 9 March gives 2 stamps, not 9.
  it.each<[string, number[], number, number[]]>([
    ['first run: one stamp, today is day 0', [at(2027, 3, 1)], 1, [0, 0, 0, 0, 0, 0, 0]],
    ['the same day twice: no second stamp', [at(2027, 3, 1, 8), at(2027, 3, 1, 23, 59, 59, 999)], 1, [0, 0, 0, 0, 0, 0, 0]],
    ['a new day: a second stamp', [at(2027, 3, 1), at(2027, 3, 2)], 2, [0, 0, 0, 0, 0, 0, 0]],
    ['23:59:59.999, then 00:00:00.000: a new day', [at(2027, 3, 1, 23, 59, 59, 999), at(2027, 3, 2, 0, 0, 0, 0)], 2, [0, 0, 0, 0, 0, 0, 0]],
    ['days skipped count one stamp per opening', [at(2027, 3, 1), at(2027, 3, 9)], 2, [0, 0, 0, 0, 0, 0, 0]],
    ['a clock set back counts as a new day', [at(2027, 3, 5), at(2027, 3, 4)], 2, [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', async (_n, days, stamps, types) => {
    await hallOn('desktop', { toHall: false });
    // The wall clock has to be set before the start, because the first opening of the hall stamps
    // whatever day it finds. The remaining days are played through reopen in the loop.
    s.setWall(days[0]);
    s.start();
    await s.settle();
    await s.advance(150);
    for (const day of days.slice(1)) {
      s.setWall(day);
      reopen();
    }
    expect(s.UserData.inst.signloginTime).toHaveLength(stamps);
    expect(s.UserData.inst.signType).toEqual(types);
    expect(dotShown(s.hall()!.btn_qd)).toBe(true);
  });

  it('seven stamps, then a new day: all seven states back to 0 and one stamp', async () => {
    // Seeds a finished week: stamps for 1 to 7 March, each at 10:00, and state 2, fully taken, for
    // day indexes 0 to 6.
    await hallOn('desktop', { toHall: false, progress: (g) => {
      for (let d = 1; d <= 7; d++) g.UserData.inst.setSignLoginTime(at(2027, 3, d));
      for (let d = 0; d < 7; d++) g.UserData.inst.setSignType(d, 2);
    } });
    // 20:00 on 7 March is the same date as the seventh stamp, so this opening adds none: the count
    // stays 7, nothing is reset, and the dot is hidden because today's state is already 2.
    s.setWall(at(2027, 3, 7, 20));
    s.start();
    await s.settle();
    await s.advance(150);
    expect(s.UserData.inst.signloginTime).toHaveLength(7);
    expect(dotShown(s.hall()!.btn_qd)).toBe(false);
    s.setWall(at(2027, 3, 8, 9));
    const h = reopen();
    // The full list is replaced, not extended: the one stamp left is the exact wall time of the
    // reopening, 09:00 on 8 March. With the states back at 0, day 0 is open again and the dot
    // returns.
    expect(s.UserData.inst.signloginTime).toEqual([at(2027, 3, 8, 9)]);
    expect(s.UserData.inst.signType).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(dotShown(h.btn_qd)).toBe(true);
  });

  it.each<[string, number[], boolean]>([
    ['the day-7 weapon (type 9) not owned', [0, 1, 2], true],
    ['owned', [0, 1, 2, 9], false],
  ])('sgnigunshow: %s gives %s, set with each new stamp', async (_n, owned, want) => {
    await hallOn('desktop', { progress: (g) => {
      // The two rows differ only in type 9, so that entry alone decides the flag. The weapons are
      // seeded before the first opening because the flag is set along with the stamp made there.
      for (const t of owned) g.UserData.inst.setYongYou(t);
    } });
    expect(s.GameData.sgnigunshow).toBe(want);
  });
});

describe('the rank badge', () => {
  // Columns are kills, headshots, rank number and rank name. Both counts matter: 50000 kills with
  // no headshots stays at rank 2, while 100 kills with 10 headshots reaches rank 3.
  it.each<[number, number, number, string]>([
    [0, 0, 1, '一级列兵'],
    [20, 0, 2, '二级列兵'],
    [40, 7, 2, '二级列兵'],
    [100, 10, 3, '三级列兵'],
    [50000, 0, 2, '二级列兵'],
    [40960, 8192, 13, '司令'],
  ])('%i kills and %i headshots: "tips/Rank_%i.png", "%s"', async (kills, heads, id, name) => {
    const h = await hallOn('desktop', { progress: (g) => {
      g.UserData.inst.setKill(kills);
      g.UserData.inst.setLHeadshots(heads);
    } });
    expect([h.junjieBtn.skin, h.junxianlab.text]).toEqual([`tips/Rank_${id}.png`, name]);
  });
});

describe('red dots', () => {
  // The numbers are millisecond offsets from the current time for the plain and the video claim,
  // and null means no claim was written. The dot goes away only if both fall on today; -86400000
  // is 24 hours back, so that claim has lapsed and the dot shows.
  it.each<[string, number | null, number | null, boolean]>([
    ['no claim ever (0 stamps are never today)', null, null, true],
    ['the plain claim today only', 0, null, true],
    ['both claims today', 0, 0, false],
    ['the video claim yesterday', 0, -86400000, true],
  ])('rank dot: %s, shown %s', async (_n, plain, video, shown) => {
    const h = await hallOn('desktop', { toHall: false });
    const now = s.time.now;
    if (plain !== null) s.UserData.inst.setjunxianglq(now + plain);
    if (video !== null) s.UserData.inst.setjunxianglq_ad(now + video);
    s.start();
    await s.settle();
    await s.advance(150);
    expect(dotShown(s.hall()!.junjieBtn)).toBe(shown);
    void h;
  });

  it('rank dot redrawn on updatarankhd', async () => {
    const h = await hallOn('desktop');
    expect(dotShown(h.junjieBtn)).toBe(true);
    s.UserData.inst.setjunxianglq(s.time.now);
    s.UserData.inst.setjunxianglq_ad(s.time.now);
    // Both claims are stored before the event, so the one redraw sees them together. With the
    // plain claim alone the dot would stay, as in the table above.
    s.EventManager.Instance.event(s.Events.updatarankhd);
    expect(dotShown(h.junjieBtn)).toBe(false);
  });

  it.each<[string, number | 'none', boolean]>([
    ['no reservation', 'none', false],
    ['due exactly now', 0, false],
    ['due 1 ms ago', -1, true],
    ['due in 1 s', 1000, false],
  ])('reservation mark (WeChat): %s, shown %s', async (_n, offset, shown) => {
    await hallOn('wx', { toHall: false });
    // Puts the wall clock level with the simulated timer clock, so that the due time below and the
    // later reading count from the same origin.
    s.setWall(s.time.now);
    // The hall is reopened 3020 ms of advance plus a 600 ms clock shift from now, and the offset
    // is measured from that moment. With -1 the due time is now + 3619 against a reading of now +
    // 3620, so it is past and the mark shows; with 0 the two are equal, which does not yet count
    // as due.
    if (offset !== 'none') s.UserData.inst.setDingyueTime(Date.now() + 3020 + 600 + offset);
    s.start();
    await s.settle();
    await s.advance(3020);
    s.setWall(s.time.now + 600);
    const h = reopen();
    expect(dotShown(h.dingyueBtn)).toBe(shown);
  });

  it('sign-in dot hides once today is fully taken (updatasignhd); the upgrade dot follows uplevelhongd', async () => {
    const h = await hallOn('desktop');
    expect([dotShown(h.btn_qd), dotShown(h.uplevelBtn)]).toEqual([true, true]);
    s.UserData.inst.setSignType(0, 2);
    s.EventManager.Instance.event(s.Events.updatasignhd);
    // Writing the flag is followed by updatauplevelhd, since the hall redraws this dot on that
    // event. The sign-in dot has an event of its own, so each change needs its matching one.
    s.GameData.uplevelhongd = false;
    s.EventManager.Instance.event(s.Events.updatauplevelhd);
    expect([dotShown(h.btn_qd), dotShown(h.uplevelBtn)]).toEqual([false, false]);
    s.UIManager.Instance.close(s.UICfg.GameHall);
    // Heard only while the hall is shown.
    expect(s.EventManager.Instance.hasListener(s.Events.updatasignhd)).toBe(false);
  });
});

describe('the launch gift and the automatic dialogs', () => {
  // Rows give the stored libaoNum, the launch scene and the value after the hall has opened. Here
  // 0 means the gift is on offer, -1 not on offer and 1 taken. A stored 0 does not outlast its
  // launch: with scene 1001 it falls back to -1, whereas 1 is kept even when the scene is 1089.
  it.each<[string, number, unknown, number]>([
    ['launch scene 1089', -1, 1089, 0],
    ['launch scene "1089" as text', -1, '1089', 0],
    ['another scene', -1, 1001, -1],
    ['no launch options', -1, undefined, -1],
    ['already taken', 1, 1089, 1],
    ['a 0 of the last run', 0, 1001, -1],
  ])('gift eligibility (WeChat), %s: libaoNum %i gives %i', async (_n, stored, scene, want) => {
    await hallOn('wx', { progress: (g) => g.UserData.inst.setLibaoNum(stored), answer: { getLaunchOptionsSync: () => (scene === undefined ? {} : { scene }) } });
    expect(s.UserData.inst.libaoNum).toBe(want);
  });

  /** The hosts and what the hall opens by itself: with a weapon just won, and without. */
  const AUTO: [HostKey, string[], string[]][] = [
    ['wx', ['GameJiesuoView'], ['GameSignView']],
    ['wxQM', [], []],
    ['tt', ['GameJiesuoView'], []],
    ['desktop', ['GameJiesuoView'], []],
    ['qq', ['GameJiesuoView'], []],
    ['vv', [], []],
    ['op', [], []],
    ['vvAnd', [], []],
  ];
  it.each(AUTO)('%s: with a weapon won it opens %j, without %j', async (host, won, none) => {
    const opened: string[] = [];
    for (const weapon of [3, 0]) {
      // Each weapon value needs a game of its own. The previous one is disposed here, and its
      // spies are removed so that the new spy on open does not wrap an old one and record openings
      // twice.
      s?.dispose();
      vi.restoreAllMocks();
      s = await screenGame(host, { toHall: false });
      // The real method is taken before the spy replaces it. The spy records the call and then
      // passes it on with the same this, so dialogs truly open and can lead to further ones.
      const open = s.UIManager.prototype.open;
      vi.spyOn(s.UIManager.prototype, 'open').mockImplementation(function (this: unknown, url: string, ...rest: unknown[]) {
        if (url !== s.UICfg.GameHall) opened.push(`${url}|${String(rest[0])}`);
        return (open as (...a: unknown[]) => void).call(this, url, ...rest);
      });
      s.GameData.bjxhavegun = weapon;
      s.start();
      await s.settle();
      await s.advance(3100);
      // The pattern strips the folder and the ending ".scene|false", so
      // "gameUI/GameSignView.scene|false" becomes "GameSignView". A dialog opened with the flag
      // true would keep its ending and fail, so the flag is checked too. splice(0) empties the
      // list for the second round.
      if (weapon) expect(opened.splice(0).map((o) => o.replace(/^gameUI\/|\.scene\|false$/g, ''))).toEqual(won);
      else expect(opened.splice(0).map((o) => o.replace(/^gameUI\/|\.scene\|false$/g, ''))).toEqual(none);
    }
  });

  it('WeChat: the unlock notice first; the sign-in board follows from the notice, not from the hall', async () => {
    await hallOn('wx', { toHall: false });
    s.GameData.bjxhavegun = 16;
    s.start();
    await s.settle();
    await s.advance(3100);
    // The views are listed in opening order, hall first and notice second. The sign-in board's
    // absence shows that the hall does not open it while a notice is due.
    expect(s.root.views.map((v) => v.url)).toEqual([s.UICfg.GameHall, s.UICfg.GameJieSuo]);
    // Both weapons are the player's; only the notice of the later one showed. A second showing shows nothing.
    const h = reopen();
    expect(s.root.views.map((v) => v.url)).toEqual([s.UICfg.GameHall]);
    void h;
  });
});

describe('layouts by host', () => {
  // Each pair is centerX and centerY, first for startBtn and then for startBtn2: SIDE puts them
  // 178 either side of the middle at one height, STACK puts both on the middle line at 123 and
  // 234.
  const SIDE = [[178, 123], [-178, 123]];
  const STACK = [[0, 123], [0, 234]];
  type Shown = 'libaoBtn' | 'dingyueBtn' | 'movegamebtn' | 'btnprivacy' | 'btnfank' | 'pengyouquan';
  const LAYOUT: [HostKey, number[][], Shown[]][] = [
    ['wx', SIDE, ['libaoBtn', 'dingyueBtn', 'movegamebtn', 'pengyouquan']],
    ['wxQM', STACK, []],
    ['tt', STACK, []],
    ['desktop', STACK, ['btnprivacy', 'btnfank']],
    ['qq', STACK, ['btnprivacy', 'btnfank']],
    ['vv', SIDE, ['btnprivacy', 'btnfank']],
    ['op', SIDE, ['btnprivacy', 'btnfank']],
    ['vvAnd', SIDE, ['btnprivacy', 'btnfank']],
  ];
  // Filtering keeps this order, so the lists in LAYOUT must name their parts in the same order or
  // the comparison fails.
  const ALL: Shown[] = ['libaoBtn', 'dingyueBtn', 'movegamebtn', 'btnprivacy', 'btnfank', 'pengyouquan'];

  it.each(LAYOUT)('%s: start buttons at %j, shown %j; the follow, shortcut and test parts hidden', async (host, starts, shown) => {
    const h = await hallOn(host);
    expect([[h.startBtn.centerX, h.startBtn.centerY], [h.startBtn2.centerX, h.startBtn2.centerY]]).toEqual(starts);
    expect(ALL.filter((p) => h[p].visible)).toEqual(shown);
    expect([h.guanzhu.visible, h.zuomianbtn.visible, h.btnceshi.visible, h.testGro.visible, h.guide.visible]).toEqual([false, false, false, false, false]);
  });

  it('nothing lies off the stage at 16:9 and at 2:1', async () => {
    for (const width of [1280, 1440]) {
      s?.dispose();
      vi.restoreAllMocks();
      s = await screenGame('wx', { toHall: false });
      const { StageSize } = await import('../../src/kit/StageSize');
      // The stage is fitted before the start so that the hall is laid out at this width from its
      // first showing. 1280 by 720 is 16:9 and 1440 by 720 is 2:1.
      StageSize.fit(width, 720);
      s.start();
      await s.settle();
      await s.advance(3700);
      const h = s.hall()!;
      expect(h.width).toBe(width);
      for (const part of [h.topLeft, h.goldSp, h.jingli, h.settingBtn, h.btn_qd, h.movegamebtn, h.rightGro, h.startBtn, h.startBtn2, h.btnprivacy, h.btnfank]) {
        const b = part.getBounds();
        expect([b.x >= 0, b.y >= 0, b.x + b.width <= width, b.y + b.height <= 720], part.name).toEqual([true, true, true, true]);
      }
      // The right-hand column keeps its margin at any width.
      expect(Math.round(h.rightGro.getBounds().x + h.rightGro.width)).toBe(width - 24);
      StageSize.fit(1280, 720);
    }
  });
});

describe('TouTiao: the desktop-shortcut button', () => {
  // The host answers through a callback, and the button needs a definite false to appear. If the
  // callback is not called, the button stays hidden.
  it.each<[string, ((cb: (v: boolean) => void) => void) | undefined, boolean]>([
    ['no shortcut yet', (cb) => cb(false), true],
    ['a shortcut exists', (cb) => cb(true), false],
    ['no answer', () => {}, false],
  ])('%s: shown %s', async (_n, check, shown) => {
    const h = await hallOn('tt', { answer: check ? { checkShortcut: check } : {} });
    expect(h.zuomianbtn.visible).toBe(shown);
  });

  it('a press adds the shortcut; updatazhuomian then hides the button and toasts "添加桌面成功"', async () => {
    let exists = false;
    // The answer reads exists at the time of each query, so setting it to true before the event
    // below is what makes the second check find the shortcut.
    const h = await hallOn('tt', { answer: { checkShortcut: (cb: (v: boolean) => void) => cb(exists) } });
    s.tap(h.zuomianbtn);
    expect(s.calls.filter((c) => c.name === 'addShortcut')).toHaveLength(1);
    exists = true;
    s.EventManager.Instance.event(s.Events.updatazhuomian);
    expect(h.zuomianbtn.visible).toBe(false);
    expect(s.toasts).toEqual(['添加桌面成功']);
  });
});

describe('the hall and the ad overlay', () => {
  it('WeChat: a hall closed within 500 ms of its first showing drops its pending banner call', async () => {
    await hallOn('wx', { toHall: false });
    s.start();
    await s.settle();
    await s.advance(3020);
    expect(s.hall()).not.toBeNull();
    // The hall is up by 3020 ms, and 200 ms more is still inside its 500 ms delay. Closing now and
    // then waiting 1000 ms goes well past the moment the banner call was due, so a timer left
    // running would be caught.
    await s.advance(200);
    s.UIManager.Instance.close(s.UICfg.GameHall);
    const closed = s.time.now;
    await s.advance(1000);
    expect(s.calls.filter((c) => c.name === 'showBanner_wx' && c.at > closed)).toEqual([]);
  });

  it('the overlay\'s banner tick counts once the hall has started it (vivo)', async () => {
    await hallOn('vv');
    const ads = s.GameAds.instance!;
    // The starting value is read after the hall is up, and the check is on the difference: 3000 ms
    // must add 3, one count per second.
    const t = ads._time;
    await s.advance(3000);
    expect(ads._time).toBe(t + 3);
  });

  it('the matrix ad (WeChat): a second press within 2000 ms toasts "数据正在请求中,请稍后"; at 2000 ms it passes', async () => {
    const h = await hallOn('wx');
    const matrix = () => s.calls.filter((c) => c.name === 'showCustomAd_Juzheng').length;
    s.tap(h.movegamebtn);
    expect([matrix(), s.GameData.Instance.juzhengtype, s.GameData.Instance.geziadshow_juzhen]).toEqual([1, 1, true]);
    await s.advance(1990);
    s.tap(h.movegamebtn);
    expect([matrix(), s.toasts]).toEqual([1, ['数据正在请求中,请稍后']]);
    // 1990 + 10 ms is exactly 2000 since the first press, and the press passes, so the limit
    // itself is outside the blocked span. It also shows that the refused press at 1990 did not
    // restart the wait.
    await s.advance(10);
    s.tap(h.movegamebtn);
    expect(matrix()).toBe(2);
  });
});

describe('the buttons', () => {
  type Part = 'startBtn' | 'startBtn2' | 'shopBtn' | 'uplevelBtn' | 'junjieBtn' | 'btn_qd' | 'settingBtn' | 'goldSp' | 'jingli' | 'libaoBtn' | 'dingyueBtn' | 'btnprivacy' | 'btnfank';
  // Columns are the hall's part, the key in UICfg, the close-others flag and the parameter handed
  // to the screen. The two start buttons are the ones that close the other screens.
  const BUTTONS: [Part, string, boolean, unknown][] = [
    ['startBtn', 'GameZhang_n', true, undefined],
    ['startBtn2', 'GameShengHua', true, undefined],
    ['shopBtn', 'GameWuqiView', false, 0],
    ['uplevelBtn', 'GameUplevel', false, undefined],
    ['junjieBtn', 'GameRank', false, undefined],
    ['btn_qd', 'GameSign', false, 1],
    ['settingBtn', 'GameSetting', false, false],
    ['goldSp', 'GameGold_n', false, 1],
    ['jingli', 'GameTips', false, 1],
    ['libaoBtn', 'GameLibao', false, undefined],
    ['dingyueBtn', 'GameDingyue', false, undefined],
    ['btnprivacy', 'GamePrivacy', false, false],
    ['btnfank', 'GameFanKui', false, undefined],
  ];

  it('each button: the click sound, then its screen by key with its close-others flag and parameter', async () => {
    const seen: string[] = [];
    // Two hosts are needed because the gift and reservation buttons show on WeChat while the
    // privacy and feedback buttons show on desktop; a part hidden on the current host is skipped.
    for (const host of ['wx', 'desktop'] as HostKey[]) {
      s?.dispose();
      vi.restoreAllMocks();
      const h = await hallOn(host);
      // Set after the hall is up, so its own opening goes through unrecorded. From here open just
      // records, so no dialog covers the next button. Sounds go into the same list, which is how
      // the order of sound before screen is checked.
      vi.spyOn(s.UIManager.prototype, 'open').mockImplementation((url: string, flag?: boolean, param?: unknown) => void seen.push(`${url} ${String(flag)} ${String(param)}`));
      vi.mocked(s.AudioManager.prototype.playSound).mockImplementation((url: string) => void seen.push(url));
      for (const [part, key, flag, param] of BUTTONS) {
        if (!h[part].visible) continue;
        seen.length = 0;
        s.tap(h[part]);
        expect(seen, part).toEqual(['res/sound/ui_btn.ogg', `${s.UICfg[key as keyof typeof s.UICfg]} ${String(flag)} ${String(param)}`]);
      }
    }
  });

  it('a button whose screen is still to come: the open is logged, nothing shows and the hall stays', async () => {
    const h = await hallOn('desktop');
    s.tap(h.btn_qd);
    expect(s.root.views.map((v) => v.url)).toEqual([s.UICfg.GameHall]);
    // The warning carries its message as the first argument and the screen's address as the
    // second, so this proves which screen was asked for.
    expect(vi.mocked(console.warn).mock.calls.filter((c) => String(c[0]).includes('界面尚未接入')).map((c) => c[1])).toEqual([s.UICfg.GameSign]);
  });

  it.each<[HostKey, boolean]>([
    ['wx', true],
    ['tt', true],
    ['vv', false],
  ])('%s: the first start press raises loginNum and reports "custom" "1" once (%s)', async (host, reports) => {
    const h = await hallOn(host);
    s.tap(h.startBtn);
    // The second press must leave both the counter and the report at 1. On vivo neither press
    // touches them.
    s.tap(h.startBtn);
    expect(s.UserData.inst.loginNum).toBe(reports ? 1 : 0);
    expect(s.reports.filter((r) => r.event === 'custom' && r.cid === '1')).toHaveLength(reports ? 1 : 0);
  });

  it.each<[HostKey, string, string]>([
    ['desktop', 'goldSp', 'GameGold_n'],
    ['desktop', 'btnfank', 'GameFanKui'],
    ['desktop', 'btnprivacy', 'GamePrivacy'],
    ['wx', 'dingyueBtn', 'GameDingyue'],
    ['wx', 'libaoBtn', 'GameLibao'],
  ])('%s: a second tap on %s while its dialog is open logs "已经打开了" and leaves one dialog', async (host, part, key) => {
    const h = await hallOn(host);
    const url = s.UICfg[key as keyof typeof s.UICfg];
    const button = h[part as keyof Hall] as unknown as Parameters<typeof s.tap>[0];
    s.tap(button);
    // The dialog has to be open already at this point; otherwise the second press would be a first
    // opening, and one view at the end would prove nothing.
    expect(s.root.isOpen(url)).toBe(true);
    // The press goes to the hall's part itself: the dialog is over it, so the handler is called as the tap would.
    h.onClick({ currentTarget: button } as never);
    expect(s.root.views.filter((v) => v.url === url)).toHaveLength(1);
    expect(s.logged('已经打开了')).toBe(1);
  });
});

describe('carried extras', () => {
  it.each<[string, unknown, boolean]>([
    ['a new shortcut', true, true],
    ['one that existed', false, false],
  ])('OPPO AddDesktop, %s: K98 %s', async (_n, added, granted) => {
    // The success callback is called in both rows, and its value decides: true grants weapon 16
    // with a toast, false grants nothing and stays silent.
    const h = await hallOn('op', { answer: { installShortcut: (ok: (v: unknown) => void) => ok(added) } });
    h.AddDesktop();
    expect(s.UserData.inst.getHave(16)).toBe(granted);
    expect(s.toasts).toEqual(granted ? ['恭喜获取礼包奖励'] : []);
  });

  it('AddDesktop does nothing off OPPO', async () => {
    const h = await hallOn('vv');
    h.AddDesktop();
    expect(s.calls.filter((c) => c.name === 'installShortcut')).toEqual([]);
  });

  it('the tutorial hand-off: the mask hidden, yindao raised, the launch gift opened over the hall', async () => {
    const h = await hallOn('desktop');
    h.yindaoOver();
    expect([h.guide.visible, s.GameData.Instance.yindao]).toEqual([false, 1]);
    // The gift is opened without closing the others, so the hall remains beneath it.
    expect(s.root.views.map((v) => v.url)).toEqual([s.UICfg.GameHall, s.UICfg.GameLibao]);
  });

  it('GetGameQuanPos gives the club placeholder in stage units; instance is the newest hall', async () => {
    const h = await hallOn('wx');
    const p = h.GetGameQuanPos();
    // Maps the part's own origin to the stage. The result equals its x and y only if they are
    // already stage positions; values relative to a shifted parent would differ.
    const g = p.localToGlobal({ x: 0, y: 0 }, true);
    expect([p.x, p.y]).toEqual([g.x, g.y]);
    expect([p.width, p.height]).toEqual([80, 80]);
    expect(s.GameHall.instance).toBe(h);
    const again = reopen();
    expect(s.GameHall.instance).toBe(again);
  });
});
