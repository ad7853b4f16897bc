import { SdkPlatform } from '../../core/SdkPlatform';

/** How a host logs in before the hall. */
export type StartLogin =
  /** No login. */
  | 'none'
  /** Huawei's real-name login, asked for as soon as the resources are in. */
  | 'realName'
  /** The native login over the bridge after the delay; any answer opens the hall. */
  | 'native'
  /** The native login over the bridge; only the answer 1 opens the hall. */
  | 'nativeStrict';

/** The first interstitial asked for on the way into the hall. */
export type StartIntert = 'none' | 'wxIntert' | 'intert' | 'nativeIntert';

/** One host's road from loaded resources to the hall. */
export interface StartRoad {
  /** ms from the end of loading (and login) to the hall. */
  delay: number;
  /** A first run (no consent counted yet) opens the privacy consent over the start scene. */
  consent: boolean;
  login: StartLogin;
  intert: StartIntert;
  /** `isnewplay` of the run follows the stored `newplay`; elsewhere it is false. */
  newplay: boolean;
}

const road = (delay: number, consent: boolean, login: StartLogin = 'none', intert: StartIntert = 'none', newplay = false): StartRoad => ({ delay, consent, login, intert, newplay });

/**
 * The start-up by host: each platform's delay, first-run consent, login and first interstitial.
 * A fixed-channel build whose adapter is missing runs as the build without a platform (`None`).
 */
export const START_ROADS: Readonly<Record<SdkPlatform, StartRoad>> = {
  [SdkPlatform.None]: road(100, false, 'none', 'none', true),
  [SdkPlatform.YS_BaiBao]: road(100, false),
  [SdkPlatform.WX]: road(3000, false, 'none', 'wxIntert', true),
  [SdkPlatform.TT]: road(100, false),
  [SdkPlatform.QQ]: road(100, true),
  [SdkPlatform.BD]: road(100, false),
  [SdkPlatform.OP]: road(3000, true, 'none', 'nativeIntert'),
  [SdkPlatform.VV]: road(3000, true, 'none', 'intert', true),
  [SdkPlatform.HW]: road(100, true, 'realName'),
  [SdkPlatform.XM]: road(100, true),
  [SdkPlatform.MZ]: road(100, true),
  [SdkPlatform.UC]: road(100, true),
  [SdkPlatform.M4399]: road(100, false),
  [SdkPlatform.OP_And]: road(100, false, 'native'),
  [SdkPlatform.TAPTAP]: road(100, false, 'native'),
  [SdkPlatform.RIDEDA]: road(100, false, 'native'),
  [SdkPlatform.VV_And]: road(3000, false, 'native', 'none', true),
  [SdkPlatform.HW_And]: road(100, false, 'nativeStrict'),
};

/** Hosts whose adapter can leave the game (`exitApp` does something there). */
export const CAN_EXIT: ReadonlySet<SdkPlatform> = new Set([
  SdkPlatform.OP_And,
  SdkPlatform.VV_And,
  SdkPlatform.HW_And,
  SdkPlatform.TAPTAP,
  SdkPlatform.RIDEDA,
  SdkPlatform.M4399,
  SdkPlatform.OP,
  SdkPlatform.VV,
  SdkPlatform.UC,
  SdkPlatform.HW,
  SdkPlatform.XM,
  SdkPlatform.QQ,
]);
