/*
 * Drives the vivo adapter against a simulated host and checks two things: which calls reach the
 * host, read from its call log, and what each request hears back. A test starts through `onVivo`,
 * asks for an ad, and then either flushes pending callbacks or moves the simulated clock before it
 * emits the host's events by hand. The delays are tested from both sides, one step before the
 * limit and at it. The started platform is kept in `p` so that `afterEach` can dispose it. One
 * test starts the real game instead, to see the banner's timing as the overlay drives it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FreshPlatform } from '../../sim/freshPlatform';
import type { SimAd } from '../../sim/SimAd';
import type { SimHost } from '../../sim/SimHost';
import type { SdkVivo } from '../../src/platform/SdkVivo';
import { freshGame, type FreshGame } from '../core/freshGame';
import { onMiniHost, VIDEO_CLOSES } from './onMiniHost';

/**
 * What the running test has started. `onVivo` sets it, and the GameAds test sets it itself. It
 * holds a single reference, so a second start inside one test would overwrite the first, which
 * would then miss its dispose.
 */
let p: FreshPlatform | FreshGame | null = null;
afterEach(() => {
  // Optional because a test can fail before anything was started; setting it to null afterwards
  // keeps an old platform from being disposed twice.
  p?.dispose();
  p = null;
  vi.restoreAllMocks();
});

/** The vivo adapter on the simulated vivo host (set up by `setup` first). */
async function onVivo(setup: (host: SimHost) => void = () => {}, switches: Record<string, unknown> = {}) {
  const v = await onMiniHost<SdkVivo>('vivo', setup, switches);
  p = v.p;
  // A function and not a value: the last video is looked up at each call, and there is none on a
  // host below the video gate.
  return { ...v, video: () => v.host.lastAd('createRewardedVideoAd') };
}

describe('vivo: the version gates of the host platform', () => {
  // platformVersionCode → [a video is made at start-up, an interstitial request is served, a banner is made]
  it.each<[string, number | undefined, boolean, boolean]>([
    ['1040: no video', 1040, false, true],
    ['1041: a video', 1041, true, true],
    ['1030: no interstitial nor banner', 1030, false, false],
    ['1031: an interstitial and a banner', 1031, false, true],
    ['no code at all: everything', undefined, true, true],
  ])('%s', async (_label, code, video, intert) => {
    const v = await onVivo((host) => {
      // The row without a code removes the key instead of storing undefined, so the adapter meets
      // a host that does not report the field.
      if (code === undefined) delete host.systemInfo.platformVersionCode;
      else host.systemInfo.platformVersionCode = code;
    });
    // Counted before any request, so the one video here can only come from start-up.
    expect(v.host.log.count('createRewardedVideoAd')).toBe(video ? 1 : 0);
    v.ask('Intert');
    v.sdk.showBanner();
    await v.p.flush();
    // Interstitial and banner share the gate at 1031 while the video has its own at 1041. Code
    // 1040 therefore gives no video but one interstitial and one banner, and 1030 gives none of
    // the three.
    expect([v.host.log.count('createInterstitialAd'), v.host.log.count('createBannerAd')]).toEqual(intert ? [1, 1] : [0, 0]);
    // Below the gate the request is answered at once and the slot is free (not left taken for the run).
    expect(v.heard).toEqual(intert ? [] : ['show:false']);
    expect(v.slot('Intert').isShow).toBe(intert);
  });

  it('a host without createInterstitialAd answers an interstitial request "not shown" at once', async () => {
    const v = await onVivo((host) => host.omit('createInterstitialAd'));
    v.ask('Intert');
    // No flush before this check: the refusal has to arrive inside the request itself.
    expect([v.heard, v.slot('Intert').isShow]).toEqual([['show:false'], false]);
  });

  it('a host below 1041 answers every video request "not shown"', async () => {
    const v = await onVivo((host) => (host.systemInfo.platformVersionCode = 1040));
    v.ask('Video');
    // The second request shows that the first refusal did not keep the slot: it gets its own
    // answer.
    v.ask('Video');
    expect(v.heard).toEqual(['show:false', 'show:false']);
    expect(v.host.log.count('createRewardedVideoAd')).toBe(0);
  });
});

