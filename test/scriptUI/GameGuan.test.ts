/*
 * Plays the weapon loadout screen that stands before a battle and checks its slots, the start of
 * the battle, the extension unlocks, the vehicle licences, the timed supply crate offer and the
 * markers on the map picture. `loadout` creates the game, fixes the clock at noon and opens the
 * screen; `openLoadout` does the opening alone, for tests that must set switches, flags or map
 * prefabs beforehand. `pick` stands in for the weapon picker: it taps a slot, closes the picker
 * and sends the event the loadout waits for. The recorder `t.rec` notes opened screens and battle
 * manager calls in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoAnswer } from '../core/freshGame';
import type { HostKey, ScreenGameOptions } from './screens';
import { child, intoBattle, kids, localTime, type Guan, type IntoBattle } from './intoBattle';

let t: IntoBattle;
afterEach(() => {
  t?.s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Label = import('../../src/kit/ui/Label').Label;
type Image = import('../../src/kit/ui/Image').Image;
type Sprite = import('../../src/kit/ui/Sprite').Sprite;

/** Noon on a fixed day, on both clocks, so "today" and "yesterday" are plain. */
const NOON = localTime(2027, 3, 10, 12);
/**
 * Earlier on the same day as NOON, so licences stamped with it still count.
 */
const TODAY = localTime(2027, 3, 10, 9);
/**
 * Just sixteen hours before NOON but on the previous calendar day: the day decides whether the
 * counters start over, not the time passed.
 */
const YESTERDAY = localTime(2027, 3, 9, 20);

/**
 * The game at the hall (the battle recorder in place), then the loadout opened as the match
 * screens open it, on `chapter` with vehicles on or off.
 */
async function loadout(host: HostKey = 'desktop', opts: ScreenGameOptions & { chapter?: number; zaiju?: boolean } = {}): Promise<Guan> {
  t = await intoBattle(host, opts);
  // The clock must stand before the screen opens, because the opening compares the licence stamps
  // with today.
  t.s.setWall(NOON);
  return openLoadout(opts.chapter ?? 4, opts.zaiju ?? true);
}
function openLoadout(chapter: number, zaiju = true): Guan {
  // Chapter and vehicle switch are written before the opening, which uses them for the map
  // picture, the licence tile and the crate offer.
  t.s.GameData.currentChapter = chapter;
  t.s.GameData.isZaiJu = zaiju;
  // The records are dropped before the screen opens, so whatever the opening itself brings up,
  // such as the licence dialog, can still be checked.
  t.rec.forget();
  t.s.toasts.length = 0;
  t.s.sounds.length = 0;
  // Closes a loadout that may still be up, so that the next line builds a new one and its slots
  // start over.
  t.s.UIManager.Instance.close(t.s.UICfg.GameGuan);
  t.s.UIManager.Instance.open(t.s.UICfg.GameGuan, true);
  const g = t.guan();
  expect(g, 'the loadout is open').not.toBeNull();
  return g!;
}

/**
 * `gunGro` holds the main, secondary, item and item extension slots as children 0 to 3. In each
 * tile child 0 is the picture, 1 the name and 2 the video mark.
 */
const slotNames = (g: Guan): string[] => kids<Sprite>(g.gunGro).map((c) => child<Label>(c, 1).text);
const icon = (tile: Sprite): [string, boolean] => {
  const i = child<Image>(tile, 0);
  return [i.skin, i.gray];
};

/** A tap on a slot (0 to 3) or the main extension (4), then the picker's answer: `type` chosen, or backed out (null). */
function pick(g: Guan, slot: number, type: number | null): void {
  // The tap has to come first: it writes the slot's number and present weapon into
  // `curXzwuqiData`, and the loadout uses that number to know where the answer belongs.
  t.press(slot === 4 ? g.addIma1 : child(g.gunGro, slot));
  closePicker();
  const d = t.s.GameData.Instance.curXzwuqiData;
  // Backing out leaves `type` as the tap wrote it, while choosing the empty entry writes 0. The
  // event carries 0 in both cases, so the difference lies in `type`. With weapon 10 in the slot,
  // backing out keeps 10 there and the empty entry clears it.
  if (type !== null) d.type = type;
  t.s.EventManager.Instance.event(t.s.Events.xuanzewuqi, type ?? 0);
}
/** The picker the slot tap opened goes (the picker's own tests pick through it). */
function closePicker(): void {
  t.s.UIManager.Instance.close(t.s.UICfg.GameWuqiView);
}
/**
 * Both extensions open from the start, so slots 3 and 4 lead to the picker instead of the unlock
 * dialog.
 */
