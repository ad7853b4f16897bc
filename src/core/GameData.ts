import { Clock } from '../kit/Clock';
import { timer } from '../kit/Timer';
import { ASdkRef } from './ASdkRef';
import { BattleRef } from './BattleRef';
import type { GunRow, Roads } from './ConfigRows';
import { curzaijudata } from './curzaijudata';
import { EventManager } from './EventManager';
import { Events } from './Events';
import { GameDataConfig } from './GameDataConfig';
import { UserData } from './UserData';
import { UtilMath } from './UtilMath';
import { XuanZeWuData } from './XuanZeWuData';
import type { zaijuType } from './zaijuType';

/** Camera clear colour as red, green, blue, alpha from 0 to 1. */
export type Rgba = readonly [number, number, number, number];

const DAY_SKY: Rgba = [0.6745, 0.9496, 1, 0];
const NIGHT_SKY: Rgba = [0.1294118, 0.07058824, 0.05882353, 0];

/** The "custom" report id of an online-time mark, by seconds online; 108 at every other mark. */
const ONLINE_MARKS: Readonly<Record<number, number>> = { 120: 109, 180: 110, 600: 111, 900: 112 };
const ONLINE_TICK_S = 15;
const ONLINE_REPORT_UNTIL_S = 900;

/**
 * The state of the running game shared by the battle, the HUD, the screens and the adapters:
 * next battle's settings, loadout, scores, play flags, kept vehicle hit points, ad placement
 * flags, and two clocks started on creation: the energy recovery tick (100 ms) and, on WeChat
 * and the build without a platform, the online-time loop (15 s). Nothing here is saved but
 * through the progress store.
 */
export class GameData {
  private static _instance: GameData | null = null;

  static get Instance(): GameData {
    return (GameData._instance ??= new GameData());
  }

  static isXzDitu = false;
  static isPlay = false;
  static isMove = false;
  static isActive = true;
  static timess = 0;
  static angOnex = -0.3;
  static angOney = 0.2;
  static angleT = 1;
  static currentChapter = 1;
  static passEnemyNum = [20, 30, 40, 50, 50, 50];
  static mapScaleX = 1;
  static mapScaleY = 1;
  static _levelData: Roads = [];
  static selectData: unknown[] = [];
  /** The player side's score. */
  static enemyNum = 0;
  /** The enemy side's score. */
  static attackNum = 0;
  static aiNum = 20;
  static winNum = 50;
  static creatNum = 5000;
  static isEasy = false;
  static aiPingHeng = 0.5;
  static isZaiJu = true;
  static isDuiyou = true;
  static isdituid = 1;
  static isplayer = true;
  static xzjiaodu = 0;
  static sgnigunshow = false;
  static bjxhavegun = 0;
  static bxshownum = 0;
  static uplevelhongd = true;

  _nowGold = 0;
  _cishu = 0;
  _aniTypes: unknown[] = [];
  testLevel = 0;
  addLevels: number[] = [];
  maxLevel = 0;
  resurgence = 0;
  isLR = false;
  /** Weapon type of each battle slot 0 to 5. */
  chuzhan: number[] = [];
  /** Weapon-table row of each battle slot 0 to 5. */
  chuzhanData: GunRow[] = [];
  selcectGunType: number[] = [2, 0, 0, 0];
  headNum = 0;
  killNum = 0;
  reviveNum = 0;
  yindao = 0;
  /** Clear colour of chapters 1 to 5. */
  _clearColor: Rgba[] = [DAY_SKY, DAY_SKY, DAY_SKY, DAY_SKY, NIGHT_SKY];
  isTuozhanB = false;
  tuozhanB = 0;
  tuozhanA = 0;
  lineTime = 0;
  tryType: number[] = [];
  mftryType: number[] = [];
  baoxiangNum = 0;
  iszaijuL = false;
  iszaiju_tank = false;
  jlmax = 5;
  isjlman = false;
  /** Seconds per energy point. */
  totaltime = 60 * 20;
  curXzwuqiData = new XuanZeWuData();
  isfuhuovideo = false;
  isnewplay = true;
  chapingtype = 0;
  geziadpos1 = 0;
  juzhengtype = 0;
  tiyantype = 0;
  geziadshow = false;
  geziadshow_duo = false;
  geziadshow_juzhen = false;
  isshowbujixiang = false;
  curzaijuData: curzaijudata[] = [];
  iszengjia = false;
  isjinglibeg = false;

  constructor() {
    timer.loop(100, this, this.jisuanhuifuTime);
    const asdk = ASdkRef.asdk;
    if (asdk.isWX) this.lineTime = 0;
    if (asdk.isWX || asdk.isPC) timer.loop(ONLINE_TICK_S * 1000, this, this.onlineTime);
  }

  init(): void {
    GameData.isActive = true;
    GameData.isPlay = false;
    GameData.isMove = true;
    this.isTuozhanB = false;
    for (let i = 0; i < 6; i++) this.chuzhan[i] = 0;
  }

  /** Set-up of a new battle: the chapter's roads, no chests, and no vehicle keeps hit points from another battle. */
  initData(): void {
    GameData._levelData = GameDataConfig.Instance.getLevelItem(GameData.currentChapter) ?? [];
    this.baoxiangNum = 0;
    this.curzaijuData.length = 0;
  }

  clearData(): void {
    GameData.isPlay = false;
    GameData.isMove = true;
    GameData.enemyNum = 0;
    GameData.attackNum = 0;
    this.killNum = 0;
    this.headNum = 0;
    this.reviveNum = 0;
    GameData.angleT = UserData.inst.angleT || 0.5;
    this.isLR = UtilMath.randRangeInt(0, 1) === 0;
  }

