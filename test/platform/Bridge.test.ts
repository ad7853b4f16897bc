/*
 * Starts one Android channel build at a time on a simulated native shell and checks the traffic in
 * both directions. Requests made on the adapter are read back from the shell's record; replies are
 * played in through the globally published class of the channel and show up as slot callbacks,
 * time stamps on ASdk, events or console lines. The shell and the console spies must be in place
 * before the platform starts, because start-up itself sends and logs. The last group runs the same
 * traffic through the real start scene and ad overlay. A single module variable holds the running
 * platform so that it can be torn down after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform, type FreshPlatform } from '../../sim/freshPlatform';
import type { SimNativeShell } from '../../sim/SimNative';
import { SdkPlatform } from '../../src/core/SdkPlatform';
import type { BridgeChannel } from '../../src/platform/BridgeTables';
import type { SdkBridge } from '../../src/platform/SdkBridge';
import { freshGame, type FreshGame } from '../core/freshGame';

/**
 * Assigned as soon as a platform or game exists, before anything further runs on it, so a test
 * that fails halfway is still disposed.
 */
let p: FreshPlatform | FreshGame | null = null;
// Restoring the mocks gives the real console back; without it the silenced log and warn, with
// their recorded calls, would carry over into the next test.
afterEach(() => {
  p?.dispose();
  p = null;
  vi.restoreAllMocks();
});

/**
 * The order matters: the request matrix finds its column by the position of the channel in this
 * list, so moving an entry means moving the column too.
 */
const CHANNELS: BridgeChannel[] = ['VV_And', 'HW_And', 'M4399', 'RIDEDA', 'OP_And', 'TAPTAP', 'YS_BaiBao'];
/**
 * The global class name through which the shell answers each channel. The names follow no common
 * pattern, so they are spelled out rather than built from the key.
 */
const EXPORT: Record<BridgeChannel, string> = {
  VV_And: 'SdkViVOAnd',
  HW_And: 'SdkHuaWeiAnd',
  M4399: 'SdkM4399And',
  RIDEDA: 'SdkRiDeDaAnd',
  OP_And: 'SdkOppoAnd',
  TAPTAP: 'SdkTapTapAnd',
  YS_BaiBao: 'SdkYSBaiBaoAnd',
};
/**
 * The switches that select a bridge build; the channel key doubles as the member name in
 * SdkPlatform.
 */
const fixed = (ch: BridgeChannel) => ({ isYuansheng: true, iscurrent: SdkPlatform[ch] });

/**
 * A function receives the installed shell before the platform starts, so whatever it breaks is
 * already broken when the adapter makes its first request.
 */
type ShellSetup = 'shell' | 'none' | ((shell: SimNativeShell) => void);

/** A bridge build started on the simulated shell (or without one), with the console recorded. */
async function onBridge(ch: BridgeChannel, setup: ShellSetup = 'shell', switches: Record<string, unknown> = {}) {
  // The caller's switches are spread last and therefore win over the fixed ones, as with isShowAd:
  // false in the 4399 test.
  const fp = await freshPlatform({ realAdapters: true, switches: { ...fixed(ch), ...switches } });
  p = fp;
  // Has to come before init: start-up sends "InitAdData", which would be lost without a shell to
  // receive it.
  const shell = setup === 'none' ? null : fp.install.installNative();
  if (typeof setup === 'function') setup(shell!);
  // Spied before init so that start-up lines are recorded as well; tests that look at later lines
  // clear the spy first.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  fp.ASdk.init();
  const sdk = fp.ASdk.sdk as SdkBridge;
  // Joins the arguments of one console call with spaces, so a call with a label and the number 1
  // compares as the single string "label 1".
  const lines = (): string[] => log.mock.calls.map((c) => c.map(String).join(' '));
  // Plays a native reply into the channel's class. The result says whether the class has that
  // static at all, which is how the answer matrix tells absent from empty. With no shell present,
  // one is installed on the spot.
  const answer = (op: string, ...args: unknown[]): boolean => (shell ?? fp.install.installNative()).answer(EXPORT[ch], op, ...args);
  const answers: string[] = [];
  // Both callbacks write into the same list, so a test sees which one ran, with what value and in
  // what order. A reward reads "close:true".
  const video = () => sdk.showAd(fp.AdTypes.Video, (s: boolean) => answers.push(`show:${s}`), (s: boolean) => answers.push(`close:${s}`), {});
  const intert = () => sdk.showAd(fp.AdTypes.Intert, (s: boolean) => answers.push(`show:${s}`), (s: boolean) => answers.push(`close:${s}`), null);
  return { p: fp, shell, sdk, log, warn, lines, answer, answers, video, intert };
}

