/*
 * Checks the adapter's other host features on a simulated host: custom ads, the game-club button,
 * the subscribe message and the grid ad. `start` gives the stage and the host the same screen
 * before the adapter runs, because positions are computed from both. Tests then set flags on the
 * shared `GameData` instance, call the adapter, let pending answers arrive or send host events by
 * hand, and compare the created objects with the host's log and the adapter's slot data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SimAd, SimAdBehaviour } from '../../sim/SimAd';
import type { SimHost } from '../../sim/SimHost';
import { simGameHall } from '../../sim/SimStubs';
import type { BuildSwitches } from '../../src/core/BuildProfiles';
import { AdTypes } from '../../src/core/AdTypes';
import { weixinCfg } from '../../src/platform/HostCfgs';
import type { SdkWeiXin } from '../../src/platform/SdkWeiXin';
import type { AdapterProfile } from './adapters/Profile';
import { profileOf } from './adapters/profiles/index';
import type { WeChatHandle } from './adapters/profiles/wechat';
import { useWorld, type Run } from './adapters/World';

const world = useWorld();
const WX = profileOf('SdkWeiXin');
const CUSTOM = 'createCustomAd';
const CLUB = 'createGameClubButton';
const GRID = 'createGridAd';

interface Opts {
  ads?: Partial<SimAdBehaviour>;
  setUp?: (host: SimHost) => void;
  switches?: Partial<BuildSwitches>;
  /** The host's screen, and the stage fitted to it as the kit would (1280 × 720 by default). */
  screen?: [number, number];
  /** Whether a hall has been built (its game-club placeholder is `simGameHall`'s). */
  hall?: boolean;
}

/** The kit's stage of the world's module graph (the adapter reads that one). */
const stage = async () => (await import('../../src/kit/StageSize')).StageSize;
// The stage size outlives a single test, so a test on a 2340 × 1080 screen would otherwise leave
// its wider stage behind.
afterEach(async () => (await stage()).fit(1280, 720));

async function start(opts: Opts = {}) {
  const [sw, sh] = opts.screen ?? [1280, 720];
  // Must agree with the screen size given to the host in `install`. Placements are scaled by
  // screen over stage, so a mismatch would shift each expected position.
  (await stage()).fit(sw, sh);
  const profile: AdapterProfile = {
    ...WX,
    install: (env, o) => {
      const h = WX.install(env, o) as WeChatHandle;
      Object.assign(h.host.systemInfo, { screenWidth: sw, screenHeight: sh });
      if (opts.ads) h.host.adBehaviour = opts.ads;
      opts.setUp?.(h.host);
      return h;
    },
  };
  const run: Run = world().newRun(profile, { switches: opts.switches });
  // An omitted `hall` counts as built; a test has to pass `false` to start without one.
  if (opts.hall !== false) run.p.UiRef.hall = simGameHall;
  await run.advance(200);
  const host = (run.host as WeChatHandle).host;
  const sdk = run.sdk as unknown as SdkWeiXin;
  const gd = run.p.GameData.Instance;
  return {
    run,
    host,
    sdk,
    gd,
    customs: (): SimAd[] => host.adsOf(CUSTOM),
    last: (factory = CUSTOM): SimAd => host.lastAd(factory)!,
    // Unlike a look that clears the record, this returns all strip calls since the start, so the
    // expected lists grow within a test.
    strip: (): boolean[] => run.overlay.calls.filter((c) => c.name === 'setJuzhengAd').map((c) => c.args[0] as boolean),
  };
}

type Place = 'Custom' | 'Custom_l' | 'Customduo_l' | 'Customduo_r' | 'Custom_juzheng';
/**
 * `Record` makes the compiler demand an entry for each `Place`, and the test with ads off walks
 * these keys to try all placements.
 */
const SHOW: Record<Place, keyof SdkWeiXin> = {
  Custom: 'showCustomAd',
  Custom_l: 'showCustomAd_l',
  Customduo_l: 'showCustomAdduo_L',
  Customduo_r: 'showCustomAdduo_R',
  Custom_juzheng: 'showCustomAd_Juzheng',
};
/**
 * `keyof SdkWeiXin` may also name members that are not functions, hence the cast. `call` passes
 * the adapter as `this`, which its methods need to reach their state.
 */
const call = (sdk: SdkWeiXin, op: keyof SdkWeiXin): void => (sdk[op] as () => void).call(sdk);

