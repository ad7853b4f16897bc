// The mesh decoder of a mini-game package: three's meshopt decoder module resolves to the kit's
// MeshoptHost, and the decoder's WebAssembly, which three's module carries inline, is written
// out as a package file for the host port to instantiate.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import type { Plugin } from 'vite';

/** Where the decoder's WebAssembly goes: beside the physics engine's, in the 3D scene's sub-package. */
export const MESH_DECODER_WASM = 'res2/meshopt_decoder.wasm';
const DECODER_MODULE = 'node_modules/three/examples/jsm/libs/meshopt_decoder.module.js';

/** The build's three decoder module becomes the kit's, which takes its WebAssembly from the host port. */
export function meshDecoderFromHostPort(root: string): Plugin {
  const host = join(root, 'src/kit/d3/MeshoptHost.ts');
  return {
    name: 'mesh-decoder-from-the-host-port',
    enforce: 'pre',
    resolveId(id) {
      return /(^|\/)libs\/meshopt_decoder\.module\.js$/.test(id) ? host : null;
    },
  };
}

/**
 * The decoder's WebAssembly as three's module would instantiate it where the runtime has no
 * SIMD: the module is run apart, on a stand-in `WebAssembly` that reports no SIMD and keeps the
 * bytes it is asked to instantiate (so the module's own unpacking makes them). The hosts document
 * nothing of SIMD, so the package takes the build without it.
 */
export function meshDecoderWasm(root: string): Buffer {
  const source = readFileSync(join(root, DECODER_MODULE), 'utf8').replace(/^export\s*\{[^}]*\};?\s*$/m, '');
  let got: Buffer | null = null;
  const standIn = {
    validate: () => false,
    instantiate: (bytes: ArrayBuffer) => {
      got = Buffer.from(new Uint8Array(bytes));
      return new Promise(() => {});
    },
  };
  runInNewContext(source, { WebAssembly: standIn });
  const wasm = got as Buffer | null;
  if (!wasm || !WebAssembly.validate(new Uint8Array(wasm))) throw new Error(`${DECODER_MODULE}: no WebAssembly found in it`);
  return wasm;
}
