import { AdTypes } from '../core/AdTypes';
import { GameCfgs } from '../core/GameCfgs';
import { GameData } from '../core/GameData';
import { Clock } from '../kit/Clock';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import { AdData, type AdCallback } from './AdData';
import { AdapterKit } from './AdapterKit';
import { BackSwitchData } from './BackSwitchData';
import type { HostCfg } from './HostCfgs';
import type { SdkAll } from './SdkAll';
import { UiRef } from '../core/UiRef';

/** A host callback that may be left out. */
type Cb = ((...args: any[]) => void) | null | undefined;

// The platform facade the adapters serve. It is made from this module's class, so it hands itself
// over as it is made (`SdkBase.useFacade`) rather than being imported back.
let ASdk: SdkAll;

/** The stamps of `ASdk` the interval gates compare with the engine clock. */
type GateStamp = 'nativeinterttime' | 'bannerjiangetime' | 'screenvideojiangetime';

interface Gate {
  stamp: GateStamp;
  gap: number;
  /** The RiDeDa build's longer gap. */
  rideda: number;
  label: string;
}

/** The three interval gates of the bridge adapters. */
const GATES: Readonly<Record<'intert' | 'banner' | 'screenVideo', Gate>> = {
  intert: { stamp: 'nativeinterttime', gap: 30000, rideda: 300000, label: '插屏间隔时间未到,相差时间' },
  banner: { stamp: 'bannerjiangetime', gap: 30000, rideda: 300000, label: 'banner间隔时间未到,相差时间' },
  screenVideo: { stamp: 'screenvideojiangetime', gap: 30000, rideda: 180000, label: '全屏间隔时间未到,相差时间' },
};

/** WeChat's interstitial gap in seconds when `p1` gives none. */
const WX_INTERT_GAP_S = 10;

/**
 * The platform interface. Every host adapter extends it and replaces what its host supports; its
 * own bodies are the game without a platform (a desktop browser or an unknown host): nothing is
 * shown, ad requests end at once as not rewarded, host queries answer empty. `showAd` is the one
 * entry for rewarded videos and interstitials and is never replaced.
 */
export class SdkBase {
  /** @internal The facade, as `SdkAll` makes itself. */
  static useFacade(facade: SdkAll): void {
    ASdk = facade;
  }

  _adsList = new Map<AdTypes, AdData[]>();
  version = '1.0';
  cfg: HostCfg | null = null;
  openId = '';
  /** Screen recording: 0 idle, 1 recording, 2 paused, 3 stopped or failed. */
  luzhiState = 0;

  // Identity and host information ----------------------------------------------------------------

  get ver(): string {
    return this.version;
  }
  get userId(): string {
    return this.openId;
  }
  getPlatName(): string {
    return 'pc';
  }
  getLuzhiState(): number {
    return this.luzhiState;
  }
  getLaunchOptionsSync(): Record<string, any> {
    return {};
  }
  getSystemInfoSync(): Record<string, any> {
    return {};
  }
  getRightMenu(): { width: number; height: number; top: number; right: number; bottom: number; left: number } {
    return { width: 0, height: 0, top: 0, right: 0, bottom: 0, left: 0 };
  }
  getcof(): HostCfg | null {
    return this.cfg;
  }
  getAId(): string {
    return '';
  }
  setUId(userId: string): void {
    this.openId = userId;
  }
  getOId(callback?: Cb): void {
    callback?.();
  }
  /** The open id of a host login (`AdapterKit.openIdOfLogin`), kept as `openId`: `callback(true, id)`, else `callback(false)`. */
  protected openIdOfLogin(req: Parameters<typeof AdapterKit.openIdOfLogin>[0], callback?: Cb): void {
    AdapterKit.openIdOfLogin(req, (ok, id) => {
      if (!ok || !id) return void callback?.(false);
      this.openId = id;
      callback?.(true, id);
    });
  }

  // Start-up and exit -------------------------------------------------------------------------------

  init(params?: unknown): void {}
  initAd(): void {}
  exitApp(): void {}
  setKeepScreenOn(): void {}
  kaipingAds(): void {}

  // Sub-packages ------------------------------------------------------------------------------------

  /**
   * Loads the sub-packages: `progressCall` with each package's index as it arrives, `callback`
   * once all have; an adapter whose host reports a failure calls `failCall` (the start scene then
   * tries again). Without a host everything is already here: each package reports at once, then
   * completion.
   */
  loadSubpackage(resList: readonly string[], callback?: Cb, progressCall?: Cb, failCall?: Cb): void {
    for (let i = 0; i < resList.length; i++) progressCall?.(i);
    callback?.();
  }

  // Share and social ----------------------------------------------------------------------------------

