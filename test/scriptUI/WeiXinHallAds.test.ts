/*
 * Runs the WeChat ads against the simulated host on the game's clock: banners and their refresh,
 * the chest that stands in for them, the matrix ad, the game-club button and the subscribe
 * message. `wechatHall` brings the game up to the open hall and returns helpers that read the
 * host's ads and call log. Times count from t0, so a test moves the clock with `until` and
 * compares the [slot, second] pairs of `shows`. A banner's slot is the place of its ad unit id in
 * `weixinCfg.bannerIds`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SimAd, SimAdBehaviour } from '../../sim/SimAd';
import type { SimHost } from '../../sim/SimHost';
import { weixinCfg } from '../../src/platform/HostCfgs';
import { freshGame, type FreshGame } from '../core/freshGame';

let g: FreshGame;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

const BANNER = 'createBannerAd';
const CUSTOM = 'createCustomAd';
const IDS = weixinCfg.bannerIds;

interface Opts {
  /** The ad-control switch `p2` as the reply left it before the hall opens. */
  p2?: string;
  /** How the host's ads behave from the start. */
  ads?: Partial<SimAdBehaviour>;
  /** Runs once the three banners are made, before the hall opens. */
  made?: (host: SimHost) => void;
}

/**
 * The real start-up on the simulated WeChat host with WeChat's own adapter, to the real hall and
 * the real ad overlay; `t0` is when the hall started the overlay's tick (its first opening).
 */
async function wechatHall(opts: Opts = {}) {
  g = await freshGame({ host: 'wx', realAdapters: true });
  const host = g.host!;
  // Has to be in place before `start`, since the banners are created during start-up.
  if (opts.ads) host.adBehaviour = opts.ads;
  const ticks: number[] = [];
  // The original is kept before the spy replaces it and is called with the same `this`; the spy
  // only adds the time of each call.
  const setSwitch = g.GameAds.prototype.setSwitch;
  vi.spyOn(g.GameAds.prototype, 'setSwitch').mockImplementation(function (this: InstanceType<typeof g.GameAds>) {
    ticks.push(g.time.now);
    setSwitch.call(this);
  });
  const { TipManager } = await import('../../src/core/TipManager');
  const toasts: string[] = [];
  vi.spyOn(TipManager.prototype, 'showMsgTip').mockImplementation((t) => void toasts.push(t));
  g.UserData.inst.getData();
  g.start();
  await g.settle();
  // Written after the start-up has settled and before the hall opens, so it replaces what the
  // reply brought in time for the hall.
  if (opts.p2 !== undefined) g.ASdk.switchData.p2 = opts.p2;
  await g.advance(300);
  opts.made?.(host);
  // At most 60 steps of 100 ms: a hall that never opens fails the check below after 6 s of game
  // time instead of looping on.
  for (let i = 0; i < 60 && !g.hallOpen(); i++) await g.advance(100);
  expect(g.hallOpen(), 'the hall is open').toBe(true);
  const t0 = ticks[0];
  const ads = g.SceneManager.Ins.adsView!;
  // A function, because banners are also made during a run; a list taken once could miss the later
  // ones.
  const banners = (): SimAd[] => host.adsOf(BANNER);
  // The frames here are 100 ms long: a timer falls due within one frame of its time.
  const sec = (at: number): number => Math.floor((at - t0) / 100) / 10;
  // `until` takes an absolute second, so calls have to go forward: `until(20)` then `until(30)`
  // moves 10 s. Times in `shows` are cut to a tenth: a show 560 ms after t0 reads 0.5.
  return {
    host,
    ads,
    toasts,
    t0,
    sdk: g.ASdk.sdk as unknown as import('../../src/platform/SdkWeiXin').SdkWeiXin,
    banners,
    /** The slots whose banner is on screen. */
    onScreen: (): number[] => banners().filter((a) => a.showing && !a.destroyed).map((a) => IDS.indexOf(a.adUnitId ?? '')),
    /** Every banner show the adapter asked for, as [slot, seconds after t0]. */
    shows: (): [number, number][] =>
      host.log.calls.filter((c) => c.name === 'show' && c.target.startsWith('banner#')).map((c) => [IDS.indexOf(banners().find((a) => a.name === c.target)!.adUnitId ?? ''), sec(c.at)]),
    /** Moves engine time to `s` seconds after t0. */
    until: (s: number): Promise<void> => g.advance(t0 + s * 1000 - g.time.now),
    hall: () => g.root.getView(g.UICfg.GameHall) as unknown as import('../../src/scriptUI/gameUI/GameHall').GameHall,
  };
}

