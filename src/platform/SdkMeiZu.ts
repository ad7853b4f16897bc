import { AdTypes } from '../core/AdTypes';
import { AudioManager } from '../core/AudioManager';
import { GameCfgs } from '../core/GameCfgs';
import { UiRef } from '../core/UiRef';
import { Clock } from '../kit/Clock';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import { AdapterKit, type OpenIdPost } from './AdapterKit';
import type { AdData } from './AdData';
import { HostCall } from './HostCall';
import { meizuCfg } from './HostCfgs';
import { ASdk } from './SdkAll';
import { SdkMiniHost, type HostObject } from './SdkMiniHost';

type Cb = ((...args: any[]) => void) | null | undefined;

/** The banner's width over its height. */
const BANNER_ASPECT = 6.7;
/** The custom ad's place, from the window's right edge. */
const CUSTOM_FROM_RIGHT = 75;
/** ms before a custom ad taken down with `iscreat` comes back. */
const CUSTOM_AGAIN = 1000;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The Meizu quick-game adapter of the fixed Meizu build: a rewarded video and an insert ad made at
 * their first request and put up by their own load event while a request waits for them, a bottom
 * banner half the screen wide, a grid and a custom ad that nothing asks for, no login and no exit
 * (the privacy consent decides whether the player goes on). A video is never reported as shown:
 * its close tells the screen the outcome; a request that cannot be served is answered "not shown".
 */
export class SdkMeiZu extends SdkMiniHost {
  constructor() {
    super('qg', meizuCfg);
  }

  /** The host object (`qg`). */
  get _mz(): HostObject {
    return this.host;
  }

  override initAd(): void {}
  override exitApp(): void {}

  /** Meizu's banner is not destroyed on hiding. */
  override hideBanner(): void {}

  /** The host's answers only where it has `getLauchFromQueryWx`, as the Meizu host reports them. */
  override getLaunchOptionsSync(): Record<string, any> {
    return HostCall.has(this.host, 'getLauchFromQueryWx') ? super.getLaunchOptionsSync() : {};
  }
  override getSystemInfoSync(): Record<string, any> {
    return HostCall.has(this.host, 'getLauchFromQueryWx') ? super.getSystemInfoSync() : {};
  }

  /** A failed exchange is sent once more to the backup address (when it is an https one). */
  protected override openIdPost(): OpenIdPost {
    return (url, body, onReply, onFail) =>
      this.hostPost(url, body, onReply, () => {
        const backup = AdapterKit.serviceAddress(this.conf.serviceBackupUrl);
        if (backup) this.hostPost(backup, body, onReply, onFail);
        else onFail();
      });
  }

  /** Opens another mini-game at "?" and `path`; a failure plays the remembered music again. */
  override navigateToMiniProgram(appId?: unknown, path: unknown = '', success?: unknown, fail?: unknown, complete?: unknown): void {
    HostCall.call(this.host, 'navigateToMiniProgram', {
      appId,
      path: `?${typeof path === 'string' ? path : ''}`,
      extraData: { from: 'pageA' },
      success: () => (success as Cb)?.(),
      fail: () => {
        (fail as Cb)?.();
        AudioManager.inst.rePlayMusic();
      },
      complete: () => (complete as Cb)?.(),
    });
  }

  // Rewarded video --------------------------------------------------------------------------------------

  /**
   * Loads the video (made at the first request); its load event puts it up while the request
   * waits. No video on the host, or a load that fails, answers "not shown" and frees the slot.
   */
  override showVideo(ads?: AdData | null): void {
    if (!ads) return;
    if (!GameCfgs.isShowAd) return super.showVideo(ads);
    const ask = this.ask(ads);
    let ad = ads.adInstance;
    if (!ad) {
      ad = this.makeVideo(true);
      if (!ad) return ask.notShown();
    }
    const failed = (): void => {
      if (ads.adInstance !== ad) return;
      ask.notShown();
      this.deleteVideo();
    };
    this.follow(ad, 'load', null, failed);
  }

