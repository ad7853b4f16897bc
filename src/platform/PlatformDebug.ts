import { AdTypes } from '../core/AdTypes';
import { GameCfgs } from '../core/GameCfgs';
import { ASdk } from './SdkAll';

/** How a rewarded video asked for from the console ended. */
export type VideoResult = 'granted' | 'closed-early' | 'no-ad';

/**
 * Asks for a rewarded video the way the game's reward buttons do: without a platform the reward
 * is granted at once; otherwise the adapter's answer through the slot decides.
 */
export function watchVideo(): Promise<VideoResult> {
  if (ASdk.isPC) return Promise.resolve('granted');
  return new Promise((resolve) => {
    if (!GameCfgs.isShowAd || !ASdk.sdk) return resolve('no-ad');
    ASdk.sdk.showAd(
      AdTypes.Video,
      (shown) => {
        if (!shown) resolve('no-ad');
      },
      (ended) => resolve(ended ? 'granted' : 'closed-early'),
      {},
    );
  });
}

/** How an interstitial asked for from the console ended. */
export type InterstitialResult = 'closed' | 'not-shown';

/** Asks for an interstitial the way the screens do, through the slot; resolves with its end. */
export function showInterstitial(): Promise<InterstitialResult> {
  return new Promise((resolve) => {
    if (!GameCfgs.isShowAd || !ASdk.sdk) return resolve('not-shown');
    ASdk.sdk.showAd(
      AdTypes.Intert,
      (shown) => {
        if (!shown) resolve('not-shown');
      },
      () => resolve('closed'),
      null,
    );
    // A gap that refused the request answers nothing and leaves the slot idle.
    if (!ASdk.sdk.getAdData(AdTypes.Intert).isShow) resolve('not-shown');
  });
}

/** The console's and the browser tests' handle on the platform facade: `__platform`. */
export function installPlatformDebug(): void {
  (globalThis as Record<string, unknown>).__platform = { ASdk, AdTypes, watchVideo, showInterstitial };
}
