import { AdTypes } from '../core/AdTypes';
import { EventManager } from '../core/EventManager';
import { Events } from '../core/Events';
import { GameCfgs } from '../core/GameCfgs';
import { ShareCfg } from '../core/ShareCfg';
import { UiRef } from '../core/UiRef';
import { Clock } from '../kit/Clock';
import { Log } from '../kit/Log';
import { StageSize } from '../kit/StageSize';
import type { AdData } from './AdData';
import { AdapterKit } from './AdapterKit';
import { AdTurn } from './AdTurn';
import { HostBanner } from './HostBanner';
import { HostCall } from './HostCall';
import { qqCfg } from './HostCfgs';
import { HostVideo } from './HostVideo';
import { ASdk } from './SdkAll';
import { SdkBase } from './SdkBase';

type HostObject = Record<string, any> | null | undefined;
type Cb = ((...args: any[]) => void) | null | undefined;

/** The base library from which the host has the block ad. */
const BLOCK_AD_VERSION = '1.15.0';
/** The block ad's left edge on the design stage. */
const BLOCK_AD_LEFT = 230;
/** ms after the player closes the banner before a new one shows. */
const BANNER_REOPEN_MS = 10000;
/** The host's banner is always this size, whatever the placement computed. */
const HOST_BANNER = { width: 350, height: 85 } as const;


/**
 * The QQ mini-game host (`qq`): the share menu and its content, the game's show and hide, sub-
 * packages, the rewarded video and the interstitial made at start-up and kept, a 350 x 85 banner
 * that comes back 10 s after the player closes it, the app box, the block ad from base library
 * 1.15.0, and the exit. While an interstitial or the app box is on screen banners are forbidden.
 */
export class SdkQQ extends SdkBase {
  readonly _qq: HostObject;
  /** Whether the last try to make the block ad found a host that has it. */
  bblockadexists = false;
  private readonly video: HostVideo;
  private readonly banner: HostBanner;
  private readonly intertTurn = new AdTurn();

  constructor() {
    super();
    this._qq = (globalThis as Record<string, any>).qq;
    this.cfg = qqCfg;
    this.version = qqCfg.version;
    const host = (): HostObject => this._qq;
    this.video = new HostVideo(this, host, { noApi: null, error: 'qq  视频广告错误=>', loadFail: 'qq video fail=>', showFail: 'qq  视屏广告加载失败' });
    this.banner = new HostBanner(this, host, {
      hostStyle: ({ left, top }) => ({ left, top, ...HOST_BANNER }),
      followResize: false,
      reopenAfterClose: BANNER_REOPEN_MS,
      hideWhenForbidden: true,
      errorLog: 'qq banner广告加载失败:',
    });
  }

  override getPlatName(): string {
    return 'qq';
  }

  // Start-up and exit ------------------------------------------------------------------------------

  override init(_params?: unknown): void {
    HostCall.call(this._qq, 'showShareMenu', { withShareTicket: true });
    HostCall.call(this._qq, 'onShareAppMessage', () => ({ title: ShareCfg.name, imageUrl: ShareCfg.imageUrl }));
    HostCall.call(this._qq, 'onShow', () => EventManager.Instance.event(Events.showGame));
    HostCall.call(this._qq, 'onHide', () => EventManager.Instance.event(Events.hideGame));
    this.initAd();
  }

  /** The rewarded video is made and loaded, the interstitial made (loaded by the next preload). */
  override initAd(): void {
    if (!GameCfgs.isShowAd) return;
    if (this.getAdData(AdTypes.Video).neespreLoad) this.preloadVedio();
    if (this.getAdData(AdTypes.Intert).neespreLoad) this.preloadInstalAd();
  }

  override exitApp(): void {
    HostCall.call(this._qq, 'exitMiniProgram', { success: () => {}, fail: () => {}, complete: () => {} });
  }

  // Host information ---------------------------------------------------------------------------------

  override getLaunchOptionsSync(): Record<string, any> {
    return HostCall.record(this._qq, 'getLaunchOptionsSync');
  }
  override getSystemInfoSync(): Record<string, any> {
    return HostCall.record(this._qq, 'getSystemInfoSync');
  }
  override getRightMenu(): ReturnType<SdkBase['getRightMenu']> {
    if (!HostCall.has(this._qq, 'getMenuButtonBoundingClientRect')) return super.getRightMenu();
    return { ...super.getRightMenu(), ...HostCall.record(this._qq, 'getMenuButtonBoundingClientRect') };
  }
  override getAId(): string {
    return qqCfg.appid ?? '';
  }

  isVersion(a: unknown, b: unknown): -1 | 0 | 1 {
    return AdapterKit.isVersion(a, b);
  }

  // Share, vibration, sub-packages ---------------------------------------------------------------------

