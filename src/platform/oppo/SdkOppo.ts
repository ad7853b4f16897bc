import { AdTypes } from '../../core/AdTypes';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameCfgs } from '../../core/GameCfgs';
import { Log } from '../../kit/Log';
import { timer } from '../../kit/Timer';
import type { AdData } from '../AdData';
import { AdapterKit } from '../AdapterKit';
import { HostCall } from '../HostCall';
import { oppoCfg, type HostCfg } from '../HostCfgs';
import { SdkBase } from '../SdkBase';
import { OppoBoxAds } from './OppoBoxAds';
import { OppoNativeAds } from './OppoNativeAds';

type Cb = ((...args: any[]) => void) | null | undefined;
type HostObject = Record<string, any> | null | undefined;

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const positive = (v: unknown): number => (typeof v === 'number' && v > 0 ? v : 0);

/** The cross-promotion record `navigateToMiniProgram` is given. */
interface JumpData {
  link_pkgname?: unknown;
  link_path?: unknown;
  extraData?: unknown;
}

/**
 * The OPPO quick game (`qg`). Its screens show native cards, which the ad overlay draws from the
 * material this adapter loads (`OppoNativeAds`); besides them it serves the rewarded video (the
 * host's `isEnded` alone pays), an interstitial and a banner, which nothing on this host asks for
 * yet, the host's box ads (`OppoBoxAds`), sub-packages, login with the open-id exchange, the
 * desktop shortcut, vibration and exit. Every call on `qg` and on its ad objects goes through
 * `HostCall`, and events of an ad object the slot no longer holds change nothing.
 */
export class SdkOppo extends SdkBase {
  /** The host object, taken once. */
  readonly _oppo: HostObject;
  readonly native: OppoNativeAds;
  readonly box: OppoBoxAds;
  /** Banner load errors in a row; a load starts the count again. */
  private bannerErrors = 0;
  /**
   * The show of each slot now running, so that a failure or close arriving for it ends the request
   * once, and the late failure of an earlier show ends nothing.
   */
  private readonly shows = new Map<AdTypes, object>();

  constructor() {
    super();
    this._oppo = (globalThis as Record<string, unknown>).qg as HostObject;
    this.version = oppoCfg.version;
    this.cfg = oppoCfg;
    this.native = new OppoNativeAds(this);
    this.box = new OppoBoxAds(this);
  }

  /** The configuration in force (tests may put a variant in `cfg`). */
  get conf(): HostCfg {
    return this.cfg ?? oppoCfg;
  }

  // Start-up, host information, exit ------------------------------------------------------------

  override init(params?: unknown): void {
    HostCall.call(this._oppo, 'onShow', () => EventManager.Instance.event(Events.showGame));
    HostCall.call(this._oppo, 'onHide', () => EventManager.Instance.event(Events.hideGame));
    this.initAd();
  }

  /** The video is made and loaded at once when the configuration says so; the first native banner material is fetched. */
  override initAd(): void {
    const video = this.getAdData(AdTypes.Video);
    video.neespreLoad = this.conf.isLoadVideo === true;
    if (video.neespreLoad) this.preloadVedio();
    this.reLoadNativeBanner();
  }

  override getLaunchOptionsSync(): Record<string, any> {
    return HostCall.record(this._oppo, 'getLaunchOptionsSync');
  }

  override getSystemInfoSync(): Record<string, any> {
    return HostCall.record(this._oppo, 'getSystemInfoSync');
  }

  override getRightMenu(): ReturnType<SdkBase['getRightMenu']> {
    if (!HostCall.has(this._oppo, 'getMenuButtonBoundingClientRect')) return super.getRightMenu();
    const rect = HostCall.call(this._oppo, 'getMenuButtonBoundingClientRect');
    return rect && typeof rect === 'object' ? rect : super.getRightMenu();
  }

  override getAId(): string {
    return this.conf.appid ?? '';
  }

