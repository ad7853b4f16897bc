/*
 * Builds the fuzz and contract profiles of two adapters that share one shape, differing in host,
 * interstitial behaviour and extra calls. `family` fills in what they have in common and hands the
 * ad objects, calls and banner steps to `miniFuzz`. The Xiaomi profile also prepares an
 * interstitial as soon as the adapter has started, and adds a fixed replay.
 */
import fc from 'fast-check';
import type { SimHostName } from '../../../../sim/SimHost';
import { alive, currentAd, installMiniHost, miniFuzz, simHost, stepClock, videoAnswers, type ObjectKind } from '../MiniHostHandle';
import type { AdapterProfile, HostAnswer, KindProfile, Step } from '../Profile';

/** A rejected first load: the video made at the request never loads. */
const REJECTED_LOAD: HostAnswer = { before: (run) => void (simHost(run).adBehaviour = { defaultLoad: 'reject' }) };
const VIDEO: KindProfile = { answers: videoAnswers(REJECTED_LOAD) };

/** Xiaomi's kept interstitial, made before the request, so the request shows it 100 ms later. */
const keptIntert = (run: Parameters<NonNullable<HostAnswer['before']>>[0]) => {
  // Runs both as the profile's `ready` and before a scripted request, so it creates an
  // interstitial only when the slot holds none. Passing false prepares it without asking for a
  // show.
  if (!run.slot('Intert').adInstance) (run.sdk as unknown as { createInstalAd(show: boolean): void }).createInstalAd(false);
};
/**
 * The show comes 100 ms after the request, so both answers first move the clock by that much: at 0
 * ms there is nothing on screen to close and no show to refuse. The refusal is scripted before the
 * request, on the interstitial already kept.
 */
const XIAOMI_INTERT: KindProfile = {
  answers: {
    // The request shows it after 100 ms; the player closes it.
    early: { before: keptIntert, now: (run) => (stepClock(run, 100), void currentAd(run, 'Intert')?.emitClose()) },
    error: { before: (run) => (keptIntert(run), void currentAd(run, 'Intert')?.script({ show: ['reject'] })), now: (run) => stepClock(run, 100) },
  },
  cooldown: 30000,
  delay: 100,
};

const BANNER_EVENTS = fc.record({ t: fc.constant('banner'), ev: fc.constantFrom('load', 'error') }) as fc.Arbitrary<Step>;
const COMMON_CALLS = ['showBanner', 'hide_banner', 'deleteBanner', 'hideBanner', 'createBanner:true', 'createBanner:false', 'preloadVedio', 'share', 'exitApp', 'getOId', 'loadSubpackage', 'playVibrative'];

/**
 * `hostName` picks the simulated host and also forms the expected share call: 'swan' gives
 * 'swan.shareAppMessage'. Without the last two arguments, no call counts as answering and nothing
 * runs after start-up.
 */
function family(
  adapter: 'SdkBaiDu' | 'SdkXiaoMi',
  plat: 'BD' | 'XM',
  hostName: SimHostName,
  kinds: AdapterProfile['kinds'],
  objects: ObjectKind[],
  calls: string[],
  answeringCalls: string[] = [],
  ready?: AdapterProfile['ready'],
): AdapterProfile {
  return {
    ready,
    adapter,
    family: 'baidu',
    plat,
    switches: { isYuansheng: false },
    install: (env, opts) => installMiniHost(env, hostName, opts),
    kinds,
    bareClose: false,
    login: { delay: 100, asks: false, cases: [] },
    gamename: '',
    subpackages: 'host',
    lifecycle: { show: ['showGame'], hide: [] },
    share: [`${hostName}.shareAppMessage`],
    fuzz: miniFuzz({
      objects,
      calls: [...COMMON_CALLS, ...calls],
      answeringCalls,
      own: {
        steps: BANNER_EVENTS,
        // Null leaves a step that is not a banner event unhandled here. A banner event is labelled
        // inert even when no banner exists, since it must answer no request.
        apply: (run, step) => {
          if (step.t !== 'banner') return null;
          const b = currentAd(run, run.p.AdTypes.Banner);
          if (step.ev === 'load') b?.emitLoad();
          else b?.emitError();
          return { inert: true };
        },
      },
      maxDelay: 5000,
      // Each entry pairs a count with its limit. Interstitials and banners are counted while
      // alive, so a replacement is allowed once the old one is gone.
      objectBounds: (run) => ({
        'video objects made': [simHost(run).adsOf('createRewardedVideoAd').length, 1],
        'live interstitials': [alive(run, 'createInterstitialAd'), 1],
        'live banners': [alive(run, 'createBannerAd'), 1],
      }),
    }),
  };
}

const video: ObjectKind = { kind: 'Video', factory: 'createRewardedVideoAd', errorAnswers: false, loadShows: false };

/** Baidu and Xiaomi: Xiaomi is Baidu with its own timing and the paced interstitial. */
export const profiles: AdapterProfile[] = [
  family('SdkBaiDu', 'BD', 'swan', { Video: VIDEO, Intert: { immediate: 'early', answers: {} } }, [video], []),
  {
    ...family('SdkXiaoMi', 'XM', 'xiaomi', { Video: VIDEO, Intert: XIAOMI_INTERT }, [video, { kind: 'Intert', factory: 'createInterstitialAd', errorAnswers: false, loadShows: false }], ['createInstalAd:false'], ['deleteInstal'], keptIntert),
    replays: [
      // The kept interstitial deleted after it showed: the request it was shown for was never answered.
      [{"t":"req","kind":"Intert"},{"t":"time","ms":100},{"t":"call","op":"deleteInstal"}],
    ],
  },
];
