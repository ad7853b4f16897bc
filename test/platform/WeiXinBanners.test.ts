/*
 * Runs the WeiXin adapter against a simulated host and checks what becomes of its three banner
 * slots. Each test calls `start`, which begins a new run, sets the mode through `switchData.p2`
 * and lets the banners be made. The test then calls the adapter, moves simulated time on and
 * compares three views: the host's ad objects, the adapter's slot data and the overlay's recorded
 * calls. Later groups cover failed loads, events from replaced objects and moving the first
 * banner.
 */
import { describe, expect, it } from 'vitest';
import type { SimAd, SimAdBehaviour } from '../../sim/SimAd';
import type { SimHost } from '../../sim/SimHost';
import type { BuildSwitches } from '../../src/core/BuildProfiles';
import { weixinCfg } from '../../src/platform/HostCfgs';
import type { SdkWeiXin } from '../../src/platform/SdkWeiXin';
import type { AdapterProfile } from './adapters/Profile';
import { profileOf } from './adapters/profiles/index';
import type { WeChatHandle } from './adapters/profiles/wechat';
import { useWorld, type Run } from './adapters/World';

const world = useWorld();
const WX = profileOf('SdkWeiXin');
const BANNER = 'createBannerAd';
/**
 * The order matters: the position of an id in this list is the slot number used by `slotOf`,
 * `live` and the expectations.
 */
const IDS = weixinCfg.bannerIds;
const KEEP = '1,15';
const REPLACE = '2,30';

interface Opts {
  p2?: string;
  /** How every ad of the host behaves from the start (before the banners are made). */
  ads?: Partial<SimAdBehaviour>;
  setUp?: (host: SimHost) => void;
  switches?: Partial<BuildSwitches>;
}

/** The adapter started on the simulated host with the banners made (0, 100, 200 ms) and answered. */
async function start(opts: Opts = {}) {
  // A copy with its own `install`, so the options of one test do not leak into the shared `WX`
  // profile. The host is altered inside `install` because the adapter must find it that way when
  // it makes its banners.
  const profile: AdapterProfile = {
    ...WX,
    install: (env, o) => {
      const h = WX.install(env, o) as WeChatHandle;
      if (opts.ads) h.host.adBehaviour = opts.ads;
      opts.setUp?.(h.host);
      return h;
    },
  };
  const run: Run = world().newRun(profile, { switches: opts.switches });
  const host = (run.host as WeChatHandle).host;
  run.p.ASdk.switchData.p2 = opts.p2 ?? KEEP;
  // The third banner is made at 200 ms, so this is the shortest wait that yields all three. With a
  // latency of 100, that third one is still loading when `start` returns.
  await run.advance(200);
  const sdk = run.sdk as unknown as SdkWeiXin;
  const banners = (): SimAd[] => host.adsOf(BANNER);
  const slotOf = (ad: SimAd): number => IDS.indexOf(ad.adUnitId ?? '');
  return {
    run,
    host,
    sdk,
    overlay: run.overlay,
    banners,
    /** The live host object of each slot. */
    live: (): (SimAd | undefined)[] => IDS.map((id) => banners().find((a) => a.adUnitId === id && !a.destroyed)),
    /** The slots whose banner is on screen. */
    onScreen: (): number[] => banners().filter((a) => a.showing && !a.destroyed).map(slotOf),
    slot: (i: number) => sdk.getAdData([run.p.AdTypes.Banner, run.p.AdTypes.Banner2, run.p.AdTypes.Banner3][i]),
    // Reads the adapter's own `isShow` flag, which can differ from what is on screen: a keep-mode
    // show leaves it false, and a failed slot can keep it true.
    wanted: (): boolean[] => [0, 1, 2].map((i) => sdk.getAdData([run.p.AdTypes.Banner, run.p.AdTypes.Banner2, run.p.AdTypes.Banner3][i]).isShow),
    /** The overlay's chest calls since the last look. */
    chest: (): boolean[] => {
      const got = run.overlay.calls.filter((c) => c.name === 'setVideoXiangzi').map((c) => c.args[0] as boolean);
      // Empties the whole call record, not just the chest calls, so a second look sees nothing
      // from before the first. Tests also call `chest()` merely to drop earlier calls.
      run.overlay.calls.length = 0;
      return got;
    },
  };
}