  override playVibrative(isShort = true): void {
    HostCall.call(this._oppo, isShort ? 'vibrateShort' : 'vibrateLong');
  }

  override exitApp(): void {
    HostCall.call(this._oppo, 'exitApplication', { success() {}, fail() {}, complete() {} });
  }

  override navigateToMiniProgram(data?: unknown, success: Cb = null, fail: Cb = null, complete: Cb = null): void {
    const d = (data && typeof data === 'object' ? data : {}) as JumpData;
    const r = HostCall.tryCall(this._oppo, 'navigateToMiniGame', {
      pkgName: d.link_pkgname,
      path: d.link_path,
      extraData: d.extraData,
      success: (res: unknown) => success?.(res),
      fail: (res: unknown) => fail?.(res),
      complete: (res: unknown) => complete?.(res),
    });
    if (!r.ok) {
      fail?.();
      complete?.();
    }
  }

  // Sub-packages, login, open id ---------------------------------------------------------------------

  /** Over the host: each package's index as the host finishes it, the end once all have; a failure calls `failCall` once. */
  override loadSubpackage(resList: readonly string[], callback?: Cb, progressCall?: Cb, failCall?: Cb): void {
    AdapterKit.loadSubpackages(this._oppo, resList, callback, progressCall, failCall);
  }

  /** The host login: `cb(true, result)` once on success, `cb(false)` once on failure or without a login. */
  login(cb: ((ok: boolean, res?: unknown) => void) | null = null): void {
    AdapterKit.hostLogin(this._oppo, { complete() {} }, cb);
  }

  /**
   * The player's open id: the host login's `token` exchanged at the configuration's service
   * address. Without an https address nothing is asked of the host or sent, and the answer is false.
   */
  override getOId(callback?: Cb): void {
    this.openIdOfLogin(
      {
        serviceUrl: this.conf.serviceUrl,
        appid: this.conf.appid ?? '',
        idKey: 'user_id',
        login: (done) => this.login((ok, res) => done(ok ? AdapterKit.loginCode(res, 'token') : null)),
      },
      callback,
    );
  }

  // Desktop shortcut ------------------------------------------------------------------------------------

  /** Without the host's query it answers true and calls nothing; otherwise the host's answer goes to the callbacks. */
  override hasShortcutInstalled(success?: Cb, fail?: Cb, compelete?: Cb): boolean | void {
    if (!HostCall.has(this._oppo, 'hasShortcutInstalled')) return true;
    HostCall.call(this._oppo, 'hasShortcutInstalled', {
      success: (res: unknown) => success?.(res),
      fail: () => fail?.(),
      complete: () => compelete?.(),
    });
  }

  /** Installs the shortcut when none exists (`success(true)`); an existing one answers `success(false)`. */
  override installShortcut(success?: Cb, fail?: Cb, compelete?: Cb): void {
    const qg = this._oppo;
    if (!HostCall.has(qg, 'hasShortcutInstalled') || !HostCall.has(qg, 'installShortcut')) return;
    HostCall.call(qg, 'hasShortcutInstalled', {
      success: (exists: unknown) => {
        if (exists !== false) return void success?.(false);
        HostCall.call(qg, 'installShortcut', {
          success: () => success?.(true),
          fail: () => fail?.(),
          complete: () => compelete?.(),
        });
      },
      fail: () => fail?.(),
      complete() {},
    });
  }

  // Rewarded video ------------------------------------------------------------------------------------------

  override createVideo(): void {
    const slot = this.getAdData(AdTypes.Video);
    const ad = this.make(slot, 'createRewardedVideoAd', this.conf.videoId);
    if (!ad) return;
    const mine = (): boolean => slot.adInstance === ad;
    HostCall.call(ad, 'onLoad', () => {
      if (mine()) slot.isLoaded = true;
    });
    HostCall.call(ad, 'onError', () => {
      if (!mine()) return;
      slot.isLoaded = false;
      this.showFailed(slot);
    });
    HostCall.call(ad, 'onClose', (...args: unknown[]) => {
      if (!mine()) return;
      this.shows.delete(AdTypes.Video);
      // Only the host's own "watched to the end" pays; a close that says nothing is an early one.
      slot.AdClose(AdapterKit.videoWatched(args, false));
      slot.isLoaded = false;
      if (slot.neespreLoad) this.preloadVedio();
    });
    slot.adInstance = ad;
  }

