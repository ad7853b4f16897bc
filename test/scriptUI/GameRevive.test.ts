/*
 * Drives the revive offer through a whole battle on a simulated host and checks what each way out
 * leaves behind. `dead` builds the battle, kills the player and hands back the open offer; a test
 * then presses buttons, fires events or moves the simulated time, and reads the result from the
 * call recorder, the toasts, the sounds and the open screens. All of this hangs on the shared `t`,
 * which each test sets anew and the teardown disposes, so the helpers work only once a battle has
 * been built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoAnswer } from '../core/freshGame';
import { battleEnd, type BattleEnd, type Revive } from './battleEnd';
import { child } from './intoBattle';
import type { HostKey, ScreenGameOptions } from './screens';

let t: BattleEnd;
// The optional call covers a test that fails before `t` is first set. Disposal has to bear a
// repeat: the test of the report ids disposes its battles itself, and the last of them comes
// through here again.
afterEach(() => {
  t?.s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Taken through a type-only `import()`, so naming the type loads no game module before the battle
 * is built.
 */
type Label = import('../../src/kit/ui/Label').Label;

const EARLY = '观看完整视频才能获得奖励';
const NO_AD = '暂无广告';

/** A battle in play on `chapter` on `host`, and the player's death: the offer open, nothing recorded yet. */
async function dead(host: HostKey = 'desktop', chapter = 2, opts: ScreenGameOptions = {}, p4?: string): Promise<Revive> {
  t = await battleEnd(host, opts);
  await t.battle(chapter);
  // Set before the death, because the crate's delay is measured from the death. The comparison
  // with undefined lets an empty string through as a value of its own.
  if (p4 !== undefined) t.s.ASdk.switchData.p4 = p4;
  return t.die();
}
/** A `p4` that keeps the relive crate away while a test presses the offer's own buttons. */
const NO_CRATE = '100';

/**
 * Counts from the sound log, so the figure only grows while the log is kept; a stopped count shows
 * as a number that stays the same.
 */
const ticks = (): number => t.s.sounds.filter((k) => k === 'ui_djs').length;
/**
 * One entry for each call, holding its arguments: `[]` means never called, `[[]]` called once with
 * nothing, `[[true]]` called once with the flag.
 */
const revives = (): unknown[][] => t.rec.calls.filter((c) => c.name === 'onRevive').map((c) => c.args);
const overs = (): unknown[][] => t.rec.calls.filter((c) => c.name === 'gameOver').map((c) => c.args);

