import { vi } from 'vitest';
import { freshPlatform, type FreshPlatform } from '../../sim/freshPlatform';
import type { SimAd } from '../../sim/SimAd';
import type { SimHost, SimHostName } from '../../sim/SimHost';
import type { BuildSwitches } from '../../src/core/BuildProfiles';
import { SdkPlatform } from '../../src/core/SdkPlatform';
import type { SdkBase } from '../../src/platform/SdkBase';

/** The four hosts of these adapters, with the switches that choose each one. */
export const HOSTS = {
  swan: { switches: {} as Partial<BuildSwitches>, adapter: 'SdkBaiDu', video: 'createRewardedVideoAd', intert: null as string | null },
  xiaomi: { switches: {}, adapter: 'SdkXiaoMi', video: 'createRewardedVideoAd', intert: 'createInterstitialAd' },
  huawei: { switches: {}, adapter: 'SdkHuaWei', video: 'createRewardedVideoAd', intert: null },
  meizu: { switches: { isYuansheng: true, iscurrent: SdkPlatform.MZ }, adapter: 'SdkMeiZu', video: 'createRewardedVideoAd', intert: 'createInsertAd' },
} as const;
export type QuickHost = keyof typeof HOSTS;

export interface OnHostOptions {
  /** Changes the simulated host before the adapter is made. */
  setup?(host: SimHost): void;
  /** The engine clock's start (calendar ms; 0 for the edge cases of a clock below 30 s). */
  start?: number;
  /** The recording ad overlay in place. */
  overlay?: boolean;
  switches?: Partial<BuildSwitches>;
}

/**
 * A mini-game adapter started with the real facade on its simulated host in a fresh module graph
 * (the host changed by `setup` before the adapter is made), its console's log and warnings
 * recorded; `ask` makes a request as a screen does and writes what it hears to `heard`.
 */
export async function startOnHost<T extends SdkBase = SdkBase & Record<string, any>>(name: SimHostName, opts: OnHostOptions = {}) {
  const p: FreshPlatform = await freshPlatform({ realAdapters: true, start: opts.start, overlay: opts.overlay, switches: opts.switches });
  const host = p.install.installHost(name);
  opts.setup?.(host);
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  p.ASdk.init();
  const sdk = p.ASdk.sdk as T;
  const heard: string[] = [];
  const ask = (type: number, tag = '') => sdk.showAd(type, (s: boolean) => heard.push(`${tag}show:${s}`), (s: boolean) => heard.push(`${tag}close:${s}`), {});
  const lines = (): string[] => log.mock.calls.map((c) => c.map(String).join(' '));
  return { p, host, sdk, log, warn, heard, ask, lines };
}

/**
 * One of these adapters started on its simulated host, the console recorded; `video()` and
 * `intert()` ask through `showAd` as a screen does and record what they hear.
 */
export async function onHost(name: QuickHost, opts: OnHostOptions = {}) {
  const h = HOSTS[name];
  const { p, host, sdk, log, warn, heard, ask, lines } = await startOnHost(name, { ...opts, switches: { isShowAd: true, ...h.switches, ...opts.switches } });
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  const last = (factory: string): SimAd => {
    const ad = host.lastAd(factory);
    if (!ad) throw new Error(`no ad from ${factory}`);
    return ad;
  };
  /** The host calls of one name, as the adapter made them. */
  const calls = (name: string) => host.log.calls.filter((c) => c.target === host.def.name && c.name === name);
  return {
    p,
    host,
    sdk,
    log,
    warn,
    error,
    lines,
    heard,
    video: () => ask(p.AdTypes.Video),
    intert: () => ask(p.AdTypes.Intert),
    slot: (type: number) => sdk.getAdData(type),
    last,
    calls,
    flush: p.flush,
    advance: (ms: number) => p.time.advance(ms),
    dispose: () => p.dispose(),
  };
}

export type OnHost = Awaited<ReturnType<typeof onHost>>;
