import fc from 'fast-check';
import type { CloseOutcome, LoadOutcome, ShowOutcome, SimAd } from '../../../sim/SimAd';
import type { SimHost, SimHostName } from '../../../sim/SimHost';
import type { Env, FuzzProfile, HostAnswer, HostHandle, SlotKind, Step, StepLabel } from './Profile';
import type { Run } from './World';

/** The handle of a run on a simulated mini-game host. */
export interface MiniHostHandle extends HostHandle {
  host: SimHost;
}

export const simHost = (run: Run): SimHost => (run.host as MiniHostHandle).host;

/** The host object the slot holds now (a simulated ad), when it still lives. */
export function currentAd(run: Run, kind: SlotKind | number): SimAd | null {
  const slot = typeof kind === 'number' ? run.sdk.getAdData(kind) : run.slot(kind);
  const ad = slot.adInstance as SimAd | null;
  return ad && !ad.destroyed ? ad : null;
}

/**
 * Puts a simulated mini-game host in place for a run. `without` leaves out a host function (its
 * name) or a method of every ad object (`ad.<method>`); `readyVideo` names the video factory
 * whose ads answer within each call; `setup` changes the host further.
 */
export function installMiniHost(env: Env, name: SimHostName, opts: { without?: string; readyVideo?: string } = {}, setup?: (host: SimHost) => void): MiniHostHandle {
  const host = env.install.installHost(name);
  const w = opts.without;
  if (w?.startsWith('ad.')) host.adOmit.push(w.slice(3));
  else if (w) host.omit(w);
  if (opts.readyVideo) readyVideos(host, opts.readyVideo);
  setup?.(host);
  const own = (c: { target: string; name: string }): boolean => c.target === host.def.name && !c.name.includes('.');
  const onAd = (c: { target: string }): boolean => c.target.includes('#');
  return {
    host,
    log: host.log,
    requests: () => host.log.calls.filter((c) => (own(c) && c.name.startsWith('create')) || (onAd(c) && (c.name === 'load' || c.name === 'show'))).length,
    // The host's detection (`getProvider`) is not the adapter's call.
    functions: () => [...new Set(host.log.calls.filter((c) => (own(c) && c.name !== 'getProvider') || onAd(c)).map((c) => (onAd(c) ? `ad.${c.name}` : c.name)))],
    loginAsked: () => host.log.calls.filter((c) => own(c) && (c.name === 'login' || c.name === 'gameLoginWithReal')).length,
    subpackages: {
      pending: () => host.pendingSubpackages,
      complete: (n, ok) => void host.completeSubpackage(n, ok),
      hold: () => void (host.subpackages = 'manual'),
    },
    fireShow: () => host.fireShow(),
    fireHide: () => host.fireHide(),
  };
}

/**
 * The video answers within each call, so that the one loaded at start-up is ready for the first
 * request of a run, as it is by the time a player can ask.
 */
function readyVideos(host: SimHost, factory: string): void {
  const make = host.api[factory];
  if (typeof make !== 'function') return;
  host.api[factory] = (...args: unknown[]) => {
    const ad = make(...args) as SimAd;
    ad.behaviour.latency = -1;
    return ad;
  };
}

/** The host closes the slot's object the given way. */
export const closing = (kind: SlotKind, o: Exclude<CloseOutcome, 'never'>): HostAnswer => ({ now: (run) => void currentAd(run, kind)?.close(o) });
/** A rewarded video's six answers; `error` is given by the adapter's own way of failing. */
export function videoAnswers(error: HostAnswer): Partial<Record<'ended' | 'early' | 'error' | 'noArg' | 'null' | 'empty', HostAnswer>> {
  return { ended: closing('Video', 'ended'), early: closing('Video', 'early'), noArg: closing('Video', 'noArg'), null: closing('Video', 'null'), empty: closing('Video', 'empty'), error };
}

/** Moves the engine clock on by `ms` at once, firing the timers due (a host answer that follows a delayed step). */
export function stepClock(run: Run, ms: number): void {
  const { clock } = run.p.time;
  const t = clock.time + ms;
  clock.set(t);
  run.p.timer.update(t);
}

const CLOSES: readonly Exclude<CloseOutcome, 'never'>[] = ['ended', 'early', 'noArg', 'null', 'empty'];
const LOADS: readonly LoadOutcome[] = ['ok', 'error', 'reject', 'never'];
const SHOWS: readonly ShowOutcome[] = ['ok', 'reject', 'never'];

/** How one slot kind is served by a host object. */
export interface ObjectKind {
  kind: SlotKind;
  factory: string;
  /** The object's error event answers a waiting request "not shown". */
  errorAnswers: boolean;
  /** The object's load event may put it up (and a refused show answer the request). */
  loadShows: boolean;
}

/** One family's part of the fuzz harness, built from its object kinds, its operations and its own steps. */
export interface MiniFuzzSpec {
  objects: ObjectKind[];
  /** Adapter operations that answer no request ("name" or "name:arg"). */
  calls: string[];
  /** Adapter operations that may answer a request (deleting the ad it waits for). */
  answeringCalls?: string[];
  /** The family's own steps; `apply` gives null for a step that is not its own. */
  own?: { steps: fc.Arbitrary<Step>; apply(run: Run, step: Step): StepLabel | null; weight?: number };
  maxDelay: number;
  objectBounds(run: Run): Record<string, [number, number]>;
  invariants?(run: Run): void;
}

