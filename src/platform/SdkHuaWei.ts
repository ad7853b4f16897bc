import { AdTypes } from '../core/AdTypes';
import { GameCfgs } from '../core/GameCfgs';
import { UiRef } from '../core/UiRef';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import { AdapterKit } from './AdapterKit';
import { AdData } from './AdData';
import { HostCall } from './HostCall';
import { huaweiCfg, type AdIdKey } from './HostCfgs';
import type { NativeAdMaterial } from './NativeAdMaterial';
import { SdkMiniHost, type AdHandlers, type HostObject } from './SdkMiniHost';

type Cb = ((...args: any[]) => void) | null | undefined;

/** Huawei's banner: a strip at the top of the screen, 20 from the left edge. */
const BANNER_STYLE = { top: 0, left: 20, height: 57, width: 360 } as const;
/** ms before a destroyed banner is made again, shown. */
const AGAIN_DELAY = 1000;
/** ms before a failed banner is replaced by a hidden one. */
const RELOAD_DELAY = 500;

/** The two native slots: the id list and the overlay card each one fills. */
interface NativeKind {
  type: AdTypes;
  ids: AdIdKey;
  card: 'setNativeIma' | 'setNativeIma3';
}
const NATIVE_INTERT: NativeKind = { type: AdTypes.Native_Intert, ids: 'native_IntertId', card: 'setNativeIma3' };
const NATIVE_BANNER: NativeKind = { type: AdTypes.Native_Banner, ids: 'native_BannerId', card: 'setNativeIma' };

/** A failure callback's arguments as a description and a code: (description, code) or one record. */
function failure(args: readonly unknown[]): { desc: string; code: string } {
  const [a, b] = args;
  if (a && typeof a === 'object') {
    const r = a as Record<string, unknown>;
    return { desc: String(r.errMsg ?? r.message ?? r.desc ?? ''), code: String(r.errCode ?? r.code ?? b ?? '') };
  }
  return { desc: a === undefined ? '' : String(a), code: b === undefined ? '' : String(b) };
}

/**
 * The Huawei quick-game adapter: the real-name login before the hall, a rewarded video made and
 * loaded at start and again after each close, a 360 × 57 banner at the top that replaces itself
 * after load errors (at most `error_count` times in a row), and the native interstitial and banner,
 * whose material the ad overlay draws as cards and reports as shown once it has drawn them.
 *
 * The host makes a video or a native ad at once but confirms it later through callbacks; the object
 * is used only once confirmed. While a video is unconfirmed no second one is asked for, and a
 * confirmation that never comes is given up after the ad slots' answer time-out.
 */
export class SdkHuaWei extends SdkMiniHost {
  /** The video creation waiting for the host's confirmation (0: none). */
  private videoAsked = 0;
  /** The newest native-ad creation of each slot; an older one's confirmation is dropped. */
  private readonly nativeAsked = new Map<AdTypes, number>();
  /** The load and error handlers of each kept native ad, to drop them again. */
  private readonly nativeListeners = new Map<HostObject, AdHandlers>();
  private seq = 0;

  constructor() {
    super('qg', huaweiCfg);
    this.watchesHide = true;
  }

  /** The host object (`qg`). */
  get _hw(): HostObject {
    return this.host;
  }

  override initAd(): void {
    Log.log('华为sdk--initAd(初始化)');
    const slot = this.getAdData(AdTypes.Video);
    slot.neespreLoad = this.conf.isLoadVideo === true;
    if (slot.neespreLoad) this.preloadVedio();
  }

  /** Nothing to load: the start scene goes straight on to its resources. */
  override loadSubpackage(_resList: readonly string[], callback?: Cb): void {
    callback?.();
  }

  override exitApp(): void {
    this.exitByHost();
  }

  /**
   * The host's login with real-name check: `successcb()` or, logged with the description and the
   * code, `failcb()`; once. A host without it fails at once.
   */
  override gameLoginWithReal(successcb?: Cb, failcb?: Cb): void {
    let answered = false;
    const fail = (...args: unknown[]): void => {
      if (answered) return;
      answered = true;
      const { desc, code } = failure(args);
      Log.log(`华为用户登录失败:${desc}, code:${code}`);
      failcb?.();
    };
    const r = HostCall.tryCall(this.host, 'gameLoginWithReal', {
      forceLogin: 1,
      appid: this.getAId(),
      success: () => {
        if (answered) return;
        answered = true;
        successcb?.();
      },
      fail,
    });
    if (!r.ok) fail('没有实名登录接口', '');
  }

  // Host objects confirmed by callbacks ----------------------------------------------------------------

  /**
   * Asks the host for an ad object that it confirms through success and failure callbacks;
   * `ready(object)` runs once it is confirmed, even when the host confirms it before the call
   * returns. Gives false when the call could not be made.
   */
  private askConfirmed(factory: string, adUnitId: string, ready: (ad: HostObject) => void, failed: (...args: unknown[]) => void, completed: () => void): boolean {
    let ad: HostObject = null;
    let confirmed = false;
    let used = false;
    const use = (): void => {
      if (used || !confirmed || !ad) return;
      used = true;
      ready(ad);
    };
    const r = HostCall.tryCall(this.host, factory, {
      adUnitId,
      success: () => {
        confirmed = true;
        use();
      },
      fail: (...args: unknown[]) => failed(...args),
      complete: () => completed(),
    });
    if (!r.ok) return false;
    ad = (r.value as HostObject) ?? null;
    use();
    return true;
  }

