import { AudioManager } from '../core/AudioManager';
import { GameData } from '../core/GameData';
import { UtilMath } from '../core/UtilMath';
import { WeaponType } from '../core/WeaponType';
import { Clock } from '../kit/Clock';
import { timer } from '../kit/Timer';
import { Animator } from '../kit/d3/Animator';
import { Component3D } from '../kit/d3/Component3D';
import { HitResult } from '../kit/d3/HitResult';
import { Vector3, type Object3D } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { ParticleSystem3D } from '../kit/d3/ParticleSystem3D';
import { PhysicsCollider } from '../kit/d3/PhysicsCollider';
import { Transform3D } from '../kit/d3/Transform3D';
import type { Sprite } from '../kit/ui/Sprite';
import { GameTouch } from '../scriptUI/gameUI/GameTouch';
import { BattleGroup, BattleMask } from './BattleCollision';
import { BattleScore } from './BattleScore';
import { UpVe3, ZeroVe3 } from './BattleVectors';
import { FeiJiFly } from './FeiJiFly';
import { GameManager } from './GameManager';
import { HitDispatch, UnitKind } from './HitDispatch';
import { PooledUnit } from './PooledUnit';
import { MinimapIcon, type MinimapIconKey } from './MinimapIcon';
import { balanceFor, roadStartFor, SOLDIER_WEAPON_TYPES, SOLDIER_WEAPONS, WEAPON_MOUNT_PATH, type RoadStart } from './SoldierTable';

const BLOOD = 100;
/** Shots start this high above the feet and aim this high above the target's. */
const SHOT_HEIGHT = 3;
/** Foes more than this above or below are on another level, out of the search. */
const LEVEL_SPAN = 2;
/** A waypoint this near is reached. */
const ARRIVE = 0.5;
/** The first arrival after a spawn moves on at once (the pause counts from 0). */
const FIRST_PAUSE_MS = 1500;
const SPEED = 0.1;
/** Damage of a shot: an own soldier's, an enemy's at an own soldier (headshot), at the player, a plane, a tank. */
const OWN_SHOT = -35;
const ENEMY_SHOT = -35;
const ENEMY_HEADSHOT = -100;
const TANK_SHOT = -15;
/** Floating numbers: above the soldier, their scale. */
const NUMBER_SCALE = 0.3;
const FLINCH_MS = 100;
const FADE = 0.5;
const GET_UP_MS = 2500;
const CLEAR_MS = 3000;
const DEATH_CLIPS = ['Dead1', 'Dead2', 'Dead3'] as const;
/** On map 1 with vehicles on, shots drawn at or above this (of 0 to 100) go at a foe plane. */
const PLANE_DRAW = 50;
const PLANE_MAP = 1;

const _p = new Vector3();
const _q = new Vector3();

/**
 * An AI soldier of either side on the battle maps 1 to 4: the script on a pooled copy of
 * "People1" (the player's side, under "Attacks") or "People2" (the enemy, under "Enemys"). It
 * walks its side's road from waypoint group to waypoint group, and once per shot interval picks
 * the nearest foe on its level within range, turns to it and fires one hit-scan shot; it takes
 * hits, is knocked down by blasts, dies with the player's kill credit where he earned it, and
 * raises its side's score when its body is cleared 3000 ms later.
 *
 * Everything it looks up (its model, animator, collider, weapon mount, the player's node, the
 * HUD's minimap layer) is found once and kept, and its shot's ray, hit result and aim vectors
 * are its own for its whole life, so the frame allocates nothing.
 */
export class RoleCon extends PooledUnit {
  /** Side: the player's (true) or the enemy's. */
  isMy = true;
  bloods = BLOOD;
  blood = BLOOD;
  weaponType: number = WeaponType.None;
  rayDistance = 0;
  cooldownTime = 0;
  /** The shot sound's file. */
  Shooting = '';
  roadIndex = 0;
  currentIndexs = 0;
  moveBack = 1;
  readonly targetPos = new Vector3();
  speed = SPEED;
  speedUp = 1;
  /** The step a frame toward `targetPos`, fixed at each waypoint. */
  readonly speedV3 = new Vector3();
  /** Engine time of the last shot, kept from life to life. */
  _interval = 0;
  /** When the standing pause began, and how long it lasts (0: none runs). */
  _intervalAi = 0;
  _intervalMove = FIRST_PAUSE_MS;
  /** The foe group, and the target chosen in it (kept from life to life, checked before use). */
  _targetSprs: Object3D | null = null;
  _targetSpr: Object3D | null = null;
  /** The player's node. */
  _moves: Object3D | null = null;
  readonly lookPos = new Vector3();
  Gun_Pos: Object3D | null = null;
  qianghuo: Object3D | null = null;
  mapName: MinimapIconKey = 'Map_C2';
  scenceMusicTime = 0;
  scenceMusicInterval = 0;
  /** The clip last started on the body layer. */
  aniName = 'Walk1';