describe('the request matrix: what each operation sends on each channel', () => {
  // S: sent; I, B, V: sent only when the interstitial, banner or full-screen video gate passes; -: nothing reaches the shell.
  //                          method                 VV  HW  4399 RDD OP  TAP YS
  const MATRIX: [string, string, string][] = [
    ['initAd', 'InitAdData',                        'S   S   S    S   S   S   -'],
    ['showVideo', 'ShowVideo',                      'S   S   S    S   S   S   -'],
    ['showInstal', 'ShowInter',                     'S   I   I    I   -   I   -'],
    ['showBanner', 'ShowBanner',                    'S   S   B    B   -   S   -'],
    ['hide_banner', 'HideBanner',                   'S   S   S    S   -   S   -'],
    ['deleteBanner', 'DestroyBanner',               'S   -   -    -   -   -   -'],
    ['showNativeIntert', 'ShowNativeInter',         'S   S   S    S   S   S   -'],
    ['destroyNativeIntert', 'DestroyNativeInter',   'S   S   S    S   S   S   -'],
    ['showNativeBanner', 'ShowNativeBanner',        'S   B   S    S   S   S   -'],
    ['destroyNativeBanner', 'DestroyNativeBanner',  'S   S   S    S   S   S   -'],
    ['hideNativeBanner', 'HideNativeBanner',        'S   S   S    S   S   S   -'],
    ['exitApp', 'MyGameOver',                       'S   S   S    S   S   S   -'],
    ['apk_login', 'Login',                          'S   S   S    S   S   S   -'],
    ['apk_login_2', 'Login2',                       'S   -   -    -   S   -   -'],
    ['apk_jumpLeisureSubject', 'ZhaoZhuanXiXainGame', 'S S   S    S   S   S   -'],
    ['apk_gameover', 'TuiChuYindao',                'S   S   S    S   S   S   -'],
    ['apk_verifiedInfo', 'FangChengmi',             'S   S   S    S   S   S   -'],
    ['apk_screenvideo', 'ShowScreenVideo',          '-   -   V    V   -   -   -'],
  ];
  // The ASdk time stamp behind each gate letter of the table. The loop uses just the values; the
  // letters tie them to the legend above.
  const STAMP = { I: 'nativeinterttime', B: 'bannerjiangetime', V: 'screenvideojiangetime' } as const;

  // Pairs each channel with its column number; the whole column is then checked on one running
  // build.
  it.each(CHANNELS.map((ch, col) => [ch, col] as const))('%s', async (ch, col) => {
    const b = await onBridge(ch);
    const got: string[] = [];
    const want: string[] = [];
    for (const [op, method, cells] of MATRIX) {
      // Splits on runs of blanks, so the spacing in the table is free, but each row needs seven
      // marks: a missing one gives undefined, which the test below would treat as a gated request.
      const cell = cells.trim().split(/\s+/)[col];
      for (const gatesClosed of [true, false]) {
        const now = b.p.time.now;
        // A stamp equal to the current time means an elapsed time of 0, so the gate refuses; a
        // stamp of 0 makes the elapsed time the whole clock value, so it passes. All three move
        // together, so this shows that a request is gated, while the gap test further down ties
        // requests to particular closing answers.
        for (const s of Object.values(STAMP)) b.p.ASdk[s] = gatesClosed ? now : 0;
        // Emptied for each call, so that what is read afterwards was sent by this one operation.
        b.shell!.log.clear();
        (b.sdk as unknown as Record<string, () => void>)[op]();
        got.push(`${op} gates ${gatesClosed ? 'closed' : 'open'}: ${b.shell!.sent.join(',')}`);
        // An S is sent in both rounds, a letter only in the open one. For showInstal on HW_And the
        // mark is I, so the closed round expects an empty text and the open round "ShowInter".
        const sends = cell === 'S' || (cell !== '-' && !gatesClosed);
        want.push(`${op} gates ${gatesClosed ? 'closed' : 'open'}: ${sends ? method : ''}`);
      }
    }
    // Compared once, after all rows, so a failure shows the differences of the whole column
    // instead of stopping at the first.
    expect(got).toEqual(want);
  });

  it.each<[BridgeChannel, string, string[]]>([
    ['HW_And', 'showNativeIntert', ['原生插屏广告显示...']],
    ['OP_And', 'showNativeIntert', ['原生插屏广告显示...']],
    ['OP_And', 'showNativeBanner', ['原生Banner广告显示...']],
    ['M4399', 'apk_screenvideo', ['调用全屏视频广告']],
    ['RIDEDA', 'apk_screenvideo', ['调用全屏视频广告']],
    ['YS_BaiBao', 'apk_screenvideo', ['调用全屏视频广告']],
    ['VV_And', 'showNativeIntert', []],
    ['TAPTAP', 'showNativeBanner', []],
  ])('%s %s logs %j', async (ch, op, want) => {
    const b = await onBridge(ch);
    // Drops the start-up lines, which would otherwise be mixed in; OP_And, for one, logs about the
    // back key while starting.
    b.log.mockClear();
    (b.sdk as unknown as Record<string, () => void>)[op]();
    expect(b.lines()).toEqual(want);
  });

  it('a gated request refused writes the gate line and sends nothing; the full-screen video logs either way', async () => {
    const b = await onBridge('M4399');
    // Puts the last close at this very moment, so after the advance the elapsed time is 1234 ms,
    // well short of the 30000 ms gap, and both numbers appear in the logged line.
    b.p.ASdk.screenvideojiangetime = b.p.time.now;
    await b.p.time.advance(1234);
    b.log.mockClear();
    b.sdk.apk_screenvideo();
    expect(b.lines()).toEqual(['调用全屏视频广告', '全屏间隔时间未到,相差时间1234,间隔时间:30000']);
    // The one entry is from start-up; the refused request added nothing.
    expect(b.shell!.sent).toEqual(['InitAdData']);
  });

  it('4399 with ads off: a rewarded video asked directly toasts "暂无广告" and sends nothing', async () => {
    const b = await onBridge('M4399', 'shell', { isShowAd: false });
    // Fills the slot by hand and calls showVideo directly, bypassing showAd. The refusal must
    // still answer the waiting callback and clear isShow, or the slot would stay busy.
    const slot = b.sdk.getAdData(b.p.AdTypes.Video);
    slot.setAds((s: boolean) => b.answers.push(`show:${s}`), null);
    slot.isShow = true;
    b.sdk.showVideo(slot);
    expect(b.p.tips.toasts).toEqual(['暂无广告']);
    expect(b.shell!.sent).toEqual(['InitAdData']);
    expect([b.answers, slot.isShow]).toEqual([['show:false'], false]);
  });
});

