import { Vector3 } from 'three';
import { expect, it } from 'vitest';
import { battleHarness, type BattleHarness } from '../test/battle/harness';
import { allocationSites } from './allocationSites';
import { PhaseClock } from './phases';
import { allocationPerStep, canCollect, report, type StepAllocation } from './stats';

/**
 * The battle at its heaviest, every script and the physics at the 60 Hz step, headless: map 1
 * with both armies at their full size and the helicopters in the air, the tank maps 2 and 3 at
 * full size with the player driving, the zombie map at its peak. Each case: two minutes of
 * warm-up, a measured minute (median, p99 and max of the step, its split by phase), then the
 * bytes a step allocates in steady state over 1000 steps.
 */
const BUDGET = { median: 1, p99: 3 };
/**
 * Bytes a step may allocate in steady state, garbage included. What still allocates, some kB a
 * step, is three's animation mixer boxing its actions' times and Rapier's glue wrapping each ray
 * cast (`BENCH_ALLOCATION_SITES=1` prints where): neither can be reached from outside those
 * libraries, so the bound holds the step where it stands, well under the 171 kB a step the
 * physics step's re-wrapping of every collider once cost.
 */
const BUDGET_ALLOCATED_BYTES = 16 * 1024;
/**
 * Heap growth per step over the 1000 steps, after forced collections: nothing is kept. The
 * reading moves by some hundred kB either way from run to run (the engine's own bookkeeping and
 * compiled code), so the bound is that width spread over the steps.
 */
const BUDGET_RETAINED_BYTES = 256;
const WARMUP_STEPS = 60 * 120;
const STEPS = 60 * 60;
const ALLOCATION_STEPS = 1000;
/** The custom match's shortest spawn interval: the armies stay topped up at their full size. */
const SPAWN_MS = 1000;
/** The director's full size: 21 a side (it counts before it spawns, up to 20). */
const FULL_AI = 20;
/** Stick ahead-left: the flown helicopter climbs while it yaws left, the driven tank drives a circle. */
const STICK_AHEAD_LEFT = 225;

type Plane = InstanceType<BattleHarness['FeiJiFly']>;
type Tank = InstanceType<BattleHarness['TanKAI']>;

const live = (h: BattleHarness): number => h.groups.attacks.children.length + h.groups.enemys.children.length;
const planes = (h: BattleHarness): Plane[] => h.groups.flys.children.map((n) => h.Node3D.getComponent(n, h.FeiJiFly)).filter((p): p is Plane => !!p);
const tanks = (h: BattleHarness): Tank[] => h.groups.flys.children.map((n) => h.Node3D.getComponent(n, h.TanKAI)).filter((t): t is Tank => !!t);

/** Steps in frames of four, the event loop turning between them as a page's would. */
async function play(h: BattleHarness, n: number, each: () => void, out: number[] | null = null): Promise<void> {
  for (let i = 0; i < n; i += 4) {
    const got = h.timedSteps(Math.min(4, n - i), each);
    if (out) for (const t of got) out.push(t);
    await new Promise((r) => setImmediate(r));
  }
}

/** `n` steps at one go, `each` before each. */
const stepsOf = (h: BattleHarness, each: () => void) => (n: number): void => {
  for (let i = 0; i < n; i++) {
    each();
    h.driver.steps(1);
  }
};

interface Measured {
  samples: number[];
  phases: PhaseClock;
  /** Units in the groups on average over the minute, bodies included. */
  units: number;
  alloc: StepAllocation;
}

/** The warm-up, the measured minute and the allocation run of a battle in play. */
async function measure(h: BattleHarness, each: () => void, count: () => number = () => live(h)): Promise<Measured> {
  await play(h, WARMUP_STEPS, each);
  const phases = new PhaseClock(h.frameLoop, STEPS);
  const samples: number[] = [];
  let units = 0;
  phases.on();
  await play(h, STEPS, () => {
    units += count();
    each();
  }, samples);
  phases.off();
  const alloc = await allocationPerStep(stepsOf(h, each), ALLOCATION_STEPS);
  return { samples, phases, units: units / STEPS, alloc };
}

