import { BattleMask } from '../battle/BattleCollision';
import { DropVe3, RiseVe3 } from '../battle/BattleVectors';
import { GameManager } from '../battle/GameManager';
import { HitDispatch, UnitKind } from '../battle/HitDispatch';
import { AudioManager } from '../core/AudioManager';
import type { GunRow } from '../core/ConfigRows';
import { GameData } from '../core/GameData';
import { SoundCfg, type SoundKey } from '../core/SoundCfg';
import { WeaponType } from '../core/WeaponType';
import { Ease } from '../kit/Ease';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import { Tween } from '../kit/Tween';
import { Animator } from '../kit/d3/Animator';
import { HitList } from '../kit/d3/HitList';
import { HitResult } from '../kit/d3/HitResult';
import { Vector3, type Object3D } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { ParticleSystem3D } from '../kit/d3/ParticleSystem3D';
import { Transform3D } from '../kit/d3/Transform3D';
import { ASdk } from '../platform/SdkAll';
import { GameTouch } from '../scriptUI/gameUI/GameTouch';
import type { MoveCon } from './MoveCon';
import { ARM_MODELS, FireMode, isItem, playerWeapon, Projectile, type ArmNode } from './PlayerWeaponTable';

/** Battle slots: main, secondary, item, extension item, extension main, the lent weapon. */
export const SLOTS = 6;
/** The slot of a weapon lent for this battle. */
export const LENT_SLOT = 5;
/** The unscoped field of view (the camera's vertical angle), degrees. */
const FIELD_OF_VIEW = 60;
/** The scope's tweens of the field of view, in and out. */
const SCOPE_IN_MS = 200;
const SCOPE_OUT_MS = 100;
/** A sniper's arm model while scoped: out of view behind the overlay. */
const ARM_SCOPED = -50;
/** The bolt lock after a `JuJi` shot. */
const BOLT_LOCK_MS = 1200;
/** The longest flamethrower burst. */
const FLAME_MS = 3000;
/** The flamethrower's swept sphere. */
const FLAME_RADIUS = 0.5;
/** The arm model's height while the soldier lies dead: out of sight. */
const ARM_PUT_AWAY = -500;
/** A shot tilts the view only while its pitch is above this (degrees; negative looks up). */
const RECOIL_LIMIT = -72;
/** Frames of recoil give-back after each shot. */
const RECOIL_FRAMES = 10;
/** The pitch node's local x while leaning left (right is its mirror). */
const LEAN_X = 1.5;
/** Fractions of the item cooldown after which a thrown grenade and a dropped pack appear. */
const THROW_DELAY = 0.7;
const DROP_DELAY = 0.5;

/** Weapon types that never fill a clip from a pick-up. */
const NO_REFILL: ReadonlySet<number> = new Set([WeaponType.None, WeaponType.DanYao, WeaponType.YiLiao]);
/** The timer arguments of a reload's and a draw's end, made once. */
const RELOAD: unknown[] = [true];
const DRAW: unknown[] = [false];

const Side = { Left: 0, Right: 1 } as const;
type Side = (typeof Side)[keyof typeof Side];
/** The clips of a lean, by side: the unscoped camera holder and arm holder clips, the scoped arm holder clip. */
const LEAN_CLIPS: readonly { camera: string; arms: string; aimArms: string; x: number }[] = [
  { camera: 'Camera_L', arms: 'Arm1_L', aimArms: 'Arm1_Aim_L', x: LEAN_X },
  { camera: 'Camera_R', arms: 'Arm1_R', aimArms: 'Arm1_Aim_R', x: -LEAN_X },
];

const _e = new Vector3();

/** The node at `path` below `model`, then the child of that name; null when either is missing. */
function armNode(model: Object3D, at: ArmNode | null): Object3D | null {
  if (!at) return null;
  const holder = Node3D.getChildByPath(model, at.path);
  return holder ? Node3D.getChildByName(holder, at.name) : null;
}

/**
 * The weapon half of the player's soldier, owned by its controller (`MoveCon.weapons`): the
 * per-slot ammunition, the weapon in hand with its arm model, and every operation that uses it:
 * arming, the fire button and the shot (hit-scan with headshots, the rocket, the flame), recoil
 * and muzzle flash, the scope, leaning, reload and draw, grenades and packs, and the parts of the
 * frame loop that belong to the weapons (the fire gate, the recoil give-back, the flame tick).
 *
 * Its named timers (`foolResets`, `timerjujijing`, `penhuo`, `timerShouLei`, `timerDanyao`) are
 * keyed by this object, so scheduling one again replaces it; the delayed spawns of thrown
 * grenades and dropped packs are timers of their own, owned by the controller, so arming leaves
 * them while death and the end of the battle (which cancel every timer of both) do not.
 *
 * A shot allocates nothing: the ray, its vectors and its hit are made once here, and tracers,
 * casings, holes and blood come from the battle manager's pools and ring.
 */
