import { BattleDirector } from '../battle/BattleDirector';
import { BattleGroup } from '../battle/BattleCollision';
import { BattleScore } from '../battle/BattleScore';
import { UpVe3, ZeroVe3 } from '../battle/BattleVectors';
import { GameManager } from '../battle/GameManager';
import { MinimapIcon } from '../battle/MinimapIcon';
import { RoleCon } from '../battle/RoleCon';
import { AudioManager } from '../core/AudioManager';
import { BattleRef } from '../core/BattleRef';
import type { ShenghuaRow, UplevelRow } from '../core/ConfigRows';
import { EventManager } from '../core/EventManager';
import { Events } from '../core/Events';
import { GameData } from '../core/GameData';
import { GameDataConfig } from '../core/GameDataConfig';
import { RoleType } from '../core/RoleType';
import { SoundCfg } from '../core/SoundCfg';
import { UplevelTracks } from '../core/UplevelTracks';
import { uplevelType } from '../core/uplevelType';
import { WeaponType } from '../core/WeaponType';
import { UserData } from '../core/UserData';
import { Clock } from '../kit/Clock';
import { Keyboard, KeyEvent } from '../kit/Keyboard';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import { Animator } from '../kit/d3/Animator';
import { Camera3D } from '../kit/d3/Camera3D';
import { CharacterController } from '../kit/d3/CharacterController';
import { CollisionGroups } from '../kit/d3/CollisionGroups';
import { Vector3, type Object3D } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { PhysicsCollider } from '../kit/d3/PhysicsCollider';
import { Script3D } from '../kit/d3/Script3D';
import { Transform3D } from '../kit/d3/Transform3D';
import type { Image } from '../kit/ui/Image';
import type { Sprite } from '../kit/ui/Sprite';
import { GameTouch } from '../scriptUI/gameUI/GameTouch';
import { pickSpawnPoint } from './PlayerSpawn';
import { PlayerWeapons } from './PlayerWeapons';
import { keySector, MoveKey, stickSector } from './StickSector';

/** Where the body waits while the overview or a vehicle has the view: outside every map. */
const PARKED = new Vector3(10000, 10000, 10000);
/** The body stands this far above its spawn point, facing this heading. */
const SPAWN_LIFT = 2.5;
const SPAWN_HEADING = new Vector3(0, -90, 0);
/** Leaving a vehicle puts the body this far from it. */
const BESIDE_VEHICLE = new Vector3(3, 0, 3);
/** Below this height the soldier has fallen off the map. */
const FALL_DEATH_Y = -80;
/** The view pivot's height standing and crouched. */
const EYE_STAND = 3.4;
const EYE_CROUCH = 1.4;
/** The view's pitch limits, degrees (negative looks up). */
const PITCH_MIN = -75;
const PITCH_MAX = 40;
/** Degrees a drag pixel turns and tilts the view, before the look factors. */
const TURN_PER_PX = -0.3;
const TILT_PER_PX = 0.2;
const INVINCIBLE_MS = 5000;
const BASE_BLOOD = 100;
/** The map the player's revive in place starts again from a spawn point on. */
const FRESH_REVIVE_MAP = 1;

/** The capsule of the body: it stands on the body's origin. */
const CAPSULE = { radius: 1.8, height: 4.6, center: [0, 2.3, 0], maxSlope: 45, stepHeight: 1 } as const;
/** Jump and fall speeds by map (the two small maps jump low), else the default. */
const JUMP_BY_MAP: Readonly<Record<number, readonly [number, number]>> = { 4: [8, 55], 5: [8, 55] };
const JUMP_DEFAULT: readonly [number, number] = [15, 65];

const _p = new Vector3();
const _e = new Vector3();
const _turn = new Vector3();

