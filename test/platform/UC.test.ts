/*
 * Runs the UC adapter on a simulated UC host and checks its start-up, rewarded video,
 * interstitial, banner and a few plain host calls. Each test builds its platform through `onUC`,
 * whose setup changes the host before the adapter starts. Requests made with `ask` leave their
 * answers in `heard`, while the host's call log and `lines()` show what was called and logged.
 * Simulated time moves only by `advance`, and `flush` lets pending answers arrive, so a result
 * checked without either was given at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FreshPlatform } from '../../sim/freshPlatform';
import type { SimAd } from '../../sim/SimAd';
import type { SimHost } from '../../sim/SimHost';
import { SdkPlatform } from '../../src/core/SdkPlatform';
import type { SdkUC } from '../../src/platform/SdkUC';
import { onMiniHost, VIDEO_CLOSES } from './onMiniHost';

/**
 * The platform of the running test, kept here so that afterEach can dispose of it. It holds one at
 * a time: a second `onUC` in the same test would replace the first without disposing of it.
 */
let p: FreshPlatform | null = null;
afterEach(() => {
  p?.dispose();
  p = null;
  vi.restoreAllMocks();
});

const UC_BUILD = { isYuansheng: true, iscurrent: SdkPlatform.UC };

/** The UC build on the simulated UC host (set up by `setup` first). */
async function onUC(setup: (host: SimHost) => void = () => {}, switches: Record<string, unknown> = {}) {
  // The test's switches are spread last, so they win over the build's own.
  const u = await onMiniHost<SdkUC>('uc', setup, { ...UC_BUILD, ...switches });
  p = u.p;
  return u;
}

