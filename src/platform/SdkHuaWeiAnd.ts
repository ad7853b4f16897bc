import { SdkBridge } from './SdkBridge';

/**
 * The Huawei Android app, without a configuration. Only a login answered 1 opens the hall; its
 * interstitial and native banner wait for their gates, and the player's banner closes stamp the
 * banner gate.
 */
export class SdkHuaWeiAnd extends SdkBridge {
  constructor() {
    super('HW_And');
  }
}

SdkBridge.publish(SdkHuaWeiAnd, 'HW_And');