export class PlayerWeapons {
  /** The `WeaponType` in hand. */
  weaponType: number = WeaponType.None;
  /** The slot in hand; −1 after a set-up, so that the next `choose` arms afresh. */
  chooseIndex = 0;
  /** Unscoped and scoped fields of view, degrees. */
  fieldOfView = FIELD_OF_VIEW;
  armFieldOfView = FIELD_OF_VIEW;
  /** Hit-scan length, world units. */
  rayDistance = 500;
  /** Reload and draw durations, ms. */
  resetsTime = 2000;
  resetTime = 1000;
  /** Ms between held shots and flame ticks; the throw and drop cooldown. */
  cooldownTime = 2000;
  /** Clip capacity. */
  _bulletJia = 0;
  /** Damage per hit, with the attack bonus. */
  _bulletNum = 100;
  /** The arm model's rest height. */
  roleY = 0;
  /** Sounds of a shot, a reload and a draw of the weapon in hand; null plays none. */
  Shooting: SoundKey | null = null;
  Switch: SoundKey | null = null;
  Switch1: SoundKey | null = null;

  /** The arm model shown and its animator. */
  role: Object3D | null = null;
  animator: Animator | null = null;
  /** Its muzzle flash (none for items). */
  qianghuo: Object3D | null = null;
  /** `JuJi2`'s scope part. */
  jujijing: Object3D | null = null;
  /** An item's hand point: where a grenade leaves and a pack drops. */
  shouLeiPos: Object3D | null = null;
  /** The camera's second child, ahead of the eye: the throw target, the flame's end, the rocket's aim. */
  shouLeiPos2: Object3D | null = null;
  /** The camera's first child: where the rocket starts. */
  gunAimPos: Object3D | null = null;

  /** Clip and reserve of each battle slot, never below 0. */
  readonly _bullets: number[] = new Array<number>(SLOTS).fill(0);
  readonly bullets: number[] = new Array<number>(SLOTS).fill(0);

  /** Fire held for the frame loop. */
  isAttack = false;
  /** The bolt lock of `JuJi`. */
  attacking = false;
  /** A reload or draw runs. */
  isResets = false;
  /** A throw or drop cooldown runs. */
  isRengLei = false;
  /** Scoped. */
  isArm = false;
  isLeanL = false;
  isLeanR = false;
  /** A flamethrower burst runs. */
  isPenhuo = false;
  /** Frames of recoil recovery left. */
  isRecoil = 0;
  /** Engine time of the last shot or flame tick. */
  _interval = 0;
  /** Packs whose drop fell in a pause, by kind: they fall at the first running frame. */
  private waitingAmmo = 0;
  private waitingAid = 0;

  /** The shot's ray and the flame's sweep, reused by every shot and tick. */
  readonly hit = new HitResult();
  readonly hitResults = new HitList();
  private readonly origin = new Vector3();
  private readonly dir = new Vector3();
  private readonly from = new Vector3();
  private readonly to = new Vector3();
  /** The scope tween's target values, one object for every tween. */
  private readonly fov = { fov: FIELD_OF_VIEW };

  constructor(private readonly con: MoveCon) {}

  /** The rig's fixed points, once the controller has found its nodes (the first set-up). */
  bind(): void {
    const camera = this.con.camera;
    if (!camera) return;
    this.gunAimPos = Node3D.getChildAt(camera, 0);
    this.shouLeiPos2 = this.con.aimFar;
  }

  /** The set-up of every battle start and revive: nothing held, nothing running. */
  reset(): void {
    this.isArm = this.isLeanL = this.isLeanR = false;
    this.isAttack = this.attacking = this.isResets = this.isRengLei = this.isPenhuo = false;
    this.cooldownTime = 400;
    this.resetsTime = 2000;
    this._interval = 0;
    this.chooseIndex = -1;
    this.isRecoil = 0;
    this.roleY = 0;
    this.waitingAmmo = this.waitingAid = 0;
  }

  /** Death and the end of the battle: the packs waiting for the pause to end are not dropped. */
  cancelSpawns(): void {
    this.waitingAmmo = this.waitingAid = 0;
  }

