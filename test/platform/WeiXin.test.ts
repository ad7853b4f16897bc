/*
 * Runs the WeiXin adapter, and the variant for a second channel, on a simulated host and checks
 * its calls, its slots and the answers it gives. `start` builds a run from a profile, lets a test
 * change the host before the adapter sees it, and returns handles that look the ads up afresh.
 * Most tests then ask for an ad, flush, emit a host event and compare. Interstitials are paced by
 * the time of the last close, kept in `interjgtime`, and answer no callbacks, whereas the video
 * uses one object for the whole run and does answer. The login tests swap the transport before the
 * start, because the login happens during it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SimAd } from '../../sim/SimAd';
import type { SimHost } from '../../sim/SimHost';
import type { BuildSwitches } from '../../src/core/BuildProfiles';
import { weixinCfg, weixinCfg_qm } from '../../src/platform/HostCfgs';
import type { SdkWeiXin } from '../../src/platform/SdkWeiXin';
import type { AdapterProfile } from './adapters/Profile';
import { profileOf } from './adapters/profiles/index';
import type { WeChatHandle } from './adapters/profiles/wechat';
import { useWorld, type Run } from './adapters/World';

const world = useWorld();
const WX = profileOf('SdkWeiXin');
const QM = profileOf('SdkWeiXinPelloq');
const INTER = 'createInterstitialAd';
const VIDEO = 'createRewardedVideoAd';
/**
 * The order matters: the first id is tried first, the second is the fallback after an error.
 */
const [ID1, ID2] = weixinCfg.intertId;

interface Started {
  run: Run;
  host: SimHost;
  sdk: SdkWeiXin;
  /** The interstitials the adapter made, in order. */
  inters(): SimAd[];
  /** A screen's interstitial request: `showAd` with no callbacks. */
  askIntert(): void;
  /**
   * The last video made. The `!` hides a missing one, so tests on a host without videos must not
   * use it.
   */
  video(): SimAd;
}

/** The adapter started on the simulated host; `setUp` changes the host before the adapter sees it. */
function start(opts: { profile?: AdapterProfile; setUp?: (host: SimHost) => void; switches?: Partial<BuildSwitches>; returning?: boolean } = {}): Started {
  const base = opts.profile ?? WX;
  const profile: AdapterProfile = opts.setUp
    ? {
        ...base,
        // The host exists only once the base profile has installed it, so the change is made on
        // the handle that `install` returns, before that handle is passed on to the run.
        install: (env, o) => {
          const h = base.install(env, o) as WeChatHandle;
          opts.setUp!(h.host);
          return h;
        },
      }
    : base;
  const run = world().newRun(profile, { switches: opts.switches });
  const host = (run.host as WeChatHandle).host;
  // A returning player: the new-player rule lets interstitials through.
  if (opts.returning !== false) run.p.GameData.Instance.isnewplay = false;
  return {
    run,
    host,
    sdk: run.sdk as unknown as SdkWeiXin,
    // Reads the host's list at every call, so a test can ask again after each step and see newly
    // made ads.
    inters: () => host.adsOf(INTER),
    askIntert: () => run.sdk.showAd(run.p.AdTypes.Intert, null, null, null),
    video: () => host.lastAd(VIDEO)!,
  };
}

