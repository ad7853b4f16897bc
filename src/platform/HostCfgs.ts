import type { SwitchName } from './BackSwitchData';
import { BuildSetting } from '../kit/BuildSetting';

/** Banner placement in screen pixels: `width` ≤ 1 is a fraction of the screen; `mp` 1 bottom, 2 top, else `top`. */
export interface HostStyle {
  top: number;
  isCenter: boolean;
  left: number;
  mp: number;
  width: number;
  height: number;
}

/** Grid ad placement, always centred. */
export interface GridStyle {
  mp: number;
  width: number;
  height: number;
  top: number;
}

/** The ad-unit id lists; an empty list means the host has no such ad. */
export const AD_ID_KEYS = [
  'bannerIds',
  'videoId',
  'intertId',
  'gridId',
  'blockId',
  'appBoxId',
  'native_BannerId',
  'native_IntertId',
  'native_VideoId',
  'customId',
  'customIds',
  'customId_juzheng',
  'BoxBannerAd',
  'BoxPortalAd',
  'nativeIds',
] as const;
export type AdIdKey = (typeof AD_ID_KEYS)[number];

/** Everything an adapter knows about its host account. */
export type HostCfg = {
  readonly version: string;
  readonly appid?: string;
  /** The game's app id at the analytics service. */
  readonly kelvoid?: string;
  /** Appended to the storage key of the player's progress. */
  readonly gamename: string;
  readonly serverBackId: string;
  readonly serverBackUrl: string;
  /** Switch values applied before the ad-control reply. */
  readonly serverDefault: Readonly<Partial<Record<SwitchName, string>>>;
  /** Baidu: the ad app id passed with every ad creation. */
  readonly appSid?: string;
  readonly usePromise: boolean;
  readonly destroyInstl: boolean;
  readonly destroyVideo?: boolean;
  readonly destroyBanner?: boolean;
  readonly isLoadVideo?: boolean;
  readonly adIntervals: number;
  readonly adIntervals_moban?: number;
  readonly error_count: number;
  readonly style: Readonly<HostStyle>;
  readonly gridStyle?: Readonly<GridStyle>;
  readonly tmplIds?: readonly string[];
  /** The open-id exchange's address; no build sets one, so the exchange never leaves the game. */
  readonly serviceUrl?: string;
  /** Meizu: where the open-id exchange is sent once more when the first address fails; no build sets one. */
  readonly serviceBackupUrl?: string;
} & { readonly [K in AdIdKey]: readonly string[] };

/** The ad-control service; every configuration posts to the same address. */
export const AD_CONTROL_URL = `${BuildSetting.httpsOrigin('ADCTRL_ORIGIN', 'https://adctrl.invalid')}/adCtrl/agd/conf`;

/**
 * Placeholders of each host's id shapes (n digits, which fit the hexadecimal and the letters-and-
 * digits shapes alike), numbered so that ids that differ at the host differ here too.
 */
const pad = (n: number, len: number): string => String(n).padStart(len, '0');
const wxId = (n: number): string => `wx${pad(n, 16)}`;
const wxUnit = (n: number): string => `adunit-${pad(n, 16)}`;

/** The ad-control ids; the TouTiao one is also the built-in id of the request. */
export const AD_CONTROL_IDS = {
  tt: BuildSetting.text('ADCTRL_ID_TT', pad(1, 24)),
  wx: BuildSetting.text('ADCTRL_ID_WX', pad(2, 24)),
  /** Shared by QQ, Baidu, Huawei, Meizu and Xiaomi. */
  mini: BuildSetting.text('ADCTRL_ID_MINI', pad(3, 24)),
  oppo: BuildSetting.text('ADCTRL_ID_OPPO', pad(4, 24)),
  oppoAnd: BuildSetting.text('ADCTRL_ID_OPPOAND', pad(5, 24)),
  vivo: BuildSetting.text('ADCTRL_ID_VIVO', pad(6, 24)),
  vivoAnd: BuildSetting.text('ADCTRL_ID_VIVOAND', pad(7, 24)),
  uc: BuildSetting.text('ADCTRL_ID_UC', pad(8, 24)),
} as const;

