/*
 * Drives the real game on a simulated OPPO host and checks its native ads (the reward panel and
 * the banner card), its box ads and a start-up retry. Most tests begin with `onOppo`, which leaves
 * the hall open with the panel lying over a card that was already drawn, then move simulated time,
 * tap, or make the host's ads answer. Results are read from the overlay view, the adapter's ad
 * data and the host's call log. Because the panel holds back the card, tests of a visible card
 * first call `bannerBack`. Show reports are sent as frames are drawn, so a frame has to pass
 * before they are counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SimAd } from '../../../sim/SimAd';
import type { SimHost } from '../../../sim/SimHost';
import { oppoCfg } from '../../../src/platform/HostCfgs';
import { freshGame, type FreshGame } from '../../core/freshGame';

/**
 * The game of the running test, kept here so that the clean-up reaches it even when an expectation
 * fails halfway. Many tests also take a local `g` from `onOppo`, which hides this one but is the
 * same game.
 */
let g: FreshGame | null = null;
// Clearing `g` keeps a test that fails before making its game from disposing the previous one
// twice. Restoring the mocks takes the toast spy off the `TipManager` prototype.
afterEach(() => {
  g?.dispose();
  g = null;
  vi.restoreAllMocks();
});

/**
 * The card and the panel both come from `createNativeAd`, so the unit id is what tells them apart
 * in the host's records.
 */
const BANNER_UNIT = oppoCfg.native_BannerId[0];
const INTERT_UNIT = oppoCfg.native_IntertId[0];

/**
 * The game on the simulated OPPO host with the real adapter, started through the real start
 * scene into the real hall (a later run: the consent counted). The hall's first showing makes
 * the overlay visible, allows banners and starts the tick, whose first request draws the banner
 * card; the reward panel asked on the way in comes up over it and takes the banner permission.
 * `before` changes the host before start-up.
 */
async function onOppo(opts: { before?: (h: SimHost) => void } = {}) {
  const game = await freshGame({ host: 'oppo', realAdapters: true });
  // Stored before the start-up steps, so a failure in any of them still leaves a game to dispose.
  g = game;
  const host = game.host!;
  // Has to run before `start`, because the first ads are requested during start-up and would
  // otherwise meet the unchanged host.
  opts.before?.(host);
  // Without this saved record the start stops at the consent screen, as the test with the hidden
  // overlay below relies on.
  game.storage.setItem('Tarnwick_1', JSON.stringify({ yingsinum: 1 }));
  game.start();
  await game.settle();
  await game.advance(3100);
  const ads = game.SceneManager.Ins.adsView!;
  const { TipManager } = await import('../../../src/core/TipManager');
  const { GameHall } = await import('../../../src/scriptUI/gameUI/GameHall');
  const toasts: string[] = [];
  // The spy goes in after start-up, so `toasts` holds just the messages raised from here on and
  // tests can compare the whole list.
  vi.spyOn(TipManager.prototype, 'showMsgTip').mockImplementation((t) => void toasts.push(t));
  /** One frame drawn: the overlay reports the cards the player sees. */
  const frame = (): void => game.driver.steps(1);
  /**
   * The player claims the reward panel, then opens customer service from the hall and closes it:
   * a screen that allows banners and asks for the card as it opens, so the card is up again.
   */
  const bannerBack = async (): Promise<void> => {
    // The claim comes first because the card stays down while the panel is up. It also pays gold
    // and adds a toast, so a test that compares either has to allow for it.
    game.tap(ads.uiclose4);
    game.tap(GameHall.instance!.btnfank);
    await game.settle();
    const service = game.root.getView(game.UICfg.GameFanKui) as unknown as { closeBtn: Parameters<typeof game.tap>[0] };
    game.tap(service.closeBtn);
    await game.settle();
    // The card's show is reported when a frame finds it on screen; without this frame a count
    // taken right after `bannerBack` would be one short.
    frame();
  };
  // The host's list keeps destroyed ads, so its length counts the ads ever made for the unit and
  // `at(-1)` is the newest.
  const natives = (unit: string): SimAd[] => host.adsOf('createNativeAd').filter((a) => a.adUnitId === unit);
  const banners = () => natives(BANNER_UNIT);
  const panels = () => natives(INTERT_UNIT);
  /** The show reports each native object received, by the id they named. */
  const reports = (what = 'reportAdShow'): string[] => host.log.of(what).map((c) => `${c.target}:${(c.args[0] as { adId?: unknown }).adId}`);
  const sdk = game.ASdk.sdk!;
  return { g: game, host, ads, sdk, toasts, banners, panels, reports, frame, bannerBack };
}

