import { AudioManager } from '../core/AudioManager';
import { curzaijudata } from '../core/curzaijudata';
import { GameData } from '../core/GameData';
import { SoundCfg } from '../core/SoundCfg';
import { TipScore } from '../core/TipScore';
import { UtilMath } from '../core/UtilMath';
import type { ZaijuData } from '../core/ZaijuData';
import { zaijuType } from '../core/zaijuType';
import { Clock } from '../kit/Clock';
import { Keyboard, KeyEvent } from '../kit/Keyboard';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import { Camera3D } from '../kit/d3/Camera3D';
import { CharacterController } from '../kit/d3/CharacterController';
import { ColliderShape } from '../kit/d3/ColliderShape';
import { HitResult } from '../kit/d3/HitResult';
import { Quaternion, Vector3, type Object3D, type PerspectiveCamera } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { ParticleSystem3D } from '../kit/d3/ParticleSystem3D';
import { PhysicsCollider } from '../kit/d3/PhysicsCollider';
import { Script3D } from '../kit/d3/Script3D';
import { Transform3D } from '../kit/d3/Transform3D';
import type { Image } from '../kit/ui/Image';
import type { Sprite } from '../kit/ui/Sprite';
import { MoveKey, MoveDir, stickSector } from '../player/StickSector';
import { GameTouch } from '../scriptUI/gameUI/GameTouch';
import { BattleGroup, BattleMask, ShellKind } from './BattleCollision';
import { ZeroVe3 } from './BattleVectors';
import { GameManager } from './GameManager';
import { HitDispatch, UnitKind } from './HitDispatch';
import { MinimapIcon, type MinimapIconKey } from './MinimapIcon';
import { RoleCon } from './RoleCon';
import { tankAiType, tankplayjiashi, tankzhuangtai } from './TankStates';
import { VehicleFootprint, type FootprintBox } from './VehicleFootprint';
import { VehicleGun } from './VehicleGun';

/** The body's scale: the template's body is modelled in 1/60 of a world unit. */
const BODY_SCALE = 60;
/** The parked tank's three boxes in the body's units: size, then the centre's offset. */
const PARKED_BOXES: readonly (readonly [number, number, number, number, number, number])[] = [
  [0.11, 0.05, 0.14, 0, 0.0025, 0.01],
  [0.125, 0.03, 0.16, 0, 0.04, 0.01],
  [0.09, 0.0038, 0.11, 0, 0.08, 0.005],
];
/** The same boxes in world units, in the tank node's frame (the body sits at its origin). */
const WORLD_BOXES: readonly FootprintBox[] = PARKED_BOXES.map((b) => ({
  size: new Vector3(b[0], b[1], b[2]).multiplyScalar(BODY_SCALE),
  center: new Vector3(b[3], b[4], b[5]).multiplyScalar(BODY_SCALE),
}));
/** A tank stands this much above its record's position. */
const LIFT = new Vector3(0, 1, 0);
/** The driven tank's capsule. */
const CAPSULE = { radius: 5, height: 10, center: [0, 5, 0], stepHeight: 5, maxSlope: 45 } as const;
/** Distance within which a parked tank offers the board button; frames between its checks. */
const BOARD_REACH = 16;
const CHECK_FRAMES = 60;
/** Full hit points. */
const FULL_BLOOD = 2000;
/** Reach of the machine gun and what one hit takes. */
const RAY_DISTANCE = 500;
const GUN_HIT = -30;
/** Floating numbers: above the position by this much, at this scale. */
const NUMBER_LIFT = new Vector3(0, 3, 0);
const NUMBER_SCALE = 0.3;
const KEY_J = 74;

