/*
 * Drives the real OPPO adapter against a simulated host and checks what a screen hears, what the
 * host is asked and what the ad slots hold. `start` builds a run and hands back the adapter, its
 * host and lookups for the newest ad objects. A test then makes a request, plays a host event on
 * an ad object, and flushes or advances the run before it reads the results. Answers arrive as
 * words in `heard`, while `host.log` holds the calls made, so counts are taken before an event and
 * compared after it. The login cases also swap the web transport and put another in its place
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { SimAd } from '../../../sim/SimAd';
import type { SimHost } from '../../../sim/SimHost';
import type { HostCfg } from '../../../src/platform/HostCfgs';
import type { SdkOppo } from '../../../src/platform/oppo/SdkOppo';
import type { AdapterProfile } from '../adapters/Profile';
import type { OppoHandle } from '../adapters/profiles/oppo';
import { profileOf } from '../adapters/profiles/index';
import { useWorld, type Run } from '../adapters/World';

const world = useWorld();
const OPPO = (): AdapterProfile => profileOf('SdkOppo');

/**
 * Overrides for part of the configuration: `readonly` is taken off the fields, and any field left
 * out keeps the adapter's own value.
 */
type Cfg = Partial<{ -readonly [K in keyof HostCfg]: HostCfg[K] }>;

/** A run of the real adapter on the simulated OPPO host, its configuration changed by `cfg`. */
function start(opts: { without?: string; cfg?: Cfg; ready?: boolean } = {}) {
  const base = OPPO();
  // With `ready: false` the profile's `ready` step is dropped, which leaves the video not loaded
  // and no interstitial made. The tests of requests that come too early depend on that state.
  const run = world().newRun(opts.ready === false ? { ...base, ready: undefined } : base, { without: opts.without });
  const sdk = run.sdk as SdkOppo;
  // The override is a new object spread over `conf`, so `conf` itself stays unchanged. It is set
  // after `newRun` has returned, so it governs the calls a test makes later and not the building
  // of the run.
  if (opts.cfg) sdk.cfg = { ...sdk.conf, ...opts.cfg } as HostCfg;
  const host: SimHost = (run.host as OppoHandle).host;
  // These are functions, not stored objects, because the adapter can replace an ad object during a
  // test; each call gives the newest one. The `!` holds only where the factory has already made an
  // ad. The banner may be undefined, since nothing creates it before `showBanner`.
  const video = (): SimAd => host.lastAd('createRewardedVideoAd')!;
  const intert = (): SimAd => host.lastAd('createInterstitialAd')!;
  const banner = (): SimAd | undefined => host.lastAd('createBannerAd');
  return { run, sdk, host, video, intert, banner };
}

type Kind = 'Video' | 'Intert';
/**
 * Counts the load calls logged for this one ad object, so loads of other ads in the same run do
 * not disturb a before-and-after comparison.
 */
const loads = (host: SimHost, ad: SimAd): number => host.log.count('load', ad.name);

describe('the rewarded video closes: only the host\'s "watched to the end" pays', () => {
  // The string 'true' and the number 1 are here because both are truthy: a loose check of
  // `isEnded` would pay for them, and only the boolean `true` may.
  it.each<[string, 'paid' | 'early', unknown[]]>([
    ['{isEnded: true}', 'paid', [{ isEnded: true }]],
    ['{isEnded: false}', 'early', [{ isEnded: false }]],
    ['no argument at all', 'early', []],
    ['null', 'early', [null]],
    ['{}', 'early', [{}]],
    ['{isEnded: "true"}', 'early', [{ isEnded: 'true' }]],
    ['{isEnded: 1}', 'early', [{ isEnded: 1 }]],
  ])('a close with %s: %s; the slot is free and the next video loads', async (_label, want, args) => {
    const { run, host, video } = start();
    const req = run.request('Video');
    await run.flush();
    // Read after the video is on screen, so the one extra load expected below can come only from
    // the close.
    const before = loads(host, video());
    // Spreading the list makes the empty one a call with no argument, which is a different case
    // from passing null.
    video().emitClose(...args);
    await run.flush();
    expect(req.heard).toEqual(['shown', want]);
    expect(run.slot('Video').isShow).toBe(false);
    expect(loads(host, video())).toBe(before + 1);
  });
});

