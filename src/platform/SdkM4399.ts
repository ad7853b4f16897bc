import { SdkBridge } from './SdkBridge';

/**
 * The 4399 Android app, without a configuration. No login; its banner and full-screen video wait
 * for their gates, and a rewarded video asked directly with ads off only toasts.
 */
export class SdkM4399 extends SdkBridge {
  constructor() {
    super('M4399');
  }
}

SdkBridge.publish(SdkM4399, 'M4399');
