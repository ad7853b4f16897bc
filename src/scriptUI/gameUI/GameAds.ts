import { AdTypes } from '../../core/AdTypes';
import { AudioManager } from '../../core/AudioManager';
import { EventManager } from '../../core/EventManager';
import { Events } from '../../core/Events';
import { GameCfgs } from '../../core/GameCfgs';
import { GameData } from '../../core/GameData';
import { KelvoEvent } from '../../core/KelvoEvent';
import { KelvoManager } from '../../core/KelvoManager';
import { SdkChannel } from '../../core/SdkChannel';
import { SdkPlatform } from '../../core/SdkPlatform';
import { SoundCfg } from '../../core/SoundCfg';
import { TipManager } from '../../core/TipManager';
import { UserData } from '../../core/UserData';
import { Clock } from '../../kit/Clock';
import { frameLoop, RenderPhase } from '../../kit/FrameLoop';
import { Log } from '../../kit/Log';
import { Random } from '../../kit/Random';
import { StageSize } from '../../kit/StageSize';
import { timer } from '../../kit/Timer';
import type { Image } from '../../kit/ui/Image';
import type { Label } from '../../kit/ui/Label';
import type { Sprite } from '../../kit/ui/Sprite';
import { UIEvent } from '../../kit/ui/UIEvent';
import { BackSwitchData } from '../../platform/BackSwitchData';
import type { NativeAdMaterial } from '../../platform/NativeAdMaterial';
import { ASdk } from '../../platform/SdkAll';
import type { SdkBase } from '../../platform/SdkBase';
import { UiRef, type GameAdsLike } from '../../core/UiRef';
import { GameAdsViewUI } from '../../ui/gameUI/GameAdsViewUI';

/** The banner refresh cycle of one host: the period and the two steps of each cycle. */
interface BannerCycle {
  /** The period in seconds from the switches (`current` when the host has none, or it is not a number). */
  period(sw: BackSwitchData, current: number): number;
  /** Done when the tick starts. */
  atOnce?(sdk: SdkBase): void;
  /** At the period. */
  first?(sdk: SdkBase, sw: BackSwitchData): void;
  /** 2 s later. */
  second?(sdk: SdkBase): void;
}

const p2Period = (sw: BackSwitchData, current: number): number => BackSwitchData.num(BackSwitchData.field(sw.p2, 1), current);
const noCycle: BannerCycle = { period: (_sw, current) => current };

/** The cycles by host; the maker's own WeChat channel has none. */
const CYCLES: Readonly<Partial<Record<SdkPlatform, BannerCycle>>> = {
  [SdkPlatform.TT]: { period: (sw, current) => BackSwitchData.num(sw.p10, current) },
  [SdkPlatform.WX]: {
    period: (sw) => p2Period(sw, 30),
    first: (sdk, sw) => (BackSwitchData.num(BackSwitchData.field(sw.p2, 0), 2) === 1 ? sdk.gdtimeupdatabanner_wx() : sdk.showBanner_wx()),
  },
  [SdkPlatform.VV]: { period: p2Period, atOnce: (sdk) => sdk.showBanner(), first: (sdk) => sdk.deleteBanner(), second: (sdk) => sdk.gdtimeupdatabanner_wx() },
  [SdkPlatform.OP]: { period: p2Period, atOnce: (sdk) => sdk.showNativeBanner(), first: (sdk) => sdk.destroyNativeBanner(), second: (sdk) => sdk.gdtimeupdatabanner_wx() },
  [SdkPlatform.VV_And]: { period: p2Period, atOnce: (sdk) => sdk.showBanner(), first: (sdk) => sdk.deleteBanner(), second: (sdk) => sdk.showBanner() },
};

function cycleOfHost(): BannerCycle {
  if (ASdk.isWX && GameCfgs.sdkchannel === SdkChannel.QM) return noCycle;
  return CYCLES[ASdk.platType] ?? noCycle;
}

/** A card tap within this many ms of the last accepted one is the same tap (its release). */
const CARD_TAP_MS = 1000;
/** A chest tap within this many ms of the last accepted one is refused. */
const CHEST_TAP_MS = 1500;
/** The analytics report id of the video chest. */
const CHEST_REPORT = '115';

