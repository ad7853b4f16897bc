import { EventManager } from '../core/EventManager';
import { Events } from '../core/Events';
import { FbxCfg } from '../core/FbxCfg';
import { GameData } from '../core/GameData';
import { KelvoEvent } from '../core/KelvoEvent';
import { KelvoManager } from '../core/KelvoManager';
import { TipScore } from '../core/TipScore';
import { UICfg } from '../core/UICfg';
import { UIManager } from '../core/UIManager';
import { UserData } from '../core/UserData';
import { UtilMath } from '../core/UtilMath';
import { WeaponType } from '../core/WeaponType';
import { ZaijuData } from '../core/ZaijuData';
import { Loader } from '../kit/Loader';
import { Log } from '../kit/Log';
import { Pool } from '../kit/Pool';
import { timer } from '../kit/Timer';
import { Camera3D } from '../kit/d3/Camera3D';
import type { Component3D } from '../kit/d3/Component3D';
import { Light3D } from '../kit/d3/Light3D';
import { Vector3, type Object3D, type PerspectiveCamera } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { ParticleSystem3D } from '../kit/d3/ParticleSystem3D';
import type { Scene3D } from '../kit/d3/Scene3D';
import { Transform3D } from '../kit/d3/Transform3D';
import { BackSwitchData } from '../platform/BackSwitchData';
import { ASdk } from '../platform/SdkAll';
import { MoveCon } from '../player/MoveCon';
import { playerWeapon } from '../player/PlayerWeaponTable';
import { GameTouch } from '../scriptUI/gameUI/GameTouch';
import { Image } from '../kit/ui/Image';
import { ShellKind } from './BattleCollision';
import { BulletController } from './BulletController';
import { BulletShellCon } from './BulletShellCon';
import { CHAPTERS, MINIMAP_SIZE } from './ChapterTable';
import { FeiJiFly } from './FeiJiFly';
import { GrenadeBigCon } from './GrenadeBigCon';
import { GrenadeCon } from './GrenadeCon';
import { NavMeshManager } from './NavMeshManager';
import { RoleCon } from './RoleCon';
import { RoleConSH } from './RoleConSH';
import { SupplyCon } from './SupplyCon';
import { TanKAI } from './TanKAI';

/** The templates of the battle scene, children of its root found by name. */
const TEMPLATES = [
  'People1', 'People2', 'People3', 'People4', 'People5', 'People6', 'People_Blood', 'Gun_Hole', 'ShouLiuDan_Fire', 'ShouLiuDan_Fire2',
  'GunType1', 'GunType2', 'GunType3', 'GunType7', 'GunType8', 'GunType9', 'GunType10', 'GunType4', 'GunType13', 'GunType5', 'GunType6',
  'GunType9_B', 'BulletType1', 'BulletType2', 'BulletType3', 'GunAim_Fire1', 'Plane1', 'Plane2', 'S_Tank1',
] as const;

/** The kinds the pool hands out, by template name. */
const POOLED: ReadonlySet<string> = new Set([
  'People1', 'People2', 'People3', 'People4', 'People5', 'People6', 'People_Blood', 'ShouLiuDan_Fire', 'ShouLiuDan_Fire2',
  'BulletType1', 'BulletType2', 'BulletType3', 'GunAim_Fire1', 'Gun_Hole',
  'GunType1', 'GunType2', 'GunType3', 'GunType7', 'GunType8', 'GunType9', 'GunType10',
]);

/** Grenades, packs and shells: copies made for one throw or shot, destroyed when done or cleared. */
const MADE_FOR_ONE = new Set(['GunType4', 'GunType13', 'GunType5', 'GunType6', 'GunType9_B']);

const ZOMBIES = ['People3', 'People4', 'People5', 'People6'] as const;

/** The minimap's image of a stronghold marker, by the side that holds it. */
export const STRONGHOLD_SKIN: Readonly<Record<string, string>> = { P_Blue: 'game/Icon_Map_B1.png', P_Red: 'game/Icon_Map_B2.png' };

/** Explosion damage by distance: below each reach its damage; nothing from 15 on. */
const BLAST_BANDS: readonly (readonly [number, number])[] = [
  [5, 100],
  [10, 50],
  [15, 20],
];
/** Planes within this reach take `PLANE_BLAST`, unless the shell came from an AI vehicle. */
const PLANE_REACH = 15;
const PLANE_BLAST = 100;