describe('the answer "shown": before the host\'s show for the video, after it for the interstitial', () => {
  it.each<[Kind, number]>([
    ['Video', 0],
    ['Intert', 1],
  ])('%s: the host has been asked to show %i times when the screen hears "shown"', async (kind, shownBefore) => {
    const { run, sdk, host, video, intert } = start();
    const ad = kind === 'Video' ? video() : intert();
    const seen: number[] = [];
    // The callback reads the show count at the moment it is called, which turns the order of the
    // two events into a number: 0 means the screen heard "shown" before the host was asked, 1
    // means after. A `false` answer records nothing, so it would fail the comparison as an empty
    // list.
    sdk.showAd(run.p.AdTypes[kind], (shown: boolean) => shown && seen.push(host.log.count('show', ad.name)), () => {}, {});
    await run.flush();
    expect(seen).toEqual([shownBefore]);
    expect(host.log.count('show', ad.name)).toBe(1);
  });

  type Failure = 'a rejected promise' | 'a throw' | 'an error event';
  const fail = (ad: SimAd, how: Failure): void => {
    // A rejection is scripted on the simulated ad, while a throw needs an own `show` property that
    // hides the normal method. For an error event nothing is prepared here; the test raises it
    // once the show has gone through.
    if (how === 'a rejected promise') ad.script({ show: ['reject'] });
    else if (how === 'a throw')
      Object.defineProperty(ad, 'show', {
        value: () => {
          throw new Error('show broke');
        },
        configurable: true,
      });
  };
  // The last column follows from the order tested above. The video has already answered "shown"
  // when its show fails, so it can only close as not watched. The interstitial answers after the
  // call, so a throw leaves "shown" unsaid, while a later rejection or error event comes too late
  // to hold it back.
  it.each<[Kind, Failure, string[]]>([
    ['Video', 'a rejected promise', ['shown', 'early']],
    ['Video', 'a throw', ['shown', 'early']],
    ['Video', 'an error event', ['shown', 'early']],
    ['Intert', 'a rejected promise', ['shown', 'early']],
    // The call itself failed: never "shown".
    ['Intert', 'a throw', ['early']],
    ['Intert', 'an error event', ['shown', 'early']],
  ])('%s whose show fails by %s: closed, not watched; the slot is free and a load starts', async (kind, how, heard) => {
    const { run, host, video, intert } = start();
    const ad = kind === 'Video' ? video() : intert();
    fail(ad, how);
    const before = loads(host, ad);
    const req = run.request(kind);
    await run.flush();
    // Raised after the flush, so the ad counts as showing when the error arrives; an error before
    // the request would be a load failure and give "not shown" instead.
    if (how === 'an error event') ad.emitError();
    await run.flush();
    expect(req.heard).toEqual(heard);
    expect(run.slot(kind).isShow).toBe(false);
    expect(loads(host, ad)).toBe(before + 1);
    // The object loads again and serves the next request.
    Reflect.deleteProperty(ad, 'show');
    ad.emitLoad();
    const next = run.request(kind);
    await run.flush();
    expect(next.heard).toEqual(['shown']);
    // The second show must not call the first request's callbacks again: its list still ends where
    // the failure left it.
    expect(req.heard).toEqual(heard);
  });

  it('with usePromise on, the host\'s show promise decides: fulfilled "shown", rejected "not shown" and a load', async () => {
    const { run, host, video } = start({ cfg: { usePromise: true } });
    const shown = run.request('Video');
    await run.flush();
    expect(shown.heard).toEqual(['shown']);
    // The first video has to be closed before the second request, so that the slot is free and the
    // refusal can come only from the rejected promise.
    video().close('ended');
    await run.flush();
    video().script({ show: ['reject'] });
    const loadsBefore = loads(host, video());
    const refused = run.request('Video');
    await run.flush();
    // Compare the default mode above, where a rejected show still gives 'shown' and then 'early'.
    // Here the refused request hears 'notShown' alone, with no close after it.
    expect([shown.heard, refused.heard, loads(host, video()) > loadsBefore]).toEqual([['shown', 'paid'], ['notShown'], true]);
  });
});