  // ---- ammunition ----------------------------------------------------------------------

  /**
   * The full load of a slot, from its row: `danjia` in the clip and (`danjias` + the magazine
   * bonus of a main or secondary weapon) × `danjia` − `danjia` in reserve; an empty slot 0 and 0.
   */
  fullLoad(slot: number): void {
    const row = GameData.Instance.chuzhanData[slot];
    const clip = row?.danjia ?? 0;
    const bonus = row?.leixing === 1 ? this.con._addEnergy : row?.leixing === 2 ? this.con._addEnergy_f : 0;
    this._bullets[slot] = clip;
    this.bullets[slot] = Math.max(0, ((row?.danjias ?? 0) + bonus) * clip - clip);
  }

  /** The spawn's load: every slot full. */
  loadAll(): void {
    for (let i = 0; i < SLOTS; i++) this.fullLoad(i);
  }

  /**
   * The clip refill: the clip up to its capacity from the reserve; a reserve that cannot fill
   * it goes into the clip whole.
   */
  refill(slot: number): void {
    const needed = this._bulletJia - this._bullets[slot];
    if (this.bullets[slot] > needed) {
      this._bullets[slot] = this._bulletJia;
      this.bullets[slot] -= needed;
    } else {
      this._bullets[slot] += this.bullets[slot];
      this.bullets[slot] = 0;
    }
  }

  /** The ammunition pick-up: every slot but the empty ones and the packs full, then the HUD. */
  addzidan(): void {
    const types = GameData.Instance.chuzhan;
    for (let i = 0; i < SLOTS; i++) if (!NO_REFILL.has(types[i] ?? 0)) this.fullLoad(i);
    const hud = GameTouch.instance;
    const held = this.chooseIndex >= 0 ? this.chooseIndex : 0;
    hud?.setBulltUI(this._bullets[held], this.bullets[held]);
    hud?.setdanIma();
  }

  /** The weapon lent in slot 5 gets its full load; the HUD sets up that slot itself. */
  setTiyanGun(): void {
    this.fullLoad(LENT_SLOT);
  }

  private showAmmo(): void {
    const slot = this.chooseIndex;
    if (slot >= 0) GameTouch.instance?.setBulltUI(this._bullets[slot], this.bullets[slot]);
  }

  // ---- arming --------------------------------------------------------------------------

  /** Damage per hit of a row: `attact` plus the whole part of the attack bonus of its kind. */
  damageOf(row: GunRow): number {
    const bonus = row.leixing === 1 ? this.con._addAttack : row.leixing === 2 ? this.con._addAttack_f : 0;
    return row.attact + Math.floor(bonus * row.attact);
  }

  /**
   * Takes a slot's weapon in hand: its row's stats, everything the last weapon still had
   * running ended, the HUD, the table's arm height and sounds, and its arm model drawn (guns) or
   * made ready at once (items). An empty slot is refused ("kong"), the slot in hand ignored.
   */
  choose(slot: number): void {
    const gd = GameData.Instance;
    const type = gd.chuzhan[slot] ?? 0;
    if (!type) {
      Log.log('kong');
      return;
    }
    if (slot === this.chooseIndex) return;
    const hud = GameTouch.instance;
    this.weaponType = type;
    this.chooseIndex = slot;
    hud?.selectGroUI(slot);
    this.attacking = false;
    this.fieldOfView = FIELD_OF_VIEW;
    const row = gd.chuzhanData[slot];
    if (row) {
      this.armFieldOfView = row.miaozhun;
      this.rayDistance = row.shecheng;
      this.resetsTime = row.huandan;
      this.resetTime = row.huanqiang;
      this.cooldownTime = row.cd;
      this._bulletJia = row.danjia;
      this._bulletNum = this.damageOf(row);
    }
    this.clearTimes();
    hud?.setWuQiUI(type);
    hud?.selectGroUI(slot);
    this.jujijing = null;
    const w = playerWeapon(type);
    this.roleY = w.roleY;
    this.Shooting = w.shot;
    this.Switch = w.reload;
    this.Switch1 = w.draw;
    hud?.setBulltUI(this._bullets[slot], this.bullets[slot]);
    this.setArm(type - 1);
  }