/** The bullet holes kept: from the 32nd on, the oldest moves. */
const MAX_HOLES = 31;
const BLOOD_MS = 500;
const EXPLOSION_MS = 6000;
const HANDOFF_MS = 1000;
const END_MS = 800;
/** Planes standing from this x on belong to the player's side. */
const OWN_PLANE_X = 600;

interface Startable extends Component3D {
  setStart(flag: boolean): void;
}
type StartableClass = abstract new (...args: any[]) => Startable;

let controllers: ReadonlyMap<string, StartableClass> | null = null;
/** The controller `destroyObj` stops first, by node name (made on first use: the classes import this module). */
function controllerOf(name: string): StartableClass | undefined {
  controllers ??= new Map<string, StartableClass>([
    ['GunType5', SupplyCon], ['GunType6', SupplyCon],
    ['GunType4', GrenadeCon], ['GunType13', GrenadeCon],
    ['GunType9_B', GrenadeBigCon],
    ['People1', RoleCon], ['People2', RoleCon],
    ['People3', RoleConSH], ['People4', RoleConSH], ['People5', RoleConSH], ['People6', RoleConSH],
    ['Plane1', FeiJiFly],
    ['S_Tank1', TanKAI],
  ]);
  return controllers.get(name);
}

/** Explosion damage at distance `d`. */
export function blastDamage(d: number): number {
  for (let i = 0; i < BLAST_BANDS.length; i++) if (d < BLAST_BANDS[i][0]) return BLAST_BANDS[i][1];
  return 0;
}

/**
 * Seconds before the supply-crate offer, from the ad switch `p4`: empty gives 1; text that is
 * not a number, or a negative number, gives the built-in "0".
 */
export function crateDelaySeconds(p4: string | null | undefined): number {
  const t = (p4 ?? '').trim();
  if (t === '') return 1;
  const n = BackSwitchData.num(t, 0);
  return n >= 0 ? n : 0;
}

const UP = new Vector3(0, 1, 0);
const _v = new Vector3();
const _w = new Vector3();
const _screen = new Vector3();

/**
 * The battle manager: at start-up it takes the 3D battle scene and finds its groups and
 * templates once, by name; then it runs every battle's life: the map's set-up behind the
 * loadout screen with its vehicles and the overview camera, the start of play, the revive, the
 * end with the hand-over to the battle-end screens, and the clearing of the scene. It also keeps
 * the battle's object pool and the spawners of tracers, casings, holes, blood, grenades, packs,
 * shells and explosions.
 *
 * Its one-shot timers are the kit's, owned by the manager, so that clearing the scene and
 * `gameOver` cancel all of them at once: the end step, the hand-off and the crate offer are one
 * timer each; every vehicle's creation delay, blood burst and explosion has a timer of its own.
 */
export class GameManager {
  private static _instance: GameManager | null = null;

  static get Instance(): GameManager {
    return (GameManager._instance ??= new GameManager());
  }

  /** The 3D battle scene; its physics serves every ray cast of the battle. */
  currentScene: Scene3D | null = null;
  /** The player's root node "Moves" and its view pivot "shuzhuan". */
  moves: Object3D | null = null;
  shuzhuan: Object3D | null = null;
  /** "Attacks": soldiers of the player's side. */
  attacks: Object3D | null = null;
  /** "Enemys": enemy soldiers, zombies, blood bursts. */
  enemys: Object3D | null = null;
  /** "Flys": the planes and tanks of the battle. */
  Flys: Object3D | null = null;
  /** The player's controller on "Moves", attached by the first battle's set-up. */
  _roleCon: MoveCon | null = null;
  /** The zombie map's crate marker, or none. */
  bujixiang: Object3D | null = null;
  Game_S1: Object3D | null = null;
  Game_S2: Object3D | null = null;
  Game_S3: Object3D | null = null;
  Game_S4: Object3D | null = null;
  Game_S5: Object3D | null = null;

