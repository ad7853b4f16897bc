import { AnimationClip, Mesh, Object3D, SkinnedMesh, Vector3, VectorKeyframeTrack } from 'three';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { describe, expect, it } from 'vitest';
import { ColliderShape } from '../../src/kit/d3/ColliderShape';
import { Geo } from '../../tools/gen/content/Geo';
import { emptyNode, meshNode, MESHOPT, plainGlb, toGlb } from '../../tools/gen/content/Glb';
import { gridStrip } from '../../tools/gen/content/maps/MapKit';
import { figure } from '../kit/d3/fixtures/figure';

/** The JSON chunk of a glTF binary. */
const jsonOf = (glb: Buffer) => JSON.parse(glb.toString('utf8', 20, 20 + glb.readUInt32LE(12)));

/** A glTF binary as three's loader reads it, with the meshopt decoder (as the game's scene loader does). */
function load(glb: Buffer): Promise<{ scene: Object3D; animations: AnimationClip[] }> {
  const data = glb.buffer.slice(glb.byteOffset, glb.byteOffset + glb.byteLength) as ArrayBuffer;
  return new Promise((resolve, reject) => new GLTFLoader().setMeshoptDecoder(MeshoptDecoder).parse(data, '', resolve, reject));
}

function onlyMesh(root: Object3D): Mesh {
  const found: Mesh[] = [];
  root.traverse((o) => (o as Mesh).isMesh && found.push(o as Mesh));
  expect(found).toHaveLength(1);
  return found[0];
}

/** Every vertex where the loaded mesh draws it, in world units. */
function worldPositions(m: Mesh): Vector3[] {
  m.updateWorldMatrix(true, false);
  const p = m.geometry.getAttribute('position');
  return Array.from({ length: p.count }, (_, i) => new Vector3().fromBufferAttribute(p, i).applyMatrix4(m.matrixWorld));
}

// Parts as the generators make them: far from the origin, flat along one axis, or tiny.
const PARTS: { what: string; geo: () => Geo }[] = [
  { what: 'a house far out on a large map', geo: () => new Geo().box(1420, 6, 1388, 14, 12, 9, 0x998877).cylinder(1400, 1380, -30, 2, 2, 1, 7, 0x445566) },
  { what: 'water, flat at its level', geo: () => new Geo().box(300, 4.2, 300, 600, 0, 600, 0x3060a0) },
  { what: 'a gun part in bone units', geo: () => new Geo().scale(0.0004).tube(0, 1.5, -20, 12, 0.6, 0.5, 8, 0x303030).box(0, 0, 3, 1, 4, 6, 0x5a3a20) },
];

describe('the glTF the content generator writes', () => {
  it.each(PARTS)('$what: 16-bit positions, drawn within a rounding step of where they were made', async ({ geo }) => {
    const made = geo().positions();
    const glb = await toGlb([meshNode('Part', geo().build())]);
    expect(jsonOf(glb).extensionsRequired).toContain('KHR_mesh_quantization');
    const m = onlyMesh((await load(glb)).scene);
    expect(m.geometry.getAttribute('position').array).toBeInstanceOf(Int16Array);
    expect(m.matrixWorld.determinant()).not.toBe(0);
    const size = new Vector3();
    m.geometry.computeBoundingBox();
    m.geometry.boundingBox!.getSize(size).multiply(m.scale);
    // A step is the part's extent over 65534 along each axis: half of one at most, plus float error.
    const tolerance = Math.max(size.x, size.y, size.z) / 65534 + 1e-6 * Math.max(...made.map(Math.abs));
    worldPositions(m).forEach((p, i) => {
      expect(p.distanceTo(new Vector3(made[i * 3], made[i * 3 + 1], made[i * 3 + 2]))).toBeLessThanOrEqual(tolerance);
    });
  });

  it('writes a ground grid as one strip that loads as the grid\'s own triangles, and collides as them alone', async () => {
    const n = 4;
    const g = new Geo();
    const ids: number[] = [];
    for (let j = 0; j <= n; j++) for (let i = 0; i <= n; i++) ids.push(g.vertex(i * 10, Math.sin(i + 2 * j) * 3, j * 10, 0x668844));
    gridStrip(g, ids, n);
    const glb = await toGlb([meshNode('Terrain', g.build())]);
    expect(jsonOf(glb).meshes[0].primitives[0].mode).toBe(5);
    expect(jsonOf(glb).meshes[0].primitives[0].extras).toBeUndefined();

    // Each cell (i, j) as two triangles cut from (i, j) to (i+1, j+1), counter-clockwise from above.
    const at = (i: number, j: number) => ids[j * (n + 1) + i];
    const want: string[] = [];
    for (let j = 0; j < n; j++) {
      for (let i = 0; i < n; i++) want.push(key(at(i, j), at(i, j + 1), at(i + 1, j + 1)), key(at(i, j), at(i + 1, j + 1), at(i + 1, j)));
    }
    const scene = (await load(glb)).scene;
    const index = onlyMesh(scene).geometry.getIndex()!;
    const got: string[] = [];
    for (let t = 0; t < index.count; t += 3) {
      const [a, b, c] = [index.getX(t), index.getX(t + 1), index.getX(t + 2)];
      if (a !== b && b !== c && a !== c) got.push(key(a, b, c));
    }
    expect(got.sort()).toEqual(want.sort());
    expect(ColliderShape.fromMeshes(scene)!.indices!.length).toBe(n * n * 6);
  });

  it('writes data the exporter repeats once, and the clips load as they were made', async () => {
    const times = [0, 0.25, 0.5];
    const clips = ['Walk', 'Run'].map((name, k) => new AnimationClip(name, 0.5, [new VectorKeyframeTrack('Hips.position', times, [0, 0, 0, 0, k + 1, 0, 0, 0, 0])]));
    const root = emptyNode('Rig');
    root.add(emptyNode('Hips'));
    const json = jsonOf(await toGlb([root], clips));
    const inputs = new Set(json.animations.flatMap((a: { samplers: { input: number }[] }) => a.samplers.map((s) => s.input)));
    expect(inputs.size).toBe(1);
    const loaded = (await load(await toGlb([emptyNode('Rig').add(emptyNode('Hips'))], clips))).animations;
    expect(loaded.map((c) => [c.name, Array.from(c.tracks[0].times), Array.from(c.tracks[0].values)])).toEqual(clips.map((c) => [c.name, times, Array.from(c.tracks[0].values)]));
  });
});

