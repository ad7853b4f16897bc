import { AnimationClip, Bone, Euler, Group, Matrix4, Object3D, Quaternion, QuaternionKeyframeTrack, Skeleton, Vector3, VectorKeyframeTrack, type KeyframeTrack } from 'three';
import { Geo, type Hex } from './Geo';
import { skinnedNode } from './Glb';

export type V3 = [number, number, number];

/** One joint of a skeleton: where it sits in the bind pose (model space, world units) and how it is turned there. */
export interface Joint {
  name: string;
  parent: string | null;
  at: V3;
  /** World rotation in the bind pose; the identity when absent. */
  rot?: Quaternion;
}

const D = Math.PI / 180;
const _e = new Euler(0, 0, 0, 'YXZ');
const _q = new Quaternion();
const _v = new Vector3();

/** A quaternion from degrees (yaw, then pitch, then roll), the kit's convention. */
export function quat(x: number, y: number, z: number): Quaternion {
  return new Quaternion().setFromEuler(_e.set(x * D, y * D, z * D, 'YXZ'));
}

/**
 * A skeleton built from a table of joints in model space. The root joint carries the scale
 * `unit` (one bone unit is `unit` world units), so everything under it is authored in the small
 * units the battle's offsets expect, while the skinned mesh is modelled in world units. Parts of
 * the mesh are added per bone (rigid skinning), and clips are written as turns of the joints away
 * from the bind pose, in their parent's frame.
 */
export class Rig {
  readonly bones = new Map<string, Bone>();
  readonly joints = new Map<string, Joint>();
  private readonly order: string[] = [];
  readonly geo = new Geo();
  private readonly bindLocal = new Map<string, { p: Vector3; q: Quaternion }>();

  constructor(table: Joint[], readonly unit: number) {
    for (const j of table) {
      this.joints.set(j.name, j);
      this.order.push(j.name);
      const b = new Bone();
      b.name = j.name;
      this.bones.set(j.name, b);
    }
    for (const j of table) {
      const b = this.bones.get(j.name)!;
      const rot = j.rot ?? new Quaternion();
      if (!j.parent) {
        b.position.set(...j.at);
        b.quaternion.copy(rot);
        b.scale.setScalar(unit);
      } else {
        const p = this.joints.get(j.parent)!;
        const prot = p.rot ?? new Quaternion();
        const inv = prot.clone().invert();
        b.position.copy(_v.set(j.at[0] - p.at[0], j.at[1] - p.at[1], j.at[2] - p.at[2]).applyQuaternion(inv)).multiplyScalar(1 / unit);
        b.quaternion.copy(inv.multiply(rot));
        this.bones.get(j.parent)!.add(b);
      }
      this.bindLocal.set(j.name, { p: b.position.clone(), q: b.quaternion.clone() });
    }
  }

  get root(): Bone {
    return this.bones.get(this.order[0])!;
  }

  index(name: string): number {
    const i = this.order.indexOf(name);
    if (i < 0) throw new Error(`no joint ${name}`);
    return i;
  }

  /** Model-space position of a joint in the bind pose. */
  at(name: string): V3 {
    return this.joints.get(name)!.at;
  }

  /** Mesh parts added from now on follow this joint. */
  part(name: string): Geo {
    this.geo.bone = this.index(name);
    return this.geo;
  }

  /**
   * A box from point a to point b (a limb), of cross-section w by d, following `bone`. Its
   * width runs along the model's X unless the limb does, then along Z.
   */
  limb(bone: string, a: V3, b: V3, w: number, d: number, hex: Hex): void {
    const g = this.part(bone);
    beam(g, a, b, w, d, hex);
  }

  /** The skinned mesh (bound to the bones) and the skeleton's root, ready to export as glTF roots in that order. */
  build(meshName: string): { root: Bone; mesh: Object3D } {
    const mesh = skinnedNode(meshName, this.geo.build(true));
    const holder = new Group();
    holder.add(this.root, mesh);
    holder.updateMatrixWorld(true);
    mesh.bind(new Skeleton(this.order.map((n) => this.bones.get(n)!)));
    holder.remove(this.root, mesh);
    return { root: this.root, mesh };
  }

  /** A quaternion track of a joint: at each time the bind rotation turned by (x, y, z) degrees in the parent's frame. */
  turn(name: string, times: number[], degs: V3[]): KeyframeTrack {
    const base = this.bindLocal.get(name)!.q;
    const values: number[] = [];
    for (const [x, y, z] of degs) {
      _q.copy(quat(x, y, z)).multiply(base);
      values.push(_q.x, _q.y, _q.z, _q.w);
    }
    return new QuaternionKeyframeTrack(`${name}.quaternion`, times, values);
  }

  /** A position track of a joint: the bind position moved by (x, y, z) world units along the model's axes. */
  shift(name: string, times: number[], offs: V3[]): KeyframeTrack {
    const j = this.joints.get(name)!;
    const base = this.bindLocal.get(name)!.p;
    const parentRot = j.parent ? (this.joints.get(j.parent)!.rot ?? new Quaternion()).clone().invert() : new Quaternion();
    const k = j.parent ? 1 / this.unit : 1;
    const values: number[] = [];
    for (const o of offs) {
      _v.set(...o).applyQuaternion(parentRot).multiplyScalar(k).add(base);
      values.push(_v.x, _v.y, _v.z);
    }
    return new VectorKeyframeTrack(`${name}.position`, times, values);
  }
}

const _m = new Matrix4();
const _a = new Vector3();
const _b = new Vector3();
const _x = new Vector3();
const _y = new Vector3();
const _z = new Vector3();

/** A box from a to b of cross-section w (across) by d (deep), into a geometry in its current frame. */
export function beam(g: Geo, a: V3, b: V3, w: number, d: number, hex: Hex, top?: Hex): void {
  _a.set(...a);
  _b.set(...b);
  _y.subVectors(_b, _a);
  const len = _y.length();
  _y.normalize();
  // Across: the model's X unless the beam runs along it.
  _x.set(1, 0, 0);
  if (Math.abs(_x.dot(_y)) > 0.9) _x.set(0, 0, 1);
  _z.crossVectors(_x, _y).normalize();
  _x.crossVectors(_y, _z).normalize();
  _m.makeBasis(_x, _y, _z).setPosition(_a);
  g.push().transform(_m).box(0, len / 2, 0, w, len, d, hex, top).pop();
}

/** A clip of tracks, with the length given. */
export function clip(name: string, duration: number, tracks: KeyframeTrack[]): AnimationClip {
  return new AnimationClip(name, duration, tracks);
}

/** Times of `n` + 1 evenly spaced keys over a loop of `period` seconds (the last equals the first). */
export function loopTimes(period: number, n: number): number[] {
  return Array.from({ length: n + 1 }, (_, i) => +((period * i) / n).toFixed(4));
}

/** Keys of a sine swing over a loop: amplitude times sin(2π i / n + phase), as one angle list. */
export function sine(n: number, amp: number, phase = 0, bias = 0): number[] {
  return Array.from({ length: n + 1 }, (_, i) => +(bias + amp * Math.sin((2 * Math.PI * i) / n + phase)).toFixed(3));
}