describe('the banners made at start', () => {
  it('three host objects 100 ms apart, one per id, none wanted and none shown', async () => {
    const s = await start();
    // On a 1280 × 720 screen a 300 × 100 banner gets left 1280 / 2 - 150 = 490 and top 720 - 100 =
    // 620.
    expect(s.banners().map((a) => [a.adUnitId, a.createOptions.style])).toEqual(IDS.map((id) => [id, { left: 490, top: 620, width: 300, height: 100 }]));
    expect(s.host.log.of(BANNER, 'wx').map((c) => c.at - s.host.log.of(BANNER, 'wx')[0].at)).toEqual([0, 100, 200]);
    expect([s.wanted(), s.onScreen(), [0, 1, 2].map((i) => s.slot(i).isLoaded)]).toEqual([[false, false, false], [], [true, true, true]]);
  });

  it.each<[string, number, number]>([
    ['1280 × 720', 1280, 720],
    ['2340 × 1080', 2340, 1080],
  ])('the bottom centre of a %s screen, read when each object is made', async (_n, w, h) => {
    const s = await start();
    // The screen changes after the start, so the new position proves that the size is read again.
    // At 2340 × 1080 the remade slot 1 goes to left 1020, top 980.
    Object.assign(s.host.systemInfo, { screenWidth: w, screenHeight: h });
    s.sdk.yloadbanner(1);
    expect(s.live()[1]!.createOptions.style).toEqual({ left: w / 2 - 150, top: h - 100, width: 300, height: 100 });
  });

  it('with ads off or a host without banners nothing is made; a hide still takes the chest away', async () => {
    for (const opts of [{ switches: { isShowAd: false } }, { setUp: (h: SimHost) => void h.omit(BANNER) }]) {
      const s = await start(opts);
      s.chest();
      s.sdk.showBanner_wx();
      s.sdk.showBanner();
      s.sdk.gdtimeupdatabanner_wx();
      s.sdk.hide_banner();
      await s.run.flush();
      const chest = s.chest();
      // The number of chest calls is left open; what counts is that there is at least one and that
      // none puts the chest up.
      expect([s.banners(), chest.length > 0, chest.includes(true), s.run.world.console.errors]).toEqual([[], true, false, []]);
    }
  });
});

