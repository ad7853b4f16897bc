/*
 * Plays the arsenal screen in a simulated game, either browsing from the hall (0) or picking a
 * weapon for a loadout slot (1). `game` comes first, since it fills the shared `s` and may change
 * the weapon table; `open` then sets the slot, opens the screen and returns the view, which
 * `panel`, `cellLook` and `tabLook` reduce to plain values. Tests of video rewards choose the
 * host's answer before the press and let it settle before they read counts, toasts and reports.
 * The last group enters through the hall and the loadout screen and follows a pick back into its
 * slot.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoAnswer } from '../core/freshGame';
import { screenGame, type HostKey, type ScreenGame, type ScreenGameOptions } from './screens';
import { child } from './intoBattle';

let s: ScreenGame;
afterEach(() => {
  s?.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Wuqi = import('../../src/scriptUI/gameUI/GameWuqiView').GameWuqiView;
type Item = import('../../src/scriptUI/gameUI/GameWuqiItem').GameWuqiItem;
type Label = import('../../src/kit/ui/Label').Label;
type Image = import('../../src/kit/ui/Image').Image;
type GunRow = import('../../src/core/ConfigRows').GunRow;

const EARLY = '观看完整视频才能获得奖励';
const NO_AD = '暂无广告';
/**
 * The weapon types behind the three tabs, in list order. Together they cover 1 to 25 once each;
 * type 0 is the "空" row, which the lists add in pick mode only.
 */
const MAIN = [2, 3, 7, 10, 11, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 25];
const SECONDARY = [1, 8, 12, 24];
const ITEMS = [4, 5, 6, 9, 13];

/** The game at the hall on a host; `guns` changes rows of the loaded weapon table before anything opens. */
async function game(host: HostKey = 'desktop', opts: ScreenGameOptions & { guns?: (rows: GunRow[]) => void } = {}): Promise<void> {
  s = await screenGame(host, opts);
  const { GameDataConfig } = await import('../../src/core/GameDataConfig');
  // The callback gets the live array and has to change it in place, as `rows.splice(0)` does;
  // assigning to its own parameter would leave the table as it was.
  opts.guns?.(GameDataConfig.Instance.gunData);
}
/** The arsenal opened as the hall opens it (0), or as a loadout slot holding `type` opens it (1). */
function open(param: 0 | 1, slot = 0, type = 0): Wuqi {
  // Slot and weapon are written before opening, because pick mode takes its tab and its "使用中" mark
  // from them. The defaults also wipe what an earlier opening in the same test left behind.
  const d = s.GameData.Instance.curXzwuqiData;
  d.id = slot;
  d.type = type;
  s.UIManager.Instance.open(s.UICfg.GameWuqiView, false, param);
  // Cleared after the opening, so anything the opening itself raised is dropped as well and a test
  // sees only the effects of its own taps.
  s.toasts.length = 0;
  s.sounds.length = 0;
  return view()!;
}
/**
 * Gives null once the screen is closed; undefined is folded into null, so tests can compare with
 * one value.
 */
const view = (): Wuqi | null => (s.root.getView(s.UICfg.GameWuqiView) as Wuqi | null) ?? null;
const types = (w: Wuqi): number[] => (w.list.array as GunRow[]).map((r) => r.type);

/** The cell showing weapon `type`, scrolled into view. */
function cellOf(w: Wuqi, type: number): Item {
  // A type that is not on the current tab gives -1. The expectation stops there and names the
  // weapon, instead of letting the test go on with a wrong row.
  const i = types(w).indexOf(type);
  expect(i, `weapon ${type} in the list`).toBeGreaterThanOrEqual(0);
  w.list.scrollTo(i);
  return w.list.getCell(i) as Item;
}
/** A tap on the weapon's cell: the player chooses it. */
function choose(w: Wuqi, type: number): void {
  s.tap(cellOf(w, type));
}
const cellLook = (c: Item) => ({ hint: c.videotext.text, frame: c.kuang.skin, inUse: c.shiyong.visible, lit: c.click.visible });