describe('vivo: the rewarded video', () => {
  it('is made and loaded at start-up with the configured unit', async () => {
    const v = await onVivo();
    expect(v.host.log.of('createRewardedVideoAd')[0].args).toEqual([{ adUnitId: v.p.HostCfgs.vivoCfg.videoId[0] }]);
    expect(v.host.log.count('load', v.video()!.name)).toBe(1);
    // Already true without a flush here, because the start-up load has settled by the time
    // `onVivo` resolves.
    expect(v.slot('Video').isLoaded).toBe(true);
  });

  // The close payload → paid; only `isEnded` true pays on this host.
  it.each(VIDEO_CLOSES)('closed with %s; the show callback hears true before the host shows it, and the next video loads on the same object', async (_label, args, paid) => {
    const v = await onVivo();
    const ad = v.video()!;
    // Starts at -1 so that a callback that never ran cannot pass for one that ran with zero shows
    // logged.
    let showsBeforeCallback = -1;
    v.sdk.showAd(v.p.AdTypes.Video, (s: boolean) => {
      showsBeforeCallback = v.host.log.count('show', ad.name);
      v.heard.push(`show:${s}`);
    }, (s: boolean) => v.heard.push(`close:${s}`), {});
    await v.p.flush();
    expect(showsBeforeCallback).toBe(0);
    expect(v.host.log.count('show', ad.name)).toBe(1);
    // The row's arguments are spread, so an empty list means a close without any argument, which
    // differs from a close with undefined or null.
    ad.emitClose(...args);
    await v.p.flush();
    expect(v.heard).toEqual(['show:true', `close:${paid}`]);
    // One load from start-up plus one after the close makes 2; with a single object made, both
    // loads belong to the same video.
    expect(v.host.log.count('load', ad.name)).toBe(2);
    expect(v.host.adsOf('createRewardedVideoAd')).toHaveLength(1);
  });

  it('not loaded: "not shown" at once and a load on the same object', async () => {
    // The start-up load stays pending for good, so the video exists but never counts as loaded.
    const v = await onVivo((host) => (host.adBehaviour = { defaultLoad: 'never' }));
    const ad = v.video()!;
    v.ask('Video');
    expect(v.heard).toEqual(['show:false']);
    expect(v.host.log.count('show', ad.name)).toBe(0);
    // The first load is the pending one from start-up, the second was started by the refused
    // request.
    expect(v.host.log.count('load', ad.name)).toBe(2);
  });

  // With usePromise off the host's show is not awaited: when it fails the request closes unwatched.
  it.each<[string, (ad: SimAd) => void]>([
    ['a rejected show', (ad) => ad.script({ show: ['reject'] })],
    ['a show that throws', (ad) => ((ad as unknown as { show: () => never }).show = () => { throw new Error('host fault'); })],
    ['an object without show', (ad) => ad.omit('show')],
  ])('%s: shown, then closed unwatched, and a load starts', async (_label, breakShow) => {
    const v = await onVivo();
    const ad = v.video()!;
    // The fault is put in after start-up, when the video is already loaded. The request thus
    // passes the loaded check and fails only at the show.
    breakShow(ad);
    v.ask('Video');
    await v.p.flush();
    // "Shown" is answered before the host's show is called, so a failure can no longer be reported
    // as "not shown"; it can only end the request as an unpaid close.
    expect(v.heard).toEqual(['show:true', 'close:false']);
    expect(v.slot('Video').isShow).toBe(false);
    expect(v.host.log.count('load', ad.name)).toBe(2);
  });
});