describe('the reward panel asked on the way into the hall', () => {
  it("comes up with the host's picture, reported once; the claim pays, closes it and destroys its ad; the next request makes a new one", async () => {
    const { g, ads, sdk, panels, reports, toasts } = await onOppo();
    expect(g.hallOpen()).toBe(true);
    expect(panels()).toHaveLength(1);
    const [panel] = panels();
    expect([ads.nativeIma4.visible, ads.adbg4.skin, ads.mouseThrough]).toEqual([true, 'https://sim.invalid/newimage/Icon_Gift_Content.png', false]);
    // A report reads as receiving object, then id: an ad named `X#3` must give `X#3:sim-native-3`.
    // Another ad's id sent to this object would not match.
    expect(reports()).toContain(`${panel.name}:sim-native-${panel.name.split('#')[1]}`);
    expect(reports().filter((r) => r.startsWith(panel.name))).toHaveLength(1);
    // Read before the tap, so the difference below is the claim's payment alone, whatever start-up
    // gave.
    const gold = g.UserData.inst.gold;
    g.tap(ads.uiclose4);
    expect([ads.nativeIma4.visible, g.UserData.inst.gold - gold, toasts]).toEqual([false, ads.oppojinbi, [`恭喜获得金币X${ads.oppojinbi}`]]);
    expect([panel.destroyed, sdk.getAdData(g.AdTypes.Native_Intert).adInstance]).toEqual([true, null]);
    // Moving the last panel's stamp back 20 s makes the gap look elapsed without advancing the
    // clock, which would also run the overlay's tick.
    g.ASdk.interjgtime -= 20000;
    sdk.showNativeIntert();
    await g.settle();
    // The claim destroyed the first ad, so the request cannot reuse it and a second object
    // appears.
    expect(panels()).toHaveLength(2);
    expect(ads.nativeIma4.visible).toBe(true);
  });

  it('a tap on the picture is reported to its ad; back in the game the panel is asked for again', async () => {
    const { g, ads, panels, reports, host, frame } = await onOppo();
    // On the picture beside the icon that lies over its middle.
    const at = ads.adbg4.localToGlobal({ x: 20, y: 20 }, true);
    g.stage.input.pointerDown(1, at.x, at.y);
    g.stage.input.pointerUp(1, at.x, at.y);
    expect(reports('reportAdClick')).toEqual([`${panels()[0].name}:sim-native-${panels()[0].name.split('#')[1]}`]);
    g.ASdk.interjgtime -= 20000;
    // Taken after the shift: a later value can then only come from the accepted request that
    // follows the return to the game.
    const stamp = g.ASdk.interjgtime;
    host.fireShow();
    frame();
    // The stored material again (no new ad), the gap starting again, no second show report.
    expect([panels().length, ads.nativeIma4.visible, g.ASdk.interjgtime > stamp, reports().filter((r) => r.startsWith(panels()[0].name))]).toEqual([
      1,
      true,
      true,
      [`${panels()[0].name}:sim-native-${panels()[0].name.split('#')[1]}`],
    ]);
  });
});

// The limit itself counts as elapsed: 1499 ms is refused and 1500 accepted. The seconds in `p1`
// matter only with flag 1, so "0,10" accepts at 1500 ms while "1,10" still refuses at 5000.
describe("the panel's gap rules", () => {
  // ms after the last panel came up: whether a request shows it again.
  it.each<[string, number, boolean]>([
    ['0,10', 1499, false],
    ['0,10', 1500, true],
    ['1,10', 5000, false],
    ['1,10', 11000, true],
    // Flag 1 without seconds, or with seconds that are not a number: a gap of 10 s.
    ['1', 9999, false],
    ['1', 10000, true],
    ['1,abc', 9999, false],
    ['1,abc', 10000, true],
    ['', 1500, true],
    ['x,60', 1500, true],
  ])('p1 "%s", %i ms later: shown %s', async (p1, ms, shown) => {
    const { g, ads, sdk } = await onOppo();
    g.ASdk.switchData.p1 = p1;
    const t = g.time.now;
    // Dates the last panel `ms` back from a clock that stands still, which makes the edge cases
    // exact to the millisecond.
    g.ASdk.interjgtime = t - ms;
    sdk.showNativeIntert();
    // The start-up panel is still up, so visibility is true in both outcomes; the stamp is what
    // tells them apart. With "1,10" and 5000 ms it stays 5 s old, with 11000 ms it becomes the
    // current time.
    expect([ads.nativeIma4.visible, g.ASdk.interjgtime === g.time.now]).toEqual([true, shown]);
  });
});