  /** The sun, and the light switched off at start-up. */
  directionLight: Object3D | null = null;
  pointLight: Object3D | null = null;
  /** The player's camera, the aim marker under it (rockets start there), the arm models, the casing point. */
  camera: PerspectiveCamera | null = null;
  gunAimPos: Object3D | null = null;
  arms: Object3D | null = null;
  bulletPos: Object3D | null = null;
  obstacles: Object3D | null = null;
  gunHole: Object3D | null = null;
  bullet: Object3D | null = null;
  /** The overview camera, made at the first overview. */
  dituCarm: PerspectiveCamera | null = null;
  /** The templates by name. */
  readonly templates = new Map<string, Object3D>();

  /** The current map's vehicle markers, while it is built. */
  private markers: Object3D | null = null;
  /** The battle has ended: later calls of `gameOver` are ignored until the next start. */
  private ended = false;
  /** The battle has ended (until the next start). */
  get isOver(): boolean {
    return this.ended;
  }
  private endType = 0;
  /** The clean-up of each pooled blood burst and explosion, made once per node. */
  private readonly bloodEnds = new WeakMap<Object3D, () => void>();
  private readonly fireEnds = new WeakMap<Object3D, () => void>();
  private readonly blastAt = new Vector3();

  // ---- life cycle ----------------------------------------------------------------------

  /** Start-up: takes the scene, finds the battle's nodes, sets the lights and clears. */
  Init(gameScene: Scene3D | null): void {
    this.currentScene = gameScene;
    GameData.Instance.init();
    if (!gameScene) {
      Log.error('战斗场景未加载');
      return;
    }
    const missing: string[] = [];
    const find = (name: string): Object3D | null => {
      const n = Node3D.getChildByName(gameScene, name);
      if (!n) missing.push(name);
      return n;
    };
    this.directionLight = Node3D.getChildByName(gameScene, 'Directional Light');
    const sun = Light3D.of(this.directionLight);
    if (sun) {
      sun.setShadow({ soft: true, quality: 'low', distance: 60, resolution: 2048, cascades: 0, normalBias: 4 });
      sun.light.intensity = 0.58;
    }
    this.pointLight = find('Point Light');
    if (this.pointLight) Node3D.setActive(this.pointLight, false);
    this.obstacles = find('Obstacles');
    this.enemys = find('Enemys');
    this.attacks = find('Attacks');
    this.gunHole = find('GunHole');
    this.bullet = find('Bullet');
    this.Flys = find('Flys');
    this.moves = find('Moves');
    for (const name of TEMPLATES) {
      const t = find(name);
      if (t) this.templates.set(name, t);
    }
    const moves = this.moves;
    if (moves) {
      this.shuzhuan = Node3D.getChildByName(moves, 'shuzhuan');
      const pivot = this.shuzhuan;
      const camera = pivot ? Node3D.getChildByPath(pivot, [0, 0]) : null;
      this.camera = (Camera3D.of(camera)?.camera ?? null) as PerspectiveCamera | null;
      this.gunAimPos = camera?.children[0] ?? null;
      this.arms = pivot ? Node3D.getChildByPath(pivot, [1, 0]) : null;
      this.bulletPos = pivot ? Node3D.getChildByName(pivot, 'Bullet_Pos') : null;
      const cam = Camera3D.of(this.camera);
      if (cam) cam.enableHDR = false;
      if (!this.shuzhuan || !this.camera || !this.gunAimPos || !this.arms || !this.bulletPos) missing.push('Moves 的视角节点');
    }
    if (missing.length) Log.error('战斗场景缺少节点:', missing.join(', '));
    for (const key of Object.keys(FbxCfg) as (keyof typeof FbxCfg)[]) {
      this[key] = Loader.getRes<Object3D>(FbxCfg[key]) ?? null;
      if (!this[key]) Log.error('地图未加载:', FbxCfg[key]);
    }
    this.clearGame();
  }

  /** Builds the chosen map behind the loadout screen and starts the overview (once per battle). */
  startGame(): void {
    this.clearGame();
    this.ended = false;
    GameData.Instance.initData();
    this.initGame();
    if (!GameData.isXzDitu) {
      GameData.isXzDitu = true;
      this.creatorDituCarm();
    }
  }