describe('vivo: the interstitial cycle', () => {
  it('a request makes an interstitial that shows on its load; the load stamps interjgtime; its close answers, destroys it and makes a hidden one, whose load stamps again', async () => {
    const v = await onVivo();
    // The clock is simulated and a flush does not move it, so stamps can be compared exactly with
    // this moment.
    const t0 = v.p.time.now;
    v.ask('Intert');
    expect(v.host.log.of('createInterstitialAd')[0].args).toEqual([{ adUnitId: v.p.HostCfgs.vivoCfg.intertId[0] }]);
    const first = v.lastInter();
    // At this point the adapter has not called load on the new object; the flush below is enough
    // to bring it on screen.
    expect(v.host.log.count('load', first.name)).toBe(0);
    await v.p.flush();
    expect([first.showing, v.p.ASdk.interjgtime]).toEqual([true, t0]);
    // An interstitial request hears nothing when its ad appears. Its one answer comes at the
    // close, unlike a video request, which hears "shown" first.
    expect(v.heard).toEqual([]);

    // Time has to pass here: without it both loads would stamp the same value and the second stamp
    // could not be told from the first.
    await v.p.time.advance(4000);
    first.emitClose();
    await v.p.flush();
    expect(v.heard).toEqual(['close:true']);
    expect(v.slot('Intert').isShow).toBe(false);
    expect(first.destroyed).toBe(true);
    const hidden = v.lastInter();
    expect(hidden).not.toBe(first);
    // The replacement is loaded but its show was never called. The stamp moved from t0 to t0 +
    // 4000, so the gap to the next request counts from this hidden load and not from the ad the
    // player saw.
    expect([hidden.showing, v.host.log.count('show', hidden.name), v.p.ASdk.interjgtime]).toEqual([false, 0, t0 + 4000]);
  });

  it('with p1 "1,10" a request within 10 s of the hidden one\'s load is refused with the log line; at 10 s it goes on; a first field of 0 has no gap', async () => {
    // No p1 is set in this test, so it depends on the default switch data giving the gap of 10 s.
    const v = await onVivo();
    v.ask('Intert');
    await v.p.flush();
    v.lastInter().emitClose();
    await v.p.flush();
    // The close and the hidden load happened at the same simulated moment, so 9999 ms is exactly 1
    // ms short of the gap.
    await v.p.time.advance(9999);
    v.log.mockClear();
    v.ask('Intert', 'second:');
    // The logged number is the time already passed since the stamp, in milliseconds, not the time
    // still to wait.
    expect(v.lines()).toEqual(['插屏显示间隔时间未到,相差时间:9999']);
    expect(v.slot('Intert').isShow).toBe(false);
    // 9999 + 1 = 10 000 ms: the limit itself already lets a request through.
    await v.p.time.advance(1);
    v.ask('Intert', 'third:');
    expect(v.slot('Intert').isShow).toBe(true);
  });

  it('with a first field of p1 other than 1 there is no gap', async () => {
    const v = await onVivo();
    // Set after start-up and still obeyed, so the switch is read when a request comes in.
    v.p.ASdk.switchData.p1 = '0,10';
    v.ask('Intert');
    await v.p.flush();
    v.lastInter().emitClose();
    await v.p.flush();
    v.log.mockClear();
    // No time has passed since the hidden load, so any gap at all would refuse this request and
    // write a log line.
    v.ask('Intert');
    expect([v.slot('Intert').isShow, v.lines()]).toEqual([true, []]);
  });

  it('the next request throws the hidden one away, shows nothing for 1000 ms, then a new interstitial; a second request inside that second is dropped', async () => {
    const v = await onVivo();
    v.p.ASdk.switchData.p1 = '0,10';
    v.ask('Intert', 'a:');
    await v.p.flush();
    v.lastInter().emitClose();
    await v.p.flush();
    const hidden = v.lastInter();
    v.ask('Intert', 'b:');
    // The old object goes at once, in the same call as the request; only the making of the new one
    // waits.
    expect(hidden.destroyed).toBe(true);
    // The request keeps its slot while it waits for its interstitial.
    expect(v.slot('Intert').isShow).toBe(true);
    await v.p.time.advance(999);
    expect(v.lastInter()).toBe(hidden);
    // Request c arrives 999 ms into the wait of b, while b holds the slot. It is dropped without
    // an answer, which is why no "c:" entry turns up in `heard`.
    v.ask('Intert', 'c:');
    await v.p.time.advance(1);
    await v.p.flush();
    const shown = v.lastInter();
    expect(shown).not.toBe(hidden);
    expect(shown.showing).toBe(true);
    // Long enough to expose a wait started by c: it would have ended 1000 ms after c came in, well
    // within these 2000 ms, and would have replaced the ad of b.
    await v.p.time.advance(2000);
    // The dropped request made nothing: the one on screen is still there, and only one was made.
    expect([shown.showing, shown.destroyed, v.inters().length]).toEqual([true, false, 3]);
    expect(v.heard).toEqual(['a:close:true']);
    shown.emitClose();
    await v.p.flush();
    expect(v.heard).toEqual(['a:close:true', 'b:close:true']);
    // Checks every interstitial of the test: none was destroyed while the player still had it on
    // screen.
    expect(v.inters().some((ad) => ad.destroyedOnScreen)).toBe(false);
  });

  it("the interstitial's error answers \"not shown\" and frees the slot; the failed object is thrown away by the next request", async () => {
    const v = await onVivo((host) => (host.adBehaviour = { defaultLoad: 'error' }));
    v.ask('Intert');
    await v.p.flush();
    expect(v.heard).toEqual(['show:false']);
    expect(v.slot('Intert').isShow).toBe(false);
    const failed = v.lastInter();
    // Only later loads are affected by this change; the failed object stays in the slot until the
    // next request finds it.
    v.host.adBehaviour = {};
    v.ask('Intert', 'again:');
    expect(failed.destroyed).toBe(true);
    // The same second of waiting as after a hidden one: a request that had to throw an old object
    // away makes its own only 1000 ms later.
    await v.p.time.advance(1000);
    await v.p.flush();
    expect(v.lastInter().showing).toBe(true);
  });

  it('an interstitial still on screen when the guard answered its request is left to its own close, which answers no later request', async () => {
    const v = await onVivo();
    v.ask('Intert', 'a:');
    await v.p.flush();
    const stuck = v.lastInter();
    // Twice the guard's limit, so the request is certainly given up whenever within it the guard
    // began to count. The ad itself stays on screen all the while.
    await v.p.time.advance(2 * v.p.AdData.answerTimeout);
    expect(v.heard).toEqual(['a:close:false']);
    v.ask('Intert', 'b:');
    // A flush is enough here. Nothing was thrown away, so the new interstitial is made without the
    // 1000 ms wait.
    await v.p.flush();
    const next = v.lastInter();
    expect([next === stuck, stuck.destroyed, stuck.showing, next.showing]).toEqual([false, false, true, true]);
    stuck.emitClose();
    await v.p.flush();
    // The late close destroys its own object but must not touch request b: no answer is added and
    // the slot stays taken until the ad of b closes.
    expect([v.heard, stuck.destroyed, v.slot('Intert').isShow]).toEqual([['a:close:false'], true, true]);
    next.emitClose();
    expect(v.heard).toEqual(['a:close:false', 'b:close:true']);
  });

  it('an interstitial whose show the host never settled is not on screen: after the guard the next request throws it away instead of leaving it alive', async () => {
    // The show is called but its promise never settles, so the host neither confirms nor refuses
    // it.
    const v = await onVivo((host) => (host.adBehaviour = { defaultShow: 'never' }));
    v.ask('Intert', 'a:');
    await v.p.flush();
    const unshown = v.lastInter();
    expect([unshown.loaded, unshown.showing, v.host.log.calls.filter((c) => c.target === unshown.name && c.name === 'show').length]).toEqual([true, false, 1]);
    await v.p.time.advance(2 * v.p.AdData.answerTimeout);
    expect(v.heard).toEqual(['a:close:false']);
    v.host.adBehaviour = {};
    v.ask('Intert', 'b:');
    // What decides between leaving and destroying is whether the ad is really on screen. This one
    // never was, so it can go without cutting anything off.
    expect([unshown.destroyed, unshown.destroyedOnScreen, v.slot('Intert').isShow]).toEqual([true, false, true]);
    await v.p.time.advance(1000);
    await v.p.flush();
    const next = v.lastInter();
    expect([next === unshown, next.showing]).toEqual([false, true]);
    // No interstitial may be left both alive and off screen. This has to be checked before the
    // close below, because a close makes a new hidden one that would match the filter.
    expect(v.inters().filter((ad) => !ad.destroyed && !ad.showing)).toEqual([]);
    next.emitClose();
    await v.p.flush();
    expect(v.heard).toEqual(['a:close:false', 'b:close:true']);
  });

  it('a show the host refuses answers "not shown"', async () => {
    const v = await onVivo((host) => (host.adBehaviour = { defaultShow: 'reject' }));
    v.ask('Intert');
    await v.p.flush();
    // The interstitial's answer waits for the outcome of the show, so a refusal is still reported
    // as "not shown"; the video above has already said "shown" by then.
    expect([v.heard, v.slot('Intert').isShow]).toEqual([['show:false'], false]);
  });
});

