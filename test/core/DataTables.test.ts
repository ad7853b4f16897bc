/*
 * Checks the configuration tables as `GameDataConfig` holds them after loading, from the shipped
 * files or from small made-up ones. `loaded` and `withFiles` both fill the loader cache first and
 * call `Load` second, then hand back the core with the singleton as `cfg`. The tests read rows
 * directly or through the lookups for roads, zombie stages, ranks and upgrades. Expected numbers
 * are written out here, so a change to the shipped data has to be repeated in them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConCfg } from '../../src/core/ConCfg';
import { uplevelType } from '../../src/core/uplevelType';
import { WeaponType } from '../../src/core/WeaponType';
import { freshCore } from './fresh';

afterEach(() => {
  vi.useRealTimers();
});

async function loaded() {
  const c = await freshCore({ tables: true });
  c.GameDataConfig.Instance.Load();
  return { ...c, cfg: c.GameDataConfig.Instance };
}

/** A core whose loader cache holds only the given files. */
async function withFiles(files: Record<string, unknown>) {
  const c = await freshCore();
  for (const [path, data] of Object.entries(files)) c.Loader.cacheRes(path, data);
  c.GameDataConfig.Instance.Load();
  return { ...c, cfg: c.GameDataConfig.Instance };
}

/**
 * Flags are texts, not booleans, and `isDuiyou` carries the leading blank of the shipped rows.
 * `over` is spread last, so it replaces the defaults.
 */
const chapter = (over: Record<string, unknown> = {}) => ({
  id: 1, name: 'x', isOpen: 'true', mode: 1, aiNum: 8, winNum: 30, creatNum: 3000, aiPingHeng: 0.2, isZaiJu: 'false', isHong: ' false', isDuiyou: ' false', ...over,
});

