/*
 * Plays the supply crate screen during a battle and checks which weapon it offers, what taking or
 * declining it does, and how the battle's play state and the new-player period come out of it.
 * `crate` starts a game and a battle and then opens the crate; `open` opens another one on the
 * same `t`, so it needs both to exist. Parameter 1 gives the trial crate and 2 the relive crate.
 * Tests that need a known weapon own all main weapons but one, which leaves the random choice a
 * single candidate. The grant is taken through `huoquBtn`, directly on the desktop build and
 * through a video answer on "wx".
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoAnswer } from '../core/freshGame';
import { battleEnd, type BattleEnd, type Crate } from './battleEnd';
import { child } from './intoBattle';
import type { HostKey, ScreenGameOptions } from './screens';

let t: BattleEnd;
afterEach(() => {
  t?.s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Label = import('../../src/kit/ui/Label').Label;

/** The main weapons of the shipped table. */
const MAIN = [2, 3, 7, 10, 11, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 25];

/** The game on `host` in a battle on `chapter` (the crate offer made), then the crate opened with `param`. */
async function crate(host: HostKey = 'desktop', param = 1, opts: ScreenGameOptions & { chapter?: number } = {}): Promise<Crate> {
  t = await battleEnd(host, opts);
  await t.battle(opts.chapter ?? 2);
  return open(param);
}
/**
 * The parameter is passed on as the crate's type. The throw gives a clear message when the crate
 * closed itself during opening, so a test that expects this must not use the helper.
 */
function open(param: number): Crate {
  t.s.UIManager.Instance.open(t.s.UICfg.GameBujiXiang, false, param);
  const c = t.crate();
  if (!c) throw new Error('no crate');
  return c;
}
/**
 * Returns a function rather than acting at once, so the result can serve as the `progress` option
 * or be called inside a longer one.
 */
const own = (types: readonly number[]) => (g: { UserData: { inst: { setYongYou(n: number): void } } }) => {
  for (const type of types) g.UserData.inst.setYongYou(type);
};
const lines = (c: Crate): string[] => [child<Label>(c.huoquBtn, 1).text, child<Label>(c.huoquBtn, 2).text, child<Label>(c.closeBtn, 0).text];

