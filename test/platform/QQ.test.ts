/*
 * Runs the QQ adapter on a simulated qq host and follows its ads, sharing, exit and open id from
 * the call to the host log. start() builds a profile whose install step prepares the host, then
 * has the shared world create a run from it, and returns the run, the adapter and the host
 * together. Tests call the adapter or run.request(), settle promises with flush() or move the
 * clock with advance(), and fire events on the simulated ads. Ads and the overlay share one state,
 * overlay.isShow, which decides whether a banner may stay visible.
 */
import { describe, expect, it } from 'vitest';
import type { SimHost } from '../../sim/SimHost';
import type { SdkQQ } from '../../src/platform/SdkQQ';
import type { BuildSwitches } from '../../src/core/BuildProfiles';
import type { AdapterProfile } from './adapters/Profile';
import { profileOf } from './adapters/profiles/index';
import { installSimHost, type SimHostHandle } from './adapters/SimHostHandle';
import { useWorld, type Run } from './adapters/World';

const world = useWorld();

interface Started {
  run: Run;
  sdk: SdkQQ;
  host: SimHost;
}

/** The QQ adapter started on a host changed before it starts. */
function start(opts: { systemInfo?: Record<string, unknown>; before?: (host: SimHost) => void; switches?: Partial<BuildSwitches> } = {}): Started {
  const profile: AdapterProfile = {
    ...profileOf('SdkQQ'),
    // The before hook runs inside install, so an omitted function or a queued reply is in place
    // when the run receives its host. Options in systemInfo override the 1280 x 720 default, and a
    // key given as undefined stays undefined.
    install: (env) => {
      const h = installSimHost(env, 'qq', { systemInfo: { screenWidth: 1280, screenHeight: 720, ...opts.systemInfo } });
      opts.before?.(h.host);
      return h;
    },
  };
  const run = world().newRun(profile, { switches: opts.switches });
  return { run, sdk: run.sdk as SdkQQ, host: (run.host as SimHostHandle).host };
}

describe('start-up', () => {
  it('the share menu with its ticket, the share content, the video made and loaded, the interstitial made without a load', async () => {
    const { run, host } = start();
    await run.flush();
    expect(host.log.of('showShareMenu', 'qq')[0].args).toEqual([{ withShareTicket: true }]);
    expect(host.invokeShareProvider()).toEqual({ title: 'Vondrel', imageUrl: 'res/icon.png' });
    const video = host.lastAd('createRewardedVideoAd')!;
    const inter = host.lastAd('createInterstitialAd')!;
    // Both objects exist after start-up, but they are prepared differently: the video has been
    // loaded and its slot says so, while the interstitial has no load call in its log.
    expect([host.log.names(video.name).includes('load'), host.log.names(inter.name).includes('load'), run.slot('Video').isLoaded]).toEqual([true, false, true]);
  });

  it('with ads off nothing is made', async () => {
    const { run, host } = start({ switches: { isShowAd: false } });
    await run.flush();
    expect(host.ads).toEqual([]);
  });
});

