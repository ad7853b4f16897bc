import { AdTypes } from '../core/AdTypes';
import { EventManager } from '../core/EventManager';
import { Events } from '../core/Events';
import { GameCfgs } from '../core/GameCfgs';
import { UiRef } from '../core/UiRef';
import { Clock } from '../kit/Clock';
import { Log } from '../kit/Log';
import { StageSize } from '../kit/StageSize';
import { timer } from '../kit/Timer';
import type { AdData } from './AdData';
import { AdapterKit } from './AdapterKit';
import { BackSwitchData } from './BackSwitchData';
import { asRecord, HostCall } from './HostCall';
import { vivoCfg, type HostCfg } from './HostCfgs';
import { ASdk } from './SdkAll';
import { SdkBase } from './SdkBase';

type HostObject = Record<string, any> | null | undefined;
type Cb = ((...args: any[]) => void) | null | undefined;

/** The host's platform version codes from which it has rewarded videos, and interstitials and banners. */
const VIDEO_VERSION = 1041;
const INTERT_VERSION = 1031;
/** ms between throwing away a prepared interstitial and making the one that shows. */
const FRESH_INTERT_MS = 1000;
/** ms before a banner is made again when the banner mode re-creates it at every show. */
const BANNER_REMAKE_MS = 1500;
/** ms before a banner that failed to load is made again. */
const BANNER_RETRY_MS = 10;
/** ms before a banner the player closed comes back. */
const BANNER_CLOSED_MS = 10000;
/** ms before a native banner that failed to load is asked for again. */
const NATIVE_BANNER_RETRY_MS = 100;
/** The box portal ad's top margin, in stage pixels, and its picture. */
const BOX_MARGIN_TOP = 150;
const BOX_IMAGE = '/res/moreBox.png';

/** The log lines of the native ads that differ between the hosts; null: that event logs nothing. */
export interface NativeLogLines {
  intertLoaded: string | null;
  intertError: string | null;
  bannerError: string | null;
}

const isAdObject = (v: unknown): v is Record<string, any> => v !== null && (typeof v === 'object' || typeof v === 'function');
const tokenOf = (res: unknown): unknown => (isAdObject(res) && isAdObject(res.data) ? res.data.token : undefined);
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';
const isThenable = (v: unknown): boolean => isAdObject(v) && typeof v.then === 'function';

/** A host error as the log shows it. */
export function asJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * The vivo quick-game host (`qg`): version-gated rewarded video, interstitial and banner, a
 * freshly made interstitial for every request (the one prepared after a close is thrown away),
 * the banner the ad overlay refreshes, sub-packages over the host, the desktop shortcut and the
 * exit. The UC adapter is this one on another host object with its differences; every call into
 * the host and its ad objects goes through `HostCall`, so a host without a function is skipped.
 *
 * Host events are taken only from the ad object that is still the slot's, so a late event of an
 * object already replaced answers no request.
 */
export class SdkVivo extends SdkBase {
  /** The host object: `qg` on vivo (`uc` for the UC adapter). */
  protected readonly host: HostObject;
  /** The interstitial this adapter put on screen that has neither closed nor failed since. */
  protected intertOnScreen: unknown = null;
  protected readonly nativeLines: NativeLogLines = { intertLoaded: 'ad data loaded:IntertIntert数据 ', intertError: null, bannerError: null };

  constructor(host: HostObject = (globalThis as Record<string, any>).qg, cfg: HostCfg = vivoCfg) {
    super();
    this.host = host;
    this.cfg = cfg;
    this.version = cfg.version;
  }

  get _vivo(): HostObject {
    return this.host;
  }

  protected get conf(): HostCfg {
    return this.cfg!;
  }

  // Host information and utilities ---------------------------------------------------------------