describe('the answer matrix: what each published answer does on each channel', () => {
  type Effect = string;
  // absent: the class has no such static; empty: it exists and does nothing; else the effect, then its log lines.
  const A = 'absent';
  // Means that none of the watched effects occurred, not that nothing at all happens: closeIntert
  // on YS_BaiBao is empty here, yet it frees a waiting interstitial slot in a later test.
  const E = 'empty';
  // A bare text stands for an effect without log lines; a pair adds the exact lines in the order
  // they are written.
  const ROWS: [string, Record<BridgeChannel, Effect | [Effect, string[]]>][] = [
    ['VideoPlayerType', { VV_And: 'paid', HW_And: ['paid', ['华为原生激励视频回调1： 1']], M4399: ['paid', ['原生激励视频回调： 1']], RIDEDA: ['paid', ['原生激励视频回调： 1']], OP_And: 'paid', TAPTAP: ['paid', ['taptap原生激励视频回调1： 1', '原生激励视频回调： 1']], YS_BaiBao: ['paid', ['原生激励视频回调： 1']] }],
    ['showIntert', { VV_And: 'interjgtime', HW_And: A, M4399: A, RIDEDA: A, OP_And: A, TAPTAP: A, YS_BaiBao: A }],
    ['closeIntert', { VV_And: 'nativeinterttime', HW_And: ['nativeinterttime', ['关闭插屏回调']], M4399: ['nativeinterttime', ['关闭插屏回调']], RIDEDA: ['nativeinterttime', ['关闭插屏回调']], OP_And: 'nativeinterttime', TAPTAP: ['nativeinterttime', ['关闭插屏回调']], YS_BaiBao: E }],
    ['closeNativeIntert', { VV_And: 'nativeinterttime', HW_And: ['nativeinterttime', ['关闭原生插屏回调']], M4399: ['nativeinterttime', ['关闭原生插屏回调']], RIDEDA: ['nativeinterttime', ['关闭原生插屏回调']], OP_And: 'nativeinterttime', TAPTAP: ['nativeinterttime', ['关闭原生插屏回调']], YS_BaiBao: ['nativeinterttime', ['关闭原生插屏回调']] }],
    ['LoginCallBack', { VV_And: 'yslogincb 1', HW_And: 'yslogincb 1', M4399: 'yslogincb 1', RIDEDA: 'yslogincb 1', OP_And: 'yslogincb 1', TAPTAP: 'yslogincb 1', YS_BaiBao: E }],
    ['VerifiedInfoCallBack', { VV_And: 'ysverifiedInfocb 1', HW_And: 'ysverifiedInfocb 1', M4399: 'ysverifiedInfocb 1', RIDEDA: 'ysverifiedInfocb 1', OP_And: 'ysverifiedInfocb 1', TAPTAP: 'ysverifiedInfocb 1', YS_BaiBao: E }],
    ['BannerCloseCallBack', { VV_And: A, HW_And: ['bannerjiangetime', ['手动关闭banner回调']], M4399: ['bannerjiangetime', ['手动关闭banner回调']], RIDEDA: ['bannerjiangetime', ['手动关闭banner回调']], OP_And: A, TAPTAP: A, YS_BaiBao: E }],
    ['NativeBannerCloseCallBack', { VV_And: A, HW_And: ['bannerjiangetime', ['关闭原生banner回调']], M4399: A, RIDEDA: A, OP_And: A, TAPTAP: A, YS_BaiBao: A }],
    ['closescreenvideo', { VV_And: A, HW_And: A, M4399: ['screenvideojiangetime', ['关闭全屏视频回调']], RIDEDA: ['screenvideojiangetime', ['关闭全屏视频回调']], OP_And: A, TAPTAP: A, YS_BaiBao: E }],
  ];

  it.each(CHANNELS)('%s', async (ch) => {
    const b = await onBridge(ch);
    // These arrays keep filling as events arrive, so they are emptied in place between rows;
    // replacing them would lose the link to the listener.
    const heard = [b.p.heard(b.p.Events.yslogincb), b.p.heard(b.p.Events.ysverifiedInfocb)];
    await b.p.time.advance(5000);
    const got: string[] = [];
    const want: string[] = [];
    for (const [name, cells] of ROWS) {
      const cell = cells[ch];
      // Brings both cell forms to one shape, with an empty list when no log lines are given.
      const [effect, logs] = Array.isArray(cell) ? cell : [cell, []];
      // A rewarded video waiting for its answer, as `showAd` leaves it.
      const slot = b.sdk.getAdData(b.p.AdTypes.Video);
      b.answers.length = 0;
      slot.setAds(null, (s: boolean) => b.answers.push(`close:${s}`));
      slot.isShow = true;
      const stamps = ['interjgtime', 'nativeinterttime', 'bannerjiangetime', 'screenvideojiangetime'] as const;
      // 1 is a marker far from the current time. A stamp that equals the clock after the answer
      // was therefore written by that answer.
      for (const s of stamps) b.p.ASdk[s] = 1;
      heard[0].length = heard[1].length = 0;
      b.log.mockClear();
      // Every row gets the argument 1. For VideoPlayerType it means a watched video, so the
      // waiting slot reports "close:true", counted below as paid.
      const present = b.answer(name, 1);
      // Collects every watched effect, not just the expected one. An answer that paid and also
      // moved a stamp would read "paid,nativeinterttime" and fail the comparison.
      const seen = [
        ...(b.answers.includes('close:true') ? ['paid'] : []),
        ...stamps.filter((s) => b.p.ASdk[s] === b.p.time.now),
        ...heard[0].map((v) => `yslogincb ${v}`),
        ...heard[1].map((v) => `ysverifiedInfocb ${v}`),
      ];
      // For an absent static the log list is fixed to empty, matching the cells marked absent,
      // which carry no lines.
      got.push(`${name}: ${present ? seen.join(',') || E : A} ${JSON.stringify(present ? b.lines() : [])}`);
      want.push(`${name}: ${effect} ${JSON.stringify(logs)}`);
      // Drops the callbacks left over from this row, since most answers do not touch the video
      // slot.
      slot.clearAds();
    }
    expect(got).toEqual(want);
  });
});

