import { Vector3, type Object3D } from 'three';
import { expect, it } from 'vitest';
import { battleHarness } from '../test/battle/harness';
import { report } from './stats';

/**
 * The battle base on map 1, its vehicles parked, with a battle's load of effects over 42 stand-in
 * soldiers: about 20 tracers, 7 casings and 5 blood bursts a second, an explosion every 2 s and a
 * grenade and a shell every 5 s, measured for a minute after two minutes of warm-up. A step is
 * everything the battle runs in a 60 Hz step: timers, scripts and physics. The budgets are the
 * whole battle's; this base must leave room within them.
 */
const BUDGET_MEDIAN_MS = 1;
const BUDGET_P99_MS = 3;
/**
 * Heap growth allowed over the measured minute, after forced collections: no steady-state
 * allocation. What remains there is the runtime's own compiled code (two heap snapshots a minute
 * apart differ only in code objects), some tens of kB.
 */
const BUDGET_HEAP_BYTES = 256 * 1024;
const WARMUP_STEPS = 60 * 120;
const STEPS = 60 * 60;
const SOLDIERS = 42;

it('battle base on map 1: a minute of steps with the effect load of a battle', async () => {
  const h = await battleHarness({ seed: 3 });
  h.record(false);
  h.start(1);
  h.handOff();
  for (let i = 0; i < SOLDIERS; i++) h.gm.createArms(i % 2 === 0);
  const units: Object3D[] = [...h.groups.attacks.children, ...h.groups.enemys.children];
  expect(units).toHaveLength(SOLDIERS);
  expect(h.groups.flys.children.length).toBe(5);
  const gm = h.gm;

  // Everything the load needs, made before the loop: the loop itself allocates nothing.
  const from = new Vector3();
  const to = new Vector3();
  const dir = new Vector3();
  const lift = new Vector3(0, 3, 0);
  const up = new Vector3(0, 40, 0);
  const turn = new Vector3();
  let k = 0;
  const unitAt = (i: number, out: Vector3): Vector3 => h.Transform3D.getPosition(units[i % SOLDIERS], out);
  const load = (step: number): void => {
    if (step % 3 === 0) {
      unitAt(k, from).add(lift);
      unitAt(k + 7, to).add(lift);
      gm.creatZiDan(from, dir.subVectors(to, from));
      k++;
    }
    if (step % 9 === 0) gm.createDanKe(2);
    if (step % 12 === 0) gm.createBlood(unitAt(k + 3, from).add(lift));
    if (step % 120 === 60) gm.creatbaozha(unitAt(k + 11, from), 4, 0);
    if (step % 300 === 100) {
      unitAt(k + 5, from).add(lift);
      gm.createShouLei(from, to.copy(from).add(turn.set(12, 0, 5)), 4);
    }
    if (step % 300 === 250) {
      unitAt(k + 9, from).add(up);
      gm.creatPaoDan(from, to.copy(from).add(turn.set(30, -40, 10)), 2);
    }
  };

  // Steps in frames of four, the event loop turning between them as a page's would (finalizers
  // of the physics' wasm objects run there).
  const run = async (from: number, n: number, out: number[] | null): Promise<void> => {
    for (let i = 0; i < n; i += 4) {
      const got = h.timedSteps(Math.min(4, n - i), (j) => load(from + i + j));
      if (out) for (const t of got) out.push(t);
      await new Promise((r) => setImmediate(r));
    }
  };
  const gc = (globalThis as { gc?: () => void }).gc;
  const settle = async (): Promise<number> => {
    for (let i = 0; i < 3; i++) {
      gc?.();
      await new Promise((r) => setTimeout(r, 20));
    }
    gc?.();
    return process.memoryUsage().heapUsed;
  };
  await run(0, WARMUP_STEPS, null);
  const heap0 = await settle();
  const samples: number[] = [];
  await run(WARMUP_STEPS, STEPS, samples);
  const growth = (await settle()) - heap0;
  // The harness keeps the game's console to itself; the figures go to the real one.
  h.log.mockRestore();

  report(`battle base step (map 1, vehicles parked, ${SOLDIERS} stand-in soldiers, effect load)`, samples, { median: BUDGET_MEDIAN_MS, p99: BUDGET_P99_MS });
  console.log(`battle base heap growth over the minute: ${(growth / 1024).toFixed(1)} kB${gc ? ' (after a forced collection)' : ' (no forced collection available)'}`);
  // The load really ran: the effects are out there.
  expect(h.groups.bullet.children.some((n) => n.name === 'GunAim_Fire1')).toBe(true);
  expect(h.Pool.getPoolBySign('ShouLiuDan_Fire').length + h.groups.bullet.children.filter((n) => n.name === 'ShouLiuDan_Fire').length).toBeGreaterThan(0);
  if (gc) expect(growth).toBeLessThanOrEqual(BUDGET_HEAP_BYTES);
  h.dispose();
}, 300000);