describe('banners with the hall and the overlay tick: the keep mode ("1,15")', () => {
  it('slot 0 shows 500 ms after the first opening; the refresh moves to slot 1 at 15 s, then every 17 s to slot 2 and slot 0', async () => {
    const s = await wechatHall();
    await s.until(0.49);
    expect(s.onScreen()).toEqual([]);
    await s.until(60);
    expect(s.shows()).toEqual([
      [0, 0.5],
      [1, 15],
      [2, 32],
      [0, 49],
    ]);
    expect([s.onScreen(), s.host.bannersOnScreen(), s.ads.videoxiangzi.visible]).toEqual([[0], 1, false]);
  });

  it('banners taken away for 10 s pause the count: the next refresh comes 10 s later', async () => {
    const s = await wechatHall();
    await s.until(20);
    // A screen that hides the banner as it closes, then one that shows it as it opens.
    s.ads.SetBannerUpData(false);
    s.sdk.hide_banner();
    expect(s.onScreen()).toEqual([]);
    await s.until(30);
    s.ads.SetBannerUpData(true);
    s.sdk.showBanner_wx();
    await s.until(45);
    // Without the pause slot 2 would follow at 32 s; the 10 s hidden push it to 42. The show at 30
    // s is slot 1 coming back, not a refresh.
    expect(s.shows()).toEqual([
      [0, 0.5],
      [1, 15],
      [1, 30],
      [2, 42],
    ]);
  });

  it('slot 0 still loading at the first opening: the chest, and no banner until the refresh, whose new slot shows itself', async () => {
    const s = await wechatHall({
      ads: { autoLoadOnCreate: false },
      made: (host) => host.adsOf(BANNER).slice(1).forEach((a) => a.emitLoad()),
    });
    await s.until(1);
    expect([s.onScreen(), s.ads.videoxiangzi.visible]).toEqual([[], true]);
    // A load this late doesn't bring slot 0 up: the chest stays until the refresh.
    s.banners()[0].emitLoad();
    await s.until(14.9);
    expect([s.onScreen(), s.ads.videoxiangzi.visible]).toEqual([[], true]);
    await s.until(15.1);
    expect(s.ads.videoxiangzi.visible).toBe(false);
    // The refresh has made a new banner for slot 1, last in the list, which shows once its load is
    // reported.
    s.banners().at(-1)!.emitLoad();
    await g.settle();
    expect([s.onScreen(), s.banners().at(-1)!.adUnitId, s.ads.videoxiangzi.visible]).toEqual([[1], IDS[1], false]);
  });

  it('banners forbidden while the host is still answering the show: the banner goes down again, the chest stays away', async () => {
    const s = await wechatHall({ ads: { latency: 200 } });
    await s.until(0.6);
    expect(s.shows()).toEqual([[0, 0.5]]);
    // The show went out at 0.5 s and its answer is due at 0.7, so this falls in between.
    s.ads.SetBannerUpData(false);
    await s.until(1.5);
    expect([s.onScreen(), s.host.bannersOnScreen(), s.ads.videoxiangzi.visible]).toEqual([[], 0, false]);
  });
});