/** What the panel and the buttons under it show. */
function panel(w: Wuqi) {
  // The four bonus labels stand beside the four stat lines in the same order: attack, range,
  // number of magazines, magazine capacity. An index therefore means the same stat in `lines` and
  // `bonus`.
  const p = w.showwuqi;
  // Holds visible buttons only, in a fixed order, so a whole button row compares as one list. The
  // back button carries its `centerX` because it moves: 255 or 430, depending on the mode and on
  // the weapon chosen.
  const buttons: string[] = [];
  if (w.selectBtn.visible) buttons.push('select');
  if (w.videoBtn.visible) buttons.push(`video ${child<Label>(w.videoBtn, 0).text}`);
  if (w.backBtn.visible) buttons.push(`back ${w.backBtn.centerX}`);
  return {
    icon: child<Image>(p, 1).skin,
    name: child<Label>(p, 2).text,
    lines: [3, 4, 5, 6].map((i) => child<Label>(p, i).text),
    bonus: [w.gongjiadd, w.shecadd, w.danjiaadd, w.danjiarongladd].map((l) => l.text),
    hint: w.zstext.text,
    buttons,
  };
}
const EMPTY_PANEL = { icon: 'shop/Icon_GunType0.png', name: '空', lines: ['', '', '', ''], bonus: ['', '', '', ''], hint: '' };
/**
 * A hidden lock reads as null and not as its alpha, so an unlocked tab cannot be mistaken for one
 * with a faint lock.
 */
const tabLook = (w: Wuqi) =>
  [w.zhuBtn, w.fuBtn, w.daojuBtn].map((t) => ({ icon: child(t, 0).alpha, lock: child(t, 1).visible ? child(t, 1).alpha : null, mark: child(t, 2).visible }));
const OPEN = { icon: 1, lock: null, mark: false };
const CURRENT = { icon: 1, lock: null, mark: true };
const LOCKED = { icon: 0.7, lock: 0.7, mark: false };

describe('the arsenal: browse mode', () => {
  it('opens on the main tab, its first row lit, the panel on "空" with only the back button at 255', async () => {
    await game();
    const w = open(0);
    expect(types(w)).toEqual(MAIN);
    expect(tabLook(w)).toEqual([CURRENT, OPEN, OPEN]);
    expect(panel(w)).toEqual({ ...EMPTY_PANEL, buttons: ['back 255'] });
    // At opening the list and the panel differ: row 0 is lit while the panel stays on "空".
    // Changing the tab, in contrast, puts row 0 into the panel too, as the next test shows.
    expect(cellLook(w.list.getCell(0) as Item)).toEqual({ hint: '', frame: '', inUse: false, lit: true });
    expect([1, 2].map((i) => (w.list.getCell(i) as Item).click.visible)).toEqual([false, false]);
    // Items are drawn from the weapon row: name, icon, grey except 10, 18 and 21.
    const ak = cellOf(w, 2);
    expect([ak.mingzhi.text, ak.icon.skin, ak.icon.gray, cellOf(w, 10).icon.gray]).toEqual(['Ak47', 'shop/Icon_GunType2.png', true, false]);
    expect(s.GameData.Instance.curXzwuqiData).toMatchObject({ id: 0, type: 0 });
  });

  it('the tabs switch, each at its row 0; the current tab again changes nothing; each press clicks', async () => {
    await game();
    const w = open(0);
    s.tap(w.fuBtn);
    expect([types(w), tabLook(w), panel(w).name]).toEqual([SECONDARY, [OPEN, CURRENT, OPEN], 'S-IND7']);
    // Weapon 12 is at index 2 of its tab, the same index that weapon 6 has on the item tab. The
    // last step of this test depends on that match.
    choose(w, 12);
    s.tap(w.daojuBtn);
    expect([types(w), w.curlistid, panel(w).name, tabLook(w)]).toEqual([ITEMS, 0, 'FRAG手雷', [OPEN, OPEN, CURRENT]]);
    s.tap(w.daojuBtn);
    expect([types(w), panel(w).name]).toEqual([ITEMS, 'FRAG手雷']);
    // Four sounds for four presses: two different tabs, one row and the tab that was already
    // current.
    expect(s.sounds).toEqual(['ui_btn', 'ui_btn', 'ui_btn', 'ui_btn']);
    // The row at the place chosen on the last tab can be chosen on this one (the old selection does not stand for it).
    choose(w, 6);
    expect([w.curlistid, panel(w).name]).toEqual([2, '急救包']);
  });

  it('choosing a row: the click, the panel, the highlight moves', async () => {
    await game();
    const w = open(0);
    choose(w, 7);
    expect(s.sounds).toEqual(['ui_btn']);
    expect(panel(w)).toMatchObject({ name: 'SIGNAL DMR', lines: ['攻   击: 25', '射   程: 远程', '弹夹个数: 8', '弹夹容量: 22'] });
    expect([cellOf(w, 7).click.visible, cellOf(w, 2).click.visible]).toEqual([true, false]);
  });
});