  /** A start while a battle is marked in play only sets the player's controller up again. */
  againGame(): void {
    this._roleCon?.init();
  }

  /** Idle: no battle, the groups empty, the sun on. */
  clearGame(): void {
    if (this.directionLight) Node3D.setActive(this.directionLight, true);
    GameData.Instance.clearData();
    timer.clearAll(this);
    this.bujixiang = null;
    const arms = this.arms;
    if (arms) for (const a of arms.children) Node3D.setActive(a, false);
    this.markers = null;
    this.empty(this.obstacles, this.takeOffMap);
    this.empty(this.bullet, this.clearBullet);
    this.empty(this.Flys, this.destroyNode);
    this.empty(this.gunHole, this.destroyNode);
    this.empty(this.attacks, this.recycleNode);
    this.empty(this.enemys, this.recycleNode);
    this.empty(this.bulletPos, this.recycleNode);
    this.empty(this.gunAimPos, this.recycleNode);
  }

  /** Play starts; the trial weapons of the loadout are used up (once: a revive spends nothing). */
  runGame(): void {
    GameData.isPlay = true;
    GameData.isMove = true;
    const gd = GameData.Instance;
    const ud = UserData.inst;
    for (const t of gd.tryType) ud.xiaohaoShiyong(t);
    for (const t of gd.mftryType) ud.setGunVideoNum(t, 0);
    gd.tryType.length = 0;
    gd.mftryType.length = 0;
  }

  /**
   * The battle ends (0 quit, 1 won, 2 lost); 800 ms later the hall (after clearing) or the chest
   * draw opens. A battle ends once: a later call before the next start is ignored.
   */
  gameOver(type: number): void {
    if (this.ended) return;
    this.ended = true;
    const sdk = ASdk.sdk;
    if (ASdk.isTT) sdk?.stopRecording();
    if (ASdk.isQQ) {
      sdk?.deleteBanner();
      // The block ad the revive offer showed goes with the battle, whatever its end.
      sdk?.hideBlockAd();
    }
    const gd = GameData.Instance;
    gd.iszaijuL = false;
    gd.iszaiju_tank = false;
    gd.isfuhuovideo = false;
    GameData.isPlay = false;
    GameData.isplayer = true;
    GameData.isXzDitu = false;
    gd.tiyantype = 0;
    timer.clearAll(this);
    this._roleCon?.onclear();
    UserData.inst.setangleT(GameData.angleT);
    gd.isTuozhanB = false;
    gd.tuozhanA = 0;
    gd.tuozhanB = 0;
    this.endType = type;
    timer.once(END_MS, this, this.endStep);
  }

  private endStep(): void {
    const chapter = GameData.currentChapter;
    const type = this.endType;
    if (type === 0) this.clearGame();
    this.report(type === 1 ? 3 : 2, chapter);
    if (type === 0) UIManager.Instance.open(UICfg.GameHall, true);
    else UIManager.Instance.open(UICfg.GameBaoXiang, false, type === 1);
  }

  private report(type: number, chapter: number): void {
    if (ASdk.isWX || ASdk.isTT) KelvoManager.report({ event: KelvoEvent.level, cid: chapter, type });
  }

  /** The player died, or the vehicle the player drives was destroyed: the revive offer. */
  gameRevive(): void {
    UIManager.Instance.open(UICfg.GameRevive, false);
  }

  /**
   * Back into play after the revive offer: wrecks the player caused are replaced by parked
   * copies. Nothing once the battle has ended: no revive follows its outcome.
   */
  onRevive(isyuandi = false): void {
    if (this.ended) return;
    GameTouch.instance?.init();
    this._roleCon?.onRevive(isyuandi);
    const flys = this.Flys;
    if (flys) {
      for (let i = flys.children.length - 1; i >= 0; i--) {
        const n = flys.children[i];
        if (!n) continue;
        const plane = Node3D.getComponent(n, FeiJiFly);
        if (plane?.getzhuantai()) plane.clearSelf();
        const tank = Node3D.getComponent(n, TanKAI);
        if (tank?.getzhuantai()) tank.clearSelf();
      }
    }
    this.runGame();
    GameData.Instance.reviveNum++;
  }

  /** Nothing: the room screen's call. */
  gameAgain(): void {}

