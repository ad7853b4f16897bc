/*
 * Holds one table of behaviours as test rows: `over` picks the ad kinds a row applies to for a
 * profile, and `run` plays it out and throws through `expect` when the adapter differs. Rows that
 * drive an adapter themselves start from a fresh `w.newRun`, make requests, let the host answer
 * through the profile's `answers`, move engine time with `advance`, and then compare what the
 * requests heard. What is right for an adapter comes from its profile, so the rows hardly name
 * one. Host traffic is judged by difference: a row notes `requests()` or the log length first,
 * because start-up may already have called the host.
 */
import { expect } from 'vitest';
import { runSteps } from './Harness';
import type { AdapterProfile, Heard, Outcome, SlotKind } from './Profile';
import { finals, type Req, type Run, type World } from './World';

/**
 * One behaviour of the contract table, run over every adapter's profile: once per kind it serves
 * through the slot (`over` gives the kinds, or `[null]` for a row of the whole adapter, `[]` where
 * it does not apply).
 */
export interface Row {
  name: string;
  over(profile: AdapterProfile): (SlotKind | null)[];
  /**
   * `kind` is null just for rows whose `over` gives `[null]`; rows over kinds rely on that when
   * they write `kind!`.
   */
  run(w: World, profile: AdapterProfile, kind: SlotKind | null): Promise<void>;
}

/**
 * The order matters to `scenario`, which asks for the video before the interstitial.
 */
const KINDS: readonly SlotKind[] = ['Video', 'Intert'];
const served = (p: AdapterProfile): SlotKind[] => KINDS.filter((k) => p.kinds[k]);
/**
 * Kinds the adapter answers by itself are left out, as no host answer, guard or late close can be
 * tested on them.
 */
const byHost = (p: AdapterProfile): SlotKind[] => served(p).filter((k) => !p.kinds[k]!.immediate);
const withAnswer = (p: AdapterProfile, o: Outcome): SlotKind[] => byHost(p).filter((k) => p.kinds[k]!.answers[o]);
/** The answer that ends a request on this host: watched to the end where it has one, else closed early. */
const closing = (p: AdapterProfile, k: SlotKind): Outcome => (p.kinds[k]!.answers.ended ? 'ended' : 'early');
/**
 * Read from the world's own module graph at each use, so the rows follow the adapter's real
 * setting instead of repeating a number.
 */
const timeout = (w: World): number => w.p.AdData.answerTimeout;
/** ms from a request to the adapter's first call on its host (a host shown after a delay). */
const delayOf = (p: AdapterProfile, k: SlotKind): number => p.kinds[k]!.delay ?? 0;
/**
 * The position in this list is the progress index a row expects: `res` is 0 and `res4` is 3.
 */
const SUBPACKAGES = ['res', 'res2', 'res3', 'res4'];

/** What a request must end with when its host answers `o`, by the close rule. */
function expected(p: AdapterProfile, kind: SlotKind, o: Outcome): Heard[] {
  // Comes before the kind check, since a failed interstitial is also "not shown" and not "closed".
  if (o === 'error') return ['notShown'];
  // `closed` is not a member of `Heard`, hence the cast. It matches only after `asClosed` has
  // folded a heard `paid` or `early` into the same word.
  if (kind === 'Intert') return ['closed' as Heard];
  if (o === 'ended') return ['paid'];
  // `null` and `{}` fall through to `early` on every adapter; only a close without an argument
  // depends on `bareClose`.
  if (o === 'noArg') return [p.bareClose ? 'paid' : 'early'];
  return ['early'];
}
/** An interstitial's close may carry either state; nothing is paid for it. */
const asClosed = (kind: SlotKind, h: Heard[]): Heard[] => (kind === 'Intert' ? h.map((x) => (x === 'paid' || x === 'early' ? ('closed' as Heard) : x)) : h);

