/*
 * Holds the Baidu (swan), Xiaomi, Huawei and Meizu adapters to tables of expected behaviour, so
 * that their common rules and their differences stand side by side. start() boots one adapter by
 * host name, with an optional setup that alters the simulated host first, and stores it for the
 * cleanup. Tests then call the adapter, flush pending promises, and read the host's call log, the
 * console lines or the reported outcomes. A test that starts several hosts disposes each before
 * the next, because the shared variable remembers just the latest one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CloseOutcome } from '../../sim/SimAd';
import { onHost, type OnHost, type QuickHost } from './quickHost';

let h: OnHost | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  vi.restoreAllMocks();
});

const start = async (name: QuickHost, opts: Parameters<typeof onHost>[1] = {}): Promise<OnHost> => (h = await onHost(name, opts));
/**
 * Curried so that screen(1000, 600) can be passed directly as the setup option, which receives the
 * host.
 */
const screen = (width: number, height: number) => (host: OnHost['host']) => Object.assign(host.systemInfo, { screenWidth: width, screenHeight: height });

describe('banner geometry: where each adapter puts its banner, whatever the caller asks', () => {
  // None of these values occurs in an expected style below, so a caller's setting that leaks into
  // the banner shows up as a mismatch.
  const CALLER = { left: 5, top: 7, width: 999, height: 999, mp: 2, isCenter: false };
  // Centring is (screen width - banner width) / 2: for Baidu (1280 - 300) / 2 = 490 and (1000 -
  // 300) / 2 = 350. The top is the screen height less 100, so 720 gives 620 and 600 gives 500.
  // Huawei's position does not depend on the screen size.
  it.each<[string, QuickHost, [number, number], Record<string, number>]>([
    ['Baidu: 300 wide, centred, top 100 above the bottom', 'swan', [1280, 720], { left: 490, top: 620, width: 300 }],
    ['Baidu on a smaller screen: still 300 wide', 'swan', [1000, 600], { left: 350, top: 500, width: 300 }],
    ['Xiaomi: half the screen wide, centred, top 100 above the bottom', 'xiaomi', [1000, 600], { left: 250, top: 500, width: 500 }],
    ['Huawei: 360 x 57 at (20, 0)', 'huawei', [1000, 600], { top: 0, left: 20, height: 57, width: 360 }],
    ['Meizu: half the screen wide, 1/6.7 of that high, on the bottom edge', 'meizu', [1000, 600], { left: 250, top: 600 - 500 / 6.7, width: 500, height: 500 / 6.7 }],
  ])('%s', async (_label, name, [w, hgt], want) => {
    for (const caller of [undefined, CALLER]) {
      const q = await start(name, { setup: screen(w, hgt) });
      q.sdk.showBanner(caller);
      const style = q.last('createBannerAd').createOptions.style as Record<string, number>;
      // Comparing the key sets first makes an additional field fail too, for instance a height on
      // Baidu, which the loop over the expected entries would miss.
      expect(Object.keys(style).sort()).toEqual(Object.keys(want).sort());
      for (const [k, v] of Object.entries(want)) expect(style[k], `${k} with caller ${JSON.stringify(caller)}`).toBeCloseTo(v, 2);
      // The next pass overwrites the shared variable, so this host has to be disposed here. The
      // cleanup still calls dispose on the last one a second time, which dispose must therefore
      // tolerate.
      q.dispose();
    }
  });

  it('the Meizu numbers at 1000 x 600: width 500, height 74.63, left 250, top 525.37', async () => {
    const q = await start('meizu', { setup: screen(1000, 600) });
    q.sdk.showBanner();
    const s = q.last('createBannerAd').createOptions.style;
    // The height is 500 / 6.7 = 74.627 and the top 600 - 74.627 = 525.373. toFixed returns a
    // string, and the leading plus turns it back into a number for the comparison.
    expect([s.width, +s.height.toFixed(2), s.left, +s.top.toFixed(2)]).toEqual([500, 74.63, 250, 525.37]);
  });
});

/** Puts up a rewarded video on each host and gives back the video object on screen. */
async function videoOnScreen(q: OnHost, name: QuickHost) {
  // The first flush settles what start-up left pending before the request is made; the second lets
  // the load and the show finish, so the object can be checked on screen.
  await q.flush();
  q.video();
  await q.flush();
  const ad = q.last('createRewardedVideoAd');
  expect(ad.showing, `${name}: the video is on screen`).toBe(true);
  return ad;
}