const style = (left: number, width: number, height: number): HostStyle => ({ top: 0, isCenter: true, left, mp: 1, width, height });
const gridStyle: GridStyle = { mp: 1, width: 1, height: 100, top: 0 };
const gapOn = { p1: '1,10', p2: '1,30', p3: '1', p4: '0.2' } as const;
const p1Empty = { p1: '' } as const;

type Ids = Partial<Record<AdIdKey, readonly string[]>>;

/** A configuration with every id list present (empty unless given), frozen as the constant it is. */
function cfg(base: Omit<HostCfg, AdIdKey | 'version' | 'error_count' | 'serverBackUrl'>, ids: Ids): HostCfg {
  const lists = Object.fromEntries(AD_ID_KEYS.map((k) => [k, Object.freeze([...(ids[k] ?? [])])])) as Record<AdIdKey, readonly string[]>;
  const out = { version: '1.0', error_count: 5, serverBackUrl: AD_CONTROL_URL, ...base, ...lists };
  for (const v of Object.values(out)) if (v && typeof v === 'object') Object.freeze(v);
  return Object.freeze(out);
}

const list = BuildSetting.list;
const text = BuildSetting.text;

/** The WeChat ad units, shared by both WeChat channels. */
const wxUnits: Ids = {
  bannerIds: list('WX_BANNERIDS', [wxUnit(1), wxUnit(2), wxUnit(3)]),
  videoId: list('WX_VIDEOID', [wxUnit(4)]),
  intertId: list('WX_INTERTID', [wxUnit(5), wxUnit(6)]),
  customId: list('WX_CUSTOMID', [wxUnit(7), wxUnit(8)]),
  customIds: list('WX_CUSTOMIDS', [wxUnit(9), wxUnit(10)]),
  customId_juzheng: list('WX_CUSTOMID_JUZHENG', [wxUnit(11), wxUnit(12)]),
};
const wxCommon = {
  gamename: '',
  serverBackId: AD_CONTROL_IDS.wx,
  serverDefault: p1Empty,
  usePromise: false,
  destroyInstl: true,
  destroyVideo: false,
  destroyBanner: false,
  adIntervals: 61,
  adIntervals_moban: 32,
  style: style(0, 300, 100),
  gridStyle,
  tmplIds: list('WX_TMPLIDS', [pad(1, 43)]),
};

export const weixinCfg: HostCfg = cfg(
  { ...wxCommon, appid: text('WX_APPID', wxId(1)), kelvoid: text('WX_KELVOID', pad(1, 20)) },
  wxUnits,
);

/** The maker's own WeChat channel: its own app and analytics ids, progress under a "qm" key. */
export const weixinCfg_qm: HostCfg = cfg(
  { ...wxCommon, appid: text('WXQM_APPID', wxId(2)), kelvoid: text('WXQM_KELVOID', pad(2, 20)), gamename: 'qm' },
  wxUnits,
);

export const qqCfg: HostCfg = cfg(
  {
    appid: text('QQ_APPID', pad(1, 10)),
    gamename: '',
    serverBackId: AD_CONTROL_IDS.mini,
    serverDefault: p1Empty,
    usePromise: true,
    destroyInstl: false,
    destroyVideo: false,
    destroyBanner: false,
    adIntervals: 60,
    style: style(100, 350, 84.5),
  },
  {
    bannerIds: list('QQ_BANNERIDS', [pad(1, 32)]),
    videoId: list('QQ_VIDEOID', [pad(2, 32)]),
    intertId: list('QQ_INTERTID', [pad(3, 32)]),
    blockId: list('QQ_BLOCKID', [pad(4, 32)]),
    appBoxId: list('QQ_APPBOXID', [pad(5, 32)]),
  },
);

export const toutiaoCfg: HostCfg = cfg(
  {
    appid: text('TT_APPID', `tt${pad(1, 18)}`),
    kelvoid: text('TT_KELVOID', pad(3, 20)),
    gamename: '',
    serverBackId: AD_CONTROL_IDS.tt,
    serverDefault: p1Empty,
    usePromise: true,
    destroyInstl: true,
    adIntervals: 60,
    style: style(100, 0.8, 70),
  },
  {
    bannerIds: list('TT_BANNERIDS', [pad(1, 18)]),
    videoId: list('TT_VIDEOID', [pad(2, 18)]),
    intertId: list('TT_INTERTID', [pad(3, 18)]),
  },
);

