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
 * and the tests detect their host, so a desktop browser gets the build without a platform. The
 * mini-game hosts' profiles detect their host too: they differ from the plain build only in the
 * package they lay out beside it (`PackageProfiles`).
 */
export const BuildProfiles: Readonly<Record<string, BuildSwitches>> = {
  development: detected,
  production: detected,
  test: detected,
  wx: detected,
  qq: detected,
  tt: detected,
  swan: detected,
  oppo: detected,
  vivo: detected,
  huawei: detected,
  xiaomi: detected,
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

/** A host whose package layout a build writes (its game configuration or manifest, entry, sub-packages). */
export type PackageHost = 'wx' | 'qq' | 'tt' | 'swan' | 'oppo' | 'vivo' | 'huawei' | 'xiaomi' | 'meizu';

/**
 * The profiles whose build also writes a package a host's developer tool opens, and whose layout
 * it follows: the WeChat family's (game.json) and the quick-game hosts' (manifest.json). The
 * maker's WeChat channel is a WeChat package; UC takes the page build itself.
 */
export const PackageProfiles: Readonly<Record<string, PackageHost>> = {
  wx: 'wx',
  qm: 'wx',
  qq: 'qq',
  tt: 'tt',
  swan: 'swan',
  oppo: 'oppo',
  vivo: 'vivo',
  huawei: 'huawei',
  xiaomi: 'xiaomi',
  mz: 'meizu',
};