  // Rewarded video ------------------------------------------------------------------------------------

  /** Asks the host for the video; it is subscribed, kept and loaded once the host confirms it. */
  override createVideo(): void {
    if (this.videoAsked) return;
    const slot = this.getAdData(AdTypes.Video);
    const id = ++this.seq;
    // Given up: refused, or not confirmed in time. A confirmation after that is not used.
    let over = false;
    const settle = (): void => {
      if (this.videoAsked === id) this.videoAsked = 0;
    };
    this.videoAsked = id;
    const asked = this.askConfirmed(
      'createRewardedVideoAd',
      AdapterKit.adUnitId(this.conf.videoId, slot.adsIndex),
      (ad) => {
        settle();
        if (over) return;
        over = true;
        if (!slot.adInstance) this.keepVideo(slot, ad);
      },
      (...args) => {
        const { desc, code } = failure(args);
        Log.log(`ad demo : loadAndShowVideoAd createRewardedVideoAd fail: ${desc},${code}`);
        settle();
        over = true;
      },
      () => {
        Log.log('ad demo : loadAndShowVideoAd createRewardedVideoAd complete');
        settle();
      },
    );
    if (!asked) return settle();
    if (this.videoAsked === id)
      timer.once(AdData.answerTimeout, this, () => {
        if (this.videoAsked !== id) return;
        Log.log('华为激励视频创建无应答, 不再等待');
        settle();
        over = true;
      });
  }

  /** No video: asks for one. A video that is not loaded: loads it (its promise marks it loaded). */
  override preloadVedio(): void {
    const slot = this.getAdData(AdTypes.Video);
    if (!slot.adInstance) this.createVideo();
    else this.loadAgain(slot);
  }

  /**
   * Shows the video made at start. A request before the host has confirmed it (or after the host
   * refused it) answers "not shown" and asks for the video, once.
   */
  override showVideo(ads?: AdData | null): void {
    if (!ads) return;
    if (!GameCfgs.isShowAd) return super.showVideo(ads);
    const ask = this.ask(ads);
    const ad = ads.adInstance;
    const again = (): void => (ads.neespreLoad ? this.preloadVedio() : this.createVideo());
    if (!ad) {
      ask.notShown();
      again();
      return;
    }
    if (this.conf.usePromise) {
      this.follow(ad, 'show', () => ask.shown(), () => {
        ask.notShown();
        if (ads.neespreLoad) this.preloadVedio();
      });
      return;
    }
    if (ads.isLoaded) {
      ask.shown();
      this.follow(ad, 'show');
    } else {
      ask.notShown();
      if (ads.neespreLoad) this.preloadVedio();
    }
  }

  private keepVideo(slot: AdData, ad: HostObject): void {
    this.hear(
      slot,
      ad,
      this.videoEvents(slot, () => {
        if (slot.neespreLoad) this.preloadVedio();
      }),
    );
    slot.adInstance = ad;
    this.follow(ad, 'load');
  }

  // Banner ------------------------------------------------------------------------------------------------

  /**
   * The strip at the top; shown at once (before it has loaded) or kept hidden. A banner already
   * there is destroyed now and a new one shown a second later.
   */
  override createBanner(isshow = true, style?: unknown): void {
    if (!GameCfgs.isShowAd) return;
    const slot = this.getAdData(AdTypes.Banner);
    if (slot.adInstance) {
      this.againBanner(true);
      return;
    }
    const opts = { adUnitId: AdapterKit.adUnitId(this.conf.bannerIds, slot.adsIndex), adIntervals: this.conf.adIntervals, style: { ...BANNER_STYLE } };
    const ad = this.make(slot, 'createBannerAd', opts, {
      onLoad: () => {
        slot.isLoaded = true;
        slot.loadCount = 0;
      },
      onError: () => {
        slot.isLoaded = false;
        this.bannerFailed(slot);
      },
    });
    if (!ad) return;
    if (isshow) this.follow(ad, 'show');
    else HostCall.call(ad, 'hide');
  }

  /** Destroys the banner and, a second later, makes a new one, shown. */
  againBanner(iscreat = false): void {
    if (!GameCfgs.isShowAd) return;
    const slot = this.getAdData(AdTypes.Banner);
    if (slot.adInstance) this.drop(slot);
    timer.once(AGAIN_DELAY, this, () => this.createBanner());
  }

  /** Destroys the banner and, half a second later, makes a hidden one for the next `showBanner`. */
  reLoadBanner(): void {
    const slot = this.getAdData(AdTypes.Banner);
    if (slot.adInstance) this.drop(slot);
    timer.once(RELOAD_DELAY, this, () => this.createBanner(false));
  }

