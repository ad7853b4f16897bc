/*
 * Checks the battle result screen: the multiplier taken from a sweeping marker, the payment by
 * either exit, the rank with its promotion panel, and the sharing of a recording. Most tests go
 * through result(), which starts a battle, writes its figures into GameData, ends it and hands
 * back the open screen. They then press buttons and read gold, toasts, adapter calls and opened
 * screens. The running game sits in the shared variable t, so t has to be assigned before helpers
 * such as gold() or halls() are called. Time moves by advance(), and settle() lets pending answers
 * arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { battleEnd, type BattleEnd, type Result } from './battleEnd';
import { child } from './intoBattle';
import type { HostKey, ScreenGameOptions } from './screens';

let t: BattleEnd;
// The optional call covers a first test that failed before t was assigned. Timers and spies are
// put back after the game is disposed, so neither reaches the next test.
afterEach(() => {
  t?.s.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Label = import('../../src/kit/ui/Label').Label;
type Image = import('../../src/kit/ui/Image').Image;

/**
 * A count left out becomes 0 and a chapter left out becomes 2 in result().
 */
interface Battle {
  kills?: number;
  heads?: number;
  chests?: number;
  chapter?: number;
}

/** A battle that ended with these figures, its chest draw given up: the result as it opens. */
async function result(host: HostKey = 'desktop', won = true, b: Battle = {}, opts: ScreenGameOptions = {}): Promise<Result> {
  t = await battleEnd(host, opts);
  await t.battle(b.chapter ?? 2);
  // The counts have to be in place before gameOver, because the result screen adds them to the
  // saved totals as it opens.
  Object.assign(t.s.GameData.Instance, { killNum: b.kills ?? 0, headNum: b.heads ?? 0, baoxiangNum: b.chests ?? 0 });
  t.rec.gm.gameOver(won ? 1 : 2);
  await t.s.advance(820);
  // The record is emptied before the chest draw is closed, so the check below sees the result
  // screen opened by that close, once and with the win flag.
  t.forget();
  t.s.UIManager.Instance.close(t.s.UICfg.GameBaoXiang);
  expect(t.rec.opened('GameOver')).toEqual([won]);
  return t.result()!;
}
const gold = (): number => t.s.UserData.inst.gold;
/**
 * A button's text is a label held as its first child, so this breaks if the layout puts something
 * before it.
 */
const label = (n: { getChildAt: (i: number) => unknown }): string => (n.getChildAt(0) as Label).text;
/** The marker held at `x`, then the next sample. */
async function sampleAt(r: Result, x: number): Promise<void> {
  // A running tween would overwrite x on its next step, so it is removed first. The 100 ms are
  // enough for the screen to take one sample at the new place.
  t.s.tweens.clearTarget(r.sanjiao);
  r.sanjiao.x = x;
  await t.s.advance(100);
}
/**
 * A count rather than a yes or no, so that a second opening caused by a repeated press shows up as
 * 2.
 */
const halls = (): number => t.rec.opens.filter((o) => o.url === t.s.UICfg.GameHall).length;
const clears = (): number => t.rec.names().filter((n) => n === 'clearGame').length;

