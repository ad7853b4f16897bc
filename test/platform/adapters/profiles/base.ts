/*
 * Describes the adapter that runs with no host: video and interstitial requests are answered
 * 'early' at once, so there are no host answers to script. The host handle is an empty call log
 * with constant results.
 */
import fc from 'fast-check';
import { SimCallLog } from '../../../../sim/SimCallLog';
import type { AdapterProfile } from '../Profile';

/** The build without a platform: a desktop browser, `SdkBase` itself, no host at all. */
export const profiles: AdapterProfile[] = [
  {
    adapter: 'SdkBase',
    family: 'base',
    plat: 'None',
    switches: { isYuansheng: false },
    install: () => {
      // Made inside `install`, so each run gets its own log.
      const log = new SimCallLog();
      return { log, requests: () => 0, functions: () => [], loginAsked: () => 0 };
    },
    kinds: { Video: { immediate: 'early', answers: {} }, Intert: { immediate: 'early', answers: {} } },
    bareClose: false,
    login: { delay: 100, asks: false, cases: [] },
    gamename: '',
    subpackages: 'inOrder',
    lifecycle: { show: [], hide: [] },
    share: [],
    fuzz: {
      steps: fc.record({ t: fc.constant('call'), op: fc.constantFrom('showBanner', 'hide_banner', 'share') }),
      // `share` needs arguments; the other operations are called by name with none.
      apply: (run, step) => {
        if (step.op === 'share') run.sdk.share('m', 'u', () => {});
        else (run.sdk as unknown as Record<string, () => void>)[step.op as string]();
        return { inert: true };
      },
      maxDelay: 0,
    },
  },
];
