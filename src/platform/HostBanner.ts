import { AdTypes } from '../core/AdTypes';
import { GameCfgs } from '../core/GameCfgs';
import { UiRef } from '../core/UiRef';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import type { AdData } from './AdData';
import { AdapterKit, type BannerPlace } from './AdapterKit';
import { HostCall } from './HostCall';
import type { SdkBase } from './SdkBase';

type HostObject = Record<string, any> | null | undefined;
type Style = Readonly<Record<string, unknown>>;

/** Where one host's banner differs. */
export interface HostBannerRule {
  /** What the host's `createBannerAd` is given as `style`, from the computed place. */
  hostStyle(place: BannerPlace): Record<string, number>;
  /** The host lays the banner out at its own size (`onResize`), and the banner is placed again from it. */
  followResize: boolean;
  /** ms after the player closes the banner before a new one shows; null where the close is not heard. */
  reopenAfterClose: number | null;
  /** A show that succeeds while the ad overlay forbids banners is hidden at once. */
  hideWhenForbidden: boolean;
  /** The log line of a load error (null: none). */
  errorLog: string | null;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The banner of the TouTiao and QQ hosts in the `Banner` slot: placed from the configuration's
 * style (which wins over the caller's), made on demand, shown once loaded when asked, removed by
 * a load error and by `remove` (and made again after `num` ms when asked). Each delayed step is
 * a one-shot timer of the adapter, never cancelled; every make first destroys the banner it finds.
 */
export class HostBanner {
  constructor(
    private readonly sdk: SdkBase,
    private readonly host: () => HostObject,
    private readonly rule: HostBannerRule,
  ) {}

  private get slot(): AdData {
    return this.sdk.getAdData(AdTypes.Banner);
  }

  /** Makes a new banner (the old one destroyed); `isShow` shows it once loaded. */
  create(isShow = false, style?: Style | null): void {
    const info = this.sdk.getSystemInfoSync();
    const screen = { width: num(info.screenWidth), height: num(info.screenHeight) };
    const slot = this.slot;
    this.destroy(slot);
    const cfgStyle = (this.sdk.getcof()?.style ?? {}) as Style;
    const merged: Style = { ...(style ?? {}), ...cfgStyle };
    const place = AdapterKit.bannerPlacement(cfgStyle, screen, style);
    const ad = HostCall.call(this.host(), 'createBannerAd', { adUnitId: AdapterKit.adUnitId(this.sdk.getcof()?.bannerIds, slot.adsIndex), style: this.rule.hostStyle(place) });
    if (!ad) return;
    slot.adInstance = ad;
    slot.style = { width: place.width, height: place.height, realWidth: place.width, realHeight: place.height, left: place.left, top: place.top };
    const mine = (): boolean => slot.adInstance === ad;
    if (this.rule.followResize)
      HostCall.call(ad, 'onResize', (size: { width?: unknown; height?: unknown } | null | undefined) => {
        if (!mine()) return;
        const w = num(size?.width);
        const h = num(size?.height);
        const at = AdapterKit.bannerPlacement({ ...merged, width: w, height: h }, screen);
        if (ad.style) {
          ad.style.top = at.top;
          ad.style.left = at.left;
        }
        slot.style.realWidth = w;
        slot.style.realHeight = h;
        slot.style.left = at.left;
        slot.style.top = at.top;
      });
    HostCall.call(ad, 'onLoad', () => {
      if (!mine()) return;
      slot.isLoaded = true;
      slot.loadCount = 0;
      if (isShow) this.show();
    });
    HostCall.call(ad, 'onError', (err: unknown) => {
      if (!mine()) return;
      if (this.rule.errorLog) Log.log(this.rule.errorLog, err);
      slot.isLoaded = false;
      slot.loadCount++;
      this.remove();
    });
    const reopen = this.rule.reopenAfterClose;
    if (reopen !== null && HostCall.has(ad, 'onClose'))
      HostCall.call(ad, 'onClose', () => {
        if (!mine()) return;
        Log.log(' banner 关闭=>');
        this.sdk.restartAd(AdTypes.Banner, reopen, () => this.create(true));
      });
  }

  /** Shows the banner, or makes one that shows once loaded. */
  show(): void {
    if (!GameCfgs.isShowAd) return;
    const slot = this.slot;
    const ad = slot.adInstance;
    if (!ad) {
      this.create(true);
      return;
    }
    AdapterKit.follow(
      ad,
      'show',
      [],
      () => {
        if (slot.adInstance !== ad) return;
        slot.isShow = true;
        slot.loadCount = 0;
        if (this.rule.hideWhenForbidden && UiRef.ads && !UiRef.ads.isShow) this.hide();
      },
      () => {
        if (slot.adInstance !== ad) return;
        slot.isShow = false;
        slot.loadCount = 0;
      },
    );
  }

  hide(): void {
    const ad = this.slot.adInstance;
    if (ad) HostCall.call(ad, 'hide');
  }

  /** Removes the banner; with `num` > 0 ms a new one (with `style`) shows that long after. Without a banner nothing happens. */
  remove(num: unknown = 0, style?: Style | null): void {
    const slot = this.slot;
    if (!slot.adInstance) return;
    this.destroy(slot);
    slot.loadCount = 0;
    const ms = typeof num === 'number' ? num : Number(num);
    if (ms > 0) timer.once(ms, this.sdk, () => this.create(true, style));
  }

  /** Hides and destroys the banner, then makes a new one that shows once loaded. */
  reload(): void {
    this.hide();
    this.destroy(this.slot);
    this.create(true);
  }

  /** Moves the banner by (or to) host screen units. */
  moveBy(top: number, left: number): void {
    AdapterKit.moveBannerBy(this.slot.adInstance, top, left);
  }
  moveTo(top: number, left: number): void {
    AdapterKit.moveBannerTo(this.slot.adInstance, top, left);
  }

  private destroy(slot: AdData): void {
    const ad = slot.adInstance;
    if (!ad) return;
    slot.adInstance = null;
    HostCall.call(ad, 'destroy');
  }
}