/** Makes a request that the host answers `o`: scripted before it, given once it runs. */
async function answered(run: Run, kind: SlotKind, o: Outcome): Promise<Req> {
  const a = run.profile.kinds[kind]!.answers[o]!;
  // The script has to be in place first, because the request may call the host at once.
  a.before?.(run);
  const req = run.request(kind);
  // Lets the work the request queued settle before the host closes the ad. The mini-game hosts'
  // `closing` answer does nothing when the slot holds no live ad, so coming too early it would be
  // lost.
  await run.flush();
  await a.now?.(run);
  await run.flush();
  return req;
}

/**
 * Checks that a request got exactly one final answer and heard nothing after it. `['shown',
 * 'paid']` passes; `['paid', 'shown']` fails because the last entry is not the final one.
 */
function oneFinal(req: Req): void {
  expect(finals(req), JSON.stringify(req.heard)).toHaveLength(1);
  expect(req.heard.at(-1)).toBe(finals(req)[0]);
  expect(req.heard.filter((h) => h === 'shown').length).toBeLessThanOrEqual(1);
}

const OUTCOME_ROWS: Row[] = (['ended', 'early', 'error', 'noArg', 'null', 'empty'] as Outcome[]).map((o) => ({
  name: {
    ended: 'watched to the end',
    early: 'closed early',
    error: "the host's error (a load error, a refused show, no video)",
    noArg: 'a close with no argument: paid only where the close rule says',
    null: 'a close with null: closed early',
    empty: 'a close with {}: closed early',
  }[o],
  // A host that cannot answer this way gives an empty list, so the row is not run for it.
  over: (p) => withAnswer(p, o),
  async run(w, p, kind) {
    const run = w.newRun(p);
    const req = await answered(run, kind!, o);
    oneFinal(req);
    expect(asClosed(kind!, finals(req))).toEqual(expected(p, kind!, o));
    expect(run.slot(kind!).isShow).toBe(false);
  },
}));

