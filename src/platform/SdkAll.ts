import { GameCfgs } from '../core/GameCfgs';
import { SdkChannel } from '../core/SdkChannel';
import { SdkPlatform } from '../core/SdkPlatform';
import { Browser, hostKindOf, type HostEnv, type HostKind } from '../kit/Host';
import { Log } from '../kit/Log';
import { BackSwitch } from './BackSwitch';
import type { BackSwitchData } from './BackSwitchData';
import { SdkBase } from './SdkBase';

/** The adapter classes by name; each host adapter's module registers itself under its name. */
export type AdapterName =
  | 'SdkTouTiao'
  | 'SdkWeiXin'
  | 'SdkWeiXinPelloq'
  | 'SdkVivo'
  | 'SdkOppo'
  | 'SdkQQ'
  | 'SdkBaiDu'
  | 'SdkHuaWei'
  | 'SdkXiaoMi'
  | 'SdkMeiZu'
  | 'SdkOppoAnd'
  | 'SdkVivoAnd'
  | 'SdkTapTap'
  | 'SdkRiDeDa'
  | 'SdkM4399'
  | 'SdkHuaWeiAnd'
  | 'SdkUC'
  | 'SdkYSBAIBAO';

export type AdapterClass = new () => SdkBase;

/** Fixed-channel builds: the adapter `iscurrent` names. */
const FIXED: Readonly<Partial<Record<SdkPlatform, AdapterName>>> = {
  [SdkPlatform.MZ]: 'SdkMeiZu',
  [SdkPlatform.OP_And]: 'SdkOppoAnd',
  [SdkPlatform.VV_And]: 'SdkVivoAnd',
  [SdkPlatform.TAPTAP]: 'SdkTapTap',
  [SdkPlatform.RIDEDA]: 'SdkRiDeDa',
  [SdkPlatform.M4399]: 'SdkM4399',
  [SdkPlatform.HW_And]: 'SdkHuaWeiAnd',
  [SdkPlatform.UC]: 'SdkUC',
  [SdkPlatform.YS_BaiBao]: 'SdkYSBAIBAO',
};

type Globals = Record<string, unknown>;

/** The adapter of each detected host (the kit's host rules decide which host it is). */
const DETECTED: Readonly<Record<HostKind, { adapter: AdapterName | (() => AdapterName); plat: SdkPlatform }>> = {
  tt: { adapter: 'SdkTouTiao', plat: SdkPlatform.TT },
  wx: { adapter: () => (GameCfgs.sdkchannel === SdkChannel.QM ? 'SdkWeiXinPelloq' : 'SdkWeiXin'), plat: SdkPlatform.WX },
  vivo: { adapter: 'SdkVivo', plat: SdkPlatform.VV },
  oppo: { adapter: 'SdkOppo', plat: SdkPlatform.OP },
  qq: { adapter: 'SdkQQ', plat: SdkPlatform.QQ },
  swan: { adapter: 'SdkBaiDu', plat: SdkPlatform.BD },
  huawei: { adapter: 'SdkHuaWei', plat: SdkPlatform.HW },
  xiaomi: { adapter: 'SdkXiaoMi', plat: SdkPlatform.XM },
};

/**
 * The platform facade behind the global `ASdk`: picks the one adapter of the run at start-up,
 * answers the host questions every part asks (`isWX`, `isPC` ...), owns the ad-control switches
 * and the stamps that pace interstitials, banners and full-screen videos across adapters.
 */
export class SdkAll {
  private static readonly adapters = new Map<AdapterName, AdapterClass>();

  /** Makes an adapter class available to the choice at start-up. */
  static register(name: AdapterName, cls: AdapterClass): void {
    SdkAll.adapters.set(name, cls);
  }
  static registered(name: AdapterName): AdapterClass | undefined {
    return SdkAll.adapters.get(name);
  }

  sdk: SdkBase | null = null;

  constructor() {
    SdkBase.useFacade(this);
  }

  platType: SdkPlatform = SdkPlatform.None;
  backSwitch = new BackSwitch(this);
  /** When the last interstitial ended. */
  nativeinterttime = 0;
  /** When the player last closed a banner (Huawei Android, 4399, RiDeDa). */
  bannerjiangetime = 0;
  /** When the last full-screen video closed (4399, RiDeDa). */
  screenvideojiangetime = 0;
  /** A one-time pass for the interstitial gate (Meizu, UC). */
  isnojgtime = false;
  /** The open screen wants the WeChat banner. */
  wxishowbanner = false;
  /** The WeChat banner slot in use: 0 `Banner`, 1 `Banner2`, 2 `Banner3`. */
  wxcurbannerid = 0;
  /** When the gap between interstitials last started. */
  interjgtime = 0;

  /** What the engine reports of the host, and where host globals are looked up. */
  env: HostEnv = Browser;
  globals: Globals = globalThis as Globals;