// Only the number 1 or its decimal text, leading blank allowed, earns the reward, and 2 reports
// that the video was not shown. Anything else closes without reward. The cases true, [1] and "0x1"
// matter because plain JavaScript number conversion turns each of them into 1.
describe('VideoPlayerType: the answer type read explicitly', () => {
  it.each<[string, unknown[], string[]]>([
    ['1', [1], ['close:true']],
    ['"1"', ['1'], ['close:true']],
    ['" 1"', [' 1'], ['close:true']],
    ['2', [2], ['show:false']],
    ['"2"', ['2'], ['show:false']],
    ['0', [0], ['close:false']],
    ['3', [3], ['close:false']],
    ['none', [], ['close:false']],
    ['true', [true], ['close:false']],
    ['[1]', [[1]], ['close:false']],
    ['"0x1"', ['0x1'], ['close:false']],
  ])('%s', async (_label, args, want) => {
    const b = await onBridge('VV_And');
    b.video();
    // Makes sure the request really left and is waiting, so the callback checked below comes from
    // the reply and not from an immediate refusal.
    expect(b.shell!.sent).toEqual(['InitAdData', 'ShowVideo']);
    b.answer('VideoPlayerType', ...args);
    expect(b.answers).toEqual(want);
    // The slot must be free after every kind of reply, including the unknown ones; otherwise the
    // next video could not be asked for.
    expect(b.sdk.getAdData(b.p.AdTypes.Video).isShow).toBe(false);
  });
});