/** The rows of the contract table that run in one module graph. */
export const ROWS: Row[] = [
  ...OUTCOME_ROWS,
  {
    name: 'answered at once by the adapter itself; nothing reaches the host',
    over: (p) => served(p).filter((k) => p.kinds[k]!.immediate),
    async run(w, p, kind) {
      const run = w.newRun(p);
      const n = run.host.requests();
      const first = run.request(kind!);
      expect(finals(first)).toEqual([p.kinds[kind!]!.immediate]);
      // Asked with no time in between, so the first answer must leave neither a busy slot nor an
      // interval gate behind.
      const second = run.request(kind!);
      expect(finals(second)).toEqual([p.kinds[kind!]!.immediate]);
      // Two time-out periods give a guard left running the time to answer a second time, which the
      // lengths of 1 below would show.
      await run.advance(2 * timeout(w));
      expect([first.heard.length, second.heard.length, run.host.requests()]).toEqual([1, 1, n]);
    },
  },
  {
    name: 'no answer at all: the 180 s guard answers closed early, once',
    over: byHost,
    async run(w, p, kind) {
      const run = w.newRun(p);
      const req = run.request(kind!);
      // The guard's period is expected to start when the host is called, so a delayed kind gets
      // its delay first.
      await run.advance(delayOf(p, kind!));
      // Pins the guard to the millisecond: with 180 s and no delay, nothing final is heard at
      // 179,999 ms and `early` arrives at 180,000 ms.
      await run.advance(timeout(w) - 1);
      expect(finals(req)).toEqual([]);
      await run.advance(1);
      expect(finals(req)).toEqual(['early']);
      await run.advance(3 * timeout(w));
      oneFinal(req);
      expect(run.slot(kind!).isShow).toBe(false);
    },
  },
  {
    name: 'the host answering twice: paid once, the slot idle afterwards, the next request served',
    // The answer is given a second time by calling `now` again, so kinds whose closing answer is
    // only scripted beforehand are left out.
    over: (p) => byHost(p).filter((k) => p.kinds[k]!.answers[closing(p, k)]?.now),
    async run(w, p, kind) {
      const run = w.newRun(p);
      const o = closing(p, kind!);
      const a = p.kinds[kind!]!.answers[o]!;
      const first = await answered(run, kind!, o);
      await a.now!(run);
      await run.flush();
      oneFinal(first);
      expect(run.slot(kind!).isShow).toBe(false);
      // Without this wait an interval gate could refuse the next request, and the row would fail
      // for the wrong reason.
      await run.advance(p.kinds[kind!]!.cooldown ?? 0);
      // Counted after the wait, so that loads the adapter starts during it are not taken for the
      // next request reaching the host.
      const n = run.host.requests();
      const next = await answered(run, kind!, o);
      expect(run.host.requests()).toBeGreaterThan(n);
      oneFinal(next);
      // Looks at the first request once more after the second has ended: with `['shown', 'paid']`
      // the final sits at index 1, so the length must still be 2.
      expect(first.heard).toHaveLength(first.heard.indexOf(finals(first)[0]) + 1);
    },
  },
  {
    name: 'a late answer after a time-out: the next request is answered "not shown" at once, the late answer pays no one, then requests are served',
    over: (p) => byHost(p).filter((k) => p.kinds[k]!.answers[closing(p, k)]?.now),
    async run(w, p, kind) {
      const run = w.newRun(p);
      const o = closing(p, kind!);
      const a = p.kinds[kind!]!.answers[o]!;
      // Only the scripted half of the answer is given here; `now` is held back until the guard has
      // fired.
      a.before?.(run);
      const timedOut = run.request(kind!);
      await run.advance(delayOf(p, kind!) + timeout(w));
      expect(finals(timedOut)).toEqual(['early']);
      // A host that reported the ad shown before it went silent: "shown", then the guard's close.
      const heardThen = [...timedOut.heard];
      const n = run.host.requests();
      const meanwhile = run.request(kind!);
      // Checked without a flush, so the refusal has to come within the request call itself.
      expect(meanwhile.heard).toEqual(['notShown']);
      expect(run.host.requests()).toBe(n);
      await a.now!(run);
      await run.flush();
      expect([timedOut.heard, meanwhile.heard]).toEqual([heardThen, ['notShown']]);
      await run.advance(p.kinds[kind!]!.cooldown ?? 0);
      const next = await answered(run, kind!, o);
      expect(run.host.requests()).toBeGreaterThan(n);
      expect(asClosed(kind!, finals(next))).toEqual(expected(p, kind!, o));
    },
  },
  {
    name: 'a late answer that never comes: the slot serves requests again one time-out period later',
    over: byHost,
    async run(w, p, kind) {
      const run = w.newRun(p);
      run.request(kind!);
      // Stops 1 ms before the second period ends: with 180 s and no delay that is 359,999 ms,
      // where a request is still refused. The next millisecond must free the slot.
      await run.advance(delayOf(p, kind!) + 2 * timeout(w) - 1);
      const n = run.host.requests();
      expect(run.request(kind!).heard).toEqual(['notShown']);
      await run.advance(1);
      // The host ready as for any request (an adapter that shows only loaded objects has one loaded).
      p.kinds[kind!]!.answers[closing(p, kind!)]?.before?.(run);
      // This local hides the module's `served` helper for the rest of the row.
      const served = run.request(kind!);
      await run.advance(delayOf(p, kind!));
      // Served: stored and passed to the host (which may answer it at once, as any request).
      expect([served.stored, run.host.requests() > n]).toEqual([true, true]);
    },
  },
  {
    name: 'a second request while one runs is dropped; the first is still answered once',
    over: (p) => byHost(p).filter((k) => p.kinds[k]!.answers[closing(p, k)]),
    async run(w, p, kind) {
      const run = w.newRun(p);
      const o = closing(p, kind!);
      const a = p.kinds[kind!]!.answers[o]!;
      a.before?.(run);
      const first = run.request(kind!);
      await run.flush();
      const n = run.host.requests();
      const second = run.request(kind!);
      await run.flush();
      // A dropped request is not stored and hears nothing, unlike one made after a time-out, which
      // hears `notShown`.
      expect([second.stored, second.heard, run.host.requests()]).toEqual([false, [], n]);
      await a.now?.(run);
      await run.advance(2 * timeout(w));
      oneFinal(first);
      expect(second.heard).toEqual([]);
    },
  },
  {
    name: 'with ads off: "暂无广告", and nothing reaches the host',
    over: served,
    async run(w, p, kind) {
      const run = w.newRun(p, { switches: { isShowAd: false } });
      const n = run.host.requests();
      const req = run.request(kind!);
      await run.advance(2 * timeout(w));
      // The request itself hears nothing; the player gets one toast, and two time-out periods add
      // neither an answer nor a second toast.
      expect([req.heard, run.tips.toasts, run.host.requests()]).toEqual([[], ['暂无广告'], n]);
    },
  },
  {
    name: 'missing host functions: with each one left out, nothing throws and every request is answered',
    over: () => [null],
    async run(w, p) {
      // The complete run tells which functions this adapter uses, so a newly used host function is
      // covered without editing a list.
      const full = await scenario(w, p);
      const names = [...full, ...(p.breakages ?? [])];
      // Keeps the loop below from passing with nothing to leave out. The build without a platform
      // may call no host function at all.
      expect(names.length, 'the first run records the host functions it called').toBeGreaterThanOrEqual(p.adapter === 'SdkBase' ? 0 : 1);
      for (const without of names) await scenario(w, p, without);
    },
  },
  {
    name: 'sub-packages: at once, without progress, or every index at once, then the end',
    over: (p) => (p.subpackages === 'host' ? [] : [null]),
    async run(w, p) {
      const run = w.newRun(p);
      const seen: unknown[] = [];
      run.sdk.loadSubpackage(SUBPACKAGES, () => seen.push('done'), (i: number) => seen.push(i), () => seen.push('fail'));
      // Nothing is awaited after the load, so all callbacks must have run before `loadSubpackage`
      // returns.
      expect(seen).toEqual(p.subpackages === 'atOnce' ? ['done'] : [0, 1, 2, 3, 'done']);
      const empty: unknown[] = [];
      run.sdk.loadSubpackage([], () => empty.push('done'), (i: number) => empty.push(i));
      expect(empty).toEqual(['done']);
    },
  },
  {
    name: 'sub-packages over the host: successes out of order (2, 0, 3, 1), a duplicate success, a failure, an empty list',
    over: (p) => (p.subpackages === 'host' ? [null] : []),
    async run(w, p) {
      const load = async (list: readonly string[]) => {
        const run = w.newRun(p);
        run.host.subpackages!.hold?.();
        const seen: unknown[] = [];
        run.sdk.loadSubpackage(list, () => seen.push('done'), (i: number) => seen.push(i), () => seen.push('fail'));
        await run.flush();
        return { run, seen, host: run.host.subpackages! };
      };
      const inOrder = await load(SUBPACKAGES);
      expect(inOrder.host.pending()).toEqual(SUBPACKAGES);
      for (const name of ['res3', 'res', 'res4']) inOrder.host.complete(name, true);
      await inOrder.run.flush();
      // Progress carries the package's index in the list and not a running count: `res3`, `res`,
      // `res4` give 2, 0, 3. `done` must wait for `res2`.
      expect(inOrder.seen).toEqual([2, 0, 3]);
      inOrder.host.complete('res2', true);
      await inOrder.run.flush();
      expect(inOrder.seen).toEqual([2, 0, 3, 1, 'done']);

      const twice = await load(SUBPACKAGES);
      // Takes the callbacks out of the log to call one twice directly, past the host's own record
      // of pending packages. This relies on one host call per package in list order, so `calls[1]`
      // is `res2`.
      const calls = twice.run.host.log.calls.filter((c) => c.name === 'loadSubpackage').map((c) => c.args[0] as { success?: () => void });
      calls[1].success?.();
      calls[1].success?.();
      for (const name of twice.host.pending()) twice.host.complete(name, true);
      await twice.run.flush();
      expect(twice.seen.filter((x) => x === 1)).toHaveLength(1);
      expect(twice.seen.filter((x) => x === 'done')).toHaveLength(1);

      const failing = await load(SUBPACKAGES);
      failing.host.complete('res2', false);
      // The other packages still succeed after the failure, which must not turn the load into a
      // completed one.
      for (const name of failing.host.pending()) failing.host.complete(name, true);
      await failing.run.flush();
      expect(failing.seen.filter((x) => x === 'fail')).toHaveLength(1);
      expect(failing.seen).not.toContain('done');

      const empty = await load([]);
      expect(empty.seen).toEqual(['done']);
    },
  },
  {
    name: 'share: what reaches the host',
    over: () => [null],
    async run(w, p) {
      const run = w.newRun(p);
      // What the start-up does by itself is over first.
      await run.flush();
      // Taken after the flush, so `slice(n)` holds just the calls the share caused; their order
      // counts too.
      const n = run.host.log.calls.length;
      run.sdk.share('msg', 'url', () => {});
      await run.flush();
      expect(run.host.log.calls.slice(n).map((c) => `${c.target}.${c.name}`)).toEqual(p.share);
    },
  },
  {
    name: "lifecycle: the events the host's show and hide raise",
    over: () => [null],
    async run(w, p) {
      const run = w.newRun(p);
      const heard = [w.p.heard(w.p.Events.showGame), w.p.heard(w.p.Events.hideGame)];
      const raised = (): number[] => heard.map((h) => h.length);
      if (run.host.fireShow) {
        run.host.fireShow();
        await run.flush();
        expect(raised()).toEqual([p.lifecycle.show.length, 0]);
      }
      if (run.host.fireHide) {
        // The show above may have raised events already, so the hide is checked against these
        // counts and must leave the show count as it was.
        const before = raised();
        run.host.fireHide();
        await run.flush();
        expect(raised()).toEqual([before[0], p.lifecycle.hide.length]);
      }
      if (!run.host.fireShow && !run.host.fireHide) {
        // A host without either: a whole run of requests and answers raises neither.
        for (const k of served(p)) {
          const o = p.kinds[k]!.answers[closing(p, k)];
          // Kinds without a closing answer, such as those the adapter answers itself, are simply
          // requested; the advance below gives a guard time to end them.
          if (o) await answered(run, k, closing(p, k));
          else run.request(k);
        }
        await run.advance(2 * timeout(w));
        expect(raised()).toEqual([0, 0]);
      }
    },
  },
  {
    name: 'replayed fuzz rows',
    over: (p) => (p.replays?.length ? [null] : []),
    async run(w, p) {
      for (const steps of p.replays!) await runSteps(w, p, steps);
    },
  },
];