const unlockBoth: ScreenGameOptions = {
  progress: (g) => {
    g.UserData.inst.setTuozhan();
    g.UserData.inst.setDaojuTuozhan();
  },
};

describe('the loadout: what it shows', () => {
  it('a fresh open: "Ak47", "S-IND7", "点击选择"; the locked item extension nameless with its video mark; the main extension behind its lock', async () => {
    const g = await loadout();
    expect(slotNames(g)).toEqual(['Ak47', 'S-IND7', '点击选择', '']);
    expect(child(child(g.gunGro, 3), 2).visible).toBe(true);
    expect([g.kuang.visible, child<Label>(g.addIma1, 1).text, t.s.GameData.Instance.tuozhanA]).toEqual([true, '', 0]);
    // The default main weapon is type 2 and the secondary type 1; both empty slots use the picture
    // of type 0.
    expect(kids<Sprite>(g.gunGro).map(icon)).toEqual([
      ['shop/Icon_GunType2.png', true], ['shop/Icon_GunType1.png', true], ['shop/Icon_GunType0.png', true], ['shop/Icon_GunType0.png', true],
    ]);
    expect([g.closeBtn.visible, g.ui_tankuang.visible, g.mapIma.skin, t.s.GameData.Instance.isshowbujixiang]).toEqual([false, false, 'game/Icon_Map_S4.png', false]);
    // The markers' 0 to 286 px.
    expect([g.mapIma.width, g.mapIma.height]).toEqual([286, 286]);
    const { GameGuan } = await import('../../src/scriptUI/gameUI/GameGuan');
    // The static `instance` must point at the loadout on screen, since the licence dialog redraws
    // the tile through it.
    expect(GameGuan.instance).toBe(g);
  });

  it.each<[number, boolean]>([[10, false], [18, false], [21, false], [3, true], [16, true]])('weapon %i is drawn greyed: %s', async (type, grey) => {
    const g = await loadout('desktop', unlockBoth);
    // Picked into the main extension, which refuses just the weapon in the main slot. That is type
    // 2 here, so the five types of the table are accepted.
    pick(g, 4, type);
    expect(icon(g.addIma1)).toEqual([`shop/Icon_GunType${type}.png`, grey]);
  });

  it('the slots start over at every opening', async () => {
    const g = await loadout('desktop', unlockBoth);
    pick(g, 0, 3);
    pick(g, 4, 10);
    // The close and the new opening show that the picks live on the screen object and that
    // `tuozhanA` is set back to 0 as well.
    t.s.UIManager.Instance.close(t.s.UICfg.GameGuan);
    const again = openLoadout(4);
    expect([slotNames(again), child<Label>(again.addIma1, 1).text, t.s.GameData.Instance.tuozhanA]).toEqual([['Ak47', 'S-IND7', '点击选择', '点击选择'], '', 0]);
  });
});

