/*
 * Drives the stored player progress through a core built anew for each test, with its storage held
 * in memory. A case loads with getData, changes values through the setters, and then compares the
 * getters, the data object and the JSON text under the key "Tarnwick_1". Loading has to come
 * first, because it builds the state the setters work on and writes the login record. A second
 * UserData over the same storage plays the part of a reload. Damaged texts, refused changes,
 * failing writes and random runs of changes are checked the same way.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../src/kit/LocalStorage';
import { freshCore, type Core } from './fresh';

/**
 * The key carries no suffix here; the loader derives the backup names from it, and a configured
 * gamename is appended to it.
 */
const KEY = 'Tarnwick_1';

// Tests move the clock and replace console and storage methods, so both are put back each time;
// otherwise a silenced console.warn or a shifted date would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Parses the raw stored text, so it shows what a reload would find and not what memory holds. With
 * nothing stored, JSON.parse(null) gives null, and reading a property of the result then fails the
 * test.
 */
const stored = (c: Core, key = KEY): Record<string, any> => JSON.parse(c.storage.getItem(key)!);
/** A core whose storage already holds the given progress text. */
async function withStored(text: string, opts: Parameters<typeof freshCore>[0] = {}) {
  // The text must be in place before the core is built, so that the first load meets it. The
  // storage is spread in last, so it wins over one given in opts.
  const storage = new MemoryStorage();
  storage.setItem(KEY, text);
  return freshCore({ ...opts, storage });
}
/**
 * Hides the expected warnings and returns the spy, so that a test can also check that something
 * was logged.
 */
const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => {});

describe('progress: first run and reload', () => {
  it('a first run stores the defaults under "Tarnwick_1" with a new login record', async () => {
    const c = await freshCore();
    const ud = c.UserData.inst;
    ud.getData();
    expect(ud.localName).toBe(KEY);
    expect(ud.gold).toBe(0);
    // Energy is kept one higher than it reads: 6 in storage and in data, 5 from the getter. A
    // stored 0 would load as the default, so the shift lets a real energy of 0 survive a reload as
    // a stored 1.
    expect(ud.jinglival).toBe(5);
    expect(stored(c).jinglival).toBe(6);
    expect(ud.yongyou).toEqual([0, 1, 2]);
    expect(ud.signType).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(ud.libaoNum).toBe(-1);
    expect(ud.dingyuetime).toBe(-1);
    expect(ud.newplay).toBe(1);
    expect(ud.angleT).toBe(0.5);
    expect(ud.zhangset).toEqual([1, 5, 20, 5, 0.5, 0, 0, 0]);
    // With no earlier login to measure from, the interval of a first run is the whole clock
    // reading, as if the last login had been at time 0.
    expect(stored(c).login).toEqual({ loginTime: c.now, loginCount: 1, loginTodayCount: 1, loginDay: 1, interval: c.now });
    expect(stored(c)).toEqual(ud.data);
  });

  it('survives a reload, and counts loads per day and days', async () => {
    const c = await freshCore();
    c.UserData.inst.getData();
    c.UserData.inst.setGold(1200);
    c.UserData.inst.setYongYou(9);

    // One hour later on the same calendar day: loginCount and loginTodayCount both rise to 2,
    // while loginDay stays 1.
    vi.setSystemTime(c.now + 3600_000);
    // A new object is used instead of inst, so the gold and the list can only have come from
    // storage.
    const again = new c.UserData();
    again.getData();
    expect(again.gold).toBe(1200);
    expect(again.yongyou).toEqual([0, 1, 2, 9]);
    expect(stored(c).login).toMatchObject({ loginCount: 2, loginTodayCount: 2, loginDay: 1, interval: 3600_000 });

    // Months count from 0, so this is 6 January, five minutes past midnight. The new date restarts
    // loginTodayCount at 1 and raises loginDay to 2, while loginCount runs on to 3.
    vi.setSystemTime(new Date(2027, 0, 6, 0, 5).getTime());
    new c.UserData().getData();
    expect(stored(c).login).toMatchObject({ loginCount: 3, loginTodayCount: 1, loginDay: 2 });
  });

  it('keeps the maker\'s WeChat channel apart from the general build by the configuration\'s gamename', async () => {
    const storage = new MemoryStorage();
    const qm = await freshCore({ host: 'wx', gamename: 'qm', storage });
    qm.UserData.inst.getData();
    qm.UserData.inst.setGold(700);
    expect(qm.UserData.inst.localName).toBe('Tarnwick_1qm');

    // Both cores share one storage. Gold of 0 here shows that the suffixed record was not read,
    // and the 700 found under its own key afterwards shows that it was not overwritten.
    const general = await freshCore({ host: 'wx', gamename: '', storage });
    general.UserData.inst.getData();
    expect(general.UserData.inst.localName).toBe(KEY);
    expect(general.UserData.inst.gold).toBe(0);
    expect(JSON.parse(storage.getItem('Tarnwick_1qm')!).gold).toBe(700);
  });

  it('clearing the storage removes the audio settings too and a load starts over', async () => {
    const c = await freshCore();
    c.storage.setItem('game-audio', '{"soundMute":0}');
    const ud = c.UserData.inst;
    ud.getData();
    ud.setGold(50);
    // Clearing is followed by a new load, which builds the defaults again. A loginCount of 1
    // rather than 2 shows that the login record went with the rest.
    ud.clearStorage();
    ud.getData();
    expect(c.storage.getItem('game-audio')).toBeNull();
    expect(ud.gold).toBe(0);
    expect(stored(c).login.loginCount).toBe(1);
  });
});

