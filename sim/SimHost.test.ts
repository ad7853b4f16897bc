/*
 * Checks the simulated platforms against the kit's own detection and bridge code, and pins down
 * how they answer, so that tests relying on them rest on known behaviour. A test installs a host
 * or the native shell on the global object, scripts its replies, calls its `api` or `NativeBridge`
 * as game code would, and then compares what the callbacks heard with the call log. Replies that
 * come back asynchronously are read after `flushMicrotasks`, so handlers have to be registered and
 * answers queued before that point. Events fired by hand, such as `fireShow` or
 * `completeSubpackage`, are checked without a flush.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Browser, detectHost } from '../src/kit/Host';
import { NativeBridge } from '../src/kit/NativeBridge';
import type { SimHostName } from './SimHost';
import { SimHosts } from './SimHosts';
import { installGlobal, installHost, installNative, uninstallAll } from './SimInstall';
import { flushMicrotasks } from './SimTime';

// Installed platforms live on `globalThis`, where the kit's detection looks for them. One left
// behind would still be detected in the next test and switch on flags that test does not expect.
afterEach(() => uninstallAll());

/**
 * Excluding `never` removes nothing, so this is simply the key union of the detection result. It
 * makes a misspelt flag in the table below a type error.
 */
type Flag = Exclude<keyof ReturnType<typeof detectHost>, never>;

describe('simulated hosts meet the kit host detection unchanged', () => {
  // The rows hold complete flag sets, not just the main flag. QQ also counts as WeChat, so
  // `isWeChatGame` alone cannot tell the two apart. Meizu sets no flag at all, not even the
  // desktop one, while UC is taken for a desktop browser.
  it.each<[SimHostName, Flag[]]>([
    ['wx', ['isWeChatGame']],
    ['qq', ['isWeChatGame', 'isQQGame']],
    ['tt', ['isTouTiaoGame']],
    ['swan', ['isBaiduGame']],
    ['oppo', ['isOppoGame']],
    ['vivo', ['isVivoGame']],
    ['huawei', ['isHuaweiGame']],
    ['xiaomi', ['isXiaomiGame']],
    ['meizu', []],
    ['uc', ['isDesktop']],
  ])('%s sets exactly %j', (name, flags) => {
    installHost(name);
    // `Object.entries` sees own enumerable properties only, so a flag moved to a prototype getter
    // would drop out of this list. Comparing the whole list makes an extra flag fail just as a
    // missing one does; both sides are sorted because the order of the properties does not matter.
    const on = Object.entries(Browser)
      .filter(([k, v]) => k.startsWith('is') && v === true)
      .map(([k]) => k)
      .sort();
    expect(on).toEqual([...flags].sort());
  });

  it('uninstalling restores the desktop', () => {
    installHost('vivo');
    expect(Browser.isVivoGame).toBe(true);
    uninstallAll();
    expect(Browser.isDesktop).toBe(true);
    expect((globalThis as Record<string, unknown>).qg).toBeUndefined();
  });

  // The method is left out at install time, so the `wx` global is there but incomplete when it is
  // detected. The global alone is therefore not enough for WeChat, unlike TouTiao in the next
  // test, where an empty object will do.
  it('a WeChat host without getSystemInfoSync is not WeChat to the kit', () => {
    installHost('wx', { omit: ['getSystemInfoSync'] });
    expect(Browser.isWeChatGame).toBe(false);
  });

  it('a bare global can be put in place for a detection test', () => {
    installGlobal('tt', {});
    expect(Browser.isTouTiaoGame).toBe(true);
  });
});

describe('a missing host method is really missing', () => {
  it.each(Object.keys(SimHosts) as SimHostName[])('%s: every listed method exists and an omitted one is absent', (name) => {
    const host = installHost(name);
    const def = SimHosts[name];
    // The keys of `def.ads` are the ad factory names, which sit on `api` beside the ordinary
    // methods. The second argument of `expect` names the method in the failure message, since the
    // loop would otherwise not show which one was absent.
    for (const m of [...def.methods, ...Object.keys(def.ads)]) expect(typeof host.api[m], m).toBe('function');
    const first = def.methods[0];
    // Omitting also works on a host that is already installed. The `in` checks matter because game
    // code may test for a method by presence, and a key that is kept with the value undefined
    // would still pass such a test.
    host.omit(first, 'createRewardedVideoAd');
    expect(first in host.api).toBe(false);
    expect('createRewardedVideoAd' in host.api).toBe(false);
    expect(host.api[first]).toBeUndefined();
  });

  it('methods a host lacks are absent from the start', () => {
    expect('exitMiniProgram' in installHost('wx').api).toBe(false);
    expect('getMenuButtonBoundingClientRect' in installHost('tt').api).toBe(false);
    expect('getMenuButtonLayout' in installHost('tt').api).toBe(true);
  });
});

