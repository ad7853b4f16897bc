import fc from 'fast-check';
import type { SimAd } from '../../../../sim/SimAd';
import { SdkPlatform } from '../../../../src/core/SdkPlatform';
import { installMiniHost, liveAds, simHost } from '../MiniHostHandle';
import type { AdapterProfile, KindProfile } from '../Profile';
import type { Run } from '../World';
import { QUICK_GAME_VIDEO, quickGameFuzz } from './vivo';

/** The one interstitial, on screen again once a request has loaded it. */
const theInterstitial = (run: Run): SimAd | undefined => {
  const live = liveAds(simHost(run), 'createInterstitialAd');
  return live.find((a) => a.showing) ?? live.at(-1);
};

const UC_INTERT: KindProfile = {
  answers: {
    ended: { now: (run) => theInterstitial(run)?.close('ended') },
    // The load a request asks for fails.
    error: { before: (run) => void theInterstitial(run)?.script({ load: ['error'] }) },
  },
  // The interval gate: 30 s from the last close.
  cooldown: 30000,
};

/** The UC build (a fixed channel; the host is never detected). */
export const profiles: AdapterProfile[] = [
  {
    adapter: 'SdkUC',
    family: 'uc',
    plat: 'UC',
    switches: { isYuansheng: true, iscurrent: SdkPlatform.UC },
    install: (env, opts) => installMiniHost(env, 'uc', { ...opts, readyVideo: 'createRewardVideoAd' }),
    kinds: { Video: QUICK_GAME_VIDEO, Intert: UC_INTERT },
    bareClose: false,
    login: { delay: 100, asks: false, cases: [] },
    gamename: '',
    subpackages: 'inOrder',
    lifecycle: { show: ['showGame'], hide: ['hideGame'] },
    share: [],
    fuzz: quickGameFuzz(
      'createRewardVideoAd',
      [
        { weight: 1, arbitrary: fc.record({ t: fc.constant('sdk'), v: fc.constantFrom('1.1.1', '1.1.2', '1.10', null, 'text') }) },
        { weight: 1, arbitrary: fc.constant({ t: 'nojg' }) },
        { weight: 2, arbitrary: fc.record({ t: fc.constant('iscript'), load: fc.constantFrom('ok', 'error', 'never') }) },
      ],
      500,
    ),
  },
];
