/*
 * Plays the upgrade screen in a simulated game: a test starts a player with chosen levels and
 * gold, opens the screen over the hall, taps its controls and compares rows, toasts, sounds and
 * stored data with plain values. `upgrades` has to run before the row helpers are used, because it
 * fills the shared `s` and returns the view they read. Prices, bonuses and last levels in the
 * first groups come from the loaded table, while the short-table group puts its own rows in place
 * before opening. The last group measures the host calls that follow closing the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callText, screenGame, type HostKey, type ScreenGame } from './screens';
import { child, kids } from './intoBattle';

let s: ScreenGame;
// The optional call covers a test that failed before its first game was built, when `s` is still
// undefined.
afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Uplevel = import('../../src/scriptUI/gameUI/GameUplevel').GameUplevel;
type Label = import('../../src/kit/ui/Label').Label;
type Image = import('../../src/kit/ui/Image').Image;
type Row = import('../../src/core/ConfigRows').UplevelRow;

type Levels = Partial<Record<'health' | 'attack' | 'attack_f' | 'energy' | 'energy_f', number>>;
/**
 * `as const` keeps the setter names as literal types, so `UserData.inst[RAISE[...]]` type-checks
 * as a method call that takes a number.
 */
const RAISE = { health: 'setHealth', attack: 'setAttack', attack_f: 'setAttack_F', energy: 'setEnergy', energy_f: 'setEnergy_F' } as const;

/** The game at the hall with the given levels and gold, the upgrade screen opened over it as the hall opens it. */
async function upgrades(host: HostKey = 'desktop', levels: Levels = {}, gold = 0, table?: Row[]): Promise<Uplevel> {
  // A level or gold of 0 makes no setter call at all, so the fresh player's own values stand.
  s = await screenGame(host, {
    progress: (g) => {
      for (const [k, n] of Object.entries(levels)) if (n) g.UserData.inst[RAISE[k as keyof Levels]](n);
      if (gold) g.UserData.inst.setGold(gold);
    },
  });
  // In place of the loaded upgrade table.
  if (table) (await import('../../src/core/GameDataConfig')).GameDataConfig.Instance.uplevelData = table;
  // Opening comes last, so the first drawing of the rows already has the levels, the gold and the
  // replaced table to work with.
  return open();
}
/**
 * Empties the recorded toasts and sounds in place before opening, so later expectations hold only
 * what happened from the opening on. Used directly, it opens the screen again in a running game
 * without starting a new one.
 */
function open(): Uplevel {
  s.toasts.length = 0;
  s.sounds.length = 0;
  s.UIManager.Instance.open(s.UICfg.GameUplevel, false);
  return s.root.getView(s.UICfg.GameUplevel) as Uplevel;
}

/** What row `i` shows. */
function rowOf(u: Uplevel, i: number) {
  // Children are read by their position in the cell, so a change in the order of the cell's
  // children breaks these reads even when the screen looks the same.
  const cell = u.neironglist.getCell(i)!;
  // A hidden pip row gives an empty list, which differs from a visible row with no level bought
  // (all 'off'). Hidden pips are left out, so the length of the list is the number of levels the
  // row offers.
  const pips = (k: number): string[] => {
    const row = child(cell, k);
    return row.visible ? kids<Image>(row).filter((p) => p.visible).map((p) => (p.skin.endsWith('_2.png') ? 'on' : 'off')) : [];
  };
  const btn = child(cell, 8);
  // The price is null when the button is hidden, so text left in its label cannot pass for an
  // offer.
  return {
    name: child<Label>(cell, 6).text,
    icon: child<Image>(cell, 5).skin,
    cur: child<Label>(cell, 3).text,
    up: child<Label>(cell, 4).text,
    max: child(cell, 7).visible,
    price: btn.visible ? child<Label>(btn, 0).text : null,
    long: pips(1),
    short: pips(2),
  };
}
const buy = (u: Uplevel, i: number): void => s.tap(child(u.neironglist.getCell(i)!, 8));
/**
 * The expected pips for level `n` of `of`: on(1, 3) gives 'on', 'off', 'off', and on(0, 10) gives
 * ten times 'off'.
 */