export const oppoCfg: HostCfg = cfg(
  {
    appid: text('OPPO_APPID', pad(1, 8)),
    gamename: '',
    serverBackId: AD_CONTROL_IDS.oppo,
    serverDefault: gapOn,
    usePromise: false,
    destroyInstl: true,
    isLoadVideo: true,
    adIntervals: 60,
    style: style(100, 1, 100),
    // The open-id exchange's address; unset in every build, so the exchange sends nothing.
    serviceUrl: text('OPPO_SERVICEURL', ''),
  },
  {
    videoId: list('OPPO_VIDEOID', [pad(1, 6)]),
    native_BannerId: list('OPPO_NATIVE_BANNERID', [pad(2, 6)]),
    native_IntertId: list('OPPO_NATIVE_INTERTID', [pad(3, 6)]),
    BoxBannerAd: list('OPPO_BOXBANNERAD', [pad(4, 6), pad(5, 6)]),
    BoxPortalAd: list('OPPO_BOXPORTALAD', [pad(6, 6)]),
  },
);

/** The OPPO Android app's: `SdkOppoAnd` reads its ad-control id and switch defaults; no id list reaches the bridge. */
export const oppoCfg_And: HostCfg = cfg(
  {
    gamename: '',
    serverBackId: AD_CONTROL_IDS.oppoAnd,
    serverDefault: p1Empty,
    usePromise: false,
    destroyInstl: true,
    isLoadVideo: true,
    adIntervals: 60,
    style: style(100, 1, 100),
  },
  {
    videoId: list('OPPOAND_VIDEOID', [pad(11, 6)]),
    native_BannerId: list('OPPOAND_NATIVE_BANNERID', [pad(12, 6)]),
    native_IntertId: list('OPPOAND_NATIVE_INTERTID', [pad(13, 6)]),
    BoxBannerAd: list('OPPOAND_BOXBANNERAD', [pad(14, 6), pad(15, 6)]),
    BoxPortalAd: list('OPPOAND_BOXPORTALAD', [pad(16, 6)]),
  },
);

/** The vivo app id and ad units, shared by the quick game and the Android app. */
const vivoAppid = text('VIVO_APPID', pad(1, 9));
const vivoUnits: Ids = {
  bannerIds: list('VIVO_BANNERIDS', [pad(11, 32)]),
  videoId: list('VIVO_VIDEOID', [pad(12, 32)]),
  intertId: list('VIVO_INTERTID', [pad(13, 32)]),
  BoxPortalAd: list('VIVO_BOXPORTALAD', [pad(14, 32)]),
};
const vivoCommon = {
  appid: vivoAppid,
  gamename: '',
  serverDefault: gapOn,
  usePromise: false,
  destroyInstl: true,
  isLoadVideo: true,
  adIntervals: 31,
  style: style(100, 1, 100),
};

export const vivoCfg: HostCfg = cfg({ ...vivoCommon, serverBackId: AD_CONTROL_IDS.vivo }, vivoUnits);
export const vivoCfg_and: HostCfg = cfg({ ...vivoCommon, serverBackId: AD_CONTROL_IDS.vivoAnd }, vivoUnits);

export const baiduCfg: HostCfg = cfg(
  {
    appid: text('BAIDU_APPID', pad(2, 8)),
    appSid: text('BAIDU_APPSID', pad(1, 8)),
    gamename: '',
    serverBackId: AD_CONTROL_IDS.mini,
    serverDefault: p1Empty,
    usePromise: false,
    destroyInstl: true,
    adIntervals: 60,
    style: style(100, 0.6, 100),
  },
  {
    bannerIds: list('BAIDU_BANNERIDS', [pad(1, 7)]),
    videoId: list('BAIDU_VIDEOID', [pad(2, 7)]),
  },
);

