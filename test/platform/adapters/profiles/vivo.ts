import fc from 'fast-check';
import type { SimAd } from '../../../../sim/SimAd';
import { installMiniHost, liveAds, simHost } from '../MiniHostHandle';
import type { AdapterProfile, FuzzProfile, HostAnswer, KindProfile, Step, StepLabel } from '../Profile';
import type { Run } from '../World';

const INTER = 'createInterstitialAd';
const BANNER = 'createBannerAd';
const CLOSES = ['ended', 'early', 'noArg', 'null', 'empty'] as const;
type Close = (typeof CLOSES)[number];

/** The host's rewarded video. */
const videoOf = (run: Run): SimAd | undefined => simHost(run).ads.filter((a) => a.kind === 'video').at(-1);
const shownInter = (run: Run): SimAd | undefined => liveAds(simHost(run), INTER).find((a) => a.showing);

/** The host closes its video as `how`. */
const closeVideo = (how: Close): HostAnswer => ({ now: (run) => videoOf(run)?.close(how) });

/** The rewarded video of the vivo and UC hosts: the host's close with each payload, and a load error. */
export const QUICK_GAME_VIDEO: KindProfile = {
  answers: {
    ended: closeVideo('ended'),
    early: closeVideo('early'),
    noArg: closeVideo('noArg'),
    null: closeVideo('null'),
    empty: closeVideo('empty'),
    // A load error before the request: nothing to show.
    error: { before: (run) => videoOf(run)?.emitError() },
  },
};

/**
 * The player closes the interstitial on screen; where a request threw a prepared one away, its
 * own is on screen a second after it asked.
 */
export async function closeInterstitial(run: Run): Promise<void> {
  if (!shownInter(run)) await run.advance(1000);
  (shownInter(run) ?? liveAds(simHost(run), INTER).at(-1))?.close('ended');
}

const VIVO_INTERT: KindProfile = {
  answers: {
    ended: { now: closeInterstitial },
    error: { before: (run) => void (simHost(run).adBehaviour = { defaultLoad: 'error' }) },
  },
  // p1 "1,10": ten seconds from the load of the hidden one made at the close.
  cooldown: 10000,
};

/** What the screens, the start scene and the overlay call on these hosts, besides `showAd`. */
const CALLS = [
  'showBanner',
  'hide_banner',
  'deleteBanner',
  'deleteBanner500',
  'gdtimeupdatabanner_wx',
  'reLoadBanner',
  'bannerMoveBy',
  'showNativeBanner',
  'showNativeIntert',
  'destroyNativeBanner',
  'destroyNativeIntert',
  'reLoadNativeBanner',
  'showBoxPortalAd',
  'hideBoxPortalAd',
  'installShortcut',
  'login',
  'getOId',
  'setKeepScreenOn',
  'exitApp',
  'loadSubpackage',
  'share',
] as const;
type Call = (typeof CALLS)[number];

const SHOWS = ['ok', 'reject', 'never'] as const;

/** The steps of both hosts: host events with every payload, scripted outcomes, the callers' operations, switches, lifecycle. */
const STEPS: fc.WeightedArbitrary<Step>[] = [
  { weight: 5, arbitrary: fc.record({ t: fc.constant('vclose'), how: fc.constantFrom(...CLOSES) }) },
  { weight: 1, arbitrary: fc.constant({ t: 'verror' }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('vscript'), load: fc.constantFrom('ok', 'error', 'reject', 'never'), show: fc.constantFrom(...SHOWS) }) },
  { weight: 5, arbitrary: fc.constant({ t: 'iclose' }) },
  { weight: 2, arbitrary: fc.constant({ t: 'ierror' }) },
  { weight: 1, arbitrary: fc.constant({ t: 'iload' }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('behave'), load: fc.constantFrom('ok', 'error', 'never'), show: fc.constantFrom(...SHOWS) }) },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('call'), op: fc.constantFrom(...CALLS) }) },
  { weight: 1, arbitrary: fc.constantFrom({ t: 'bclose' }, { t: 'berror' }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('switch'), p1: fc.constantFrom('1,10', '0,10', '1', ''), p2: fc.constantFrom('1,30', '2,30', '') }) },
  { weight: 1, arbitrary: fc.constantFrom({ t: 'show' }, { t: 'hide' }) },
];

function call(run: Run, op: Call): void {
  const sdk = run.sdk as unknown as Record<string, (...a: unknown[]) => void>;
  const none = (): void => {};
  switch (op) {
    case 'deleteBanner500':
      return sdk.deleteBanner(500);
    case 'installShortcut':
      return sdk.installShortcut(none, none, none);
    case 'login':
      return sdk.login(none);
    case 'getOId':
      return sdk.getOId(none);
    case 'loadSubpackage':
      return sdk.loadSubpackage(['res', 'res2'], none, none, none);
    case 'share':
      return run.sdk.share('m', 'u', none);
    default:
      return sdk[op]();
  }
}

