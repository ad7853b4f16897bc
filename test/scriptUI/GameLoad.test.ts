/*
 * Runs the start scene on simulated hosts and checks the way from the progress bar through login
 * and consent to the hall, including what happens when a step fails or never answers. A test
 * builds a game with freshGame or onHost, may prepare stored user data or spies, and then calls
 * g.start(); preparation has to come first because the start sequence reads it. settle lets the
 * loading finish, and advance moves simulated time over the delays and time-outs. The adapters are
 * bare subclasses of SdkBase or small overrides, so tests can watch host calls and answer them by
 * hand. The current game is shared through g and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SimHostName } from '../../sim/SimHost';
import type { BuildSwitches } from '../../src/core/BuildProfiles';
import { SdkChannel } from '../../src/core/SdkChannel';
import { SdkPlatform } from '../../src/core/SdkPlatform';
import type { AdapterName } from '../../src/platform/SdkAll';
import type { SdkBase } from '../../src/platform/SdkBase';
import { freshGame, type FreshGame, type FreshGameOptions } from '../core/freshGame';

let g: FreshGame;
afterEach(() => {
  g?.dispose();
  vi.restoreAllMocks();
});

/**
 * Both switches go together: the tests that need a platform chosen by the build rather than by the
 * host pass this instead of a host name.
 */
const fixed = (iscurrent: SdkPlatform): Partial<BuildSwitches> => ({ isYuansheng: true, iscurrent });
/** A bare adapter: `SdkBase`'s behaviour under the adapter's name (the spies below record it). */
const bare = (Base: typeof SdkBase) => class extends Base {};

/**
 * plat is the expected platform, not an input: onHost and barValues configure the game from host,
 * switches and adapter, and the tests compare plat with what the game detected.
 */
interface Setup {
  host?: SimHostName;
  switches?: Partial<BuildSwitches>;
  adapter?: AdapterName;
  plat: SdkPlatform;
}

/** A game on one host with the adapter's start-up calls spied, and the consent's opens recorded. */
async function onHost(setup: Setup, extra: FreshGameOptions = {}) {
  // extra is spread last, so an adapters entry in it replaces the bare adapter instead of being
  // merged with it.
  g = await freshGame({ host: setup.host, switches: setup.switches, adapters: setup.adapter ? { [setup.adapter]: bare } : {}, ...extra });
  // Spying on the base prototype catches the adapter's calls because a bare subclass overrides
  // nothing. An adapter with its own version of one of these methods would slip past the spy
  // unless it called super. showAd is replaced and reports success, while the others still run
  // their real bodies.
  const proto = g.SdkBase.prototype;
  const spies = {
    showAd: vi.spyOn(proto, 'showAd').mockImplementation(() => true),
    showNativeIntert: vi.spyOn(proto, 'showNativeIntert'),
    apk_login: vi.spyOn(proto, 'apk_login'),
    gameLoginWithReal: vi.spyOn(proto, 'gameLoginWithReal'),
    exitApp: vi.spyOn(proto, 'exitApp'),
    loadSubpackage: vi.spyOn(proto, 'loadSubpackage'),
  };
  const consents = await consentOpens();
  return { spies, consents };
}

/** The parameter of each open of the real consent dialog. */
async function consentOpens(): Promise<unknown[]> {
  const { GamePrivacy } = await import('../../src/scriptUI/gameUI/GamePrivacy');
  const opened: unknown[] = [];
  // The original is kept before the spy replaces it, and is called with the same this, so the
  // dialog still opens normally and its buttons can be tapped.
  const own = GamePrivacy.prototype.onOpened;
  vi.spyOn(GamePrivacy.prototype, 'onOpened').mockImplementation(function (this: InstanceType<typeof GamePrivacy>, param?: unknown) {
    opened.push(param);
    own.call(this, param);
  });
  return opened;
}

/** The open consent dialog. */
const privacy = () => g.root.getView(g.UICfg.GamePrivacy) as import('../../src/scriptUI/gameUI/GamePrivacy').GamePrivacy;

const privacyOpen = (): boolean => g.root.isOpen(g.UICfg.GamePrivacy);
const label = (load: { gamebtn: { getChildAt(i: number): unknown } }): string => (load.gamebtn.getChildAt(0) as { text: string }).text;

