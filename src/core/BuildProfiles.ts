import { SdkChannel } from './SdkChannel';
import { SdkPlatform } from './SdkPlatform';

/** The switches that one build is made with. */
export interface BuildSwitches {
  /** Nothing reads it. */
  readonly name: string;
  readonly sdkchannel: SdkChannel;
  /** false: every ad request toasts "暂无广告" and asks the host for nothing. */
  readonly isShowAd: boolean;
  /** Cross-promotion. */
  readonly isJump: boolean;
  /** The channel is fixed by the build (`iscurrent`) instead of being detected at start-up. */
  readonly isYuansheng: boolean;
  /** Read only when `isYuansheng` is true. */
  readonly iscurrent: SdkPlatform;
}

const detected = { name: 'Tarnwick_0', sdkchannel: SdkChannel.None, isShowAd: true, isJump: false, isYuansheng: false, iscurrent: SdkPlatform.None };
const fixed = (iscurrent: SdkPlatform): BuildSwitches => ({ ...detected, isYuansheng: true, iscurrent });

/**
 * Build profiles by Vite mode (`vite build --mode <profile>`). The dev server, the plain build
 * and the tests detect their host, so a desktop browser gets the build without a platform.
 */
export const BuildProfiles: Readonly<Record<string, BuildSwitches>> = {
  development: detected,
  production: detected,
  test: detected,
  /** The maker's own WeChat channel. */
  qm: { ...detected, sdkchannel: SdkChannel.QM },
  vv_and: fixed(SdkPlatform.VV_And),
  op_and: fixed(SdkPlatform.OP_And),
  hw_and: fixed(SdkPlatform.HW_And),
  taptap: fixed(SdkPlatform.TAPTAP),
  rideda: fixed(SdkPlatform.RIDEDA),
  m4399: fixed(SdkPlatform.M4399),
  ys_baibao: fixed(SdkPlatform.YS_BaiBao),
  mz: fixed(SdkPlatform.MZ),
  uc: fixed(SdkPlatform.UC),
};