  /**
   * Ends what the last weapon still had running: the item cooldowns, the bolt lock, the fire
   * held (without the release's reload or dry draw, which would play the old weapon's reload
   * for the new slot's empty clip), a reload or draw (its refill lost), and the scope view.
   * The grenades and packs already on their way still come.
   */
  clearTimes(): void {
    timer.clear(this, this.timerDanyao);
    this.isRengLei = false;
    timer.clear(this, this.timerShouLei);
    if (timer.has(this, this.timerjujijing)) {
      timer.clear(this, this.timerjujijing);
      GameTouch.instance?.jujiRotate(false);
    }
    this.attacking = false;
    this.isAttack = false;
    this._interval = 0;
    this.setQianghuo(false);
    if (this.isPenhuo) {
      timer.clear(this, this.penhuo);
      this.isPenhuo = false;
    }
    if (this.isResets) {
      timer.clear(this, this.foolResets);
      this.foolResets(false);
    }
    this.clearMiaozhunjing();
  }

  /** The camera and the arm model back from the scope view, at once. */
  clearMiaozhunjing(): void {
    const camera = this.con.camera;
    if (camera) {
      Tween.clearAll(camera);
      (camera as unknown as { fov: number }).fov = this.fieldOfView;
    }
    if (this.role) this.role.position.y = this.roleY;
    this.setQianghuo(false);
    GameTouch.instance?.setjujijing(false);
  }

  /** Shows arm model `arm` (weapon type − 1) with its nodes bound by the arm table, and readies it. */
  setArm(arm: number): void {
    const roles = this.con.roles;
    const row = ARM_MODELS[arm];
    if (!roles || !row) return;
    const models = roles.children;
    for (let i = 0; i < models.length; i++) {
      const m = models[i];
      if (i !== arm) {
        Node3D.setActive(m, false);
        continue;
      }
      Node3D.setActive(m, true);
      this.role = m;
      this.animator = Node3D.getComponent(m, Animator);
      this.qianghuo = armNode(m, row.flash);
      this.jujijing = armNode(m, row.scopePart);
      if (this.jujijing) Node3D.setActive(this.jujijing, true);
      if (row.hand) {
        this.shouLeiPos = Node3D.getChildByPath(m, row.hand);
        if (row.handShown && this.shouLeiPos) Node3D.setActive(this.shouLeiPos, true);
      }
      this.setQianghuo(false);
    }
    if (this.role) this.role.position.y = this.roleY;
    const hud = GameTouch.instance;
    if (row.ready === 'draw') {
      hud?.showLeiUI(true);
      this.animator?.play('Stand', 0, 0);
      this.resets(false);
      return;
    }
    hud?.showLeiUI(false);
    const slot = this.chooseIndex;
    if (this._bullets[slot] === 0) {
      this.refill(slot);
      this.showAmmo();
    }
    if (this._bullets[slot] > 0) this.animator?.play('Stand', 0, 0);
    else this.animator?.play('Shooting', 0, 1);
  }

  // ---- fire ----------------------------------------------------------------------------

  /**
   * The fire button, pressed or released; both ignored during the bolt lock. A press is refused
   * during a reload or draw. The release lets the next press fire at once, puts the flash out,
   * ends a flame burst, and gives an empty gun its reload (or, with no reserve, a dry draw).
   */
  setAttack(isDown: boolean): void {
    if (this.attacking) return;
    if (isDown) {
      if (!this.isResets) this.isAttack = true;
      return;
    }
    this.isAttack = false;
    this._interval = 0;
    this.setQianghuo(false);
    const type = this.weaponType;
    if (type === WeaponType.PenHuo) {
      timer.clear(this, this.penhuo);
      this.isPenhuo = false;
    }
    const slot = this.chooseIndex;
    if (type === WeaponType.None || isItem(type) || slot < 0 || this._bullets[slot] !== 0) return;
    if (this.bullets[slot] > 0) this.resets(true);
    else {
      this.isArm = false;
      this.resets(false);
    }
  }