  /** The model (child 0), its animator, the node's collider, the minimap layer. */
  private model: Object3D | null = null;
  private animator: Animator | null = null;
  private collider: PhysicsCollider | null = null;
  private mapLayer: Sprite | null = null;
  private road: RoadStart | null = null;
  /** The turn last given, degrees of yaw (for the minimap). */
  private yaw = 0;
  private readonly ray = new HitResult();
  private readonly origin = new Vector3();
  private readonly aim = new Vector3();
  private readonly dir = new Vector3();
  private readonly at = new Vector3();

  // ---- set-up --------------------------------------------------------------------------

  /** A freshly spawned soldier of the side: placed on its road, armed, balanced, acting. */
  init(isMy = true): void {
    this.initData();
    const node = this.owner;
    this.isMy = isMy;
    this.model ??= Node3D.getChildAt(node, 0);
    this.animator ??= this.model ? Node3D.getComponent(this.model, Animator) : null;
    this.play('Walk1');
    this.getWuQiGro();
    this.collider ??= Node3D.getComponent(node, PhysicsCollider);

    const turn = UtilMath.randRangeInt(0, 100) < 10;
    this.roadIndex = 0;
    const chapter = GameData.currentChapter;
    const rule = (this.road = roadStartFor(chapter, isMy, GameData.Instance.isLR) ?? null);
    const roads = GameData._levelData;
    if (rule) {
      if (rule.road === 'random') this.roadIndex = UtilMath.randRangeInt(0, roads.length - 1);
      const groups = roads[this.roadIndex]?.length ?? 0;
      const s = rule.start;
      this.currentIndexs = s === 'first' ? 0 : s === 'last' ? groups - 1 : UtilMath.randRangeArray(s)!;
      this.moveBack = rule.turnsOneInTen && turn ? -rule.dir : rule.dir;
    }
    const gm = GameManager.Instance;
    this._targetSprs = isMy ? gm.enemys : gm.attacks;
    this.cooldownTime = isMy ? 2200 : 2000;
    if (this.collider) this.collider.collisionGroup = isMy ? BattleGroup.OWN : BattleGroup.ENEMY;
    this._moves ??= gm.moves;

    Transform3D.setPosition(node, this.getPos());
    Transform3D.setRotationEuler(node, ZeroVe3);
    this.yaw = 0;
    this.getPos();

    this.mapLayer ??= GameTouch.instance?.mapGro ?? null;
    this.mapName = isMy ? 'Map_C2' : 'Map_C1';
    this.mapIma = MinimapIcon.take(this.mapName);
    this.mapLayer?.addChild(this.mapIma);
    this.isStart = true;

    this.setWuQi(UtilMath.randRangeArray(SOLDIER_WEAPON_TYPES)!);
    const band = balanceFor(GameData.aiPingHeng, isMy);
    this.cooldownTime = band.cooldown;
    if (band.half) this.rayDistance *= 0.5;
  }

  /** The per-life state of a fresh soldier. */
  initData(): void {
    this.isStart = false;
    this.bloods = this.blood = BLOOD;
    this._intervalAi = 0;
    this._intervalMove = FIRST_PAUSE_MS;
    this.weaponType = WeaponType.None;
    this.scenceMusicTime = 1000 * UtilMath.randRangeInt(4, 8);
    this.scenceMusicInterval = Clock.now();
  }

  setStart(boo: boolean): void {
    this.isStart = boo;
  }

  setPost(pos: Readonly<Vector3>): void {
    Transform3D.setPosition(this.owner, pos);
  }

  // ---- the weapon ----------------------------------------------------------------------

  /** The weapon mount on the right forearm, found once. */
  getWuQiGro(): Object3D | null {
    if (!this.Gun_Pos && this.model) this.Gun_Pos = Node3D.getChildByPath(this.model, WEAPON_MOUNT_PATH);
    return this.Gun_Pos;
  }

