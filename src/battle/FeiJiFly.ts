import { AudioManager } from '../core/AudioManager';
import { curzaijudata } from '../core/curzaijudata';
import { GameData } from '../core/GameData';
import { SoundCfg } from '../core/SoundCfg';
import { TipScore } from '../core/TipScore';
import { UtilMath } from '../core/UtilMath';
import type { ZaijuData } from '../core/ZaijuData';
import { zaijuType } from '../core/zaijuType';
import { Clock } from '../kit/Clock';
import { Keyboard } from '../kit/Keyboard';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import { Camera3D } from '../kit/d3/Camera3D';
import { ColliderShape } from '../kit/d3/ColliderShape';
import { HitResult } from '../kit/d3/HitResult';
import { Quaternion, Vector3, type Object3D, type PerspectiveCamera } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { ParticleSystem3D } from '../kit/d3/ParticleSystem3D';
import { PhysicsCollider } from '../kit/d3/PhysicsCollider';
import type { PhysicsComponent } from '../kit/d3/PhysicsComponent';
import { Script3D } from '../kit/d3/Script3D';
import { Transform3D } from '../kit/d3/Transform3D';
import type { Image } from '../kit/ui/Image';
import { MoveDir, stickSector } from '../player/StickSector';
import { GameTouch } from '../scriptUI/gameUI/GameTouch';
import { BattleGroup, BattleMask, ShellKind } from './BattleCollision';
import { BattleScore } from './BattleScore';
import { UpVe3 } from './BattleVectors';
import { GameManager } from './GameManager';
import { HitDispatch, UnitKind } from './HitDispatch';
import { MinimapIcon, type MinimapIconKey } from './MinimapIcon';
import { feijizhuangtai, flytype } from './PlaneStates';
import { RoleCon } from './RoleCon';
import { RoleConSH } from './RoleConSH';
import { VehicleFootprint, type FootprintBox } from './VehicleFootprint';
import { VehicleGun } from './VehicleGun';

/** Full hit points. */
const FULL_BLOOD = 1000;
/** Lift-off and patrol speed, units a frame. */
const SUDU = 0.5;
/** Height of the patrol above the marker. */
const PATROL_RISE = 100;
/** Arrival within this of a point (the patrol height, a corner). */
const ARRIVE = 0.5;
/** The crash dive: its drop and its sideways run along z, and the z that picks the way. */
const DIVE_DROP = -500;
const DIVE_RUN = 200;
const DIVE_SPLIT_Z = 670;
/** Below this height a plane has left the map. */
const GONE_Y = -80;
/** The plane counts as lifted off from this height on (a contact before it is ignored). */
const LIFTED_Y = 10;
/** Throttle and brake work once the plane has been this high. */
const FEIQIANJIN_Y = 50;
/** Height cap of the flown plane. */
const FEIJIMAX_Y = 400;
/** The keyboard path's box: x, then z. */
const KEY_BOX = { minX: -300, maxX: 1500, minZ: 20, maxZ: 1500 } as const;
/** The board button's reach, and how many frames apart it is measured. */
const BOARD_REACH = 16;
const PANDUAN_PLAYER = 60;
/** AI waits between bursts and between shells, whole seconds. */
const BURST_WAIT: readonly [number, number] = [10, 15];
const SHELL_WAIT: readonly [number, number] = [25, 30];
/** Reach of every ray of the plane. */
const RAY_DISTANCE = 500;
/** The pilot's machine gun on a soldier. */
const GUN_HIT = -30;
/** Damage numbers float this high over the hull, at this scale. */
const NUMBER_RISE = new Vector3(0, 3, 0);
const NUMBER_SCALE = 0.3;
/** One chance in this many hundredths that an enemy plane picks the player. */
const PICK_PLAYER = 10;
/** Rotor turn a frame. */
const CBXZ = new Vector3(0, 10, 0);
/** Pitch levelling: the band it leaves alone, and its steps. */
const LEVEL_BAND = 1;
const LEVEL_UP = new Vector3(0.1, 0, 0);
const LEVEL_DOWN = new Vector3(-0.1, 0, 0);
/** Leaving low: the wreck stays this long, and the new plane comes this long after it goes. */
const WRECK_MS = 5000;

/** The three boxes of the plane in its own units (it carries the marker's scale): size, then centre. */
const BOXES: readonly (readonly [number, number, number, number, number, number])[] = [
  [0.15, 0.03, 0.02, 0, -0.018, -0.04],
  [0.05, 0.05, 0.15, 0, 0.02, -0.03],
  [0.05, 0.05, 0.35, 0, -0.02, -0.01],
];

/** One input step of a rate: its change a frame and the limit it acts within. */
type Nudge = readonly [delta: number, limit: number];
/** The stick's (and A, D, W, S's) steps of the yaw and climb rates. */
interface MoveStep {
  readonly yaw: Nudge | null;
  readonly climb: Nudge | null;
  /** The climb input also gathers speed. */
  readonly speed: boolean;
  /** Pitch levelling after the step. */
  readonly level: boolean;
}
/** The drag's (and the arrows') steps of the pitch and roll rates. */
interface TurnStep {
  readonly pitch: Nudge | null;
  readonly roll: Nudge | null;
}