describe('callback-style host calls', () => {
  it('login answers success, then scripted failure, then never, each followed by complete', async () => {
    const host = installHost('wx');
    const seen: string[] = [];
    const opts = {
      success: (r: { errMsg: string; code: string }) => seen.push(`ok:${r.errMsg}:${r.code}`),
      fail: (e: { errMsg: string }) => seen.push(`fail:${e.errMsg}`),
      complete: () => seen.push('complete'),
    };
    // Three queued answers serve the three calls below in order. The first has no `res`, so the
    // default login result is filled in. The 'never' call runs no callback, not even `complete`,
    // which is why three calls leave four entries in `seen`.
    host.answerNext('login', { ok: true }, { ok: false, err: { errMsg: 'login:fail auth deny' } }, 'never');
    host.api.login(opts);
    host.api.login(opts);
    host.api.login(opts);
    await flushMicrotasks();
    expect(seen).toEqual(['ok:login:ok:sim-login-code', 'complete', 'fail:login:fail auth deny', 'complete']);
    host.answer('login', { ok: true, res: { errMsg: 'login:ok', code: 'other' } });
    host.api.login(opts);
    await flushMicrotasks();
    // The first four entries belong to the earlier calls, so the slice leaves what the reply set
    // through `answer` produced.
    expect(seen.slice(4)).toEqual(['ok:login:ok:other', 'complete']);
  });

  it('request gives the open-id reply shape by default', async () => {
    const host = installHost('qq');
    let reply: any;
    host.api.request({ method: 'POST', url: 'https://x.invalid', data: { code: 'c', appid: 'a' }, success: (r: unknown) => (reply = r) });
    await flushMicrotasks();
    // The outer `data` is the response body, and the inner one is a field of that body.
    expect(reply.data.data.openid).toBe('sim-openid');
  });

  it('requestSubscribeMessage accepts each template asked for', async () => {
    const host = installHost('wx');
    let res: any;
    host.api.requestSubscribeMessage({ tmplIds: ['t1'], success: (r: unknown) => (res = r) });
    await flushMicrotasks();
    // The result is keyed by template id, so asking for `t1` yields a `t1` entry.
    expect(res.t1).toBe('accept');
  });
});

