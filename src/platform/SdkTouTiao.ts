import { AdTypes } from '../core/AdTypes';
import { EventManager } from '../core/EventManager';
import { Events } from '../core/Events';
import { GameCfgs } from '../core/GameCfgs';
import { KelvoEvent } from '../core/KelvoEvent';
import { KelvoManager } from '../core/KelvoManager';
import { ShareCfg } from '../core/ShareCfg';
import { UiRef } from '../core/UiRef';
import { Log } from '../kit/Log';
import type { AdData } from './AdData';
import { AdapterKit } from './AdapterKit';
import { AdTurn } from './AdTurn';
import { HostBanner } from './HostBanner';
import { asRecord, HostCall } from './HostCall';
import { toutiaoCfg } from './HostCfgs';
import { HostVideo } from './HostVideo';
import { SdkBase } from './SdkBase';
import { TouTiaoRecorder, type RecorderOwner } from './TouTiaoRecorder';

type HostObject = Record<string, any> | null | undefined;
type Cb = ((...args: any[]) => void) | null | undefined;

/** The developer tool's name; the adapter starts in it until the host names itself. */
const DEVTOOLS = 'devtools';
const LOGIN_OK = 'login:ok';
const IOS_TOAST = 'ios 暂不支持';


/**
 * The TouTiao/Douyin host (`tt`): share content for the host's menu, the login exchanged with the
 * analytics backend, sub-packages, the rewarded video made at start-up, an interstitial made by the
 * first request and kept, the banner, the more-games modal, the desktop shortcut, the follow button
 * and the screen recorder. Inside the host's developer tool no ad is preloaded or shown (a request
 * is answered "not shown" at once) and nothing is recorded.
 */
export class SdkTouTiao extends SdkBase implements RecorderOwner {
  readonly _tt: HostObject;
  appName = DEVTOOLS;
  readonly recorder: TouTiaoRecorder;
  private readonly video: HostVideo;
  private readonly banner: HostBanner;
  private readonly intertTurn = new AdTurn();

  constructor() {
    super();
    this._tt = (globalThis as Record<string, any>).tt;
    this.cfg = toutiaoCfg;
    this.version = toutiaoCfg.version;
    const host = (): HostObject => this._tt;
    this.video = new HostVideo(this, host, { noApi: '头条 不存在激励视频广告 api', error: 'tt  视频广告错误=>', loadFail: 'tt video fail=>', showFail: '头条  视屏广告加载失败' });
    this.banner = new HostBanner(this, host, {
      hostStyle: ({ left, top, width }) => ({ left, top, width }),
      followResize: true,
      reopenAfterClose: null,
      hideWhenForbidden: false,
      errorLog: null,
    });
    this.recorder = new TouTiaoRecorder(this);
  }

  /** Inside the host's developer tool: no ads, no recording. */
  get devtools(): boolean {
    return this.appName === DEVTOOLS;
  }
  get host(): HostObject {
    return this._tt;
  }

  override getPlatName(): string {
    return 'tt';
  }

  // Start-up -------------------------------------------------------------------------------------

  override init(_params?: unknown): void {
    const name = this.getSystemInfoSync().appName;
    if (typeof name === 'string' && name !== '') this.appName = name;
    HostCall.call(this._tt, 'onShareAppMessage', () => ({
      title: ShareCfg.name,
      desc: ShareCfg.desc,
      path: '',
      imageUrl: ShareCfg.imageUrl,
      templateId: ShareCfg.templateId,
      success: () => Log.log('转发发布器已调起，并不意味着用户转发成功，微头条不提供这个时机的回调'),
      fail: () => Log.log('转发发布器调起失败'),
    }));
    this.login(() => {});
    this.luzhiState = 0;
    this.initAd();
  }

  override initAd(): void {
    if (!this.devtools) this.preloadVedio();
  }

  // Host information ----------------------------------------------------------------------------

