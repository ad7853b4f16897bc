import { Loader } from '../kit/Loader';
import { Log } from '../kit/Log';
import { ConCfg } from './ConCfg';
import type { ChoujiangRow, GunRow, GuanqiaRow, RankRow, Roads, ShenghuaRow, SignRow, UplevelRow, YisingTexts } from './ConfigRows';
import type { GameData } from './GameData';

type Json = Record<string, unknown>;

/** The highest rank of the ladder. */
export const TOP_RANK = 13;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A list from a parsed file; anything else is reported and leaves the field as it was. */
function listOr<T>(v: unknown, old: T[], what: string): T[] {
  if (Array.isArray(v)) return v as T[];
  if (v !== undefined) Log.warn('数据表格式不对:', what);
  return old;
}

/**
 * The data tables, read once from the loader's cache after the start-up list has loaded. Battle
 * code and screens read them here, never from the files; nothing changes a table afterwards, so
 * a reader that filters works on a copy.
 */
export class GameDataConfig {
  private static _instance: GameDataConfig | null = null;
  // The run-time state sits above the tables (it reads them), so it hands its class down as it
  // loads rather than being imported back.
  private static runState: typeof GameData | null = null;

  /** @internal GameData's hand-over. */
  static useGameData(cls: typeof GameData): void {
    GameDataConfig.runState = cls;
  }

  static get Instance(): GameDataConfig {
    return (GameDataConfig._instance ??= new GameDataConfig());
  }

  gunData: GunRow[] = [];
  uplevelData: UplevelRow[] = [];
  rankData: RankRow[] = [];
  signData: SignRow[] = [];
  guanqiaData: GuanqiaRow[] = [];
  shenghuaData: ShenghuaRow[] = [];
  maxLevel = 0;
  levelData?: Roads;
  levelData2?: Roads;
  levelData3?: Roads;
  levelData4?: Roads;
  levelData5?: Roads;
  playName: string[] = [];
  choujiangdata: ChoujiangRow[] = [];
  yisingtexts?: YisingTexts;
  yonghutexts = '';
  /** Never filled. */
  levelTime: number[] = [];

  /** Takes every file from the loader's cache; a file not there leaves its fields as they were. */
  Load(): void {
    const game = Loader.getRes<unknown>(ConCfg.gameJson);
    if (isObject(game)) {
      if (typeof game.maxLevel === 'number') this.maxLevel = game.maxLevel;
      this.levelData = (game.levelData as Roads | undefined) ?? this.levelData;
      this.levelData2 = (game.levelData2 as Roads | undefined) ?? this.levelData2;
      this.levelData3 = (game.levelData3 as Roads | undefined) ?? this.levelData3;
      this.levelData4 = (game.levelData4 as Roads | undefined) ?? this.levelData4;
      this.levelData5 = (game.levelData5 as Roads | undefined) ?? this.levelData5;
      this.playName = listOr(game.playName, this.playName, 'playName');
      this.choujiangdata = listOr(game.choujingdata, this.choujiangdata, 'choujingdata');
    }
    const privacy = Loader.getRes<unknown>(ConCfg.privacy);
    if (isObject(privacy)) {
      if (isObject(privacy.yising)) this.yisingtexts = privacy.yising as unknown as YisingTexts;
      if (typeof privacy.yonghu === 'string') this.yonghutexts = privacy.yonghu;
    }
    this.signData = listOr(Loader.getRes(ConCfg.signJson), this.signData, ConCfg.signJson);
    this.uplevelData = listOr(Loader.getRes(ConCfg.uplevelJson), this.uplevelData, ConCfg.uplevelJson);
    this.gunData = listOr(Loader.getRes(ConCfg.gundata), this.gunData, ConCfg.gundata);
    this.rankData = listOr(Loader.getRes(ConCfg.rankdata), this.rankData, ConCfg.rankdata);
    this.guanqiaData = listOr(Loader.getRes(ConCfg.guanqiadata), this.guanqiaData, ConCfg.guanqiadata);
    const first = this.guanqiaData[1];
    if (first) {
      const GameData = GameDataConfig.runState;
      if (!GameData) throw new Error('GameData is not loaded: import it from src/core/GameData');
      GameData.aiNum = first.aiNum;
      GameData.winNum = first.winNum;
      GameData.creatNum = first.creatNum;
      GameData.aiPingHeng = first.aiPingHeng;
      GameData.isZaiJu = first.isZaiJu === 'true';
      GameData.isDuiyou = first.isDuiyou === 'true';
    }
    this.shenghuaData = listOr(Loader.getRes(ConCfg.shenghuadata), this.shenghuaData, ConCfg.shenghuadata);
  }