  override getPlatName(): string {
    return 'vv';
  }
  override getLaunchOptionsSync(): Record<string, any> {
    return HostCall.record(this.host, 'getLaunchOptionsSync');
  }
  override getSystemInfoSync(): any {
    return HostCall.call(this.host, 'getSystemInfoSync') ?? {};
  }
  /** The system information as an object; anything else reads as one without fields. */
  protected systemInfo(): Record<string, any> {
    return asRecord(this.getSystemInfoSync());
  }
  override playVibrative(isShort = true): void {
    HostCall.call(this.host, isShort ? 'vibrateShort' : 'vibrateLong');
  }
  override getRightMenu(): ReturnType<SdkBase['getRightMenu']> {
    if (!HostCall.has(this.host, 'getMenuButtonBoundingClientRect')) return super.getRightMenu();
    const rect = HostCall.call(this.host, 'getMenuButtonBoundingClientRect');
    return isAdObject(rect) ? (rect as ReturnType<SdkBase['getRightMenu']>) : super.getRightMenu();
  }
  override getAId(): string {
    return this.conf.appid ?? '';
  }
  override setKeepScreenOn(): void {
    HostCall.call(this.host, 'setKeepScreenOn', { keepScreenOn: true, success: () => {}, fail: (...args: unknown[]) => this.keepScreenOnFailed(args) });
  }
  protected keepScreenOnFailed(_args: unknown[]): void {}
  override exitApp(): void {
    HostCall.call(this.host, 'exitApplication');
  }
  override navigateToMiniProgram(data?: any, success: Cb = null, fail: Cb = null, complete: Cb = null): void {
    HostCall.call(this.host, 'navigateToMiniGame', {
      pkgName: data?.link_pkgname,
      path: data?.link_path,
      extraData: data?.extraData,
      success: (res: unknown) => success?.(res),
      fail: (res: unknown) => fail?.(res),
      complete: (res: unknown) => complete?.(res),
    });
  }

  /** Whether the host reports a platform version below `gate`; a host that reports none passes. */
  private belowVersion(gate: number): boolean {
    const code = this.systemInfo().platformVersionCode;
    if (!present(code)) return false;
    const n = Number(code);
    return Number.isFinite(n) && n < gate;
  }

  // Start-up ----------------------------------------------------------------------------------------

  override init(params?: unknown): void {
    const bus = EventManager.Instance;
    if (HostCall.has(this.host, 'onShow')) HostCall.call(this.host, 'onShow', () => bus.event(Events.showGame));
    if (HostCall.has(this.host, 'onHide')) HostCall.call(this.host, 'onHide', () => bus.event(Events.hideGame));
    this.initAd();
  }

  override initAd(): void {
    if (!GameCfgs.isShowAd) return;
    const video = this.getAdData(AdTypes.Video);
    video.neespreLoad = this.conf.isLoadVideo === true;
    if (video.neespreLoad) this.preloadVedio();
  }

  // Sub-packages, login, open id, shortcut --------------------------------------------------------------

  override loadSubpackage(resList: readonly string[], callback?: Cb, progressCall?: Cb, failCall?: Cb): void {
    AdapterKit.loadSubpackages(this.host, resList, callback, progressCall, failCall);
  }

  /**
   * The host login: `cb(true, res)` when the result carries a token; `cb(false)` for a result
   * without one, a rejection, a missing or throwing login, or one that returns no promise.
   */
  login(cb: Cb = null): void {
    const answer = (ok: boolean, res?: unknown): void => {
      try {
        if (ok) cb?.(true, res);
        else cb?.(false, res);
      } catch (e) {
        Log.error('登录回调出错:', e);
      }
    };
    const r = AdapterKit.follow(
      this.host,
      'login',
      [],
      (res: unknown) => (present(tokenOf(res)) ? answer(true, res) : answer(false)),
      (err: unknown) => {
        if (err !== undefined) this.loginFailed(err);
        answer(false, err);
      },
    );
    if (r.ok && !isThenable(r.value)) answer(false);
  }
  protected loginFailed(_err: unknown): void {}

