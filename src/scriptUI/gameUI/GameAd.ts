import { AudioManager } from '../../core/AudioManager';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { SoundCfg } from '../../core/SoundCfg';
import { UserData } from '../../core/UserData';
import { Clock } from '../../kit/Clock';
import { timer } from '../../kit/Timer';
import { UIEvent } from '../../kit/ui/UIEvent';
import { BackSwitchData } from '../../platform/BackSwitchData';
import type { NativeAdMaterial } from '../../platform/NativeAdMaterial';
import { ASdk } from '../../platform/SdkAll';
import type { SdkBase } from '../../platform/SdkBase';
import { GameAdViewUI } from '../../ui/gameUI/GameAdViewUI';

/** A card tap within this many ms of the last accepted one is the same tap (its release). */
const CARD_TAP_MS = 1000;

/**
 * A single native-banner card with its own refresh tick: the variant of the ad overlay that
 * `creatAd` would put on the ad layer (start-up builds the full overlay instead). Where no native
 * material comes, a plain banner stands in.
 */
export class GameAd extends GameAdViewUI {
  static instance: GameAd | null = null;

  _time = 0;
  /** The refresh period in seconds. */
  _times = 30;
  isShow = true;
  private cardTapTime = 0;

  constructor() {
    super();
    GameAd.instance = this;
    this.mouseThrough = true;
  }

  private get sdk(): SdkBase {
    return ASdk.sdk!;
  }

  override onAwake(): void {
    this.nativeClose.on(UIEvent.MOUSE_DOWN, this, this.onClose);
    this.nativeIma.on(UIEvent.MOUSE_DOWN, this, this.onCard);
    this.nativeIma.on(UIEvent.MOUSE_UP, this, this.onCard);
  }

  override onEnable(): void {
    if (ASdk.isPC) {
      this.nativeIma.visible = true;
      return;
    }
    this.nativeIma.visible = false;
    EventManager.Instance.on(Events.showApp, this, this.shangbao);
    this.isShow = true;
    const sw = ASdk.switchData;
    const period = ASdk.isOP ? sw.p4 : ASdk.isVV ? sw.p7 : '';
    if (period !== '' && period !== 'no') this._times = BackSwitchData.num(period, this._times);
    this._time = 0;
    if (UserData.inst.loginNum > 0) this.sdk.showNativeBanner();
    timer.loop(1000, this, this.updatas);
  }

  override onDisable(): void {
    EventManager.Instance.off(Events.showApp, this, this.shangbao);
    timer.clearAll(this);
  }

  updatas(): void {
    if (!this.isShow) return;
    this._time++;
    if (this._time === this._times) this.sdk.destroyNativeBanner(100);
    if (this._time >= this._times + 2) {
      this.sdk.showNativeBanner();
      this._time = 0;
    }
  }

  setNativeIma(data: NativeAdMaterial | null, isshow: boolean): void {
    if (!isshow) {
      this.nativeIma.visible = false;
      return;
    }
    if (ASdk.isHW) {
      const logo = data?.logoUrl ?? '';
      this.iconIma.skin = logo;
      this.iconBgIma.skin = logo ? '' : data?.imgUrlList?.[0] ?? '';
      this.titleTex.text = data?.title ?? '';
      this.descTex.text = data?.source ?? '';
      this.enterTxt.text = data?.clickBtnTxt ?? '';
      this.nativeIma.visible = true;
      return;
    }
    if (!ASdk.isOP && !ASdk.isVV) return;
    const icon = data?.icon ?? '';
    const pic = data?.imgUrlList?.[0] ?? '';
    if (!icon && !pic) {
      // No material: a plain banner instead.
      this.nativeIma.visible = false;
      this.sdk.showBanner();
      return;
    }
    this.iconIma.skin = icon;
    this.iconBgIma.skin = icon ? '' : pic;
    this.nativeIma.visible = true;
    this.titleTex.text = data?.title ?? '';
    this.descTex.text = data?.desc ?? '';
    this.enterTxt.text = data?.clickBtnTxt ? data.clickBtnTxt : '查看详情';
    if (ASdk.isOP) this.sdk.deleteBanner(50);
    else this.sdk.hide_banner();
  }

  private shangbao(): void {
    this.sdk.uploadNativeBanner();
  }

  private onClose(e: UIEvent): void {
    AudioManager.inst.playSound(SoundCfg.ui_btn);
    this.nativeIma.visible = false;
    this.sdk.destroyNativeBanner(100);
    this._time = 0;
    e.stopPropagation();
  }

  /** A press and its release are one tap: one sound, one click report. */
  private onCard(e: UIEvent): void {
    e.stopPropagation();
    const now = Clock.now();
    if (now - this.cardTapTime <= CARD_TAP_MS) return;
    this.cardTapTime = now;
    AudioManager.inst.playSound(SoundCfg.ui_btn);
    this.sdk.clickNativeBanner();
  }
}