const mv = (yaw: Nudge | null, climb: Nudge | null, speed = false, level = false): MoveStep => ({ yaw, climb, speed, level });
/** By stick sector: right turns right, down descends, up climbs; the diagonals use half limits. */
const STICK_STEPS: Readonly<Record<MoveDir, MoveStep>> = {
  [MoveDir.Right]: mv([-0.02, -2], null),
  [MoveDir.BackRight]: mv([-0.02, -1], [-0.01, -0.5]),
  [MoveDir.Back]: mv(null, [-0.01, -1], false, true),
  [MoveDir.BackLeft]: mv([0.02, 1], [-0.01, -0.5]),
  [MoveDir.Left]: mv([0.02, 2], null),
  [MoveDir.AheadLeft]: mv([0.02, 1], [0.01, 0.5]),
  [MoveDir.Ahead]: mv(null, [0.01, 1], true),
  [MoveDir.AheadRight]: mv([-0.02, -1], [0.01, 0.5]),
};
/** By drag sector: right rolls right, down pitches down; the right diagonals roll to the full limit. */
const DRAG_STEPS: Readonly<Record<MoveDir, TurnStep>> = {
  [MoveDir.Right]: { pitch: null, roll: [-0.02, -2] },
  [MoveDir.BackRight]: { pitch: [-0.02, -1], roll: [-0.02, -2] },
  [MoveDir.Back]: { pitch: [-0.02, -2], roll: null },
  [MoveDir.BackLeft]: { pitch: [-0.02, -1], roll: [0.02, 1] },
  [MoveDir.Left]: { pitch: null, roll: [0.02, 2] },
  [MoveDir.AheadLeft]: { pitch: [0.02, 1], roll: [0.02, 1] },
  [MoveDir.Ahead]: { pitch: [0.02, 2], roll: null },
  [MoveDir.AheadRight]: { pitch: [0.02, 1], roll: [-0.02, -2] },
};
/** The last sector's bound: the stick and the drag beyond it do nothing. */
const LAST_BOUND = 337.5;

/** The desktop's flight keys. */
export const PlaneKey = { A: 65, D: 68, W: 87, S: 83, Q: 81, E: 69, Left: 37, Up: 38, Right: 39, Down: 40 } as const;
/** A, D, W, S: input of the yaw and climb rates, in this order. */
const MOVE_KEYS: readonly (readonly [number, MoveStep])[] = [
  [PlaneKey.A, STICK_STEPS[MoveDir.Left]],
  [PlaneKey.D, STICK_STEPS[MoveDir.Right]],
  [PlaneKey.W, mv(null, [0.01, 1], true, true)],
  [PlaneKey.S, STICK_STEPS[MoveDir.Back]],
];
/** The arrows, Q and E: input of the pitch and roll rates, in this order (Q and E also throttle and brake). */
const TURN_KEYS: readonly (readonly [number, TurnStep])[] = [
  [PlaneKey.Up, DRAG_STEPS[MoveDir.Ahead]],
  [PlaneKey.Down, DRAG_STEPS[MoveDir.Back]],
  [PlaneKey.Left, DRAG_STEPS[MoveDir.Left]],
  [PlaneKey.Right, DRAG_STEPS[MoveDir.Right]],
  [PlaneKey.Q, { pitch: [-0.01, -2], roll: null }],
  [PlaneKey.E, { pitch: [0.01, 2], roll: null }],
];

/** A value moved by one step while it is inside its limit (so it may pass it by less than a step). */
function nudge(v: number, n: Nudge): number {
  const [d, limit] = n;
  if (d > 0) return v < limit ? v + d : v;
  return v > limit ? v + d : v;
}
/** A value moved by `s` toward 0, stopping there. */
function decay(v: number, s: number): number {
  if (v > 0) return Math.max(0, v - s);
  if (v < 0) return Math.min(0, v + s);
  return v;
}

/** Whether a unit picked as a target still is one: switched on in the scene, not dead, not a blood burst. */
function isLiveUnit(n: Object3D): boolean {
  if (!n.parent || !Node3D.activeInHierarchy(n)) return false;
  const unit = Node3D.getComponent(n, RoleCon) ?? Node3D.getComponent(n, RoleConSH);
  if (!unit || !unit.isLive) return false;
  return Node3D.getComponent(n, PhysicsCollider)?.collisionGroup !== BattleGroup.DEAD;
}

const _p = new Vector3();
const _p2 = new Vector3();
const _e = new Vector3();
const _e2 = new Vector3();
const _q = new Quaternion();
const _screen = new Vector3();

/**
 * The battle's armed helicopter on a copy of "Plane1". An AI plane parks at its marker, lifts off
 * after a random delay, circles a four-corner patrol 100 units up facing and firing at the other
 * side, and when shot down dives on fire and is made again parked. The player can board a parked
 * one and fly it: the stick yaws and climbs, the drag pitches and rolls, the throttle and brake
 * act from 50 high; it fires a cannon and a machine gun, and can be worn down and wrecked.
 */
export class FeiJiFly extends Script3D {
  mydata: ZaijuData | null = null;
  mySprite: Object3D | null = null;
  curzhuangtai: feijizhuangtai = feijizhuangtai.nil;
  curtype: flytype = flytype.dian1;
  isStart = false;
  /** The take-off delay has been scheduled. */
  isfly = false;
  /** Once at height 10 or more. */
  isqifei = false;
  /** Can take damage. */
  isclick = false;
  blood = FULL_BLOOD;
  readonly bloods = FULL_BLOOD;
  readonly sudu = SUDU;
  /** The patrol-height point over the marker. */
  readonly flydian = new Vector3();
  /** The lift-off step. */
  readonly flysudu = new Vector3(0, SUDU, 0);
  /** The four patrol corners, and each leg's step toward its corner. */
  readonly z_dian: readonly Vector3[] = [new Vector3(), new Vector3(), new Vector3(), new Vector3()];
  private readonly legStep: readonly Vector3[] = [new Vector3(), new Vector3(), new Vector3(), new Vector3()];
  /** The crash dive's goal and step. */
  readonly overdian = new Vector3();
  readonly oversudu = new Vector3();
  /** The AI target, or none. */
  direnSprite: Object3D | null = null;
  curupdatanum = 0;
  /** This plane has shown the board button. */
  isshowshancghe = false;
  /** Flown by the player. */
  isbeijiashi = false;
  mapIma: Image | null = null;
  mapName: MinimapIconKey | null = null;
  curcamera: PerspectiveCamera | null = null;
  /** An AI plane's static collider; the flown plane's body, kinematic, a solid falling body once wrecked. */
  boxCollider: PhysicsCollider | null = null;
  gangti: PhysicsCollider | null = null;

