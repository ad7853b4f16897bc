import { AdTypes } from '../../core/AdTypes';
import { GameCfgs } from '../../core/GameCfgs';
import { UiRef } from '../../core/UiRef';
import { Log } from '../../kit/Log';
import type { AdData } from '../AdData';
import { AdapterKit } from '../AdapterKit';
import { BackSwitchData } from '../BackSwitchData';
import { HostCall } from '../HostCall';
import { ASdk } from '../SdkAll';
import { wxScreen, type WxObject, type WxSide } from './WxSide';

/** The three banner slots, by index; slot i serves `bannerIds`[i]. */
const SLOTS = [AdTypes.Banner, AdTypes.Banner2, AdTypes.Banner3] as const;
/** A banner's size in the host's screen units, at the bottom centre. */
const WIDTH = 300;
const HEIGHT = 100;

/** The overlay allows a banner now (no overlay yet: it does not). */
const allowed = (): boolean => !!UiRef.ads?.isShow;
const chest = (shown: boolean): void => UiRef.ads?.setVideoXiangzi?.(shown);

/**
 * WeChat's three banner slots, one shown at a time at the bottom centre, the current one turning
 * round. The switch `p2` picks the mode at every call: its first field 1 keeps the three host
 * objects for the run and hides and shows them; anything else (an empty field too) replaces a
 * banner at each show and prepares the next slot. Where no banner can show, the overlay's video
 * chest stands in for it.
 *
 * Events of a host object the slot no longer holds change nothing. In the replace mode a wanted
 * slot's load or error moves the request on to the next slot, but one request goes at most once
 * round the three: then a loaded slot shows itself and a failed one leaves the chest.
 */
export class WxBannerSlots {
  /** Slots the show request now running has used (replace mode). */
  private passed = 0;
  /** Counts `hide_banner`s, so that a show the host answers after a later hide is taken back. */
  private hides = 0;
  /** The last show asked of each slot: only the answer to that one counts. */
  private readonly lastShow = new Map<AdData, number>();
  private shows = 0;

  constructor(private readonly side: WxSide) {}

  /** The keep mode: the first field of `p2` reads 1 (an empty field counts as 2). */
  static keepMode(): boolean {
    return BackSwitchData.num(BackSwitchData.field(ASdk.switchData.p2, 0), 2) === 1;
  }

  slot(index: number): AdData {
    return this.side.getAdData(SLOTS[index]);
  }

  private get canCreate(): boolean {
    return GameCfgs.isShowAd && HostCall.has(this.side._wx, 'createBannerAd');
  }

  /** Makes slot `id`'s banner anew, wanted on screen or not. */
  yloadbanner(id: number, isshowbanner = false): void {
    if (!this.canCreate || !SLOTS[id]) return;
    const slot = this.slot(id);
    slot.isShow = isshowbanner;
    slot.adsIndex = id;
    this.createBanner(slot);
  }

  /** Replaces the slot's host banner with a new one; a wanted slot shows itself once it has loaded. */
  createBanner(ad: AdData): void {
    if (!this.canCreate) return;
    if (ad.adInstance) this.deleteBanner2(ad);
    const screen = wxScreen(this.side);
    const obj = HostCall.call<WxObject>(this.side._wx, 'createBannerAd', {
      adUnitId: AdapterKit.adUnitId(this.side.cfg.bannerIds, ad.adsIndex),
      style: { left: screen.width / 2 - WIDTH / 2, top: screen.height - HEIGHT, width: WIDTH, height: HEIGHT },
    });
    if (!obj || typeof obj !== 'object') return;
    ad.adInstance = obj;
    ad.isLoaded = false;
    const own = (): boolean => ad.adInstance === obj;
    HostCall.call(obj, 'onLoad', () => {
      if (!own()) return;
      ad.isLoaded = true;
      if (ad.isShow) this.wantedAnswered(ad, true);
    });
    HostCall.call(obj, 'onError', () => {
      if (!own()) return;
      // A screen that has taken the banner away gets no chest in its place.
      if (allowed()) chest(true);
      ad.isLoaded = false;
      if (ad.isShow) this.wantedAnswered(ad, false);
    });
    HostCall.call(obj, 'onClose', () => {
      if (own()) ad.isLoaded = false;
    });
  }