describe('the rewarded-video close: only a result whose isEnded is true pays, on every host', () => {
  // The last three rows are closes that carry no usable result: no argument, null, and an empty
  // object. They count as unpaid, the same as an early close. Excluding 'never' from the type
  // keeps out a row in which no close would arrive.
  const CLOSES: [Exclude<CloseOutcome, 'never'>, boolean][] = [
    ['ended', true],
    ['early', false],
    ['noArg', false],
    ['null', false],
    ['empty', false],
  ];
  const NAMES: QuickHost[] = ['swan', 'xiaomi', 'huawei', 'meizu'];
  // Four hosts times five closes give twenty cases. The const assertion keeps each row a tuple, so
  // the three parameters retain their own types.
  it.each(NAMES.flatMap((n) => CLOSES.map(([c, paid]) => [n, c, paid] as const)))('%s, closed %s: paid %s', async (name, close, paid) => {
    const q = await start(name);
    const ad = await videoOnScreen(q, name);
    ad.close(close);
    await q.flush();
    // Meizu never reports a video as shown: its close alone tells the outcome.
    expect(q.heard).toEqual(name === 'meizu' ? [`close:${paid}`] : ['show:true', `close:${paid}`]);
    expect(q.slot(q.p.AdTypes.Video).isShow).toBe(false);
  });
});

describe('the host brings the game back: showGame, and nothing for the background', () => {
  it.each<QuickHost>(['swan', 'xiaomi', 'huawei', 'meizu'])('%s', async (name) => {
    const q = await start(name);
    const shown = q.p.heard(q.p.Events.showGame);
    const hidden = q.p.heard(q.p.Events.hideGame);
    q.host.fireShow();
    q.host.fireHide();
    // Both events are fired on the host, but the game hears one showGame and no hideGame.
    expect([shown.length, hidden.length]).toEqual([1, 0]);
    // Huawei alone subscribes to the background, with a handler that does nothing.
    expect(q.host.handlerCount('onHide')).toBe(name === 'huawei' ? 1 : 0);
  });
});

describe('the open id', () => {
  it.each<QuickHost>(['swan', 'xiaomi', 'huawei', 'meizu'])('%s without an address: callback(false), no login and no request', async (name) => {
    const q = await start(name);
    const got: unknown[][] = [];
    q.sdk.getOId((...a: unknown[]) => got.push(a));
    await q.flush();
    expect(got).toEqual([[false]]);
    expect([q.calls('login').length, q.calls('request').length]).toEqual([0, 0]);
    expect(q.sdk.openId).toBe('');
  });

  it.each<[string, ('ok' | 'fail')[], unknown[], string[]]>([
    ['the first address answers', ['ok'], [true, 'sim-openid'], ['https://ids.example/a']],
    ['the first fails, the backup answers', ['fail', 'ok'], [true, 'sim-openid'], ['https://ids.example/a', 'https://ids.example/b']],
    ['both fail: false, no third try', ['fail', 'fail'], [false], ['https://ids.example/a', 'https://ids.example/b']],
  ])('Meizu: %s', async (_label, replies, want, urls) => {
    const q = await onHostWith('https://ids.example/a', 'https://ids.example/b', (host) => {
      // Replies are queued in the order the requests will use them, so "fail" then "ok" rejects
      // the first address and answers at the backup.
      for (const r of replies) host.answerNext('request', r === 'ok' ? { ok: true } : { ok: false });
    });
    const got: unknown[][] = [];
    q.sdk.getOId((...a: unknown[]) => got.push(a));
    await q.flush();
    // A second round of flushing leaves room for the request to the backup address and its answer.
    await q.flush();
    expect(got).toEqual([want]);
    // The list of addresses proves both the order and the number of tries: a success stops after
    // one, and two failures are not followed by a third.
    expect(q.calls('request').map((c) => (c.args[0] as { url: string; method: string }).url)).toEqual(urls);
    expect((q.calls('request')[0].args[0] as { data: unknown; method: string })).toMatchObject({ method: 'POST', data: { code: 'sim-login-code', appid: q.sdk.getAId() } });
    expect(q.sdk.openId).toBe(want[0] ? 'sim-openid' : '');
  });

  it('a login without a code, or a failed login: false, and nothing is sent', async () => {
    // The first reply is a successful login whose result has no code, the second an outright
    // failure. Neither leaves anything to post, so the callback gets false without a request.
    for (const login of [{ ok: true, res: { errMsg: 'login:ok' } }, { ok: false }] as const) {
      const q = await onHostWith('https://ids.example/a', '', (host) => void host.answerNext('login', login));
      const got: unknown[][] = [];
      q.sdk.getOId((...a: unknown[]) => got.push(a));
      await q.flush();
      expect(got).toEqual([[false]]);
      expect(q.calls('request')).toEqual([]);
      q.dispose();
    }
  });
});

/** Meizu with its open-id addresses set (no build sets them), the host changed by `setup`. */
async function onHostWith(primary: string, backup: string, setup: (host: OnHost['host']) => void): Promise<OnHost> {
  const q = await onHost('meizu', { setup });
  // This helper bypasses start(), so it has to register the host for the cleanup itself.
  h = q;
  const sdk = q.sdk as unknown as { conf: object };
  // The configuration is replaced by a copy with the two addresses added, after the adapter has
  // started but before a test calls getOId.
  sdk.conf = { ...sdk.conf, serviceUrl: primary, serviceBackupUrl: backup };
  return q;
}