describe('the keep mode', () => {
  it('a show shows the current slot and changes nothing else; a hide hides all three and keeps them', async () => {
    const s = await start();
    s.sdk.showBanner_wx();
    await s.run.flush();
    // The current slot stays 0 and no slot is marked wanted, although slot 0 is on screen. This is
    // what sets a keep-mode show apart from a replace-mode one.
    expect([s.onScreen(), s.run.p.ASdk.wxcurbannerid, s.wanted(), s.chest()]).toEqual([[0], 0, [false, false, false], [false]]);
    const kept = s.live();
    s.sdk.hide_banner();
    expect([s.onScreen(), s.live(), s.chest()]).toEqual([[], kept, [false]]);
  });

  it('a refresh moves to the next slot, made anew as wanted, which shows itself once loaded; a hide before the load keeps it down', async () => {
    const s = await start({ ads: { latency: 100 } });
    s.sdk.showBanner_wx();
    await s.run.advance(100);
    const old = s.live()[1];
    s.sdk.gdtimeupdatabanner_wx();
    // Checked before any time passes: slot 0 is down, slot 1's earlier object is destroyed, and
    // its successor is wanted but not yet loaded.
    expect([s.onScreen(), s.run.p.ASdk.wxcurbannerid, s.wanted(), old!.destroyed]).toEqual([[], 1, [false, true, false], true]);
    // Room for two host delays of 100 ms, one for the load and one for the show that follows it.
    await s.run.advance(200);
    expect(s.onScreen()).toEqual([1]);
    s.sdk.gdtimeupdatabanner_wx();
    // The hide clears the wanted mark while slot 2 is loading. The load still completes, so
    // `isLoaded` turns true, but nothing is shown.
    s.sdk.hide_banner();
    await s.run.advance(1000);
    expect([s.onScreen(), s.slot(2).isLoaded, s.wanted()]).toEqual([[], true, [false, false, false]]);
  });

  it('banners forbidden while a show is answered: the banner goes down again and the chest stays away', async () => {
    const s = await start({ ads: { latency: 100 } });
    s.sdk.showBanner_wx();
    // This and the hide both fall within the 100 ms the host needs to answer the show, so the late
    // answer meets a state in which banners are forbidden.
    s.overlay.SetBannerUpData(false);
    s.sdk.hide_banner();
    s.chest();
    await s.run.advance(500);
    expect([s.onScreen(), s.chest(), s.host.log.names(s.live()[0]!.name).slice(-3)]).toEqual([[], [false], ['show', 'hide', 'hide']]);
  });

  it('a show the host answers after a refresh has moved on is taken back: one banner on screen', async () => {
    const s = await start({ ads: { latency: 100 } });
    s.sdk.showBanner_wx();
    // Halfway through the 100 ms latency, so slot 0's show is still unanswered when the refresh
    // moves to slot 1.
    await s.run.advance(50);
    s.sdk.gdtimeupdatabanner_wx();
    await s.run.advance(400);
    expect([s.onScreen(), s.host.bannersOnScreen()]).toEqual([[1], 1]);
  });

  it('a show asked twice before the host answers: the later answer counts, the banner stays', async () => {
    const s = await start({ ads: { latency: 100 } });
    s.sdk.showBanner_wx();
    // The first show is answered at 100 ms and the second at 120 ms, both after the hide at 20 ms.
    // The adapter must not let the outdated first answer take the banner down.
    await s.run.advance(20);
    s.sdk.hide_banner();
    s.sdk.showBanner_wx();
    await s.run.advance(400);
    expect(s.onScreen()).toEqual([0]);
  });
});

describe('the replace mode', () => {
  it('shows use slots 0, 1, 2 and 0 again, each making the next slot anew; a hide destroys only the wanted one', async () => {
    const s = await start({ p2: REPLACE });
    const used: number[] = [];
    // Four shows, one more than there are slots, so that the step from slot 2 back to slot 0 is
    // covered.
    for (let i = 0; i < 4; i++) {
      const before = s.banners().length;
      s.sdk.showBanner_wx();
      await s.run.flush();
      used.push(...s.onScreen());
      // The slot after the one shown has a new object, not wanted.
      const next = (used.at(-1)! + 1) % 3;
      // One new object per show, and it belongs to the next slot: after slot 2 that is (2 + 1) % 3
      // = 0.
      expect([s.banners().length - before, s.slot(next).isShow, s.live()[next] === s.banners().at(-1)]).toEqual([1, false, true]);
      expect(s.host.bannersOnScreen()).toBe(1);
    }
    expect(used).toEqual([0, 1, 2, 0]);
    // Slot 2 was wanted until the last show took it away; slot 1 is made, not wanted.
    const [a, b, c] = s.live();
    expect([a?.showing, b?.showing, c]).toEqual([true, false, undefined]);
    s.sdk.hide_banner();
    expect([a!.destroyed, b!.destroyed, s.wanted()]).toEqual([true, false, [false, false, false]]);
  });

  it('showBanner works in the replace manner in the keep mode too', async () => {
    const s = await start({ p2: KEEP });
    s.sdk.showBanner();
    await s.run.flush();
    // Slot 0 is marked wanted and the current slot has already moved to 1, whereas `showBanner_wx`
    // in this mode leaves them at false and 0.
    expect([s.onScreen(), s.run.p.ASdk.wxcurbannerid, s.wanted()]).toEqual([[0], 1, [true, false, false]]);
  });

  it('every load failing: one request goes once round the three slots, then stops with the chest up', async () => {
    const s = await start({ p2: REPLACE, ads: { defaultLoad: 'error', latency: 100 } });
    // Two screens in a row: the second finds its slot still loading, so its failure moves on.
    s.sdk.showBanner_wx();
    s.sdk.showBanner_wx();
    await s.run.advance(2000);
    const made = s.banners().length;
    await s.run.advance(60000);
    // Seven objects are the three from the start plus four more. The extra minute adds none, so
    // the retries really end. Slot 0 keeps its wanted mark, which lets a later load still show it.
    expect([made, s.banners().length, s.onScreen(), s.chest().at(-1), s.wanted()]).toEqual([7, 7, [], true, [true, false, false]]);
  });

  it('a wanted slot that loads once the round is over shows itself', async () => {
    const s = await start({ p2: REPLACE, ads: { defaultLoad: 'error', latency: 100 } });
    s.sdk.showBanner_wx();
    s.sdk.showBanner_wx();
    await s.run.advance(150);
    // The last slot of the round (slot 0 again) is loading; it is the one that will load.
    s.live()[0]!.script({ load: ['ok'] });
    await s.run.advance(2000);
    // The total is again seven, so the banner on screen is the object that was already loading and
    // not a further one.
    expect([s.onScreen(), s.banners().length]).toEqual([[0], 7]);
  });
});