/** One motion step: the sign of its turn and speed change and the limit each stops adding at. */
interface MotionStep {
  readonly turn: -1 | 0 | 1;
  readonly turnLimit: number;
  readonly speed: -1 | 0 | 1;
  readonly speedLimit: number;
}
const step = (turn: -1 | 0 | 1, turnLimit: number, speed: -1 | 0 | 1, speedLimit: number): MotionStep => ({ turn, turnLimit, speed, speedLimit });
/** The steps by name: left turns raise the turn rate, ahead lowers the speed (ahead is −forward). */
const STEPS = {
  zuomove: step(1, 1, 0, 0),
  youmove: step(-1, 1, 0, 0),
  upmove: step(0, 0, -1, 0.1),
  downmove: step(0, 0, 1, 0.1),
  zuoupmove: step(1, 0.5, -1, 0.05),
  youupmove: step(-1, 0.5, -1, 0.05),
  zuodownmove: step(1, 0.5, 1, 0.05),
  youdownmove: step(-1, 0.5, 1, 0.05),
} as const;
/** What a stick sector does in a frame: its step, and which value decays beside it. */
const Decay = { none: 0, speed: 1, turn: 2 } as const;
const STICK: Readonly<Record<MoveDir, readonly [MotionStep, number]>> = {
  [MoveDir.Right]: [STEPS.youmove, Decay.speed],
  [MoveDir.BackRight]: [STEPS.youdownmove, Decay.none],
  [MoveDir.Back]: [STEPS.downmove, Decay.turn],
  [MoveDir.BackLeft]: [STEPS.zuodownmove, Decay.none],
  [MoveDir.Left]: [STEPS.zuomove, Decay.speed],
  [MoveDir.AheadLeft]: [STEPS.zuoupmove, Decay.none],
  [MoveDir.Ahead]: [STEPS.upmove, Decay.turn],
  [MoveDir.AheadRight]: [STEPS.youupmove, Decay.none],
};
/** The movement keys, polled each driven frame in this order, with their steps. */
const KEY_STEPS: readonly (readonly [number, MotionStep])[] = [
  [MoveKey.A, STEPS.zuomove],
  [MoveKey.D, STEPS.youmove],
  [MoveKey.W, STEPS.upmove],
  [MoveKey.S, STEPS.downmove],
];

const _p = new Vector3();
const _q = new Quaternion();
const _e = new Vector3();
const _screen = new Vector3();

/**
 * A tank on the battle map: parked (standing still, unhurt, offering the board button when the
 * player's soldier comes near) or driven by the player (a character controller steered by the
 * HUD's stick and the keys, a camera on the turret, cannon and machine gun, hit points kept in
 * `GameData`). Changing between the two replaces the instance by a new one from the same record.
 */
export class TanKAI extends Script3D {
  mydata: ZaijuData | null = null;
  curzhuangtai: tankzhuangtai = tankzhuangtai.nil;
  curplayzhuangtai: tankplayjiashi = tankplayjiashi.stop;
  curaizhuangtai: tankAiType = tankAiType.beg;
  isStart = false;
  /** Driven by the player. */
  isbeijiashi = false;
  /** Can take damage: from the driven set-up on. */
  isclick = false;
  blood = 100;
  readonly bloods = FULL_BLOOD;
  /** Speed along the node's forward, world units a frame (negative: ahead). */
  qianjin = 0;
  readonly qianjmin = -0.1;
  readonly qianjmax = 0.1;
  /** Turn rate about the node's vertical axis, degrees a frame (positive: left). */
  jiaodu_y = 0;
  readonly jiaodumax_f = -1;
  readonly jiaodumax_z = 1;
  readonly _movegx = 0.005;
  readonly _gx = 0.02;
  readonly move_qian = new Vector3();
  readonly move_xz_left = new Vector3();
  curupdatanum = 0;
  readonly panduan_player = CHECK_FRAMES;
  isshowshangche = false;

  mySprite: Object3D | null = null;
  tankSprite: Object3D | null = null;
  paotaiSprite: Object3D | null = null;
  paokouSprite: Object3D | null = null;
  miaoZSprite: Object3D | null = null;
  siwanglizi: Object3D | null = null;
  zhanqiSprite_red: Object3D | null = null;
  zhanqiSprite_bule: Object3D | null = null;
  character: CharacterController | null = null;
  boxCollider: PhysicsCollider | null = null;
  curcamera: PerspectiveCamera | null = null;
  mapSprite: Sprite | null = null;
  mapIma: Image | null = null;
  mapName: MinimapIconKey = 'Tank_Blue';

