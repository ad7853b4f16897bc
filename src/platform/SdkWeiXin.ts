import { AdTypes } from '../core/AdTypes';
import { AudioManager } from '../core/AudioManager';
import { EventManager } from '../core/EventManager';
import { Events } from '../core/Events';
import { GameCfgs } from '../core/GameCfgs';
import { GameData } from '../core/GameData';
import { KelvoEvent } from '../core/KelvoEvent';
import { KelvoManager } from '../core/KelvoManager';
import { ShareCfg } from '../core/ShareCfg';
import { UiRef } from '../core/UiRef';
import { Clock } from '../kit/Clock';
import { Log } from '../kit/Log';
import { StageSize } from '../kit/StageSize';
import { timer } from '../kit/Timer';
import type { AdData } from './AdData';
import { AdapterKit } from './AdapterKit';
import { HostCall } from './HostCall';
import { weixinCfg, type HostCfg } from './HostCfgs';
import { ASdk } from './SdkAll';
import { SdkBase } from './SdkBase';
import { WxBannerSlots } from './wx/WxBannerSlots';
import { WxCustomAds, type CustomSlot } from './wx/WxCustomAds';
import { WxGridAd } from './wx/WxGridAd';
import { wxScreen } from './wx/WxSide';

type HostObject = Record<string, any>;
type Cb = ((...args: any[]) => void) | null | undefined;

/** The base library from which Android offers the share to the timeline. */
const TIMELINE_SHARE_VERSION = '2.11.3';
/** The analytics backend's path that turns a login code into the player's open id. */
const CHANNEL_USER_PATH = '/getChannelUserInfo';
/** The base library from which the host asks the player for a subscribe message. */
const SUBSCRIBE_VERSION = '2.4.4';
const SUBSCRIBE_TOO_OLD = '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。';
/** The picture of the game-club button, the same as the hall's placeholder under it. */
const CLUB_IMAGE = 'res/club.png';
/** The banners are made this many ms apart at start. */
const BANNER_STAGGER_MS = 100;

/** What a share from the host's menu sends, the message and the timeline alike. */
const shareContent = () => ({ title: ShareCfg.title, imageUrlId: ShareCfg.imageUrlId, imageUrl: ShareCfg.imageUrl });

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The WeChat mini-game host (`wx`): its share menu, foreground and background events with an
 * interstitial on each return, the login exchange for the analytics open id, sub-packages, the
 * jump to another mini-game, the rewarded video (one host object for the run, loaded again
 * after every close) and the interstitial (a new host object per request, which shows itself
 * once loaded; the second ad unit after a load error, the matrix ad after a refused show).
 * Its banner slots, custom ads and grid ad live in wx/; the game-club button (over the hall's
 * placeholder, reached through `UiRef.hall`) and the subscribe message are here.
 *
 * Every call on `wx` and on its ad objects goes through `HostCall`, so a base library without
 * one of them runs on without it.
 */
export class SdkWeiXin extends SdkBase {
  /** The host global, taken when the adapter is made. */
  readonly _wx: HostObject | null;
  declare cfg: HostCfg;
  /**
   * False once an interstitial has closed or failed to show and none has shown since: each
   * return to the foreground then asks for one. True at start, so the first return asks for none.
   */
  isShowing = true;
  /** An interstitial has shown and not closed yet: it is on screen, and a request leaves it there. */
  private intertOnScreen = false;
  /** Counts the video's shows, so that a host answer to an earlier show reaches no later request. */
  private videoShows = 0;
  private readonly banners = new WxBannerSlots(this);
  private readonly custom = new WxCustomAds(this);
  private readonly grid = new WxGridAd(this);

  constructor(cfg: HostCfg = weixinCfg) {
    super();
    this._wx = ((globalThis as Record<string, unknown>).wx as HostObject | undefined) ?? null;
    this.cfg = cfg;
    this.version = cfg.version;
  }

