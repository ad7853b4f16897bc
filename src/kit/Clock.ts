/**
 * The engine clock: milliseconds since the epoch. Its stamps are saved with the progress and
 * compared with calendar days, so it reads as calendar time; but it is the epoch time read once
 * at start-up plus the page's monotonic clock since then, so a device clock set back or forward
 * while the game runs neither stalls nor rushes its timers. While the frame loop runs a fixed
 * step, it reads that step's own time (see `FrameLoop`). Tests swap the source for a fake one.
 */
export type TimeSource = () => number;

const monotonic = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Epoch time at the moment of the call, advanced by the monotonic clock from then on. */
function pageClock(): TimeSource {
  const epoch = Date.now();
  const start = monotonic();
  return () => epoch + (monotonic() - start);
}

let source: TimeSource = pageClock();
let held = 0;
let holding = false;

export const Clock = {
  /** Engine-clock milliseconds (calendar epoch). */
  now(): number {
    return holding ? held : source();
  },
  setSource(next: TimeSource): void {
    source = next;
  },
  /** Back to the page clock, read afresh. */
  reset(): void {
    source = pageClock();
    holding = false;
  },
  /** @internal The frame loop: `now()` reads `ms` until `release`. */
  hold(ms: number): void {
    held = ms;
    holding = true;
  },
  /** @internal */
  release(): void {
    holding = false;
  },
  /** @internal Whether a step's time is held. */
  get holding(): boolean {
    return holding;
  },
};

/** A settable clock for tests and the manual frame driver. */
export class FakeClock {
  constructor(public time = Date.UTC(2027, 0, 1, 0, 0, 0)) {}
  readonly now = (): number => this.time;
  set(ms: number): void {
    this.time = ms;
  }
  advance(ms: number): void {
    this.time += ms;
  }
  /** Makes this clock the engine clock. */
  install(): this {
    Clock.setSource(this.now);
    return this;
  }
}
