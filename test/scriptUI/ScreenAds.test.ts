/*
 * Pins down which ad calls the screens make, in what order and after what delay, on each host. A
 * test opens and closes screens over a running hall, cuts the recorded calls into the part caused
 * by opening and the part caused by closing, and compares each with expected rows. The later
 * groups vary the switches p1, p3, p4 and p5, which decide whether an interstitial comes and how
 * long it waits, and check what happens to a waiting one when its screen closes early.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callText, screenGame, type HostKey, type ScreenGame } from './screens';

let s: ScreenGame;
afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The calls the screens' ad layouts make (the start-up's own calls and the hall's marker left out). */
const LAYOUT = new Set([
  'SetBannerUpData', 'setSwitch', 'showBanner', 'showBanner_wx', 'hide_banner', 'showNativeBanner', 'hideNativeBanner', 'showAd', 'showNativeIntert',
  'showCustomAdduo_L', 'showCustomAdduo_R', 'hide_cusrtomadduo_l', 'hide_cusrtomadduo_r', 'showCustomAd', 'showCustomAd_l', 'hide_cusrtomad', 'hide_cusrtomad_l',
  'showGameClubButton', 'hideGameClubButton', 'getLaunchOptionsSync', 'checkShortcut',
]);

/** The layout calls from index `from` (up to `to`), as "name(arg)+ms" after `t0`. */
function since(from: number, t0: number, to = s.calls.length): string[] {
  // The end defaults to the number of calls recorded so far, so the caller must wait first if
  // delayed calls are to be included. Delays count from `t0`, not from the first call in the
  // slice.
  return s.calls.slice(from, to).filter((c) => LAYOUT.has(c.name)).map((c) => callText(c, t0));
}

/** Opens a dialog over the hall, waits 1 s, closes it, waits 1 s: [calls at open, calls at close] (delays from each). */
async function openAndClose(url: string, param?: unknown): Promise<[string[], string[]]> {
  const a = s.calls.length;
  const t0 = s.time.now;
  s.UIManager.Instance.open(url, false, param);
  await s.advance(1000);
  // Marked after the full second, so an interstitial that waits 200 ms still belongs to the
  // opening. A call coming later than that second would be counted with the closing.
  const b = s.calls.length;
  const t1 = s.time.now;
  s.UIManager.Instance.close(url);
  await s.advance(1000);
  // The closing calls are timed from `t1`. Measured from the opening they would all carry an extra
  // second.
  return [since(a, t0, b), since(b, t1)];
}

/**
 * The order inside these lists matters, as whole lists are compared: the banner data is switched
 * before the banner itself is shown or hidden.
 */
const BANNER_WX = ['SetBannerUpData(true)', 'showBanner_wx'];
const BANNER_VV = ['SetBannerUpData(true)', 'showBanner'];
const BANNER_OP = ['SetBannerUpData(true)', 'showNativeBanner'];
const DOWN_WX = ['SetBannerUpData(false)', 'hide_banner'];
/**
 * Taking the banner down needs the same calls on vivo as on WeChat; the separate name keeps each
 * host's rows readable.
 */
const DOWN_VV = DOWN_WX;
const DOWN_OP = ['SetBannerUpData(false)', 'hideNativeBanner'];
const SIDE = ['showCustomAdduo_L', 'showCustomAdduo_R'];
const SIDE_OFF = ['hide_cusrtomadduo_l', 'hide_cusrtomadduo_r'];
/** The gated interstitial, 200 ms after the open (`p1` "1,10", `p4` "0.2"). */
const GATED_VV = 'showAd(Intert)+200';
const GATED_OP = 'showNativeIntert+200';

type Row = [open: string[], close: string[]];
type Table = Partial<Record<HostKey, Row>>;
/**
 * Stands in for hosts that a table row does not name, so they are checked for silence and not
 * skipped.
 */
const NOTHING: Row = [[], []];