describe('the result: the multiplier', () => {
  // The rows stand on both sides of each band's edge: 347 still gives ×8 and 348 gives ×25. The
  // factors fall again in mirrored order after 397. The last two rows lie past 598, where the
  // sweep turns, and still give ×3.
  it.each<[number, number]>([
    [149, 3],
    [216, 3],
    [217, 5],
    [287, 5],
    [288, 8],
    [347, 8],
    [348, 25],
    [397, 25],
    [398, 8],
    [457, 8],
    [458, 5],
    [528, 5],
    [529, 3],
    [599, 3],
    [600, 3],
  ])('the marker at x %i samples ×%i', async (x, k) => {
    const r = await result('desktop', true);
    await sampleAt(r, x);
    // A win is worth 100 before the factor, so x 288 makes the total 800 and the button reads
    // 金币+800.
    expect([r.total, label(r.adBtn)]).toEqual([100 * k, `金币+${100 * k}`]);
  });

  it('the marker sweeps to 598 and back to 149 at y 537, 2000 ms a leg, until the screen closes', async () => {
    const r = await result('qq', false);
    expect([r.sanjiao.x, r.sanjiao.y]).toEqual([149, 537]);
    // Half of a leg: 149 + (598 − 149) / 2 = 373.5. The precision of −1 accepts a difference below
    // 5, which leaves room for the frame steps.
    await t.s.advance(1000);
    expect(r.sanjiao.x).toBeCloseTo(373.5, -1);
    await t.s.advance(1010);
    expect(r.sanjiao.x).toBeCloseTo(598, -1);
    await t.s.advance(2000);
    expect(r.sanjiao.x).toBeCloseTo(149, -1);
    expect(r.sanjiao.y).toBe(537);
    // After a loss the bands pay 30, 50, 80 and 250.
    await sampleAt(r, 373);
    expect(r.total).toBe(250);
  });

  it('the video pays the last sample before the press, not the band under the marker when the answer comes', async () => {
    const r = await result('wx', true, { chests: 2 });
    // The answer is held back until release(), which leaves time to move the marker between the
    // press and the payment.
    t.s.video.answer = 'held';
    await sampleAt(r, 360);
    expect(r.total).toBe(2500);
    const g0 = gold();
    t.press(r.adBtn);
    await t.s.settle();
    // The marker goes on into another band; no sample follows the press.
    t.s.tweens.clearTarget(r.sanjiao);
    // At x 200 the factor is 3, so a fresh sample would turn the total into 300. It stays at 2500
    // because the press ended the sampling.
    r.sanjiao.x = 200;
    await t.s.advance(500);
    expect(r.total).toBe(2500);
    t.s.video.release(true);
    await t.s.settle();
    expect(gold() - g0).toBe(2500);
    // The two chests are credited as 6. The video triples the chests, while the factor 25 applies
    // to the gold alone.
    expect(t.s.UserData.inst.baoxiangnum).toBe(6);
    expect(t.s.toasts).toEqual(['获取成功']);
    expect([clears(), halls(), t.isOpen('GameOver'), t.s.hallOpen()]).toEqual([1, 1, false, true]);
  });

  it.each<[string, 'early' | 'notShown', string]>([
    ['closed early', 'early', '观看完整视频才能获得奖励'],
    ['not shown', 'notShown', '暂无广告'],
  ])('a video %s pays nothing and leaves the screen with the sampling stopped; the next press pays the same total', async (_n, answer, toast) => {
    const r = await result('wx', true);
    await sampleAt(r, 220);
    t.s.video.answer = answer;
    const g0 = gold();
    t.press(r.adBtn);
    await t.s.settle();
    expect([gold(), t.isOpen('GameOver'), t.s.toasts]).toEqual([g0, true, [toast]]);
    // At x 360 a sample would give 2500. The total stays at the 500 sampled at x 220, so a failed
    // video does not start the sampling again.
    r.sanjiao.x = 360;
    await t.s.advance(1600);
    expect(r.total).toBe(500);
    t.s.video.answer = 'ended';
    t.press(r.adBtn);
    await t.s.settle();
    expect(gold() - g0).toBe(500);
  });

  it.each<[number, string]>([
    [2, '121'],
    [5, '132'],
  ])('chapter %i: the video reports "%s" (asked before the rest, hideGame when shown, showGame at close)', async (chapter, id) => {
    const r = await result('tt', true, { chapter });
    t.press(r.adBtn);
    await t.s.settle();
    // One watched video yields three reports under the same id, and the id depends on the chapter
    // played.
    expect(t.s.reports.filter((x) => x.event === 'video').map((x) => [x.cid, x.type])).toEqual([
      [id, 1],
      [id, 2],
      [id, 3],
    ]);
    expect(t.s.gameEvents).toEqual(['hideGame', 'showGame']);
  });
});