describe('the progress bar', () => {
  /** Every value the bar showed, in order. */
  async function barValues(setup: Setup, adapters: FreshGameOptions['adapters'] = {}) {
    // Records the bar by wrapping setProgress and comparing the value before and after each call.
    // A call that leaves the bar where it was adds nothing, so the list holds changes rather than
    // calls. The wrapper must be in place before g.start(), which can move the bar at once.
    g = await freshGame({ host: setup.host, switches: setup.switches, adapters });
    const shown: number[] = [];
    const proto = g.GameLoad.prototype;
    const set = proto.setProgress;
    vi.spyOn(proto, 'setProgress').mockImplementation(function (this: InstanceType<typeof g.GameLoad>, v: number) {
      const before = this.progress.value;
      set.call(this, v);
      if (this.progress.value !== before) shown.push(this.progress.value);
    });
    const load = g.start();
    return { load, shown };
  }

  it('without a platform: 0.1 to 0.4 for the sub-packages before any resource, then 0.4 + 0.6 x the resource share, ending at 1', async () => {
    const { load, shown } = await barValues({ plat: SdkPlatform.None });
    // Shown before any resource has arrived.
    expect(shown.map((v) => +v.toFixed(6))).toEqual([0.1, 0.2, 0.3, 0.4]);
    await g.settle();
    // Undoes the formula to get back the number of resources loaded: a bar at 0.44 gives (0.04 /
    // 0.6) x 15 = 1, one resource of 15. The first four values belong to the sub-packages and are
    // skipped. Rounding removes floating-point noise before the integer check.
    const shares = shown.slice(4).map((v) => +(((v - 0.4) / 0.6) * 15).toFixed(6));
    expect(shares.length).toBeGreaterThan(0);
    for (const k of shares) expect(Number.isInteger(k) && k >= 1 && k <= 15).toBe(true);
    expect(shown.at(-1)).toBe(1);
    // Strictly greater, not just equal or greater: the recorder drops unchanged values, so an
    // equal neighbour can't occur and a smaller one means that the bar went back.
    for (let i = 1; i < shown.length; i++) expect(shown[i]).toBeGreaterThan(shown[i - 1]);
    expect(load.maxProgress).toBe(1);
  });

  it('a bridge adapter reports no sub-package: the bar stays at 0, then jumps to 0.4 or more at the first resource', async () => {
    // Completes at once without calling the progress callback, so the four sub-package steps never
    // reach the bar.
    const adapters = { SdkOppoAnd: (Base: typeof SdkBase) => class extends Base {
      override loadSubpackage(_l: readonly string[], done?: (() => void) | null): void {
        done?.();
      }
    } };
    const { shown } = await barValues({ switches: fixed(SdkPlatform.OP_And), plat: SdkPlatform.OP_And }, adapters);
    expect(shown).toEqual([]);
    await g.settle();
    // At least 0.4 rather than an exact value, since the first change already includes the share
    // of whatever has loaded by then.
    expect(shown[0]).toBeGreaterThanOrEqual(0.4);
    expect(shown.at(-1)).toBe(1);
  });

  it('counts the reports, whatever index the adapter passes and in whatever order they come', async () => {
    let report: ((i: number) => void) | null = null;
    let finish: (() => void) | null = null;
    const adapters = { SdkWeiXin: (Base: typeof SdkBase) => class extends Base {
      override loadSubpackage(_l: readonly string[], done?: (() => void) | null, progress?: ((i: number) => void) | null): void {
        // The callbacks are stored instead of called, so the test decides when each report and the
        // completion arrive.
        report = (i) => progress?.(i);
        finish = () => done?.();
      }
    } };
    const { shown } = await barValues({ host: 'wx', plat: SdkPlatform.WX }, adapters);
    // Index 3 comes twice and 0 last, yet the bar goes 0.1, 0.2, 0.3: each report adds one step
    // and its index is ignored.
    report!(3);
    report!(3);
    report!(0);
    expect(shown.map((v) => +v.toFixed(6))).toEqual([0.1, 0.2, 0.3]);
    // Three reports aren't a completion: no resource may be requested until the adapter calls
    // done.
    expect(g.requested).toEqual([]);
    finish!();
    await g.settle();
    expect(shown.at(-1)).toBe(1);
  });

  it('never moves back', async () => {
    g = await freshGame();
    const load = g.start();
    await g.settle();
    // Both the stored maximum and the bar are set by hand to bring a finished load back to the
    // middle. From 0.5, a call with 0.3 is ignored, 0.5 changes nothing and 0.75 moves the bar on.
    load.maxProgress = 0.5;
    load.progress.value = 0.5;
    load.setProgress(0.3);
    expect(load.progress.value).toBe(0.5);
    load.setProgress(0.5);
    expect(load.maxProgress).toBe(0.5);
    load.setProgress(0.75);
    expect(load.progress.value).toBe(0.75);
  });
});

