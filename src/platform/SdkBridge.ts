import { AdTypes } from '../core/AdTypes';
import { EventManager } from '../core/EventManager';
import { Events } from '../core/Events';
import { GameCfgs } from '../core/GameCfgs';
import { Clock } from '../kit/Clock';
import { Log } from '../kit/Log';
import { NativeBridge, type NativeClass } from '../kit/NativeBridge';
import type { AdData } from './AdData';
import { readAnswerType } from './AnswerType';
import { BRIDGE_ANSWER_NAMES, BRIDGE_ANSWERS, BRIDGE_CHANNELS, BRIDGE_REQUESTS, TYPED_ANSWERS, type BridgeAnswerName, type BridgeChannel, type BridgeOp } from './BridgeTables';
import { HostCall } from './HostCall';
import { ANDROID_BRIDGE_CLASS } from './HostCfgs';
import { ASdk } from './SdkAll';
import { SdkBase } from './SdkBase';
import { UiRef } from '../core/UiRef';

/** How a request ended: sent, left to `SdkBase`, or dropped (not Android, no proxy, refused, empty). */
type Sent = 'sent' | 'base' | 'dropped';

/** What each answer does when its channel's cell says `do`. */
const EFFECTS: Readonly<Record<BridgeAnswerName, (sdk: SdkBridge, args: readonly unknown[]) => void>> = {
  VideoPlayerType: (sdk, [type]) => {
    const slot = sdk.getAdData(AdTypes.Video);
    const t = readAnswerType(type);
    if (t === 1) slot.AdClose(true);
    else if (t === 2) slot.AdShow(false);
    else slot.AdClose(false);
  },
  showIntert: () => void (ASdk.interjgtime = Clock.now()),
  closeIntert: () => void (ASdk.nativeinterttime = Clock.now()),
  closeNativeIntert: () => void (ASdk.nativeinterttime = Clock.now()),
  LoginCallBack: (_sdk, [type]) => void EventManager.Instance.event(Events.yslogincb, type),
  VerifiedInfoCallBack: (_sdk, [type]) => void EventManager.Instance.event(Events.ysverifiedInfocb, type),
  BannerCloseCallBack: () => void (ASdk.bannerjiangetime = Clock.now()),
  NativeBannerCloseCallBack: () => void (ASdk.bannerjiangetime = Clock.now()),
  closescreenvideo: () => void (ASdk.screenvideojiangetime = Clock.now()),
};

/** A published adapter class as the native side reaches it. */
type Publishable = abstract new (...args: any[]) => SdkBridge;

/**
 * The base of the Android app adapters. Each request is one method name sent, without data, to
 * the native class "demo.JSBridge" over the kit's class proxy; each answer is a static operation
 * of the adapter class, published under the channel's global name. What a request or an answer
 * does on each channel is the two tables of `BridgeTables`, not code of the subclasses.
 *
 * A request that cannot leave (no native shell, no proxy, a throwing call, a gate that refuses,
 * an operation that is empty on the channel) answers its ad slot at once as not shown, so a slot
 * is never left waiting for an answer that no one was asked for.
 */
export abstract class SdkBridge extends SdkBase {
  /** The native class every request goes to. */
  readonly And_callname = ANDROID_BRIDGE_CLASS;
  /** The proxy of the native class, made by the first request on Android and kept. */
  _android_daili: NativeClass | null = null;

  constructor(readonly channel: BridgeChannel) {
    super();
  }

  /**
   * Publishes the answers of the channel's table as static operations of `cls` (only those the
   * channel has), then the class under the channel's global name, where the native side looks
   * for it from the moment the code has loaded.
   */
  static publish(cls: Publishable, channel: BridgeChannel): void {
    const { exportName } = BRIDGE_CHANNELS[channel];
    for (const name of BRIDGE_ANSWER_NAMES) {
      if (!BRIDGE_ANSWERS[name][channel]) continue;
      Object.defineProperty(cls, name, {
        value: (...args: unknown[]) => SdkBridge.deliver(cls, channel, name, args),
        enumerable: true,
        configurable: true,
      });
    }
    NativeBridge.exportClass(exportName, cls);
  }

  /** An answer reaches the running adapter only when it is this class's and of this channel. */
  private static deliver(cls: Publishable, channel: BridgeChannel, name: BridgeAnswerName, args: unknown[]): void {
    const sdk = ASdk.sdk;
    if (!(sdk instanceof cls) || sdk.channel !== channel || ASdk.platType !== BRIDGE_CHANNELS[channel].plat) {
      Log.once(`bridge-stray-${channel}-${name}`, '原生回调不属于当前运行的适配器, 已忽略:', BRIDGE_CHANNELS[channel].exportName, name);
      return;
    }
    sdk.bridgeAnswer(name, args);
  }

  /** One answer of the native side, as the channel's cell says. */
  bridgeAnswer(name: BridgeAnswerName, args: readonly unknown[]): void {
    const cell = BRIDGE_ANSWERS[name][this.channel];
    if (!cell) return;
    const typed = TYPED_ANSWERS.has(name);
    for (const line of cell.logs ?? []) {
      if (typed) Log.log(line, args[0]);
      else Log.log(line);
    }
    if (cell.act === 'do') EFFECTS[name](this, args);
    // Whatever the channel stamps, a closed interstitial frees a slot that waits for it.
    if (name === 'closeIntert') this.getAdData(AdTypes.Intert).AdClose(false);
  }

