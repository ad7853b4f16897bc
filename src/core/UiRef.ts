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
 * overlay installs itself in `ads` when it is made (null until then: no overlay yet), the hall
 * in `hall` when one is built (the newest hall; null before the first), and the game's wiring
 * (`wireGame`) puts the toast manager in `tip`.
 */
export const UiRef = {
  ads: null as GameAdsLike | null,
  hall: null as GameHallLike | null,
  tip: Unwired.slot<TipLike>('UiRef.tip'),
  reset(): void {
    this.ads = null;
    this.hall = null;
    this.tip = Unwired.slot<TipLike>('UiRef.tip');
  },
};