const on = (n: number, of: number): string[] => Array.from({ length: of }, (_, i) => (i < n ? 'on' : 'off'));

describe('the upgrades: what each row shows', () => {
  it('a fresh player: the five tracks in order, level 0, the price of level 1', async () => {
    const u = await upgrades();
    // Prices below ten thousand are plain digits, as 6000 shows; 10000 already reads 1.00万 and
    // 30000 reads 3.00万. The two magazine tracks have three levels and use the short pip row, the
    // others have ten and use the long one.
    expect([0, 1, 2, 3, 4].map((i) => rowOf(u, i))).toEqual([
      { name: '生命增强', icon: 'newimage/Icon_Up1.png', cur: '当前+0→', up: '10', max: false, price: '1000', long: on(0, 10), short: [] },
      { name: '主武器攻击', icon: 'newimage/Icon_Up4.png', cur: '当前+0%→', up: '5%', max: false, price: '6000', long: on(0, 10), short: [] },
      { name: '副武器攻击', icon: 'newimage/Icon_Up5.png', cur: '当前+0%→', up: '5%', max: false, price: '2000', long: on(0, 10), short: [] },
      { name: '主武器弹夹个数', icon: 'newimage/Icon_Up2.png', cur: '当前+0→', up: '1', max: false, price: '3.00万', long: [], short: on(0, 3) },
      { name: '副武器弹夹个数', icon: 'newimage/Icon_Up3.png', cur: '当前+0→', up: '1', max: false, price: '1.00万', long: [], short: on(0, 3) },
    ]);
    // All five on screen at once, none scrolled off.
    expect([0, 1, 2, 3, 4].every((i) => u.neironglist.getCell(i)?.visible)).toBe(true);
  });

  // [what, levels, row, cur, up, price, lit pips]
  it.each<[string, Levels, number, string, string, string | null, number]>([
    ['main attack at 1: 42000 reads 4.20万', { attack: 1 }, 1, '当前+5%→', '10%', '4.20万', 1],
    ['main magazines at 1: 3 pips in the short row, 93.00万', { energy: 1 }, 3, '当前+1→', '2', '93.00万', 1],
    ['health at 5', { health: 5 }, 0, '当前+50→', '60', '6000', 5],
    ['secondary magazines at 3: the last level', { energy_f: 3 }, 4, '当前+3', '', null, 3],
    ['health stored above its last level reads the last row', { health: 12 }, 0, '当前+100', '', null, 10],
  ])('%s', async (_n, levels, i, cur, up, price, lit) => {
    const u = await upgrades('desktop', levels);
    const r = rowOf(u, i);
    // In these cases a missing price goes with the MAX mark. That does not hold in general: with
    // an incomplete table the price is missing too, but MAX stays hidden.
    expect([r.cur, r.up, r.price, r.max]).toEqual([cur, up, price, price === null]);
    expect(i >= 3 ? r.short : r.long).toEqual(on(lit, i >= 3 ? 3 : 10));
  });
});