describe('the supply crate: the weapon it offers', () => {
  it('offers only main weapons not owned, over many openings (seeded), and draws the weapon, its name and the videos still needed', async () => {
    const c = await crate('desktop', 1, { progress: own([3, 7, 10]) });
    const seen = new Set<number>();
    let last = c;
    // Each round notes the crate on screen, closes it and opens the next, so after the loop `last`
    // is still open and its picture and texts can be read.
    for (let i = 0; i < 60; i++) {
      seen.add(last.curguntype);
      expect(MAIN).toContain(last.curguntype);
      // Type 2 belongs to this list although `own` was not given it: a new player has it from the
      // start.
      expect([2, 3, 7, 10]).not.toContain(last.curguntype);
      t.s.UIManager.Instance.close(t.s.UICfg.GameBujiXiang);
      last = open(1);
    }
    // Of the 16 main weapons 4 are owned, which leaves 12 candidates. Asking for at least 9 of
    // them in 60 openings leaves room for an uneven draw.
    expect(seen.size, 'every candidate comes up').toBeGreaterThan(8);
    // No video has been counted for this weapon, so the number still needed equals the table's
    // full `custom`.
    const row = t.GameDataConfig.Instance.getGunItem(last.curguntype)!;
    expect([last.gun.skin, last.mingzi.text, last.tiyantips.visible, last.cinum.value]).toEqual([
      `shop/Icon_GunType${row.type}.png`,
      `[主武器]${row.mingzi}`,
      true,
      String(row.custom),
    ]);
  });

  it('with every main weapon owned: not the battle\'s main or extension main weapon, and no count of videos', async () => {
    const c = await crate('desktop', 1, { progress: own(MAIN) });
    const gd = t.s.GameData.Instance;
    // Slot 0 of `chuzhan` is the main weapon and slot 4 the main extension weapon; slot 5 receives
    // the weapon the crate lends.
    gd.chuzhan[0] = 3;
    gd.chuzhan[4] = 7;
    let last = c;
    const seen = new Set<number>();
    for (let i = 0; i < 60; i++) {
      // The close comes first, because the crate opened by `crate` chose its weapon before the two
      // slots were set and may hold 3 or 7.
      t.s.UIManager.Instance.close(t.s.UICfg.GameBujiXiang);
      last = open(1);
      seen.add(last.curguntype);
      expect([3, 7]).not.toContain(last.curguntype);
    }
    expect(seen.size).toBeGreaterThan(8);
    expect([last.ishavetotal, last.tiyantips.visible]).toEqual([true, false]);
    // The whole record is compared as text, so a count added to a different weapon would show up
    // as well.
    const before = JSON.stringify(t.s.UserData.inst.gunVideonum);
    t.down(last.huoquBtn);
    expect(JSON.stringify(t.s.UserData.inst.gunVideonum)).toBe(before);
    expect(gd.chuzhan[5]).toBe(last.curguntype);
  });

  it('with every main weapon owned and in slot 0 or 4, any main weapon; with none in the table, it closes at once and gives the battle back', async () => {
    t = await battleEnd('desktop');
    await t.battle(2);
    const cfg = t.GameDataConfig.Instance;
    const rows = cfg.gunData;
    // Leaves 2 and 3 as the table's sole main weapons. With both owned and both in the battle's
    // slots, the narrower choices run empty and the crate falls back to the full list of main
    // weapons.
    cfg.gunData = rows.filter((r) => r.leixing !== 1 || r.type === 2 || r.type === 3);
    t.s.UserData.inst.setYongYou(3);
    Object.assign(t.s.GameData.Instance.chuzhan, { 0: 2, 4: 3 });
    const picked = new Set<number>();
    for (let i = 0; i < 20; i++) {
      picked.add(open(1).curguntype);
      t.s.UIManager.Instance.close(t.s.UICfg.GameBujiXiang);
    }
    expect([...picked].sort()).toEqual([2, 3]);

    // Filters the kept original rows, so that no main weapon at all remains in the table.
    cfg.gunData = rows.filter((r) => r.leixing !== 1);
    // An opened crate normally holds the battle by setting this to false, so finding it true
    // afterwards shows that the battle was given back.
    t.s.GameData.isPlay = true;
    const warned = vi.mocked(console.warn).mock.calls.length;
    t.s.UIManager.Instance.open(t.s.UICfg.GameBujiXiang, false, 1);
    expect([t.isOpen('GameBujiXiang'), t.s.GameData.isPlay]).toEqual([false, true]);
    expect(vi.mocked(console.warn).mock.calls.slice(warned).map((c) => c.join(' '))).toEqual([expect.stringContaining('补给箱没有可选的主武器')]);
  });

  // The listed ids step by one within two runs: types 3 to 8 give 137 plus the type (3 gives 140,
  // 8 gives 145), and 10 to 25 give 136 plus the type (10 gives 146, 25 gives 161). Types 2 and 9
  // give "0".
  it.each<[number, string]>([
    [2, '0'],
    [3, '140'],
    [8, '145'],
    [9, '0'],
    [10, '146'],
    [25, '161'],
  ])('weapon type %i reports "%s"', async (type, id) => {
    const { crateReportId } = await import('../../src/scriptUI/gameUI/GameBujiXiang');
    expect(crateReportId(type)).toBe(id);
  });

  it('on WeChat the video reports the chosen weapon\'s id, and raises hideGame before asking and showGame only when none is shown', async () => {
    const c = await crate('wx');
    await t.s.advance(100);
    t.s.video.answer = 'notShown';
    t.down(c.huoquBtn);
    await t.s.settle();
    const id = (await import('../../src/scriptUI/gameUI/GameBujiXiang')).crateReportId(c.curguntype);
    // A video that was not shown leaves just the report of type 1, the asking; types 2 and 3 need
    // a video that was closed or watched.
    expect(t.s.reports.filter((r) => r.event === 'video').map((r) => [r.cid, r.type])).toEqual([[id, 1]]);
    expect([t.s.gameEvents, t.s.toasts, t.isOpen('GameBujiXiang')]).toEqual([['hideGame', 'showGame'], ['暂无广告'], true]);
  });
});