  // The proxy and the request --------------------------------------------------------------------

  /** The proxy of "demo.JSBridge", made once; null off Android or when the shell cannot make it. */
  initAddaili(): NativeClass | null {
    if (!this._android_daili) this._android_daili = NativeBridge.createClass(this.And_callname);
    return this._android_daili;
  }

  /** Sends one method name; whether it reached the shell. */
  protected sendToNative(method: string): boolean {
    if (!NativeBridge.available) return false;
    const proxy = this.initAddaili();
    if (!proxy) return false;
    return HostCall.tryCall(proxy, 'call', method).ok;
  }

  /** Runs one operation of the request table on this channel. */
  protected request(op: BridgeOp): Sent {
    const { method, by } = BRIDGE_REQUESTS[op];
    const cell = by[this.channel];
    if (cell.act === 'base') return 'base';
    if (cell.log) Log.log(cell.log);
    if (cell.act === 'empty') return 'dropped';
    if (cell.adsOff && !GameCfgs.isShowAd) {
      UiRef.tip.showMsgTip('暂无广告');
      return 'dropped';
    }
    if (cell.gate && !this[cell.gate]()) return 'dropped';
    return this.sendToNative(method) ? 'sent' : 'dropped';
  }

  /** A slot request: the base behaviour, or sent; anything else is answered "not shown" at once. */
  private slotRequest(op: 'showVideo' | 'showInstal', ads: AdData | null | undefined, base: () => void): void {
    const r = this.request(op);
    if (r === 'base') base();
    else if (r === 'dropped') ads?.AdShow(false);
  }

  /** A request without a slot: the base behaviour when the table says so. */
  private plain(op: BridgeOp, base: () => void): void {
    if (this.request(op) === 'base') base();
  }

  // Start-up -----------------------------------------------------------------------------------------

  override init(_params?: unknown): void {
    this.initAd();
  }

  override initAd(): void {
    this.takeBackKey();
    this.plain('initAd', () => super.initAd());
  }

  /** The vivo and OPPO Android builds take the back key from the runtime for the whole run. */
  private takeBackKey(): void {
    const rule = BRIDGE_CHANNELS[this.channel].backKey;
    if (rule === 'leave' || !NativeBridge.available) return;
    if (rule === 'silence') {
      NativeBridge.setOnBackPressed(() => {});
      return;
    }
    Log.log('有Android返回键重写...');
    NativeBridge.setOnBackPressed(() => Log.log('重写Android返回键'));
  }

  /** Everything is inside the app: the sub-packages are there at once, without progress. */
  override loadSubpackage(_resList: readonly string[], callback?: (() => void) | null, _progressCall?: unknown, _failCall?: unknown): void {
    callback?.();
  }

  // Ads -----------------------------------------------------------------------------------------------

  override showVideo(ads?: AdData | null): void {
    this.slotRequest('showVideo', ads, () => super.showVideo(ads));
  }
  override showInstal(ads?: AdData | null): void {
    this.slotRequest('showInstal', ads, () => super.showInstal(ads));
  }
  override showBanner(style?: unknown): void {
    this.plain('showBanner', () => super.showBanner(style));
  }
  override hide_banner(): void {
    this.plain('hide_banner', () => super.hide_banner());
  }
  override deleteBanner(num?: unknown): void {
    this.plain('deleteBanner', () => super.deleteBanner(num));
  }
  override showNativeIntert(): void {
    this.plain('showNativeIntert', () => super.showNativeIntert());
  }
  override destroyNativeIntert(num?: unknown): void {
    this.plain('destroyNativeIntert', () => super.destroyNativeIntert(num));
  }
  override showNativeBanner(): void {
    this.plain('showNativeBanner', () => super.showNativeBanner());
  }
  override destroyNativeBanner(num?: unknown): void {
    this.plain('destroyNativeBanner', () => super.destroyNativeBanner(num));
  }
  override hideNativeBanner(): void {
    this.plain('hideNativeBanner', () => super.hideNativeBanner());
  }

  // The app and its channel -----------------------------------------------------------------------------

  override exitApp(): void {
    this.plain('exitApp', () => super.exitApp());
  }
  override apk_login(): void {
    this.plain('apk_login', () => super.apk_login());
  }
  override apk_login_2(): void {
    this.plain('apk_login_2', () => super.apk_login_2());
  }
  override apk_jumpLeisureSubject(): void {
    this.plain('apk_jumpLeisureSubject', () => super.apk_jumpLeisureSubject());
  }
  override apk_gameover(): void {
    this.plain('apk_gameover', () => super.apk_gameover());
  }
  override apk_verifiedInfo(): void {
    this.plain('apk_verifiedInfo', () => super.apk_verifiedInfo());
  }
  override apk_screenvideo(): void {
    this.plain('apk_screenvideo', () => super.apk_screenvideo());
  }
}
