import { SimAd, type SimAdBehaviour } from './SimAd';
import { SimCallLog } from './SimCallLog';
import { SimRecorder } from './SimRecorder';
import { SimScript } from './SimScript';

/** The simulated hosts: one per mini-game host the adapters serve. */
export type SimHostName = 'wx' | 'qq' | 'tt' | 'swan' | 'oppo' | 'vivo' | 'huawei' | 'xiaomi' | 'meizu' | 'uc';

/** An ad factory of a host: the kind of ad it makes and how that kind behaves there. */
export interface SimAdFactoryDef extends Partial<SimAdBehaviour> {
  kind: string;
  /** The host hands back one object per ad unit, so listeners attached twice pile up on it. */
  singletonPerUnit?: boolean;
  /**
   * The host lays the ad out itself when its style gives no place: centred at the bottom of the
   * screen, of the style's size or else this one.
   */
  hostPlaces?: { width: number; height: number };
  /**
   * The material a native ad's loads deliver (`adList`), made for the n-th ad of the host, its
   * pictures under `origin`; a test's `nativeList` wins.
   */
  material?: (n: number, origin: string) => Record<string, unknown>[];
}

/** What a host is: its global, its API names (everything else is absent) and its ad factories. */
export interface SimHostDef {
  name: SimHostName;
  /** The global the host puts in place ("qg" for the quick-game hosts). */
  global: string;
  /** Further globals naming the same object (the QQ host also answers as `wx`). */
  aliases?: string[];
  /** What `qg.getProvider()` names. */
  provider?: string;
  /** The API functions besides the ad factories. */
  methods: string[];
  ads: Record<string, SimAdFactoryDef>;
  systemInfo: Record<string, unknown>;
  /** The success result of `login`. */
  loginResult: Record<string, unknown>;
  /** `login()` takes no callbacks and returns a promise of the result (vivo, UC). */
  loginPromise?: boolean;
  /** How `getSystemInfoSync` answers at first (UC answers JSON text). */
  systemInfoAs?: SystemInfoForm;
}

/** What `getSystemInfoSync` gives: the object, the object as JSON text, or `systemInfoText` as it stands. */
export type SystemInfoForm = 'object' | 'json' | 'text';

/**
 * How one callback-style host call answers: success with a result, failure with an error (or
 * with several arguments, such as a description and a code), or never.
 */
export type CallOutcome = { ok: true; res?: unknown } | { ok: false; err?: unknown; args?: unknown[] } | 'never';

/**
 * How a factory that takes callbacks (Huawei's video and native ad) confirms the object it made:
 * success before the call returns, success at the next microtask, held until the test releases
 * it (or for ever), or failure with a description and a code. Success and failure are followed
 * by completion.
 */
export type CreateConfirm = 'atOnce' | 'later' | 'held' | { fail: unknown[] };

/** A creation whose confirmation the test holds. */
export interface HeldConfirm {
  factory: string;
  ad: SimAd;
  /** Success (then completion), or failure with these arguments (then completion). */
  release(outcome?: 'ok' | { fail: unknown[] }): void;
}

type Fn = (...args: any[]) => unknown;
type Opts = Record<string, any> | undefined;

/** Success results of the calls whose callers read something from them. */
const SUCCESS_RESULTS: Record<string, (opts: Opts, host: SimHost) => unknown> = {
  checkShortcut: (_o, host) => ({ status: { exist: host.shortcutAdded } }),
  hasShortcutInstalled: () => false,
  requestSubscribeMessage: (opts) => {
    const res: Record<string, string> = { errMsg: 'requestSubscribeMessage:ok' };
    for (const id of (opts?.tmplIds as string[] | undefined) ?? []) res[id] = 'accept';
    return res;
  },
  showModal: () => ({ confirm: true, cancel: false }),
  login: (_o, host) => ({ ...host.def.loginResult }),
  request: () => ({ statusCode: 200, data: { code: 0, data: { openid: 'sim-openid' } } }),
};