/**
 * The player's soldier, seen in first person: the script on the scene node "Moves". It is
 * attached by the first battle and set up again at every battle start and revive. It places the
 * soldier at the start and at every revive, parks the body while the map overview or a vehicle
 * has the view, moves it with the stick or the keys, turns the view from drags, keeps its health,
 * its death view and its minimap icons, and runs the player's half of every battle frame, which
 * ends with one step of the battle director.
 *
 * Two parts it owns live in files of their own: the weapon half (`weapons`: the slots'
 * ammunition, the stats in hand, the fire gate, the flame tick) and the battle director
 * (`director`). The operations the battle calls on the soldier's weapons are kept here too and
 * handed on, so that every caller keeps one controller.
 *
 * The frame loop gives the character controller its move on every frame it runs the move step
 * and the zero move on every other (paused, dying or dead, over, overview, vehicle), so nothing
 * keeps walking the soldier under a dialog; the footsteps stop whenever walking stops.
 */
export class MoveCon extends Script3D {
  // ---- the body's layout, taken at the first set-up ----
  /** The view pivot: its pitch is the view's, its height the eye's. */
  shuzhuan: Object3D | null = null;
  /** Holds the corpse while the soldier is dead. */
  subSprite: Object3D | null = null;
  _cameraAni: Object3D | null = null;
  Shake_Ani: Object3D | null = null;
  /** The player's camera node; its child 1 is the far point ahead (the flame's end). */
  camera: Object3D | null = null;
  aimFar: Object3D | null = null;
  /** The arm holder. */
  roles: Object3D | null = null;
  _animatorRun: Animator | null = null;
  _animator_camera: Animator | null = null;
  _animator_Arm: Animator | null = null;
  _animator: Animator | null = null;

  // ---- movement ----
  /** The signed step a frame, and its factor: 1 walking, 2 running. */
  speed = -0.2;
  speedUp = 1;
  readonly qian = new Vector3();
  readonly hou = new Vector3();
  readonly zuo = new Vector3();
  readonly you = new Vector3();
  readonly qian_you = new Vector3();
  readonly qian_zuo = new Vector3();
  readonly hou_you = new Vector3();
  readonly hou_zuo = new Vector3();
  /** The eight moves in `MoveDir` order. */
  private readonly dirs: readonly Vector3[] = [this.you, this.hou_you, this.hou, this.hou_zuo, this.zuo, this.qian_zuo, this.qian, this.qian_you];
  /** Made at the first spawn and kept. */
  character: CharacterController | null = null;
  /** Walking: the stick or a key moves the soldier. */
  isMove = false;
  /** The footstep loop plays. */
  ismovesound = false;
  isCrouch = false;
  /** The HUD's auto-fire switch; nothing else reads it. */
  isAutoShot = false;
  /** The last spawn point, the last death's position, where leaving a vehicle put the body. */
  readonly initPos = new Vector3();
  readonly gameRevive = new Vector3();
  readonly downpos = new Vector3();

  // ---- health ----
  bloods = BASE_BLOOD;
  blood = BASE_BLOOD;
  /** Invincible, after a revive in place. */
  isWudi = false;
  roleType: RoleType = RoleType.Reday;
  /** Upgrade bonuses: health, attack fractions, extra magazines (main and secondary). */
  _addBlood = 0;
  _addAttack = 0;
  _addAttack_f = 0;
  _addEnergy = 0;
  _addEnergy_f = 0;

  // ---- the battle's course ----
  /** In play: set up and not dead. */
  isStart = false;
  /** The map overview shows: the body is parked and only the director runs. */
  isxzditu = true;
  /** The last death was a fall off the map, so a revive in place starts from a spawn point. */
  private fellOff = false;

  // ---- minimap ----
  mapSprite: Sprite | null = null;
  mapIma: Image | null = null;
  mapIma2: Image | null = null;

  // ---- upgrade tracks, this battle's copy of the table ----
  myuplevelData: UplevelRow[] = [];
  readonly tracks = new UplevelTracks();

  // ---- links taken from the battle manager ----
  attacks: Object3D | null = null;
  enemys: Object3D | null = null;

  readonly weapons = new PlayerWeapons(this);
  readonly director = new BattleDirector(this);
  private readonly isKeyDown = (code: number): boolean => Keyboard.isKeyDown(code);
  /** Space went down since the last frame: a tap quicker than a frame still jumps once. */
  private jumpTapped = false;

  /** The body. */
  get mySprite(): Object3D {
    return this.owner;
  }
  /** The `WeaponType` in hand. */
  get weaponType(): number {
    return this.weapons.weaponType;
  }

