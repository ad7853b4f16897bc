/*
 * Runs the TouTiao adapter on a simulated tt host and checks what the game hears and what the host
 * is asked to do. start builds the host, lets the test alter it and then starts the adapter in a
 * new run. From there a test sends requests, plays the host with queued answers or emitted events,
 * flushes, and compares the callbacks with the host's log. Start-up already calls the host, so
 * changes that it should meet go in through the hook of start. The groups on banner removal and
 * sub-packages run the QQ adapter through the same steps.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { SimHost } from '../../sim/SimHost';
import { SimKelvo } from '../../sim/SimStubs';
import type { SdkTouTiao } from '../../src/platform/SdkTouTiao';
import type { AdapterProfile } from './adapters/Profile';
import { profileOf } from './adapters/profiles/index';
import { installTouTiao } from './adapters/profiles/toutiao';
import type { SimHostHandle } from './adapters/SimHostHandle';
import { useWorld, type Run } from './adapters/World';

const world = useWorld();
afterAll(() => void vi.useRealTimers());

/** The TouTiao profile with the host changed before the adapter starts. */
function tt(systemInfo: Record<string, unknown> = {}, before?: (host: SimHost) => void): AdapterProfile {
  // Takes over the stock profile and replaces its install step alone. systemInfo is written after
  // the spread, so it wins over one that came in with opts.
  return {
    ...profileOf('SdkTouTiao'),
    install: (env, opts) => {
      const h = installTouTiao(env, { ...opts, systemInfo });
      // The host exists here but the adapter has not started, so a method omitted or overridden in
      // this hook is already missing or changed for the start-up calls.
      before?.(h.host);
      return h;
    },
  };
}

interface Started {
  run: Run;
  sdk: SdkTouTiao;
  host: SimHost;
}
function start(systemInfo: Record<string, unknown> = {}, before?: (host: SimHost) => void): Started {
  const run = world().newRun(tt(systemInfo, before));
  // run.host is a handle, and the SimHost with its log and ads sits inside it. The casts rely on
  // the profile passed to newRun being the TouTiao one.
  return { run, sdk: run.sdk as SdkTouTiao, host: (run.host as SimHostHandle).host };
}

// A missing or empty appName counts as the developer tool, just as 'devtools' does. In the guard,
// video, interstitial and recording stay away from the host, while banner, login and share content
// go on as usual.
describe('the developer-tool guard', () => {
  it.each<[string, 'on' | 'off', Record<string, unknown>]>([
    ['no appName', 'on', { appName: undefined }],
    ['an empty appName', 'on', { appName: '' }],
    ['"devtools"', 'on', { appName: 'devtools' }],
    ['"Douyin"', 'off', { appName: 'Douyin' }],
  ])('%s: the guard is %s', async (_label, on, info) => {
    const guarded = on === 'on';
    const { run, sdk, host } = start(info);
    await run.flush();
    expect(sdk.devtools).toBe(guarded);
    // Nothing preloaded in the guard; the video made and loaded at start-up outside it.
    expect(host.log.count('createRewardedVideoAd', 'tt')).toBe(guarded ? 0 : 1);
    const video = run.request('Video');
    const intert = run.request('Intert');
    await run.flush();
    if (guarded) {
      // Answered at once, so the next request is served too (not refused by a busy slot).
      expect([video.heard, intert.heard]).toEqual([['notShown'], ['notShown']]);
      expect(run.request('Video').heard).toEqual(['notShown']);
      // In the guard this has to return before it fetches the recorder manager, which the zero
      // count below confirms.
      sdk.startRecord();
      expect(host.log.count('getGameRecorderManager', 'tt')).toBe(0);
    } else {
      expect([video.heard, intert.heard]).toEqual([['shown'], ['shown']]);
    }
    // Share content, login and banners work in the guard too.
    expect([host.log.count('onShareAppMessage', 'tt'), host.log.count('login', 'tt')]).toEqual([1, 1]);
    sdk.showBanner();
    await run.flush();
    expect(host.adsOf('createBannerAd')).toHaveLength(1);
  });

  it('a recording share in the developer tool releases the wait overlay and calls nothing', async () => {
    const { run, sdk, host } = start({ appName: 'devtools' });
    // receiveMsg is the event that releases the wait overlay, so it has to be raised although
    // nothing is shared; without it the overlay would stay up. The callback hears neither true nor
    // false.
    const released = run.p.heard(run.p.Events.receiveMsg);
    const calls: boolean[] = [];
    sdk.shareRecordVideo((ok: boolean) => calls.push(ok));
    await run.flush();
    expect([released.length, calls, host.log.count('shareAppMessage', 'tt'), run.tips.toasts]).toEqual([1, [], 0, []]);
  });
});