describe('progress: a stored 0, false, null or empty text takes the default', () => {
  // The expected values are those in data, the stored form, hence 6 for jinglival where the getter
  // would give 5. An empty list does not count as missing: yongyou stays [] and does not become
  // [0, 1, 2].
  it.each([
    ['angleT', 0, 0.5],
    ['libaoNum', 0, -1],
    ['dingyuetime', 0, -1],
    ['level', 0, 1],
    ['gold', 0, 0],
    ['gold', '', 0],
    ['jinglival', null, 6],
    ['tuozhan', false, false],
    ['newplay', 0, 1],
    ['yongyou', [], []],
    ['signType', [], []],
  ])('%s stored as %j loads as %j', async (key, value, expected) => {
    // Only the one key is stored, so the rest of the record is absent and has to load without
    // complaint as well.
    const c = await withStored(JSON.stringify({ [key]: value }));
    c.UserData.inst.getData();
    expect(c.UserData.inst.data[key]).toEqual(expected);
    // A value of this sort counts as absent, not as damaged, so no backup is made.
    expect(c.storage.getItem(`${KEY}_backup`)).toBeNull();
  });
});

describe('progress: every change writes the whole object', () => {
  type Ud = InstanceType<Core['UserData']>;
  // Each row holds the change, the getter to read and the value expected; comma expressions run
  // several calls in a row. Setters differ in kind: setHealth() adds 1 and setHealth(3) adds 3,
  // giving 4, while setLevel(9) replaces the level and the bare call after it makes 10. setProp()
  // replaces the 3 with 1. A count that would go below zero is refused whole: 2 - 5 leaves
  // baoxiangnum at 2, not 0.
  it.each<[string, (u: Ud) => void, (u: Ud) => unknown, unknown]>([
    ['setGold', (u) => u.setGold(300), (u) => u.gold, 300],
    ['subtractGold', (u) => (u.setGold(300), u.subtractGold(120)), (u) => u.gold, 180],
    ['setJingli', (u) => u.setJingli(-2), (u) => u.jinglival, 3],
    ['setYongYou twice', (u) => (u.setYongYou(7), u.setYongYou(7)), (u) => u.yongyou, [0, 1, 2, 7]],
    ['setHealth()', (u) => (u.setHealth(), u.setHealth(3)), (u) => u.health, 4],
    ['setSignType', (u) => u.setSignType(2, 1), (u) => u.signType, [0, 0, 1, 0, 0, 0, 0]],
    ['setSignType init', (u) => (u.setSignType(2, 1), u.setSignType(0, 0, true)), (u) => u.signType, [0, 0, 0, 0, 0, 0, 0]],
    ['setSignLoginTime', (u) => (u.setSignLoginTime(5), u.setSignLoginTime(6)), (u) => u.signloginTime, [5, 6]],
    ['setSignLoginTime(0)', (u) => (u.setSignLoginTime(5), u.setSignLoginTime()), (u) => u.signloginTime, []],
    ['setKill', (u) => (u.setKill(3), u.setKill(4)), (u) => u.kills, 7],
    ['setZaijuAdNum', (u) => (u.setZaijuAdNum(true), u.setZaijuAdNum(true)), (u) => u.zaijuAdNum, 2],
    ['setZaijuAdNum(false)', (u) => (u.setZaijuAdNum(true), u.setZaijuAdNum(false)), (u) => u.zaijuAdNum, 0],
    ['setBaoXiangNum refused below 0', (u) => (u.setBaoXiangNum(2), u.setBaoXiangNum(-5)), (u) => u.baoxiangnum, 2],
    ['subtractGun1 refused when short', (u) => (u.setGun1(1), u.subtractGun1(2)), (u) => u.gun1, 1],
    ['setLevel', (u) => (u.setLevel(), u.setLevel(9), u.setLevel()), (u) => u.level, 10],
    ['setProp', (u) => (u.setProp(3), u.setProp()), (u) => u.prop, 1],
    ['setZhangset', (u) => u.setZhangset(1, 10), (u) => u.zhangset, [1, 10, 20, 5, 0.5, 0, 0, 0]],
    ['setzhongjiangid', (u) => (u.setzhongjiangid(0), u.setzhongjiangid(0), u.setzhongjiangid(4)), (u) => u.zhongjiangid, [0, 4]],
    ['setDoubleSign', (u) => (u.setDoubleSign(3), u.setDoubleSign(-2)), (u) => u.doubleSign, []],
    ['setTuozhan', (u) => u.setTuozhan(), (u) => u.tuozhan, true],
    ['setangleT', (u) => u.setangleT(0.8), (u) => u.angleT, 0.8],
    ['addGoldVideoNum', (u) => (u.addGoldVideoNum(), u.addGoldVideoNum()), (u) => u.goldvideonum, 2],
  ])('%s', async (_name, change, read, expected) => {
    const c = await freshCore();
    const ud = c.UserData.inst;
    ud.getData();
    change(ud);
    expect(read(ud)).toEqual(expected);
    // Comparing the whole record, with no reload in between, catches a setter that changes memory
    // but does not save.
    expect(stored(c)).toEqual(ud.data);
  });

  it('setSignType past the seventh day changes nothing but still saves', async () => {
    const c = await freshCore();
    const ud = c.UserData.inst;
    ud.getData();
    // The spy is set after the load, so the write made by getData is not counted. It still passes
    // calls on to the storage.
    const writes = vi.spyOn(c.storage, 'setItem');
    // The list has indexes 0 to 6, so 7 is the first one past its end; the list must not grow.
    ud.setSignType(7, 1);
    expect(ud.signType).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(writes).toHaveBeenCalledTimes(1);
  });
});

