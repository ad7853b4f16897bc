import { AdTypes } from '../core/AdTypes';
import { GameCfgs } from '../core/GameCfgs';
import { Clock } from '../kit/Clock';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import type { AdData } from './AdData';
import { AdapterKit } from './AdapterKit';
import { HostCall } from './HostCall';
import { ucCfg } from './HostCfgs';
import { ASdk } from './SdkAll';
import { SdkBase } from './SdkBase';
import { asJson, SdkVivo, type NativeLogLines } from './SdkVivo';

type Cb = ((...args: any[]) => void) | null | undefined;

/** The host's SDK version from which it has interstitials. */
const INTERT_SDK_VERSION = '1.1.2';
/** The banner's size and place as the host is asked for it. */
const BANNER_STYLE = { width: 350, height: 85, gravity: 7 } as const;

/**
 * The UC mini-game host (`uc`), reached only through its own build: the vivo adapter on this
 * host object, with UC's own landscape request, JSON-text system information, one interstitial
 * that shows itself on every load (so a run shows one at start-up), a banner held outside the
 * ad slots, and the exit. Its ad creators take no ad-unit id.
 */
export class SdkUC extends SdkVivo {
  /** The host's SDK version, read again at every interstitial creation. */
  mySDKVersion = '1.0.0';
  /** The banner, which lives here and not in the Banner slot. */
  _bannerad: any = null;
  protected override readonly nativeLines: NativeLogLines = {
    intertLoaded: null,
    intertError: 'loadNativeAd loadNativeAd:IntertIntert数据 : onError',
    bannerError: '原生banner广告请求失败 loadNativeAd : onError',
  };

  constructor() {
    super((globalThis as Record<string, any>).uc, ucCfg);
    // A host without either call still starts.
    HostCall.call(this.host, 'requestScreenOrientation', { orientaiton: 2 });
    HostCall.call(this.host, 'setEnableDebug', { enableDebug: false, complete: () => {} });
  }

  get _uc(): Record<string, any> | null | undefined {
    return this.host;
  }

  override getPlatName(): string {
    return 'uc';
  }

  /** The host's system information; text is read as JSON, and text that is not JSON is given as it stands. */
  override getSystemInfoSync(): any {
    const info = HostCall.call(this.host, 'getSystemInfoSync');
    if (typeof info !== 'string') return info ?? {};
    try {
      return JSON.parse(info);
    } catch {
      return info;
    }
  }

  protected override keepScreenOnFailed(args: unknown[]): void {
    Log.log('handling fail, code = ' + String(args[1]));
  }

  override exitApp(): void {
    HostCall.call(this.host, 'exit');
  }

  protected override loginFailed(err: unknown): void {
    Log.log('登录失败' + asJson(err));
  }

  /** The sub-packages are in the build: each reports at once, then completion. */
  override loadSubpackage(resList: readonly string[], callback?: Cb, progressCall?: Cb, failCall?: Cb): void {
    SdkBase.prototype.loadSubpackage.call(this, resList, callback, progressCall, failCall);
  }

  /** With ads on, the video and the one interstitial are prepared; the interstitial shows when it loads. */
  override initAd(): void {
    super.initAd();
    if (!GameCfgs.isShowAd) return;
    if (this.getAdData(AdTypes.Intert).neespreLoad) this.preloadInstalAd();
  }

  // Rewarded video -------------------------------------------------------------------------------------

  /** Asked for without an ad unit and without a version gate. */
  protected override makeVideo(): unknown {
    this.systemInfo();
    if (!HostCall.has(this.host, 'createRewardVideoAd')) return null;
    return HostCall.call(this.host, 'createRewardVideoAd');
  }
  protected override videoError(err: unknown): void {
    Log.log('UC 激励视频广告加载失败 error=>' + asJson(err));
  }
  protected override videoLoadRejected(err: unknown): void {
    Log.log('MyvivoAD:video fail=>' + asJson(err));
  }

  // Interstitial ---------------------------------------------------------------------------------------