const firstPic = (d: NativeAdMaterial | null | undefined): string => d?.imgUrlList?.[0] ?? '';
/** What a card shows when it is not on screen (material itself may be null). */
const OFF: unique symbol = Symbol('off screen');

/**
 * The ad overlay: one stage-size view over the screens, built once, that lets touches through
 * except where a visible part is hit. It runs the banner refresh tick that the hall starts, shows
 * the native-ad cards the adapters fill (card 4 is OPPO's "在线补给" reward), the video chest the
 * WeChat adapters put where a banner failed, the matrix-ad strip and the banner debug labels.
 * Adapters and screens reach it through `instance` (and `UiRef.ads`).
 */
export class GameAds extends GameAdsViewUI implements GameAdsLike {
  /** The one overlay of the run. */
  static instance: GameAds | null = null;

  /** The refresh count in ticks of 1 s; rises only while `isShow`. */
  _time = 0;
  /** The refresh period in seconds. */
  _times = 60;
  /** A banner may be on screen now. */
  isShow = true;
  /** The last value given to `SetBannerUpData`. */
  isshownativebanner = false;
  /** The last native card put up is an interstitial kind (cards 3 and 4). */
  isInsert = false;
  /** A native card was tapped and the game has not come back to the front since. */
  isclickAd = false;
  /** What card 4 pays, drawn on enable. */
  oppojinbi = 0;
  /** Engine time of the last accepted chest tap. */
  adBtnTime = 0;
  private cardTapTime = 0;
  /** The material last put on each reported card (cards 1, 3 and 4). */
  private readonly drawn = new Map<Sprite, unknown>();
  /** What each reported card showed in the last frame drawn (`OFF`: not on screen). */
  private readonly seen = new Map<Sprite, unknown>();
  private reported: readonly Sprite[] = [];
  private cycle: BannerCycle = noCycle;
  private readonly actions = new Map<Sprite, (e: UIEvent) => void>();
  // Recorded by the timed-banner and flag setters; nothing in the overlay reads them.
  timedBanner = false;
  timedBannerSeconds = 5;
  jinruOver = false;
  wxGeziAdShow = false;

  constructor() {
    super();
    GameAds.instance = this;
    UiRef.ads = this;
    this.mouseThrough = true;
  }

  private get sdk(): SdkBase {
    return ASdk.sdk!;
  }

  override onAwake(): void {
    const bind = (part: Sprite, type: string, action: (e: UIEvent) => void): void => {
      this.actions.set(part, action);
      part.on(type, this, this.onClick);
    };
    bind(this.nativeClose, UIEvent.MOUSE_DOWN, () => {
      this.nativeIma.visible = false;
      this._time = 0;
    });
    bind(this.nativeClose2, UIEvent.MOUSE_DOWN, () => {
      this.nativeIma2.visible = false;
      this.isShow = false;
      this.sdk.destroyNativeBanner();
      this._time = 0;
    });
    bind(this.nativeClose3, UIEvent.MOUSE_DOWN, () => {
      if (ASdk.isHW) ASdk.nativeinterttime = Clock.now();
      this.nativeIma3.visible = false;
      this.isShow = false;
      this.sdk.destroyNativeIntert();
      this._time = 0;
    });
    bind(this.videoxiangzi, UIEvent.MOUSE_DOWN, (e) => this.chestPressed(e));
    for (const [card, open] of [
      [this.nativeIma, () => this.openNative()],
      [this.nativeIma2, () => this.openNative2()],
      [this.nativeIma3, () => this.openNative2()],
    ] as const) {
      bind(card, UIEvent.MOUSE_DOWN, open);
      card.on(UIEvent.MOUSE_UP, this, this.onClick);
    }
    bind(this.wxbannerclose, UIEvent.CLICK, () => this.wxbannerClose());
    bind(this.btnjuzheng, UIEvent.CLICK, () => this.juzhengOnClick());
    this.uiclose4.on(UIEvent.CLICK, this, this.onClick4);
    this.adclose4.on(UIEvent.CLICK, this, this.onClick4);
    this.adbg4.on(UIEvent.CLICK, this, this.onClick4);
    this.reported = [this.nativeIma, this.nativeIma3, this.nativeIma4];
    this.size(StageSize.width, StageSize.height);
  }