  isVersion(a: unknown, b: unknown): -1 | 0 | 1 {
    return AdapterKit.isVersion(a, b);
  }

  // Host information -----------------------------------------------------------------------------

  override getAId(): string {
    return this.cfg.appid ?? '';
  }
  override getLaunchOptionsSync(): Record<string, any> {
    return HostCall.record(this._wx, 'getLaunchOptionsSync');
  }
  override getSystemInfoSync(): Record<string, any> {
    return HostCall.record(this._wx, 'getSystemInfoSync');
  }
  getEnterOptionsSync(): Record<string, any> {
    return HostCall.record(this._wx, 'getEnterOptionsSync');
  }
  override getRightMenu(): ReturnType<SdkBase['getRightMenu']> {
    const r = HostCall.has(this._wx, 'getMenuButtonBoundingClientRect') ? HostCall.call(this._wx, 'getMenuButtonBoundingClientRect') : null;
    return r && typeof r === 'object' ? r : super.getRightMenu();
  }

  // Start-up ---------------------------------------------------------------------------------------

  override init(_params?: unknown): void {
    const wx = this._wx;
    const info = this.getSystemInfoSync();
    if (this.isVersion(info.SDKVersion, TIMELINE_SHARE_VERSION) >= 0 && text(info.platform).includes('android')) {
      HostCall.call(wx, 'showShareMenu', { withShareTicket: true, menus: ['shareAppMessage', 'shareTimeline'] });
      HostCall.call(wx, 'onShareTimeline', shareContent);
    } else {
      HostCall.call(wx, 'showShareMenu', { withShareTicket: true });
    }
    HostCall.call(wx, 'onShareAppMessage', shareContent);
    HostCall.call(wx, 'onShow', () => this.onForeground());
    HostCall.call(wx, 'onHide', () => EventManager.Instance.event(Events.hideGame));
    HostCall.call(wx, 'onAudioInterruptionEnd', () => EventManager.Instance.event(Events.showGame));
    this.logins(() => {});
    this.initAd();
  }

  /** Back in the foreground: the game resumes, and after a closed interstitial another is asked for. */
  private onForeground(): void {
    const bus = EventManager.Instance;
    bus.event(Events.share);
    bus.event(Events.showGame);
    if (this.isShowing) return;
    GameData.Instance.chapingtype = 0;
    this.showAd(AdTypes.Intert, null, null, null);
  }

  /**
   * The host login, then the exchange of its code for the player's open id at the analytics
   * backend, which the login event carries. Neither the code nor the reply is ever logged.
   */
  logins(callback?: ((reply: unknown) => void) | null): void {
    HostCall.call(this._wx, 'login', {
      success: (res: { errMsg?: unknown; code?: unknown } | null | undefined) => {
        if (res?.errMsg !== 'login:ok') return;
        KelvoManager.httpRequest(
          KelvoManager.backendUrl + CHANNEL_USER_PATH,
          { appid: this.cfg.kelvoid ?? '', token: res.code },
          null,
          (reply) => this.loginReply(reply, callback),
          'POST',
        );
      },
      fail: (err: { errMsg?: unknown } | null | undefined) => Log.warn('微信登录失败信息', text(err?.errMsg)),
    });
  }

  /** Only a reply that names the player's open id is used: it goes out as the login event. */
  private loginReply(reply: unknown, callback?: ((reply: unknown) => void) | null): void {
    const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined;
    const openid = data && typeof data === 'object' ? (data as { openid?: unknown }).openid : undefined;
    if (typeof openid !== 'string' || openid === '') {
      Log.log('微信登录: 回应中没有openid, 不上报登录');
      return;
    }
    KelvoManager.report({ event: KelvoEvent.login, userId: openid }, true);
    callback?.(reply);
  }

  // Sharing and the host's other services --------------------------------------------------------

  override share(msg?: unknown, url?: unknown, _cb?: Cb): void {
    HostCall.call(this._wx, 'shareAppMessage', { title: text(msg) || ShareCfg.title, imageUrl: text(url) || ShareCfg.imageUrl });
  }