describe('the block ad', () => {
  // The rows close in on the version limit: 1.14.9 is too old, while 1.15 with or without a third
  // part is enough. A missing version counts as "0" and so falls on the refused side.
  it.each<[string, string | undefined, boolean]>([
    ['"1.14.9": refused', '1.14.9', false],
    ['"1.15": accepted', '1.15', true],
    ['"1.15.0": accepted', '1.15.0', true],
    ['missing (read as "0"): refused', undefined, false],
  ])('base library %s', async (_label, version, accepted) => {
    const { run, sdk, host } = start({ systemInfo: { SDKVersion: version } });
    run.world.console.keepLogs = true;
    const first = sdk.showBlockAd();
    const second = sdk.showBlockAd();
    run.world.console.keepLogs = false;
    await run.flush();
    const blocks = host.adsOf('createBlockAd');
    // Two accepted calls share one block ad, which the log shows being put up twice. A refused
    // call creates nothing, yet writes its message again, so two calls leave two lines.
    expect([first, second, blocks.length]).toEqual([accepted, accepted, accepted ? 1 : 0]);
    // Refused every time it is asked, with the log each time.
    expect(run.world.console.logs.filter((l) => l.includes('积木广告版本过低'))).toHaveLength(accepted ? 0 : 2);
    if (accepted) {
      // The left value works out to 230 on this 1280 wide screen. The ad unit id is checked for
      // its type alone.
      expect(blocks[0].createOptions).toEqual({ adUnitId: expect.any(String), size: 1, orientation: 'vertical', style: { left: (230 / 1280) * 1280, top: 10 } });
      expect(host.log.count('show', blocks[0].name)).toBe(2);
      sdk.hideBlockAd();
      expect(blocks[0].showing).toBe(false);
      sdk.destroyBlockAd();
      expect([blocks[0].destroyed, run.sdk.getAdData(run.p.AdTypes.Block).adInstance]).toEqual([true, null]);
    }
  });

  it('a host without createBlockAd, and ads off: false, nothing made', async () => {
    const without = start({ before: (host) => host.omit('createBlockAd') });
    expect(without.sdk.showBlockAd()).toBe(false);
    const off = start({ switches: { isShowAd: false } });
    expect(off.sdk.showBlockAd()).toBe(false);
    // Both counts are zero or more, so a sum of 0 means that each is 0: with ads off the adapter
    // answers before it even reads the system information for the version.
    expect(off.host.log.count('getSystemInfoSync', 'qq') + off.host.ads.length).toBe(0);
  });
});

describe('the banner', () => {
  it('350 x 85 at the screen height less 84.5, centred, whatever the caller asks', () => {
    const { sdk, host, run } = start({ systemInfo: { screenWidth: 1000, screenHeight: 600 } });
    sdk.createBanner(false, { width: 20, height: 500, mp: 2 });
    // Left is (1000 - 350) / 2 = 325 and top is 600 - 84.5 = 515.5. The host is given a height of
    // 85 while the slot keeps 84.5, and the top follows the slot's value. Nothing from the
    // caller's 20 x 500 gets through.
    expect(host.lastAd('createBannerAd')!.createOptions.style).toEqual({ left: 325, top: 515.5, width: 350, height: 85 });
    expect(sdk.getAdData(run.p.AdTypes.Banner).style).toMatchObject({ width: 350, height: 84.5, left: 325, top: 515.5 });
  });

  it("the player's close destroys it at once; a new one shows at 10 000 ms, not at 9 999", async () => {
    const { run, sdk, host } = start();
    sdk.showBanner();
    await run.flush();
    const first = host.lastAd('createBannerAd')!;
    expect(first.showing).toBe(true);
    first.emitClose();
    expect([first.destroyed, sdk.getAdData(run.p.AdTypes.Banner).adInstance]).toEqual([true, null]);
    // The two steps add up to the 10000 ms delay. Checking one millisecond before the end catches
    // a banner that returns early, which a single long advance would hide.
    await run.advance(9999);
    expect(host.adsOf('createBannerAd')).toHaveLength(1);
    await run.advance(1);
    expect(host.adsOf('createBannerAd')).toHaveLength(2);
    expect(host.lastAd('createBannerAd')!.showing).toBe(true);
  });

  it('a banner without onClose: the close is not heard and nothing comes back', async () => {
    const { run, sdk, host } = start({ before: (h) => void (h.adOmitOf.banner = ['onClose']) });
    run.world.console.keepLogs = true;
    sdk.showBanner();
    await run.flush();
    const banner = host.lastAd('createBannerAd')!;
    banner.emitClose();
    // Twice the usual 10000 ms delay passes, so a replacement would have appeared by now if the
    // close had been noticed.
    await run.advance(20000);
    run.world.console.keepLogs = false;
    expect([banner.destroyed, host.adsOf('createBannerAd').length]).toEqual([false, 1]);
    // Asked for by presence, so not reported as a missing host function.
    expect(run.world.console.logs.filter((l) => l.includes('onClose'))).toEqual([]);
  });

  it('a show resolved while banners are forbidden hides it at once', async () => {
    const { run, sdk, host } = start();
    // The ban is set before the request, and the request still goes through to the host. The check
    // comes when show resolves, hence the logged pair "show", "hide" instead of no show at all.
    run.overlay.isShow = false;
    sdk.showBanner();
    await run.flush();
    const banner = host.lastAd('createBannerAd')!;
    expect(host.log.names(banner.name).slice(-2)).toEqual(['show', 'hide']);
    expect(banner.showing).toBe(false);
  });

  it('moves by and to host screen units', async () => {
    const { run, sdk, host } = start();
    sdk.showBanner();
    await run.flush();
    const banner = host.lastAd('createBannerAd')!;
    // bannerMoveTo takes the top first and then the left. From top 10, bannerMoveBy() without
    // arguments ends at 90, a default shift of 80 downwards, and the left edge stays at 20.
    sdk.bannerMoveTo(10, 20);
    sdk.bannerMoveBy();
    expect([banner.style.top, banner.style.left]).toEqual([90, 20]);
  });
});