describe('the result: paying', () => {
  it.each<[string, boolean, number, number]>([
    ['a win', true, 100, 2],
    ['a loss', false, 10, 2],
    ['a battle without chests', true, 100, 0],
  ])('the plain exit after %s pays its gold and the chests, clears the battle and opens the hall', async (_n, won, pay, chests) => {
    const r = await result('desktop', won, { chests });
    // Both button and total show the base pay, 100 for a win and 10 for a loss, and the chests are
    // counted without tripling.
    expect([label(r.closeBtn), r.jinTex.text, r.baoxiang.text]).toEqual([`金币+${pay}`, `总计 ${pay}`, `宝箱 x${chests}`]);
    expect([r.winIma.visible, r.loseIma.visible]).toEqual([won, !won]);
    expect(t.s.sounds).toContain(won ? 'ui_win' : 'ui_lose');
    const g0 = gold();
    t.press(r.closeBtn);
    // Nothing is awaited after the press: gold, chests and total are final when the handler
    // returns. The total ends at the base pay, not at a multiple from the marker.
    expect([gold() - g0, t.s.UserData.inst.baoxiangnum, r.total]).toEqual([pay, chests, pay]);
    expect([clears(), t.rec.opens.filter((o) => o.url === t.s.UICfg.GameHall).map((o) => o.isclose)]).toEqual([1, [true]]);
    expect([t.isOpen('GameOver'), t.s.hallOpen()]).toEqual([false, true]);
  });

  it.each([
    [3, 9],
    [0, 0],
  ])('the desktop build\'s video pays at once: the sample times the base gold; %i chests credit %i', async (chests, saved) => {
    const r = await result('desktop', false, { chests });
    // x 300 lies in the ×8 band, so a loss pays 10 × 8 = 80, and 3 chests become 9.
    await sampleAt(r, 300);
    const g0 = gold();
    t.press(r.adBtn);
    expect([gold() - g0, t.s.UserData.inst.baoxiangnum, t.s.hallOpen()]).toEqual([80, saved, true]);
  });

  it('no parameter shows a loss', async () => {
    t = await battleEnd('desktop');
    // The third argument of open carries the win flag. It is left out here, and the screen takes
    // that as a loss with 10 gold.
    t.s.UIManager.Instance.open(t.s.UICfg.GameOver, false);
    const r = t.result()!;
    expect([r.loseIma.visible, r.gold]).toEqual([true, 10]);
  });

  type Road = 'a plain exit, then a late watched answer' | 'two presses' | 'a video watched, then a press';
  it.each<Road>(['a plain exit, then a late watched answer', 'two presses', 'a video watched, then a press'])('pays once: %s', async (road) => {
    const r = await result('wx', true, { chests: 1 });
    await sampleAt(r, 360);
    const g0 = gold();
    if (road === 'a plain exit, then a late watched answer') {
      t.s.video.answer = 'held';
      t.press(r.adBtn);
      await t.s.settle();
      t.press(r.closeBtn);
      // The plain exit has already paid 100 and one chest. The late answer would be worth 2500 and
      // three chests, and it must add nothing.
      t.s.video.release(true);
      await t.s.settle();
      expect([gold() - g0, t.s.UserData.inst.baoxiangnum]).toEqual([100, 1]);
    } else if (road === 'two presses') {
      // The handler is called directly with a minimal event, so the second press reaches it even
      // though the first one has closed the screen.
      const press = { currentTarget: r.closeBtn } as unknown as Parameters<Result['onClick']>[0];
      r.onClick(press);
      r.onClick(press);
      expect([gold() - g0, t.s.UserData.inst.baoxiangnum]).toEqual([100, 1]);
    } else {
      t.press(r.adBtn);
      await t.s.settle();
      r.onClick({ currentTarget: r.closeBtn } as unknown as Parameters<Result['onClick']>[0]);
      // The video's 2500 and three chests stand, and the plain exit after it does not add its own
      // 100 and one chest.
      expect([gold() - g0, t.s.UserData.inst.baoxiangnum]).toEqual([2500, 3]);
    }
    // Paying once is not enough: on each road the battle is also cleared once and a single hall is
    // opened.
    expect([clears(), halls()]).toEqual([1, 1]);
    expect(t.s.hallOpen()).toBe(true);
  });

  it('saves the battle\'s kills and headshots as it opens, whatever exit follows', async () => {
    const r = await result('desktop', true, { kills: 6, heads: 2 }, { progress: (g) => g.UserData.inst.setKill(10) });
    // No button has been pressed yet. The 10 earlier kills and the 6 of this battle are already
    // saved as 16.
    expect([t.s.UserData.inst.kills, t.s.UserData.inst.headshots]).toEqual([16, 2]);
    // The number after the slash is what the next rank asks for: rank 2 needs 20 kills and no
    // headshots, so the headshots read 2/0.
    expect([r.kill.text, r.killadd.text, r.baotou.text, r.baotouadd.text]).toEqual(['个人击杀: 16/20', '(+6)', '个人爆头: 2/0', '(+2)']);
  });

  it('QQ hides the block ad after a win, not after a loss', async () => {
    await result('qq', true);
    expect(t.adapterCalls()).toContain('hideBlockAd');
    // result() is about to replace t, and afterEach reaches just the last game, so the first one
    // has to be disposed here.
    t.s.dispose();
    await result('qq', false);
    expect(t.adapterCalls()).not.toContain('hideBlockAd');
  });
});