  /** The rotor, the crash fire, the shell muzzle, the level bar. */
  cibangSprite: Object3D | null = null;
  siwanglizi: Object3D | null = null;
  paodancSprite: Object3D | null = null;
  shuipingSprite: Object3D | null = null;

  // ---- combat ----
  /** The AI shot's ray, hit and the direction kept between bursts (zero on a new plane: such a burst meets nothing). */
  readonly gun = new VehicleGun();
  zidantime = 0;
  zidantimetotal = 0;
  paodantime = 0;
  paodantimetotal = 0;
  /** Engine time of the pilot's last bullet and last shell. */
  zidansendcd = 0;
  paodansendcd = 0;
  /** The pilot's shell cooldown is showing, and its length. */
  isshejipaodan = false;
  paodancdtime = 0;
  readonly rayDistance = RAY_DISTANCE;
  private readonly hitResult = new HitResult();
  private readonly rayOrigin = new Vector3();
  private readonly rayDirection = new Vector3();
  private readonly rayEnd = new Vector3();

  // ---- the pilot's flight ----
  jiaodu_x = 0;
  jiaodu_y = 0;
  jiaodu_z = 0;
  updown = 0;
  qianjin = 0;
  isqinjin = false;
  ishavegx_move = false;
  ishavegx_xz = false;
  downyoumen = false;
  downshache = false;
  /** This frame's forward and climb steps. */
  readonly qian_move = new Vector3();
  readonly up = new Vector3();
  /** Where the wreck of this plane stands, for the soldier leaving it. */
  private footprint: VehicleFootprint | null = null;
  /** The pilot's death has been handled. */
  private pilotDead = false;

  // ---- set-up --------------------------------------------------------------------------

  initData(data: ZaijuData): void {
    const node = this.owner;
    this.mydata = data;
    this.mySprite = node;
    if (data.position) Transform3D.setPosition(node, data.position);
    Transform3D.setRotationEuler(node, data.rotationEuler);
    node.scale.copy(data.localScale);
    this.curtype = flytype.dian1;
    this.curzhuangtai = feijizhuangtai.daiji;
    const body = Node3D.getChildAt(node, 0);
    this.cibangSprite = body ? Node3D.getChildAt(body, 3) : null;
    this.siwanglizi = body ? Node3D.getChildByName(body, 'P_S1_PlaneFire') : null;
    this.paodancSprite = Node3D.getChildAt(node, 1);
    this.shuipingSprite = Node3D.getChildAt(node, 3);
    const overlay = Node3D.getChildAt(node, 4);
    if (this.shuipingSprite) Node3D.setActive(this.shuipingSprite, false);
    if (overlay) Node3D.setActive(overlay, false);
    if (this.siwanglizi) Node3D.setActive(this.siwanglizi, false);
    this.makeCamera();
    Node3D.setActive(node, true);
    this.isfly = false;
    this.isshowshancghe = false;
    this.isqifei = false;
    this.isshejipaodan = false;
    Transform3D.getPosition(node, this.flydian).y += PATROL_RISE;
    this.updatazidantime();
    this.updatapaodantime();
    this.gun.direction.set(0, 0, 0);
    this.isclick = false;
    this.blood = FULL_BLOOD;
    this.flysudu.set(0, SUDU, 0);
    const s = data.localScale;
    this.footprint = new VehicleFootprint(
      BOXES.map((b): FootprintBox => ({ size: new Vector3(b[0] * s.x, b[1] * s.y, b[2] * s.z), center: new Vector3(b[3] * s.x, b[4] * s.y, b[5] * s.z) })),
    );
    this.setIsPlayer(data.isplayer);
    this.isStart = true;
  }

  /** The plane's own camera under "rolesPos", looking along the nose, off until the player boards. */
  private makeCamera(): void {
    const mount = Node3D.getChildByName(this.owner, 'rolesPos');
    if (!mount) return;
    const cam = (this.curcamera = Camera3D.create('PlaneCamera', { near: 0.1, far: 1000 }));
    const c = Camera3D.of(cam);
    const sky = Camera3D.of(GameManager.Instance.camera);
    if (c) {
      c.enableHDR = false;
      if (sky) {
        c.clearColor.copy(sky.clearColor);
        c.clearAlpha = sky.clearAlpha;
      }
    }
    Node3D.addChild(mount, cam);
    cam.position.set(0, 0, 0);
    Node3D.setActive(cam, false);
  }

  /** The boarding set-up (true) or the AI one. */
  setIsPlayer(isjiashi: boolean): void {
    if (isjiashi) this.setFlown();
    else this.setAi();
  }

  private setAi(): void {
    const data = this.mydata!;
    this.isbeijiashi = false;
    const col = (this.boxCollider = Node3D.getComponent(this.owner, PhysicsCollider) ?? this.addBody('static'));
    const F = this.flydian;
    const c = this.z_dian;
    if (data.ismy) {
      const s = data.id === 0 ? 1 : -1;
      c[0].set(F.x - this.getpaiyival_max(), F.y, F.z + s * this.getpaiyivalmin_z());
      c[1].set(F.x - this.getpaiyival_max(), F.y, F.z - s * this.getpaiyivalmax_z());
      c[2].set(F.x + this.getpaiyival_min(), F.y, F.z - s * this.getpaiyivalmax_z());
      c[3].set(F.x + this.getpaiyival_min(), F.y, F.z + s * this.getpaiyivalmin_z());
    } else {
      c[0].set(F.x + this.getpaiyival_max(), F.y, F.z - this.getpaiyivalmin_z());
      c[1].set(F.x + this.getpaiyival_max(), F.y, F.z + this.getpaiyivalmax_z());
      c[2].set(F.x - this.getpaiyival_min(), F.y, F.z + this.getpaiyivalmax_z());
      c[3].set(F.x - this.getpaiyival_min(), F.y, F.z - this.getpaiyivalmin_z());
    }
    col.collisionGroup = data.ismy ? BattleGroup.OWN : BattleGroup.ENEMY;
    this.setbloodshow(FULL_BLOOD);
  }