  override playVibrative(isShort = true): void {
    HostCall.call(this._wx, isShort ? 'vibrateShort' : 'vibrateLong');
  }

  override reportData(branchId?: unknown, eventType?: unknown, branchDim = ''): void {
    if (!HostCall.has(this._wx, 'reportUserBehaviorBranchAnalytics')) return;
    HostCall.call(this._wx, 'reportUserBehaviorBranchAnalytics', { branchId, branchDim, eventType });
  }

  /**
   * Opens another mini-game. A failed jump has paused the music, so it plays again; a jump the
   * host cannot make at all fails the same way.
   */
  override navigateToMiniProgram(appId?: unknown, path?: unknown, success: Cb = null, fail: Cb = null, complete: Cb = null): void {
    const failed = (res?: unknown): void => {
      fail?.(res);
      AudioManager.inst.rePlayMusic();
    };
    const r = HostCall.tryCall(this._wx, 'navigateToMiniProgram', {
      appId,
      path: `?${path == null ? '' : String(path)}`,
      extraData: { from: 'pageA' },
      success: (res: unknown) => success?.(res),
      fail: failed,
      complete: (res: unknown) => complete?.(res),
    });
    if (!r.ok) {
      failed();
      complete?.();
    }
  }

  // Sub-packages -------------------------------------------------------------------------------------

  /** All asked for at once; progress per package as it arrives, the end once all have, a failure told once. */
  override loadSubpackage(resList: readonly string[], callback?: Cb, progressCall?: Cb, failCall?: Cb): void {
    AdapterKit.loadSubpackages(this._wx, resList, callback, progressCall, failCall);
  }

  // Ads -----------------------------------------------------------------------------------------------

  /**
   * The rewarded video is prepared at start and the three banners are made, hidden, 100 ms apart;
   * the interstitial needs nothing, each request makes its own.
   */
  override initAd(): void {
    if (!GameCfgs.isShowAd) return;
    const video = this.createAdData(AdTypes.Video);
    if (video.neespreLoad) this.preloadVedio();
    for (let i = 0; i < this.cfg.bannerIds.length; i++) timer.once(i * BANNER_STAGGER_MS, this, () => this.yloadbanner(i));
  }

  // Rewarded video ------------------------------------------------------------------------------------

  override createVideo(): void {
    if (!GameCfgs.isShowAd || !HostCall.has(this._wx, 'createRewardedVideoAd')) return;
    const slot = this.getAdData(AdTypes.Video);
    const ad = HostCall.call<HostObject>(this._wx, 'createRewardedVideoAd', { adUnitId: AdapterKit.adUnitId(this.cfg.videoId, slot.adsIndex) });
    if (!ad || typeof ad !== 'object') return;
    slot.adInstance = ad;
    HostCall.call(ad, 'onLoad', () => {
      if (slot.adInstance === ad) slot.isLoaded = true;
    });
    HostCall.call(ad, 'onError', () => {
      if (slot.adInstance === ad) slot.isLoaded = false;
    });
    HostCall.call(ad, 'onClose', (...args: unknown[]) => {
      if (slot.adInstance === ad) this.videoClosed(slot, args);
    });
  }

  /** WeChat documents a close without a result on old base libraries: it counts as watched. */
  private videoClosed(slot: AdData, args: readonly unknown[]): void {
    slot.AdClose(AdapterKit.videoWatched(args, true));
    // The host object has been used up, whether or not a request was still waiting for it.
    slot.isLoaded = false;
    if (slot.neespreLoad) this.preloadVedio();
  }

