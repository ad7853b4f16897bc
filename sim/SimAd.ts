import { timer } from '../src/kit/Timer';
import type { SimCallLog } from './SimCallLog';

/** What one `load()` does: loads, fails with an error event, fails by its promise only, or never answers. */
export type LoadOutcome = 'ok' | 'error' | 'reject' | 'never';
/** What one `show()` does: shows, is refused, or never answers. */
export type ShowOutcome = 'ok' | 'reject' | 'never';
/**
 * How a shown video or interstitial closes by itself: watched to the end ({isEnded:true}), early
 * ({isEnded:false}), with no argument at all, with null, with {}, or not by itself (the test
 * calls `emitClose`).
 */
export type CloseOutcome = 'ended' | 'early' | 'noArg' | 'null' | 'empty' | 'never';
/** With promises: whether the load/error events fire too, and before or after the promise settles. */
export type EventTiming = 'before' | 'after' | 'none';

export interface HostError {
  errMsg: string;
  errCode: number;
}

/** The knobs of one fake ad object; every one has a default that suits most tests. */
export interface SimAdBehaviour {
  /** `load()` and `show()` give promises (else they return nothing and only events answer). */
  returnsPromise: boolean;
  events: EventTiming;
  /** The host loads the ad by itself when it is created (adapters that never call `load()`). */
  autoLoadOnCreate: boolean;
  /** Events emitted after `destroy()` still reach the listeners, as a stale listener would hear them. */
  firesAfterDestroy: boolean;
  /**
   * Milliseconds of engine time before each host answer; 0 answers at the next microtask, a
   * negative value within the call itself (an ad the host has ready by the time it is asked).
   */
  latency: number;
  defaultLoad: LoadOutcome;
  defaultShow: ShowOutcome;
  defaultClose: CloseOutcome;
  error: HostError;
  /**
   * The arguments a scripted failure passes to the error listeners (several, such as a
   * description and a code); none: the one `error` record. A promise rejects with the first.
   */
  errorArgs: unknown[] | null;
  /** The list a native ad's load delivers as `adList`. */
  nativeList: Record<string, unknown>[];
  /**
   * A banner the host lays out itself: once loaded it is this high at the width asked, and the
   * host reports that size (`onResize`) before the load; 0: no layout of its own.
   */
  layoutHeight: number;
}

export const DEFAULT_AD_BEHAVIOUR: SimAdBehaviour = {
  returnsPromise: true,
  events: 'before',
  autoLoadOnCreate: false,
  firesAfterDestroy: false,
  latency: 0,
  defaultLoad: 'ok',
  defaultShow: 'ok',
  defaultClose: 'never',
  error: { errMsg: 'no advertisement', errCode: 1004 },
  errorArgs: null,
  nativeList: [],
  layoutHeight: 0,
};

/** The events a fake ad can raise ('show' when a show succeeds, as box portal ads report it; `tap`: the game-club button). */
export type SimAdEvent = 'load' | 'error' | 'close' | 'resize' | 'hide' | 'show' | 'tap';

type Fn = (...args: any[]) => void;

const CLOSE_ARGS: Record<Exclude<CloseOutcome, 'never'>, () => unknown[]> = {
  ended: () => [{ isEnded: true }],
  early: () => [{ isEnded: false }],
  noArg: () => [],
  null: () => [null],
  empty: () => [{}],
};

/**
 * A host ad object of any kind (rewarded video, interstitial, banner, native, custom, grid, box,
 * block) whose answers a test scripts: one outcome per `load()` and per `show()`, taken from a
 * queue, then the default. Listeners pile up as they do on the real hosts; every operation is
 * written to the call log.
 */