describe('the vivo and UC hosts', () => {
  it.each(['vivo', 'uc'] as const)('%s: interstitials and banners load by themselves when made, also the next one', async (name) => {
    const host = installHost(name);
    const made = [host.api.createInterstitialAd(), host.api.createBannerAd({ style: {} }), host.api.createInterstitialAd()];
    await flushMicrotasks();
    expect(made.map((a) => a.loaded)).toEqual([true, true, true]);
    // Loading by itself must not look like a call from the game: the three ads are loaded, yet the
    // log holds no `load`.
    expect(host.log.names().filter((n) => n === 'load')).toEqual([]);
  });

  it.each(['vivo', 'uc'] as const)('%s: login() takes nothing and returns a promise of {data: {token}}, or rejects', async (name) => {
    const host = installHost(name);
    const got = await host.api.login();
    host.answerNext('login', { ok: false, err: { errMsg: 'deny' } });
    // The catch turns the rejection into a plain value, so the resolved and rejected results can
    // be compared together. The rejection carries the scripted `err` object itself.
    const err = await host.api.login().catch((e: unknown) => e);
    expect([got, err]).toEqual([{ data: { token: 'sim-token' } }, { errMsg: 'deny' }]);
    expect(host.log.of('login').map((c) => c.args)).toEqual([[], []]);
  });

  it('calls without arguments are recorded without any', () => {
    const vivo = installHost('vivo');
    vivo.api.exitApplication();
    const uc = installHost('uc');
    uc.api.exit();
    uc.api.createRewardVideoAd();
    // An empty list differs from `[undefined]` here, because `toEqual` compares array lengths. A
    // wrapper that passed on a fixed parameter would fail.
    expect([vivo.log.of('exitApplication')[0].args, uc.log.of('exit')[0].args, uc.log.of('createRewardVideoAd')[0].args]).toEqual([[], [], []]);
  });

  it('vivo: platformVersionCode can be set or left out', () => {
    const host = installHost('vivo');
    expect(host.api.getSystemInfoSync().platformVersionCode).toBe(1090);
    // `systemInfo` is read again at each query, so a change after installation shows in the next
    // call. Deleting the key makes it absent from the answer rather than undefined.
    host.systemInfo.platformVersionCode = 1030;
    expect(host.api.getSystemInfoSync().platformVersionCode).toBe(1030);
    delete host.systemInfo.platformVersionCode;
    expect('platformVersionCode' in host.api.getSystemInfoSync()).toBe(false);
  });

  it('uc: the system information comes as JSON text with a settable SDKVersion, or as text that is not JSON', () => {
    const host = installHost('uc');
    host.systemInfo.SDKVersion = '1.1.1';
    expect(JSON.parse(host.api.getSystemInfoSync()).SDKVersion).toBe('1.1.1');
    // In this mode `systemInfoText` is handed back verbatim, which lets a test exercise the path
    // where `JSON.parse` throws.
    host.systemInfoAs = 'text';
    host.systemInfoText = 'not json';
    expect(host.api.getSystemInfoSync()).toBe('not json');
  });

  it('a banner made without a place is laid out by the host at the bottom centre; one with a place keeps it', () => {
    const vivo = installHost('vivo');
    const placed = vivo.api.createBannerAd({ adUnitId: 'b', style: {} });
    const own = vivo.api.createBannerAd({ adUnitId: 'b', style: { left: 10, top: 20, width: 300, height: 90 } });
    const uc = installHost('uc').api.createBannerAd({ style: { width: 350, height: 85, gravity: 7 } });
    const box = (a: { style: Record<string, unknown> }) => [a.style.left, a.style.top, a.style.width, a.style.height];
    // The expected boxes fit a 1280 by 720 screen. For vivo's own 640 by 100 size, left is (1280 -
    // 640) / 2 = 320 and top is 720 - 100 = 620. UC keeps the requested 350 by 85, giving (1280 -
    // 350) / 2 = 465 and 720 - 85 = 635.
    expect([box(placed), box(own), box(uc)]).toEqual([[320, 620, 640, 100], [10, 20, 300, 90], [465, 635, 350, 85]]);
  });
});

