import { Euler, Matrix4, Quaternion, Vector3, type Camera, type Object3D } from 'three';
import { StageSize } from '../StageSize';

/**
 * Transform helpers over three's Object3D, in degrees, with one set of conventions for the whole
 * game (pinned by the transform-convention tests):
 *
 * - Axes are three's: right-handed, +Y up. A node's **forward** is its local −Z, its **right** its
 *   local +X, its **up** its local +Y, all given in world space. Cameras look along their forward.
 * - Euler angles are degrees applied in the order Y (yaw), then X (pitch), then Z (roll): three's
 *   order 'YXZ', so pitch tilts the already-turned view. Every node built from a document has its
 *   `rotation.order` set to 'YXZ'; these helpers read and write quaternions, so they hold for
 *   glTF nodes too.
 * - **Yaw sign**: a positive yaw turns a node's forward toward −X, to the left as seen from above
 *   with its forward ahead, so a drag to the right (dx > 0) turning by −k × dx turns right.
 * - **Pitch sign**: a positive pitch tilts forward up. A rig whose camera sits turned (0, 180, 0)
 *   under its pitch node sees along that node's +Z, so there a negative pitch looks up; the
 *   player's pivot "shuzhuan" and the tank turret are such rigs, and the overview camera, pitched
 *   −20 with no flip, looks down.
 * - The player body and the tank face +Z (the battle moves them with negative speeds along
 *   forward); soldiers, zombies and planes face forward (−Z), so that `lookAt` faces them at
 *   their target.
 * - `lookAt` turns a node's forward toward the target, cameras and models alike.
 *
 * World values are read through `updateWorldMatrix`, so they are right between renders too.
 */
export class Transform3D {
  static readonly DEG = Math.PI / 180;
  static readonly UP: Readonly<Vector3> = new Vector3(0, 1, 0);

  /** World position. */
  static getPosition(node: Object3D, out: Vector3): Vector3 {
    node.updateWorldMatrix(true, false);
    return out.setFromMatrixPosition(node.matrixWorld);
  }

  /** Puts the node at a world position. */
  static setPosition(node: Object3D, p: Readonly<Vector3>): void {
    const parent = node.parent;
    if (!parent) {
      node.position.copy(p);
      return;
    }
    parent.updateWorldMatrix(true, false);
    _m.copy(parent.matrixWorld).invert();
    node.position.copy(p).applyMatrix4(_m);
  }

  /** World rotation quaternion. */
  static getQuaternion(node: Object3D, out: Quaternion): Quaternion {
    node.updateWorldMatrix(true, false);
    node.matrixWorld.decompose(_v, out, _s);
    return out;
  }

  /** Sets the world rotation. */
  static setQuaternion(node: Object3D, q: Readonly<Quaternion>): void {
    const parent = node.parent;
    if (!parent) {
      node.quaternion.copy(q);
      return;
    }
    Transform3D.getQuaternion(parent, _q).invert();
    node.quaternion.multiplyQuaternions(_q, q);
  }

  /** World rotation, degrees (yaw-pitch-roll order). */
  static getRotationEuler(node: Object3D, out: Vector3): Vector3 {
    return quatToDeg(Transform3D.getQuaternion(node, _q2), out);
  }
  static setRotationEuler(node: Object3D, deg: Readonly<Vector3>): void {
    Transform3D.setQuaternion(node, degToQuat(deg, _q2));
  }
  /** The turn of Euler degrees (yaw-pitch-roll order), as the setters above take them. */
  static eulerToQuaternion(deg: Readonly<Vector3>, out: Quaternion): Quaternion {
    return degToQuat(deg, out);
  }
  /** Local rotation, degrees (yaw-pitch-roll order). */
  static getLocalRotationEuler(node: Object3D, out: Vector3): Vector3 {
    return quatToDeg(node.quaternion, out);
  }
  static setLocalRotationEuler(node: Object3D, deg: Readonly<Vector3>): void {
    degToQuat(deg, node.quaternion);
  }

  /** Moves the node by `v`, in its own axes (local, the default) or in world axes. */
  static translate(node: Object3D, v: Readonly<Vector3>, local = true): void {
    if (local) {
      _v.copy(v).applyQuaternion(node.quaternion);
      node.position.add(_v);
      return;
    }
    Transform3D.getPosition(node, _p).add(v);
    Transform3D.setPosition(node, _p);
  }

