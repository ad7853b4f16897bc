import { AudioManager } from '../core/AudioManager';
import { GameData } from '../core/GameData';
import { SoundCfg } from '../core/SoundCfg';
import { timer } from '../kit/Timer';
import { ColliderShape } from '../kit/d3/ColliderShape';
import { HitResult } from '../kit/d3/HitResult';
import { Vector3 } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { PhysicsCollider } from '../kit/d3/PhysicsCollider';
import type { PhysicsComponent } from '../kit/d3/PhysicsComponent';
import { Script3D } from '../kit/d3/Script3D';
import { Transform3D } from '../kit/d3/Transform3D';
import { BattleGroup, BattleMask, ShellKind } from './BattleCollision';
import { GameManager } from './GameManager';

/** Sphere radius in the template's units (the template is scaled up 100 times). */
const RADIUS = 0.0025;
const SPEED = 0.8;
const FALL = -0.35;
/** A waypoint counts as reached this near. */
const REACHED = 1;
/** The arc's top lies this far above the middle of the throw. */
const ARC = 10;
const FUSE_MS = 1500;
/** Below this height a grenade has fallen off the map and goes off there. */
const FLOOR_Y = -80;
const TUMBLE = new Vector3(-16, 2, 8);

/**
 * The player's thrown grenade: a fresh copy that flies an arc of eight waypoints to the throw
 * target and then falls; at its first contact it becomes a free rigid body and goes off 1500 ms
 * later (the fuse runs on while the battle is paused). A grenade that falls below −80 goes off
 * there. Each step also tests the segment it flew, since a step is longer than the grenade.
 */
export class GrenadeCon extends Script3D {
  isStart = false;
  weaponType = 0;
  private landed = false;
  private collider: PhysicsCollider | null = null;
  private readonly points: Vector3[] = [];
  private next = 0;
  private readonly velocity = new Vector3();
  private readonly pos = new Vector3();
  private readonly to = new Vector3();
  private readonly peak = new Vector3();
  private readonly hit = new HitResult();

  get mySprite() {
    return this.owner;
  }

  init(from: Readonly<Vector3>, target: Readonly<Vector3>, weaponType: number): void {
    const node = this.owner;
    Transform3D.setPosition(node, from);
    this.velocity.set(0, 0, 0);
    this.weaponType = weaponType;
    const c = (this.collider = Node3D.getComponent(node, PhysicsCollider) ?? Node3D.addComponent(node, PhysicsCollider));
    c.shapes = [ColliderShape.sphere(RADIUS)];
    c.mass = 1;
    c.bodyType = 'kinematic';
    c.isTrigger = true;
    c.restitution = 1000;
    c.friction = 0.1;
    c.rollingFriction = 0.01;
    c.canCollideWith = BattleMask.grenade;

    const mid = (a: Vector3, b: Vector3): Vector3 => new Vector3().addVectors(a, b).multiplyScalar(0.5);
    const p1 = new Vector3().copy(from);
    const p5 = new Vector3().copy(target);
    const p3 = this.peak.addVectors(p1, p5).multiplyScalar(0.5);
    p3.y += ARC;
    const p2 = mid(p1, p3);
    const p4 = mid(p3, p5);
    this.points.length = 0;
    this.points.push(p1, p2, mid(p2, p3), p3.clone(), mid(p3, p4), p4, mid(p4, p5), p5);
    this.next = 0;
    this.landed = false;
    this.isStart = true;
  }

  override onUpdate(): void {
    if (!this.isStart || !GameData.isActive || !GameData.isPlay) return;
    const node = this.owner;
    const pos = Transform3D.getPosition(node, this.pos);
    if (pos.y < FLOOR_Y) {
      this.explode();
      return;
    }
    if (this.landed) return;
    const v = this.velocity;
    if (this.next < this.points.length) {
      const wp = this.points[this.next];
      if (pos.distanceTo(wp) < REACHED) {
        if (++this.next >= this.points.length) v.set(0, FALL, 0);
      } else {
        v.subVectors(wp, pos).normalize().multiplyScalar(SPEED);
      }
    }
    const to = this.to.addVectors(pos, v);
    const scene = this.scene;
    if (scene && v.lengthSq() > 0 && scene.physics.rayCastFromTo(pos, to, this.hit, BattleMask.grenade, BattleGroup.RAY, this.collider)) {
      // The ball touches the surface where its centre's path meets it.
      const r = RADIUS * node.scale.x;
      Transform3D.setPosition(node, to.copy(this.hit.point).addScaledVector(this.hit.normal, r));
      this.firstContact();
      return;
    }
    Transform3D.setPosition(node, to);
    Transform3D.rotate(node, TUMBLE);
  }

  override onTriggerEnter(_other: PhysicsComponent): void {
    if (this.isStart && !this.landed) this.firstContact();
  }

  /** Stops steering: a solid body from now on, bouncing and rolling, until the fuse burns down. */
  private firstContact(): void {
    this.landed = true;
    this.velocity.set(0, 0, 0);
    const c = this.collider;
    if (c) {
      c.bodyType = 'dynamic';
      c.isTrigger = false;
    }
    timer.once(FUSE_MS, this, this.explode);
  }

  explode(): void {
    if (!this.isStart) return;
    this.isStart = false;
    timer.clearAll(this);
    AudioManager.inst.playSound(SoundCfg.leibz);
    const gm = GameManager.Instance;
    gm.creatbaozha(Transform3D.getPosition(this.owner, this.pos), this.weaponType, ShellKind.PLAYER);
    gm.destroyObj(this.owner);
  }

  setStart(flag: boolean): void {
    this.isStart = flag;
  }

  override onDisable(): void {
    this.isStart = false;
    timer.clearAll(this);
  }

  override onDestroy(): void {
    this.isStart = false;
    timer.clearAll(this);
  }
}