  override onEnable(): void {
    this.mouseThrough = true;
    this.isclickAd = false;
    this.isInsert = false;
    this.ceshi.visible = false;
    this.nativeIma_wxbanner.visible = false;
    this.videoxiangzi.visible = false;
    this.nativeIma.visible = false;
    this.nativeIma2.visible = false;
    this.nativeIma3.visible = false;
    this.nativeIma4.visible = false;
    this.setJuzhengAd(false);
    const bus = EventManager.Instance;
    bus.on(Events.isShowBanner, this, this.isShowBanner);
    bus.on(Events.showApp, this, this.shangbao);
    bus.on(Events.showGame, this, this.showGame);
    this.isShow = true;
    this._time = 0;
    this.oppojinbi = Math.round(10 + 10 * Random.random());
    this.jinbi4.text = `X${this.oppojinbi}`;
    for (const card of this.reported) this.seen.set(card, OFF);
    frameLoop.addRender(RenderPhase.Stage2D + 1, this.reportShown);
  }

  override onDisable(): void {
    const bus = EventManager.Instance;
    bus.off(Events.isShowBanner, this, this.isShowBanner);
    bus.off(Events.showApp, this, this.shangbao);
    bus.off(Events.showGame, this, this.showGame);
    timer.clearAll(this);
    frameLoop.removeRender(this.reportShown);
  }

  // ---- the banner tick ---------------------------------------------------------------------

  /** Sets the host's refresh period, puts the first banner up where the host wants it, starts the 1 s tick. */
  setSwitch(): void {
    const cycle = cycleOfHost();
    this.cycle = cycle;
    this._times = cycle.period(ASdk.switchData, this._times);
    cycle.atOnce?.(this.sdk);
    timer.loop(1000, this, this.updatas);
  }

  /** One tick: counts while a banner may show; the first step at the period, the second 2 s later. */
  updatas(): void {
    if (!this.isShow) return;
    this._time++;
    if (this._time === this._times) this.cycle.first?.(this.sdk, ASdk.switchData);
    if (this._time >= this._times + 2) {
      this.cycle.second?.(this.sdk);
      this._time = 0;
    }
  }

  /** Whether a banner is wanted now (the screens' ad set-up and tear-down). */
  SetBannerUpData(isupdata: boolean): void {
    this.isShow = isupdata;
    this.isshownativebanner = isupdata;
  }

  // ---- native cards ----------------------------------------------------------------------

  /**
   * Card 1, the native banner. Shown only while a banner may show; hidden always. A card is
   * reported as shown (`showApp`) once it is on screen, so a card never drawn is never reported.
   */
  setNativeIma(data: NativeAdMaterial | null, isshow: boolean): void {
    if (!this.isShow) {
      if (!isshow) this.nativeIma.visible = false;
      return;
    }
    if (ASdk.isHW) {
      if (!isshow) {
        this.nativeIma.visible = false;
        return;
      }
      this.isInsert = false;
      this.nativeIma.visible = true;
      this.fillHuawei(data, this.iconIma, this.iconBgIma, this.titleTex, this.descTex, this.enterTxt);
      this.drawn.set(this.nativeIma, data);
    } else if (ASdk.isOP) {
      if (!isshow) {
        this.nativeIma.visible = false;
        return;
      }
      if (!data || !this.takeOppoPicture(data, this.iconIma, this.iconBgIma)) {
        this.nativeIma.visible = false;
        return;
      }
      this.isInsert = false;
      this.nativeIma.visible = true;
      this.fillOppoTexts(data, this.titleTex, this.descTex, this.enterTxt);
      this.drawn.set(this.nativeIma, data);
    }
  }

  /** Card 2, a second banner-style card (UC). */
  setNativeIma2(data: NativeAdMaterial | null, isshow: boolean): void {
    if (!ASdk.isHW && !ASdk.isOP) return;
    if (!isshow) {
      this.nativeIma2.visible = false;
      return;
    }
    if (ASdk.isHW) {
      this.nativeIma2.visible = true;
      this.fillHuawei(data, this.iconIma2, this.iconBgIma2, this.titleTex2, this.descTex2, this.enterTxt2);
      return;
    }
    if (!data || !this.takeOppoPicture(data, this.iconIma2, this.iconBgIma2)) {
      this.nativeIma2.visible = false;
      return;
    }
    this.nativeIma2.visible = true;
    this.fillOppoTexts(data, this.titleTex2, this.descTex2, this.enterTxt2);
  }

