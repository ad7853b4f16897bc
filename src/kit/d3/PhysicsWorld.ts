import type { Capsule, Collider, EventQueue, Ray, RigidBodyType, World } from '@dimforge/rapier3d';
import { Quaternion, Vector3 } from 'three';
import { HookGuard } from '../HookGuard';
import { CharacterController } from './CharacterController';
import { CollisionGroups } from './CollisionGroups';
import type { HitList } from './HitList';
import type { HitResult } from './HitResult';
import { LiveList } from '../LiveList';
import { nodeData } from './NodeData';
import { Physics } from './Physics';
import { PhysicsCollider, type BodyType } from './PhysicsCollider';
import type { PhysicsComponent } from './PhysicsComponent';
import { Script3D } from './Script3D';

/** A contact that began or ended in the last step, kept until delivery. */
class ContactRecord {
  a: PhysicsComponent | null = null;
  b: PhysicsComponent | null = null;
  started = false;
  sensor = false;
}

/** An overlap of a trigger that is going on. */
class TriggerPair {
  a: PhysicsComponent | null = null;
  b: PhysicsComponent | null = null;
  fresh = true;
}

/**
 * One scene's physics on Rapier: the bodies of its live colliders and character controllers,
 * the fixed 60 Hz step, contact and trigger events, and the ray casts and sweeps of the battle.
 *
 * A step (`StepPhase.Physics`): static and kinematic bodies follow their nodes, character
 * controllers move by their orders, Rapier steps, dynamic bodies write their nodes, and the
 * contacts that began or ended are kept. They are handed to the scripts of both nodes at
 * `StepPhase.Contacts`, outside Rapier's step, so a handler may remove bodies or open a screen.
 * Queries see the world as of the last step: a collider added since answers from the next one.
 *
 * Contacts between a kinematic body and a static one (a grenade on the ground, a plane against
 * the map) and between two kinematic ones are switched on for kinematic bodies and triggers;
 * static pairs are never tested, so hundreds of map boxes and transform-moved soldiers cost
 * nothing against each other. Rays and sweeps hit triggers too (the piloted plane is one and is
 * shot at), and never the colliders their mask leaves out.
 */
export class PhysicsWorld {
  readonly world: World;
  private readonly queue: EventQueue;
  /** @internal */ readonly live = new LiveList<PhysicsComponent>();
  private readonly owned = new Set<PhysicsComponent>();
  private readonly byHandle = new Map<number, PhysicsComponent>();
  private readonly records: ContactRecord[] = [];
  private recordCount = 0;
  private readonly pairs: TriggerPair[] = [];
  private readonly freePairs: TriggerPair[] = [];
  /** @internal A static or dynamic body was moved by code since the last step. */ _moved = false;
  private readonly ray: Ray;
  private readonly capsule: Capsule;
  private sweepOut: HitList | null = null;
  /** Steps run so far. */
  stepCount = 0;

  constructor() {
    const R = Physics.rapier;
    this.world = new R.World({ x: 0, y: -Physics.GRAVITY, z: 0 });
    this.world.timestep = 1 / 60;
    this.world.lengthUnit = Physics.UNITS_PER_METRE;
    this.queue = new R.EventQueue(true);
    this.ray = new R.Ray({ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 1 });
    this.capsule = new R.Capsule(0.5, 0.5);
  }

  /** Rapier bodies in the world, switched off ones (of pooled nodes) included. */
  get bodyCount(): number {
    return this.world.bodies.len();
  }
  /** Rapier colliders in the world, switched off ones included. */
  get colliderCount(): number {
    return this.world.colliders.len();
  }
  /** Every collider and character controller of the world, switched off ones included. */
  components(): IterableIterator<PhysicsComponent> {
    return this.owned.values();
  }
  /** Colliders and character controllers taking part in the steps now. */
  get liveCount(): number {
    return this.live.size;
  }