  override preloadVedio(): void {
    if (!GameCfgs.isShowAd) return;
    const slot = this.getAdData(AdTypes.Video);
    if (!slot.adInstance) this.createVideo();
    const ad = slot.adInstance;
    if (slot.isLoaded || !ad) return;
    // The load's promise is followed in either mode, so a refusal is never left unhandled; only
    // with `usePromise` does its outcome count (else the load and error events do).
    const mark = (state: boolean) => () => {
      if (slot.adInstance === ad) slot.isLoaded = state;
    };
    const follows = this.cfg.usePromise;
    AdapterKit.follow(ad, 'load', [], follows ? mark(true) : null, follows ? mark(false) : null);
  }

  /**
   * With `usePromise` the request follows the host's show. Without it (the configured mode) a
   * loaded video is reported shown first and then shown; when that show fails the request ends
   * closed, not watched, so the slot takes requests again. A video not loaded is reported not
   * shown, and a load starts.
   */
  override showVideo(ads?: AdData | null): void {
    if (!GameCfgs.isShowAd) return super.showVideo(ads);
    if (!ads) return;
    const ad = ads.adInstance;
    if (!ad) {
      ads.AdShow(false);
      this.preloadVedio();
      return;
    }
    const n = ++this.videoShows;
    const current = (): boolean => n === this.videoShows && ads.adInstance === ad;
    if (this.cfg.usePromise) {
      AdapterKit.follow(
        ad,
        'show',
        [],
        () => {
          if (current()) ads.AdShow(true);
        },
        () => {
          if (!current()) return;
          ads.AdShow(false);
          this.preloadVedio();
        },
      );
      return;
    }
    if (!ads.isLoaded) {
      ads.AdShow(false);
      this.preloadVedio();
      return;
    }
    ads.AdShow(true);
    AdapterKit.follow(ad, 'show', [], null, () => {
      if (!current()) return;
      Log.log('激励视频展示失败, 按未看完关闭');
      ads.AdClose(false);
      ads.isLoaded = false;
      this.preloadVedio();
    });
  }

  /** Destroys the video's host object; the next request makes a new one. */
  deleteVideo(): void {
    const slot = this.getAdData(AdTypes.Video);
    if (!slot.adInstance) return;
    HostCall.call(slot.adInstance, 'destroy');
    slot.adInstance = null;
    slot.clearAds();
  }

  // Interstitial ---------------------------------------------------------------------------------------

  /** `showAd`'s road on this host, once the new-player rule and the gap have let the request through. */
  override showInstal_wx(): void {
    if (!GameCfgs.isShowAd) return;
    this.createInterAd();
  }

  /** An interstitial on the slot's ad unit: the first, or the second once the first has failed to load. */
  createInterAd(): void {
    this.makeInterAd(false);
  }

  /** The same request again on the second ad unit, after a load error on the first try. */
  createInterAd2(): void {
    this.makeInterAd(true);
  }

  deleteInstal(): void {}

  /**
   * Replaces the slot's host object (one still loading too) with a new one, which shows itself
   * once loaded. An interstitial on screen is left alone: the request is dropped. Events of an
   * object that has been replaced are not this request's and change nothing.
   */
  private makeInterAd(second: boolean): void {
    if (!GameCfgs.isShowAd || !HostCall.has(this._wx, 'createInterstitialAd')) return;
    if (this.intertOnScreen) {
      Log.log('插屏正在展示, 本次不再请求');
      return;
    }
    const slot = this.getAdData(AdTypes.Intert);
    if (slot.adInstance) HostCall.call(slot.adInstance, 'destroy');
    slot.adInstance = null;
    slot.isLoaded = false;
    if (second) slot.adsIndex = 1;
    const ad = HostCall.call<HostObject>(this._wx, 'createInterstitialAd', { adUnitId: AdapterKit.adUnitId(this.cfg.intertId, slot.adsIndex) });
    if (!ad || typeof ad !== 'object') return;
    slot.adInstance = ad;
    HostCall.call(ad, 'onError', () => {
      if (slot.adInstance !== ad) return;
      slot.isLoaded = false;
      if (!second) this.createInterAd2();
    });
    HostCall.call(ad, 'onLoad', () => {
      if (slot.adInstance !== ad) return;
      slot.isLoaded = true;
      this.showInterAd(slot, ad);
    });
    HostCall.call(ad, 'onClose', () => {
      if (slot.adInstance !== ad) return;
      ASdk.interjgtime = Clock.now();
      this.isShowing = false;
      this.intertOnScreen = false;
    });
  }