  /** Card 3, the native interstitial (Huawei). */
  setNativeIma3(data: NativeAdMaterial | null, isshow: boolean): void {
    this.isInsert = true;
    if (!isshow) {
      if (ASdk.isHW || ASdk.isOP) this.nativeIma3.visible = false;
      return;
    }
    if (!ASdk.isHW) return;
    this.nativeIma3.visible = true;
    const pic = firstPic(data);
    const logo = data?.logoUrl ?? '';
    this.iconBgIma3.skin = pic;
    this.iconIma3.skin = pic ? '' : logo;
    this.titleTex3.text = data?.title ?? '';
    this.descTex3.text = data?.source ?? '';
    this.enterTxt3.text = data?.clickBtnTxt ?? '';
    this.drawn.set(this.nativeIma3, data);
  }

  /**
   * Card 4, OPPO's reward card: modal while it shows; it stops the banner tick (`isShow` false)
   * only when it really shows, so material without a picture leaves the banner cycle alone.
   */
  setNativeIma4(data: NativeAdMaterial | null, isshow: boolean): void {
    if (!ASdk.isOP) return;
    if (!isshow) {
      this.mouseThrough = true;
      this.nativeIma4.visible = false;
      return;
    }
    this.adbg4.visible = true;
    this.adicon4.visible = true;
    this.adclose4.visible = true;
    this.adicon.visible = true;
    const pic = firstPic(data);
    const icon = data?.icon ?? '';
    this.adbg4.skin = pic;
    this.adicon4.skin = pic ? '' : icon;
    if (!pic && !icon) {
      this.nativeIma4.visible = false;
      this.mouseThrough = true;
      return;
    }
    ASdk.interjgtime = Clock.now();
    this.isInsert = true;
    this.nativeIma4.visible = true;
    this.mouseThrough = false;
    this.drawn.set(this.nativeIma4, data);
    this.isShow = false;
    this.sdk.hideNativeBanner();
  }

  /**
   * After each frame drawn: a card on screen with material the frame before did not show on it
   * is a card the player sees anew, and `showApp` names it, so the adapter reports that show
   * once. A card put up and taken down (or redrawn as it stands) between two frames, or filled
   * while the overlay is hidden, was not seen and is not reported; a card filled while the
   * overlay is hidden is reported by the first frame that shows the overlay.
   */
  private readonly reportShown = (): void => {
    const cards = this.reported;
    for (let i = 0; i < cards.length; i++) {
      const card = cards[i];
      const now = this.onScreen(card) ? this.drawn.get(card) : OFF;
      if (now === this.seen.get(card)) continue;
      this.seen.set(card, now);
      if (now !== OFF) EventManager.Instance.event(Events.showApp, card);
    }
  };

  /** The card and everything above it visible; card 4 counts only with its ad picture, which its close mark hides. */
  private onScreen(card: Sprite): boolean {
    if (card === this.nativeIma4 && !this.adbg4.visible) return false;
    for (let n: { visible: boolean; parent: unknown } | null = card; n; n = n.parent as typeof n) if (!n.visible) return false;
    return true;
  }

  /** The picture of an OPPO card: its icon, else its first picture; false when it has neither. */
  private takeOppoPicture(data: NativeAdMaterial, icon: Image, pic: Image): boolean {
    const ico = data.icon ?? '';
    const first = firstPic(data);
    if (ico) {
      icon.skin = ico;
      pic.skin = '';
      return true;
    }
    if (first) {
      pic.skin = first;
      icon.skin = '';
      return true;
    }
    return false;
  }

  private fillOppoTexts(data: NativeAdMaterial, title: Label, desc: Label, enter: Label): void {
    title.text = data.title ?? '';
    desc.text = data.desc ?? '';
    enter.text = data.clickBtnTxt ? data.clickBtnTxt : '查看详情';
  }

