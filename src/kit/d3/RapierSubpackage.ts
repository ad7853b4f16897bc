// The physics engine's code in a split mini-game package: the script of the sub-package that holds
// the engine's WebAssembly too (the build writes it after that sub-package's log line). The host
// runs it as the sub-package loads, and it leaves the engine where the main package's code
// (RapierFromSubpackage) finds it; the main package carries none of the engine, which only the
// battle needs, and so keeps its size well under the host's main-package limit.
import * as glue from '@dimforge/rapier3d/rapier_wasm3d_bg.js';
import * as engine from '@dimforge/rapier3d/rapier.js';
import { PHYSICS_GLOBAL, type PhysicsParts } from './RapierSubpackageKey';

(globalThis as Record<string, unknown>)[PHYSICS_GLOBAL] = { engine, glue } satisfies PhysicsParts;