  /** Shows a loaded interstitial; a refused show opens the matrix ad where the caller asked for it. */
  private showInterAd(slot: AdData, ad: HostObject): void {
    AdapterKit.follow(
      ad,
      'show',
      [],
      () => {
        if (slot.adInstance !== ad) return;
        this.isShowing = true;
        this.intertOnScreen = true;
      },
      () => {
        if (slot.adInstance !== ad) return;
        this.isShowing = false;
        const gd = GameData.Instance;
        if (gd.chapingtype !== 1) return;
        gd.juzhengtype = 0;
        gd.geziadshow_juzhen = true;
        this.showCustomAd_Juzheng();
      },
    );
  }

  // Banners ------------------------------------------------------------------------------------------

  yloadbanner(id: number, isshowbanner = false): void {
    this.banners.yloadbanner(id, isshowbanner);
  }
  createBanner(ad: AdData): void {
    this.banners.createBanner(ad);
  }
  override showBanner(style?: unknown): void {
    this.banners.showBanner(style);
  }
  override showBanner_wx(style?: unknown): void {
    this.banners.showBanner_wx(style);
  }
  override gdtimeupdatabanner_wx(): void {
    this.banners.gdtimeupdatabanner_wx();
  }
  override hide_banner(): void {
    this.banners.hide_banner();
  }
  override bannerMoveBy(top = 80, left = 0): void {
    this.banners.bannerMoveBy(top, left);
  }
  override bannerMoveTo(top = 0, left = 0): void {
    this.banners.bannerMoveTo(top, left);
  }
  deleteBanner2(ad: AdData): void {
    this.banners.deleteBanner2(ad);
  }
  override deleteBanner(_num?: unknown): void {
    this.banners.deleteBanner();
  }

  // Custom ads -----------------------------------------------------------------------------------------

  override showCustomAd(_is?: unknown): void {
    this.showCustom(AdTypes.Custom);
  }
  override showCustomAd_l(): void {
    this.showCustom(AdTypes.Custom_l);
  }
  override showCustomAdduo_L(): void {
    this.showCustom(AdTypes.Customduo_l);
  }
  override showCustomAdduo_R(): void {
    this.showCustom(AdTypes.Customduo_r);
  }
  override showCustomAd_Juzheng(): void {
    this.showCustom(AdTypes.Custom_juzheng);
  }
  private showCustom(type: CustomSlot): void {
    if (GameCfgs.isShowAd) this.custom.create(type);
  }

  createCustomAd(): void {
    this.custom.create(AdTypes.Custom);
  }
  createCustomAd_l(): void {
    this.custom.create(AdTypes.Custom_l);
  }
  createCustomAdduo_l(): void {
    this.custom.create(AdTypes.Customduo_l);
  }
  createCustomAdduo_r(): void {
    this.custom.create(AdTypes.Customduo_r);
  }
  createCustomAd_Juzheng(): void {
    this.custom.create(AdTypes.Custom_juzheng);
  }

  override hide_cusrtomad(): void {
    this.custom.hide(AdTypes.Custom);
  }
  override hide_cusrtomad_l(): void {
    this.custom.hide(AdTypes.Custom_l);
  }
  override hide_cusrtomadduo_l(): void {
    this.custom.hide(AdTypes.Customduo_l);
  }
  override hide_cusrtomadduo_r(): void {
    this.custom.hide(AdTypes.Customduo_r);
  }
  override hide_cusrtomad_Juzheng(): void {
    this.custom.hide(AdTypes.Custom_juzheng);
  }