describe('lifecycle, share, sub-packages, recorder, call log', () => {
  it('fires show and hide to the handlers the game registered', () => {
    const host = installHost('tt');
    const seen: string[] = [];
    host.api.onShow((r: { scene?: number }) => seen.push(`show:${r.scene}`));
    host.api.onHide(() => seen.push('hide'));
    host.fireHide();
    host.fireShow({ scene: 1037 });
    expect(seen).toEqual(['hide', 'show:1037']);
    expect(host.handlerCount('onShow')).toBe(1);
  });

  it('gives back what the share provider returns', () => {
    const host = installHost('wx');
    // With no provider registered the result is undefined, not an error.
    expect(host.invokeShareProvider()).toBeUndefined();
    host.api.onShareAppMessage(() => ({ title: 'Vondrel' }));
    expect(host.invokeShareProvider()).toEqual({ title: 'Vondrel' });
  });

  it('manual sub-packages complete in the order the test chooses, with progress, or fail', () => {
    const host = installHost('wx');
    // In manual mode a load stays pending until the test settles it, so `onProgressUpdate` can
    // still be attached after `loadSubpackage` returns. A success reports progress 100 before its
    // callback, while a failure reports no progress. `completeAll` follows the order of the list
    // it is given, not the order of the requests.
    host.subpackages = 'manual';
    const seen: string[] = [];
    for (const name of ['res', 'res2', 'res3']) {
      const task = host.api.loadSubpackage({ name, success: () => seen.push(`ok:${name}`), fail: () => seen.push(`fail:${name}`) });
      task.onProgressUpdate((p: { progress: number }) => seen.push(`${name}:${p.progress}`));
    }
    expect(host.pendingSubpackages).toEqual(['res', 'res2', 'res3']);
    host.completeSubpackage('res2', false);
    host.completeAll(['res3', 'res']);
    expect(seen).toEqual(['fail:res2', 'res3:100', 'ok:res3', 'res:100', 'ok:res']);
    expect(host.pendingSubpackages).toEqual([]);
  });

  it('the TouTiao recorder reports its events and the stop carries the video path', async () => {
    const host = installHost('tt');
    const rec = host.api.getGameRecorderManager();
    const seen: unknown[] = [];
    rec.onStart(() => seen.push('start'));
    rec.onStop((r: { videoPath?: string }) => seen.push(r.videoPath));
    rec.start({ duration: 20 });
    // The recorder reports back asynchronously, so the start event has to be flushed out before
    // `stop` is called.
    await flushMicrotasks();
    rec.stop();
    await flushMicrotasks();
    expect(seen).toEqual(['start', 'ttfile://sim/record.mp4']);
  });

  it('logs every host and ad call in order; the WeChat video is one object per unit', () => {
    const host = installHost('wx');
    host.api.vibrateShort({});
    const a = host.api.createRewardedVideoAd({ adUnitId: 'u1' });
    const b = host.api.createRewardedVideoAd({ adUnitId: 'u1' });
    const c = host.api.createRewardedVideoAd({ adUnitId: 'u2' });
    a.onClose(() => {});
    b.onClose(() => {});
    a.show();
    // Asking again for `u1` returns the same object, so handlers pile up on it: registering after
    // each create call gives two close listeners. The log numbers objects, not create calls, which
    // is why calls through `a` and `b` both appear as `video#1` although three creations are
    // logged.
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(a.listenerCount('close')).toBe(2);
    expect(host.log.lines()).toEqual([
      'wx.vibrateShort',
      'wx.createRewardedVideoAd',
      'wx.createRewardedVideoAd',
      'wx.createRewardedVideoAd',
      'video#1.onClose',
      'video#1.onClose',
      'video#1.show',
    ]);
  });

  it('WeChat: counts the banners on screen; the game-club button hears taps, and its show and hide answer nothing', async () => {
    const host = installHost('wx');
    const [a, b, c] = [1, 2, 3].map((n) => host.api.createBannerAd({ adUnitId: `b${n}` }));
    a.show();
    b.show();
    c.show();
    await flushMicrotasks();
    b.hide();
    c.destroy();
    // Three banners were shown, one was then hidden and one destroyed, which leaves one. Both ways
    // of leaving the screen lower the count.
    expect(host.bannersOnScreen()).toBe(1);
    const club = host.api.createGameClubButton({ type: 'image' });
    let taps = 0;
    club.onTap(() => taps++);
    club.emitTap();
    // The button's `show` and `hide` return undefined rather than a promise, so chaining `then` on
    // them would throw.
    expect([club.show(), club.hide(), taps]).toEqual([undefined, undefined, 1]);
  });
});