  /** The open id: the host login's token exchanged at the configuration's address; none set, nothing is sent. */
  override getOId(callback?: Cb): void {
    const cfg = this.conf;
    this.openIdOfLogin(
      { serviceUrl: cfg.serviceUrl, appid: cfg.appid ?? '', idKey: 'user_id', login: (done) => this.login((ok: boolean, res: unknown) => done(ok ? String(tokenOf(res)) : null)) },
      callback,
    );
  }

  override installShortcut(success?: Cb, fail?: Cb, compelete?: Cb): void {
    const h = this.host;
    if (!HostCall.has(h, 'hasShortcutInstalled') || !HostCall.has(h, 'installShortcut')) return;
    HostCall.call(h, 'hasShortcutInstalled', {
      success: (res: unknown) => {
        // The host answers loosely: false, 0, "" and "0" all say "not installed".
        if (res == false) HostCall.call(h, 'installShortcut', { success: () => success?.(true), fail: () => fail?.(), complete: () => compelete?.() });
        else success?.(false);
      },
      fail: () => fail?.(),
      complete: () => {},
    });
  }

  // Host ad objects ------------------------------------------------------------------------------------

  /** The create-options' ad unit of a slot; an empty list asks without one. */
  protected unit(list: readonly string[], slot: AdData): { adUnitId?: string } {
    const id = AdapterKit.adUnitId(list, slot.adsIndex);
    return id ? { adUnitId: id } : {};
  }
  protected listen(ad: unknown, on: string, fn: (...args: any[]) => void): void {
    HostCall.call(ad as HostObject, on, fn);
  }
  /** Calls an ad's operation; what it returns is followed, so a rejection is never left unhandled. */
  protected ask(ad: unknown, name: string, onFail?: Cb): boolean {
    return AdapterKit.follow(ad as HostObject, name, [], undefined, onFail).ok;
  }

  // Rewarded video -------------------------------------------------------------------------------------

  /** The host's rewarded video, or nothing when the host has none. */
  protected makeVideo(slot: AdData): unknown {
    if (this.belowVersion(VIDEO_VERSION) || !HostCall.has(this.host, 'createRewardedVideoAd')) return null;
    return HostCall.call(this.host, 'createRewardedVideoAd', this.unit(this.conf.videoId, slot));
  }
  protected videoError(_err: unknown): void {}
  protected videoLoadRejected(_err: unknown): void {}

  override createVideo(): void {
    const slot = this.getAdData(AdTypes.Video);
    const ad = this.makeVideo(slot);
    if (!isAdObject(ad)) return;
    slot.adInstance = ad;
    this.listen(ad, 'onLoad', () => {
      if (slot.adInstance === ad) slot.isLoaded = true;
    });
    this.listen(ad, 'onError', (err: unknown) => {
      this.videoError(err);
      if (slot.adInstance === ad) slot.isLoaded = false;
    });
    this.listen(ad, 'onClose', (...args: unknown[]) => {
      if (slot.adInstance !== ad) return;
      // Only a close that says it was watched to the end pays on these hosts.
      slot.AdClose(AdapterKit.videoWatched(args, false));
      if (slot.neespreLoad) this.preloadVedio();
    });
  }

  override preloadVedio(): void {
    const slot = this.getAdData(AdTypes.Video);
    if (!slot.adInstance) this.createVideo();
    const ad = slot.adInstance;
    if (!ad || slot.isLoaded) return;
    const use = this.conf.usePromise;
    AdapterKit.follow(
      ad,
      'load',
      [],
      use ? () => void (slot.adInstance === ad && (slot.isLoaded = true)) : undefined,
      use
        ? (err: unknown) => {
            this.videoLoadRejected(err);
            if (slot.adInstance === ad) slot.isLoaded = false;
          }
        : undefined,
    );
  }