/**
 * What a host's start-up should look like. delay is the wait in milliseconds before the consent,
 * the native login or the hall; consent says whether a first run asks for it. With 'native' any
 * answer opens the hall, with 'nativeStrict' an answer of 1 is required, and 'realName' comes
 * before the delay. intert names the adapter call expected for the first interstitial.
 */
type Road = { delay: number; consent: boolean; login: 'none' | 'realName' | 'native' | 'nativeStrict'; intert: 'none' | 'showAd' | 'native' };

/** The start-up by host: the delay, the consent on a first run, the login road, the first interstitial. */
const HOSTS: [string, Setup, Road][] = [
  ['no platform (isPC)', { plat: SdkPlatform.None }, { delay: 100, consent: false, login: 'none', intert: 'none' }],
  ['no platform, ads off (isYsBaibao)', { switches: { isShowAd: false }, plat: SdkPlatform.YS_BaiBao }, { delay: 100, consent: false, login: 'none', intert: 'none' }],
  ['WeChat', { host: 'wx', adapter: 'SdkWeiXin', plat: SdkPlatform.WX }, { delay: 3000, consent: false, login: 'none', intert: 'showAd' }],
  ['TouTiao', { host: 'tt', adapter: 'SdkTouTiao', plat: SdkPlatform.TT }, { delay: 100, consent: false, login: 'none', intert: 'none' }],
  ['QQ', { host: 'qq', adapter: 'SdkQQ', plat: SdkPlatform.QQ }, { delay: 100, consent: true, login: 'none', intert: 'none' }],
  ['Baidu', { host: 'swan', adapter: 'SdkBaiDu', plat: SdkPlatform.BD }, { delay: 100, consent: false, login: 'none', intert: 'none' }],
  ['OPPO', { host: 'oppo', adapter: 'SdkOppo', plat: SdkPlatform.OP }, { delay: 3000, consent: true, login: 'none', intert: 'native' }],
  ['vivo', { host: 'vivo', adapter: 'SdkVivo', plat: SdkPlatform.VV }, { delay: 3000, consent: true, login: 'none', intert: 'showAd' }],
  ['Huawei quick game', { host: 'huawei', adapter: 'SdkHuaWei', plat: SdkPlatform.HW }, { delay: 100, consent: true, login: 'realName', intert: 'none' }],
  ['Xiaomi', { host: 'xiaomi', adapter: 'SdkXiaoMi', plat: SdkPlatform.XM }, { delay: 100, consent: true, login: 'none', intert: 'none' }],
  ['Meizu (fixed channel)', { switches: fixed(SdkPlatform.MZ), adapter: 'SdkMeiZu', plat: SdkPlatform.MZ }, { delay: 100, consent: true, login: 'none', intert: 'none' }],
  ['UC (fixed channel)', { switches: fixed(SdkPlatform.UC), adapter: 'SdkUC', plat: SdkPlatform.UC }, { delay: 100, consent: true, login: 'none', intert: 'none' }],
  ['4399', { switches: fixed(SdkPlatform.M4399), adapter: 'SdkM4399', plat: SdkPlatform.M4399 }, { delay: 100, consent: false, login: 'none', intert: 'none' }],
  ['YS_BaiBao (fixed channel)', { switches: fixed(SdkPlatform.YS_BaiBao), adapter: 'SdkYSBAIBAO', plat: SdkPlatform.YS_BaiBao }, { delay: 100, consent: false, login: 'none', intert: 'none' }],
  ['OPPO Android', { switches: fixed(SdkPlatform.OP_And), adapter: 'SdkOppoAnd', plat: SdkPlatform.OP_And }, { delay: 100, consent: false, login: 'native', intert: 'none' }],
  ['TapTap', { switches: fixed(SdkPlatform.TAPTAP), adapter: 'SdkTapTap', plat: SdkPlatform.TAPTAP }, { delay: 100, consent: false, login: 'native', intert: 'none' }],
  ['RiDeDa', { switches: fixed(SdkPlatform.RIDEDA), adapter: 'SdkRiDeDa', plat: SdkPlatform.RIDEDA }, { delay: 100, consent: false, login: 'native', intert: 'none' }],
  ['vivo Android (the configured build)', { switches: fixed(SdkPlatform.VV_And), adapter: 'SdkVivoAnd', plat: SdkPlatform.VV_And }, { delay: 3000, consent: false, login: 'native', intert: 'none' }],
  ['Huawei Android', { switches: fixed(SdkPlatform.HW_And), adapter: 'SdkHuaWeiAnd', plat: SdkPlatform.HW_And }, { delay: 100, consent: false, login: 'nativeStrict', intert: 'none' }],
];