describe('the custom-ad placements', () => {
  // Stage points scaled by screen over stage: the stage is 720 high and as wide as the screen's aspect.
  it.each<[string, Place, number, number, number, [number, number]]>([
    ['1280 × 720', 'Custom', 1, 1100, 400, [1280, 720]],
    ['1280 × 720', 'Custom', 2, 100, 530, [1280, 720]],
    ['1280 × 720', 'Custom', 3, 180, 10, [1280, 720]],
    ['1280 × 720', 'Custom', 0, 0, 0, [1280, 720]],
    ['1280 × 720', 'Custom_l', 1, 0, 0, [1280, 720]],
    ['1280 × 720', 'Custom_l', 2, 1060, 530, [1280, 720]],
    ['1280 × 720', 'Custom_l', 3, 1110, 200, [1280, 720]],
    ['1280 × 720', 'Customduo_l', 3, 40, 50, [1280, 720]],
    ['1280 × 720', 'Customduo_r', 0, 1120, 50, [1280, 720]],
    ['1280 × 720', 'Custom_juzheng', 0, 970, 20, [1280, 720]],
    ['2340 × 1080', 'Custom', 1, 2070, 600, [2340, 1080]],
    ['2340 × 1080', 'Custom', 2, 150, 795, [2340, 1080]],
    ['2340 × 1080', 'Custom', 3, 270, 15, [2340, 1080]],
    ['2340 × 1080', 'Custom_l', 1, 0, 0, [2340, 1080]],
    ['2340 × 1080', 'Custom_l', 2, 2010, 795, [2340, 1080]],
    ['2340 × 1080', 'Custom_l', 3, 2085, 300, [2340, 1080]],
    ['2340 × 1080', 'Customduo_l', 1, 60, 75, [2340, 1080]],
    ['2340 × 1080', 'Customduo_r', 2, 2100, 75, [2340, 1080]],
    // 310 stage units from the right edge (1560 − 310 = 1250 of 1560), not 310 screen units (2030); the top is 20 screen units.
    ['2340 × 1080', 'Custom_juzheng', 3, 1875, 20, [2340, 1080]],
  ])('%s: %s at geziadpos1 %i goes to (%d, %d)', async (_n, place, pos, left, top, screen) => {
    const s = await start({ screen });
    // Position 1 of `Custom` works out at 180 stage units from the right edge: 1280 - 180 = 1100.
    // A 2340 × 1080 screen has a stage of 1560 × 720 and a scale of 1.5, which gives (1560 - 180)
    // × 1.5 = 2070 and a top of 400 × 1.5 = 600. The pair and the matrix ad stay at their own
    // points whichever position is set.
    s.gd.geziadpos1 = pos;
    call(s.sdk, SHOW[place]);
    const style = s.last().createOptions.style;
    // The scaling is floating-point arithmetic, so left and top are compared to six decimals and
    // not exactly.
    expect([style.left, style.top, style.width, style.fixed]).toEqual([expect.closeTo(left, 6), expect.closeTo(top, 6), 300, true]);
  });

  it('the ids: the pair on the two of customIds, Custom and Custom_l on the first of customId, the matrix on the first of customId_juzheng', async () => {
    const s = await start();
    // `Customduo_r` is called twice to show that a repeat takes the same second id again and does
    // not step on through the list. Its `adsIndex` therefore stays 1.
    for (const place of ['Custom', 'Custom_l', 'Customduo_l', 'Customduo_r', 'Custom_juzheng', 'Customduo_r'] as Place[]) call(s.sdk, SHOW[place]);
    expect(s.customs().map((a) => [a.adUnitId, a.createOptions.adIntervals])).toEqual(
      [weixinCfg.customId[0], weixinCfg.customId[0], weixinCfg.customIds[0], weixinCfg.customIds[1], weixinCfg.customId_juzheng[0], weixinCfg.customIds[1]].map((id) => [id, 32]),
    );
    expect(s.sdk.getAdData(AdTypes.Customduo_r).adsIndex).toBe(1);
  });

  it('a pair shown and its screen closed before the load never becomes visible; a late hide calls nothing on it', async () => {
    const s = await start({ ads: { latency: 100 } });
    s.gd.geziadshow_duo = true;
    s.sdk.showCustomAdduo_L();
    s.sdk.showCustomAdduo_R();
    // The flag is cleared before the 100 ms load ends. The load handler must look at the flag as
    // it stands then, not as it stood when the ad was asked for.
    s.gd.geziadshow_duo = false;
    s.sdk.hide_cusrtomadduo_l();
    s.sdk.hide_cusrtomadduo_r();
    await s.run.advance(1000);
    // Both objects did load, so the empty call lists mean that the adapter held back the show, and
    // that hiding an ad not yet loaded sent nothing to the host.
    expect(s.customs().map((a) => [a.loaded, a.showing, s.host.log.names(a.name).filter((n) => n === 'show' || n === 'hide')])).toEqual([
      [true, false, []],
      [true, false, []],
    ]);
  });

  it('shown while wanted; a hide hides it and keeps it; the next show replaces it', async () => {
    const s = await start();
    s.gd.geziadshow = true;
    s.sdk.showCustomAd();
    await s.run.flush();
    const first = s.last();
    expect([first.showing, s.sdk.getAdData(AdTypes.Custom).isLoaded]).toEqual([true, true]);
    s.gd.geziadshow = false;
    s.sdk.hide_cusrtomad();
    // A hide leaves the object in its slot. It is destroyed when the next show puts a new one
    // there, which is why two objects exist at the end.
    expect([first.showing, first.destroyed, s.sdk.getAdData(AdTypes.Custom).adInstance === first]).toEqual([false, false, true]);
    s.gd.geziadshow = true;
    s.sdk.showCustomAd();
    await s.run.flush();
    expect([first.destroyed, s.last().showing, s.customs().length]).toEqual([true, true, 2]);
  });

  it('a show the host refuses leaves it hidden, and no toast outside the matrix ad', async () => {
    const s = await start({ ads: { defaultShow: 'reject' } });
    Object.assign(s.gd, { geziadshow: true, juzhengtype: 1 });
    s.sdk.showCustomAd();
    await s.run.flush();
    // The load itself succeeded; it is the refused show that leaves `isLoaded` false.
    // `juzhengtype` is set to 1 here and still produces no toast for this placement.
    expect([s.last().showing, s.sdk.getAdData(AdTypes.Custom).isLoaded, s.run.tips.toasts]).toEqual([false, false, []]);
  });

  it('the matrix ad drives the strip: up when shown, down when the host hides or closes it; a replaced object changes nothing', async () => {
    const s = await start({ ads: { firesAfterDestroy: true } });
    s.gd.geziadshow_juzhen = true;
    s.sdk.showCustomAd_Juzheng();
    await s.run.flush();
    const first = s.last();
    first.emitHide();
    s.sdk.showCustomAd_Juzheng();
    await s.run.flush();
    // Up for the first show, down for the hide event from the host, up again for the second show.
    expect(s.strip()).toEqual([true, false, true]);
    // By now `first` has been replaced, but `firesAfterDestroy` still lets its events through. The
    // strip must not move, and its late load must not cause a second show.
    first.emitClose();
    first.emitHide();
    first.emitLoad();
    await s.run.flush();
    expect([s.strip(), s.host.log.count('show', first.name)]).toEqual([[true, false, true], 1]);
    // The same close event from the current object does take the strip down, so the handler works
    // and tells the two objects apart.
    s.last().emitClose();
    expect(s.strip()).toEqual([true, false, true, false]);
  });

  it('the destroy operations destroy and make nothing again, whatever delay they are given', async () => {
    const s = await start();
    Object.assign(s.gd, { geziadshow: true, geziadshow_juzhen: true });
    s.sdk.showCustomAd();
    s.sdk.showCustomAd_Juzheng();
    await s.run.flush();
    s.sdk.hideCustomAd(500);
    s.sdk.hideCustomAd_Juzheng(500);
    // Nothing was made for this placement, so the call also covers destroying an empty slot.
    s.sdk.hideCustomAd_l(500);
    // Ten times the delay passed in, so an ad made again after 500 ms would be seen here.
    await s.run.advance(5000);
    expect([s.customs().map((a) => a.destroyed), s.sdk.getAdData(AdTypes.Custom).adInstance, s.strip()]).toEqual([[true, true], null, [true, false]]);
  });

  it('with ads off, or a host without custom ads, nothing is made and a hide finds nothing', async () => {
    for (const opts of [{ switches: { isShowAd: false } }, { setUp: (h: SimHost) => void h.omit(CUSTOM) }]) {
      const s = await start(opts);
      // With the flag set, the matrix ad is wanted, so an empty result cannot come from the flag
      // being off.
      s.gd.geziadshow_juzhen = true;
      for (const place of Object.keys(SHOW) as Place[]) call(s.sdk, SHOW[place]);
      s.sdk.hide_cusrtomad();
      s.sdk.hide_cusrtomad_Juzheng();
      await s.run.flush();
      expect([s.customs(), s.run.world.console.errors]).toEqual([[], []]);
    }
  });
});