describe('vivo: the banner', () => {
  const bannerOf = (v: Awaited<ReturnType<typeof onVivo>>) => v.host.lastAd('createBannerAd');

  it('show type 1: made with an empty style and shown on load; shown again does nothing; after hide_banner shown again without a new object; not loaded: thrown away and made again 10 ms later, hidden', async () => {
    const v = await onVivo();
    v.sdk.showBanner();
    expect(v.host.log.of('createBannerAd')[0].args).toEqual([{ adUnitId: v.p.HostCfgs.vivoCfg.bannerIds[0], style: {} }]);
    const b = bannerOf(v)!;
    // Right after the call the slot already counts as loaded, while `isShow` turns true only once
    // the banner has appeared.
    expect([v.slot('Banner').isLoaded, v.slot('Banner').isShow]).toEqual([true, false]);
    await v.p.flush();
    expect([b.showing, v.slot('Banner').isShow]).toEqual([true, true]);
    v.sdk.showBanner();
    expect(v.host.log.count('show', b.name)).toBe(1);
    v.sdk.hide_banner();
    expect([b.showing, v.slot('Banner').isShow]).toEqual([false, false]);
    v.sdk.showBanner();
    await v.p.flush();
    // The second show is logged on the same object: hiding keeps the banner, so showing it again
    // costs no new one.
    expect([b.showing, v.host.log.count('show', b.name), v.host.adsOf('createBannerAd').length]).toEqual([true, 2, 1]);

    // The error takes away the loaded mark, which sends the next `showBanner` down the path that
    // destroys and makes again.
    b.emitError();
    v.sdk.showBanner();
    expect(b.destroyed).toBe(true);
    await v.p.time.advance(9);
    expect(v.host.adsOf('createBannerAd')).toHaveLength(1);
    await v.p.time.advance(1);
    await v.p.flush();
    const again = bannerOf(v)!;
    expect(again).not.toBe(b);
    // Loaded hidden, yet marked shown: the next show leaves it hidden until the overlay's period replaces it.
    expect([again.showing, v.slot('Banner').isShow]).toEqual([false, true]);
    v.sdk.showBanner();
    expect(again.showing).toBe(false);
  });

  it('show type 2: thrown away at every call and made again, shown, 1500 ms later', async () => {
    const v = await onVivo();
    // The first field of p2 picks the show type.
    v.p.ASdk.switchData.p2 = '2,30';
    v.sdk.showBanner();
    // Even the first call waits the 1500 ms, although there is no old banner to throw away.
    expect(v.host.log.count('createBannerAd')).toBe(0);
    await v.p.time.advance(1500);
    await v.p.flush();
    const b = bannerOf(v)!;
    expect(b.showing).toBe(true);
    v.sdk.showBanner();
    expect(b.destroyed).toBe(true);
    // The wait starts over with each call: 1499 ms after the second one there is still a single
    // banner made in all.
    await v.p.time.advance(1499);
    expect(v.host.adsOf('createBannerAd')).toHaveLength(1);
    await v.p.time.advance(1);
    await v.p.flush();
    expect([v.host.adsOf('createBannerAd').length, bannerOf(v)!.showing]).toEqual([2, true]);
  });

  it('the player closes it: a new banner, shown, at 10 000 ms and not at 9 999; none when one was made meanwhile', async () => {
    const v = await onVivo();
    v.sdk.showBanner();
    await v.p.flush();
    const b = bannerOf(v)!;
    b.emitClose();
    expect(b.destroyed).toBe(true);
    await v.p.time.advance(9999);
    expect(v.host.adsOf('createBannerAd')).toHaveLength(1);
    await v.p.time.advance(1);
    await v.p.flush();
    expect([v.host.adsOf('createBannerAd').length, bannerOf(v)!.showing]).toEqual([2, true]);

    bannerOf(v)!.emitClose();
    // Asked right after the second close, this makes banner number three at once. When the 10 000
    // ms of that close run out, a banner is found in place and the count stays at 3.
    v.sdk.showBanner();
    await v.p.time.advance(10000);
    expect(v.host.adsOf('createBannerAd')).toHaveLength(3);
  });

  it('deleteBanner(num) destroys it and makes one num ms later that is not shown on load', async () => {
    const v = await onVivo();
    v.sdk.showBanner();
    await v.p.flush();
    v.sdk.deleteBanner(200);
    expect(v.slot('Banner').adInstance).toBeNull();
    await v.p.time.advance(200);
    await v.p.flush();
    // The new banner loads but stays off screen: one made by `deleteBanner` is a replacement in
    // reserve, not an answer to a request to show.
    expect([v.host.adsOf('createBannerAd').length, bannerOf(v)!.showing]).toEqual([2, false]);
  });

  it('with ads off showBanner makes nothing, and start-up prepares no video', async () => {
    const v = await onVivo(() => {}, { isShowAd: false });
    v.sdk.showBanner();
    expect([v.host.log.count('createBannerAd'), v.host.log.count('createRewardedVideoAd')]).toEqual([0, 0]);
  });

  it('the overlay\'s tick through the real GameAds: deleteBanner at P, gdtimeupdatabanner_wx at P + 2', async () => {
    const g = await freshGame({ realAdapters: true, host: 'vivo' });
    // Stored before anything else runs, so the game is disposed even if a later check fails.
    p = g;
    g.storage.setItem('Tarnwick_1', JSON.stringify({ yingsinum: 1 }));
    g.start();
    await g.settle();
    await g.advance(3100);
    // A precondition: if the hall were not open yet, the tick would not be running and the times
    // below would mean nothing.
    expect(g.hallOpen()).toBe(true);
    const host = g.host!;
    // The hall has started the overlay's tick and put up the first banner: times count from there.
    const t0 = host.log.of('createBannerAd')[0].at;
    await g.advance(65000);
    // Seconds since the first banner, rounded so that a few milliseconds of offset do not matter.
    const at = (c: { at: number }) => Math.round((c.at - t0) / 1000);
    const made = host.log.of('createBannerAd').map(at);
    const destroyed = host.adsOf('createBannerAd').flatMap((b) => host.log.of('destroy', b.name).map(at));
    // With P = 30 the first banner goes at 30 and the next comes at 32. The count then starts
    // again from there: 32 + 30 = 62 for the next removal and 64 for the third banner. The 65 s
    // advanced just cover it.
    expect(made).toEqual([0, 32, 64]);
    expect(destroyed).toEqual([30, 62]);
    expect(host.adsOf('createBannerAd').map((b) => b.showing)).toEqual([false, false, true]);
  });
});

