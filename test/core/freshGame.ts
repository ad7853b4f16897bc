import { vi } from 'vitest';
import { freshPlatform, type FreshPlatformOptions } from '../../sim/freshPlatform';
import type { AdapterName } from '../../src/platform/SdkAll';
import type { AdData } from '../../src/platform/AdData';
import type { SdkBase } from '../../src/platform/SdkBase';
import type { Fetcher } from '../../src/kit/Loader';
import type { SimHostName } from '../../sim/SimHost';
import { readFileSync } from 'node:fs';
import { PUBLIC_DIR } from '../helpers/nodeFetcher';
import { FIXTURES } from './startupFixtures';

/** One adapter call a recording adapter heard, at engine time `at`. */
export interface AdapterCall {
  name: string;
  args: unknown[];
  at: number;
}

/** The adapter operations start-up, the ad overlay and the screens call. */
export const RECORDED = [
  'loadSubpackage', 'showAd', 'showNativeIntert', 'apk_login', 'gameLoginWithReal', 'exitApp', 'showBanner', 'showBanner_wx',
  'gdtimeupdatabanner_wx', 'deleteBanner', 'hide_banner', 'showNativeBanner', 'destroyNativeBanner', 'hideNativeBanner',
  'destroyNativeIntert', 'uploadNativeBanner', 'uploadNativeIntert', 'clickNativeBanner', 'clickNativeIntert',
  'hide_cusrtomad_Juzheng', 'showInstal_wx',
  // The WeChat custom ads.
  'showCustomAdduo_L', 'showCustomAdduo_R', 'hide_cusrtomadduo_l', 'hide_cusrtomadduo_r', 'showCustomAd', 'showCustomAd_l', 'hide_cusrtomad',
  'hide_cusrtomad_l', 'showCustomAd_Juzheng',
  // The WeChat game-club button.
  'showGameClubButton', 'hideGameClubButton',
  // Host calls.
  'requestSubscribeMessage', 'getLaunchOptionsSync', 'checkShortcut', 'addShortcut', 'installShortcut',
  // Other ads.
  'showInstal', 'showBlockAd', 'hideBlockAd',
  // The TouTiao screen recorder.
  'startRecord', 'shareRecordVideo',
] as const;

export type RecordedName = (typeof RECORDED)[number];

/** How the scripted host answers a rewarded video. */
export type VideoAnswer =
  /** Shown, then closed watched to the end. */
  | 'ended'
  /** Shown, then closed early. */
  | 'early'
  /** None could be shown. */
  | 'notShown'
  /** No answer at all (the slot's answer guard ends it). */
  | 'silent'
  /** Shown now; the close waits for `release`. */
  | 'held';

/** The scripted video of a recording adapter: every answer comes at the next microtask, as a host's would come later. */
export class ScriptedVideo {
  answer: VideoAnswer = 'ended';
  /** Requests whose close is held back, oldest first. */
  readonly held: AdData[] = [];
  /** Requests asked, in order. */
  asked = 0;

  showVideo(slot: AdData): void {
    this.asked++;
    const answer = this.answer;
    if (answer === 'silent') return;
    queueMicrotask(() => {
      if (answer === 'notShown') {
        slot.AdShow(false);
        return;
      }
      slot.AdShow(true);
      if (answer === 'held') this.held.push(slot);
      else slot.AdClose(answer === 'ended');
    });
  }

  /** Closes the held requests now: watched to the end, or early. */
  release(ended = true): void {
    for (const slot of this.held.splice(0)) slot.AdClose(ended);
  }
}

/**
 * An adapter that records the calls above into `calls` (with the engine time) and then does what
 * `SdkBase` does, unless `answer` gives the call a body of its own. `cfg` is its host configuration;
 * with `video` its rewarded videos answer as scripted there (else as `SdkBase`: closed early at once).
 */
export function recordingAdapter(calls: AdapterCall[], cfg: unknown = null, answer: Partial<Record<RecordedName, (...args: any[]) => unknown>> = {}, video?: ScriptedVideo) {
  return (Base: typeof SdkBase, now: () => number): new () => SdkBase =>
    class extends Base {
      constructor() {
        super();
        this.cfg = cfg as SdkBase['cfg'];
        const self = this as unknown as Record<string, (...a: unknown[]) => unknown>;
        for (const name of RECORDED) {
          const own = answer[name];
          const base = self[name].bind(this);
          self[name] = (...args: unknown[]) => {
            calls.push({ name, args, at: now() });
            return own ? own(...args) : base(...args);
          };
        }
      }
      override showVideo(slot?: AdData | null): void {
        if (video && slot) video.showVideo(slot);
        else super.showVideo(slot);
      }
    };
}

export interface FreshGameOptions extends FreshPlatformOptions {
  /** A simulated host to install before the adapter is chosen. */
  host?: SimHostName;
  /** The simulated native shell. */
  native?: boolean;
  /** Adapter classes to register by name (made from the fresh `SdkBase`). */
  adapters?: Partial<Record<AdapterName, (Base: typeof SdkBase, now: () => number) => new () => SdkBase>>;
  /** Resource paths that fail to load, how many times each (Infinity: always). */
  failing?: Record<string, number>;
  /** Resource paths that never answer. */
  hanging?: string[];
  /** Where the ad overlay's `SetBannerUpData` and `setSwitch` are recorded too (the adapter's call list). */
  overlayCalls?: AdapterCall[];
}

/**
 * The whole game in Node with fresh singletons: the platform of `freshPlatform` (fake engine
 * clock, memory storage, seeded random), the kit's frame loop driven by hand on that clock, a
 * stage attached to the engine, the scene scripts registered, and a loader that reads the shipped
 * data tables and the 3D fixtures above. `start()` opens the start scene as the engine would.
 */