  override getLaunchOptionsSync(): Record<string, any> {
    return HostCall.record(this._tt, 'getLaunchOptionsSync');
  }
  override getSystemInfoSync(): Record<string, any> {
    return HostCall.record(this._tt, 'getSystemInfoSync');
  }
  override getRightMenu(): ReturnType<SdkBase['getRightMenu']> {
    if (!HostCall.has(this._tt, 'getMenuButtonLayout')) return super.getRightMenu();
    return { ...super.getRightMenu(), ...HostCall.record(this._tt, 'getMenuButtonLayout') };
  }
  override getAId(): string {
    return toutiaoCfg.appid ?? '';
  }
  private get isIos(): boolean {
    const platform = this.getSystemInfoSync().platform;
    return typeof platform === 'string' && platform.includes('ios');
  }

  // Share, login, social ------------------------------------------------------------------------

  /** Sets what the host's menu shares; it shares nothing by itself. */
  override share(_msg?: unknown, _url?: unknown, cb?: Cb): void {
    HostCall.call(this._tt, 'onShareAppMessage', () => ({
      title: ShareCfg.name,
      desc: ShareCfg.desc,
      templateId: ShareCfg.templateId,
      imageUrl: ShareCfg.imageUrl,
      query: 'k1=v1&k2=v2',
      success: () => cb?.(true),
      fail: (err: unknown) => {
        Log.log('分享失败', err);
        cb?.(false);
      },
    }));
  }

  /**
   * The host login; with "login:ok" its code is exchanged with the analytics backend for the
   * player's open id, which goes out as the analytics "login" event. `cb` hears at once, before
   * the exchange's reply: true only for "login:ok". The code and the id are never logged.
   */
  login(cb: Cb = null): void {
    let answered = false;
    const answer = (ok: boolean, res?: unknown): void => {
      if (answered) return;
      answered = true;
      if (ok) cb?.(true, res);
      else cb?.(false, res);
    };
    const r = HostCall.tryCall(this._tt, 'login', {
      force: false,
      success: (res?: { errMsg?: unknown; code?: unknown }) => {
        if (res?.errMsg !== LOGIN_OK) {
          Log.log('头条 登录未成功:', res?.errMsg);
          answer(false, res);
          return;
        }
        this.exchange(res.code);
        answer(true, res);
      },
      fail: (err: unknown) => {
        Log.log('头条 登录失败 ', err);
        answer(false);
      },
      complete: () => {},
    });
    if (!r.ok) answer(false);
  }

  private exchange(code: unknown): void {
    if (typeof code !== 'string' || code === '') {
      Log.log('头条 登录没有code, 不换取openid');
      return;
    }
    KelvoManager.httpRequest(
      `${KelvoManager.backendUrl}/getChannelUserInfo`,
      { appid: toutiaoCfg.kelvoid, token: code },
      null,
      (reply: unknown) => {
        const openid = asRecord(asRecord(reply).data).openid;
        if (typeof openid === 'string' && openid !== '') KelvoManager.report({ event: KelvoEvent.login, userId: openid }, true);
      },
      'POST',
    );
  }

  override playVibrative(isShort = true): void {
    HostCall.call(this._tt, isShort ? 'vibrateShort' : 'vibrateLong');
  }

  override openAwemeUserProfile(): void {
    HostCall.call(this._tt, 'openAwemeUserProfile');
  }

  /**
   * The host's more-games modal: `showCall` with 0 shown, 1 failed, 2 not supported (iOS);
   * `complete` is never called.
   */
  override showMoreGamesModal(datalist?: unknown, success: Cb = null, fail: Cb = null, _complete: Cb = null, showCall: Cb = null, closeCall: Cb = null): void {
    const tt = this._tt;
    if (!HostCall.has(tt, 'showMoreGamesModal')) return;
    if (this.isIos) {
      HostCall.call(tt, 'showToast', { title: IOS_TOAST });
      showCall?.(2);
      return;
    }
    if (HostCall.has(tt, 'onMoreGamesModalClose')) HostCall.call(tt, 'onMoreGamesModalClose', () => closeCall?.());
    if (HostCall.has(tt, 'onNavigateToMiniProgram'))
      HostCall.call(tt, 'onNavigateToMiniProgram', (res?: { errCode?: unknown; errMsg?: unknown; from?: unknown }) => {
        if (!res) return;
        if (res.errCode === 0) success?.(res.errCode, res.errMsg, res.from);
        else fail?.();
      });
    if (HostCall.has(tt, 'onNavigateToMiniGameBox')) HostCall.call(tt, 'onNavigateToMiniGameBox', () => {});
    const list = Array.isArray(datalist) ? datalist : [];
    const appLaunchOptions = list.map((d) => ({ appId: asRecord(d).app_id, query: asRecord(d).path, extraData: {} }));
    const r = HostCall.tryCall(tt, 'showMoreGamesModal', {
      appLaunchOptions,
      success: () => showCall?.(0),
      fail: (res?: { errMsg?: unknown }) => {
        Log.log('showMoreGamesModal fail', res?.errMsg);
        showCall?.(1);
      },
    });
    if (!r.ok) showCall?.(1);
  }