  /**
   * The player takes the seat: out of his soldier into this plane's camera, the HUD told, the
   * kept hit points or full. The body sits in the player's group: his machine gun leaves it from
   * inside, enemy shots meet it, his own side's pass it. It can be hurt from now on.
   */
  private setFlown(): void {
    const data = this.mydata!;
    GameData.isplayer = false;
    this.isbeijiashi = true;
    this.creatMyMap();
    const col = (this.gangti = Node3D.getComponent(this.owner, PhysicsCollider) ?? this.addBody('kinematic'));
    col.bodyType = 'kinematic';
    col.isTrigger = true;
    col.collisionGroup = BattleGroup.PLAYER;
    if (this.curcamera) Node3D.setActive(this.curcamera, true);
    if (this.shuipingSprite) Node3D.setActive(this.shuipingSprite, true);
    GameManager.Instance._roleCon?.upzaiju();
    const hud = GameTouch.instance;
    hud?.setcurjiashiFeiji(this);
    hud?.setZaijuPaoDan(1);
    this.setzhuangtai(feijizhuangtai.play);
    this.isclick = true;
    const gd = GameData.Instance;
    const kept = gd.getCurzaijuData(data.id, zaijuType.type_feiji);
    if (kept) this.setbloodshow(kept.blood);
    else {
      gd.setCurzaijuData(new curzaijudata(data.id, zaijuType.type_feiji, FULL_BLOOD));
      this.setbloodshow(FULL_BLOOD);
    }
  }

  private addBody(type: 'static' | 'kinematic'): PhysicsCollider {
    const col = Node3D.addComponent(this.owner, PhysicsCollider);
    col.bodyType = type;
    col.shapes = BOXES.map((b) => ColliderShape.box(b[0], b[1], b[2], b[3], b[4], b[5]));
    return col;
  }

  setStart(flag: boolean): void {
    this.isStart = flag;
  }

  setzhuangtai(state: feijizhuangtai): void {
    this.curzhuangtai = state;
  }

  GetMyData(): ZaijuData | null {
    return this.mydata;
  }

  /** The wreck of a plane the player flew. */
  getzhuantai(): boolean {
    return this.curzhuangtai === feijizhuangtai.siwang_zang;
  }

  // ---- the frame -----------------------------------------------------------------------

  override onUpdate(): void {
    if (!this.isStart || !GameData.isActive || !GameData.isPlay) return;
    const node = this.owner;
    const pos = Transform3D.getPosition(node, _p);
    if (!this.isqifei && pos.y >= LIFTED_Y) this.isqifei = true;
    this.getDirection();
    if (this.isbeijiashi) {
      this.onUpDown();
      this.feijijiaoduxz();
      const at = Transform3D.getPosition(node, _p);
      if (at.y <= FEIJIMAX_Y) Transform3D.translate(node, this.up, false);
      else {
        at.y = FEIJIMAX_Y;
        Transform3D.setPosition(node, at);
      }
      if (Transform3D.getPosition(node, _p).y < GONE_Y) {
        this.isStart = false;
        this.playfeijisiwang();
        this.pilotDies();
        return;
      }
    }
    if (++this.curupdatanum >= PANDUAN_PLAYER) {
      this.curupdatanum = 0;
      this.js_playerjuli();
    }
    switch (this.curzhuangtai) {
      case feijizhuangtai.daiji:
        if (!this.isfly) {
          this.isfly = true;
          timer.once(this.getqifeijgtime(), this, this.takeOff);
        }
        break;
      case feijizhuangtai.qifei:
        this.setmoveMap();
        this.liftStep();
        this.turnRotor();
        break;
      case feijizhuangtai.xunluo:
        this.setmoveMap();
        this.patrolStep();
        if (this.curzhuangtai === feijizhuangtai.xunluo) this.sheji();
        this.turnRotor();
        break;
      case feijizhuangtai.siwang:
        this.setmoveMap();
        this.diveStep();
        break;
      case feijizhuangtai.play:
        this.cooldownStep();
        this.setmoveMap();
        break;
    }
  }

  /** The take-off delay is over: up it goes, and the button it showed goes with it. */
  private takeOff(): void {
    if (this.curzhuangtai !== feijizhuangtai.daiji) return;
    this.setzhuangtai(feijizhuangtai.qifei);
    this.creatMyMap();
    this.hideBoardButton();
  }

  private liftStep(): void {
    const node = this.owner;
    Transform3D.translate(node, this.flysudu, false);
    if (Transform3D.getPosition(node, _p).distanceTo(this.flydian) >= ARRIVE) return;
    const now = Clock.now();
    this.zidantime = now;
    this.paodantime = now;
    this.isclick = true;
    this.setzhuangtai(feijizhuangtai.xunluo);
    this.updatadiren();
  }

  private patrolStep(): void {
    const node = this.owner;
    const leg = this.curtype;
    const corner = this.z_dian[leg];
    this.getmovesudu(corner, Transform3D.getPosition(node, _p), this.legStep[leg], SUDU);
    Transform3D.translate(node, this.legStep[leg], false);
    const target = this.liveTarget();
    if (target) Transform3D.lookAt(node, Transform3D.getPosition(target, _p2), UpVe3);
    if (Transform3D.getPosition(node, _p).distanceTo(corner) < ARRIVE) this.curtype = ((leg + 1) % 4) as flytype;
  }

