import { Vector3 } from 'three';
import { expect, it } from 'vitest';
import { battleHarness } from '../test/battle/harness';
import { canCollect, report, settle } from './stats';

/** The battle's budgets for a 60 Hz step (timers, scripts and physics), ms. */
const BUDGET_MEDIAN_MS = 1;
const BUDGET_P99_MS = 3;
/** Heap growth allowed over the measured minute after forced collections: no steady-state allocation. */
const BUDGET_HEAP_BYTES = 256 * 1024;
const WARMUP_STEPS = 60 * 120;
const STEPS = 60 * 60;
/** Stick and drag: ahead-left climbs while it yaws left, a circle at the height cap. */
const STICK_AHEAD_LEFT = 225;

/**
 * Map 1 as its heaviest default battle stands: 20 soldiers a side (21 with the director's
 * first), vehicles on. The helicopters of the other pads lift off during the warm-up and circle
 * firing their bursts and shells; the player flies the fourth, circling at the height cap with
 * the throttle held, its machine gun every half second and its cannon as it comes ready.
 * Measured for a minute after two of warm-up.
 */
it('map 1 with its helicopters: three AI ones circling and firing, the player flying the fourth', async () => {
  const h = await battleHarness({ seed: 7 });
  h.record(false);
  h.frameTime(10);
  h.start(1, { aiNum: 20, creatNum: 50 });
  h.handOff();
  h.advance(3000);
  expect([h.groups.attacks.children.length, h.groups.enemys.children.length]).toEqual([21, 21]);
  h.GameData.creatNum = 5000;
  h.GameData.Instance.iszaijuL = true;
  h.GameData.xzjiaodu = -1;
  const planesNow = () => h.groups.flys.children.map((n) => h.Node3D.getComponent(n, h.FeiJiFly)).filter((p) => !!p);
  planesNow().find((p) => p!.mydata!.id === 1)!.clearSelf(true);
  h.steps(2);
  const flown = planesNow().find((p) => p!.isbeijiashi)!;
  expect(flown).toBeTruthy();
  h.GameTouch.angle = STICK_AHEAD_LEFT;
  flown.setdownyoumen(true);
  let k = 0;
  const pilot = (): void => {
    if (++k % 30 === 0) flown.shejizidan(0);
    if (k % 600 === 0) flown.shejipaodao2(10000);
  };
  const steps: number[] = [];
  const run = async (n: number, keep: boolean): Promise<void> => {
    for (let i = 0; i < n; i += 4) {
      const got = h.timedSteps(Math.min(4, n - i), pilot);
      if (keep) for (const t of got) steps.push(t);
      await new Promise((r) => setImmediate(r));
    }
  };
  await run(WARMUP_STEPS, false);
  const ai = planesNow().filter((p) => !p!.isbeijiashi);
  expect(ai.map((p) => p!.curzhuangtai)).toEqual([3, 3, 3]);
  const heap0 = await settle();
  const bursts = ai.map((p) => p!.zidantime);
  await run(STEPS, true);
  const growth = (await settle()) - heap0;
  h.log.mockRestore();

  report('battle step on map 1 with the helicopters (21 + 21 soldiers, 3 AI helicopters circling and firing, the player flying)', steps, { median: BUDGET_MEDIAN_MS, p99: BUDGET_P99_MS });
  console.log(`helicopters' heap growth over the minute: ${(growth / 1024).toFixed(1)} kB${canCollect ? ' (after a forced collection)' : ' (no forced collection available)'}`);
  // It really flew and fought: the player aloft at the cap, the AI planes fired in the minute.
  expect(flown.curzhuangtai).toBe(6);
  expect(h.Transform3D.getPosition(flown.owner, new Vector3()).y).toBeGreaterThan(390);
  ai.forEach((p, i) => expect(p!.zidantime).toBeGreaterThan(bursts[i]));
  if (canCollect) expect(growth).toBeLessThanOrEqual(BUDGET_HEAP_BYTES);
  h.dispose();
}, 300000);
