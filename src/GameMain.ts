// The game's code. Loading it defines the tables and classes and the platform facade `ASdk`;
// `startGame` fills the seams, registers the scene scripts and starts the engine on the start
// scene, on the host port its entry script hands over (the page's or a mini-game host's).
import { GameManager } from './battle/GameManager';
import { SceneManager } from './scriptUI/SceneManager';
import { GameData } from './core/GameData';
import { KelvoEvent } from './core/KelvoEvent';
import { KelvoManager } from './core/KelvoManager';
import { TipManager } from './core/TipManager';
import { UIManager } from './core/UIManager';
import { UserData } from './core/UserData';
import { GameConfig } from './GameConfig';
import { Engine } from './kit/Engine';
import { frameLoop } from './kit/FrameLoop';
import { Keyboard } from './kit/Keyboard';
import { SoundManager } from './kit/SoundManager';
import type { HostPort } from './kit/port/HostPort';
import * as ui from './kit/ui/index';
import { registerAdapters } from './platform/Adapters';
import { wireGame } from './platform/GameWiring';
import { installPlatformDebug } from './platform/PlatformDebug';
import { ASdk } from './platform/SdkAll';

/**
 * A start that failed before the start scene (no WebGL 2) is still reported where the host has
 * analytics: the platform is chosen for that alone, the load clock started, the record sent at once.
 */
function reportStartFailure(reason: string): void {
  ASdk.init();
  KelvoManager.initData();
  KelvoManager.report({ event: KelvoEvent.custom, cid: `start-failed-${reason}` }, true);
}

export async function startGame(port: HostPort): Promise<void> {
  wireGame();
  GameConfig.init();
  registerAdapters();
  installPlatformDebug();
  Engine.onStartFailure = reportStartFailure;
  await Engine.start(GameConfig, port);

  // Read by the browser tests and the console.
  (globalThis as Record<string, unknown>).__kit = { frameLoop, renderer: Engine.renderer, stage: Engine.stage, Keyboard, ui, Engine, SoundManager };
  (globalThis as Record<string, unknown>).__game = { ASdk, GameConfig, UIManager, SceneManager, TipManager, GameData, UserData, GameManager };
}
