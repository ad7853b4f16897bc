/*
 * Drives the run-time state in `GameData` under a controlled clock: energy recovery, online time,
 * battle set-up, loadout and kept vehicle hit points. Times are absolute milliseconds: `c.at`
 * moves to a time and lets the tick run, `vi.setSystemTime` just sets the clock, and `c.heard`
 * collects an event's arguments. Energy counts down only after `jisuanjinglitime` has been called,
 * so the energy tests call it before they expect reports. Tests of the singletons begin with a new
 * core, so that state does not carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zaijuType } from '../../src/core/zaijuType';
import { freshCore, type Core, type FreshOptions } from './fresh';

const S = 1000;
/**
 * The time in which one energy point comes back: 1200 s, or 20 minutes.
 */
const PERIOD = 1200 * S;

afterEach(() => {
  vi.useRealTimers();
});

/** A loaded progress with `points` energy points whose recovery clock started now (T). */
async function energyAt(points: number) {
  const c = await freshCore();
  const ud = c.UserData.inst;
  ud.getData();
  // `setJingli` takes a difference, not a total: a new progress has five points, so asking for 2
  // passes -3. Dropping below five is what stamps the clock, so this helper suits fewer than five
  // points; the next line checks that.
  ud.setJingli(points - ud.jinglival);
  expect(ud.jinglibegtime).toBe(c.now);
  return { ...c, T: c.now };
}

const lastSeconds = (got: unknown[]) => got[got.length - 1];

describe('run-time state: energy catch-up at start', () => {
  it('grants whole periods since the stamp and moves the stamp on by them', async () => {
    const c = await energyAt(2);
    const { T } = c;
    const ud = c.UserData.inst;
    const left = c.heard(c.Events.updatajinglihuifuTime);
    // 3000 s hold two whole periods, so 2 points become 4 and the stamp moves on by 2400 s. The
    // other 600 s stay counted towards the next point.
    c.at(T + 3000 * S);
    c.GameData.Instance.jisuanjinglitime();
    expect(ud.jinglival).toBe(4);
    expect(ud.jinglibegtime).toBe(T + 2400 * S);
    expect(c.GameData.Instance.isjlman).toBe(false);
    c.at(T + 3000 * S + 100);
    expect(lastSeconds(left)).toBe(600);
  });

  it('fills up and stops the clock when enough time has passed', async () => {
    const c = await energyAt(2);
    const ud = c.UserData.inst;
    // 4000 s hold three whole periods, just enough for the three missing points. The remaining 400
    // s are dropped, and a stamp of 0 means that the clock stands still.
    vi.setSystemTime(c.T + 4000 * S);
    c.GameData.Instance.jisuanjinglitime();
    expect(ud.jinglival).toBe(5);
    expect(ud.jinglibegtime).toBe(0);
    expect(c.GameData.Instance.isjlman).toBe(true);
  });

  it('at five points: full, and the tick reports nothing until a point is spent', async () => {
    const c = await freshCore();
    c.UserData.inst.getData();
    const gd = c.GameData.Instance;
    const left = c.heard(c.Events.updatajinglihuifuTime);
    gd.jisuanjinglitime();
    expect(gd.isjlman).toBe(true);
    for (let t = 1; t <= 30; t++) c.at(c.now + t * 100);
    expect(left).toEqual([]);
    // The period has to start when the point is spent, not at the catch-up: 3 s later the
    // countdown shows 1200 - 3 = 1197.
    const spent = c.now + 10 * S;
    vi.setSystemTime(spent);
    c.UserData.inst.setJingli(-1);
    c.at(spent + 3 * S);
    expect(lastSeconds(left)).toBe(1197);
  });

  it('does nothing before the catch-up has run', async () => {
    const c = await energyAt(3);
    const left = c.heard(c.Events.updatajinglihuifuTime);
    c.at(c.T + 2 * PERIOD);
    expect(left).toEqual([]);
    expect(c.UserData.inst.jinglival).toBe(3);
  });
});