describe('the arsenal: pick mode', () => {
  // [slot, its weapon, the tab, the tab's rows]
  it.each<[number, number, number, number[]]>([
    [0, 2, 0, MAIN],
    [1, 1, 1, SECONDARY],
    [2, 0, 2, ITEMS],
    [3, 4, 2, ITEMS],
    [4, 0, 0, MAIN],
  ])('slot %i holding %i: tab %i with "空" first, the other tabs locked; "使用中" on the slot\'s weapon', async (slot, type, tab, rows) => {
    // Weapon 4 is made owned for the case in which slot 3 holds it.
    await game('desktop', { progress: (g) => g.UserData.inst.setYongYou(4) });
    const w = open(1, slot, type);
    expect(types(w)).toEqual([0, ...rows]);
    expect(tabLook(w)).toEqual([0, 1, 2].map((i) => (i === tab ? CURRENT : LOCKED)));
    expect(panel(w)).toEqual({ ...EMPTY_PANEL, buttons: ['select', 'back 430'] });
    expect(cellOf(w, 0).click.visible).toBe(true);
    // An empty slot counts as holding type 0, so for slots 2 and 4 the mark is on the "空" row
    // itself. The mark must be on exactly one row.
    expect((w.list.array as GunRow[]).filter((r) => cellOf(w, r.type).shiyong.visible).map((r) => r.type)).toEqual([type]);
    // A locked tab: the click and nothing else.
    const locked = [w.zhuBtn, w.fuBtn, w.daojuBtn][(tab + 1) % 3];
    // `(tab + 1) % 3` is a neighbouring tab: 1 for tab 0, 2 for tab 1, and 0 for tab 2. In pick
    // mode it is locked in each case.
    s.tap(locked);
    expect([s.sounds, types(w), tabLook(w)[tab]]).toEqual([['ui_btn'], [0, ...rows], CURRENT]);
  });

  it('select only for owned weapons and "空"; picking hands the type over and closes', async () => {
    await game();
    const picked: unknown[] = [];
    s.EventManager.Instance.on(s.Events.xuanzewuqi, picked, (t: unknown) => void picked.push(t));
    const w = open(1, 0, 2);
    // Weapon 3 is not owned, so the video button takes the place of select; choosing the owned
    // weapon 2 brings select back.
    choose(w, 3);
    expect(panel(w).buttons).toEqual(['video 视频解锁0/10', 'back 430']);
    choose(w, 2);
    expect(panel(w).buttons).toEqual(['select', 'back 430']);
    s.tap(w.selectBtn);
    expect([picked, s.GameData.Instance.curXzwuqiData.type, view()]).toEqual([[2], 2, null]);
  });

  it('picking "空" stores 0 and raises 0; back raises 0 and leaves curXzwuqiData as it was', async () => {
    await game();
    const picked: unknown[] = [];
    s.EventManager.Instance.on(s.Events.xuanzewuqi, picked, (t: unknown) => void picked.push(t));
    let w = open(1, 0, 2);
    // Pick mode opens with "空" chosen, so pressing select at once picks it, and the stored type
    // goes from 2 to 0.
    s.tap(w.selectBtn);
    expect([picked, s.GameData.Instance.curXzwuqiData]).toEqual([[0], expect.objectContaining({ id: 0, type: 0 })]);
    w = open(1, 4, 10);
    choose(w, 2);
    s.tap(w.backBtn);
    // Picking "空" and going back raise the same 0. What tells them apart is the stored type, which
    // stays 10 after back although weapon 2 had been chosen in the list.
    expect([picked, s.GameData.Instance.curXzwuqiData, view()]).toEqual([[0, 0], expect.objectContaining({ id: 4, type: 10 }), null]);
    expect(s.sounds).toEqual(['ui_btn', 'ui_btn']);
  });
});

