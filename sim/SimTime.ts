import { Clock, FakeClock } from '../src/kit/Clock';
import { timer } from '../src/kit/Timer';

/** Lets every pending promise reaction and queued microtask run. */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === 'function') setImmediate(resolve);
    else setTimeout(resolve, 0);
  });
}

/**
 * Engine time for tests: a fake calendar clock installed as the engine clock, and `advance`, which
 * moves it to each due engine timer in turn, runs it, and lets promises settle before the next, so
 * a host answer that a timer releases is seen before later timers fire.
 */
export class SimTime {
  readonly clock: FakeClock;

  constructor(start = Date.UTC(2027, 0, 1, 2, 0, 0)) {
    this.clock = new FakeClock(start).install();
  }

  get now(): number {
    return this.clock.time;
  }

  async advance(ms: number): Promise<void> {
    const end = this.clock.time + ms;
    await flushMicrotasks();
    for (let guard = 0; guard < 100000; guard++) {
      const due = timer.nextDue;
      if (due === null || due > end) break;
      this.clock.set(Math.max(this.clock.time, due));
      timer.update(this.clock.time);
      await flushMicrotasks();
    }
    this.clock.set(end);
    timer.update(end);
    await flushMicrotasks();
  }

  /** Back to the wall clock; pending engine timers are left to the caller. */
  uninstall(): void {
    Clock.reset();
  }
}