  /** A wanted slot has loaded or failed: the request goes on, or (once round the slots) ends here. */
  private wantedAnswered(ad: AdData, loaded: boolean): void {
    if (WxBannerSlots.keepMode()) return this.step();
    if (this.passed < SLOTS.length) {
      this.passed++;
      return this.step();
    }
    Log.log('横幅三个位置都已轮过一遍, 本次请求不再轮换');
    if (loaded) this.showSlot(ad);
  }

  /** The banner request of the screens, the hall and the overlay. */
  showBanner_wx(_style?: unknown): void {
    if (!GameCfgs.isShowAd) return;
    this.passed = 1;
    this.step();
  }

  /** The replace manner, whatever the mode. */
  showBanner(_style?: unknown): void {
    if (!GameCfgs.isShowAd) return;
    this.passed = 1;
    this.replaceStep();
  }

  private step(): void {
    if (WxBannerSlots.keepMode()) this.showSlot(this.current());
    else this.replaceStep();
  }

  /** Takes the banner away, shows the current slot as wanted, and prepares the next one. */
  private replaceStep(): void {
    this.hide_banner();
    const chosen = this.current();
    chosen.isShow = true;
    this.showSlot(chosen);
    this.advance(false);
  }

  private current(): AdData {
    return this.slot(ASdk.wxcurbannerid % SLOTS.length);
  }

  /** Moves on to the next slot and makes its banner anew. */
  private advance(wanted: boolean): void {
    ASdk.wxcurbannerid = (ASdk.wxcurbannerid + 1) % SLOTS.length;
    this.yloadbanner(ASdk.wxcurbannerid, wanted);
  }

  private showSlot(slot: AdData): void {
    const obj = slot.adInstance as WxObject | null;
    if (!obj) return this.createBanner(slot);
    if (!slot.isLoaded) {
      if (allowed()) chest(true);
      return;
    }
    const hides = this.hides;
    const n = ++this.shows;
    this.lastShow.set(slot, n);
    const answers = (): boolean => slot.adInstance === obj && this.lastShow.get(slot) === n;
    AdapterKit.follow(
      obj,
      'show',
      [],
      () => {
        if (!answers()) return;
        // Forbidden meanwhile, or hidden by a later call (a refresh has moved on): it does not stay up.
        if (!allowed() || hides !== this.hides) HostCall.call(obj, 'hide');
        chest(false);
      },
      () => {
        if (answers()) chest(allowed());
      },
    );
  }

  /** Keep mode: hides all three. Replace mode: destroys the wanted ones. The chest goes too. */
  hide_banner(): void {
    const keep = WxBannerSlots.keepMode();
    this.hides++;
    for (let i = 0; i < SLOTS.length; i++) {
      const s = this.slot(i);
      if (keep) {
        s.isShow = false;
        if (s.adInstance) HostCall.call(s.adInstance, 'hide');
      } else if (s.isShow && s.adInstance) {
        s.isShow = false;
        this.deleteBanner2(s);
      }
    }
    chest(false);
  }

  /** The overlay's refresh in the keep mode: all hidden, and the next slot made anew as wanted. */
  gdtimeupdatabanner_wx(): void {
    this.hide_banner();
    this.advance(true);
  }

  deleteBanner2(ad: AdData): void {
    const obj = ad.adInstance;
    if (!obj) return;
    HostCall.call(obj, 'hide');
    HostCall.call(obj, 'destroy');
    ad.adInstance = null;
    ad.isLoaded = false;
    ad.loadCount = 0;
  }

  /** Slot `Banner` only. */
  deleteBanner(): void {
    const ad = this.slot(0);
    const obj = ad.adInstance;
    if (!obj) return;
    HostCall.call(obj, 'hide');
    HostCall.call(obj, 'destroy');
    ad.adInstance = null;
    ad.clearAds();
  }

  /** Slot `Banner` only. */
  bannerMoveBy(top: number, left: number): void {
    AdapterKit.moveBannerBy(this.slot(0).adInstance, top, left);
  }

  bannerMoveTo(top: number, left: number): void {
    AdapterKit.moveBannerTo(this.slot(0).adInstance, top, left);
  }
}
