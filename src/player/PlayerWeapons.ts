import { BattleMask } from '../battle/BattleCollision';
import { DropVe3 } from '../battle/BattleVectors';
import { GameManager } from '../battle/GameManager';
import { HitDispatch, UnitKind } from '../battle/HitDispatch';
import type { GunRow } from '../core/ConfigRows';
import { GameData } from '../core/GameData';
import { WeaponType } from '../core/WeaponType';
import { Log } from '../kit/Log';
import { timer } from '../kit/Timer';
import { HitList } from '../kit/d3/HitList';
import { Vector3, type Object3D } from '../kit/d3/Math3D';
import { Transform3D } from '../kit/d3/Transform3D';
import { GameTouch } from '../scriptUI/gameUI/GameTouch';
import type { MoveCon } from './MoveCon';
import { FireMode, playerWeapon } from './PlayerWeaponTable';

/** Battle slots: main, secondary, item, extension item, extension main, the lent weapon. */
export const SLOTS = 6;
/** The slot of a weapon lent for this battle. */
export const LENT_SLOT = 5;
/** The bolt lock after a `JuJi` shot. */
const BOLT_LOCK_MS = 1200;
/** The longest flamethrower burst. */
const FLAME_MS = 3000;
/** The flamethrower's swept sphere. */
const FLAME_RADIUS = 0.5;
/** The arm model's height while the soldier lies dead: out of sight. */
const ARM_PUT_AWAY = -500;

/** Weapon types that never fill a clip from a pick-up. */
const NO_REFILL: ReadonlySet<number> = new Set([WeaponType.None, WeaponType.DanYao, WeaponType.YiLiao]);

const told = new Set<string>();
/** Says once per operation that the weapon half is still to come. */
function notYet(op: string): void {
  if (told.has(op)) return;
  told.add(op);
  Log.log(`MoveCon.${op}: 占位实现, 武器操作尚未接入`);
}

/**
 * The weapon half of the player's soldier, owned by its controller (`MoveCon.weapons`): the
 * per-slot ammunition, the stats of the weapon in hand, the state flags of fire, scope, lean,
 * reload and throws, and the parts of the frame loop that use them (the fire gate with its
 * fire-mode table, the recoil give-back and the flamethrower's tick).
 *
 * Its timers are owned by this object; the controller cancels them with its own whenever it
 * cancels "every timer of the controller" (death, battle end).
 */
export class PlayerWeapons {
  /** The `WeaponType` in hand. */
  weaponType: number = WeaponType.None;
  /** The slot in hand; −1 after a set-up, so that the next `choose` arms afresh. */
  chooseIndex = 0;
  /** Unscoped and scoped fields of view, degrees. */
  fieldOfView = 60;
  armFieldOfView = 60;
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
  /** The arm model's rest height, and the model shown (none until the arm models are armed). */
  roleY = 0;
  role: Object3D | null = null;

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

  /** The flame's sweep: its hits, reused by every tick. */
  readonly hitResults = new HitList();
  private readonly from = new Vector3();
  private readonly to = new Vector3();

  constructor(private readonly con: MoveCon) {}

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

  // ---- arming --------------------------------------------------------------------------

  /** Damage per hit of a row: `attact` plus the whole part of the attack bonus of its kind. */
  damageOf(row: GunRow): number {
    const bonus = row.leixing === 1 ? this.con._addAttack : row.leixing === 2 ? this.con._addAttack_f : 0;
    return row.attact + Math.floor(bonus * row.attact);
  }

  /**
   * Takes a slot's weapon in hand: its type and its row's stats. An empty slot is refused
   * ("kong"), the slot in hand ignored. The arm model, the HUD and the draw are the arming's
   * still to come.
   */
  choose(slot: number): void {
    const gd = GameData.Instance;
    const type = gd.chuzhan[slot] ?? 0;
    if (!type) {
      Log.log('kong');
      return;
    }
    if (slot === this.chooseIndex) return;
    this.weaponType = type;
    this.chooseIndex = slot;
    this.attacking = false;
    this.fieldOfView = 60;
    const row = gd.chuzhanData[slot];
    if (!row) return;
    this.armFieldOfView = row.miaozhun;
    this.rayDistance = row.shecheng;
    this.resetsTime = row.huandan;
    this.resetTime = row.huanqiang;
    this.cooldownTime = row.cd;
    this._bulletJia = row.danjia;
    this._bulletNum = this.damageOf(row);
  }

  // ---- the frame loop's steps ----------------------------------------------------------

  /**
   * Fire held: once the cooldown since the last shot has passed and no reload or draw runs,
   * the weapon's fire mode acts and the time is stamped. Fire not held: a frame of recoil
   * given back.
   */
  fireStep(now: number): void {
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
    const end = this.con.aimFar;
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

  /** The soldier died: no flash, the sniper overlay closed, the arm model out of sight. */
  putAway(): void {
    if (playerWeapon(this.weaponType).sniper) GameTouch.instance?.setjujijing(false);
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

  // ---- the weapon operations still to come ---------------------------------------------

  setAttack(_isDown: boolean): void {
    notYet('setAttack');
  }
  attack(): void {
    notYet('attack');
  }
  shouLei(): void {
    notYet('shouLei');
  }
  yaobao(_isDanYao: boolean): void {
    notYet('yaobao');
  }
  aim(_toggle = true): void {
    notYet('aim');
  }
  resets(_isReset: boolean): void {
    notYet('resets');
  }
  setLeanL(_isDown = false): void {
    notYet('setLeanL');
  }
  setLeanR(_isDown = false): void {
    notYet('setLeanR');
  }
  setQianghuo(_isPlay: boolean): void {
    notYet('setQianghuo');
  }
  clearTimes(): void {
    notYet('clearTimes');
  }
}