  /** Rapier's body type for ours. */
  bodyTypeOf(t: BodyType): RigidBodyType {
    const T = Physics.rapier.RigidBodyType;
    return t === 'dynamic' ? T.Dynamic : t === 'kinematic' ? T.KinematicPositionBased : T.Fixed;
  }

  /** One fixed step of `dt` seconds. */
  step(dt = 1 / 60): void {
    this.stepCount++;
    this.world.timestep = dt;
    this.live.forEach(this.syncOne);
    if (this._moved) {
      this.world.propagateModifiedBodyPositionsToColliders();
      this._moved = false;
    }
    this.live.forEach(this.moveController);
    // The world's own `step` follows the pipeline's with a walk over every body and collider
    // (wrapping what soft-body tears split off), a closure call and a boxed handle each, some
    // hundred kB a step over a map's colliders. This world makes no soft bodies, and every body
    // and collider it makes or removes is wrapped or unwrapped at that moment.
    const w = this.world;
    w.physicsPipeline.step(w.gravity, w.integrationParameters, w.islands, w.broadPhase, w.narrowPhase, w.bodies, w.colliders, w.softBodies, w.impulseJoints, w.multibodyJoints, w.ccdSolver, this.queue);
    this.live.forEach(this.writeBack);
    this.queue.drainCollisionEvents(this.onEvent);
  }

  /** Hands the contacts of the last step to the scripts of both nodes. */
  deliverContacts(): void {
    const n = this.recordCount;
    // Each hook is guarded; the count is still reset if anything here throws, so a record is
    // never handed over twice.
    try {
      this.deliverRecords(n);
    } finally {
      this.recordCount = 0;
    }
    const pairs = this.pairs;
    for (let i = 0; i < pairs.length; i++) {
      const p = pairs[i];
      if (p.fresh) {
        p.fresh = false;
        continue;
      }
      if (p.a?.isLive && p.b?.isLive) {
        callHook(p.a, HOOK_TRIGGER_STAY, p.b);
        callHook(p.b, HOOK_TRIGGER_STAY, p.a);
      }
    }
  }

  private deliverRecords(n: number): void {
    for (let i = 0; i < n; i++) {
      const r = this.records[i];
      const a = r.a;
      const b = r.b;
      r.a = r.b = null;
      if (!a || !b || !a.isLive || !b.isLive) continue;
      if (r.sensor) {
        if (r.started) {
          this.addPair(a, b);
          callHook(a, HOOK_TRIGGER_ENTER, b);
          callHook(b, HOOK_TRIGGER_ENTER, a);
        } else if (this.removePair(a, b)) {
          callHook(a, HOOK_TRIGGER_EXIT, b);
          callHook(b, HOOK_TRIGGER_EXIT, a);
        }
      } else if (r.started) {
        callHook(a, HOOK_COLLISION_ENTER, b);
        callHook(b, HOOK_COLLISION_ENTER, a);
      }
    }
  }

  /**
   * Casts a ray from `origin` along `direction` (normalised here; a zero direction hits
   * nothing) up to `distance`, as a member of `group`, hitting the groups of `mask`. Fills `out`
   * with the first hit (its normal facing the ray); returns whether there was one. `exclude` is left out of the test (a
   * projectile casting along its own flight starts inside its own collider).
   */
  rayCast(origin: Readonly<Vector3>, direction: Readonly<Vector3>, distance: number, out: HitResult, mask = CollisionGroups.ALL, group = CollisionGroups.RAY, exclude: PhysicsComponent | null = null): boolean {
    out.clear();
    const len = direction.length();
    if (!(len > 1e-9) || !(distance > 0)) return false;
    const ray = this.ray;
    ray.origin.x = origin.x;
    ray.origin.y = origin.y;
    ray.origin.z = origin.z;
    ray.dir.x = direction.x / len;
    ray.dir.y = direction.y / len;
    ray.dir.z = direction.z / len;
    const hit = this.world.castRayAndGetNormal(ray, distance, true, undefined, CollisionGroups.pack(group, mask), undefined, exclude?._body ?? undefined);
    if (!hit) return false;
    const c = this.byHandle.get(hit.collider.handle);
    if (!c) return false;
    const t = hit.timeOfImpact;
    out.succeeded = true;
    out.collider = c;
    out.distance = t;
    out.point.set(ray.origin.x + ray.dir.x * t, ray.origin.y + ray.dir.y * t, ray.origin.z + ray.dir.z * t);
    out.normal.set(hit.normal.x, hit.normal.y, hit.normal.z);
    // A triangle mesh answers its face's normal whichever way the face is wound: the surface hit
    // is the side the ray came from.
    if (out.normal.x * ray.dir.x + out.normal.y * ray.dir.y + out.normal.z * ray.dir.z > 0) out.normal.negate();
    return true;
  }

