/*
 * Checks the mesh decoder of a mini-game package against the decoder three uses in a page. A
 * compressed model is built once, and each test installs a simulated host, loads a new copy of the
 * decoder module bound to that host's port, and parses the model through GLTFLoader. Equal
 * geometry from both decoders is the main proof; the runtime's records of reads and instantiations
 * show which way the WebAssembly came in. The sub-package has to be loaded before a parse can
 * succeed.
 */
import type { Mesh, Object3D } from 'three';
import { MeshoptDecoder as PageDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHost, uninstallAll } from '../../../sim/SimInstall';
import type { SimHost, SimHostName } from '../../../sim/SimHost';
import { SimRuntime } from '../../../sim/SimRuntime';
import type { MeshoptDecoder as HostDecoder } from '../../../src/kit/d3/MeshoptHost';
import { Log } from '../../../src/kit/Log';
import { MiniGamePort } from '../../../src/kit/port/MiniGamePort';
import { MESH_DECODER_WASM, meshDecoderWasm } from '../../../tools/package/MeshDecoder';
import { Geo } from '../../../tools/gen/content/Geo';
import { meshNode, toGlb } from '../../../tools/gen/content/Glb';
import { gridStrip } from '../../../tools/gen/content/maps/MapKit';
import { figure } from './fixtures/figure';

/**
 * Just the type is imported at the top. The module itself is imported inside hostRig, once a host
 * is in place.
 */
type Decoder = typeof HostDecoder;
const bytes = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;
/**
 * A Buffer can be a window on a larger block of memory, so its own range is cut out; passing on
 * b.buffer could bring foreign bytes along.
 */
const copy = (b: Buffer): ArrayBuffer => b.buffer.slice(b.byteOffset, b.byteOffset + b.byteLength) as ArrayBuffer;

let glb: ArrayBuffer;
let wasm: ArrayBuffer;
beforeAll(async () => {
  const f = figure();
  const g = new Geo();
  const ids: number[] = [];
  // A grid of 6 by 6 vertices, 4 units apart with uneven heights, gives an unskinned mesh beside
  // the skinned figure.
  for (let j = 0; j <= 5; j++) for (let i = 0; i <= 5; i++) ids.push(g.vertex(i * 4, Math.sin(i * j), j * 4, 0x557744));
  gridStrip(g, ids, 5);
  glb = copy(await toGlb([...f.root.children, meshNode('Terrain', g.build())], f.clips));
  wasm = copy(meshDecoderWasm(process.cwd()));
});

/** Every attribute and index of every mesh, as numbers. */
function meshData(scene: Object3D): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  scene.traverse((o) => {
    const m = o as Mesh;
    if (!m.isMesh) return;
    // Keys join mesh and attribute name, such as Body.position, so a missing attribute fails the
    // comparison just as a wrong number does.
    for (const [k, a] of Object.entries(m.geometry.attributes)) out[`${m.name}.${k}`] = Array.from(a.array as ArrayLike<number>);
    // The index is held apart from the attributes, and a geometry may have none.
    const index = m.geometry.getIndex();
    if (index) out[`${m.name}.index`] = Array.from(index.array);
  });
  return out;
}

const parse = (decoder: Decoder | typeof PageDecoder): Promise<Object3D> =>
  new Promise((resolve, reject) => new GLTFLoader().setMeshoptDecoder(decoder as typeof PageDecoder).parse(glb.slice(0), '', (g) => resolve(g.scene), reject));

/** A simulated host serving a package with the decoder's WebAssembly where the build lays it. */
async function hostRig(name: SimHostName): Promise<{ host: SimHost; rt: SimRuntime; decoder: Decoder }> {
  // The host goes in first, because both the runtime and the port detection below depend on it.
  const host = installHost(name);
  const subs = ['res2'].map((n) => ({ name: n, root: `${n}/` }));
  const files: Record<string, ArrayBuffer> = {
    'game.json': bytes(JSON.stringify({ deviceOrientation: 'landscape', subpackages: subs })),
    'res2/game.js': bytes("console.log('subRes loaded;');"),
    [MESH_DECODER_WASM]: wasm,
  };
  const rt = await SimRuntime.create(host, {
    // A path outside the table reads as null, so a decoder asking for the wrong file gets nothing.
    read: async (p) => files[p] ?? null,
    newImage: () => ({}),
    decodeInto: async () => {},
    screenCanvas: () => ({ width: 0, height: 0, getContext: () => null }),
    offscreenCanvas: () => ({ width: 0, height: 0, getContext: () => null }),
    instantiate: (b, imports) => WebAssembly.instantiate(b, imports),
    run: () => {},
    text: (b) => new TextDecoder().decode(b),
  });
  const port = MiniGamePort.detect();
  if (!port) throw new Error('no port');
  // A module of its own for each host: the decoder instantiates once per run.
  vi.resetModules();
  // The environment value and the current port are set before the decoder module is imported, so
  // both are there when it is first evaluated. HostPort is imported after the reset as well; an
  // instance from before it would not be the one the decoder sees.
  vi.stubEnv('VITE_MESH_DECODER_WASM', MESH_DECODER_WASM);
  (await import('../../../src/kit/port/HostPort')).HostPorts.current = port;
  const { MeshoptDecoder } = await import('../../../src/kit/d3/MeshoptHost');
  return { host, rt, decoder: MeshoptDecoder };
}