  private diveStep(): void {
    const node = this.owner;
    Transform3D.translate(node, this.oversudu, false);
    this.turnRotor();
    if (Transform3D.getPosition(node, _p).y < GONE_Y) this.clearSelf();
  }

  private turnRotor(): void {
    if (this.cibangSprite) Transform3D.rotate(this.cibangSprite, CBXZ, true);
  }

  /** The crash dive from where it is: down and on along z, away from the middle of the map. */
  setSiwangData(): void {
    const p = Transform3D.getPosition(this.owner, _p);
    this.overdian.set(p.x, p.y + DIVE_DROP, p.z + (p.z > DIVE_SPLIT_Z ? DIVE_RUN : -DIVE_RUN));
    this.getmovesudu(this.overdian, p, this.oversudu, 1);
    this.fireOn();
    this.setzhuangtai(feijizhuangtai.siwang);
  }

  /** A plane the player flew becomes a wreck: a solid body that falls, on fire, its record dropped. */
  playfeijisiwang(): void {
    this.isbeijiashi = false;
    this.isclick = false;
    const col = this.gangti;
    if (col) {
      col.isTrigger = false;
      col.bodyType = 'dynamic';
      col.collisionGroup = BattleGroup.DEAD;
    }
    if (this.shuipingSprite) Node3D.setActive(this.shuipingSprite, false);
    this.fireOn();
    this.setzhuangtai(feijizhuangtai.siwang_zang);
    if (this.mydata) GameData.Instance.removeCurzaijuData(this.mydata.id, zaijuType.type_feiji);
  }

  private fireOn(): void {
    const fire = this.siwanglizi;
    if (!fire) return;
    Node3D.setActive(fire, true);
    ParticleSystem3D.playOn(fire);
  }

  // ---- removal -------------------------------------------------------------------------

  /**
   * Removes this plane and has a new one made from the same record `time` ms later, the
   * player's when `isplayer` (boarding). Any other removal has the HUD forget it and withdraws
   * the board button it showed; boarding leaves the button, which the HUD has just relabelled.
   */
  clearSelf(isplayer = false, time = 0): void {
    this.isStart = false;
    timer.clearAll(this);
    this.setzhuangtai(feijizhuangtai.nil);
    const data = this.mydata;
    if (!data) return;
    data.isplayer = isplayer;
    if (isplayer) this.isshowshancghe = false;
    else {
      GameTouch.instance?.ClearZaiju(data);
      this.hideBoardButton();
    }
    this.remakeIn = time;
    timer.callLater(this, this.remake);
  }
  private remakeIn = 0;

  private remake(): void {
    this.clearMyMap();
    const gm = GameManager.Instance;
    if (this.mydata) gm.creatVehicle(this.mydata, this.remakeIn);
    gm.destroyObj(this.owner);
  }

  override onDisable(): void {
    // A re-creation still pending when the battle is cleared away makes no plane after it.
    timer.clearAll(this);
    this.clearMyMap();
    this.hideBoardButton();
    this.isStart = false;
    this.setzhuangtai(feijizhuangtai.nil);
  }

  private hideBoardButton(): void {
    if (!this.isshowshancghe || !this.mydata) return;
    this.isshowshancghe = false;
    GameTouch.instance?.setupfeijibtnshow(this.mydata, false);
  }

  // ---- minimap -------------------------------------------------------------------------

  creatMyMap(): void {
    if (this.mapIma) return;
    const layer = GameTouch.instance?.mapGro;
    if (!layer) return;
    const key: MinimapIconKey = this.isbeijiashi || this.mydata?.ismy ? 'feiji_blue' : 'feiji_red';
    const icon = MinimapIcon.take(key);
    layer.addChild(icon);
    this.mapIma = icon;
    this.mapName = key;
  }

  setmoveMap(): void {
    const icon = this.mapIma;
    if (!icon) return;
    const node = this.owner;
    MinimapIcon.place(icon, Transform3D.getPosition(node, _p), 270 - Transform3D.getRotationEuler(node, _e).y);
  }

  clearMyMap(): void {
    if (this.mapName) this.mapIma = MinimapIcon.give(this.mapName, this.mapIma);
    this.mapName = null;
  }

  // ---- small operations ----------------------------------------------------------------

  panduandian(a: Readonly<Vector3>, b: Readonly<Vector3>): number {
    return a.distanceTo(b);
  }

  /** The unit vector from `begin` to `end` times `speed`, into `out`. */
  getmovesudu(end: Readonly<Vector3>, begin: Readonly<Vector3>, out: Vector3, speed = SUDU): Vector3 {
    return this.guiyixiangliang(out.copy(end).sub(begin), speed);
  }

  guiyixiangliang(v: Vector3, s: number): Vector3 {
    return v.normalize().multiplyScalar(s);
  }

  getpaiyival_max(): number {
    return UtilMath.randRange(740, 750);
  }
  getpaiyival_min(): number {
    return UtilMath.randRange(390, 400);
  }
  getpaiyivalmin_z(): number {
    return UtilMath.randRange(200 * this.shrink(), 200);
  }
  getpaiyivalmax_z(): number {
    return UtilMath.randRange(350 * this.shrink(), 350);
  }
  private shrink(): number {
    return UtilMath.randRange(0.89, 0.9);
  }

  /** The take-off delay, ms: 40 to 60 s on the player's side, 30 to 60 s on the enemy's. */
  getqifeijgtime(): number {
    return VehicleGun.interval(!!this.mydata?.ismy);
  }

  // ---- combat --------------------------------------------------------------------------

  updatazidantime(): void {
    this.zidantimetotal = UtilMath.randRangeInt(BURST_WAIT[0], BURST_WAIT[1]) * 1000;
  }
  updatapaodantime(): void {
    this.paodantimetotal = UtilMath.randRangeInt(SHELL_WAIT[0], SHELL_WAIT[1]) * 1000;
  }

