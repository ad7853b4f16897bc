import fc from 'fast-check';
import type { CloseOutcome, LoadOutcome, ShowOutcome, SimAd } from '../../../../sim/SimAd';
import type { SimHost } from '../../../../sim/SimHost';
import { SdkChannel } from '../../../../src/core/SdkChannel';
import { weixinCfg } from '../../../../src/platform/HostCfgs';
import type { AdapterProfile, Env, Heard, HostAnswer, HostHandle, KindProfile, Step, StepLabel } from '../Profile';
import type { Run } from '../World';

/** The simulated WeChat host of a run. */
export interface WeChatHandle extends HostHandle {
  host: SimHost;
}

const VIDEO = 'createRewardedVideoAd';
const INTER = 'createInterstitialAd';
const handle = (run: Run): WeChatHandle => run.host as WeChatHandle;
/** The run's one rewarded-video object (the host gives one per ad unit). */
const videoOf = (run: Run): SimAd | undefined => handle(run).host.lastAd(VIDEO);

/** Host faults beyond a missing function: a host call that throws. */
const BREAKAGES = ['wx.getSystemInfoSync=throw', 'wx.createRewardedVideoAd=throw', 'wx.login=throw', 'wx.loadSubpackage=throw', 'wx.onShow=throw'];

function install(env: Env, opts: { without?: string } = {}): WeChatHandle {
  const host = env.install.installHost('wx');
  const w = opts.without;
  if (w?.endsWith('=throw')) {
    const name = w.slice('wx.'.length, -'=throw'.length);
    host.override(name, () => {
      throw new Error(`${name} failed`);
    });
  } else if (w?.startsWith('wx.')) host.omit(w.slice('wx.'.length));
  else if (w?.startsWith('ad.')) host.adOmit = [w.slice('ad.'.length)];
  const onAds = (c: { target: string }) => c.target !== 'wx';
  return {
    host,
    log: host.log,
    // What reaches the host for an ad: an object made, a load, a show.
    requests: () => host.log.calls.filter((c) => (onAds(c) ? c.name === 'load' || c.name === 'show' : c.name.startsWith('create'))).length,
    functions: () => [...new Set(host.log.calls.map((c) => (onAds(c) ? `ad.${c.name}` : `wx.${c.name}`)))],
    scriptLogin: ([how]) => void host.answerNext('login', how === 'fail' ? { ok: false, err: { errMsg: 'login:fail' } } : { ok: true }),
    loginAsked: () => host.log.count('login', 'wx'),
    subpackages: {
      pending: () => host.pendingSubpackages,
      complete: (name, ok) => void host.completeSubpackage(name, ok),
      hold: () => void (host.subpackages = 'manual'),
    },
    fireShow: () => host.fireShow(),
    fireHide: () => host.fireHide(),
  };
}

/** The host reports the video loaded, then closes it the given way once it shows. */
const closing = (how: Exclude<CloseOutcome, 'never'>): HostAnswer => ({
  before: (run) => videoOf(run)?.emitLoad(),
  now: (run) => videoOf(run)?.close(how),
});

/**
 * The rewarded video: closes of every payload (no argument pays on WeChat), and a load error,
 * after which the request is answered "not shown" and a load starts.
 */
const VIDEO_KIND: KindProfile = {
  loadsFirst: true,
  answers: {
    ended: closing('ended'),
    early: closing('early'),
    noArg: closing('noArg'),
    null: closing('null'),
    empty: closing('empty'),
    error: { before: (run) => videoOf(run)?.emitError() },
  },
};

const CLOSES: readonly Exclude<CloseOutcome, 'never'>[] = ['ended', 'early', 'noArg', 'null', 'empty'];
const PAYS: ReadonlySet<string> = new Set(['ended', 'noArg']);
const LOADS: readonly LoadOutcome[] = ['ok', 'error', 'reject', 'never'];
const SHOWS: readonly ShowOutcome[] = ['ok', 'reject', 'never'];
const P1 = ['', '10', '25', '1,10', '0', 'x'];
const CALLS = ['share', 'loadSubpackage', 'navigate', 'reportData', 'vibrate', 'rightMenu', 'enterOptions'] as const;