describe('start-up and the back key', () => {
  it.each<[BridgeChannel, string, string[], string[]]>([
    ['VV_And', 'silenced', [], []],
    ['OP_And', 'logs', ['有Android返回键重写...'], ['重写Android返回键']],
    ['HW_And', 'left alone', [], []],
    ['M4399', 'left alone', [], []],
    ['RIDEDA', 'left alone', [], []],
    ['TAPTAP', 'left alone', [], []],
    ['YS_BaiBao', 'left alone', [], []],
  ])('%s: start-up sends "InitAdData" and nothing else; the back key is %s', async (ch, rule, atInit, onPress) => {
    const b = await onBridge(ch);
    expect(b.shell!.sent).toEqual(ch === 'YS_BaiBao' ? [] : ['InitAdData']);
    // Filters for the back key text because start-up also writes lines that are of no interest
    // here.
    expect(b.lines().filter((l) => l.includes('返回键'))).toEqual(atInit);
    // Both "silenced" and "logs" need a registered handler. The silenced one takes the key press
    // and does nothing visible, which the empty list after pressBack confirms.
    expect(b.shell!.backHandler !== null).toBe(rule !== 'left alone');
    b.log.mockClear();
    b.shell!.pressBack();
    expect(b.lines()).toEqual(onPress);
    expect(b.shell!.sent).toEqual(ch === 'YS_BaiBao' ? [] : ['InitAdData']);
  });

  it('sub-packages complete at once, without progress', async () => {
    const b = await onBridge('VV_And');
    const seen: unknown[] = [];
    // The progress callback would add numbers to the same list, so a lone "done" proves it was not
    // called. There is no await before the check, so completion has to be synchronous.
    b.sdk.loadSubpackage(['res', 'res2'], () => seen.push('done'), (i: number) => seen.push(i));
    expect(seen).toEqual(['done']);
  });

  it.each<[BridgeChannel, string]>([
    ['VV_And', 'vivoAnd'],
    ['OP_And', 'oppoAnd'],
    ['HW_And', 'tt'],
    ['M4399', 'tt'],
    ['RIDEDA', 'tt'],
    ['TAPTAP', 'tt'],
    ['YS_BaiBao', 'tt'],
  ])('%s: the ad-control request goes with the %s id, to the one address', async (ch, id) => {
    const b = await onBridge(ch);
    const { AD_CONTROL_IDS, AD_CONTROL_URL } = b.p.HostCfgs;
    expect(b.p.ASdk.backSwitch.requestTarget).toEqual({ id: AD_CONTROL_IDS[id as keyof typeof AD_CONTROL_IDS], url: AD_CONTROL_URL });
    // Two channels hand out a host configuration, compared by identity; the other five return
    // null, so callers have to cope with that.
    expect(b.sdk.getcof()).toBe(ch === 'VV_And' ? b.p.HostCfgs.vivoCfg_and : ch === 'OP_And' ? b.p.HostCfgs.oppoCfg_And : null);
  });
});

describe('a request that cannot be sent is answered at once', () => {
  it.each<[string, ShellSetup]>([
    ['off Android (no shell)', 'none'],
    ['a shell whose class proxy is missing', (s) => s.omit('createClass')],
    ['a proxy that comes back null', (s) => (s.createClassGives = 'null')],
    ['a proxy that throws', (s) => (s.createClassGives = 'throw')],
    ['a call that throws', (s) => (s.callThrows = true)],
  ])('%s: the video answers "not shown", the interstitial frees its slot', async (_label, setup) => {
    // The broken shell is already in place during init, so start-up has to survive the failing
    // "InitAdData" before the two ads are even asked for.
    const b = await onBridge('VV_And', setup);
    b.video();
    b.intert();
    // Both replies arrive synchronously through the show callback, so the game is not left waiting
    // for an answer that cannot come.
    expect(b.answers).toEqual(['show:false', 'show:false']);
    expect([b.sdk.getAdData(b.p.AdTypes.Video).isShow, b.sdk.getAdData(b.p.AdTypes.Intert).isShow]).toEqual([false, false]);
    if (setup === 'none') expect(b.sdk._android_daili).toBeNull();
    // Several requests have failed by now, but the shell's proxy count must not grow with each of
    // them.
    if (b.shell) expect(b.shell.proxies).toBeLessThanOrEqual(1);
    // A third request gets its own answer, which shows that the earlier failures left the video
    // slot usable.
    b.video();
    expect(b.answers).toHaveLength(3);
  });

  it('off Android no proxy is asked for and nothing is sent; the shell, once there, gets the requests', async () => {
    const b = await onBridge('VV_And', 'none');
    b.sdk.showBanner();
    b.sdk.apk_login();
    expect(b.sdk._android_daili).toBeNull();
    // The shell appears after start-up. The earlier lack of a proxy must not be remembered as
    // final, so the next request looks for the shell again.
    const shell = b.p.install.installNative();
    b.sdk.showBanner();
    // Just the new request arrives: "InitAdData" and the two requests made without a shell were
    // dropped, not queued.
    expect(shell.sent).toEqual(['ShowBanner']);
    b.sdk.hide_banner();
    // Two requests, one class creation: the proxy is kept once it has been obtained.
    expect(shell.classesMade).toEqual(['demo.JSBridge']);
  });

  it('YS_BaiBao sends nothing: its video and interstitial are answered "not shown" at once', async () => {
    const b = await onBridge('YS_BaiBao');
    b.video();
    b.intert();
    expect(b.answers).toEqual(['show:false', 'show:false']);
    expect(b.shell!.sent).toEqual([]);
    // A shell is installed here, unlike in the test above, and still the adapter does not even ask
    // for the class proxy.
    expect(b.shell!.classesMade).toEqual([]);
  });
});