  /** Makes the video, not loaded, when there is none (one video at a time); nothing calls it. */
  override createVideo(): void {
    if (!this.getAdData(AdTypes.Video).adInstance) this.makeVideo(false);
  }

  /** Destroys and forgets the video; a request still waiting for it ends "not shown". */
  deleteVideo(): void {
    this.deleteKept(AdTypes.Video);
  }

  /**
   * The video; its load event puts it up only while a request waits for it (a host that loads by
   * itself shows nothing nobody asked for), and a load error answers the waiting request.
   * `forRequests`: the error also deletes the video, so the next request starts over.
   */
  private makeVideo(forRequests: boolean): HostObject {
    const slot = this.getAdData(AdTypes.Video);
    const ad: HostObject = this.make(slot, 'createRewardedVideoAd', { adUnitId: AdapterKit.adUnitId(this.conf.videoId, slot.adsIndex) }, {
      onLoad: () => {
        slot.isLoaded = true;
        if (!slot.isShow) return;
        this.putUp(slot, ad);
        const overlay = UiRef.ads;
        if (overlay) {
          overlay.isShow = false;
          this.hide_banner();
        }
      },
      onError: () => {
        slot.isLoaded = false;
        if (slot.isShow) slot.AdShow(false);
        if (forRequests) this.deleteVideo();
      },
      onClose: (...args: unknown[]) => slot.AdClose(this.watched(args)),
    });
    return ad;
  }

  /** Shows a loaded video or insert ad for the waiting request; a refused show answers it "not shown". */
  private putUp(slot: AdData, ad: HostObject): void {
    const ask = this.ask(slot);
    this.follow(ad, 'show', null, () => ask.notShown());
  }

  // Insert ad ------------------------------------------------------------------------------------------------

  /**
   * Loads the insert ad (made at the first request), which its load event puts up. A request
   * within 30 s of the last close (unless `isnojgtime` lets it pass once), or on a host without
   * insert ads, or whose load fails, answers "not shown".
   */
  override showInstal(ads?: AdData | null): void {
    if (!ads) return;
    if (!GameCfgs.isShowAd) return ads.AdShow(false);
    if (!this.IntertJiangeTime()) {
      if (!ASdk.isnojgtime) return ads.AdShow(false);
      ASdk.isnojgtime = false;
    }
    const ask = this.ask(ads);
    let ad = ads.adInstance;
    if (!ad) {
      ad = this.makeInsert(true);
      if (!ad) return ask.notShown();
    }
    this.follow(ad, 'load', null, () => {
      if (ads.adInstance === ad) ask.notShown();
    });
  }

  /** Makes the insert ad, when there is none, and loads it (not shown); nothing calls it. */
  override createInstalAd(): void {
    if (!GameCfgs.isShowAd || this.getAdData(AdTypes.Intert).adInstance) return;
    const ad = this.makeInsert(false);
    if (ad) this.follow(ad, 'load');
  }

  /** Makes the insert ad when there is none, else loads it again when it is not loaded; nothing calls it. */
  override preloadInstalAd(): void {
    if (!GameCfgs.isShowAd) return;
    const slot = this.getAdData(AdTypes.Intert);
    if (!slot.adInstance) this.createInstalAd();
    else this.loadAgain(slot);
  }

  /** Destroys and forgets the insert ad; a request still waiting for it ends "not shown". */
  deleteInstal(): void {
    this.deleteKept(AdTypes.Intert);
  }

  private deleteKept(type: AdTypes): void {
    const slot = this.getAdData(type);
    if (!GameCfgs.isShowAd || !slot.adInstance) return;
    this.drop(slot);
    this.endWaiting(slot);
    slot.clearAds();
  }