  /** One shot of the gun in hand: a round from the clip, the shot's show, its projectile, recoil. */
  attack(): void {
    if (this.isResets) {
      Log.log('换弹中');
      return;
    }
    const slot = this.chooseIndex;
    if (slot < 0) return;
    if (this._bullets[slot] > 0) {
      this._bullets[slot]--;
      this.showAmmo();
    } else {
      if (this.bullets[slot] > 0) this.resets(true);
      return;
    }
    const type = this.weaponType;
    const w = playerWeapon(type);
    const gm = GameManager.Instance;
    GameTouch.instance?.xingScale();
    this.animator?.play('Shooting', 0, 0);
    this.playSound(this.Shooting);
    gm.createDanKe(type);
    if (w.bolt) {
      this.con._animator_Arm?.play('MainCamera_Shake1', 0, 0);
      this.lockBolt();
    } else this.con._animator_Arm?.play('MainCamera_Shake', 0, 0);
    this.setQianghuo(true);
    switch (w.projectile) {
      case Projectile.Flame:
        this.startFlame();
        break;
      case Projectile.Shell:
        if (this.gunAimPos && this.shouLeiPos2) gm.creatPaoDan(Transform3D.getPosition(this.gunAimPos, this.from), Transform3D.getPosition(this.shouLeiPos2, this.to), 0);
        break;
      default:
        this.hitScan();
    }
    const pivot = this.con.shuzhuan;
    if (pivot && Transform3D.getLocalRotationEuler(pivot, _e).x > RECOIL_LIMIT) {
      Transform3D.rotate(pivot, RiseVe3, true);
      this.isRecoil = RECOIL_FRAMES;
    }
  }

  /**
   * The ray of a shot, from the eye along the view: a tracer whatever it meets, then the first
   * collider within range acts by its node's name: soldiers and zombies bleed (except where the
   * host forbids it) and take the weapon's damage, twice that for a headshot; a plane takes the
   * damage; anything else gets a hole laid on its surface.
   */
  private hitScan(): void {
    const gm = GameManager.Instance;
    const camera = this.con.camera;
    const scene = gm.currentScene;
    if (!camera || !scene) return;
    const origin = Transform3D.getPosition(camera, this.origin);
    const dir = Transform3D.getForward(camera, this.dir);
    gm.creatZiDan(origin, dir);
    const hit = this.hit;
    if (!scene.physics.rayCast(origin, dir, this.rayDistance, hit, BattleMask.playerShot)) return;
    const node = hit.node;
    if (!node) return;
    const kind = HitDispatch.kindOf(node);
    switch (kind) {
      case UnitKind.OwnSoldier:
      case UnitKind.EnemySoldier:
      case UnitKind.Zombie: {
        const head = HitDispatch.isHeadshot(hit.point, node);
        const num = head ? -2 * this._bulletNum : -this._bulletNum;
        if (!HitDispatch.hit(node, kind, num, false, true, head)) return;
        const noBlood = ASdk.isTT || (kind !== UnitKind.Zombie && ASdk.isUC);
        if (!noBlood) gm.createBlood(hit.point);
        return;
      }
      case UnitKind.Plane:
        HitDispatch.hit(node, kind, -this._bulletNum, false, true);
        return;
      default:
        gm.createDanKong(hit.point, hit.normal);
    }
  }

  /** The muzzle flash on or off: its own particles and those of its direct children. */
  setQianghuo(isPlay: boolean): void {
    const f = this.qianghuo;
    if (!f) return;
    if (isPlay) ParticleSystem3D.playOn(f);
    else ParticleSystem3D.stopOn(f);
  }

  private playSound(key: SoundKey | null): void {
    if (key) AudioManager.inst.playSound(SoundCfg[key]);
  }

  // ---- the frame loop's steps ----------------------------------------------------------

  /**
   * Fire held: once the cooldown since the last shot has passed and no reload or draw runs,
   * the weapon's fire mode acts and the time is stamped. Fire not held: a frame of recoil
   * given back. A pack whose drop fell in a pause falls first.
   */
  fireStep(now: number): void {
    if (this.waitingAmmo > 0 || this.waitingAid > 0) this.dropWaiting();
    if (!this.isAttack) {
      if (this.isRecoil > 0 && this.con.shuzhuan) {
        Transform3D.rotate(this.con.shuzhuan, DropVe3, true);
        this.isRecoil--;
      }
      return;
    }
    if (now - this._interval < this.cooldownTime || this.isResets) return;
    switch (playerWeapon(this.weaponType).fire) {
      case FireMode.Semi:
        this.setAttack(false);
        this.attack();
        break;
      case FireMode.Auto:
        this.attack();
        break;
      case FireMode.Throw:
        this.setAttack(false);
        this.shouLei();
        break;
      case FireMode.DropAmmo:
        this.setAttack(false);
        this.yaobao(true);
        break;
      case FireMode.DropAid:
        this.setAttack(false);
        this.yaobao(false);
        break;
    }
    this._interval = now;
  }

