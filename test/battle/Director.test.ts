/*
 * Steps real maps frame by frame and checks what the battle director decides on the player's
 * frame: when soldiers and zombies appear, when a score ends the battle, when the supply crate
 * comes and goes, and when ambient sounds play. The harness records sounds, toasts and screen
 * openings with their times, and the tests compare those with the engine clock. Most cases first
 * pass the hand-off from the overview to play, because several decisions wait for it. Times are
 * reached by advancing frames or by setting the director's own time stamps back.
 */
import { Object3D, Vector3 } from 'three';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

// The battle director, run at the end of the player's frame: armies, the winner, the zombie
// map's crate, the ambience; on the real maps with the stand-in soldiers and zombies.
const harness = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = harness();
});

/**
 * creatNum is the gap between spawns in milliseconds; this one cannot run out within a test.
 */
const NO_ARMIES = { creatNum: Number.MAX_SAFE_INTEGER };
const world = (n: Object3D): Vector3 => h.Transform3D.getPosition(n, new Vector3());
const mc = () => h.roleCon!;
/**
 * The player's side comes first, then the enemy side, the same order as in the expected pairs.
 */
const sides = () => [h.groups.attacks.children.length, h.groups.enemys.children.length];
/**
 * The parameter of each chest screen that was opened, which is true for a won battle. Comparing
 * the whole list also shows that the screen opened only once.
 */
const chestDraws = () => h.opens.filter((o) => o.url === h.UICfg.GameBaoXiang).map((o) => o.param);
const kill = (): void => h.killPlayer();

describe('the armies', () => {
  // The counts are the director's: nobody fights, so nobody dies and leaves the groups.
  beforeEach(() => h.holdFire());

  it.each([1, 3])('the first step of map %i spawns one soldier a side at once, during the overview', (map) => {
    h.start(map);
    expect(sides()).toEqual([0, 0]);
    h.steps(1);
    expect(sides()).toEqual([1, 1]);
    // With the map's own spawn gap the second pair is still missing 4900 ms after the first and is
    // there at 5100 ms.
    h.advance(4900);
    expect(sides()).toEqual([1, 1]);
    h.advance(200);
    expect(sides()).toEqual([2, 2]);
  });

  it('the first step of the zombie map spawns one zombie', () => {
    h.start(5);
    h.steps(1);
    expect(sides()).toEqual([0, 1]);
    expect(h.groups.enemys.children[0].name).toMatch(/^People[3-6]$/);
  });

  // With short frames a side stops at one more than aiNum, 20 giving 21. With long frames it stops
  // at 8, unless aiNum + 1 is lower, as 3 giving 4. The zombie map ignores aiNum: 3 still grows to
  // 21, and 30 on slow frames stops at 10.
  it.each([
    { map: 1, aiNum: 20, frame: 10, grows: [21, 21] },
    { map: 1, aiNum: 20, frame: 20, grows: [8, 8] },
    { map: 2, aiNum: 20, frame: 35, grows: [8, 8] },
    { map: 2, aiNum: 3, frame: 10, grows: [4, 4] },
    { map: 4, aiNum: 3, frame: 30, grows: [4, 4] },
    { map: 3, aiNum: 10, frame: 10, grows: [11, 11] },
    { map: 5, aiNum: 3, frame: 10, grows: [0, 21] },
    { map: 5, aiNum: 30, frame: 25, grows: [0, 10] },
  ])('map $map, aiNum $aiNum, frames of $frame ms: the groups grow to $grows and stop', ({ map, aiNum, frame, grows }) => {
    h.frameTime(frame);
    h.start(map, { aiNum, creatNum: 100 });
    h.handOff();
    // Spawning halts while the player is dead, so a death here would look like a reached limit.
    h.keepAlive();
    // At one spawn per 100 ms, 4 s leave room for well over 30 a side, so the count is held by the
    // limit and not by the time. The further 2 s confirm that it has stopped.
    h.advance(4000);
    expect(sides()).toEqual(grows);
    h.advance(2000);
    expect(sides()).toEqual(grows);
  });

  it('a spawn tick adds at most one a side, on the first frame at or after creatNum ms', () => {
    h.start(2, { creatNum: 1000 });
    h.steps(1);
    // Taken after the first step, whose spawn comes at once, so the measured ticks start with the
    // second soldier.
    const t0 = h.now();
    const ticks: number[] = [];
    let last = sides()[0];
    // 200 frames are about 3333 ms, which holds the ticks at 1000, 2000 and 3000 ms. The margin of
    // 17 ms is one frame.
    for (let i = 0; i < 200; i++) {
      h.steps(1);
      const n = sides();
      expect(n[0] - last).toBeLessThanOrEqual(1);
      if (n[0] > last) ticks.push(h.now() - t0);
      last = n[0];
    }
    expect(ticks.length).toBe(3);
    ticks.forEach((t, i) => {
      expect(t).toBeGreaterThanOrEqual(1000 * (i + 1));
      expect(t).toBeLessThan(1000 * (i + 1) + 17);
    });
  });

  it.each([
    ['paused', () => (h.GameData.isPlay = false)],
    ['dead', () => kill()],
  ])('nothing spawns while the player is %s; the first live frame after a revive spawns', (state, enter) => {
    h.start(2, { creatNum: 100 });
    h.handOff();
    h.steps(1);
    enter();
    const n = sides();
    // Thirty spawn gaps go by unused. The single frame after the return adds one a side, so missed
    // spawns are not made up for.
    h.advance(3000);
    expect(sides()).toEqual(n);
    if (state === 'paused') h.GameData.isPlay = true;
    else h.gm.onRevive();
    h.steps(1);
    expect(sides()).toEqual([n[0] + 1, n[1] + 1]);
  });
});