describe('start-up: the share menu', () => {
  const TIMELINE = { withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] };
  const PLAIN = { withShareTicket: true };
  it.each<[string, string | undefined, string, object, boolean]>([
    ['2.11.3 on Android: both menus and the timeline', '2.11.3', 'android', TIMELINE, true],
    ['2.11.2 on Android: the plain menu', '2.11.2', 'android', PLAIN, false],
    ['3.0.0 on iOS: the plain menu', '3.0.0', 'ios', PLAIN, false],
    ['no SDKVersion: the plain menu', undefined, 'android', PLAIN, false],
  ])('%s', (_n, version, platform, menu, timeline) => {
    // The timeline needs both conditions: at least 2.11.3 and Android. 2.11.2 fails on the
    // version, 3.0.0 on iOS fails on the platform, and a missing version counts as too old.
    const { host } = start({
      setUp: (h) => {
        if (version === undefined) delete h.systemInfo.SDKVersion;
        else h.systemInfo.SDKVersion = version;
        h.systemInfo.platform = platform;
      },
    });
    expect(host.log.of('showShareMenu', 'wx').map((c) => c.args[0])).toEqual([menu]);
    expect(host.log.count('onShareTimeline', 'wx')).toBe(timeline ? 1 : 0);
    // Sharing to a chat is registered in each of the cases, whatever the version.
    expect(host.log.count('onShareAppMessage', 'wx')).toBe(1);
    expect(host.invokeShareProvider()).toEqual({ title: 'Vondrel', imageUrlId: expect.any(String), imageUrl: 'res/icon.png' });
    if (timeline) {
      // The function the adapter registered is taken from the call log and run by hand; both share
      // targets must offer the same content.
      const provider = host.log.of('onShareTimeline', 'wx')[0].args[0] as () => unknown;
      expect(provider()).toEqual(host.invokeShareProvider());
    }
  });

  it('a host without the share calls or the login keeps starting: the video is still prepared', () => {
    const { host, run } = start({ setUp: (h) => h.omit('showShareMenu', 'onShareTimeline', 'onShareAppMessage', 'login', 'onAudioInterruptionEnd') });
    // The video stands for the rest of start-up: a missing call earlier on must not stop what
    // comes after it.
    expect(host.log.count(VIDEO, 'wx')).toBe(1);
    expect(host.handlerCount('onShow')).toBe(1);
    expect(run.world.console.errors).toEqual([]);
  });

  it('the share of the result screen: its text and picture, or the configured ones', () => {
    const { sdk, host } = start();
    sdk.share('来战', 'res/x.png');
    // An empty text and a missing picture both fall back to the configured values.
    sdk.share('', undefined);
    expect(host.log.of('shareAppMessage', 'wx').map((c) => c.args[0])).toEqual([
      { title: '来战', imageUrl: 'res/x.png' },
      { title: 'Vondrel', imageUrl: 'res/icon.png' },
    ]);
  });
});

describe('the foreground and the interstitial on return', () => {
  it('raises share and showGame on return and hideGame on leaving; the first return asks for no interstitial', async () => {
    const { run, host, inters } = start();
    const heard = [run.p.heard(run.p.Events.share), run.p.heard(run.p.Events.showGame), run.p.heard(run.p.Events.hideGame)];
    host.fireHide();
    host.fireShow();
    host.fire('onAudioInterruptionEnd');
    await run.flush();
    // showGame is heard twice: once for the return to the foreground and once for the end of the
    // audio interruption. share comes only with the return.
    expect(heard.map((h) => h.length)).toEqual([1, 2, 1]);
    expect(inters()).toEqual([]);
  });

  it('after a close, each return asks for one, with chapingtype 0', async () => {
    const { run, host, inters, askIntert } = start();
    askIntert();
    await run.flush();
    for (let i = 1; i <= 3; i++) {
      // Round i closes ad i - 1, waits out the gap of 10 s and returns to the game, which makes ad
      // i. Round 1 thus closes the requested ad and finds two in the list.
      inters()[i - 1].emitClose();
      await run.advance(10000);
      // Set to 1 so that the reset to 0 on return can be seen; the reset happens inside the event,
      // before any flush.
      run.p.GameData.Instance.chapingtype = 1;
      host.fireShow();
      expect(run.p.GameData.Instance.chapingtype).toBe(0);
      await run.flush();
      expect(inters()).toHaveLength(i + 1);
      expect(inters()[i].showing).toBe(true);
    }
  });

  it.each<[string, string, number]>([
    ['p1 "" gives 10 s', '', 10000],
    ['p1 "25" gives 25 s', '25', 25000],
    ['p1 "1,10" is no number of seconds: 10 s', '1,10', 10000],
  ])('the gap from the last close: %s (refused 1 ms before, asked at it)', async (_n, p1, gap) => {
    const { run, inters, askIntert } = start();
    // Here p1 is one plain number of seconds. "1,10" does not parse as one and falls back to 10 s,
    // as the empty text does.
    run.p.ASdk.switchData.p1 = p1;
    askIntert();
    await run.flush();
    inters()[0].emitClose();
    const closedAt = run.p.time.now;
    // On this host the close sets the stamp, not the load, so time spent looking at the ad does
    // not count towards the gap.
    expect(run.p.ASdk.interjgtime).toBe(closedAt);
    // For "25" this is 24 999 ms, where the request is still refused; the single millisecond added
    // later reaches 25 000 and lets it through.
    await run.advance(gap - 1);
    askIntert();
    await run.flush();
    expect(inters()).toHaveLength(1);
    await run.advance(1);
    askIntert();
    await run.flush();
    expect(inters()).toHaveLength(2);
  });

  it('a new player is asked for nothing, neither by a screen nor on return', async () => {
    const { run, host, inters, askIntert, sdk } = start({ returning: false });
    askIntert();
    // Cleared by hand so that the empty list below rests on the new-player rule and not on an ad
    // that is thought to be showing.
    sdk.isShowing = false;
    host.fireShow();
    // Twice the default gap, so the gap cannot be the reason for the empty list either.
    await run.advance(20000);
    expect(inters()).toEqual([]);
  });
});

