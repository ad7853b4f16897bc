import { vi } from 'vitest';
import { freshPlatform } from '../../sim/freshPlatform';
import type { SimAd } from '../../sim/SimAd';
import type { SimHost, SimHostName } from '../../sim/SimHost';
import type { SdkBase } from '../../src/platform/SdkBase';

/**
 * A mini-game adapter started with the real facade on a simulated host (set up by `setup` before
 * the adapter is made), its console recorded; `ask` makes a request as a screen does and writes
 * what it hears to `heard`. The caller disposes `p`.
 */
export async function onMiniHost<T extends SdkBase>(name: SimHostName, setup: (host: SimHost) => void, switches: Record<string, unknown>) {
  const fp = await freshPlatform({ realAdapters: true, overlay: true, switches });
  const host = fp.install.installHost(name);
  setup(host);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  fp.ASdk.init();
  await fp.flush();
  const sdk = fp.ASdk.sdk as T;
  const heard: string[] = [];
  const inters = (): SimAd[] => host.adsOf('createInterstitialAd');
  return {
    p: fp,
    host,
    sdk,
    log,
    heard,
    inters,
    lastInter: (): SimAd => inters().at(-1)!,
    lines: (): string[] => log.mock.calls.map((c) => c.map(String).join(' ')),
    ask: (kind: 'Video' | 'Intert', tag = '') =>
      sdk.showAd(fp.AdTypes[kind], (s: boolean) => heard.push(`${tag}show:${s}`), (s: boolean) => heard.push(`${tag}close:${s}`), {}),
    slot: (kind: 'Video' | 'Intert' | 'Banner') => sdk.getAdData(fp.AdTypes[kind]),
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
