import { Clock } from '../kit/Clock';
import { Log } from '../kit/Log';
import { AudioRef } from './AudioRef';
import { DataStorage, isLoginRecord, type LoginRecord } from './DataStorage';
import { EventManager } from './EventManager';
import { Events } from './Events';
import type { GameData } from './GameData';
import { GameNameCfg } from './GameNameCfg';
import { GunVideoData } from './GunVideoData';
import { SoundCfg } from './SoundCfg';

/** A trial record: trials left for a weapon and the engine stamp of the last grant. */
export interface ShiyongRecord {
  type: number;
  num: number;
  time: number;
}

/** The progress keys in stored order, each with the default a load puts in place of a falsy value. */
const DEFAULTS = {
  gold: 0,
  level: 1,
  angleT: 0.5,
  chuzhan: 1,
  yongyou: [0, 1, 2] as number[],
  shiyong: [] as ShiyongRecord[],
  chuzhanHat: 1,
  yongyouHat: [1] as number[],
  chuzhanTrailer: 1,
  yongyouTrailer: [1] as number[],
  skinNum: 3,
  skinTime: 0,
  skinNum2: 4,
  skinTime2: 0,
  qiandao: [] as unknown[],
  doubleSign: [] as number[],
  singTime: 0,
  signs: [] as number[],
  energy: 0,
  health: 0,
  attack: 0,
  attack_f: 0,
  energy_f: 0,
  loginNum: 0,
  libaoNum: -1,
  dingyuetime: -1,
  zhongjiangid: [] as unknown[],
  choujiangdatas: [] as unknown[],
  gun1: 0,
  gun2: 0,
  choujiangtime: 0,
  tuozhan: false,
  baoxiangnum: 0,
  yingsinum: 0,
  kills: 0,
  headshots: 0,
  baohuAd: 0,
  shenghuaA: 0,
  zhangset: [1, 5, 20, 5, 0.5, 0, 0, 0] as number[],
  gunVideonum: [] as GunVideoData[],
  goldvideonum: 0,
  jinglival: 6,
  jinglitime: 0,
  zaijuAdNum: 0,
  zaijuAdTime: 0,
  zaijuAdNum_tank: 0,
  zaijuAdTime_tank: 0,
  jinglibegtime: 0,
  signloginTime: [] as number[],
  signType: [0, 0, 0, 0, 0, 0, 0] as number[],
  daojutuozhan: false,
  junxianglq: 0,
  junxianglq_ad: 0,
  newplay: 1,
};

type Fields = typeof DEFAULTS;
type Key = keyof Fields;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What an element of a list must be; lists not named here may hold anything. */
const ELEMENT_CHECKS: Partial<Record<Key, (v: unknown) => boolean>> = {
  yongyou: isNum,
  yongyouHat: isNum,
  yongyouTrailer: isNum,
  signs: isNum,
  signloginTime: isNum,
  signType: isNum,
  zhangset: isNum,
  shiyong: (v) => isRecord(v) && isNum(v.type) && isNum(v.num),
  gunVideonum: (v) => isRecord(v) && isNum(v.type) && isNum(v.videonum),
};

/**
 * Counts, levels and chosen ids, which the game never makes negative. A negative one read from
 * storage would be stuck: every change that would leave such a value below 0 is refused, so gold
 * stored as -100 could never again be earned.
 */
const NOT_NEGATIVE: ReadonlySet<Key> = new Set<Key>([
  'gold', 'level', 'chuzhan', 'chuzhanHat', 'chuzhanTrailer', 'skinNum', 'skinNum2', 'energy', 'health', 'attack', 'attack_f',
  'energy_f', 'loginNum', 'gun1', 'gun2', 'baoxiangnum', 'yingsinum', 'kills', 'headshots', 'baohuAd', 'shenghuaA',
  'goldvideonum', 'jinglival', 'zaijuAdNum', 'zaijuAdNum_tank',
]);

/** Keys outside the table that may appear, with their kind. */
const EXTRA_CHECKS: Record<string, (v: unknown) => boolean> = {
  prop: isNum,
  levels: Array.isArray,
  login: isLoginRecord,
};

/** The value a load puts in place of this one: missing, null, 0, false and the empty text. */
const takesDefault = (v: unknown): boolean => v === undefined || v === null || v === 0 || v === false || v === '';

/** Keys whose getter is not the plain stored value. */
const OWN_GETTERS = new Set<string>(['jinglival', 'zhongjiangid', 'skinNum2', 'skinTime2']);

