/**
 * The engine clock: wall-clock milliseconds since the epoch. Its stamps are saved with the
 * progress and compared with calendar days, so it must never be a monotonic page clock.
 * Tests swap the source for a fake one.
 */
export type TimeSource = () => number;

let source: TimeSource = () => Date.now();

export const Clock = {
  /** Engine-clock milliseconds (calendar epoch). */
  now(): number {
    return source();
  },
  setSource(next: TimeSource): void {
    source = next;
  },
  reset(): void {
    source = () => Date.now();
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