describe('the login and its open-id exchange', () => {
  // Holds an instance from the start, so that afterEach has something to uninstall even for a test
  // that does not go through the login helper.
  let kelvo = new SimKelvo();
  afterEach(() => kelvo.uninstall());

  /** A login with the host answering `outcome` and the backend `reply` (undefined: no reply). */
  async function login(outcome: Parameters<SimHost['answerNext']>[1], reply: unknown) {
    const { run, sdk, host } = start();
    // The adapter logs in by itself at start-up. Letting that finish first keeps its post out of
    // the new SimKelvo and leaves the outcome queued below to the login under test.
    await run.flush();
    // A new instance for each login, so posts and reports are counted from zero. The assignment
    // goes to the outer variable, where the test and afterEach find it.
    kelvo = new SimKelvo().install(run.p.KelvoManager);
    kelvo.reply = () => reply;
    run.world.console.keepLogs = true;
    const order: string[] = [];
    const heard: unknown[][] = [];
    host.answerNext('login', outcome);
    const report = run.p.KelvoManager.report;
    // Wraps the report that is in place after install, so the order is noted and SimKelvo still
    // records the event. This has to come after install, or the wrapper would pass the event to a
    // different report.
    run.p.KelvoManager.report = (data, flag) => (order.push('report'), report(data, flag));
    sdk.login((...args: unknown[]) => (order.push('cb'), heard.push(args)));
    await run.flush();
    run.world.console.keepLogs = false;
    return { run, order, heard, logs: [...run.world.console.logs] };
  }

  it('"login:ok": cb(true) at once, the code posted as the token, the open id sent as the "login" event', async () => {
    const { order, heard, logs } = await login({ ok: true, res: { errMsg: 'login:ok', code: 'c0de-tt-77' } }, { code: 0, data: { openid: 'open-id-99' } });
    // The callback comes first because the open id is known only after the backend's reply, and
    // the game must not wait for that exchange.
    expect(order).toEqual(['cb', 'report']);
    expect(heard).toEqual([[true, { errMsg: 'login:ok', code: 'c0de-tt-77' }]]);
    const { KelvoManager, HostCfgs } = world().p;
    expect(kelvo.posts).toEqual([{ url: `${KelvoManager.backendUrl}/getChannelUserInfo`, body: { appid: HostCfgs.toutiaoCfg.kelvoid, token: 'c0de-tt-77' }, headers: null, method: 'POST' }]);
    expect(kelvo.reports).toEqual([{ data: { event: 'login', userId: 'open-id-99' }, flag: true }]);
    // Neither the login code nor the open id may turn up in a log line, which is why the helper
    // collects the logs during the login.
    expect(logs.join('\n')).not.toMatch(/c0de-tt-77|open-id-99/);
  });

  // The last three columns are the callback arguments, the number of posts and the number of
  // reports. The first row has a code, yet nothing is posted: the text 'login:ok' decides, not the
  // presence of a code. From the third row on the login itself worked, so one post goes out and a
  // poor or absent reply does not change cb(true).
  it.each<[string, Parameters<SimHost['answerNext']>[1], unknown, unknown[][], number, number]>([
    ['a success without "login:ok": cb(false), no post', { ok: true, res: { errMsg: 'login:fail auth deny', code: 'c0de-tt-77' } }, undefined, [[false, { errMsg: 'login:fail auth deny', code: 'c0de-tt-77' }]], 0, 0],
    ['a host failure: cb(false), no post', { ok: false, err: { errMsg: 'login:fail' } }, undefined, [[false, undefined]], 0, 0],
    ['a reply without an open id: no event', { ok: true, res: { errMsg: 'login:ok', code: 'c0de-tt-77' } }, { code: 0, data: {} }, [[true, { errMsg: 'login:ok', code: 'c0de-tt-77' }]], 1, 0],
    ['an empty open id: no event', { ok: true, res: { errMsg: 'login:ok', code: 'c0de-tt-77' } }, { code: 0, data: { openid: '' } }, [[true, { errMsg: 'login:ok', code: 'c0de-tt-77' }]], 1, 0],
    ['no reply at all: cb(true) all the same', { ok: true, res: { errMsg: 'login:ok', code: 'c0de-tt-77' } }, undefined, [[true, { errMsg: 'login:ok', code: 'c0de-tt-77' }]], 1, 0],
  ])('%s', async (_label, outcome, reply, heard, posts, reports) => {
    const got = await login(outcome, reply);
    expect([got.heard, kelvo.posts.length, kelvo.reports.length]).toEqual([heard, posts, reports]);
    expect(got.logs.join('\n')).not.toMatch(/c0de-tt-77/);
  });

  it('a host without login answers cb(false)', async () => {
    const { sdk } = start({}, (host) => host.omit('login'));
    const heard: unknown[] = [];
    sdk.login((ok: boolean) => heard.push(ok));
    // Checked without a flush, so the answer has to come before login returns.
    expect(heard).toEqual([false]);
  });
});