describe('the loadout: picks', () => {
  it('a slot tap writes the slot and its weapon and opens the picker with 1, over the loadout', async () => {
    const g = await loadout('desktop', unlockBoth);
    for (const slot of [0, 1, 2, 3, 4]) {
      t.press(slot === 4 ? g.addIma1 : child(g.gunGro, slot));
      expect(t.s.root.isOpen(t.s.UICfg.GameWuqiView), `slot ${slot}: the picker over the loadout`).toBe(true);
      // The picker lies over the loadout, so it has to go before the next slot is tapped.
      closePicker();
      const d = t.s.GameData.Instance.curXzwuqiData;
      // The weapon written is the one now in the slot: 2 and 1 for the default main and secondary
      // weapons, 0 for the three empty slots.
      expect([d.id, d.type], `slot ${slot}`).toEqual([slot, [2, 1, 0, 0, 0][slot]]);
    }
    expect(t.rec.opens.filter((o) => o.url === t.s.UICfg.GameWuqiView).map((o) => [o.isclose, o.param])).toEqual(Array(5).fill([false, 1]));
  });

  // [what, picks before, the slot, the type chosen, refused]
  it.each<[string, [number, number][], number, number, boolean]>([
    ['main, with that weapon in the main extension: refused', [[4, 10]], 0, 10, true],
    ['main extension, with that weapon in the main slot: refused', [], 4, 2, true],
    ['item, with that item in the item extension: refused', [[3, 4]], 2, 4, true],
    ['item extension, with that item in the item slot: refused', [[2, 6]], 3, 6, true],
    ['secondary, never compared: taken', [[4, 1]], 1, 2, false],
    ['main, with another weapon in the main extension: taken', [[4, 10]], 0, 3, false],
    ['main extension, with the main slot empty: taken', [[0, 0]], 4, 0, false],
    ['the empty entry for the main slot, the main extension empty: taken', [], 0, 0, false],
    ['the empty entry for the item slot, the item extension empty: taken', [], 2, 0, false],
  ])('%s', async (_n, before, slot, type, refused) => {
    const g = await loadout('desktop', unlockBoth);
    for (const [s0, t0] of before) pick(g, s0, t0);
    // The main extension is kept apart from `gunTypes`; appended at index 4 it matches the slot
    // numbers used by `pick`, so `want[slot]` works for the five of them.
    const slots = (): number[] => [...g.gunTypes, g.zhuTuozhanType];
    const was = slots();
    // The picks made as preparation leave sounds of their own, which must not mix with those of
    // the pick under test.
    t.s.toasts.length = 0;
    t.s.sounds.length = 0;
    pick(g, slot, type);
    const want = [...was];
    if (!refused) want[slot] = type;
    expect(slots()).toEqual(want);
    expect(t.s.toasts).toEqual(refused ? ['已经有该武器了,请选择其他武器'] : []);
    // The first sound comes from the tap on the slot, the second from the answer.
    expect(t.s.sounds).toEqual(['ui_btn', refused ? 'ui_error' : 'ui_choose']);
    // `tuozhanA` must equal the main extension slot after each pick, also after a refusal or a
    // pick for another slot.
    expect(t.s.GameData.Instance.tuozhanA).toBe(want[4]);
  });

  it.each([0, 1, 2, 3, 4])('backing out of the picker from slot %i leaves every slot and tuozhanA as they were', async (slot) => {
    const g = await loadout('desktop', unlockBoth);
    // The three slots that start empty are filled first, so a slot wrongly cleared by backing out
    // would show.
    pick(g, 2, 4);
    pick(g, 3, 6);
    pick(g, 4, 10);
    const was = [slotNames(g), child<Label>(g.addIma1, 1).text, [...g.gunTypes], g.zhuTuozhanType, t.s.GameData.Instance.tuozhanA];
    pick(g, slot, null);
    expect([slotNames(g), child<Label>(g.addIma1, 1).text, [...g.gunTypes], g.zhuTuozhanType, t.s.GameData.Instance.tuozhanA]).toEqual(was);
    expect(t.s.toasts).toEqual([]);
  });

  it('the empty entry for the main extension leaves the battle without an extension weapon', async () => {
    const g = await loadout('desktop', unlockBoth);
    pick(g, 4, 10);
    expect(t.s.GameData.Instance.tuozhanA).toBe(10);
    pick(g, 4, 0);
    expect([t.s.GameData.Instance.tuozhanA, child<Label>(g.addIma1, 1).text, icon(g.addIma1)[0]]).toEqual([0, '', 'shop/Icon_GunType0.png']);
    t.press(g.startBtn);
    // The six places are main, secondary, item, item extension, main extension and the extra slot
    // that a supply crate can fill, which is 0 at the start.
    expect(t.s.GameData.Instance.selcectGunType).toEqual([2, 1, 0, 0, 0, 0]);
  });
});

