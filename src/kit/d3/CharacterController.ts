import type { KinematicCharacterController } from '@dimforge/rapier3d';
import { Vector3 } from 'three';
import { CollisionGroups } from './CollisionGroups';
import { Physics } from './Physics';
import { PhysicsComponent } from './PhysicsComponent';
import type { PhysicsWorld } from './PhysicsWorld';
import { Transform3D } from './Transform3D';

/**
 * The capsule that walks the player's soldier and the driven tank: it slides along walls, climbs
 * steps up to `stepHeight`, does not climb slopes steeper than `maxSlope`, keeps to the ground
 * going down, falls, and jumps.
 *
 * Orders: `move(v)` gives the displacement of every 60 Hz step (world units a step) and stays in
 * force until the next order, `move(zero)` included. Putting the node somewhere by code (spawn,
 * parking at (10000, 10000, 10000), leaving a vehicle) teleports the capsule there and stops its
 * fall.
 *
 * Sizes are world units, not scaled by the node: the capsule's full `height` (caps included)
 * stands on its `center`, which is offset from the node's origin, so (0, height / 2, 0) puts the
 * capsule's bottom at the origin. The body does not turn with the node.
 *
 * Jump and fall speeds are in the units the battle's numbers are written in: one of them is
 * `SPEED_UNIT` (4/3) world units per second, and gravity is `Physics.GRAVITY` (45 units/s²,
 * about 1.8 g). So jump speed 15 leaves the ground at 20 units/s, rises 20² / (2 × 45) = 4.4
 * units (1.7 m at 0.39 m a unit: the soldier's capsule, 4.6 units, is 1.8 m) and lands after
 * 2 × 20 / 45 = 0.89 s; jump speed 8 rises 1.3 units in 0.47 s. The fall speed caps the speed
 * of a fall (65: 87 units/s).
 */
export class CharacterController extends PhysicsComponent {
  /** World units per second of one unit of jump or fall speed. */
  static readonly SPEED_UNIT = 4 / 3;
  /** Gap Rapier keeps between the capsule and what it touches. */
  static readonly SKIN = 0.02;

  private _radius = 0.5;
  private _height = 2;
  private readonly _center = new Vector3(0, 1, 0);
  private _stepHeight = 0.3;
  private _maxSlope = 45;
  /** Take-off speed of a jump, in speed units. */
  jumpSpeed = 10;
  /** Greatest speed of a fall, in speed units. */
  fallSpeed = 55;
  /** Downward acceleration, world units per second squared. */
  gravity = Physics.GRAVITY;

