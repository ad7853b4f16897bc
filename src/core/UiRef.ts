import { Unwired } from './Unwired';

/** The ad overlay (`GameAds`) as the facade and the adapters call it. */
export interface GameAdsLike {
  /** Banners and banner cards are allowed now. */
  isShow: boolean;
  Clearlog(): void;
  SetBannerUpData?(isupdata: boolean): void;
  setVideoXiangzi?(isshow: boolean): void;
  setJuzhengAd?(isshow: boolean): void;
  setNativeIma?(data: unknown, isshow: boolean): void;
  setNativeIma2?(data: unknown, isshow: boolean): void;
  setNativeIma3?(data: unknown, isshow: boolean): void;
  setNativeIma4?(data: unknown, isshow: boolean): void;
  /** The native banner card: a box portal ad hides it while it is up (vivo, UC); OPPO's brings it back when it closes. */
  nativeIma?: { visible: boolean };
}

/** The battle HUD (`GameTouch`) as the TouTiao recorder writes it. */
export interface GameTouchLike {
  /** Wall-clock ms the record button's 20 s countdown counts from. */
  _lupingtime: number;
}

/** A rectangle in stage units. */
export interface StageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The hall as the WeChat adapter reads it: where the game-club button goes, in stage units. */
export interface GameHallLike {
  GetGameQuanPos(): StageRect;
}

/** The toast (`TipManager`) as the facade calls it. */
export interface TipLike {
  showMsgTip(text: string): void;
}

/**
 * Where the platform facade reaches the screens' layer, which is built on top of it: the ad
 * overlay installs itself in `ads` when it is made (null until then: no overlay yet), the HUD in
 * `touch` when it is built, the hall in `hall` when one is built (the newest hall; null before
 * the first), and the game's wiring (`wireGame`) puts the toast manager in `tip`.
 */
export const UiRef = {
  ads: null as GameAdsLike | null,
  touch: null as GameTouchLike | null,
  hall: null as GameHallLike | null,
  tip: Unwired.slot<TipLike>('UiRef.tip'),
  reset(): void {
    this.ads = null;
    this.touch = null;
    this.hall = null;
    this.tip = Unwired.slot<TipLike>('UiRef.tip');
  },
};