describe('the loadout: the start', () => {
  // The rule is that slot 0 or slot 1 must hold a weapon; one of them is enough.
  it.each<[string, [number, number][], boolean]>([
    ['main and secondary both empty: "请至少选择一把武器" and nothing runs', [[0, 0], [1, 0]], false],
    ['only a secondary weapon: the start goes through', [[0, 0]], true],
    ['only a main weapon: the start goes through', [[1, 0]], true],
  ])('%s', async (_n, picks, starts) => {
    const g = await loadout();
    for (const [slot, type] of picks) pick(g, slot, type);
    t.rec.forget();
    t.s.toasts.length = 0;
    t.press(g.startBtn);
    // A refused start calls nothing on the battle manager and leaves the loadout open, so the
    // player can still choose.
    expect(t.rec.names()).toEqual(starts ? ['runGame', 'overDituCarm'] : []);
    expect(t.s.toasts).toEqual(starts ? [] : ['请至少选择一把武器']);
    expect(t.s.root.isOpen(t.s.UICfg.GameGuan)).toBe(!starts);
  });

  it.each<[string, HostKey, boolean, string[]]>([
    ['TouTiao, no battle in play: loadout, trial lists, "level", the recorder, runGame, close, overDituCarm', 'tt', false, ['level 4 1', 'startRecord', 'runGame', 'overDituCarm']],
    ['WeChat: the "level" report, no recorder', 'wx', false, ['level 4 1', 'runGame', 'overDituCarm']],
    ['the desktop build: no report', 'desktop', false, ['runGame', 'overDituCarm']],
    ['TouTiao, a battle in play: no report and no recorder, but the battle runs and the overview ends', 'tt', true, ['runGame', 'overDituCarm']],
  ])('%s', async (_n, host, inPlay, want) => {
    // The trial of weapon 3 gives `tryType` something to hold, which the snapshots below rely on.
    const g = await loadout(host, { progress: (gm) => gm.UserData.inst.setShiyong(3) });
    pick(g, 0, 3);
    GameDataPlay(inPlay);
    const order: string[] = [];
    const seen: unknown[] = [];
    const { KelvoManager } = t.s;
    const report = KelvoManager.report;
    // Wraps the reporter to put the "level" report in the same list as the battle calls, then
    // passes it on so that the normal recording goes on.
    KelvoManager.report = (r, now) => {
      if (r.event === 'level') order.push(`level ${String(r.cid)} ${String(r.type)}`);
      report(r, now);
    };
    // Platform calls made before this point belong to the opening and are skipped in the search
    // for "startRecord".
    const calls0 = t.s.calls.length;
    for (const op of ['runGame', 'overDituCarm'] as const) {
      const f = t.rec.gm[op].bind(t.rec.gm);
      t.rec.gm[op] = () => {
        // The recorder's start is not wrapped itself. It is looked up in the call list when a
        // battle operation runs, and is entered ahead of that operation, because it must have
        // happened before it.
        for (const c of t.s.calls.slice(calls0)) if (c.name === 'startRecord' && !order.includes('startRecord')) order.push('startRecord');
        order.push(op);
        const gd = t.s.GameData.Instance;
        // The arrays are copied because they change between the two calls: `tryType` is [3] when
        // `runGame` runs and empty by the time of `overDituCarm`. The last value shows that the
        // loadout closes in between.
        seen.push([op, [...gd.selcectGunType], [...gd.tryType], t.s.root.isOpen(t.s.UICfg.GameGuan)]);
        f();
      };
    }
    t.press(g.startBtn);
    expect(order).toEqual(want);
    expect(seen).toEqual([
      ['runGame', [3, 1, 0, 0, 0, 0], [3], true],
      ['overDituCarm', [3, 1, 0, 0, 0, 0], [], false],
    ]);
    // `isPlay` ends up true in the four cases, including the one where it was already true before
    // the start.
    expect(t.s.GameData.isPlay).toBe(true);
  });
  function GameDataPlay(on: boolean): void {
    t.s.GameData.isPlay = on;
  }

  it('the trial and free-once lists: owned weapons in neither, trials left first, then weapons never tried; the main extension not sorted', async () => {
    const g = await loadout('desktop', {
      progress: (gm) => {
        const ud = gm.UserData.inst;
        ud.setTuozhan();
        ud.setDaojuTuozhan();
        ud.setShiyong(3);
        ud.setShiyong(4);
        // Gives weapon 6 a video record, which takes it out of the weapons that were never tried.
        ud.setGunVideoNum(6, 2);
        ud.setYongYou(13);
      },
    });
    expect(g._shiyongnumtypes).toEqual([3, 4]);
    // Missing from the list are 3 and 4, which have trials left, 6 with its record, 13 as owned,
    // and the starting weapons 1 and 2.
    expect(g._mfonetypes).toEqual([5, 7, 8, 9, 10, 11, 12, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25]);
    pick(g, 0, 3);
    pick(g, 2, 4);
    pick(g, 3, 5);
    pick(g, 4, 7);
    // Taken when the screen was built: a trial granted now changes nothing.
    t.s.UserData.inst.setShiyong(9);
    const seen: number[][] = [];
    const run = t.rec.gm.runGame.bind(t.rec.gm);
    // The lists are read at the moment `runGame` is called, since they may be emptied later in the
    // same start.
    t.rec.gm.runGame = () => {
      seen.push([...t.s.GameData.Instance.tryType], [...t.s.GameData.Instance.mftryType]);
      run();
    };
    t.press(g.startBtn);
    // Weapons 3 and 4 come from the trial list and 5 from the untried one. Weapon 7 is untried as
    // well but sits in the main extension, which is not sorted, so it appears in neither.
    expect(seen).toEqual([[3, 4], [5]]);
    const ud = t.s.UserData.inst;
    // The start uses up the trials of 3 and 4 and opens a record at 0 for weapon 5, while weapon 7
    // keeps -1, meaning no record.
    expect([ud.shiyong.find((r) => r.type === 3)!.num, ud.shiyong.find((r) => r.type === 4)!.num, ud.getGunVideoNum(5), ud.getGunVideoNum(7)]).toEqual([0, 0, 0, -1]);
    expect(t.s.GameData.Instance.chuzhan).toEqual([3, 1, 4, 5, 7, 0]);
  });

  it('one tap starts once', async () => {
    const g = await loadout();
    t.press(g.startBtn);
    // The handler is called directly, because the first start has already closed the loadout and
    // its button.
    g.onClick({ currentTarget: g.startBtn } as never);
    expect(t.rec.names()).toEqual(['runGame', 'overDituCarm']);
  });
});

