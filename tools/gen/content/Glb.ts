import { BufferAttribute, Matrix4, Mesh, MeshStandardMaterial, Object3D, Quaternion, Scene, SkinnedMesh, Vector3, type AnimationClip, type BufferGeometry } from 'three';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { MeshoptEncoder } from 'meshoptimizer/encoder';

/** Node 20 has no FileReader; the exporter needs its array-buffer read only. */
function ensureFileReader(): void {
  const g = globalThis as { FileReader?: unknown };
  if (g.FileReader) return;
  g.FileReader = class {
    result: ArrayBuffer | null = null;
    onloadend: (() => void) | null = null;
    readAsArrayBuffer(blob: Blob): void {
      void blob.arrayBuffer().then((b) => {
        this.result = b;
        this.onloadend?.();
      });
    }
  };
}

// One material for every exported mesh: the documents dress the meshes with their own.
const MATERIAL = new MeshStandardMaterial({ vertexColors: true, roughness: 1, metalness: 0 });

/** A named mesh node of a geometry. */
export function meshNode(name: string, geo: BufferGeometry): Mesh {
  const m = new Mesh(geo, MATERIAL);
  m.name = name;
  return m;
}

/** A named skinned mesh node (bind it to its skeleton after building the bones). */
export function skinnedNode(name: string, geo: BufferGeometry): SkinnedMesh {
  const m = new SkinnedMesh(geo, MATERIAL);
  m.name = name;
  return m;
}

/** A named empty node. */
export function emptyNode(name: string): Object3D {
  const o = new Object3D();
  o.name = name;
  return o;
}

/**
 * A glTF binary of these root nodes (in this order) and clips, as an artist's tool would write
 * it, packed: positions as 16-bit integers (`quantizePositions`), an index made as a strip
 * written as one, data the exporter writes twice (clips keyed at the same times, say) written
 * once, and every buffer view the meshopt codecs take compressed by them (`meshoptGlb`). The
 * exporter's and the encoder's output depend only on their input, so the same content gives the
 * same bytes.
 */
export async function toGlb(roots: Object3D[], clips: AnimationClip[] = []): Promise<Buffer> {
  return meshoptGlb(await plainGlb(roots, clips));
}

/** `toGlb` without the meshopt compression: what a loader without the decoder reads. */
export async function plainGlb(roots: Object3D[], clips: AnimationClip[] = []): Promise<Buffer> {
  ensureFileReader();
  const scene = new Scene();
  for (const r of roots) scene.add(r);
  scene.traverse((o) => quantizePositions(o as Mesh));
  scene.updateMatrixWorld(true);
  const out = await new Promise<ArrayBuffer>((resolve, reject) =>
    new GLTFExporter()
      .register(() => ({ writeMesh: stripMode }))
      .parse(scene, (o) => resolve(o as ArrayBuffer), reject, { binary: true, animations: clips, onlyVisible: false }),
  );
  return shareData(Buffer.from(out));
}

/** glTF's mode for a triangle strip. */
const TRIANGLE_STRIP = 5;

/** A geometry whose index is a triangle strip (`Geo.strip`) is written in that mode. */
function stripMode(mesh: Mesh, def: { [key: string]: unknown }): void {
  if (!mesh.geometry.userData.triangleStrip) return;
  for (const p of def.primitives as { mode: number; extras?: Record<string, unknown> }[]) {
    p.mode = TRIANGLE_STRIP;
    // The mark has done its work: it is not written.
    if (p.extras) {
      delete p.extras.triangleStrip;
      if (!Object.keys(p.extras).length) delete p.extras;
    }
  }
}

/** Largest magnitude of a 16-bit position; the loader reads them unscaled (not normalized). */
const Q = 32767;

/**
 * Positions of a mesh that stands alone (no skin, no children) as 16-bit integers, and the scale
 * and offset back to its units moved into its node's transform, which the loader, the renderer,
 * the raycaster and the mesh colliders all apply (KHR_mesh_quantization, read by three's loader
 * without a decoder). A quarter of a mesh's bytes saved; the largest map rounds to 2 cm.
 */
