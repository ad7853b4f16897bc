import { Log } from '../kit/Log';
import { BuildSetting } from '../kit/BuildSetting';
import { EventManager } from './EventManager';
import { Events } from './Events';

/** A promoted game as the service delivers it; the game reads `icon`, `title` and `description`. */
export interface JumpEntry {
  icon?: string;
  title?: string;
  description?: string;
  [key: string]: unknown;
}

/** The cross-promotion service SDK (`zavtorsdk`); every call answers with a promise. */
export interface ZavtorSdk {
  initAndGetOpenId(pid: string, unionid: boolean): Promise<unknown>;
  setDebugMode(on: boolean): unknown;
  getIconAd(score: number): Promise<JumpEntry | null | undefined>;
  getRecommedAdList(random: boolean, count: number, score: number): Promise<JumpEntry[] | null | undefined>;
  getRewardedAdList(random: boolean, count: number, score: number): Promise<JumpEntry[] | null | undefined>;
  getBannerAdList(random: boolean, count: number, score: number): Promise<JumpEntry[] | null | undefined>;
  clickAndNavigate(ad: JumpEntry, scene: number): Promise<unknown>;
}

/** The game's product id at the cross-promotion service. */
export const JumpPid = BuildSetting.text('JUMP_PID', '0000');

const isEntry = (v: unknown): v is JumpEntry => typeof v === 'object' && v !== null && !Array.isArray(v);
const entries = (v: unknown): JumpEntry[] => (Array.isArray(v) ? v.filter(isEntry) : []);

/**
 * The lists of other games the game promotes, fetched through the cross-promotion SDK and kept for
 * the promotion widgets. Each list only ever moves to the latest non-empty answer. Callers switch
 * the whole feature on or off (`isJump`); builds we make keep it off.
 */
export class JumpManager {
  private static _instance: JumpManager | null = null;
  static get Instance(): JumpManager {
    return (JumpManager._instance ??= new JumpManager());
  }

  IconAd: JumpEntry[] = [];
  RecommedAdList: JumpEntry[] = [];
  RewardedAdList: JumpEntry[] = [];
  /** The rewarded list in reverse order. */
  RewardedAdList2: JumpEntry[] = [];
  BannerAdList: JumpEntry[] = [];
  BannerMidbanner: JumpEntry[] = [];
  BannerMaxbanner: JumpEntry[] = [];
  isInit = false;

  /** The SDK in use: the page's `zavtorsdk` unless one is injected. */
  private injected: ZavtorSdk | null = null;
  get sdk(): ZavtorSdk | null {
    return this.injected ?? ((globalThis as { zavtorsdk?: ZavtorSdk }).zavtorsdk || null);
  }
  set sdk(s: ZavtorSdk | null) {
    this.injected = s;
  }

  init(isGet = true): void {
    const sdk = this.sdk;
    if (!sdk) {
      Log.once('jump-no-sdk', '互推SDK未加载');
      return;
    }
    this.ask(
      () => sdk.initAndGetOpenId(JumpPid, true),
      () => {
        this.isInit = true;
        this.getAllData();
      },
      () => {
        this.isInit = false;
      },
    );
    try {
      sdk.setDebugMode(false);
    } catch (e) {
      Log.warn('互推SDK调用出错:', e);
    }
  }

  getAllData(): void {
    if (!this.isInit) {
      this.init();
      return;
    }
    this.getIconAd();
    this.getRecommedAdList();
    this.getRewardedAdList();
    this.getBannerAdList();
  }

  getIconAd(): void {
    this.fetch(
      (sdk) => sdk.getIconAd(0),
      (ad) => {
        if (isEntry(ad)) this.IconAd = [ad];
      },
    );
  }

  getRecommedAdList(): void {
    this.fetch(
      (sdk) => sdk.getRecommedAdList(false, 0, 0),
      (res) => {
        const list = entries(res);
        if (list.length) this.RecommedAdList = list;
      },
    );
  }

  getRewardedAdList(): void {
    this.fetch(
      (sdk) => sdk.getRewardedAdList(false, 0, 0),
      (res) => {
        const list = entries(res);
        if (!list.length) return;
        this.RewardedAdList = list;
        this.RewardedAdList2 = [...list].reverse();
        EventManager.Instance.event(Events.jumpData, this);
      },
    );
  }

  getBannerAdList(): void {
    this.fetch(
      (sdk) => sdk.getBannerAdList(false, 0, 0),
      (res) => {
        const list = entries(res);
        if (!list.length) return;
        this.BannerAdList = list;
        this.BannerMaxbanner = list.filter((e) => e.description === 'Maxbanner');
        this.BannerMidbanner = list.filter((e) => e.description === 'Midbanner');
        EventManager.Instance.event(Events.jumpDataB, this);
      },
    );
  }

  /** Opens the promoted game of an entry; the answer is ignored. */
  clickAndNavigate(ad: JumpEntry, index = 0): void {
    const sdk = this.sdk;
    if (!sdk) return;
    this.ask(() => sdk.clickAndNavigate(ad, index), () => {}, () => {});
  }

  /** One fetch: initialise first when not ready, else ask and hand the answer on. */
  private fetch<T>(call: (sdk: ZavtorSdk) => Promise<T>, done: (res: T) => void): void {
    if (!this.isInit) {
      this.init();
      return;
    }
    const sdk = this.sdk;
    if (!sdk) return;
    this.ask(() => call(sdk), done, () => {});
  }

  /** Calls the SDK without letting a throw or a rejection reach the game. */
  private ask<T>(call: () => Promise<T>, ok: (res: T) => void, fail: (e: unknown) => void): void {
    let p: Promise<T>;
    try {
      p = Promise.resolve(call());
    } catch (e) {
      Log.warn('互推SDK调用出错:', e);
      fail(e);
      return;
    }
    p.then(
      (res) => ok(res),
      (e) => {
        Log.log('互推SDK请求失败', e instanceof Error ? e.message : String(e));
        fail(e);
      },
    );
  }
}