describe('the loadout: extension unlocks', () => {
  it('the dialog opens at most once in 1500 ms ("正在加载视频中"); close hides it', async () => {
    // No vehicles, so no supply crate comes over the loadout meanwhile.
    const g = await loadout('desktop', { zaiju: false });
    t.press(g.addIma1);
    // `_uicurid` tells the confirm button what is being unlocked: 1 for the main extension, 6 for
    // the item extension.
    expect([g.ui_tankuang.visible, g.uitext.text, g._uicurid]).toEqual([true, '看视频获取', 1]);
    t.press(g.uiclose);
    expect(g.ui_tankuang.visible).toBe(false);
    // The gap counts from the opening of the dialog, not from its close. At 1400 ms the tap brings
    // just the toast; after another 100 ms, at 1500, the dialog opens again.
    await t.s.advance(1400);
    t.press(child(g.gunGro, 3));
    expect([g.ui_tankuang.visible, t.s.toasts]).toEqual([false, ['正在加载视频中']]);
    await t.s.advance(100);
    t.press(child(g.gunGro, 3));
    expect([g.ui_tankuang.visible, g._uicurid]).toEqual([true, 6]);
  });

  // The desktop case has no entry in ANSWER, since no video is asked for there and the unlock is
  // granted directly.
  type Case = 'desktop' | 'watched' | 'closed early' | 'not shown';
  const ANSWER: Record<Exclude<Case, 'desktop'>, VideoAnswer> = { watched: 'ended', 'closed early': 'early', 'not shown': 'notShown' };
  const TOAST: Record<Case, string> = { desktop: '获取成功', watched: '获取成功', 'closed early': '观看完整视频才能获得奖励', 'not shown': '暂无广告' };
  // Two extensions with four outcomes each make eight cases.
  const cases = (['main', 'item'] as const).flatMap((what) => (['desktop', 'watched', 'closed early', 'not shown'] as Case[]).map((c) => [what, c] as const));

  it.each(cases)('the %s extension, %s', async (what, c) => {
    const g = await loadout(c === 'desktop' ? 'desktop' : 'wx');
    if (c !== 'desktop') t.s.video.answer = ANSWER[c];
    t.press(what === 'main' ? g.addIma1 : child(g.gunGro, 3));
    t.s.reports.length = 0;
    t.s.toasts.length = 0;
    t.press(g.uiyes);
    await t.s.settle();
    const won = c === 'desktop' || c === 'watched';
    const ud = t.s.UserData.inst;
    // Both flags are checked together, so an unlock written to the wrong extension would fail.
    expect([ud.tuozhan, ud.daojutuozhan]).toEqual(what === 'main' ? [won, false] : [false, won]);
    expect(g.ui_tankuang.visible).toBe(!won);
    expect(t.s.toasts).toEqual([TOAST[c]]);
    // After the unlock the main extension still has an empty name and just loses its lock, while
    // the item extension changes to the text that invites a choice.
    if (what === 'main') expect([g.kuang.visible, child<Label>(g.addIma1, 1).text]).toEqual([!won, '']);
    else expect([slotNames(g)[3], child(child(g.gunGro, 3), 2).visible]).toEqual([won ? '点击选择' : '', !won]);
    const id = what === 'main' ? '112' : '113';
    // Each stage adds a number: 1 when the video is asked for, 2 when it closes, 3 when it was
    // watched to the end. A video closed early therefore reports 1 and 2.
    const types = { desktop: [], watched: [1, 2, 3], 'closed early': [1, 2], 'not shown': [1] }[c];
    expect(t.s.reports.map((r) => [r.event, r.cid, r.type])).toEqual(types.map((type) => ['video', id, type]));
    if (c === 'watched') expect(t.s.gameEvents.slice(-2)).toEqual(['hideGame', 'showGame']);
  });

  it('once unlocked, a tap on an extension opens the picker for it', async () => {
    const g = await loadout('desktop', { zaiju: false });
    t.press(g.addIma1);
    t.press(g.uiyes);
    // Waits out the 1500 ms gap between two dialogs; without it the second tap would bring a toast
    // instead.
    await t.s.advance(1500);
    t.press(child(g.gunGro, 3));
    t.press(g.uiyes);
    // Drops the records so far, so the two openings checked below can come from nothing but the
    // taps that follow.
    t.rec.forget();
    t.press(g.addIma1);
    closePicker();
    t.press(child(g.gunGro, 3));
    closePicker();
    expect(t.rec.opened('GameWuqiView')).toEqual([1, 1]);
    expect(g.ui_tankuang.visible).toBe(false);
  });
});

