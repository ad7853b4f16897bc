import { AdTypes } from '../core/AdTypes';
import { EventManager } from '../core/EventManager';
import { Events } from '../core/Events';
import { ShareCfg } from '../core/ShareCfg';
import { Log } from '../kit/Log';
import { AdapterKit, type OpenIdPost } from './AdapterKit';
import type { AdData } from './AdData';
import { HostCall, type HostCallResult } from './HostCall';
import type { HostCfg } from './HostCfgs';
import { SdkBase } from './SdkBase';

type Cb = ((...args: any[]) => void) | null | undefined;
/** A host object or one of its ad objects. */
export type HostObject = Record<string, any> | null;

/** The answers an adapter owes the request it is working on. */
export interface Ask {
  /** The slot still serves this request (no later request replaced it, and it has not ended). */
  live(): boolean;
  shown(): void;
  notShown(): void;
}

/** Handlers of an ad object's events, by the name of the subscription. */
export type AdHandlers = Partial<Record<'onLoad' | 'onError' | 'onClose' | 'onResize', (...args: any[]) => void>>;

const NO_ASK: Ask = { live: () => false, shown() {}, notShown() {} };

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The base of the Baidu, Xiaomi, Huawei and Meizu adapters: the host object and the operations
 * these hosts share (the return to the front, login and the open-id exchange, share, vibration,
 * the menu rectangle, launch and system information, the jump to another mini-game, hiding the
 * banner, the exit), and the helpers their ad code uses so that every call on the host and on its
 * ad objects goes through `HostCall`.
 */
export abstract class SdkMiniHost extends SdkBase {
  /** The host object, taken from its global when the adapter is made. */
  protected readonly host: HostObject;
  protected readonly conf: HostCfg;
  /** The host also reports going to the background (a handler that does nothing is subscribed). */
  protected watchesHide = false;
  private readonly asks = new Map<AdData, number>();

  constructor(hostGlobal: string, cfg: HostCfg) {
    super();
    this.host = ((globalThis as Record<string, unknown>)[hostGlobal] as HostObject) ?? null;
    this.conf = cfg;
    this.cfg = cfg;
    this.version = cfg.version;
  }

  // Start -----------------------------------------------------------------------------------------

  /** The game back in front raises `showGame`; nothing is raised for the background. */
  override init(params?: unknown): void {
    HostCall.call(this.host, 'onShow', () => EventManager.Instance.event(Events.showGame));
    if (this.watchesHide) HostCall.call(this.host, 'onHide', () => {});
    this.initAd();
  }

  override getAId(): string {
    return this.conf.appid ?? '';
  }

  isVersion(a: unknown, b: unknown): -1 | 0 | 1 {
    return AdapterKit.isVersion(a, b);
  }

  // Login and the open id ------------------------------------------------------------------------------

  /** The host login: `cb(true, result)` or `cb(false)`, once. */
  login(cb?: Cb): void {
    AdapterKit.hostLogin(this.host, { force: false }, cb);
  }

  /**
   * The open id: a login, then the code and the app id posted to the configuration's address. No
   * build sets one, and without an https address nothing is asked of the host or sent.
   */
  override getOId(callback?: Cb): void {
    this.openIdOfLogin(
      { serviceUrl: this.conf.serviceUrl, appid: this.getAId(), idKey: 'openid', post: this.openIdPost(), login: (done) => this.login((ok: boolean, res?: unknown) => done(ok ? AdapterKit.loginCode(res) : null)) },
      callback,
    );
  }

  /** How the open-id exchange leaves: the host's own request, the start-up step again once it completes. */
  protected openIdPost(): OpenIdPost {
    return (url, body, onReply, onFail) => this.hostPost(url, body, onReply, onFail);
  }