describe('the arsenal: how a weapon not owned is obtained', () => {
  // [cusNum, the cell's hint, its frame, the panel in browse mode, in pick mode] for SL-DEFENDER (custom 10, 2 videos seen)
  const VIDEO = 'newimage/Icon_Video.png';
  // Only 5 and 6 offer a video, and there the hint moves from the panel to the button. With 0 the
  // weapon counts as usable, so pick mode offers select; the unknown value 7 offers nothing but
  // back.
  it.each<[number, string, string, { hint: string; buttons: string[] }, { hint: string; buttons: string[] }]>([
    [1, '明日预约领取！', '', { hint: '明日预约领取！', buttons: ['back 430'] }, { hint: '明日预约领取！', buttons: ['back 430'] }],
    [2, '抽奖碎片合成 0/10', '', { hint: '抽奖碎片合成 0/10', buttons: ['back 430'] }, { hint: '抽奖碎片合成 0/10', buttons: ['back 430'] }],
    [3, '签到领取！', '', { hint: '签到领取！', buttons: ['back 430'] }, { hint: '签到领取！', buttons: ['back 430'] }],
    [4, '新春礼包获取！', '', { hint: '新春礼包获取！', buttons: ['back 430'] }, { hint: '新春礼包获取！', buttons: ['back 430'] }],
    [5, '看视频解锁 2/10', VIDEO, { hint: '', buttons: ['video 视频解锁2/10', 'back 430'] }, { hint: '', buttons: ['video 视频解锁2/10', 'back 430'] }],
    [6, '看视频试用一次！', VIDEO, { hint: '', buttons: ['video 看视频试用一次！', 'back 430'] }, { hint: '', buttons: ['video 看视频试用一次！', 'back 430'] }],
    [0, '', '', { hint: '', buttons: ['back 255'] }, { hint: '', buttons: ['select', 'back 430'] }],
    [7, '', '', { hint: '', buttons: ['back 430'] }, { hint: '', buttons: ['back 430'] }],
  ])('cusNum %i', async (cusNum, hint, frame, browse, pick) => {
    // Row 3 is weapon 3, since the "空" row stands at index 0. Two videos are already counted, so 5
    // must read 2/10 and not a fresh 0/10.
    await game('desktop', { guns: (rows) => void (rows[3].cusNum = cusNum), progress: (g) => g.UserData.inst.setGunVideoNum(3, 2) });
    // Both modes run in one game. The screen is closed at the end of each round so that the second
    // opening starts afresh in the other mode.
    for (const [mode, want] of [[0, browse], [1, pick]] as const) {
      const w = open(mode);
      choose(w, 3);
      expect(cellLook(cellOf(w, 3)), `mode ${mode}: the cell`).toMatchObject({ hint, frame });
      expect(panel(w), `mode ${mode}: the panel`).toMatchObject(want);
      s.UIManager.Instance.close(s.UICfg.GameWuqiView);
    }
  });

  it('an owned weapon shows neither hint nor frame, whatever its cusNum', async () => {
    await game('desktop', { progress: (g) => g.UserData.inst.setYongYou(3) });
    const w = open(0);
    choose(w, 3);
    expect([cellLook(cellOf(w, 3)), panel(w).buttons, panel(w).hint]).toEqual([{ hint: '', frame: '', inUse: false, lit: true }, ['back 255'], '']);
  });
});

describe('the arsenal: stats and bonuses', () => {
  // The lower bound belongs to the longer range: 499 is still 近程 and 500 is 中程, 999 is 中程 and 1000
  // is 远程.
  it.each<[number, string]>([[499, '近程'], [500, '中程'], [999, '中程'], [1000, '远程'], [0, '近程']])('range %i reads %s', async (range, word) => {
    const { getSheC } = await import('../../src/scriptUI/gameUI/GameWuqiView');
    expect(getSheC(range)).toBe(word);
  });

  // [what, levels, weapon, its tab, the four bonus labels]
  it.each<[string, Partial<Record<'attack' | 'attack_f' | 'energy' | 'energy_f', number>>, number, 0 | 1 | 2, string[]]>([
    ['attack 35 at main-attack level 1: floor(1.75)', { attack: 1 }, 2, 0, ['(+1)', '', '', '']],
    ['main attack and magazines at level 0: empty', {}, 2, 0, ['', '', '', '']],
    ['main magazines at 2 on a main weapon', { energy: 2 }, 10, 0, ['', '', '(+2)', '']],
    ['the secondary tracks on a secondary weapon (100 x 0.25)', { attack: 9, attack_f: 5, energy_f: 1, energy: 3 }, 12, 1, ['(+25)', '', '(+1)', '']],
    ['items never show a bonus', { attack: 10, attack_f: 10, energy: 3, energy_f: 3 }, 13, 2, ['', '', '', '']],
  ])('%s', async (_n, levels, type, tab, bonus) => {
    const RAISE = { attack: 'setAttack', attack_f: 'setAttack_F', energy: 'setEnergy', energy_f: 'setEnergy_F' } as const;
    await game('desktop', { progress: (g) => Object.entries(levels).forEach(([k, n]) => g.UserData.inst[RAISE[k as keyof typeof RAISE]](n)) });
    const w = open(0);
    s.tap([w.zhuBtn, w.fuBtn, w.daojuBtn][tab]);
    choose(w, type);
    // The attack bonus is the weapon's attack times the share of its level, rounded down: 35 x
    // 0.05 = 1.75 shows (+1). Magazines add the level itself. A bonus of 0 is empty text and not
    // "(+0)", and range and capacity have no bonus in these cases.
    expect(panel(w).bonus).toEqual(bonus);
  });
});