describe('the loadout: licence day, licence tile and the crate offer', () => {
  type Taken = 'yesterday\'s 3' | 'today\'s 3' | 'today\'s 1' | 'never';
  const TAKEN: Record<Taken, [count: number, stamp: number]> = { 'yesterday\'s 3': [3, YESTERDAY], 'today\'s 3': [3, TODAY], 'today\'s 1': [1, TODAY], never: [0, 0] };
  // Only the counters from yesterday change: they go back to 0 and take the present time as their
  // stamp. Today's stay as they are, and a player without licences keeps stamp 0.
  const AFTER: Record<Taken, [count: number, stamp: number]> = { 'yesterday\'s 3': [0, NOON], 'today\'s 3': [3, TODAY], 'today\'s 1': [1, TODAY], never: [0, 0] };
  // Map 1 needs the helicopter licence and maps 2 and 3 the tank licence; maps 4 and 5 need none,
  // so they show no tile and no dialog.
  const KIND: Record<number, { tank: boolean; icon: string; name: string; param: number } | null> = {
    1: { tank: false, icon: 'shop/Icon_Plane1.png', name: '直升机驾驶证', param: 1 },
    2: { tank: true, icon: 'shop/Icon_Tank1.png', name: '坦克驾驶证', param: 2 },
    3: { tank: true, icon: 'shop/Icon_Tank1.png', name: '坦克驾驶证', param: 2 },
    4: null,
    5: null,
  };
  const hosts: HostKey[] = ['wx', 'desktop', 'vv'];

  // One table: the licences taken (both kinds alike) x maps 1 to 5 x vehicles on and off, for each host.
  it.each(hosts)('%s', async (host) => {
    await loadout(host);
    const ud = t.s.UserData.inst;
    const gd = t.s.GameData.Instance;
    for (const taken of Object.keys(TAKEN) as Taken[]) {
      for (const chapter of [1, 2, 3, 4, 5]) {
        for (const zaiju of [true, false]) {
          const row = `${taken}, map ${chapter}, vehicles ${zaiju ? 'on' : 'off'}`;
          // The clock is put back for each row, because a reset writes the present time and the
          // table expects exactly NOON.
          t.s.setWall(NOON);
          const [count, stamp] = TAKEN[taken];
          // False sets the counter back to zero and true adds one, so each row starts clean
          // whatever the row before it left.
          ud.setZaijuAdNum(false);
          ud.setZaijuAdNum_tank(false);
          for (let i = 0; i < count; i++) {
            ud.setZaijuAdNum(true);
            ud.setZaijuAdNum_tank(true);
          }
          ud.setZaijuAdTime(stamp);
          ud.setZaijuAdTime_tank(stamp);
          t.s.ASdk.switchData.p4 = '';
          // An offer of an earlier battle must not stand for this one.
          gd.isshowbujixiang = true;
          const g = openLoadout(chapter, zaiju);
          const t0 = t.s.time.now;
          const [nowCount, nowStamp] = AFTER[taken];
          expect([ud.zaijuAdNum, ud.zaijuAdTime, ud.zaijuAdNum_tank, ud.zaijuAdTime_tank], `${row}: counters and stamps`).toEqual([nowCount, nowStamp, nowCount, nowStamp]);
          // Three videos on the same day make the licence held; yesterday's 3 no longer does,
          // because its count has already gone back to 0.
          const held = nowCount >= 3;
          expect([gd.iszaijuL, gd.iszaiju_tank], `${row}: licences`).toEqual([held, held]);
          const kind = zaiju ? KIND[chapter] : null;
          const tile = g.zaijuL;
          // Until the licence is held the tile is grey, nameless and carries the video mark;
          // afterwards it has its colour and name and the mark is gone.
          if (!kind) expect(tile.visible, `${row}: tile hidden`).toBe(false);
          else expect([tile.visible, ...icon(tile), child<Label>(tile, 1).text, child(tile, 2).visible], `${row}: tile`).toEqual([true, kind.icon, !held, held ? kind.name : '', !held]);
          const dialog = !!kind && !held;
          expect(t.rec.opened('GameTry'), `${row}: the licence dialog`).toEqual(dialog ? [kind!.param] : []);
          // The crate needs vehicles on, no licence dialog in the way, and one of the two hosts
          // that offer it. With no licence, map 1 with vehicles on opens the dialog and no crate,
          // while map 4 brings the crate on "wx" and "desktop" but not on "vv".
          const crate = zaiju && !dialog && (host === 'wx' || host === 'desktop');
          // The flag was true from the preparation, so false here shows that the opening clears it
          // before the timer has fired.
          expect(gd.isshowbujixiang, `${row}: no offer made yet`).toBe(false);
          // With p4 empty the offer is due at 1000 ms: nothing may show at 900, and 200 ms more
          // carries the clock past it.
          await t.s.advance(900);
          expect(t.rec.opened('GameBujiXiang'), `${row}: nothing before p4`).toEqual([]);
          if (crate) await t.s.advance(200);
          expect(t.rec.opened('GameBujiXiang'), `${row}: the crate after p4 (1 s when empty)`).toEqual(crate ? [1] : []);
          if (crate) expect(t.rec.opens.find((o) => o.url === t.s.UICfg.GameBujiXiang)!.at - t0, `${row}: at 1000 ms`).toBe(1000);
          expect(gd.isshowbujixiang, `${row}: the offer made`).toBe(crate);
          t.s.UIManager.Instance.close(t.s.UICfg.GameGuan);
        }
      }
    }
  });

  it.each<[string, string, number]>([
    ['p4 empty: 1 s', '', 1000],
    ['p4 "0": at the next tick', '0', 0],
    ['p4 "x" counts as "0"', 'x', 0],
    ['p4 "2.5": 2.5 s', '2.5', 2500],
  ])('the crate timer (desktop, map 4), %s', async (_n, p4, ms) => {
    t = await intoBattle('desktop');
    // The switch must be set before the loadout opens, because the timer starts with the opening.
    t.s.ASdk.switchData.p4 = p4;
    const t0 = t.s.time.now;
    openLoadout(4);
    await t.s.advance(3000);
    const at = t.rec.opens.filter((o) => o.url === t.s.UICfg.GameBujiXiang).map((o) => o.at - t0);
    expect(at).toHaveLength(1);
    // A 0 ms timer fires at the next timer tick, within one frame.
    expect(at[0]).toBeGreaterThanOrEqual(ms);
    // 17 ms allows for one frame at 60 frames a second, as the timer fires on a tick and not in
    // between.
    expect(at[0]).toBeLessThanOrEqual(ms + 17);
  });

  it.each<[string, string, number, number]>([
    ['a start before the loadout\'s offer cancels it: the battle manager offers once, after the hand-over', '', 500, 500 + 1000 + 1000],
    ['an offer made over the loadout stands: none after the hand-over', '0', 500, 0],
  ])('%s', async (_n, p4, startAt, crateAt) => {
    t = await intoBattle('desktop');
    t.s.ASdk.switchData.p4 = p4;
    const t0 = t.s.time.now;
    const g = openLoadout(4);
    await t.s.advance(startAt);
    t.press(g.startBtn);
    await t.s.advance(5000);
    // Rounded to the nearest 100 ms, since the openings fall on frame ticks: one at 2510 counts as
    // 2500.
    const at = t.rec.opens.filter((o) => o.url === t.s.UICfg.GameBujiXiang).map((o) => Math.round((o.at - t0) / 100) * 100);
    expect(at).toEqual([crateAt]);
  });

  it('vehicles off: no dialog, no tile, and the battle manager\'s offer after the hand-over still comes (the flag is not stale)', async () => {
    t = await intoBattle('desktop');
    // A true flag left from an earlier battle would hold back the battle manager's offer, so the
    // opening has to clear it even with vehicles off, when the loadout makes no offer of its own.
    t.s.GameData.Instance.isshowbujixiang = true;
    const g = openLoadout(1, false);
    expect([g.zaijuL.visible, t.rec.opened('GameTry'), t.s.GameData.Instance.isshowbujixiang]).toEqual([false, [], false]);
    t.press(g.startBtn);
    await t.s.advance(3000);
    expect(t.rec.opened('GameBujiXiang')).toEqual([1]);
  });

  it('the tile: a tap asks for the licence, "已经获取了" once held; the licence dialog redraws it through the newest loadout', async () => {
    t = await intoBattle('wx');
    const g = openLoadout(2);
    // Opening the loadout on map 2 without a licence has already brought up the dialog once, so
    // that record is dropped to count the tap alone.
    t.rec.forget();
    t.press(g.zaijuL);
    expect(t.rec.opened('GameTry')).toEqual([2]);
    // What the licence dialog does on a grant.
    t.s.GameData.Instance.iszaiju_tank = true;
    const { GameGuan } = await import('../../src/scriptUI/gameUI/GameGuan');
    GameGuan.instance!.showZaiJu();
    expect([...icon(g.zaijuL), child<Label>(g.zaijuL, 1).text, child(g.zaijuL, 2).visible]).toEqual(['shop/Icon_Tank1.png', false, '坦克驾驶证', false]);
    t.press(g.zaijuL);
    expect(t.s.toasts).toEqual(['已经获取了']);
    // The list still holds the one earlier opening: with the licence held, the tap gives a toast
    // and no dialog.
    expect(t.rec.opened('GameTry')).toEqual([2]);
  });
});