  /** Shares with the given title (the game's name when there is none). */
  override share(msg?: unknown, _url?: unknown, _cb?: Cb): void {
    const title = typeof msg === 'string' && msg !== '' ? msg : ShareCfg.name;
    HostCall.call(this._qq, 'shareAppMessage', { title, imageUrlId: ShareCfg.imageUrlId, imageUrl: ShareCfg.imageUrl });
  }

  override playVibrative(isShort = true): void {
    HostCall.call(this._qq, isShort ? 'vibrateShort' : 'vibrateLong');
  }

  override loadSubpackage(resList: readonly string[], callback?: Cb, progressCall?: Cb, failCall?: Cb): void {
    AdapterKit.loadSubpackages(this._qq, resList, callback, progressCall, failCall);
  }

  // Login and the open id --------------------------------------------------------------------------------

  login(cb: Cb = null): void {
    AdapterKit.hostLogin(this._qq, { complete: () => {} }, cb);
  }

  /**
   * The open id from the configuration's exchange address: without an https one nothing is asked
   * or sent and the answer is false; else a login, and its code posted over the host's request.
   */
  override getOId(callback?: Cb): void {
    const cfg = this.cfg ?? qqCfg;
    this.openIdOfLogin(
      { serviceUrl: cfg.serviceUrl, appid: cfg.appid ?? '', idKey: 'openid', post: AdapterKit.hostPost(this._qq), login: (done) => this.login((ok: boolean, res?: unknown) => done(ok ? AdapterKit.loginCode(res) : null)) },
      callback,
    );
  }

  // Rewarded video --------------------------------------------------------------------------------------------

  override createVideo(): void {
    this.video.create();
  }
  override preloadVedio(): void {
    this.video.preload();
  }
  override showVideo(ads?: AdData | null): void {
    if (ads) this.video.show(ads);
  }

  // Interstitial: one instance, kept and shown again after every close -------------------------------------------

  override createInstalAd(): void {
    if (!HostCall.has(this._qq, 'createInterstitialAd')) {
      Log.log('qq 不存在插屏广告 api');
      return;
    }
    const slot = this.getAdData(AdTypes.Intert);
    const ad = HostCall.call(this._qq, 'createInterstitialAd', { adUnitId: AdapterKit.adUnitId(qqCfg.intertId, slot.adsIndex) });
    if (!ad) return;
    HostCall.call(ad, 'onError', (err: unknown) => {
      Log.log('qq 插屏广告 错误', err);
      ASdk.nativeinterttime = 0;
      slot.isLoaded = false;
    });
    HostCall.call(ad, 'onLoad', () => void (slot.isLoaded = true));
    HostCall.call(ad, 'onClose', () => {
      if (!this.intertTurn.closed(true)) return;
      ASdk.nativeinterttime = Clock.now();
      if (qqCfg.destroyInstl && slot.adInstance === ad) {
        slot.adInstance = null;
        HostCall.call(ad, 'destroy');
      }
      if (slot.neespreLoad) this.preloadInstalAd();
      if (UiRef.ads) UiRef.ads.isShow = true;
    });
    slot.adInstance = ad;
  }

  override preloadInstalAd(): void {
    const slot = this.getAdData(AdTypes.Intert);
    const ad = slot.adInstance;
    if (!ad) {
      this.createInstalAd();
      return;
    }
    if (slot.isLoaded) return;
    AdapterKit.follow(
      ad,
      'load',
      [],
      () => void (slot.isLoaded = true),
      (err: unknown) => {
        Log.log('qq 插屏广告加载失败', err);
        slot.isLoaded = false;
      },
    );
  }

  /** Shows the kept interstitial; while it is on screen banners are forbidden and the banner hidden. */
  override showInstal(ads?: AdData | null): void {
    if (!ads) return;
    const ad = ads.adInstance;
    if (!ad) {
      ads.AdShow(false);
      if (ads.neespreLoad) this.preloadInstalAd();
      else this.createInstalAd();
      return;
    }
    const t = this.intertTurn.begin(ads);
    this.intertTurn.show(
      ad,
      t,
      () => {
        if (!UiRef.ads) return;
        UiRef.ads.isShow = false;
        this.hide_banner();
      },
      (err) => {
        Log.log('qq  插屏广告显示失败', err);
        this.intertTurn.notShown(t);
        if (ads.neespreLoad) this.preloadInstalAd();
      },
    );
  }

  // Banner ------------------------------------------------------------------------------------------------------------

  /** Makes the 350 x 85 banner at the bottom, centred. */
  createBanner(isShow = false, style?: Record<string, unknown> | null): void {
    this.banner.create(isShow, style);
  }
  override showBanner(_style?: unknown): void {
    this.banner.show();
  }
  override hide_banner(): void {
    this.banner.hide();
  }
  override deleteBanner(num: unknown = 0, style?: Record<string, unknown> | null): void {
    this.banner.remove(num, style);
  }
  reLoadBanner(): void {
    this.banner.reload();
  }
  override bannerMoveBy(top = 80, left = 0): void {
    this.banner.moveBy(top, left);
  }
  override bannerMoveTo(top = 0, left = 0): void {
    this.banner.moveTo(top, left);
  }