describe('the upgrades: buying', () => {
  it('health at 999 gold: the sound, the gold dialog without a parameter over the screen, the toast; nothing charged', async () => {
    const u = await upgrades('desktop', {}, 999);
    buy(u, 0);
    // The sound belongs to the press and not to a purchase, so a refused press plays it as well.
    expect(s.sounds).toEqual(['ui_levelup']);
    expect(s.toasts).toEqual(['金币不足!请领取金币！']);
    const gold = s.root.getView(s.UICfg.GameGold_n) as import('../../src/scriptUI/gameUI/GameGold_N').GameGold_N | null;
    expect(gold?.openType).toBeUndefined();
    // This list, bottom to top, also proves that the dialog is open; the optional read of
    // `openType` above would give undefined without a dialog too.
    expect(s.root.views.map((v) => v.url)).toEqual([s.UICfg.GameHall, s.UICfg.GameUplevel, s.UICfg.GameGold_n]);
    expect([s.UserData.inst.gold, s.UserData.inst.health, rowOf(u, 0).cur]).toEqual([999, 0, '当前+0→']);
  });

  it('health at 1000 gold: gold 0, level 1, "生命增强等级+1"; the row reads "当前+10→", 20, "2000"', async () => {
    // Gold equal to the price is enough: 1000 - 1000 leaves 0. The test above is one coin short.
    const u = await upgrades('desktop', {}, 1000);
    buy(u, 0);
    expect([s.UserData.inst.gold, s.UserData.inst.health]).toEqual([0, 1]);
    expect(s.toasts).toEqual(['生命增强等级+1']);
    expect(s.sounds).toEqual(['ui_levelup']);
    expect(rowOf(u, 0)).toMatchObject({ cur: '当前+10→', up: '20', price: '2000', long: on(1, 10) });
    // Saved at once.
    expect(JSON.parse(s.storage.getItem(s.UserData.inst.localName)!).health).toBe(1);
  });

  it('main attack bought from level 9: "当前+50%", no arrow, no next value, MAX; a tap there does nothing', async () => {
    const u = await upgrades('desktop', { attack: 9 }, 400000);
    const btn = child(u.neironglist.getCell(1)!, 8);
    buy(u, 1);
    // The step from level 9 to 10 costs 330000, so 400000 leaves 70000. Ten levels of 5% make the
    // 50% shown in the row.
    expect([s.UserData.inst.gold, s.UserData.inst.attack, s.toasts]).toEqual([70000, 10, ['主武器攻击等级+1']]);
    expect(rowOf(u, 1)).toMatchObject({ cur: '当前+50%', up: '', max: true, price: null, long: on(10, 10) });
    s.sounds.length = 0;
    s.toasts.length = 0;
    // The same spot again: the MAX mark stands where the button was.
    const p = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 }, true);
    s.stage.input.pointerDown(3, p.x, p.y);
    s.stage.input.pointerUp(3, p.x, p.y);
    expect([s.sounds, s.toasts, s.UserData.inst.gold, s.UserData.inst.attack]).toEqual([[], [], 70000, 10]);
  });

  it('a tap on a row but off its button buys nothing and plays nothing', async () => {
    // The gold would cover this row's price of 2000, so a lack of money cannot be the reason that
    // nothing is bought.
    const u = await upgrades('desktop', {}, 99999);
    s.tap(child(u.neironglist.getCell(2)!, 5));
    expect([s.sounds, s.toasts, s.UserData.inst.gold]).toEqual([[], [], 99999]);
  });

  it('each row buys its own track', async () => {
    const u = await upgrades('desktop', {}, 100000);
    // Bought from the bottom up, so the toasts must come out as rows 4, 3, 2. A row tied to
    // another track would show in the names, the levels or the gold, which ends at 58000.
    for (const i of [4, 3, 2]) buy(u, i);
    const ud = s.UserData.inst;
    expect([ud.health, ud.attack, ud.attack_f, ud.energy, ud.energy_f, ud.gold]).toEqual([0, 0, 1, 1, 1, 100000 - 10000 - 30000 - 2000]);
    expect(s.toasts).toEqual(['副武器弹夹个数等级+1', '主武器弹夹个数等级+1', '副武器攻击等级+1']);
  });
});