const steps: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ t: fc.constant('vclose'), how: fc.constantFrom(...CLOSES) }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('vevent'), ev: fc.constantFrom('load', 'error') }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('vscript'), load: fc.constantFrom(...LOADS), show: fc.constantFrom(...SHOWS) }) },
  { weight: 5, arbitrary: fc.constant({ t: 'intert' }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('ievent'), ev: fc.constantFrom('load', 'error', 'close'), stale: fc.boolean() }) },
  {
    weight: 3,
    arbitrary: fc.record({
      t: fc.constant('ibehave'),
      load: fc.constantFrom<LoadOutcome>('ok', 'error', 'never'),
      show: fc.constantFrom(...SHOWS),
      close: fc.constantFrom<CloseOutcome>('never', 'noArg'),
      stale: fc.boolean(),
    }),
  },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('life'), ev: fc.constantFrom('show', 'hide', 'audio') }) },
  // Mostly a returning player, for whom interstitials are asked at all.
  { weight: 3, arbitrary: fc.record({ t: fc.constant('flags'), newplay: fc.constantFrom(false, false, false, true), chapingtype: fc.constantFrom(0, 1), p1: fc.constantFrom(...P1) }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('call'), op: fc.constantFrom(...CALLS) }) },
);

/** What each run's interstitial requests were told: nothing, ever. */
const intertHeard = new WeakMap<Run, string[]>();

function intertRules(run: Run): void {
  const slot = run.slot('Intert');
  if (slot.isShow) throw new Error('the interstitial path marked its slot busy');
  if (slot._cbShow || slot._cbClose || slot.data !== null) throw new Error('the interstitial path stored a request in its slot');
  const heard = intertHeard.get(run) ?? [];
  if (heard.length) throw new Error(`an interstitial request heard ${JSON.stringify(heard)}`);
  const alive = handle(run).host.adsOf(INTER).filter((a) => !a.destroyed).length;
  if (alive > 1) throw new Error(`${alive} interstitial host objects alive at once`);
}

function apply(run: Run, step: Step): StepLabel {
  intertRules(run);
  const { host } = handle(run);
  const sdk = run.sdk as unknown as Record<string, (...a: unknown[]) => unknown>;
  switch (step.t) {
    case 'vclose': {
      const how = step.how as Exclude<CloseOutcome, 'never'>;
      videoOf(run)?.close(how);
      return { answers: 'Video', expect: (PAYS.has(how) ? 'paid' : 'early') satisfies Heard };
    }
    case 'vevent':
      if (step.ev === 'load') videoOf(run)?.emitLoad();
      else videoOf(run)?.emitError();
      return { inert: true };
    case 'vscript':
      videoOf(run)?.script({ load: [step.load as LoadOutcome], show: [step.show as ShowOutcome] });
      return { inert: true };
    case 'intert': {
      const heard = intertHeard.get(run) ?? [];
      intertHeard.set(run, heard);
      run.sdk.showAd(run.p.AdTypes.Intert, (s: boolean) => void heard.push(`show:${s}`), (s: boolean) => void heard.push(`close:${s}`), { intert: true });
      return { inert: true };
    }
    case 'ievent': {
      const ads = host.adsOf(INTER);
      const ad = step.stale ? ads.filter((a) => a.destroyed).at(-1) : ads.filter((a) => !a.destroyed).at(-1);
      if (step.ev === 'load') ad?.emitLoad();
      else if (step.ev === 'error') ad?.emitError();
      else ad?.emitClose();
      return { inert: true };
    }
    case 'ibehave':
      host.adBehaviour = {
        defaultLoad: step.load as LoadOutcome,
        defaultShow: step.show as ShowOutcome,
        defaultClose: step.close as CloseOutcome,
        firesAfterDestroy: step.stale as boolean,
      };
      return { inert: true };
    case 'life':
      if (step.ev === 'show') host.fireShow();
      else if (step.ev === 'hide') host.fireHide();
      else host.fire('onAudioInterruptionEnd');
      return { inert: true };
    case 'flags': {
      const gd = run.p.GameData.Instance;
      gd.isnewplay = step.newplay as boolean;
      gd.chapingtype = step.chapingtype as number;
      run.p.ASdk.switchData.p1 = step.p1 as string;
      return { inert: true };
    }
    case 'call': {
      const op = step.op as (typeof CALLS)[number];
      if (op === 'share') run.sdk.share('m', 'u', () => {});
      else if (op === 'loadSubpackage') run.sdk.loadSubpackage(['res', 'res2'], () => {}, () => {}, () => {});
      else if (op === 'navigate') run.sdk.navigateToMiniProgram('wx-other', 'p', () => {}, () => {}, () => {});
      else if (op === 'reportData') run.sdk.reportData('b', 1);
      else if (op === 'vibrate') run.sdk.playVibrative(false);
      else if (op === 'rightMenu') run.sdk.getRightMenu();
      else sdk.getEnterOptionsSync();
      return { inert: true };
    }
  }
  throw new Error(`not a WeChat step: ${JSON.stringify(step)}`);
}