  /**
   * A flame burst burns, every cooldown: a sphere swept from the camera to the flame's end point,
   * as the player's shot, hurts every enemy soldier and zombie in it (own soldiers never). A hit
   * without a node is passed over.
   */
  flameStep(now: number): void {
    if (!this.isPenhuo || now - this._interval < this.cooldownTime) return;
    const scene = GameManager.Instance.currentScene;
    const camera = this.con.camera;
    const end = this.shouLeiPos2;
    if (scene && camera && end) {
      Transform3D.getPosition(camera, this.from);
      Transform3D.getPosition(end, this.to);
      const hits = this.hitResults;
      const n = scene.physics.sweepSphereAll(this.from, this.to, FLAME_RADIUS, hits, BattleMask.playerShot);
      const damage = -this._bulletNum;
      for (let i = 0; i < n; i++) {
        const node = hits.get(i).node;
        if (!node) continue;
        const kind = HitDispatch.kindOf(node);
        if (kind === UnitKind.EnemySoldier || kind === UnitKind.Zombie) HitDispatch.hit(node, kind, damage, false, true);
      }
    }
    this._interval = now;
  }

  /**
   * The soldier died: no flash, the sniper overlay closed, the arm model out of sight, and the
   * scope's tween stopped (its end would open the overlay over the death view).
   */
  putAway(): void {
    if (playerWeapon(this.weaponType).sniper) GameTouch.instance?.setjujijing(false);
    if (this.con.camera) Tween.clearAll(this.con.camera);
    this.setQianghuo(false);
    if (this.role) this.role.position.y = ARM_PUT_AWAY;
  }

  // ---- timed states --------------------------------------------------------------------

  /** A `JuJi` shot locks the bolt for 1200 ms: the fire button is ignored meanwhile. */
  lockBolt(): void {
    this.attacking = true;
    GameTouch.instance?.jujiRotate(true);
    timer.once(BOLT_LOCK_MS, this, this.timerjujijing);
  }

  /** The end of the bolt lock: the reticle still, the trigger released. */
  timerjujijing(): void {
    this.attacking = false;
    GameTouch.instance?.jujiRotate(false);
    this.setAttack(false);
  }

  /** A flamethrower shot starts (or restarts) a burst of at most 3000 ms. */
  startFlame(): void {
    timer.clear(this, this.penhuo);
    timer.once(FLAME_MS, this, this.penhuo);
    this.isPenhuo = true;
  }

  /** The end of a burst; the flame goes out if the flamethrower is still in hand. */
  penhuo(): void {
    this.isPenhuo = false;
    if (this.weaponType === WeaponType.PenHuo) this.setQianghuo(false);
  }

  // ---- scope ---------------------------------------------------------------------------

  /**
   * The scope button (`toggle`): in when out, out when in; the end of a reload or draw
   * (`toggle` false) puts back the scope state it left. Then a held lean is laid again on the
   * new view. Nothing for items; refused during a reload or draw.
   */
  aim(toggle = true): void {
    if (isItem(this.weaponType)) return;
    if (this.isResets) {
      Log.log('aim 瞄准 换弹中');
      return;
    }
    const scopeIn = toggle ? !this.isArm : this.isArm;
    if (scopeIn) this.kaijing();
    else this.guanjing();
    if (this.isLeanL) this.setLeanL(true);
    else if (this.isLeanR) this.setLeanR(true);
  }

  /** Scope in: the view to the sights and the field of view narrowed in 200 ms; scoped at its end. */
  kaijing(): void {
    const con = this.con;
    GameTouch.instance?.setzhunxing(true);
    con._animator_camera?.play(playerWeapon(this.weaponType).scopeClip, 0, 1);
    con._animator?.play('Arm1_Aim', 0, 0);
    if (this.weaponType === WeaponType.JuJi2 && this.jujijing) Node3D.setActive(this.jujijing, false);
    this.tweenFov(this.armFieldOfView, SCOPE_IN_MS, this.scopedIn);
  }

  /** Scope out: the view back at once, the field of view widened in 100 ms. */
  guanjing(): void {
    const con = this.con;
    GameTouch.instance?.setzhunxing(false);
    con._animator?.play('Arm1_Normal', 0, 1);
    con._animator_camera?.play('Camera_Normal', 0, 1);
    this.isArm = false;
    if (this.weaponType === WeaponType.JuJi2 && this.jujijing) Node3D.setActive(this.jujijing, true);
    this.tweenFov(this.fieldOfView, SCOPE_OUT_MS, this.scopedOut);
  }