describe('the result: the rank and its promotion', () => {
  // Both counts have to reach an entry's thresholds. 100 kills would be enough for rank 4, which
  // asks 80, but 10 headshots are short of its 16, so the rank stays 3.
  it.each<[string, [number, number], Battle, number, boolean]>([
    ['a battle with no kills keeps the rank', [0, 0], {}, 1, false],
    ['25 kills, 0 headshots from 0/0 reach rank 2', [0, 0], { kills: 25 }, 2, true],
    ['45 kills, 7 headshots also reach only rank 2', [0, 0], { kills: 45, heads: 7 }, 2, true],
    ['100 kills and 10 headshots give rank 3', [0, 0], { kills: 100, heads: 10 }, 3, true],
    ['a rise of several ranks turns straight to the last', [30, 0], { kills: 200, heads: 40 }, 5, true],
  ])('%s', async (_n, [kills, heads], b, rank, panel) => {
    // These are the totals from before the battle, and the screen adds the battle's own on top. In
    // the last row 30 + 200 makes 230 kills.
    const r = await result('desktop', true, b, { progress: (g) => (g.UserData.inst.setKill(kills), g.UserData.inst.setLHeadshots(heads)) });
    const name = t.GameDataConfig.Instance.rankData[rank].name;
    expect([r.currentIndex, r.junxian.text, child<Image>(r.junxian, 0).skin, r.jinjiGro.visible]).toEqual([rank, name, `tips/Rank_${rank}.png`, panel]);
    if (panel) expect(r.oldCurret).toBeLessThan(rank);
  });

  it('at rank 13 the figures compare against rank 13\'s own thresholds, in the short form', async () => {
    const r = await result('desktop', true, {}, { progress: (g) => (g.UserData.inst.setKill(52345), g.UserData.inst.setLHeadshots(9000)) });
    // There is no next entry to aim at, so the rank's own 40960 and 8192 are shown. 52345 is
    // shortened to 5.23万, while 9000 is below 10000 and stays in full.
    expect([r.currentIndex, r.kill.text, r.baotou.text]).toEqual([13, '个人击杀: 5.23万/4.10万', '个人爆头: 9000/8192']);
  });

  it('the panel: the badge turns (hold 300, narrow 200, widen 300), the ring pulses 0.8 → 1.5 → 1.2, the light turns 0.5° a frame; its close stops them all', async () => {
    const r = await result('desktop', true, { kills: 25 });
    const icon = r.iconIma;
    const full = 160;
    expect([icon.skin, icon.width, r.quanIma.scaleX, r.quanIma.visible]).toEqual(['tips/Rank_1.png', full, 0.8, true]);
    // The steps add up from the opening: 280 ms is still in the hold, 400 ms is midway through the
    // narrowing, 520 ms is just past the change of picture at 500, and 840 ms is past the end at
    // 800.
    await t.s.advance(280);
    expect([icon.width, icon.skin]).toEqual([full, 'tips/Rank_1.png']);
    await t.s.advance(120);
    expect(icon.width).toBeGreaterThan(0);
    expect(icon.width).toBeLessThan(full);
    await t.s.advance(120);
    expect(icon.skin).toBe('tips/Rank_2.png');
    await t.s.advance(320);
    expect(icon.width).toBe(full);
    // The ring: at 1.5 after 1000 ms, hidden on its way to 1.2, then again from 0.8.
    await t.s.advance(200);
    expect(r.quanIma.visible).toBe(false);
    expect(r.quanIma.scaleX).toBeGreaterThan(1.2);
    // This is 1260 ms after the opening, early in the second pulse. One digit of precision lets
    // the scale be up to 0.05 away from 0.8.
    await t.s.advance(220);
    expect([r.quanIma.visible, r.quanIma.scaleX]).toEqual([true, expect.closeTo(0.8, 1)]);
    // About 0.5° for each fixed step so far.
    const turned = r.zhuanIma.rotation;
    // One second holds about 60 steps, and 60 × 0.5° = 30°.
    await t.s.advance(1000);
    expect(r.zhuanIma.rotation - turned).toBeCloseTo(30, -1);

    t.press(r.closedBtn);
    expect(r.jinjiGro.visible).toBe(false);
    // Both values are noted after the close and compared a second later, so a tween or frame
    // handler left running would show as a change.
    const [a, s] = [r.zhuanIma.rotation, r.quanIma.scaleX];
    await t.s.advance(1000);
    expect([r.zhuanIma.rotation, r.quanIma.scaleX]).toEqual([a, s]);
    // Closing the panel leaves the result itself open, with its pay still to be taken.
    expect(t.isOpen('GameOver')).toBe(true);
  });

  it.each<[HostKey, string[], string[]]>([
    ['wx', ['SetBannerUpData', 'showBanner_wx'], ['SetBannerUpData', 'hide_banner']],
    ['vv', ['SetBannerUpData', 'showBanner'], ['SetBannerUpData', 'hide_banner']],
    ['qq', [], []],
  ])('on %s the panel puts the banner up and its close takes it down', async (host, up, down) => {
    t = await battleEnd(host);
    // 25 kills lift a new player from rank 1 to rank 2, which is what makes the panel appear.
    t.s.GameData.Instance.killNum = 25;
    const banner = (): string[] => t.adapterCalls().filter((c) => /Banner|banner/.test(c));
    t.forget();
    t.s.UIManager.Instance.open(t.s.UICfg.GameOver, false, true);
    const r = t.result()!;
    // The layout's own banner steps come first.
    const before = host === 'qq' ? [] : ['SetBannerUpData', 'hide_banner'];
    expect(banner()).toEqual([...before, ...up]);
    t.forget();
    t.press(r.closedBtn);
    expect(banner()).toEqual(down);
  });
});