describe('the start-up by host', () => {
  // Walks one host through its expected road: platform, real-name login if there is one, the
  // delay, then the consent, the native login or the hall.
  it.each(HOSTS)('%s on a first run', async (_name, setup, road) => {
    const { spies, consents } = await onHost(setup);
    g.start();
    await g.settle();
    expect(g.ASdk.platType).toBe(setup.plat);
    if (road.login === 'realName') {
      // Huawei's real-name login comes before the delay.
      expect(spies.gameLoginWithReal).toHaveBeenCalledTimes(1);
      // Plays the host's success answer by calling the first callback handed to the login; without
      // it the delay wouldn't begin.
      (spies.gameLoginWithReal.mock.calls[0][0] as () => void)();
    } else {
      expect(spies.gameLoginWithReal).not.toHaveBeenCalled();
    }
    // Brackets the delay: for 100 ms the checks fall at 80 and 120, for 3000 ms at 2980 and 3020.
    // Starting too early fails the first check and too late the second.
    await g.advance(road.delay - 20);
    expect(g.hallOpen() || privacyOpen() || spies.apk_login.mock.calls.length > 0).toBe(false);
    await g.advance(40);

    if (road.consent) {
      expect(privacyOpen()).toBe(true);
      // The single entry shows that the dialog opened once, with true as its parameter.
      expect(consents).toEqual([true]);
      expect(g.hallOpen()).toBe(false);
      // The consent opens over the start scene.
      expect(g.root.views.length).toBe(2);
    } else if (road.login === 'native' || road.login === 'nativeStrict') {
      expect(spies.apk_login).toHaveBeenCalledTimes(1);
      expect(g.hallOpen()).toBe(false);
      // Answers the native login the way the host would, through the event. 1 is the answer that
      // both login roads accept.
      g.EventManager.Instance.event(g.Events.yslogincb, 1);
      expect(g.hallOpen()).toBe(true);
    } else {
      expect(g.hallOpen()).toBe(true);
      // WeChat opens the sign-in board over the hall by itself while today's day is unclaimed.
      expect(g.root.views.map((v) => v.url)).toEqual(setup.plat === SdkPlatform.WX ? [g.UICfg.GameHall, g.UICfg.GameSign] : [g.UICfg.GameHall]);
    }
    // Hosts that ask for consent are left out here because the dialog still stands before the
    // hall; their interstitial is checked in the later-run test.
    if (!road.consent) {
      const asked = spies.showAd.mock.calls.map((c) => c[0]);
      // On WeChat the sign-in board that opened over the hall asks for its own interstitial after the start-up's.
      const board = setup.plat === SdkPlatform.WX ? [g.AdTypes.Intert] : [];
      expect(asked).toEqual(road.intert === 'showAd' ? [g.AdTypes.Intert, ...board] : board);
      if (road.intert === 'showAd') expect(spies.showAd.mock.calls[0].slice(1)).toEqual([null, null, null]);
      expect(spies.showNativeIntert).toHaveBeenCalledTimes(road.intert === 'native' ? 1 : 0);
    }
    if (road.login !== 'native' && road.login !== 'nativeStrict') expect(spies.apk_login).not.toHaveBeenCalled();
  });

  it.each(HOSTS.filter(([, , road]) => road.consent))('%s on a later run goes straight to the hall', async (_name, setup, road) => {
    const { spies, consents } = await onHost(setup);
    // Marks the consent as given in the stored data before the start, which turns this into a
    // later run. It has to follow onHost, which creates the game that owns the data.
    g.UserData.inst.getData();
    g.UserData.inst.setYingsiNum();
    g.start();
    await g.settle();
    if (road.login === 'realName') (spies.gameLoginWithReal.mock.calls[0][0] as () => void)();
    await g.advance(road.delay + 20);
    expect(consents).toEqual([]);
    expect(g.hallOpen()).toBe(true);
    expect(spies.showAd.mock.calls.map((c) => c[0])).toEqual(road.intert === 'showAd' ? [g.AdTypes.Intert] : []);
    expect(spies.showNativeIntert).toHaveBeenCalledTimes(road.intert === 'native' ? 1 : 0);
  });

  it('regains energy missed while the game was closed on the way into the hall', async () => {
    await onHost({ plat: SdkPlatform.None });
    const calc = vi.spyOn(g.GameData.prototype, 'jisuanjinglitime');
    g.start();
    await g.settle();
    // 50 ms is halfway through the 100 ms delay, where the energy must not have been worked out
    // yet; the further 100 ms cross into the hall, where it happens once.
    await g.advance(50);
    expect(calc).not.toHaveBeenCalled();
    await g.advance(100);
    expect(calc).toHaveBeenCalledTimes(1);
  });

  // Each row gives the host, the stored newplay, the expected isnewplay and the setup. The same
  // stored 1 means a new player on some hosts and not on others, so the flag depends on the
  // platform as well as on the stored number.
  it.each<[string, number, boolean, Setup]>([
    ['WeChat', 1, true, { host: 'wx', adapter: 'SdkWeiXin', plat: SdkPlatform.WX }],
    ['WeChat', 2, false, { host: 'wx', adapter: 'SdkWeiXin', plat: SdkPlatform.WX }],
    ['vivo', 1, true, { host: 'vivo', adapter: 'SdkVivo', plat: SdkPlatform.VV }],
    ['vivo Android', 1, true, { switches: fixed(SdkPlatform.VV_And), adapter: 'SdkVivoAnd', plat: SdkPlatform.VV_And }],
    ['no platform', 1, true, { plat: SdkPlatform.None }],
    ['TouTiao', 1, false, { host: 'tt', adapter: 'SdkTouTiao', plat: SdkPlatform.TT }],
    ['OPPO Android', 1, false, { switches: fixed(SdkPlatform.OP_And), adapter: 'SdkOppoAnd', plat: SdkPlatform.OP_And }],
  ])('%s with a stored newplay of %i: isnewplay %s', async (_n, newplay, want, setup) => {
    await onHost(setup);
    g.UserData.inst.getData();
    g.UserData.inst.setnewplay(newplay);
    g.start();
    await g.settle();
    expect(g.GameData.Instance.isnewplay).toBe(want);
  });

  it('WeChat: a first player (newplay 1) gets no interstitial, a returning one does', async () => {
    for (const newplay of [1, 2]) {
      // Two games run within one test, while afterEach disposes just the last, so the earlier one
      // has to go before g is overwritten.
      g?.dispose();
      g = await freshGame({ host: 'wx', adapters: { SdkWeiXin: bare } });
      // Watches the WeChat call itself instead of showAd, which stays real here, so the check
      // covers the decision made between the two for a first player.
      const wx = vi.spyOn(g.SdkBase.prototype, 'showInstal_wx');
      g.UserData.inst.getData();
      g.UserData.inst.setnewplay(newplay);
      // Today's sign-in done: the board, which WeChat would open by itself, asks for an interstitial too.
      g.UserData.inst.setSignType(0, 2);
      g.start();
      await g.settle();
      // 100 ms past WeChat's 3000 ms delay, so the hall is open and the interstitial has had its
      // chance to be asked for.
      await g.advance(3100);
      expect(g.hallOpen()).toBe(true);
      expect(wx).toHaveBeenCalledTimes(newplay === 1 ? 0 : 1);
    }
  });

  it("WeChat on the maker's own channel: no legal notice and no interstitial", async () => {
    const { spies } = await onHost({ host: 'wx', adapter: 'SdkWeiXinPelloq', switches: { sdkchannel: SdkChannel.QM }, plat: SdkPlatform.WX });
    const load = g.start();
    // Checked straight after the start, before any loading, so the notice may not even flash up.
    expect(load.ruanzhu.visible).toBe(false);
    await g.settle();
    // The usual WeChat delay is waited out first; otherwise the missing interstitial would prove
    // nothing.
    await g.advance(3100);
    expect(g.hallOpen()).toBe(true);
    expect(spies.showAd).not.toHaveBeenCalled();
  });

  it.each<[string, string, number, Setup]>([
    ['Huawei quick game', '登录游戏', -200, { host: 'huawei', adapter: 'SdkHuaWei', plat: SdkPlatform.HW }],
    ['Huawei Android', '登录游戏', -200, { switches: fixed(SdkPlatform.HW_And), adapter: 'SdkHuaWeiAnd', plat: SdkPlatform.HW_And }],
    ['WeChat', '进入游戏', 0, { host: 'wx', adapter: 'SdkWeiXin', plat: SdkPlatform.WX }],
    ['no platform', '进入游戏', 0, { plat: SdkPlatform.None }],
  ])('%s: gamebtn reads "%s" at %i from the centre; the legal notice shows', async (_n, text, offset, setup) => {
    // The checks run directly after g.start(), without settling, so they describe the scene before
    // any step has succeeded or failed. The offset of -200 leaves room for the exit button beside
    // the login button.
    await onHost(setup);
    const load = g.start();
    expect(label(load)).toBe(text);
    expect(load.gamebtn.centerX).toBe(offset);
    expect(load.gamebtn.visible).toBe(false);
    expect(load.overbtn.visible).toBe(false);
    expect(load.zhuzuo.visible).toBe(false);
    expect(load.ruanzhu.visible).toBe(true);
  });
});

