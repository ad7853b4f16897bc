import { AdTypes } from '../../core/AdTypes';
import { UiRef } from '../../core/UiRef';
import { Clock } from '../../kit/Clock';
import { Log } from '../../kit/Log';
import { timer } from '../../kit/Timer';
import type { AdData } from '../AdData';
import { AdapterKit } from '../AdapterKit';
import { BackSwitchData } from '../BackSwitchData';
import { HostCall } from '../HostCall';
import type { NativeAdMaterial } from '../NativeAdMaterial';
import { ASdk } from '../SdkAll';
import type { SdkOppo } from './SdkOppo';

/** A reward panel comes up at most once in this many ms, whatever `p1` says. */
const PANEL_MIN_MS = 1500;
/** Failed native interstitial loads retried in a row before the next request. */
const INTERT_RETRIES = 3;
/** How long after a failed native load its replacement is made. */
const RETRY_MS = 100;
/** How long after a `p2` request for fresh material the new banner material is fetched. */
const FRESH_BANNER_MS = 1500;

/** The first record of a native load, checked; a load without a list, or with an empty one, delivers none. */
function firstRecord(data: unknown): NativeAdMaterial | null {
  const list = data && typeof data === 'object' ? (data as { adList?: unknown }).adList : undefined;
  return Array.isArray(list) && list.length ? AdapterKit.nativeMaterial(list[0]) : null;
}

const hidePanel = (): void => UiRef.ads?.setNativeIma4?.(null, false);
const hideCard = (): void => UiRef.ads?.setNativeIma?.(null, false);

/**
 * OPPO's two native ads, whose material the ad overlay draws: the native banner (the banner card,
 * refreshed by the overlay's tick) and the native interstitial (the reward panel). Material
 * belongs to the host object that delivered it: replacing or destroying the object takes its
 * material off the screen and out of the slot, so no card shows, and no report names, material
 * of an object that is gone. Shows are reported to the host only when the overlay says it drew
 * a card (`report`), taps when the player taps one.
 */
export class OppoNativeAds {
  /** Native banner load errors in a row; a load starts the count again. */
  private bannerErrors = 0;

  constructor(private readonly sdk: SdkOppo) {}

  // The native interstitial: the reward panel ------------------------------------------------------

  /** A new native interstitial object, loading; its material goes to the panel when it arrives. */
  reLoadIntert(): void {
    const slot = this.sdk.getAdData(AdTypes.Native_Intert);
    this.renew(slot, this.sdk.conf.native_IntertId, hidePanel, (record) => {
      slot.nativeData = record;
      slot.loadCount = 0;
      slot.isLoaded = true;
      UiRef.ads?.setNativeIma4?.(record, true);
    }, () => {
      slot.isLoaded = false;
      slot.loadCount++;
      // Three retries, 100 ms apart; then the failed object waits for the next request.
      if (slot.loadCount > INTERT_RETRIES) return;
      const failures = slot.loadCount;
      this.destroyIntert(RETRY_MS);
      slot.loadCount = failures;
    });
  }

  /**
   * The reward panel, at most once in 1500 ms and, when `p1`'s flag is 1, once in its seconds
   * (10 when it gives none): the stored material again, else a load whose material comes up.
   */
  showIntert(): void {
    const since = Clock.now() - ASdk.interjgtime;
    if (since < PANEL_MIN_MS) return;
    const gap = BackSwitchData.p1Gap(ASdk.switchData.p1);
    if (gap !== null && since < gap * 1000) return;
    const slot = this.sdk.getAdData(AdTypes.Native_Intert);
    const ad = slot.adInstance;
    if (ad && slot.nativeData) return void UiRef.ads?.setNativeIma4?.(slot.nativeData, true);
    UiRef.ads?.setNativeIma4?.(null, true);
    if (ad) AdapterKit.follow(ad, 'load', []);
    else this.reLoadIntert();
  }

  /** Destroys the native interstitial and hides the panel; a new one `ms` later when `ms` is above 0. */
  destroyIntert(ms: number): void {
    this.destroy(this.sdk.getAdData(AdTypes.Native_Intert), hidePanel, ms, () => this.reLoadIntert());
  }

  // The native banner: the banner card --------------------------------------------------------------------

