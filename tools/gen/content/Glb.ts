import { Mesh, MeshStandardMaterial, Object3D, Scene, SkinnedMesh, type AnimationClip, type BufferGeometry } from 'three';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';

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
 * it. The exporter's output depends only on its input, so the same content gives the same bytes.
 */
export async function toGlb(roots: Object3D[], clips: AnimationClip[] = []): Promise<Buffer> {
  ensureFileReader();
  const scene = new Scene();
  for (const r of roots) scene.add(r);
  scene.updateMatrixWorld(true);
  const out = await new Promise<ArrayBuffer>((resolve, reject) =>
    new GLTFExporter().parse(scene, (o) => resolve(o as ArrayBuffer), reject, { binary: true, animations: clips, onlyVisible: false }),
  );
  return Buffer.from(out);
}