describe('logins', () => {
  // These two setups differ in how they treat a native answer: the first opens the hall whatever
  // the answer is, the second insists on 1.
  const VV_AND: Setup = { switches: fixed(SdkPlatform.VV_And), adapter: 'SdkVivoAnd', plat: SdkPlatform.VV_And };
  const HW_AND: Setup = { switches: fixed(SdkPlatform.HW_And), adapter: 'SdkHuaWeiAnd', plat: SdkPlatform.HW_And };

  it('vivo Android: any native answer opens the hall, a failed one included', async () => {
    const { spies } = await onHost(VV_AND);
    g.start();
    await g.settle();
    await g.advance(3000);
    expect(spies.apk_login).toHaveBeenCalledTimes(1);
    // 0 stands for a failed login here, and the hall still has to open.
    g.EventManager.Instance.event(g.Events.yslogincb, 0);
    expect(g.hallOpen()).toBe(true);
    // The start scene is gone and hears nothing more.
    expect(g.EventManager.Instance.hasListener(g.Events.yslogincb)).toBe(false);
    // A second answer after the hall has opened must not open another; the view count stays at 1.
    g.EventManager.Instance.event(g.Events.yslogincb, 1);
    expect(g.root.views.length).toBe(1);
  });

  it('Huawei Android: a failed answer shows both buttons; gamebtn logs in again and an answer 1 opens the hall', async () => {
    const { spies } = await onHost(HW_AND);
    const load = g.start();
    await g.settle();
    await g.advance(100);
    // An answer other than 1 keeps the player on the start scene, with a way to try again or
    // leave.
    g.EventManager.Instance.event(g.Events.yslogincb, 2);
    expect(g.hallOpen()).toBe(false);
    expect([load.gamebtn.visible, load.overbtn.visible, label(load)]).toEqual([true, true, '登录游戏']);
    g.tap(load.overbtn);
    expect(spies.exitApp).toHaveBeenCalledTimes(1);
    g.tap(load.gamebtn);
    // The second login goes out on the tap itself, with no new wait for the delay.
    expect(spies.apk_login).toHaveBeenCalledTimes(2);
    g.EventManager.Instance.event(g.Events.yslogincb, 1);
    expect(g.hallOpen()).toBe(true);
  });

  it('Huawei quick game: a failed real-name login shows both buttons; gamebtn asks again, success goes on to the hall', async () => {
    const { spies } = await onHost({ host: 'huawei', adapter: 'SdkHuaWei', plat: SdkPlatform.HW });
    g.UserData.inst.getData();
    // With the consent already stored, a successful login leads to the hall and not to the dialog.
    g.UserData.inst.setYingsiNum();
    const load = g.start();
    await g.settle();
    // The login receives a success and a failure callback, in that order. The test takes the
    // second and leaves the first uncalled.
    const [, fail] = spies.gameLoginWithReal.mock.calls[0] as [() => void, () => void];
    fail();
    expect([load.gamebtn.visible, load.overbtn.visible]).toEqual([true, true]);
    g.tap(load.gamebtn);
    expect(spies.gameLoginWithReal).toHaveBeenCalledTimes(2);
    // Index 1 picks the callbacks of the repeated login, as those of the first attempt belong to a
    // request that has already failed.
    (spies.gameLoginWithReal.mock.calls[1][0] as () => void)();
    expect([load.gamebtn.visible, load.overbtn.visible]).toEqual([false, false]);
    // The 100 ms delay starts after the successful login, not at the scene's start, so it's still
    // ahead at this point.
    await g.advance(120);
    expect(g.hallOpen()).toBe(true);
  });

  it('a native login that never answers: after the time-out "重新加载" and "退出游戏"; gamebtn asks again; a late answer still opens the hall', async () => {
    const { spies } = await onHost(VV_AND);
    const load = g.start();
    await g.settle();
    await g.advance(3000);
    expect(spies.apk_login).toHaveBeenCalledTimes(1);
    // The time-out counts from the login request. This stops 100 ms short of it, and the next 200
    // ms end 100 ms past it.
    await g.advance(g.GameLoad.loginTimeout - 100);
    expect(load.gamebtn.visible).toBe(false);
    await g.advance(200);
    expect([load.gamebtn.visible, load.overbtn.visible, label(load)]).toEqual([true, true, '重新加载']);
    // Side by side, not on top of each other.
    expect(load.gamebtn.centerX).toBe(-200);
    g.tap(load.gamebtn);
    expect(spies.apk_login).toHaveBeenCalledTimes(2);
    // Trying again hides both buttons and puts the normal label back, so the reload text doesn't
    // remain from the failed attempt.
    expect([load.gamebtn.visible, load.overbtn.visible, label(load)]).toEqual([false, false, '进入游戏']);
    g.EventManager.Instance.event(g.Events.yslogincb, 1);
    expect(g.hallOpen()).toBe(true);
  });

  it('the login time-out is a setting of its own', async () => {
    await onHost(VV_AND);
    // Set on this game's own GameLoad before the start. vivo Android asks for the login at 3000
    // ms, so the buttons are due at 7000 and the wait below ends at 7100.
    g.GameLoad.loginTimeout = 4000;
    const load = g.start();
    await g.settle();
    await g.advance(3000 + 4100);
    expect(load.gamebtn.visible).toBe(true);
  });
});

