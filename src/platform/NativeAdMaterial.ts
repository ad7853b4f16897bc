/**
 * One native ad as a host's native-ad load returns it (an element of its `adList`): what the ad
 * overlay's cards show and the id the adapter's show and click reports pass back. The adapter
 * keeps the same record in `nativeData` of its slot. Absent fields count as empty.
 */
export interface NativeAdMaterial {
  adId?: unknown;
  title?: string;
  /** The description on OPPO. */
  desc?: string;
  /** The description on Huawei. */
  source?: string;
  /** The icon on OPPO. */
  icon?: string;
  /** The icon on Huawei. */
  logoUrl?: string;
  /** The first is the picture of every card. */
  imgUrlList?: string[];
  clickBtnTxt?: string;
}