  get switchData(): BackSwitchData {
    return this.backSwitch.backSwitchData;
  }

  /** Chooses and creates the adapter, starts it, then sends the ad-control request. Once per run. */
  init(params?: unknown): void {
    if (this.sdk) {
      Log.warn('平台已初始化, 忽略重复的init');
      return;
    }
    const { adapter, plat } = this.choose();
    this.sdk = adapter;
    this.platType = plat;
    try {
      adapter.init(params);
    } catch (e) {
      Log.error('平台适配器初始化出错:', e);
    }
    this.initSwitch();
    this.nativeinterttime = 0;
  }

  initSwitch(): void {
    this.backSwitch.init();
  }

  isSdk(p: SdkPlatform): boolean {
    return this.platType === p;
  }

  get isWX(): boolean {
    return this.platType === SdkPlatform.WX;
  }
  get isQQ(): boolean {
    return this.platType === SdkPlatform.QQ;
  }
  get isVV(): boolean {
    return this.platType === SdkPlatform.VV;
  }
  get isOP(): boolean {
    return this.platType === SdkPlatform.OP;
  }
  get isTT(): boolean {
    return this.platType === SdkPlatform.TT;
  }
  get isBD(): boolean {
    return this.platType === SdkPlatform.BD;
  }
  get isHW(): boolean {
    return this.platType === SdkPlatform.HW;
  }
  get isXM(): boolean {
    return this.platType === SdkPlatform.XM;
  }
  /** No host adapter was chosen and ads are on: screens grant rewards at once. */
  get isPC(): boolean {
    return this.platType === SdkPlatform.None;
  }
  get isMZ(): boolean {
    return this.platType === SdkPlatform.MZ;
  }
  get isOP_And(): boolean {
    return this.platType === SdkPlatform.OP_And;
  }
  get isVV_And(): boolean {
    return this.platType === SdkPlatform.VV_And;
  }
  get isTAPTAP(): boolean {
    return this.platType === SdkPlatform.TAPTAP;
  }
  get isRIDEDA(): boolean {
    return this.platType === SdkPlatform.RIDEDA;
  }
  get isM4399(): boolean {
    return this.platType === SdkPlatform.M4399;
  }
  get isHW_And(): boolean {
    return this.platType === SdkPlatform.HW_And;
  }
  get isUC(): boolean {
    return this.platType === SdkPlatform.UC;
  }
  get isYsBaibao(): boolean {
    return this.platType === SdkPlatform.YS_BaiBao;
  }

  /** Back to the state before `init`, for tests that start the game over. */
  reset(): void {
    this.sdk = null;
    this.platType = SdkPlatform.None;
    this.backSwitch = new BackSwitch(this);
    this.nativeinterttime = 0;
    this.bannerjiangetime = 0;
    this.screenvideojiangetime = 0;
    this.isnojgtime = false;
    this.wxishowbanner = false;
    this.wxcurbannerid = 0;
    this.interjgtime = 0;
    this.env = Browser;
    this.globals = globalThis as Globals;
  }

  private choose(): { adapter: SdkBase; plat: SdkPlatform } {
    if (GameCfgs.isYuansheng) {
      const name = FIXED[GameCfgs.iscurrent];
      if (!name) {
        Log.log('未知的原生渠道, 按无平台运行:', GameCfgs.iscurrent);
        return this.noPlatform();
      }
      return this.build(name, GameCfgs.iscurrent);
    }
    const kind = hostKindOf(this.env, this.globals);
    if (!kind) return this.noPlatform();
    const { adapter, plat } = DETECTED[kind];
    return this.build(typeof adapter === 'function' ? adapter() : adapter, plat);
  }

  private build(name: AdapterName, plat: SdkPlatform): { adapter: SdkBase; plat: SdkPlatform } {
    if (SdkAll.adapters.size === 0) {
      // Not one adapter registered: the start-up wiring was skipped, which no build may ship.
      Log.error('没有注册任何平台适配器: 启动接线未调用 registerAdapters, 需要的适配器:', name);
      throw new Error(`no platform adapter is registered (wanted ${name}): the start-up wiring did not call registerAdapters`);
    }
    const Cls = SdkAll.adapters.get(name);
    if (!Cls) {
      Log.log('平台适配器未接入, 按无平台运行:', name);
      return this.noPlatform();
    }
    return { adapter: new Cls(), plat };
  }

  /** `SdkBase` itself: `None` with ads on, `YS_BaiBao` with ads off. */
  private noPlatform(): { adapter: SdkBase; plat: SdkPlatform } {
    return { adapter: new SdkBase(), plat: GameCfgs.isShowAd ? SdkPlatform.None : SdkPlatform.YS_BaiBao };
  }
}

/** The one platform facade of the run. */
export const ASdk = new SdkAll();
