/*
 * Runs the SdkTouTiao adapter on a simulated tt host with weighted random steps and throws as soon
 * as it departs from a small model of the recorder. The apply function offers a step to the shared
 * host steps first, then acts on the host or the adapter and returns a label: the ad request the
 * step must answer, or inert. Recorder events and shares also update the Model kept for the run,
 * so a step's checks depend on what earlier steps left there. Share answers may arrive after their
 * step, so they are counted in the model and judged by the invariants.
 */
import fc from 'fast-check';
import { vi } from 'vitest';
import type { SimAd } from '../../../../sim/SimAd';
import { simGameTouch } from '../../../../sim/SimStubs';
import type { SdkTouTiao } from '../../../../src/platform/SdkTouTiao';
import type { AdapterProfile, Env, Heard, Step, StepLabel } from '../Profile';
import { applyHostStep, hostSteps, installSimHost, interstitialClose, simHandle, STARTUP_VIDEO, type SimHostHandle } from '../SimHostHandle';
import type { Run } from '../World';

/** The wall clock at the start of every run (the recorder's stamps are wall-clock ms). */
export const WALL_START = Date.UTC(2027, 0, 1, 2, 0, 0);

/**
 * A name without its own branch in the call step is invoked on the adapter with no arguments, so
 * an operation that needs some must get a branch there. The name deleteBanner50 is no method: it
 * stands for deleteBanner(50).
 */
const CALLS = [
  'showBanner',
  'hide_banner',
  'deleteBanner',
  'deleteBanner50',
  'reLoadBanner',
  'createBanner',
  'share',
  'addShortcut',
  'checkShortcut',
  'showMoreGamesModal',
  'loadSubpackage',
  'playVibrative',
  'openAwemeUserProfile',
  'login',
] as const;
const RECORDER_OPS = ['startRecord', 'pauseRecording', 'resumeRecording', 'stopRecording', 'clearPath'] as const;
/**
 * The stopNoPath event is a stop whose payload has no videoPath.
 */
const RECORDER_EVENTS = ['start', 'stop', 'stopNoPath', 'pause', 'resume', 'error'] as const;
/** The state each recorder event leads to. */
const STATE_AFTER: Record<(typeof RECORDER_EVENTS)[number], number> = { start: 1, stop: 3, stopNoPath: 3, pause: 2, resume: 1, error: 3 };

/**
 * Weights are relative: they add up to 27, so a recorder event comes up in about 4 of 27 steps. A
 * value listed twice, such as close, is drawn twice as often as its neighbours.
 */
const steps: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: hostSteps.video },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('inter'), ev: fc.constantFrom('close', 'close', 'error', 'load') }) },
  { weight: 2, arbitrary: hostSteps.script(['video', 'interstitial']) },
  { weight: 2, arbitrary: hostSteps.banner(['load', 'error', 'resize']) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('call'), op: fc.constantFrom(...CALLS) }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('rec'), op: fc.constantFrom(...RECORDER_OPS) }) },
  { weight: 4, arbitrary: fc.record({ t: fc.constant('recEv'), ev: fc.constantFrom(...RECORDER_EVENTS) }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('shareRec'), host: fc.constantFrom('ok', 'fail', 'twice') }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('wall'), ms: fc.oneof(fc.integer({ min: 0, max: 3000 }), fc.integer({ min: 0, max: 30000 })) }) },
  // A whole clip as a battle makes it: start, the host's start, some seconds (a pause among them), the host's stop.
  { weight: 2, arbitrary: fc.record({ t: fc.constant('clip'), ms: fc.integer({ min: 0, max: 21000 }), pauseAt: fc.option(fc.integer({ min: 0, max: 21000 })), resumeAfter: fc.option(fc.integer({ min: 0, max: 15000 })), path: fc.boolean() }) },
);

/** What the fuzz keeps of a run beside the adapter: the recorder as the host reported it, and every recorded share. */
interface Model {
  /** The clip's length as the host's events give it: start, the first stop or pause, the pauses. */
  start: number;
  /**
   * Zero while the clip is running; a resume sets it back to zero.
   */
  end: number;
  /**
   * Milliseconds spent in pauses that a resume has ended; a pause still open is not in it.
   */
  paused: number;
  /**
   * The state the adapter must report: 0 before any event and after a clear, otherwise a value of
   * STATE_AFTER.
   */
  state: number;
  path: string | null;
  /**
   * Set by the first startRecord and not reset within the run. Until then a recorder event must
   * announce nothing.
   */
  attached: boolean;
  /**
   * A refusal holds the toasts shown during the share, joined by commas; it stays null when the
   * share reached the host.
   */
  shares: { answers: number; refused: string | null }[];
}
/**
 * Keyed weakly by the run, so each run starts from an empty model and its entry can go when the
 * run does.
 */