describe('banners with the hall and the overlay tick: the replace mode ("2,30")', () => {
  it('the hall and three screens opened in a row use slots 0, 1, 2 and 0 again; the refresh comes at 30 s and then every 32 s', async () => {
    const s = await wechatHall({ p2: '2,30' });
    await s.until(1);
    let at = 1;
    for (const screen of ['GameFanKui', 'GameLibao', 'GameDingyue'] as const) {
      g.UIManager.Instance.open(g.UICfg[screen], false);
      await s.until(++at);
    }
    expect([s.ads._times, s.onScreen()]).toEqual([30, [0]]);
    await s.until(100);
    // The shows for the screens at 1, 2 and 3 s don't move the refresh: it comes at 30, then 62
    // and 94.
    expect(s.shows()).toEqual([
      [0, 0.5],
      [1, 1],
      [2, 2],
      [0, 3],
      [1, 30],
      [2, 62],
      [0, 94],
    ]);
    expect(s.host.bannersOnScreen()).toBe(1);
  });

  it('every load failing: each request goes once round the slots and stops with the chest up', async () => {
    const s = await wechatHall({ p2: '2,30', ads: { defaultLoad: 'error', latency: 100 } });
    await s.until(0.5);
    // A screen opened in the same moment finds its slot still loading.
    g.UIManager.Instance.open(g.UICfg.GameFanKui, false);
    await s.until(5);
    // Counted at 5 s and again at 29: an equal number means that no retry is still running before
    // the refresh.
    const made = s.banners().length;
    await s.until(29);
    expect([s.banners().length, made <= 3 + 2 + 3, s.ads.videoxiangzi.visible, s.onScreen()]).toEqual([made, true, true, []]);
    await s.until(45);
    // The refresh at 30 s is one more request, which ends the same way.
    expect(s.banners().length - made).toBeLessThanOrEqual(3);
    expect(s.ads.videoxiangzi.visible).toBe(true);
  });
});

describe('the switch p2 as the hall finds it', () => {
  // The part before the comma picks the mode: of the values here only "1" keeps. The part after it
  // is the period in seconds, 30 when absent.
  it.each<[string, 'keep' | 'replace', number]>([
    ['1,15', 'keep', 15],
    ['1', 'keep', 30],
    ['2,30', 'replace', 30],
    [',20', 'replace', 20],
    ['', 'replace', 30],
    ['3,25', 'replace', 25],
  ])('p2 "%s": the %s mode, period %i', async (p2, mode, period) => {
    const s = await wechatHall({ p2 });
    await s.until(1);
    // In keep mode the current id stays 0. In replace mode a banner is still wanted and the id has
    // moved on to 1 while slot 0 is on screen.
    const wanted = s.sdk.getAdData(g.AdTypes.Banner).isShow;
    expect([s.ads._times, wanted, g.ASdk.wxcurbannerid, s.onScreen()]).toEqual([period, mode === 'replace', mode === 'replace' ? 1 : 0, [0]]);
  });
});

