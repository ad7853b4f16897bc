import type { ColliderDesc } from '@dimforge/rapier3d';
import { Quaternion, Vector3 } from 'three';
import { ColliderShape } from './ColliderShape';
import { Physics } from './Physics';
import { PhysicsComponent } from './PhysicsComponent';
import type { PhysicsWorld } from './PhysicsWorld';
import { Transform3D } from './Transform3D';

export type BodyType = 'static' | 'kinematic' | 'dynamic';

/**
 * A collider with its body on a node: static (moved only by moving the node), kinematic (moved
 * by the node, pushing dynamic bodies and reporting contacts on the way) or dynamic (moved by the
 * simulation, which writes its pose back to the node). Static and kinematic colliders follow
 * their node every step, since the battle moves soldiers and planes by transform. Shapes are in
 * the node's units and are scaled with the node's world scale. Switching `bodyType` and
 * `isTrigger` at run time keeps the body; changing shapes or scale rebuilds it.
 *
 * Restitution is held within 0 to 1: above 1 each bounce would add energy.
 */
export class PhysicsCollider extends PhysicsComponent {
  private _type: BodyType = 'static';
  private _trigger = false;
  private _shapes: ColliderShape[] = [];
  /** Mass of a dynamic body, shared by its shapes. */
  mass = 1;
  private _restitution = 0;
  private _friction = 0.5;
  /** Resistance to rolling, taken as angular damping (Rapier has no rolling friction). */
  rollingFriction = 0;

  get bodyType(): BodyType {
    return this._type;
  }
  set bodyType(t: BodyType) {
    if (t === this._type) return;
    this._type = t;
    const body = this._body;
    if (!body) return;
    body.setBodyType(this._world!.bodyTypeOf(t), true);
    if (t === 'dynamic') {
      body.enableCcd(true);
      body.setLinvel(ZERO, true);
      body.setAngvel(ZERO, true);
    }
    this._applyKinds();
  }

  /** A trigger reports overlaps and blocks nothing. */
  get isTrigger(): boolean {
    return this._trigger;
  }
  set isTrigger(v: boolean) {
    if (v === this._trigger) return;
    this._trigger = v;
    for (const c of this._colliders) c.setSensor(v);
    this._applyKinds();
  }

  get restitution(): number {
    return this._restitution;
  }
  set restitution(v: number) {
    this._restitution = Math.min(1, Math.max(0, v));
    for (const c of this._colliders) c.setRestitution(this._restitution);
  }

  get friction(): number {
    return this._friction;
  }
  set friction(v: number) {
    this._friction = Math.max(0, v);
    for (const c of this._colliders) c.setFriction(this._friction);
  }

  /** The shapes (a compound when there are several). Assigning rebuilds the body. */
  get shapes(): readonly ColliderShape[] {
    return this._shapes;
  }
  set shapes(list: readonly ColliderShape[]) {
    this._shapes = list.slice();
    this._dirty = true;
  }

  /** @internal */
  override _cloneTo(copy: this): void {
    super._cloneTo(copy);
    copy._type = this._type;
    copy._trigger = this._trigger;
    copy._shapes = this._shapes.map((s) => s.clone());
    copy.mass = this.mass;
    copy._restitution = this._restitution;
    copy._friction = this._friction;
    copy.rollingFriction = this.rollingFriction;
  }

  /** @internal */
  _build(world: PhysicsWorld): void {
    const R = Physics.rapier;
    world._dropBody(this);
    this._dirty = false;
    const node = this.owner;
    node.updateWorldMatrix(true, false);
    node.matrixWorld.decompose(_p, _q, _s);
    const desc = new R.RigidBodyDesc(world.bodyTypeOf(this._type)).setTranslation(_p.x, _p.y, _p.z).setRotation(_q);
    if (this._type === 'dynamic') desc.setCcdEnabled(true);
    desc.setAngularDamping(this.rollingFriction);
    const body = world.world.createRigidBody(desc);
    this._body = body;
    const n = this._shapes.length;
    for (const shape of this._shapes) {
      const cd = scaledDesc(shape, _s);
      if (!cd) continue;
      cd.setSensor(this._trigger).setRestitution(this._restitution).setFriction(this._friction);
      if (n > 0) cd.setMass(this.mass / n);
      const c = world.world.createCollider(cd, body);
      this._colliders.push(c);
      world._index(c, this);
    }
    this._applyGroups();
    this._applyKinds();
    this._lastPos.copy(_p);
    this._lastQuat.copy(_q);
    this._lastScale.copy(_s);
    this._teleport = false;
  }