const models = new WeakMap<Run, Model>();
const model = (run: Run): Model => {
  let m = models.get(run);
  if (!m) models.set(run, (m = { start: 0, end: 0, paused: 0, state: 0, path: null, attached: false, shares: [] }));
  return m;
};
/**
 * Start at 1000, pause at 5000, resume at 8000 and stop at 12000 give 12000 - 1000 - 3000 = 8000.
 * A clip still running has end 0, so the result is far below zero and counts as too short.
 */
const lengthOf = (m: Model): number => (m.start === 0 ? -1 : m.end - m.start - m.paused);

const tt = (run: Run): SdkTouTiao => run.sdk as SdkTouTiao;
const fail = (why: string): never => {
  throw new Error(why);
};

/** A close of `ad` answers the running request only while that request's show is on screen. */
function closeLabel(run: Run, ad: SimAd | undefined, kind: 'Video' | 'Intert', expect: Heard): StepLabel {
  return simHandle(run).onScreen(ad) ? { answers: kind, expect } : { inert: true };
}

/**
 * Fires one recorder event and listens for the announced state only while it is being fired, so an
 * announcement made later counts as missing. The model is updated afterwards and compared with
 * both the announcement and the adapter's getter.
 */
function applyRecorderEvent(run: Run, ev: (typeof RECORDER_EVENTS)[number]): StepLabel {
  const rec = simHandle(run).host.recorder;
  const m = model(run);
  const states: unknown[] = [];
  const bus = run.p.EventManager.Instance;
  const owner = {};
  const heard = (v: unknown): void => void states.push(v);
  bus.on(run.p.Events.luzhiState, owner, heard);
  const now = Date.now();
  // The path carries the wall time, so sharing a clip from an earlier moment shows up as a wrong
  // path.
  const path = `ttfile://clip-${now}.mp4`;
  if (ev === 'start') rec.emitStart();
  else if (ev === 'stop') rec.emitStop({ videoPath: path });
  else if (ev === 'stopNoPath') rec.emitStop({});
  else if (ev === 'pause') rec.emitPause();
  else if (ev === 'resume') rec.emitResume();
  else rec.emitError();
  bus.off(run.p.Events.luzhiState, owner, heard);
  // Returns before the model is touched, so events ahead of the first startRecord leave no start,
  // path or state behind.
  if (!m.attached) {
    if (states.length) fail(`a recorder event before any recording was announced: ${JSON.stringify(states)}`);
    return { inert: true };
  }
  // The clip as the host's events give it: its start, its first pause or stop, its pauses.
  if (ev === 'start') [m.start, m.end, m.paused] = [now, 0, 0];
  else if ((ev === 'stop' || ev === 'stopNoPath' || ev === 'pause') && m.end === 0) m.end = now;
  else if (ev === 'resume' && m.state === 2 && m.end > 0) [m.paused, m.end] = [m.paused + now - m.end, 0];
  // A stop without a path leaves the model's path as it was: null after startRecord, or an earlier
  // clip's path if none came between.
  if (ev === 'stop') m.path = path;
  if (ev === 'error') m.path = null;
  // Must follow the clip arithmetic, which needs the state before this event: a resume adds to the
  // pauses only when that state was 2.
  m.state = STATE_AFTER[ev];
  // Comparing the whole list demands exactly one announcement, so none, a repeat or a string in
  // place of the number all fail.
  if (JSON.stringify(states) !== JSON.stringify([m.state])) fail(`the host's ${ev} announced ${JSON.stringify(states)}, not [${m.state}]`);
  if (tt(run).getLuzhiState() !== m.state) fail(`after the host's ${ev} the state is ${tt(run).getLuzhiState()}, not ${m.state}`);
  return { inert: true };
}

