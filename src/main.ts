import { frameLoop } from './kit/FrameLoop';
import { Keyboard } from './kit/Keyboard';
import { NativeBridge } from './kit/NativeBridge';
import { Renderer } from './kit/Renderer';
import * as ui from './kit/ui/index';
import { installPlatformDebug } from './platform/PlatformDebug';
import { ASdk } from './platform/SdkAll';

// Dev builds only: `?sim=<host>` puts a simulated host in place before anything reads the host.
if (import.meta.env.DEV) {
  const { bootSimFromUrl } = await import('../sim/SimBoot');
  bootSimFromUrl(location.search);
}
import { Physics } from './kit/d3/Physics';
import { SceneLoader } from './kit/d3/SceneLoader';

// Landscape, following the device either way up.
NativeBridge.setScreenOrientation('sensor_landscape');

const canvas = document.createElement('canvas');
document.body.appendChild(canvas);
const renderer = new Renderer(canvas);
renderer.setClearColor(0.2, 0.32, 0.42);
const fit = (): void => renderer.resize(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
window.addEventListener('resize', fit);
fit();

const stage = new ui.Stage();
await renderer.initStage2D(stage);
new ui.PointerSource(canvas, stage.input).bind();
Keyboard.bind(window);
ui.TextInput.editor = new ui.DomTextEditor(canvas);
frameLoop.start();

// The start scene takes this over once it exists; a second call is ignored.
ASdk.init();
installPlatformDebug();

// ".ls"/".lh" load through the kit's loader; physics, a chunk of its own, starts downloading now,
// beside the sub-packages, and the first document with colliders waits for it.
SceneLoader.install();
void Physics.load().catch(() => undefined);

// Read by the browser tests.
(globalThis as Record<string, unknown>).__kit = { frameLoop, renderer, stage, Keyboard, ui };
