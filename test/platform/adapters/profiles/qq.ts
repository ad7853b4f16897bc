/*
 * Describes the SdkQQ adapter to the shared adapter tests and drives it with random host events,
 * adapter calls and base library versions. Each step goes first to `applyHostStep`, which deals
 * with the kinds shared between hosts; what it leaves is handled by the switch in `apply`. The
 * returned label tells the run whether the step should have answered a request and with what
 * outcome. Besides that, `apply` checks two rules on the spot: what an interstitial's close leaves
 * behind, and the version gate of block ads.
 */
import fc from 'fast-check';
import type { SdkQQ } from '../../../../src/platform/SdkQQ';
import type { AdapterProfile, Step, StepLabel } from '../Profile';
import { applyHostStep, hostSteps, installSimHost, interstitialClose, simHandle, STARTUP_VIDEO } from '../SimHostHandle';
import type { Run } from '../World';

/**
 * A name without its own branch in `apply` is called on the adapter with no arguments, so a new
 * entry must be a method that allows this. `deleteBanner50` is no method name but stands for
 * `deleteBanner(50)`.
 */
const CALLS = [
  'showBanner',
  'hide_banner',
  'deleteBanner',
  'deleteBanner50',
  'reLoadBanner',
  'bannerMoveBy',
  'bannerMoveTo',
  'showBlockAd',
  'hideBlockAd',
  'destroyBlockAd',
  'showAppBoxAd',
  'share',
  'exitApp',
  'getOId',
  'loadSubpackage',
  'playVibrative',
  'preloadInstalAd',
  'preloadVedio',
] as const;
/**
 * Values on both sides of the 1.15.0 gate, the short form `1.15`, and undefined for a host that
 * reports no version.
 */
const VERSIONS = ['1.14.9', '1.15', '1.15.0', '1.20.0', undefined] as const;

/**
 * The weights add up to 20, so an adapter call is drawn about one time in five. Listing 'close'
 * twice makes it half of the interstitial events.
 */
const steps: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: hostSteps.video },
  { weight: 3, arbitrary: fc.record({ t: fc.constant('inter'), ev: fc.constantFrom('close', 'close', 'error', 'load') }) },
  { weight: 2, arbitrary: hostSteps.script(['video', 'interstitial', 'appBox', 'banner']) },
  { weight: 3, arbitrary: hostSteps.banner(['load', 'error', 'close', 'close']) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('box'), ev: fc.constantFrom('close', 'load', 'error') }) },
  { weight: 4, arbitrary: fc.record({ t: fc.constant('call'), op: fc.constantFrom(...CALLS) }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('version'), v: fc.constantFrom(...VERSIONS) }) },
  { weight: 2, arbitrary: fc.record({ t: fc.constant('overlay'), allow: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ t: fc.constant('life'), show: fc.boolean() }) },
);

const qq = (run: Run): SdkQQ => run.sdk as SdkQQ;
/**
 * Typed `never` because it throws on every call, which ends the step at the first broken rule.
 */
const fail = (why: string): never => {
  throw new Error(why);
};