/** Lifecycle and special calls, implemented below; every other name is a callback-style call. */
const SPECIAL = new Set([
  'getSystemInfoSync',
  'getLaunchOptionsSync',
  'getEnterOptionsSync',
  'getMenuButtonBoundingClientRect',
  'getMenuButtonLayout',
  'onShow',
  'offShow',
  'onHide',
  'offHide',
  'loadSubpackage',
  'onShareAppMessage',
  'getProvider',
  'getGameRecorderManager',
]);

interface PendingSubpackage {
  name: string;
  opts: Opts;
  progress: Fn[];
}

/**
 * One simulated host: the API object the game sees as its global (`api`), and the controls a test
 * drives it with. Every method of the API can be left out (`omit`), so presence tests run for
 * real; every call is logged in order; ad factories make `SimAd`s whose outcomes the test scripts.
 */
export class SimHost {
  readonly api: Record<string, any> = {};
  readonly log: SimCallLog;
  /** Every ad made, in order. */
  readonly ads: SimAd[] = [];
  readonly recorder: SimRecorder;
  /** The system information; any field can be set or deleted (`platformVersionCode`, `SDKVersion` ...). */
  systemInfo: Record<string, unknown>;
  systemInfoAs: SystemInfoForm;
  /** The answer of `getSystemInfoSync` while `systemInfoAs` is 'text'. */
  systemInfoText = 'system info unavailable';
  launchOptions: Record<string, unknown> = { scene: 1001, query: {} };
  /** How the game was last brought to the front (WeChat's enter options). */
  enterOptions: Record<string, unknown> = { scene: 1001, query: {} };
  menuButton = { width: 87, height: 32, top: 24, right: 1260, bottom: 56, left: 1173 };
  /** `auto` completes each sub-package at the next microtask; `manual` waits for the controls. */
  subpackages: 'auto' | 'manual' = 'auto';
  /** Behaviour applied to every ad made from now on, over the factory's own. */
  adBehaviour: Partial<SimAdBehaviour> = {};
  /** Methods left out of every ad made from now on (a banner's `onClose`, say). */
  adOmit: string[] = [];
  /** Behaviour of the ads of one kind ("banner", "interstitial" ...) made from now on, over `adBehaviour`. */
  adBehaviourOf: Record<string, Partial<SimAdBehaviour>> = {};
  /** Methods left out of the ads of one kind made from now on (the QQ banner without `onClose`). */
  adOmitOf: Record<string, string[]> = {};
  /** The desktop shortcut exists (TouTiao's `addShortcut` succeeded; `checkShortcut` then says so). */
  shortcutAdded = false;
  /** Where the pictures of native material are served: the page itself in the browser. */
  pictureOrigin = 'https://sim.invalid';
  /** Called when any ad of this host is shown. */
  onAdShown: ((ad: SimAd) => void) | null = null;
  private readonly showHandlers: Fn[] = [];
  private readonly hideHandlers: Fn[] = [];
  private readonly handlers = new Map<string, Fn[]>();
  private readonly outcomes = new SimScript<CallOutcome>();
  private readonly pendingSubs: PendingSubpackage[] = [];
  private readonly singletons = new Map<string, SimAd>();
  /** Creations whose confirmation is held, oldest first (released ones leave the list). */
  readonly heldConfirms: HeldConfirm[] = [];
  private readonly confirms = new SimScript<CreateConfirm>();
  private shareProvider: Fn | null = null;
  private adSeq = 0;

  constructor(
    readonly def: SimHostDef,
    log: SimCallLog = new SimCallLog(),
  ) {
    this.log = log;
    this.systemInfo = { ...def.systemInfo };
    this.systemInfoAs = def.systemInfoAs ?? 'object';
    this.recorder = new SimRecorder(log, `${def.name}.recorder`);
    for (const name of def.methods) this.api[name] = this.method(name);
    for (const factory of Object.keys(def.ads)) this.api[factory] = (...args: unknown[]) => this.createAd(factory, args);
  }

