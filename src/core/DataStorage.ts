import { Log } from '../kit/Log';
import { LocalStorage } from '../kit/LocalStorage';
import { ASdkRef } from './ASdkRef';
import { UtilTime } from './UtilTime';

type Json = Record<string, any>;

/** The login record kept in a store's object under `login`. */
export interface LoginRecord {
  loginTime: number;
  loginCount: number;
  loginTodayCount: number;
  loginDay: number;
  interval: number;
}

const time = new UtilTime();

const isPlainObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * One object kept whole as JSON text under one local-storage key. A stored text that cannot be
 * read as an object is kept under a backup key that no other backup has taken, and the store
 * starts empty; a write that fails is logged and the object stays in memory.
 */
export class DataStorage {
  protected _data: Json = {};
  protected _localName = 'game-data';
  protected _isLoginSecondDay = false;
  /** The text the object was read from, kept for a backup should its values prove wrong. */
  protected _storedText: string | null = null;

  /** The parsed object under `name`; an empty object when absent, empty or not an object. */
  static getJson(name: string): Json {
    const text = DataStorage.getItem(name);
    if (text === null) return {};
    try {
      const v = JSON.parse(text);
      return isPlainObject(v) ? v : {};
    } catch {
      Log.warn('存储内容不是JSON:', name);
      return {};
    }
  }
  /** The stored text; null when absent or empty. */
  static getItem(name: string): string | null {
    const text = LocalStorage.getItem(name);
    return text === null || text === '' ? null : text;
  }
  static getInt(name: string): number {
    const text = DataStorage.getItem(name);
    const n = text === null ? 0 : parseInt(text, 10);
    return Number.isNaN(n) ? 0 : n;
  }
  static getFloat(name: string): number {
    const text = DataStorage.getItem(name);
    const n = text === null ? 0 : parseFloat(text);
    return Number.isNaN(n) ? 0 : n;
  }
  static setItem(name: string, value: string): boolean {
    return LocalStorage.setItem(name, value);
  }
  static setJson(name: string, value: unknown): boolean {
    return LocalStorage.setJSON(name, value);
  }

  /** The storage key in use. */
  get localName(): string {
    return this._localName;
  }

  /**
   * Picks the key (stem from `params.name`, suffix from the host configuration's `gamename`) and
   * loads the object.
   */
  init(params?: { name?: string } | null): void {
    let stem = this._localName;
    if (params && params.name) stem = params.name;
    else if (params) params.name = stem;
    const cfg = ASdkRef.asdk.sdk?.getcof();
    const suffix = cfg && typeof cfg === 'object' && typeof cfg.gamename === 'string' ? cfg.gamename : '';
    this._localName = stem + suffix;
    this._data = this.readObject();
  }

  /** Writes the object whole; false (logged) when the storage refused it. */
  save(): boolean {
    const ok = LocalStorage.setJSON(this._localName, this._data);
    if (!ok) Log.warn('进度保存失败, 本次运行继续使用内存中的数据:', this._localName);
    return ok;
  }
  /** Empties the object in memory; writes nothing. */
  clear(): void {
    this._data = {};
  }
  /** Removes every item of the game's local storage. */
  clearStorage(): void {
    LocalStorage.clear();
  }

  get(key: string, value: any = 0): any {
    if (!(key in this._data)) {
      this._data[key] = value;
      this.save();
    }
    return this._data[key];
  }
  set(key: string, value: unknown): void {
    this._data[key] = value;
    this.save();
  }
  /** Adds `value` when the result stays at or above 0 and returns the result; −1 when refused. */
  use(key: string, value: number): number {
    const old = typeof this._data[key] === 'number' ? this._data[key] : 0;
    const sum = old + value;
    if (!(sum >= 0)) return -1;
    this._data[key] = sum;
    this.save();
    return sum;
  }
  isUse(key: string, value: number): boolean {
    const v = this._data[key];
    return typeof v === 'number' && v >= value;
  }

  /** Updates the login record for a load now (wall clock); the caller saves. */
  login(): void {
    const now = Date.now();
    const stored = this._data.login;
    const rec: LoginRecord = isLoginRecord(stored)
      ? stored
      : { loginTime: 0, loginCount: 0, loginTodayCount: 0, loginDay: 0, interval: 0 };
    if (this.dayDiff(rec.loginTime, now) > 0) {
      rec.loginTodayCount = 0;
      rec.loginDay += 1;
      this._isLoginSecondDay = true;
    }
    rec.loginTodayCount += 1;
    rec.loginCount += 1;
    rec.interval = now - rec.loginTime;
    rec.loginTime = now;
    this._data.login = rec;
  }

  /** Whole local calendar days from the first date to the second; −1 when the second is earlier. */
  dayDiff(date1: number | Date, date2: number | Date): number {
    return time.dayDiff(date1, date2);
  }

  /** Keeps a stored text that could not be used under the first free backup key (once per text). */
  protected keepBackup(text: string, why: string): void {
    const base = `${this._localName}_backup`;
    for (let n = 1; ; n++) {
      const name = n === 1 ? base : base + n;
      const held = DataStorage.getItem(name);
      if (held === text) return;
      if (held !== null) continue;
      if (LocalStorage.setItem(name, text)) Log.warn(`存储的进度${why}, 原文已备份到 ${name}`);
      else Log.warn(`存储的进度${why}, 备份失败:`, name);
      return;
    }
  }

  /** The stored object; an unreadable text is backed up and gives an empty object. */
  private readObject(): Json {
    const text = DataStorage.getItem(this._localName);
    if (text === null) return {};
    this._storedText = null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.keepBackup(text, '不是有效的JSON');
      return {};
    }
    if (!isPlainObject(parsed)) {
      this.keepBackup(text, '不是对象');
      return {};
    }
    this._storedText = text;
    // A number written past a double's range ("1e999") reads as Infinity, which the next save
    // would write as null: memory takes now what storage will hold, and the text is backed up.
    if (holdsNonFinite(parsed)) {
      this.keepBackup(text, '有超出范围的数字');
      return JSON.parse(JSON.stringify(parsed)) as Json;
    }
    return parsed;
  }
}

/** Whether a parsed value holds, at any depth, a number that is not finite. */
function holdsNonFinite(v: unknown): boolean {
  if (typeof v === 'number') return !Number.isFinite(v);
  if (typeof v !== 'object' || v === null) return false;
  for (const e of Array.isArray(v) ? v : Object.values(v)) if (holdsNonFinite(e)) return true;
  return false;
}

/** Whether a stored value is a whole login record. */
export function isLoginRecord(v: unknown): v is LoginRecord {
  if (!isPlainObject(v)) return false;
  return ['loginTime', 'loginCount', 'loginTodayCount', 'loginDay', 'interval'].every((k) => typeof v[k] === 'number' && Number.isFinite(v[k]));
}