  addKill(): void {
    this.killNum++;
  }

  /** The loadout's types from slot 0, then the two extension weapons. */
  setGuns(nums: readonly number[]): void {
    const n = nums.length;
    for (let i = 0; i < n; i++) this.selcectGunType[i] = nums[i];
    this.selcectGunType[n] = this.tuozhanA;
    this.selcectGunType[n + 1] = this.tuozhanB;
  }

  /** Fills the battle slots from the loadout; slot 5 holds the lent weapon. */
  setGunData(): void {
    const rows = GameDataConfig.Instance.gunData;
    for (let i = 0; i < this.selcectGunType.length; i++) {
      const type = i === 5 && this.tiyantype >= 0 ? this.tiyantype : this.selcectGunType[i];
      this.chuzhan[i] = type;
      this.chuzhanData[i] = rows[type];
    }
  }

  /** Lends a weapon in slot 5 during a battle and has the HUD and the player's controller load it. */
  setzhuwuqiTiyan(type: number): void {
    this.chuzhan[5] = type;
    this.tiyantype = type;
    const row = GameDataConfig.Instance.gunData.find((r) => r.type === type);
    if (row) this.chuzhanData[5] = row;
    BattleRef.gameTouch?.settiyangun();
    BattleRef.roleCon?.setTiyanGun();
  }

  getCurzaijuData(id: number, type: zaijuType): curzaijudata | null {
    return this.curzaijuData.find((r) => r.id === id && r.type === type) ?? null;
  }
  setCurzaijuData(data: curzaijudata): void {
    const held = this.getCurzaijuData(data.id, data.type);
    if (held) held.blood = data.blood;
    else this.curzaijuData.push(data);
  }
  removeCurzaijuData(id: number, type: zaijuType): void {
    const i = this.curzaijuData.findIndex((r) => r.id === id && r.type === type);
    if (i >= 0) this.curzaijuData.splice(i, 1);
  }

  /** Energy catch-up on the way into the hall: every whole period since the stamp, up to full. */
  jisuanjinglitime(): void {
    const ud = UserData.inst;
    const points = ud.jinglival;
    if (points >= this.jlmax) {
      if (!this.isjlman) {
        this.isjlman = true;
        ud.setJingliBegTime(0);
      }
    } else {
      const missing = this.jlmax - points;
      const stamp = ud.jinglibegtime;
      const elapsed = this.elapsedSeconds(ud);
      if (elapsed >= missing * this.totaltime) {
        this.isjlman = true;
        ud.setJingli(missing);
        ud.setJingliBegTime(0);
      } else {
        this.isjlman = false;
        const k = Math.floor(elapsed / this.totaltime);
        if (k > 0) {
          ud.setJingli(k);
          ud.setJingliBegTime(stamp + k * this.totaltime * 1000);
        }
      }
    }
    this.isjinglibeg = true;
  }

  /**
   * The recovery tick: grants every whole period passed since the stamp (so a late tick loses no
   * point), moves the stamp on by those periods, and reports the seconds to the next point.
   */
  jisuanhuifuTime(): void {
    if (!this.isjinglibeg) return;
    const ud = UserData.inst;
    let points = ud.jinglival;
    if (points < this.jlmax) {
      const period = this.totaltime;
      const stamp = ud.jinglibegtime;
      let elapsed = this.elapsedSeconds(ud);
      if (elapsed <= 0) return;
      const k = Math.floor(elapsed / period);
      this.iszengjia = k > 0;
      if (k > 0) {
        const grant = Math.min(k, this.jlmax - points);
        ud.setJingliBegTime(stamp + k * period * 1000);
        ud.setJingli(grant);
        points += grant;
        elapsed -= k * period;
      }
      const bus = EventManager.Instance;
      // The countdown shows 0 when a point lands on the second.
      if (k > 0 && elapsed === 0) bus.event(Events.updatajinglihuifuTime, 0);
      else if (points < this.jlmax) bus.event(Events.updatajinglihuifuTime, period - elapsed);
      if (points < this.jlmax) return;
    }
    if (!this.isjlman) {
      this.isjlman = true;
      ud.setJingliBegTime(0);
      EventManager.Instance.event(Events.updatajinglihuifuTime, 0);
    }
  }

  /** The online-time loop: counts 15 s and reports it on WeChat and TouTiao. */
  onlineTime(): void {
    const asdk = ASdkRef.asdk;
    const reports = asdk.isWX || asdk.isTT;
    if (reports) ASdkRef.kelvo.report({ event: 'onlineTime', len: ONLINE_TICK_S });
    this.lineTime += ONLINE_TICK_S;
    if (this.lineTime <= ONLINE_REPORT_UNTIL_S && reports) {
      const id = ONLINE_MARKS[this.lineTime] ?? 108;
      ASdkRef.kelvo.report({ event: 'custom', cid: String(id) });
    }
  }

  /** Whole seconds since the recovery stamp; a stamp in the future (clock set back) restarts now. */
  private elapsedSeconds(ud: UserData): number {
    const now = Clock.now();
    const stamp = ud.jinglibegtime;
    if (now < stamp) {
      ud.setJingliBegTime(now);
      return 0;
    }
    return Math.floor((now - stamp) / 1000);
  }
}

// The progress and the tables sit below the run-time state; they reach it through this hand-over.
UserData.useGameData(GameData);
GameDataConfig.useGameData(GameData);