export async function freshGame(opts: FreshGameOptions = {}) {
  const p = await freshPlatform(opts);
  for (const [name, make] of Object.entries(opts.adapters ?? {})) p.SdkAll.register(name as AdapterName, make!(p.SdkBase, () => p.time.now));
  const host = opts.host ? p.install.installHost(opts.host) : null;
  const shell = opts.native ? p.install.installNative() : null;

  const { Loader } = await import('../../src/kit/Loader');
  // Read at once rather than by real I/O, so loading settles within a known number of rounds.
  const files = (url: string, as: 'text' | 'binary'): string | ArrayBuffer => {
    const buf = readFileSync(PUBLIC_DIR + url);
    return as === 'text' ? buf.toString('utf8') : buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
  };
  const failing = { ...(opts.failing ?? {}) };
  const requested: string[] = [];
  const fetcher: Fetcher = async (url, as) => {
    requested.push(url);
    if (opts.hanging?.includes(url)) return new Promise(() => {});
    if ((failing[url] ?? 0) > 0) {
      failing[url]--;
      throw new Error(`404 ${url}`);
    }
    if (url in FIXTURES) return JSON.stringify(FIXTURES[url]);
    return files(url, as);
  };
  Loader.fetcher = fetcher;
  const { SceneLoader } = await import('../../src/kit/d3/SceneLoader');
  SceneLoader.install();

  const { frameLoop, ManualDriver } = await import('../../src/kit/FrameLoop');
  const { Engine } = await import('../../src/kit/Engine');
  const { Stage } = await import('../../src/kit/ui/Stage');
  const { GameConfig } = await import('../../src/GameConfig');
  // The real toast manager in place of the recorder the platform set-up put there: a stage exists.
  p.wireGame();
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  GameConfig.init();
  const stage = new Stage();
  Engine.attach(stage);
  const driver = new ManualDriver(p.time.clock, frameLoop);

  const { UIManager } = await import('../../src/core/UIManager');
  const { SceneManager } = await import('../../src/scriptUI/SceneManager');
  const { UserData } = await import('../../src/core/UserData');
  const { UICfg } = await import('../../src/core/UICfg');
  const { SceneIndexs } = await import('../../src/core/SceneIndexs');
  const { ClassRegistry } = await import('../../src/kit/ui/ClassRegistry');
  const { SceneFiles } = await import('../../src/kit/ui/SceneFiles');
  const { UIEvent } = await import('../../src/kit/ui/UIEvent');
  const { GameLoad } = await import('../../src/scriptUI/loadUI/GameLoad');
  const { GameAds } = await import('../../src/scriptUI/gameUI/GameAds');
  const overlayCalls = opts.overlayCalls;
  if (overlayCalls) {
    for (const name of ['SetBannerUpData', 'setSwitch'] as const) {
      const own = GameAds.prototype[name];
      vi.spyOn(GameAds.prototype, name).mockImplementation(function (this: InstanceType<typeof GameAds>, ...args: unknown[]) {
        overlayCalls.push({ name, args, at: p.time.now });
        return (own as (...a: unknown[]) => void).apply(this, args);
      });
    }
  }
  const { GameAwait } = await import('../../src/scriptUI/gameUI/GameAwait');
  const { AudioManager } = await import('../../src/core/AudioManager');
  const { tweens } = await import('../../src/kit/Tween');

  /** Moves engine time on by `ms` in fixed steps (timers, tweens, scripts), letting promises settle between steps. */
  const advance = async (ms: number): Promise<void> => {
    const step = 1000 / 60;
    let left = ms;
    await p.flush();
    while (left > 0) {
      const d = Math.min(step * 6, left);
      driver.advance(d);
      left -= d;
      await p.flush();
    }
  };
  /** Lets the loader's promises settle without moving the clock. */
  const settle = async (rounds = 20): Promise<void> => {
    for (let i = 0; i < rounds; i++) await p.flush();
  };

  const hallUrl = UICfg.GameHall;
  const root = stage.uiRoot;
  const logged = (text: string): number => log.mock.calls.filter((c) => c.join(' ').includes(text)).length;

  /** Opens the start scene as the engine's start-up routine does. */
  const start = (): InstanceType<typeof GameLoad> => Engine.openStartScene(GameConfig) as InstanceType<typeof GameLoad>;

  /** A tap on a node's centre through the stage's input layer. */
  const tap = (node: { localToGlobal(pt: { x: number; y: number }, createNew?: boolean): { x: number; y: number }; width: number; height: number }, id = 1): void => {
    const g = node.localToGlobal({ x: node.width / 2, y: node.height / 2 }, true);
    stage.input.pointerDown(id, g.x, g.y);
    stage.input.pointerUp(id, g.x, g.y);
  };

  return {
    ...p,
    host,
    shell,
    Loader,
    requested,
    failing,
    frameLoop,
    driver,
    Engine,
    stage,
    root,
    GameConfig,
    UIManager,
    SceneManager,
    UserData,
    UICfg,
    SceneIndexs,
    ClassRegistry,
    SceneFiles,
    UIEvent,
    GameLoad,
    GameAds,
    GameAwait,
    AudioManager,
    tweens,
    log,
    logged,
    advance,
    settle,
    start,
    tap,
    hallUrl,
    /** Whether the hall is open. */
    hallOpen: (): boolean => root.isOpen(hallUrl),
  };
}

export type FreshGame = Awaited<ReturnType<typeof freshGame>>;
