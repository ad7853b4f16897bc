import { GameData } from '../core/GameData';
import { GameDataConfig } from '../core/GameDataConfig';
import { UtilMath } from '../core/UtilMath';
import { Clock } from '../kit/Clock';
import { timer } from '../kit/Timer';
import { Animator } from '../kit/d3/Animator';
import { HitResult } from '../kit/d3/HitResult';
import { Vector3, type Object3D } from '../kit/d3/Math3D';
import { navMesh } from '../kit/d3/NavMesh';
import { Node3D } from '../kit/d3/Node3D';
import { PhysicsCollider } from '../kit/d3/PhysicsCollider';
import { Transform3D } from '../kit/d3/Transform3D';
import type { Sprite } from '../kit/ui/Sprite';
import type { MoveCon } from '../player/MoveCon';
import { GameTouch } from '../scriptUI/gameUI/GameTouch';
import { BattleGroup, BattleMask } from './BattleCollision';
import { BattleScore } from './BattleScore';
import { UpVe3, ZeroVe3 } from './BattleVectors';
import { GameManager } from './GameManager';
import { PooledUnit } from './PooledUnit';
import { MinimapIcon } from './MinimapIcon';
import { NAV_ZONE } from './NavMeshManager';

/** The zombies enter at the points of road 1, group 0 of the zombie map. */
const SPAWN_ROAD = 1;
const ZOMBIE_MAP = 5;
const REACH = 5;
const BITE_COOLDOWN_MS = 2000;
/** A bite lands this long after it starts, if the player is still in reach. */
const BITE_MS = 600;
const REPLAN_MS = 2000;
/** Units a second along the path (a sixtieth of it a step). */
const SPEED = 10;
const STEPS_PER_S = 60;
/** The ground probe runs while the zombie stands higher than this and lower than `PROBE_TOP`. */
const PROBE_BOTTOM = 1;
const PROBE_TOP = 15;
const PROBE_FROM = 10;
const PROBE_LENGTH = 50;
/** The goal probe under the player starts this high above him. */
const GOAL_FROM = 5;
const FADE = 0.5;
const FLINCH_MS = 100;
const KNOCKDOWN_MS = 2500;
const CLEAR_MS = 3000;
const NUMBER_HEIGHT = 3;
const NUMBER_SCALE = 0.3;
const DOWN = new Vector3(0, -1, 0);

/** Each animation as the pair of clips its two layers play: the upper body's, then the legs'. */
const PAIRS: Readonly<Record<string, readonly [string, string]>> = {
  Walk1: ['Top_Walk1', 'Down_Walk1'],
  Walk2: ['Top_Walk2', 'Down_Walk2'],
  Walk3: ['Top_Walk3', 'Down_Walk3'],
  Attack1: ['Top_Attack1', 'Down_Attack1'],
  Dead1: ['Top_Dead1', 'Down_Dead1'],
  Dead2: ['Top_Dead2', 'Down_Dead2'],
  Dead3: ['Top_Dead3', 'Down_Dead3'],
};
const WALKS = ['Walk1', 'Walk2', 'Walk3'] as const;
const DEATHS = ['Dead1', 'Dead2', 'Dead3'] as const;

const _p = new Vector3();
const _q = new Vector3();

/**
 * A zombie of the zombie map: the script on a pooled copy of "People3" to "People6" under
 * "Enemys". It takes its health and bite from the zombie table by the player side's score at
 * its spawn, enters at a spawn point, plans its way to the player over the walkable mesh of
 * zone "game" every 2000 ms while he is out of reach and walks the plan at 10 units a second,
 * bites him every 2000 ms while he stands within 5 units, takes hits, is knocked down by
 * blasts, dies with the player's kill credit where he earned it, and raises the player side's
 * score when its body is cleared 3000 ms later.
 *
 * The path finder answers each plan with a list of its own; the zombie copies it into a list
 * of points it keeps and reuses, so walking between plans allocates nothing. Its probes' ray
 * is its own too.
 */
