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

/** The console's and the browser tests' handle on the platform facade: `__platform`. */
export function installPlatformDebug(): void {
  (globalThis as Record<string, unknown>).__platform = { ASdk, AdTypes, watchVideo };
}