  paodansendcd = 0;
  zidansendcd = 0;
  isshejipaodan = false;
  paodancdtime = 0;
  /** The loss of the destroyed driven tank has been handled. */
  isover = false;
  readonly rayDistance = RAY_DISTANCE;
  readonly hitResult = new HitResult();
  readonly rayOrigin = new Vector3();
  readonly rayDirection = new Vector3();
  /** The AI mode's target, its interval and its shared shot. */
  direnSprite: Object3D | null = null;
  aicreatTime = 0;
  readonly gun = new VehicleGun();
  /** The throttle and brake flags a vehicle keeps; the tank never reads them. */
  isdownyoumen = false;
  isdownshache = false;
  /** The zero move has been ordered for this pause. */
  private held = false;
  private readonly moveStep = new Vector3();
  private readonly end = new Vector3();

  // ---- spawn and set-ups -------------------------------------------------------------------

  /** Spawns the tank from its record, parked or driven by the record's `isplayer`. */
  initData(data: ZaijuData): void {
    this.mydata = data;
    this.aicreatTime = this.getqifeijgtime();
    const node = (this.mySprite = this.owner);
    if (data.position) Transform3D.setPosition(node, data.position);
    Transform3D.translate(node, LIFT, true);
    Transform3D.setRotationEuler(node, data.rotationEuler);
    const body = (this.tankSprite = Node3D.getChildAt(node, 0));
    this.paotaiSprite = body ? Node3D.getChildAt(body, 0) : null;
    this.paokouSprite = this.paotaiSprite ? Node3D.getChildAt(this.paotaiSprite, 1) : null;
    this.miaoZSprite = this.paokouSprite ? Node3D.getChildAt(this.paokouSprite, 0) : null;
    if (this.miaoZSprite) Node3D.setActive(this.miaoZSprite, false);
    this.paodansendcd = this.zidansendcd = 0;
    this.isshejipaodan = false;
    const mount = this.paotaiSprite ? Node3D.getChildByName(this.paotaiSprite, 'rolesPos') : null;
    this.siwanglizi = body ? Node3D.getChildByName(body, 'P_S_TankFire') : null;
    if (this.siwanglizi) Node3D.setActive(this.siwanglizi, false);
    const flags = body ? Node3D.getChildAt(body, 3) : null;
    this.zhanqiSprite_red = flags ? Node3D.getChildAt(flags, 0) : null;
    this.zhanqiSprite_bule = flags ? Node3D.getChildAt(flags, 1) : null;
    if (mount) {
      const cam = (this.curcamera = Camera3D.create('TankCamera', { near: 0.3, far: 1000 }));
      const c = Camera3D.of(cam);
      if (c) c.enableHDR = false;
      Node3D.addChild(mount, cam);
      cam.position.set(0, 0, 0);
      Transform3D.setLocalRotationEuler(cam, _e.set(0, 180, 0));
      Node3D.setActive(cam, false);
    }
    Node3D.setActive(node, true);
    if (this.zhanqiSprite_red) Node3D.setActive(this.zhanqiSprite_red, !data.ismy);
    if (this.zhanqiSprite_bule) Node3D.setActive(this.zhanqiSprite_bule, data.ismy);
    Keyboard.on(KeyEvent.KEY_DOWN, this, this.keyboardHandle);
    this.isclick = false;
    // Boarded in the battle's last frame: the battle is over before the tank is made, and
    // nobody is put in it (he would be taken out of the hall's next battle).
    if (data.isplayer && GameManager.Instance.isOver) data.isplayer = false;
    this.setIsPlayer(data.isplayer);
    this.isStart = true;
  }

  /** The driven set-up (true) or the parked one. */
  setIsPlayer(isjiashi: boolean): void {
    if (isjiashi) this.setDriven();
    else this.setParked();
  }