describe('load errors and stale objects', () => {
  it.each<[string, boolean | null, boolean[]]>([
    ['banners allowed: the chest', true, [true]],
    ['banners forbidden: no chest', false, []],
    ['no overlay yet (start-up): only the slot changes', null, []],
  ])('a load error, %s', async (_n, allowed, chest) => {
    // Without automatic loading, the error sent by the test is the first load result the slot
    // receives.
    const s = await start({ ads: { autoLoadOnCreate: false } });
    if (allowed === null) s.run.p.UiRef.ads = null;
    else s.overlay.isShow = allowed;
    s.live()[0]!.emitError();
    await s.run.flush();
    expect([s.chest(), s.slot(0).isLoaded, s.onScreen(), s.run.world.console.errors]).toEqual([chest, false, [], []]);
  });

  it('events of a replaced object change nothing: no load, no chest, no show, the new object untouched', async () => {
    // `firesAfterDestroy` lets a destroyed object go on sending events, without which the stale
    // calls below would test nothing.
    const s = await start({ ads: { autoLoadOnCreate: false, firesAfterDestroy: true } });
    const old = s.live()[0]!;
    s.sdk.yloadbanner(0, true);
    const fresh = s.live()[0]!;
    s.chest();
    old.emitLoad();
    old.emitError();
    await s.run.flush();
    expect([s.slot(0).isLoaded, s.chest(), s.host.log.count('show')]).toEqual([false, [], 0]);
    // The same event from the current object does load and show slot 0, so the silence before came
    // from the old object being ignored. The old object's close afterwards must not undo this.
    fresh.emitLoad();
    await s.run.flush();
    old.emitClose();
    expect([s.slot(0).isLoaded, s.onScreen()]).toEqual([true, [0]]);
  });
});

describe('moving the first banner', () => {
  it('by a step (80 down by default) and to a place; without an object nothing happens', async () => {
    const s = await start();
    const style = s.live()[0]!.style;
    s.sdk.bannerMoveBy();
    s.sdk.bannerMoveBy(-20, 10);
    // The first argument moves the top and the second the left: 620 + 80 - 20 = 680 and 490 + 10 =
    // 500.
    expect([style.top, style.left]).toEqual([680, 500]);
    s.sdk.bannerMoveTo(5, 6);
    expect([style.top, style.left]).toEqual([5, 6]);
    s.sdk.deleteBanner();
    expect([s.live()[0], s.slot(0).isLoaded]).toEqual([undefined, false]);
    s.sdk.bannerMoveBy();
    expect(s.run.world.console.errors).toEqual([]);
  });
});