  /**
   * The AI target: an own plane a living enemy soldier or zombie; an enemy plane the player one
   * time in ten (on foot while alive, else the plane he flies, none in a tank), else a living own
   * soldier. None when there is none.
   */
  updatadiren(): void {
    const gm = GameManager.Instance;
    if (this.mydata?.ismy) {
      this.direnSprite = this.pickLive(gm.enemys);
      return;
    }
    if (UtilMath.randRangeInt(0, 100) < PICK_PLAYER) {
      if (GameData.isplayer) this.direnSprite = gm._roleCon?.isStart ? gm.moves : null;
      else this.direnSprite = GameTouch.instance?.GetJiashiFeiji() ?? null;
      return;
    }
    this.direnSprite = this.pickLive(gm.attacks);
  }

  /** A random living unit of the group, or none; nothing is allocated. */
  private pickLive(group: Object3D | null): Object3D | null {
    const kids = group?.children;
    if (!kids) return null;
    let n = 0;
    for (let i = 0; i < kids.length; i++) if (isLiveUnit(kids[i])) n++;
    if (n === 0) return null;
    let k = UtilMath.randRangeInt(0, n - 1);
    for (let i = 0; i < kids.length; i++) {
      if (!isLiveUnit(kids[i])) continue;
      if (k-- === 0) return kids[i];
    }
    return null;
  }

  /** The target while it still is one: a unit that has died or gone back to the pool is none. */
  liveTarget(): Object3D | null {
    const t = this.direnSprite;
    if (!t) return null;
    const gm = GameManager.Instance;
    if (t === gm.moves) return GameData.isplayer && gm._roleCon?.isStart ? t : null;
    const plane = Node3D.getComponent(t, FeiJiFly);
    if (plane) return t.parent && plane.curzhuangtai === feijizhuangtai.play ? t : null;
    return isLiveUnit(t) ? t : null;
  }

  /** The patrol's fire: a burst every 10 to 15 s at a fresh pick, a shell every 25 to 30 s. */
  sheji(): void {
    const now = Clock.now();
    if (now - this.zidantime >= this.zidantimetotal) {
      this.updatazidantime();
      this.zidantime = now;
      this.updatadiren();
      this.attack();
    }
    if (now - this.paodantime >= this.paodantimetotal) {
      this.updatapaodantime();
      this.paodantime = now;
      this.shejipaodao();
    }
  }

  /** One AI burst at the target, or along the last burst's way; a new plane with none fires nothing. */
  attack(): void {
    const target = this.liveTarget();
    if (!target && this.gun.direction.lengthSq() === 0) return;
    this.gun.attack(this.owner, target, !!this.mydata?.ismy);
  }

  /** One AI shell from the muzzle at the target; none without one. */
  shejipaodao(): void {
    this.gun.shell(this.paodancSprite, this.liveTarget());
  }

  /** The pilot's shell, when `cdMs` have passed since the last; true when it fired. */
  shejipaodao2(cdMs: number): boolean {
    if (this.curzhuangtai !== feijizhuangtai.play) return false;
    const now = Clock.now();
    if (now - this.paodansendcd < cdMs) {
      Log.log('炮弹冷却时间未到');
      return false;
    }
    const muzzle = this.paodancSprite;
    const cam = this.curcamera;
    if (!muzzle || !cam) return false;
    this.paodansendcd = now;
    const from = Transform3D.getPosition(muzzle, this.rayOrigin);
    const to = this.rayEnd.copy(from).add(Transform3D.getForward(cam, this.rayDirection));
    GameManager.Instance.creatPaoDan(from, to, ShellKind.DRIVEN);
    GameTouch.instance?.setZaijuPaoDan(0);
    if (!this.isshejipaodan) {
      this.isshejipaodan = true;
      this.paodancdtime = cdMs;
    }
    return true;
  }

  /** The cannon is ready again: the label back to 1 and the ring cleared. */
  private cooldownStep(): void {
    if (!this.isshejipaodan || Clock.now() - this.paodansendcd < this.paodancdtime) return;
    this.isshejipaodan = false;
    const hud = GameTouch.instance;
    hud?.setZaijuPaoDan(1);
    hud?.clearCdShow();
  }

  /**
   * One machine-gun shot of the pilot from the plane along its camera: a tracer, and a ray that
   * passes the dead and the player's group (this plane's own body). Enemy soldiers take 30 from
   * the player's vehicle, own ones only with friendly fire on.
   */
  shejizidan(cdMs: number): boolean {
    if (this.curzhuangtai !== feijizhuangtai.play) return false;
    const now = Clock.now();
    if (now - this.zidansendcd < cdMs) {
      Log.log('子弹冷却时间未到');
      return false;
    }
    AudioManager.inst.playSound(SoundCfg.ak47sj);
    this.zidansendcd = now;
    const cam = this.curcamera;
    if (!cam) return true;
    const gm = GameManager.Instance;
    const origin = Transform3D.getPosition(this.owner, this.rayOrigin);
    const dir = Transform3D.getForward(cam, this.rayDirection);
    gm.creatZiDan(origin, dir);
    const physics = gm.currentScene?.physics;
    if (!physics?.rayCast(origin, dir, this.rayDistance, this.hitResult, BattleMask.drivenGun)) return true;
    const node = this.hitResult.node;
    const kind = HitDispatch.kindOf(node);
    if (node && (kind === UnitKind.EnemySoldier || (kind === UnitKind.OwnSoldier && GameData.isDuiyou))) HitDispatch.hit(node, kind, GUN_HIT, false, true, false, true);
    return true;
  }