  private tweenFov(to: number, ms: number, done: () => void): void {
    const camera = this.con.camera;
    if (!camera) return;
    Tween.clearAll(camera);
    this.fov.fov = to;
    Tween.to(camera as unknown as Record<string, number>, this.fov, ms, Ease.cubicInOut, done);
  }

  /** The scope-in tween's end: scoped; a sniper's arms go behind the overlay. */
  private readonly scopedIn = (): void => {
    this.isArm = true;
    if (!playerWeapon(this.weaponType).sniper) return;
    if (this.role) this.role.position.y = ARM_SCOPED;
    this.setQianghuo(false);
    GameTouch.instance?.setjujijing(true);
  };

  /** The scope-out tween's end: a sniper's arms come back and the overlay goes. */
  private readonly scopedOut = (): void => {
    if (!playerWeapon(this.weaponType).sniper) return;
    if (this.role) this.role.position.y = this.roleY;
    this.setQianghuo(false);
    GameTouch.instance?.setjujijing(false);
  };

  // ---- lean ----------------------------------------------------------------------------

  /** The left lean button, down or up. */
  setLeanL(isDown = false): void {
    this.lean(Side.Left, isDown);
  }

  /** The right lean button, down or up. */
  setLeanR(isDown = false): void {
    this.lean(Side.Right, isDown);
  }

  /**
   * Leaning shifts the view pivot sideways and rolls the view by the scoped or unscoped clips
   * (types without scoped lean clips only shift). A press is refused during a reload or draw and
   * while the other side leans. A release always ends a lean that is set, even during a reload
   * or draw (whose end lays the view again, so the clips are left to it); the release of a side
   * that is not leaning changes nothing.
   */
  private lean(side: Side, isDown: boolean): void {
    const leaning = side === Side.Left ? this.isLeanL : this.isLeanR;
    const other = side === Side.Left ? this.isLeanR : this.isLeanL;
    const pivot = this.con.shuzhuan;
    const con = this.con;
    const clips = LEAN_CLIPS[side];
    if (!isDown) {
      if (!leaning) return;
      this.setLean(side, false);
      if (pivot) pivot.position.x = 0;
      if (this.isResets) return;
      if (this.isArm) {
        con._animator_camera?.play(playerWeapon(this.weaponType).scopeClip, 0, 1);
        con._animator?.play('Arm1_Aim', 0, 1);
      } else {
        con._animator?.play('Arm1_Normal', 0, 1);
        con._animator_camera?.play('Camera_Normal', 0, 1);
      }
      return;
    }
    if (this.isResets || other) return;
    this.setLean(side, true);
    if (pivot) pivot.position.x = clips.x;
    if (this.isArm) {
      const w = playerWeapon(this.weaponType);
      const scoped = side === Side.Left ? w.scopeLeanL : w.scopeLeanR;
      if (!scoped) return;
      con._animator_camera?.play(scoped, 0, 1);
      con._animator?.play(clips.aimArms, 0, 0);
    } else {
      con._animator_camera?.play(clips.camera, 0, 0);
      con._animator?.play(clips.arms, 0, 0);
    }
  }

  private setLean(side: Side, on: boolean): void {
    if (side === Side.Left) this.isLeanL = on;
    else this.isLeanR = on;
  }

  // ---- reload and draw -----------------------------------------------------------------

  /**
   * A reload (`isReset`) or a draw: the view out of the scope at once (the scope state kept),
   * the flash out, the weapon's sound and clip, and its end after `huandan` or `huanqiang` ms.
   * One at a time.
   */
  resets(isReset: boolean): void {
    if (this.isResets) return;
    const con = this.con;
    const hud = GameTouch.instance;
    hud?.setHong(true);
    this.isResets = true;
    con._animator?.play('Arm1_Normal', 0, 1);
    con._animator_camera?.play('Camera_Normal', 0, 1);
    const camera = con.camera;
    if (camera) {
      Tween.clearAll(camera);
      (camera as unknown as { fov: number }).fov = this.fieldOfView;
    }
    // The flash goes out for every gun: a gun emptied while held keeps no flash through its reload.
    this.setQianghuo(false);
    const type = this.weaponType;
    if (playerWeapon(type).sniper) {
      if (this.role) this.role.position.y = this.roleY;
      hud?.setjujijing(false);
    }
    if (type === WeaponType.JuJi2 && this.jujijing) Node3D.setActive(this.jujijing, true);
    this.playSound(isReset ? this.Switch : this.Switch1);
    this.animator?.play(isReset ? 'Switch' : 'Switch1', 0, 0);
    timer.once(isReset ? this.resetsTime : this.resetTime, this, this.foolResets, isReset ? RELOAD : DRAW);
  }

