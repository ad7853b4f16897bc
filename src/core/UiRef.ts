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
  /** The native banner card: OPPO's box portal brings it back when it closes. */
  nativeIma?: { visible: boolean };
}

/** The toast (`TipManager`) as the facade calls it. */
export interface TipLike {
  showMsgTip(text: string): void;
}

/**
 * Where the platform facade reaches the screens' layer, which is built on top of it: the ad
 * overlay installs itself in `ads` when it is made (null until then: no overlay yet), and the
 * game's wiring (`wireGame`) puts the toast manager in `tip`.
 */
export const UiRef = {
  ads: null as GameAdsLike | null,
  tip: Unwired.slot<TipLike>('UiRef.tip'),
  reset(): void {
    this.ads = null;
    this.tip = Unwired.slot<TipLike>('UiRef.tip');
  },
};