function applyShare(run: Run, hostAnswer: 'ok' | 'fail' | 'twice'): StepLabel {
  const h = simHandle(run);
  const m = model(run);
  const share = { answers: 0, refused: null as string | null };
  // Stored before the adapter is called, and the same object is counted up by the callback, so an
  // answer that comes after this step still reaches the invariants.
  m.shares.push(share);
  const bus = run.p.EventManager.Instance;
  const owner = {};
  // The receiveMsg event counts as an answer just like the callback, but only if sent during the
  // call, since the listener is removed right after it.
  const released = (): void => void share.answers++;
  bus.on(run.p.Events.receiveMsg, owner, released);
  const toastsBefore = run.tips.toasts.length;
  const sentBefore = h.log.of('shareAppMessage').filter((c) => (c.args[0] as { channel?: string })?.channel === 'video').length;
  // Kept so that the double answer replaces the host's function for this share alone. The
  // microtask already queued still calls success twice after the function is put back.
  const real = h.host.api.shareAppMessage;
  if (hostAnswer === 'twice')
    h.host.override('shareAppMessage', (o: { success?: () => void }) =>
      queueMicrotask(() => {
        o?.success?.();
        o?.success?.();
      }),
    );
  else h.host.answerNext('shareAppMessage:video', hostAnswer === 'ok' ? { ok: true } : { ok: false, err: { errMsg: 'shareAppMessage:fail cancel' } });
  // Length and path are read before the call because a success clears the model's path, which
  // would spoil the comparison below.
  const length = lengthOf(m);
  const path = m.path;
  tt(run).shareRecordVideo((ok: boolean) => {
    share.answers++;
    // Only the path and state are cleared; start and end stay. Sharing the same clip again
    // therefore has enough length but no path, and must end in the error toast. A failed share
    // keeps the path.
    if (ok) [m.path, m.state] = [null, 0];
  });
  bus.off(run.p.Events.receiveMsg, owner, released);
  h.host.api.shareAppMessage = real;
  const sent = h.log.of('shareAppMessage').filter((c) => (c.args[0] as { channel?: string })?.channel === 'video');
  // The log tells whether the host was reached. A clip of 6999 ms must not get there; one of 7000
  // ms may, but only with the path of the last clip.
  if (sent.length > sentBefore) {
    const extra = (sent.at(-1)!.args[0] as { extra?: { videoPath?: unknown } }).extra;
    if (length < 7000) fail(`a clip of ${length} ms reached the host's share`);
    if (extra?.videoPath !== path || !path) fail(`the share sent ${String(extra?.videoPath)}, the last clip is ${String(path)}`);
  } else {
    share.refused = run.tips.toasts.slice(toastsBefore).join(',');
    if (length < 7000) {
      if (share.refused !== '录屏时间过短无法分享') fail(`a clip of ${length} ms refused with "${share.refused}"`);
      [m.path, m.state] = [null, 0];
    } else if (share.refused !== '录屏错误，无法分享!') fail(`a clip of ${length} ms with path ${String(path)} refused with "${share.refused}"`);
  }
  return { inert: true };
}

function apply(run: Run, step: Step): StepLabel {
  const h = simHandle(run);
  const sdk = tt(run);
  const shared = applyHostStep(run, step);
  if (shared) return shared;
  switch (step.t) {
    case 'inter': {
      const ad = run.slot('Intert').adInstance ?? h.ad('createInterstitialAd');
      if (step.ev === 'load') return ad?.emitLoad(), { inert: true };
      if (step.ev === 'error') {
        // The kept interstitial is destroyed: the request it serves ends.
        const pending = run.reqs.some((r) => r.kind === 'Intert' && r.stored && r.heard.every((x) => x === 'shown'));
        // Worked out before the error is emitted, because the error ends the request and takes the
        // ad away. A request counts as pending if it has heard nothing except shown.
        const label: StepLabel = ad && ad === run.slot('Intert').adInstance && pending ? { answers: 'Intert', expect: h.onScreen(ad) ? 'early' : 'notShown' } : { inert: true };
        ad?.emitError();
        return label;
      }
      // The label depends on the ad being on screen, so it is taken before the close.
      const label = closeLabel(run, ad, 'Intert', 'paid');
      interstitialClose.now!(run);
      return label;
    }
    case 'call': {
      const op = step.op as (typeof CALLS)[number];
      if (op === 'deleteBanner50') sdk.deleteBanner(50);
      else if (op === 'share') sdk.share('m', 'u', () => {});
      else if (op === 'checkShortcut') sdk.checkShortcut(() => {}, () => {});
      else if (op === 'showMoreGamesModal') sdk.showMoreGamesModal([{ app_id: 'tt1', path: 'p' }], null, null, null, () => {}, () => {});
      else if (op === 'loadSubpackage') sdk.loadSubpackage(['res', 'res2'], () => {}, () => {}, () => {});
      else (sdk as unknown as Record<string, () => void>)[op]();
      return { inert: true };
    }
    case 'rec': {
      const op = step.op as (typeof RECORDER_OPS)[number];
      sdk[op]();
      const m = model(run);
      if (op === 'startRecord') [m.path, m.attached] = [null, true];
      if (op === 'clearPath') [m.path, m.state] = [null, 0];
      // The recorder is silent by itself, so an operation must leave the state alone: after
      // startRecord it is still the old one until the host's start event. Only clearPath moves it,
      // to 0.
      if (sdk.getLuzhiState() !== m.state) fail(`${op} changed the state to ${sdk.getLuzhiState()} by itself`);
      return { inert: true };
    }
    case 'recEv':
      return applyRecorderEvent(run, step.ev as (typeof RECORDER_EVENTS)[number]);
    case 'shareRec':
      return applyShare(run, step.host as 'ok' | 'fail' | 'twice');
    case 'wall':
      // Moves the date without firing timers.
      vi.setSystemTime(Date.now() + (step.ms as number));
      return { inert: true };
    case 'clip': {
      const ms = step.ms as number;
      const pauseAt = step.pauseAt as number | null;
      const resumeAfter = step.resumeAfter as number | null;
      apply(run, { t: 'rec', op: 'startRecord' });
      applyRecorderEvent(run, 'start');
      // A pause drawn at or past the clip's end is left out.
      if (pauseAt !== null && pauseAt < ms) {
        vi.setSystemTime(Date.now() + pauseAt);
        applyRecorderEvent(run, 'pause');
        if (resumeAfter !== null) {
          vi.setSystemTime(Date.now() + resumeAfter);
          applyRecorderEvent(run, 'resume');
        }
        // With ms 10000, pauseAt 4000 and resumeAfter 5000 the stop falls 15000 after the start,
        // and the length is again 10000. Without a resume the end stays at the pause, so the
        // length is 4000 and the clip is too short to share.
        vi.setSystemTime(Date.now() + ms - pauseAt);
      } else vi.setSystemTime(Date.now() + ms);
      applyRecorderEvent(run, step.path ? 'stop' : 'stopNoPath');
      return { inert: true };
    }
  }
  throw new Error(`not a TouTiao step: ${JSON.stringify(step)}`);
}

