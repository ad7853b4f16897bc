import { AdTypes } from '../core/AdTypes';
import { GameCfgs } from '../core/GameCfgs';
import { ASdk } from './SdkAll';

/** How a rewarded video asked for from the console ended. */
export type VideoResult = 'granted' | 'closed-early' | 'no-ad';
/** How an interstitial asked for from the console ended. */
export type InterstitialResult = 'closed' | 'not-shown';

/**
 * One request through `showAd` as the screens make it, as a promise of how it ended: `none`
 * when nothing was shown (also for a request that a gap refused without a word), else `closed`
 * with whether it was watched to the end.
 */
function ask<T>(adType: AdTypes, params: unknown, none: T, closed: (ended: boolean) => T): Promise<T> {
  return new Promise((resolve) => {
    if (!GameCfgs.isShowAd || !ASdk.sdk) return resolve(none);
    ASdk.sdk.showAd(
      adType,
      (shown) => {
        if (!shown) resolve(none);
      },
      (ended) => resolve(closed(ended)),
      params,
    );
    if (!ASdk.sdk.getAdData(adType).isShow) resolve(none);
  });
}

/**
 * Asks for a rewarded video the way the game's reward buttons do: without a platform the reward
 * is granted at once; otherwise the adapter's answer through the slot decides.
 */
export function watchVideo(): Promise<VideoResult> {
  if (ASdk.isPC) return Promise.resolve('granted');
  return ask<VideoResult>(AdTypes.Video, {}, 'no-ad', (ended) => (ended ? 'granted' : 'closed-early'));
}

/** Asks for an interstitial the way the screens do, through the slot. */
export function showInterstitial(): Promise<InterstitialResult> {
  return ask<InterstitialResult>(AdTypes.Intert, null, 'not-shown', () => 'closed');
}

/** The console's and the browser tests' handle on the platform facade: `__platform`. */
export function installPlatformDebug(): void {
  (globalThis as Record<string, unknown>).__platform = { ASdk, AdTypes, watchVideo, showInterstitial };
}