  /** Mounts a weapon of the type: its pooled model, range, shot sound and flash. */
  setWuQi(type: number): void {
    const mount = this.getWuQiGro();
    this.clearWuQi();
    const w = SOLDIER_WEAPONS[type];
    if (!w) return;
    this.weaponType = type;
    this.rayDistance = w.range;
    this.Shooting = w.sound;
    const gun = mount ? GameManager.Instance.poolObj(w.model) : null;
    if (!gun || !mount) return;
    Node3D.addChild(mount, gun);
    gun.scale.set(1, 1, 1);
    gun.position.copy(w.pos);
    Transform3D.setLocalRotationEuler(gun, w.rot);
    this.qianghuo = Node3D.getChildByName(gun, w.flash);
    this.setQianghuo(false);
  }

  /** The model on the mount back to the pool. */
  clearWuQi(): void {
    const gun = this.Gun_Pos?.children[0];
    this.qianghuo = null;
    if (gun) GameManager.Instance.recycleObj(gun);
  }

  /** Starts or stops the muzzle flash (the flash node and its direct children). */
  setQianghuo(isPlay: boolean): void {
    const f = this.qianghuo;
    if (!f) return;
    if (isPlay) ParticleSystem3D.playOn(f);
    else ParticleSystem3D.stopOn(f);
  }

  // ---- the frame -----------------------------------------------------------------------

  override onUpdate(): void {
    if (!this.isStart || !GameData.isActive || !GameData.isPlay) return;
    const node = this.owner;
    const pos = Transform3D.getPosition(node, this.at);
    MinimapIcon.place(this.mapIma, pos, 270 - this.yaw);
    const now = Clock.now();
    let fired = false;
    if (now - this._interval >= this.cooldownTime) {
      const target = this.getLook();
      if (target) {
        Transform3D.getPosition(target, this.lookPos);
        this.turnTo(pos, this.lookPos);
      }
      fired = this.attack();
      this._interval = now;
    }
    if (!fired) this.walk(pos, now);
    if (now - this.scenceMusicInterval >= this.scenceMusicTime) {
      if (this.isMy && this.Shooting) AudioManager.inst.playSound(this.Shooting);
      this.scenceMusicTime = 1000 * UtilMath.randRangeInt(4, 8);
      this.scenceMusicInterval = now;
    }
  }

  /** Walks toward the waypoint, or stands at it for its pause and steps on. */
  private walk(pos: Vector3, now: number): void {
    if (pos.distanceTo(this.targetPos) <= ARRIVE) {
      if (this._intervalMove <= 0) {
        this._intervalAi = now;
        this._intervalMove = 10 * UtilMath.randRangeInt(50, 200);
        this.play('Stand1');
      }
      if (now - this._intervalAi >= this._intervalMove) {
        this.getPos();
        this.play('Walk1');
        this._intervalMove = 0;
      }
      return;
    }
    Transform3D.setPosition(this.owner, pos.add(this.speedV3));
  }

  /**
   * On to the next waypoint group of the road (wrapping or holding at the ends, by chapter): a
   * random point of it becomes the walking target, and the step toward it is fixed.
   */
  getPos(): Vector3 {
    const groups = GameData._levelData[this.roadIndex];
    const n = groups?.length ?? 0;
    if (n === 0) return this.targetPos;
    let i = this.currentIndexs + this.moveBack;
    if (i < 0) i = this.road?.wraps ? n - 1 : 0;
    else if (i > n - 1) i = this.road?.wraps ? 0 : n - 1;
    this.currentIndexs = i;
    const group = groups[i];
    const pt = group[UtilMath.randRangeInt(0, group.length - 1)];
    this.targetPos.set(pt.x, pt.y, pt.z);
    Transform3D.getPosition(this.owner, _p);
    this.speedV3.subVectors(this.targetPos, _p).normalize().multiplyScalar(this.speed * this.speedUp);
    return this.targetPos;
  }

  /** Faces a point about the vertical axis only: a target above or below tilts nobody. */
  private turnTo(pos: Readonly<Vector3>, point: Readonly<Vector3>): void {
    const dx = point.x - pos.x;
    const dz = point.z - pos.z;
    if (dx * dx + dz * dz < 1e-12) return;
    Transform3D.lookAt(this.owner, _q.set(point.x, pos.y, point.z), UpVe3);
    // Forward is −Z; a positive yaw turns it toward −X.
    this.yaw = (Math.atan2(-dx, -dz) * 180) / Math.PI;
  }

  // ---- targets -------------------------------------------------------------------------

