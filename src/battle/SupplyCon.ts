import { GameData } from '../core/GameData';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import { ColliderShape } from '../kit/d3/ColliderShape';
import { Vector3, type Object3D } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { PhysicsCollider } from '../kit/d3/PhysicsCollider';
import type { PhysicsComponent } from '../kit/d3/PhysicsComponent';
import { Script3D } from '../kit/d3/Script3D';
import { Transform3D } from '../kit/d3/Transform3D';
import { BattleMask } from './BattleCollision';
import { GameManager } from './GameManager';

/** Box side in the template's units (the template is scaled up 100 times). */
const SIZE = 0.006;
const MASS = 50;
/** The body goes this long after the first touch; the pack then stays where it lies. */
const SETTLE_MS = 2500;
/** The player takes a pack within this distance. */
const REACH = 1;

/**
 * An ammunition box or first-aid kit the player drops: a fresh copy that falls as a rigid body
 * (through the player, who walks over it), lies still once its body is removed, and is taken
 * when the player comes within 1 unit: the box refills every weapon, the kit heals 100. A kit
 * waits where it lies while the player cannot be healed (dead or invincible).
 */
export class SupplyCon extends Script3D {
  isStart = false;
  isDanYao = true;
  private target: Object3D | null = null;
  private collider: PhysicsCollider | null = null;
  private touched = false;
  private frame = 0;
  private readonly a = new Vector3();
  private readonly b = new Vector3();

  get mySprite() {
    return this.owner;
  }

  init(isDanYao: boolean, isMy = true): void {
    // A pack dropped while the battle holds still is never taken.
    if (!GameData.isPlay) return;
    this.isDanYao = isDanYao;
    this.target = GameManager.Instance.moves;
    this.touched = false;
    this.frame = 0;
    if (!isMy) return;
    const c = (this.collider = Node3D.addComponent(this.owner, PhysicsCollider));
    c.shapes = [ColliderShape.box(SIZE, SIZE, SIZE)];
    c.mass = MASS;
    c.bodyType = 'dynamic';
    c.restitution = 1000;
    c.friction = 0.1;
    c.rollingFriction = 0.01;
    c.canCollideWith = BattleMask.pack;
  }

  override onCollisionEnter(_other: PhysicsComponent): void {
    if (this.touched || !this.collider) return;
    this.touched = true;
    this.isStart = true;
    timer.once(SETTLE_MS, this, this.removeBody);
  }

  private removeBody(): void {
    const c = this.collider;
    this.collider = null;
    if (c) Node3D.removeComponent(this.owner, c);
  }

  override onUpdate(): void {
    if (!this.isStart || !GameData.isActive || !GameData.isPlay) return;
    if (++this.frame % 2 !== 0) return;
    const target = this.target;
    const player = GameManager.Instance._roleCon;
    if (!target || !player) return;
    if (Transform3D.getPosition(this.owner, this.a).distanceTo(Transform3D.getPosition(target, this.b)) > REACH) return;
    if (this.isDanYao) {
      Log.log('加弹');
      player.addzidan();
    } else {
      // Healing would be ignored now: the kit stays for when it applies again.
      if (!GameData.isMove || player.isWudi) return;
      Log.log('加血');
      player.setBlood(100);
    }
    this.isStart = false;
    GameManager.Instance.destroyObj(this.owner);
  }

  setStart(flag: boolean): void {
    this.isStart = flag;
  }

  override onDisable(): void {
    this.isStart = false;
    timer.clearAll(this);
  }

  override onDestroy(): void {
    timer.clearAll(this);
  }
}