describe('faults at start-up: nothing hangs silently', () => {
  it('tips does nothing until the start sequence has finished; while the consent is wanted it opens the consent, never the hall', async () => {
    await onHost({ host: 'oppo', adapter: 'SdkOppo', plat: SdkPlatform.OP });
    const load = g.start();
    // Calls the click handler directly with a minimal event, so a click on tips can be tried even
    // while tips is hidden and couldn't be tapped.
    const ev = (part: unknown) => ({ currentTarget: part }) as never;
    load.gamebtnonclick(ev(load.tips));
    expect(g.hallOpen()).toBe(false);
    await g.settle();
    load.gamebtnonclick(ev(load.tips));
    // Everything has loaded, but only 2900 of OPPO's 3000 ms have passed, so the start sequence
    // isn't finished and tips must still do nothing.
    await g.advance(2900);
    load.gamebtnonclick(ev(load.tips));
    expect(g.hallOpen()).toBe(false);
    expect(load.tips.visible).toBe(false);
    await g.advance(200);
    // The consent is over the start scene now.
    expect(privacyOpen()).toBe(true);
    expect(load.tips.visible).toBe(true);
    // With the dialog already open, another click must neither stack a second one nor skip it: the
    // views stay at two, the start scene and the consent.
    load.gamebtnonclick(ev(load.tips));
    expect([g.hallOpen(), g.root.views.length]).toEqual([false, 2]);
    // Refused: the start scene stays, and tips asks again.
    g.tap(privacy().closeBtn);
    expect([privacyOpen(), g.hallOpen()]).toEqual([false, false]);
    load.gamebtnonclick(ev(load.tips));
    expect([privacyOpen(), g.hallOpen()]).toEqual([true, false]);
    // Agreed: from then on tips takes the player to the hall.
    g.tap(privacy().gouxuan);
    g.tap(privacy().enterBtn);
    expect(g.root.views.map((v) => v.url)).toEqual(['loadUI/GameLoadView.scene', g.UICfg.GameHall]);
  });

  it('a resource that fails is tried twice more, then "重新加载" (no exit button without a host exit); the retry loads it and opens the hall', async () => {
    // The number says how many requests for that file fail; Infinity keeps it failing through the
    // automatic tries.
    g = await freshGame({ failing: { 'res3/Conventional/Game_S2.lh': Infinity } });
    const load = g.start();
    await g.settle(40);
    await g.advance(5000);
    // One first request and two repeats make three, and after that the game stops asking by
    // itself.
    expect(g.requested.filter((u) => u === 'res3/Conventional/Game_S2.lh')).toHaveLength(3);
    expect(g.hallOpen()).toBe(false);
    expect([load.gamebtn.visible, load.overbtn.visible, label(load)]).toEqual([true, false, '重新加载']);
    // With no exit button beside it, gamebtn goes to the centre instead of to -200.
    expect(load.gamebtn.centerX).toBe(0);
    expect(load.maxProgress).toBeLessThan(1);
    expect(load.progressTxt.text).toBe('资源加载失败，请重新加载');
    // The file loads from here on, so the tap on gamebtn is what brings the start-up back to life.
    g.failing['res3/Conventional/Game_S2.lh'] = 0;
    g.tap(load.gamebtn);
    expect(load.gamebtn.visible).toBe(false);
    expect(load.progressTxt.text).toMatch(/^正在加载资源 \d+%$/);
    await g.settle();
    await g.advance(150);
    expect(g.hallOpen()).toBe(true);
    expect(load.maxProgress).toBe(1);
  });

  it('a resource that fails twice loads on the last automatic try: no buttons, the hall opens', async () => {
    // Exactly two failures use up the first request and the first repeat, leaving the last
    // automatic try to succeed.
    g = await freshGame({ failing: { 'res/config/gunData.json': 2 } });
    const load = g.start();
    await g.settle(40);
    await g.advance(150);
    expect(load.gamebtn.visible).toBe(false);
    expect(g.hallOpen()).toBe(true);
  });

  it.each<[string, Setup, boolean]>([
    ['vivo (the host can exit)', { host: 'vivo', adapter: 'SdkVivo', plat: SdkPlatform.VV }, true],
    ['WeChat (it cannot)', { host: 'wx', adapter: 'SdkWeiXin', plat: SdkPlatform.WX }, false],
  ])('sub-packages that fail: tried twice more, then "重新加载" and exit on %s', async (_n, setup, exit) => {
    // The flag lets one adapter first fail and later work within the same game, and the counter
    // shows how often the sub-packages were asked for.
    let fails = true;
    let asked = 0;
    const failing = (Base: typeof SdkBase) => class extends Base {
      override loadSubpackage(list: readonly string[], done?: (() => void) | null, progress?: ((i: number) => void) | null, fail?: (() => void) | null): void {
        asked++;
        // Fails without reporting progress. Once the flag is cleared, the base behaviour takes
        // over and completes the load.
        if (fails) fail?.();
        else super.loadSubpackage(list, done, progress);
      }
    };
    g = await freshGame({ host: setup.host, adapters: { [setup.adapter!]: failing } });
    g.UserData.inst.getData();
    g.UserData.inst.setYingsiNum();
    const exitApp = vi.spyOn(g.SdkBase.prototype, 'exitApp');
    const load = g.start();
    await g.settle();
    expect(asked).toBe(3);
    expect([load.gamebtn.visible, load.overbtn.visible, label(load)]).toEqual([true, exit, '重新加载']);
    // Resources wait for the sub-packages: as long as those fail, no resource request may go out.
    expect(g.requested).toEqual([]);
    if (exit) {
      g.tap(load.overbtn);
      expect(exitApp).toHaveBeenCalledTimes(1);
    }
    fails = false;
    g.tap(load.gamebtn);
    await g.settle();
    // Both hosts in the table wait 3000 ms before the hall, so 3100 is enough for either.
    await g.advance(3100);
    expect(g.hallOpen()).toBe(true);
  });

  it('sub-packages that never answer: the stall time-out tries again, twice, then the buttons; a late completion still goes on', async () => {
    let finish: (() => void) | null = null;
    let asked = 0;
    const silent = (Base: typeof SdkBase) => class extends Base {
      override loadSubpackage(_l: readonly string[], done?: (() => void) | null): void {
        asked++;
        // Keeps the completion of the first request and ignores those of the repeats, so the late
        // answer below comes from an attempt that had already timed out.
        finish ??= () => done?.();
      }
    };
    g = await freshGame({ host: 'vivo', adapters: { SdkVivo: silent } });
    g.UserData.inst.getData();
    g.UserData.inst.setYingsiNum();
    const load = g.start();
    // Each of the three attempts may take one full time-out. This stops 500 ms before the last one
    // ends, and the 1000 ms below go 500 ms past it.
    await g.advance(g.GameLoad.subpackageTimeout * 3 - 500);
    expect(asked).toBe(3);
    expect(load.gamebtn.visible).toBe(false);
    await g.advance(1000);
    expect([load.gamebtn.visible, label(load)]).toEqual([true, '重新加载']);
    // The late answer counts although the buttons are already up: it hides them and the loading of
    // resources begins without a tap.
    finish!();
    expect(load.gamebtn.visible).toBe(false);
    await g.settle();
    await g.advance(3100);
    expect(g.hallOpen()).toBe(true);
  });
});