describe('interstitials and their gates', () => {
  it('p1 "1,10": a request 9 999 ms after showIntert is refused (logged), one at 10 000 ms is sent', async () => {
    // "1,10" is the p1 default of the vivoCfg_and configuration, so the test sets nothing itself.
    // The 10 is in seconds, giving the 10000 ms limit.
    const b = await onBridge('VV_And');
    b.intert();
    b.answer('showIntert');
    b.answer('closeIntert');
    // An interstitial closes with false, since there is nothing to reward; the show callback is
    // not called on the way.
    expect(b.answers).toEqual(['close:false']);
    await b.p.time.advance(9999);
    b.intert();
    expect(b.lines()).toContain('插屏显示间隔时间未到,相差时间:9999');
    expect(b.shell!.sent).toEqual(['InitAdData', 'ShowInter']);
    // Brings the elapsed time to exactly 10000 ms, which already passes: the limit is inclusive.
    await b.p.time.advance(1);
    b.intert();
    expect(b.shell!.sent).toEqual(['InitAdData', 'ShowInter', 'ShowInter']);
  });

  it('closeIntert without showIntert frees the slot and leaves interjgtime as it was', async () => {
    const b = await onBridge('VV_And');
    // A recognisable old value; were closeIntert to write this stamp as well, 77 would be gone at
    // the end.
    b.p.ASdk.interjgtime = 77;
    b.intert();
    // The second request meets a busy slot, so one "ShowInter" is expected although the time gate
    // would allow both.
    b.intert();
    expect(b.shell!.sent.filter((n) => n === 'ShowInter')).toHaveLength(1);
    b.answer('closeIntert');
    expect([b.p.ASdk.interjgtime, b.p.ASdk.nativeinterttime, b.sdk.getAdData(b.p.AdTypes.Intert).isShow]).toEqual([77, b.p.time.now, false]);
  });

  it('p1 "0,10": only the slot limits', async () => {
    const b = await onBridge('VV_And');
    // Changed after start-up and still effective, so the setting is read when an ad is asked for.
    // The leading 0 turns the time limit off.
    b.p.ASdk.switchData.p1 = '0,10';
    b.intert();
    b.answer('showIntert');
    // Refused because the first ad still holds the slot; after closeIntert the third request
    // passes with no time elapsed, which makes two sends in total.
    b.intert();
    b.answer('closeIntert');
    b.intert();
    expect(b.shell!.sent.filter((n) => n === 'ShowInter')).toHaveLength(2);
  });

  // Each row names the closing answer, the operation it holds back, the method finally sent and
  // the gap in milliseconds. The rows also show stamps being shared: closeNativeIntert holds back
  // the ordinary interstitial on M4399, and BannerCloseCallBack the native banner on HW_And.
  it.each<[BridgeChannel, string, string, string, number]>([
    ['RIDEDA', 'closeIntert', 'showInstal', 'ShowInter', 300000],
    ['RIDEDA', 'BannerCloseCallBack', 'showBanner', 'ShowBanner', 300000],
    ['RIDEDA', 'closescreenvideo', 'apk_screenvideo', 'ShowScreenVideo', 180000],
    ['M4399', 'closeNativeIntert', 'showInstal', 'ShowInter', 30000],
    ['M4399', 'BannerCloseCallBack', 'showBanner', 'ShowBanner', 30000],
    ['M4399', 'closescreenvideo', 'apk_screenvideo', 'ShowScreenVideo', 30000],
    ['HW_And', 'closeIntert', 'showInstal', 'ShowInter', 30000],
    ['HW_And', 'BannerCloseCallBack', 'showNativeBanner', 'ShowNativeBanner', 30000],
    ['HW_And', 'NativeBannerCloseCallBack', 'showNativeBanner', 'ShowNativeBanner', 30000],
    ['TAPTAP', 'closeIntert', 'showInstal', 'ShowInter', 30000],
  ])('%s: after %s, %s is refused until %s can go %i ms later', async (ch, close, ask, method, gap) => {
    const b = await onBridge(ch);
    b.answer(close);
    // One millisecond short of the gap is refused and the full gap is accepted. For RIDEDA's
    // full-screen video that is 179999 against 180000.
    await b.p.time.advance(gap - 1);
    (b.sdk as unknown as Record<string, () => void>)[ask]();
    expect(b.shell!.sent).toEqual(['InitAdData']);
    await b.p.time.advance(1);
    (b.sdk as unknown as Record<string, () => void>)[ask]();
    expect(b.shell!.sent).toEqual(['InitAdData', method]);
  });

  it("TapTap's showInstal tests the interstitial gate again: refused within 30 s of the reported close (logged), sent after", async () => {
    const b = await onBridge('TAPTAP');
    // The native interstitial's close writes the same stamp as closeIntert, so it delays the
    // ordinary interstitial too.
    b.answer('closeNativeIntert');
    await b.p.time.advance(29999);
    b.sdk.showInstal();
    expect(b.lines()).toContain('插屏间隔时间未到,相差时间29999,间隔时间:30000');
    await b.p.time.advance(1);
    b.sdk.showInstal();
    expect(b.shell!.sent).toEqual(['InitAdData', 'ShowInter']);
  });

  it.each(['HW_And', 'M4399', 'RIDEDA', 'TAPTAP'] as BridgeChannel[])('%s: an interstitial asked with a slot and refused by its gate frees the slot at once; closeIntert frees a busy one', async (ch) => {
    const b = await onBridge(ch);
    b.intert();
    expect(b.shell!.sent).toEqual(['InitAdData', 'ShowInter']);
    b.answer('closeIntert');
    expect(b.answers).toEqual(['close:false']);
    // No time has passed since the reported close, so the gate refuses. The show callback must
    // then run at once, since no reply will come from the shell for a request that was never sent.
    b.intert();
    expect(b.answers).toEqual(['close:false', 'show:false']);
    expect(b.sdk.getAdData(b.p.AdTypes.Intert).isShow).toBe(false);
    expect(b.shell!.sent).toEqual(['InitAdData', 'ShowInter']);
  });

  it.each(CHANNELS)('%s: closeIntert frees an interstitial slot that waits for it', async (ch) => {
    const b = await onBridge(ch);
    // The slot is made busy by hand because OP_And and YS_BaiBao answer an interstitial at once
    // through showAd and would leave nothing waiting.
    const slot = b.sdk.getAdData(b.p.AdTypes.Intert);
    slot.setAds(null, (s: boolean) => b.answers.push(`close:${s}`), null);
    slot.isShow = true;
    b.answer('closeIntert');
    expect([b.answers, slot.isShow]).toEqual([['close:false'], false]);
  });

  it('OP_And answers an interstitial asked through the slot as the base does: closed at once', async () => {
    const b = await onBridge('OP_And');
    b.intert();
    // Unlike YS_BaiBao, which reports "show:false", this channel reports a close, although neither
    // sends anything to the shell.
    expect(b.answers).toEqual(['close:false']);
    expect(b.shell!.sent).toEqual(['InitAdData']);
  });
});