  private fillHuawei(data: NativeAdMaterial | null, icon: Image, pic: Image, title: Label, desc: Label, enter: Label): void {
    const logo = data?.logoUrl ?? '';
    icon.skin = logo;
    pic.skin = logo ? '' : firstPic(data);
    title.text = data?.title ?? '';
    desc.text = data?.source ?? '';
    enter.text = data?.clickBtnTxt ?? '';
  }

  // ---- taps ----------------------------------------------------------------------------

  /** Taps on the overlay's parts; none of them reaches what lies below. */
  onClick(e: UIEvent): void {
    const part = e.currentTarget;
    const card = part === this.nativeIma || part === this.nativeIma2 || part === this.nativeIma3;
    // A card tap is a press and a release: its sound comes with the one tap it counts as.
    if (!card) AudioManager.inst.playSound(SoundCfg.ui_btn);
    const action = part ? this.actions.get(part) : undefined;
    action?.(e);
    e.stopPropagation();
  }

  /** Card 4's buttons. */
  onClick4(e: UIEvent): void {
    AudioManager.inst.playSound(SoundCfg.ui_btn);
    const part = e.currentTarget;
    if (part === this.uiclose4) {
      this.sdk.getAdData(AdTypes.Native_Intert).isLoaded = false;
      ASdk.nativeinterttime = Clock.now();
      this.setNativeIma4(null, false);
      UserData.inst.setGold(this.oppojinbi);
      TipManager.Ins.showMsgTip(`恭喜获得金币X${this.oppojinbi}`);
      this.sdk.destroyNativeIntert();
      if (this.isshownativebanner) this.sdk.showNativeBanner();
    } else if (part === this.adclose4) {
      this.adbg4.visible = false;
      this.adicon4.visible = false;
      this.adclose4.visible = false;
      this.adicon.visible = false;
    } else if (part === this.adbg4) {
      if (this.acceptCardTap()) this.sdk.clickNativeIntert();
    }
    e.stopPropagation();
  }

  /** A tap on a banner-kind card: reported to the host once per tap. */
  openNative(): void {
    if (!this.acceptCardTap()) return;
    this.cardSound();
    this.sdk.clickNativeBanner();
  }

  /** A tap on an interstitial-kind card. */
  openNative2(): void {
    if (!this.acceptCardTap()) return;
    this.cardSound();
    this.sdk.clickNativeIntert();
  }

  /** One tap per press and release: the second event within the guard is the same tap. */
  private acceptCardTap(): boolean {
    const now = Clock.now();
    if (now - this.cardTapTime <= CARD_TAP_MS) return false;
    this.cardTapTime = now;
    this.isclickAd = true;
    return true;
  }

  private cardSound(): void {
    AudioManager.inst.playSound(SoundCfg.ui_btn);
  }

  /** `showApp`: the adapter reports the show of the card it names (without one, of the last card put up). */
  shangbao(card?: unknown): void {
    const insert = card === undefined ? this.isInsert : card !== this.nativeIma;
    if (insert) this.sdk.uploadNativeIntert();
    else if (card === this.nativeIma || this.nativeIma.visible) this.sdk.uploadNativeBanner();
  }

  /** `showGame`: the game is back in front (or a video ended). */
  showGame(): void {
    if (ASdk.isOP) {
      if (!this.isclickAd) return;
      this.isclickAd = false;
      if (this.isInsert) this.sdk.showNativeIntert();
      else this.sdk.showNativeBanner();
    } else if (ASdk.isHW) {
      if (this.isclickAd) {
        this.isclickAd = false;
        if (this.isInsert) {
          ASdk.nativeinterttime = Clock.now();
          this.nativeIma3.visible = false;
          this.sdk.destroyNativeIntert();
        } else {
          this.nativeIma.visible = false;
        }
        this._time = 0;
      } else if (this.nativeIma3.visible) {
        this.sdk.showNativeIntert();
      } else if (this.nativeIma.visible) {
        this.sdk.showNativeBanner();
        this._time = 0;
      }
    }
  }

  /** `isShowBanner`: OPPO may show its banner card again. */
  isShowBanner(): void {
    if (ASdk.isOP) this.isShow = true;
  }

  // ---- the video chest -------------------------------------------------------------------

  setVideoXiangzi(isshow: boolean): void {
    this.videoxiangzi.visible = isshow;
  }