export class RoleConSH extends PooledUnit {
  bloods = 0;
  blood = 0;
  /** Damage of one bite. */
  gongji = 0;
  rayDistance = REACH;
  cooldownTime = BITE_COOLDOWN_MS;
  /** Engine time of the last bite, and of the last plan. */
  _interval = 0;
  _intervalAi = 0;
  _intervalMove = REPLAN_MS;
  speed = SPEED;
  /** The points of the plan: the zombie's position twice, then the path finder's. */
  readonly targetAll: Vector3[] = [];
  /** How many of `targetAll` the plan uses (the list keeps its points for the next plans). */
  targetCount = 0;
  _path: readonly Vector3[] | null = null;
  _pathp = 0;
  _pathlen = 0;
  /** Walking a plan. */
  isEnabled = false;
  /** The mesh group the spawn point lies in: plans stay within it. */
  playerNavMeshGroup: number | null = null;
  /** The player's node, and his controller. */
  _targetSpr: Object3D | null = null;
  _moves: MoveCon | null = null;
  /** The animation last started, as a key of its pair ("Walk2", "Attack1", "Dead3"). */
  aniName = 'Walk1';
  readonly mapName = 'Map_C1';

  private model: Object3D | null = null;
  private animator: Animator | null = null;
  private collider: PhysicsCollider | null = null;
  private mapLayer: Sprite | null = null;
  /** The turn last given, degrees of yaw (for the minimap). */
  private yaw = 0;
  private readonly ray = new HitResult();
  private readonly at = new Vector3();
  private readonly from = new Vector3();
  private readonly goal = new Vector3();

  /** A freshly spawned zombie: its step's stats, a walk, a spawn point, its icon and mesh group. */
  init(): void {
    this.initData();
    const node = this.owner;
    this.model ??= Node3D.getChildAt(node, 0);
    this.animator ??= this.model ? Node3D.getComponent(this.model, Animator) : null;
    this.playPair(WALKS[UtilMath.randRangeInt(0, WALKS.length - 1)], false);
    this.collider ??= Node3D.getComponent(node, PhysicsCollider);
    if (this.collider) this.collider.collisionGroup = BattleGroup.ENEMY;
    if (GameData.currentChapter === ZOMBIE_MAP) {
      const group = GameData._levelData[SPAWN_ROAD]?.[0];
      const p = group?.[UtilMath.randRangeInt(0, group.length - 1)];
      if (p) Transform3D.setPosition(node, _p.set(p.x, p.y, p.z));
      Transform3D.setRotationEuler(node, ZeroVe3);
      this.yaw = 0;
    }
    const gm = GameManager.Instance;
    this._targetSpr ??= gm.moves;
    this._moves ??= gm._roleCon;
    this.mapLayer ??= GameTouch.instance?.mapGro ?? null;
    this.mapIma = MinimapIcon.take(this.mapName);
    this.mapLayer?.addChild(this.mapIma);
    this.playerNavMeshGroup = navMesh.getGroup(NAV_ZONE, Transform3D.getPosition(node, _p));
    this.isStart = true;
  }

  /** The per-life state, with the stats of the step row for the score now. */
  initData(): void {
    this.isStart = false;
    this.targetCount = 0;
    this._interval = 0;
    this._intervalAi = 0;
    this._intervalMove = REPLAN_MS;
    this.rayDistance = REACH;
    this.isEnabled = false;
    this._path = null;
    this._pathp = 0;
    this._pathlen = 0;
    this.speed = SPEED;
    const row = this.getduiyingdata(GameData.enemyNum);
    this.bloods = row?.bloods ?? 0;
    this.blood = row?.blood ?? 0;
    this.gongji = row?.attact ?? 0;
  }

  /** The zombie table's row for a score. */
  getduiyingdata(jisha: number) {
    return GameDataConfig.Instance.getShenghuaItem(jisha);
  }