describe('the matrix ad and its strip', () => {
  it('from the more-games button: shown with its strip, the banner forbidden and hidden; "继续游戏" brings the banner back', async () => {
    const s = await wechatHall();
    await s.until(1);
    g.tap(s.hall().movegamebtn);
    await g.settle();
    const matrix = s.host.lastAd(CUSTOM)!;
    // `ads.isShow` is the leave to show banners, not a sign that one is up; `onScreen` checks
    // separately that the banner went.
    expect([matrix.adUnitId, matrix.showing, s.ads.juzhengAd.visible, s.ads.isShow, s.onScreen()]).toEqual([weixinCfg.customId_juzheng[0], true, true, false, []]);
    g.tap(s.ads.btnjuzheng);
    await g.settle();
    expect([matrix.showing, s.ads.juzhengAd.visible, s.ads.isShow, s.onScreen(), g.GameData.Instance.geziadshow_juzhen]).toEqual([false, false, true, [0], false]);
  });

  it('closed by the host: the strip goes and banners stay forbidden until a screen allows them', async () => {
    const s = await wechatHall();
    await s.until(1);
    g.tap(s.hall().movegamebtn);
    await g.settle();
    s.host.lastAd(CUSTOM)!.emitClose();
    // Past the refreshes due at 15 and 32 s; the show count of 1 proves that neither asked for a
    // banner.
    await s.until(40);
    expect([s.ads.juzhengAd.visible, s.ads.isShow, s.onScreen(), s.shows().length]).toEqual([false, false, [], 1]);
    g.UIManager.Instance.open(g.UICfg.GameFanKui, false);
    await g.settle();
    expect([s.ads.isShow, s.onScreen()]).toEqual([true, [0]]);
  });

  it.each<[string, string[]]>([
    ['opened from the hall and failing to show: the toast, no strip', ['数据刷新中,请稍后再试']],
    ['opened by the interstitial fallback and failing: no toast', []],
  ])('%s', async (how, toasts) => {
    const s = await wechatHall();
    await s.until(1);
    // Set only now, with slot 0 already up, so the rejection hits the matrix ad and not the first
    // banner.
    s.host.adBehaviour = { defaultShow: 'reject' };
    // The title doubles as the switch: rewording its start sends the test down the other branch.
    if (how.startsWith('opened from the hall')) g.tap(s.hall().movegamebtn);
    else {
      // With these two values the interstitial request ends at the matrix ad, which the unit id
      // below confirms.
      Object.assign(g.GameData.Instance, { isnewplay: false, chapingtype: 1 });
      g.ASdk.sdk!.showAd(g.AdTypes.Intert, null, null, null);
    }
    await g.settle();
    expect([s.host.adsOf(CUSTOM).at(-1)?.adUnitId, s.toasts, s.ads.juzhengAd.visible]).toEqual([weixinCfg.customId_juzheng[0], toasts, false]);
  });
});

describe('the game-club button and the subscribe message in the hall', () => {
  it('made over the hall\'s placeholder when the hall opens; a screen over the hall hides it and shows it again as it closes', async () => {
    const s = await wechatHall();
    const p = s.hall().GetGameQuanPos();
    const buttons = () => s.host.adsOf('createGameClubButton');
    expect(buttons().map((b) => b.createOptions)).toEqual([{ type: 'image', image: 'res/club.png', style: { left: p.x, top: p.y, width: p.width, height: p.height } }]);
    await s.until(1);
    const button = buttons()[0];
    expect(button.showing).toBe(true);
    g.UIManager.Instance.open(g.UICfg.GameDingyue, false);
    await g.settle();
    expect(button.showing).toBe(false);
    g.UIManager.Instance.close(g.UICfg.GameDingyue);
    await s.until(2);
    // Still one button: it is hidden and shown again, not made anew.
    expect([button.showing, buttons().length, s.sdk.getAdData(g.AdTypes.GameClub).isShow]).toEqual([true, 1, true]);
  });

  it.each<[string, string, boolean]>([
    ['base library 2.4.4, accepted: the reservation is saved', '2.4.4', true],
    ['base library 2.4.3: the modal, nothing saved', '2.4.3', false],
  ])('the reservation screen\'s subscribe button, %s', async (_n, version, saved) => {
    const s = await wechatHall();
    s.host.systemInfo.SDKVersion = version;
    g.UIManager.Instance.open(g.UICfg.GameDingyue, false);
    const view = g.root.getView(g.UICfg.GameDingyue) as unknown as { dingyubtn: never };
    g.tap(view.dingyubtn);
    await g.settle();
    // A `dingyuetime` of -1 means that no reservation is saved. On 2.4.3 the modal comes up and no
    // request goes out; on 2.4.4 it is the other way round.
    expect([g.UserData.inst.dingyuetime !== -1, s.host.log.count('requestSubscribeMessage', 'wx'), s.host.log.count('showModal', 'wx')]).toEqual([saved, saved ? 1 : 0, saved ? 0 : 1]);
  });
});