  /** A new native banner object, loading; its material goes to the card when it arrives. */
  reLoadBanner(): void {
    const slot = this.sdk.getAdData(AdTypes.Native_Banner);
    this.renew(slot, this.sdk.conf.native_BannerId, hideCard, (record) => {
      slot.nativeData = record;
      slot.isLoaded = true;
      slot.isShow = true;
      this.bannerErrors = 0;
      UiRef.ads?.setNativeIma?.(record, true);
    }, () => {
      slot.isLoaded = false;
      slot.isShow = false;
      this.bannerErrors++;
      // Made again 100 ms after each error, up to the configuration's count of errors in a row.
      const again = this.bannerErrors < this.sdk.conf.error_count;
      if (!again) Log.log('原生banner连续加载失败, 不再重建:', this.bannerErrors);
      this.destroyBanner(again ? RETRY_MS : 0);
    });
  }

  /** `p2`'s show type 1 shows the stored material again; any other destroys the card and fetches new material 1500 ms later. */
  showBanner(): void {
    if (BackSwitchData.num(BackSwitchData.field(ASdk.switchData.p2, 0), NaN) === 1) return this.refreshBanner();
    this.destroyBanner(0);
    timer.once(FRESH_BANNER_MS, this.sdk, () => this.reLoadBanner());
  }

  /** The stored material of a loaded object again, else new material (the card is hidden until it comes). */
  refreshBanner(): void {
    const slot = this.sdk.getAdData(AdTypes.Native_Banner);
    if (slot.adInstance && slot.isLoaded) return void UiRef.ads?.setNativeIma?.(slot.nativeData, true);
    // Hidden first, so that material arriving within the reload is not hidden after it.
    UiRef.ads?.setNativeIma?.(null, true);
    this.reLoadBanner();
  }

  /** Destroys the native banner and hides the card; a new one `ms` later when `ms` is above 0. */
  destroyBanner(ms: number): void {
    this.destroy(this.sdk.getAdData(AdTypes.Native_Banner), hideCard, ms, () => this.reLoadBanner());
  }

  /** The card goes; the native ad and its material stay. */
  hideBanner(): void {
    hideCard();
  }

  // Reports ---------------------------------------------------------------------------------------------------

  /** A show or a tap of the slot's material, reported to the object that delivered it; nothing without both. */
  report(kind: AdTypes.Native_Banner | AdTypes.Native_Intert, what: 'reportAdShow' | 'reportAdClick'): void {
    const slot = this.sdk.getAdData(kind);
    const record = slot.nativeData as NativeAdMaterial | null;
    if (!slot.adInstance || !record) return;
    HostCall.call(slot.adInstance, what, { adId: record.adId });
  }

  /**
   * A new native object in the slot, loading: the one before goes first, with its material and
   * the card that shows it. Its load (with the first record, checked) and error events count
   * only while it is the slot's object.
   */
  private renew(slot: AdData, ids: readonly string[], hide: () => void, loaded: (record: NativeAdMaterial | null) => void, failed: () => void): void {
    if (slot.adInstance) {
      this.drop(slot);
      hide();
    }
    const ad = this.sdk.make(slot, 'createNativeAd', ids);
    if (!ad) return;
    HostCall.call(ad, 'onLoad', (data: unknown) => slot.adInstance === ad && loaded(firstRecord(data)));
    HostCall.call(ad, 'onError', () => slot.adInstance === ad && failed());
    slot.adInstance = ad;
    AdapterKit.follow(ad, 'load', []);
  }

  /** Destroys the slot's object with its card; `reload` `ms` later when `ms` is above 0. */
  private destroy(slot: AdData, hide: () => void, ms: number, reload: () => void): void {
    if (!slot.adInstance) return;
    this.drop(slot);
    hide();
    if (ms > 0) timer.once(ms, this.sdk, reload);
  }

  /** The slot's object goes, and with it the material it delivered. */
  private drop(slot: AdData): void {
    const ad = slot.adInstance;
    HostCall.call(ad, 'offError');
    HostCall.call(ad, 'offLoad');
    HostCall.call(ad, 'destroy');
    slot.adInstance = null;
    slot.isLoaded = false;
    slot.nativeData = null;
    slot.clearAds();
  }
}