  setStart(boo: boolean): void {
    this.isStart = boo;
  }

  setPost(pos: Readonly<Vector3>): void {
    Transform3D.setPosition(this.owner, pos);
  }

  /** Starts walking a path list (its first `count` points) from its first segment. */
  setPath(value: readonly Vector3[], count = value.length): void {
    this._path = value;
    this.targetCount = count;
    this._pathp = 0;
    this._pathlen = 0;
  }

  // ---- the frame -----------------------------------------------------------------------

  override onUpdate(): void {
    if (!this.isStart || !GameData.isActive || !GameData.isPlay) return;
    const node = this.owner;
    const pos = Transform3D.getPosition(node, this.at);
    MinimapIcon.place(this.mapIma, pos, 270 - this.yaw);
    const now = Clock.now();
    const player = this._targetSpr;
    if (player && pos.distanceTo(Transform3D.getPosition(player, _q)) <= this.rayDistance) {
      if (now - this._interval >= this.cooldownTime) {
        this.attack();
        this._interval = now;
      }
    } else if (now - this._intervalAi >= this._intervalMove) {
      this.isEnabled = false;
      this.getPathAll();
      this._intervalAi = now;
    } else if (this.isEnabled) {
      if (this.aniName === 'Attack1') this.playPair(WALKS[UtilMath.randRangeInt(0, WALKS.length - 1)], false);
      this.walk();
      if (player) this.face(Transform3D.getPosition(player, _q));
    }
    this.probeGround();
  }

  /** Plans a way to the ground under the player within the spawn's mesh group; none leaves it standing. */
  getPathAll(): void {
    const player = this._targetSpr;
    if (!player) return;
    const physics = this.scene?.physics;
    const goal = Transform3D.getPosition(player, this.goal);
    this.from.copy(goal).y += GOAL_FROM;
    if (physics?.rayCast(this.from, DOWN, PROBE_LENGTH, this.ray, BattleMask.groundUnderPlayer)) goal.copy(this.ray.point);
    const here = Transform3D.getPosition(this.owner, _p);
    const path = navMesh.findPath(here, goal, NAV_ZONE, this.playerNavMeshGroup);
    if (!path || path.length === 0) {
      this.isEnabled = false;
      return;
    }
    const list = this.targetAll;
    const n = path.length + 2;
    while (list.length < n) list.push(new Vector3());
    list[0].copy(here);
    list[1].copy(here);
    for (let i = 0; i < path.length; i++) list[i + 2].copy(path[i]);
    this.setPath(list, n);
    this.isEnabled = true;
  }

  /**
   * One step along the plan: `speed` / 60 further along the segment, passing on to the next
   * segment (with another step's length) at each segment end; at the end of the plan the zombie
   * stands on its last point.
   */
  private walk(): void {
    const path = this._path;
    if (!path) return;
    const last = this.targetCount - 1;
    const step = this.speed / STEPS_PER_S;
    while (this._pathp < last) {
      const a = path[this._pathp];
      const b = path[this._pathp + 1];
      const len = a.distanceTo(b);
      this._pathlen += step;
      if (this._pathlen > len) {
        this._pathlen -= len;
        this._pathp++;
        continue;
      }
      Transform3D.setPosition(this.owner, _p.subVectors(b, a).multiplyScalar(this._pathlen / len).add(a));
      return;
    }
    if (last >= 0) Transform3D.setPosition(this.owner, path[last]);
  }

  /** Faces a point about the vertical axis only. */
  private face(point: Readonly<Vector3>): void {
    const pos = Transform3D.getPosition(this.owner, _p);
    const dx = point.x - pos.x;
    const dz = point.z - pos.z;
    if (dx * dx + dz * dz < 1e-12) return;
    Transform3D.lookAt(this.owner, this.from.set(point.x, pos.y, point.z), UpVe3);
    this.yaw = (Math.atan2(-dx, -dz) * 180) / Math.PI;
  }

