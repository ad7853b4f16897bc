import { SdkPlatform } from '../core/SdkPlatform';
import { BridgeExportNames } from './HostCfgs';

/** The Android app builds that talk to the native shell over the bridge. */
export type BridgeChannel = 'VV_And' | 'HW_And' | 'M4399' | 'RIDEDA' | 'OP_And' | 'TAPTAP' | 'YS_BaiBao';

/** The interval gates of `SdkBase` a request may have to pass. */
export type BridgeGate = 'IntertJiangeTime' | 'BannerJiangeTime' | 'ScreenVideoJiangeTime';

/**
 * What one operation does on one channel: `send` its method name (after its gate, when it has
 * one), do nothing (`empty`), or keep the `SdkBase` behaviour (`base`). `log` is written first,
 * whether or not the request then leaves; `adsOff` drops it with the "暂无广告" toast when the
 * build has ads off.
 */
export interface BridgeRequest {
  act: 'send' | 'empty' | 'base';
  gate?: BridgeGate;
  log?: string;
  adsOff?: boolean;
}

/** The adapter operations that reach the bridge. */
export type BridgeOp =
  | 'initAd'
  | 'showVideo'
  | 'showInstal'
  | 'showBanner'
  | 'hide_banner'
  | 'deleteBanner'
  | 'showNativeIntert'
  | 'destroyNativeIntert'
  | 'showNativeBanner'
  | 'destroyNativeBanner'
  | 'hideNativeBanner'
  | 'exitApp'
  | 'apk_login'
  | 'apk_login_2'
  | 'apk_jumpLeisureSubject'
  | 'apk_gameover'
  | 'apk_verifiedInfo'
  | 'apk_screenvideo';

/** The static operations the native side calls on a published adapter class. */
export type BridgeAnswerName =
  | 'VideoPlayerType'
  | 'showIntert'
  | 'closeIntert'
  | 'closeNativeIntert'
  | 'LoginCallBack'
  | 'VerifiedInfoCallBack'
  | 'BannerCloseCallBack'
  | 'NativeBannerCloseCallBack'
  | 'closescreenvideo';

/**
 * What a published answer does on one channel: its effect (`do`) after its log lines (followed
 * by the `type` of the answers that carry one), or nothing (`empty`). A channel missing from an answer's
 * row does not publish that answer at all.
 */
export interface BridgeAnswerCell {
  act: 'do' | 'empty';
  logs?: readonly string[];
}

/** Who a channel is: its platform value, its adapter, its published name, its back-key rule. */
export interface BridgeChannelInfo {
  plat: SdkPlatform;
  adapter: keyof typeof BridgeExportNames;
  exportName: string;
  /** `silence`: the back key does nothing; `log`: it only logs; `leave`: the runtime keeps it. */
  backKey: 'silence' | 'log' | 'leave';
}

const channel = (plat: SdkPlatform, adapter: keyof typeof BridgeExportNames, backKey: BridgeChannelInfo['backKey'] = 'leave'): BridgeChannelInfo => ({
  plat,
  adapter,
  exportName: BridgeExportNames[adapter],
  backKey,
});

export const BRIDGE_CHANNELS: Readonly<Record<BridgeChannel, BridgeChannelInfo>> = {
  VV_And: channel(SdkPlatform.VV_And, 'SdkVivoAnd', 'silence'),
  HW_And: channel(SdkPlatform.HW_And, 'SdkHuaWeiAnd'),
  M4399: channel(SdkPlatform.M4399, 'SdkM4399'),
  RIDEDA: channel(SdkPlatform.RIDEDA, 'SdkRiDeDa'),
  OP_And: channel(SdkPlatform.OP_And, 'SdkOppoAnd', 'log'),
  TAPTAP: channel(SdkPlatform.TAPTAP, 'SdkTapTap'),
  YS_BaiBao: channel(SdkPlatform.YS_BaiBao, 'SdkYSBAIBAO'),
};

/** The bridge channel of a platform value, or null for the other builds. */
export function bridgeChannelOf(plat: SdkPlatform): BridgeChannel | null {
  for (const [name, info] of Object.entries(BRIDGE_CHANNELS)) if (info.plat === plat) return name as BridgeChannel;
  return null;
}

const S: BridgeRequest = { act: 'send' };
const E: BridgeRequest = { act: 'empty' };
const B: BridgeRequest = { act: 'base' };
const gate = (g: BridgeGate, log?: string): BridgeRequest => ({ act: 'send', gate: g, log });
const logged = (log: string, act: BridgeRequest['act'] = 'send'): BridgeRequest => ({ act, log });

/** One row: the method name, then the channels in the order VV_And, HW_And, M4399, RIDEDA, OP_And, TAPTAP, YS_BaiBao. */
const row = (method: string, ...cells: [BridgeRequest, BridgeRequest, BridgeRequest, BridgeRequest, BridgeRequest, BridgeRequest, BridgeRequest]) => ({
  method,
  by: { VV_And: cells[0], HW_And: cells[1], M4399: cells[2], RIDEDA: cells[3], OP_And: cells[4], TAPTAP: cells[5], YS_BaiBao: cells[6] } as Readonly<Record<BridgeChannel, BridgeRequest>>,
});

const intertGate = gate('IntertJiangeTime');
const bannerGate = gate('BannerJiangeTime');
const screenGate = gate('ScreenVideoJiangeTime', '调用全屏视频广告');
const nativeIntertLog = logged('原生插屏广告显示...');

