import { GCProfiler } from 'node:v8';
import { expect } from 'vitest';

/** What a benchmark must hold, ms. */
export interface Budget {
  median: number;
  p99: number;
}

/**
 * Median, p99 and max of a list of millisecond samples, printed as one line with the budget; the
 * benchmark fails when the median or the p99 is over it.
 */
export function report(name: string, samples: number[], budget: Budget): { median: number; p99: number; max: number } {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const r = { median: at(0.5), p99: at(0.99), max: s[s.length - 1] };
  console.log(`${name}: median ${r.median.toFixed(4)} ms (budget ${budget.median}), p99 ${r.p99.toFixed(4)} ms (budget ${budget.p99}), max ${r.max.toFixed(4)} ms (${s.length} samples)`);
  expect(r.median, `${name}: median over its budget`).toBeLessThanOrEqual(budget.median);
  expect(r.p99, `${name}: p99 over its budget`).toBeLessThanOrEqual(budget.p99);
  return r;
}

const gc = (globalThis as { gc?: () => void }).gc;
/** Whether the run can force a collection (the benchmarks' config passes `--expose-gc`). */
export const canCollect = !!gc;

/** The heap after forced collections, the event loop turning between them. */
export async function settle(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    gc?.();
    await new Promise((r) => setTimeout(r, 20));
  }
  gc?.();
  return process.memoryUsage().heapUsed;
}

/** What `run` allocates per step and what of it stays, over `steps` steps in steady state. */
export interface StepAllocation {
  /** Bytes allocated per step, garbage included. */
  allocated: number;
  /** Heap growth per step: the heap after forced collections before and after the steps. */
  retained: number;
}

/**
 * Bytes per step over `steps` steps run at one go by `run`: the heap after forced collections
 * before and after (what stays), and every byte allocated between (the heap used at the end,
 * plus what each collection on the way freed, read from the engine's collection profiler).
 */
export async function allocationPerStep(run: (steps: number) => void, steps = 1000): Promise<StepAllocation> {
  const heap0 = await settle();
  const prof = new GCProfiler();
  prof.start();
  run(steps);
  const used = process.memoryUsage().heapUsed;
  const gcs = prof.stop()?.statistics ?? [];
  let allocated = used - heap0;
  for (const g of gcs) allocated += g.beforeGC.heapStatistics.usedHeapSize - g.afterGC.heapStatistics.usedHeapSize;
  const retained = (await settle()) - heap0;
  return { allocated: allocated / steps, retained: retained / steps };
}