describe('the revive offer: the count', () => {
  it.each<[HostKey, boolean]>([
    ['desktop', true],
    ['wx', true],
    ['wxQM', false],
    ['qq', false],
    ['vv', false],
  ])('left alone on %s: 30 ticks down to "0", the battle lost at 31 s; the relive crate goes with it: %s', async (host, crate) => {
    const r = await dead(host);
    const t0 = t.s.time.now;
    expect([r.jishiTex.value, r.jishiTex.visible]).toEqual(['30', true]);
    // The extra 20 ms put each reading just past the second, so the tick due at 1000 ms has run;
    // the later steps keep this offset.
    await t.s.advance(1020);
    expect([r.jishiTex.value, ticks()]).toEqual(['29', 1]);
    // Now 30020 ms after the death: thirty ticks have taken 30 down to 0 and the battle is still
    // not lost. The loss takes one more second, hence 31 s and not 30.
    await t.s.advance(29000);
    expect([r.jishiTex.value, ticks(), overs()]).toEqual(['0', 30, []]);
    // Where the crate does come, it lies over the offer without holding the count: the same
    // figures are expected on every host in the table.
    expect(t.isOpen('GameBujiXiang'), 'the relive crate came over the offer').toBe(crate);
    await t.s.advance(1000);
    expect(overs()).toEqual([[2]]);
    const at = t.timesOf('gameOver')[0] - t0;
    // The loss may come up to 34 ms late but not early.
    expect(at >= 31000 && at < 31034, `lost at ${at} ms`).toBe(true);
    expect([t.isOpen('GameRevive'), t.isOpen('GameBujiXiang'), ticks(), revives()]).toEqual([false, false, 30, []]);
    // The relive crate closed from outside leaves the battle held (the battle is over).
    expect(t.s.GameData.isPlay).toBe(false);
    // The count's loop must have gone with the offer; one left running would add ticks here.
    await t.s.advance(3000);
    expect(ticks()).toBe(30);
  });

  it('the ring restarts every second: 1000 ms from 0°, 15 px wide, "#f18525"', async () => {
    const r = await dead('qq');
    const ring = r.wudiPros!;
    // Watched only after the offer is open, so a start made while opening is not counted: the
    // three calls belong to the ticks at 1, 2 and 3 s.
    const start = vi.spyOn(ring, 'updateUI');
    await t.s.advance(3020);
    expect(start.mock.calls).toEqual([
      [1000, 0, 15, 1, '#f18525'],
      [1000, 0, 15, 1, '#f18525'],
      [1000, 0, 15, 1, '#f18525'],
    ]);
    expect(r.djshuayuan.visible).toBe(true);
  });

  it('shows the score, the kills and the headshots, and keeps the score up to date', async () => {
    t = await battleEnd('qq');
    await t.battle(2);
    // The figures have to be in place between the start of the battle and the death, which is why
    // this test doesn't use `dead`.
    Object.assign(t.s.GameData, { enemyNum: 7, attackNum: 9 });
    Object.assign(t.s.GameData.Instance, { killNum: 4, headNum: 1 });
    const r = t.die();
    expect([r.bifen.text, r.kill.text, r.baotou.text]).toEqual(['目前比分   7:9', '个人击杀:4', '个人爆头:1']);
    // Changed behind the offer's back; the text follows at the next tick, so a second has to pass
    // before it is read.
    t.s.GameData.enemyNum = 8;
    await t.s.advance(1020);
    expect(r.bifen.text).toBe('目前比分   8:9');
  });
});