/** Every dialog of the hall, by host: the calls at open and at close (hosts not named: none). */
const DIALOGS: [string, string, unknown, Table][] = [
  ['customer service', 'GameFanKui', undefined, {
    wx: [[...BANNER_WX, ...SIDE], SIDE_OFF],
    vv: [[...BANNER_VV, GATED_VV], []],
    op: [[...BANNER_OP, GATED_OP], []],
    vvAnd: [[...BANNER_VV, GATED_VV], []],
  }],
  ['the gold dialog opened with 1', 'GameGold_n', 1, {
    wx: [[...BANNER_WX, 'hideGameClubButton', ...SIDE], [...SIDE_OFF, 'showGameClubButton']],
    vv: [[...BANNER_VV, GATED_VV], []],
    op: [[...BANNER_OP, GATED_OP], []],
    vvAnd: [[...BANNER_VV, GATED_VV], []],
  }],
  ['the gold dialog opened without a parameter', 'GameGold_n', undefined, {
    wx: [[...BANNER_WX, 'hideGameClubButton', ...SIDE], [...SIDE_OFF, 'showGameClubButton', ...DOWN_WX]],
    vv: [[...BANNER_VV, GATED_VV], DOWN_VV],
    op: [[...BANNER_OP, GATED_OP], DOWN_OP],
    vvAnd: [[...BANNER_VV, GATED_VV], DOWN_VV],
  }],
  ['the reservation', 'GameDingyue', undefined, {
    wx: [[...BANNER_WX, 'hideGameClubButton', ...SIDE], [...SIDE_OFF, 'showGameClubButton']],
    vv: [[...BANNER_VV, GATED_VV], []],
    op: [[...BANNER_OP, GATED_OP], []],
    vvAnd: [[...BANNER_VV, GATED_VV], []],
  }],
  ['the unlock notice (today signed in: the interstitial follows)', 'GameJieSuo', undefined, {
    wx: [[...BANNER_WX, 'hideGameClubButton'], [...DOWN_WX, 'showGameClubButton', 'showAd(Intert)']],
    wxQM: [[], ['showAd(Intert)']],
    vv: [[...BANNER_VV, GATED_VV], [...DOWN_VV, 'showAd(Intert)']],
    op: [[...BANNER_OP, GATED_OP], [...DOWN_OP, 'showNativeIntert']],
    vvAnd: [[...BANNER_VV, GATED_VV], [...DOWN_VV, 'showAd(Intert)']],
  }],
  ['the launch gift', 'GameLibao', undefined, {
    wx: [[...BANNER_WX, 'hideGameClubButton', ...SIDE], [...SIDE_OFF, 'showGameClubButton']],
    vv: [[...BANNER_VV, GATED_VV], []],
    op: [[...BANNER_OP, GATED_OP], []],
    vvAnd: [[...BANNER_VV, GATED_VV], []],
  }],
  ['the custom match', 'GameZhang_n', undefined, {
    wx: [[...BANNER_WX, ...SIDE], [...DOWN_WX, ...SIDE_OFF]],
    vv: [[...BANNER_VV, GATED_VV], DOWN_VV],
    op: [[...BANNER_OP, GATED_OP], DOWN_OP],
    vvAnd: [[...BANNER_VV, GATED_VV], DOWN_VV],
  }],
  ['the zombie mode', 'GameShengHua', undefined, {
    wx: [[...BANNER_WX, ...SIDE], [...DOWN_WX, ...SIDE_OFF]],
    vv: [[...BANNER_VV, GATED_VV], DOWN_VV],
    op: [[...BANNER_OP, GATED_OP], DOWN_OP],
    vvAnd: [[...BANNER_VV, GATED_VV], DOWN_VV],
  }],
  ['the loadout (the banner hidden, so that the map stays clear)', 'GameGuan', undefined, {
    wx: [[...DOWN_WX, ...SIDE], SIDE_OFF],
    vv: [[...DOWN_VV, GATED_VV], []],
    op: [[...DOWN_OP, GATED_OP], []],
    vvAnd: [[...DOWN_VV, GATED_VV], []],
  }],
  ['matchmaking (no ads anywhere)', 'GameInsert', undefined, {}],
  ['the arsenal from the hall (browse)', 'GameWuqiView', 0, {
    wx: [[...DOWN_WX, 'showCustomAd', 'hideGameClubButton', 'showAd(Intert)'], ['hide_cusrtomad', ...BANNER_WX, 'showGameClubButton']],
    vv: [[...DOWN_VV, GATED_VV], BANNER_VV],
    op: [[...DOWN_OP, GATED_OP], BANNER_OP],
    vvAnd: [[...DOWN_VV, GATED_VV], BANNER_VV],
  }],
  ['the arsenal as the loadout\'s picker (the banner left alone at close)', 'GameWuqiView', 1, {
    wx: [[...DOWN_WX, 'showCustomAd', 'showAd(Intert)'], ['hide_cusrtomad']],
    vv: [[...DOWN_VV, GATED_VV], []],
    op: [[...DOWN_OP, GATED_OP], []],
    vvAnd: [[...DOWN_VV, GATED_VV], []],
  }],
  ['the upgrades (their closing interstitial behind the p1 gate)', 'GameUplevel', undefined, {
    wx: [[...DOWN_WX, 'hideGameClubButton', 'showCustomAd', 'showCustomAd_l', 'showAd(Intert)'], [...BANNER_WX, 'showGameClubButton', 'hide_cusrtomad', 'hide_cusrtomad_l']],
    vv: [[...DOWN_VV, GATED_VV], [...BANNER_VV, GATED_VV]],
    op: [[...DOWN_OP, GATED_OP], [...BANNER_OP, GATED_OP]],
    vvAnd: [[...DOWN_VV, GATED_VV], [...BANNER_VV, GATED_VV]],
  }],
];