  /** The model on the ground under the zombie while it stands between heights 1 and 15, else at its feet. */
  private probeGround(): void {
    const model = this.model;
    if (!model) return;
    const pos = Transform3D.getPosition(this.owner, _p);
    if (pos.y > PROBE_BOTTOM && pos.y < PROBE_TOP) {
      this.from.copy(pos).y += PROBE_FROM;
      if (this.scene?.physics.rayCast(this.from, DOWN, PROBE_LENGTH, this.ray, BattleMask.groundUnderSelf)) Transform3D.setPosition(model, this.ray.point);
    } else model.position.y = 0;
  }

  // ---- the bite ------------------------------------------------------------------------

  /** A bite: the attack pair, and 600 ms later the damage if the player is still in reach. */
  attack(): void {
    const [top, down] = PAIRS.Attack1;
    this.animator?.crossFade(top, FADE, 0, 0);
    this.animator?.crossFade(down, FADE, 1, 0);
    this.aniName = 'Attack1';
    timer.once(BITE_MS, this, this.biteLands);
  }

  private biteLands(): void {
    const player = this._targetSpr;
    const con = (this._moves ??= GameManager.Instance._roleCon);
    if (!this.isStart || !con || !player) return;
    const d = Transform3D.getPosition(this.owner, _p).distanceTo(Transform3D.getPosition(player, _q));
    if (d <= this.rayDistance) con.setBlood(-this.gongji, false);
  }

  // ---- hits ----------------------------------------------------------------------------

  /** One hit: `num` the signed change, `boo` a blast, `isRole` the player's, `isHead` his headshot. */
  setBlood(num: number, boo = false, isRole = false, isHead = false): void {
    if (!this.isStart) return;
    this.blood += num;
    if (isRole) {
      const at = Transform3D.getPosition(this.owner, _p);
      at.y += NUMBER_HEIGHT;
      GameManager.Instance.showAddScore(num, at, NUMBER_SCALE);
    }
    if (this.blood <= 0) {
      this.blood = 0;
      this.isStart = false;
      // A zombie that no longer acts does not bite.
      timer.clear(this, this.biteLands);
      timer.clear(this, this.flinchEnd);
      if (this.collider) this.collider.collisionGroup = BattleGroup.DEAD;
      this.playPair(DEATHS[UtilMath.randRangeInt(0, DEATHS.length - 1)], false);
      BattleScore.creditKill(true, boo, isRole, isHead, false);
      this.clearMap();
      timer.once(CLEAR_MS, this, this.bodyCleared);
    } else if (this.blood <= this.bloods) {
      if (boo) {
        this.isStart = false;
        timer.clear(this, this.biteLands);
        timer.clear(this, this.flinchEnd);
        this.playPair('Dead3', false);
        timer.once(KNOCKDOWN_MS, this, this.getUp);
      } else timer.once(FLINCH_MS, this, this.flinchEnd);
    } else this.blood = this.bloods;
  }

  private getUp(): void {
    if (this.blood <= 0) return;
    this.isStart = true;
    this.playPair(WALKS[UtilMath.randRangeInt(0, WALKS.length - 1)], false);
  }

  private flinchEnd(): void {
    if (this.blood > 0) this.playPair(this.aniName, true);
  }

  private bodyCleared(): void {
    this.clearSelf();
    BattleScore.scoreForPlayer();
  }

  /** Both layers from their start: played, or cross-faded from what they play. */
  private playPair(name: string, fade: boolean): void {
    const pair = PAIRS[name];
    const a = this.animator;
    this.aniName = name;
    if (!pair || !a) return;
    if (fade) {
      a.crossFade(pair[0], FADE, 0, 0);
      a.crossFade(pair[1], FADE, 1, 0);
    } else {
      a.play(pair[0], 0, 0);
      a.play(pair[1], 1, 0);
    }
  }

}