describe('the revive offer: the video', () => {
  type Case = 'desktop' | 'watched' | 'closed early' | 'not shown' | 'ads off' | 'slot busy' | 'no answer' | 'after surrender';
  // The cases left out keep the simulated video's default answer, as their outcome is settled
  // before an answer matters.
  const ANSWER: Partial<Record<Case, VideoAnswer>> = {
    watched: 'ended',
    'closed early': 'early',
    'not shown': 'notShown',
    'no answer': 'silent',
    'after surrender': 'held',
  };
  /** What each case leaves: revived in place, the toast, and the count 2 s after a press made at 25. */
  const WANT: Record<Case, { revived: boolean; toasts: string[]; count: string | null }> = {
    desktop: { revived: true, toasts: [], count: null },
    watched: { revived: true, toasts: [], count: null },
    'closed early': { revived: false, toasts: [EARLY], count: '23' },
    'not shown': { revived: false, toasts: [NO_AD], count: '23' },
    'ads off': { revived: false, toasts: [NO_AD], count: '23' },
    'slot busy': { revived: false, toasts: [], count: '23' },
    // Held while the request is pending (the guard's end of it has its own test).
    'no answer': { revived: false, toasts: [], count: '25' },
    'after surrender': { revived: false, toasts: [], count: null },
  };
  const HOST: Record<Case, HostKey> = {
    desktop: 'desktop',
    watched: 'qq',
    'closed early': 'qq',
    'not shown': 'qq',
    'ads off': 'qq',
    'slot busy': 'qq',
    'no answer': 'qq',
    'after surrender': 'qq',
  };

  it.each(Object.keys(WANT) as Case[])('%s', async (c) => {
    const r = await dead(HOST[c], 2, c === 'ads off' ? { switches: { isShowAd: false } } : {}, NO_CRATE);
    // Longer than the 2000 ms waited after the press, so the guard can't end the unanswered
    // request within this test.
    t.s.AdData.answerTimeout = 5000;
    const answer = ANSWER[c];
    if (answer) t.s.video.answer = answer;
    // Marks the video slot as already showing. The press is then dropped without a toast, and the
    // count is not held.
    if (c === 'slot busy') t.s.ASdk.sdk!.getAdData(t.s.AdTypes.Video).isShow = true;
    // Five ticks: 30 down to 25. With the 2000 ms after the press, a count that was not held reads
    // 23, and a held one still 25.
    await t.s.advance(5020);
    expect(r.jishiTex.value).toBe('25');
    t.down(r.enterBtn);
    await t.s.settle();
    if (c === 'after surrender') {
      // The offer is gone before the video reports a full view, so this late success must revive
      // nobody.
      t.down(r.closeBtn);
      t.s.video.release(true);
      await t.s.settle();
    }
    await t.s.advance(2000);
    const w = WANT[c];
    expect(revives(), 'revived in place').toEqual(w.revived ? [[true]] : []);
    expect(t.s.GameData.Instance.isfuhuovideo).toBe(w.revived);
    expect(t.s.toasts).toEqual(w.toasts);
    // A null count stands for an offer that has closed, whose label is not read.
    expect(t.isOpen('GameRevive')).toBe(w.count !== null);
    if (w.count !== null) expect(r.jishiTex.value, 'the count runs on from where it stopped').toBe(w.count);
    if (c === 'after surrender') expect(overs()).toEqual([[2]]);
  });

  it('a request the host never answers holds the count until the guard ends it, then the count goes on', async () => {
    const r = await dead('qq');
    t.s.AdData.answerTimeout = 4500;
    t.s.video.answer = 'silent';
    t.down(r.enterBtn);
    // Four ticks fell due while the request was pending, and none of them counted or sounded.
    await t.s.advance(4400);
    expect([r.jishiTex.value, ticks(), t.s.toasts]).toEqual(['30', 0, []]);
    // The guard ends the request at 4500 ms, and by 5100 ms the count has already dropped. The
    // hold skips beats and doesn't start a new full second when it ends.
    await t.s.advance(700);
    expect([r.jishiTex.value, t.s.toasts]).toEqual(['29', [EARLY]]);
  });

  it('reports "120" on the battlefield maps and "131" on the zombie map (TouTiao: asked, closed, watched)', async () => {
    for (const [chapter, id] of [
      [2, '120'],
      [5, '131'],
    ] as const) {
      // A new battle for each map: the reports and game events pile up in the logs, and the second
      // round would otherwise find those of the first.
      const r = await dead('tt', chapter);
      t.down(r.enterBtn);
      await t.s.settle();
      expect(t.s.reports.filter((x) => x.event === 'video').map((x) => [x.cid, x.type])).toEqual([
        [id, 1],
        [id, 2],
        [id, 3],
      ]);
      expect(t.s.gameEvents).toEqual(['hideGame', 'showGame']);
      t.s.dispose();
    }
  });

  it('a second press within 1500 ms says "正在加载视频中" and leaves the pending request holding the count', async () => {
    const r = await dead('qq');
    t.s.video.answer = 'held';
    t.down(r.enterBtn);
    await t.s.settle();
    await t.s.advance(1000);
    // 1000 ms after the first press, so still inside the guard.
    t.down(r.enterBtn);
    expect(t.s.toasts).toEqual(['正在加载视频中']);
    // 3000 ms after the first press and the count still reads 30: the refused press did not
    // release the hold. Only the answer below does.
    await t.s.advance(2000);
    expect(r.jishiTex.value).toBe('30');
    t.s.video.release(false);
    await t.s.settle();
    await t.s.advance(1020);
    expect(r.jishiTex.value).toBe('29');
  });
});