  override onEnable(): void {
    const bus = EventManager.Instance;
    bus.on(Events.xzcarbeg, this, this.xzCarmBeg);
    bus.on(Events.xzcarmover, this, this.xzCarmOver);
    Keyboard.on(KeyEvent.KEY_DOWN, this, this.onKey);
  }

  override onDisable(): void {
    const bus = EventManager.Instance;
    bus.off(Events.xzcarbeg, this, this.xzCarmBeg);
    bus.off(Events.xzcarmover, this, this.xzCarmOver);
    Keyboard.off(KeyEvent.KEY_DOWN, this, this.onKey);
  }

  /** Only noted: the frame loop reads the keys, and only on foot in play. */
  private onKey(e: KeyEvent): void {
    if (e.keyCode === MoveKey.Space && !e.repeat) this.jumpTapped = true;
  }

  // ---- set-up ----------------------------------------------------------------------------

  /** A battle start: upgrade tracks, health and flags, the body, the minimap icons; in play. */
  init(): void {
    BattleRef.roleCon = this;
    this.fellOff = false;
    this.initzhanli();
    this.initData();
    this.initMy();
    this.creatMap();
    this.isStart = true;
  }

  /** Splits the upgrade table into its five tracks, in table order. */
  initzhanli(): void {
    this.myuplevelData = GameDataConfig.Instance.uplevelData.slice();
    this.tracks.build(this.myuplevelData, false);
  }

  /** The rows of an upgrade track (`uplevelType`); none for another type. */
  getlevelData(type: number): readonly UplevelRow[] {
    return this.tracks.getData(type);
  }

  /** The row of a track for a stored level, by the table's one rule. */
  getduiyinguplevelData(type: number, level: number): UplevelRow | undefined {
    return this.tracks.getduiyingData(type, level);
  }

  /** The zombie table's stage row for a kill count (the crate's interval; the zombies' stats). */
  getduiyingdata(jisha: number): ShenghuaRow | undefined {
    return GameDataConfig.Instance.getShenghuaItem(jisha);
  }

  /** Upgrade bonuses, full health, and every flag and clock of a fresh soldier. */
  initData(): void {
    const ud = UserData.inst;
    const bonus = (type: number, level: number, pick: (r: UplevelRow) => number): number => {
      const row = this.getduiyinguplevelData(type, level);
      const v = row ? pick(row) : 0;
      return v > 0 ? v : 0;
    };
    this._addBlood = bonus(uplevelType.shengming, ud.health, (r) => r.bloodN);
    this._addAttack = bonus(uplevelType.zhu_gongji, ud.attack, (r) => r.attactP);
    this._addAttack_f = bonus(uplevelType.fu_gongji, ud.attack_f, (r) => r.attactP);
    this._addEnergy = bonus(uplevelType.zhu_danjia, ud.energy, (r) => r.danjiasN);
    this._addEnergy_f = bonus(uplevelType.fu_danjia, ud.energy_f, (r) => r.danjiasN);
    this.bloods = this.blood = BASE_BLOOD + this._addBlood;
    this.isCrouch = false;
    this.isMove = false;
    this.isWudi = false;
    this.speedUp = 1;
    this.weapons.reset();
    this.director.reset(Clock.now());
  }