describe('a native interstitial that keeps failing', () => {
  it('four load attempts, 100 ms apart, then none until the next request, which loads once more', async () => {
    const { g, host, sdk, panels } = await onOppo({ before: (h) => (h.adBehaviour = { defaultLoad: 'error' }) });
    // Load times across all the panel's ads in call order. The filter by name is needed because
    // the banner's loads fail on this host too.
    const attempts = () => host.log.calls.filter((c) => c.name === 'load' && panels().some((p) => p.name === c.target)).map((c) => c.at);
    await g.advance(1000);
    const at = attempts();
    expect(at).toHaveLength(4);
    // Turns times into gaps: `at[i]` is the element before `t`, since `slice(1)` shifts the index
    // by one. Times 0, 100, 200, 300 give 100, 100, 100.
    expect(at.slice(1).map((t, i) => t - at[i])).toEqual([100, 100, 100]);
    // Four loads on four objects: a retry makes a new ad instead of loading the failed one again.
    expect(panels()).toHaveLength(4);
    await g.advance(20000);
    expect(attempts()).toHaveLength(4);
    sdk.showNativeIntert();
    await g.advance(1000);
    // A fifth load but still four ads: the new request loads the last object again, and its
    // failure starts no new round of retries.
    expect([attempts().length, panels().length]).toEqual([5, 4]);
  });
});