  override hideCustomAd(_num?: unknown): void {
    this.custom.destroy(AdTypes.Custom);
  }
  override hideCustomAd_l(_num?: unknown): void {
    this.custom.destroy(AdTypes.Custom_l);
  }
  override hideCustomAdduo_L(_num?: unknown): void {
    this.custom.destroy(AdTypes.Customduo_l);
  }
  override hideCustomAdduo_R(_num?: unknown): void {
    this.custom.destroy(AdTypes.Customduo_r);
  }
  override hideCustomAd_Juzheng(_num?: unknown): void {
    this.custom.destroy(AdTypes.Custom_juzheng);
  }

  // Grid ad ----------------------------------------------------------------------------------------------

  createGridAds(style?: Readonly<Record<string, unknown>> | null): void {
    this.grid.createGridAds(style);
  }
  reLoadGrid(): void {
    this.grid.reLoadGrid();
  }
  override showGridAd(style?: Readonly<Record<string, unknown>> | null): void {
    this.grid.showGridAd(style);
  }
  override hideGridAd(need_pre_create = true, style?: Readonly<Record<string, unknown>> | null): void {
    this.grid.hideGridAd(need_pre_create, style);
  }
  override hide_gridAd(): void {
    this.grid.hide_gridAd();
  }
  override gridMoveBy(top = 80, left = 0): void {
    this.grid.gridMoveBy(top, left);
  }
  override gridMoveTo(top = 0, left = 0): void {
    this.grid.gridMoveTo(top, left);
  }

  // The game-club button ------------------------------------------------------------------------------------

  /** Makes the button on the first request; shows it again after a hide. */
  override showGameClubButton(): void {
    const slot = this.getAdData(AdTypes.GameClub);
    if (!slot.adInstance) return this.createGameClubButton();
    if (slot.isShow) return;
    slot.isShow = true;
    HostCall.call(slot.adInstance, 'show');
  }

  /**
   * The button over the hall's placeholder, scaled from the stage to the host's screen, where the
   * placeholder is now; it is never moved. Until a hall has been built there is no place for it
   * and none is made.
   */
  override createGameClubButton(): void {
    const hall = UiRef.hall;
    if (!hall) {
      Log.log('大厅还未创建, 游戏圈按钮暂不创建');
      return;
    }
    const r = hall.GetGameQuanPos();
    const screen = wxScreen(this);
    const sx = screen.width / StageSize.width;
    const sy = screen.height / StageSize.height;
    const button = HostCall.call<HostObject>(this._wx, 'createGameClubButton', {
      type: 'image',
      image: CLUB_IMAGE,
      style: { left: r.x * sx, top: r.y * sy, width: r.width * sx, height: r.height * sy },
    });
    if (!button || typeof button !== 'object') return;
    this.getAdData(AdTypes.GameClub).adInstance = button;
    // The host opens the game club itself; the game has nothing to do on a tap.
    HostCall.call(button, 'onTap', () => {});
    HostCall.call(button, 'show');
  }

  override hideGameClubButton(): void {
    const slot = this.getAdData(AdTypes.GameClub);
    if (!slot.adInstance) return;
    slot.isShow = false;
    HostCall.call(slot.adInstance, 'hide');
  }

  // The subscribe message -------------------------------------------------------------------------------------

  /** Asks the player to subscribe to the first template; `cb` runs only when the player accepts. */
  override requestSubscribeMessage(cb?: Cb): void {
    const info = this.getSystemInfoSync();
    if (this.isVersion(info.SDKVersion, SUBSCRIBE_VERSION) < 0) {
      HostCall.call(this._wx, 'showModal', { title: '提示', content: SUBSCRIBE_TOO_OLD });
      return;
    }
    const ids = this.cfg.tmplIds ?? [];
    HostCall.call(this._wx, 'requestSubscribeMessage', {
      tmplIds: [...ids],
      success: (res: Record<string, unknown> | null | undefined) => {
        if (res && typeof res === 'object' && ids.length && res[ids[0]] === 'accept') cb?.();
      },
      fail: () => {},
    });
  }
}
