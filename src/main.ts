import { frameLoop } from './kit/FrameLoop';
import { NativeBridge } from './kit/NativeBridge';
import { Renderer } from './kit/Renderer';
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
frameLoop.start();

// ".ls"/".lh" load through the kit's loader; physics, a chunk of its own, starts downloading now,
// beside the sub-packages, and the first document with colliders waits for it.
SceneLoader.install();
void Physics.load().catch(() => undefined);

// Read by the browser tests.
(globalThis as Record<string, unknown>).__kit = { frameLoop };