describe('the supply crate: the grant', () => {
  it('a weapon at 4 of 5 videos: one more makes it owned, marks it for the hall\'s notice, and it is still lent', async () => {
    t = await battleEnd('wx', { progress: (g) => {
      // Weapon 10 is the one main weapon left out, so the crate must offer it. The four calls
      // build its record up to 4 of 5, and the label shows the 1 still missing.
      own(MAIN.filter((x) => x !== 10))(g);
      for (let i = 0; i < 4; i++) g.UserData.inst.setGunVideoNum(10);
    } });
    await t.battle(2);
    const c = open(1);
    expect([c.curguntype, c.cinum.value]).toEqual([10, '1']);
    await t.s.advance(100);
    t.down(c.huoquBtn);
    await t.s.settle();
    const ud = t.s.UserData.inst;
    expect([ud.getGunVideoNum(10), ud.getHave(10), t.s.GameData.bjxhavegun]).toEqual([5, true, 10]);
    // The loan is recorded in three places, which must agree: battle slot 5, `tiyantype`, and the
    // two lending calls in this order.
    expect([t.s.GameData.Instance.chuzhan[5], t.s.GameData.Instance.tiyantype, t.rec.lent]).toEqual([10, 10, ['settiyangun', 'setTiyanGun']]);
    expect([t.isOpen('GameBujiXiang'), t.s.GameData.isPlay, t.s.toasts]).toEqual([false, true, ['获取成功！']]);
  });

  it('a weapon with no record shows its whole count; after one video its record holds 1', async () => {
    const c = await crate('desktop', 1, { progress: own(MAIN.filter((x) => x !== 15)) });
    // -1 means that no record exists and is not a count, so the label shows the full 10 and not
    // 11.
    expect([c.curguntype, t.s.UserData.inst.getGunVideoNum(15), c.cinum.value]).toEqual([15, -1, '10']);
    t.down(c.huoquBtn);
    // The first video turns -1 into 1, not into 0.
    expect([t.s.UserData.inst.getGunVideoNum(15), t.s.UserData.inst.getHave(15)]).toEqual([1, false]);
  });

  it.each<[string, VideoAnswer]>([
    ['closed early', 'early'],
    ['not shown', 'notShown'],
  ])('a video %s lends nothing, counts nothing and leaves the crate up, the battle held', async (_n, answer) => {
    const c = await crate('wx', 1, { progress: own(MAIN.filter((x) => x !== 16)) });
    await t.s.advance(100);
    t.s.video.answer = answer;
    t.down(c.huoquBtn);
    await t.s.settle();
    // The record stays at -1 and `isPlay` stays false, because the crate is still open and goes on
    // holding the battle.
    expect([t.s.UserData.inst.getGunVideoNum(16), t.rec.lent, t.isOpen('GameBujiXiang'), t.s.GameData.isPlay]).toEqual([-1, [], true, false]);
  });

  it('a video that ends after the crate has gone still counts, once, and lends nothing, leaves the battle alone, revives nobody, toasts nothing', async () => {
    const c = await crate('wx', 2, { progress: own(MAIN.filter((x) => x !== 16)) });
    await t.s.advance(100);
    // The answer is held back so that the crate and the battle can end while the video is still
    // running.
    t.s.video.answer = 'held';
    t.down(c.huoquBtn);
    await t.s.settle();
    const heard = vi.fn();
    t.s.EventManager.Instance.on(t.s.Events.fuhuotuisong, heard, heard);
    // The revive offer ran out and ended the battle meanwhile.
    t.s.UIManager.Instance.close(t.s.UICfg.GameBujiXiang);
    t.rec.gm.gameOver(2);
    t.s.video.release(true);
    await t.s.settle();
    // A second answer to the same video must change nothing: the count checked below is 1, not 2.
    t.s.video.release(true);
    await t.s.settle();
    expect(t.s.UserData.inst.getGunVideoNum(16)).toBe(1);
    // The watched video is credited to the player, but what belongs to the finished battle is
    // skipped: the loan, the play state, the revive event and the toast.
    expect([t.rec.lent, t.s.GameData.Instance.tiyantype, t.s.GameData.isPlay, heard.mock.calls.length, t.s.toasts]).toEqual([[], 0, false, 0, []]);
  });
});