export function quantizePositions(m: Mesh): void {
  if (!m.isMesh || (m as SkinnedMesh).isSkinnedMesh || m.children.length) return;
  const g = m.geometry;
  const p = g.getAttribute('position');
  if (!p || !(p.array instanceof Float32Array) || p.itemSize !== 3) return;
  g.computeBoundingBox();
  const { min, max } = g.boundingBox!;
  const mid = new Vector3().addVectors(min, max).multiplyScalar(0.5);
  // A flat axis keeps a step of 1: its values are all 0, and the transform stays invertible.
  const step = new Vector3().subVectors(max, min).divideScalar(2 * Q);
  for (const a of ['x', 'y', 'z'] as const) if (!(step[a] > 0)) step[a] = 1;
  const q = new Int16Array(p.count * 3);
  const src = p.array;
  for (let i = 0; i < p.count; i++) {
    q[i * 3] = Math.round((src[i * 3] - mid.x) / step.x);
    q[i * 3 + 1] = Math.round((src[i * 3 + 1] - mid.y) / step.y);
    q[i * 3 + 2] = Math.round((src[i * 3 + 2] - mid.z) / step.z);
  }
  g.setAttribute('position', new BufferAttribute(q, 3));
  g.computeBoundingBox();
  g.computeBoundingSphere();
  m.updateMatrix();
  m.matrix.multiply(new Matrix4().compose(mid, new Quaternion(), step));
  m.matrix.decompose(m.position, m.quaternion, m.scale);
}

/**
 * A glTF binary with every buffer view and accessor that repeats an earlier one dropped, the
 * references moved to the first, and the binary chunk laid out again.
 */
export function shareData(glb: Buffer): Buffer {
  const jsonLength = glb.readUInt32LE(12);
  const json = JSON.parse(glb.toString('utf8', 20, 20 + jsonLength)) as Gltf;
  const bin = glb.subarray(28 + jsonLength);
  const views = json.bufferViews ?? [];
  const viewBytes = views.map((v) => bin.subarray(v.byteOffset ?? 0, (v.byteOffset ?? 0) + v.byteLength));

  // Views by content, then accessors by definition over the shared views.
  const viewOf = firstOf(views.map((v, i) => `${v.byteStride ?? 0}/${v.target ?? 0}/${viewBytes[i].toString('base64')}`));
  const accessors = json.accessors ?? [];
  const accOf = firstOf(accessors.map((a) => JSON.stringify({ ...a, bufferView: a.bufferView === undefined ? undefined : viewOf[a.bufferView] })));

  // Keep the accessors still referred to, in order, and the views they (and images) use.
  const keptAcc = renumber(accOf);
  const usedViews = new Set<number>();
  accessors.forEach((a, i) => {
    if (accOf[i] === i && a.bufferView !== undefined) usedViews.add(viewOf[a.bufferView]);
  });
  for (const im of json.images ?? []) if (im.bufferView !== undefined) usedViews.add(viewOf[im.bufferView]);
  const keptView = new Map<number, number>();
  const parts: Buffer[] = [];
  const newViews: GltfView[] = [];
  let offset = 0;
  views.forEach((v, i) => {
    if (!usedViews.has(i)) return;
    keptView.set(i, newViews.length);
    newViews.push({ ...v, byteOffset: offset });
    const pad = (4 - (v.byteLength % 4)) % 4;
    parts.push(viewBytes[i], Buffer.alloc(pad));
    offset += v.byteLength + pad;
  });
  const view = (i: number) => keptView.get(viewOf[i])!;
  const acc = (i: number) => keptAcc.get(accOf[i])!;

  json.accessors = accessors.filter((_, i) => accOf[i] === i).map((a) => (a.bufferView === undefined ? a : { ...a, bufferView: view(a.bufferView) }));
  json.bufferViews = newViews;
  for (const im of json.images ?? []) if (im.bufferView !== undefined) im.bufferView = view(im.bufferView);
  for (const m of json.meshes ?? []) {
    for (const p of m.primitives) {
      for (const k of Object.keys(p.attributes)) p.attributes[k] = acc(p.attributes[k]);
      if (p.indices !== undefined) p.indices = acc(p.indices);
      for (const t of p.targets ?? []) for (const k of Object.keys(t)) t[k] = acc(t[k]);
    }
  }
  for (const an of json.animations ?? []) for (const s of an.samplers) [s.input, s.output] = [acc(s.input), acc(s.output)];
  for (const sk of json.skins ?? []) if (sk.inverseBindMatrices !== undefined) sk.inverseBindMatrices = acc(sk.inverseBindMatrices);
  const body = Buffer.concat(parts);
  if (json.buffers?.length) json.buffers[0].byteLength = body.length;
  return glbOf(json, body);
}