describe('the banner', () => {
  it('800 x 600: 640 wide at the bottom, centred; the host\'s size places it again; the caller\'s style changes nothing', async () => {
    const { run, sdk, host } = start({ screenWidth: 800, screenHeight: 600 });
    sdk.createBanner(false, { width: 100, top: 5, mp: 2, isCenter: false, left: 3 });
    const ad = host.lastAd('createBannerAd')!;
    // left is (800 - 640) / 2 = 80 and top is 600 - 70 = 530, where 70 is the height used until
    // the host reports its own. None of the values in the caller's style appear.
    expect(ad.createOptions.style).toEqual({ left: 80, top: 530, width: 640 });
    expect(sdk.getAdData(run.p.AdTypes.Banner).style).toMatchObject({ width: 640, height: 70, realWidth: 640, realHeight: 70, left: 80, top: 530 });
    await run.flush();
    ad.emitResize({ width: 600, height: 90 });
    // The host's real size replaces the assumed one: top = 600 - 90 = 510 and left = (800 - 600) /
    // 2 = 100. The slot's style has to follow, as the next check shows.
    expect([ad.style.top, ad.style.left]).toEqual([510, 100]);
    expect(sdk.getAdData(run.p.AdTypes.Banner).style).toMatchObject({ realWidth: 600, realHeight: 90, left: 100, top: 510 });
  });

  it('a load error removes the banner without a new one; the next showBanner makes one, shown once loaded', async () => {
    const { run, sdk, host } = start();
    sdk.showBanner();
    const first = host.lastAd('createBannerAd')!;
    // The instance exists as soon as showBanner returns, but its load is settled in the flush, so
    // a failure scripted here still takes effect.
    first.script({ load: ['error'] });
    await run.flush();
    expect([first.destroyed, sdk.getAdData(run.p.AdTypes.Banner).adInstance, host.adsOf('createBannerAd').length]).toEqual([true, null, 1]);
    // A minute without a second createBannerAd shows that the error left no retry timer behind.
    await run.advance(60000);
    expect(host.adsOf('createBannerAd')).toHaveLength(1);
    sdk.showBanner();
    await run.flush();
    const second = host.lastAd('createBannerAd')!;
    expect([host.adsOf('createBannerAd').length, second.showing]).toEqual([2, true]);
  });
});