describe('every road of showVideo and showInstal answers', () => {
  // The columns are a label, the kind of ad, the options for `start`, a change made once the run
  // exists, and what the adapter must do besides answering. The `=null` suffix keeps the factory
  // on the host but makes it return nothing, unlike a factory that is absent.
  it.each<[string, Kind, Parameters<typeof start>[0], (s: ReturnType<typeof start>) => void, string]>([
    ['no video factory on the host', 'Video', { without: 'oppo.createRewardedVideoAd' }, () => {}, 'no object made'],
    ['a video factory that gives nothing', 'Video', { without: 'oppo.createRewardedVideoAd=null' }, () => {}, 'no object made'],
    ['a video that failed to load', 'Video', {}, (s) => s.video().emitError(), 'loads again'],
    ['a video not loaded yet', 'Video', { ready: false }, () => {}, 'loads again'],
    ['no interstitial factory on the host', 'Intert', { without: 'oppo.createInterstitialAd' }, () => {}, 'no object made'],
    ['no interstitial yet', 'Intert', { ready: false }, () => {}, 'an object is made'],
    ['an interstitial that failed to load', 'Intert', {}, (s) => s.intert().emitError(), 'loads again'],
  ])('%s (%s): "not shown" at once', async (_label, kind, opts, setup, then) => {
    const s = start(opts);
    setup(s);
    const factory = kind === 'Video' ? 'createRewardedVideoAd' : 'createInterstitialAd';
    // Both counts are taken after `setup` and before the request, so objects and loads from the
    // start of the run are not mistaken for its effect.
    const made = s.host.adsOf(factory).length;
    const loaded = s.host.log.count('load');
    const req = s.run.request(kind);
    // There is no flush before this line: the refusal has to arrive inside the request call
    // itself, not in a later microtask or timer.
    expect(req.heard).toEqual(['notShown']);
    expect(s.run.slot(kind).isShow).toBe(false);
    // With a missing or empty factory the total must be zero, while a missing interstitial must
    // add exactly one object. A reload is checked as "more than before", over the loads of all
    // ads.
    if (then === 'no object made') expect(s.host.adsOf(factory)).toHaveLength(0);
    if (then === 'an object is made') expect(s.host.adsOf(factory)).toHaveLength(made + 1);
    if (then === 'loads again') expect(s.host.log.count('load')).toBeGreaterThan(loaded);
  });
});