  // Sub-packages ----------------------------------------------------------------------------------

  override loadSubpackage(resList: readonly string[], callback?: Cb, progressCall?: Cb, failCall?: Cb): void {
    AdapterKit.loadSubpackages(this._tt, resList, callback, progressCall, failCall);
  }

  // Rewarded video ----------------------------------------------------------------------------------

  override createVideo(): void {
    this.video.create();
  }
  override preloadVedio(): void {
    this.video.preload();
  }
  override showVideo(ads?: AdData | null): void {
    if (!ads) return;
    if (this.devtools) {
      Log.log('开发者工具中不展示激励视频');
      ads.AdShow(false);
      return;
    }
    this.video.show(ads);
  }

  // Interstitial -------------------------------------------------------------------------------------

  /**
   * The interstitial the screens ask for: the kept instance is shown again; the first request
   * (or the first after a host error removed it) makes one, loads it and shows it. Every request
   * is answered, also when no instance can be made or its first load is refused.
   */
  override showInstal(ads?: AdData | null): void {
    if (!ads) return;
    if (this.devtools) {
      Log.log('开发者工具中不展示插屏');
      ads.AdShow(false);
      return;
    }
    if (!GameCfgs.isShowAd) {
      ads.AdShow(false);
      return;
    }
    const t = this.intertTurn.begin(ads);
    const shown = (): void => Log.log('tt  插屏广告显示chenggong');
    const notShown = (err: unknown): void => {
      Log.log('tt  插屏广告显示失败', err);
      this.intertTurn.notShown(t);
    };
    const kept = ads.adInstance;
    if (kept) {
      this.intertTurn.show(kept, t, shown, notShown);
      return;
    }
    if (!HostCall.has(this._tt, 'createInterstitialAd')) {
      Log.log('tt 不存在插屏广告 api');
      this.intertTurn.notShown(t);
      return;
    }
    const ad = HostCall.call(this._tt, 'createInterstitialAd', { adUnitId: AdapterKit.adUnitId(toutiaoCfg.intertId, ads.adsIndex) });
    if (!ad) {
      this.intertTurn.notShown(t);
      return;
    }
    ads.adInstance = ad;
    HostCall.call(ad, 'onError', (err: unknown) => {
      Log.log('tt 插屏广告 错误', err);
      ads.isLoaded = false;
      if (ads.adInstance !== ad) return;
      ads.adInstance = null;
      HostCall.call(ad, 'destroy');
      // Gone: it will neither show nor close for the request it serves.
      this.intertTurn.lost();
    });
    HostCall.call(ad, 'onLoad', () => {
      Log.log('tt 插屏广告 onLoad');
      ads.isLoaded = true;
    });
    HostCall.call(ad, 'onClose', (res?: unknown) => {
      Log.log('关闭插屏广告=>', res);
      this.intertTurn.closed(true);
    });
    AdapterKit.follow(
      ad,
      'load',
      [],
      () => this.intertTurn.show(ad, t, shown, notShown),
      (err: unknown) => {
        Log.log('tt 插屏广告加载失败', err);
        this.intertTurn.notShown(t);
      },
    );
  }