  /** The body's parts (first call), rest poses, and the spawn unless the overview shows or follows. */
  initMy(): void {
    const gm = GameManager.Instance;
    if (!this.shuzhuan) {
      const body = this.owner;
      this.shuzhuan = Node3D.getChildAt(body, 0);
      this.subSprite = Node3D.getChildAt(body, 1);
      this._cameraAni = this.shuzhuan ? Node3D.getChildAt(this.shuzhuan, 0) : null;
      this.Shake_Ani = this.shuzhuan ? Node3D.getChildAt(this.shuzhuan, 1) : null;
      this.camera = this._cameraAni ? Node3D.getChildAt(this._cameraAni, 0) : null;
      this.aimFar = this.camera ? Node3D.getChildAt(this.camera, 1) : null;
      this.roles = this.Shake_Ani ? Node3D.getChildAt(this.Shake_Ani, 0) : null;
      const cam = Camera3D.of(this.camera);
      if (cam) cam.enableHDR = false;
      this._animatorRun = this.Shake_Ani ? Node3D.getComponent(this.Shake_Ani, Animator) : null;
      this._animator_camera = this._cameraAni ? Node3D.getComponent(this._cameraAni, Animator) : null;
      this._animator_Arm = this.camera ? Node3D.getComponent(this.camera, Animator) : null;
      this._animator = this.roles ? Node3D.getComponent(this.roles, Animator) : null;
      this.attacks = gm.attacks;
      this.enemys = gm.enemys;
      if (!this.shuzhuan || !this.subSprite || !this.camera || !this.roles) Log.error('Moves 的结构不全');
      this.weapons.bind();
    }
    if (this.camera) Node3D.setActive(this.camera, true);
    if (this.shuzhuan) Node3D.setActive(this.shuzhuan, true);
    this.dropCorpse();
    if (this.roles) this.roles.position.x = 0;
    this._animatorRun?.play('Arm_Stand', 0, 0);
    this._animator_camera?.play('Camera_Normal', 0, 0);
    // Also undoes the death view's turn of the camera.
    this._animator_Arm?.play('MainCamera_Normal', 0, 0);
    this._animator?.play('Arm1_Normal', 0, 0);
    if (this.shuzhuan) {
      this.shuzhuan.position.y = EYE_STAND;
      // A lean the last life ended in is not kept: its flags are already down.
      this.shuzhuan.position.x = 0;
    }
    this.roleType = RoleType.Reday;
    // A battle start followed by the overview spawns once, at its end, with the new loadout.
    if (this.isxzditu || !GameData.isXzDitu) this.park();
    else this.initmyPos_gun();
  }

  /** The spawn: a start point of the chapter, the capsule, full ammunition, the first weapon. */
  initmyPos_gun(): void {
    const now = Clock.now();
    this.director.onSpawn(now);
    const body = this.owner;
    const p = pickSpawnPoint(GameData.currentChapter, GameData._levelData, GameData.Instance.isLR);
    if (p) this.initPos.set(p.x, p.y + SPAWN_LIFT, p.z);
    Transform3D.setPosition(body, this.initPos);
    // The same heading at every spawn, however many came before, and the view level: nothing
    // of the last life's (or battle's) turn and tilt is kept.
    Transform3D.setRotationEuler(body, SPAWN_HEADING);
    this.shuzhuan?.quaternion.identity();
    const c = (this.character ??= this.makeCharacter());
    const [jump, fall] = JUMP_BY_MAP[GameData.currentChapter] ?? JUMP_DEFAULT;
    c.jumpSpeed = jump;
    c.fallSpeed = fall;
    c.maxSlope = CAPSULE.maxSlope;
    c.stepHeight = CAPSULE.stepHeight;
    c.collisionGroup = BattleGroup.PLAYER;
    c.canCollideWith = CollisionGroups.ALL;
    c.move(ZeroVe3);
    c.enabled = true;
    const w = this.weapons;
    w.loadAll();
    w.chooseIndex = -1;
    w.choose(this.firstArmedSlot());
    // An empty loadout keeps nothing of the last battle's weapon either.
    if (w.chooseIndex < 0) w.weaponType = WeaponType.None;
    this.setBlood(0);
    this.roleType = RoleType.Stand;
  }

  private makeCharacter(): CharacterController {
    const c = Node3D.addComponent(this.owner, CharacterController);
    c.radius = CAPSULE.radius;
    c.height = CAPSULE.height;
    c.setCenter(CAPSULE.center[0], CAPSULE.center[1], CAPSULE.center[2]);
    return c;
  }

  /** The lowest slot holding a weapon; slot 0 when none does (which arms nothing). */
  private firstArmedSlot(): number {
    const types = GameData.Instance.chuzhan;
    for (let i = 0; i < types.length; i++) if (types[i] > 0) return i;
    return 0;
  }

