import { AdTypes } from '../core/AdTypes';
import { GameCfgs } from '../core/GameCfgs';
import { Log } from '../kit/Log';
import { AdapterKit } from './AdapterKit';
import type { AdData } from './AdData';
import { HostCall } from './HostCall';
import { baiduCfg, type HostCfg } from './HostCfgs';
import { SdkMiniHost, type Ask, type HostObject } from './SdkMiniHost';

type Cb = ((...args: any[]) => void) | null | undefined;

/** How the Baidu family's video and banner go on one host. */
export interface BaiduWays {
  /** The configuration's `appSid` goes with every video and banner creation. */
  appSid: boolean;
  /** The banner is 300 wide whatever is configured (else the style's width, a fraction of the screen). */
  fixedBannerWidth: boolean;
  /** The banner shows when it has loaded, else right after it is made. */
  bannerShowsOnLoad: boolean;
  /** `showBanner`'s refused show of a kept banner is tried once more. */
  showBannerRetries: boolean;
  /** Every video request loads the kept video before it shows it. */
  loadsEachRequest: boolean;
  /** A close or a refused show loads the video again for the next request. */
  reloadsAfter: boolean;
}

const BAIDU: BaiduWays = { appSid: true, fixedBannerWidth: true, bannerShowsOnLoad: true, showBannerRetries: false, loadsEachRequest: false, reloadsAfter: true };

/** The Baidu banner's width in the host's screen units, whatever the configuration says. */
const BAIDU_BANNER_WIDTH = 300;

/**
 * The Baidu mini-game adapter: sub-packages over the host, one rewarded video made at the first
 * request and kept (each close loads it again), one bottom banner 300 wide. The Xiaomi adapter is
 * this one with the differences its `BaiduWays` and overrides give.
 */
export class SdkBaiDu extends SdkMiniHost {
  constructor(hostGlobal = 'swan', cfg: HostCfg = baiduCfg, protected readonly ways: BaiduWays = BAIDU) {
    super(hostGlobal, cfg);
  }

  /** The host object (`swan`). */
  get _bd(): HostObject {
    return this.host;
  }

  override initAd(): void {
    Log.log('百度sdk--initAd');
  }

  /** Every package asked for at once; progress as each arrives, the end once all have, `failCall` on a failure. */
  override loadSubpackage(resList: readonly string[], callback?: Cb, progressCall?: Cb, failCall?: Cb): void {
    AdapterKit.loadSubpackages(this.host, resList, callback, progressCall, failCall);
  }

  // Rewarded video ------------------------------------------------------------------------------------

  /**
   * A request with a kept video shows it (on Xiaomi loads it first); the first request makes the
   * video, loads it and shows it once loaded. The slot stays taken for the request until one of
   * these answers: a host without videos, a refused load or a refused show answers "not shown".
   */
  override showVideo(ads?: AdData | null): void {
    if (!ads) return;
    if (!GameCfgs.isShowAd) return super.showVideo(ads);
    const ask = this.ask(ads);
    const ad = ads.adInstance;
    if (!ad) {
      if (!this.makeVideo(ask)) ask.notShown();
      return;
    }
    if (!this.ways.loadsEachRequest) return this.showKept(ads, ad, ask);
    this.follow(ad, 'load', () => this.showKept(ads, ad, ask), () => ask.notShown());
  }

  /** Makes the video (loaded, shown only when `isShow` and a request waits). */
  override createVideo(isShow = false): boolean {
    const slot = this.getAdData(AdTypes.Video);
    return this.makeVideo(isShow ? this.ask(slot) : null);
  }

  /** Makes the video with nothing to show, or loads the kept one again when it is not loaded. */
  override preloadVedio(): void {
    const slot = this.getAdData(AdTypes.Video);
    if (!slot.adInstance) this.makeVideo(null);
    else this.loadAgain(slot);
  }

  /** Whether a video object was made; `ask`, when given, is the request it is shown for once loaded. */
  private makeVideo(ask: Ask | null): boolean {
    const slot = this.getAdData(AdTypes.Video);
    const afterClose = (): void => {
      if (this.ways.reloadsAfter && slot.neespreLoad) this.preloadVedio();
    };
    const ad = this.make(slot, 'createRewardedVideoAd', this.withAppSid({ adUnitId: AdapterKit.adUnitId(this.conf.videoId, slot.adsIndex) }), this.videoEvents(slot, afterClose));
    if (!ad) return false;
    this.follow(
      ad,
      'load',
      () => {
        if (ask?.live()) this.showKept(slot, ad, ask);
      },
      () => ask?.notShown(),
    );
    return true;
  }

  private showKept(slot: AdData, ad: HostObject, ask: Ask): void {
    this.follow(
      ad,
      'show',
      () => ask.shown(),
      () => {
        ask.notShown();
        if (this.ways.reloadsAfter && slot.neespreLoad) this.preloadVedio();
      },
    );
  }

  // Banner ------------------------------------------------------------------------------------------------

  /**
   * One bottom banner in place of any other: centred, its top `height` above the bottom. The
   * configuration's style keys win over the caller's, so a caller can neither move nor resize it.
   */
  override createBanner(isShow = false, style?: unknown): void {
    if (!GameCfgs.isShowAd || !HostCall.has(this.host, 'createBannerAd')) return;
    const slot = this.getAdData(AdTypes.Banner);
    const screen = this.screen();
    if (slot.adInstance) this.drop(slot);
    const cfgStyle = this.ways.fixedBannerWidth ? { ...this.conf.style, width: BAIDU_BANNER_WIDTH } : this.conf.style;
    const caller = style && typeof style === 'object' ? (style as Record<string, unknown>) : null;
    const { left, top, width } = AdapterKit.bannerPlacement(cfgStyle, screen, caller);
    const ad = this.make(slot, 'createBannerAd', this.withAppSid({ adUnitId: AdapterKit.adUnitId(this.conf.bannerIds, slot.adsIndex), style: { left, top, width } }), {
      onLoad: () => {
        slot.isLoaded = true;
        slot.loadCount = 0;
        if (isShow && this.ways.bannerShowsOnLoad) this.showBannerOnce(slot, ad, true);
      },
      onError: () => {
        slot.isLoaded = false;
        this.deleteBanner();
      },
    });
    if (!ad) return;
    if (isShow && !this.ways.bannerShowsOnLoad) this.showBannerOnce(slot, ad, true);
  }

  override showBanner(style?: unknown): void {
    if (!GameCfgs.isShowAd) return;
    const slot = this.getAdData(AdTypes.Banner);
    const ad = slot.adInstance;
    if (!ad) this.createBanner(true, style);
    else this.showBannerOnce(slot, ad, this.ways.showBannerRetries);
  }

  /** Hides, destroys and forgets the banner; the slot is clear. */
  override deleteBanner(): void {
    const slot = this.getAdData(AdTypes.Banner);
    if (slot.adInstance) {
      HostCall.call(slot.adInstance, 'hide');
      this.drop(slot);
    }
    slot.clearAds();
  }

  /** The create-options, with the configuration's `appSid` where the host takes it. */
  protected withAppSid<T extends object>(opts: T): T & { appSid?: string } {
    return this.ways.appSid ? { ...opts, appSid: this.conf.appSid } : opts;
  }
}