describe('the banner', () => {
  it('the first showBanner only creates it (counted as loaded at once); the second shows it', () => {
    const { run, sdk, host, banner } = start();
    sdk.showBanner();
    const slot = sdk.getAdData(run.p.AdTypes.Banner);
    // In order: one banner made, no show call, marked loaded although no load event has come, and
    // not showing. After the second call the object count is still 1 and the show count goes to 1,
    // so the same object is reused.
    expect([host.adsOf('createBannerAd').length, host.log.count('show', banner()!.name), slot.isLoaded, slot.isShow]).toEqual([1, 0, true, false]);
    sdk.showBanner();
    expect([host.adsOf('createBannerAd').length, host.log.count('show', banner()!.name), slot.isShow]).toEqual([1, 1, true]);
    // An empty id list still calls the factory, with an empty id.
    expect(banner()!.adUnitId).toBe('');
  });

  it('one not loaded is destroyed and made again 10 ms later, not shown', async () => {
    const { run, sdk, host, banner } = start();
    sdk.showBanner();
    const first = banner()!;
    // Set by hand because creating the banner already marks it loaded, so the not-loaded branch
    // would not be reached otherwise.
    sdk.getAdData(run.p.AdTypes.Banner).isLoaded = false;
    sdk.showBanner();
    expect(first.destroyed).toBe(true);
    // Stopping at 9 ms and then adding 1 ms pins the delay at exactly 10 ms: still one object
    // before, two after.
    await run.advance(9);
    expect(host.adsOf('createBannerAd')).toHaveLength(1);
    await run.advance(1);
    expect(host.adsOf('createBannerAd')).toHaveLength(2);
    // `banner()` now means the second object. It waits for another `showBanner`, just as a first
    // one does.
    expect(host.log.count('show', banner()!.name)).toBe(0);
  });

  // Defaults for the placement table, with `over` winning. The `left` of 100 is there to be
  // ignored while `isCenter` is true.
  const style = (over: Record<string, unknown>) => ({ top: 0, isCenter: true, left: 100, mp: 1, width: 1, height: 100, ...over });
  // The expected numbers fit a screen of 1280 by 720. A width of 1 or 0.8 is a fraction: 0.8 gives
  // 1024, and centring gives (1280 - 1024) / 2 = 128. A width of 600 is taken as pixels, with left
  // (1280 - 600) / 2 = 340. At the bottom edge top is 720 - 100 = 620, or 640 for a height of 80.
  // Only `mp` 3 uses the style's own `top`.
  it.each<[string, Record<string, unknown>, { left: number; top: number; width: number; height: number }]>([
    ['as configured: the whole width at the bottom', style({}), { left: 0, top: 620, width: 1280, height: 100 }],
    ['width 0.8: a fraction of the screen, centred', style({ width: 0.8 }), { left: 128, top: 620, width: 1024, height: 100 }],
    ['width 600: pixels, centred', style({ width: 600 }), { left: 340, top: 620, width: 600, height: 100 }],
    ['mp 2: the top edge', style({ width: 600, mp: 2 }), { left: 340, top: 0, width: 600, height: 100 }],
    ['mp 3: the style\'s top', style({ width: 600, mp: 3, top: 55 }), { left: 340, top: 55, width: 600, height: 100 }],
    ['mp 0: the bottom edge', style({ width: 600, mp: 0, top: 55 }), { left: 340, top: 620, width: 600, height: 100 }],
    ['no mp: the bottom edge', { isCenter: true, left: 100, width: 600, height: 80 }, { left: 340, top: 640, width: 600, height: 80 }],
    ['not centred: the style\'s left', style({ width: 600, isCenter: false, left: 30 }), { left: 30, top: 620, width: 600, height: 100 }],
  ])('%s', (_label, s, want) => {
    const { run, sdk, banner } = start({ cfg: { style: s as unknown as HostCfg['style'] } });
    sdk.showBanner();
    expect(banner()!.createOptions.style).toEqual(want);
    // Until the host reports a size, the slot's real width and height equal the size asked for.
    expect(sdk.getAdData(run.p.AdTypes.Banner).style).toMatchObject({ ...want, realWidth: want.width, realHeight: want.height });
  });

  it('a resize places it again by the reported size', () => {
    const { run, sdk, banner } = start({ cfg: { style: style({ width: 600 }) as unknown as HostCfg['style'] } });
    sdk.showBanner();
    // The reported size replaces the requested 600 by 100: top becomes 720 - 90 = 630 and left
    // (1280 - 800) / 2 = 240. Both the host's banner and the adapter's slot must get the new
    // place, or they would disagree.
    banner()!.emitResize({ width: 800, height: 90 });
    expect([banner()!.style.top, banner()!.style.left]).toEqual([630, 240]);
    expect(sdk.getAdData(run.p.AdTypes.Banner).style).toMatchObject({ realWidth: 800, realHeight: 90, top: 630, left: 240 });
  });

  it('load errors in a row make it again at once, up to 5 banners; a load starts the count again', () => {
    const { sdk, host, banner } = start();
    sdk.showBanner();
    // `banner()` is looked up on every pass because an error may have replaced the object. Errors
    // 1 to 4 make banners 2 to 5; errors 5 and 6 make none, and the fifth banner is left
    // undestroyed.
    for (let i = 0; i < 6; i++) banner()!.emitError();
    expect(host.adsOf('createBannerAd')).toHaveLength(5);
    expect(host.adsOf('createBannerAd').filter((b) => !b.destroyed)).toHaveLength(1);
    // Asked for again, it is made again; it loads, and then errors count from 0.
    sdk.deleteBanner();
    sdk.showBanner();
    banner()!.emitLoad();
    for (let i = 0; i < 4; i++) banner()!.emitError();
    // Five from before, one from `showBanner` and four from the errors after the load make 10. The
    // next error reaches the limit of the new count and adds nothing.
    expect(host.adsOf('createBannerAd')).toHaveLength(10);
    banner()!.emitError();
    expect(host.adsOf('createBannerAd')).toHaveLength(10);
  });

  // Showing twice covers both the creating call and the one that would show, and hiding covers the
  // case of no object; the slot's instance stays null throughout.
  it('a host without banners has none, and nothing throws', () => {
    const { run, sdk, host } = start({ without: 'oppo.createBannerAd' });
    sdk.showBanner();
    sdk.showBanner();
    sdk.hide_banner();
    expect([host.adsOf('createBannerAd').length, sdk.getAdData(run.p.AdTypes.Banner).adInstance]).toEqual([0, null]);
  });
});