  /** Makes the interstitial ahead of a request, or loads the one there (nothing on this host asks for it). */
  override preloadInstalAd(isshow = false): void {
    const slot = this.getAdData(AdTypes.Intert);
    const ad = slot.adInstance;
    if (!ad) {
      this.createInstalAd(isshow);
      return;
    }
    if (slot.isLoaded) return;
    AdapterKit.follow(
      ad,
      'load',
      [],
      () => void (slot.isLoaded = true),
      () => void (slot.isLoaded = false),
    );
  }

  /**
   * The interstitial made ahead of a request: `isshow` shows it for the request the slot holds
   * once it has loaded; its close lets the banner back and loads the next one.
   */
  override createInstalAd(isshow = false): void {
    if (!HostCall.has(this._tt, 'createInterstitialAd')) return;
    const slot = this.getAdData(AdTypes.Intert);
    const ad = HostCall.call(this._tt, 'createInterstitialAd', { adUnitId: AdapterKit.adUnitId(toutiaoCfg.intertId, slot.adsIndex) });
    if (!ad) return;
    slot.adInstance = ad;
    HostCall.call(ad, 'onError', (err: unknown) => {
      Log.log('tt 插屏广告 错误', err);
      slot.isLoaded = false;
    });
    HostCall.call(ad, 'onLoad', () => {
      Log.log('tt 插屏广告 onLoad');
      slot.isLoaded = true;
      if (!isshow || !slot.isShow) return;
      const t = this.intertTurn.begin(slot);
      this.intertTurn.show(
        ad,
        t,
        () => {
          EventManager.Instance.event(Events.hideGame);
          if (UiRef.ads) {
            UiRef.ads.isShow = false;
            this.hide_banner();
          }
        },
        () => this.intertTurn.notShown(t),
      );
    });
    HostCall.call(ad, 'onClose', () => {
      Log.log('关闭插屏广告=>');
      if (!this.intertTurn.closed(true)) return;
      EventManager.Instance.event(Events.showGame);
      if (toutiaoCfg.destroyInstl && slot.adInstance === ad) {
        slot.adInstance = null;
        HostCall.call(ad, 'destroy');
      }
      if (slot.neespreLoad) this.preloadInstalAd();
      if (UiRef.ads) {
        UiRef.ads.isShow = true;
        this.showBanner();
      }
    });
    AdapterKit.follow(ad, 'load', []);
  }

  // Banner ----------------------------------------------------------------------------------------------

  /** Makes a banner 80 % of the screen wide at the bottom, centred; the caller's style cannot move it. */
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

  // Desktop shortcut ---------------------------------------------------------------------------------------

  override addShortcut(): void {
    if (this.isIos) {
      HostCall.call(this._tt, 'showToast', { title: IOS_TOAST });
      return;
    }
    if (!HostCall.has(this._tt, 'addShortcut')) {
      UiRef.tip.showMsgTip('版本太低,请升级版本。');
      return;
    }
    HostCall.call(this._tt, 'addShortcut', {
      success: () => EventManager.Instance.event(Events.updatazhuomian),
      fail: () => {},
    });
  }

  /** Whether the desktop shortcut exists; true where the host cannot tell (iOS, no `checkShortcut`). */
  override checkShortcut(successcb?: Cb, errorcd?: Cb): void {
    if (this.isIos || !HostCall.has(this._tt, 'checkShortcut')) {
      successcb?.(true);
      return;
    }
    const r = HostCall.tryCall(this._tt, 'checkShortcut', {
      success: (res?: { status?: { exist?: unknown } }) => successcb?.(res?.status?.exist === true),
      fail: () => errorcd?.(),
    });
    if (!r.ok) errorcd?.();
  }

  // Screen recording -----------------------------------------------------------------------------------------

  override startRecord(): void {
    this.recorder.startRecord();
  }
  override pauseRecording(): void {
    this.recorder.pauseRecording();
  }
  override resumeRecording(): void {
    this.recorder.resumeRecording();
  }
  override stopRecording(): void {
    this.recorder.stopRecording();
  }
  override shareRecordVideo(call?: Cb): void {
    this.recorder.shareRecordVideo(call);
  }
  override clearPath(): void {
    this.recorder.clearPath();
  }
}