describe('the supply crate: the battle\'s play state', () => {
  type Over = 'the loadout' | 'a running battle' | 'the pause menu';
  type Road = 'closeBtn' | 'closeBtn2' | 'the grant' | 'from outside';
  const PLAY: Record<Over, boolean> = { 'the loadout': false, 'a running battle': true, 'the pause menu': false };
  // Crosses three places with four ways of closing, which makes twelve cases.
  const cases = (['the loadout', 'a running battle', 'the pause menu'] as Over[]).flatMap((over) => (['closeBtn', 'closeBtn2', 'the grant', 'from outside'] as Road[]).map((road) => [over, road] as const));

  it.each(cases)('over %s, closed by %s', async (over, road) => {
    t = await battleEnd('desktop');
    await t.battle(2);
    // Set before the opening, because the crate remembers the value it finds and puts that one
    // back.
    t.s.GameData.isPlay = PLAY[over];
    const c = open(1);
    expect(t.s.GameData.isPlay, 'held while it is open').toBe(false);
    // The desktop build shows the small close button; the other stands in the scene all the same.
    c.closeBtn.visible = true;
    if (road === 'from outside') t.s.UIManager.Instance.close(t.s.UICfg.GameBujiXiang);
    else t.down(road === 'the grant' ? c.huoquBtn : c[road]);
    expect(t.isOpen('GameBujiXiang')).toBe(false);
    // The crate's two close buttons and its grant restore the remembered value: true over a
    // running battle, false over the loadout or the pause menu. A close from outside restores
    // nothing, so `isPlay` stays false and whoever closes the crate that way has to set it.
    expect(t.s.GameData.isPlay).toBe(road === 'from outside' ? false : PLAY[over]);
  });

  it('the first crate that closes ends the new-player period, by any road; later ones leave it', async () => {
    for (const road of ['closeBtn2', 'the grant', 'from outside'] as const) {
      // Saved value 1 makes the battle start with `isnewplay` true; the first close writes 2.
      t = await battleEnd('desktop', { progress: (g) => g.UserData.inst.setnewplay(1) });
      await t.battle(2);
      expect(t.s.GameData.Instance.isnewplay).toBe(true);
      // The spy goes on after the battle has started, so the `setnewplay(1)` of the preparation is
      // not among its calls.
      const save = vi.spyOn(t.s.UserData.inst, 'setnewplay');
      const c = open(1);
      if (road === 'from outside') t.s.UIManager.Instance.close(t.s.UICfg.GameBujiXiang);
      else t.down(road === 'the grant' ? c.huoquBtn : c.closeBtn2);
      expect([t.s.UserData.inst.newplay, t.s.GameData.Instance.isnewplay, save.mock.calls]).toEqual([2, false, [[2]]]);
      t.down(open(1).closeBtn2);
      expect(save.mock.calls, `${road}: not again`).toEqual([[2]]);
      // The loop replaces `t` in the next round, and afterEach reaches just the last game, so the
      // earlier ones are disposed of here.
      t.s.dispose();
    }
  });
});

describe('the supply crate: its variants', () => {
  // The title picture follows the parameter alone, while the first line of the relive crate also
  // depends on the chapter: chapter 1 promises an invincible revival, chapter 3 a revival on the
  // spot.
  it.each<[number, number, string[], string]>([
    [1, 2, ['放入额外的武器槽', '立即试用', '放弃试用'], 'newimage/Title_Supply.png'],
    [2, 1, ['放入额外的武器槽,并无敌复活', '立即获取', '放弃获取'], 'newimage/Title_Relive2.png'],
    [2, 3, ['放入额外的武器槽,并原地复活', '立即获取', '放弃获取'], 'newimage/Title_Relive2.png'],
  ])('parameter %i in chapter %i', async (param, chapter, texts, title) => {
    const c = await crate('qq', param, { chapter });
    expect([...lines(c), c.title.skin]).toEqual([...texts, title]);
  });

  // When the decline button shows, the video button moves to 258 to make room for it; with just
  // the small close button it stays at 0.
  it.each<[HostKey, boolean, boolean, number]>([
    ['wx', false, true, 0],
    ['desktop', false, true, 0],
    ['wxQM', true, false, 258],
    ['qq', true, false, 258],
    ['vv', true, false, 258],
  ])('on %s: decline shown %s, small close %s, the video at %i', async (host, decline, small, x) => {
    const c = await crate(host);
    expect([c.closeBtn.visible, c.closeBtn2.visible, c.huoquBtn.centerX]).toEqual([decline, small, x]);
  });

  it('the relive crate\'s grant revives in place through fuhuotuisong; declining leaves the offer counting', async () => {
    t = await battleEnd('desktop');
    await t.battle(2);
    const r = t.die();
    await t.s.advance(100);
    let c = t.crate()!;
    expect(c.openType).toBe(2);
    t.down(c.closeBtn2);
    // The revive countdown goes on after the crate is declined and reads 28 by now; `onRevive` has
    // not been called.
    await t.s.advance(2000);
    expect([t.isOpen('GameRevive'), r.jishiTex.value, t.rec.calls.filter((x) => x.name === 'onRevive')]).toEqual([true, '28', []]);
    // The offer's next death brings a crate again; this time its video is taken.
    t.s.UIManager.Instance.close(t.s.UICfg.GameRevive);
    t.die();
    await t.s.advance(100);
    c = t.crate()!;
    t.down(c.huoquBtn);
    // Exactly one call with true is expected over both deaths, so the declined crate revived
    // nobody.
    expect(t.rec.calls.filter((x) => x.name === 'onRevive').map((x) => x.args)).toEqual([[true]]);
    expect([t.isOpen('GameRevive'), t.isOpen('GameBujiXiang'), t.s.GameData.Instance.isfuhuovideo, t.s.GameData.isPlay]).toEqual([false, false, true, true]);
  });
});
