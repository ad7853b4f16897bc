import { vi } from 'vitest';
import type { ASdkLike, KelvoRecord } from '../../src/core/ASdkRef';
import type { StorageBackend } from '../../src/kit/LocalStorage';
import { nodeFetcher } from '../helpers/nodeFetcher';

/** Host flags of the simulated hosts the core distinguishes. */
export const HOSTS = {
  desktop: { isWX: false, isTT: false, isPC: true },
  wx: { isWX: true, isTT: false, isPC: false },
  tt: { isWX: false, isTT: true, isPC: false },
  other: { isWX: false, isTT: false, isPC: false },
} as const;

export interface FreshOptions {
  /** Wall clock and engine clock at the start (they move together). */
  now?: number;
  host?: keyof typeof HOSTS;
  /** `gamename` of the host configuration; none means no configuration. */
  gamename?: string;
  /** A storage to keep across a reload; a new in-memory one by default. */
  storage?: StorageBackend;
  /** Load the shipped data tables into the loader's cache. */
  tables?: boolean;
}

/**
 * The core with fresh singletons: new module instances, a fake engine clock that follows the
 * faked wall clock, an in-memory storage and the chosen host behind the platform seam.
 */
export async function freshCore(opts: FreshOptions = {}) {
  vi.resetModules();
  const now = opts.now ?? new Date(2027, 0, 5, 10, 0, 0).getTime();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const { Clock } = await import('../../src/kit/Clock');
  Clock.setSource(() => Date.now());
  const { LocalStorage, MemoryStorage } = await import('../../src/kit/LocalStorage');
  const storage = opts.storage ?? new MemoryStorage();
  LocalStorage.setBackend(storage);
  const { Random } = await import('../../src/kit/Random');
  Random.seed(7);
  const { timer } = await import('../../src/kit/Timer');
  const { Loader } = await import('../../src/kit/Loader');
  const { ASdkRef } = await import('../../src/core/ASdkRef');
  const reports: KelvoRecord[] = [];
  const cfg = opts.gamename === undefined ? null : { gamename: opts.gamename };
  const asdk: ASdkLike = { ...HOSTS[opts.host ?? 'desktop'], sdk: { getcof: () => cfg } };
  ASdkRef.asdk = asdk;
  ASdkRef.kelvo = { report: (r) => void reports.push(r) };
  const { AudioRef } = await import('../../src/core/AudioRef');
  const sounds: string[] = [];
  AudioRef.audio = { playSound: (url) => sounds.push(url) };
  if (opts.tables) {
    Loader.fetcher = nodeFetcher();
    const { ConCfg } = await import('../../src/core/ConCfg');
    const failed = await Loader.create(Object.values(ConCfg).filter((p) => p !== ConCfg.level5));
    if (failed.length) throw new Error(`tables failed: ${failed.join(', ')}`);
  }
  const { UserData } = await import('../../src/core/UserData');
  const { GameData } = await import('../../src/core/GameData');
  const { GameDataConfig } = await import('../../src/core/GameDataConfig');
  const { EventManager } = await import('../../src/core/EventManager');
  const { Events } = await import('../../src/core/Events');

  /** Moves wall and engine clock to `ms`, then runs the engine timers due. */
  const at = (ms: number): void => {
    vi.setSystemTime(ms);
    timer.update();
  };
  /** Everything raised under one event name, with its argument. */
  const heard = (name: string): unknown[] => {
    const got: unknown[] = [];
    EventManager.Instance.on(name, got, (v: unknown) => void got.push(v));
    return got;
  };
  return { now, storage, LocalStorage, Clock, timer, Loader, Random, ASdkRef, reports, sounds, UserData, GameData, GameDataConfig, EventManager, Events, at, heard };
}

export type Core = Awaited<ReturnType<typeof freshCore>>;