describe('the interstitial', () => {
  it('a resolved show forbids banners and hides the banner; its close stamps the gap and allows banners again; it is shown again', async () => {
    const { run, sdk, host } = start();
    sdk.showBanner();
    await run.flush();
    const req = run.request('Intert');
    await run.flush();
    const banner = host.lastAd('createBannerAd')!;
    expect([req.heard, run.overlay.isShow, banner.showing]).toEqual([['shown'], false, false]);
    // Moving the clock separates the moment of the show from the moment of the close, so the stamp
    // can match time.now only if it is taken at the close.
    await run.advance(5000);
    host.lastAd('createInterstitialAd')!.emitClose();
    expect([req.heard, run.p.ASdk.nativeinterttime, run.overlay.isShow]).toEqual([['shown', 'paid'], run.p.time.now, true]);
    // This request follows the close with no time passed and is shown all the same, on the same
    // object. A fresh stamp in nativeinterttime does not hold it back here.
    const again = run.request('Intert');
    await run.flush();
    expect([again.heard, host.adsOf('createInterstitialAd').length]).toEqual([['shown'], 1]);
  });

  it('its error puts the stamp back to 0; a refused show answers "not shown" and loads it again', async () => {
    const { run, host } = start();
    run.p.ASdk.nativeinterttime = 12345;
    // The interstitial is created during start-up, so it can be fetched without a request or a
    // flush.
    const ad = host.lastAd('createInterstitialAd')!;
    ad.emitError();
    expect(run.p.ASdk.nativeinterttime).toBe(0);
    ad.script({ show: ['reject'] });
    const req = run.request('Intert');
    await run.flush();
    expect(req.heard).toEqual(['notShown']);
    // The load after the refused show readies the same object for another attempt; without it the
    // ad would stay as the failed show left it.
    expect(host.log.names(ad.name).slice(-2)).toEqual(['show', 'load']);
  });
});

describe('the app box', () => {
  it('missing: "暂无更多游戏，稍后再试！"; a refused show: "暂无更多游戏，请稍后再试！"', async () => {
    const missing = start({ before: (host) => host.omit('createAppBox') });
    missing.sdk.showAppBoxAd();
    expect(missing.run.tips.toasts).toEqual(['暂无更多游戏，稍后再试！']);

    const refused = start({ before: (host) => void (host.adBehaviourOf.appBox = { defaultShow: 'reject' }) });
    // Not loaded yet: loaded, then shown, and the show refused.
    refused.sdk.showAppBoxAd();
    // No message may appear yet: the box exists, so the refusal is known only after the load and
    // the rejected show have settled. The missing box above is reported at once, and in slightly
    // different words.
    expect(refused.run.tips.toasts).toEqual([]);
    await refused.run.flush();
    expect(refused.run.tips.toasts).toEqual(['暂无更多游戏，请稍后再试！']);
    expect(refused.host.adsOf('createAppBox')).toHaveLength(1);
  });

  it('shown once loaded, forbidding banners; its close allows them and shows the banner', async () => {
    const { run, sdk, host } = start();
    sdk.showAppBoxAd();
    await run.flush();
    const box = host.lastAd('createAppBox')!;
    expect([box.showing, run.overlay.isShow]).toEqual([true, false]);
    box.emitClose();
    await run.flush();
    // No banner was requested in this test, so the one on screen comes from the close handler
    // itself.
    expect([run.overlay.isShow, host.lastAd('createBannerAd')?.showing]).toEqual([true, true]);
  });
});