describe('the banner card', () => {
  it("the hall's first showing: the overlay visible, banners allowed, the tick started with the card, which the panel asked on the way in then covers", async () => {
    const { g, ads, banners, panels, reports } = await onOppo();
    const [card] = banners();
    const [panel] = panels();
    // The colon ends the name, so an ad numbered 1 does not also collect the reports of number 10.
    const own = (ad: SimAd) => reports().filter((r) => r.startsWith(`${ad.name}:`));
    expect([g.hallOpen(), ads.visible, ads.isshownativebanner, ads._times, g.timer.has(ads, ads.updatas)]).toEqual([true, true, true, 30, true]);
    // Each drawn for at least a frame, so each reported once; the panel took the banner permission.
    expect([own(card), own(panel)]).toEqual([[`${card.name}:sim-native-${card.name.split('#')[1]}`], [`${panel.name}:sim-native-${panel.name.split('#')[1]}`]]);
    expect([ads.nativeIma.visible, ads.nativeIma4.visible, ads.isShow]).toEqual([false, true, false]);
    // The tick holds while the panel is up.
    const at = ads._time;
    // Longer than a whole refresh cycle of 32 s, so a tick that kept counting would have replaced
    // the card by now.
    await g.advance(40000);
    expect([ads._time, banners().length, own(card).length]).toEqual([at, 1, 1]);
  });

  it('material that comes while the overlay is hidden is reported only once the player sees it: nothing while the consent is up, one report when the hall shows it', async () => {
    // Built without `onOppo` and without the saved record, so the consent screen stays up and the
    // overlay stays hidden.
    const game = await freshGame({ host: 'oppo', realAdapters: true });
    g = game;
    const host = game.host!;
    // A host that answers in 500 ms: the banner's material comes while the start scene is up.
    host.adBehaviour = { latency: 500 };
    game.start();
    await game.settle();
    await game.advance(10000);
    const ads = game.SceneManager.Ins.adsView!;
    const privacy = game.root.getView(game.UICfg.GamePrivacy) as unknown as Record<'gouxuan' | 'enterBtn', Parameters<typeof game.tap>[0]>;
    const [card] = host.adsOf('createNativeAd');
    const shows = () => host.log.of('reportAdShow').map((c) => c.target);
    // The load has been asked for and has had far more than its 500 ms to answer, so the empty
    // report list is due to the hidden overlay and not to missing material.
    expect([game.hallOpen(), ads.visible, !!privacy, card.adUnitId, host.log.count('load', card.name) > 0, shows()]).toEqual([false, false, true, BANNER_UNIT, true, []]);
    await game.advance(1000);
    expect(shows()).toEqual([]);
    game.tap(privacy.gouxuan);
    game.tap(privacy.enterBtn);
    await game.settle();
    await game.advance(1000);
    expect([game.hallOpen(), ads.visible, ads.nativeIma.visible, ads.titleTex.text, shows()]).toEqual([true, true, true, `模拟原生广告 ${card.name.split('#')[1]}`, [card.name]]);
    // Several more seconds of the same card on screen must add no second report.
    await game.advance(5000);
    expect(shows()).toEqual([card.name]);
  });

  it('the refresh cycle on the overlay\'s tick: new material every 32 s, the card away for 2 s of each, each card reported once', async () => {
    const { g, ads, banners, reports, bannerBack } = await onOppo();
    // The hall's first showing drew (and reported) the first card before the panel covered it.
    const before = reports().length;
    await bannerBack();
    const t0 = g.time.now;
    // A log of changes: the second, and the title on the card or "-" while it is hidden. Samples
    // equal to the last entry are dropped, so 67 samples shrink to five entries.
    const shows: [number, string][] = [];
    const seen = (): void => {
      const last = shows.at(-1);
      const now: [number, string] = [Math.round((g.time.now - t0) / 1000), ads.nativeIma.visible ? ads.titleTex.text : '-'];
      if (!last || last[1] !== now[1]) shows.push(now);
    };
    seen();
    // 66 s covers two full cycles of 32 s and leaves 2 s in which the third card is seen.
    for (let s = 0; s < 66; s++) {
      await g.advance(1000);
      seen();
    }
    const [a, b, c] = banners();
    const title = (ad: SimAd) => `模拟原生广告 ${ad.name.split('#')[1]}`;
    expect(shows).toEqual([
      [0, title(a)],
      [30, '-'],
      [32, title(b)],
      [62, '-'],
      [64, title(c)],
    ]);
    // Cutting at `before` drops the first card's report from the hall's opening; what remains for
    // it is the one from its return.
    expect(reports().slice(before).filter((r) => banners().some((n) => r.startsWith(`${n.name}:`)))).toEqual([a, b, c].map((n) => `${n.name}:sim-native-${n.name.split('#')[1]}`));
  });

  it('p2 show type 2: each request takes the card down and shows new material 1500 ms later', async () => {
    const { g, ads, sdk, banners, bannerBack } = await onOppo();
    await bannerBack();
    // Switched after the card is back, so start-up and `bannerBack` still run under the default
    // show type.
    g.ASdk.switchData.p2 = '2,30';
    const first = banners().at(-1)!;
    sdk.showNativeBanner();
    expect([ads.nativeIma.visible, first.destroyed]).toEqual([false, true]);
    // The two steps enclose the 1500 ms delay: nothing new at 1400, the new card at 1600.
    await g.advance(1400);
    expect(banners()).toHaveLength(1);
    await g.advance(200);
    expect(banners()).toHaveLength(2);
    expect([ads.nativeIma.visible, ads.titleTex.text]).toEqual([true, `模拟原生广告 ${banners()[1].name.split('#')[1]}`]);
  });

  it('one report per card the player sees: the card back after the panel, a re-show after a frame without it, a first load; not a request for the card on screen', async () => {
    const { g, ads, sdk, banners, reports, frame, bannerBack } = await onOppo();
    // Counts for the newest banner only, so it starts over when a new ad is made; that is why the
    // last expectation is 1 and not 4.
    const own = () => reports().filter((r) => r.startsWith(`${banners().at(-1)!.name}:`)).length;
    // The start-up material: seen as the hall first showed, then under the panel; asked for by a screen once the panel is claimed.
    expect([ads.nativeIma.visible, own()]).toEqual([false, 1]);
    await bannerBack();
    expect([banners().length, ads.nativeIma.visible, own()]).toEqual([1, true, 2]);
    sdk.showNativeBanner();
    sdk.gdtimeupdatabanner_wx();
    frame();
    expect(own()).toBe(2);
    // Down and up again between two frames: no frame went without it.
    sdk.hideNativeBanner();
    sdk.showNativeBanner();
    frame();
    expect([ads.nativeIma.visible, own()]).toEqual([true, 2]);
    sdk.hideNativeBanner();
    frame();
    sdk.showNativeBanner();
    // Showing the card again reports nothing by itself; the count rises to 3 only with the next
    // frame.
    expect(own()).toBe(2);
    frame();
    expect([ads.nativeIma.visible, own()]).toEqual([true, 3]);
    // Material of a first load, drawn by its load event.
    sdk.destroyNativeBanner();
    sdk.gdtimeupdatabanner_wx();
    await g.settle();
    frame();
    expect([banners().length, ads.nativeIma.visible, own()]).toEqual([2, true, 1]);
  });

  it.each<[string, unknown]>([
    ['an empty list', { adList: [] }],
    ['no list', {}],
    ['nothing at all', 'nothing'],
    ['a list that is not one', { adList: 'many' }],
    ['a record that is no record', { adList: [null] }],
    ['material without a web picture', { adList: [{ adId: 'x', icon: 'file:///data/icon.png', imgUrlList: ['/local.png', 'javascript:void 0'], title: 't' }] }],
  ])('a load with %s leaves the card hidden, reports nothing, throws nothing', async (_label, payload) => {
    const { g, ads, sdk, banners, reports, frame, bannerBack } = await onOppo();
    await bannerBack();
    // What start-up logged is not this load's.
    const errors = vi.mocked(console.error);
    // `console.error` is a mock already in place; cleared here so that the empty call list at the
    // end speaks for this load alone.
    errors.mockClear();
    sdk.destroyNativeBanner();
    sdk.gdtimeupdatabanner_wx();
    const ad = banners().at(-1)!;
    // Keeps the ad from answering its own load, so the event emitted below is the only one. It has
    // to be scripted before `settle` lets the request run on.
    ad.script({ load: ['never'] });
    await g.settle();
    if (payload === 'nothing') {
      // A host whose load event carries no argument.
      ad.behaviour.nativeList = [];
      ad.emitLoad();
    } else ad.emitLoad(payload);
    // Asks for the card outright and draws a frame, so that unusable material gets every chance to
    // appear and must still be refused.
    sdk.showNativeBanner();
    frame();
    expect([ads.nativeIma.visible, reports().filter((r) => r.startsWith(`${ad.name}:`)), errors.mock.calls]).toEqual([false, [], []]);
  });

  it('material is checked before the card shows it: web pictures only, texts one line of card length', async () => {
    const { g, ads, sdk, banners, bannerBack } = await onOppo();
    await bannerBack();
    sdk.destroyNativeBanner();
    sdk.gdtimeupdatabanner_wx();
    const ad = banners().at(-1)!;
    ad.script({ load: ['never'] });
    await g.settle();
    ad.emitLoad({ adList: [{ adId: 'a', icon: 'C:\\icon.png', imgUrlList: ['/x.png', 'https://cdn.example/pic.png'], title: `标题\n${'长'.repeat(200)}`, desc: '第一行\n\n第二行', clickBtnTxt: '立即下载立即下载立即下载' }] });
    // The icon is a local path and is left blank; the first picture is local too, so the next one
    // in the list, a web address, is taken.
    expect([ads.nativeIma.visible, ads.iconIma.skin, ads.iconBgIma.skin]).toEqual([true, '', 'https://cdn.example/pic.png']);
    // Line breaks become a single space, even two in a row, and long texts are cut: the title from
    // over 200 characters to 30, the button text from 12 to 10.
    expect([Array.from(ads.titleTex.text).length, ads.titleTex.text.startsWith('标题 长'), ads.descTex.text, ads.enterTxt.text]).toEqual([30, true, '第一行 第二行', '立即下载立即下载立即']);
  });
});