/**
 * A battle in play on `chapter` with vehicles on, `aiNum` a side, nobody winning: the armies
 * filled during the overview at fast frame times (as the director grows them on a phone that
 * keeps up), then topped up every second; the player's soldier kept alive.
 */
async function battle(chapter: number, seed: number, aiNum: number): Promise<BattleHarness> {
  const h = await battleHarness({ seed });
  h.record(false);
  h.frameTime(10);
  h.start(chapter, { aiNum, creatNum: 50, winNum: Number.MAX_SAFE_INTEGER, isZaiJu: true });
  h.advance(3000);
  const side = aiNum + 1;
  expect([h.groups.attacks.children.length, h.groups.enemys.children.length]).toEqual([side, side]);
  h.handOff();
  h.keepAlive();
  h.GameData.creatNum = SPAWN_MS;
  return h;
}

/**
 * Map 1 with its helicopters: the player boards the own one on pad 1 (the licence granted) and
 * flies it in a climbing circle at the height cap with the throttle held, its machine gun every
 * half second and its cannon every ten; the three others lift off during the warm-up and circle
 * firing their bursts and shells. Its hit points are kept (a minute of enemy fire would down it).
 */
async function planeBattle(aiNum: number, seed: number) {
  const h = await battle(1, seed, aiNum);
  h.GameData.Instance.iszaijuL = true;
  h.GameData.xzjiaodu = -1;
  planes(h).find((p) => p.mydata!.id === 1)!.clearSelf(true);
  h.steps(2);
  const flown = planes(h).find((p) => p.isbeijiashi)!;
  expect(flown).toBeTruthy();
  h.GameTouch.angle = STICK_AHEAD_LEFT;
  flown.setdownyoumen(true);
  let k = 0;
  const pilot = (): void => {
    flown.blood = flown.bloods;
    if (++k % 30 === 0) flown.shejizidan(0);
    if (k % 600 === 0) flown.shejipaodao2(10000);
  };
  return { h, flown, pilot };
}

const bytes = (a: StepAllocation) => `${a.allocated.toFixed(0)} B allocated a step, ${a.retained.toFixed(1)} B a step kept (over ${ALLOCATION_STEPS} steps, collections forced before and after)`;
/** The allocation budgets, checked softly so that every figure of the case is still printed. */
const checkAllocation = (name: string, a: StepAllocation): void => {
  if (!canCollect) return;
  expect.soft(a.allocated, `${name}: bytes allocated a step over the budget`).toBeLessThanOrEqual(BUDGET_ALLOCATED_BYTES);
  expect.soft(a.retained, `${name}: heap growth a step over the budget`).toBeLessThanOrEqual(BUDGET_RETAINED_BYTES);
};

/** With BENCH_ALLOCATION_SITES set: where 1000 more steps allocate, printed. */
async function printSites(name: string, run: (steps: number) => void): Promise<void> {
  if (!process.env.BENCH_ALLOCATION_SITES) return;
  console.log(`${name}, where its steps allocate:\n${await allocationSites(() => run(ALLOCATION_STEPS))}`);
}

/** Medians of the map 1 battle at each army size, for the cost per soldier. */
const bySize: { units: number; median: number }[] = [];

/**
 * The heaviest default battle, map 1 at full size (21 a side, vehicles on), with the player
 * flying: the whole step, by phase, and its allocation; then the same battle at 8, 16 and 32
 * soldiers for the cost per soldier.
 */
