import { vi } from 'vitest';
import type { BuildSwitches } from '../src/core/BuildProfiles';

export interface FreshPlatformOptions {
  /** Build switches over the test profile (host detection, ads on). */
  switches?: Partial<BuildSwitches>;
  /** Engine-clock start, calendar ms. */
  start?: number;
  /** Put the recording ad overlay in place (else there is none, as before the start scene builds it). */
  overlay?: boolean;
  /** Register the build's real adapters, as the start-up wiring does (else only what the test registers). */
  realAdapters?: boolean;
}

/**
 * The platform facade with fresh singletons for one test: new module instances (so `ASdk`,
 * `GameData`, the reporter and the adapter registry start as the code loads them), a fake engine
 * clock, in-memory storage, the chosen build switches, recording toasts and overlay. The sim
 * toolkit comes from the same module graph, so its timers and host detection are the game's.
 */
export async function freshPlatform(opts: FreshPlatformOptions = {}) {
  vi.resetModules();
  const { SimTime, flushMicrotasks } = await import('./SimTime');
  const time = new SimTime(opts.start);
  const { LocalStorage, MemoryStorage } = await import('../src/kit/LocalStorage');
  const storage = new MemoryStorage();
  LocalStorage.setBackend(storage);
  const { Random } = await import('../src/kit/Random');
  Random.seed(11);
  const { GameCfgs } = await import('../src/core/GameCfgs');
  Object.assign(GameCfgs as unknown as Record<string, unknown>, opts.switches ?? {});
  const { timer } = await import('../src/kit/Timer');
  const { Http } = await import('../src/kit/Http');
  const { AdTypes } = await import('../src/core/AdTypes');
  const { SdkPlatform } = await import('../src/core/SdkPlatform');
  const { SdkChannel } = await import('../src/core/SdkChannel');
  const { GameData } = await import('../src/core/GameData');
  const { EventManager } = await import('../src/core/EventManager');
  const { Events } = await import('../src/core/Events');
  const { AdData } = await import('../src/platform/AdData');
  const { SdkBase } = await import('../src/platform/SdkBase');
  const { SdkAll, ASdk } = await import('../src/platform/SdkAll');
  const { BackSwitchData } = await import('../src/platform/BackSwitchData');
  const HostCfgs = await import('../src/platform/HostCfgs');
  const { UiRef } = await import('../src/core/UiRef');
  if (opts.realAdapters) (await import('../src/platform/Adapters')).registerAdapters();
  const { KelvoManager } = await import('../src/core/KelvoManager');
  const { wireGame } = await import('../src/platform/GameWiring');
  const { SimGameAds, SimTips } = await import('./SimStubs');
  const install = await import('./SimInstall');
  wireGame();
  // Toasts are recorded rather than drawn: there is no stage here.
  const tips = new SimTips();
  UiRef.tip = tips;
  const overlay = new SimGameAds();
  if (opts.overlay) UiRef.ads = overlay;
  // No request leaves the test unless it asks for one: the ad-control request fails at once.
  Http.setTransport({ send: (_req, _ok, fail) => (queueMicrotask(() => fail('offline')), { abort() {} }) });

  /** Every listener heard under one event name. */
  const heard = (name: string): unknown[] => {
    const got: unknown[] = [];
    EventManager.Instance.on(name, got, (v: unknown) => void got.push(v));
    return got;
  };
  const dispose = (): void => {
    install.uninstallAll();
    Http.resetTransport();
    time.uninstall();
  };
  return {
    time,
    flush: flushMicrotasks,
    storage,
    GameCfgs,
    timer,
    Http,
    AdTypes,
    SdkPlatform,
    SdkChannel,
    GameData,
    EventManager,
    Events,
    AdData,
    SdkBase,
    SdkAll,
    ASdk,
    BackSwitchData,
    HostCfgs,
    UiRef,
    KelvoManager,
    wireGame,
    tips,
    overlay,
    install,
    heard,
    dispose,
  };
}

export type FreshPlatform = Awaited<ReturnType<typeof freshPlatform>>;