describe('the winner', () => {
  // Two full scores in the same frame count as a win, so the player's side is looked at first.
  it.each([
    { enemyNum: 50, attackNum: 0, won: true },
    { enemyNum: 0, attackNum: 50, won: false },
    { enemyNum: 50, attackNum: 50, won: true },
    { enemyNum: 49, attackNum: 49, won: null },
  ])('in play, scores $enemyNum : $attackNum of 50 end the battle won $won', ({ enemyNum, attackNum, won }) => {
    h.start(2, NO_ARMIES);
    h.handOff();
    h.GameData.enemyNum = enemyNum;
    h.GameData.attackNum = attackNum;
    h.steps(1);
    expect(h.GameData.isPlay).toBe(won === null);
    // Play stops in the deciding frame itself, while the chest screen follows on a delay that has
    // run out by 900 ms.
    h.advance(900);
    expect(chestDraws()).toEqual(won === null ? [] : [won]);
  });

  it('nothing ends during the overview, before the start nor in the hand-off\'s second; the first frame in play does', () => {
    h.start(2);
    h.GameData.enemyNum = 50;
    // The winning score is already there, yet 3 s of overview and 900 ms of the hand-off must pass
    // without an end. The next 200 ms carry the hand-off past its full second, and the battle ends
    // there.
    h.advance(3000);
    h.play();
    h.advance(900);
    expect(h.GameData.isXzDitu).toBe(true);
    expect(chestDraws()).toEqual([]);
    h.advance(200);
    expect(h.GameData.isPlay).toBe(false);
    h.advance(900);
    expect(chestDraws()).toEqual([true]);
  });

  it('the zombie map is won at 50 whatever winNum is', () => {
    h.start(5, { winNum: 5, creatNum: Number.MAX_SAFE_INTEGER });
    h.handOff();
    // Both scores reach winNum and still nothing ends, since this map goes by its fixed 50.
    h.GameData.enemyNum = 5;
    h.GameData.attackNum = 5;
    h.advance(1000);
    expect(h.GameData.isPlay).toBe(true);
    h.GameData.enemyNum = 50;
    h.advance(900);
    expect(chestDraws()).toEqual([true]);
  });

  it.each([
    { score: 'enemyNum', won: true },
    { score: 'attackNum', won: false },
  ] as const)('$score reaching the target while the player lies dead ends the battle (won $won) and closes the revive offer; no revive follows', ({ score, won }) => {
    h.start(2, { winNum: 10, creatNum: Number.MAX_SAFE_INTEGER });
    h.handOff();
    kill();
    expect(h.opens.filter((o) => o.url === h.UICfg.GameRevive)).toHaveLength(1);
    h.advance(1000);
    // A death alone leaves isPlay true, so the director still has to watch the scores while the
    // revive offer is open.
    expect(h.GameData.isPlay).toBe(true);
    h.GameData[score] = 10;
    h.steps(1);
    expect(h.GameData.isPlay).toBe(false);
    expect(h.closes.map((c) => c.url)).toContain(h.UICfg.GameRevive);
    const revive = vi.spyOn(mc(), 'onRevive');
    // A late answer to the revive offer must stop at the manager: if it reached the controller,
    // the player would stand up in a finished battle.
    h.gm.onRevive(true);
    expect(revive).not.toHaveBeenCalled();
    expect(h.GameData.isPlay).toBe(false);
    h.advance(900);
    expect(chestDraws()).toEqual([won]);
    revive.mockRestore();
  });

  it('a death that brings attackNum to the target loses the battle at once, with no revive offer', () => {
    h.start(2, { winNum: 10, creatNum: Number.MAX_SAFE_INTEGER });
    h.handOff();
    h.GameData.attackNum = 9;
    kill();
    // The death itself gives the enemy side its tenth point. The test steps no frame of its own
    // before checking, so the end must come with the death, and before an offer could open.
    expect(h.GameData.attackNum).toBe(10);
    expect(h.GameData.isPlay).toBe(false);
    h.advance(900);
    expect(h.opens.filter((o) => o.url === h.UICfg.GameRevive)).toEqual([]);
    expect(chestDraws()).toEqual([false]);
  });
});