describe('data tables: loading', () => {
  it('puts the first chapter\'s settings into the battle settings', async () => {
    const before = await freshCore();
    // The default is true, so the false expected below proves that loading wrote the chapter's
    // value.
    expect(before.GameData.isDuiyou).toBe(true);
    const c = await loaded();
    const { GameData } = c;
    expect([GameData.aiNum, GameData.winNum, GameData.creatNum, GameData.aiPingHeng, GameData.isZaiJu, GameData.isDuiyou]).toEqual([20, 50, 5000, 0.5, true, false]);
  });

  it('holds every table with the row counts the game relies on', async () => {
    const { cfg } = await loaded();
    expect([cfg.gunData.length, cfg.uplevelData.length, cfg.rankData.length, cfg.signData.length, cfg.guanqiaData.length, cfg.shenghuaData.length]).toEqual([26, 41, 14, 8, 13, 7]);
    expect(cfg.maxLevel).toBe(5);
    // A row's position has to equal its type, because weapons are looked up with
    // `gunData[WeaponType.X]`. The reverse enum lookup catches a type number that has no name.
    expect(cfg.gunData.every((r, i) => r.type === i && WeaponType[i] !== undefined)).toBe(true);
    expect(WeaponType[WeaponType.ZY25]).toBe('ZY25');
    expect(new Set(cfg.playName).size).toBeGreaterThanOrEqual(800);
    expect(cfg.playName.every((n) => typeof n === 'string' && n.length > 0)).toBe(true);
    // Index 5 lies one past the last text and gives an empty string, so reading its length does
    // not throw.
    expect([0, 1, 2, 3, 4, 5].map((i) => cfg.GetYingsiText(i).length > 0)).toEqual([true, true, true, true, true, false]);
    expect(cfg.yonghutexts.length).toBeGreaterThan(0);
  });

  it('keeps the flag texts as they are, the leading blank included', async () => {
    const { cfg } = await loaded();
    // Trimming the texts while loading would break this; the blank does no harm to a false flag,
    // since nothing but the exact text 'true' switches one on.
    expect(cfg.guanqiaData.map((r) => r.isDuiyou)).toEqual(Array(13).fill(' false'));
    expect(cfg.guanqiaData.filter((r) => r.mode === 1 && r.isOpen === 'true').map((r) => r.name)).toEqual(['战舰争夺', '荒村冲突', '废弃村庄', '战壕冲锋']);
    expect(cfg.guanqiaData.filter((r) => r.mode === 2).map((r) => r.name)).toEqual(['午夜城墙', '古城废墟', '72街仓库', '地铁站']);
  });

  it.each([
    ['"true"', 'true', true],
    ['" true" with its blank', ' true', false],
    ['"TRUE"', 'TRUE', false],
  ])('friendly fire for a chapter flag %s', async (_n, flag, on) => {
    // The battle settings come from row 1 of the list, not row 0: the flag under test stands in
    // the second row, while the first keeps ' false'.
    const { GameData } = await withFiles({ [ConCfg.guanqiadata]: [chapter({ id: 0 }), chapter({ isDuiyou: flag, isZaiJu: flag })] });
    expect(GameData.isDuiyou).toBe(on);
    expect(GameData.isZaiJu).toBe(on);
    // The default is 20, so 8 shows that the row was copied even when its flags come out false.
    expect(GameData.aiNum).toBe(8);
  });

  it('a file not loaded leaves its fields, and a one-row chapter list copies nothing', async () => {
    const { cfg, GameData } = await withFiles({ [ConCfg.guanqiadata]: [chapter({ id: 0 })] });
    expect(cfg.gunData).toEqual([]);
    // Absent tables differ in their empty value: `gunData` can be looped over at once, while
    // `levelData` has to be tested for undefined first.
    expect(cfg.levelData).toBeUndefined();
    expect(cfg.yonghutexts).toBe('');
    expect([GameData.aiNum, GameData.isDuiyou]).toEqual([20, true]);
  });

  it('a file that is not a list is reported and leaves the table empty', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { cfg } = await withFiles({ [ConCfg.gundata]: { rows: [] } });
    expect(cfg.gunData).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('data tables: roads', () => {
  it('has roads for chapters 1 to 5 and nothing for another chapter', async () => {
    const { cfg } = await loaded();
    expect([0, 6].map((l) => cfg.getLevelItem(l))).toEqual([undefined, undefined]);
    for (let l = 1; l <= 5; l++) {
      const roads = cfg.getLevelItem(l)!;
      expect(roads.length).toBeGreaterThan(0);
      // Roads hold groups and groups hold points. `Number.isFinite` also refuses undefined, NaN
      // and numeric strings, so a missing coordinate fails here.
      for (const road of roads) for (const g of road) for (const p of g) expect([p.x, p.y, p.z].every(Number.isFinite)).toBe(true);
    }
  });

  it('keeps the shape the battle relies on', async () => {
    const { cfg } = await loaded();
    expect(cfg.levelData).toHaveLength(1);
    expect(cfg.levelData![0].length).toBeGreaterThanOrEqual(137);
    expect(cfg.levelData![0].every((g) => g.length > 0)).toBe(true);
    expect(cfg.levelData5![0][0]).toHaveLength(2);
    expect(cfg.levelData5![1][0].length).toBeGreaterThan(0);
  });
});

describe('data tables: lookups at their boundaries', () => {
  // The pairs 19/20, 44/45 and 9998/9999 straddle a limit: the score at the limit already belongs
  // to the next stage. Score 0 gives row 1, not row 0.
  it.each([
    [0, 1, 100],
    [19, 1, 100],
    [20, 2, 200],
    [44, 4, 800],
    [45, 5, 1200],
    [9998, 5, 1200],
    [9999, 6, 2000],
  ])('zombie stage at score %i is row %i (health %i)', async (score, row, blood) => {
    const { cfg } = await loaded();
    const item = cfg.getShenghuaItem(score)!;
    // `indexOf` compares by identity, so the lookup has to return the table's own row; a copy
    // would give -1.
    expect(cfg.shenghuaData.indexOf(item)).toBe(row);
    expect(item.blood).toBe(blood);
  });

  // With 100 kills the headshots decide: 10 give rank 3, 16 give rank 4.
  it.each([
    [0, 0, 1, '一级列兵'],
    [20, 0, 2, '二级列兵'],
    [100, 10, 3, '三级列兵'],
    [100, 16, 4, '少尉'],
    [40960, 8191, 12, '上将'],
    [50000, 9000, 13, '司令'],
  ])('rank for %i kills and %i headshots is %i', async (kills, heads, id, name) => {
    const { cfg } = await loaded();
    expect(cfg.getRankItem(kills, heads)).toMatchObject({ id, name });
  });

  // A level above the track's top is cut to the top, which differs by track: 12 becomes 10 for
  // health, 5 becomes 3 for `zhu_danjia`.
  it.each([
    [uplevelType.shengming, 12, 10],
    [uplevelType.shengming, 10, 10],
    [uplevelType.shengming, 4, 4],
    [uplevelType.zhu_danjia, 5, 3],
    [uplevelType.fu_danjia, 0, 0],
  ])('upgrade track %i at level %i gives the level-%i row', async (track, level, rowLevel) => {
    const { cfg } = await loaded();
    expect(cfg.getduiyinguplevelData(track, level)).toMatchObject({ type: track, level: rowLevel });
  });

  // Here 11 is cut to the top level 10, while 2.5 is in range but matches no row and falls back to
  // the first row, level 0. A negative level finds nothing, written as null.
  it.each<[number, number | null]>([
    [-1, null],
    [0, 0],
    [2.5, 0],
    [10, 10],
    [11, 10],
  ])('the one level rule on the health track: level %s gives the row of level %s', async (level, rowLevel) => {
    const { cfg, GameDataConfig } = await loaded();
    const track = cfg.uplevelData.filter((r) => r.type === uplevelType.shengming);
    expect(track).toHaveLength(11);
    const row = GameDataConfig.rowForLevel(track, level);
    // The index can stand for the level because this track has eleven rows, levels 0 to 10 in
    // order.
    expect(row === undefined ? null : track.indexOf(row)).toBe(rowLevel);
    expect(GameDataConfig.rowForLevel([], level)).toBeUndefined();
  });

  it('a negative level finds nothing; a level without a row gives the track\'s first row', async () => {
    const up = (level: number) => ({ type: 1, name: 't', level, bloodN: level, bloodP: 0, attactN: 0, attactP: 0, danjiasN: 0, costType: 1, costNum: 0 });
    // The gaps are deliberate: level 3 lies below the top, 4, but has no row, and the answer is
    // the first row, level 0, not the nearest lower one, level 2. Track 2 has no rows at all, so
    // it gives undefined.
    const { cfg } = await withFiles({ [ConCfg.uplevelJson]: [up(0), up(2), up(4)] });
    expect(cfg.getduiyinguplevelData(1, -1)).toBeUndefined();
    expect(cfg.getduiyinguplevelData(1, 3)?.level).toBe(0);
    expect(cfg.getduiyinguplevelData(2, 1)).toBeUndefined();
  });
});

describe('data tables: shipped values', () => {
  // Costs of levels 1 to 10, so level L stands at index L - 1. The step is 36000 here and 4000 in
  // the list below.
  const MAIN_ATTACK = [6000, 42000, 78000, 114000, 150000, 186000, 222000, 258000, 294000, 330000];
  const SIDE_ATTACK = [2000, 6000, 10000, 14000, 18000, 22000, 26000, 30000, 34000, 38000];
  it.each([
    [1, 10, (L: number) => ({ bloodN: 10 * L, costNum: 1000 * L })],
    [2, 10, (L: number) => ({ attactP: 0.05 * L, costNum: MAIN_ATTACK[L - 1] })],
    [3, 10, (L: number) => ({ attactP: 0.05 * L, costNum: SIDE_ATTACK[L - 1] })],
    [4, 3, (L: number) => ({ danjiasN: L, costNum: [30000, 930000, 1830000][L - 1] })],
    [5, 3, (L: number) => ({ danjiasN: L, costNum: [10000, 110000, 210000][L - 1] })],
  ])('upgrade track %i: levels 0 to %i by the formula', async (track, last, bonus) => {
    const { cfg } = await loaded();
    const rows = cfg.uplevelData.filter((r) => r.type === track);
    // Levels have to run from 0 without a gap, both for `rows[L]` below and because a missing
    // level would fall back to the track's first row.
    expect(rows.map((r) => r.level)).toEqual(Array.from({ length: last + 1 }, (_, i) => i));
    expect(rows[0]).toMatchObject({ bloodN: 0, attactP: 0, danjiasN: 0, costType: 0, costNum: 0 });
    for (let L = 1; L <= last; L++) {
      const want = bonus(L);
      const row = rows[L];
      expect(row.costType).toBe(1);
      // Compares just the fields `bonus` names, and with a tolerance, since products such as 0.05
      // * 3 are not exact in floating point.
      for (const [k, v] of Object.entries(want)) expect(row[k as keyof typeof row]).toBeCloseTo(v as number, 10);
    }
  });

  it('sign-in: days 1 to 7 pay gold, day 7 gives the rocket launcher once', async () => {
    const { cfg } = await loaded();
    // The filter drops the row with neither kind of reward, leaving seven of the eight. Day 7 is
    // then read at index 7, so position and day number have to agree.
    expect(cfg.signData.filter((r) => r.type || r.onceType).map((r) => r.num)).toEqual([1000, 3000, 5000, 7000, 10000, 12000, 20000]);
    expect(cfg.signData[7]).toMatchObject({ onceType: 3, onceNum: WeaponType.Rpg });
  });

  it('weapons: the starting three are owned from the start, the others unlock by videos or sign-in', async () => {
    const { cfg } = await loaded();
    // A `cusNum` of 0 marks a weapon owned from the start.
    expect(cfg.gunData.filter((r) => r.cusNum === 0).map((r) => r.type)).toEqual([0, 1, 2]);
    expect(new Set(cfg.gunData.map((r) => r.cusNum))).toEqual(new Set([0, 3, 5]));
    expect(cfg.gunData[WeaponType.JiaTeLin]).toMatchObject({ mingzi: '改装加特林', danjias: 2, danjia: 150, attact: 30 });
    expect(cfg.gunData[WeaponType.YiLiao].explain).toBe('使用后可以恢复50血量。');
  });
});
