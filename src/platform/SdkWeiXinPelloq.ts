import { weixinCfg_qm } from './HostCfgs';
import { SdkWeiXin } from './SdkWeiXin';

/**
 * WeChat in the maker's own distribution channel: the WeChat adapter on the channel's own
 * configuration (its app and analytics ids for the login exchange, its progress kept under a
 * "qm" key). The screens lay out no WeChat ads on this channel and nothing asks for an
 * interstitial, so a return to the foreground never brings one.
 */
export class SdkWeiXinPelloq extends SdkWeiXin {
  constructor() {
    super(weixinCfg_qm);
  }
}