  override preloadVedio(): void {
    const slot = this.getAdData(AdTypes.Video);
    if (!slot.adInstance) this.createVideo();
    if (slot.adInstance && !slot.isLoaded) this.load(slot);
  }

  /** The answer "shown" comes before the host's `show`, so the screen hears it before the video covers it. */
  override showVideo(ads?: AdData | null): void {
    const slot = ads ?? this.getAdData(AdTypes.Video);
    if (!GameCfgs.isShowAd) return void slot.AdClose(false);
    this.serve(slot, true, () => this.preloadVedio(), () => this.createVideo());
  }

  // Interstitial ------------------------------------------------------------------------------------------------

  override createInstalAd(): void {
    const slot = this.getAdData(AdTypes.Intert);
    const ad = this.make(slot, 'createInterstitialAd', this.conf.intertId);
    if (!ad) return;
    const mine = (): boolean => slot.adInstance === ad;
    HostCall.call(ad, 'onError', () => {
      if (!mine()) return;
      slot.isLoaded = false;
      this.showFailed(slot);
    });
    HostCall.call(ad, 'onLoad', () => {
      if (mine()) slot.isLoaded = true;
    });
    HostCall.call(ad, 'onClose', () => {
      if (!mine()) return;
      this.shows.delete(AdTypes.Intert);
      slot.AdClose(true);
      slot.isLoaded = false;
      if (this.conf.destroyInstl) {
        HostCall.call(ad, 'destroy');
        slot.adInstance = null;
        slot.clearAds();
      }
      if (slot.neespreLoad) this.preloadInstalAd();
    });
    slot.adInstance = ad;
  }

  /** A new interstitial loads by itself; one that has not loaded is asked to. */
  override preloadInstalAd(): void {
    const slot = this.getAdData(AdTypes.Intert);
    if (!slot.adInstance) return this.createInstalAd();
    if (!slot.isLoaded) this.load(slot);
  }

  /** The answer "shown" comes after the host's `show` has been called. */
  override showInstal(ads?: AdData | null): void {
    const slot = ads ?? this.getAdData(AdTypes.Intert);
    this.serve(slot, false, () => this.preloadInstalAd(), () => this.createInstalAd());
  }

  // Banner -------------------------------------------------------------------------------------------------------

  /** The first call only creates the banner (it counts as loaded at once); a later one shows it. */
  override showBanner(style?: unknown): void {
    if (!GameCfgs.isShowAd) return;
    const slot = this.getAdData(AdTypes.Banner);
    const ad = slot.adInstance;
    if (!ad) return this.createBanner();
    if (!slot.isLoaded) return this.deleteBanner(10);
    slot.isShow = true;
    AdapterKit.follow(ad, 'show', []);
  }