  override showVideo(ads?: AdData | null): void {
    if (!ads) return;
    // Ads off: closed at once, not watched, as without a platform.
    if (!GameCfgs.isShowAd) return ads.AdClose(false);
    const ad = ads.adInstance;
    if (!ad) {
      ads.AdShow(false);
      if (ads.neespreLoad) this.preloadVedio();
      else this.createVideo();
      return;
    }
    if (this.conf.usePromise) {
      AdapterKit.follow(ad, 'show', [], () => ads.AdShow(true), () => {
        ads.AdShow(false);
        if (ads.neespreLoad) this.preloadVedio();
      });
      return;
    }
    if (!ads.isLoaded) {
      ads.AdShow(false);
      if (ads.neespreLoad) this.preloadVedio();
      return;
    }
    ads.AdShow(true);
    this.ask(ad, 'show', () => {
      // The host could not show the video it had reported loaded: closed unwatched, and loaded again.
      ads.AdClose(false);
      ads.isLoaded = false;
      if (ads.neespreLoad) this.preloadVedio();
    });
  }

  // Interstitial ---------------------------------------------------------------------------------------

  /**
   * Every request shows a freshly made interstitial: a prepared one in the slot is thrown away
   * and the new one made a second later. The request keeps its slot until the new one answers
   * (close or error), so no second request can slip in and have this one's timer throw away an
   * interstitial on screen. An interstitial still on screen from an earlier request (whose answer
   * the slot's guard gave) is left to its own close.
   */
  override showInstal(ads?: AdData | null): void {
    if (!ads) return;
    const cur = ads.adInstance;
    if (cur && cur === this.intertOnScreen) {
      ads.adInstance = null;
      this.freshIntert(ads);
    } else if (cur) {
      this.ask(cur, 'destroy');
      ads.adInstance = null;
      ads.isLoaded = false;
      timer.once(FRESH_INTERT_MS, this, () => this.freshIntert(ads));
    } else {
      this.freshIntert(ads);
    }
  }

  /** The interstitial for a waiting request; a host that cannot make one answers it "not shown" at once. */
  private freshIntert(ads: AdData): void {
    if (!this.createInstalAd(true)) ads.AdShow(false);
  }

  /** Makes the host interstitial, shown when it loads if `ishow`; whether one was made. */
  override createInstalAd(ishow = false): boolean {
    if (this.belowVersion(INTERT_VERSION) || !HostCall.has(this.host, 'createInterstitialAd')) return false;
    const slot = this.getAdData(AdTypes.Intert);
    const old = slot.adInstance;
    if (old) {
      // Thrown away without freeing the slot: a waiting request is answered by the new one.
      this.ask(old, 'destroy');
      slot.adInstance = null;
      slot.isLoaded = false;
    }
    const ad = HostCall.call(this.host, 'createInterstitialAd', this.unit(this.conf.intertId, slot));
    if (!isAdObject(ad)) return false;
    slot.adInstance = ad;
    this.listen(ad, 'onError', () => this.intertFailed(slot, ad));
    this.listen(ad, 'onLoad', () => {
      if (slot.adInstance !== ad) return;
      slot.isLoaded = true;
      ASdk.interjgtime = Clock.now();
      // Shown only for a request still waiting: one the guard already answered sees nothing.
      if (ishow && slot.isShow) this.showIntert(slot, ad);
    });
    this.listen(ad, 'onClose', () => {
      if (this.intertOnScreen === ad) this.intertOnScreen = null;
      if (slot.adInstance !== ad) return void this.ask(ad, 'destroy');
      slot.AdClose(true);
      if (this.conf.destroyInstl && slot.adInstance === ad) {
        this.ask(ad, 'destroy');
        slot.adInstance = null;
      }
      if (slot.neespreLoad) this.preloadInstalAd();
    });
    return true;
  }

  /** The host's error on the slot's interstitial: the waiting request, if any, hears "not shown". */
  protected intertFailed(slot: AdData, ad: unknown): void {
    if (slot.adInstance !== ad) return;
    if (this.intertOnScreen === ad) this.intertOnScreen = null;
    slot.AdShow(false);
  }

