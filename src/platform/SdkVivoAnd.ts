import { vivoCfg_and } from './HostCfgs';
import { SdkBridge } from './SdkBridge';

/**
 * The vivo Android app, the configured build. Its configuration gives the ad-control request and
 * the switch defaults (interstitial gap "1,10", banner refresh every 30 s); the native side
 * reports when an interstitial comes on screen, and the back key does nothing for the whole run.
 */
export class SdkVivoAnd extends SdkBridge {
  constructor() {
    super('VV_And');
    this.cfg = vivoCfg_and;
    this.version = vivoCfg_and.version;
  }
}

SdkBridge.publish(SdkVivoAnd, 'VV_And');