  // Controls ------------------------------------------------------------------------------------

  /** Takes API functions away, as a host (or an older base library) without them. */
  omit(...names: string[]): this {
    for (const n of names) delete this.api[n];
    return this;
  }
  /** Replaces (or adds) one API function; its calls are still logged. */
  override(name: string, fn: Fn): this {
    this.api[name] = (...args: unknown[]) => {
      this.log.record(this.def.name, name, args);
      return fn(...args);
    };
    return this;
  }
  /** How every later call of `name` answers. */
  answer(name: string, outcome: CallOutcome): this {
    this.outcomes.always(name, outcome);
    return this;
  }
  /** How the next calls of `name` answer, in order, before the standing answer applies again. */
  answerNext(name: string, ...outcomes: CallOutcome[]): this {
    this.outcomes.next(name, ...outcomes);
    return this;
  }
  /** How every later creation of `factory` is confirmed (the default: `later`). */
  confirmAlways(factory: string, how: CreateConfirm): this {
    this.confirms.always(factory, how);
    return this;
  }
  /** How the next creations of `factory` are confirmed, in order, before the standing way applies again. */
  confirmNext(factory: string, ...hows: CreateConfirm[]): this {
    this.confirms.next(factory, ...hows);
    return this;
  }
  /** The game comes to the front (`onShow` handlers). */
  fireShow(res: unknown = {}): void {
    for (const fn of [...this.showHandlers]) fn(res);
  }
  /** The game goes to the background (`onHide` handlers). */
  fireHide(): void {
    for (const fn of [...this.hideHandlers]) fn();
  }
  /** Calls the handlers the game registered with an `on...` function such as `onNavigateToMiniProgram`. */
  fire(onName: string, ...args: unknown[]): number {
    const list = this.handlers.get(onName) ?? [];
    for (const fn of [...list]) fn(...args);
    return list.length;
  }
  handlerCount(onName: string): number {
    if (onName === 'onShow') return this.showHandlers.length;
    if (onName === 'onHide') return this.hideHandlers.length;
    return this.handlers.get(onName)?.length ?? 0;
  }
  /** What the game's share provider (`onShareAppMessage`) gives now, or undefined without one. */
  invokeShareProvider(): unknown {
    return this.shareProvider ? this.shareProvider() : undefined;
  }
  /** Names of the sub-packages asked for and not completed yet, in order. */
  get pendingSubpackages(): string[] {
    return this.pendingSubs.map((p) => p.name);
  }
  /** Ends one pending sub-package load: progress 100 and success, or failure. */
  completeSubpackage(name: string, ok = true): boolean {
    const i = this.pendingSubs.findIndex((p) => p.name === name);
    if (i < 0) return false;
    const [p] = this.pendingSubs.splice(i, 1);
    this.finishSubpackage(p, ok);
    return true;
  }
  /** Ends every pending load successfully, in the given order of names (else in the order asked). */
  completeAll(order?: string[]): void {
    const names = order ?? this.pendingSubpackages;
    for (const n of names) this.completeSubpackage(n, true);
  }
  /** The ads made by one factory, in order. */
  adsOf(factory: string): SimAd[] {
    return this.ads.filter((a) => a.factory === factory);
  }
  /** How many of the host's banners are on screen now. */
  bannersOnScreen(): number {
    return this.ads.filter((a) => a.kind === 'banner' && a.showing && !a.destroyed).length;
  }
  /** The last ad a factory made. */
  lastAd(factory: string): SimAd | undefined {
    const list = this.adsOf(factory);
    return list[list.length - 1];
  }

  // The API ----------------------------------------------------------------------------------------