export class SimAd {
  readonly behaviour: SimAdBehaviour;
  /** The kind of ad ("video", "banner", "native" ...), the part of the name before "#". */
  readonly kind: string;
  /** Native ads only: the show and click reports the adapter makes, recorded. */
  reportAdShow?: (opts?: unknown) => void;
  reportAdClick?: (opts?: unknown) => void;
  /** The create-options exactly as the adapter passed them. */
  readonly createOptions: any;
  /** Where the adapter placed the ad: writes to `style` land here and in `styleWrites`. */
  readonly style: Record<string, unknown>;
  readonly styleWrites: { key: string; value: unknown }[] = [];
  loaded = false;
  showing = false;
  destroyed = false;
  /**
   * Destroyed while it was on screen, other than from its own close or error listeners: an
   * adapter took the player's ad away from under them.
   */
  destroyedOnScreen = false;
  /** Called each time a show succeeds (the browser's simulated video puts up its overlay here). */
  whenShown: ((ad: SimAd) => void) | null = null;
  /** Called when the ad leaves the screen (hidden, closed or destroyed). */
  whenHidden: ((ad: SimAd) => void) | null = null;
  /** Called when the adapter writes the ad's style. */
  whenStyled: ((ad: SimAd) => void) | null = null;
  private readonly loadQueue: LoadOutcome[] = [];
  private readonly showQueue: ShowOutcome[] = [];
  private readonly closeQueue: CloseOutcome[] = [];
  private readonly listeners: Record<SimAdEvent, Fn[]> = { load: [], error: [], close: [], resize: [], hide: [], show: [], tap: [] };
  /** Inside this ad's own event listeners. */
  private dispatching = 0;
  private readonly styleTarget: Record<string, unknown>;
  /** Owner of this ad's pending engine timers, replaced at destroy so nothing late survives it. */
  private timers: object = {};

  constructor(
    readonly name: string,
    readonly factory: string,
    createOptions: unknown,
    private readonly log: SimCallLog,
    behaviour: Partial<SimAdBehaviour> = {},
  ) {
    this.behaviour = { ...DEFAULT_AD_BEHAVIOUR, ...behaviour };
    this.kind = name.split('#')[0];
    this.createOptions = createOptions;
    if (this.kind === 'native') {
      this.reportAdShow = (opts?: unknown) => this.log.record(this.name, 'reportAdShow', [opts]);
      this.reportAdClick = (opts?: unknown) => this.log.record(this.name, 'reportAdClick', [opts]);
    }
    const given = (createOptions as { style?: Record<string, unknown> } | null)?.style;
    const styleTarget: Record<string, unknown> = { ...(given ?? {}) };
    this.styleTarget = styleTarget;
    this.style = new Proxy(styleTarget, {
      set: (t, key, value) => {
        t[key as string] = value;
        this.styleWrites.push({ key: String(key), value });
        this.whenStyled?.(this);
        return true;
      },
    });
    if (this.behaviour.autoLoadOnCreate) this.deliver(() => this.settleLoad(this.nextLoad(), null));
  }

  /** The ad unit this object was made for. */
  get adUnitId(): string | undefined {
    return (this.createOptions as { adUnitId?: string } | null)?.adUnitId;
  }

  // Scripting ---------------------------------------------------------------------------------

  /** Queues outcomes, used in order by the next calls; the defaults apply once a queue is empty. */
  script(s: { load?: LoadOutcome[]; show?: ShowOutcome[]; close?: CloseOutcome[] }): this {
    this.loadQueue.push(...(s.load ?? []));
    this.showQueue.push(...(s.show ?? []));
    this.closeQueue.push(...(s.close ?? []));
    return this;
  }
  listenerCount(event: SimAdEvent): number {
    return this.listeners[event].length;
  }
  /** Leaves methods out of this object, as a host whose ad object lacks them (a banner's `onClose`, say). */
  omit(...methods: string[]): this {
    for (const m of methods) Object.defineProperty(this, m, { value: undefined, configurable: true, writable: true });
    return this;
  }

  // The host's interface ------------------------------------------------------------------------