  /**
   * Makes the one interstitial, which shows itself at each load (`ishow` is not read). A host
   * older than SDK 1.1.2 has none; system information without a version reads "0", so too old.
   */
  override createInstalAd(_ishow = false): boolean {
    const v = this.systemInfo().SDKVersion;
    this.mySDKVersion = v === undefined || v === null || v === '' ? '0' : String(v);
    if (AdapterKit.isVersion(this.mySDKVersion, INTERT_SDK_VERSION) < 0) {
      Log.log('平台版本低，不支持广告:' + this.mySDKVersion);
      return false;
    }
    if (!HostCall.has(this.host, 'createInterstitialAd')) {
      Log.log('UC 没有插屏方法接口');
      return false;
    }
    const slot = this.getAdData(AdTypes.Intert);
    const ad = HostCall.call(this.host, 'createInterstitialAd');
    if (!ad || typeof ad !== 'object') return false;
    slot.adInstance = ad;
    this.listen(ad, 'onError', (err: unknown) => {
      Log.log('UC 插屏广告加载失败 err' + asJson(err));
      if (slot.adInstance !== ad) return;
      // The failed object is released, not only forgotten; nothing is made again.
      this.ask(ad, 'destroy');
      slot.adInstance = null;
      this.intertFailed(slot, ad);
      slot.isLoaded = false;
    });
    this.listen(ad, 'onLoad', () => {
      if (slot.adInstance !== ad) return;
      slot.isLoaded = true;
      this.showIntert(slot, ad);
    });
    this.listen(ad, 'onClose', () => {
      this.intertLeft(ad);
      if (slot.adInstance !== ad) return;
      slot.AdClose(true);
      ASdk.nativeinterttime = Clock.now();
    });
    return true;
  }

  protected override intertFailed(slot: AdData, ad: unknown): void {
    this.intertLeft(ad);
    slot.AdShow(false);
  }

  protected override intertLoadRejected(err: unknown): void {
    Log.log('uc 插屏广告显示错误:' + asJson(err));
  }

  /**
   * The interval gate (30 s since the last interstitial closed), which `isnojgtime` lets one
   * request skip; a refused request hears "not shown". The interstitial held is loaded again and
   * shows itself on that load; without one the request hears "not shown" and one is made.
   */
  override showInstal(ads?: AdData | null): void {
    if (!ads) return;
    if (ASdk.isnojgtime) ASdk.isnojgtime = false;
    else if (!this.IntertJiangeTime()) return ads.AdShow(false);
    const ad = ads.adInstance;
    if (ad) {
      const use = this.conf.usePromise;
      const r = AdapterKit.follow(ad, 'load', [], undefined, use ? (err: unknown) => this.intertLoadRejected(err) : undefined);
      if (!r.ok) ads.AdShow(false);
      return;
    }
    ads.AdShow(false);
    this.createInstalAd();
  }

  // Banner: held in `_bannerad`; neither the ads switch nor a remote switch is read ------------------------

  override createBanner(): void {}

  createBanner_new(): void {
    const ad = HostCall.call(this.host, 'createBannerAd', { style: { ...BANNER_STYLE } });
    if (!ad || typeof ad !== 'object') return;
    this._bannerad = ad;
    this.listen(ad, 'onError', (err: unknown) => Log.log('uc banner广告加载失败=>' + asJson(err)));
    this.ask(ad, 'show');
  }

  override showBanner(): void {
    if (!this._bannerad) this.createBanner_new();
    else this.ask(this._bannerad, 'show');
  }

  /** A hidden UC banner is gone: the next `showBanner` makes a new one. */
  override hide_banner(): void {
    const ad = this._bannerad;
    if (!ad) return;
    this.ask(ad, 'destroy');
    this._bannerad = null;
  }

  /** Destroys the banner and, `num` ms later, shows a new one unless one was shown meanwhile. */
  override deleteBanner(num: unknown = 0): void {
    this.hide_banner();
    const ms = Number(num);
    if (ms > 0)
      timer.once(ms, this, () => {
        if (!this._bannerad) this.createBanner_new();
      });
  }

  override gdtimeupdatabanner_wx(): void {}
}