  /** A ray from one point to another. */
  rayCastFromTo(from: Readonly<Vector3>, to: Readonly<Vector3>, out: HitResult, mask = CollisionGroups.ALL, group = CollisionGroups.RAY, exclude: PhysicsComponent | null = null): boolean {
    _d.subVectors(to, from);
    return this.rayCast(from, _d, _d.length(), out, mask, group, exclude);
  }

  /**
   * Sweeps a sphere of `radius` from `from` to `to` and lists every collider it meets, each
   * once, in `out` (a trigger counts). Results carry the collider and its node; their point is
   * the collider's position and their normal is left zero. Returns the number of hits.
   */
  sweepSphereAll(from: Readonly<Vector3>, to: Readonly<Vector3>, radius: number, out: HitList, mask = CollisionGroups.ALL, group = CollisionGroups.RAY): number {
    out.clear();
    _d.subVectors(to, from);
    const len = _d.length();
    // The volume a swept sphere covers is a capsule between the two centres.
    _c.addVectors(from, to).multiplyScalar(0.5);
    if (len > 1e-9) _sq.setFromUnitVectors(Y, _d.divideScalar(len));
    else _sq.identity();
    this.capsule.halfHeight = len / 2;
    this.capsule.radius = radius;
    this.sweepOut = out;
    this.world.intersectionsWithShape(_c, _sq, this.capsule, this.collect, undefined, CollisionGroups.pack(group, mask));
    this.sweepOut = null;
    return out.count;
  }

  /** @internal */
  _add(c: PhysicsComponent): void {
    if (c._world && c._world !== this) c._world._remove(c);
    c._world = this;
    this.owned.add(c);
    this.live.add(c);
    c._teleport = true;
    c._body?.setEnabled(true);
  }

  /** @internal Out of the simulation until it comes back. */
  _suspend(c: PhysicsComponent): void {
    this.live.remove(c);
    c._body?.setEnabled(false);
    this.dropPairsOf(c);
  }

  /** @internal */
  _remove(c: PhysicsComponent): void {
    this._suspend(c);
    this._dropBody(c);
    this.owned.delete(c);
    if (c._world === this) c._world = null;
  }

  /** @internal */
  _dropBody(c: PhysicsComponent): void {
    for (const col of c._colliders) this.byHandle.delete(col.handle);
    c._colliders.length = 0;
    if (c._body) this.world.removeRigidBody(c._body);
    c._body = null;
  }

  /** @internal */
  _index(col: Collider, c: PhysicsComponent): void {
    this.byHandle.set(col.handle, c);
  }

  /** @internal Which pairs a collider takes part in, and whether it reports them. */
  _applyKinds(col: Collider, type: BodyType | 'controller', trigger: boolean): void {
    const R = Physics.rapier;
    const T = R.ActiveCollisionTypes;
    let types = T.DEFAULT;
    if (type === 'kinematic' || (type === 'static' && trigger)) types |= T.KINEMATIC_FIXED | T.KINEMATIC_KINEMATIC;
    else if (type === 'controller') types |= T.KINEMATIC_KINEMATIC;
    col.setActiveCollisionTypes(types);
    col.setActiveEvents(type === 'static' && !trigger ? R.ActiveEvents.NONE : R.ActiveEvents.COLLISION_EVENTS);
  }

