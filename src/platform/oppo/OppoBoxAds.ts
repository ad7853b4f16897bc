import { AdTypes } from '../../core/AdTypes';
import { UiRef } from '../../core/UiRef';
import { timer } from '../../kit/Timer';
import type { AdData } from '../AdData';
import { AdapterKit } from '../AdapterKit';
import { HostCall } from '../HostCall';
import type { SdkOppo } from './SdkOppo';

/** The first host version with box ads, and the first that places the box banner itself. */
const BOX_SINCE = 1076;
const PLACED_BOX_BANNER_SINCE = 1090;
const NO_MORE_GAMES = '暂无更多游戏，请稍后再试！';

/**
 * OPPO's box ads, which the host draws: the portal to more games and the game banner, both only
 * on hosts from version 1076. While the portal is on screen the overlay's banner card is away;
 * its close brings the card back.
 */
export class OppoBoxAds {
  constructor(private readonly sdk: SdkOppo) {}

  private get since1076(): boolean {
    return this.version() >= BOX_SINCE;
  }

  private version(): number {
    const v = Number(this.sdk.getSystemInfoSync().platformVersionCode);
    return Number.isFinite(v) ? v : 0;
  }

  // The portal ------------------------------------------------------------------------------------

  showPortal(): void {
    if (!this.since1076) return;
    const slot = this.sdk.getAdData(AdTypes.BoxPortalAd);
    if (slot.adInstance) this.show(slot, slot.adInstance);
    else this.createPortal(true);
  }

  /** Creates and loads the portal (once); `isshow` shows it as soon as it has loaded. */
  createPortal(isshow = false): void {
    const slot = this.sdk.getAdData(AdTypes.BoxPortalAd);
    if (!this.since1076 || slot.adInstance) return;
    const ad = this.sdk.make(slot, 'createGamePortalAd', this.sdk.conf.BoxPortalAd.slice(0, 1));
    if (!ad) return;
    const mine = (): boolean => slot.adInstance === ad;
    slot.adInstance = ad;
    AdapterKit.follow(ad, 'load', [], () => mine() && (slot.isLoaded = true), () => mine() && (slot.isLoaded = false));
    HostCall.call(ad, 'onLoad', () => {
      if (!mine()) return;
      slot.isLoaded = true;
      if (isshow) this.show(slot, ad);
    });
    HostCall.call(ad, 'onError', () => {
      if (!mine()) return;
      UiRef.tip.showMsgTip(NO_MORE_GAMES);
      this.hidePortal(0);
    });
    HostCall.call(ad, 'onClose', () => {
      if (!mine()) return;
      slot.isShow = false;
      const overlay = UiRef.ads;
      if (overlay?.nativeIma && !overlay.nativeIma.visible) {
        overlay.isShow = true;
        overlay.nativeIma.visible = true;
      }
    });
  }

  hidePortal(ms: number): void {
    this.drop(AdTypes.BoxPortalAd);
    if (ms > 0) timer.once(ms, this.sdk, () => this.createPortal());
  }

  /** The portal on screen takes the banner card away; a refusal is told to the player. */
  private show(slot: AdData, ad: unknown): void {
    AdapterKit.follow(
      ad as Record<string, any>,
      'show',
      [],
      () => {
        slot.isShow = true;
        const overlay = UiRef.ads;
        if (!overlay) return;
        overlay.isShow = false;
        overlay.setNativeIma?.(null, false);
      },
      () => UiRef.tip.showMsgTip(NO_MORE_GAMES),
    );
  }

  // The game banner ----------------------------------------------------------------------------------

  showBanner(): void {
    if (!this.since1076) return;
    const slot = this.sdk.getAdData(AdTypes.BoxBannerAd);
    if (!slot.adInstance) return this.createBanner(true);
    AdapterKit.follow(slot.adInstance, 'show', [], () => (slot.isShow = true));
  }

  /**
   * Creates the game banner (once): from version 1090 with the first id, placed 200 above the
   * bottom edge and centred for its 660 width; before that with the second id, placed by the host.
   */
  createBanner(isshow = false): void {
    const slot = this.sdk.getAdData(AdTypes.BoxBannerAd);
    if (!this.since1076 || slot.adInstance) return;
    const info = this.sdk.getSystemInfoSync();
    const ids = this.sdk.conf.BoxBannerAd;
    const placed = this.version() >= PLACED_BOX_BANNER_SINCE;
    const style = { top: Number(info.screenHeight) - 200, left: (Number(info.screenWidth) - 660) * 0.5, orientation: 'horizontal' };
    const ad = placed ? this.sdk.make(slot, 'createGameBannerAd', ids.slice(0, 1), { style }) : this.sdk.make(slot, 'createGameBannerAd', ids.slice(1, 2));
    if (!ad) return;
    const mine = (): boolean => slot.adInstance === ad;
    slot.adInstance = ad;
    HostCall.call(ad, 'onLoad', () => mine() && (slot.isLoaded = true));
    HostCall.call(ad, 'onError', () => {
      if (!mine()) return;
      slot.isLoaded = false;
      this.deleteBanner(0);
    });
    HostCall.call(ad, 'onShow', () => mine() && (slot.isShow = true));
    if (isshow) AdapterKit.follow(ad, 'show', []);
  }

  hideBanner(): void {
    const slot = this.sdk.getAdData(AdTypes.BoxBannerAd);
    if (slot.adInstance) AdapterKit.follow(slot.adInstance, 'hide', [], () => (slot.isShow = false));
  }

  deleteBanner(ms: number): void {
    this.drop(AdTypes.BoxBannerAd);
    if (ms > 0) timer.once(ms, this.sdk, () => this.createBanner());
  }

  private drop(kind: AdTypes): void {
    const slot = this.sdk.getAdData(kind);
    if (!slot.adInstance) return;
    HostCall.call(slot.adInstance, 'destroy');
    slot.adInstance = null;
    slot.clearAds();
  }
}