describe('run-time state: energy tick', () => {
  it('counts 1199 down to 0, when the fifth point returns and the clock stops', async () => {
    const c = await freshCore();
    const ud = c.UserData.inst;
    ud.getData();
    const gd = c.GameData.Instance;
    gd.jisuanjinglitime();
    const t = c.now;
    // Spending from a full store starts the clock at t, so the times below are offsets within one
    // period.
    ud.setJingli(-1);
    const left = c.heard(c.Events.updatajinglihuifuTime);
    c.at(t + 1 * S);
    expect(lastSeconds(left)).toBe(1199);
    c.at(t + 600 * S);
    expect(lastSeconds(left)).toBe(600);
    c.at(t + 1200 * S);
    expect(ud.jinglival).toBe(5);
    expect(ud.jinglibegtime).toBe(0);
    expect(gd.isjlman).toBe(true);
    expect(left.slice(-2)).toEqual([0, 0]);
    c.at(t + 1300 * S);
    // Another 100 s after filling up must not begin a new countdown: the last two reports are
    // still 0.
    expect(left.slice(-2)).toEqual([0, 0]);
  });

  it('keeps counting the next point from the period, not from the tick that granted one', async () => {
    const c = await energyAt(2);
    const { T } = c;
    const ud = c.UserData.inst;
    c.GameData.Instance.jisuanjinglitime();
    // The tick comes 70 ms after the period ends, yet the stamp has to land on the period's end.
    // Stamping the tick's own time would delay each later point, and the check at exactly two
    // periods would fail.
    c.at(T + PERIOD + 70);
    expect(ud.jinglival).toBe(3);
    expect(ud.jinglibegtime).toBe(T + PERIOD);
    c.at(T + 2 * PERIOD);
    expect(ud.jinglival).toBe(4);
  });

  it('a late tick loses no point: 1199 then 1203 grants at 1203 (mended)', async () => {
    const c = await energyAt(3);
    const { T } = c;
    const ud = c.UserData.inst;
    c.GameData.Instance.jisuanjinglitime();
    const left = c.heard(c.Events.updatajinglihuifuTime);
    c.at(T + 1199 * S);
    expect(lastSeconds(left)).toBe(1);
    // The tick skips the moment 1200 and arrives 3 s late. It still grants the point, sets the
    // stamp to T + 1200 s and shows 1200 - 3 = 1197.
    c.at(T + 1203 * S);
    expect(ud.jinglival).toBe(4);
    expect(ud.jinglibegtime).toBe(T + PERIOD);
    expect(lastSeconds(left)).toBe(1197);
    c.at(T + 2400 * S);
    expect(ud.jinglival).toBe(5);
  });

  // 3605 s hold three periods, so 1 point becomes 4, and 5 s of the next period are gone: 1195.
  // 12000 s hold ten periods, but just four points are missing, so the count ends at 5 and shows
  // 0.
  it.each([
    ['three periods while away', 1, 3 * 1200 + 5, 4, 1195],
    ['more than the points missing', 1, 10 * 1200, 5, 0],
  ])('a long gap: %s', async (_n, points, gapSeconds, after, shown) => {
    const c = await energyAt(points);
    const { T } = c;
    const ud = c.UserData.inst;
    c.GameData.Instance.jisuanjinglitime();
    const left = c.heard(c.Events.updatajinglihuifuTime);
    c.at(T + gapSeconds * S);
    expect(ud.jinglival).toBe(after);
    expect(lastSeconds(left)).toBe(shown);
    if (after === 5) expect(ud.jinglibegtime).toBe(0);
    else expect(ud.jinglibegtime).toBe(T + Math.floor(gapSeconds / 1200) * PERIOD);
  });

  it('points above the cap count as full; spending one of seven leaves the clock stopped', async () => {
    const c = await freshCore();
    const ud = c.UserData.inst;
    ud.getData();
    c.GameData.Instance.jisuanjinglitime();
    // `setJingli` does not cap the total: 5 + 2 gives 7, and spending one leaves 6. That is still
    // not below five, so the stamp stays 0.
    ud.setJingli(2);
    const left = c.heard(c.Events.updatajinglihuifuTime);
    ud.setJingli(-1);
    c.at(c.now + 5 * S);
    expect(ud.jinglival).toBe(6);
    expect(ud.jinglibegtime).toBe(0);
    expect(left).toEqual([]);
  });

  it('a stamp in the future (clock set back) restarts the countdown now', async () => {
    const c = await energyAt(3);
    const { T } = c;
    const ud = c.UserData.inst;
    c.GameData.Instance.jisuanjinglitime();
    // The stamp lies ten days ahead of the clock, so the elapsed time is negative. The next tick
    // replaces the stamp with the present time; otherwise no point would return until the clock
    // had caught up. 20 s after that the countdown shows 1180.
    ud.setJingliBegTime(T + 10 * 24 * 3600 * S);
    c.at(T + 100);
    expect(ud.jinglibegtime).toBe(T + 100);
    const left = c.heard(c.Events.updatajinglihuifuTime);
    c.at(T + 100 + 20 * S);
    expect(lastSeconds(left)).toBe(1180);
  });
});

