// The game's code. Loading it defines the tables and classes and the platform facade `ASdk`;
// the wiring fills the seams, the scene scripts are registered and the engine starts on the
// start scene.
import { SceneManager } from './scriptUI/SceneManager';
import { GameData } from './core/GameData';
import { TipManager } from './core/TipManager';
import { UIManager } from './core/UIManager';
import { UserData } from './core/UserData';
import { GameConfig } from './GameConfig';
import { Engine } from './kit/Engine';
import { frameLoop } from './kit/FrameLoop';
import { Keyboard } from './kit/Keyboard';
import { SoundManager } from './kit/SoundManager';
import * as ui from './kit/ui/index';
import { registerAdapters } from './platform/Adapters';
import { wireGame } from './platform/GameWiring';
import { installPlatformDebug } from './platform/PlatformDebug';
import { ASdk } from './platform/SdkAll';

wireGame();
GameConfig.init();
registerAdapters();
installPlatformDebug();
await Engine.start(GameConfig);

// Read by the browser tests and the console.
(globalThis as Record<string, unknown>).__kit = { frameLoop, renderer: Engine.renderer, stage: Engine.stage, Keyboard, ui, Engine, SoundManager };
(globalThis as Record<string, unknown>).__game = { ASdk, GameConfig, UIManager, SceneManager, TipManager, GameData, UserData };