describe('answers that reach no running adapter change nothing', () => {
  it('before start-up built the adapter: logged once, nothing happens', async () => {
    // init is deliberately not called, so the classes are published but no adapter is running
    // behind them.
    const fp = await freshPlatform({ realAdapters: true, switches: fixed('VV_And') });
    p = fp;
    const shell = fp.install.installNative();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const heard = fp.heard(fp.Events.yslogincb);
    // true means that the static exists and was called, not that the answer had any effect.
    expect(shell.answer('SdkViVOAnd', 'LoginCallBack', 1)).toBe(true);
    expect(shell.answer('SdkViVOAnd', 'LoginCallBack', 1)).toBe(true);
    expect(shell.answer('SdkViVOAnd', 'showIntert')).toBe(true);
    expect(heard).toEqual([]);
    expect(fp.ASdk.interjgtime).toBe(0);
    // Three answers give two warnings: the repeated LoginCallBack is reported once, showIntert
    // separately.
    expect(warn.mock.calls.filter((c) => String(c[0]).startsWith('原生回调不属于'))).toHaveLength(2);
  });

  it("another channel's class: logged once, the running adapter's slots and stamps untouched", async () => {
    const b = await onBridge('VV_And');
    // Leaves a video waiting, so a reply of 1 wrongly taken from another channel's class would pay
    // out and show up in the answers.
    b.video();
    const heard = b.p.heard(b.p.Events.yslogincb);
    for (const [cls, op] of [['SdkHuaWeiAnd', 'VideoPlayerType'], ['SdkM4399And', 'closeIntert'], ['SdkOppoAnd', 'LoginCallBack'], ['SdkRiDeDaAnd', 'closescreenvideo']]) {
      expect(b.shell!.answer(cls, op, 1)).toBe(true);
      b.shell!.answer(cls, op, 1);
    }
    expect(b.answers).toEqual([]);
    expect(heard).toEqual([]);
    expect([b.p.ASdk.nativeinterttime, b.p.ASdk.screenvideojiangetime]).toEqual([0, 0]);
    // Four class and answer pairs, each played twice, give four warnings rather than eight.
    expect(b.warn.mock.calls.filter((c) => String(c[0]).startsWith('原生回调不属于'))).toHaveLength(4);
    // The running channel's own reply still pays the same video, so the foreign ones did not use
    // it up.
    b.answer('VideoPlayerType', 1);
    expect(b.answers).toEqual(['close:true']);
  });

  it('every bridge class is published from the moment the code loads, with only its own answers', async () => {
    const fp = await freshPlatform({ realAdapters: true });
    p = fp;
    const g = globalThis as Record<string, any>;
    expect(CHANNELS.map((ch) => typeof g[EXPORT[ch]])).toEqual(CHANNELS.map(() => 'function'));
    expect(typeof g.SdkViVOAnd.showIntert).toBe('function');
    // showIntert belongs to VV_And and NativeBannerCloseCallBack to HW_And. Were such statics
    // placed on a shared base class, the other channels would inherit them and these checks would
    // fail.
    expect(typeof g.SdkHuaWeiAnd.showIntert).toBe('undefined');
    expect(typeof g.SdkHuaWeiAnd.NativeBannerCloseCallBack).toBe('function');
    expect(typeof g.SdkM4399And.NativeBannerCloseCallBack).toBe('undefined');
  });
});