/** On WeChat, the arsenal from the hall with weapon `type` chosen and its video pressed: on screen, not closed yet. */
async function videoHeld(type: number): Promise<Wuqi> {
  await game('wx');
  // The answer must be set before the press. A held video stays open until the test calls
  // `s.video.release`, which leaves room to change the row or close the screen in between.
  s.video.answer = 'held';
  const w = open(0);
  choose(w, type);
  s.tap(w.videoBtn);
  await s.settle();
  return w;
}

describe('the arsenal: unlocking by video', () => {
  it('custom 10: "看视频解锁 0/10" and "视频解锁0/10"; one video: "观看成功！" and both read 1/10', async () => {
    await game();
    const w = open(0);
    choose(w, 3);
    expect([cellOf(w, 3).videotext.text, panel(w).buttons]).toEqual(['看视频解锁 0/10', ['video 视频解锁0/10', 'back 430']]);
    // Drops the click from choosing the row, so the one sound expected below is that of the video
    // button.
    s.sounds.length = 0;
    s.tap(w.videoBtn);
    // A weapon without any video stores -1 and is shown as 0. The first video therefore takes the
    // count to 1 and not to 0.
    expect([s.toasts, s.sounds, s.UserData.inst.getGunVideoNum(3), s.UserData.inst.getHave(3)]).toEqual([['观看成功！'], ['ui_btn'], 1, false]);
    // Redrawing after the reward must keep the player's place: weapon 3 is at index 1 of the main
    // tab, still selected and lit.
    expect([cellOf(w, 3).videotext.text, panel(w).buttons, w.list.selectedIndex, cellOf(w, 3).click.visible]).toEqual(['看视频解锁 1/10', ['video 视频解锁1/10', 'back 430'], 1, true]);
  });

  it('custom 1 ("司登冲锋枪"): one video, "已获得！", owned; hint and frame gone; in pick mode select shows', async () => {
    await game();
    let w = open(0);
    choose(w, 14);
    s.tap(w.videoBtn);
    // The single video reaches the target, so the toast is the one for owning the weapon and not
    // "观看成功！". The back button returns to 255 because there is nothing left to unlock.
    expect([s.toasts, s.UserData.inst.getHave(14), cellLook(cellOf(w, 14)), panel(w).buttons]).toEqual([['已获得！'], true, { hint: '', frame: '', inUse: false, lit: true }, ['back 255']]);
    s.UIManager.Instance.close(s.UICfg.GameWuqiView);
    w = open(1, 0, 2);
    choose(w, 14);
    expect(panel(w).buttons).toEqual(['select', 'back 430']);
  });

  it('the row changed while the video plays: the count goes to the row of the press, the panel shows the new row', async () => {
    const w = await videoHeld(3);
    // The choice moves while the answer is pending. A handler that looked up the current row only
    // when the answer arrives would credit weapon 7.
    choose(w, 7);
    s.video.release(true);
    await s.settle();
    const ud = s.UserData.inst;
    expect([ud.getGunVideoNum(3), ud.getGunVideoNum(7), s.toasts]).toEqual([1, -1, ['观看成功！']]);
    expect([panel(w).name, panel(w).buttons, cellOf(w, 3).videotext.text, w.curlistid]).toEqual(['SIGNAL DMR', ['video 视频解锁0/3', 'back 430'], '看视频解锁 1/10', 2]);
  });

  it.each<[string, number, boolean]>([
    ['custom 10: counted once, not owned', 3, false],
    ['custom 1: counted once and owned', 14, true],
  ])('a watched answer after the arsenal closed, %s; no toast, nothing drawn', async (_n, type, owned) => {
    const w = await videoHeld(type);
    s.UIManager.Instance.close(s.UICfg.GameWuqiView);
    // The spy goes in after the close, so it counts only drawing caused by the late answer. The
    // reward itself must still be stored, because the player did watch the video.
    const draws = vi.spyOn(w, 'showListRIma');
    s.video.release(true);
    await s.settle();
    expect([s.UserData.inst.getGunVideoNum(type), s.UserData.inst.getHave(type), s.toasts, draws.mock.calls.length]).toEqual([1, owned, [], 0]);
    // A fresh arsenal shows the count.
    const again = open(0);
    expect(cellLook(cellOf(again, type)).hint).toBe(owned ? '' : '看视频解锁 1/10');
  });

  it('no repeat guard: a second press while the first video plays is dropped by the busy slot', async () => {
    const w = await videoHeld(3);
    s.tap(w.videoBtn);
    await s.settle();
    s.video.release(true);
    await s.settle();
    // The host was asked once, so the second press neither started a video of its own nor added a
    // second count or toast.
    expect([s.video.asked, s.UserData.inst.getGunVideoNum(3), s.toasts]).toEqual([1, 1, ['观看成功！']]);
  });
});