describe('progress: gold, energy, videos and trials', () => {
  it('setGold refuses a sum below 0, still reports it, and plays the coin sound only for a gain', async () => {
    const c = await freshCore();
    const ud = c.UserData.inst;
    ud.getData();
    const gold = c.heard(c.Events.changeGold);
    expect(ud.setGold(300)).toBe(300);
    // 300 - 500 gives -200, which is returned to the caller although the gold stays at 300. A
    // caller can tell a refusal by the negative result.
    expect(ud.setGold(-500)).toBe(-200);
    expect(ud.gold).toBe(300);
    // The change event fires for the refused call too, so a listener must read the gold again and
    // not assume that it moved. The single sound belongs to the gain of 300.
    expect(gold).toHaveLength(2);
    expect(c.sounds).toEqual(['res/sound/ui_gold.ogg']);
    ud.subtractGold(301);
    expect(ud.gold).toBe(300);
    expect(gold).toHaveLength(3);
  });

  it('energy never falls below 0 and a fall below the cap starts the recovery clock', async () => {
    const c = await freshCore();
    const ud = c.UserData.inst;
    ud.getData();
    const energy = c.heard(c.Events.updataJingli);
    const gd = c.GameData.Instance;
    // Set to true beforehand, so that finding it false later proves the fall below the cap cleared
    // it.
    gd.isjlman = true;

    // 5 - 1 = 4 is below the cap of five, so the current time is noted as the start of the
    // recovery.
    ud.setJingli(-1);
    expect(ud.jinglival).toBe(4);
    expect(ud.jinglibegtime).toBe(c.now);
    expect(gd.isjlman).toBe(false);

    // 4 - 3 = 1, then 1 - 3 = -2, which is held at 0. Energy is cut off at the floor, where gold
    // refuses the whole change. The stored figure is then 1, and each of the three calls has sent
    // its event.
    ud.setJingli(-3);
    ud.setJingli(-3);
    expect(ud.jinglival).toBe(0);
    expect(stored(c).jinglival).toBe(1);
    expect(energy).toHaveLength(3);
  });

  it('rewards lift energy above five without starting the clock', async () => {
    const c = await freshCore();
    const ud = c.UserData.inst;
    ud.getData();
    // 5 + 2 = 7 is not below the cap, so the start time stays at 0.
    ud.setJingli(2);
    expect(ud.jinglival).toBe(7);
    expect(ud.jinglibegtime).toBe(0);
  });

  it('video counts: -1 without a record, a record made with 0, then counted up', async () => {
    const c = await freshCore();
    const ud = c.UserData.inst;
    ud.getData();
    // The -1 tells "no record yet" apart from a record whose count is 0.
    expect(ud.getGunVideoNum(3)).toBe(-1);
    ud.setGunVideoNum(3, 0);
    expect(ud.getGunVideoNum(3)).toBe(0);
    // Without an amount the count rises by 1, then by 2, so 0 becomes 3. All the calls work on the
    // one record for type 3; no second one is added.
    ud.setGunVideoNum(3);
    ud.setGunVideoNum(3, 2);
    expect(ud.getGunVideoNum(3)).toBe(3);
    expect(stored(c).gunVideonum).toEqual([{ type: 3, videonum: 3 }]);
  });

  it('a trial is used up once per grant, and using one that was never granted is logged', async () => {
    const c = await freshCore();
    const ud = c.UserData.inst;
    ud.getData();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    ud.xiaohaoShiyong(9);
    expect(log).toHaveBeenCalledWith('改枪没有试用次数,类型:9');
    ud.setShiyong(9);
    // One grant gives one use. The second use finds num at 0 and leaves it there, and the spent
    // record stays in the list with the time of the grant.
    ud.xiaohaoShiyong(9);
    ud.xiaohaoShiyong(9);
    expect(ud.shiyong).toEqual([{ type: 9, num: 0, time: c.now }]);
  });

  it('the lottery list of an earlier day is emptied when read', async () => {
    const c = await freshCore();
    const ud = c.UserData.inst;
    ud.getData();
    ud.setzhongjiangid(2);
    expect(ud.zhongjiangid).toEqual([2]);
    vi.setSystemTime(new Date(2027, 0, 6, 9).getTime());
    // Reading has a side effect: on a new day the getter empties the list and also saves, which is
    // why the stored copy is empty without any setter call.
    expect(ud.zhongjiangid).toEqual([]);
    expect(stored(c).zhongjiangid).toEqual([]);
  });
});