  /**
   * Creates the banner where the configuration's style puts it (over the caller's `style`), not
   * shown; a host without banners has none. `show` is not read.
   */
  createBanner(show = false, style?: Readonly<Record<string, unknown>> | null): void {
    const info = this.getSystemInfoSync();
    const screen = { width: finite(info.screenWidth), height: finite(info.screenHeight) };
    const slot = this.getAdData(AdTypes.Banner);
    if (slot.adInstance) return;
    const rule: Record<string, unknown> = { ...(style ?? {}), ...this.conf.style };
    // A missing or zero `mp` means the bottom edge here.
    if (!finite(Number(rule.mp))) rule.mp = 1;
    const at = AdapterKit.bannerPlacement(rule, screen);
    const ad = this.make(slot, 'createBannerAd', this.conf.bannerIds, { style: { left: at.left, top: at.top, width: at.width, height: at.height } });
    if (!ad) return;
    slot.style = { ...slot.style, ...at, realWidth: at.width, realHeight: at.height };
    slot.isLoaded = true;
    slot.isShow = false;
    slot.adInstance = ad;
    const mine = (): boolean => slot.adInstance === ad;
    HostCall.call(ad, 'onResize', (size?: { width?: unknown; height?: unknown }) => {
      const w = finite(size?.width);
      const h = finite(size?.height);
      if (!mine() || w <= 1 || h <= 0) return;
      const moved = AdapterKit.bannerPlacement({ ...rule, width: w, height: h }, screen);
      if (ad.style && typeof ad.style === 'object') {
        ad.style.top = moved.top;
        ad.style.left = moved.left;
      }
      Object.assign(slot.style, { realWidth: w, realHeight: h, left: moved.left, top: moved.top });
    });
    HostCall.call(ad, 'onLoad', () => {
      if (!mine()) return;
      slot.isShow = true;
      this.bannerErrors = 0;
    });
    HostCall.call(ad, 'onError', () => {
      if (!mine()) return;
      slot.isLoaded = false;
      this.bannerErrors++;
      // A banner that keeps failing is not made again and again: the count of errors in a row is bounded.
      if (this.bannerErrors < this.conf.error_count) this.reLoadBanner();
      else Log.log('banner连续加载失败, 不再重建:', this.bannerErrors);
    });
  }

  reLoadBanner(): void {
    if (this.getAdData(AdTypes.Banner).adInstance) this.deleteBanner();
    this.createBanner();
  }

  /** Destroys the banner; with `num` ms above 0 a new one is created (not shown) that much later. */
  override deleteBanner(num: unknown = 0): void {
    const slot = this.getAdData(AdTypes.Banner);
    const ad = slot.adInstance;
    if (ad) {
      HostCall.call(ad, 'destroy');
      slot.adInstance = null;
      slot.clearAds();
    }
    const ms = positive(num);
    if (ms > 0) timer.once(ms, this, () => this.createBanner());
  }

  override hide_banner(): void {
    const slot = this.getAdData(AdTypes.Banner);
    if (!slot.adInstance) return;
    HostCall.call(slot.adInstance, 'hide');
    slot.isShow = false;
  }

  override bannerMoveBy(top = 80, left = 0): void {
    AdapterKit.moveBannerBy(this.getAdData(AdTypes.Banner).adInstance, top, left);
  }

  override bannerMoveTo(top = 0, left = 0): void {
    AdapterKit.moveBannerTo(this.getAdData(AdTypes.Banner).adInstance, top, left);
  }

  // Native ads and box ads ------------------------------------------------------------------------------------

  override reLoadNativeIntert(isShow = false): void {
    this.native.reLoadIntert();
  }
  override showNativeIntert(): void {
    this.native.showIntert();
  }
  override destroyNativeIntert(num: unknown = 0): void {
    this.native.destroyIntert(positive(num));
  }
  override uploadNativeIntert(): void {
    this.native.report(AdTypes.Native_Intert, 'reportAdShow');
  }
  override clickNativeIntert(): void {
    this.native.report(AdTypes.Native_Intert, 'reportAdClick');
  }
  override reLoadNativeBanner(isShow = false): void {
    this.native.reLoadBanner();
  }
  override showNativeBanner(): void {
    this.native.showBanner();
  }
  override gdtimeupdatabanner_wx(): void {
    this.native.refreshBanner();
  }
  override destroyNativeBanner(num: unknown = 0): void {
    this.native.destroyBanner(positive(num));
  }
  override hideNativeBanner(): void {
    this.native.hideBanner();
  }
  override uploadNativeBanner(): void {
    this.native.report(AdTypes.Native_Banner, 'reportAdShow');
  }
  override clickNativeBanner(): void {
    this.native.report(AdTypes.Native_Banner, 'reportAdClick');
  }