  /** Frees Rapier's memory; the world is unusable afterwards. */
  dispose(): void {
    for (const c of [...this.owned]) this._remove(c);
    this.queue.free();
    this.world.free();
  }

  private readonly syncOne = (c: PhysicsComponent): void => {
    c._sync(this);
  };
  private readonly moveController = (c: PhysicsComponent): void => {
    if (c instanceof CharacterController) c._move(this);
  };
  private readonly writeBack = (c: PhysicsComponent): void => {
    if (c instanceof PhysicsCollider) c._writeBack();
  };

  private readonly onEvent = (h1: number, h2: number, started: boolean): void => {
    const a = this.byHandle.get(h1);
    const b = this.byHandle.get(h2);
    if (!a || !b || a === b) return;
    const r = this.records[this.recordCount] ?? (this.records[this.recordCount] = new ContactRecord());
    this.recordCount++;
    r.a = a;
    r.b = b;
    r.started = started;
    const w = this.world;
    r.sensor = w.getCollider(h1).isSensor() || w.getCollider(h2).isSensor();
  };

  private readonly collect = (col: Collider): boolean => {
    const c = this.byHandle.get(col.handle);
    const out = this.sweepOut!;
    if (!c) return true;
    for (let i = 0; i < out.count; i++) if (out.get(i).collider === c) return true;
    const r = out._next();
    r.succeeded = true;
    r.collider = c;
    const t = col.translation();
    r.point.set(t.x, t.y, t.z);
    return true;
  };

  private addPair(a: PhysicsComponent, b: PhysicsComponent): void {
    const p = this.freePairs.pop() ?? new TriggerPair();
    p.a = a;
    p.b = b;
    p.fresh = true;
    this.pairs.push(p);
  }

  private removePair(a: PhysicsComponent, b: PhysicsComponent): boolean {
    const pairs = this.pairs;
    for (let i = 0; i < pairs.length; i++) {
      const p = pairs[i];
      if ((p.a === a && p.b === b) || (p.a === b && p.b === a)) {
        pairs.splice(i, 1);
        p.a = p.b = null;
        this.freePairs.push(p);
        return true;
      }
    }
    return false;
  }

  private dropPairsOf(c: PhysicsComponent): void {
    const pairs = this.pairs;
    for (let i = pairs.length - 1; i >= 0; i--) {
      const p = pairs[i];
      if (p.a === c || p.b === c) {
        pairs.splice(i, 1);
        p.a = p.b = null;
        this.freePairs.push(p);
      }
    }
    for (let i = 0; i < this.recordCount; i++) {
      const r = this.records[i];
      if (r.a === c || r.b === c) r.a = r.b = null;
    }
  }
}

const HOOK_TRIGGER_ENTER = 0;
const HOOK_TRIGGER_STAY = 1;
const HOOK_TRIGGER_EXIT = 2;
const HOOK_COLLISION_ENTER = 3;

/** Calls one physics hook on every live script of the component's node. */
function callHook(c: PhysicsComponent, hook: number, other: PhysicsComponent): void {
  const list = nodeData(c.owner)?.components;
  if (!list) return;
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    if (!(s instanceof Script3D) || !s.isLive) continue;
    try {
      if (hook === HOOK_TRIGGER_ENTER) s.onTriggerEnter(other);
      else if (hook === HOOK_TRIGGER_STAY) s.onTriggerStay(other);
      else if (hook === HOOK_TRIGGER_EXIT) s.onTriggerExit(other);
      else s.onCollisionEnter(other);
    } catch (err) {
      HookGuard.report(s, HOOK_NAMES[hook], err);
    }
  }
}

const HOOK_NAMES = ['onTriggerEnter', 'onTriggerStay', 'onTriggerExit', 'onCollisionEnter'];

const Y = new Vector3(0, 1, 0);
const _d = new Vector3();
const _c = new Vector3();
const _sq = new Quaternion();