describe('the zombie map\'s crate', () => {
  /** In play on the zombie map with the crate out; the body holds where it is put. */
  const crateOut = (): Object3D => {
    h.start(5, NO_ARMIES);
    h.handOff();
    const d = mc().director;
    // bujiTime is when the crate last came or went. Setting it 30 s back makes the next crate due
    // on the very next frame.
    d.bujiTime = h.now() - 30000;
    h.steps(1);
    expect(d.isbuji).toBe(true);
    mc().character!.enabled = false;
    return d.bujixiang!;
  };
  const standAt = (marker: Object3D, dx: number): void => {
    h.Transform3D.setPosition(h.moves, world(marker).add(new Vector3(dx, 0, 0)));
  };

  it('comes out with "弹药补给已到达！！", is not taken 10.0 away, and is taken 9.99 away: "弹药已补满！！" and a refill', () => {
    const marker = crateOut();
    expect(h.Node3D.isActive(marker)).toBe(true);
    expect(h.toasts.map((t) => t.text)).toEqual(['弹药补给已到达！！']);
    const refill = vi.spyOn(mc(), 'addzidan');
    // Exactly 10 away is still out of reach: the distance must be below 10, which 9.99 is.
    standAt(marker, 10);
    h.steps(5);
    expect([mc().director.isbuji, refill.mock.calls.length]).toEqual([true, 0]);
    standAt(marker, 9.99);
    h.steps(1);
    expect([mc().director.isbuji, h.Node3D.isActive(marker), refill.mock.calls.length]).toEqual([false, false, 1]);
    expect(h.toasts.map((t) => t.text)).toEqual(['弹药补给已到达！！', '弹药已补满！！']);
    // Taking the crate restamps the time, so the next 30 s count from here and not from when the
    // crate came out.
    expect(mc().director.bujiTime).toBe(h.now());
    refill.mockRestore();
  });

  it('comes out again 30 s after it was taken', () => {
    const marker = crateOut();
    standAt(marker, 0);
    h.steps(1);
    const taken = h.now();
    // The player steps well out of reach, otherwise the next crate would be taken as it appears
    // and isbuji would be false again.
    standAt(marker, 50);
    h.advance(29900);
    expect(mc().director.isbuji).toBe(false);
    h.advance(200);
    expect(mc().director.isbuji).toBe(true);
    const out = h.toasts.filter((t) => t.text === '弹药补给已到达！！').at(-1)!.at;
    expect(out - taken).toBeGreaterThanOrEqual(30000);
    expect(out - taken).toBeLessThan(30017);
  });

  it('bujiTime carries over from battle to battle', () => {
    crateOut();
    const stamp = mc().director.bujiTime;
    h.gm.gameOver(1);
    h.advance(2000);
    h.start(5, NO_ARMIES);
    // The stamp outlives the battle, so a new zombie battle may begin with its crate already
    // nearly due or overdue.
    expect(mc().director.bujiTime).toBe(stamp);
  });

  it('a crate out during a zombie battle\'s overview is withdrawn at the spawn: not out, restamped, hidden, not taken unseen', () => {
    crateOut();
    h.gm.gameOver(1);
    h.advance(2000);
    h.start(5, NO_ARMIES);
    // A controller that knew the marker through the overview (the spawn is what takes it now).
    const d = mc().director;
    expect(d.bujixiang).toBeNull();
    d.bujixiang = h.gm.bujixiang;
    d.bujiTime = h.now() - 30000;
    h.steps(1);
    expect(d.isbuji).toBe(true);
    const marker = d.bujixiang!;
    expect(h.Node3D.isActive(marker)).toBe(true);
    h.handOff();
    expect([d.isbuji, h.Node3D.isActive(marker)]).toEqual([false, false]);
    const spawnedAt = h.now();
    // The withdrawal at the spawn restarts the interval, so the 5 s that follow are far too short
    // for a new crate. A refill in that time could only come from the hidden one.
    expect(spawnedAt - d.bujiTime).toBeLessThan(17);
    const refill = vi.spyOn(mc(), 'addzidan');
    mc().character!.enabled = false;
    standAt(marker, 0);
    h.advance(5000);
    expect(refill).not.toHaveBeenCalled();
    refill.mockRestore();
  });

  it('a crate out at a death is gone after the revive; the next comes when the interval since the last crate event has passed', () => {
    const marker = crateOut();
    // The stamp from when the crate came out must still be there after the revive: a revive hides
    // the crate without restarting the interval, unlike the spawn at a battle's start.
    const out = mc().director.bujiTime;
    standAt(marker, 50);
    mc().character!.enabled = true;
    kill();
    h.gm.onRevive();
    expect([mc().director.isbuji, h.Node3D.isActive(marker), mc().director.bujiTime]).toEqual([false, false, out]);
  });

  it.each([true, false])('a battlefield map after a zombie battle (gameOver between: %s) shows no crate and no crate toast', (over) => {
    crateOut();
    if (over) {
      h.gm.gameOver(2);
      h.advance(2000);
    }
    h.start(2, NO_ARMIES);
    h.handOff();
    // Drops the recorded toasts of the zombie battle, so that the empty list below speaks for this
    // battle alone.
    h.forget();
    // With the stamp at 0 and 35 s of play a crate would be long due, so only the map can be what
    // holds it back.
    mc().director.bujiTime = 0;
    h.advance(35000);
    expect([mc().director.bujixiang, mc().director.isbuji]).toEqual([null, false]);
    expect(h.toasts).toEqual([]);
  });
});