describe('the upgrades: other controls, the red dot', () => {
  it('the gold display opens the gold dialog with 1; "返 回" closes the screen; both click', async () => {
    const u = await upgrades();
    s.tap(u.goldSp);
    const gold = s.root.getView(s.UICfg.GameGold_n) as import('../../src/scriptUI/gameUI/GameGold_N').GameGold_N;
    expect(gold.openType).toBe(1);
    // The dialog lies over the upgrade screen, so it goes first. Closing it through the manager
    // adds no click, which leaves exactly the two sounds of the two taps.
    s.UIManager.Instance.close(s.UICfg.GameGold_n);
    s.tap(u.btnclose);
    expect(s.root.isOpen(s.UICfg.GameUplevel)).toBe(false);
    expect(s.sounds).toEqual(['ui_btn', 'ui_btn']);
  });

  it('the red dot goes on the run\'s first opening only: cleared, updatauplevelhd raised once, the hall\'s dot hidden', async () => {
    // Started without `upgrades`, which would open the screen and use up the first opening before
    // the dot and the flag could be read.
    s = await screenGame('desktop');
    const raised: number[] = [];
    s.EventManager.Instance.on(s.Events.updatauplevelhd, raised, () => void raised.push(1));
    const dot = child(s.hall()!.uplevelBtn, 0);
    expect([s.GameData.uplevelhongd, dot.visible]).toEqual([true, true]);
    s.tap(s.hall()!.uplevelBtn);
    expect(s.root.isOpen(s.UICfg.GameUplevel)).toBe(true);
    expect([s.GameData.uplevelhongd, dot.visible, raised.length]).toEqual([false, false, 1]);
    s.UIManager.Instance.close(s.UICfg.GameUplevel);
    open();
    expect(raised.length).toBe(1);
  });
});

describe('one level lookup', () => {
  it('the upgrade screen\'s getduiyingData and the arsenal\'s getduiyinglevelData give the table\'s own rows, as the battle does', async () => {
    const u = await upgrades();
    s.UIManager.Instance.open(s.UICfg.GameWuqiView, false, 0);
    const w = s.root.getView(s.UICfg.GameWuqiView) as import('../../src/scriptUI/gameUI/GameWuqiView').GameWuqiView;
    const { GameDataConfig } = await import('../../src/core/GameDataConfig');
    for (const track of [1, 2, 3, 4, 5]) {
      // Covers a level below the table, a fraction between two entries, the last magazine level 3,
      // the last level 10 of the other tracks and one past it. `toBe` asks for the same row
      // object, so an equal copy would fail.
      for (const level of [-1, 0, 1, 2.5, 3, 9, 10, 11]) {
        const want = GameDataConfig.Instance.getduiyinguplevelData(track, level);
        expect(u.getduiyingData(track, level), `${track} ${level}`).toBe(want);
        expect(w.getduiyinglevelData(track, level), `${track} ${level}`).toBe(want);
      }
    }
    expect([u.getduiyingData(6, 0), u.tracks.getData(0)]).toEqual([undefined, []]);
  });
});