  // ---- map set-up and spawning ---------------------------------------------------------

  /** The chapter's map, its parked vehicles, the minimap's strongholds and the player's controller. */
  initGame(): void {
    const chapter = GameData.currentChapter;
    const row = CHAPTERS[chapter];
    if (!row) {
      Log.error('没有的关卡:', chapter);
      return;
    }
    const sky = GameData.Instance._clearColor[chapter - 1];
    if (sky) Camera3D.of(this.camera)?.setClearColor(sky[0], sky[1], sky[2], sky[3]);
    GameData.mapScaleX = GameData.mapScaleY = MINIMAP_SIZE / row.extent;
    const map = this[row.prefab];
    if (map) {
      if (row.zombie) {
        NavMeshManager.inst.onNavLoaded();
        this.bujixiang = Node3D.getChildByName(map, 'Particle_Tips');
        if (this.bujixiang) Node3D.setActive(this.bujixiang, false);
      }
      if (this.obstacles) Node3D.addChild(this.obstacles, map);
      Node3D.setActive(map, true);
      map.position.set(0, 0, 0);
      const markers = (this.markers = map.children[0] ?? null);
      if (GameData.isZaiJu && markers) {
        markers.children.forEach((m, id) => {
          const d = new ZaijuData();
          d.id = id;
          d.isplayer = false;
          d.name = m.name;
          Transform3D.getPosition(m, d.position!);
          Transform3D.getRotationEuler(m, d.rotationEuler);
          d.localScale.copy(m.scale);
          this.creatVehicle(d);
        });
        Node3D.setActive(markers, false);
      }
      const particles = map.children[1];
      if (particles) Node3D.setActive(particles, false);
      const holds = map.children[2];
      if (holds) this.showStrongholds(holds);
    }
    if (this.directionLight) Node3D.setActive(this.directionLight, false);
    const moves = this.moves;
    if (moves) {
      this._roleCon = Node3D.getComponent(moves, MoveCon) ?? Node3D.addComponent(moves, MoveCon);
      this._roleCon.init();
    }
  }

  /** Puts the strongholds on the HUD's minimap and hands it both sides' counts. */
  private showStrongholds(holds: Object3D): void {
    const hud = GameTouch.instance;
    if (!hud) return;
    const ima = hud.mapIma;
    for (const old of ima.removeChildren()) old.destroy();
    let own = 0;
    let enemy = 0;
    for (const s of holds.children) {
      const skin = STRONGHOLD_SKIN[s.name];
      if (!skin) continue;
      if (s.name === 'P_Blue') own++;
      else enemy++;
      const p = Transform3D.getPosition(s, _v);
      const img = new Image(skin);
      img.pos(p.z * GameData.mapScaleX, MINIMAP_SIZE - p.x * GameData.mapScaleY);
      ima.addChild(img);
    }
    hud.showJuDianUI(own, enemy);
  }

  /** A vehicle from its spawn record, `time` ms from now (0: at the next timer tick). */
  creatVehicle(data: ZaijuData, time = 0): void {
    timer.once(time, this, () => this.buildVehicle(data));
  }

  private buildVehicle(data: ZaijuData): void {
    if (!data.position) {
      const marker = this.markers?.children[data.id];
      data.position = marker ? Transform3D.getPosition(marker, new Vector3()) : new Vector3();
    }
    let node: Object3D | null = null;
    switch (data.name) {
      case 'Plane1': {
        data.ismy = data.position.x >= OWN_PLANE_X;
        node = this.copyOf('Plane1');
        if (node) (Node3D.getComponent(node, FeiJiFly) ?? Node3D.addComponent(node, FeiJiFly)).initData(data);
        break;
      }
      case 'Plane2': {
        // A parked decoration, not to be boarded: no controller, its crash fire out.
        node = this.copyOf('Plane2');
        if (!node) break;
        const fire = Node3D.getChildByName(node, 'P_S1_PlaneFire');
        if (fire) Node3D.setActive(fire, false);
        Transform3D.setPosition(node, data.position);
        Transform3D.setRotationEuler(node, data.rotationEuler);
        node.scale.copy(data.localScale);
        break;
      }
      case 'P_Blue':
      case 'P_Red': {
        data.ismy = data.name === 'P_Blue';
        node = this.copyOf('S_Tank1');
        if (node) (Node3D.getComponent(node, TanKAI) ?? Node3D.addComponent(node, TanKAI)).initData(data);
        break;
      }
      default:
        return;
    }
    if (!node || !this.Flys) return;
    Node3D.addChild(this.Flys, node);
    Node3D.setActive(node, true);
  }