describe('vivo: shortcut, login, open id, exit', () => {
  // What hasShortcutInstalled answers → whether the install is asked, and what success hears.
  it.each<[string, unknown, boolean, unknown[]]>([
    ['false: installs', false, true, [true]],
    ['0: installs', 0, true, [true]],
    ['"": installs', '', true, [true]],
    ['"0": installs', '0', true, [true]],
    ['true: success(false), no install', true, false, [false]],
    ['nothing: success(false), no install', undefined, false, [false]],
  ])('hasShortcutInstalled answered %s', async (_label, res, installs, success) => {
    // The rows behave like JavaScript's loose `== false`: 0, "" and "0" all equal false that way
    // and lead to an install. undefined does not, so a host that answers nothing is treated like
    // one where the shortcut exists.
    const v = await onVivo((host) => host.answer('hasShortcutInstalled', { ok: true, res }));
    const seen: unknown[] = [];
    v.sdk.installShortcut((r: unknown) => seen.push(r), () => seen.push('fail'), () => seen.push('complete'));
    // Two flushes for two steps: the first settles the query, the second the install that the
    // query's answer starts.
    await v.p.flush();
    await v.p.flush();
    expect(v.host.log.count('installShortcut')).toBe(installs ? 1 : 0);
    // `complete` belongs to the install. When none is asked, only success(false) is heard.
    expect(seen).toEqual(installs ? [...success, 'complete'] : success);
  });

  it('a host without the shortcut functions calls none of the three callbacks', async () => {
    const v = await onVivo((host) => host.omit('hasShortcutInstalled'));
    const seen: unknown[] = [];
    v.sdk.installShortcut(() => seen.push('ok'), () => seen.push('fail'), () => seen.push('complete'));
    await v.p.flush();
    expect(seen).toEqual([]);
  });

  it.each<[string, { ok: true; res: unknown } | { ok: false; err: unknown }, unknown[]]>([
    ['resolved with a token: cb(true, res)', { ok: true, res: { data: { token: 't-1' } } }, [true, { data: { token: 't-1' } }]],
    ['resolved without a token: cb(false)', { ok: true, res: { data: {} } }, [false]],
    ['resolved with nothing: cb(false)', { ok: true, res: undefined }, [false]],
    ['rejected: cb(false, err)', { ok: false, err: { errMsg: 'deny' } }, [false, { errMsg: 'deny' }]],
  ])('the login promise %s', async (_label, outcome, want) => {
    const v = await onVivo((host) => host.answer('login', outcome));
    const seen: unknown[][] = [];
    // Undefined arguments are dropped, so cb(false) and cb(false, undefined) count as the same
    // answer.
    v.sdk.login((...args: unknown[]) => seen.push(args.filter((a) => a !== undefined)));
    await v.p.flush();
    // Called without an options object: the result is taken from the returned promise, not from
    // callbacks.
    expect(v.host.log.of('login')[0].args).toEqual([]);
    expect(seen).toEqual([want]);
  });

  it('getOId without an address answers false and sends nothing; with one it posts the token and keeps the id', async () => {
    const v = await onVivo();
    const sent: { url: string; body: string | null; headers: Record<string, string> }[] = [];
    v.p.Http.setTransport({
      send: (req, ok) => {
        sent.push({ url: req.url, body: req.body, headers: req.headers });
        // Answers in a microtask, after `send` has returned, as a real transport would never reply
        // in the middle of the call.
        queueMicrotask(() => ok({ status: 200, text: JSON.stringify({ data: { user_id: 'u-9' } }) }));
        return { abort() {} };
      },
    });
    const seen: unknown[][] = [];
    v.sdk.getOId((...a: unknown[]) => seen.push(a));
    await v.p.flush();
    // Without a service address the login is not even started, so no token is fetched for nothing.
    expect([seen, sent, v.host.log.count('login')]).toEqual([[[false]], [], 0]);

    // A copy with the address added; writing into `vivoCfg` itself would carry the address over
    // into other users of that object.
    v.sdk.cfg = { ...v.p.HostCfgs.vivoCfg, serviceUrl: 'https://id.example/openid' };
    v.sdk.getOId((...a: unknown[]) => seen.push(a));
    // Again one flush for the login and one for the post that needs its token.
    await v.p.flush();
    await v.p.flush();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('https://id.example/openid');
    expect(JSON.parse(String(sent[0].body))).toEqual({ appid: v.p.HostCfgs.vivoCfg.appid, code: 'sim-token' });
    expect(sent[0].headers['content-type']).toBe('application/json');
    expect(seen[1]).toEqual([true, 'u-9']);
    expect(v.sdk.userId).toBe('u-9');
  });

  it('exitApp calls exitApplication without arguments; show and hide raise showGame and hideGame', async () => {
    const v = await onVivo();
    v.sdk.exitApp();
    expect(v.host.log.of('exitApplication')[0].args).toEqual([]);
    const shown = v.p.heard(v.p.Events.showGame);
    const hidden = v.p.heard(v.p.Events.hideGame);
    v.host.fireHide();
    v.host.fireShow();
    expect([shown.length, hidden.length]).toEqual([1, 1]);
  });
});