describe('the Meizu consent', () => {
  it('refused: "进入游戏" shows and opens the consent again; agreed: the button hides and the hall opens over the start scene', async () => {
    const { consents, spies } = await onHost({ switches: fixed(SdkPlatform.MZ), adapter: 'SdkMeiZu', plat: SdkPlatform.MZ });
    const load = g.start();
    await g.settle();
    // Meizu's delay is 100 ms, so the dialog is open by now.
    await g.advance(150);
    expect(consents).toEqual([true]);
    g.tap(privacy().closeBtn);
    // Refusing asks the host to exit. The game has to remain usable if that doesn't end it, which
    // is why the button appears as well.
    expect(spies.exitApp).toHaveBeenCalledTimes(1);
    expect([load.gamebtn.visible, label(load)]).toEqual([true, '进入游戏']);
    g.tap(load.gamebtn);
    // The second true shows that the button opens the dialog again with the same parameter as the
    // first time.
    expect(consents).toEqual([true, true]);
    g.tap(privacy().gouxuan);
    g.tap(privacy().enterBtn);
    expect(load.gamebtn.visible).toBe(false);
    // The start scene is still at the bottom of the list: on this road the hall is added above it
    // and doesn't replace it.
    expect(g.root.views.map((v) => v.url)).toEqual(['loadUI/GameLoadView.scene', g.UICfg.GameHall]);
  });
});