  /** @internal */
  _sync(world: PhysicsWorld): void {
    if (this._dirty) {
      this._build(world);
      return;
    }
    const body = this._body;
    if (!body) return;
    const node = this.owner;
    node.updateWorldMatrix(true, false);
    node.matrixWorld.decompose(_p, _q, _s);
    if (!near(_s, this._lastScale)) {
      this._build(world);
      return;
    }
    if (!this._teleport && near(_p, this._lastPos) && Math.abs(_q.dot(this._lastQuat)) > 1 - 1e-9) return;
    if (this._type === 'kinematic' && !this._teleport) {
      body.setNextKinematicTranslation(_p);
      body.setNextKinematicRotation(_q);
    } else {
      // A static body moved by its node, a dynamic one put somewhere by code, or any body coming
      // back from the pool: no sweep from where it was.
      body.setTranslation(_p, true);
      body.setRotation(_q, true);
      world._moved = true;
    }
    this._teleport = false;
    this._lastPos.copy(_p);
    this._lastQuat.copy(_q);
  }

  /** @internal After the step: a dynamic body carries its node. */
  _writeBack(): void {
    const body = this._body;
    if (!body || this._type !== 'dynamic' || body.isSleeping()) return;
    const t = body.translation();
    const r = body.rotation();
    _p.set(t.x, t.y, t.z);
    _q.set(r.x, r.y, r.z, r.w);
    Transform3D.setPosition(this.owner, _p);
    Transform3D.setQuaternion(this.owner, _q);
    this._lastPos.copy(_p);
    this._lastQuat.copy(_q);
  }

  private _applyKinds(): void {
    const w = this._world;
    if (!w) return;
    for (const c of this._colliders) w._applyKinds(c, this._type, this._trigger);
  }
}

const ZERO = { x: 0, y: 0, z: 0 };
const _p = new Vector3();
const _q = new Quaternion();
const _s = new Vector3();
const _sq = new Quaternion();

function near(a: Vector3, b: Vector3): boolean {
  return a.distanceToSquared(b) < 1e-12;
}

/** A Rapier collider description of a shape at the node's world scale, offset within the body. */
function scaledDesc(shape: ColliderShape, scale: Vector3): ColliderDesc | null {
  const R = Physics.rapier;
  const sx = Math.abs(scale.x);
  const sy = Math.abs(scale.y);
  const sz = Math.abs(scale.z);
  let d: ColliderDesc;
  switch (shape.kind) {
    case 'box':
      d = R.ColliderDesc.cuboid((shape.size.x * sx) / 2, (shape.size.y * sy) / 2, (shape.size.z * sz) / 2);
      break;
    case 'sphere':
      d = R.ColliderDesc.ball(shape.radius * Math.max(sx, sy, sz));
      break;
    case 'capsule': {
      const r = shape.radius * Math.max(sx, sz);
      const half = (shape.height * sy) / 2 - r;
      d = half > 1e-6 ? R.ColliderDesc.capsule(half, r) : R.ColliderDesc.ball(r);
      break;
    }
    case 'mesh': {
      if (!shape.vertices || !shape.indices) return null;
      const v = new Float32Array(shape.vertices.length);
      for (let i = 0; i < v.length; i += 3) {
        v[i] = shape.vertices[i] * scale.x;
        v[i + 1] = shape.vertices[i + 1] * scale.y;
        v[i + 2] = shape.vertices[i + 2] * scale.z;
      }
      d = R.ColliderDesc.trimesh(v, shape.indices);
      break;
    }
  }
  d.setTranslation(shape.center.x * scale.x, shape.center.y * scale.y, shape.center.z * scale.z);
  if (shape.rotation.lengthSq() > 0) d.setRotation(shape.quaternion(_sq));
  return d;
}
