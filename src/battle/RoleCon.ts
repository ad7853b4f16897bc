import { GameData } from '../core/GameData';
import { UtilMath } from '../core/UtilMath';
import { Node3D } from '../kit/d3/Node3D';
import { PhysicsCollider } from '../kit/d3/PhysicsCollider';
import { Script3D } from '../kit/d3/Script3D';
import { BattleGroup } from './BattleCollision';
import { StandInHits } from './StandInHits';
import { tellStandIn } from './StandInLog';

/**
 * STAND-IN for the AI soldier until the soldiers land: `init` stands the soldier still at a
 * random point of the chapter's roads, its collider in its side's group; hits are only recorded.
 */
export class RoleCon extends Script3D {
  static readonly standIn = 'RoleCon';
  isStart = false;
  /** Of the player's side. */
  isMy = true;
  readonly hits = new StandInHits();

  override onAwake(): void {
    tellStandIn('RoleCon', 'AI士兵');
  }

  init(isMy = true): void {
    this.isMy = isMy;
    this.hits.clear();
    const roads = GameData._levelData;
    const road = roads[UtilMath.randRangeInt(0, roads.length - 1)];
    const group = road?.[UtilMath.randRangeInt(0, road.length - 1)];
    const p = group?.[UtilMath.randRangeInt(0, group.length - 1)];
    if (p) this.owner.position.set(p.x, p.y, p.z);
    const c = Node3D.getComponent(this.owner, PhysicsCollider);
    if (c) c.collisionGroup = isMy ? BattleGroup.OWN : BattleGroup.ENEMY;
    this.setStart(true);
  }

  setStart(flag: boolean): void {
    this.isStart = flag;
  }

  setBlood(num: number, boo = false, isPlayer = false, isHead = false, isZaiju = false): void {
    this.hits.record(num, boo, isPlayer, isHead, isZaiju);
  }
}