  override showBoxPortalAd(num?: unknown): void {
    this.box.showPortal();
  }
  createBoxPortalAd(isshow = false): void {
    this.box.createPortal(isshow);
  }
  override hideBoxPortalAd(num: unknown = 0): void {
    this.box.hidePortal(positive(num));
  }
  override showBoxBannerAd(num?: unknown): void {
    this.box.showBanner();
  }
  createBoxBannerAd(isshow = false): void {
    this.box.createBanner(isshow);
  }
  override hideBoxBannerAd(): void {
    this.box.hideBanner();
  }
  deleteBoxBannerAd(num: unknown = 0): void {
    this.box.deleteBanner(positive(num));
  }

  // Shared steps ---------------------------------------------------------------------------------------------------

  /**
   * Calls a host ad factory with the slot's ad-unit id (an empty list still calls it, with an
   * empty id) and gives the object, or null when the host has no such ad or its factory failed.
   */
  make(slot: AdData, factory: string, ids: readonly string[], more: Record<string, unknown> = {}): any {
    const r = HostCall.tryCall(this._oppo, factory, { adUnitId: AdapterKit.adUnitId(ids, slot.adsIndex), ...more });
    return r.ok && r.value && typeof r.value === 'object' ? r.value : null;
  }

  /** Asks the slot's object to load; with `usePromise` its promise decides the mark, else only its events do. */
  private load(slot: AdData): void {
    const ad = slot.adInstance;
    if (!this.conf.usePromise) return void AdapterKit.follow(ad, 'load', []);
    const mark = (loaded: boolean) => () => {
      if (slot.adInstance === ad) slot.isLoaded = loaded;
    };
    AdapterKit.follow(ad, 'load', [], mark(true), mark(false));
  }

  /**
   * One request of the video or interstitial slot, which is answered on every road: with
   * `usePromise` the host's `show` decides; otherwise a loaded object is shown, the answer
   * "shown" before (`answerFirst`) or after the call, and a show that then fails (its promise
   * rejects, it throws, or the object reports an error) closes the request, not watched, and a
   * load starts; no object or one not loaded is "not shown", and the slot prepares the next ad.
   */
  private serve(slot: AdData, answerFirst: boolean, preload: () => void, create: () => void): void {
    const ad = slot.adInstance;
    if (!ad) {
      slot.AdShow(false);
      if (slot.neespreLoad) preload();
      else create();
      return;
    }
    if (!this.conf.usePromise && !slot.isLoaded) {
      slot.AdShow(false);
      if (slot.neespreLoad) preload();
      return;
    }
    const show = {};
    this.shows.set(slot.adType, show);
    const running = (): boolean => this.shows.get(slot.adType) === show;
    if (this.conf.usePromise) {
      const refused = (): void => {
        if (!running()) return;
        this.shows.delete(slot.adType);
        slot.AdShow(false);
        if (slot.neespreLoad) preload();
      };
      // A show the host already closed or failed is not "shown" any more.
      AdapterKit.follow(ad, 'show', [], () => running() && slot.AdShow(true), refused);
      return;
    }
    if (answerFirst) slot.AdShow(true);
    const r = AdapterKit.follow(ad, 'show', [], undefined, () => this.showFailed(slot, show));
    // Not "shown" when the call failed, or the host closed it within the call.
    if (!answerFirst && r.ok && running()) slot.AdShow(true);
  }

  /** The running show of the slot failed: the request closes, not watched, and the object loads again. */
  private showFailed(slot: AdData, show: object | undefined = this.shows.get(slot.adType)): void {
    if (!show || this.shows.get(slot.adType) !== show) return;
    this.shows.delete(slot.adType);
    Log.log('广告展示失败, 按未看完关闭:', slot.adType);
    slot.AdClose(false);
    slot.isLoaded = false;
    if (slot.adType === AdTypes.Video) this.preloadVedio();
    else this.preloadInstalAd();
  }
}