/**
 * The missing-function run: start-up, sub-packages, a video, an interstitial, a banner shown and
 * hidden and a share, the host answering what it can; then a drain. Returns the host functions
 * the run called.
 */
async function scenario(w: World, p: AdapterProfile, without?: string): Promise<string[]> {
  const run = w.newRun(p, { without });
  const sub: string[] = [];
  // A failure counts as an end here: with a function missing the load may fail, but it must not
  // hang.
  run.sdk.loadSubpackage(['res', 'res2'], () => sub.push('done'), () => {}, () => sub.push('fail'));
  const reqs = served(p).map((k) => run.request(k));
  await run.flush();
  // A host that loads the sub-packages itself ends them now.
  for (const name of run.host.subpackages?.pending() ?? []) run.host.subpackages!.complete(name, true);
  run.sdk.showBanner();
  run.sdk.hide_banner();
  run.sdk.share('msg', 'url', () => {});
  // A missing function may have kept the ad from being made or shown, so this answer can come to
  // nothing; the guard must then end the request during the drain.
  for (const k of byHost(p)) await p.kinds[k]!.answers[closing(p, k)]?.now?.(run);
  // Long enough for the adapter's longest delay followed by a full guard period, with one more
  // period to catch a second answer.
  await run.advance(2 * timeout(w) + p.fuzz.maxDelay);
  const label = `without ${without ?? 'nothing'}`;
  expect(sub.length, `${label}: the sub-packages end`).toBeGreaterThan(0);
  for (const r of reqs) {
    expect(r.stored, `${label}: ${r.kind} request stored`).toBe(true);
    expect(finals(r), `${label}: ${r.kind} request answered once`).toHaveLength(1);
  }
  // An error that was caught and only logged fails the run as well.
  expect(w.console.errors, label).toEqual([]);
  return run.host.functions();
}
