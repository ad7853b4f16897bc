import { oppoCfg_And } from './HostCfgs';
import { SdkBridge } from './SdkBridge';

/**
 * The OPPO Android app. Its configuration gives the ad-control request; it asks for no
 * interstitial or banner of its own, and its back key only logs for the whole run.
 */
export class SdkOppoAnd extends SdkBridge {
  constructor() {
    super('OP_And');
    this.cfg = oppoCfg_And;
    this.version = oppoCfg_And.version;
  }
}

SdkBridge.publish(SdkOppoAnd, 'OP_And');