/** The hall: at the first enable of the run, at a close, at a later enable. */
const HALL: Partial<Record<HostKey, [first: string[], close: string[], later: string[]]>> = {
  wx: [['SetBannerUpData(true)', 'setSwitch', 'showGameClubButton', 'getLaunchOptionsSync', 'showBanner_wx+500'], ['hideGameClubButton', ...DOWN_WX], [...BANNER_WX, 'showGameClubButton', 'getLaunchOptionsSync']],
  wxQM: [[], [], []],
  tt: [['checkShortcut'], [], ['checkShortcut']],
  desktop: [[], [], []],
  vv: [['SetBannerUpData(true)', 'setSwitch', 'showBanner'], DOWN_VV, BANNER_VV],
  op: [['SetBannerUpData(true)', 'setSwitch', 'showNativeBanner'], DOWN_OP, BANNER_OP],
  vvAnd: [['SetBannerUpData(true)', 'setSwitch', 'showBanner'], DOWN_VV, BANNER_VV],
  qq: [[], [], []],
};

const TABLE_HOSTS: HostKey[] = ['wx', 'wxQM', 'tt', 'desktop', 'vv', 'op', 'vvAnd', 'qq'];

describe('the screens\' ad layouts, by host (p1 "1,10", p4 "0.2", p5 "0")', () => {
  it.each(TABLE_HOSTS)('%s', async (host) => {
    // The sign-in state is set as the run's progress, ahead of the hall. The unlock notice's row
    // relies on it for the interstitial at its close.
    s = await screenGame(host, { progress: (g) => g.UserData.inst.setSignType(0, 2) });
    const sw = s.ASdk.switchData;
    // Counting starts at the hall's own marker, which leaves out the calls of the start-up. Its
    // time is the zero point for delays such as the WeChat banner's 500 ms.
    const hallAt = s.calls.findIndex((c) => c.name === 'hall:enable');
    const hallT = s.calls[hallAt].at;
    await s.advance(1000);
    const [first, close, later] = HALL[host]!;
    expect(since(hallAt, hallT), 'the hall, first enable').toEqual(first);
    // The overlay: shown by the hall's first enable except where it stays hidden.
    expect(s.GameAds.instance!.visible).toBe(host !== 'tt' && host !== 'wxQM');

    // Set only after the hall's first enable has been checked. From here p1 opens the gate and p4
    // "0.2" gives the 200 ms found in the rows.
    Object.assign(sw, { p1: '1,10', p4: '0.2', p5: '0' });
    // Without vehicles the loadout brings no supply crate (whose rows stand below).
    s.GameData.isZaiJu = false;
    // The dialogs run one after another in the same game, so each begins with the state its
    // predecessors left. Moving or adding a row can therefore affect the ones below it.
    for (const [what, key, param, table] of DIALOGS) {
      const url = s.UICfg[key as keyof typeof s.UICfg];
      if (key === 'GameJieSuo') s.GameData.bjxhavegun = 3;
      expect(await openAndClose(url, param), what).toEqual(table[host] ?? NOTHING);
    }

    const a = s.calls.length;
    const t0 = s.time.now;
    s.UIManager.Instance.close(s.UICfg.GameHall);
    // There is no wait between the close and this check, so only calls made at once are seen.
    expect(since(a, t0), 'the hall, close').toEqual(close);
    const b = s.calls.length;
    s.UIManager.Instance.open(s.UICfg.GameHall, true);
    await s.advance(1000);
    // The zero point of the close still serves here, since the clock did not move before the
    // reopening. The WeChat banner now comes without the 500 ms of the first enable.
    expect(since(b, t0), 'the hall, later enable').toEqual(later);
    // Counted over the whole run: the later enable must not repeat `setSwitch`, and hosts that
    // skip it at first must never make it.
    expect(s.calls.filter((c) => c.name === 'setSwitch')).toHaveLength(first.includes('setSwitch') ? 1 : 0);
  });
});