  /**
   * The target for this shot. While the player drives a tank (or flies a plane) an enemy
   * soldier on its level takes it when it is in range, and keeps its target when it is not;
   * otherwise the ordinary search. A target that has died, gone back to the pool or been
   * switched off is dropped first.
   */
  getLook(): Object3D | null {
    if (this._targetSpr && !this.isAlive(this._targetSpr)) this._targetSpr = null;
    const hud = GameTouch.instance;
    const vehicle = nodeOf(hud?.curtankView) ?? nodeOf(hud?.curfeijiView);
    if (!vehicle || this.isMy) return this.getgensuimubiaozu();
    const me = Transform3D.getPosition(this.owner, _p);
    const v = Transform3D.getPosition(vehicle, _q);
    if (Math.abs(v.y - me.y) > LEVEL_SPAN) return this.getgensuimubiaozu();
    if (me.distanceTo(v) < this.rayDistance) this._targetSpr = vehicle;
    else if (!this._targetSpr) return this.getgensuimubiaozu();
    return this._targetSpr;
  }

  /**
   * The ordinary search: the nearest live foe within range and 2 units of height, visiting the
   * foe group from its last child to its first (of equally near foes the later child wins); an
   * enemy soldier then takes the player when he is alive and nearer still, at any height. Bodies
   * and blood bursts in the group are no foes. Finding nothing keeps the target.
   */
  getgensuimubiaozu(): Object3D | null {
    const gm = GameManager.Instance;
    const group = (this._targetSprs ??= this.isMy ? gm.enemys : gm.attacks);
    const me = Transform3D.getPosition(this.owner, _p);
    let best = this.rayDistance;
    const kids = group?.children;
    if (kids) {
      for (let i = kids.length - 1; i >= 0; i--) {
        const c = kids[i];
        const foe = Node3D.getComponent(c, RoleCon);
        if (!foe || !foe.isCandidate()) continue;
        const at = Transform3D.getPosition(c, _q);
        if (Math.abs(at.y - me.y) > LEVEL_SPAN) continue;
        const d = me.distanceTo(at);
        if (d < best) {
          best = d;
          this._targetSpr = c;
        }
      }
    }
    const player = this._moves;
    if (!this.isMy && player && this.playerAlive()) {
      const d = me.distanceTo(Transform3D.getPosition(player, _q));
      if (d < best) this._targetSpr = player;
    }
    return this._targetSpr;
  }

  /** Whether a foe may pick this soldier: a live copy, not a body (a knocked-down one still is). */
  isCandidate(): boolean {
    return this.isLive && this.collider?.collisionGroup !== BattleGroup.DEAD;
  }

  private playerAlive(): boolean {
    return GameManager.Instance._roleCon?.isStart === true;
  }

  /** A target still worth a shot: the player alive, or a unit switched on in the scene and not dead. */
  private isAlive(n: Object3D): boolean {
    if (n === this._moves) return this.playerAlive();
    if (!n.parent || !Node3D.activeInHierarchy(n)) return false;
    const rc = Node3D.getComponent(n, RoleCon);
    if (rc) return rc.isCandidate();
    return Node3D.getComponent(n, PhysicsCollider)?.collisionGroup !== BattleGroup.DEAD;
  }

  // ---- the shot ------------------------------------------------------------------------

  /**
   * One hit-scan shot from 3 above the feet: on map 1 with vehicles on about half of the shots
   * go at a foe plane (at the target when the foe side has none), the others at 3 above the
   * target. A soldier with nothing to aim at holds its fire. Returns whether it fired.
   */
  attack(): boolean {
    const gm = GameManager.Instance;
    const o = Transform3D.getPosition(this.owner, this.origin);
    o.y += SHOT_HEIGHT;
    let aimed = false;
    if (GameData.currentChapter === PLANE_MAP && GameData.isZaiJu && UtilMath.randRangeInt(0, 100) >= PLANE_DRAW) {
      const plane = this.foePlane();
      if (plane) {
        Transform3D.getPosition(plane, this.aim);
        aimed = true;
      }
    }
    const target = this._targetSpr;
    if (!aimed && target) {
      Transform3D.getPosition(target, this.aim).y += SHOT_HEIGHT;
      aimed = true;
    }
    if (!aimed) return false;
    this.setQianghuo(true);
    const dir = this.dir.subVectors(this.aim, o);
    gm.creatZiDan(o, dir);
    const physics = this.scene?.physics;
    const hit = this.ray;
    if (!physics || !physics.rayCast(o, dir, this.rayDistance, hit, BattleMask.aiShot(this.isMy))) return true;
    const node = hit.node;
    if (!node) return true;
    const kind = HitDispatch.kindOf(node);
    if (this.isMy) {
      if (kind === UnitKind.EnemySoldier) HitDispatch.hit(node, kind, OWN_SHOT);
      return true;
    }
    switch (kind) {
      case UnitKind.OwnSoldier:
        HitDispatch.hit(node, kind, HitDispatch.isHeadshot(hit.point, node) ? ENEMY_HEADSHOT : ENEMY_SHOT);
        break;
      case UnitKind.Player:
      case UnitKind.Plane:
        HitDispatch.hit(node, kind, ENEMY_SHOT);
        break;
      case UnitKind.Tank:
        HitDispatch.hit(node, kind, TANK_SHOT);
        break;
    }
    return true;
  }