  override showBanner(style?: unknown): void {
    if (!GameCfgs.isShowAd) return;
    const slot = this.getAdData(AdTypes.Banner);
    const ad = slot.adInstance;
    if (!ad) return this.createBanner();
    this.showBannerOnce(slot, ad, true);
  }

  override bannerMoveBy(top = 80, left = 0): void {
    AdapterKit.moveBannerBy(this.getAdData(AdTypes.Banner).adInstance, top, left);
  }

  override bannerMoveTo(top = 0, left = 0): void {
    AdapterKit.moveBannerTo(this.getAdData(AdTypes.Banner).adInstance, top, left);
  }

  /** A load error: a hidden replacement, as long as fewer than `error_count` errors came in a row. */
  private bannerFailed(slot: AdData): void {
    if (slot.loadCount < this.conf.error_count) this.reLoadBanner();
    else Log.log('华为banner连续加载失败, 不再重建:', slot.loadCount);
    slot.loadCount++;
  }

  // Native ads ------------------------------------------------------------------------------------------------

  override showNativeIntert(): void {
    this.showNative(NATIVE_INTERT);
  }
  override destroyNativeIntert(num?: unknown): void {
    if (this.dropNative(NATIVE_INTERT)) this.card(NATIVE_INTERT, null);
  }
  override clickNativeIntert(): void {
    this.report(NATIVE_INTERT, 'reportAdClick');
  }
  override uploadNativeIntert(): void {
    this.report(NATIVE_INTERT, 'reportAdShow');
  }

  override showNativeBanner(): void {
    this.showNative(NATIVE_BANNER);
  }
  /** Removes the native banner; with `num` above 0 fetches a new one `num` ms later. */
  override destroyNativeBanner(num: unknown = 0): void {
    if (!this.dropNative(NATIVE_BANNER)) return;
    this.getAdData(AdTypes.Native_Banner).clearAds();
    this.card(NATIVE_BANNER, null);
    const ms = typeof num === 'number' && Number.isFinite(num) ? num : 0;
    if (ms > 0) timer.once(ms, this, () => this.showNativeBanner());
  }
  override clickNativeBanner(): void {
    this.report(NATIVE_BANNER, 'reportAdClick');
  }
  override uploadNativeBanner(): void {
    this.report(NATIVE_BANNER, 'reportAdShow');
  }
  override hideNativeBanner(): void {
    const ads = UiRef.ads;
    if (!ads) return;
    ads.setNativeIma?.(null, false);
    ads.isShow = false;
  }

  /**
   * Fresh material for one card: the slot's native ad replaced by a new one, whose first material
   * goes to the overlay once loaded. The overlay reports the card as shown when it draws it.
   */
  private showNative(kind: NativeKind): void {
    if (!HostCall.has(this.host, 'createNativeAd')) return;
    const slot = this.getAdData(kind.type);
    this.dropNative(kind);
    const id = ++this.seq;
    this.nativeAsked.set(kind.type, id);
    this.askConfirmed(
      'createNativeAd',
      AdapterKit.adUnitId(this.conf[kind.ids], slot.adsIndex),
      (ad) => {
        // A newer request (or a destroy) came first: this one is not wanted any more.
        if (this.nativeAsked.get(kind.type) !== id) return void HostCall.call(ad, 'destroy');
        this.keepNative(kind, slot, ad);
      },
      () => {},
      () => {},
    );
  }

  private keepNative(kind: NativeKind, slot: AdData, ad: HostObject): void {
    const heard = this.hear(slot, ad, {
      onLoad: (res?: { adList?: unknown }) => {
        const list = res && Array.isArray(res.adList) ? res.adList : [];
        const material = AdapterKit.nativeMaterial(list[0]);
        slot.nativeData = material;
        this.card(kind, material);
      },
      onError: () => this.card(kind, null),
    });
    slot.adInstance = ad;
    this.nativeListeners.set(ad, heard);
    this.follow(ad, 'load');
  }

  /** Drops the slot's native ad (its listeners, the object) and any creation not yet confirmed; whether there was an object. */
  private dropNative(kind: NativeKind): boolean {
    this.nativeAsked.set(kind.type, ++this.seq);
    const slot = this.getAdData(kind.type);
    const ad = slot.adInstance;
    if (!ad) return false;
    const heard = this.nativeListeners.get(ad);
    this.nativeListeners.delete(ad);
    HostCall.call(ad, 'offLoad', heard?.onLoad);
    HostCall.call(ad, 'offError', heard?.onError);
    this.drop(slot);
    return true;
  }

  /** Hands material to the overlay's card (null hides it). */
  private card(kind: NativeKind, material: NativeAdMaterial | null): void {
    const ads = UiRef.ads;
    if (!ads) return;
    ads[kind.card]?.(material, material !== null);
  }

  /** Reports the kept material to its native ad: shown or clicked. */
  private report(kind: NativeKind, what: 'reportAdShow' | 'reportAdClick'): void {
    const slot = this.getAdData(kind.type);
    if (!slot.adInstance) return;
    const data = slot.nativeData as NativeAdMaterial | null;
    HostCall.call(slot.adInstance, what, { adId: data?.adId });
  }
}