const GRID_OFF = ['hide_cusrtomad', 'hide_cusrtomad_l'];
/** The supply crate's grid ads back: the left one first. */
const CRATE_GRID_ON = ['showCustomAd_l', 'showCustomAd'];
/**
 * Marks every call of a list as coming 200 ms later: "showBanner_wx" becomes "showBanner_wx+200".
 * It serves the relive crate, which opens after p4.
 */
const at200 = (calls: string[]): string[] => calls.map((c) => `${c}+200`);
const CRATE_WX = [...BANNER_WX, ...SIDE];
const CRATE_CLOSE_WX = [...SIDE_OFF, ...DOWN_WX];
/**
 * Also the second half of the chest draw's closing row on WeChat, because that close opens the
 * result, whose opening calls follow directly.
 */
const RESULT_WX = [...DOWN_WX, ...SIDE, ...GRID_OFF];
const TIMED_VV = [...DOWN_VV, GATED_VV];
const TIMED_OP = [...DOWN_OP, GATED_OP];

/**
 * The screens at the ends of a battle, by host. The revive offer brings the relive crate after
 * `p4` on WeChat (it stays when the offer is closed); the chest draw's close opens the result.
 */
const BATTLE_END: [string, string, unknown, Table][] = [
  ['the revive offer (the relive crate 200 ms later on WeChat)', 'GameRevive', undefined, {
    wx: [[...GRID_OFF, ...DOWN_WX, ...at200(CRATE_WX)], DOWN_WX],
    vv: [TIMED_VV, DOWN_VV],
    op: [TIMED_OP, DOWN_OP],
    vvAnd: [TIMED_VV, DOWN_VV],
  }],
  ['the battle-start crate', 'GameBujiXiang', 1, {
    wx: [[...CRATE_WX, ...GRID_OFF], [...CRATE_CLOSE_WX, ...CRATE_GRID_ON]],
    wxQM: [GRID_OFF, CRATE_GRID_ON],
    vv: [[...BANNER_VV, GATED_VV], DOWN_VV],
    op: [[...BANNER_OP, GATED_OP], DOWN_OP],
    vvAnd: [[...BANNER_VV, GATED_VV], DOWN_VV],
  }],
  ['the relive crate', 'GameBujiXiang', 2, {
    wx: [CRATE_WX, CRATE_CLOSE_WX],
    vv: [[...BANNER_VV, GATED_VV], DOWN_VV],
    op: [[...BANNER_OP, GATED_OP], DOWN_OP],
    vvAnd: [[...BANNER_VV, GATED_VV], DOWN_VV],
  }],
  ['the chest draw (its close opens the result)', 'GameBaoXiang', true, {
    wx: [[...DOWN_WX, ...SIDE, ...GRID_OFF, 'showAd(Intert)'], [...SIDE_OFF, ...RESULT_WX]],
    tt: [[], ['showAd(Intert)']],
    vv: [TIMED_VV, TIMED_VV],
    op: [TIMED_OP, TIMED_OP],
    vvAnd: [TIMED_VV, TIMED_VV],
  }],
  ['the result', 'GameOver', true, {
    wx: [RESULT_WX, SIDE_OFF],
    tt: [['showAd(Intert)'], []],
    vv: [TIMED_VV, []],
    op: [TIMED_OP, []],
    vvAnd: [TIMED_VV, []],
  }],
];

describe('the battle-end screens\' ad layouts, by host (p1 "1,10", p4 "0.2", p5 "0")', () => {
  it.each(TABLE_HOSTS)('%s', async (host) => {
    s = await screenGame(host);
    // Lets the hall's delayed banner go out first; otherwise it would land among the calls of the
    // first row.
    await s.advance(1000);
    Object.assign(s.ASdk.switchData, { p1: '1,10', p4: '0.2', p5: '0' });
    for (const [what, key, param, table] of BATTLE_END) {
      const url = s.UICfg[key as keyof typeof s.UICfg];
      expect(await openAndClose(url, param), what).toEqual(table[host] ?? NOTHING);
      // What the screen left open (the relive crate, the result) goes before the next row.
      for (const left of [s.UICfg.GameBujiXiang, s.UICfg.GameOver]) s.UIManager.Instance.close(left);
      // Closing the leftovers makes ad calls too. The pause lets them finish before the next row
      // notes its starting index.
      await s.advance(500);
    }
  });
});