  private setDriven(): void {
    const data = this.mydata!;
    const hud = GameTouch.instance;
    GameData.isplayer = false;
    this.creatMyMap();
    this.setzhuangtai(tankzhuangtai.player);
    this.setplayerzhuangtai(tankplayjiashi.stop);
    this.isbeijiashi = true;
    if (this.miaoZSprite) Node3D.setActive(this.miaoZSprite, true);
    const owner = this.owner;
    const c = (this.character = Node3D.getComponent(owner, CharacterController) ?? Node3D.addComponent(owner, CharacterController));
    c.radius = CAPSULE.radius;
    c.height = CAPSULE.height;
    c.setCenter(CAPSULE.center[0], CAPSULE.center[1], CAPSULE.center[2]);
    c.maxSlope = CAPSULE.maxSlope;
    c.stepHeight = CAPSULE.stepHeight;
    c.collisionGroup = BattleGroup.PLAYER;
    c.move(ZeroVe3);
    if (this.curcamera) Node3D.setActive(this.curcamera, true);
    GameManager.Instance._roleCon?.upzaiju();
    hud?.setcurjiashiTank(this);
    hud?.setZaijuPaoDan(1);
    this.isclick = true;
    const gd = GameData.Instance;
    const kept = gd.getCurzaijuData(data.id, zaijuType.type_tank);
    if (kept) this.setbloodshow(kept.blood);
    else {
      gd.setCurzaijuData(new curzaijudata(data.id, zaijuType.type_tank, FULL_BLOOD));
      this.setbloodshow(FULL_BLOOD);
    }
    this.tankSprite?.scale.setScalar(BODY_SCALE);
  }

  private setParked(): void {
    this.setzhuangtai(tankzhuangtai.nil);
    this.isbeijiashi = false;
    const body = this.tankSprite;
    if (body) {
      let col = Node3D.getComponent(body, PhysicsCollider);
      if (!col) {
        col = Node3D.addComponent(body, PhysicsCollider);
        col.bodyType = 'static';
        col.shapes = PARKED_BOXES.map((b) => ColliderShape.box(b[0], b[1], b[2], b[3], b[4], b[5]));
      }
      col.collisionGroup = this.mydata?.ismy ? BattleGroup.OWN : BattleGroup.ENEMY;
      this.boxCollider = col;
    }
    this.setbloodshow(FULL_BLOOD);
    body?.scale.setScalar(BODY_SCALE);
  }

  // ---- frame update ------------------------------------------------------------------------

  override onUpdate(): void {
    if (!this.isStart || !GameData.isActive || !GameData.isPlay) {
      this.holdStill();
      return;
    }
    this.held = false;
    switch (this.curzhuangtai) {
      case tankzhuangtai.nil:
        if (++this.curupdatanum >= this.panduan_player) {
          this.curupdatanum = 0;
          this.js_playerjuli();
        }
        break;
      case tankzhuangtai.ai:
        if (this.curaizhuangtai === tankAiType.siwang) this.setsiwang();
        else if (this.curaizhuangtai === tankAiType.sheji) this.sheji();
        else if (this.curaizhuangtai !== tankAiType.beg) this.setxunluo();
        break;
      case tankzhuangtai.player:
        this.drivenStep();
        break;
    }
  }

  /** A paused or ended battle: the controller's standing order would keep driving, so it stops once. */
  private holdStill(): void {
    if (this.held || this.curzhuangtai !== tankzhuangtai.player) return;
    this.held = true;
    this.character?.move(ZeroVe3);
  }

  private drivenStep(): void {
    this.setmoveMap();
    this.onUpDown();
    if (this.isshejipaodan && Clock.now() - this.paodansendcd >= this.paodancdtime) {
      this.isshejipaodan = false;
      const hud = GameTouch.instance;
      hud?.setZaijuPaoDan(1);
      hud?.clearCdShow();
    }
    switch (this.curplayzhuangtai) {
      case tankplayjiashi.move:
        this.tankMove();
        break;
      case tankplayjiashi.gunxmove:
        if (this.qianjin === 0 && this.jiaodu_y === 0) {
          this.character?.move(ZeroVe3);
          this.setplayerzhuangtai(tankplayjiashi.stop);
        } else {
          this.moveXzGunX();
          this.tankMove();
        }
        break;
      case tankplayjiashi.siwang:
        this.burning();
        break;
    }
  }

  /** Burning out: it coasts to a stop, then the loss is handled once. */
  private burning(): void {
    if (GameData.isMove) GameData.isMove = false;
    const fire = this.siwanglizi;
    if (fire && !Node3D.isActive(fire)) {
      Node3D.setActive(fire, true);
      ParticleSystem3D.playOn(fire);
    }
    if (this.qianjin !== 0 || this.jiaodu_y !== 0) {
      this.moveXzGunX();
      this.tankMove();
      return;
    }
    if (this.isover) return;
    this.isover = true;
    const data = this.mydata!;
    data.position = null;
    GameData.Instance.removeCurzaijuData(data.id, zaijuType.type_tank);
    this.character?.move(ZeroVe3);
    // The driver dies with it: his death counts, he revives where it burned; the controller
    // opens the revive offer, unless this death ends the battle.
    GameManager.Instance._roleCon?.onDie(Transform3D.getPosition(this.owner, _p));
  }