describe('the interstitial', () => {
  it('is made by the first request, kept after its close and shown again without a new instance', async () => {
    const { run, host } = start();
    const first = run.request('Intert');
    await run.flush();
    const ad = host.lastAd('createInterstitialAd')!;
    // The handlers are attached before load, so a result that arrives quickly is not missed, and
    // show comes last.
    expect(host.log.names(ad.name)).toEqual(['onError', 'onLoad', 'onClose', 'load', 'show']);
    ad.emitClose();
    await run.flush();
    const second = run.request('Intert');
    await run.flush();
    // 'paid' comes from closing the first ad. The second is still on screen, so it has heard just
    // 'shown'. One instance has been shown twice.
    expect([first.heard, second.heard, host.adsOf('createInterstitialAd').length, host.log.count('show', ad.name)]).toEqual([['shown', 'paid'], ['shown'], 1, 2]);
  });

  // The last column is what the next request hears after the ad behaviour is back to normal. Both
  // load failures recover, one with the kept instance and one with a new one. A host without
  // createInterstitialAd does not gain it by that reset, so its answer remains 'notShown'.
  it.each<[string, (host: SimHost) => void, string]>([
    ["the new instance's load is refused (the instance stays, and shows next time)", (host) => void (host.adBehaviourOf.interstitial = { defaultLoad: 'reject' }), 'shown'],
    ['the load fails with a host error (the instance goes, and a new one shows next time)', (host) => void (host.adBehaviourOf.interstitial = { defaultLoad: 'error' }), 'shown'],
    ['the host has no createInterstitialAd', (host) => void host.omit('createInterstitialAd'), 'notShown'],
  ])('%s: answered "not shown", and the next request is answered too', async (_label, breakHost, next) => {
    const { run, host } = start({}, breakHost);
    const first = run.request('Intert');
    await run.flush();
    expect(first.heard).toEqual(['notShown']);
    // A slot left busy would drop the next request, which would then hear nothing instead of the
    // expected answer.
    expect(run.slot('Intert').isShow).toBe(false);
    host.adBehaviourOf.interstitial = {};
    const again = run.request('Intert');
    await run.flush();
    expect(again.heard).toEqual([next]);
  });

  it('a host error removes the kept instance, and the next request makes a new one', async () => {
    const { run, host } = start();
    run.request('Intert');
    await run.flush();
    const ad = host.lastAd('createInterstitialAd')!;
    ad.emitClose();
    // The error arrives after the close, with no request open, and still has to remove the kept
    // instance. adInstance must become null, or the next request would try to show a destroyed ad.
    ad.emitError();
    await run.flush();
    expect([ad.destroyed, run.slot('Intert').adInstance]).toEqual([true, null]);
    run.request('Intert');
    await run.flush();
    expect(host.adsOf('createInterstitialAd')).toHaveLength(2);
  });
});