  /** Brings the soldier back after the revive offer: a fresh set-up; in place, invincible for 5 s. */
  onRevive(isyuandi = false): void {
    GameData.isplayer = true;
    const fell = this.fellOff;
    this.fellOff = false;
    this.initzhanli();
    this.initData();
    this.initMy();
    // Back where he died, except on the first map and after a fall, which start from a spawn point.
    if (isyuandi && GameData.currentChapter !== FRESH_REVIVE_MAP && !fell) Transform3D.setPosition(this.owner, this.gameRevive);
    const hud = GameTouch.instance;
    if (isyuandi) {
      this.isWudi = true;
      hud?.fuhuoUI(true);
      timer.once(INVINCIBLE_MS, this, this.endWudi);
    }
    this.creatMap();
    hud?.setBloodUI(this.blood);
    hud?.initBall();
    this.isStart = true;
  }

  private endWudi(): void {
    this.isWudi = false;
    GameTouch.instance?.fuhuoUI(false);
  }

  // ---- hand-offs -------------------------------------------------------------------------

  /** The overview starts: the body parked, its camera off. */
  xzCarmBeg(): void {
    this.isxzditu = true;
    this.park();
  }

  /** The overview ends: the spawn, with the camera on. */
  xzCarmOver(): void {
    this.isxzditu = false;
    this.initmyPos_gun();
    Transform3D.setPosition(this.owner, this.initPos);
    if (this.camera) Node3D.setActive(this.camera, true);
  }

  /** The player boards a vehicle, which has its own camera. */
  upzaiju(): void {
    this.park();
    this.clearMap();
  }

  /** The player leaves a vehicle standing at `pos`: the body beside it, the camera and icons back. */
  downfeiji(pos: Readonly<Vector3>): void {
    this.downpos.copy(pos).add(BESIDE_VEHICLE);
    Transform3D.setPosition(this.owner, this.downpos);
    if (this.camera) Node3D.setActive(this.camera, true);
    if (this.character) this.character.enabled = true;
    this.creatMap();
  }

  /** The battle is over: timers cancelled, icons and corpse gone, the crate forgotten. */
  onclear(): void {
    this.clearTimers();
    this.halt();
    this.clearMap();
    this.dropCorpse();
    this.director.forgetCrate();
  }

  /** Out of the way: far off every map, its camera off, its capsule neither falling nor colliding. */
  private park(): void {
    this.halt();
    if (this.camera) Node3D.setActive(this.camera, false);
    Transform3D.setPosition(this.owner, PARKED);
    if (this.character) this.character.enabled = false;
  }

  /** Cancels every timer of the soldier, its weapons' included. */
  clearTimers(): void {
    timer.clearAll(this);
    timer.clearAll(this.weapons);
    this.weapons.cancelSpawns();
  }

  setStart(flag: boolean): void {
    this.isStart = flag;
  }

  // ---- the HUD's controls ----------------------------------------------------------------

  /**
   * A view drag of dx, dy stage pixels: turns the body about its vertical axis (a drag right
   * turns right) and tilts the view within its limits, scaled by the look factors. Only on foot
   * in play: a drag turns neither the parked body nor the death view.
   */
  turnView(dx: number, dy: number): void {
    const pivot = this.shuzhuan;
    if (!pivot || !GameData.isPlay || !GameData.isMove || !GameData.isplayer || !this.isStart || this.isxzditu) return;
    const k = GameTouch.angT * GameData.angleT;
    Transform3D.rotate(this.owner, _turn.set(0, TURN_PER_PX * k * dx, 0), true);
    const e = Transform3D.getLocalRotationEuler(pivot, _e);
    e.x = Math.min(PITCH_MAX, Math.max(PITCH_MIN, e.x + TILT_PER_PX * k * dy));
    Transform3D.setLocalRotationEuler(pivot, e);
  }

  /** Jumps when the capsule stands on ground; the arms shake only when neither walking nor running. */
  jump(): void {
    const c = this.character;
    if (!c?.isGrounded) return;
    c.jump();
    if (!this.isMove && this.speedUp < 2) this._animatorRun?.play('Arm_Shake', 0, 0);
  }

  setCrouch(isboo: boolean): void {
    this.isCrouch = isboo;
    if (this.shuzhuan) this.shuzhuan.position.y = isboo ? EYE_CROUCH : EYE_STAND;
    if (!this.isMove) this._animatorRun?.play('Arm_Shake', 0, 0);
  }

