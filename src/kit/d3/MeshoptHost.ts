// The meshopt decoder as a mini-game package has it: the build resolves three's decoder module
// here instead. three's module instantiates its WebAssembly from bytes it carries inline, the
// moment it is imported, through the standard `WebAssembly`, which WeChat, QQ and TouTiao lack
// (their own `*WebAssembly.instantiate` takes a package path, never bytes). Here the same decoder's
// WebAssembly is a package file the build laid out, instantiated by the host port when the first
// compressed model is decoded; the calls three's glTF loader makes are the module's own.
import type { MeshoptDecoder as PageDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { HostPorts } from '../port/HostPort';

/** The decoder's WebAssembly in the package (the build sets where it laid it). */
const WASM_PATH: string = import.meta.env.VITE_MESH_DECODER_WASM ?? 'meshopt_decoder.wasm';

/** The decoder's entry points by the names of the glTF extension's modes and filters. */
const MODES: Readonly<Record<string, string>> = {
  ATTRIBUTES: 'meshopt_decodeVertexBuffer',
  TRIANGLES: 'meshopt_decodeIndexBuffer',
  INDICES: 'meshopt_decodeIndexSequence',
};
const FILTERS: Readonly<Record<string, string>> = {
  NONE: '',
  OCTAHEDRAL: 'meshopt_decodeFilterOct',
  QUATERNION: 'meshopt_decodeFilterQuat',
  EXPONENTIAL: 'meshopt_decodeFilterExp',
  COLOR: 'meshopt_decodeFilterColor',
};

type Exports = Record<string, (...args: number[]) => number> & { memory: WebAssembly.Memory };

let instance: WebAssembly.Instance | null = null;
let ready: Promise<void> | null = null;

/** Instantiates the decoder's WebAssembly once; a failed attempt may be made again. */
function init(): Promise<void> {
  ready ??= (async () => {
    const port = HostPorts.current;
    if (!port) throw new Error('mesh decoder: the engine has not started on a host port');
    const made = await port.instantiateWasm(WASM_PATH, {});
    (made.exports.__wasm_call_ctors as () => void)();
    instance = made;
  })();
  ready.catch(() => {
    ready = null;
  });
  return ready;
}

/**
 * Decodes `source` into `target` (`count` elements of `size` bytes) with the decoder's `fun`,
 * then its `filter` where one is named: the data is copied into the decoder's memory, which it
 * grows with `sbrk`, and that memory is given back after.
 */
function decode(fun: string, target: Uint8Array, count: number, size: number, source: Uint8Array, filter?: string): void {
  if (!instance) throw new Error('mesh decoder: not instantiated yet (await its ready first)');
  const x = instance.exports as Exports;
  const fil = filter ? FILTERS[filter] : '';
  if (typeof x[fun] !== 'function' || fil === undefined || (fil && typeof x[fil] !== 'function')) throw new Error(`mesh decoder: no such mode or filter (${fun}, ${filter})`);
  const count4 = (count + 3) & ~3;
  const tp = x.sbrk(count4 * size);
  const sp = x.sbrk(source.length);
  const heap = new Uint8Array(x.memory.buffer);
  heap.set(source, sp);
  const res = x[fun](tp, count, size, sp, source.length);
  if (res === 0 && fil) x[fil](tp, count4, size);
  target.set(new Uint8Array(x.memory.buffer).subarray(tp, tp + count * size));
  x.sbrk(tp - x.sbrk(0));
  if (res !== 0) throw new Error(`Malformed buffer data: ${res}`);
}

/** The decoder, with the shape of three's `MeshoptDecoder` that its glTF loader takes. */
export const MeshoptDecoder = {
  supported: true,
  get ready(): Promise<void> {
    return init();
  },
  /** Decoding stays on the game's thread: a host's worker would run a script file of its own. */
  useWorkers(_count: number): void {},
  decodeVertexBuffer(target: Uint8Array, count: number, size: number, source: Uint8Array, filter?: string): void {
    decode(MODES.ATTRIBUTES, target, count, size, source, filter);
  },
  decodeIndexBuffer(target: Uint8Array, count: number, size: number, source: Uint8Array): void {
    decode(MODES.TRIANGLES, target, count, size, source);
  },
  decodeIndexSequence(target: Uint8Array, count: number, size: number, source: Uint8Array): void {
    decode(MODES.INDICES, target, count, size, source);
  },
  decodeGltfBuffer(target: Uint8Array, count: number, size: number, source: Uint8Array, mode: string, filter?: string): void {
    decode(MODES[mode], target, count, size, source, filter);
  },
  async decodeGltfBufferAsync(count: number, size: number, source: Uint8Array, mode: string, filter?: string): Promise<Uint8Array> {
    await init();
    const target = new Uint8Array(count * size);
    decode(MODES[mode], target, count, size, source, filter);
    return target;
  },
} satisfies typeof PageDecoder;