describe('vivo: native ads and the box portal (no caller on this host)', () => {
  // Two entries, so that taking the last can be told from taking the first.
  const material = [{ adId: 'n-1', title: 'one' }, { adId: 'n-2', title: 'two' }];

  it('a native interstitial keeps the last material of the list (shortening it), is handed to the overlay and reported shown; its destroy keeps the object, so the reload makes nothing', async () => {
    const v = await onVivo((host) => (host.adBehaviour = { nativeList: material }));
    v.sdk.showNativeIntert();
    await v.p.flush();
    const ad = v.host.lastAd('createNativeAd')!;
    const slot = v.sdk.getAdData(v.p.AdTypes.Native_Intert);
    expect(slot.nativeData).toEqual({ adId: 'n-2', title: 'two' });
    expect(v.lines().some((l) => l.startsWith('ad data loaded:IntertIntert数据 {"adList":[{"adId":"n-1"'))).toBe(true);
    const overlay = v.p.UiRef.ads as unknown as { names(): string[]; calls: { name: string; args: unknown[] }[] };
    expect(overlay.calls.filter((c) => c.name.startsWith('setNativeIma')).map((c) => [c.name, c.args[1]])).toEqual([['setNativeIma2', true], ['setNativeIma3', true]]);
    // Show and click are reported with the id of the material that was kept, n-2, and with nothing
    // else of it.
    expect(v.host.log.of('reportAdShow', ad.name).map((c) => c.args[0])).toEqual([{ adId: 'n-2' }]);
    v.sdk.clickNativeIntert();
    expect(v.host.log.of('reportAdClick', ad.name).map((c) => c.args[0])).toEqual([{ adId: 'n-2' }]);
    v.sdk.destroyNativeIntert(100);
    await v.p.time.advance(100);
    // Since the slot still holds its object after the delay, the reload finds one there and makes
    // no second.
    expect([v.host.adsOf('createNativeAd').length, slot.adInstance]).toEqual([1, ad]);
  });

  it('a native interstitial asked to show whose loads bring no material is not asked again and again', async () => {
    const v = await onVivo();
    v.sdk.showNativeIntert();
    // A full second without a further load: an empty result does not start a retry by itself. Only
    // the explicit call below adds the second load.
    await v.p.time.advance(1000);
    const ad = v.host.lastAd('createNativeAd')!;
    expect(v.host.log.count('load', ad.name)).toBe(1);
    v.sdk.showNativeIntert();
    await v.p.time.advance(1000);
    expect(v.host.log.count('load', ad.name)).toBe(2);
  });

  it('a native banner that fails clears its material and asks again 100 ms later, which makes nothing new', async () => {
    const v = await onVivo((host) => (host.adBehaviour = { defaultLoad: 'error' }));
    v.sdk.reLoadNativeBanner(true);
    await v.p.flush();
    const slot = v.sdk.getAdData(v.p.AdTypes.Native_Banner);
    expect([slot.nativeData, slot.isLoaded]).toEqual([null, false]);
    // Ten times the retry delay, so repeated retries would show up here as extra objects if they
    // made any.
    await v.p.time.advance(1000);
    expect(v.host.adsOf('createNativeAd')).toHaveLength(1);
  });

  it('the box portal: 150 stage pixels down, the first id and its picture; its show hides the overlay\'s native banner card, its close brings the card back and shows it again; hideBoxPortalAd destroys it', async () => {
    const v = await onVivo();
    const overlay = v.p.UiRef.ads!;
    // Made visible first, so that the portal's show has something to hide and the close something
    // to bring back.
    overlay.nativeIma!.visible = true;
    v.sdk.showBoxPortalAd();
    expect(v.host.log.of('createBoxPortalAd')[0].args).toEqual([{ posId: v.p.HostCfgs.vivoCfg.BoxPortalAd[0], image: '/res/moreBox.png', marginTop: 150 }]);
    await v.p.flush();
    const box = v.host.lastAd('createBoxPortalAd')!;
    expect([overlay.isShow, overlay.nativeIma!.visible]).toEqual([false, false]);
    box.emitClose();
    expect([overlay.isShow, overlay.nativeIma!.visible]).toEqual([true, true]);
    // One show from the opening and one from the close: closing the portal does not get rid of it,
    // only `hideBoxPortalAd` does.
    expect(v.host.log.count('show', box.name)).toBe(2);
    v.sdk.hideBoxPortalAd();
    expect([box.destroyed, (box as unknown as { isDestroyed: boolean }).isDestroyed, v.sdk.getAdData(v.p.AdTypes.BoxPortalAd).adInstance]).toEqual([true, true, null]);
  });
});