describe('through the real start scene and overlay', () => {
  /** The game started on a bridge build over the simulated shell, its login answered by `login`. */
  async function game(ch: BridgeChannel, login: unknown[] | null) {
    const g = await freshGame({ realAdapters: true, native: true, switches: fixed(ch) });
    p = g;
    // Registered before the game starts, so the reply is ready whenever "Login" is sent. null
    // leaves the login unanswered, whereas an empty list answers it without an argument.
    if (login) g.shell!.respond('Login', (sh) => sh.answer(EXPORT[ch], 'LoginCallBack', ...login));
    const load = g.start();
    await g.settle();
    return { g, load, shell: g.shell! };
  }

  it.each([0, 1, 2])('VV_And: "Login" goes 3000 ms after loading; an answer of %i opens the hall', async (type) => {
    const { g, shell } = await game('VV_And', [type]);
    // Stops 20 ms before the login is due; the next advance carries the clock to 3020 ms, just
    // past it.
    await g.advance(2980);
    expect(shell.sent).toEqual(['InitAdData']);
    await g.advance(40);
    // The hall, once open, may go on to its own banner.
    expect(shell.sent.slice(0, 2)).toEqual(['InitAdData', 'Login']);
    expect(g.hallOpen()).toBe(true);
  });

  it.each<[string, unknown[], boolean]>([
    ['"1"', ['1'], true],
    ['1', [1], true],
    ['0', [0], false],
    ['2', [2], false],
    ['no value', [], false],
    ['true', [true], false],
  ])('HW_And: a login answered %s opens the hall: %s (else the login and exit buttons)', async (_label, args, opens) => {
    const { g, load, shell } = await game('HW_And', args);
    await g.advance(150);
    expect(shell.sent).toEqual(['InitAdData', 'Login']);
    // This channel reads the login answer strictly: just 1 or "1" opens the hall, while VV_And
    // accepts 0 and 2 as well.
    expect(g.hallOpen()).toBe(opens);
    expect([load.gamebtn.visible, load.overbtn.visible]).toEqual([!opens, !opens]);
    if (!opens) {
      // The buttons must lead back to the shell: the first tap sends a new "Login", the second
      // "MyGameOver".
      g.tap(load.gamebtn);
      g.tap(load.overbtn);
      expect(shell.sent).toEqual(['InitAdData', 'Login', 'Login', 'MyGameOver']);
    }
  });

  it.each<BridgeChannel>(['M4399', 'YS_BaiBao'])('%s goes to the hall 100 ms after loading, without a login', async (ch) => {
    const { g, shell } = await game(ch, null);
    await g.advance(150);
    expect(g.hallOpen()).toBe(true);
    expect(shell.sent).not.toContain('Login');
  });

  it('VV_And in a desktop browser without the shell: no login request leaves, and the start scene offers its retry after the login time-out', async () => {
    const g = await freshGame({ realAdapters: true, switches: fixed('VV_And') });
    p = g;
    const load = g.start();
    await g.settle();
    // The 3000 ms wait before the login, then the whole time-out, then 100 ms of margin.
    await g.advance(3000 + g.GameLoad.loginTimeout + 100);
    expect((g.ASdk.sdk as SdkBridge)._android_daili).toBeNull();
    expect(g.hallOpen()).toBe(false);
    expect([load.gamebtn.visible, load.overbtn.visible]).toEqual([true, true]);
  });

  it('a second LoginCallBack after the hall opened changes nothing', async () => {
    const { g, shell } = await game('VV_And', [1]);
    await g.advance(3100);
    expect(g.hallOpen()).toBe(true);
    // Comparing the list of open views catches a second hall as well as a return to the start
    // scene.
    const views = g.root.views.map((v) => v.url);
    shell.answer('SdkViVOAnd', 'LoginCallBack', 1);
    shell.answer('SdkViVOAnd', 'LoginCallBack', 0);
    expect(g.root.views.map((v) => v.url)).toEqual(views);
  });

  it('VV_And banner tick through the real overlay: "DestroyBanner" at P, "ShowBanner" at P + 2, frozen while banners are forbidden', async () => {
    const { g, shell } = await game('VV_And', [1]);
    await g.advance(3100);
    const ads = g.SceneManager.Ins.adsView!;
    // Drops what start-up and the hall have sent, so the recorded times belong to the tick started
    // below.
    shell.log.clear();
    const t0 = g.time.now;
    ads.setSwitch();
    await g.advance(40000);
    ads.SetBannerUpData(false);
    // The banner came back at 32 s, so 8 s of its 30 s have run when banners are forbidden at 40
    // s. These 20 s do not count; the remaining 22 s run from 60 s, which puts the next destroy at
    // 82 s and the show at 84 s.
    await g.advance(20000);
    ads.SetBannerUpData(true);
    await g.advance(25000);
    // Keeps just the calls made to the bridge class and rounds their times to whole seconds after
    // the start of the tick.
    const at = shell.log.calls.filter((c) => c.target === 'demo.JSBridge').map((c) => `${c.name}@${Math.round((c.at - t0) / 1000)}`);
    expect(at).toEqual(['ShowBanner@0', 'DestroyBanner@30', 'ShowBanner@32', 'DestroyBanner@82', 'ShowBanner@84']);
  });
});