describe('the upgrades: a short or empty table', () => {
  // Fills the flat and the percentage fields together, so one helper serves every track: level 1
  // gives 10 health, 0.05 attack and 1 magazine.
  const up = (type: number, level: number, costNum: number): Row => ({ type, name: `t${type}`, level, bloodN: 10 * level, bloodP: 0, attactN: 0, attactP: 0.05 * level, danjiasN: level, costType: 1, costNum });

  it('no table at all: the screen opens with five rows and no buy button, one line in the log, nothing thrown', async () => {
    // An empty array is truthy, so `upgrades` does put it in place of the loaded table.
    const u = await upgrades('desktop', { health: 2 }, 5000, []);
    expect([0, 1, 2, 3, 4].map((i) => rowOf(u, i))).toEqual([
      { name: '生命增强', icon: 'newimage/Icon_Up1.png', cur: '当前+0', up: '', max: false, price: null, long: [], short: [] },
      { name: '主武器攻击', icon: 'newimage/Icon_Up4.png', cur: '当前+0', up: '', max: false, price: null, long: [], short: [] },
      { name: '副武器攻击', icon: 'newimage/Icon_Up5.png', cur: '当前+0', up: '', max: false, price: null, long: [], short: [] },
      { name: '主武器弹夹个数', icon: 'newimage/Icon_Up2.png', cur: '当前+0', up: '', max: false, price: null, long: [], short: [] },
      { name: '副武器弹夹个数', icon: 'newimage/Icon_Up3.png', cur: '当前+0', up: '', max: false, price: null, long: [], short: [] },
    ]);
    // All tracks without rows share a single warning, whose second argument lists them joined by
    // commas.
    expect(vi.mocked(console.warn).mock.calls.filter((c) => String(c[0]).includes('升级表缺少')).map((c) => c[1])).toEqual(['1,2,3,4,5']);
    const btn = child(u.neironglist.getCell(0)!, 8);
    const p = btn.localToGlobal({ x: btn.width / 2, y: btn.height / 2 }, true);
    s.stage.input.pointerDown(3, p.x, p.y);
    s.stage.input.pointerUp(3, p.x, p.y);
    expect([s.UserData.inst.gold, s.UserData.inst.health, s.toasts]).toEqual([5000, 2, []]);
  });

  it('a track without the entry of the next level: no buy button, no arrow; the rows around it as usual', async () => {
    // Health has levels 0, 1 and 3: at level 1 its next entry is missing.
    const rows = [up(1, 0, 0), up(1, 1, 100), up(1, 3, 300), up(2, 0, 0), up(2, 1, 50)];
    const u = await upgrades('desktop', { health: 1 }, 5000, rows);
    // Level 2 is missing but level 3 exists, so this is not the last level and MAX stays hidden.
    // The pips count the entries above level 0, here levels 1 and 3, and one of them is reached.
    expect(rowOf(u, 0)).toMatchObject({ name: 't1', cur: '当前+10', up: '', max: false, price: null, long: [], short: ['on', 'off'] });
    expect(rowOf(u, 1)).toMatchObject({ name: 't2', cur: '当前+0%→', up: '5%', price: '50' });
    expect(rowOf(u, 2)).toMatchObject({ name: '副武器攻击', price: null });
    buy(u, 1);
    expect([s.UserData.inst.attack, s.UserData.inst.gold]).toEqual([1, 4950]);
    // Only tracks with no rows at all are listed; health, which merely has a gap, is not.
    expect(vi.mocked(console.warn).mock.calls.filter((c) => String(c[0]).includes('升级表缺少')).map((c) => c[1])).toEqual(['3,4,5']);
  });
});

describe('the upgrades: host ads at close', () => {
  // The interstitial after the screen has gone: p4 s after the close, only with the p1 gate.
  it.each<[HostKey, string, string[]]>([
    ['vv', '1,10', ['SetBannerUpData(true)', 'showBanner', 'showAd(Intert)+500']],
    ['vv', '0,10', ['SetBannerUpData(true)', 'showBanner']],
    ['vvAnd', '1,10', ['SetBannerUpData(true)', 'showBanner', 'showAd(Intert)+500']],
    ['op', '1,10', ['SetBannerUpData(true)', 'showNativeBanner', 'showNativeIntert+500']],
    ['op', '', ['SetBannerUpData(true)', 'showNativeBanner']],
    ['wx', '1,10', ['SetBannerUpData(true)', 'showBanner_wx', 'showGameClubButton', 'hide_cusrtomad', 'hide_cusrtomad_l']],
  ])('%s, p1 "%s"', async (host, p1, want) => {
    await upgrades(host);
    // Set after the screen is open and before it closes. A `p4` of '0.5' is half a second, hence
    // the `+500` in the expected calls.
    Object.assign(s.ASdk.switchData, { p1, p4: '0.5' });
    // Lets the host calls of the opening run out before the position in the call log is taken.
    await s.advance(1000);
    const from = s.calls.length;
    const t0 = s.time.now;
    s.UIManager.Instance.close(s.UICfg.GameUplevel);
    await s.advance(1000);
    // Calls outside this set are ignored, so the comparison covers the ad layout and its order
    // alone.
    const layout = new Set(['SetBannerUpData', 'showBanner', 'showBanner_wx', 'showNativeBanner', 'showAd', 'showNativeIntert', 'showGameClubButton', 'hide_cusrtomad', 'hide_cusrtomad_l']);
    expect(s.calls.slice(from).filter((c) => layout.has(c.name)).map((c) => callText(c, t0))).toEqual(want);
    expect(s.GameData.Instance.geziadshow).toBe(false);
  });
});