describe('the arsenal: the weapon video and the chests, by answer', () => {
  type Case = 'desktop' | 'watched' | 'closed early' | 'not shown' | 'no answer';
  const ANSWER: Record<Exclude<Case, 'desktop'>, VideoAnswer> = { watched: 'ended', 'closed early': 'early', 'not shown': 'notShown', 'no answer': 'silent' };
  // The report types expected in order: 1 comes with every kind of answer, 2 joins when the video
  // was on screen, and 3 only when it was watched to the end. The desktop reports nothing.
  const REPORTS: Record<Case, number[]> = { desktop: [], watched: [1, 2, 3], 'closed early': [1, 2], 'not shown': [1], 'no answer': [1] };
  const TOAST: Record<Case, string[]> = { desktop: [], watched: [], 'closed early': [EARLY], 'not shown': [NO_AD], 'no answer': [] };
  // Pairs each host with the four answers and adds the desktop once, as it grants the reward
  // without a video. Three hosts give 13 cases, two give 9.
  const cases = (hosts: HostKey[]) => hosts.flatMap((host) => (['watched', 'closed early', 'not shown', 'no answer'] as Case[]).map((c) => [host, c] as const)).concat([['desktop', 'desktop']]);

  it.each(cases(['wx', 'tt', 'vv']))('weapon video on %s, %s', async (host, c) => {
    await game(host);
    if (c !== 'desktop') s.video.answer = ANSWER[c];
    const w = open(0);
    choose(w, 3);
    // Start-up and opening may have left entries in both logs; from here on they belong to this
    // press.
    s.reports.length = 0;
    s.gameEvents.length = 0;
    s.tap(w.videoBtn);
    await s.settle();
    const won = c === 'desktop' || c === 'watched';
    // A video that was not watched to the end leaves the count at -1, the value of a weapon
    // without any video.
    expect(s.UserData.inst.getGunVideoNum(3)).toBe(won ? 1 : -1);
    expect(s.toasts).toEqual(won ? ['观看成功！'] : TOAST[c]);
    const events = { desktop: [], watched: ['hideGame', 'showGame'], 'closed early': ['hideGame', 'showGame'], 'not shown': ['showGame'], 'no answer': [] }[c];
    expect(s.gameEvents).toEqual(events);
    // The answers are the same on `vv`, but only `wx` and `tt` are expected to report them. The id
    // 140 is what `videoReportId` gives for weapon 3.
    const reports = host === 'wx' || host === 'tt' ? REPORTS[c] : [];
    expect(s.reports.map((r) => [r.event, r.cid, r.type])).toEqual(reports.map((t) => ['video', '140', t]));
  });

  // Weapons without an id of their own, here 9 and 1, and the "空" type 0 fall back to "0".
  it.each<[number, string]>([[3, '140'], [8, '145'], [10, '146'], [25, '161'], [9, '0'], [1, '0'], [0, '0']])('weapon %i reports as "%s"', async (type, id) => {
    const { videoReportId } = await import('../../src/scriptUI/gameUI/GameWuqiView');
    expect(videoReportId(type)).toBe(id);
  });

  it.each(cases(['wx', 'vv']))('chest on %s, %s', async (host, c) => {
    // Takes energy down to 2. Below 3 a chest pays energy, so the reward shows as 3 and a failed
    // video leaves 2.
    await game(host, { progress: (g) => g.UserData.inst.setJingli(-3) });
    if (c !== 'desktop') s.video.answer = ANSWER[c];
    const w = open(0);
    s.reports.length = 0;
    s.gameEvents.length = 0;
    // The row shows on WeChat only; elsewhere the request is run as a press would.
    if (host === 'wx') s.tap(child(w.videoxiangzi, 1));
    else w.clickVideoXiangzi();
    await s.settle();
    const won = c === 'desktop' || c === 'watched';
    expect(s.UserData.inst.jinglival).toBe(won ? 3 : 2);
    expect(s.toasts).toEqual(won ? ['恭喜获得1点体力'] : TOAST[c]);
    const events = { desktop: [], watched: ['showGame'], 'closed early': ['showGame'], 'not shown': ['showGame'], 'no answer': [] }[c];
    expect(s.gameEvents).toEqual(events);
    // The chest reports on `wx` alone and under an id of its own, apart from the weapon ids.
    const reports = host === 'wx' ? REPORTS[c] : [];
    expect(s.reports.map((r) => [r.event, r.cid, r.type])).toEqual(reports.map((t) => ['video', '115', t]));
  });

  it('the chests pay 1 energy point (and updataJingliTime) at 2 points, 500 gold at 3; the guard refuses at 1499 ms and passes at 1500 ms', async () => {
    await game('desktop', { progress: (g) => g.UserData.inst.setJingli(-3) });
    const timeEvents: number[] = [];
    s.EventManager.Instance.on(s.Events.updataJingliTime, timeEvents, () => void timeEvents.push(1));
    const w = open(0);
    w.clickVideoXiangzi();
    expect([s.UserData.inst.jinglival, timeEvents.length, s.toasts]).toEqual([3, 1, ['恭喜获得1点体力']]);
    // `adBtnTime` is the time of the last accepted press. Subtracting what has already passed
    // since then lands the clock on exactly 1499 ms after it, however long the steps before took.
    await s.advance(1499 - (s.time.now - w.adBtnTime));
    w.clickVideoXiangzi();
    expect([s.UserData.inst.gold, s.toasts.at(-1)]).toEqual([0, '正在加载视频中']);
    // One more millisecond is enough, which also shows that the refused press did not start the
    // wait again.
    await s.advance(1);
    w.clickVideoXiangzi();
    // Energy is at 3 by now, so the same chest pays 500 gold. Energy and the number of time events
    // stay as they were.
    expect([s.UserData.inst.gold, s.UserData.inst.jinglival, timeEvents.length, s.toasts.at(-1)]).toEqual([500, 3, 1, '恭喜获得500金币']);
  });

  it('on WeChat: a press on a chest asks once; on the tip, nothing; the row shows on WeChat only', async () => {
    await game('wx');
    s.video.answer = 'silent';
    // Set to true beforehand, so the false read below must come from opening the arsenal.
    s.ASdk.wxishowbanner = true;
    const w = open(0);
    expect(w.videoxiangzi.visible).toBe(true);
    // The banner unwanted, the grid ad at place 1 wanted while the arsenal is up.
    const gd = s.GameData.Instance;
    expect([s.ASdk.wxishowbanner, gd.geziadpos1, gd.geziadshow]).toEqual([false, 1, true]);
    const last = w.videoxiangzi.numChildren - 1;
    s.tap(child(w.videoxiangzi, last));
    expect(s.video.asked).toBe(0);
    s.tap(child(w.videoxiangzi, 3));
    expect(s.video.asked).toBe(1);
    s.UIManager.Instance.close(s.UICfg.GameWuqiView);
    // Closing lowers only the show flag; the place of the grid ad keeps its value of 1.
    expect([gd.geziadpos1, gd.geziadshow]).toEqual([1, false]);
    for (const host of ['wxQM', 'vv', 'desktop'] as HostKey[]) {
      // Each game is disposed before `s` is overwritten, because `afterEach` reaches only the last
      // one.
      s.dispose();
      await game(host);
      expect(open(0).videoxiangzi.visible, host).toBe(false);
    }
  });
});