/** For each key, the index of its first occurrence. */
function firstOf(keys: string[]): number[] {
  const first = new Map<string, number>();
  return keys.map((k, i) => {
    if (!first.has(k)) first.set(k, i);
    return first.get(k)!;
  });
}

/** New indices of the entries that are their own first occurrence. */
function renumber(firsts: number[]): Map<number, number> {
  const m = new Map<number, number>();
  firsts.forEach((f, i) => {
    if (f === i) m.set(i, m.size);
  });
  return m;
}

/** The glTF extension whose buffer views three's loader decodes with its meshopt decoder. */
export const MESHOPT = 'EXT_meshopt_compression';

const ELEMENT_ARRAY_BUFFER = 34963;
const TRIANGLES = 4;
const COMPONENTS: Readonly<Record<string, number>> = { SCALAR: 1, VEC2: 2, VEC3: 3, VEC4: 4, MAT2: 4, MAT3: 9, MAT4: 16 };
const COMPONENT_BYTES: Readonly<Record<number, number>> = { 5120: 1, 5121: 1, 5122: 2, 5123: 2, 5125: 4, 5126: 4 };

const padded = (n: number): number => n + ((4 - (n % 4)) % 4);

/** How one buffer view is encoded: the codec's mode, the bytes of one element and how many. */
interface Plan {
  mode: 'ATTRIBUTES' | 'TRIANGLES' | 'INDICES';
  stride: number;
  count: number;
}

/**
 * A glTF binary with its buffer views compressed by meshoptimizer's codecs (EXT_meshopt_compression),
 * losslessly: no filter, so every decoded byte is the byte written, save that a triangle list's
 * triangles may come back turned (each keeps its winding). Vertex data and clips go through the
 * attribute codec, triangle lists through the triangle codec, strips (whose order is their shape)
 * through the index-sequence codec. A view the codecs cannot take (an odd stride, one-byte indices,
 * a picture), or that would not shrink, stays as it is. Without the extension's fallback data the
 * file needs the decoder, so the extension is required. Deterministic: the same file gives the
 * same bytes.
 */
export async function meshoptGlb(glb: Buffer): Promise<Buffer> {
  await MeshoptEncoder.ready;
  const jsonLength = glb.readUInt32LE(12);
  const json = JSON.parse(glb.toString('utf8', 20, 20 + jsonLength)) as Gltf;
  const bin = glb.subarray(28 + jsonLength);
  const views = json.bufferViews ?? [];
  if (!views.length || json.buffers?.length !== 1) return glb;

  const plans = plansOf(json);
  const parts: Buffer[] = [];
  let offset = 0;
  let fallback = 0;
  let compressed = 0;
  const put = (b: Uint8Array): number => {
    const at = offset;
    parts.push(Buffer.from(b.buffer, b.byteOffset, b.byteLength), Buffer.alloc(padded(b.byteLength) - b.byteLength));
    offset += padded(b.byteLength);
    return at;
  };
  json.bufferViews = views.map((v, i) => {
    const raw = bin.subarray(v.byteOffset ?? 0, (v.byteOffset ?? 0) + v.byteLength);
    const plan = plans[i];
    const packed = plan ? MeshoptEncoder.encodeGltfBuffer(new Uint8Array(raw), plan.count, plan.stride, plan.mode) : null;
    if (!plan || !packed || packed.byteLength >= raw.byteLength) return { ...v, byteOffset: put(raw) };
    compressed++;
    const ext = { buffer: 0, byteOffset: put(packed), byteLength: packed.byteLength, byteStride: plan.stride, count: plan.count, mode: plan.mode };
    const out: GltfView = { ...v, buffer: 1, byteOffset: fallback, extensions: { [MESHOPT]: ext } };
    fallback += padded(v.byteLength);
    return out;
  });
  if (!compressed) return glb;
  const body = Buffer.concat(parts);
  // The decoded views' place: a buffer with no data of its own, which the loader never reads.
  json.buffers = [{ byteLength: body.length }, { byteLength: fallback, extensions: { [MESHOPT]: { fallback: true } } }];
  json.extensionsUsed = [...new Set([...(json.extensionsUsed ?? []), MESHOPT])];
  json.extensionsRequired = [...new Set([...(json.extensionsRequired ?? []), MESHOPT])];
  return glbOf(json, body);
}