  /** The end of a reload (the clip refilled) or draw; the scope comes back if it was on. */
  foolResets(isReset: boolean): void {
    if (isReset) {
      this.animator?.play('Switch', 0, 1);
      if (this.chooseIndex >= 0) this.refill(this.chooseIndex);
      this.showAmmo();
    } else this.animator?.play('Switch1', 0, 1);
    this.isResets = false;
    GameTouch.instance?.setHong(false);
    if (this.isArm) this.aim(false);
  }

  // ---- grenades and packs --------------------------------------------------------------

  /**
   * Throws the grenade in hand: one from the clip, the throw's clip and sound, the grenade on
   * its way 0.7 × the cooldown later (of the type thrown, whatever is in hand by then), an empty
   * clip refilled at once, and the next throw allowed when the cooldown ends. Nothing left shows
   * the empty hand.
   */
  shouLei(): void {
    if (!this.takeItem()) return;
    const type = this.weaponType;
    timer.once(THROW_DELAY * this.cooldownTime, this.con, () => this.throwGrenade(type));
    this.afterItem(this.timerShouLei);
  }

  /** The throw's cooldown ends: the next grenade in hand. */
  timerShouLei(): void {
    if (this.itemLeft()) {
      this.animator?.play('Stand', 0, 0);
      this.showAmmo();
    }
    this.isRengLei = false;
  }

  /**
   * Drops the pack in hand, an ammunition box (`isDanYao`) or a first-aid kit, as a grenade is
   * thrown: it falls from the hand point 0.5 × the cooldown later. A drop that falls in a pause
   * waits for the first running frame.
   */
  yaobao(isDanYao: boolean): void {
    if (!this.takeItem()) return;
    timer.once(DROP_DELAY * this.cooldownTime, this.con, () => this.dropPack(isDanYao));
    this.afterItem(this.timerDanyao);
  }

  /** The drop's cooldown ends: the next pack in hand, shown. */
  timerDanyao(): void {
    if (this.itemLeft()) {
      this.animator?.play('Stand', 0, 0);
      this.showAmmo();
      if (this.shouLeiPos) Node3D.setActive(this.shouLeiPos, true);
    }
    this.isRengLei = false;
  }

  /** The common start of a throw or drop; false when refused or nothing is left to use. */
  private takeItem(): boolean {
    if (this.isRengLei) {
      Log.log('正在扔雷');
      return false;
    }
    const slot = this.chooseIndex;
    if (slot < 0) return false;
    if (this._bullets[slot] <= 0) {
      this.animator?.play('Shooting', 0, 1);
      return false;
    }
    this._bullets[slot]--;
    this.showAmmo();
    this.isRengLei = true;
    this.animator?.play('Shooting', 0, 0);
    this.playSound(this.Shooting);
    return true;
  }

  /** After a throw or drop: an empty clip refilled (the HUD catches up at the cooldown's end), the cooldown. */
  private afterItem(end: () => void): void {
    const slot = this.chooseIndex;
    if (this._bullets[slot] === 0) this.refill(slot);
    timer.once(this.cooldownTime, this, end);
  }

  private itemLeft(): boolean {
    return this.chooseIndex >= 0 && this._bullets[this.chooseIndex] > 0;
  }

  private throwGrenade(type: number): void {
    const from = this.shouLeiPos;
    const to = this.shouLeiPos2;
    if (!from || !to) return;
    GameManager.Instance.createShouLei(Transform3D.getPosition(from, this.from), Transform3D.getPosition(to, this.to), type);
  }

  private dropPack(isDanYao: boolean): void {
    if (!GameData.isPlay) {
      if (isDanYao) this.waitingAmmo++;
      else this.waitingAid++;
      return;
    }
    this.spawnPack(isDanYao);
  }

  /** The packs that fell in a pause, dropped now from the hand point as it stands. */
  private dropWaiting(): void {
    for (; this.waitingAmmo > 0; this.waitingAmmo--) this.spawnPack(true);
    for (; this.waitingAid > 0; this.waitingAid--) this.spawnPack(false);
  }

  private spawnPack(isDanYao: boolean): void {
    const hand = this.shouLeiPos;
    if (!hand) return;
    GameManager.Instance.createDanYao(Transform3D.getPosition(hand, this.from), Transform3D.getRotationEuler(hand, this.to), isDanYao, true);
    Node3D.setActive(hand, false);
  }
}