describe('what the TouTiao and QQ hosts can be made to be', () => {
  it('system information set at install: a key left out, a platform, a base library', () => {
    // A key given as undefined is removed from the system information, not stored with that value;
    // `toHaveProperty` would still find a stored one.
    const tt = installHost('tt', { systemInfo: { appName: undefined, platform: 'ios' } });
    expect(tt.api.getSystemInfoSync()).not.toHaveProperty('appName');
    expect(tt.api.getSystemInfoSync().platform).toBe('ios');
    const qq = installHost('qq', { systemInfo: { SDKVersion: '1.14.9' } });
    expect(qq.api.getSystemInfoSync().SDKVersion).toBe('1.14.9');
  });

  it('one kind of ad without a method, or with a behaviour of its own; the other kinds unchanged', () => {
    const qq = installHost('qq');
    // Both settings are keyed by ad kind and are in place before the ads are created. The video ad
    // is the control: it keeps `onClose` and the default 'ok'.
    qq.adOmitOf.banner = ['onClose'];
    qq.adBehaviourOf.interstitial = { defaultShow: 'reject' };
    const banner = qq.api.createBannerAd({ adUnitId: 'b' });
    const video = qq.api.createRewardedVideoAd({ adUnitId: 'v' });
    const inter = qq.api.createInterstitialAd({ adUnitId: 'i' });
    expect([typeof banner.onClose, typeof video.onClose]).toEqual(['undefined', 'function']);
    expect([inter.behaviour.defaultShow, video.behaviour.defaultShow]).toEqual(['reject', 'ok']);
  });

  it("TouTiao's video share answers as scripted for its channel; other shares keep their own answers", async () => {
    const tt = installHost('tt');
    const heard: string[] = [];
    // The part after the colon limits the scripted answer to one share channel. It is used once:
    // the first video share fails, the share without a channel does not consume it, and the second
    // video share succeeds again.
    tt.answerNext('shareAppMessage:video', { ok: false });
    const share = (channel?: string) => tt.api.shareAppMessage({ channel, success: () => heard.push(`${channel}:ok`), fail: () => heard.push(`${channel}:fail`) });
    share('video');
    share(undefined);
    share('video');
    await flushMicrotasks();
    expect(heard).toEqual(['video:fail', 'undefined:ok', 'video:ok']);
  });

  it('a TouTiao shortcut the host added exists from then on', async () => {
    const tt = installHost('tt');
    const exists: unknown[] = [];
    const check = () => tt.api.checkShortcut({ success: (r: { status: { exist: boolean } }) => exists.push(r.status.exist) });
    check();
    // The shortcut is added before the flush, yet the earlier check must still report false; the
    // later check sees the change.
    tt.api.addShortcut({});
    await flushMicrotasks();
    check();
    await flushMicrotasks();
    expect(exists).toEqual([false, true]);
  });

  it('the TouTiao banner lays itself out once loaded: its height, reported as a resize', async () => {
    const tt = installHost('tt');
    const banner = tt.api.createBannerAd({ adUnitId: 'b', style: { left: 10, top: 20, width: 300 } });
    const sizes: unknown[] = [];
    banner.onResize((size: unknown) => sizes.push(size));
    await flushMicrotasks();
    // The given style has no height, so the 90 comes from the host. `styleWrites` stays empty
    // because the host's own layout must not be counted as a write by the game.
    expect([sizes, banner.style.height, banner.styleWrites]).toEqual([[{ width: 300, height: 90 }], 90, []]);
  });
});

describe('the fake native shell', () => {
  it('records calls through the class proxy and answers through an exported callback', async () => {
    const shell = installNative();
    const answers: unknown[] = [];
    installGlobal('SdkTestAnd', { VideoPlayerType: (t: unknown) => answers.push(t) });
    // The responder runs in a later microtask, not inside `call`, so `answers` is still empty
    // right after the calls. Game code can therefore finish its own bookkeeping before the
    // callback arrives.
    shell.respond('ShowVideo', (sh) => sh.answer('SdkTestAnd', 'VideoPlayerType', 1));
    const proxy = NativeBridge.createClass('demo.JSBridge');
    proxy?.call('InitAdData');
    proxy?.call('ShowVideo');
    expect(answers).toEqual([]);
    await flushMicrotasks();
    expect(answers).toEqual([1]);
    expect(shell.classesMade).toEqual(['demo.JSBridge']);
    expect(shell.log.lines()).toEqual(['kitNative.createClass', 'demo.JSBridge.InitAdData', 'demo.JSBridge.ShowVideo']);
    // `sent` holds just the method names, while the log also records the creation of the class.
    expect(shell.sent).toEqual(['InitAdData', 'ShowVideo']);
    // Answering a class name that is not published returns false instead of throwing.
    expect(shell.answer('NoSuchAnd', 'VideoPlayerType', 1)).toBe(false);
    expect(Browser.isNativeAndroid).toBe(true);
  });

  it('keeps the back-key handler the game sets', () => {
    const shell = installNative();
    let pressed = 0;
    NativeBridge.setOnBackPressed(() => pressed++);
    shell.pressBack();
    expect(pressed).toBe(1);
  });
});