describe('the game-club button', () => {
  it.each<[string, [number, number], object]>([
    ['1280 × 720', [1280, 720], { left: 60, top: 200, width: 80, height: 80 }],
    ['2340 × 1080', [2340, 1080], { left: 90, top: 300, width: 120, height: 120 }],
  ])('over the hall\'s placeholder, scaled to a %s screen', async (_n, screen, style) => {
    // The expected styles differ by the scale of 1.5: left 60 becomes 90, top 200 becomes 300 and
    // the side 80 becomes 120.
    const s = await start({ screen });
    s.sdk.showGameClubButton();
    await s.run.flush();
    expect([s.last(CLUB).createOptions, s.last(CLUB).showing]).toEqual([{ type: 'image', image: 'res/club.png', style }, true]);
  });

  it('made at the first show and shown at once; the next show shows it again and marks it; later ones do nothing until a hide', async () => {
    const s = await start();
    // Read again after later calls, so the test relies on the adapter changing this object in
    // place and not swapping it for another.
    const slot = s.sdk.getAdData(AdTypes.GameClub);
    s.sdk.showGameClubButton();
    const button = s.last(CLUB);
    const shows = () => s.host.log.names(button.name).filter((n) => n === 'show').length;
    // The first show reaches the host but leaves `isShow` false. That is why the second show is
    // sent as well, and the third, which finds the mark set, is not.
    expect([shows(), slot.isShow]).toEqual([1, false]);
    s.sdk.showGameClubButton();
    expect([shows(), slot.isShow]).toEqual([2, true]);
    s.sdk.showGameClubButton();
    expect(shows()).toBe(2);
    s.sdk.hideGameClubButton();
    s.sdk.showGameClubButton();
    // A tap must leave the button as it is: the log ends with the last show, and no second button
    // appears.
    button.emitTap();
    await s.run.flush();
    expect([shows(), slot.isShow, s.host.adsOf(CLUB).length, s.host.log.names(button.name)]).toEqual([3, true, 1, ['onTap', 'show', 'show', 'hide', 'show']]);
  });

  it('no hall built yet: no button, and a hide does nothing; once the hall is there the next show makes it', async () => {
    const s = await start({ hall: false });
    s.sdk.showGameClubButton();
    s.sdk.hideGameClubButton();
    expect(s.host.adsOf(CLUB)).toEqual([]);
    s.run.p.UiRef.hall = simGameHall;
    // The earlier attempt without a hall must not block this one; the button is made as soon as
    // there is a placeholder to read.
    s.sdk.showGameClubButton();
    expect(s.host.adsOf(CLUB)).toHaveLength(1);
  });

  it.each(['missing', 'throwing'])('a host whose createGameClubButton is %s: nothing made, nothing thrown', async (how) => {
    const s = await start({
      setUp: (h) =>
        void (how === 'missing'
          ? h.omit(CLUB)
          : h.override(CLUB, () => {
              throw new Error('no club');
            })),
    });
    // The hide is included because it runs with no button in the slot, which must be as harmless
    // as the failed creation.
    expect(() => {
      s.sdk.showGameClubButton();
      s.sdk.hideGameClubButton();
    }).not.toThrow();
    expect([s.sdk.getAdData(AdTypes.GameClub).adInstance, s.run.world.console.errors]).toEqual([null, []]);
  });
});