describe('the stage rows', () => {
  // The row is the last one whose enemyNum the kills have reached: 19 still uses 10, 20 moves on
  // to 20, and 9998 stays on 45. Kills below the first row use the first row, so 0 also finds one.
  it.each([
    [0, 10],
    [9, 10],
    [10, 10],
    [19, 10],
    [20, 20],
    [45, 45],
    [9998, 45],
    [9999, 9999],
  ])('kills %i: the row of %i', (kills, row) => {
    h.start(5, NO_ARMIES);
    expect(mc().getduiyingdata(kills)?.enemyNum).toBe(row);
    expect(mc().getduiyingdata(kills)?.cdBuji).toBe(30);
  });
});

describe('ambience', () => {
  it.each([
    [1, 'tongxun'],
    [2, 'feng'],
    [3, 'feng'],
    [4, 'feng'],
    [5, null],
  ])('map %i plays %s at whole-second gaps of 10 to 30 s, drawn afresh each time', (map, key) => {
    // No vehicles: map 1's helicopters would fire at him, and the ambience waits for a live player.
    h.start(map, { ...NO_ARMIES, isZaiJu: false });
    // Read before the hand-off, so the first gap includes the time the hand-off takes.
    const t0 = h.now();
    h.handOff();
    h.advance(180000);
    const plays = h.sounds.filter((s) => s.key === 'tongxun' || s.key === 'feng');
    if (!key) {
      expect(plays).toEqual([]);
      return;
    }
    expect(new Set(plays.map((s) => s.key))).toEqual(new Set([key]));
    // With the start put in front, entry i of the sliced list and at[i] are neighbours, and each
    // gap runs from one sound to the next.
    const at = [t0, ...plays.map((s) => s.at)];
    const gaps = at.slice(1).map((t, i) => t - at[i]);
    // 180 s hold at least six gaps even if each one is drawn at its longest of 30 s.
    expect(gaps.length).toBeGreaterThanOrEqual(6);
    for (const g of gaps) {
      expect(g).toBeGreaterThanOrEqual(10000);
      expect(g).toBeLessThan(30000 + 17);
      // A sound plays on the first frame after its due time, so a gap is a whole number of seconds
      // plus less than one frame.
      expect(g % 1000).toBeLessThan(17);
    }
    // More than two different lengths rule out a gap drawn once and then repeated.
    expect(new Set(gaps.map((g) => Math.floor(g / 1000))).size).toBeGreaterThan(2);
  });
});