describe('the arsenal: a weapon or upgrade table that did not load', () => {
  it.each<[0 | 1]>([[0], [1]])('no weapon table, mode %i: the screen opens empty with the empty look, one line in the log, nothing thrown', async (mode) => {
    await game('desktop', { guns: (rows) => void rows.splice(0) });
    const w = open(mode);
    expect(types(w)).toEqual([]);
    // The name is empty and not "空", because that word comes from the weapon table as well. Select
    // still shows in pick mode, as "空" is what stands chosen.
    expect(panel(w)).toEqual({ ...EMPTY_PANEL, name: '', buttons: mode ? ['select', 'back 430'] : ['back 255'] });
    expect(vi.mocked(console.warn).mock.calls.filter((c) => String(c[0]).includes('武器表为空'))).toHaveLength(1);
    s.tap(w.fuBtn);
    const picked: unknown[] = [];
    s.EventManager.Instance.on(s.Events.xuanzewuqi, picked, (t: unknown) => void picked.push(t));
    // Each mode has its own way out, select with type 0 or back, and both raise a single 0 and
    // close the screen.
    s.tap(mode ? w.selectBtn : w.backBtn);
    expect([picked, view()]).toEqual([[0], null]);
  });

  it('no upgrade table: a missing entry counts as a bonus of 0', async () => {
    // With the loaded table, level 5 would add floor(35 x 0.25) = 8 to this weapon's attack. An
    // empty bonus therefore shows that the missing entry was read as 0, while the weapon's own
    // stats stay.
    await game('desktop', { progress: (g) => g.UserData.inst.setAttack(5) });
    const { GameDataConfig } = await import('../../src/core/GameDataConfig');
    GameDataConfig.Instance.uplevelData = [];
    const w = open(0);
    choose(w, 2);
    expect(panel(w)).toMatchObject({ lines: ['攻   击: 35', '射   程: 中程', '弹夹个数: 6', '弹夹容量: 30'], bonus: ['', '', '', ''] });
  });
});