describe('exit, share, the open id', () => {
  it('exit leaves through exitMiniProgram with its three callbacks', () => {
    const { sdk, host } = start();
    sdk.exitApp();
    const [opts] = host.log.of('exitMiniProgram', 'qq')[0].args as [Record<string, unknown>];
    // The names are sorted because the order of keys in the options object does not matter, only
    // that these three are present and no others.
    expect(Object.keys(opts).sort()).toEqual(['complete', 'fail', 'success']);
  });

  // An empty string is treated like a missing title, so both fall back to "Vondrel".
  it.each<[string, unknown, string]>([
    ['a title', 'Come and play', 'Come and play'],
    ['an empty title', '', 'Vondrel'],
    ['no title', undefined, 'Vondrel'],
  ])('the share with %s', (_label, msg, title) => {
    const { sdk, host } = start();
    sdk.share(msg);
    expect(host.log.of('shareAppMessage', 'qq')[0].args).toEqual([{ title, imageUrlId: expect.any(String), imageUrl: 'res/icon.png' }]);
  });

  it('getOId without a configured address answers false and sends nothing, not even a login', async () => {
    const { run, sdk, host } = start();
    const heard: unknown[][] = [];
    sdk.getOId((...a: unknown[]) => heard.push(a));
    await run.flush();
    expect([heard, host.log.count('login', 'qq'), host.log.count('request', 'qq'), sdk.userId]).toEqual([[[false]], 0, 0, '']);
  });

  it.each<[string, string, 'ok' | 'fail', unknown[], number]>([
    ['an https address: the login code posted over qq.request, the id kept', 'https://ids.example/qq', 'ok', [true, 'sim-openid'], 1],
    ['a refused request: false', 'https://ids.example/qq', 'fail', [false], 1],
    ['an address that is not https: false, nothing asked', 'http://ids.example/qq', 'ok', [false], 0],
  ])('getOId with %s', async (_label, serviceUrl, reply, want, asked) => {
    const { run, sdk, host } = start({ before: (h) => void h.answerNext('request', { ok: reply === 'ok' }) });
    // The address is put into a copy of the configuration after the start, which works because
    // getOId reads it when called. An http address is turned down before the login, so both counts
    // are 0; a refused request has already used one login and one request.
    sdk.cfg = { ...sdk.cfg!, serviceUrl };
    const heard: unknown[][] = [];
    sdk.getOId((...a: unknown[]) => heard.push(a));
    await run.flush();
    expect([heard, host.log.count('login', 'qq'), host.log.count('request', 'qq')]).toEqual([[want], asked, asked]);
    if (asked) expect(host.log.of('request', 'qq')[0].args[0]).toMatchObject({ method: 'POST', url: serviceUrl, data: { appid: sdk.getAId(), code: 'sim-login-code' } });
    expect(sdk.userId).toBe(want[0] ? 'sim-openid' : '');
  });
});

describe('host calls that throw escape nothing', () => {
  it.each(['loadSubpackage', 'createBannerAd', 'exitMiniProgram', 'showShareMenu', 'getSystemInfoSync', 'createBlockAd', 'request', 'login'])('qq.%s', async (name) => {
    const { run, sdk } = start({
      before: (host) =>
        host.override(name, () => {
          throw new Error('host fault');
        }),
    });
    const seen: unknown[] = [];
    const video = run.request('Video');
    sdk.showBanner();
    sdk.showBlockAd();
    sdk.exitApp();
    sdk.getOId((ok: boolean) => seen.push(ok));
    // Each ending of the subpackage load adds one entry, and the third callback adds none. With
    // the single answer from getOId that makes two, so a callback that is lost or called twice
    // changes the length.
    sdk.loadSubpackage(['res'], () => seen.push('done'), () => {}, () => seen.push('fail'));
    run.host.subpackages?.complete('res', true);
    await run.flush();
    // Which answer the video gives depends on the function that throws, so it is enough that the
    // request got some answer and was not left hanging.
    expect([video.heard.length > 0, seen.length]).toEqual([true, 2]);
    expect(run.world.console.errors).toEqual([]);
  });
});