/**
 * The simulated Douyin host with the wall clock at its start and the HUD's stamp in place; its
 * recorder answers only when a step (or a test) says so.
 */
export function installTouTiao(env: Env, opts: { without?: string; systemInfo?: Record<string, unknown> } = {}): SimHostHandle {
  vi.setSystemTime(WALL_START);
  // The touch stub is one module-level object shared by all runs, so a stamp left by the previous
  // run must be wiped.
  simGameTouch._lupingtime = 0;
  env.UiRef.touch = simGameTouch;
  const handle = installSimHost(env, 'tt', opts);
  handle.host.recorder.answers = false;
  return handle;
}

/** The TouTiao adapter on the simulated Douyin host, outside the developer tool. */
export const profiles: AdapterProfile[] = [
  {
    adapter: 'SdkTouTiao',
    family: 'toutiao',
    plat: 'TT',
    switches: { isYuansheng: false },
    install: (env, opts) => installTouTiao(env, opts),
    kinds: {
      Video: STARTUP_VIDEO,
      Intert: {
        answers: {
          early: interstitialClose,
          // The new interstitial's first load is refused.
          error: { before: (run) => void (simHandle(run).host.adBehaviourOf.interstitial = { defaultLoad: 'reject' }) },
        },
      },
    },
    bareClose: false,
    login: { delay: 100, asks: 'atLoad', cases: [[[{ ok: true }], true], [[{ ok: true, res: { errMsg: 'login:fail' } }], true], [[{ ok: false }], true]] },
    gamename: '',
    subpackages: 'host',
    lifecycle: { show: [], hide: [] },
    share: ['tt.onShareAppMessage'],
    fuzz: {
      steps,
      apply,
      maxDelay: 50,
      // Each entry pairs the present count with the highest count allowed. Videos and recorder
      // requests count over the whole run, banners and interstitials only while not destroyed.
      objects: (run) => {
        const h = simHandle(run);
        return {
          'rewarded videos made': [h.host.adsOf('createRewardedVideoAd').length, 1],
          'banners not destroyed': [h.host.adsOf('createBannerAd').filter((a) => !a.destroyed).length, 1],
          'interstitials not destroyed': [h.host.adsOf('createInterstitialAd').filter((a) => !a.destroyed).length, 1],
          'recorders asked for': [h.log.count('getGameRecorderManager', 'tt'), 1],
        };
      },
      invariants: (run) => {
        // Holds only once queued answers have been delivered: a share still waiting has 0, and a
        // host success passed on twice gives 2.
        for (const [i, s] of model(run).shares.entries()) if (s.answers !== 1) fail(`share ${i} was answered ${s.answers} times (refused: ${s.refused})`);
        if (![0, 1, 2, 3].includes(tt(run).getLuzhiState())) fail(`the recording state is ${tt(run).getLuzhiState()}`);
      },
    },
  },
];