export const huaweiCfg: HostCfg = cfg(
  {
    appid: text('HUAWEI_APPID', pad(2, 9)),
    gamename: '',
    serverBackId: AD_CONTROL_IDS.mini,
    serverDefault: p1Empty,
    usePromise: true,
    destroyInstl: true,
    isLoadVideo: true,
    adIntervals: 31,
    style: style(100, 1, 100),
  },
  {
    bannerIds: list('HUAWEI_BANNERIDS', [pad(1, 10)]),
    videoId: list('HUAWEI_VIDEOID', [pad(2, 10)]),
    native_BannerId: list('HUAWEI_NATIVE_BANNERID', [pad(3, 10)]),
    native_IntertId: list('HUAWEI_NATIVE_INTERTID', [pad(4, 10)]),
  },
);

export const meizuCfg: HostCfg = cfg(
  {
    appid: text('MEIZU_APPID', wxId(3)),
    gamename: '',
    serverBackId: AD_CONTROL_IDS.mini,
    serverDefault: p1Empty,
    usePromise: false,
    destroyInstl: false,
    destroyVideo: false,
    destroyBanner: false,
    adIntervals: 31,
    style: style(100, 0.8, 100),
    gridStyle,
  },
  {
    bannerIds: list('MEIZU_BANNERIDS', [pad(1, 8)]),
    videoId: list('MEIZU_VIDEOID', [pad(2, 8)]),
    intertId: list('MEIZU_INTERTID', [pad(3, 8)]),
    native_BannerId: list('MEIZU_NATIVE_BANNERID', [pad(4, 8)]),
  },
);

export const xiaomiCfg: HostCfg = cfg(
  {
    appid: text('XIAOMI_APPID', pad(1, 19)),
    gamename: '',
    serverBackId: AD_CONTROL_IDS.mini,
    serverDefault: p1Empty,
    usePromise: true,
    destroyInstl: false,
    destroyVideo: false,
    destroyBanner: false,
    adIntervals: 31,
    style: style(100, 0.5, 100),
    gridStyle,
  },
  {
    bannerIds: list('XIAOMI_BANNERIDS', [pad(21, 32)]),
    videoId: list('XIAOMI_VIDEOID', [pad(22, 32)]),
    intertId: list('XIAOMI_INTERTID', [pad(23, 32)]),
    native_BannerId: list('XIAOMI_NATIVE_BANNERID', [pad(24, 32)]),
  },
);

export const ucCfg: HostCfg = cfg(
  {
    appid: text('UC_APPID', pad(3, 9)),
    gamename: '',
    serverBackId: AD_CONTROL_IDS.uc,
    serverDefault: p1Empty,
    usePromise: false,
    destroyInstl: true,
    isLoadVideo: true,
    adIntervals: 31,
    style: style(100, 1, 100),
  },
  {
    bannerIds: list('UC_BANNERIDS', [pad(31, 32)]),
    videoId: list('UC_VIDEOID', [pad(32, 32)]),
    intertId: list('UC_INTERTID', [pad(33, 32)]),
    BoxPortalAd: list('UC_BOXPORTALAD', [pad(34, 32)]),
  },
);

/** The thirteen configurations by name. */
export const HostCfgs = {
  weixinCfg,
  weixinCfg_qm,
  qqCfg,
  toutiaoCfg,
  oppoCfg,
  oppoCfg_And,
  vivoCfg,
  vivoCfg_and,
  baiduCfg,
  huaweiCfg,
  meizuCfg,
  xiaomiCfg,
  ucCfg,
} as const;

/** The native class every Android bridge request goes to. */
export const ANDROID_BRIDGE_CLASS = 'demo.JSBridge';
/** The iOS class name the bridge adapters keep; nothing reads it. */
export const IOS_BRIDGE_CLASS = 'JSBridge';

/** The global names under which the bridge adapter classes are published for the native side. */
export const BridgeExportNames = {
  SdkHuaWeiAnd: 'SdkHuaWeiAnd',
  SdkM4399: 'SdkM4399And',
  SdkRiDeDa: 'SdkRiDeDaAnd',
  SdkOppoAnd: 'SdkOppoAnd',
  SdkTapTap: 'SdkTapTapAnd',
  SdkVivoAnd: 'SdkViVOAnd',
  SdkYSBAIBAO: 'SdkYSBaiBaoAnd',
} as const;