  share(msg?: unknown, url?: unknown, cb?: Cb): void {}
  navigateToMiniProgram(jumpKey?: unknown, query?: unknown, success: Cb = null, fail: Cb = null, complete: Cb = null): void {
    complete?.();
  }
  showMoreGamesModal(datalist?: unknown, success: Cb = null, fail: Cb = null, complete: Cb = null, showCall: Cb = null, closeCall: Cb = null): void {
    showCall?.(2);
  }
  reportData(branchId?: unknown, eventType?: unknown, branchDim = ''): void {}
  reportMonitor(): void {}
  requestSubscribeMessage(cb?: Cb): void {}
  createGameClubButton(): void {}
  showGameClubButton(): void {}
  hideGameClubButton(): void {}
  openAwemeUserProfile(): void {}

  // Vibration -----------------------------------------------------------------------------------------

  playVibrative(isShort = true): void {}

  // Screen recording ----------------------------------------------------------------------------------

  startRecord(): void {}
  shareRecordVideo(call?: Cb): void {}
  stopRecording(): void {}
  pauseRecording(): void {}
  resumeRecording(): void {}
  clearPath(): void {}

  // Shortcuts -------------------------------------------------------------------------------------------

  installShortcut(success?: Cb, fail?: Cb, compelete?: Cb): void {}
  hasShortcutInstalled(success?: Cb, fail?: Cb, compelete?: Cb): void {}
  addShortcut(): void {}
  checkShortcut(successcb?: Cb, errorcd?: Cb): void {}

  // Ad slots ---------------------------------------------------------------------------------------------

  /** The slot at `index` of the type's list; the first use of a type makes its list with one slot. */
  getAdData(adType: AdTypes, index = 0): AdData {
    let list = this._adsList.get(adType);
    if (!list) {
      list = [new AdData(adType)];
      this._adsList.set(adType, list);
    }
    return list[index];
  }

  createAdData(adType: AdTypes): AdData {
    const ad = new AdData(adType);
    const list = this._adsList.get(adType);
    if (list) list.push(ad);
    else this._adsList.set(adType, [ad]);
    return ad;
  }

  /** Destroys the type's host ad now and calls `callback` after `time` ms. */
  restartAd(adType: AdTypes, time = 10000, callback?: Cb): void {
    this.getAdData(adType).destroyAd();
    timer.once(time, this, () => callback?.());
  }

  setData(bgver?: unknown, bgswitch?: unknown, count = 2, bannershow = true): void {}

  /**
   * The one entry of the screens for rewarded videos and interstitials. A request passes the
   * ads switch, the host's interstitial gaps and the slot's busy mark, is stored in the slot and
   * goes to the adapter, which answers through the slot. While the slot still waits for the late
   * answer of a request its guard closed, a new request is answered at once as not shown.
   * Returns whether a request went to the adapter (or was answered at once): when it did not
   * (ads off, a gap not yet passed, the slot still busy) neither callback will ever be called,
   * and a caller that waits for one must not.
   */
  showAd(adType: AdTypes, showFunc: AdCallback, closeFunc: AdCallback, params: unknown): boolean {
    if (!GameCfgs.isShowAd) {
      UiRef.tip.showMsgTip('暂无广告');
      return false;
    }
    if (adType === AdTypes.Video && ASdk.isBD && UiRef.ads) UiRef.ads.Clearlog();
    const p1 = ASdk.switchData.p1;
    if (ASdk.isWX && adType === AdTypes.Intert) {
      if (GameData.Instance.isnewplay) return false;
      const gap = BackSwitchData.num(p1, WX_INTERT_GAP_S);
      if (Clock.now() - ASdk.interjgtime < gap * 1000) return false;
      this.showInstal_wx();
      return true;
    }
    if ((ASdk.isVV || ASdk.isVV_And) && adType === AdTypes.Intert) {
      const gap = BackSwitchData.p1Gap(p1);
      if (gap !== null) {
        const elapsed = Clock.now() - ASdk.interjgtime;
        if (elapsed < gap * 1000) {
          Log.log(`插屏显示间隔时间未到,相差时间:${elapsed}`);
          return false;
        }
      }
    }
    const slot = this.getAdData(adType);
    if (slot.isShow) return false;
    // The owed case answers through the callback at once, so it counts as a request made.
    if (slot.refuseWhileOwed(showFunc)) return true;
    slot.setAds(showFunc, closeFunc, params);
    slot.isShow = true;
    slot.armGuard();
    if (adType === AdTypes.Video) this.showVideo(slot);
    else if (adType === AdTypes.Intert) this.showInstal(slot);
    return true;
  }

  // Rewarded video ------------------------------------------------------------------------------------------

  createVideo(): void {}
  preloadVedio(): void {}
  /** No platform: the video closes at once, not watched. */
  showVideo(ads?: AdData | null): void {
    ads?.AdClose(false);
  }