  /** Parked: the board button asked for or withdrawn as the soldier comes within reach or leaves it. */
  js_playerjuli(): void {
    if (!GameData.isZaiJu) return;
    const moves = GameManager.Instance.moves;
    if (!moves || !this.mydata) return;
    const d = this.panDJuli(Transform3D.getPosition(this.owner, _p), Transform3D.getPosition(moves, this.end));
    const hud = GameTouch.instance;
    if (this.isshowshangche && d > BOARD_REACH) {
      this.isshowshangche = false;
      hud?.setupfeijibtnshow(this.mydata, false);
    } else if (!this.isshowshangche && d <= BOARD_REACH) {
      this.isshowshangche = true;
      hud?.setupfeijibtnshow(this.mydata, true);
    }
  }

  // ---- steering ----------------------------------------------------------------------------

  /**
   * The stick and the movement keys of this frame. Both are polled, so a key held steers as the
   * stick does; the tank coasts only in a frame with neither.
   */
  onUpDown(): void {
    this.getDirection();
    if (GameData.isplayer || !this.isbeijiashi || this.curplayzhuangtai === tankplayjiashi.siwang) return;
    const sector = stickSector(GameTouch.angle);
    let keys = false;
    for (let i = 0; i < KEY_STEPS.length; i++) if (Keyboard.isKeyDown(KEY_STEPS[i][0])) keys = true;
    if (sector < 0 && !keys) {
      this.setplayerzhuangtai(tankplayjiashi.gunxmove);
      return;
    }
    this.setplayerzhuangtai(tankplayjiashi.move);
    if (sector !== -1) {
      const [s, decay] = STICK[sector];
      this.takeStep(s);
      if (decay === Decay.speed) this.moveguanx();
      else if (decay === Decay.turn) this.xzguanx();
    }
    for (let i = 0; i < KEY_STEPS.length; i++) if (Keyboard.isKeyDown(KEY_STEPS[i][0])) this.takeStep(KEY_STEPS[i][1]);
  }

  /** One step: each value changes once, only while short of its limit. */
  private takeStep(s: MotionStep): void {
    if (s.turn > 0 ? this.jiaodu_y < s.turnLimit : s.turn < 0 && this.jiaodu_y > -s.turnLimit) this.jiaodu_y += s.turn * this._gx;
    if (s.speed > 0 ? this.qianjin < s.speedLimit : s.speed < 0 && this.qianjin > -s.speedLimit) this.qianjin += s.speed * this._movegx;
  }

  zuomove(): void {
    this.takeStep(STEPS.zuomove);
  }
  youmove(): void {
    this.takeStep(STEPS.youmove);
  }
  upmove(): void {
    this.takeStep(STEPS.upmove);
  }
  downmove(): void {
    this.takeStep(STEPS.downmove);
  }
  zuoupmove(): void {
    this.takeStep(STEPS.zuoupmove);
  }
  youupmove(): void {
    this.takeStep(STEPS.youupmove);
  }
  zuodownmove(): void {
    this.takeStep(STEPS.zuodownmove);
  }
  youdownmove(): void {
    this.takeStep(STEPS.youdownmove);
  }

  /** The speed 0.02 nearer 0, stopping at 0. */
  moveguanx(): void {
    if (this.qianjin > 0) this.qianjin = Math.max(0, this.qianjin - this._gx);
    else if (this.qianjin < 0) this.qianjin = Math.min(0, this.qianjin + this._gx);
  }
  /** The turn rate 0.02 nearer 0, stopping at 0. */
  xzguanx(): void {
    if (this.jiaodu_y > 0) this.jiaodu_y = Math.max(0, this.jiaodu_y - this._gx);
    else if (this.jiaodu_y < 0) this.jiaodu_y = Math.min(0, this.jiaodu_y + this._gx);
  }
  /** Coasting: both decay, the turn rate first. */
  moveXzGunX(): void {
    this.xzguanx();
    this.moveguanx();
  }