  /** One POST through the host's `request`; the reply's body is what the host gives as `data`. */
  protected hostPost(url: string, body: { appid: string; code: string }, onReply: (reply: unknown) => void, onFail: () => void): void {
    AdapterKit.hostPost(this.host, () => this.initAd())(url, body, onReply, onFail);
  }

  // Share, vibration, host information ----------------------------------------------------------------

  override share(msg?: unknown): void {
    HostCall.call(this.host, 'shareAppMessage', { title: typeof msg === 'string' && msg ? msg : ShareCfg.title, imageUrlId: ShareCfg.imageUrlId, imageUrl: ShareCfg.imageUrl });
  }

  override playVibrative(isShort = true): void {
    HostCall.call(this.host, isShort ? 'vibrateShort' : 'vibrateLong', {});
  }

  override getRightMenu(): ReturnType<SdkBase['getRightMenu']> {
    if (!HostCall.has(this.host, 'getMenuButtonBoundingClientRect')) return super.getRightMenu();
    const rect = HostCall.call(this.host, 'getMenuButtonBoundingClientRect');
    return rect && typeof rect === 'object' ? rect : super.getRightMenu();
  }

  override getLaunchOptionsSync(): Record<string, any> {
    return HostCall.record(this.host, 'getLaunchOptionsSync');
  }

  override getSystemInfoSync(): Record<string, any> {
    return HostCall.record(this.host, 'getSystemInfoSync');
  }

  /** Opens another mini-game: `link_appid`, `link_path` and `extraData` of `data`. */
  override navigateToMiniProgram(data?: unknown, success?: unknown, fail?: unknown, complete?: unknown): void {
    const d = (data && typeof data === 'object' ? data : {}) as { link_appid?: unknown; link_path?: unknown; extraData?: unknown };
    HostCall.call(this.host, 'navigateToMiniProgram', {
      appId: d.link_appid,
      path: d.link_path,
      extraData: d.extraData,
      success: () => (success as Cb)?.(),
      fail: () => (fail as Cb)?.(),
      complete: () => (complete as Cb)?.(),
    });
  }

  // The banner, as Baidu and Huawei hide it ------------------------------------------------------------

  /** Makes the banner; each host has its own. */
  createBanner(isShow?: boolean, style?: unknown): void {}

  override hide_banner(): void {
    const ad = this.getAdData(AdTypes.Banner).adInstance;
    if (ad) HostCall.call(ad, 'hide');
  }

  /** Hides and destroys the banner, then makes a fresh hidden one for the next `showBanner`. */
  override hideBanner(): void {
    const slot = this.getAdData(AdTypes.Banner);
    const ad = slot.adInstance;
    if (!ad) return;
    HostCall.call(ad, 'hide');
    this.drop(slot);
    slot.loadCount = 0;
    if (slot.neespreLoad) this.createBanner(false);
  }

  /** The banner's `show()`: either outcome restarts the load count; a refusal is tried once more when `retry`. */
  protected showBannerOnce(slot: AdData, ad: HostObject, retry: boolean): void {
    this.follow(
      ad,
      'show',
      () => void (slot.loadCount = 0),
      () => {
        slot.loadCount = 0;
        if (retry) this.follow(ad, 'show');
      },
    );
  }

  // Exit ---------------------------------------------------------------------------------------------------

  /** The host's `exitApplication`, its outcome logged. */
  protected exitByHost(): void {
    const line = (what: string) => () => Log.log(`exitApplication\u00a0${what}`);
    HostCall.call(this.host, 'exitApplication', { success: line('success'), fail: line('fail'), complete: line('complete') });
  }

  // Helpers of the ad code ----------------------------------------------------------------------------------------

  /**
   * The request the slot now holds, as the adapter starts on it. Its answers reach the slot only
   * while it is still the slot's request: a host that answers after the request ended, or after a
   * later request was stored, tells no one that an ad showed (or did not).
   */
  protected ask(slot: AdData): Ask {
    if (!slot.isShow) return NO_ASK;
    const n = (this.asks.get(slot) ?? 0) + 1;
    this.asks.set(slot, n);
    const live = (): boolean => this.asks.get(slot) === n && slot.isShow;
    return {
      live,
      shown: () => {
        if (live()) slot.AdShow(true);
      },
      notShown: () => {
        if (live()) slot.AdShow(false);
      },
    };
  }

