import type { SimAd } from '../../sim/SimAd';
import type { SimHost, SimHostName } from '../../sim/SimHost';
import type { SdkBase } from '../../src/platform/SdkBase';
import { startOnHost } from './quickHost';

/**
 * A vivo-family adapter started with the real facade and the recording overlay on a simulated
 * host (set up by `setup` before the adapter is made), once its start-up has settled; `ask`
 * requests a video or an interstitial as a screen does. The caller disposes `p`.
 */
export async function onMiniHost<T extends SdkBase>(name: SimHostName, setup: (host: SimHost) => void, switches: Record<string, unknown>) {
  const { p, host, sdk, log, heard, ask, lines } = await startOnHost<T>(name, { setup, overlay: true, switches });
  await p.flush();
  const inters = (): SimAd[] => host.adsOf('createInterstitialAd');
  return {
    p,
    host,
    sdk,
    log,
    heard,
    inters,
    lastInter: (): SimAd => inters().at(-1)!,
    lines,
    ask: (kind: 'Video' | 'Intert', tag = '') => ask(p.AdTypes[kind], tag),
    slot: (kind: 'Video' | 'Intert' | 'Banner') => sdk.getAdData(p.AdTypes[kind]),
  };
}

/** A rewarded video's close payloads on the vivo and UC hosts, and whether each pays: only `isEnded` true does. */
export const VIDEO_CLOSES: readonly [label: string, args: unknown[], paid: boolean][] = [
  ['{isEnded: true}: paid', [{ isEnded: true }], true],
  ['{isEnded: false}: not paid', [{ isEnded: false }], false],
  ['no argument: not paid', [], false],
  ['null: not paid', [null], false],
  ['{}: not paid', [{}], false],
  ['{isEnded: "true"}: not paid', [{ isEnded: 'true' }], false],
];