  /** The node's forward into `move_qian`. */
  getDirection(): Vector3 {
    return Transform3D.getForward(this.owner, this.move_qian);
  }

  /** This frame's move along the forward by the speed, then the turn. */
  tankMove(): void {
    const v = this.moveStep.copy(this.move_qian).normalize().multiplyScalar(this.qianjin);
    this.character?.move(v);
    Transform3D.rotate(this.owner, this.move_xz_left.set(0, this.jiaodu_y, 0), true);
  }

  /** The desktop's J: a press of the cannon button, with its cooldown and ring. */
  private keyboardHandle(e: KeyEvent): void {
    if (e.keyCode !== KEY_J || GameData.isplayer || !this.isbeijiashi) return;
    if (!GameData.isPlay || !GameData.isMove) return;
    GameTouch.instance?.zaijuFire(true);
  }

  // ---- re-creation and leaving -------------------------------------------------------------

  /** Replaces this tank by a new one from the same record, driven when `isplayer`, at the end of the frame. */
  clearSelf(isplayer = false): void {
    this.isStart = false;
    timer.clearAll(this);
    this.setzhuangtai(tankzhuangtai.nil);
    const data = this.mydata;
    if (!data) return;
    data.isplayer = isplayer;
    if (!isplayer) GameTouch.instance?.ClearZaiju(data);
    timer.callLater(this, this.remake);
  }

  private remake(): void {
    this.clearMyMap();
    const gm = GameManager.Instance;
    if (this.mydata) gm.creatVehicle(this.mydata);
    gm.destroyObj(this.owner);
  }

  /** The player leaves: hit points kept, the soldier beside the tank and clear of it, the tank parked where it stands. */
  downzaiju(): void {
    const data = this.mydata;
    if (!data) return;
    GameData.isplayer = true;
    if (this.miaoZSprite) Node3D.setActive(this.miaoZSprite, false);
    const gd = GameData.Instance;
    const kept = gd.getCurzaijuData(data.id, zaijuType.type_tank);
    if (kept) kept.blood = this.blood;
    else gd.setCurzaijuData(new curzaijudata(data.id, zaijuType.type_tank, this.blood));
    const at = Transform3D.getPosition(this.owner, _p);
    GameManager.Instance._roleCon?.downfeiji(at, TanKAI.parkedFootprint(at, data.rotationEuler));
    (data.position ??= new Vector3()).copy(at);
    this.clearSelf();
  }

  /** Where the parked tank rebuilt on `at` will stand, facing the marker's way. */
  static parkedFootprint(at: Readonly<Vector3>, rotationEuler: Readonly<Vector3>): VehicleFootprint {
    return FOOTPRINT.place(_p2.copy(at).add(LIFT), Transform3D.eulerToQuaternion(rotationEuler, _q));
  }

  // ---- combat ------------------------------------------------------------------------------

  /**
   * The driver's shell, when `cdtime` ms have passed since the last one; true when it fired. A
   * tank without its muzzle fires nothing and says so.
   */
  shejipaodao2(cdtime: number): boolean {
    const now = Clock.now();
    if (now - this.paodansendcd < cdtime) {
      Log.log('炮弹冷却时间未到');
      return false;
    }
    if (!this.paokouSprite || !this.miaoZSprite || !this.curcamera) return false;
    this.paodansendcd = now;
    const start = Transform3D.getPosition(this.miaoZSprite, this.rayOrigin);
    const end = this.end.copy(start).add(Transform3D.getForward(this.curcamera, this.rayDirection));
    GameManager.Instance.creatPaoDan(start, end, ShellKind.DRIVEN);
    GameTouch.instance?.setZaijuPaoDan(0);
    if (!this.isshejipaodan) {
      this.isshejipaodan = true;
      this.paodancdtime = cdtime;
    }
    return true;
  }