describe('the native banner made again after load errors', () => {
  // Unlike the plain banner, a native one is remade after a delay, and at the limit the last
  // object is destroyed too, so none is left alive.
  it('100 ms after each error, up to 5 objects in a row; a load starts the count again', async () => {
    const { run, host } = start();
    const natives = () => host.adsOf('createNativeAd');
    await run.flush();
    expect(natives()).toHaveLength(1);
    // From now on every new native ad fails to load.
    host.adBehaviour.defaultLoad = 'error';
    natives()[0].emitError();
    // Four remakes at 100 ms apart need about 400 ms; the rest of the second shows that no sixth
    // object follows.
    await run.advance(1000);
    expect(natives()).toHaveLength(5);
    expect(natives().filter((n) => !n.destroyed)).toHaveLength(0);
    // Asked for again (the refresh step), one more attempt and no more.
    run.sdk.gdtimeupdatabanner_wx();
    await run.advance(1000);
    expect(natives()).toHaveLength(6);
    host.adBehaviour.defaultLoad = 'ok';
    // The seventh object loads, which sets the count of errors back. Its own error then allows
    // four more failing objects, 8 to 11, which is the final total of 11.
    run.sdk.gdtimeupdatabanner_wx();
    await run.advance(1000);
    expect([natives().length, run.sdk.getAdData(run.p.AdTypes.Native_Banner).isLoaded]).toEqual([7, true]);
    host.adBehaviour.defaultLoad = 'error';
    natives()[6].emitError();
    await run.advance(1000);
    expect(natives()).toHaveLength(11);
  });
});

describe('the desktop shortcut', () => {
  type Setup = (h: SimHost) => void;
  // The last two columns are the callbacks heard and the host calls made, both in order.
  // 'compelete' is heard only where an install was tried: an existing shortcut ends with
  // `success:false` alone, and a failed query with 'fail' alone. If either host function is
  // missing, no callback runs and the host is not even queried.
  it.each<[string, Setup, string[], string[]]>([
    ['without the query on the host', (h) => h.omit('hasShortcutInstalled'), [], []],
    ['without the install on the host', (h) => h.omit('installShortcut'), [], []],
    ['a shortcut that exists', (h) => h.answer('hasShortcutInstalled', { ok: true, res: true }), ['success:false'], ['hasShortcutInstalled']],
    ['no shortcut yet', () => {}, ['success:true', 'compelete'], ['hasShortcutInstalled', 'installShortcut']],
    ['an install that fails', (h) => h.answer('installShortcut', { ok: false }), ['fail', 'compelete'], ['hasShortcutInstalled', 'installShortcut']],
    ['a query that fails', (h) => h.answer('hasShortcutInstalled', { ok: false }), ['fail'], ['hasShortcutInstalled']],
  ])('installShortcut %s', async (_label, setup, heard, asked) => {
    const { run, sdk, host } = start();
    setup(host);
    const got: string[] = [];
    sdk.installShortcut((ok: boolean) => got.push(`success:${ok}`), () => got.push('fail'), () => got.push('compelete'));
    await run.flush();
    expect(got).toEqual(heard);
    // Other host calls are filtered out, so the comparison covers just these two and their order:
    // the query has to come before the install.
    expect(host.log.names('oppo').filter((n) => n === 'hasShortcutInstalled' || n === 'installShortcut')).toEqual(asked);
  });

  it('hasShortcutInstalled: true at once without the query; otherwise the host\'s answer', async () => {
    const bare = start();
    bare.host.omit('hasShortcutInstalled');
    const none: string[] = [];
    // The two ways of answering exclude each other. Without the host's query the return value is
    // the answer and no callback runs; with it the return value is undefined and the callbacks
    // carry the answer.
    expect(bare.sdk.hasShortcutInstalled(() => none.push('success'), () => none.push('fail'), () => none.push('complete'))).toBe(true);
    await bare.run.flush();
    expect(none).toEqual([]);
    const { run, sdk } = start();
    const got: unknown[] = [];
    expect(sdk.hasShortcutInstalled((r: unknown) => got.push(r), () => got.push('fail'), () => got.push('complete'))).toBeUndefined();
    await run.flush();
    expect(got).toEqual([false, 'complete']);
  });
});