describe('UC: start-up', () => {
  it('is the adapter of the UC build; it asks for landscape (the key spelt as the host reads it) and turns debugging off, then prepares a video and the interstitial', async () => {
    const u = await onUC();
    expect([u.p.ASdk.isUC, u.sdk.getPlatName(), u.sdk.getcof()]).toEqual([true, 'uc', u.p.HostCfgs.ucCfg]);
    // Only the first two calls are compared, which fixes their order and puts them ahead of the ad
    // calls.
    const first = u.host.log.calls.slice(0, 2);
    expect(first.map((c) => [c.name, c.args])).toEqual([
      ['requestScreenOrientation', [{ orientaiton: 2 }]],
      ['setEnableDebug', [{ enableDebug: false, complete: expect.any(Function) }]],
    ]);
    // Neither creator is given an ad unit.
    expect(u.host.log.of('createRewardVideoAd')[0].args).toEqual([]);
    expect(u.host.log.of('createInterstitialAd')[0].args).toEqual([]);
  });

  it('a host without the orientation and debug calls still starts', async () => {
    const u = await onUC((host) => host.omit('requestScreenOrientation', 'setEnableDebug'));
    expect([u.p.ASdk.isUC, u.host.log.count('createRewardVideoAd'), u.inters().length]).toEqual([true, 1, 1]);
  });

  // SDKVersion (or the form of the system information) → the start-up interstitial shows on its load.
  it.each<[string, (host: SimHost) => void, boolean, string[]]>([
    ['"1.1.2": shown', (h) => (h.systemInfo.SDKVersion = '1.1.2'), true, []],
    ['"1.10" (higher than 1.1.2): shown', (h) => (h.systemInfo.SDKVersion = '1.10'), true, []],
    ['"1.1.2.0": shown', (h) => (h.systemInfo.SDKVersion = '1.1.2.0'), true, []],
    ['"1.1.1": none, logged', (h) => (h.systemInfo.SDKVersion = '1.1.1'), false, ['平台版本低，不支持广告:1.1.1']],
    ['no SDKVersion: none, logged as "0"', (h) => delete h.systemInfo.SDKVersion, false, ['平台版本低，不支持广告:0']],
    ['system information as text that is not JSON: none, nothing thrown', (h) => (h.systemInfoAs = 'text'), false, ['平台版本低，不支持广告:0']],
    ['system information as an object: shown', (h) => (h.systemInfoAs = 'object'), true, []],
  ])('SDKVersion %s', async (_label, setup, shown, logged) => {
    // The lowest version that gets an interstitial is 1.1.2 itself. "1.10" counts as higher
    // because its second part, 10, is above 1, and a version that cannot be read counts as "0".
    // The setup must come before the start, as the version decides whether the start-up ad is made
    // at all.
    const u = await onUC(setup);
    expect(u.inters().map((a) => a.showing)).toEqual(shown ? [true] : []);
    expect(u.lines().filter((l) => l.startsWith('平台版本低'))).toEqual(logged);
    // The start-up ad belongs to no request, so the slot is not marked as showing even while the
    // ad is on screen.
    expect(u.slot('Intert').isShow).toBe(false);
  });

  it('a host without createInterstitialAd logs it and starts without one', async () => {
    const u = await onUC((host) => host.omit('createInterstitialAd'));
    expect(u.lines()).toContain('UC 没有插屏方法接口');
  });

  it.each<[string, (host: SimHost) => void, unknown]>([
    ['JSON text is parsed', (h) => (h.systemInfoAs = 'json'), expect.objectContaining({ SDKVersion: '1.2.0', screenWidth: 1280 })],
    ['other text is given as it stands', (h) => ((h.systemInfoAs = 'text'), (h.systemInfoText = 'v=1.2;w=1280')), 'v=1.2;w=1280'],
    ['an object is given as it is', (h) => (h.systemInfoAs = 'object'), expect.objectContaining({ SDKVersion: '1.2.0' })],
  ])('getSystemInfoSync: %s', async (_label, setup, want) => {
    const u = await onUC(setup);
    // The text row shows that a failed parse hands back the raw string and does not throw.
    expect(u.sdk.getSystemInfoSync()).toEqual(want);
  });

  it('sub-packages: every index at once, then completion, without asking the host', async () => {
    const u = await onUC();
    const seen: unknown[] = [];
    // The completion callback is passed before the index callback but must be called last. The
    // second one hears positions, not package names.
    u.sdk.loadSubpackage(['res', 'res2', 'res3', 'res4'], () => seen.push('done'), (i: number) => seen.push(i));
    expect(seen).toEqual([0, 1, 2, 3, 'done']);
    expect(u.host.log.count('loadSubpackage')).toBe(0);
  });
});

describe('UC: the rewarded video', () => {
  it.each(VIDEO_CLOSES)('closed with %s, and loaded again', async (_label, args, paid) => {
    const u = await onUC();
    const ad = u.host.lastAd('createRewardVideoAd')!;
    u.ask('Video');
    await u.p.flush();
    ad.emitClose(...args);
    await u.p.flush();
    expect(u.heard).toEqual(['show:true', `close:${paid}`]);
    // Loads are counted under this ad's own name, so the second one shows that the same object is
    // used again after the close.
    expect(u.host.log.count('load', ad.name)).toBe(2);
  });

  it('has no version gate, and logs its load error', async () => {
    const u = await onUC((host) => {
      // This version would rule out the interstitial, yet the video must still be created.
      host.systemInfo.SDKVersion = '0.1';
      host.adBehaviour = { defaultLoad: 'error' };
    });
    expect(u.host.log.count('createRewardVideoAd')).toBe(1);
    expect(u.lines()).toContain('UC 激励视频广告加载失败 error=>{"errMsg":"no advertisement","errCode":1004}');
    u.ask('Video');
    expect(u.heard).toEqual(['show:false']);
  });
});