  private method(name: string): Fn {
    const log = (args: unknown[]): void => this.log.record(this.def.name, name, args);
    if (name === 'login' && this.def.loginPromise)
      return (...args: unknown[]) => {
        log(args);
        return this.promised(name, args[0] as Opts);
      };
    if (!SPECIAL.has(name)) {
      if (name.startsWith('on') && name.length > 2 && name[2] === name[2].toUpperCase())
        return (fn: Fn) => {
          log([fn]);
          const list = this.handlers.get(name) ?? [];
          list.push(fn);
          this.handlers.set(name, list);
        };
      // Recorded exactly as called: a call without arguments logs none.
      return (...args: unknown[]) => {
        log(args);
        this.callBack(name, args[0] as Opts);
      };
    }
    switch (name) {
      case 'getSystemInfoSync':
        return () => {
          log([]);
          if (this.systemInfoAs === 'json') return JSON.stringify(this.systemInfo);
          if (this.systemInfoAs === 'text') return this.systemInfoText;
          return { ...this.systemInfo };
        };
      case 'getLaunchOptionsSync':
        return () => (log([]), { ...this.launchOptions });
      case 'getEnterOptionsSync':
        return () => (log([]), { ...this.enterOptions });
      case 'getMenuButtonBoundingClientRect':
      case 'getMenuButtonLayout':
        return () => (log([]), { ...this.menuButton });
      case 'onShow':
        return (fn: Fn) => (log([fn]), void this.showHandlers.push(fn));
      case 'onHide':
        return (fn: Fn) => (log([fn]), void this.hideHandlers.push(fn));
      case 'offShow':
        return (fn?: Fn) => (log([fn]), remove(this.showHandlers, fn));
      case 'offHide':
        return (fn?: Fn) => (log([fn]), remove(this.hideHandlers, fn));
      case 'onShareAppMessage':
        return (fn: Fn) => {
          log([fn]);
          this.shareProvider = typeof fn === 'function' ? fn : null;
        };
      case 'getProvider':
        return () => (log([]), this.def.provider ?? '');
      case 'getGameRecorderManager':
        return () => (log([]), this.recorder);
      case 'loadSubpackage':
        return (opts?: Opts) => {
          log([opts]);
          const p: PendingSubpackage = { name: String(opts?.name ?? ''), opts, progress: [] };
          this.pendingSubs.push(p);
          if (this.subpackages === 'auto') queueMicrotask(() => this.completeSubpackage(p.name, true));
          return {
            onProgressUpdate: (fn: Fn) => {
              this.log.record(`${this.def.name}.subpackageTask`, 'onProgressUpdate', []);
              p.progress.push(fn);
            },
          };
        };
    }
    throw new Error(`no special host call ${name}`);
  }

  /** The scripted outcome of a call; a success scripted without a result gives the host's usual one. */
  private nextOutcome(name: string, opts: Opts): CallOutcome {
    const o = this.outcomes.take(name) ?? { ok: true };
    if (o !== 'never' && o.ok && !('res' in o)) return { ok: true, res: SUCCESS_RESULTS[name]?.(opts, this) ?? { errMsg: `${name}:ok` } };
    return o;
  }

  /** Answers a promise-style call: resolved with the result, rejected with the error, or never settled. */
  private promised(name: string, opts: Opts): Promise<unknown> {
    const outcome = this.nextOutcome(name, opts);
    if (outcome === 'never') return new Promise(() => {});
    return new Promise((resolve, reject) =>
      queueMicrotask(() => (outcome.ok ? resolve(outcome.res) : reject(outcome.args ? outcome.args[0] : (outcome.err ?? { errMsg: `${name}:fail`, errCode: -1 })))),
    );
  }

  /**
   * Answers a callback-style call (success or fail, then complete) at the next microtask. A call
   * with a `channel` (TouTiao's video share) takes the answers scripted for "name:channel" first.
   */
  private callBack(name: string, opts: Opts): void {
    const channel = typeof opts?.channel === 'string' ? `${name}:${opts.channel}` : null;
    const keyed = channel !== null && this.outcomes.has(channel);
    const outcome = this.nextOutcome(keyed ? channel : name, opts);
    if (outcome === 'never' || !opts || typeof opts !== 'object') return;
    queueMicrotask(() => {
      if (outcome.ok && name === 'addShortcut') this.shortcutAdded = true;
      if (outcome.ok) opts.success?.(outcome.res);
      else if (outcome.args) opts.fail?.(...outcome.args);
      else opts.fail?.(outcome.err ?? { errMsg: `${name}:fail`, errCode: -1 });
      opts.complete?.();
    });
  }