describe('run-time state: online time', () => {
  async function run(host: FreshOptions['host'], seconds: number) {
    const c = await freshCore({ host });
    // The bare read has an effect: it creates the singleton before time moves on. Created after
    // the loop, it would have missed the seconds being counted.
    c.GameData.Instance;
    for (let t = 15; t <= seconds; t += 15) c.at(c.now + t * S);
    return c;
  }

  it('on WeChat reports every 15 s and the custom marks up to 900 s', async () => {
    const c = await run('wx', 960);
    const online = c.reports.filter((r) => r.event === 'onlineTime');
    // 960 s / 15 s = 64 reports. The custom marks end at 900 s, so there are 60 of them.
    expect(online).toHaveLength(64);
    expect(online.every((r) => r.len === 15)).toBe(true);
    const custom = c.reports.filter((r) => r.event === 'custom').map((r) => r.cid);
    expect(custom).toHaveLength(60);
    expect(custom.slice(0, 4)).toEqual(['108', '108', '108', '108']);
    // Entry i belongs to second (i + 1) * 15, so index 7 is 120 s, 11 is 180 s, 39 is 600 s and 59
    // is 900 s. These four carry ids of their own, which leaves 60 - 4 = 56 marks with '108'.
    expect(custom[7]).toBe('109');
    expect(custom[11]).toBe('110');
    expect(custom[39]).toBe('111');
    expect(custom[59]).toBe('112');
    expect(custom.filter((id) => id === '108')).toHaveLength(56);
    expect(c.GameData.Instance.lineTime).toBe(960);
  });

  // Sending and counting are separate: the desktop sends nothing but still counts its 45 s, while
  // the other two hosts do not count either.
  it.each([
    ['desktop', 'desktop', 45],
    ['TouTiao', 'tt', 0],
    ['another host', 'other', 0],
  ] as const)('on %s sends nothing (online seconds %i)', async (_n, host, counted) => {
    const c = await run(host, 45);
    expect(c.reports).toEqual([]);
    expect(c.GameData.Instance.lineTime).toBe(counted);
  });
});

describe('run-time state: battle set-up and loadout', () => {
  // The tables have to be loaded before `setGunData`, which takes the weapon rows for the slots
  // from them.
  const setUp = async () => {
    const c = await freshCore({ tables: true });
    c.UserData.inst.getData();
    c.GameDataConfig.Instance.Load();
    return c;
  };

  it('fills slots from the loadout with the extension weapons; slot 5 empty without a lent weapon', async () => {
    const c = await setUp();
    const gd = c.GameData.Instance;
    // `tuozhanA` goes to slot 4, after the four loadout slots. Slot 5 is for a lent weapon;
    // without one it holds type 0, whose row is the empty weapon.
    gd.tuozhanA = 7;
    gd.setGuns([3, 1, 4, 5]);
    gd.setGunData();
    expect(gd.selcectGunType).toEqual([3, 1, 4, 5, 7, 0]);
    expect(gd.chuzhan).toEqual([3, 1, 4, 5, 7, 0]);
    expect(gd.chuzhanData.map((r) => r.mingzi)).toEqual(['SL-DEFENDER', 'S-IND7', 'FRAG手雷', '弹药补给包', 'SIGNAL DMR', '空']);
  });

  it('before any loadout only slots 0 to 3 are filled', async () => {
    const c = await setUp();
    const gd = c.GameData.Instance;
    gd.setGunData();
    expect(gd.chuzhan).toEqual([2, 0, 0, 0]);
  });

  it('lending a weapon fills slot 5 and has the HUD and the controller load it', async () => {
    const c = await setUp();
    // Imported after `freshCore`, because `GameData` has to see the same `BattleRef` that this
    // test fills; an import at the top of the file could give another copy.
    const { BattleRef } = await import('../../src/core/BattleRef');
    const calls: string[] = [];
    BattleRef.gameTouch = { settiyangun: () => calls.push('hud') };
    BattleRef.roleCon = { setTiyanGun: () => calls.push('controller') };
    const gd = c.GameData.Instance;
    gd.setGuns([2, 1, 0, 0]);
    gd.setGunData();
    gd.setzhuwuqiTiyan(15);
    expect(gd.chuzhan[5]).toBe(15);
    expect(gd.chuzhanData[5].mingzi).toBe('巴雷特');
    // Both objects write to one list, so the order is checked too: HUD first, then controller.
    expect(calls).toEqual(['hud', 'controller']);
    // Type 99 has no row in the weapon table, so the data in slot 5 stays that of the weapon lent
    // before.
    gd.setzhuwuqiTiyan(99);
    expect(gd.chuzhanData[5].mingzi).toBe('巴雷特');
  });

  it('clearData resets the battle counters and takes the stored sensitivity, 0 counting as 0.5', async () => {
    const c = await setUp();
    const gd = c.GameData.Instance;
    c.GameData.enemyNum = 30;
    c.GameData.attackNum = 12;
    gd.addKill();
    gd.headNum = 2;
    c.UserData.inst.setangleT(0);
    // The stored sensitivity reaches `GameData.angleT` through `clearData`, so a changed setting
    // needs this call before it shows there.
    gd.clearData();
    expect([c.GameData.enemyNum, c.GameData.attackNum, gd.killNum, gd.headNum, gd.reviveNum]).toEqual([0, 0, 0, 0, 0]);
    expect(c.GameData.angleT).toBe(0.5);
    c.UserData.inst.setangleT(0.7);
    gd.clearData();
    expect(c.GameData.angleT).toBe(0.7);
  });

  it('the side choice is drawn both ways from the random source', async () => {
    const c = await setUp();
    const seen = new Set<boolean>();
    // If both sides are equally likely, 40 draws all land on one side with a chance of 2^-39, so
    // bad luck will practically not fail this test.
    for (let i = 0; i < 40; i++) {
      c.GameData.Instance.clearData();
      seen.add(c.GameData.Instance.isLR);
    }
    expect(seen).toEqual(new Set([true, false]));
  });

  it('initData takes the chosen chapter\'s roads', async () => {
    const c = await setUp();
    // The chapter has to be set before `initData`, which picks the roads by it. `toBe` checks
    // identity: the battle shares the table's own array, so changing `_levelData` in place would
    // change the table.
    c.GameData.currentChapter = 5;
    c.GameData.Instance.initData();
    expect(c.GameData._levelData).toBe(c.GameDataConfig.Instance.levelData5);
  });
});