describe('UC: showInstal', () => {
  /** The start-up interstitial, closed by the player `ago` ms before now. */
  async function afterStartUp(ago: number) {
    const u = await onUC();
    const startUp = u.inters()[0];
    // The close starts the 30 s gate, so `ago` is measured from here and not from the moment the
    // ad was shown.
    startUp.emitClose();
    await u.p.time.advance(ago);
    return { ...u, startUp };
  }

  it('the start-up interstitial\'s close stamps nativeinterttime and leaves it in the slot', async () => {
    const u = await onUC();
    const t = u.p.time.now;
    await u.p.time.advance(500);
    u.inters()[0].emitClose();
    // The clock moved 500 ms between the show and the close, so t + 500 proves that the close sets
    // the stamp.
    expect([u.p.ASdk.nativeinterttime, u.slot('Intert').adInstance, u.inters()[0].destroyed]).toEqual([t + 500, u.inters()[0], false]);
    expect(u.p.ASdk.interjgtime).toBe(0);
  });

  it('within 30 s of the last close a request hears "not shown" at once (the gate line logged); at 30 s it loads the interstitial again, which shows itself and answers on its close', async () => {
    const u = await afterStartUp(29999);
    // Start-up lines are dropped so that the gate's line can be compared as the whole log.
    u.log.mockClear();
    u.ask('Intert', 'early:');
    expect(u.heard).toEqual(['early:show:false']);
    expect(u.lines()).toEqual(['插屏间隔时间未到,相差时间29999,间隔时间:30000']);
    // One more millisecond makes exactly 30000, which already passes: the gate refuses only below
    // the interval.
    await u.p.time.advance(1);
    u.ask('Intert', 'late:');
    await u.p.flush();
    expect(u.host.log.count('load', u.startUp.name)).toBe(1);
    expect([u.startUp.showing, u.slot('Intert').isShow]).toEqual([true, true]);
    u.startUp.emitClose();
    expect(u.heard).toEqual(['early:show:false', 'late:close:true']);
    expect(u.inters()).toHaveLength(1);
  });

  it('isnojgtime lets one request past the gate and is then cleared', async () => {
    const u = await afterStartUp(1000);
    u.p.ASdk.isnojgtime = true;
    u.ask('Intert', 'pass:');
    // The flag is used up by the request itself, before the ad has loaded. The next request is
    // still within 30 s and is refused.
    expect([u.slot('Intert').isShow, u.p.ASdk.isnojgtime]).toEqual([true, false]);
    await u.p.flush();
    u.startUp.emitClose();
    u.ask('Intert', 'refused:');
    expect(u.heard).toEqual(['pass:close:true', 'refused:show:false']);
  });

  it('without an interstitial (the start-up one failed): "not shown" at once, and one is made, which shows itself on its load', async () => {
    const u = await onUC((host) => (host.adBehaviour = { defaultLoad: 'error' }));
    expect(u.slot('Intert').adInstance).toBeNull();
    // Loads work again from here, so the replacement made by the request can succeed. The request
    // itself has already heard "not shown" and gets no second answer.
    u.host.adBehaviour = {};
    u.ask('Intert');
    expect(u.heard).toEqual(['show:false']);
    await u.p.flush();
    expect(u.inters().map((a) => [a.destroyed, a.showing])).toEqual([[true, false], [false, true]]);
  });

  it('its error destroys the failed object (not only forgets it), logs it and answers "not shown"; nothing is made again', async () => {
    const u = await afterStartUp(30000);
    // The ad loaded well at start-up; only its next load, the one the request causes, is made to
    // fail. Unlike a request that finds the slot empty, this failure creates no replacement.
    u.startUp.script({ load: ['error'] });
    u.ask('Intert');
    await u.p.flush();
    expect(u.heard).toEqual(['show:false']);
    expect([u.startUp.destroyed, u.slot('Intert').adInstance]).toEqual([true, null]);
    expect(u.lines()).toContain('UC 插屏广告加载失败 err{"errMsg":"no advertisement","errCode":1004}');
    expect(u.inters()).toHaveLength(1);
  });
});