  /** Puts the interstitial on screen; a show the host refuses or throws on answers "not shown". */
  protected showIntert(slot: AdData, ad: unknown): void {
    this.intertOnScreen = ad;
    this.ask(ad, 'show', () => {
      if (this.intertOnScreen === ad) this.intertOnScreen = null;
      if (slot.adInstance === ad) slot.AdShow(false);
    });
  }

  protected intertLoadRejected(_err: unknown): void {}

  override preloadInstalAd(): void {
    const slot = this.getAdData(AdTypes.Intert);
    const ad = slot.adInstance;
    if (!ad) return void this.createInstalAd();
    if (slot.isLoaded) return;
    AdapterKit.follow(ad, 'load', [], undefined, this.conf.usePromise ? (err: unknown) => this.intertLoadRejected(err) : undefined);
  }

  // Banner ---------------------------------------------------------------------------------------------

  /** Makes the banner, with an empty style so that the host places it; shown on load if `show`. */
  createBanner(show = false, style?: unknown): void {
    const slot = this.getAdData(AdTypes.Banner);
    if (this.belowVersion(INTERT_VERSION) || slot.adInstance) return;
    const ad = HostCall.call(this.host, 'createBannerAd', { ...this.unit(this.conf.bannerIds, slot), style: {} });
    if (!isAdObject(ad)) return;
    slot.isLoaded = true;
    slot.isShow = false;
    slot.adInstance = ad;
    this.listen(ad, 'onResize', () => {});
    this.listen(ad, 'onLoad', () => {
      if (slot.adInstance !== ad) return;
      if (show) this.ask(ad, 'show');
      slot.isShow = true;
    });
    this.listen(ad, 'onError', () => {
      if (slot.adInstance === ad) slot.isLoaded = false;
    });
    // The player closed it: a new one in 10 s, unless one is made before.
    this.listen(ad, 'onClose', () => {
      if (slot.adInstance === ad) this.restartAd(AdTypes.Banner, BANNER_CLOSED_MS, () => this.createBanner(true));
    });
  }

  /** Banner mode 1 (first field of `p2`) keeps one banner and shows it again; any other re-creates it. */
  override showBanner(style?: unknown): void {
    if (!GameCfgs.isShowAd) return;
    if (BackSwitchData.num(BackSwitchData.field(ASdk.switchData.p2, 0), NaN) === 1) return this.showKeptBanner();
    this.deleteBanner();
    timer.once(BANNER_REMAKE_MS, this, () => this.createBanner(true));
  }

  override gdtimeupdatabanner_wx(): void {
    this.showKeptBanner();
  }

  private showKeptBanner(): void {
    const slot = this.getAdData(AdTypes.Banner);
    const ad = slot.adInstance;
    if (!ad) return this.createBanner(true);
    if (!slot.isLoaded) return this.deleteBanner(BANNER_RETRY_MS);
    if (slot.isShow) return;
    slot.isShow = true;
    this.ask(ad, 'show');
  }

  override hide_banner(): void {
    const slot = this.getAdData(AdTypes.Banner);
    if (!slot.adInstance) return;
    this.ask(slot.adInstance, 'hide');
    slot.isShow = false;
  }

  /** Destroys the banner; with `num` above 0 makes a new one (not shown on load) `num` ms later. */
  override deleteBanner(num: unknown = 0): void {
    const slot = this.getAdData(AdTypes.Banner);
    const ad = slot.adInstance;
    if (ad) {
      this.ask(ad, 'destroy');
      slot.adInstance = null;
      slot.clearAds();
    }
    const ms = Number(num);
    if (ms > 0) timer.once(ms, this, () => this.createBanner());
  }

  reLoadBanner(): void {
    if (this.getAdData(AdTypes.Banner).adInstance) this.deleteBanner();
    this.createBanner();
  }

  override bannerMoveBy(top = 80, left = 0): void {
    AdapterKit.moveBannerBy(this.getAdData(AdTypes.Banner).adInstance, top, left);
  }

  override bannerMoveTo(top = 0, left = 0): void {
    AdapterKit.moveBannerTo(this.getAdData(AdTypes.Banner).adInstance, top, left);
  }