  private readonly order = new Vector3();
  private vy = 0;
  private grounded = false;
  private kcc: KinematicCharacterController | null = null;

  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    this._radius = v;
    this._dirty = true;
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this._height = v;
    this._dirty = true;
  }
  /** Offset of the capsule's centre from the node's origin. */
  get center(): Readonly<Vector3> {
    return this._center;
  }
  setCenter(x: number, y: number, z: number): void {
    this._center.set(x, y, z);
    this._dirty = true;
  }
  get stepHeight(): number {
    return this._stepHeight;
  }
  set stepHeight(v: number) {
    this._stepHeight = v;
    this.kcc?.enableAutostep(v, this._radius * 0.5, false);
  }
  /** Steepest slope climbed, degrees. */
  get maxSlope(): number {
    return this._maxSlope;
  }
  set maxSlope(v: number) {
    this._maxSlope = v;
    this.kcc?.setMaxSlopeClimbAngle(v * Transform3D.DEG);
    this.kcc?.setMinSlopeSlideAngle(v * Transform3D.DEG);
  }

  /** Gives the displacement of every step from now on, world units. */
  move(v: Readonly<Vector3>): void {
    this.order.copy(v);
  }

  /** Leaves the ground at `jumpSpeed`; nothing unless standing on ground. */
  jump(): void {
    if (!this.grounded) return;
    this.vy = this.jumpSpeed * CharacterController.SPEED_UNIT;
    this.grounded = false;
  }

  /** Standing on ground after the last step. */
  get isGrounded(): boolean {
    return this.grounded;
  }

  /** Vertical speed now, world units per second (up positive). */
  get verticalSpeed(): number {
    return this.vy;
  }

  /** @internal */
  override _cloneTo(copy: this): void {
    super._cloneTo(copy);
    copy._radius = this._radius;
    copy._height = this._height;
    copy._center.copy(this._center);
    copy._stepHeight = this._stepHeight;
    copy._maxSlope = this._maxSlope;
    copy.jumpSpeed = this.jumpSpeed;
    copy.fallSpeed = this.fallSpeed;
    copy.gravity = this.gravity;
  }

  /** @internal */
  _build(world: PhysicsWorld): void {
    const R = Physics.rapier;
    world._dropBody(this);
    if (this.kcc) world.world.removeCharacterController(this.kcc);
    this._dirty = false;
    Transform3D.getPosition(this.owner, _p);
    const body = world.world.createRigidBody(R.RigidBodyDesc.kinematicPositionBased().setTranslation(_p.x, _p.y, _p.z));
    const half = this._height / 2 - this._radius;
    const desc = half > 1e-6 ? R.ColliderDesc.capsule(half, this._radius) : R.ColliderDesc.ball(this._radius);
    desc.setTranslation(this._center.x, this._center.y, this._center.z);
    const col = world.world.createCollider(desc, body);
    this._body = body;
    this._colliders.push(col);
    world._index(col, this);
    world._applyKinds(col, 'controller', false);
    this._applyGroups();
    const k = world.world.createCharacterController(CharacterController.SKIN);
    k.setUp({ x: 0, y: 1, z: 0 });
    k.setSlideEnabled(true);
    k.enableAutostep(this._stepHeight, this._radius * 0.5, false);
    k.setMaxSlopeClimbAngle(this._maxSlope * Transform3D.DEG);
    k.setMinSlopeSlideAngle(this._maxSlope * Transform3D.DEG);
    k.enableSnapToGround(Math.max(0.1, this._stepHeight));
    k.setApplyImpulsesToDynamicBodies(false);
    this.kcc = k;
    this._lastPos.copy(_p);
    this._teleport = false;
    this.vy = 0;
    this.grounded = false;
  }

  /** @internal Before the step: a node put elsewhere by code takes the capsule with it. */
  _sync(world: PhysicsWorld): void {
    if (this._dirty) {
      this._build(world);
      return;
    }
    const body = this._body;
    if (!body) return;
    Transform3D.getPosition(this.owner, _p);
    if (!this._teleport && _p.distanceToSquared(this._lastPos) < 1e-12) return;
    body.setTranslation(_p, true);
    world._moved = true;
    this._lastPos.copy(_p);
    this._teleport = false;
    this.vy = 0;
    this.grounded = false;
  }

  /** @internal After the bodies have been synced: this step's move. */
  _move(world: PhysicsWorld): void {
    const k = this.kcc;
    const col = this._colliders[0];
    if (!k || !col || !this._body) return;
    const dt = world.world.timestep;
    // On the ground the capsule is held there by snapping rather than pushed into it: a push
    // into the floor makes Rapier drop the whole move now and then.
    if (this.grounded && this.vy <= 0) this.vy = 0;
    else this.vy = Math.max(this.vy - this.gravity * dt, -this.fallSpeed * CharacterController.SPEED_UNIT);
    _want.set(this.order.x, this.order.y + this.vy * dt, this.order.z);
    k.computeColliderMovement(col, _want, Physics.rapier.QueryFilterFlags.EXCLUDE_SENSORS, CollisionGroups.pack(this._group, this._mask));
    const mv = k.computedMovement();
    this.grounded = k.computedGrounded();
    if (this.grounded && this.vy < 0) this.vy = 0;
    else if (this.vy > 0 && mv.y < _want.y - 1e-4 && !this.grounded) this.vy = 0; // head against a ceiling
    _p.copy(this._lastPos);
    _p.x += mv.x;
    _p.y += mv.y;
    _p.z += mv.z;
    this._body.setNextKinematicTranslation(_p);
    this._lastPos.copy(_p);
    Transform3D.setPosition(this.owner, _p);
  }

  /** @internal */
  override _destroy(): void {
    if (this.kcc && this._world) this._world.world.removeCharacterController(this.kcc);
    this.kcc = null;
    super._destroy();
  }
}

const _p = new Vector3();
const _want = new Vector3();