describe('run-time state: kept vehicle hit points', () => {
  const make = async (c: Core) => {
    const { curzaijudata } = await import('../../src/core/curzaijudata');
    return (id: number, type: zaijuType, blood: number) => new curzaijudata(id, type, blood);
  };

  it('finds by id and kind, updates in place and removes only a match', async () => {
    const c = await freshCore();
    const rec = await make(c);
    const gd = c.GameData.Instance;
    gd.setCurzaijuData(rec(1, zaijuType.type_tank, 300));
    gd.setCurzaijuData(rec(1, zaijuType.type_feiji, 200));
    // Same id and kind as the first record, so it replaces the 300 with 120 instead of adding a
    // third. The aircraft with id 1 is a separate record, because id and kind together form the
    // key.
    gd.setCurzaijuData(rec(1, zaijuType.type_tank, 120));
    expect(gd.getCurzaijuData(1, zaijuType.type_tank)?.blood).toBe(120);
    expect(gd.getCurzaijuData(2, zaijuType.type_tank)).toBeNull();
    gd.removeCurzaijuData(2, zaijuType.type_tank);
    expect(gd.curzaijuData).toHaveLength(2);
    gd.removeCurzaijuData(1, zaijuType.type_tank);
    expect(gd.curzaijuData.map((r) => r.type)).toEqual([zaijuType.type_feiji]);
  });

  it('are emptied when a new battle is set up (mended)', async () => {
    const c = await freshCore();
    const rec = await make(c);
    const gd = c.GameData.Instance;
    gd.setCurzaijuData(rec(0, zaijuType.type_tank, 40));
    // Vehicle ids can repeat from battle to battle, so a record left over would hand its 40 hit
    // points to the next battle's tank 0. The two calls together have to empty the list.
    gd.clearData();
    gd.initData();
    expect(gd.getCurzaijuData(0, zaijuType.type_tank)).toBeNull();
  });

  it('a vehicle record tells its kind by marker name', async () => {
    const { ZaijuData } = await import('../../src/core/ZaijuData');
    // `Object.assign` sets the name on a real instance, so `getZijuType` stays available.
    // 'Plane2', the decoration helicopter, has no kind and gives undefined, which callers have to
    // expect.
    const kinds = ['Plane1', 'P_Blue', 'P_Red', 'Plane2'].map((name) => Object.assign(new ZaijuData(), { name }).getZijuType());
    expect(kinds).toEqual([zaijuType.type_feiji, zaijuType.type_tank, zaijuType.type_tank, undefined]);
  });
});
