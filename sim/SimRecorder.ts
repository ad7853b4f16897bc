/*
 * Simulates a game recorder by writing each registration and control call to the log and raising
 * the matching event for the registered handlers. A control's own event comes a microtask later,
 * so the code right after the call runs before the handlers do. No recording state is kept: a stop
 * without a start still reports a stop.
 */
import type { SimCallLog } from './SimCallLog';

type Fn = (...args: any[]) => void;
export type RecorderEvent = 'start' | 'stop' | 'pause' | 'resume' | 'error';

/**
 * A host's game recorder. With `answers` on (the default) each operation reports its event at the
 * next microtask, as a host that records would; off, only the controls raise events.
 */
export class SimRecorder {
  answers = true;
  /** The `videoPath` a stop reports; null reports a stop without one. */
  videoPath: string | null = 'ttfile://sim/record.mp4';
  private readonly listeners: Record<RecorderEvent, Fn[]> = { start: [], stop: [], pause: [], resume: [], error: [] };

  constructor(
    private readonly log: SimCallLog,
    private readonly name = 'recorder',
  ) {}

  onStart(fn: Fn): void {
    this.listen('start', fn);
  }
  onStop(fn: Fn): void {
    this.listen('stop', fn);
  }
  onPause(fn: Fn): void {
    this.listen('pause', fn);
  }
  onResume(fn: Fn): void {
    this.listen('resume', fn);
  }
  onError(fn: Fn): void {
    this.listen('error', fn);
  }

  start(opts?: unknown): void {
    this.log.record(this.name, 'start', [opts]);
    // `answers` is read at the call, so switching it off afterwards does not cancel an event
    // already queued.
    if (this.answers) queueMicrotask(() => this.emitStart());
  }
  stop(): void {
    this.log.record(this.name, 'stop', []);
    if (this.answers) queueMicrotask(() => this.emitStop());
  }
  pause(): void {
    this.log.record(this.name, 'pause', []);
    if (this.answers) queueMicrotask(() => this.emitPause());
  }
  resume(): void {
    this.log.record(this.name, 'resume', []);
    if (this.answers) queueMicrotask(() => this.emitResume());
  }

  emitStart(): void {
    this.emit('start', []);
  }
  /**
   * The default is worked out when the event is raised, so a `videoPath` changed between `stop()`
   * and its microtask is the one reported.
   */
  emitStop(res: unknown = this.videoPath === null ? {} : { videoPath: this.videoPath }): void {
    this.emit('stop', [res]);
  }
  emitPause(): void {
    this.emit('pause', []);
  }
  emitResume(): void {
    this.emit('resume', []);
  }
  emitError(err: unknown = { errMsg: 'recorder error' }): void {
    this.emit('error', [err]);
  }

  private listen(event: RecorderEvent, fn: Fn): void {
    // Builds the logged name from the event: 'start' becomes 'onStart'. The handler itself is not
    // logged.
    this.log.record(this.name, `on${event[0].toUpperCase()}${event.slice(1)}`, []);
    this.listeners[event].push(fn);
  }
  private emit(event: RecorderEvent, args: unknown[]): void {
    // Iterates over a copy, so a handler added during the event first runs at the next one.
    for (const fn of [...this.listeners[event]]) fn(...args);
  }
}