function invariants(run: Run): void {
  intertRules(run);
  // A host object once destroyed is never called again (a late event of it changes nothing).
  const gone = new Set<string>();
  for (const c of handle(run).host.log.calls) {
    if (c.target === 'wx') continue;
    if (gone.has(c.target)) throw new Error(`${c.target}.${c.name} called after its destroy`);
    if (c.name === 'destroy') gone.add(c.target);
  }
  // Once the first ad unit has failed to load, every later interstitial uses the second.
  const units = handle(run).host.adsOf(INTER).map((a) => a.adUnitId);
  const [first, second] = weixinCfg.intertId;
  const switched = units.indexOf(second);
  if (switched >= 0 && units.slice(switched).includes(first)) throw new Error(`the first interstitial id came back after the second: ${units.join(', ')}`);
  if (units.some((u) => u !== first && u !== second)) throw new Error(`an interstitial on an id not configured: ${units.join(', ')}`);
  // The slot keeps the interstitial's own state: the object in use and the id index.
  const slot = run.slot('Intert');
  const alive = handle(run).host.adsOf(INTER).filter((a) => !a.destroyed);
  if (slot.adInstance !== (alive.at(-1) ?? null)) throw new Error('the interstitial slot does not hold the object in use');
  if (slot.adsIndex !== (switched >= 0 ? 1 : 0)) throw new Error(`adsIndex ${slot.adsIndex} after ids ${units.join(', ')}`);
}

function wechat(adapter: string, channel: SdkChannel, gamename: string, replays: Step[][] = []): AdapterProfile {
  return {
    adapter,
    family: 'wechat',
    plat: 'WX',
    switches: { isYuansheng: false, sdkchannel: channel },
    install,
    started: (run) => videoOf(run)?.emitLoad(),
    breakages: BREAKAGES,
    kinds: { Video: VIDEO_KIND },
    bareClose: true,
    login: { delay: 3000, asks: 'atLoad', cases: [[['ok'], true], [['fail'], true]] },
    gamename,
    subpackages: 'host',
    lifecycle: { show: ['showGame'], hide: ['hideGame'] },
    share: ['wx.shareAppMessage'],
    replays,
    fuzz: {
      steps,
      apply,
      maxDelay: 0,
      objects: (run) => {
        const { host } = handle(run);
        const inters = host.adsOf(INTER);
        return {
          'interstitial host objects alive': [inters.filter((a) => !a.destroyed).length, 1],
          'interstitials destroyed on screen': [inters.filter((a) => a.destroyedWhileShowing).length, 0],
          'rewarded-video host objects': [host.adsOf(VIDEO).length, 1],
        };
      },
      invariants,
    },
  };
}

/** The general WeChat channel and the maker's own. */
export const profiles: AdapterProfile[] = [wechat('SdkWeiXin', SdkChannel.None, ''), wechat('SdkWeiXinPelloq', SdkChannel.QM, 'qm')];