/** Each buffer view's encoding, or null where it stays as it is. */
function plansOf(json: Gltf): (Plan | null)[] {
  const views = json.bufferViews ?? [];
  const accessors = json.accessors ?? [];
  // What reads each view: the size of its elements, and the modes of the primitives indexed by it.
  const sizes = views.map(() => new Set<number>());
  const indexModes = views.map(() => new Set<number>());
  const indexBytes = views.map(() => new Set<number>());
  accessors.forEach((a) => {
    if (a.bufferView === undefined) return;
    sizes[a.bufferView].add((COMPONENTS[a.type] ?? 0) * (COMPONENT_BYTES[a.componentType] ?? 0));
  });
  for (const m of json.meshes ?? []) {
    for (const p of m.primitives) {
      const a = p.indices === undefined ? undefined : accessors[p.indices];
      if (a?.bufferView === undefined) continue;
      indexModes[a.bufferView].add(p.mode ?? TRIANGLES);
      indexBytes[a.bufferView].add(COMPONENT_BYTES[a.componentType] ?? 0);
    }
  }
  const imageViews = new Set((json.images ?? []).map((im) => im.bufferView));
  return views.map((v, i) => {
    if (imageViews.has(i) || !sizes[i].size) return null;
    if (v.target === ELEMENT_ARRAY_BUFFER || indexModes[i].size) {
      const [size] = [...indexBytes[i]];
      if (indexBytes[i].size !== 1 || (size !== 2 && size !== 4) || v.byteLength % size) return null;
      const count = v.byteLength / size;
      const list = [...indexModes[i]].every((m) => m === TRIANGLES) && count % 3 === 0;
      return { mode: list ? 'TRIANGLES' : 'INDICES', stride: size, count };
    }
    // Vertex data has the view's stride; clip keys and bind matrices their elements' size.
    const stride = v.byteStride ?? (sizes[i].size === 1 ? [...sizes[i]][0] : 0);
    if (!stride || stride % 4 || stride > 256 || v.byteLength % stride) return null;
    return { mode: 'ATTRIBUTES', stride, count: v.byteLength / stride };
  });
}

function glbOf(json: Gltf, body: Buffer): Buffer {
  const text = Buffer.from(JSON.stringify(json), 'utf8');
  const jsonChunk = Buffer.concat([text, Buffer.alloc((4 - (text.length % 4)) % 4, 0x20)]);
  const head = Buffer.alloc(12);
  head.write('glTF', 0, 'ascii');
  head.writeUInt32LE(2, 4);
  head.writeUInt32LE(12 + 8 + jsonChunk.length + (body.length ? 8 + body.length : 0), 8);
  const chunkHead = (length: number, type: number) => {
    const h = Buffer.alloc(8);
    h.writeUInt32LE(length, 0);
    h.writeUInt32LE(type, 4);
    return h;
  };
  return Buffer.concat([head, chunkHead(jsonChunk.length, 0x4e4f534a), jsonChunk, ...(body.length ? [chunkHead(body.length, 0x004e4942), body] : [])]);
}

/** The parts of a glTF document that refer to buffer views and accessors. */
interface GltfView {
  buffer: number;
  byteOffset?: number;
  byteLength: number;
  byteStride?: number;
  target?: number;
  extensions?: Record<string, unknown>;
}
interface Gltf {
  buffers?: { byteLength: number; extensions?: Record<string, unknown> }[];
  bufferViews?: GltfView[];
  accessors?: { bufferView?: number; componentType: number; type: string }[];
  images?: { bufferView?: number }[];
  meshes?: { primitives: { attributes: Record<string, number>; indices?: number; mode?: number; targets?: Record<string, number>[] }[] }[];
  animations?: { samplers: { input: number; output: number }[] }[];
  skins?: { inverseBindMatrices?: number }[];
  extensionsUsed?: string[];
  extensionsRequired?: string[];
}
