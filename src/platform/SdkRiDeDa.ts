import { SdkBridge } from './SdkBridge';

/**
 * The RiDeDa Android app, without a configuration: as 4399 with a login, and with the longest
 * gates of all builds (5 min between interstitials and between banners, 3 min between
 * full-screen videos).
 */
export class SdkRiDeDa extends SdkBridge {
  constructor() {
    super('RIDEDA');
  }
}

SdkBridge.publish(SdkRiDeDa, 'RIDEDA');