  /** One AI unit for the director: a zombie on the zombie map, else a soldier of the side asked. */
  createArms(isMy = true): void {
    if (GameData.currentChapter === 5) {
      const node = this.poolObj(ZOMBIES[UtilMath.randRangeInt(0, ZOMBIES.length - 1)]);
      if (!node || !this.enemys) return;
      Node3D.addChild(this.enemys, node);
      const c = Node3D.getComponent(node, RoleConSH) ?? Node3D.addComponent(node, RoleConSH);
      c.enabled = true;
      c.init();
      return;
    }
    const group = isMy ? this.attacks : this.enemys;
    const node = this.poolObj(isMy ? 'People1' : 'People2');
    if (!node || !group) return;
    Node3D.addChild(group, node);
    const c = Node3D.getComponent(node, RoleCon) ?? Node3D.addComponent(node, RoleCon);
    c.enabled = true;
    c.init(isMy);
  }

  // ---- pool and effects ----------------------------------------------------------------

  /** A switched-on object of a pooled kind: a free one, or a new copy of its template. */
  poolObj(name: string): Object3D | null {
    if (!POOLED.has(name)) {
      Log.log('没有的 对象池创建类型', name);
      return null;
    }
    const node = Pool.getItemByCreateFun<Object3D>(name, () => this.copyOf(name));
    if (node) Node3D.setActive(node, true);
    return node;
  }

  /** Back to the pool under its name (a nameless node is destroyed). */
  recycleObj(node: Object3D | null | undefined): void {
    if (!node) return;
    if (!node.name) {
      Node3D.destroy(node);
      return;
    }
    Node3D.removeSelf(node);
    Node3D.setActive(node, false);
    Pool.recover(node.name, node);
  }

  /** Stops the node's battle controller, if it has one, and destroys the node. */
  destroyObj(node: Object3D | null | undefined): void {
    if (!node) return;
    const Cls = controllerOf(node.name);
    const c = Cls ? Node3D.getComponent(node, Cls) : null;
    if (c) {
      c.setStart(false);
      Node3D.removeComponent(node, c);
    }
    Node3D.removeSelf(node);
    Node3D.setActive(node, false);
    // A pooled kind destroyed (the player's corpse) is one the pool will not see again.
    Pool.discard(node.name, node);
    Node3D.destroy(node);
  }

  /** A tracer from `start` along `dir`. */
  creatZiDan(start: Readonly<Vector3>, dir: Readonly<Vector3>): void {
    const node = this.poolObj('GunAim_Fire1');
    if (!node || !this.bullet) return;
    Node3D.addChild(this.bullet, node);
    Transform3D.setPosition(node, start);
    node.scale.setScalar(0.5);
    (Node3D.getComponent(node, BulletController) ?? Node3D.addComponent(node, BulletController)).init(start, dir);
  }

  /** A casing of the weapon type at the casing point; none for a type without one. */
  createDanKe(type: number): void {
    const name = playerWeapon(type).casing;
    if (!name || !this.bulletPos) return;
    const node = this.poolObj(name);
    if (!node) return;
    Node3D.addChild(this.bulletPos, node);
    node.position.set(0, 0, 0);
    (Node3D.getComponent(node, BulletShellCon) ?? Node3D.addComponent(node, BulletShellCon)).init();
  }

  /** A bullet hole lying flat on the surface hit; beyond 31 the oldest moves there. */
  createDanKong(point: Readonly<Vector3>, normal: Readonly<Vector3>): void {
    const holes = this.gunHole;
    if (!holes) return;
    let hole: Object3D | null;
    if (holes.children.length >= MAX_HOLES) {
      hole = holes.children[0];
      Node3D.addChild(holes, hole);
    } else {
      hole = this.copyOf('Gun_Hole');
      if (!hole) return;
      Node3D.addChild(holes, hole);
      Node3D.setActive(hole, true);
    }
    Transform3D.setPosition(hole, point);
    Transform3D.lookAt(hole, _w.subVectors(point, normal), UP);
  }