/** Operation × channel: what each request does on each build. */
export const BRIDGE_REQUESTS: Readonly<Record<BridgeOp, { method: string; by: Readonly<Record<BridgeChannel, BridgeRequest>> }>> = {
  //                                          VV_And HW_And          M4399                          RIDEDA      OP_And                              TAPTAP      YS_BaiBao
  initAd: row('InitAdData',                   S,     S,              S,                             S,          S,                                  S,          E),
  showVideo: row('ShowVideo',                 S,     S,              { act: 'send', adsOff: true }, S,          S,                                  S,          E),
  showInstal: row('ShowInter',                S,     intertGate,     intertGate,                    intertGate, B,                                  intertGate, E),
  showBanner: row('ShowBanner',               S,     S,              bannerGate,                    bannerGate, B,                                  S,          E),
  hide_banner: row('HideBanner',              S,     S,              S,                             S,          B,                                  S,          E),
  deleteBanner: row('DestroyBanner',          S,     B,              B,                             B,          B,                                  B,          B),
  showNativeIntert: row('ShowNativeInter',    S,     nativeIntertLog, S,                            S,          nativeIntertLog,                    S,          E),
  destroyNativeIntert: row('DestroyNativeInter', S,  S,              S,                             S,          S,                                  S,          E),
  showNativeBanner: row('ShowNativeBanner',   S,     bannerGate,     S,                             S,          logged('原生Banner广告显示...'),     S,          E),
  destroyNativeBanner: row('DestroyNativeBanner', S, S,              S,                             S,          S,                                  S,          E),
  hideNativeBanner: row('HideNativeBanner',   S,     S,              S,                             S,          S,                                  S,          E),
  exitApp: row('MyGameOver',                  S,     S,              S,                             S,          S,                                  S,          E),
  apk_login: row('Login',                     S,     S,              S,                             S,          S,                                  S,          E),
  apk_login_2: row('Login2',                  S,     B,              B,                             B,          S,                                  B,          B),
  apk_jumpLeisureSubject: row('ZhaoZhuanXiXainGame', S, S,           S,                             S,          S,                                  S,          E),
  apk_gameover: row('TuiChuYindao',           S,     S,              S,                             S,          S,                                  S,          E),
  apk_verifiedInfo: row('FangChengmi',        S,     S,              S,                             S,          S,                                  S,          E),
  apk_screenvideo: row('ShowScreenVideo',     B,     B,              screenGate,                    screenGate, B,                                  B,          logged('调用全屏视频广告', 'empty')),
};

const DO: BridgeAnswerCell = { act: 'do' };
const EMPTY: BridgeAnswerCell = { act: 'empty' };
const say = (...logs: string[]): BridgeAnswerCell => ({ act: 'do', logs });
const videoLog = say('原生激励视频回调：');
const closeIntertLog = say('关闭插屏回调');
const closeNativeLog = say('关闭原生插屏回调');
const bannerCloseLog = say('手动关闭banner回调');
const screenCloseLog = say('关闭全屏视频回调');

/** Answer × channel: which answers each published class has, what they log, whether they act. */
export const BRIDGE_ANSWERS: Readonly<Record<BridgeAnswerName, Readonly<Partial<Record<BridgeChannel, BridgeAnswerCell>>>>> = {
  VideoPlayerType: {
    VV_And: DO,
    HW_And: say('华为原生激励视频回调1：'),
    M4399: videoLog,
    RIDEDA: videoLog,
    OP_And: DO,
    TAPTAP: say('taptap原生激励视频回调1：', '原生激励视频回调：'),
    YS_BaiBao: videoLog,
  },
  showIntert: { VV_And: DO },
  closeIntert: { VV_And: DO, HW_And: closeIntertLog, M4399: closeIntertLog, RIDEDA: closeIntertLog, OP_And: DO, TAPTAP: closeIntertLog, YS_BaiBao: EMPTY },
  closeNativeIntert: { VV_And: DO, HW_And: closeNativeLog, M4399: closeNativeLog, RIDEDA: closeNativeLog, OP_And: DO, TAPTAP: closeNativeLog, YS_BaiBao: closeNativeLog },
  LoginCallBack: { VV_And: DO, HW_And: DO, M4399: DO, RIDEDA: DO, OP_And: DO, TAPTAP: DO, YS_BaiBao: EMPTY },
  VerifiedInfoCallBack: { VV_And: DO, HW_And: DO, M4399: DO, RIDEDA: DO, OP_And: DO, TAPTAP: DO, YS_BaiBao: EMPTY },
  BannerCloseCallBack: { HW_And: bannerCloseLog, M4399: bannerCloseLog, RIDEDA: bannerCloseLog, YS_BaiBao: EMPTY },
  NativeBannerCloseCallBack: { HW_And: say('关闭原生banner回调') },
  closescreenvideo: { M4399: screenCloseLog, RIDEDA: screenCloseLog, YS_BaiBao: EMPTY },
};

export const BRIDGE_ANSWER_NAMES = Object.keys(BRIDGE_ANSWERS) as readonly BridgeAnswerName[];

/** The answers that carry a `type`; their log lines end with it. The others take no argument. */
export const TYPED_ANSWERS: ReadonlySet<BridgeAnswerName> = new Set(['VideoPlayerType', 'LoginCallBack', 'VerifiedInfoCallBack']);