const loadSub = (host: SimHost, name: string): Promise<void> =>
  new Promise((resolve, reject) => host.api.loadSubpackage({ name, success: () => resolve(), fail: (e: unknown) => reject(e) }));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  uninstallAll();
  // Messages already logged once are forgotten, so one test cannot silence another's.
  Log.resetOnce();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the mesh decoder of a mini-game package, its WebAssembly through the host port', () => {
  it('the package file is the decoder three carries, needing no imports, and decodes as three\'s own in a page does', async () => {
    const module = await WebAssembly.compile(wasm);
    expect(WebAssembly.Module.exports(module).map((e) => e.name)).toEqual(expect.arrayContaining(['meshopt_decodeVertexBuffer', 'meshopt_decodeIndexBuffer', 'meshopt_decodeIndexSequence', 'sbrk']));
    // With an empty import list the module can be instantiated on any host without glue of its
    // own.
    expect(WebAssembly.Module.imports(module)).toEqual([]);

    const { host, rt, decoder } = await hostRig('wx');
    await loadSub(host, 'res2');
    expect(meshData(await parse(decoder))).toEqual(meshData(await parse(PageDecoder)));
    // A single entry with the package path shows that the host's runtime did the work, and did it
    // once; the page decoder leaves no trace in this list.
    expect(rt.instantiated).toEqual([MESH_DECODER_WASM]);
  });

  it('on WeChat, the first model before its sub-package is in fails the load, and the next one, after, decodes', async () => {
    const { host, rt, decoder } = await hostRig('wx');
    await expect(parse(decoder)).rejects.toThrow(/sub-package/);
    // The same decoder object is used again after the failure, so a failed start must not be
    // remembered as final.
    await loadSub(host, 'res2');
    expect(Object.keys(meshData(await parse(decoder)))).toEqual(expect.arrayContaining(['Body.position', 'Body.skinIndex', 'Terrain.index']));
    // Instantiated once, however many models it decodes.
    await parse(decoder);
    expect(rt.instantiated).toEqual([MESH_DECODER_WASM]);
  });

  it('on vivo, from the file\'s bytes through the standard WebAssembly; where there is none, the load fails and says why', async () => {
    const vivo = await hostRig('vivo');
    await loadSub(vivo.host, 'res2');
    expect(meshData(await parse(vivo.decoder))).toEqual(meshData(await parse(PageDecoder)));
    expect(vivo.rt.reads).toContain(MESH_DECODER_WASM);
    // The first host is removed before the second is installed, so that detection finds just one.
    uninstallAll();

    const bare = await hostRig('vivo');
    await loadSub(bare.host, 'res2');
    const std = globalThis.WebAssembly;
    // Removed after the rig is set up and the sub-package is in, so the decoder's own start is
    // what meets the gap. The finally block puts the global back even if the expectation fails, as
    // later tests need it.
    vi.stubGlobal('WebAssembly', undefined);
    try {
      await expect(parse(bare.decoder)).rejects.toThrow(/runs no WebAssembly/);
    } finally {
      vi.stubGlobal('WebAssembly', std);
    }
  });

  it('refuses a mode or filter it does not know, rather than hand back undecoded bytes', async () => {
    const { host, decoder } = await hostRig('wx');
    await loadSub(host, 'res2');
    // Four items of 4 bytes match the 16 bytes supplied, so the sizes give no reason to refuse and
    // the unknown mode is what is left.
    await expect(decoder.decodeGltfBufferAsync(4, 4, new Uint8Array(16), 'POINTS')).rejects.toThrow(/no such mode/);
    // Here the mode is one the decoder knows, and the filter alone causes the refusal.
    await expect(decoder.decodeGltfBufferAsync(4, 4, new Uint8Array(16), 'ATTRIBUTES', 'SPIRAL')).rejects.toThrow(/no such mode or filter/);
  });
});