describe('material belongs to the object that delivered it', () => {
  it('a replaced native interstitial takes its panel and material with it: nothing of it reaches the new ad', async () => {
    const { g, ads, sdk, panels, host, reports } = await onOppo();
    expect(ads.nativeIma4.visible).toBe(true);
    // Set once the first panel has its material, so just the replacement stays without any and
    // whatever it showed or reported would be the old ad's.
    host.adBehaviour = { defaultLoad: 'never' };
    sdk.reLoadNativeIntert();
    await g.settle();
    const [old, fresh] = panels();
    expect([old.destroyed, ads.nativeIma4.visible, sdk.getAdData(g.AdTypes.Native_Intert).nativeData]).toEqual([true, false, null]);
    // Report, click and show are the three ways the old material could reach the new ad; the stamp
    // is moved so that the gap is not what stops the show.
    sdk.uploadNativeIntert();
    sdk.clickNativeIntert();
    g.ASdk.interjgtime -= 20000;
    sdk.showNativeIntert();
    expect(ads.nativeIma4.visible).toBe(false);
    expect([...reports(), ...reports('reportAdClick')].filter((r) => r.startsWith(`${fresh.name}:`))).toEqual([]);
  });

  it('a destroyed native banner leaves no material to show or report', async () => {
    const { sdk, reports, banners, g } = await onOppo();
    sdk.destroyNativeBanner();
    const n = reports().length;
    sdk.uploadNativeBanner();
    sdk.clickNativeBanner();
    expect([reports().length, reports('reportAdClick'), sdk.getAdData(g.AdTypes.Native_Banner).nativeData, banners().at(-1)!.destroyed]).toEqual([n, [], null, true]);
  });
});