describe('the gated interstitial by p1 and p4 (customer service)', () => {
  // Each p1 text is paired with whether it opens the gate, and each p4 text below with its delay
  // in ms. Empty and unreadable delays both mean at once.
  const P1: [string, boolean][] = [['', false], ['0,10', false], ['1,10', true]];
  const P4: [string, number][] = [['', 0], ['0.2', 200], ['x', 0]];
  // Crosses 3 hosts, 3 gates and 3 delays into 27 cases. A closed gate gives null, so a delay of 0
  // (comes at once) stays distinct from no interstitial at all.
  const cases = (['vv', 'op', 'vvAnd'] as HostKey[]).flatMap((host) => P1.flatMap(([p1, gate]) => P4.map(([p4, ms]) => [host, p1, p4, gate ? ms : null] as const)));

  it.each(cases)('%s, p1 "%s", p4 "%s": the interstitial at %s ms', async (host, p1, p4, ms) => {
    s = await screenGame(host);
    Object.assign(s.ASdk.switchData, { p1, p4 });
    const [open] = await openAndClose(s.UICfg.GameFanKui);
    const intert = host === 'op' ? 'showNativeIntert' : 'showAd(Intert)';
    // A call made at once has no "+0" in its text, so a delay of 0 needs the bare name.
    const want = ms === null ? [] : [ms > 0 ? `${intert}+${ms}` : intert];
    expect(open.filter((c) => c.startsWith(intert))).toEqual(want);
  });
});

describe('the arsenal\'s and the upgrades\' opening interstitial: after p4, without the p1 gate', () => {
  // p1 "0,10" closes the gate, so a gated interstitial would be missing here; these still come,
  // 500 ms after the opening as p4 "0.5" says. The upgrades' closing one does obey the gate, which
  // is why the closing list is empty.
  it.each<[HostKey, string, unknown, string]>([
    ['vv', 'GameWuqiView', 0, 'showAd(Intert)+500'],
    ['op', 'GameWuqiView', 1, 'showNativeIntert+500'],
    ['vvAnd', 'GameUplevel', undefined, 'showAd(Intert)+500'],
    ['op', 'GameUplevel', undefined, 'showNativeIntert+500'],
  ])('%s, %s (%s), p1 "0,10"', async (host, key, param, want) => {
    s = await screenGame(host);
    Object.assign(s.ASdk.switchData, { p1: '0,10', p4: '0.5' });
    const [open, close] = await openAndClose(s.UICfg[key as keyof typeof s.UICfg], param);
    expect(open.filter((c) => c.includes('Intert'))).toEqual([want]);
    expect(close.filter((c) => c.includes('Intert'))).toEqual([]);
  });

  it('WeChat: the interstitial 0.2 s after the opening when p5 is empty, chapingtype 0; it still comes when the screen closed first', async () => {
    s = await screenGame('wx');
    Object.assign(s.ASdk.switchData, { p5: '' });
    // Starts at the other value, so the 0 expected at the end proves that it was written and not
    // merely left alone.
    s.GameData.Instance.chapingtype = 1;
    const a = s.calls.length;
    const t0 = s.time.now;
    s.UIManager.Instance.open(s.UICfg.GameUplevel, false);
    // Closed with no time passing, while the interstitial still has its 200 ms to wait. It must
    // come all the same: this wait is not tied to the screen's life.
    s.UIManager.Instance.close(s.UICfg.GameUplevel);
    await s.advance(500);
    expect(since(a, t0).filter((c) => c.includes('Intert'))).toEqual(['showAd(Intert)+200']);
    expect(s.GameData.Instance.chapingtype).toBe(0);
  });
});

