import { AudioManager } from '../core/AudioManager';
import { GameData } from '../core/GameData';
import { SoundCfg } from '../core/SoundCfg';
import { WeaponType } from '../core/WeaponType';
import { ColliderShape } from '../kit/d3/ColliderShape';
import { HitResult } from '../kit/d3/HitResult';
import { Vector3 } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { PhysicsCollider } from '../kit/d3/PhysicsCollider';
import type { PhysicsComponent } from '../kit/d3/PhysicsComponent';
import { Script3D } from '../kit/d3/Script3D';
import { Transform3D } from '../kit/d3/Transform3D';
import { BattleGroup, BattleMask } from './BattleCollision';
import { GameManager } from './GameManager';

/** Per shell kind (`paodantype` 0, 1, 2): uniform scale, units a frame, frames of life. */
const KINDS: readonly { scale: number; speed: number; life: number }[] = [
  { scale: 100, speed: 1, life: 180 },
  { scale: 600, speed: 2, life: 1000 },
  { scale: 100, speed: 2, life: 1000 },
];
/** The shell's box in the template's units: long along its flight. */
const BOX = [0.001221, 0.00124, 0.00558] as const;
const ROLL = new Vector3(0, 0, 5);

/**
 * The shell of the rocket launcher and of the vehicle cannons: a fresh copy that flies straight,
 * rolling, and goes off at its first contact or when its life runs out. Each step also tests the
 * segment it flew, so that a shell two units a step long goes off on a wall or on the map's
 * ground (a surface without thickness) rather than passing through.
 */
export class GrenadeBigCon extends Script3D {
  isStart = false;
  paodantype = 0;
  private life = 0;
  private collider: PhysicsCollider | null = null;
  private readonly velocity = new Vector3();
  private readonly pos = new Vector3();
  private readonly to = new Vector3();
  private readonly hit = new HitResult();

  get mySprite() {
    return this.owner;
  }

  init(from: Readonly<Vector3>, target: Readonly<Vector3>, kind = 0): void {
    const node = this.owner;
    const k = KINDS[kind] ?? KINDS[0];
    Transform3D.setPosition(node, from);
    Node3D.setActive(node, true);
    this.paodantype = KINDS[kind] ? kind : 0;
    node.scale.setScalar(k.scale);
    this.velocity.subVectors(target, from).normalize().multiplyScalar(k.speed);
    const c = (this.collider = Node3D.getComponent(node, PhysicsCollider) ?? Node3D.addComponent(node, PhysicsCollider));
    c.shapes = [ColliderShape.box(BOX[0], BOX[1], BOX[2])];
    c.bodyType = 'kinematic';
    c.isTrigger = true;
    c.canCollideWith = BattleMask.shell[this.paodantype];
    this.life = k.life;
    this.isStart = true;
  }

  override onUpdate(): void {
    if (!this.isStart || !GameData.isActive || !GameData.isPlay) return;
    const node = this.owner;
    const pos = Transform3D.getPosition(node, this.pos);
    // Looking back along the flight keeps the shell's nose (its +Z) ahead.
    Transform3D.lookAt(node, this.to.subVectors(pos, this.velocity));
    const to = this.to.addVectors(pos, this.velocity);
    const scene = this.scene;
    if (scene && scene.physics.rayCastFromTo(pos, to, this.hit, BattleMask.shell[this.paodantype], BattleGroup.RAY, this.collider)) {
      Transform3D.setPosition(node, this.hit.point);
      this.explode();
      return;
    }
    Transform3D.setPosition(node, to);
    Transform3D.rotate(node, ROLL);
    if (--this.life < 0) this.explode();
  }

  override onTriggerEnter(_other: PhysicsComponent): void {
    if (this.isStart) this.explode();
  }

  explode(): void {
    if (!this.isStart) return;
    this.isStart = false;
    AudioManager.inst.playSound(SoundCfg.leibz);
    const gm = GameManager.Instance;
    gm.creatbaozha(Transform3D.getPosition(this.owner, this.pos), WeaponType.ShouLei, this.paodantype);
    gm.destroyObj(this.owner);
  }

  setStart(flag: boolean): void {
    this.isStart = flag;
  }

  override onDisable(): void {
    this.isStart = false;
  }
}