  /** The automatic forward run, or walking again. */
  setRun(isRun: boolean): void {
    this.speedUp = isRun ? 2 : 1;
    if (!this.weapons.role) return;
    const hud = GameTouch.instance;
    if (isRun) {
      if (this.shuzhuan) this.shuzhuan.position.x = 0;
      hud?.jujiMove(true);
      this._animatorRun?.play('Arm_Run', 0, 0);
    } else {
      hud?.jujiMove(this.isMove);
      this._animatorRun?.play(this.isMove ? 'Arm_Walk' : 'Arm_Stand', 0, 0);
    }
  }

  getRun(): number {
    return this.speedUp;
  }
  getCrouch(): boolean {
    return this.isCrouch;
  }
  setAutoShot(flag: boolean): void {
    this.isAutoShot = flag;
  }
  getAutoShot(): boolean {
    return this.isAutoShot;
  }

  /** The camera's world position. */
  getcurcarmpos(out: Vector3): Vector3 {
    return this.camera ? Transform3D.getPosition(this.camera, out) : out.set(0, 0, 0);
  }

  // ---- the weapons' operations, handed to the weapon half ----------------------------------

  choose(slot: number): void {
    this.weapons.choose(slot);
  }
  addzidan(): void {
    this.weapons.addzidan();
  }
  setTiyanGun(): void {
    this.weapons.setTiyanGun();
  }
  setAttack(isDown: boolean): void {
    this.weapons.setAttack(isDown);
  }
  attack(): void {
    this.weapons.attack();
  }
  aim(toggle = true): void {
    this.weapons.aim(toggle);
  }
  resets(isReset: boolean): void {
    this.weapons.resets(isReset);
  }
  setLeanL(isDown = false): void {
    this.weapons.setLeanL(isDown);
  }
  setLeanR(isDown = false): void {
    this.weapons.setLeanR(isDown);
  }
  shouLei(): void {
    this.weapons.shouLei();
  }
  yaobao(isDanYao: boolean): void {
    this.weapons.yaobao(isDanYao);
  }
  setQianghuo(isPlay: boolean): void {
    this.weapons.setQianghuo(isPlay);
  }
  clearTimes(): void {
    this.weapons.clearTimes();
  }
  timerjujijing(): void {
    this.weapons.timerjujijing();
  }
  penhuo(): void {
    this.weapons.penhuo();
  }
  foolResets(isReset: boolean): void {
    this.weapons.foolResets(isReset);
  }
  kaijing(): void {
    this.weapons.kaijing();
  }
  guanjing(): void {
    this.weapons.guanjing();
  }
  timerShouLei(): void {
    this.weapons.timerShouLei();
  }
  timerDanyao(): void {
    this.weapons.timerDanyao();
  }
  clearMiaozhunjing(): void {
    this.weapons.clearMiaozhunjing();
  }
  setArm(arm: number): void {
    this.weapons.setArm(arm);
  }

  /** One step of the battle director. */
  creatAI(): void {
    this.director.creatAI(this.isxzditu);
  }

  // ---- health and death ------------------------------------------------------------------

  /**
   * A change of health (negative damage, positive healing, 0 a refresh of the HUD); `boo` a
   * blast. Nothing while the soldier is dead or invincible. At 0 the soldier is dying: the frame
   * loop lays him down once he is on the ground.
   */
  setBlood(num: number, boo = false): void {
    if (!GameData.isMove || this.isWudi) return;
    this.blood += num;
    const hud = GameTouch.instance;
    if (num < 0) hud?.showShangUI(2);
    else hud?.setxueIma();
    if (boo) hud?.setzha(true);
    if (this.blood <= 0) {
      this.blood = 0;
      this.roleType = RoleType.Die;
    } else if (this.blood > this.bloods) this.blood = this.bloods;
    hud?.setBloodUI(this.blood);
  }

