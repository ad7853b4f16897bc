import { AdTypes } from '../core/AdTypes';
import { GameCfgs } from '../core/GameCfgs';
import { Clock } from '../kit/Clock';
import { timer } from '../kit/Timer';
import { AdapterKit } from './AdapterKit';
import type { AdData } from './AdData';
import { xiaomiCfg } from './HostCfgs';
import { SdkBaiDu, type BaiduWays } from './SdkBaiDu';
import { ASdk } from './SdkAll';
import type { Ask, HostObject } from './SdkMiniHost';

const XIAOMI: BaiduWays = { appSid: false, fixedBannerWidth: false, bannerShowsOnLoad: false, showBannerRetries: true, loadsEachRequest: true, reloadsAfter: false };

/** ms between an interstitial request and its show. */
const INTERT_DELAY = 100;

/**
 * The Xiaomi quick-game adapter: Baidu's, with its own video and banner timing (every video
 * request loads first; the banner is half the screen wide and shows as soon as it is made), an
 * interstitial kept for the run and paced by the 30 s gap, and the host's exit.
 */
export class SdkXiaoMi extends SdkBaiDu {
  constructor() {
    super('qg', xiaomiCfg, XIAOMI);
  }

  /** The host object (`qg`). */
  get _xm(): HostObject {
    return this.host;
  }

  override initAd(): void {}

  override exitApp(): void {
    this.exitByHost();
  }

  /** Xiaomi's banner is not destroyed on hiding. */
  override hideBanner(): void {}

  // Interstitial ---------------------------------------------------------------------------------------

  /**
   * The kept interstitial shows 100 ms after the request. A request the 30 s gap refuses, or the
   * first one (there is no interstitial yet), answers "not shown" at once; the first one also makes
   * the interstitial, which shows 100 ms later.
   */
  override showInstal(ads?: AdData | null): void {
    if (!ads) return;
    if (!GameCfgs.isShowAd || !this.IntertJiangeTime()) {
      ads.AdShow(false);
      return;
    }
    const ask = this.ask(ads);
    if (ads.adInstance) {
      timer.once(INTERT_DELAY, this, () => this.showIntert(ads, ask));
      return;
    }
    ask.notShown();
    // Two first requests within the delay make one interstitial.
    timer.once(INTERT_DELAY, this, () => {
      if (!ads.adInstance) this.createInstalAd(true);
    });
  }

  /** Makes the interstitial (kept for the run: never a second one) and, when `isShow`, shows it at once. */
  override createInstalAd(isShow = false): void {
    const slot = this.getAdData(AdTypes.Intert);
    if (!GameCfgs.isShowAd || slot.adInstance) return;
    const ad = this.make(slot, 'createInterstitialAd', { adUnitId: AdapterKit.adUnitId(this.conf.intertId, slot.adsIndex) }, {
      onError: () => void (slot.isLoaded = false),
      onLoad: () => void (slot.isLoaded = true),
      onClose: () => {
        ASdk.nativeinterttime = Clock.now();
        slot.AdClose(true);
      },
    });
    if (!ad) return;
    if (isShow) this.showIntert(slot, this.ask(slot));
  }

  /** Destroys and forgets the interstitial; nothing calls it. A request it was shown for ends "not shown". */
  deleteInstal(): void {
    const slot = this.getAdData(AdTypes.Intert);
    if (!GameCfgs.isShowAd || !slot.adInstance) return;
    this.drop(slot);
    this.endWaiting(slot);
    slot.clearAds();
  }

  private showIntert(slot: AdData, ask: Ask): void {
    const ad = slot.adInstance;
    if (!ad) return ask.notShown();
    this.follow(ad, 'show', () => ask.shown(), () => ask.notShown());
  }
}