export interface UserData extends Readonly<Omit<Fields, 'jinglival' | 'zhongjiangid' | 'skinNum2' | 'skinTime2'>> {}

/**
 * The player's saved progress: one object under "Tarnwick_1" (plus the host configuration's
 * `gamename`), with its defaults and one operation per change; every change writes it whole.
 * A stored value of the wrong kind is dropped for its default, the stored text being backed up.
 */
export class UserData extends DataStorage {
  private static _inst: UserData | null = null;
  // The run-time state sits above the progress (it reads it), so it hands its class down as it
  // loads rather than being imported back.
  private static runState: typeof GameData | null = null;

  /** @internal GameData's hand-over. */
  static useGameData(cls: typeof GameData): void {
    UserData.runState = cls;
  }

  static get inst(): UserData {
    return (UserData._inst ??= new UserData());
  }

  static {
    for (const key of Object.keys(DEFAULTS)) {
      if (OWN_GETTERS.has(key)) continue;
      Object.defineProperty(UserData.prototype, key, {
        get(this: UserData) {
          return this._data[key];
        },
        configurable: true,
      });
    }
  }

  /** Loads the progress: key, checks, login record, defaults, save. */
  getData(): void {
    this.init(GameNameCfg);
    this.dropWrongKinds();
    this.login();
    this.initDatas();
    this.save();
  }

  /** Puts the default in place of every value that is missing, null, 0, false or an empty text. */
  initDatas(): void {
    const d = this._data;
    for (const key of Object.keys(DEFAULTS) as Key[]) {
      if (takesDefault(d[key])) d[key] = structuredClone(DEFAULTS[key]);
    }
  }

  /** The whole progress object (read only by convention). */
  get data(): Readonly<Record<string, unknown>> {
    return this._data;
  }

  /** Energy points (stored one above). */
  get jinglival(): number {
    return this._data.jinglival - 1;
  }
  get prop(): number {
    return this._data.prop - 1;
  }
  /** Lottery prizes of today: emptied first when the login record is not of today. */
  get zhongjiangid(): unknown[] {
    const rec = this._data.login as LoginRecord | undefined;
    if (!rec || this.dayDiff(rec.loginTime, Date.now()) > 0) {
      this._data.zhongjiangid = [];
      this.save();
    }
    return this._data.zhongjiangid;
  }

  getGunVideoNum(type: number): number {
    const rec = (this._data.gunVideonum as GunVideoData[] | undefined)?.find((r) => r.type === type);
    return rec ? rec.videonum : -1;
  }
  getHave(num: unknown, arr: unknown[] = this._data.yongyou): boolean {
    return Array.isArray(arr) && arr.includes(num);
  }

  /** Adds gold (negative to spend) when the sum stays at or above 0; the sum is returned either way. */
  setGold(gold: number): number {
    const sum = this._data.gold + gold;
    if (sum >= 0) {
      this._data.gold = sum;
      this.save();
    }
    if (gold > 0) AudioRef.audio.playSound(SoundCfg.ui_gold);
    EventManager.Instance.event(Events.changeGold);
    return sum;
  }
  subtractGold(gold: number): void {
    if (this._data.gold >= gold) {
      this._data.gold -= gold;
      this.save();
    }
    EventManager.Instance.event(Events.changeGold);
  }

  /** Adds energy points (no upper cap, never below 0); starts the recovery clock below the cap. */
  setJingli(val: number): void {
    const sum = this._data.jinglival + val;
    this._data.jinglival = sum > 0 ? sum : 1;
    this.save();
    const gd = gameData(UserData.runState).Instance;
    if (this.jinglival < gd.jlmax && this._data.jinglibegtime === 0) {
      gd.isjlman = false;
      this._data.jinglibegtime = Clock.now();
      this.save();
    }
    EventManager.Instance.event(Events.updataJingli);
  }
  setJingliBegTime(val: number): void {
    this.store('jinglibegtime', val);
  }
  setJingliTime(val: number): void {
    this.store('jinglitime', val);
  }