describe('the revive offer: the other ways out', () => {
  it('after a revive in place the next offer of the battle shows the free button, which revives in place at once', async () => {
    const r = await dead('desktop', 2, {}, NO_CRATE);
    expect([r.enterBtn.visible, r.enterBtn2.visible]).toEqual([true, false]);
    t.down(r.enterBtn);
    expect(revives()).toEqual([[true]]);
    // A second death in the same battle; the mark left by the first revive is what swaps the
    // buttons.
    const again = t.die();
    expect([again.enterBtn.visible, again.enterBtn2.visible]).toEqual([false, true]);
    t.down(again.enterBtn2);
    expect(revives()).toEqual([[true], [true]]);
    expect(t.isOpen('GameRevive')).toBe(false);
    // On the desktop host the first revive went through without a video as well, so none was asked
    // for in either offer.
    expect(t.s.video.asked).toBe(0);
    // A new battle starts with the video button again.
    t.rec.gm.gameOver(2);
    await t.battle(2);
    expect(t.die().enterBtn.visible).toBe(true);
  });

  it('a plain revive calls onRevive without the flag and sets no mark; the next offer shows the video button', async () => {
    const r = await dead('qq');
    t.down(r.revBtn);
    expect(revives()).toEqual([[]]);
    expect(t.s.GameData.Instance.isfuhuovideo).toBe(false);
    expect(t.adapterCalls()).toContain('showBlockAd');
    expect(t.die().enterBtn.visible).toBe(true);
  });

  it('surrender loses the battle at once', async () => {
    const r = await dead('desktop', 2, {}, NO_CRATE);
    t.down(r.closeBtn);
    expect(overs()).toEqual([[2]]);
    expect([t.isOpen('GameRevive'), revives(), t.s.sounds[0]]).toEqual([false, [], 'ui_btn']);
  });

  it('takes presses on its panel only: beside it they reach the layer beneath, and a button\'s press stops at the button', async () => {
    const r = await dead('qq');
    const { GameTouch } = await import('../../src/scriptUI/gameUI/GameTouch');
    // The battle's HUD lies beneath the screens.
    const beneath = GameTouch.instance!;
    expect(beneath.visible).toBe(true);
    const heard: string[] = [];
    // Both listeners write to one list, so its order shows the path of a press: the HUD first,
    // then the stage it bubbles up to.
    beneath.on('mousedown', heard, () => void heard.push('beneath'));
    t.s.stage.on('mousedown', heard, () => void heard.push('stage'));
    const press = (x: number, y: number): string[] => {
      heard.length = 0;
      t.s.stage.input.pointerDown(90, x, y);
      t.s.stage.input.pointerUp(90, x, y);
      // A copy, because the next press empties the shared list.
      return [...heard];
    };
    // Beside the panel on the HUD's free ground (its pause button sits in the corner).
    expect(press(10, 370), 'beside the panel').toEqual(['beneath', 'stage']);
    // Points on the panel are given in local coordinates and converted, so they hold wherever the
    // panel is laid out.
    const empty = r.panel.localToGlobal({ x: 20, y: 200 }, true);
    // The panel takes the hit, so the HUD hears nothing, but the press still bubbles up to the
    // stage. Over a button even the stage hears nothing.
    expect(press(empty.x, empty.y), 'the panel\'s empty area').toEqual(['stage']);
    const ring = r.djshuayuan.localToGlobal({ x: 5, y: 5 }, true);
    expect(press(ring.x, ring.y), 'over the ring').toEqual(['stage']);
    const rev = r.revBtn.localToGlobal({ x: 40, y: 40 }, true);
    expect(press(rev.x, rev.y), 'a button').toEqual([]);
    expect(revives()).toEqual([[]]);
  });

  it('fuhuotuisong while the offer is open revives in place; once it has closed, nothing', async () => {
    const r = await dead('qq');
    // The event alone does what a watched video does: it revives with the flag and closes the
    // offer.
    t.s.EventManager.Instance.event(t.s.Events.fuhuotuisong);
    expect(revives()).toEqual([[true]]);
    expect(t.isOpen('GameRevive')).toBe(false);
    void r;
    // The second offer is surrendered first, so the list must still hold just the one revive from
    // before.
    const next = t.die();
    t.down(next.closeBtn);
    t.s.EventManager.Instance.event(t.s.Events.fuhuotuisong);
    expect(revives()).toEqual([[true]]);
  });

  it('closed from outside (the battle won while he lies dead): its close steps run, and a video answer after it does nothing', async () => {
    const r = await dead('wx');
    t.s.video.answer = 'held';
    t.down(r.enterBtn);
    await t.s.settle();
    // Clears what the opening and the video request logged, so the lists below show only what
    // closing and the late answer cause.
    t.forget();
    t.s.UIManager.Instance.close(t.s.UICfg.GameRevive);
    expect(t.adapterCalls()).toEqual(['SetBannerUpData', 'hide_banner']);
    t.s.video.release(true);
    await t.s.settle();
    // Well past the 31 s at which an offer left alone loses the battle: closing from outside has
    // to drop the count too.
    await t.s.advance(40000);
    expect([revives(), overs(), t.s.GameData.Instance.isfuhuovideo, t.s.toasts]).toEqual([[], [], false, []]);
    expect(t.s.gameEvents, 'the game comes back to the front all the same').toEqual(['showGame']);
  });
});