describe('the exit: Xiaomi and Huawei log its outcome, Baidu and Meizu do nothing', () => {
  it.each<[QuickHost, 'ok' | 'fail', string[]]>([
    ['xiaomi', 'ok', ['exitApplication\u00a0success', 'exitApplication\u00a0complete']],
    ['xiaomi', 'fail', ['exitApplication\u00a0fail', 'exitApplication\u00a0complete']],
    ['huawei', 'ok', ['exitApplication\u00a0success', 'exitApplication\u00a0complete']],
    ['huawei', 'fail', ['exitApplication\u00a0fail', 'exitApplication\u00a0complete']],
  ])('%s, the host answering %s', async (name, outcome, want) => {
    const q = await start(name, { setup: (host) => void host.answerNext('exitApplication', outcome === 'ok' ? { ok: true } : { ok: false }) });
    q.sdk.exitApp();
    await q.flush();
    expect(q.calls('exitApplication')).toHaveLength(1);
    expect(q.lines().filter((l) => l.startsWith('exitApplication'))).toEqual(want);
  });

  it.each<QuickHost>(['swan', 'meizu'])('%s', async (name) => {
    const q = await start(name);
    // The length of the whole log is taken before the exit, so a host call of any name would be
    // noticed, not just exitApplication.
    const n = q.host.log.calls.length;
    q.sdk.exitApp();
    await q.flush();
    expect(q.host.log.calls.length).toBe(n);
  });
});

describe('what the four share with Baidu', () => {
  it.each<QuickHost>(['swan', 'xiaomi', 'huawei', 'meizu'])('%s: share, vibration, the menu rectangle, the app id, the version rule', async (name) => {
    const q = await start(name);
    q.sdk.share('');
    q.sdk.share('来玩');
    q.sdk.playVibrative();
    q.sdk.playVibrative(false);
    expect(q.calls('shareAppMessage').map((c) => (c.args[0] as { title: string }).title)).toEqual(['Vondrel', '来玩']);
    expect(q.calls('shareAppMessage')[0].args[0]).toMatchObject({ imageUrl: 'res/icon.png', imageUrlId: expect.any(String) });
    expect([q.calls('vibrateShort').length, q.calls('vibrateLong').length]).toEqual([1, 1]);
    // Huawei and Meizu answer with a rectangle of zeros, so callers get numbers to calculate with
    // even though there is no menu button to measure.
    const hasMenu = name !== 'huawei' && name !== 'meizu';
    expect(q.sdk.getRightMenu()).toEqual(hasMenu ? q.host.menuButton : { width: 0, height: 0, top: 0, right: 0, bottom: 0, left: 0 });
    expect(q.sdk.getAId()).toBe(q.sdk.getcof()!.appid);
    // Version parts are compared as numbers: 10 is above 9, although "1.10" sorts before "1.9" as
    // text. A missing part counts as 0, which makes "1.0" equal to "1.0.0".
    expect([q.sdk.isVersion('1.10', '1.9'), q.sdk.isVersion('1.0', '1.0.0'), q.sdk.isVersion('1.2', '1.10')]).toEqual([1, 0, -1]);
  });

  it('Meizu reads launch and system information only from a host with getLauchFromQueryWx', async () => {
    let q = await start('meizu');
    expect(q.sdk.getSystemInfoSync().screenWidth).toBe(1280);
    q.dispose();
    q = await start('meizu', { setup: (host) => void host.omit('getLauchFromQueryWx') });
    // Without that function both getters return an empty object, so reading screenWidth from the
    // result gives undefined.
    expect([q.sdk.getSystemInfoSync(), q.sdk.getLaunchOptionsSync()]).toEqual([{}, {}]);
  });

  it('the jump: Baidu hands the link over; Meizu asks for "?" and the path, and plays the music again on a failure', async () => {
    let q = await start('swan');
    const seen: string[] = [];
    q.sdk.navigateToMiniProgram({ link_appid: 'app2', link_path: 'p/q', extraData: { a: 1 } }, () => seen.push('ok'), () => seen.push('fail'), () => seen.push('done'));
    await q.flush();
    expect(q.calls('navigateToMiniProgram')[0].args[0]).toMatchObject({ appId: 'app2', path: 'p/q', extraData: { a: 1 } });
    expect(seen).toEqual(['ok', 'done']);
    q.dispose();
    q = await start('meizu', { setup: (host) => void host.answerNext('navigateToMiniProgram', { ok: false }) });
    const { AudioManager } = await import('../../src/core/AudioManager');
    // Spying on the prototype reaches whichever AudioManager instance the adapter uses, and the
    // empty replacement keeps real playback out of the test. It has to be in place before the jump
    // fails.
    const music = vi.spyOn(AudioManager.prototype, 'rePlayMusic').mockImplementation(() => {});
    q.sdk.navigateToMiniProgram('app3', 'x=1', null, () => seen.push('meizu-fail'));
    await q.flush();
    // Meizu takes separate arguments instead of one link object. The path "x=1" becomes "?x=1",
    // and the null passed as extra data is replaced by a default object.
    expect(q.calls('navigateToMiniProgram')[0].args[0]).toMatchObject({ appId: 'app3', path: '?x=1', extraData: { from: 'pageA' } });
    expect(seen.at(-1)).toBe('meizu-fail');
    expect(music).toHaveBeenCalledTimes(1);
  });
});