  setGunVideoNum(type: number, num = 1): void {
    const list = this._data.gunVideonum as GunVideoData[];
    const i = list.findIndex((r) => r.type === type);
    if (i >= 0) list[i] = new GunVideoData(type, list[i].videonum + num);
    else list.push(new GunVideoData(type, num));
    this.save();
  }
  setShiyong(type: number): void {
    const list = this._data.shiyong as ShiyongRecord[];
    const rec = list.find((r) => r.type === type);
    if (rec) {
      rec.num += 1;
      rec.time = Clock.now();
    } else list.push({ type, num: 1, time: Clock.now() });
    this.save();
  }
  /** Uses up one trial of the weapon. */
  xiaohaoShiyong(type: number): void {
    const rec = (this._data.shiyong as ShiyongRecord[]).find((r) => r.type === type);
    if (!rec) Log.log('改枪没有试用次数,类型:' + type);
    else if (rec.num > 0) rec.num -= 1;
    this.save();
  }

  setSignType(id: number, val: number, isinit = false): void {
    const list = this._data.signType as number[];
    if (isinit) this._data.signType = [0, 0, 0, 0, 0, 0, 0];
    else if (Number.isInteger(id) && id >= 0 && id < list.length) list[id] = val;
    this.save();
  }
  setSignLoginTime(val = 0): void {
    if (val === 0) this._data.signloginTime = [];
    else this._data.signloginTime.push(val);
    this.save();
  }

  setYongYou(num: number): void {
    this.appendAbsent('yongyou', num);
  }
  setYongYouHat(num: number): void {
    this.appendAbsent('yongyouHat', num);
  }
  setYongYouTrailer(num: number): void {
    this.appendAbsent('yongyouTrailer', num);
  }

  setHealth(id?: number): void {
    this.raise('health', id || 1);
  }
  setAttack(id?: number): void {
    this.raise('attack', id || 1);
  }
  setAttack_F(id?: number): void {
    this.raise('attack_f', id || 1);
  }
  setEnergy(id?: number): void {
    this.raise('energy', id || 1);
  }
  setEnergy_F(id?: number): void {
    this.raise('energy_f', id || 1);
  }
  setKill(num: number): void {
    this.raise('kills', num);
  }
  setLHeadshots(num: number): void {
    this.raise('headshots', num);
  }
  setLoginNum(): void {
    this.raise('loginNum', 1);
  }
  setYingsiNum(): void {
    this.raise('yingsinum', 1);
  }
  setShenghuaA(): void {
    this.raise('shenghuaA', 1);
  }
  setBaohuAd(): void {
    this.raise('baohuAd', 1);
  }
  setTuozhan(): void {
    this.store('tuozhan', true);
  }
  setDaojuTuozhan(): void {
    this.store('daojutuozhan', true);
  }
  setZaijuAdNum(isAdd: boolean): void {
    this.store('zaijuAdNum', isAdd ? this._data.zaijuAdNum + 1 : 0);
  }
  setZaijuAdNum_tank(isAdd: boolean): void {
    this.store('zaijuAdNum_tank', isAdd ? this._data.zaijuAdNum_tank + 1 : 0);
  }
  setZaijuAdTime(time: number): void {
    this.store('zaijuAdTime', time);
  }
  setZaijuAdTime_tank(time: number): void {
    this.store('zaijuAdTime_tank', time);
  }
  setangleT(num: number): void {
    this.store('angleT', num);
  }
  setLibaoNum(number: number): void {
    this.store('libaoNum', number);
  }
  setDingyueTime(number: number): void {
    this.store('dingyuetime', number);
  }
  setnewplay(val: number): void {
    this.store('newplay', val);
  }
  setjunxianglq(val = 0): void {
    this.store('junxianglq', val);
  }
  setjunxianglq_ad(val = 0): void {
    this.store('junxianglq_ad', val);
  }

  setBaoXiangNum(num: number): number {
    return this.addIfNotNegative('baoxiangnum', num);
  }
  setGun1(gunnum: number): number {
    return this.addIfNotNegative('gun1', gunnum);
  }
  setGun2(gunnum: number): number {
    return this.addIfNotNegative('gun2', gunnum);
  }
  subtractBaoXiangNum(num: number): void {
    this.subtractIfHeld('baoxiangnum', num);
  }
  subtractGun1(gunnum: number): void {
    this.subtractIfHeld('gun1', gunnum);
  }
  subtractGun2(gunnum: number): void {
    this.subtractIfHeld('gun2', gunnum);
  }

