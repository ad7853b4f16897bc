import { afterAll, beforeAll, vi } from 'vitest';
import { freshPlatform, type FreshPlatform } from '../../../sim/freshPlatform';
import type { BuildSwitches } from '../../../src/core/BuildProfiles';
import type { FrameLoop } from '../../../src/kit/FrameLoop';
import type { AdapterName } from '../../../src/platform/SdkAll';
import type { SdkBase } from '../../../src/platform/SdkBase';
import type { AdapterProfile, Heard, HostHandle, SlotKind } from './Profile';

/** One request a run made through `showAd`, and everything it heard. */
export interface Req {
  id: number;
  kind: SlotKind;
  /** The step in which it was made. */
  madeIn: number;
  /** The slot stored it (else it was dropped or refused before the slot). */
  stored: boolean;
  heard: Heard[];
  /** The step in which each answer came. */
  steps: number[];
}

const FINAL: ReadonlySet<Heard> = new Set(['notShown', 'paid', 'early']);
export const finals = (r: Req): Heard[] => r.heard.filter((h) => FINAL.has(h));
export const isPending = (r: Req): boolean => r.stored && finals(r).length === 0;

/** The console of a world: errors counted, everything else dropped (runs log a lot). */
interface Console {
  errors: string[];
  logs: string[];
  keepLogs: boolean;
}

/**
 * One module graph for many runs: the contract rows and the fuzz runs all start here, each with a
 * fresh host, facade state, run-time flags, overlay stub, adapter and timers, without the cost
 * of loading the modules again.
 */
export class World {
  static readonly START = Date.UTC(2027, 0, 1, 2, 0, 0);
  /** Microtask rounds a flush runs: deep enough for the adapters' promise chains. */
  flushRounds = 12;
  readonly console: Console = { errors: [], logs: [], keepLogs: false };
  private readonly baseSwitches: BuildSwitches;
  private readonly realAdapters = new Map<string, unknown>();

  private constructor(
    readonly p: FreshPlatform,
    private readonly frameLoop: FrameLoop,
  ) {
    this.baseSwitches = { ...(p.GameCfgs as BuildSwitches) };
  }

  static async create(): Promise<World> {
    const p = await freshPlatform({ realAdapters: true });
    // The frame loop of the same module graph, whose render hooks an overlay of this world uses.
    const { frameLoop } = await import('../../../src/kit/FrameLoop');
    const w = new World(p, frameLoop);
    const c = w.console;
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void (c.keepLogs && c.logs.push(a.map(String).join(' '))));
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void (c.keepLogs && c.logs.push(a.map(String).join(' '))));
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void c.errors.push(a.map(String).join(' ')));
    // The ad-control request fails at once (so it leaves no timer behind).
    p.Http.setTransport({ send: (_req, _ok, fail) => (fail('offline'), { abort() {} }) });
    return w;
  }

  /** Starts one run of a profile: everything of the last run forgotten, the adapter built by `ASdk.init`. */
  newRun(profile: AdapterProfile, opts: { without?: string; switches?: Partial<BuildSwitches> } = {}): Run {
    const p = this.p;
    p.timer.reset();
    p.time.clock.set(World.START);
    p.install.uninstallAll();
    Object.assign(p.GameCfgs as object, this.baseSwitches, profile.switches, opts.switches ?? {});
    p.ASdk.reset();
    const gd = p.GameData.Instance;
    Object.assign(gd, { isnewplay: true, chapingtype: 0, juzhengtype: 0, geziadpos1: 0, geziadshow: false, geziadshow_duo: false, geziadshow_juzhen: false });
    p.EventManager.Instance.offAll();
    p.UiRef.reset();
    const overlay = new (p.overlay.constructor as new () => typeof p.overlay)();
    const tips = new (p.tips.constructor as new () => typeof p.tips)();
    p.UiRef.ads = overlay;
    p.UiRef.tip = tips;
    this.console.errors.length = 0;
    this.console.logs.length = 0;
    this.useAdapter(profile);
    const host = profile.install(p, opts);
    const run = new Run(this, profile, host, overlay, tips);
    p.ASdk.init();
    run.sdk = p.ASdk.sdk!;
    profile.ready?.(run);
    return run;
  }

  /** The profile's adapter class (its test replacement, when it has one) under its name. */
  private useAdapter(profile: AdapterProfile): void {
    if (profile.adapter === 'SdkBase') return;
    const name = profile.adapter as AdapterName;
    if (!this.realAdapters.has(name)) this.realAdapters.set(name, this.p.SdkAll.registered(name));
    // An adapter not built yet stands on the no-platform base.
    const real = (this.realAdapters.get(name) ?? this.p.SdkBase) as new () => SdkBase;
    this.p.SdkAll.register(name, profile.replace ? profile.replace(real) : real);
  }

  /** Lets every queued microtask and promise reaction run, without a macrotask. */
  async flush(): Promise<void> {
    for (let i = 0; i < this.flushRounds; i++) await null;
  }

  /** One frame drawn: the render hooks run (the ad overlay reports the cards the frame shows). */
  render(): void {
    this.frameLoop.render();
  }

  /** Moves the engine clock on by `ms`, running each due timer at its time and flushing after each; a frame is drawn at the end. */
  async advance(ms: number): Promise<void> {
    const { clock } = this.p.time;
    const { timer } = this.p;
    const end = clock.time + ms;
    await this.flush();
    for (let guard = 0; guard < 100000; guard++) {
      const due = timer.nextDue;
      if (due === null || due > end) break;
      clock.set(Math.max(clock.time, due));
      timer.update(clock.time);
      await this.flush();
    }
    clock.set(end);
    timer.update(end);
    await this.flush();
    this.render();
    await this.flush();
  }
}

/** One started adapter with its host, and the requests made of it. */
export class Run {
  sdk!: SdkBase;
  readonly reqs: Req[] = [];
  /** The step now running, for the record of when each answer came. */
  step = 0;
  private seq = 0;

  constructor(
    readonly world: World,
    readonly profile: AdapterProfile,
    readonly host: HostHandle,
    readonly overlay: FreshPlatform['overlay'],
    readonly tips: FreshPlatform['tips'],
  ) {}

  get p(): FreshPlatform {
    return this.world.p;
  }

  slot(kind: SlotKind) {
    return this.sdk.getAdData(this.p.AdTypes[kind]);
  }

  /** A screen's request through `showAd`, recorded. */
  request(kind: SlotKind): Req {
    const req: Req = { id: ++this.seq, kind, madeIn: this.step, stored: false, heard: [], steps: [] };
    this.reqs.push(req);
    const hear = (h: Heard) => {
      req.heard.push(h);
      req.steps.push(this.step);
    };
    const params = { request: req.id };
    this.sdk.showAd(
      this.p.AdTypes[kind],
      (shown: boolean) => hear(shown ? 'shown' : 'notShown'),
      (ended: boolean) => hear(ended ? 'paid' : 'early'),
      params,
    );
    req.stored = this.slot(kind).data === params;
    return req;
  }

  flush(): Promise<void> {
    return this.world.flush();
  }
  advance(ms: number): Promise<void> {
    return this.world.advance(ms);
  }
  /** What `showAd` already answered, and what the host answered after. */
  finals(req: Req): Heard[] {
    return finals(req);
  }
}

/** One world for a test file: made before its tests, disposed after them. */
export function useWorld(): () => World {
  let w: World | null = null;
  beforeAll(async () => {
    w = await World.create();
  });
  afterAll(() => {
    w?.p.dispose();
    vi.restoreAllMocks();
  });
  return () => w!;
}