  /**
   * One machine-gun shot from the aim marker along the turret camera: a tracer, and a ray that
   * passes the dead, the player and this tank. Enemy soldiers take 30 from the player's vehicle;
   * own soldiers only with friendly fire on, yet they stop the ray.
   */
  shejizidan(cbtime: number): boolean {
    const now = Clock.now();
    if (now - this.zidansendcd < cbtime) {
      Log.log('子弹冷却时间未到');
      return false;
    }
    AudioManager.inst.playSound(SoundCfg.ak47sj);
    this.zidansendcd = now;
    if (!this.miaoZSprite || !this.curcamera) return true;
    const gm = GameManager.Instance;
    const origin = Transform3D.getPosition(this.miaoZSprite, this.rayOrigin);
    const dir = Transform3D.getForward(this.curcamera, this.rayDirection);
    gm.creatZiDan(origin, dir);
    const physics = gm.currentScene?.physics;
    if (!physics?.rayCast(origin, dir, this.rayDistance, this.hitResult, BattleMask.drivenGun)) return true;
    const node = this.hitResult.node;
    if (!node) return true;
    const kind = HitDispatch.kindOf(node);
    if (kind === UnitKind.EnemySoldier || (kind === UnitKind.OwnSoldier && GameData.isDuiyou)) HitDispatch.hit(node, kind, GUN_HIT, false, true, false, true);
    return true;
  }

  /** One hit of `num`; `isRole`: the player's. A parked tank takes none. */
  setBlood(num: number, isRole = false): void {
    if (!this.isclick) return;
    const ismy = !!this.mydata?.ismy;
    if (!GameData.isDuiyou && ismy && isRole) {
      Log.log('zijiren');
      return;
    }
    this.setbloodshow(this.blood + num);
    if (isRole && (GameData.isDuiyou || !ismy)) {
      GameManager.Instance.showAddScore(num, Transform3D.getPosition(this.owner, _p).add(NUMBER_LIFT), NUMBER_SCALE);
    }
    if (this.blood > 0) return;
    this.setbloodshow(0);
    if (this.boxCollider) this.boxCollider.collisionGroup = BattleGroup.DEAD;
    if (isRole && !ismy) {
      GameTouch.instance?.showJiSha(1);
      GameData.Instance.addKill();
    }
    this.setSiwangData();
  }

  setSiwangData(): void {
    if (this.curzhuangtai === tankzhuangtai.ai) this.setaizhuangtai(tankAiType.siwang);
    else this.setplayerzhuangtai(tankplayjiashi.siwang);
  }

  /** `blood` shown on the HUD; a driven tank below full flashes the hit marker. */
  setbloodshow(val: number): void {
    this.blood = val;
    const hud = GameTouch.instance;
    hud?.setZaijuBlood(val);
    if (this.isbeijiashi && val > 0 && val !== this.bloods) hud?.showShangUI(2);
  }

  /** A damage number at a world point, as the turret camera sees it. */
  showAddScore(_score: number | string, _position: Readonly<Vector3>, _num: number): void {
    const cam = this.curcamera;
    if (!cam) return;
    Transform3D.worldToScreen(cam, _position, _screen);
    TipScore.Ins.showMsgTip(_score, null, _screen.x, _screen.y, _num);
  }

  // ---- the AI mode's building blocks (nothing enters the mode) -----------------------------

  getqifeijgtime(): number {
    return VehicleGun.interval(!!this.mydata?.ismy);
  }

  /**
   * The AI target: an own tank a random enemy; an enemy tank the player on a draw above 50 (his
   * soldier on foot, the plane he flies, none in a tank), else a random own soldier. Live
   * soldiers only: bodies and blood bursts are never targets.
   */
  updatadiren(): void {
    const gm = GameManager.Instance;
    if (this.mydata?.ismy) {
      this.direnSprite = pickLive(gm.enemys);
      return;
    }
    if (UtilMath.randRangeInt(0, 100) > 50) {
      if (GameData.isplayer) this.direnSprite = gm.moves;
      else this.direnSprite = GameTouch.instance?.GetJiashiFeiji() ?? null;
      return;
    }
    this.direnSprite = pickLive(gm.attacks);
  }

  attack(): void {
    this.gun.attack(this.owner, this.direnSprite, !!this.mydata?.ismy);
  }

  shejipaodao(): void {
    this.gun.shell(this.paokouSprite, this.direnSprite);
  }

  sheji(): void {}
  setxunluo(): void {}
  setsiwang(): void {
    this.clearSelf();
  }

  // ---- minimap -----------------------------------------------------------------------------