describe('the arsenal from the hall and from the loadout', () => {
  it('the hall\'s arsenal button opens browse mode over the hall', async () => {
    await game();
    s.tap(s.hall()!.shopBtn);
    const w = view()!;
    expect([w.opentype, s.root.views.map((v) => v.url)]).toEqual([0, [s.UICfg.GameHall, s.UICfg.GameWuqiView]]);
  });

  it('the loadout\'s main slot: the picker on the main tab; "司登冲锋枪" once owned goes into the slot; a pick its pair holds is refused', async () => {
    const { intoBattle } = await import('./intoBattle');
    // Weapon 14 is owned from the start, so the picker offers select for it without a video.
    const t = await intoBattle('desktop', { progress: (g) => (g.UserData.inst.setYongYou(14), g.UserData.inst.setTuozhan()) });
    s = t.s;
    s.GameData.currentChapter = 4;
    s.UIManager.Instance.open(s.UICfg.GameGuan, true);
    const g = t.guan()!;
    t.press(child(g.gunGro, 0));
    let w = view()!;
    expect([w.opentype, types(w)[0], tabLook(w)]).toEqual([1, 0, [CURRENT, LOCKED, LOCKED]]);
    choose(w, 14);
    s.tap(w.selectBtn);
    expect([view(), g.gunTypes[0], child<Label>(child(g.gunGro, 0), 1).text]).toEqual([null, 14, '司登冲锋枪']);
    // The main extension may not hold the same weapon.
    t.press(g.addIma1);
    w = view()!;
    choose(w, 14);
    // Cleared just before the pick, so the only toast left is the refusal.
    s.toasts.length = 0;
    s.tap(w.selectBtn);
    expect([g.zhuTuozhanType, s.toasts]).toEqual([0, ['已经有该武器了,请选择其他武器']]);
    // Back leaves the slot as it was.
    t.press(child(g.gunGro, 1));
    s.tap(view()!.backBtn);
    expect([g.gunTypes[1], view()]).toEqual([1, null]);
    t.press(g.startBtn);
    // Starting hands the slots on to the game data: 14 from the accepted pick and 1 from the slot
    // that was left by back. Neither the refused pick nor going back changed them.
    expect(s.GameData.Instance.selcectGunType.slice(0, 2)).toEqual([14, 1]);
  });
});