describe('iOS and the shortcut', () => {
  it('iOS: the more-games modal answers showCall(2) after the host toast; addShortcut shows the host toast only; checkShortcut answers true', async () => {
    const { run, sdk, host } = start({ platform: 'ios' });
    const order: string[] = [];
    // Writes the host's toast into the same list as showCall, so their order can be checked.
    // run.tips.toasts holds the toasts raised on the game's side and stays empty on iOS.
    host.override('showToast', (o: { title: string }) => void order.push(`toast:${o.title}`));
    sdk.showMoreGamesModal([{ app_id: 'a', path: 'p' }], null, null, null, (code: number) => order.push(`showCall:${code}`));
    sdk.addShortcut();
    const exists: unknown[] = [];
    sdk.checkShortcut((v: unknown) => exists.push(v));
    await run.flush();
    expect(order).toEqual(['toast:ios 暂不支持', 'showCall:2', 'toast:ios 暂不支持']);
    // checkShortcut answers true although its count is 0, so on iOS the answer comes from the
    // adapter and not from the host.
    expect([host.log.count('showMoreGamesModal', 'tt'), host.log.count('addShortcut', 'tt'), host.log.count('checkShortcut', 'tt'), run.tips.toasts, exists]).toEqual([0, 0, 0, [], [true]]);
  });

  it('a host without addShortcut: "版本太低,请升级版本。"; without checkShortcut: true', async () => {
    const { run, sdk } = start({}, (host) => host.omit('addShortcut', 'checkShortcut'));
    const exists: unknown[] = [];
    sdk.addShortcut();
    sdk.checkShortcut((v: unknown) => exists.push(v));
    await run.flush();
    // Here the message is one of the game's own toasts, unlike the host toast on iOS. A missing
    // checkShortcut is answered as if the shortcut existed.
    expect([run.tips.toasts, exists]).toEqual([['版本太低,请升级版本。'], [true]]);
  });

  it('on Android the shortcut is added (then "updatazhuomian") and its existence asked of the host', async () => {
    const { run, sdk, host } = start();
    const raised = run.p.heard(run.p.Events.updatazhuomian);
    const exists: unknown[] = [];
    // The queued answers are used up in call order. The first two reach the first callback as true
    // and false; the failed one goes to the second callback, so an error is not mistaken for a
    // missing shortcut.
    host.answerNext('checkShortcut', { ok: true, res: { status: { exist: true } } }, { ok: true, res: { status: { exist: false } } }, { ok: false });
    for (let i = 0; i < 3; i++) sdk.checkShortcut((v: unknown) => exists.push(v), () => exists.push('error'));
    sdk.addShortcut();
    await run.flush();
    expect([exists, raised.length]).toEqual([[true, false, 'error'], 1]);
  });

  it('the more-games modal: launch options from the list, showCall 0 on success and 1 on failure, the navigation answers', async () => {
    const { run, sdk, host } = start();
    const heard: unknown[] = [];
    // The first modal opens and gives showCall 0, the second fails and gives 1. The second call
    // also passes undefined as its list, which has to be accepted.
    host.answerNext('showMoreGamesModal', { ok: true }, { ok: false, err: { errMsg: 'no' } });
    const show = (code: number) => heard.push(`show:${code}`);
    sdk.showMoreGamesModal([{ app_id: 'tt1', path: 'a=1' }, { app_id: 'tt2' }], (...a: unknown[]) => heard.push(['ok', ...a]), () => heard.push('fail'), () => heard.push('complete'), show, () => heard.push('closed'));
    sdk.showMoreGamesModal(undefined, null, null, null, show);
    await run.flush();
    // app_id becomes appId and path becomes query. An entry without a path, like 'tt2', is kept
    // with query undefined.
    expect(host.log.of('showMoreGamesModal', 'tt')[0].args[0]).toMatchObject({ appLaunchOptions: [{ appId: 'tt1', query: 'a=1', extraData: {} }, { appId: 'tt2', query: undefined, extraData: {} }] });
    // errCode picks the callback: 0 passes errCode, errMsg and from to the success callback, 1
    // runs the fail callback. These events reach the callbacks of the first call even though a
    // later call passed null. The complete callback is not run anywhere in this sequence.
    host.fire('onNavigateToMiniProgram', { errCode: 0, errMsg: 'ok', from: 'modal' });
    host.fire('onNavigateToMiniProgram', { errCode: 1 });
    host.fire('onMoreGamesModalClose');
    expect(heard).toEqual(['show:0', 'show:1', ['ok', 0, 'ok', 'modal'], 'fail', 'closed']);
  });
});

describe('share content and the menu', () => {
  it("init sets the host menu's share content; share() replaces it with the query and answers through its callbacks", async () => {
    const { run, sdk, host } = start();
    expect(host.invokeShareProvider()).toMatchObject({ title: 'Vondrel', desc: 'Vondrel', path: '', imageUrl: 'res/icon.png', templateId: '' });
    const heard: boolean[] = [];
    sdk.share('ignored', 'ignored', (ok: boolean) => heard.push(ok));
    // Asking the provider again has to return the content set by share, now with a query. The two
    // texts given to share do not appear in it; the title is still 'Vondrel'.
    const content = host.invokeShareProvider() as { query: string; title: string; success(): void; fail(e: unknown): void };
    expect([content.title, content.query]).toEqual(['Vondrel', 'k1=v1&k2=v2']);
    content.success();
    content.fail({ errMsg: 'cancel' });
    expect(heard).toEqual([true, false]);
    await run.flush();
  });
});

