// The physics engine as a split mini-game package has it: the build resolves the engine's module
// here. The engine's code arrives with its sub-package (RapierSubpackage, run by the host as that
// sub-package loads, which the start scene does before any document asks for physics), and its
// WebAssembly is instantiated by the host port from the same sub-package, as RapierHost does.
import { HostPorts } from '../port/HostPort';
import { PHYSICS_GLOBAL, type PhysicsParts, type RapierEngine } from './RapierSubpackageKey';

/** The engine's WebAssembly in the package (the build sets where it laid it). */
const WASM_PATH: string = import.meta.env.VITE_PHYSICS_WASM ?? 'rapier_wasm3d_bg.wasm';
/** The module name the engine's WebAssembly imports its glue under. */
const GLUE = './rapier_wasm3d_bg.js';

let ready: Promise<RapierEngine> | null = null;

/** The engine, its WebAssembly instantiated once; a failed attempt may be made again. */
export function init(): Promise<RapierEngine> {
  ready ??= (async () => {
    const parts = (globalThis as Record<string, unknown>)[PHYSICS_GLOBAL] as PhysicsParts | undefined;
    if (!parts) throw new Error('physics: its sub-package has not been loaded');
    const port = HostPorts.current;
    if (!port) throw new Error('physics: the engine has not started on a host port');
    const instance = await port.instantiateWasm(WASM_PATH, { [GLUE]: parts.glue as unknown as WebAssembly.ModuleImports });
    parts.glue.__wbg_set_wasm(instance.exports);
    return parts.engine as RapierEngine;
  })();
  ready.catch(() => {
    ready = null;
  });
  return ready;
}