describe('the subscribe message', () => {
  const TMPL = weixinCfg.tmplIds![0];
  // 2.4.4 is the lowest version here that gets the request, and 2.4.3 falls just below it. 2.10.0
  // shows that the parts are compared as numbers, since as plain text it would sort before 2.4.4.
  // The last column counts callback runs: one for an accepted template, none for any other
  // outcome.
  it.each<[string, string | undefined, { ok: boolean; res?: unknown } | null, 'request' | 'modal', number]>([
    ['2.4.4, accepted', '2.4.4', { ok: true, res: { [TMPL]: 'accept' } }, 'request', 1],
    ['2.10.0, accepted', '2.10.0', { ok: true, res: { [TMPL]: 'accept' } }, 'request', 1],
    ['2.4.4, rejected', '2.4.4', { ok: true, res: { [TMPL]: 'reject' } }, 'request', 0],
    ['2.4.4, banned', '2.4.4', { ok: true, res: { [TMPL]: 'ban' } }, 'request', 0],
    ['2.4.4, filtered', '2.4.4', { ok: true, res: { [TMPL]: 'filter' } }, 'request', 0],
    ['2.4.4, the request fails', '2.4.4', { ok: false }, 'request', 0],
    ['2.4.3', '2.4.3', null, 'modal', 0],
    ['no base library version', undefined, null, 'modal', 0],
  ])('%s', async (_n, version, answer, asked, calls) => {
    const s = await start({
      setUp: (h) => {
        // Deletes the key, so the host looks like one that does not report a version at all.
        if (version === undefined) delete h.systemInfo.SDKVersion;
        else h.systemInfo.SDKVersion = version;
        if (answer) h.answer('requestSubscribeMessage', answer);
      },
    });
    let cb = 0;
    s.sdk.requestSubscribeMessage(() => cb++);
    await s.run.flush();
    const request = s.host.log.of('requestSubscribeMessage', 'wx').map((c) => (c.args[0] as { tmplIds: string[] }).tmplIds);
    const modal = s.host.log.of('showModal', 'wx').map((c) => {
      // Picks out the two texts, so further modal options do not affect the comparison.
      const { title, content } = c.args[0] as { title: string; content: string };
      return { title, content };
    });
    // Request and modal are checked together, which also proves that the two paths exclude each
    // other.
    expect([request, modal, cb]).toEqual([
      asked === 'request' ? [[TMPL]] : [],
      asked === 'modal' ? [{ title: '提示', content: '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。' }] : [],
      calls,
    ]);
  });
});