  /**
   * A hit (`num` negative): nothing before the plane can be hurt or once it is down; the
   * player's own hits on a plane of his side only with friendly fire on. At 0 an AI plane dives
   * (an enemy one brought down by the player is his kill and a point at once); the flown plane
   * is wrecked and its pilot dies.
   */
  setBlood(num: number, isRole = false): void {
    if (!this.isclick || this.blood <= 0) return;
    const own = this.isbeijiashi || !!this.mydata?.ismy;
    if (isRole && own && !GameData.isDuiyou) return;
    this.setbloodshow(this.blood + num);
    if (isRole) GameManager.Instance.showAddScore(num, _p2.copy(Transform3D.getPosition(this.owner, _p)).add(NUMBER_RISE), NUMBER_SCALE);
    if (this.blood > 0) return;
    this.setbloodshow(0);
    if (this.isbeijiashi) {
      this.isStart = false;
      this.playfeijisiwang();
      this.pilotDies();
      return;
    }
    if (this.boxCollider) this.boxCollider.collisionGroup = BattleGroup.DEAD;
    if (isRole && !own) {
      BattleScore.creditKill(true, false, true, false, false);
      BattleScore.scoreForPlayer();
      Log.log('飞机被玩家打掉');
    }
    this.setSiwangData();
  }

  /** Hit points shown: the flown plane writes them to the HUD's panel (red overlay when hurt) and to its kept record. */
  setbloodshow(v: number): void {
    this.blood = v;
    if (!this.isbeijiashi) return;
    const hud = GameTouch.instance;
    hud?.setZaijuBlood(v);
    if (v > 0 && v !== FULL_BLOOD) hud?.showShangUI(2);
    const data = this.mydata;
    const kept = data ? GameData.Instance.getCurzaijuData(data.id, zaijuType.type_feiji) : null;
    if (kept) kept.blood = v;
  }

  /** A damage number at a world point as this plane's camera sees it. */
  showAddScore(value: number | string, position: Readonly<Vector3>, scale: number): void {
    const cam = this.curcamera;
    if (!cam) return;
    Transform3D.worldToScreen(cam, position, _screen);
    TipScore.Ins.showMsgTip(value, null, _screen.x, _screen.y, scale);
  }

  /**
   * The pilot dies with his plane, once: out of play at once, his death counted, and the revive
   * offer unless it ends the battle (the controller's own dead state). He revives at a spawn point.
   */
  private pilotDies(): void {
    if (this.pilotDead) return;
    this.pilotDead = true;
    GameData.isMove = false;
    GameManager.Instance._roleCon?.onDie(Transform3D.getPosition(this.owner, _p));
  }

  // ---- the pilot -----------------------------------------------------------------------

  /** The board button, for a parked plane: offered within 16 units of the soldier on foot, withdrawn beyond. */
  js_playerjuli(): void {
    if (!GameData.isZaiJu || !GameData.isplayer || this.curzhuangtai >= feijizhuangtai.qifei) return;
    const moves = GameManager.Instance.moves;
    const data = this.mydata;
    if (!moves || !data) return;
    const d = this.panduandian(Transform3D.getPosition(this.owner, _p), Transform3D.getPosition(moves, _p2));
    const hud = GameTouch.instance;
    if (this.isshowshancghe && d > BOARD_REACH) {
      this.isshowshancghe = false;
      hud?.setupfeijibtnshow(data, false);
    } else if (!this.isshowshancghe && d <= BOARD_REACH) {
      this.isshowshancghe = true;
      hud?.setupfeijibtnshow(data, true);
    }
  }

  /** This frame's forward and climb steps, from the speed and climb rate before its input. */
  getDirection(): void {
    const node = this.owner;
    Transform3D.getForward(node, this.qian_move).multiplyScalar(this.qianjin);
    Transform3D.getUp(node, this.up).multiplyScalar(this.updown);
  }

  /**
   * The pilot's step: the drag (and the arrows, Q, E) on pitch and roll, the forward move, the
   * throttle and brake (and Q, E) once 50 high, the decays, then the stick (and A, D, W, S) on
   * yaw and climb. A held key is input of its group for the frame, as the stick and the drag are.
   */
  onUpDown(): void {
    if (!this.isbeijiashi) return;
    const node = this.owner;
    const keyMove = anyHeld(MOVE_KEYS);
    const keyTurn = anyHeld(TURN_KEYS);
    this.jiaoduxuanzhuan();
    if (keyTurn) {
      for (let i = 0; i < TURN_KEYS.length; i++) if (Keyboard.isKeyDown(TURN_KEYS[i][0])) this.turnBy(TURN_KEYS[i][1]);
      this.ishavegx_xz = false;
    }
    this.turnRotor();
    Transform3D.translate(node, this.qian_move, false);
    this.panduanyoumen();
    this.panduanshache();
    if (this.jiaodu_y === 0 && this.updown === 0) this.ishavegx_move = false;
    if (this.jiaodu_x === 0 && this.jiaodu_z === 0) this.ishavegx_xz = false;
    if (Transform3D.getPosition(node, _p).y >= FEIQIANJIN_Y) this.isqinjin = true;
    if (this.ishavegx_move && !keyMove) this.moveguanx();
    if (this.ishavegx_xz && !keyTurn) this.xzguanx();
    const angle = GameTouch.angle;
    const sector = stickSector(angle);
    if (sector === -1) {
      if (!keyMove) this.ishavegx_move = true;
    } else if (angle <= LAST_BOUND) {
      this.moveBy(STICK_STEPS[sector]);
      this.ishavegx_move = false;
    }
    if (keyMove) {
      for (let i = 0; i < MOVE_KEYS.length; i++) if (Keyboard.isKeyDown(MOVE_KEYS[i][0])) this.moveBy(MOVE_KEYS[i][1]);
      this.ishavegx_move = false;
    }
    // The keyboard keeps the plane over the map; the touch path has no bound.
    if ((keyMove || keyTurn) && this.isqinjin) {
      const p = Transform3D.getPosition(node, _p);
      p.x = Math.min(KEY_BOX.maxX, Math.max(KEY_BOX.minX, p.x));
      p.z = Math.min(KEY_BOX.maxZ, Math.max(KEY_BOX.minZ, p.z));
      Transform3D.setPosition(node, p);
    }
  }