describe('delays and timers', () => {
  it.each<[string, string, number]>([
    ['p5 empty: 0.2 s', '', 200],
    ['p5 "0": at once', '0', 0],
    ['p5 not a number: its built-in "0"', 'zz', 0],
  ])('the WeChat interstitial (c): %s; chapingtype set as it goes', async (_n, p5, ms) => {
    s = await screenGame('wx');
    s.ASdk.switchData.p5 = p5;
    const { ScreenAds } = await import('../../src/scriptUI/ScreenAds');
    const owner = {};
    const a = s.calls.length;
    const t0 = s.time.now;
    // Set to 0 so that the 1 expected below can only come from the block's `c`.
    s.GameData.Instance.chapingtype = 0;
    // The block runs without any screen, with a bare object as its owner, so nothing else adds
    // calls to the list.
    ScreenAds.run(owner, [{ block: 'wxIntert', c: 1 }]);
    await s.advance(500);
    expect(since(a, t0)).toEqual([ms ? `showAd(Intert)+${ms}` : 'showAd(Intert)']);
    expect(s.GameData.Instance.chapingtype).toBe(1);
  });

  // The fourth column is the number of seconds a screen asks for when the switch is empty; left
  // undefined, p4 gives 0 and p5 gives 200 ms. Spaces around a number are accepted, so " 0.5 " is
  // 500 ms, while "1,10" and a negative value end at 0.
  it.each<[string, 'p3' | 'p4' | 'p5', string, number | undefined, number]>([
    ['p4 empty', 'p4', '', undefined, 0],
    ['p4 empty where a screen says "1 when empty"', 'p4', '', 1, 1000],
    ['p4 "x" (its built-in "0")', 'p4', 'x', undefined, 0],
    ['p4 " 0.5 "', 'p4', ' 0.5 ', undefined, 500],
    ['p4 "1,10" (not one number)', 'p4', '1,10', undefined, 0],
    ['p4 below 0', 'p4', '-3', undefined, 0],
    ['p5 empty', 'p5', '', undefined, 200],
    ['p3 "no" (built-in, no number)', 'p3', 'no', undefined, 0],
    ['p3 "1"', 'p3', '1', undefined, 1000],
  ])('a delay switch, %s: $4 ms, never NaN', async (_n, name, value, empty, ms) => {
    s = await screenGame('vv', { toHall: false });
    const { delayMs } = await import('../../src/scriptUI/ScreenAds');
    s.ASdk.init();
    // Written after `init`, so that setting up the switches cannot replace the value under test.
    s.ASdk.switchData[name] = value;
    expect(delayMs(name, empty)).toBe(ms);
  });

  // The last column tells whether the waiting interstitial outlives its screen. Only the first two
  // screens cancel it; the others let it come over whatever is shown by then.
  it.each<[string, string, boolean]>([
    ['the gold dialog drops its pending interstitial at its close', 'GameGold_n', false],
    ['the unlock notice drops it', 'GameJieSuo', false],
    ['customer service leaves it to run', 'GameFanKui', true],
    ['the reservation leaves it to run', 'GameDingyue', true],
    ['the launch gift leaves it to run', 'GameLibao', true],
    ['the custom match leaves it to run', 'GameZhang_n', true],
    ['the zombie mode leaves it to run', 'GameShengHua', true],
    ['the loadout leaves it to run', 'GameGuan', true],
  ])('closed 100 ms after its open on vivo: %s', async (_n, key, fires) => {
    s = await screenGame('vv');
    Object.assign(s.ASdk.switchData, { p1: '1,10', p4: '0.2' });
    s.GameData.bjxhavegun = 3;
    const url = s.UICfg[key as keyof typeof s.UICfg];
    s.UIManager.Instance.open(url, false);
    // Half of the 200 ms wait is over at the close, so a surviving interstitial is due 100 ms
    // later.
    await s.advance(100);
    s.UIManager.Instance.close(url);
    const closedAt = s.time.now;
    await s.advance(1000);
    // The strict comparison leaves out a call made by the close itself at that same moment; only
    // one that was still waiting counts.
    const late = s.calls.filter((c) => c.name === 'showAd' && c.at > closedAt);
    // Rounded to the nearest 100 ms, so a timer firing a few ms off, say at 96 or 104, still reads
    // as 100.
    expect(late.map((c) => Math.round((c.at - closedAt) / 100) * 100)).toEqual(fires ? [100] : []);
  });

  it('a screen closed by close-others runs its close steps before the new screen\'s open steps (WeChat)', async () => {
    s = await screenGame('wx');
    // The hall's first banner comes 500 ms after its enable, so it has to be out before the calls
    // are counted.
    await s.advance(1000);
    const a = s.calls.length;
    const t0 = s.time.now;
    // The gold dialog closing the hall beneath it.
    s.UIManager.Instance.open(s.UICfg.GameGold_n, true, 1);
    // The club button is hidden twice, first by the closing hall and then by the opening dialog.
    // With the two screens' steps the other way round, the hall's `hide_banner` would take down
    // the banner the dialog had just shown.
    expect(since(a, t0)).toEqual(['hideGameClubButton', ...DOWN_WX, ...BANNER_WX, 'hideGameClubButton', ...SIDE]);
  });
});