describe('the loadout: markers on the map picture', () => {
  /** A map prefab as the content lays it out: vehicle markers, particles, then the strongholds. */
  async function prefab(holds: [name: string, x: number, z: number][]) {
    const { Object3D } = await import('../../src/kit/d3/Math3D');
    const map = new Object3D();
    const group = new Object3D();
    // The strongholds hang under the third child of the map, behind two empty nodes that take the
    // places of the vehicle markers and the particles.
    map.add(new Object3D(), new Object3D(), group);
    for (const [name, x, z] of holds) {
      const n = new Object3D();
      n.name = name;
      // The height of 3 plays no part in the expected positions; just x and z reach the picture.
      n.position.set(x, 3, z);
      group.add(n);
    }
    return map;
  }

  // Picture x is z divided by the extent, times 286; picture y is 286 minus x divided by the
  // extent, times 286, so the axes are swapped and one is turned round. On map 3, with extent 400,
  // the point x 100, z 200 gives 143 across and 286 - 71.5 = 214.5 down.
  it.each<[string, number, [string, number, number][], [string, number, number][]]>([
    ['map 2 (extent 425): world (x 0, z 425) lands at (286, 286)', 2, [['P_Blue', 0, 425], ['P_Red', 212.5, 0], ['Plane1', 10, 10]], [['game/Icon_Map_B1.png', 286, 286], ['game/Icon_Map_B2.png', 0, 143]]],
    ['map 1 (extent 1500)', 1, [['P_Red', 750, 1500]], [['game/Icon_Map_B2.png', 286, 143]]],
    ['map 3 (extent 400)', 3, [['P_Blue', 100, 200]], [['game/Icon_Map_B1.png', 143, 214.5]]],
    ['map 5 (extent 250)', 5, [['Tips', 1, 1]], []],
  ])('%s; names other than "P_Blue" and "P_Red" get none', async (_n, chapter, holds, want) => {
    t = await intoBattle('desktop');
    const gm = t.rec.gm as unknown as Record<string, unknown>;
    // The prefab goes under the name for its chapter before the loadout opens, because the opening
    // draws the markers from it.
    gm[`Game_S${chapter}`] = await prefab(holds);
    const g = openLoadout(chapter);
    // Drawn a second time, the picture still carries only this opening's markers.
    g.addcsd();
    // Rounded to three decimals, so that tiny floating-point differences from the scaling do not
    // fail the comparison.
    const got = kids<Image>(g.mapIma).map((m) => [m.skin, +m.x.toFixed(3), +m.y.toFixed(3)]);
    expect(got).toEqual(want);
  });

  it('the markers of a previous opening are gone', async () => {
    t = await intoBattle('desktop');
    const gm = t.rec.gm as unknown as Record<string, unknown>;
    gm.Game_S2 = await prefab([['P_Blue', 0, 0], ['P_Red', 1, 1]]);
    gm.Game_S4 = await prefab([['P_Red', 1, 1]]);
    openLoadout(2);
    t.s.UIManager.Instance.close(t.s.UICfg.GameGuan);
    // Map 2 had two markers and map 4 has one, so a count of 1 shows that none was carried over.
    expect(openLoadout(4).mapIma.numChildren).toBe(1);
  });
});