it('map 1 at full size: both armies fighting, three AI helicopters circling and firing, the player flying the fourth', async () => {
  const { h, flown, pilot } = await planeBattle(FULL_AI, 7);
  const scores0 = [h.GameData.enemyNum, h.GameData.attackNum];
  const ai = () => planes(h).filter((p) => !p.isbeijiashi);
  let aloft = 0;
  let bursts = 0;
  const counted = (): number => {
    for (const p of ai()) if (p.curzhuangtai === 3) aloft++;
    return live(h);
  };
  const fired0 = new Map<Plane, number>();
  await play(h, WARMUP_STEPS, pilot);
  for (const p of ai()) fired0.set(p, p.zidantime);
  const phases = new PhaseClock(h.frameLoop, STEPS);
  const samples: number[] = [];
  let units = 0;
  phases.on();
  await play(h, STEPS, () => {
    units += counted();
    pilot();
  }, samples);
  phases.off();
  for (const [p, t] of fired0) if (p.zidantime > t) bursts++;
  const scores = [h.GameData.enemyNum - scores0[0], h.GameData.attackNum - scores0[1]];
  const alloc = await allocationPerStep(stepsOf(h, pilot), ALLOCATION_STEPS);
  h.log.mockRestore();

  const name = 'map 1 at full size (aiNum 20, vehicles on, 3 AI helicopters, the player flying)';
  const r = report(name, samples, BUDGET);
  bySize.push({ units: units / STEPS, median: r.median });
  console.log(`${name}, by phase (median/mean): ${phases.summary()}`);
  console.log(
    `${name}: ${(units / STEPS).toFixed(1)} soldiers on average (bodies included), ${scores.join(' : ')} scored over the minute, ` +
      `${(aloft / STEPS).toFixed(1)} AI helicopters on patrol on average, ${bursts} of them fired in the minute`,
  );
  console.log(`${name}: ${bytes(alloc)}`);
  await printSites(name, stepsOf(h, pilot));
  // It really was the whole battle: the armies held near full and fought, the helicopters flew
  // and fired, the player flew at the cap.
  expect(units / STEPS).toBeGreaterThan(38);
  expect(scores[0] + scores[1]).toBeGreaterThan(10);
  expect(aloft / STEPS).toBeGreaterThan(2);
  expect(bursts).toBeGreaterThan(1);
  expect(flown.curzhuangtai).toBe(6);
  expect(h.Transform3D.getPosition(flown.owner, new Vector3()).y).toBeGreaterThan(390);
  expect(h.GameData.isPlay).toBe(true);
  checkAllocation(name, alloc);
  h.dispose();
}, 300000);

it.each([
  [8, 3],
  [16, 7],
  [32, 15],
])('map 1 with %i soldiers (aiNum %i), the helicopters as at full size: the step for the cost per soldier', async (n, aiNum) => {
  const { h, pilot } = await planeBattle(aiNum, 7);
  const { samples, units } = await measure(h, pilot);
  h.log.mockRestore();
  const r = report(`map 1 with ${n} soldiers (aiNum ${aiNum}, vehicles on, the player flying)`, samples, BUDGET);
  console.log(`map 1 with ${n} soldiers: ${units.toFixed(1)} on average (bodies included)`);
  bySize.push({ units, median: r.median });
  expect(units).toBeGreaterThan(n * 0.8);
  expect(units).toBeLessThanOrEqual(n + 0.5);
  h.dispose();
}, 300000);

it('the cost per soldier per step: the slope of the median over 8, 16, 32 and full size', () => {
  expect(bySize).toHaveLength(4);
  const mx = bySize.reduce((a, s) => a + s.units, 0) / bySize.length;
  const my = bySize.reduce((a, s) => a + s.median, 0) / bySize.length;
  const slope = bySize.reduce((a, s) => a + (s.units - mx) * (s.median - my), 0) / bySize.reduce((a, s) => a + (s.units - mx) ** 2, 0);
  const rows = [...bySize].sort((a, b) => a.units - b.units).map((s) => `${s.units.toFixed(1)} soldiers ${s.median.toFixed(4)} ms`);
  console.log(`cost per soldier per step on map 1 (median over army size, least squares): ${(slope * 1000).toFixed(2)} µs a soldier; ${rows.join(', ')}; at 0 soldiers ${(my - slope * mx).toFixed(4)} ms`);
  // Each soldier's share must leave the full battle inside the median budget.
  expect(slope * 42).toBeLessThan(BUDGET.median);
});