  /** A blood burst at the hit point, in "Enemys" for 500 ms. */
  createBlood(point: Readonly<Vector3>): void {
    const node = this.poolObj('People_Blood');
    if (!node || !this.enemys) return;
    Node3D.addChild(this.enemys, node);
    Transform3D.setPosition(node, point);
    ParticleSystem3D.playOn(node);
    let end = this.bloodEnds.get(node);
    if (!end) {
      end = () => {
        ParticleSystem3D.stopOn(node);
        this.recycleObj(node);
      };
      this.bloodEnds.set(node, end);
    }
    timer.once(BLOOD_MS, this, end);
  }

  /** A thrown grenade of type `ShouLei` or `Zbd` from `from` toward `to`. */
  createShouLei(from: Readonly<Vector3>, to: Readonly<Vector3>, type: number): void {
    const name = type === WeaponType.Zbd ? 'GunType13' : type === WeaponType.ShouLei ? 'GunType4' : null;
    const node = name ? this.placeCopy(name, from) : null;
    if (node) (Node3D.getComponent(node, GrenadeCon) ?? Node3D.addComponent(node, GrenadeCon)).init(from, to, type);
  }

  /** A dropped ammunition box (`isDanYao`) or first-aid kit at `pos`, turned by `rot` (degrees). */
  createDanYao(pos: Readonly<Vector3>, rot: Readonly<Vector3>, isDanYao: boolean, isMy = true): void {
    const node = this.placeCopy(isDanYao ? 'GunType5' : 'GunType6', pos);
    if (!node) return;
    Transform3D.setRotationEuler(node, rot);
    (Node3D.getComponent(node, SupplyCon) ?? Node3D.addComponent(node, SupplyCon)).init(isDanYao, isMy);
  }

  /** A shell of `kind` from `start` toward `target`. */
  creatPaoDan(start: Readonly<Vector3>, target: Readonly<Vector3>, kind = 0): void {
    const node = this.placeCopy('GunType9_B', start);
    if (!node) return;
    Transform3D.lookAt(node, target, UP);
    (Node3D.getComponent(node, GrenadeBigCon) ?? Node3D.addComponent(node, GrenadeBigCon)).init(start, target, kind);
  }

  /**
   * An explosion at `center`: the fire of the weapon type for 6000 ms, and damage by distance to
   * every soldier, zombie and the player, and to planes (except from an AI vehicle's shell).
   */
  creatbaozha(center: Readonly<Vector3>, weaponType: number, paodantype = 0): void {
    const at = this.blastAt.copy(center);
    const fire = this.poolObj(weaponType === WeaponType.Zbd ? 'ShouLiuDan_Fire2' : 'ShouLiuDan_Fire');
    if (fire && this.bullet) {
      Node3D.addChild(this.bullet, fire);
      Transform3D.setPosition(fire, at);
      ParticleSystem3D.playOn(fire);
      let end = this.fireEnds.get(fire);
      if (!end) {
        end = () => this.recycleObj(fire);
        this.fireEnds.set(fire, end);
      }
      timer.once(EXPLOSION_MS, this, end);
    }
    const zombies = GameData.currentChapter === 5;
    this.blastGroup(this.enemys, at, paodantype, zombies);
    this.blastGroup(this.attacks, at, paodantype, zombies);
    const moves = this.moves;
    const player = this._roleCon;
    if (moves && player) {
      const n = blastDamage(Transform3D.getPosition(moves, _v).distanceTo(at));
      if (n > 0) player.setBlood(-n, true);
    }
    const flys = this.Flys;
    if (flys && paodantype !== ShellKind.AI) {
      for (let i = flys.children.length - 1; i >= 0; i--) {
        const n = flys.children[i];
        const plane = n ? Node3D.getComponent(n, FeiJiFly) : null;
        if (plane && Transform3D.getPosition(n, _v).distanceTo(at) < PLANE_REACH) plane.setBlood(-PLANE_BLAST, true);
      }
    }
  }

