import { expect, it } from 'vitest';
import { battleHarness } from '../test/battle/harness';
import { report } from './stats';

/**
 * The battle HUD's own cost on map 2, the player alone and in play: the input it handles and
 * the displays it keeps running. Nothing here may allocate per event or per frame: the heap is
 * read after forced collections before and after the measured run.
 */
const gc = (globalThis as { gc?: () => void }).gc;
const settle = async (): Promise<number> => {
  for (let i = 0; i < 3; i++) {
    gc?.();
    await new Promise((r) => setTimeout(r, 20));
  }
  gc?.();
  return process.memoryUsage().heapUsed;
};
/** Heap growth allowed over a measured run: the runtime's compiled code, no steady allocation. */
const BUDGET_HEAP_BYTES = 256 * 1024;

/** A touch-move event, from the input layer to the soldier's turn. */
const EVENT_BUDGET = { median: 0.05, p99: 0.25 };
const EVENTS = 60 * 60 * 3;
/** A 60 Hz step of the battle with the HUD's sway, ring, flashes, markers and pulses running. */
const STEP_BUDGET = { median: 1, p99: 3 };
const WARMUP_STEPS = 60 * 120;
const STEPS = 60 * 60;

it('HUD: touch moves through the input layer to the drag, and the steps with its displays running', async () => {
  const h = await battleHarness({ seed: 7 });
  h.record(false);
  h.stand(2);
  h.keepAlive();
  h.GameData.angleT = 1;
  const hud = h.hud;
  const { input } = h.stage;

  // Three fingers as a player holds them: the stick, fire, and the drag that is measured.
  const c = { x: hud.circle.x, y: hud.circle.y };
  input.pointerDown(1, c.x, c.y - 40);
  const fire = h.centreOf(hud.attack);
  input.pointerDown(2, fire.x, fire.y);
  input.pointerDown(3, 700, 480);
  const times = new Float64Array(EVENTS);
  const drag = (n: number, keep: boolean): void => {
    for (let i = 0; i < n; i++) {
      // Back and forth, so the view turns and returns without drifting away.
      const x = 700 + ((i % 40) < 20 ? i % 20 : 20 - (i % 20)) * 3;
      const y = 480 + ((i % 30) < 15 ? i % 15 : 15 - (i % 15));
      const t0 = performance.now();
      input.pointerMove(3, x, y);
      if (keep) times[i] = performance.now() - t0;
    }
  };
  drag(EVENTS, false);
  const heap0 = await settle();
  drag(EVENTS, true);
  const eventGrowth = (await settle()) - heap0;
  expect(hud._touchId).toBe(3);
  for (const id of [1, 2, 3]) input.pointerUp(id, 700, 480);

  // The displays the battle keeps running: the scope's sway while walking, the invincibility
  // ring started again as it ends, both flashes and the hit marker every 200 ms, the crosshair
  // pulse every 6 steps (a rifle's cadence), a kill banner every second.
  hud.setjujijing(true);
  hud.jujiMove(true);
  const effects = (step: number): void => {
    if (step % 294 === 0) hud.fuhuoUI(true);
    if (step % 12 === 0) {
      hud.setxueIma();
      hud.setdanIma();
      hud.showShangUI(2);
    }
    if (step % 6 === 0) hud.xingScale();
    if (step % 60 === 0) hud.showJiSha(1);
  };
  const steps: number[] = [];
  const run = async (from: number, n: number, keep: boolean): Promise<void> => {
    for (let i = 0; i < n; i += 4) {
      const got = h.timedSteps(Math.min(4, n - i), (j) => effects(from + i + j));
      if (keep) for (const t of got) steps.push(t);
      await new Promise((r) => setImmediate(r));
    }
  };
  await run(0, WARMUP_STEPS, false);
  const heap1 = await settle();
  await run(WARMUP_STEPS, STEPS, true);
  const stepGrowth = (await settle()) - heap1;
  h.log.mockRestore();

  report('HUD touch move (input layer to the soldier\'s turn, three fingers down)', Array.from(times), EVENT_BUDGET);
  console.log(`HUD touch moves: heap growth over ${EVENTS} events ${(eventGrowth / 1024).toFixed(1)} kB`);
  report('battle step on map 2 with the HUD\'s sway, ring, flashes, markers, pulses and banners running', steps, STEP_BUDGET);
  console.log(`HUD displays: heap growth over the minute ${(stepGrowth / 1024).toFixed(1)} kB${gc ? ' (after forced collections)' : ' (no forced collection available)'}`);
  // The displays really ran.
  expect(hud.jujingIma.visible).toBe(true);
  expect(hud.wudiPro.visible).toBe(true);
  if (gc) {
    expect(eventGrowth).toBeLessThanOrEqual(BUDGET_HEAP_BYTES);
    expect(stepGrowth).toBeLessThanOrEqual(BUDGET_HEAP_BYTES);
  }
  h.dispose();
}, 300000);