/**
 * The tank maps at full size (21 a side fighting, four tanks): the player drives the first tank
 * in a circle with the stick while its turret turns, the machine gun six times a second and the
 * cannon whenever it is ready; the tank is kept whole.
 */
it.each([
  [2, 11],
  [3, 13],
])('map %i at full size with the player driving a tank and firing', async (chapter, seed) => {
  const h = await battle(chapter, seed, FULL_AI);
  h.GameData.Instance.iszaiju_tank = true;
  expect(tanks(h)).toHaveLength(4);
  tanks(h)[0].clearSelf(true);
  h.steps(2);
  const tank = tanks(h).find((t) => t.isbeijiashi)!;
  expect(tank).toBeTruthy();
  h.GameTouch.angle = STICK_AHEAD_LEFT;
  const turret = tank.GetPaoTai()!;
  const spin = new Vector3(0, 1, 0);
  let k = 0;
  const drive = (): void => {
    h.Transform3D.rotate(turret, spin, true);
    if (++k % 10 === 0) tank.shejizidan(0);
    if (k % 60 === 0) tank.shejipaodao2(15000);
    tank.blood = tank.bloods;
  };
  const at = h.Transform3D.getPosition(tank.owner, new Vector3());
  const scores0 = [h.GameData.enemyNum, h.GameData.attackNum];
  const { samples, phases, units, alloc } = await measure(h, drive);
  const scores = [h.GameData.enemyNum - scores0[0], h.GameData.attackNum - scores0[1]];
  h.log.mockRestore();

  const name = `map ${chapter} at full size (aiNum 20, vehicles on, the player driving a tank)`;
  report(name, samples, BUDGET);
  console.log(`${name}, by phase (median/mean): ${phases.summary()}`);
  console.log(`${name}: ${units.toFixed(1)} soldiers on average (bodies included), ${scores.join(' : ')} scored over the three minutes`);
  console.log(`${name}: ${bytes(alloc)}`);
  await printSites(name, stepsOf(h, drive));
  expect([tank.isStart, tank.curplayzhuangtai, h.GameData.isPlay, h.GameData.isplayer]).toEqual([true, 1, true, false]);
  expect(h.Transform3D.getPosition(tank.owner, new Vector3()).distanceTo(at)).toBeLessThan(60);
  expect(tank.paodansendcd).toBeGreaterThan(0);
  expect(units).toBeGreaterThan(36);
  expect(scores[0] + scores[1]).toBeGreaterThan(0);
  checkAllocation(name, alloc);
  h.dispose();
}, 300000);

/**
 * The zombie map at its peak: 21 zombies (its most) closing on the player, kept alive at his
 * spawn, topped up every second.
 */
it('the zombie map at its peak: 21 zombies on the player', async () => {
  const h = await battleHarness({ seed: 17 });
  h.record(false);
  h.frameTime(10);
  h.start(5, { aiNum: 3, creatNum: 50 });
  h.handOff();
  h.keepAlive();
  h.advance(3000);
  expect(h.groups.enemys.children.length).toBe(21);
  h.GameData.creatNum = SPAWN_MS;
  const me = h.Transform3D.getPosition(h.moves, new Vector3()).clone();
  const { samples, phases, units, alloc } = await measure(h, () => {}, () => h.groups.enemys.children.length);
  const near = h.groups.enemys.children.filter((n) => h.Transform3D.getPosition(n, new Vector3()).distanceTo(me) < 10).length;
  expect(h.roleCon!.isStart).toBe(true);
  h.log.mockRestore();

  const name = 'the zombie map at its peak (21 zombies on the player)';
  report(name, samples, BUDGET);
  console.log(`${name}, by phase (median/mean): ${phases.summary()}`);
  console.log(`${name}: ${units.toFixed(1)} zombies on average, ${near} within 10 of the player at the end`);
  console.log(`${name}: ${bytes(alloc)}`);
  await printSites(name, stepsOf(h, () => {}));
  expect(units).toBeGreaterThan(20);
  expect(near).toBeGreaterThan(10);
  checkAllocation(name, alloc);
  h.dispose();
}, 300000);