  // Native ads (no caller on these hosts; the overlay draws no card for them) ---------------------------

  /**
   * Makes the native ad of a slot and loads it. Its load logs, keeps the last material of the
   * host's list (taking it off that list) and then, when `isShow` and the load brought material,
   * shows it with `show`: showing a native ad without material loads it again, so a host that
   * loads empty would otherwise be asked again and again without end.
   */
  private reloadNative(type: AdTypes, ids: readonly string[], isShow: boolean, logLoaded: (data: unknown) => void, show: () => void, onError: (err: unknown) => void): void {
    const slot = this.getAdData(type);
    if (!HostCall.has(this.host, 'createNativeAd') || slot.adInstance) return;
    const ad = HostCall.call(this.host, 'createNativeAd', this.unit(ids, slot));
    if (!isAdObject(ad)) return;
    this.listen(ad, 'onLoad', (data: any) => {
      if (slot.adInstance !== ad) return;
      logLoaded(data);
      const list = data?.adList;
      slot.nativeData = Array.isArray(list) ? (list.pop() ?? null) : null;
      slot.isLoaded = true;
      if (isShow && slot.nativeData) show();
    });
    this.listen(ad, 'onError', (err: unknown) => {
      if (slot.adInstance !== ad) return;
      slot.nativeData = null;
      slot.isLoaded = false;
      onError(err);
    });
    slot.adInstance = ad;
    this.ask(ad, 'load');
  }

  private report(type: AdTypes, what: 'reportAdShow' | 'reportAdClick'): void {
    const slot = this.getAdData(type);
    if (slot.adInstance && slot.nativeData) HostCall.call(slot.adInstance, what, { adId: slot.nativeData.adId });
  }

  override reLoadNativeIntert(isShow = false): void {
    this.reloadNative(
      AdTypes.Native_Intert,
      this.conf.native_IntertId,
      isShow,
      (data) => {
        if (this.nativeLines.intertLoaded) Log.log(this.nativeLines.intertLoaded + asJson(data));
      },
      () => this.showNativeIntert(),
      (err) => {
        if (this.nativeLines.intertError) Log.log(this.nativeLines.intertError + asJson(err));
      },
    );
  }

  override showNativeIntert(): void {
    const slot = this.getAdData(AdTypes.Native_Intert);
    const ads = UiRef.ads;
    if (slot.adInstance && slot.nativeData) {
      ads?.setNativeIma3?.(slot.nativeData, true);
      this.report(AdTypes.Native_Intert, 'reportAdShow');
    } else if (slot.adInstance) {
      ads?.setNativeIma2?.(null, true);
      this.ask(slot.adInstance, 'load');
    } else {
      ads?.setNativeIma2?.(null, true);
      this.reLoadNativeIntert(true);
    }
  }

  override uploadNativeIntert(): void {
    this.report(AdTypes.Native_Intert, 'reportAdShow');
  }
  override clickNativeIntert(): void {
    this.report(AdTypes.Native_Intert, 'reportAdClick');
  }

  /** Hides the card and asks again `num` ms later; the host object is kept, so the ask makes nothing new. */
  override destroyNativeIntert(num: unknown = 0): void {
    const slot = this.getAdData(AdTypes.Native_Intert);
    if (!slot.adInstance) return;
    UiRef.ads?.setNativeIma2?.(null, true);
    slot.isShow = false;
    const ms = Number(num);
    if (ms > 0) timer.once(ms, this, () => this.reLoadNativeIntert());
  }

  override reLoadNativeBanner(isShow = false): void {
    this.reloadNative(
      AdTypes.Native_Banner,
      this.conf.native_BannerId,
      isShow,
      (data) => {
        Log.log('ad data loaded  banner数据: ' + asJson(data));
        Log.log('ad data loaded  是否显示: ' + isShow);
      },
      () => this.showNativeBanner(),
      (err) => {
        if (this.nativeLines.bannerError) Log.log(this.nativeLines.bannerError + asJson(err));
        this.destroyNativeBanner(NATIVE_BANNER_RETRY_MS);
      },
    );
  }