  setLevel(id?: number): void {
    this.store('level', id ? id : this._data.level + 1);
  }
  setProp(id?: number): void {
    const held = isNum(this._data.prop) ? this._data.prop : 0;
    this.store('prop', id ? held + id : Math.max(1, held - 1));
  }
  setChuZhan(num: number): void {
    this.store('chuzhan', num);
  }
  setChuZhanHat(num: number): void {
    this.store('chuzhanHat', num);
  }
  setChuZhanTrailer(num: number): void {
    this.store('chuzhanTrailer', num);
  }
  setSkinNum(num: number): void {
    this.store('skinNum', num);
  }
  setSingTime(id: number): void {
    this.store('singTime', id);
  }
  setLevels(levels: unknown[]): void {
    this.store('levels', levels);
  }
  setChoujiangTime(time?: number): void {
    this.store('choujiangtime', time ?? 0);
  }
  setSkinTime(): void {
    this.store('skinTime', Date.now());
  }
  setZhangset(id: number, num: number): void {
    this.replaceEntry('zhangset', id, num);
  }
  setQiandaoKuang(index: number, obj: unknown): void {
    this.replaceEntry('qiandao', index, obj);
  }
  setQiandao(time?: number): void {
    if (time === undefined || time === null) this._data.qiandao = [];
    else this._data.qiandao.push(time);
    this.save();
  }
  setSigns(isclear = false): void {
    if (isclear) this._data.signs = [];
    else this._data.signs.push(Date.now());
    this.save();
  }
  setDoubleSign(id: number): void {
    if (id < -1) this._data.doubleSign = [];
    else this._data.doubleSign.push(id);
    this.save();
  }
  setzhongjiangid(id?: unknown): void {
    if (id === undefined || id === null) this._data.zhongjiangid = [];
    else if (!this._data.zhongjiangid.includes(id)) this._data.zhongjiangid.push(id);
    this.save();
  }
  setChoujiangdatas(data?: unknown): void {
    if (data === undefined || data === null) this._data.choujiangdatas = [];
    else if (!this._data.choujiangdatas.includes(data)) this._data.choujiangdatas.push(data);
    this.save();
  }
  addGoldVideoNum(isinit = false): void {
    this.store('goldvideonum', isinit ? 0 : this._data.goldvideonum + 1);
  }

  private store(key: string, value: unknown): void {
    this._data[key] = value;
    this.save();
  }
  private raise(key: string, by: number): void {
    this.store(key, this._data[key] + by);
  }
  private appendAbsent(key: string, value: unknown): void {
    const list = this._data[key] as unknown[];
    if (!list.includes(value)) list.push(value);
    this.save();
  }
  private replaceEntry(key: string, index: number, value: unknown): void {
    const list = this._data[key] as unknown[];
    if (Number.isInteger(index) && index >= 0) list[index] = value;
    this.save();
  }
  private addIfNotNegative(key: string, num: number): number {
    const sum = this._data[key] + num;
    if (sum >= 0) this.store(key, sum);
    return sum;
  }
  private subtractIfHeld(key: string, num: number): void {
    if (this._data[key] >= num) this.store(key, this._data[key] - num);
  }

  /**
   * Drops every stored value of the wrong kind (a text where a number goes, a negative count, a
   * list that is not one, a list element that is not what the list holds), so that its default or
   * the valid rest stands;
   * the stored text is backed up first.
   */
  private dropWrongKinds(): void {
    const d = this._data;
    const wrong: string[] = [];
    for (const key of Object.keys(DEFAULTS) as Key[]) {
      const v = d[key];
      if (takesDefault(v)) continue;
      const def = DEFAULTS[key];
      if (Array.isArray(def)) {
        if (!Array.isArray(v)) {
          wrong.push(key);
          delete d[key];
          continue;
        }
        const ok = ELEMENT_CHECKS[key];
        if (ok && !v.every(ok)) {
          wrong.push(key);
          d[key] = v.filter(ok);
        }
      } else if (typeof def === 'number' ? !isNum(v) || (v < 0 && NOT_NEGATIVE.has(key)) : typeof v !== typeof def) {
        wrong.push(key);
        delete d[key];
      }
    }
    for (const key of Object.keys(EXTRA_CHECKS)) {
      if (key in d && !EXTRA_CHECKS[key](d[key])) {
        wrong.push(key);
        delete d[key];
      }
    }
    if (wrong.length === 0 || this._storedText === null) return;
    Log.warn('存储的进度有类型不对的值, 已改用默认值:', wrong.join(','));
    this.keepBackup(this._storedText, '有类型不对的值');
  }
}

function gameData(cls: typeof GameData | null): typeof GameData {
  if (!cls) throw new Error('GameData is not loaded: import it from src/core/GameData');
  return cls;
}