  /**
   * The insert ad; its load event puts it up only while a request waits for it, and a load error
   * answers the waiting request. `forRequests`: kept for the run; else (the preloading pair)
   * deleted and made again after each close.
   */
  private makeInsert(forRequests: boolean): HostObject {
    const slot = this.getAdData(AdTypes.Intert);
    const ad: HostObject = this.make(slot, 'createInsertAd', { adUnitId: AdapterKit.adUnitId(this.conf.intertId, slot.adsIndex) }, {
      onError: () => {
        slot.isLoaded = false;
        if (slot.isShow) slot.AdShow(false);
      },
      onLoad: () => {
        slot.isLoaded = true;
        if (slot.isShow) this.putUp(slot, ad);
      },
      onClose: () => {
        slot.AdClose(true);
        ASdk.nativeinterttime = Clock.now();
        if (forRequests) return;
        this.deleteInstal();
        this.preloadInstalAd();
      },
    });
    return ad;
  }

  // Banner ---------------------------------------------------------------------------------------------------

  /** A strip centred on the bottom edge, half the screen wide and 1/6.7 of that high, whatever style is given. */
  override createBanner(show = false, style?: unknown): void {
    if (!GameCfgs.isShowAd) return;
    if (!HostCall.has(this.host, 'createBannerAd')) {
      Log.log(' 不存在 createBanner 函数');
      return;
    }
    const slot = this.getAdData(AdTypes.Banner);
    const screen = this.screen();
    if (slot.adInstance) this.deleteBanner();
    const width = screen.width * 0.5;
    const height = width / BANNER_ASPECT;
    const place = { left: (screen.width - width) * 0.5, top: screen.height - height, width, height };
    const ad = this.make(slot, 'createBannerAd', { adUnitId: AdapterKit.adUnitId(this.conf.bannerIds, slot.adsIndex), style: place }, {
      onResize: () => {},
      onLoad: () => {
        slot.isLoaded = true;
        if (show) this.follow(ad, 'show');
      },
      onError: () => {
        slot.isLoaded = false;
        this.deleteBanner();
      },
      onClose: () => this.deleteBanner(),
    });
    if (ad) slot.isShow = false;
  }

  override showBanner(style?: unknown): void {
    if (!GameCfgs.isShowAd) return;
    const ad = this.getAdData(AdTypes.Banner).adInstance;
    if (!ad) this.createBanner(true);
    else this.follow(ad, 'show');
  }

  override hide_banner(): void {
    const slot = this.getAdData(AdTypes.Banner);
    if (slot.adInstance) HostCall.call(slot.adInstance, 'hide');
    slot.isShow = false;
  }

  /** Destroys and forgets the banner (not hidden first); the slot is clear. */
  override deleteBanner(): void {
    const slot = this.getAdData(AdTypes.Banner);
    if (slot.adInstance) this.drop(slot);
    slot.clearAds();
  }

  /** A fresh banner, loaded and not shown; nothing calls it. */
  reLoadBanner(): void {
    if (this.getAdData(AdTypes.Banner).adInstance) this.deleteBanner();
    this.createBanner();
  }

  // Grid ad (nothing asks for one) ----------------------------------------------------------------------------------

  /** The grid, hidden: the full width (as configured), centred, at the bottom. One at a time: a grid already there goes first. */
  createGridAds(style?: unknown): void {
    if (!HostCall.has(this.host, 'createGridAd')) return;
    const slot = this.getAdData(AdTypes.Grid);
    if (slot.adInstance) {
      HostCall.call(slot.adInstance, 'hide');
      this.drop(slot);
    }
    const info = this.getSystemInfoSync();
    const sw = num(info.screenWidth);
    const sh = num(info.screenHeight);
    const st: Record<string, unknown> = { ...(style && typeof style === 'object' ? style : {}), ...(this.conf.gridStyle ?? {}) };
    const w = num(st.width);
    const width = w > 1 ? w : w * sw;
    const topFor = (height: number): number => (st.mp === 1 ? sh - height : st.mp === 2 ? 0 : num(st.top));
    const opts = { adUnitId: AdapterKit.adUnitId(this.conf.gridId, slot.adsIndex), adIntervals: this.conf.adIntervals, adTheme: 'white', gridCount: 5, style: { left: sw / 2 - width / 2, top: topFor(num(st.height)), width } };
    const ad = this.make(slot, 'createGridAd', opts, {
      onResize: (size?: { width?: unknown; height?: unknown }) => {
        if (!ad?.style) return;
        ad.style.top = topFor(num(size?.height));
        ad.style.left = st.isCenter === true ? sw / 2 - num(size?.width) / 2 : num(st.left);
      },
      onLoad: () => {
        slot.isLoaded = true;
        slot.loadCount = 0;
      },
      onError: () => {
        slot.isLoaded = false;
        this.reLoadGrid();
      },
    });
    if (ad) HostCall.call(ad, 'hide');
  }