  private finishSubpackage(p: PendingSubpackage, ok: boolean): void {
    if (ok) {
      for (const fn of p.progress) fn({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 });
      p.opts?.success?.({ errMsg: 'loadSubpackage:ok' });
    } else p.opts?.fail?.({ errMsg: 'loadSubpackage:fail' });
    p.opts?.complete?.();
  }

  private createAd(factory: string, args: unknown[]): SimAd {
    this.log.record(this.def.name, factory, args);
    const opts = args[0];
    const def = this.def.ads[factory];
    const unit = (opts as { adUnitId?: string } | null | undefined)?.adUnitId;
    if (def.singletonPerUnit && unit !== undefined) {
      const same = this.singletons.get(`${factory}:${unit}`);
      if (same && !same.destroyed) return same;
    }
    const { kind, singletonPerUnit: _s, hostPlaces, material, ...behaviour } = def;
    const n = ++this.adSeq;
    if (material) behaviour.nativeList = material(n, this.pictureOrigin);
    const ad = new SimAd(`${kind}#${n}`, factory, opts, this.log, { ...behaviour, ...this.adBehaviour, ...this.adBehaviourOf[kind] });
    if (hostPlaces) this.place(ad, hostPlaces);
    ad.whenShown = (a) => this.onAdShown?.(a);
    const omit = [...this.adOmit, ...(this.adOmitOf[kind] ?? [])];
    if (omit.length) ad.omit(...omit);
    this.ads.push(ad);
    if (def.singletonPerUnit && unit !== undefined) this.singletons.set(`${factory}:${unit}`, ad);
    // A factory that takes callbacks (Huawei's video and native ad) confirms the object through them.
    const o = opts as Opts;
    if (o && (typeof o.success === 'function' || typeof o.fail === 'function' || typeof o.complete === 'function')) this.confirm(factory, ad, o);
    return ad;
  }

  /** Centres an ad without a place of its own at the bottom of the screen. */
  private place(ad: SimAd, size: { width: number; height: number }): void {
    const s = ad.style;
    if (typeof s.left === 'number' || typeof s.top === 'number') return;
    const n = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : d);
    const sw = n(this.systemInfo.screenWidth, 1280);
    const sh = n(this.systemInfo.screenHeight, 720);
    const width = Math.min(sw, n(s.width, size.width));
    const height = n(s.height, size.height);
    ad.placeAt({ left: Math.round((sw - width) / 2), top: sh - height, width, height });
  }

  private confirm(factory: string, ad: SimAd, o: Record<string, any>): void {
    const how = this.confirms.take(factory) ?? 'later';
    let done = false;
    const end = (outcome: 'ok' | { fail: unknown[] } = 'ok'): void => {
      if (done) return;
      done = true;
      this.log.record(this.def.name, `${factory}.${outcome === 'ok' ? 'success' : 'fail'}`, []);
      if (outcome === 'ok') o.success?.();
      else o.fail?.(...outcome.fail);
      o.complete?.();
    };
    if (how === 'atOnce') end();
    else if (how === 'later') queueMicrotask(() => end());
    else if (how === 'held') {
      const held: HeldConfirm = {
        factory,
        ad,
        release: (outcome = 'ok') => {
          const i = this.heldConfirms.indexOf(held);
          if (i >= 0) this.heldConfirms.splice(i, 1);
          end(outcome);
        },
      };
      this.heldConfirms.push(held);
    } else queueMicrotask(() => end(how));
  }
}

function remove(list: Fn[], fn?: Fn): void {
  if (fn === undefined) list.length = 0;
  else {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  }
}
