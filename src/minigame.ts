// The entry script of a mini-game package ("game.js", or "main.js" on most quick-game hosts): it
// runs in the host's runtime, which has no page. The host is found by the rules that choose its
// adapter and the engine starts on that host's port. The game's code is all in this one script;
// physics instantiates its WebAssembly from the sub-package the build put it in, once a scene
// document asks for it (after the start scene has loaded the sub-packages).
import './kit/FrameLoop';
import './kit/ui/index';
import './kit/d3/SceneLoader';
import './kit/d3/NavMesh';
import { Log } from './kit/Log';
import { MiniGamePort } from './kit/port/MiniGamePort';
import { PackagePaths } from './kit/port/PackagePaths';
import { startGame } from './GameMain';

const port = MiniGamePort.detect(PackagePaths.fromJson(import.meta.env.VITE_PACKAGE_MOVES));
if (port) void startGame(port);
else Log.error('没有找到小游戏宿主, 游戏无法启动');