  /** The roads of chapter 1 to 5; nothing for another value. */
  getLevelItem(level: number, _unused = 0): Roads | undefined {
    switch (level) {
      case 1:
        return this.levelData;
      case 2:
        return this.levelData2;
      case 3:
        return this.levelData3;
      case 4:
        return this.levelData4;
      case 5:
        return this.levelData5;
      default:
        return undefined;
    }
  }

  getGunItem(type: number): GunRow | undefined {
    return this.gunData.find((r) => r.type === type);
  }

  getLevelTime(level: number): number | undefined {
    return level <= this.maxLevel ? this.levelTime[level - 1] : this.levelTime[1];
  }

  /** Privacy section 0 to 4; an empty text for another id. */
  GetYingsiText(id: number): string {
    const key = `label${id + 1}` as keyof YisingTexts;
    return Number.isInteger(id) && id >= 0 && id <= 4 ? (this.yisingtexts?.[key] ?? '') : '';
  }

  /**
   * The upgrade row of a track for a level: nothing below 0; the track's last row at or above
   * its last level; else the row of that level, or the track's first row when none has it.
   */
  getduiyinguplevelData(type: number, level: number): UplevelRow | undefined {
    return GameDataConfig.rowForLevel(
      this.uplevelData.filter((r) => r.type === type),
      level,
    );
  }

  /**
   * The one rule of an upgrade track's row for a level, over the track's rows in table order:
   * nothing below 0 (or for an empty track); the last row at or above its level; else the row
   * of that level, or the first row when none has it.
   */
  static rowForLevel(track: readonly UplevelRow[], level: number): UplevelRow | undefined {
    if (level < 0 || track.length === 0) return undefined;
    const last = track[track.length - 1];
    if (level >= last.level) return last;
    for (let i = 0; i < track.length; i++) if (track[i].level === level) return track[i];
    return track[0];
  }

  /**
   * The rank reached by lifetime kills and headshots: the last row, from row 0, whose kill and
   * headshot thresholds are both met before the first that is not, held within 1 to 13.
   */
  getRankItem(kills: number, headshots: number): RankRow | undefined {
    const rows = this.rankData;
    if (rows.length === 0) return undefined;
    return rows[Math.min(this.getRankIndex(kills, headshots), rows.length - 1)];
  }

  /**
   * The position of the rank held, by the same rule: the last row met before the first that is
   * not, held within 1 to 13 (whatever the table holds).
   */
  getRankIndex(kills: number, headshots: number): number {
    const rows = this.rankData;
    let index = 0;
    for (let i = 0; i < rows.length; i++) {
      if (kills >= rows[i].kill && headshots >= rows[i].headshot) index = i;
      else break;
    }
    return Math.min(Math.max(index, 1), TOP_RANK);
  }

  /**
   * The zombie-mode stage for the player side's score: from the last row down, the first whose
   * `enemyNum` is at most the score; reaching the row of `enemyNum` 0 gives row 1.
   */
  getShenghuaItem(score: number): ShenghuaRow | undefined {
    const rows = this.shenghuaData;
    for (let i = rows.length - 1; i >= 0; i--) {
      if (rows[i].enemyNum === 0) return rows[1] ?? rows[i];
      if (rows[i].enemyNum <= score) return rows[i];
    }
    return rows[1] ?? rows[0];
  }
}