  onLoad(fn: Fn): void {
    this.listen('load', fn);
  }
  offLoad(fn?: Fn): void {
    this.unlisten('load', fn);
  }
  onError(fn: Fn): void {
    this.listen('error', fn);
  }
  offError(fn?: Fn): void {
    this.unlisten('error', fn);
  }
  onClose(fn: Fn): void {
    this.listen('close', fn);
  }
  offClose(fn?: Fn): void {
    this.unlisten('close', fn);
  }
  onResize(fn: Fn): void {
    this.listen('resize', fn);
  }
  offResize(fn?: Fn): void {
    this.unlisten('resize', fn);
  }
  onHide(fn: Fn): void {
    this.listen('hide', fn);
  }
  offHide(fn?: Fn): void {
    this.unlisten('hide', fn);
  }
  onShow(fn: Fn): void {
    this.listen('show', fn);
  }
  offShow(fn?: Fn): void {
    this.unlisten('show', fn);
  }
  onTap(fn: Fn): void {
    this.listen('tap', fn);
  }
  offTap(fn?: Fn): void {
    this.unlisten('tap', fn);
  }

  load(): Promise<unknown> | undefined {
    this.log.record(this.name, 'load', []);
    return this.answer((settle) => this.settleLoad(this.nextLoad(), settle));
  }

  show(): Promise<unknown> | undefined {
    this.log.record(this.name, 'show', []);
    return this.answer((settle) => this.settleShow(this.showQueue.shift() ?? this.behaviour.defaultShow, settle));
  }

  hide(): void {
    this.log.record(this.name, 'hide', []);
    this.showing = false;
    this.whenHidden?.(this);
  }

  destroy(): void {
    this.log.record(this.name, 'destroy', []);
    if (this.showing && !this.dispatching) this.destroyedOnScreen = true;
    this.destroyed = true;
    this.showing = false;
    this.loaded = false;
    this.whenHidden?.(this);
    if (!this.behaviour.firesAfterDestroy) {
      timer.clearAll(this.timers);
      this.timers = {};
    }
  }

  // Controls: what the host does on its own -------------------------------------------------------

  /** The host reports the ad loaded; a native ad's payload carries `adList`. */
  emitLoad(payload: unknown = this.loadPayload()): void {
    this.loaded = true;
    this.emit('load', payload === undefined ? [] : [payload]);
  }
  /** The host reports an error: the given arguments, else the scripted ones, else the one `error` record. */
  emitError(...args: unknown[]): void {
    this.emit('error', args.length ? args : this.errorArgs());
  }
  /** The ad closes; the arguments pass to the listeners exactly as given (none at all included). */
  emitClose(...args: unknown[]): void {
    this.showing = false;
    this.whenHidden?.(this);
    this.emit('close', args);
  }
  emitResize(size: { width: number; height: number }): void {
    this.emit('resize', [size]);
  }
  /** The host takes the ad off the screen by itself (a custom ad hides as well as closes). */
  emitHide(): void {
    this.showing = false;
    this.whenHidden?.(this);
    this.emit('hide', []);
  }
  /** The player taps the button (the game-club button). */
  emitTap(): void {
    this.emit('tap', []);
  }
  /**
   * Where the host lays out an ad whose style gave it no place of its own, in the host's screen
   * units; not a write of the adapter, so `styleWrites` does not list it.
   */
  placeAt(rect: { left: number; top: number; width: number; height: number }): void {
    const target = this.styleTarget;
    for (const [k, v] of Object.entries(rect)) target[k] = v;
  }

  /** Closes the shown ad the way a scripted close outcome would. */
  close(outcome: Exclude<CloseOutcome, 'never'>): void {
    this.emitClose(...CLOSE_ARGS[outcome]());
  }

  // Inner working -----------------------------------------------------------------------------------

  private listen(event: SimAdEvent, fn: Fn): void {
    this.log.record(this.name, `on${event[0].toUpperCase()}${event.slice(1)}`, []);
    if (typeof fn === 'function') this.listeners[event].push(fn);
  }
  private unlisten(event: SimAdEvent, fn?: Fn): void {
    this.log.record(this.name, `off${event[0].toUpperCase()}${event.slice(1)}`, []);
    const list = this.listeners[event];
    if (fn === undefined) list.length = 0;
    else {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    }
  }