/**
 * The parts of a file the game draws, animates and collides with: a figure with a skeleton and
 * clips (float positions, normals, colours, joints and weights, bind matrices, quaternion and
 * position keys), a part with 16-bit positions, a ground grid as a strip and a lone triangle,
 * whose data is too small to shrink.
 */
function mixedContent(): { roots: Object3D[]; clips: AnimationClip[] } {
  const f = figure();
  const grid = new Geo();
  const ids: number[] = [];
  for (let j = 0; j <= 6; j++) for (let i = 0; i <= 6; i++) ids.push(grid.vertex(i * 10, Math.cos(i * j) * 2, j * 10, 0x556633 + i * 9));
  gridStrip(grid, ids, 6);
  const tri = new Geo();
  tri.tri(tri.vertex(0, 0, 0, 0xff0000), tri.vertex(1, 0, 0, 0xff0000), tri.vertex(0, 1, 0, 0xff0000));
  return {
    roots: [...f.root.children, meshNode('House', PARTS[0].geo().build()), meshNode('Terrain', grid.build()), meshNode('Flag', tri.build())],
    clips: f.clips,
  };
}

/** What a loaded file holds, as plain data: per node its transform, per mesh its attributes, triangles and bind matrices, per clip its keys. */
function contentOf(loaded: { scene: Object3D; animations: AnimationClip[] }): unknown {
  const nodes: unknown[] = [];
  loaded.scene.traverse((o) => {
    const m = o as Mesh;
    const entry: Record<string, unknown> = { name: o.name, matrix: o.matrix.toArray() };
    if (m.isMesh) {
      const geo = m.geometry;
      entry.attributes = Object.fromEntries(Object.entries(geo.attributes).map(([k, a]) => [k, [a.itemSize, a.normalized, a.array.constructor.name, Array.from(a.array as ArrayLike<number>)]]));
      const index = geo.getIndex();
      // A triangle may come back turned (its winding kept); the order of the triangles stays.
      const tris: string[] = [];
      if (index) for (let t = 0; t + 2 < index.count; t += 3) tris.push(key(index.getX(t), index.getX(t + 1), index.getX(t + 2)));
      entry.triangles = tris;
      if ((m as SkinnedMesh).isSkinnedMesh) entry.bindMatrices = (m as SkinnedMesh).skeleton.boneInverses.map((b) => b.toArray());
    }
    nodes.push(entry);
  });
  const clips = loaded.animations.map((c) => [c.name, c.duration, c.tracks.map((t) => [t.name, Array.from(t.times), Array.from(t.values)])]);
  return { nodes, clips };
}

describe('the meshopt compression of the glTF the content generator writes', () => {
  it('decodes to what the file holds without it, in fewer bytes, with the extension required', async () => {
    const a = mixedContent();
    const plain = await plainGlb(a.roots, a.clips);
    const b = mixedContent();
    const packed = await toGlb(b.roots, b.clips);
    const json = jsonOf(packed);
    expect(json.extensionsRequired).toEqual(expect.arrayContaining(['KHR_mesh_quantization', MESHOPT]));
    // Compressed views and views kept as they are, in one file.
    const views = json.bufferViews as { buffer: number; extensions?: Record<string, { mode: string }> }[];
    const modes = views.map((v) => v.extensions?.[MESHOPT]?.mode ?? 'kept');
    expect(new Set(modes)).toEqual(new Set(['ATTRIBUTES', 'TRIANGLES', 'INDICES', 'kept']));
    expect(views.filter((v) => v.extensions).every((v) => v.buffer === 1)).toBe(true);
    expect(json.buffers[1]).toEqual({ byteLength: expect.any(Number), extensions: { [MESHOPT]: { fallback: true } } });
    expect(packed.length).toBeLessThan(plain.length);

    expect(contentOf(await load(packed))).toEqual(contentOf(await load(plain)));
  });

  it('writes the same bytes for the same content', async () => {
    const [a, b] = [mixedContent(), mixedContent()];
    expect((await toGlb(a.roots, a.clips)).equals(await toGlb(b.roots, b.clips))).toBe(true);
  });
});

/** A triangle as text, turned to start at its least index (so its winding is kept). */
function key(a: number, b: number, c: number): string {
  const t = [a, b, c];
  const k = t.indexOf(Math.min(a, b, c));
  return [t[k], t[(k + 1) % 3], t[(k + 2) % 3]].join(',');
}