  /** A press on the chest row: the first chest under the point starts one video. */
  private chestPressed(e: UIEvent): void {
    const row = this.videoxiangzi;
    // The last child is the hint picture, not a chest.
    for (let i = 0; i < row.numChildren - 1; i++) {
      const chest = row.getChildAt(i);
      if (!chest?.hitTestPoint(e.stageX, e.stageY)) continue;
      this.clickVideoXiangzi();
      Log.log('点击箱子:', i);
      return;
    }
  }

  /** A chest tap: a rewarded video that pays `choujiang` when watched to the end. */
  clickVideoXiangzi(): void {
    const now = Clock.now();
    if (now - this.adBtnTime < CHEST_TAP_MS) {
      TipManager.Ins.showMsgTip('正在加载视频中');
      return;
    }
    this.adBtnTime = now;
    if (ASdk.isPC) {
      this.choujiang();
      return;
    }
    const report = ASdk.isWX || ASdk.isTT;
    const send = (type: number): void => {
      if (report) KelvoManager.report({ event: KelvoEvent.video, cid: CHEST_REPORT, type });
    };
    send(1);
    const bus = EventManager.Instance;
    this.sdk.showAd(
      AdTypes.Video,
      (shown) => {
        if (shown) return;
        TipManager.Ins.showMsgTip('暂无广告');
        bus.event(Events.showGame);
      },
      (ended) => {
        send(2);
        bus.event(Events.showGame);
        if (ended) {
          send(3);
          this.choujiang();
        } else {
          TipManager.Ins.showMsgTip('观看完整视频才能获得奖励');
        }
      },
      {},
    );
  }

  /** The chest's reward: a point of energy below 3 points, else 500 gold. */
  choujiang(): void {
    const ud = UserData.inst;
    if (ud.jinglival < 3) {
      ud.setJingli(1);
      EventManager.Instance.event(Events.updataJingliTime);
      TipManager.Ins.showMsgTip(`恭喜获得${1}点体力`);
    } else {
      ud.setGold(500);
      TipManager.Ins.showMsgTip(`恭喜获得${500}金币`);
    }
  }

  // ---- WeChat strips ---------------------------------------------------------------------

  setJuzhengAd(isshow: boolean): void {
    this.juzhengAd.visible = isshow;
    if (isshow && GameData.Instance.juzhengtype === 1) {
      this.SetBannerUpData(false);
      this.sdk?.hide_banner();
    }
  }

  juzhengOnClick(): void {
    const gd = GameData.Instance;
    gd.geziadshow_juzhen = false;
    this.sdk.hide_cusrtomad_Juzheng();
    if (gd.juzhengtype === 1) {
      this.SetBannerUpData(true);
      this.sdk.showBanner_wx();
    }
  }

  wxbannerClose(): void {
    this.sdk.hide_banner();
    this.setNativeWXBannerShow(false);
  }

  setNativeWXBannerShow(isshow: boolean): void {
    this.nativeIma_wxbanner.visible = isshow;
  }

  // ---- debug labels and recorded flags -----------------------------------------------------------

  Clearlog(): void {
    this.baner_cg.text = '';
    this.banner_err.text = '';
    this.banner_showcg.text = '';
    this.banner_showerr.text = '';
  }
  showbannercg(text: string): void {
    this.baner_cg.text = text;
  }
  showbannererr(text: string): void {
    this.banner_err.text = text;
  }
  showbannershowcg(text: string): void {
    this.banner_showcg.text = text;
  }
  showbannershowerr(text: string): void {
    this.banner_showerr.text = text;
  }

  /** Records switch `p1`'s timed native banner: "no", or "yes" with seconds (5 when missing). */
  timeshowNativeBanner(): void {
    const p1 = ASdk.switchData.p1;
    this.timedBanner = BackSwitchData.field(p1, 0) === 'yes';
    this.timedBannerSeconds = BackSwitchData.num(BackSwitchData.field(p1, 1), 5);
  }
  cleartimeshowNativeBanner(): void {
    this.timedBanner = false;
  }
  JinruOver(ishow: boolean): void {
    this.jinruOver = ishow;
  }
  setWXGeziAdShow(isshow: boolean): void {
    this.wxGeziAdShow = isshow;
  }
}