describe('progress: calendar days (Asia/Shanghai)', () => {
  // Calendar dates are counted, not spans of 24 hours. Two minutes across midnight make 1 day, and
  // 27 February 08:00 to 2 March 07:00 makes 3, though only 71 hours pass. The UTC row is 07:30
  // and 08:30 of 5 January in Shanghai, hence 0; it needs the tests to run in that time zone.
  it.each([
    ['a later date to an earlier one', new Date(2027, 0, 6, 12), new Date(2027, 0, 5, 12), -1],
    ['23:59 to 00:01 of the next day', new Date(2027, 0, 5, 23, 59), new Date(2027, 0, 6, 0, 1), 1],
    ['within one local day across UTC midnight', Date.UTC(2027, 0, 4, 23, 30), Date.UTC(2027, 0, 5, 0, 30), 0],
    ['three days', new Date(2027, 1, 27, 8), new Date(2027, 2, 2, 7), 3],
  ])('dayDiff %s', async (_n, a, b, days) => {
    const c = await freshCore();
    expect(c.UserData.inst.dayDiff(a, b)).toBe(days);
  });
});

describe('progress: stored text that cannot be used (mended)', () => {
  // Sound values around the broken one: they show that a bad field costs only itself, while a text
  // that is no record at all costs everything.
  const base = { gold: 900, kills: 12, yongyou: [0, 1, 2, 5] };
  it.each([
    ['not JSON', '{"gold": 900, "kills":', { gold: 0, kills: 0, yongyou: [0, 1, 2] }],
    ['gold as text', JSON.stringify({ ...base, gold: '900' }), { gold: 0, kills: 12, yongyou: [0, 1, 2, 5] }],
    ['yongyou as a number', JSON.stringify({ ...base, yongyou: 5 }), { gold: 900, kills: 12, yongyou: [0, 1, 2] }],
    ['null', 'null', { gold: 0, kills: 0, yongyou: [0, 1, 2] }],
    ['a list', '[1,2,3]', { gold: 0, kills: 0, yongyou: [0, 1, 2] }],
    ['a broken video record', JSON.stringify({ ...base, gunVideonum: [{ type: 3, videonum: 2 }, null] }), { gold: 900, gunVideonum: [{ type: 3, videonum: 2 }] }],
    ['a broken login record', JSON.stringify({ ...base, login: 'yesterday' }), { gold: 900, login: { loginCount: 1 } }],
    // A negative count would be stuck: every change that leaves it below 0 is refused.
    ['negative gold', JSON.stringify({ ...base, gold: -100 }), { gold: 0, kills: 12 }],
    ['a negative chest count and kills', JSON.stringify({ ...base, baoxiangnum: -2, kills: -1 }), { gold: 900, baoxiangnum: 0, kills: 0 }],
    // "1e999" reads as Infinity and would be written back as null: memory holds what storage will.
    ['numbers past a double\'s range', '{"gold":900,"kills":1e999,"qiandao":[1e999,2],"later":-1e999}', { gold: 900, kills: 0, qiandao: [null, 2], later: null }],
  ])('%s: the game starts, the valid values stay, the text is backed up', async (_name, text, expected) => {
    // The warning is silenced before the load, because loading is what logs it.
    const warn = quiet();
    const c = await withStored(text);
    const ud = c.UserData.inst;
    expect(() => ud.getData()).not.toThrow();
    // Only the fields named in the row are compared; the rest of the record may hold anything
    // valid.
    expect(ud.data).toMatchObject(expected);
    // The backup is the text exactly as it was read, while the main key already holds the mended
    // record when getData returns.
    expect(c.storage.getItem(`${KEY}_backup`)).toBe(text);
    expect(stored(c)).toEqual(ud.data);
    expect(warn).toHaveBeenCalled();
    // An ordinary save afterwards must leave the backup alone. Gold goes on from the mended value:
    // 900 becomes 910, but the gold stored as text was reset to 0 and becomes 10.
    ud.setGold(10);
    expect(c.storage.getItem(`${KEY}_backup`)).toBe(text);
    expect(ud.gold).toBe((expected as { gold?: number }).gold! + 10);
  });

  it('a later bad text never overwrites an earlier backup, and the same text is kept once', async () => {
    quiet();
    const storage = new MemoryStorage();
    storage.setItem(KEY, 'first-bad');
    (await freshCore({ storage })).UserData.inst.getData();
    storage.setItem(KEY, 'second-bad');
    (await freshCore({ storage })).UserData.inst.getData();
    // The load before has replaced the bad text with a mended record, so it is put back to be met
    // a second time. It equals the text in _backup2, so no third slot is filled.
    storage.setItem(KEY, 'second-bad');
    (await freshCore({ storage })).UserData.inst.getData();
    expect(storage.getItem(`${KEY}_backup`)).toBe('first-bad');
    expect(storage.getItem(`${KEY}_backup2`)).toBe('second-bad');
    expect(storage.getItem(`${KEY}_backup3`)).toBeNull();
  });

  it('a failed write is logged and play goes on with the state in memory', async () => {
    const warn = quiet();
    const c = await freshCore();
    const ud = c.UserData.inst;
    ud.getData();
    // Writing starts to fail only after the load, so storage keeps the record from that load with
    // gold 0, while memory moves on to 400.
    vi.spyOn(c.storage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(ud.setGold(400)).toBe(400);
    expect(ud.gold).toBe(400);
    expect(stored(c).gold).toBe(0);
    expect(warn.mock.calls.some((a) => String(a[0]).includes('进度保存失败'))).toBe(true);
  });
});

describe('progress: any run of gold and energy changes', () => {
  // The ranges cross the limits on purpose: gold amounts go far below what is held, energy steps
  // go past both 0 and the cap, and subtractGold also gets negative amounts.
  const change = fc.oneof(
    fc.record({ op: fc.constant('setGold' as const), n: fc.integer({ min: -5000, max: 5000 }) }),
    fc.record({ op: fc.constant('subtractGold' as const), n: fc.integer({ min: -100, max: 5000 }) }),
    fc.record({ op: fc.constant('setJingli' as const), n: fc.integer({ min: -8, max: 8 }) }),
  );

  it('keeps gold and energy at or above 0, and a reload equals memory', async () => {
    const c = await freshCore();
    // Loading counts a login, so that record differs between any two loads and is left out of the
    // comparison.
    const withoutLogin = (d: Readonly<Record<string, unknown>>) => {
      const { login: _login, ...rest } = d;
      return rest;
    };
    await fc.assert(
      fc.asyncProperty(fc.array(change, { maxLength: 40 }), async (steps) => {
        // One core serves all the runs, so the storage is emptied and a new UserData is made each
        // time; otherwise the gold of one run would carry into the next.
        c.storage.clear();
        const ud = new c.UserData();
        ud.getData();
        for (const { op, n } of steps) {
          ud[op](n);
          // Checked after each step and not only at the end, since a later gain could hide a dip
          // below 0.
          expect(ud.gold).toBeGreaterThanOrEqual(0);
          expect(ud.jinglival).toBeGreaterThanOrEqual(0);
        }
        const reloaded = new c.UserData();
        reloaded.getData();
        expect(withoutLogin(reloaded.data)).toEqual(withoutLogin(ud.data));
      }),
      { numRuns: 150 },
    );
  });
});