describe('the result: sharing the recording on TouTiao', () => {
  type Answer = 'success' | 'failure' | 'refused';
  it.each<[Answer, string[]]>([
    ['success', ['分享成功']],
    ['failure', ['分享失败']],
    ['refused', ['录屏时间过短无法分享']],
  ])('%s', async (answer, toasts) => {
    const { TouTiaoRecorder } = await import('../../src/platform/TouTiaoRecorder');
    // Filled in after result() returns, because the share function has to be handed over before
    // the game starts. It is set by the time the button is pressed.
    let recorder: InstanceType<typeof TouTiaoRecorder> | null = null;
    const share = (cb: (ok: boolean) => void): void => {
      // The refusal comes from the recorder's own length check, while the other two answers are
      // made up and arrive a microtask later.
      if (answer === 'refused') recorder!.shareRecordVideo(cb);
      else queueMicrotask(() => cb(answer === 'success'));
    };
    const r = await result('tt', true, {}, { answer: { shareRecordVideo: share } });
    // A recorder of the real adapter whose clip ran 3 s: too short to share.
    recorder = new (await import('../../src/platform/TouTiaoRecorder')).TouTiaoRecorder({ luzhiState: 3, devtools: false, host: {} });
    recorder._startTime = 1000;
    recorder._endTime = 4000;
    expect([r.lupingBtn.visible, r.adBtn.centerX]).toEqual([true, -6]);
    const order: string[] = [];
    const bus = t.s.EventManager.Instance;
    // The array serves twice, as the listener's owner and as the list of what was heard.
    bus.on(t.s.Events.sendMsg, order, () => void order.push('sendMsg'));
    bus.on(t.s.Events.receiveMsg, order, () => void order.push('receiveMsg'));
    const g0 = gold();
    t.press(r.lupingBtn);
    await t.s.settle();
    // Both messages are raised once and in this order for all three answers, the refusal included.
    // Sharing changes no gold and leaves the result open.
    expect([order, t.s.toasts, gold(), t.isOpen('GameOver')]).toEqual([['sendMsg', 'receiveMsg'], toasts, g0, true]);
  });

  it.each<HostKey>(['desktop', 'wx', 'qq'])('no share button on %s; the video stands at −260', async (host) => {
    const r = await result(host, true);
    expect([r.lupingBtn.visible, r.adBtn.centerX]).toEqual([false, -260]);
  });
});