describe('the grid ad', () => {
  it('made hidden at the bottom, centred, the width a fraction of the screen; a resize moves it by its real size', async () => {
    const s = await start({ screen: [2340, 1080] });
    // The `left: 7` does not reach the style: the grid is made with left 0 across the full width
    // of 2340, at top 1080 - 100 = 980.
    s.sdk.createGridAds({ isCenter: true, left: 7 });
    const grid = s.last(GRID);
    expect([grid.createOptions, s.host.log.names(grid.name).slice(0, 1)]).toEqual([
      { adUnitId: '', adIntervals: 61, adTheme: 'white', gridCount: 5, style: { left: 0, top: 980, width: 2340 } },
      ['hide'],
    ]);
    // The real size replaces the assumed one: top 1080 - 120 = 960 and left (2340 - 600) / 2 =
    // 870. The default step of 80 then gives 1040.
    grid.emitResize({ width: 600, height: 120 });
    expect([grid.style.top, grid.style.left]).toEqual([960, 870]);
    s.sdk.gridMoveBy();
    expect(grid.style.top).toBe(1040);
    s.sdk.gridMoveTo(3, 4);
    expect([grid.style.top, grid.style.left]).toEqual([3, 4]);
  });

  it('each load error makes it again on the next id; the sixth in a row makes no new grid', async () => {
    const s = await start();
    s.sdk.createGridAds({});
    // The newest grid is looked up on each pass because an error replaces it. Five errors add five
    // grids to the first, making six; the sixth raises `loadCount` to 6 and adds none.
    for (let i = 0; i < 6; i++) s.last(GRID).emitError();
    const grids = s.host.adsOf(GRID);
    expect([grids.length, grids.slice(0, -1).every((a) => a.destroyed), s.sdk.getAdData(AdTypes.Grid).loadCount]).toEqual([6, true, 6]);
  });

  it('shown (made when missing), hidden, and destroyed and made again hidden', async () => {
    const s = await start();
    s.sdk.showGridAd({});
    const first = s.last(GRID);
    await s.run.flush();
    expect(first.showing).toBe(true);
    // Despite the similar names, `hide_gridAd` keeps the object, while `hideGridAd` destroys it
    // and prepares a new hidden one, hence the count of 2.
    s.sdk.hide_gridAd();
    expect(first.showing).toBe(false);
    s.sdk.hideGridAd();
    expect([first.destroyed, s.host.adsOf(GRID).length, s.last(GRID).showing]).toEqual([true, 2, false]);
  });
});