  /** The drag: none (below 0) lets pitch and roll decay; a sector steps them; beyond the last bound nothing. */
  jiaoduxuanzhuan(): void {
    const a = GameData.xzjiaodu;
    if (a < 0) {
      this.ishavegx_xz = true;
      return;
    }
    if (a > LAST_BOUND) return;
    // An exactly rightward drag rolls right, where a stick at 0 counts as released.
    this.turnBy(DRAG_STEPS[a === 0 ? MoveDir.Right : (stickSector(a) as MoveDir)]);
    this.ishavegx_xz = false;
  }

  private turnBy(step: TurnStep): void {
    if (step.pitch) this.jiaodu_x = nudge(this.jiaodu_x, step.pitch);
    if (step.roll) this.jiaodu_z = nudge(this.jiaodu_z, step.roll);
  }

  private moveBy(step: MoveStep): void {
    if (step.yaw) this.jiaodu_y = nudge(this.jiaodu_y, step.yaw);
    if (step.climb) this.updown = nudge(this.updown, step.climb);
    if (step.speed && this.qianjin < 0.3) this.qianjin += 0.01;
    if (step.level) this.moveUpDownXz();
  }

  /** Pitch levelling: a nose more than a degree up or down is brought back a tenth of a degree. */
  moveUpDownXz(): void {
    const pitch = Transform3D.getLocalRotationEuler(this.owner, _e).x;
    if (pitch < -LEVEL_BAND) Transform3D.rotate(this.owner, LEVEL_UP, true);
    else if (pitch > LEVEL_BAND) Transform3D.rotate(this.owner, LEVEL_DOWN, true);
  }

  moveguanx(): void {
    this.jiaodu_y = decay(this.jiaodu_y, 0.02);
    this.updown = decay(this.updown, 0.01);
  }

  xzguanx(): void {
    this.jiaodu_x = decay(this.jiaodu_x, 0.02);
    this.jiaodu_z = decay(this.jiaodu_z, 0.02);
  }

  /** The throttle (or Q) held: no yaw-and-climb decay; faster once 50 high, to 0.5. */
  panduanyoumen(): void {
    if (!this.downyoumen && !Keyboard.isKeyDown(PlaneKey.Q)) return;
    this.ishavegx_move = false;
    if (this.isqinjin && this.qianjin < 0.5) this.qianjin += 0.03;
  }

  /** The brake (or E) held: slower once 50 high, down to 0.3. */
  panduanshache(): void {
    if (!this.downshache && !Keyboard.isKeyDown(PlaneKey.E)) return;
    this.ishavegx_move = false;
    if (this.isqinjin && this.qianjin > 0.3) this.qianjin -= 0.03;
  }

  setdownyoumen(held: boolean): void {
    this.downyoumen = held;
  }
  setdownshache(held: boolean): void {
    this.downshache = held;
  }

  /** The turn rates applied about the plane's own axes; the level bar rolls with it. */
  feijijiaoduxz(): void {
    if (!this.isbeijiashi) return;
    const node = this.owner;
    Transform3D.rotate(node, _e.set(this.jiaodu_x, this.jiaodu_y, this.jiaodu_z), true);
    const bar = this.shuipingSprite;
    if (!bar) return;
    const roll = Transform3D.getLocalRotationEuler(node, _e).z;
    const own = Transform3D.getLocalRotationEuler(bar, _e2);
    own.z = roll;
    Transform3D.setLocalRotationEuler(bar, own);
  }

  /**
   * Crash on contact: the flown plane, once lifted off, is wrecked by whatever it touches; the
   * revive offer follows outside the physics step.
   */
  override onTriggerEnter(_other: PhysicsComponent): void {
    if (!this.isbeijiashi || GameData.isplayer || !this.isStart || !this.isqifei) return;
    this.isStart = false;
    this.playfeijisiwang();
    GameData.isMove = false;
    timer.callLater(this, this.pilotDies);
  }

  /**
   * The player leaves: at or above the patrol height the empty plane dives and comes back
   * parked, its record kept; lower it is left a wreck, and a new plane stands on the pad 10 s
   * later. The soldier stands beside it, clear of the wreck, seen through his own eyes.
   */
  downfeiji(): void {
    if (this.curzhuangtai !== feijizhuangtai.play) return;
    GameData.isplayer = true;
    this.isbeijiashi = false;
    this.downyoumen = this.downshache = false;
    const node = this.owner;
    const at = Transform3D.getPosition(node, _p2);
    let footprint: VehicleFootprint | null = null;
    if (at.y >= this.flydian.y) {
      this.isclick = false;
      if (this.gangti) this.gangti.collisionGroup = BattleGroup.DEAD;
      if (this.shuipingSprite) Node3D.setActive(this.shuipingSprite, false);
      this.setSiwangData();
    } else {
      this.playfeijisiwang();
      timer.once(WRECK_MS, this, this.leaveWreck);
      footprint = this.footprint?.place(at, Transform3D.getQuaternion(node, _q)) ?? null;
    }
    GameManager.Instance._roleCon?.downfeiji(at, footprint);
  }

  private leaveWreck(): void {
    this.clearSelf(false, WRECK_MS);
  }
}

/** Whether any key of the list is held. */
function anyHeld(keys: readonly (readonly [number, unknown])[]): boolean {
  for (let i = 0; i < keys.length; i++) if (Keyboard.isKeyDown(keys[i][0])) return true;
  return false;
}
