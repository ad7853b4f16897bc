// The physics engine as a mini-game package has it: the build resolves the engine's module here
// instead of the page build's. It is the same engine, but its WebAssembly is instantiated by the
// host port from the package file the build laid out (on WeChat, QQ and TouTiao by the host's own
// `*WebAssembly.instantiate(path, imports)`), not by the page build's loader, which fetches the
// file and uses the standard `WebAssembly` these hosts lack.
import * as glue from '@dimforge/rapier3d/rapier_wasm3d_bg.js';
import { HostPorts } from '../port/HostPort';

export * from '@dimforge/rapier3d/rapier.js';

/** The engine's WebAssembly in the package (the build sets where it laid it). */
const WASM_PATH: string = import.meta.env.VITE_PHYSICS_WASM ?? 'rapier_wasm3d_bg.wasm';
/** The module name the engine's WebAssembly imports its glue under. */
const GLUE = './rapier_wasm3d_bg.js';

let ready: Promise<void> | null = null;

/** Instantiates the engine's WebAssembly once; a failed attempt may be made again. */
export function init(): Promise<void> {
  ready ??= (async () => {
    const port = HostPorts.current;
    if (!port) throw new Error('physics: the engine has not started on a host port');
    const instance = await port.instantiateWasm(WASM_PATH, { [GLUE]: glue as unknown as WebAssembly.ModuleImports });
    glue.__wbg_set_wasm(instance.exports);
  })();
  ready.catch(() => {
    ready = null;
  });
  return ready;
}