  creatMyMap(): void {
    const layer = (this.mapSprite ??= GameTouch.instance?.mapGro ?? null);
    const data = this.mydata;
    if (!layer || !data) return;
    this.mapName = data.isplayer || data.ismy ? 'Tank_Blue' : 'Tank_Red';
    this.mapIma = MinimapIcon.take(this.mapName);
    layer.addChild(this.mapIma);
  }

  setmoveMap(): void {
    const icon = this.mapIma;
    if (!icon) return;
    const yaw = Transform3D.getRotationEuler(this.owner, _e).y;
    MinimapIcon.place(icon, Transform3D.getPosition(this.owner, _p), 450 - yaw);
  }

  clearMyMap(): void {
    this.mapIma = MinimapIcon.give(this.mapName, this.mapIma);
  }

  // ---- small operations --------------------------------------------------------------------

  override onDisable(): void {
    // A re-creation still pending when the battle is cleared away makes no tank after it.
    timer.clearAll(this);
    this.clearMyMap();
    Keyboard.off(KeyEvent.KEY_DOWN, this, this.keyboardHandle);
    this.setzhuangtai(tankzhuangtai.nil);
  }

  /** Changes the driving sub-state; a burning tank takes no steering state. */
  setplayerzhuangtai(type: tankplayjiashi): void {
    if (this.curplayzhuangtai === tankplayjiashi.siwang && (type === tankplayjiashi.move || type === tankplayjiashi.gunxmove)) return;
    if (this.curplayzhuangtai !== type) this.curplayzhuangtai = type;
  }
  setzhuangtai(type: tankzhuangtai): void {
    if (this.curzhuangtai !== type) this.curzhuangtai = type;
  }
  setaizhuangtai(type: tankAiType): void {
    if (this.curaizhuangtai !== type) this.curaizhuangtai = type;
  }

  /** Driven and burning out: the revive makes it again, parked on its marker. */
  getzhuantai(): boolean {
    return this.curzhuangtai === tankzhuangtai.player && this.curplayzhuangtai === tankplayjiashi.siwang;
  }

  GetMyData(): ZaijuData | null {
    return this.mydata;
  }

  /** The turret, which the HUD's drag turns. */
  GetPaoTai(): Object3D | null {
    return this.paotaiSprite;
  }

  setStart(boo: boolean): void {
    this.isStart = boo;
  }

  setdownyoumen(isdown: boolean): void {
    this.isdownyoumen = isdown;
  }
  setdownshache(isdown: boolean): void {
    this.isdownshache = isdown;
  }

  /** `movesudu` scaled in place to length `sudu`. */
  guiyixiangliang(movesudu: Vector3, sudu: number): Vector3 {
    return movesudu.normalize().multiplyScalar(sudu);
  }
  /** `movesudu` = the unit vector from `begdian` to `enddian` times `sudu`. */
  getmovesudu(enddian: Readonly<Vector3>, begdian: Readonly<Vector3>, movesudu: Vector3, sudu: number): Vector3 {
    return this.guiyixiangliang(movesudu.subVectors(enddian, begdian), sudu);
  }
  panDJuli(pos1: Readonly<Vector3>, pos2: Readonly<Vector3>): number {
    return pos1.distanceTo(pos2);
  }
}

const _p2 = new Vector3();
/** The one footprint of a parked tank, placed afresh at each leaving. */
const FOOTPRINT = new VehicleFootprint(WORLD_BOXES);

/** A random child of the group that is a live soldier; none when there is none. */
function pickLive(group: Object3D | null): Object3D | null {
  const kids = group?.children;
  if (!kids?.length) return null;
  const start = UtilMath.randRangeInt(0, kids.length - 1);
  for (let i = 0; i < kids.length; i++) {
    const n = kids[(start + i) % kids.length];
    if (n && isLiveSoldier(n)) return n;
  }
  return null;
}

/** A soldier the soldiers themselves would aim at: a knocked-down one still is, a body lying dead is not. */
function isLiveSoldier(n: Object3D): boolean {
  const kind = HitDispatch.kindOf(n);
  if (kind !== UnitKind.OwnSoldier && kind !== UnitKind.EnemySoldier) return false;
  if (!Node3D.activeInHierarchy(n)) return false;
  return !!Node3D.getComponent(n, RoleCon)?.isCandidate();
}
