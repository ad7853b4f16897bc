// The page script: puts the simulated host in place in dev builds, turns the screen to
// landscape, loads the engine kit, the navigation-mesh path finder and physics, then the game.

// Dev builds only: `?sim=<host>` puts a simulated host in place before anything reads the host.
if (import.meta.env.DEV) {
  const { bootSimFromUrl } = await import('../sim/SimBoot');
  bootSimFromUrl(location.search);
}
import { NativeBridge } from './kit/NativeBridge';
import './kit/FrameLoop';
import './kit/ui/index';
import './kit/d3/SceneLoader';
import './kit/d3/NavMesh';
import { Physics } from './kit/d3/Physics';
import { PagePort } from './kit/port/PagePort';

// Landscape, following the device either way up.
NativeBridge.setScreenOrientation('sensor_landscape');

// Physics, a chunk of its own, starts downloading now beside the sub-packages; the first
// document with colliders waits for it.
void Physics.load().catch(() => undefined);

const { startGame } = await import('./GameMain');
await startGame(new PagePort());

// Dev builds only: `?battle=<1..5>` goes into a battle once the hall is open.
if (import.meta.env.DEV) {
  const { bootBattleFromUrl } = await import('../sim/BattleDevUrl');
  bootBattleFromUrl(location.search);
}