  /**
   * The ad a request waits for is taken away: the request ends "not shown", or, once it was
   * shown, closed (not watched to the end).
   */
  protected endWaiting(slot: AdData): void {
    if (!slot.isShow) return;
    if (slot._cbShow) slot.AdShow(false);
    else slot.AdClose(false);
  }

  /** A rewarded video's close: only a result whose `isEnded` is true was watched to the end. */
  protected watched(args: ArrayLike<unknown>): boolean {
    return AdapterKit.videoWatched(args, false);
  }

  /**
   * Asks the host's factory for an ad object and keeps it in the slot, subscribed to `on` (see
   * `hear`). Null when the host has no such factory or gave nothing.
   */
  protected make(slot: AdData, factory: string, opts: object, on: AdHandlers = {}): HostObject {
    const made = HostCall.tryCall(this.host, factory, opts);
    const ad = made.ok ? ((made.value as HostObject) ?? null) : null;
    if (!ad) return null;
    slot.adInstance = ad;
    this.hear(slot, ad, on);
    return ad;
  }

  /**
   * Subscribes an ad object's events, each heard only while the object is the slot's: a replaced
   * or destroyed object that still reports changes nothing. Gives the handlers as subscribed.
   */
  protected hear(slot: AdData, ad: HostObject, on: AdHandlers): AdHandlers {
    const heard: AdHandlers = {};
    for (const [name, fn] of Object.entries(on) as [keyof AdHandlers, (...args: any[]) => void][]) {
      const h = (...args: unknown[]): void => {
        if (slot.adInstance === ad) fn(...args);
      };
      heard[name] = h;
      this.listen(ad, name, h);
    }
    return heard;
  }

  /**
   * A rewarded video's events: load and error mark it, a close ends the request (paid only when
   * watched to the end) and then runs `afterClose`.
   */
  protected videoEvents(slot: AdData, afterClose: () => void): AdHandlers {
    return {
      onLoad: () => void (slot.isLoaded = true),
      onError: () => void (slot.isLoaded = false),
      onClose: (...args: unknown[]) => {
        slot.AdClose(this.watched(args));
        afterClose();
      },
    };
  }

  /** Loads the slot's object again unless it is loaded; with `usePromise` the load's outcome marks it. */
  protected loadAgain(slot: AdData): void {
    const ad = slot.adInstance;
    if (!ad || slot.isLoaded) return;
    const mark = (loaded: boolean) => () => {
      if (this.conf.usePromise && slot.adInstance === ad) slot.isLoaded = loaded;
    };
    this.follow(ad, 'load', mark(true), mark(false));
  }

  /** Subscribes `fn` to an ad object's event (`onLoad`, `onError` ...). */
  protected listen(ad: HostObject, name: string, fn: (...args: any[]) => void): void {
    HostCall.call(ad, name, fn);
  }

  /** Calls an ad object's operation and follows the promise it may return. */
  protected follow(ad: HostObject, name: string, onOk?: Cb, onFail?: Cb): HostCallResult {
    return AdapterKit.follow(ad, name, [], onOk, onFail);
  }

  /** Forgets the slot's host object and destroys it. */
  protected drop(slot: AdData): void {
    const ad = slot.adInstance;
    slot.adInstance = null;
    if (ad) HostCall.call(ad, 'destroy');
  }

  /** The screen in the host's units, from its system information. */
  protected screen(): { width: number; height: number } {
    const info = HostCall.record(this.host, 'getSystemInfoSync');
    return { width: num(info.screenWidth), height: num(info.screenHeight) };
  }
}
