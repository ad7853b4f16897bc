import fc from 'fast-check';
import type { CallOutcome, SimHost, SimHostName } from '../../../sim/SimHost';
import type { LoadOutcome, ShowOutcome, SimAd } from '../../../sim/SimAd';
import type { Env, HostAnswer, HostHandle, KindProfile, Step, StepLabel } from './Profile';
import type { Run } from './World';

/** A simulated mini-game host as the rows and the fuzz harness drive it. */
export interface SimHostHandle extends HostHandle {
  host: SimHost;
  /** The last ad a factory made. */
  ad(factory: string): SimAd | undefined;
  /**
   * Whether the ad's latest `show` is the one on screen: the host showed it and it has not closed
   * since. A close is the answer of the running request only then.
   */
  onScreen(ad: SimAd | undefined): boolean;
}

export const simHandle = (run: Run): SimHostHandle => run.host as SimHostHandle;

/** Ad kinds whose `show` is a request reaching the host. */
const REQUEST_KINDS = new Set(['video', 'interstitial']);
/** What a target of the call log names: the host's global, or an ad's kind ("video#3" is "video"). */
const kindOf = (target: string): string => target.split('#')[0];

/**
 * Puts a simulated host in place for a profile: `without` leaves out a host function ("tt.login")
 * or a method of one kind of ad ("banner.onClose"); sub-packages wait for the rows to end them.
 */
export function installSimHost(env: Env, name: SimHostName, opts: { without?: string; systemInfo?: Record<string, unknown> } = {}): SimHostHandle {
  const host = env.install.installHost(name, { systemInfo: opts.systemInfo });
  const global = host.def.name;
  const w = opts.without;
  if (w) {
    const [target, method] = [w.slice(0, w.indexOf('.')), w.slice(w.indexOf('.') + 1)];
    if (target === global) host.omit(method);
    else host.adOmitOf[target] = [...(host.adOmitOf[target] ?? []), method];
  }
  host.subpackages = 'manual';
  // Which show of each ad the host put on screen: its number among the ad's show calls.
  const shownAt = new Map<SimAd, number>();
  host.onAdShown = (ad) => void shownAt.set(ad, host.log.count('show', ad.name));
  return {
    host,
    log: host.log,
    requests: () => host.log.calls.filter((c) => c.name === 'show' && REQUEST_KINDS.has(kindOf(c.target))).length,
    functions: () => [...new Set(host.log.calls.filter((c) => !c.target.includes('.')).map((c) => `${kindOf(c.target)}.${c.name}`))],
    subpackages: { pending: () => host.pendingSubpackages, complete: (n, ok) => void host.completeSubpackage(n, ok) },
    loginAsked: () => host.log.count('login', global),
    scriptLogin: (args) => void host.answerNext('login', args[0] as CallOutcome),
    fireShow: () => host.fireShow(),
    fireHide: () => host.fireHide(),
    ad: (factory) => host.lastAd(factory),
    onScreen: (ad) => !!ad && ad.showing && !ad.destroyed && shownAt.get(ad) === host.log.count('show', ad.name),
  };
}

/** The host closes the last ad of `factory` as `how`. */
const closeWith = (factory: string, how: 'ended' | 'early' | 'noArg' | 'null' | 'empty'): HostAnswer => ({ now: (run) => simHandle(run).ad(factory)?.close(how) });

/** The rewarded video of a host whose one video object is made at start-up: every close the host can give, and a refused show. */
export const STARTUP_VIDEO: KindProfile = {
  answers: {
    ended: closeWith('createRewardedVideoAd', 'ended'),
    early: closeWith('createRewardedVideoAd', 'early'),
    noArg: closeWith('createRewardedVideoAd', 'noArg'),
    null: closeWith('createRewardedVideoAd', 'null'),
    empty: closeWith('createRewardedVideoAd', 'empty'),
    error: { before: (run) => void simHandle(run).ad('createRewardedVideoAd')?.script({ show: ['reject'] }) },
  },
};

/** The interstitial's close, whichever way the host closes it. */
export const interstitialClose: HostAnswer = { now: (run) => simHandle(run).ad('createInterstitialAd')?.emitClose() };

/** The closes a host can give a rewarded video. */
export const VIDEO_CLOSES = ['ended', 'early', 'noArg', 'null', 'empty'] as const;

/** Fuzz steps the mini-game hosts share: the video's events, scripted outcomes, the banner's events. */
export const hostSteps = {
  video: fc.record({ t: fc.constant('video'), ev: fc.constantFrom(...VIDEO_CLOSES, 'error', 'load') }) as fc.Arbitrary<Step>,
  script: (kinds: readonly string[]) =>
    fc.record({ t: fc.constant('script'), kind: fc.constantFrom(...kinds), show: fc.constantFrom('ok', 'reject', 'never'), load: fc.constantFrom('ok', 'reject', 'error', 'never') }) as fc.Arbitrary<Step>,
  banner: (events: readonly string[]) =>
    fc.record({ t: fc.constant('banner'), ev: fc.constantFrom(...events), w: fc.integer({ min: 100, max: 900 }), h: fc.integer({ min: 40, max: 200 }) }) as fc.Arbitrary<Step>,
};

/** The factory of each ad kind the shared steps name. */
const FACTORY: Record<string, string> = { video: 'createRewardedVideoAd', interstitial: 'createInterstitialAd', banner: 'createBannerAd', appBox: 'createAppBox' };

/**
 * One shared step: a host event of the video (a close answers the running request only while its
 * show is on screen), the next outcomes of an ad kind (of the ad there, and of the next ones
 * made), or an event of the banner. Null for a step of the profile's own.
 */
export function applyHostStep(run: Run, step: Step): StepLabel | null {
  const h = simHandle(run);
  switch (step.t) {
    case 'video': {
      const ad = h.ad(FACTORY.video);
      const ev = step.ev as (typeof VIDEO_CLOSES)[number] | 'error' | 'load';
      if (ev === 'error') ad?.emitError();
      else if (ev === 'load') ad?.emitLoad();
      else {
        const label: StepLabel = h.onScreen(ad) ? { answers: 'Video', expect: ev === 'ended' ? 'paid' : 'early' } : { inert: true };
        ad?.close(ev);
        return label;
      }
      return { inert: true };
    }
    case 'script': {
      const kind = step.kind as string;
      const script = { show: [step.show as ShowOutcome], load: [step.load as LoadOutcome] };
      const ad = h.ad(FACTORY[kind]);
      if (ad && !ad.destroyed) ad.script(script);
      h.host.adBehaviourOf[kind] = { defaultLoad: script.load[0], defaultShow: script.show[0] };
      return { inert: true };
    }
    case 'banner': {
      const ad = h.ad(FACTORY.banner);
      if (step.ev === 'load') ad?.emitLoad();
      else if (step.ev === 'error') ad?.emitError();
      else if (step.ev === 'close') ad?.emitClose();
      else ad?.emitResize({ width: step.w as number, height: step.h as number });
      return { inert: true };
    }
  }
  return null;
}
