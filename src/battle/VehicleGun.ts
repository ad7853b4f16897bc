import { GameManager } from './GameManager';
import { BattleMask } from './BattleCollision';
import { HitDispatch, UnitKind } from './HitDispatch';
import { UtilMath } from '../core/UtilMath';
import { HitResult } from '../kit/d3/HitResult';
import { Vector3, type Object3D } from '../kit/d3/Math3D';
import { Transform3D } from '../kit/d3/Transform3D';

/** Seconds between an AI vehicle's actions, own side and enemy side. */
const INTERVAL_MY: readonly [number, number] = [40, 60];
const INTERVAL_ENEMY: readonly [number, number] = [30, 60];
/** Reach of an AI vehicle's shot, world units. */
const RAY_DISTANCE = 500;
/** What an AI vehicle's shot takes from a soldier or the player. */
const AI_SHOT = -30;

/**
 * What an AI tank and an AI plane share: the interval draw, the hit-scan shot and the shell.
 * Each vehicle owns one and its ray, hit and aim vectors with it, made once.
 */
export class VehicleGun {
  readonly hit = new HitResult();
  readonly origin = new Vector3();
  /** Kept between shots: a shot without a target goes the way of the last one. */
  readonly direction = new Vector3(0, 0, 1);
  private readonly at = new Vector3();

  /** An interval in ms drawn between the side's bounds. */
  static interval(isMy: boolean): number {
    const b = isMy ? INTERVAL_MY : INTERVAL_ENEMY;
    return 1000 * UtilMath.randRange(b[0], b[1]);
  }

  /**
   * One shot from the vehicle node at the target (the last direction when there is none): a
   * tracer and a ray through the side's mask; an own vehicle hurts enemy soldiers, an enemy one
   * own soldiers and the player. A soldier hit without its controller is destroyed.
   */
  attack(vehicle: Object3D, target: Object3D | null, isMy: boolean): void {
    const gm = GameManager.Instance;
    Transform3D.getPosition(vehicle, this.origin);
    if (target) this.direction.copy(Transform3D.getPosition(target, this.at)).sub(this.origin);
    gm.creatZiDan(this.origin, this.direction);
    const physics = gm.currentScene?.physics;
    if (!physics || !physics.rayCast(this.origin, this.direction.normalize(), RAY_DISTANCE, this.hit, BattleMask.aiShot(isMy))) return;
    const node = this.hit.node;
    if (!node) return;
    const kind = HitDispatch.kindOf(node);
    if (isMy ? kind === UnitKind.EnemySoldier : kind === UnitKind.OwnSoldier || kind === UnitKind.Player) HitDispatch.hit(node, kind, AI_SHOT);
  }

  /** An AI shell from the muzzle at the target; nothing without either. */
  shell(muzzle: Object3D | null, target: Object3D | null): void {
    if (!muzzle || !target) return;
    GameManager.Instance.creatPaoDan(Transform3D.getPosition(muzzle, this.origin), Transform3D.getPosition(target, this.at), 1);
  }
}