  /**
   * The death: out of play, a point for the enemy side, the corpse laid under the body and the
   * camera turned to it, then the revive offer, unless that point ended the battle. A vehicle
   * whose destruction kills the player passes its own position as `at`.
   */
  onDie(at: Readonly<Vector3> | null = null): void {
    const hud = GameTouch.instance;
    this.weapons.putAway();
    if (at) this.gameRevive.copy(at);
    else Transform3D.getPosition(this.owner, this.gameRevive);
    this.isStart = false;
    GameData.isMove = false;
    this.clearTimers();
    if (this.isWudi) {
      // Invincibility that the death cut short ends with it.
      this.isWudi = false;
      hud?.fuhuoUI(false);
    }
    this.halt();
    const c = this.character;
    if (c) {
      c.collisionGroup = BattleGroup.DEAD;
      c.canCollideWith = CollisionGroups.allBut(BattleGroup.DEAD);
    }
    if (this.speedUp > 1) {
      this.speedUp = 1;
      hud?.showRun(false);
    }
    this.clearMap();
    BattleScore.scoreForEnemy();
    this.layCorpse();
    const holder = this.subSprite;
    if (this.camera && holder) {
      // No clip may turn the camera back while he lies dead (stopping puts its pose back, so
      // before the turn); the next set-up plays its rest pose.
      this._animator_Arm?.stop();
      Transform3D.lookAt(this.camera, Transform3D.getPosition(holder, _p), UpVe3);
    }
    if (this.director.testWinner(false)) return;
    GameManager.Instance.gameRevive();
  }

  /** A pooled soldier lying dead under the corpse holder: out of the fight, its controller asleep. */
  private layCorpse(): void {
    const holder = this.subSprite;
    const body = holder ? GameManager.Instance.poolObj('People1') : null;
    if (!holder || !body) return;
    const ai = Node3D.getComponent(body, RoleCon);
    if (ai) {
      ai.setStart(false);
      ai.enabled = false;
    }
    const col = Node3D.getComponent(body, PhysicsCollider);
    if (col) col.collisionGroup = BattleGroup.DEAD;
    Node3D.addChild(holder, body);
    body.position.set(0, 0, 0);
    Transform3D.setLocalRotationEuler(body, _e.set(0, 180, 0));
    const model = Node3D.getChildAt(body, 0);
    (model ? Node3D.getComponent(model, Animator) : null)?.play('Dead2', 0, 0);
  }

  private dropCorpse(): void {
    const holder = this.subSprite;
    const corpse = holder ? Node3D.getChildAt(holder, 0) : null;
    if (corpse) GameManager.Instance.destroyObj(corpse);
  }

  // ---- minimap ---------------------------------------------------------------------------

  /** The player's two icons on the HUD's minimap, from the pool. */
  creatMap(): void {
    const layer = (this.mapSprite ??= GameTouch.instance?.mapGro ?? null);
    if (!layer) return;
    this.mapIma ??= MinimapIcon.take('mapMyIma');
    this.mapIma2 ??= MinimapIcon.take('Map_C2');
    layer.addChild(this.mapIma);
    layer.addChild(this.mapIma2);
  }

  /** The icons off the minimap, back to the pool. */
  clearMap(): void {
    this.mapIma = MinimapIcon.give('mapMyIma', this.mapIma);
    this.mapIma2 = MinimapIcon.give('Map_C2', this.mapIma2);
  }

  /** Both icons where the body stands, turned with it. */
  private placeMap(): void {
    const p = Transform3D.getPosition(this.owner, _p);
    const rot = 90 - Transform3D.getRotationEuler(this.owner, _e).y;
    MinimapIcon.place(this.mapIma, p, rot);
    MinimapIcon.place(this.mapIma2, p, rot);
  }

  // ---- movement --------------------------------------------------------------------------

  /** The eight moves from the body's axes, scaled by the signed speed and the run factor. */
  getDirection(): void {
    const body = this.owner;
    Transform3D.getForward(body, this.qian);
    Transform3D.getRight(body, this.you);
    this.hou.copy(this.qian).negate();
    this.zuo.copy(this.you).negate();
    this.qian_you.addVectors(this.qian, this.you);
    this.hou_you.addVectors(this.you, this.hou);
    this.hou_zuo.copy(this.qian_you).negate();
    this.qian_zuo.copy(this.hou_you).negate();
    const k = this.speed * this.speedUp;
    for (let i = 0; i < this.dirs.length; i++) this.dirs[i].multiplyScalar(k);
  }

