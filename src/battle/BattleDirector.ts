import { AudioManager } from '../core/AudioManager';
import { GameData } from '../core/GameData';
import { winTarget } from '../core/ShortWin';
import { SoundCfg } from '../core/SoundCfg';
import { TipManager } from '../core/TipManager';
import { UICfg } from '../core/UICfg';
import { UIManager } from '../core/UIManager';
import { UtilMath } from '../core/UtilMath';
import { Clock } from '../kit/Clock';
import { frameLoop } from '../kit/FrameLoop';
import { Vector3, type Object3D } from '../kit/d3/Math3D';
import { Node3D } from '../kit/d3/Node3D';
import { Transform3D } from '../kit/d3/Transform3D';
import type { MoveCon } from '../player/MoveCon';
import { GameManager } from './GameManager';

/** A side grows past this many units only while frames are fast. */
const SLOW_CAP = 8;
/** The zombie map's group grows past this many only while frames are fast. */
const ZOMBIE_SLOW_CAP = 10;
/** No group grows past this many (counted before the spawn). */
const FAST_CAP = 20;
/** A frame faster than this lets the armies grow. */
const FAST_FRAME_MS = 20;
/** The zombie map is won at this score, whatever `winNum` is. */
const ZOMBIE_TARGET = 50;
/** A crate is taken by a body nearer than this. */
const CRATE_REACH = 10;
/** The ambient sound's gaps, whole seconds. */
const AMBIENCE_GAP_S = [10, 30] as const;
/** The ambient sound of each map; the zombie map is silent. */
const AMBIENCE: Readonly<Record<number, string>> = { 1: SoundCfg.tongxun, 2: SoundCfg.feng, 3: SoundCfg.feng, 4: SoundCfg.feng };
const ZOMBIE_MAP = 5;

const _a = new Vector3();
const _b = new Vector3();

/**
 * The battle director, run by the player's controller as the last step of its frame (also while
 * the player drives, and alone during the map overview): it tops both armies up at a fixed
 * cadence (zombies on the zombie map), decides the winner, runs the zombie map's ammunition crate
 * and plays the map's ambient sound. It keeps no list of its own: it counts the children of the
 * two groups, bodies and blood bursts included.
 *
 * Its state is the controller's for the run: one director per controller, set up again with it
 * at every battle start and revive (`reset`), except `bujiTime`, which carries over from battle
 * to battle.
 */
export class BattleDirector {
  /** Engine time of the last spawn tick (0: the next step spawns). */
  _intervalAi = 0;
  /** The zombie map's crate marker, once the player has spawned there. */
  bujixiang: Object3D | null = null;
  /** A crate is out. */
  isbuji = false;
  /** Engine time of the last crate event. */
  bujiTime = 0;
  /** Engine time of the last ambient sound, and the gap before the next one. */
  scenceMusicInterval = 0;
  scenceMusicTime = 0;

  constructor(private readonly con: MoveCon) {}

  /** The set-up of a battle start or revive: a spawn at once, no crate out, a fresh ambient gap. */
  reset(now: number): void {
    this._intervalAi = 0;
    this.isbuji = false;
    this.scenceMusicTime = UtilMath.randRangeInt(AMBIENCE_GAP_S[0], AMBIENCE_GAP_S[1]) * 1000;
    this.scenceMusicInterval = now;
    // Another map's marker is no crate here.
    if (GameData.currentChapter !== ZOMBIE_MAP) this.bujixiang = null;
  }

  /**
   * One step: the spawn tick, the winner, the crate, the ambience. During the overview
   * (`overview`) nothing can end the battle.
   */
  creatAI(overview = false): void {
    const now = Clock.now();
    if (now - this._intervalAi >= GameData.creatNum) this.spawnTick(now);
    if (!overview && this.testWinner(false)) return;
    this.crateStep(now);
    this.ambienceStep(now);
  }

  /**
   * Ends the battle once a side has reached the target (50 on the zombie map, else `winNum`):
   * won when the player's side has, else lost. `closeOffer`: the player lies dead, so the
   * revive offer closes. Returns whether the battle ended.
   */
  testWinner(closeOffer: boolean): boolean {
    if (!GameData.isPlay) return false;
    const target = winTarget(GameData.currentChapter === ZOMBIE_MAP ? ZOMBIE_TARGET : GameData.winNum);
    const type = GameData.enemyNum >= target ? 1 : GameData.attackNum >= target ? 2 : 0;
    if (!type) return false;
    if (closeOffer) UIManager.Instance.close(UICfg.GameRevive);
    GameManager.Instance.gameOver(type);
    return true;
  }

  /** The player's spawn on the zombie map takes its crate marker, hidden; a crate that is out is withdrawn. */
  onSpawn(now: number): void {
    if (GameData.currentChapter === ZOMBIE_MAP && !this.bujixiang) this.bujixiang = GameManager.Instance.bujixiang;
    if (this.isbuji) {
      this.isbuji = false;
      this.bujiTime = now;
    }
    if (this.bujixiang) Node3D.setActive(this.bujixiang, false);
  }

  /** The battle is over: no later battle sees this map's crate. */
  forgetCrate(): void {
    this.bujixiang = null;
  }

  /** At most one unit more for each side (one zombie on the zombie map). */
  private spawnTick(now: number): void {
    const gm = GameManager.Instance;
    const fast = frameLoop.lastFrameTime < FAST_FRAME_MS;
    if (GameData.currentChapter === ZOMBIE_MAP) {
      const n = this.con.enemys?.children.length ?? 0;
      if (n < ZOMBIE_SLOW_CAP || (n <= FAST_CAP && fast)) gm.createArms(false);
    } else {
      if (this.grows(this.con.attacks, fast)) gm.createArms(true);
      if (this.grows(this.con.enemys, fast)) gm.createArms(false);
    }
    this._intervalAi = now;
  }

  private grows(group: Object3D | null, fast: boolean): boolean {
    const n = group?.children.length ?? 0;
    return n <= GameData.aiNum && (n < SLOW_CAP || (n <= FAST_CAP && fast));
  }

  private crateStep(now: number): void {
    const marker = this.bujixiang;
    if (this.isbuji) {
      if (!marker) return;
      const d = Transform3D.getPosition(this.con.owner, _a).distanceTo(Transform3D.getPosition(marker, _b));
      if (d >= CRATE_REACH) return;
      this.bujiTime = now;
      this.isbuji = false;
      Node3D.setActive(marker, false);
      TipManager.Ins.showMsgTip('弹药已补满！！');
      this.con.addzidan();
      return;
    }
    const row = this.con.getduiyingdata(GameData.enemyNum);
    if (!row || now - this.bujiTime < row.cdBuji * 1000) return;
    if (marker) {
      this.isbuji = true;
      Node3D.setActive(marker, true);
      if (GameData.currentChapter === ZOMBIE_MAP) TipManager.Ins.showMsgTip('弹药补给已到达！！');
    }
    this.bujiTime = now;
  }

  private ambienceStep(now: number): void {
    if (now - this.scenceMusicInterval < this.scenceMusicTime) return;
    const sound = AMBIENCE[GameData.currentChapter];
    if (sound) AudioManager.inst.playSound(sound);
    this.scenceMusicTime = UtilMath.randRangeInt(AMBIENCE_GAP_S[0], AMBIENCE_GAP_S[1]) * 1000;
    this.scenceMusicInterval = now;
  }
}