describe('UC: the banner, held outside the slots', () => {
  it('showBanner twice shows the same banner; hide_banner destroys it and the next showBanner makes a second; deleteBanner(500) shows a new one 500 ms later; the ads switch is not read', async () => {
    const u = await onUC(() => {}, { isShowAd: false });
    u.sdk.showBanner();
    expect(u.host.log.of('createBannerAd')[0].args).toEqual([{ style: { width: 350, height: 85, gravity: 7 } }]);
    const first = u.sdk._bannerad as SimAd;
    // Shown at once, before any load event.
    expect(u.host.log.names(first.name)).toContain('show');
    u.sdk.showBanner();
    // The second call shows the existing object again, and the banner slot stays empty because the
    // adapter keeps the banner in _bannerad.
    expect([u.sdk._bannerad, u.host.log.count('show', first.name), u.sdk.getAdData(u.p.AdTypes.Banner).adInstance]).toEqual([first, 2, null]);
    u.sdk.hide_banner();
    expect([first.destroyed, u.sdk._bannerad]).toEqual([true, null]);
    u.sdk.showBanner();
    const second = u.sdk._bannerad as SimAd;
    expect(second).not.toBe(first);
    // The old banner goes at once; only the new one waits. At 499 ms the host still counts two
    // banners, destroyed ones included, and the third comes at 500.
    u.sdk.deleteBanner(500);
    expect(second.destroyed).toBe(true);
    await u.p.time.advance(499);
    expect(u.host.adsOf('createBannerAd')).toHaveLength(2);
    await u.p.time.advance(1);
    await u.p.flush();
    const third = u.sdk._bannerad as SimAd;
    expect([u.host.adsOf('createBannerAd').length, third.showing]).toEqual([3, true]);
  });

  it('a banner shown before the delayed one is due is kept, not left behind by a second', async () => {
    const u = await onUC();
    u.sdk.showBanner();
    u.sdk.deleteBanner(500);
    // This banner takes the free place while the timer is still pending. When the timer fires at
    // 500 ms it must not create another, or the one on screen would lose its reference and could
    // no longer be destroyed.
    u.sdk.showBanner();
    await u.p.time.advance(600);
    expect(u.host.adsOf('createBannerAd').filter((b) => !b.destroyed)).toHaveLength(1);
  });

  it('a banner error is logged; the overlay tick steps do nothing on UC', async () => {
    const u = await onUC();
    u.sdk.showBanner();
    (u.sdk._bannerad as SimAd).emitError();
    expect(u.lines()).toContain('uc banner广告加载失败=>{"errMsg":"no advertisement","errCode":1004}');
    // Comparing the total number of host calls catches a call of any kind, not just banner calls.
    const n = u.host.log.calls.length;
    u.sdk.gdtimeupdatabanner_wx();
    u.sdk.createBanner();
    expect(u.host.log.calls.length).toBe(n);
  });
});

describe('UC: exit, keep-screen-on, login', () => {
  it('exitApp calls exit without arguments', async () => {
    const u = await onUC();
    u.sdk.exitApp();
    expect(u.host.log.of('exit')[0].args).toEqual([]);
  });

  it('setKeepScreenOn logs a failure with the code it is given second', async () => {
    // The failure callback gets two separate arguments, so the logged 12 must come from the second
    // and not from a field of the first.
    const u = await onUC((host) => host.answer('setKeepScreenOn', { ok: false, args: ['denied', 12] }));
    u.sdk.setKeepScreenOn();
    await u.p.flush();
    expect(u.host.log.of('setKeepScreenOn')[0].args[0]).toMatchObject({ keepScreenOn: true });
    expect(u.lines()).toContain('handling fail, code = 12');
  });

  it('a rejected login answers false and logs "登录失败" with the error', async () => {
    const u = await onUC((host) => host.answer('login', { ok: false, err: { errMsg: 'no' } }));
    const seen: unknown[] = [];
    u.sdk.login((ok: boolean) => seen.push(ok));
    // The callback hears false only, and the error text goes to the log, so both have to be
    // checked.
    await u.p.flush();
    expect(seen).toEqual([false]);
    expect(u.lines()).toContain('登录失败{"errMsg":"no"}');
  });
});