describe('the banner removal both hosts share', () => {
  // num is the delay in milliseconds before a new banner, and again is both the number of extra
  // banners expected and the sign that one follows. Without a delay the removal is final.
  it.each<[string, string, unknown, number]>([
    ['SdkTouTiao', 'deleteBanner()', undefined, 0],
    ['SdkTouTiao', 'deleteBanner(50)', 50, 1],
    ['SdkQQ', 'deleteBanner()', undefined, 0],
    ['SdkQQ', 'deleteBanner(50)', 50, 1],
  ])('%s, %s: the banner goes; a new one shows 50 ms later only when asked', async (adapter, _label, num, again) => {
    const run = world().newRun(profileOf(adapter));
    const host = (run.host as SimHostHandle).host;
    run.sdk.showBanner();
    await run.flush();
    run.sdk.deleteBanner(num);
    // Checked before time moves, so the old banner has to go inside the call and not when the
    // timer ends.
    expect(host.lastAd('createBannerAd')!.destroyed).toBe(true);
    await run.advance(49);
    expect(host.adsOf('createBannerAd')).toHaveLength(1);
    await run.advance(1);
    expect(host.adsOf('createBannerAd')).toHaveLength(1 + again);
    expect(host.lastAd('createBannerAd')!.showing).toBe(again === 1);
    // Without a banner nothing happens and no timer starts.
    if (again) run.sdk.deleteBanner();
    // With no banner left, a delay of 50 must not start a timer. The minute that follows would
    // bring one more banner if it did.
    run.sdk.deleteBanner(50);
    await run.advance(60000);
    expect(host.adsOf('createBannerAd')).toHaveLength(1 + again);
  });
});

describe('sub-packages on both hosts', () => {
  it.each<[string, string, boolean, readonly string[]]>([
    ['SdkTouTiao', 'no loadSubpackage', true, ['res', 'res2']],
    ['SdkTouTiao', 'an empty list', false, []],
    ['SdkQQ', 'no loadSubpackage', true, ['res', 'res2']],
    ['SdkQQ', 'an empty list', false, []],
  ])('%s, %s: complete at once, without progress', async (adapter, _label, omit, list) => {
    const p = profileOf(adapter);
    // Removes loadSubpackage after the host is installed but before the adapter starts. In the
    // empty-list rows the host keeps it, and there is simply nothing to load.
    const run = world().newRun({ ...p, install: (env, opts) => { const h = p.install(env, opts) as SimHostHandle; if (omit) h.host.omit('loadSubpackage'); return h; } });
    const seen: unknown[] = [];
    run.sdk.loadSubpackage(list, () => seen.push('done'), (i: number) => seen.push(i), () => seen.push('fail'));
    // Two packages are listed in the first case, yet no index is reported: without the host call
    // completion is the sole answer, given before loadSubpackage returns.
    expect(seen).toEqual(['done']);
  });
});

describe('host calls that throw escape nothing', () => {
  it.each(['createBannerAd', 'getSystemInfoSync', 'login', 'onShareAppMessage', 'showToast', 'loadSubpackage', 'showMoreGamesModal', 'checkShortcut'])('tt.%s', async (name) => {
    // The throwing method is in place before start-up, so init has to survive it as well as the
    // calls below. The platform is iOS so that the adapter's host toast is reached too.
    const { run, sdk } = start({ platform: 'ios' }, (host) =>
      host.override(name, () => {
        throw new Error('host fault');
      }),
    );
    const seen: unknown[] = [];
    const video = run.request('Video');
    sdk.showBanner();
    sdk.addShortcut();
    sdk.showMoreGamesModal([], null, null, null, (c: number) => seen.push(`show:${c}`));
    sdk.loadSubpackage(['res'], () => seen.push('done'), () => {}, () => seen.push('fail'));
    sdk.login((ok: boolean) => seen.push(`login:${ok}`));
    await run.flush();
    expect(video.heard.length).toBeGreaterThan(0);
    // Which answers come depends on the method that throws, so the check asks for at least two
    // entries. The game must still hear back from its calls, and no error may reach the console.
    expect(seen.length).toBeGreaterThan(1);
    expect(run.world.console.errors).toEqual([]);
  });
});
