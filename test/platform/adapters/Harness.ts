import fc from 'fast-check';
import type { AdapterProfile, Heard, SlotKind, Step, StepLabel } from './Profile';
import { finals, isPending, type Req, type Run, type World } from './World';

/** Runs per adapter and property: the setting `FUZZ_RUNS`, 10 000 by default. */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 10000);
/** A fuzz test's time limit, ms: `base` at the default run count, growing with `FUZZ_RUNS` for the long sweeps. */
export const fuzzTimeout = (base = 120000): number => Math.max(base, (base / 10000) * FUZZ_RUNS);
/** The most steps in one run. */
const MAX_STEPS = 24;

const KINDS: readonly SlotKind[] = ['Video', 'Intert'];

/** The steps every profile has: requests of the kinds it serves, and time steps of 0 to 200 s. */
function commonSteps(profile: AdapterProfile): fc.Arbitrary<Step>[] {
  const kinds = KINDS.filter((k) => profile.kinds[k]);
  return [
    fc.record({ t: fc.constant('req'), kind: fc.constantFrom(...kinds) }) as fc.Arbitrary<Step>,
    fc.record({ t: fc.constant('time'), ms: fc.oneof(fc.integer({ min: 0, max: 2000 }), fc.integer({ min: 0, max: 200000 })) }) as fc.Arbitrary<Step>,
  ];
}

/** Random step lists for one profile. */
export function runsOf(profile: AdapterProfile): fc.Arbitrary<Step[]> {
  const [req, time] = commonSteps(profile);
  const step = fc.oneof({ weight: 3, arbitrary: req }, { weight: 2, arbitrary: time }, { weight: 5, arbitrary: profile.fuzz.steps });
  return fc.array(step, { maxLength: MAX_STEPS });
}

class Broken extends Error {}
const fail = (why: string): never => {
  throw new Broken(why);
};
const describeReq = (r: Req): string => `${r.kind} request #${r.id}${r.stored ? '' : ' (not stored)'} heard ${JSON.stringify(r.heard)} in steps ${JSON.stringify(r.steps)}`;

/**
 * One run of a profile over the given steps, then a drain of twice the answer time-out plus the
 * adapter's longest delay; throws when an invariant fails:
 * - every request the slot stored has exactly one final answer, the last thing it hears, with at
 *   most one "shown" before it; a request dropped before the slot hears nothing, or at once one
 *   "not shown" (an answer still owed to a timed-out request);
 * - a request is paid only in a step in which its host closed it as watched, and such a step pays
 *   at most one request;
 * - a host answer answers the request it is for in the same step, so the answer guard can close a
 *   request only where its host stayed silent; a step that must change nothing answers nothing;
 * - no slot is left busy, no host object count passes its bound, nothing is logged as an error.
 */
export async function runSteps(w: World, profile: AdapterProfile, steps: readonly Step[]): Promise<void> {
  const run = w.newRun(profile);
  const labels: StepLabel[] = [];
  for (let i = 0; i < steps.length; i++) {
    const step = steps[i];
    run.step = i;
    const pending = run.reqs.filter(isPending);
    let label: StepLabel = {};
    if (step.t === 'req') run.request(step.kind as SlotKind);
    else if (step.t === 'time') await run.advance(step.ms as number);
    else label = profile.fuzz.apply(run, step);
    await run.flush();
    labels.push(label);
    stepInvariants(run, i, label, pending);
  }
  run.step = steps.length;
  await run.advance(2 * w.p.AdData.answerTimeout + profile.fuzz.maxDelay);
  endInvariants(run, labels);
}

function stepInvariants(run: Run, i: number, label: StepLabel, pending: readonly Req[]): void {
  if (label.inert) {
    const heard = run.reqs.filter((r) => r.steps.includes(i));
    if (heard.length) fail(`step ${i} must change nothing, yet ${heard.map(describeReq).join('; ')}`);
  }
  if (label.answers) {
    for (const r of pending) {
      if (r.kind !== label.answers) continue;
      const f = finals(r);
      if (f.length === 0) fail(`the host answered in step ${i}, but the adapter left ${describeReq(r)} (for the answer guard)`);
      if (label.expect && f[0] !== label.expect) fail(`the host answered "${label.expect}" in step ${i}, but ${describeReq(r)}`);
    }
  }
}

function endInvariants(run: Run, labels: readonly StepLabel[]): void {
  const paidIn = new Map<number, number>();
  for (const r of run.reqs) {
    const f = finals(r);
    if (r.stored) {
      if (f.length !== 1) fail(`${describeReq(r)}: not exactly one final answer`);
      if (r.heard[r.heard.length - 1] !== f[0]) fail(`${describeReq(r)}: heard something after its final answer`);
      if (r.heard.filter((h) => h === 'shown').length > 1) fail(`${describeReq(r)}: shown twice`);
    } else if (r.heard.length && !(r.heard.length === 1 && r.heard[0] === 'notShown' && r.steps[0] === r.madeIn)) {
      fail(`${describeReq(r)}: a request the slot did not take may only be answered "not shown" at once`);
    }
    for (let k = 0; k < r.heard.length; k++) {
      if (r.heard[k] !== 'paid') continue;
      const step = r.steps[k];
      const label = labels[step];
      if (!label || label.answers !== r.kind || label.expect !== ('paid' satisfies Heard)) fail(`${describeReq(r)}: paid in step ${step}, which was no watched close`);
      paidIn.set(step, (paidIn.get(step) ?? 0) + 1);
    }
  }
  for (const [step, n] of paidIn) if (n > 1) fail(`one host close in step ${step} paid ${n} requests`);
  for (const k of KINDS) if (run.profile.kinds[k] && run.slot(k).isShow) fail(`the ${k} slot is left busy`);
  for (const [what, [count, bound]] of Object.entries(run.profile.fuzz.objects?.(run) ?? {})) if (count > bound) fail(`${count} ${what}, more than ${bound}`);
  const errors = run.world.console.errors;
  if (errors.length) fail(`logged as errors: ${errors.join(' | ')}`);
  run.profile.fuzz.invariants?.(run);
}

/** A failing run as a row to paste into the profile's `replays`. */
export const replayRow = (steps: readonly Step[]): string => `${JSON.stringify(steps)},`;

/**
 * The property over one profile: `runs` random step lists in one module graph. A failure is
 * shrunk and thrown with the row to paste into the profile's `replays`.
 */
export async function fuzz(w: World, profile: AdapterProfile, runs = profile.fuzz.runs ?? FUZZ_RUNS, seed?: number): Promise<void> {
  const unhandled: unknown[] = [];
  const onUnhandled = (e: unknown): void => void unhandled.push(e);
  process.on('unhandledRejection', onUnhandled);
  try {
    const out = await fc.check(
      fc.asyncProperty(runsOf(profile), (steps) => runSteps(w, profile, steps)),
      { numRuns: runs, seed },
    );
    // Rejections surface after a macrotask: give them one before judging.
    await new Promise((r) => setImmediate(r));
    if (out.failed) {
      const steps = out.counterexample?.[0] ?? [];
      const why = out.errorInstance instanceof Error ? out.errorInstance.message : String(out.errorInstance);
      throw new Error(`${profile.adapter}: ${why}\n(seed ${out.seed}, ${out.numShrinks} shrinks) Paste into the replays of ${profile.adapter}'s profile:\n${replayRow(steps)}`);
    }
    if (unhandled.length) throw new Error(`${profile.adapter}: promise rejections left unhandled: ${unhandled.map(String).join(' | ')}`);
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
}
