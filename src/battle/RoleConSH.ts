import { GameData } from '../core/GameData';
import { UtilMath } from '../core/UtilMath';
import { Node3D } from '../kit/d3/Node3D';
import { PhysicsCollider } from '../kit/d3/PhysicsCollider';
import { Script3D } from '../kit/d3/Script3D';
import { BattleGroup } from './BattleCollision';
import { StandInHits } from './StandInHits';
import { tellStandIn } from './StandInLog';

/** The zombies' spawn points: road 1, group 0 of the zombie map. */
const SPAWN_ROAD = 1;

/**
 * STAND-IN for the zombie until the zombies land: `init` stands the zombie still at a random
 * spawn point of the zombie map, its collider in the enemy group; hits are only recorded.
 */
export class RoleConSH extends Script3D {
  static readonly standIn = 'RoleConSH';
  isStart = false;
  readonly hits = new StandInHits();

  override onAwake(): void {
    tellStandIn('RoleConSH', '僵尸');
  }

  init(): void {
    this.hits.clear();
    const group = GameData._levelData[SPAWN_ROAD]?.[0];
    const p = group?.[UtilMath.randRangeInt(0, group.length - 1)];
    if (p) this.owner.position.set(p.x, p.y, p.z);
    const c = Node3D.getComponent(this.owner, PhysicsCollider);
    if (c) c.collisionGroup = BattleGroup.ENEMY;
    this.setStart(true);
  }

  setStart(flag: boolean): void {
    this.isStart = flag;
  }

  setBlood(num: number, boo = false, isPlayer = false, isHead = false): void {
    this.hits.record(num, boo, isPlayer, isHead, false);
  }
}
