/*
 * Describes the SdkMeiZu adapter to the shared adapter tests, with video and insert ad objects
 * that come into being at the first request. Because of that, `LOAD_ERROR` changes the host's
 * default before the request, so the object made by the request meets the failure. Random steps
 * for banner, grid and the gap flag are carried out by `own.apply`, while video and insert ad
 * events are described to `miniFuzz` through its `objects` list. The replays keep two step
 * sequences that run the same way each time.
 */
import fc from 'fast-check';
import { SdkPlatform } from '../../../../src/core/SdkPlatform';
import { alive, closing, currentAd, installMiniHost, miniFuzz, simHost, videoAnswers } from '../MiniHostHandle';
import type { AdapterProfile, HostAnswer, Step, StepLabel } from '../Profile';
import type { Run } from '../World';

/** Every load fails from now on (the object made at the request reports an error). */
const LOAD_ERROR: HostAnswer = { before: (run) => void (simHost(run).adBehaviour = { defaultLoad: 'error' }) };

/**
 * No video or insert ad steps are drawn here, since `miniFuzz` is told of those two kinds below.
 */
const own = {
  steps: fc.oneof(
    fc.record({ t: fc.constant('banner'), ev: fc.constantFrom('load', 'error', 'close') }),
    fc.record({ t: fc.constant('grid'), ev: fc.constantFrom('load', 'error', 'resize') }),
    fc.record({ t: fc.constant('gap'), pass: fc.boolean() }),
  ) as fc.Arbitrary<Step>,
  // Nothing done here should answer a request, so each handled case is `inert`; null hands back a
  // step kind that has no case.
  apply(run: Run, step: Step): StepLabel | null {
    const T = run.p.AdTypes;
    switch (step.t) {
      case 'banner': {
        // The fuzz run may draw this before a banner exists or after it is gone; the optional
        // calls then do nothing.
        const b = currentAd(run, T.Banner);
        if (step.ev === 'load') b?.emitLoad();
        else if (step.ev === 'error') b?.emitError();
        else b?.emitClose();
        return { inert: true };
      }
      case 'grid': {
        const g = currentAd(run, T.Grid);
        // Only a resize carries data: a fixed width of 640 and height of 120. Load and error are
        // raised without arguments.
        if (step.ev === 'load') g?.emitLoad();
        else if (step.ev === 'error') g?.emitError();
        else g?.emitResize({ width: 640, height: 120 });
        return { inert: true };
      }
      case 'gap':
        // Sets the field straight on the shared `ASdk` state, with no host event, so later
        // requests run with either value of it.
        run.p.ASdk.isnojgtime = step.pass as boolean;
        return { inert: true };
    }
    return null;
  },
};

/** The fixed Meizu build: video and insert ad made at the first request, shown by their load. */
export const profiles: AdapterProfile[] = [
  {
    adapter: 'SdkMeiZu',
    family: 'meizu',
    plat: 'MZ',
    switches: { isYuansheng: true, iscurrent: SdkPlatform.MZ },
    // No start-up hook is passed, as the host needs no standing confirmation before the adapter
    // runs.
    install: (env, opts) => installMiniHost(env, 'meizu', opts),
    replays: [
      // A second video made over the kept one: the request's video was orphaned and never answered.
      [{"t":"req","kind":"Video"},{"t":"call","op":"createVideo"}],
      // A load error of the video made ahead of the request left the request waiting.
      [{"t":"call","op":"createVideo"},{"t":"req","kind":"Video"},{"t":"event","kind":"Video","ev":"error"}],
    ],
    kinds: {
      Video: { answers: videoAnswers(LOAD_ERROR) },
      Intert: { answers: { early: closing('Intert', 'early'), error: LOAD_ERROR }, cooldown: 30000 },
    },
    bareClose: false,
    login: { delay: 100, asks: false, cases: [] },
    gamename: '',
    subpackages: 'inOrder',
    lifecycle: { show: ['showGame'], hide: [] },
    share: ['meizu.shareAppMessage'],
    fuzz: miniFuzz({
      objects: [
        { kind: 'Video', factory: 'createRewardedVideoAd', errorAnswers: true, loadShows: true },
        { kind: 'Intert', factory: 'createInsertAd', errorAnswers: true, loadShows: true },
      ],
      calls: [
        'showBanner', 'hide_banner', 'deleteBanner', 'reLoadBanner', 'createBanner:true', 'createBanner:false', 'hideBanner',
        'showGridAd', 'hideGridAd', 'hide_gridAd', 'gridMoveBy', 'gridMoveTo', 'createGridAds', 'reLoadGrid',
        'showCreateCustomAd', 'hideCreateCustomAd', 'hideCreateCustomAd:true', 'preloadInstalAd', 'createVideo', 'share', 'getOId', 'exitApp',
      ],
      answeringCalls: ['deleteVideo', 'deleteInstal'],
      own,
      maxDelay: 5000,
      // At most one object of each kind may be alive. An adapter that makes a new banner without
      // destroying the old one would raise that count to 2 and break its limit.
      objectBounds: (run) => ({
        'live videos': [alive(run, 'createRewardedVideoAd'), 1],
        'live insert ads': [alive(run, 'createInsertAd'), 1],
        'live banners': [alive(run, 'createBannerAd'), 1],
        'live grids': [alive(run, 'createGridAd'), 1],
        'live custom ads': [alive(run, 'createCustomAd'), 1],
      }),
    }),
  },
];