  // App box ------------------------------------------------------------------------------------------------------------

  createAppBoxAd(): void {
    if (!HostCall.has(this._qq, 'createAppBox')) {
      Log.log('qq  不存在盒子广告api');
      UiRef.tip.showMsgTip('暂无更多游戏，稍后再试！');
      return;
    }
    const slot = this.getAdData(AdTypes.AppBox);
    const ad = HostCall.call(this._qq, 'createAppBox', { adUnitId: AdapterKit.adUnitId(qqCfg.appBoxId, slot.adsIndex) });
    if (!ad) return;
    HostCall.call(ad, 'onClose', () => {
      slot.AdClose(true);
      if (!UiRef.ads) return;
      UiRef.ads.isShow = true;
      this.showBanner();
    });
    slot.adInstance = ad;
  }

  preLoadAppBoxAd(bshow = false): void {
    const slot = this.getAdData(AdTypes.AppBox);
    if (!slot.adInstance) this.createAppBoxAd();
    const ad = slot.adInstance;
    if (!ad) return;
    AdapterKit.follow(
      ad,
      'load',
      [],
      () => {
        slot.isLoaded = true;
        if (bshow) this.showAppBoxAd();
      },
      (err: unknown) => {
        Log.log('qq 盒子加载失败=>', err);
        slot.isLoaded = false;
      },
    );
  }

  override showAppBoxAd(_params?: unknown): void {
    if (!GameCfgs.isShowAd) return;
    const slot = this.getAdData(AdTypes.AppBox);
    const ad = slot.adInstance;
    if (!slot.isLoaded || !ad) {
      slot.AdShow(false);
      this.preLoadAppBoxAd(true);
      return;
    }
    AdapterKit.follow(
      ad,
      'show',
      [],
      () => {
        slot.AdShow(true);
        if (!UiRef.ads) return;
        UiRef.ads.isShow = false;
        this.hide_banner();
      },
      () => {
        slot.AdShow(false);
        UiRef.tip.showMsgTip('暂无更多游戏，请稍后再试！');
      },
    );
  }

  // Block ad -----------------------------------------------------------------------------------------------------------

  /** Makes the block ad where the host's base library has it (1.15.0 on); `bShow` shows it at once. */
  createBlockAd(bShow = true): void {
    const info = this.getSystemInfoSync();
    if (AdapterKit.isVersion(info.SDKVersion, BLOCK_AD_VERSION) < 0) {
      Log.log('积木广告版本过低');
      this.bblockadexists = false;
      return;
    }
    if (!HostCall.has(this._qq, 'createBlockAd')) {
      Log.log('qq  不存在积木广告api');
      this.bblockadexists = false;
      return;
    }
    this.bblockadexists = true;
    const screenWidth = typeof info.screenWidth === 'number' ? info.screenWidth : 0;
    const left = (BLOCK_AD_LEFT / StageSize.width) * screenWidth;
    const slot = this.getAdData(AdTypes.Block);
    const ad = HostCall.call(this._qq, 'createBlockAd', {
      adUnitId: AdapterKit.adUnitId(qqCfg.blockId, slot.adsIndex),
      size: 1,
      orientation: 'vertical',
      style: { left, top: 10 },
    });
    if (!ad) return;
    HostCall.call(ad, 'onLoad', () => {
      Log.log('qq 积木广告加载成功=>');
      slot.isLoaded = true;
    });
    HostCall.call(ad, 'onError', (err: unknown) => {
      Log.log('qq 积木广告加载错误=>', err);
      slot.isLoaded = false;
    });
    HostCall.call(ad, 'onResize', () => {});
    slot.adInstance = ad;
    if (bShow) AdapterKit.follow(ad, 'show', []);
  }

  preLoadBlockAd(bshow = false): void {
    if (!this.getAdData(AdTypes.Block).adInstance) this.createBlockAd(bshow);
  }

  /** Shows the block ad (making it first); whether the host has one. */
  override showBlockAd(bShow = true): boolean {
    if (!GameCfgs.isShowAd) return false;
    const ad = this.getAdData(AdTypes.Block).adInstance;
    if (ad) AdapterKit.follow(ad, 'show', []);
    else this.preLoadBlockAd(bShow);
    return this.bblockadexists;
  }

  override hideBlockAd(): void {
    const ad = this.getAdData(AdTypes.Block).adInstance;
    if (ad) HostCall.call(ad, 'hide');
  }

  override destroyBlockAd(): void {
    const slot = this.getAdData(AdTypes.Block);
    const ad = slot.adInstance;
    if (!ad) return;
    slot.adInstance = null;
    HostCall.call(ad, 'destroy');
  }
}