  override showNativeBanner(): void {
    const slot = this.getAdData(AdTypes.Native_Banner);
    const ads = UiRef.ads;
    if (slot.adInstance && slot.isLoaded) {
      ads?.setNativeIma?.(slot.nativeData, true);
      if (slot.nativeData) this.report(AdTypes.Native_Banner, 'reportAdShow');
    } else if (slot.adInstance) {
      ads?.setNativeIma?.(null, true);
      this.reLoadNativeBanner();
    } else {
      this.reLoadNativeBanner();
      ads?.setNativeIma?.(null, true);
    }
  }

  override uploadNativeBanner(): void {
    const slot = this.getAdData(AdTypes.Native_Banner);
    if (present(slot.nativeData?.adId)) this.report(AdTypes.Native_Banner, 'reportAdShow');
  }
  override clickNativeBanner(): void {
    this.report(AdTypes.Native_Banner, 'reportAdClick');
  }

  /** Hides the card and asks again `num` ms later; as for the interstitial, the host object is kept. */
  override destroyNativeBanner(num: unknown = 0): void {
    const slot = this.getAdData(AdTypes.Native_Banner);
    if (!slot.adInstance) return;
    UiRef.ads?.setNativeIma?.(null, false);
    const ms = Number(num);
    if (ms > 0) timer.once(ms, this, () => this.reLoadNativeBanner());
  }

  // Box portal ad (no caller on these hosts) ---------------------------------------------------------------

  override showBoxPortalAd(num?: unknown): void {
    if (!HostCall.has(this.host, 'createBoxPortalAd')) return;
    const ad = this.getAdData(AdTypes.BoxPortalAd).adInstance;
    if (ad) this.ask(ad, 'show');
    else this.createBoxPortalAd(true);
  }

  createBoxPortalAd(isshow = false): void {
    const info = this.systemInfo();
    if (!HostCall.has(this.host, 'createBoxPortalAd')) return;
    const screenHeight = Number(info.screenHeight) || StageSize.screenHeight;
    const marginTop = (BOX_MARGIN_TOP / StageSize.height) * screenHeight;
    const slot = this.getAdData(AdTypes.BoxPortalAd);
    if (slot.adInstance) return;
    const ad = HostCall.call(this.host, 'createBoxPortalAd', { posId: this.conf.BoxPortalAd[0], image: BOX_IMAGE, marginTop });
    if (!isAdObject(ad)) return;
    slot.adInstance = ad;
    this.listen(ad, 'onError', () => {
      if (slot.adInstance === ad) this.hideBoxPortalAd();
    });
    // While it is up the overlay's native banner card makes way for it.
    this.listen(ad, 'onShow', () => {
      const ads = UiRef.ads;
      if (!ads) return;
      ads.isShow = false;
      if (ads.nativeIma) ads.nativeIma.visible = false;
    });
    this.listen(ad, 'onClose', () => {
      const ads = UiRef.ads;
      if (ads?.nativeIma && !ads.nativeIma.visible) {
        ads.isShow = true;
        ads.nativeIma.visible = true;
      }
      this.ask(ad, 'show');
    });
    if (isshow) this.ask(ad, 'show');
  }

  override hideBoxPortalAd(num: unknown = 0): void {
    if (!HostCall.has(this.host, 'createBoxPortalAd')) return;
    const slot = this.getAdData(AdTypes.BoxPortalAd);
    const ad = slot.adInstance;
    if (ad) {
      try {
        ad.isDestroyed = true;
      } catch {
        // A host object that takes no fields of ours: it is destroyed all the same.
      }
      this.ask(ad, 'destroy');
      slot.adInstance = null;
      slot.clearAds();
    }
    const ms = Number(num);
    if (ms > 0) timer.once(ms, this, () => this.createBoxPortalAd());
  }
}