  private emit(event: SimAdEvent, args: unknown[]): void {
    if (this.destroyed && !this.behaviour.firesAfterDestroy) return;
    this.dispatching++;
    try {
      for (const fn of [...this.listeners[event]]) fn(...args);
    } finally {
      this.dispatching--;
    }
  }

  /** The host's own layout of a loaded banner, reported as a resize. */
  private layOut(): void {
    const height = this.behaviour.layoutHeight;
    if (!(height > 0)) return;
    const width = typeof this.styleTarget.width === 'number' ? this.styleTarget.width : 0;
    this.styleTarget.height = height;
    this.whenStyled?.(this);
    this.emitResize({ width, height });
  }

  private errorArgs(): unknown[] {
    return this.behaviour.errorArgs ? [...this.behaviour.errorArgs] : [{ ...this.behaviour.error }];
  }

  private nextLoad(): LoadOutcome {
    return this.loadQueue.shift() ?? this.behaviour.defaultLoad;
  }

  private loadPayload(): unknown {
    return this.behaviour.nativeList.length ? { adList: this.behaviour.nativeList.map((a) => ({ ...a })) } : undefined;
  }

  /** Runs `fn` when the host answers: after `latency` ms of engine time, or at the next microtask. */
  private deliver(fn: () => void): void {
    const owner = this.timers;
    const run = (): void => {
      if (owner !== this.timers) return; // destroyed meanwhile
      fn();
    };
    if (this.behaviour.latency > 0) timer.once(this.behaviour.latency, owner, run);
    else if (this.behaviour.latency < 0) run();
    else queueMicrotask(run);
  }

  /** A promise (or nothing) that `fn` settles when the host answers. */
  private answer(fn: (settle: Settle | null) => void): Promise<unknown> | undefined {
    if (!this.behaviour.returnsPromise) {
      this.deliver(() => fn(null));
      return undefined;
    }
    let settle!: Settle;
    const p = new Promise<unknown>((resolve, reject) => {
      settle = { resolve, reject, promise: null! };
    });
    settle.promise = p;
    this.deliver(() => fn(settle));
    return p;
  }

  private settleLoad(outcome: LoadOutcome, settle: Settle | null): void {
    if (outcome === 'never') return;
    if (outcome === 'ok') {
      this.loaded = true;
      this.layOut();
      const payload = this.loadPayload();
      this.withEvent(settle, () => this.emitLoad(payload), (s) => s.resolve(payload));
      return;
    }
    const args = this.errorArgs();
    if (outcome === 'reject' && settle) {
      settle.reject(args[0]);
      return;
    }
    this.withEvent(settle, () => this.emitError(...args), (s) => s.reject(args[0]));
  }

  private settleShow(outcome: ShowOutcome, settle: Settle | null): void {
    if (outcome === 'never') return;
    if (outcome === 'reject') {
      const args = this.errorArgs();
      if (settle) settle.reject(args[0]);
      else this.emitError(...args);
      return;
    }
    this.showing = true;
    settle?.resolve(undefined);
    this.emit('show', []);
    this.whenShown?.(this);
    const close = this.closeQueue.shift() ?? this.behaviour.defaultClose;
    if (close !== 'never') this.deliver(() => this.close(close));
  }

  /** Settles the promise and raises the event in the order the behaviour asks for. */
  private withEvent(settle: Settle | null, event: () => void, settlePromise: (s: Settle) => void): void {
    if (!settle) return event();
    const timing = this.behaviour.events;
    if (timing === 'none') return settlePromise(settle);
    if (timing === 'before') {
      event();
      return settlePromise(settle);
    }
    settlePromise(settle);
    // Reactions the adapter attached run first; the event follows them.
    settle.promise.then(
      () => event(),
      () => event(),
    );
  }
}

interface Settle {
  resolve(v: unknown): void;
  reject(e: unknown): void;
  promise: Promise<unknown>;
}
