import { Log } from '../kit/Log';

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

/** The toast (`TipManager`) as the facade calls it. */
export interface TipLike {
  showMsgTip(text: string): void;
}

const consoleTip: TipLike = { showMsgTip: (text) => Log.log(text) };

/**
 * Where the platform facade reaches the screens' layer, which is built on top of it: the ad
 * overlay installs itself in `ads` when it is made, the toast manager in `tip`. Until then there
 * is no overlay and a toast goes to the console.
 */
export const UiRef = {
  ads: null as GameAdsLike | null,
  tip: consoleTip,
  reset(): void {
    this.ads = null;
    this.tip = consoleTip;
  },
};