  /** Turns the node by Euler degrees, about its own axes (local, the default) or world axes. */
  static rotate(node: Object3D, deg: Readonly<Vector3>, local = true): void {
    degToQuat(deg, _q);
    if (local) {
      node.quaternion.multiply(_q);
      return;
    }
    Transform3D.getQuaternion(node, _q2);
    _q2.premultiply(_q);
    Transform3D.setQuaternion(node, _q2);
  }

  /** Turns the node so that its forward (−Z) points at a world point, with `up` kept upward. */
  static lookAt(node: Object3D, target: Readonly<Vector3>, up: Readonly<Vector3> = Transform3D.UP): void {
    Transform3D.getPosition(node, _p);
    if (_p.distanceToSquared(target) < 1e-12) return;
    // Matrix4.lookAt builds the basis whose +Z points from the target to the eye. The turn goes
    // through a scratch of its own: setQuaternion reuses _q for the parent's turn.
    _m.lookAt(_p, target, up);
    _q3.setFromRotationMatrix(_m);
    Transform3D.setQuaternion(node, _q3);
  }

  /** World forward unit vector (the node's −Z). */
  static getForward(node: Object3D, out: Vector3): Vector3 {
    return axis(node, 2, -1, out);
  }
  /** World right unit vector (the node's +X). */
  static getRight(node: Object3D, out: Vector3): Vector3 {
    return axis(node, 0, 1, out);
  }
  /** World up unit vector (the node's +Y). */
  static getUp(node: Object3D, out: Vector3): Vector3 {
    return axis(node, 1, 1, out);
  }

  /**
   * Projects a world point through a camera into stage coordinates (design pixels: x across the
   * stage's width, y down from the top of its 720). `out.z` is the depth in normalised device
   * units: above 1 or below −1 the point is behind the camera or beyond its range. Returns whether
   * the point lies in front of the camera.
   */
  static worldToScreen(camera: Camera, world: Readonly<Vector3>, out: Vector3): boolean {
    camera.updateWorldMatrix(true, false);
    const persp = camera as Camera & { isPerspectiveCamera?: boolean; aspect?: number; updateProjectionMatrix?: () => void };
    const aspect = StageSize.width / StageSize.height;
    // The drawn camera's aspect is the canvas's, which the stage's matches within a rounding.
    if (persp.isPerspectiveCamera && Math.abs(persp.aspect! - aspect) > 0.01) {
      persp.aspect = aspect;
      persp.updateProjectionMatrix!();
    }
    // Camera.updateWorldMatrix keeps matrixWorldInverse in step.
    _v.copy(world).applyMatrix4(camera.matrixWorldInverse);
    const inFront = _v.z < 0;
    _v.applyMatrix4(camera.projectionMatrix);
    out.set(((_v.x + 1) / 2) * StageSize.width, ((1 - _v.y) / 2) * StageSize.height, _v.z);
    return inFront;
  }
}

const _v = new Vector3();
const _p = new Vector3();
const _s = new Vector3();
const _q = new Quaternion();
const _q2 = new Quaternion();
const _q3 = new Quaternion();
const _m = new Matrix4();
const _e = new Euler(0, 0, 0, 'YXZ');

function axis(node: Object3D, col: number, sign: number, out: Vector3): Vector3 {
  node.updateWorldMatrix(true, false);
  const e = node.matrixWorld.elements;
  const o = col * 4;
  return out.set(e[o] * sign, e[o + 1] * sign, e[o + 2] * sign).normalize();
}

function degToQuat(deg: Readonly<Vector3>, out: Quaternion): Quaternion {
  const d = Transform3D.DEG;
  _e.set(deg.x * d, deg.y * d, deg.z * d, 'YXZ');
  return out.setFromEuler(_e);
}

function quatToDeg(q: Readonly<Quaternion>, out: Vector3): Vector3 {
  _e.setFromQuaternion(q as Quaternion, 'YXZ');
  const r = 1 / Transform3D.DEG;
  return out.set(_e.x * r, _e.y * r, _e.z * r);
}
