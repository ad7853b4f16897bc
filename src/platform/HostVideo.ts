import { AdTypes } from '../core/AdTypes';
import { GameCfgs } from '../core/GameCfgs';
import { Log } from '../kit/Log';
import type { AdData } from './AdData';
import { AdapterKit } from './AdapterKit';
import { AdTurn } from './AdTurn';
import { HostCall } from './HostCall';
import type { SdkBase } from './SdkBase';

type HostObject = Record<string, any> | null | undefined;

/** The log lines of one host's rewarded video. */
export interface HostVideoLogs {
  /** The host has no `createRewardedVideoAd` (null: nothing is logged). */
  noApi: string | null;
  /** The ad object's error event. */
  error: string;
  /** A rejected `load`. */
  loadFail: string;
  /** A rejected `show`. */
  showFail: string;
}

/**
 * The rewarded video of the TouTiao and QQ hosts: one host object made at start-up and kept for
 * the run, loaded again after each close; a request is paid only when the host reports the video
 * watched to the end.
 */
export class HostVideo {
  private readonly turn = new AdTurn();

  constructor(
    private readonly sdk: SdkBase,
    private readonly host: () => HostObject,
    private readonly logs: HostVideoLogs,
  ) {}

  private get slot(): AdData {
    return this.sdk.getAdData(AdTypes.Video);
  }

  /** Makes the host object once, with its load, error and close handlers. */
  create(): void {
    const host = this.host();
    if (!HostCall.has(host, 'createRewardedVideoAd')) {
      if (this.logs.noApi) Log.log(this.logs.noApi);
      return;
    }
    const slot = this.slot;
    if (slot.adInstance) return;
    const ad = HostCall.call(host, 'createRewardedVideoAd', { adUnitId: AdapterKit.adUnitId(this.sdk.getcof()?.videoId, slot.adsIndex) });
    if (!ad) return;
    HostCall.call(ad, 'onLoad', () => void (slot.isLoaded = true));
    HostCall.call(ad, 'onError', (err: unknown) => {
      Log.log(this.logs.error, err);
      slot.isLoaded = false;
    });
    HostCall.call(ad, 'onClose', (...args: unknown[]) => {
      this.turn.closed(AdapterKit.videoWatched(args, false));
      if (slot.neespreLoad) this.preload();
    });
    slot.adInstance = ad;
  }

  /** Makes the host object when there is none, and loads it when it is not loaded. */
  preload(): void {
    const slot = this.slot;
    if (!slot.adInstance) this.create();
    const ad = slot.adInstance;
    if (slot.isLoaded || !ad) return;
    AdapterKit.follow(
      ad,
      'load',
      [],
      () => void (slot.isLoaded = true),
      (err: unknown) => {
        Log.log(this.logs.loadFail, err);
        slot.isLoaded = false;
      },
    );
  }

  /** Shows the video for the request the slot holds. */
  show(slot: AdData): void {
    if (!GameCfgs.isShowAd) {
      slot.AdClose(false);
      return;
    }
    const ad = slot.adInstance;
    if (!ad) {
      slot.AdShow(false);
      if (slot.neespreLoad) this.preload();
      else this.create();
      return;
    }
    const t = this.turn.begin(slot);
    this.turn.show(ad, t, null, (err) => {
      Log.log(this.logs.showFail, err);
      this.turn.notShown(t);
      if (slot.neespreLoad) this.preload();
    });
  }
}