describe('the revive offer: texts and the relive crate by host', () => {
  // The columns are the host, the chapter, the tip on the video button, then the title and the tip
  // on the free button.
  it.each<[HostKey, number, string, string, string]>([
    ['tt', 1, '本局无限次复活,无敌5秒', '无敌复活', '本局无限次复活,无敌5秒'],
    ['tt', 3, '本局无限次原地复活,无敌5秒', '原地复活', '本局无限次原地复活,无敌5秒'],
    ['desktop', 1, '本局无限次复活,无敌5秒', '无敌复活', '本局无限次复活,无敌5秒'],
    ['desktop', 5, '本局无限次原地复活,无敌5秒', '原地复活', '本局无限次原地复活,无敌5秒'],
    // Other hosts keep the scene's texts whatever the chapter.
    ['qq', 1, '本局无限次原地复活,无敌5秒', '原地复活', '本局无限次原地复活,无敌5秒'],
  ])('%s, chapter %i', async (host, chapter, tip, free, freeTip) => {
    const r = await dead(host, chapter);
    // The free button's texts are read although a first offer keeps that button hidden: they are
    // set on opening, not when it is shown.
    expect([child<Label>(r.enterBtn, 0).text, child<Label>(r.enterBtn2, 0).text, child<Label>(r.enterBtn2, 1).text]).toEqual([tip, free, freeTip]);
  });

  // `p4` is in seconds: "2.5" gives 2500 ms, and text that is no number gives 0. Null marks the
  // hosts where no crate comes even at "0".
  it.each<[HostKey, string, number | null]>([
    ['wx', '', 1000],
    ['wx', '0', 0],
    ['wx', 'x', 0],
    ['wx', '2.5', 2500],
    ['desktop', '', 1000],
    ['desktop', 'x', 0],
    ['wxQM', '0', null],
    ['tt', '0', null],
    ['vv', '0', null],
  ])('%s, p4 "%s": the relive crate (parameter 2) after %s ms', async (host, p4, ms) => {
    t = await battleEnd(host);
    await t.battle(2);
    t.s.ASdk.switchData.p4 = p4;
    const t0 = t.s.time.now;
    t.die();
    // Longer than the longest delay in the table, so an empty list really means that no crate
    // comes.
    await t.s.advance(3000);
    const crates = t.rec.opens.filter((o) => o.url === t.s.UICfg.GameBujiXiang);
    if (ms === null) {
      expect(crates).toEqual([]);
      return;
    }
    // Opened with false, so the offer beneath stays open.
    expect(crates.map((o) => [o.isclose, o.param])).toEqual([[false, 2]]);
    const at = crates[0].at - t0;
    expect(at >= ms && at < ms + 34, `at ${at} ms`).toBe(true);
  });

  it('declining the relive crate revives nobody and leaves the count running', async () => {
    const r = await dead('desktop');
    await t.s.advance(100);
    const crate = t.crate()!;
    expect(crate.openType).toBe(2);
    t.down(crate.closeBtn2);
    // 2100 ms after the death in all: two ticks, 30 to 28, so neither the crate nor declining it
    // held the count.
    await t.s.advance(2000);
    expect([t.isOpen('GameRevive'), revives(), r.jishiTex.value]).toEqual([true, [], '28']);
  });
});