describe('start-up over the host', () => {
  it('a sub-package that fails is asked for again by the start scene, and the hall opens', async () => {
    const game = await freshGame({ host: 'oppo', realAdapters: true });
    g = game;
    const host = game.host!;
    // Downloads now wait until the test completes them, which lets one fail while the others are
    // still pending.
    host.subpackages = 'manual';
    game.storage.setItem('Tarnwick_1', JSON.stringify({ yingsinum: 1 }));
    game.start();
    await game.settle();
    expect(host.pendingSubpackages).toEqual(['res', 'res2', 'res3', 'res4']);
    host.completeSubpackage('res2', false);
    await game.settle();
    // Four calls at start and four more after the failure of `res2`: a single failure leads to a
    // whole further round, not to one repeated call.
    expect(host.log.count('loadSubpackage')).toBe(8);
    host.completeAll();
    await game.settle();
    await game.advance(3100);
    expect(game.hallOpen()).toBe(true);
  });
});

describe('the box ads', () => {
  // A null id means that no ad is made. The rows sit on both sides of the limits 1076 and 1090;
  // from 1090 on, the other id is used with a style, here top 520 and left 310.
  it.each<[number, string | null, Record<string, unknown> | undefined]>([
    [1075, null, undefined],
    [1076, oppoCfg.BoxBannerAd[1], undefined],
    [1089, oppoCfg.BoxBannerAd[1], undefined],
    [1090, oppoCfg.BoxBannerAd[0], { top: 720 - 200, left: (1280 - 660) * 0.5, orientation: 'horizontal' }],
  ])('the box banner at version %i: id %s, style %j', async (version, id, style) => {
    const { host, sdk, g } = await onOppo();
    // Changed after start-up and still obeyed, so the version is read when the box ad is
    // requested.
    host.systemInfo.platformVersionCode = version;
    sdk.showBoxBannerAd();
    await g.settle();
    const made = host.adsOf('createGameBannerAd');
    if (id === null) return void expect([made.length, host.adsOf('createGamePortalAd').length]).toEqual([0, 0]);
    expect(made).toHaveLength(1);
    expect(made[0].createOptions).toEqual(style ? { adUnitId: id, style } : { adUnitId: id });
    expect([host.log.count('show', made[0].name), sdk.getAdData(g.AdTypes.BoxBannerAd).isShow]).toEqual([1, true]);
  });

  it('below 1076 the portal does nothing either', async () => {
    const { host, sdk, g } = await onOppo();
    host.systemInfo.platformVersionCode = 1075;
    sdk.showBoxPortalAd();
    await g.settle();
    expect(host.adsOf('createGamePortalAd')).toHaveLength(0);
  });

  it('the portal takes the banner card away while it is up; closed while the card is hidden, it brings the card back', async () => {
    const { host, sdk, g, ads, bannerBack } = await onOppo();
    // The card must be up first, or its disappearance under the portal would prove nothing.
    await bannerBack();
    expect(ads.nativeIma.visible).toBe(true);
    sdk.showBoxPortalAd();
    await g.settle();
    const portal = host.lastAd('createGamePortalAd')!;
    expect(portal.createOptions).toEqual({ adUnitId: oppoCfg.BoxPortalAd[0] });
    expect([host.log.count('show', portal.name), ads.isShow, ads.nativeIma.visible]).toEqual([1, false, false]);
    // Closing gives back the banner permission and the card together, with no new request from a
    // screen.
    portal.emitClose();
    expect([ads.isShow, ads.nativeIma.visible, sdk.getAdData(g.AdTypes.BoxPortalAd).isShow]).toEqual([true, true, false]);
  });

  it('a portal that cannot show says so', async () => {
    const { host, sdk, g, toasts } = await onOppo();
    sdk.showBoxPortalAd();
    await g.settle();
    // An ad must exist before its next show can be scripted to fail, hence the request above. That
    // one succeeds without a toast, so the single message comes from the second.
    host.lastAd('createGamePortalAd')!.script({ show: ['reject'] });
    sdk.showBoxPortalAd();
    await g.settle();
    expect(toasts).toEqual(['暂无更多游戏，请稍后再试！']);
  });
});