const noop = (): void => {};

/** Calls one adapter operation by its step name ("destroyNativeBanner:100" passes 100). */
export function callOp(run: Run, op: string): void {
  const [name, arg] = op.split(':');
  const sdk = run.sdk as unknown as Record<string, (...a: unknown[]) => unknown>;
  switch (name) {
    case 'share':
      return void run.sdk.share('m', 'u', noop);
    case 'loadSubpackage':
      return void run.sdk.loadSubpackage(['res', 'res2'], noop, noop, noop);
    case 'getOId':
      return void run.sdk.getOId(noop);
    case 'gameLoginWithReal':
      return void run.sdk.gameLoginWithReal(noop, noop);
  }
  if (typeof sdk[name] !== 'function') throw new Error(`no operation ${name} on ${run.profile.adapter}`);
  if (arg === undefined) sdk[name]();
  else sdk[name](arg === 'true' ? true : arg === 'false' ? false : Number(arg));
}

/** The fuzz part of a mini-game host's profile. */
export function miniFuzz(spec: MiniFuzzSpec): FuzzProfile {
  const kinds = spec.objects.map((o) => o.kind);
  const byKind = (k: unknown): ObjectKind => spec.objects.find((o) => o.kind === k)!;
  const arbs: fc.Arbitrary<Step>[] = [
    fc.record({ t: fc.constant('close'), kind: fc.constantFrom(...kinds), how: fc.constantFrom(...CLOSES) }),
    fc.record({ t: fc.constant('event'), kind: fc.constantFrom(...kinds), ev: fc.constantFrom('load', 'error', 'stale') }),
    fc.record({ t: fc.constant('script'), kind: fc.constantFrom(...kinds), load: fc.constantFrom(...LOADS), show: fc.constantFrom(...SHOWS) }),
    fc.record({ t: fc.constant('defaults'), load: fc.constantFrom(...LOADS), show: fc.constantFrom(...SHOWS), latency: fc.constantFrom(0, 0, 500) }),
    fc.record({ t: fc.constant('call'), op: fc.constantFrom(...spec.calls, ...(spec.answeringCalls ?? [])) }),
    fc.record({ t: fc.constant('life'), show: fc.boolean() }),
  ];
  const weights = [3, 2, 1, 1, 2, 1];
  if (spec.own) {
    arbs.push(spec.own.steps);
    weights.push(spec.own.weight ?? 2);
  }
  const steps = fc.oneof(...arbs.map((arbitrary, i) => ({ weight: weights[i], arbitrary })));

  function apply(run: Run, step: Step): StepLabel {
    const host = simHost(run);
    switch (step.t) {
      case 'close': {
        const o = byKind(step.kind);
        const ad = currentAd(run, o.kind);
        if (!ad) return { inert: true };
        ad.close(step.how as Exclude<CloseOutcome, 'never'>);
        // An interstitial's close carries true; a video pays only watched to the end.
        const paid = o.kind === 'Intert' || step.how === 'ended';
        return { answers: o.kind, expect: paid ? 'paid' : 'early' };
      }
      case 'event': {
        const o = byKind(step.kind);
        const ad = currentAd(run, o.kind);
        if (step.ev === 'stale') {
          const stale = host.adsOf(o.factory).filter((a) => a !== ad && !a.destroyed);
          for (const a of stale) a.close('ended');
          return { inert: true };
        }
        if (!ad) return { inert: true };
        if (step.ev === 'error') {
          ad.emitError();
          return o.errorAnswers ? { answers: o.kind, expect: 'notShown' } : { inert: true };
        }
        ad.emitLoad();
        return o.loadShows ? {} : { inert: true };
      }
      case 'script': {
        currentAd(run, byKind(step.kind).kind)?.script({ load: [step.load as LoadOutcome], show: [step.show as ShowOutcome] });
        return { inert: true };
      }
      case 'defaults':
        host.adBehaviour = { ...host.adBehaviour, defaultLoad: step.load as LoadOutcome, defaultShow: step.show as ShowOutcome, latency: step.latency as number };
        return { inert: true };
      case 'call':
        callOp(run, step.op as string);
        return spec.answeringCalls?.includes(step.op as string) ? {} : { inert: true };
      case 'life':
        if (step.show) host.fireShow();
        else host.fireHide();
        return { inert: true };
    }
    const own = spec.own?.apply(run, step);
    if (own) return own;
    throw new Error(`not a step of ${run.profile.adapter}: ${JSON.stringify(step)}`);
  }

  return { steps, apply, maxDelay: spec.maxDelay, objects: spec.objectBounds, invariants: spec.invariants };
}

/** The ads one factory made that are not destroyed. */
export const liveAds = (host: SimHost, factory: string): SimAd[] => host.adsOf(factory).filter((a) => !a.destroyed);
/** The simulated ads of one factory that are still alive (made and not destroyed). */
export const alive = (run: Run, factory: string): number => liveAds(simHost(run), factory).length;
/** The simulated ads of one factory that the adapter subscribed to and that still live. */
export const inUse = (run: Run, factory: string, event: 'load' | 'close' = 'load'): number =>
  simHost(run).adsOf(factory).filter((a) => !a.destroyed && a.listenerCount(event) > 0).length;