function apply(run: Run, step: Step): StepLabel {
  const h = simHandle(run);
  const sdk = qq(run);
  // Must come before the switch: the video, script and banner steps built by `hostSteps` have no
  // case below and would end in the final throw.
  const shared = applyHostStep(run, step);
  if (shared) return shared;
  switch (step.t) {
    case 'inter': {
      const ad = h.ad('createInterstitialAd');
      // The comma form raises the event and then returns the label; with no interstitial made yet,
      // only the label remains.
      if (step.ev === 'load') return ad?.emitLoad(), { inert: true };
      if (step.ev === 'error') return ad?.emitError(), { inert: true };
      // Read before the close, because closing takes the ad off the screen and the answer would
      // then be lost.
      const onScreen = h.onScreen(ad);
      // The same close as the profile's `early` answer, so the table rows and the random steps act
      // on the host alike.
      interstitialClose.now!(run);
      // With nothing on screen there was no real close, so neither an answer nor a new time stamp
      // may be demanded.
      if (!onScreen) return { inert: true };
      // The close stamps the interstitial gap and lets banners back.
      if (run.p.ASdk.nativeinterttime !== run.p.time.now) fail(`the interstitial's close stamped ${run.p.ASdk.nativeinterttime}, not ${run.p.time.now}`);
      if (!run.overlay.isShow) fail("the interstitial's close left banners forbidden");
      // For an interstitial a close is the `paid` outcome, unlike a video, which can be closed too
      // soon.
      return { answers: 'Intert', expect: 'paid' };
    }
    case 'box': {
      const ad = h.ad('createAppBox');
      if (step.ev === 'load') ad?.emitLoad();
      else if (step.ev === 'error') ad?.emitError();
      else ad?.emitClose();
      return { inert: true };
    }
    case 'call': {
      const op = step.op as (typeof CALLS)[number];
      if (op === 'deleteBanner50') sdk.deleteBanner(50);
      else if (op === 'share') sdk.share('m', 'u', () => {});
      else if (op === 'getOId') sdk.getOId(() => {});
      else if (op === 'loadSubpackage') sdk.loadSubpackage(['res', 'res2'], () => {}, () => {}, () => {});
      else if (op === 'showBlockAd') {
        // The first block ad is made only from base library 1.15.0, and the answer says whether it was.
        const live = (): number => h.host.adsOf('createBlockAd').filter((a) => !a.destroyed).length;
        // Counted before the call, since the gate is tested just when no live block ad exists;
        // with one already there, both checks are skipped.
        const had = live();
        const got = sdk.showBlockAd();
        // Worked out from the version the host reports at this moment, which an earlier 'version'
        // step may have changed.
        const canMake = sdk.isVersion(h.host.systemInfo.SDKVersion, '1.15.0') >= 0;
        if (!had && got !== canMake) fail(`showBlockAd answered ${got} on base library ${String(h.host.systemInfo.SDKVersion)}`);
        // The count is checked apart from the answer: with `canMake` false the call must return
        // false and also leave 0 live ads; with it true, it must return true and leave exactly 1.
        if (!had && live() !== (canMake ? 1 : 0)) fail('a block ad made against its version gate');
      }
      else (sdk as unknown as Record<string, () => void>)[op]();
      return { inert: true };
    }
    case 'version':
      // Deleting removes the key itself, so the adapter sees system info without the field, not a
      // field set to undefined.
      if (step.v === undefined) delete h.host.systemInfo.SDKVersion;
      else h.host.systemInfo.SDKVersion = step.v;
      return { inert: true };
    case 'overlay':
      run.overlay.SetBannerUpData(step.allow as boolean);
      return { inert: true };
    case 'life':
      if (step.show) h.host.fireShow();
      else h.host.fireHide();
      return { inert: true };
  }
  // A step kind added to the generator but not to the switch stops the run here instead of passing
  // as a step that did nothing.
  throw new Error(`not a QQ step: ${JSON.stringify(step)}`);
}

/** The QQ adapter on the simulated QQ host. */
export const profiles: AdapterProfile[] = [
  {
    adapter: 'SdkQQ',
    family: 'qq',
    plat: 'QQ',
    switches: { isYuansheng: false },
    install: (env, opts) => installSimHost(env, 'qq', opts),
    kinds: {
      Video: STARTUP_VIDEO,
      Intert: {
        answers: {
          early: interstitialClose,
          error: { before: (run) => void simHandle(run).ad('createInterstitialAd')?.script({ show: ['reject'] }) },
        },
      },
    },
    replays: [
      // An interstitial on screen past the answer guard and the wait for its late answer: its close was dropped, and banners stayed forbidden.
      [{"t":"req","kind":"Intert"},{"t":"time","ms":163519},{"t":"time","ms":196481},{"t":"inter","ev":"close"}],
    ],
    bareClose: false,
    login: { delay: 100, asks: false, cases: [] },
    gamename: '',
    subpackages: 'host',
    lifecycle: { show: ['showGame'], hide: ['hideGame'] },
    share: ['qq.shareAppMessage'],
    fuzz: {
      steps,
      apply,
      maxDelay: 10000,
      // Two kinds of limit: "made" counts destroyed objects as well, so a video, interstitial or
      // app box may be created just once per run. Banners and block ads may be made again,
      // provided the earlier one was destroyed.
      objects: (run) => {
        const h = simHandle(run);
        const made = (f: string): number => h.host.adsOf(f).length;
        return {
          'rewarded videos made': [made('createRewardedVideoAd'), 1],
          'interstitials made': [made('createInterstitialAd'), 1],
          'block ads not destroyed': [h.host.adsOf('createBlockAd').filter((a) => !a.destroyed).length, 1],
          'app boxes made': [made('createAppBox'), 1],
          'banners not destroyed': [h.host.adsOf('createBannerAd').filter((a) => !a.destroyed).length, 1],
        };
      },
    },
  },
];