  /**
   * The frame's move on foot: the stick's while it is held, else the keys' (first match); Space
   * jumps, on its first frame down (a tap between two frames too) and again on landing while held. The walk animation and the
   * scope sway follow the move whichever input made it; the footsteps start only with the stick.
   */
  onUpDown(): void {
    this.getDirection();
    let dir: number = stickSector(GameTouch.angle);
    const byStick = dir >= 0;
    if (!byStick) dir = keySector(this.isKeyDown);
    if (this.jumpTapped || Keyboard.isKeyDown(MoveKey.Space)) this.jump();
    this.jumpTapped = false;
    const c = this.character;
    if (dir < 0) {
      c?.move(ZeroVe3);
      if (this.isMove) this.endWalk(true);
      this.stopFootsteps();
      return;
    }
    if (!this.isMove) {
      if (this.speedUp > 1) GameTouch.instance?.showRun(false);
      GameTouch.instance?.jujiMove(true);
      this._animatorRun?.play('Arm_Walk', 0, 0);
      this.isMove = true;
    }
    if (byStick && !this.ismovesound) {
      AudioManager.inst.playSound(SoundCfg.p_move, 0);
      this.ismovesound = true;
    }
    c?.move(this.dirs[dir]);
  }

  /** Walking stops: the stand pose, no sway; a run ends with it when the soldier stops himself. */
  private endWalk(endRun: boolean): void {
    if (endRun && this.speedUp > 1) GameTouch.instance?.showRun(false);
    GameTouch.instance?.jujiMove(false);
    this._animatorRun?.play('Arm_Stand', 0, 0);
    this.isMove = false;
  }

  private stopFootsteps(): void {
    if (!this.ismovesound) return;
    AudioManager.inst.stopSound(SoundCfg.p_move);
    this.ismovesound = false;
  }

  /** A frame without the move step: the zero move, no walking, no footsteps. */
  private halt(): void {
    this.jumpTapped = false;
    this.character?.move(ZeroVe3);
    if (this.isMove) this.endWalk(false);
    this.stopFootsteps();
  }

  // ---- the frame loop --------------------------------------------------------------------

  override onUpdate(): void {
    if (!GameData.isActive) return this.halt();
    if (this.isxzditu) {
      this.halt();
      this.creatAI();
      return;
    }
    if (!GameData.isPlay) return this.halt();
    // From here on the battle runs: whatever the player's state, a score at the target ends it.
    if (!this.isStart) {
      this.halt();
      this.director.testWinner(true);
      return;
    }
    if (this.roleType === RoleType.Die) {
      this.halt();
      this.dying();
      this.director.testWinner(!this.isStart);
      return;
    }
    if (!GameData.isMove) {
      this.halt();
      this.director.testWinner(true);
      return;
    }
    if (GameData.isplayer) {
      if (!this.onFoot()) return;
    } else this.halt();
    this.creatAI();
  }

  /** The frame on foot: move, minimap, the fall, fire, flame and run. False when he fell to death. */
  private onFoot(): boolean {
    const now = Clock.now();
    this.onUpDown();
    this.placeMap();
    if (Transform3D.getPosition(this.owner, _p).y < FALL_DEATH_Y) {
      this.fallDeath();
      this.roleType = RoleType.Die;
      return false;
    }
    this.weapons.fireStep(now);
    this.weapons.flameStep(now);
    if (this.speedUp > 1) {
      // The run replaces the frame's move: straight ahead, whatever the stick or keys say.
      Transform3D.getForward(this.owner, _p).multiplyScalar(this.speed * this.speedUp);
      this.character?.move(_p);
    }
    return true;
  }

  /** Health reached 0: he dies where he lands, or at once below the map. */
  private dying(): void {
    if (this.character?.isGrounded) {
      this.roleType = RoleType.Reday;
      this.onDie();
    } else if (Transform3D.getPosition(this.owner, _p).y < FALL_DEATH_Y) this.fallDeath();
  }

  private fallDeath(): void {
    Log.log('掉落死亡');
    this.fellOff = true;
    this.onDie();
  }
}
