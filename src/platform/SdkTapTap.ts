import { SdkBridge } from './SdkBridge';

/**
 * The TapTap Android app, without a configuration. Its screens ask for interstitials directly,
 * after the interstitial gate, and `showInstal` tests the gate again.
 */
export class SdkTapTap extends SdkBridge {
  constructor() {
    super('TAPTAP');
  }
}

SdkBridge.publish(SdkTapTap, 'TAPTAP');