  // Interstitial ------------------------------------------------------------------------------------------------

  createInstalAd(): void {}
  preloadInstalAd(): void {}
  showInstal(ads?: AdData | null): void {
    ads?.AdClose(false);
  }
  showInstal_wx(): void {}

  // Banner ----------------------------------------------------------------------------------------------------------

  showBanner(style?: unknown): void {}
  showBanner_wx(style?: unknown): void {}
  hideBanner(need_pre_create = true, style?: unknown): void {}
  hide_banner(): void {}
  bannerMoveBy(top = 80, left = 0): void {}
  bannerMoveTo(top = 0, left = 0): void {}
  deleteBanner(num?: unknown): void {}
  gdtimeupdatabanner_wx(): void {}

  // Grid ad -------------------------------------------------------------------------------------------------------------

  showGridAd(style?: unknown): void {}
  hideGridAd(need_pre_create = true, style?: unknown): void {}
  hide_gridAd(): void {}
  gridMoveBy(top = 80, left = 0): void {}
  gridMoveTo(top = 0, left = 0): void {}

  // QQ app box and block ad ------------------------------------------------------------------------------------------------

  showAppBoxAd(params?: unknown): void {}
  showBlockAd(bShow = true): boolean {
    return false;
  }
  hideBlockAd(): void {}
  destroyBlockAd(): void {}

  // Native ads ----------------------------------------------------------------------------------------------------------------

  getNativeData(): unknown {
    return null;
  }
  reportAdClick(data?: unknown, createnew = true, adtype: AdTypes = AdTypes.Native_Intert): void {}
  reportAdShow(data?: unknown, adstype: AdTypes = AdTypes.Native_Intert): void {}
  reLoadNativeBanner(isShow?: boolean): void {}
  reLoadNativeIntert(isShow?: boolean): void {}
  uploadNativeIntert(): void {}
  uploadNativeBanner(): void {}
  showNativeBanner(): void {}
  showNativeIntert(): void {}
  clickNativeBanner(): void {}
  clickNativeIntert(): void {}
  destroyNativeBanner(num?: unknown): void {}
  destroyNativeIntert(num?: unknown): void {}
  hideNativeBanner(): void {}

  // Custom (template) ads --------------------------------------------------------------------------------------------------------

  showCustomAd(is?: unknown): void {}
  hideCustomAd(num?: unknown): void {}
  hide_cusrtomad(): void {}
  showCustomAd_l(): void {}
  hideCustomAd_l(num?: unknown): void {}
  hide_cusrtomad_l(): void {}
  showCustomAdduo_L(): void {}
  hideCustomAdduo_R(num?: unknown): void {}
  hide_cusrtomadduo_l(): void {}
  showCustomAdduo_R(): void {}
  hideCustomAdduo_L(num?: unknown): void {}
  hide_cusrtomadduo_r(): void {}
  showCustomAd_Juzheng(): void {}
  hideCustomAd_Juzheng(num?: unknown): void {}
  hide_cusrtomad_Juzheng(): void {}

  // Box ads -------------------------------------------------------------------------------------------------------------------------

  showBoxBannerAd(num?: unknown): void {}
  hideBoxBannerAd(num?: unknown): void {}
  showBoxPortalAd(num?: unknown): void {}
  hideBoxPortalAd(num?: unknown): void {}

  // Native bridge calls ----------------------------------------------------------------------------------------------------------------

  apk_login(): void {}
  apk_login_2(): void {}
  apk_verifiedInfo(): void {}
  apk_gameover(): void {}
  apk_jumpLeisureSubject(): void {}
  apk_screenvideo(): void {}

  // Interval gates -----------------------------------------------------------------------------------------------------------------------

  /** Whether 30 s (RiDeDa: 300 s) have passed since the last interstitial ended. */
  IntertJiangeTime(): boolean {
    return this.passGate(GATES.intert);
  }
  /** Whether 30 s (RiDeDa: 300 s) have passed since the player last closed a banner. */
  BannerJiangeTime(): boolean {
    return this.passGate(GATES.banner);
  }
  /** Whether 30 s (RiDeDa: 180 s) have passed since the last full-screen video closed. */
  ScreenVideoJiangeTime(): boolean {
    return this.passGate(GATES.screenVideo);
  }

  // Real-name login ----------------------------------------------------------------------------------------------------------------------------

  gameLoginWithReal(successcb?: Cb, failcb?: Cb): void {}

  private passGate(g: Gate): boolean {
    const gap = ASdk.isRIDEDA ? g.rideda : g.gap;
    const elapsed = Clock.now() - ASdk[g.stamp];
    if (elapsed >= gap) return true;
    Log.log(`${g.label}${elapsed},间隔时间:${gap}`);
    return false;
  }
}
