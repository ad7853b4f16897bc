import { BufferGeometry, Euler, Matrix4, Mesh, Quaternion, Vector3, type Object3D } from 'three';
import { Transform3D } from './Transform3D';

export type ShapeKind = 'box' | 'sphere' | 'capsule' | 'mesh';

/**
 * One solid of a collider, in its node's own units (so a template scaled by 60 carries colliders
 * scaled by 60). Sizes are full sizes; `center` offsets the shape from the node's origin and
 * `rotation` (degrees) turns it. A collider with several shapes is a compound. Capsules stand
 * along their local Y and their `height` is the full height, caps included.
 */
export class ColliderShape {
  kind: ShapeKind = 'box';
  readonly size = new Vector3(1, 1, 1);
  radius = 0.5;
  height = 2;
  readonly center = new Vector3();
  readonly rotation = new Vector3();
  /** Triangle soup of a mesh shape, node-local. */
  vertices: Float32Array | null = null;
  indices: Uint32Array | null = null;

  static box(sx: number, sy: number, sz: number, cx = 0, cy = 0, cz = 0): ColliderShape {
    const s = new ColliderShape();
    s.kind = 'box';
    s.size.set(sx, sy, sz);
    s.center.set(cx, cy, cz);
    return s;
  }

  static sphere(radius: number, cx = 0, cy = 0, cz = 0): ColliderShape {
    const s = new ColliderShape();
    s.kind = 'sphere';
    s.radius = radius;
    s.center.set(cx, cy, cz);
    return s;
  }

  static capsule(radius: number, height: number, cx = 0, cy = 0, cz = 0): ColliderShape {
    const s = new ColliderShape();
    s.kind = 'capsule';
    s.radius = radius;
    s.height = height;
    s.center.set(cx, cy, cz);
    return s;
  }

  /** A static triangle mesh of every mesh under `node` (itself included), in `node`'s units, less its triangles without area. */
  static fromMeshes(node: Object3D): ColliderShape | null {
    const pos: number[] = [];
    const idx: number[] = [];
    node.updateWorldMatrix(true, true);
    const toNode = new Matrix4().copy(node.matrixWorld).invert();
    const m = new Matrix4();
    const v = new Vector3();
    node.traverse((o) => {
      const mesh = o as Mesh;
      if (!mesh.isMesh || !(mesh.geometry instanceof BufferGeometry)) return;
      const g = mesh.geometry;
      const p = g.getAttribute('position');
      if (!p) return;
      m.multiplyMatrices(toNode, mesh.matrixWorld);
      const base = pos.length / 3;
      for (let i = 0; i < p.count; i++) {
        v.fromBufferAttribute(p, i).applyMatrix4(m);
        pos.push(v.x, v.y, v.z);
      }
      const index = g.getIndex();
      const n = index ? index.count : p.count;
      for (let i = 0; i + 2 < n; i += 3) {
        const a = base + (index ? index.getX(i) : i);
        const b = base + (index ? index.getX(i + 1) : i + 1);
        const c = base + (index ? index.getX(i + 2) : i + 2);
        // A triangle without area (a strip's joins make them) has no face to collide with.
        if (!hasArea(pos, a, b, c)) continue;
        idx.push(a, b, c);
      }
    });
    if (!idx.length) return null;
    const s = new ColliderShape();
    s.kind = 'mesh';
    s.vertices = new Float32Array(pos);
    s.indices = new Uint32Array(idx);
    return s;
  }

  /** The shape's rotation as a quaternion. */
  quaternion(out: Quaternion): Quaternion {
    const d = Transform3D.DEG;
    return out.setFromEuler(_e.set(this.rotation.x * d, this.rotation.y * d, this.rotation.z * d, 'YXZ'));
  }

  clone(): ColliderShape {
    const s = new ColliderShape();
    s.kind = this.kind;
    s.size.copy(this.size);
    s.radius = this.radius;
    s.height = this.height;
    s.center.copy(this.center);
    s.rotation.copy(this.rotation);
    s.vertices = this.vertices; // immutable once built, so shared
    s.indices = this.indices;
    return s;
  }
}

const _e = new Euler(0, 0, 0, 'YXZ');

/** Whether the triangle of these vertices (indices into a flat position list) has any area. */
function hasArea(pos: readonly number[], a: number, b: number, c: number): boolean {
  const ux = pos[b * 3] - pos[a * 3];
  const uy = pos[b * 3 + 1] - pos[a * 3 + 1];
  const uz = pos[b * 3 + 2] - pos[a * 3 + 2];
  const vx = pos[c * 3] - pos[a * 3];
  const vy = pos[c * 3 + 1] - pos[a * 3 + 1];
  const vz = pos[c * 3 + 2] - pos[a * 3 + 2];
  return uy * vz - uz * vy !== 0 || uz * vx - ux * vz !== 0 || ux * vy - uy * vx !== 0;
}