describe('the interstitial', () => {
  it('an error on the first id loads the second in the same request; later requests use only the second', async () => {
    const { run, inters, askIntert } = start();
    askIntert();
    // Scripted after the request is in time, because the load reports only during the flush.
    inters()[0].script({ load: ['error'] });
    await run.flush();
    expect(inters().map((a) => [a.adUnitId, a.destroyed, a.showing])).toEqual([
      [ID1, true, false],
      [ID2, false, true],
    ]);
    inters()[1].emitClose();
    await run.advance(10000);
    askIntert();
    await run.flush();
    // The index stays on the second id after the error, so the third ad does not try the first id
    // again.
    expect(inters().map((a) => a.adUnitId)).toEqual([ID1, ID2, ID2]);
    expect(run.slot('Intert').adsIndex).toBe(1);
  });

  it.each<[number, boolean]>([
    [1, true],
    [0, false],
  ])('a loaded interstitial whose show is refused, chapingtype %i: the matrix ad %s', async (chapingtype, opened) => {
    const { run, inters, askIntert, sdk } = start();
    // Spied on the prototype, where the instance finds the method. The spy still runs the real
    // code, which is why the fields checked below change.
    const matrix = vi.spyOn(Object.getPrototypeOf(sdk), 'showCustomAd_Juzheng');
    try {
      const gd = run.p.GameData.Instance;
      // Starting values opposite to what the matrix ad leaves behind, so [0, true] proves that it
      // ran and [1, false] that it did not.
      Object.assign(gd, { chapingtype, juzhengtype: 1, geziadshow_juzhen: false });
      askIntert();
      inters()[0].script({ show: ['reject'] });
      await run.flush();
      expect(matrix).toHaveBeenCalledTimes(opened ? 1 : 0);
      expect([gd.juzhengtype, gd.geziadshow_juzhen]).toEqual(opened ? [0, true] : [1, false]);
      expect(sdk.isShowing).toBe(false);
    } finally {
      // In `finally` because the spy sits on the class prototype: a failed check must not leave it
      // there for later uses of the class.
      matrix.mockRestore();
    }
  });

  it('errors on both ids open no matrix ad and, like a refused show, do not restart the gap', async () => {
    const { run, host, inters, askIntert, sdk } = start();
    const matrix = vi.spyOn(Object.getPrototypeOf(sdk), 'showCustomAd_Juzheng');
    try {
      run.p.GameData.Instance.chapingtype = 1;
      host.adBehaviour = { defaultLoad: 'error' };
      askIntert();
      await run.flush();
      // One request, two objects: after the error on the second id there is no further id to try
      // and the request ends.
      expect(inters().map((a) => a.adUnitId)).toEqual([ID1, ID2]);
      host.adBehaviour = { defaultShow: 'reject' };
      askIntert();
      await run.flush();
      // Made with no time passed since the two errors, which already shows that they did not start
      // the gap.
      expect(inters()).toHaveLength(3);
      // The one call belongs to the refused show. Load errors lead to the other id, not to the
      // matrix ad.
      expect(matrix).toHaveBeenCalledTimes(1);
      expect(run.p.ASdk.interjgtime).toBe(0);
      // Nothing restarted the gap: the next request goes ahead at once.
      host.adBehaviour = {};
      askIntert();
      await run.flush();
      expect(inters()).toHaveLength(4);
      expect(inters()[3].showing).toBe(true);
    } finally {
      matrix.mockRestore();
    }
  });

  it('a request that passes the gap while one is on screen leaves it there; one still loading is replaced', async () => {
    const { run, host, inters, askIntert } = start();
    askIntert();
    await run.flush();
    inters()[0].emitClose();
    await run.advance(10000);
    askIntert();
    await run.flush();
    const onScreen = inters()[1];
    expect(onScreen.showing).toBe(true);
    // The gap counts from the last close, so it is long over while this ad is still up; only its
    // being on screen keeps the request from replacing it.
    await run.advance(10000);
    askIntert();
    await run.flush();
    expect([inters().length, onScreen.destroyed, onScreen.showing]).toEqual([2, false, true]);
    onScreen.emitClose();
    await run.advance(10000);
    // A request while the last one still loads: that one goes, the new one shows.
    host.adBehaviour = { defaultLoad: 'never' };
    askIntert();
    await run.flush();
    host.adBehaviour = {};
    // No wait is needed before this request: the ad it replaces was never shown or closed, so the
    // stamp has not moved.
    askIntert();
    await run.flush();
    // The first two ads belong to the part above; what remains are the one that never loaded and
    // its replacement.
    expect(inters().slice(2).map((a) => [a.destroyed, a.showing])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it.each<[string, 'ok' | 'reject']>([
    ['closed', 'ok'],
    ['refused', 'reject'],
  ])('a load the host reports again on an interstitial already %s shows nothing and opens no matrix ad', async (_label, show) => {
    const { run, host, inters, askIntert, sdk } = start();
    const matrix = vi.spyOn(Object.getPrototypeOf(sdk), 'showCustomAd_Juzheng');
    try {
      run.p.GameData.Instance.chapingtype = 1;
      host.adBehaviour = { defaultShow: show };
      askIntert();
      await run.flush();
      const ad = inters()[0];
      // In the refused case there is nothing to close, since the ad never got on screen.
      if (show === 'ok') ad.emitClose();
      await run.flush();
      ad.emitLoad();
      ad.emitLoad();
      await run.flush();
      // One show in all, from the first load. The matrix count is 1 only in the refused case,
      // where the refusal itself opened it; the repeated loads add nothing.
      expect([host.log.names(ad.name).filter((n) => n === 'show').length, ad.showing, matrix.mock.calls.length]).toEqual([1, false, show === 'ok' ? 0 : 1]);
      expect(run.slot('Intert').isLoaded).toBe(true);
    } finally {
      matrix.mockRestore();
    }
  });

  it('the events of a replaced interstitial change nothing', async () => {
    const { run, host, inters, askIntert, sdk } = start();
    // Lets the simulated host go on firing events of destroyed ads. Without it the emits below
    // would not put the adapter to the test.
    host.adBehaviour = { defaultLoad: 'never', firesAfterDestroy: true };
    askIntert();
    // Asked before any flush, so the first ad is still loading when the second takes its place.
    askIntert();
    await run.flush();
    const [stale, current] = inters();
    const stamp = run.p.ASdk.interjgtime;
    stale.emitLoad();
    stale.emitError();
    stale.emitClose();
    await run.flush();
    // Each stale event would leave its own trace: the load a show, the error a third object with
    // the other id, the close a new stamp and `isShowing` false.
    expect([inters().length, current.destroyed, stale.showing, run.p.ASdk.interjgtime, sdk.isShowing]).toEqual([2, false, false, stamp, true]);
    expect(host.log.names(stale.name).filter((n) => n === 'show')).toEqual([]);
  });

  it('the interstitial road keeps no request: no busy mark, no callbacks, none called', async () => {
    const { run, inters } = start();
    const said: unknown[] = [];
    run.sdk.showAd(run.p.AdTypes.Intert, (s: boolean) => said.push(s), (s: boolean) => said.push(s), { x: 1 });
    const slot = run.slot('Intert');
    // Callbacks and data were passed in, yet the slot stores none of them. A caller must not wait
    // for an answer to an interstitial on this host.
    expect([slot.isShow, slot._cbShow, slot._cbClose, slot.data]).toEqual([false, null, null, null]);
    await run.flush();
    inters()[0].emitClose();
    await run.flush();
    expect(said).toEqual([]);
  });

  it('ads off or a host without interstitials: nothing is made', async () => {
    const off = start({ switches: { isShowAd: false } });
    // Called directly, past `showAd`, so the switch has to be obeyed in this method as well.
    off.sdk.showInstal_wx();
    const none = start({ setUp: (h) => h.omit(INTER) });
    none.askIntert();
    await none.run.flush();
    expect([off.inters().length, off.host.log.count(VIDEO, 'wx'), none.run.world.console.errors]).toEqual([0, 0, []]);
  });
});

describe('the rewarded video', () => {
  /** A video request, with everything it heard. */
  function ask(run: Run): string[] {
    // Returned at once and filled as answers come in. Reading it before a flush tells what was
    // answered inside the request, reading it after a flush tells the rest.
    const heard: string[] = [];
    run.sdk.showAd(run.p.AdTypes.Video, (s: boolean) => heard.push(s ? 'shown' : 'notShown'), (s: boolean) => heard.push(s ? 'paid' : 'early'), {});
    return heard;
  }

  it.each<[string, unknown[], boolean]>([
    ['no argument (old base libraries)', [], true],
    ['{isEnded: true}', [{ isEnded: true }], true],
    ['null', [null], false],
    ['{}', [{}], false],
    ['{isEnded: false}', [{ isEnded: false }], false],
    ['{isEnded: "true"}', [{ isEnded: 'true' }], false],
  ])('a close with %s pays: %s', async (_n, args, pays) => {
    const { run, video } = start();
    const heard = ask(run);
    await run.flush();
    // A close without any argument pays, while an explicit null does not, so the number of
    // arguments matters and not just the value. With an object, only the boolean true in `isEnded`
    // pays; the text "true" does not.
    video().emitClose(...args);
    await run.flush();
    expect(heard).toEqual(['shown', pays ? 'paid' : 'early']);
    expect(run.slot('Video').isShow).toBe(false);
  });

  it('one host object for the run, loaded again after every close', async () => {
    const { run, video, host } = start();
    for (let i = 0; i < 3; i++) {
      const heard = ask(run);
      await run.flush();
      video().close('ended');
      await run.flush();
      expect(heard).toEqual(['shown', 'paid']);
    }
    // Four loads: one at start-up and one after each of the three closes.
    expect([host.log.count(VIDEO, 'wx'), host.log.count('load', video().name)]).toEqual([1, 4]);
  });

  it('a video not loaded yet: "not shown" at once and a load; the next request is shown', async () => {
    const { run, video, host } = start();
    // An error is enough to take the loaded mark off the video that start-up had prepared.
    video().emitError();
    const loads = host.log.count('load', video().name);
    expect(ask(run)).toEqual(['notShown']);
    expect(host.log.count('load', video().name)).toBe(loads + 1);
    await run.flush();
    const next = ask(run);
    // Checked without a flush: "shown" is answered inside the request, before the host has settled
    // the show.
    expect(next).toEqual(['shown']);
  });

  it.each<[string, (ad: SimAd) => void]>([
    ['a refused show', (ad) => ad.script({ show: ['reject'] })],
    ['a show that throws', (ad) => void Object.defineProperty(ad, 'show', { value: () => { throw new Error('show failed'); }, configurable: true })],
  ])('%s after "shown": closed, not paid, the slot free, a load started', async (_n, breakShow) => {
    const { run, video, host } = start();
    breakShow(video());
    const loads = host.log.count('load', video().name);
    const heard = ask(run);
    await run.flush();
    expect(heard).toEqual(['shown', 'early']);
    expect(run.slot('Video').isShow).toBe(false);
    expect(host.log.count('load', video().name)).toBe(loads + 1);
    // Puts the working show back for the row that replaced it by one that throws. In the other row
    // only the next show was scripted to fail, so this changes nothing there.
    Object.defineProperty(video(), 'show', { value: Object.getPrototypeOf(video()).show, configurable: true });
    // A second request has to run through to its payment, which proves both the free slot and the
    // reload.
    const again = ask(run);
    await run.flush();
    video().close('ended');
    expect(again).toEqual(['shown', 'paid']);
  });

  it('with usePromise the request follows the show: resolved "shown", refused "not shown" and a load', async () => {
    // A subclass changes its own `cfg` after the real constructor has run; `weixinCfg` is copied
    // and stays as it is for the other tests.
    const promised: AdapterProfile = { ...WX, replace: (Real) => class extends Real { constructor() { super(); this.cfg = { ...weixinCfg, usePromise: true }; } } };
    const { run, video, host } = start({ profile: promised });
    const shown = ask(run);
    // Empty at first: in this mode the answer waits for the promise of the host's show.
    expect(shown).toEqual([]);
    await run.flush();
    video().close('early');
    expect(shown).toEqual(['shown', 'early']);
    await run.flush();
    video().script({ show: ['reject'] });
    const loads = host.log.count('load', video().name);
    const refused = ask(run);
    await run.flush();
    // Just one answer. Because "shown" was never said, a refused show needs no close to end the
    // request, unlike in the default mode.
    expect(refused).toEqual(['notShown']);
    expect(host.log.count('load', video().name)).toBe(loads + 1);
  });

  it('a close that comes after the answer guard gave the request up pays no one and loads the video again', async () => {
    const { run, video, host } = start();
    const heard = ask(run);
    await run.advance(run.p.AdData.answerTimeout);
    expect(heard).toEqual(['shown', 'early']);
    // Counted after the guard has answered, so the extra load below can come only from the late
    // close.
    const loads = host.log.count('load', video().name);
    video().close('ended');
    await run.flush();
    // The player did watch to the end, but the request had already been answered with "early";
    // paying now would answer it twice.
    expect([heard, host.log.count('load', video().name)]).toEqual([['shown', 'early'], loads + 1]);
  });

  it('a request without a close callback: the closed video still loads again before the next show', async () => {
    const { run, video, host } = start();
    // The reload must not hang on the close callback, or a caller that passes null would leave the
    // next request without a video.
    run.sdk.showAd(run.p.AdTypes.Video, () => {}, null, {});
    await run.flush();
    const loads = host.log.count('load', video().name);
    video().close('ended');
    await run.flush();
    expect(host.log.count('load', video().name)).toBe(loads + 1);
  });

  it('no host video at all: "not shown" at once, and nothing is left waiting', async () => {
    const { run } = start({ setUp: (h) => h.omit(VIDEO) });
    // Nothing is flushed, so the answer is given inside the call, and the slot is free again right
    // after it.
    expect(ask(run)).toEqual(['notShown']);
    expect(run.slot('Video').isShow).toBe(false);
  });
});

describe('the login exchange', () => {
  interface Sent {
    url: string;
    method: string;
    body: unknown;
  }
  /** The adapter started with the backend answering `reply` (or failing), recording what was sent and reported. */
  function withBackend(reply: unknown, opts: { profile?: AdapterProfile; login?: 'ok' | 'fail' | 'other' } = {}) {
    // The transport and the spy are set on the world before `start`, because the login runs during
    // start-up and would otherwise be missed.
    const w = world();
    // Logs are kept so that the tests can search them for the login code and the open id.
    w.console.keepLogs = true;
    const sent: Sent[] = [];
    w.p.Http.setTransport({
      send: (req, ok, fail) => {
        // Only the exchange is recorded and answered with `reply`; all other requests fail as if
        // offline, so they cannot disturb the counts.
        if (req.url.endsWith('/getChannelUserInfo')) {
          sent.push({ url: req.url, method: req.method, body: JSON.parse(req.body ?? 'null') });
          queueMicrotask(() => (reply === 'fail' ? fail('offline') : ok({ status: 200, text: JSON.stringify(reply) })));
        } else queueMicrotask(() => fail('offline'));
        return { abort() {} };
      },
    });
    const reports = vi.spyOn(w.p.KelvoManager, 'report');
    const login = opts.login ?? 'ok';
    const s = start({
      profile: opts.profile,
      setUp: (h) => {
        if (login === 'fail') h.answerNext('login', { ok: false, err: { errMsg: 'login:fail auth deny' } });
        // A result that carries a code but a message other than success: the code alone must not
        // be enough to start the exchange.
        if (login === 'other') h.answerNext('login', { ok: true, res: { errMsg: 'login:cancel', code: 'sim-login-code' } });
      },
    });
    const done = async () => {
      await s.run.flush();
      const logins = reports.mock.calls.map((c) => c[0]).filter((r) => r.event === 'login');
      // Copied, together with the filtered reports, before the spy and the log switch are set
      // back.
      const logs = [...w.console.logs];
      reports.mockRestore();
      w.console.keepLogs = false;
      // The world is shared by the runs, and one test calls `withBackend` twice, so each use puts
      // an offline transport back.
      w.p.Http.setTransport({ send: (_r, _ok, fail) => (fail('offline'), { abort() {} }) });
      return { logins, logs };
    };
    return { sent, done, ...s };
  }

  it('posts the login code with the channel\'s kelvoid to "/getChannelUserInfo" and reports the open id', async () => {
    for (const [profile, kelvoid] of [[WX, weixinCfg.kelvoid], [QM, weixinCfg_qm.kelvoid]] as const) {
      const b = withBackend({ code: 0, data: { openid: 'o-secret-42' } }, { profile });
      const { logins, logs } = await b.done();
      // The body's `appid` field carries the channel's `kelvoid`, not the app id that `getAId`
      // returns.
      expect(b.sent).toEqual([{ url: `${b.run.p.KelvoManager.backendUrl}/getChannelUserInfo`, method: 'POST', body: { appid: kelvoid, token: 'sim-login-code' } }]);
      expect(logins).toEqual([{ event: 'login', userId: 'o-secret-42' }]);
      // Neither the login code nor the open id may end up in the log.
      expect(logs.filter((l) => l.includes('sim-login-code') || l.includes('o-secret-42'))).toEqual([]);
    }
    // If the two ids were equal, the loop could not show that each channel sends its own.
    expect(weixinCfg_qm.kelvoid).not.toBe(weixinCfg.kelvoid);
  });

  it.each<[string, unknown]>([
    ['no data', { code: 0 }],
    ['data without openid', { code: 0, data: {} }],
    ['an empty openid', { code: 0, data: { openid: '' } }],
    ['an openid that is no text', { code: 0, data: { openid: 42 } }],
    ['data that is no object', { code: 0, data: 'o-1' }],
    ['a failed request', 'fail'],
  ])('a reply with %s sends no login event', async (_n, reply) => {
    const b = withBackend(reply);
    const { logins, logs } = await b.done();
    // The exchange is sent once even when it fails; what a bad reply changes is only that no login
    // event follows.
    expect(b.sent).toHaveLength(1);
    expect(logins).toEqual([]);
    expect(logs.filter((l) => l.includes('sim-login-code'))).toEqual([]);
  });

  it.each<['fail' | 'other', string[]]>([
    ['fail', ['微信登录失败信息 login:fail auth deny']],
    ['other', []],
  ])('a host login that ends "%s": no exchange', async (login, warned) => {
    // The backend would give a valid open id, so an empty result can only come from the way the
    // login ended.
    const b = withBackend({ code: 0, data: { openid: 'o-1' } }, { login });
    const { logins, logs } = await b.done();
    expect([b.sent, logins]).toEqual([[], []]);
    // Only a failed login is logged with its message; one that ends in another way is passed over
    // silently.
    expect(logs.filter((l) => l.startsWith('微信登录失败信息'))).toEqual(warned);
    expect(logs.filter((l) => l.includes('sim-login-code'))).toEqual([]);
  });
});

describe('the host\'s other services', () => {
  it.each<[string, 'ok' | 'fail' | 'missing', string[], number]>([
    ['a jump that succeeds', 'ok', ['success', 'complete'], 0],
    ['a failed jump plays the music again', 'fail', ['fail', 'complete'], 1],
    ['a host that cannot jump fails the same way', 'missing', ['fail', 'complete'], 1],
  ])('%s', async (_n, how, said, replays) => {
    // Missing and failing are different faults: the first removes the function from the host, the
    // second keeps it and answers with a failure.
    const { run, sdk, host } = start({ setUp: (h) => (how === 'missing' ? void h.omit('navigateToMiniProgram') : how === 'fail' ? void h.answer('navigateToMiniProgram', { ok: false }) : undefined) });
    const { AudioManager } = await import('../../src/core/AudioManager');
    const music = vi.spyOn(AudioManager.prototype, 'rePlayMusic');
    const heard: string[] = [];
    sdk.navigateToMiniProgram('wx-other', 'level=2', () => heard.push('success'), () => heard.push('fail'), () => heard.push('complete'));
    await run.flush();
    // `complete` follows both outcomes. The music is played again only after a failure, when the
    // player stays in this game.
    expect([heard, music.mock.calls.length]).toEqual([said, replays]);
    // The query gets a "?" in front to form the path. A host without the function has no such call
    // in its log, hence the condition.
    if (how !== 'missing') expect(host.log.of('navigateToMiniProgram', 'wx')[0].args[0]).toMatchObject({ appId: 'wx-other', path: '?level=2', extraData: { from: 'pageA' } });
    music.mockRestore();
  });

  it('host queries: launch, enter and system options, the menu rectangle, the app id', () => {
    const { sdk, host } = start();
    // Changed after the start and still returned, so the enter options are read at each call; the
    // launch options keep their own scene.
    host.enterOptions = { scene: 1089, query: { a: '1' } };
    expect(sdk.getEnterOptionsSync()).toEqual({ scene: 1089, query: { a: '1' } });
    expect(sdk.getLaunchOptionsSync()).toMatchObject({ scene: 1001 });
    expect(sdk.getRightMenu()).toEqual(host.menuButton);
    expect(sdk.getAId()).toBe(weixinCfg.appid);
    const bare = start({ setUp: (h) => h.omit('getMenuButtonBoundingClientRect', 'getEnterOptionsSync') });
    // Callers always get a usable shape, a rectangle of zeros or an empty object, and need no
    // check for a missing host function.
    expect([bare.sdk.getRightMenu(), bare.sdk.getEnterOptionsSync()]).toEqual([{ width: 0, height: 0, top: 0, right: 0, bottom: 0, left: 0 }, {}]);
  });
});

describe('the maker\'s channel', () => {
  it('runs on its own configuration, and a return to the foreground never asks for an interstitial', async () => {
    const { run, host, inters, sdk } = start({ profile: QM });
    expect([sdk.getcof(), sdk.getAId(), run.p.ASdk.isWX, sdk.constructor.name]).toEqual([weixinCfg_qm, weixinCfg_qm.appid, true, 'SdkWeiXinPelloq']);
    // One return would prove nothing, because on the plain channel the first one asks for no
    // interstitial either. The 30 s between the returns also rule out the gap as the reason.
    for (let i = 0; i < 3; i++) {
      host.fireHide();
      await run.advance(30000);
      host.fireShow();
      await run.flush();
    }
    expect(inters()).toEqual([]);
  });
});