/** One step of either host, labelled with what it must answer. */
function apply(run: Run, step: Step): StepLabel {
  const host = simHost(run);
  const intert = run.slot('Intert');
  switch (step.t) {
    case 'vclose': {
      const ad = videoOf(run);
      if (!ad?.showing) return { inert: true };
      ad.close(step.how as Close);
      return { answers: 'Video', expect: step.how === 'ended' ? 'paid' : 'early' };
    }
    case 'verror':
      videoOf(run)?.emitError();
      return { inert: true };
    case 'vscript':
      videoOf(run)?.script({ load: [step.load as 'ok'], show: [step.show as 'ok'] });
      return { inert: true };
    case 'iclose': {
      // The player closes what is on screen: it answers only the request that interstitial is for.
      const ad = shownInter(run);
      if (!ad) return { inert: true };
      const own = intert.adInstance === ad;
      ad.close('ended');
      return own ? { answers: 'Intert', expect: 'paid' } : { inert: true };
    }
    case 'ierror': {
      // A load error of an interstitial not on screen.
      const ad = liveAds(host, INTER).filter((a) => !a.showing).at(-1);
      if (!ad) return { inert: true };
      const own = intert.adInstance === ad;
      ad.emitError();
      return own ? { answers: 'Intert', expect: 'notShown' } : { inert: true };
    }
    case 'iload': {
      // A load the host reports late (after a load that never answered): the slot's own may now
      // be shown, and a show the host refuses answers its request.
      const ad = liveAds(host, INTER).filter((a) => !a.loaded).at(-1);
      ad?.emitLoad();
      return ad && intert.adInstance === ad ? {} : { inert: true };
    }
    case 'iscript':
      (intert.adInstance as SimAd | null)?.script({ load: [step.load as 'ok'] });
      return { inert: true };
    case 'behave':
      host.adBehaviour = { defaultLoad: step.load as 'ok', defaultShow: step.show as 'ok' };
      return { inert: true };
    case 'call':
      call(run, step.op as Call);
      return { inert: true };
    case 'bclose':
      (liveAds(host, BANNER).at(-1) ?? (run.sdk as unknown as { _bannerad?: SimAd })._bannerad)?.emitClose();
      return { inert: true };
    case 'berror':
      liveAds(host, BANNER).at(-1)?.emitError();
      return { inert: true };
    case 'switch':
      Object.assign(run.p.ASdk.switchData, { p1: step.p1, p2: step.p2 });
      return { inert: true };
    case 'version':
      if (step.code === null) delete host.systemInfo.platformVersionCode;
      else host.systemInfo.platformVersionCode = step.code;
      return { inert: true };
    case 'sdk':
      if (step.v === 'text') host.systemInfoAs = 'text';
      else {
        host.systemInfoAs = 'json';
        if (step.v === null) delete host.systemInfo.SDKVersion;
        else host.systemInfo.SDKVersion = step.v;
      }
      return { inert: true };
    case 'nojg':
      run.p.ASdk.isnojgtime = true;
      return { inert: true };
    case 'show':
      host.fireShow();
      return { inert: true };
    case 'hide':
      host.fireHide();
      return { inert: true };
  }
  throw new Error(`not a quick-game step: ${JSON.stringify(step)}`);
}

/**
 * The fuzz part of the vivo and UC profiles: the shared steps and the host's own (`own`), with
 * no interstitial ever destroyed while on screen (other than in reaction to its own close or
 * error) and the host objects bounded.
 */
export function quickGameFuzz(videoFactory: string, own: fc.WeightedArbitrary<Step>[], maxDelay: number): FuzzProfile {
  return {
    steps: fc.oneof(...STEPS, ...own),
    apply,
    maxDelay,
    objects: (run) => {
      const host = simHost(run);
      return {
        'videos made': [host.adsOf(videoFactory).length, 1],
        'interstitials alive and not on screen': [liveAds(host, INTER).filter((a) => !a.showing).length, 1],
        'banners alive': [liveAds(host, BANNER).length, 1],
        'native ads made': [host.adsOf('createNativeAd').length, 2],
        'box portal ads alive': [liveAds(host, 'createBoxPortalAd').length, 1],
      };
    },
    invariants: (run) => {
      const taken = simHost(run).adsOf(INTER).filter((a) => a.destroyedOnScreen);
      if (taken.length) throw new Error(`interstitials destroyed while on screen: ${taken.map((a) => a.name).join(', ')}`);
    },
  };
}

/** The vivo quick-game host, detected at start-up. */
export const profiles: AdapterProfile[] = [
  {
    adapter: 'SdkVivo',
    family: 'vivo',
    plat: 'VV',
    switches: { isYuansheng: false },
    install: (env, opts) => installMiniHost(env, 'vivo', { ...opts, readyVideo: 'createRewardedVideoAd' }),
    kinds: { Video: QUICK_GAME_VIDEO, Intert: VIVO_INTERT },
    bareClose: false,
    login: { delay: 3000, asks: false, cases: [] },
    gamename: '',
    subpackages: 'host',
    lifecycle: { show: ['showGame'], hide: ['hideGame'] },
    share: [],
    fuzz: quickGameFuzz('createRewardedVideoAd', [{ weight: 1, arbitrary: fc.record({ t: fc.constant('version'), code: fc.constantFrom(1030, 1040, 1090, null) }) }], 10000),
  },
];