  /** The first plane of the foe side in "Flys", visited from the last child. */
  private foePlane(): Object3D | null {
    const kids = GameManager.Instance.Flys?.children;
    if (!kids) return null;
    for (let i = kids.length - 1; i >= 0; i--) {
      const data = Node3D.getComponent(kids[i], FeiJiFly)?.GetMyData();
      if (data && data.ismy !== this.isMy) return kids[i];
    }
    return null;
  }

  // ---- hits ----------------------------------------------------------------------------

  /**
   * One hit: `num` the signed change, `boo` a blast, `isRole` the player's, `isHead` his
   * headshot, `isZaiJu` by the vehicle he drives. Nothing while not acting. With friendly fire
   * off the player's hits leave an own soldier's health alone (it still flinches).
   */
  setBlood(num: number, boo = false, isRole = false, isHead = false, isZaiJu = false): void {
    if (!this.isStart) return;
    const spared = !GameData.isDuiyou && this.isMy && isRole;
    if (!spared) this.blood += num;
    if (isRole && (GameData.isDuiyou || !this.isMy)) this.showNumber(num, isZaiJu);
    if (this.blood <= 0) this.die(boo, isRole, isHead, isZaiJu);
    else if (this.blood <= this.bloods) {
      if (boo) this.knockDown();
      else this.flinch();
    } else this.blood = this.bloods;
    if (boo && isZaiJu) this.showNumber(num, true);
  }

  /** A floating number above the soldier: through the driven vehicle's camera, else the player's. */
  private showNumber(num: number, viaVehicle: boolean): void {
    const at = Transform3D.getPosition(this.owner, _p);
    at.y += SHOT_HEIGHT;
    const hud = GameTouch.instance;
    if (viaVehicle && hud && (hud.curtankView || hud.curfeijiView)) hud.showAddScore(num, at, NUMBER_SCALE);
    else GameManager.Instance.showAddScore(num, at, NUMBER_SCALE);
  }

  private die(boo: boolean, isRole: boolean, isHead: boolean, isZaiJu: boolean): void {
    this.blood = 0;
    this.isStart = false;
    if (this.collider) this.collider.collisionGroup = BattleGroup.DEAD;
    this.play(DEATH_CLIPS[UtilMath.randRangeInt(0, DEATH_CLIPS.length - 1)]);
    BattleScore.creditKill(!this.isMy, boo, isRole, isHead, isZaiJu);
    this.clearMap();
    timer.once(CLEAR_MS, this, this.bodyCleared);
  }

  private bodyCleared(): void {
    this.clearWuQi();
    this.clearSelf();
    if (this.isMy) BattleScore.scoreForEnemy();
    else BattleScore.scoreForPlayer();
  }

  private knockDown(): void {
    this.isStart = false;
    timer.clear(this, this.flinchEnd);
    this.play('Dead3');
    timer.once(100 * UtilMath.randRangeInt(30, 45), this, this.getUp);
  }

  private getUp(): void {
    this.play('Injured1');
    timer.once(GET_UP_MS, this, this.backOnFeet);
  }

  private backOnFeet(): void {
    if (this.blood <= 0) return;
    this.isStart = true;
    this.play('Walk1');
  }

  private flinch(): void {
    const a = this.animator;
    a?.play('Injured', 0, 0);
    a?.play('Injured', 1, 0);
    timer.once(FLINCH_MS, this, this.flinchEnd);
  }

  /** The body layer fades back to its clip; the flinch layer stops, so the head is free again. */
  private flinchEnd(): void {
    if (this.blood <= 0) return;
    const a = this.animator;
    a?.crossFade(this.aniName, FADE, 0, 0);
    a?.stop(1);
  }

  /** Plays a clip on the body layer from its start. */
  private play(name: string): void {
    this.animator?.play(name, 0, 0);
    this.aniName = name;
  }

  // ---- leaving -------------------------------------------------------------------------

  /** Its gun goes back to the pool with it. */
  protected override leave(): void {
    this.clearWuQi();
  }
}

/** The node of a vehicle controller the HUD remembers. */
function nodeOf(v: object | null | undefined): Object3D | null {
  return v instanceof Component3D ? v.owner : null;
}