describe('login and the open-id exchange', () => {
  /** A run whose web requests are recorded and answered by `reply`. */
  function withRequests(s: ReturnType<typeof start>, reply: unknown) {
    const sent: { url: string; body: string | null }[] = [];
    s.run.p.Http.setTransport({
      send: (req, ok) => {
        sent.push({ url: req.url, body: req.body });
        // The reply is queued as a microtask, so `send` has returned its handle before the answer
        // arrives, as with a real request. The caller has to flush the run before it reads the
        // result.
        queueMicrotask(() => ok({ status: 200, text: JSON.stringify(reply) }));
        return { abort() {} };
      },
    });
    return sent;
  }
  // Leaves a transport that refuses at once, so later requests of this run are no longer recorded
  // or answered by the test's reply. The comma expression calls `fail` first and then returns the
  // handle.
  const restore = (run: Run) => run.p.Http.setTransport({ send: (_r, _ok, fail) => (fail('offline'), { abort() {} }) });

  it('without a service address: false, and neither a login nor a request', async () => {
    const s = start();
    // The prepared reply holds a usable id, so the single `false` can come only from the missing
    // address and not from a bad answer.
    const sent = withRequests(s, { data: { user_id: 'u' } });
    const got: unknown[][] = [];
    s.sdk.getOId((...a: unknown[]) => got.push(a));
    await s.run.flush();
    restore(s.run);
    expect([got, sent, s.run.host.loginAsked()]).toEqual([[[false]], [], 0]);
  });

  // The last column is the number of web requests. Without a token there is nothing to exchange,
  // so both login failures must stop before the post; a reply without an id fails after it.
  it.each<[string, Record<string, unknown> | 'fail', unknown, unknown[], number]>([
    ['a token exchanged for the id', { token: 't-1' }, { data: { user_id: 'u-1' } }, [true, 'u-1'], 1],
    ['a login without a token', { errMsg: 'login:ok' }, {}, [false], 0],
    ['a failed login', 'fail', {}, [false], 0],
    ['a reply without the id', { token: 't-1' }, { data: {} }, [false], 1],
  ])('with an https address: %s', async (_label, login, reply, want, posts) => {
    const s = start({ cfg: { serviceUrl: 'https://ids.example/openid', appid: '30000001' } });
    s.host.answer('login', login === 'fail' ? { ok: false } : { ok: true, res: login });
    const sent = withRequests(s, reply);
    const got: unknown[][] = [];
    s.sdk.getOId((...a: unknown[]) => got.push(a));
    await s.run.flush();
    restore(s.run);
    expect(got).toEqual([want]);
    expect(sent).toHaveLength(posts);
    // The login's `token` travels under the name `code`, next to the configured app id.
    if (posts) expect(JSON.parse(sent[0].body!)).toEqual({ appid: '30000001', code: 't-1' });
    expect(s.sdk.openId).toBe(want[0] ? want[1] : '');
  });

  it('login answers once: the host\'s result on success, false on failure or without a login', async () => {
    const got: unknown[][] = [];
    const ok = start();
    ok.sdk.login((...a) => got.push(a));
    const failing = start();
    failing.host.answer('login', { ok: false });
    failing.sdk.login((...a) => got.push(a));
    const none = start({ without: 'oppo.login' });
    none.sdk.login((...a) => got.push(a));
    await none.run.flush();
    // The three runs write to one list, so order matters as well as content: a `false` comes first
    // even though the successful login was asked first.
    expect(got).toEqual([[false], [true, { errMsg: 'login:ok', token: 'sim-token' }], [false]]);
  });
});

describe('the mechanical operations', () => {
  it('vibration, exit, menu rectangle, app id and the jump to another game go to the host as they should', async () => {
    const { run, sdk, host } = start();
    sdk.playVibrative();
    // No argument gives the short vibration and an explicit `false` the long one.
    sdk.playVibrative(false);
    sdk.exitApp();
    expect(sdk.getRightMenu()).toEqual(host.menuButton);
    expect(sdk.getAId()).toBe(sdk.conf.appid);
    const got: string[] = [];
    // The failure callback is null here, which must not stop the other two from being called.
    sdk.navigateToMiniProgram({ link_pkgname: 'com.other.game', link_path: '/p', extraData: { from: 1 } }, () => got.push('success'), null, () => got.push('complete'));
    await run.flush();
    expect(host.log.names('oppo').filter((n) => ['vibrateShort', 'vibrateLong', 'exitApplication', 'navigateToMiniGame'].includes(n))).toEqual([
      'vibrateShort',
      'vibrateLong',
      'exitApplication',
      'navigateToMiniGame',
    ]);
    // The caller's `link_pkgname` and `link_path` must reach the host as `pkgName` and `path`,
    // while `extraData` passes under its own name.
    expect(host.log.of('navigateToMiniGame')[0].args[0]).toMatchObject({ pkgName: 'com.other.game', path: '/p', extraData: { from: 1 } });
    expect(got).toEqual(['success', 'complete']);
    host.omit('getMenuButtonBoundingClientRect');
    // Without the host function the caller still gets a full rectangle, all zeros, so it can read
    // the fields without a null check.
    expect(sdk.getRightMenu()).toEqual({ width: 0, height: 0, top: 0, right: 0, bottom: 0, left: 0 });
  });
});