  /** The next grid of the list in place of a failed one, at most `error_count` in a row. */
  reLoadGrid(): void {
    const slot = this.getAdData(AdTypes.Grid);
    if (slot.loadCount < this.conf.error_count) {
      slot.adsIndex++;
      if (slot.adInstance) {
        HostCall.call(slot.adInstance, 'hide');
        this.drop(slot);
      }
      this.createGridAds();
    }
    slot.loadCount++;
  }

  override showGridAd(style?: unknown): void {
    if (!GameCfgs.isShowAd) return;
    const slot = this.getAdData(AdTypes.Grid);
    if (!slot.adInstance) this.createGridAds(style);
    const ad = slot.adInstance;
    if (!ad) return;
    const restart = (): void => {
      if (this.conf.usePromise) slot.loadCount = 0;
    };
    this.follow(ad, 'show', restart, restart);
  }

  override hideGridAd(need_pre_create = true, style?: unknown): void {
    const slot = this.getAdData(AdTypes.Grid);
    if (!slot.adInstance) return;
    HostCall.call(slot.adInstance, 'hide');
    this.drop(slot);
    slot.loadCount = 0;
    if (slot.neespreLoad) this.createGridAds(style);
  }

  override hide_gridAd(): void {
    const ad = this.getAdData(AdTypes.Grid).adInstance;
    if (ad) HostCall.call(ad, 'hide');
  }

  override gridMoveBy(top = 80, left = 0): void {
    const style = this.getAdData(AdTypes.Grid).adInstance?.style;
    if (!style) return;
    style.top = num(style.top) + top;
    style.left = num(style.left) + left;
  }

  override gridMoveTo(top = 0, left = 0): void {
    const style = this.getAdData(AdTypes.Grid).adInstance?.style;
    if (!style) return;
    style.top = top;
    style.left = left;
  }

  // Custom ad (nothing asks for one) --------------------------------------------------------------------------

  /** Puts the custom ad up; when one is already up, takes it down instead. */
  showCreateCustomAd(): void {
    if (!GameCfgs.isShowAd || !HostCall.has(this.host, 'createCustomAd')) return;
    const slot = this.getAdData(AdTypes.Custom);
    if (slot.adInstance) {
      this.hideCreateCustomAd();
      return;
    }
    const innerWidth = num((globalThis as { innerWidth?: unknown }).innerWidth);
    const style = { left: innerWidth - CUSTOM_FROM_RIGHT, top: 50, width: 375, fixed: true };
    const ad = this.make(slot, 'createCustomAd', { adUnitId: AdapterKit.adUnitId(this.conf.customId, slot.adsIndex), adIntervals: this.conf.adIntervals, style });
    if (ad) this.follow(ad, 'show');
  }

  /** Takes the custom ad down; with `iscreat` puts one up again a second later. */
  hideCreateCustomAd(iscreat = false): void {
    if (!GameCfgs.isShowAd) return;
    const slot = this.getAdData(AdTypes.Custom);
    if (slot.adInstance) this.drop(slot);
    if (iscreat) timer.once(CUSTOM_AGAIN, this, () => this.showCreateCustomAd());
  }
}
