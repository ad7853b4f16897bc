import { SdkBridge } from './SdkBridge';

/**
 * The YS_BaiBao channel build, without a configuration. It sends nothing over the bridge, so its
 * rewarded videos and interstitials are answered at once as not shown; of its answers only the
 * rewarded video's and the native interstitial's close do anything.
 */
export class SdkYSBAIBAO extends SdkBridge {
  constructor() {
    super('YS_BaiBao');
  }
}

SdkBridge.publish(SdkYSBAIBAO, 'YS_BaiBao');