  private blastGroup(group: Object3D | null, at: Vector3, kind: number, zombies: boolean): void {
    if (!group) return;
    const kids = group.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      if (!c) continue;
      const n = blastDamage(Transform3D.getPosition(c, _v).distanceTo(at));
      if (n === 0) continue;
      if (zombies) Node3D.getComponent(c, RoleConSH)?.setBlood(-n, true);
      else Node3D.getComponent(c, RoleCon)?.setBlood(-n, true, false, false, kind === ShellKind.DRIVEN);
    }
  }

  /** A floating damage number at the screen point of `pos` through the player's camera. */
  showAddScore(score: number | string, pos: Readonly<Vector3>, scale: number): void {
    const cam = this.camera;
    if (!cam) return;
    Transform3D.worldToScreen(cam, pos, _screen);
    TipScore.Ins.showMsgTip(score, null, _screen.x, _screen.y, scale);
  }

  // ---- map overview camera -------------------------------------------------------------

  /** The overview of a new battle: the map from its fixed viewpoint while the loadout is open. */
  creatorDituCarm(): void {
    EventManager.Instance.event(Events.xzcarbeg);
    const scene = this.currentScene;
    if (!this.dituCarm && scene) {
      this.dituCarm = Camera3D.create('dituCarm', { near: 0.3, far: 1000 });
      Node3D.addChild(scene, this.dituCarm);
    }
    const cam = this.dituCarm;
    const chapter = GameData.currentChapter;
    const row = CHAPTERS[chapter];
    if (!cam || !row) return;
    cam.position.set(row.pos[0], row.pos[1], row.pos[2]);
    Transform3D.setLocalRotationEuler(cam, _v.set(row.rot[0], row.rot[1], row.rot[2]));
    const sky = GameData.Instance._clearColor[chapter - 1];
    if (sky) Camera3D.of(cam)?.setClearColor(sky[0], sky[1], sky[2], sky[3]);
    Node3D.setActive(cam, true);
  }

  /** The loadout's start: weapons into the battle slots; 1000 ms later the player takes over. */
  overDituCarm(): void {
    GameData.Instance.setGunData();
    GameTouch.instance?.init();
    timer.once(HANDOFF_MS, this, this.handOff);
  }

  private handOff(): void {
    EventManager.Instance.event(Events.xzcarmover);
    if (this.dituCarm) Node3D.setActive(this.dituCarm, false);
    if (GameData.Instance.isshowbujixiang) return;
    const delay = crateDelaySeconds(ASdk.switchData.p4) * 1000;
    if (delay > 0) timer.once(delay, this, this.offerCrate);
    else this.offerCrate();
  }

  private offerCrate(): void {
    UIManager.Instance.open(UICfg.GameBujiXiang, false, 1);
  }

  // ---- helpers -------------------------------------------------------------------------

  /** A fresh copy of a template (switched off, as templates are stored). */
  private copyOf(name: string): Object3D | null {
    const t = this.templates.get(name);
    if (!t) {
      Log.error('没有的模板:', name);
      return null;
    }
    return Node3D.instantiate(t);
  }

  /** A fresh copy in "Bullet", switched on, at `at`. */
  private placeCopy(name: string, at: Readonly<Vector3>): Object3D | null {
    const node = this.copyOf(name);
    if (!node || !this.bullet) return null;
    Node3D.addChild(this.bullet, node);
    Node3D.setActive(node, true);
    Transform3D.setPosition(node, at);
    return node;
  }

  /** Empties a group by taking its first child until none is left. */
  private empty(group: Object3D | null, take: (n: Object3D) => void): void {
    if (!group) return;
    while (group.children.length) {
      const first = group.children[0];
      take(first);
      if (group.children[0] === first) Node3D.removeSelf(first);
    }
  }

  private readonly takeOffMap = (n: Object3D): void => {
    Node3D.setActive(n, false);
    Node3D.removeSelf(n);
  };
  private readonly clearBullet = (n: Object3D): void => {
    if (MADE_FOR_ONE.has(n.name)) this.destroyObj(n);
    else this.recycleObj(n);
  };
  private readonly destroyNode = (n: Object3D): void => this.destroyObj(n);
  private readonly recycleNode = (n: Object3D): void => this.recycleObj(n);
}
