import { Clock } from './Clock';
import { HookGuard } from './HookGuard';

/** A timer callback: called with the owner as `this` and the scheduled arguments. */
export type TimerMethod = (...args: any[]) => unknown;

/** Timers of no owner share this key. */
const NO_OWNER = {};

class TimerHandler {
  owner: object = NO_OWNER;
  method: TimerMethod | null = null;
  args: unknown[] | null = null;
  /** Period in ms, or in frames for a frame timer. */
  delay = 0;
  /** Due time in ms, or due frame for a frame timer. */
  due = 0;
  repeat = false;
  frame = false;
  seq = 0;
  heapIndex = -1;

  run(): void {
    const m = this.method;
    if (!m) return;
    call(this.owner, m, this.args);
  }
}

/** Calls a timer's method; a throw is the kit's hook policy's (logged once, the update goes on). */
function call(owner: object, method: TimerMethod, args: unknown[] | null): void {
  try {
    if (args) method.apply(owner, args);
    else method.call(owner);
  } catch (err) {
    HookGuard.report(owner === NO_OWNER ? 'timer' : owner, method.name || 'timer', err);
  }
}

/** A min-heap of handlers ordered by due, then by scheduling order. */
class HandlerHeap {
  readonly items: TimerHandler[] = [];

  get size(): number {
    return this.items.length;
  }
  peek(): TimerHandler | undefined {
    return this.items[0];
  }
  push(h: TimerHandler): void {
    h.heapIndex = this.items.length;
    this.items.push(h);
    this.up(h.heapIndex);
  }
  pop(): TimerHandler | undefined {
    const top = this.items[0];
    if (top) this.removeAt(0);
    return top;
  }
  remove(h: TimerHandler): void {
    if (h.heapIndex >= 0) this.removeAt(h.heapIndex);
  }
  /** Restores order after `h.due` or `h.seq` changed. */
  update(h: TimerHandler): void {
    this.up(h.heapIndex);
    this.down(h.heapIndex);
  }
  private removeAt(i: number): void {
    const items = this.items;
    const gone = items[i];
    const last = items.pop()!;
    gone.heapIndex = -1;
    if (i < items.length) {
      items[i] = last;
      last.heapIndex = i;
      this.up(i);
      this.down(last.heapIndex);
    }
  }
  private less(a: TimerHandler, b: TimerHandler): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }
  private up(i: number): void {
    const items = this.items;
    const h = items[i];
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.less(h, items[p])) break;
      items[i] = items[p];
      items[i].heapIndex = i;
      i = p;
    }
    items[i] = h;
    h.heapIndex = i;
  }
  private down(i: number): void {
    const items = this.items;
    const n = items.length;
    const h = items[i];
    for (;;) {
      const l = 2 * i + 1;
      if (l >= n) break;
      const r = l + 1;
      const c = r < n && this.less(items[r], items[l]) ? r : l;
      if (!this.less(items[c], h)) break;
      items[i] = items[c];
      items[i].heapIndex = i;
      i = c;
    }
    items[i] = h;
    h.heapIndex = i;
  }
}

/**
 * Engine timers keyed by (owner, method). Scheduling a pair that is pending replaces it (a loop
 * restarts); a closure made anew is a key of its own; clearing an owner cancels all its timers.
 * A timer never fires inside the update that scheduled it, so a 0 ms timer fires at the next tick.
 * Loops fire at most once an update and then skip what they missed, keeping their phase.
 */
export class Timer {
  private readonly byOwner = new Map<object, Map<TimerMethod, TimerHandler>>();
  private readonly timeHeap = new HandlerHeap();
  private readonly frameHeap = new HandlerHeap();
  private readonly free: TimerHandler[] = [];
  private readonly later: TimerHandler[] = [];
  private readonly laterRun: TimerHandler[] = [];
  private seq = 0;
  /** Frames (fixed steps) counted by `updateFrame`. */
  currFrame = 0;

  constructor(private readonly now: () => number = Clock.now) {}

  /** Calls `method` once after `delay` ms. */
  once(delay: number, owner: object | null, method: TimerMethod, args?: unknown[] | null): void {
    this.schedule(false, false, delay, owner, method, args);
  }
  /** Calls `method` every `delay` ms until cleared. */
  loop(delay: number, owner: object | null, method: TimerMethod, args?: unknown[] | null): void {
    this.schedule(false, true, delay, owner, method, args);
  }
  /** Calls `method` once after `frames` fixed steps. */
  frameOnce(frames: number, owner: object | null, method: TimerMethod, args?: unknown[] | null): void {
    this.schedule(true, false, frames, owner, method, args);
  }
  /** Calls `method` every `frames` fixed steps until cleared. */
  frameLoop(frames: number, owner: object | null, method: TimerMethod, args?: unknown[] | null): void {
    this.schedule(true, true, frames, owner, method, args);
  }
  /** Calls `method` at the end of the current step (after the script updates), once per pair. */
  callLater(owner: object | null, method: TimerMethod, args?: unknown[] | null): void {
    const o = owner ?? NO_OWNER;
    for (const h of this.later) {
      if (h.owner === o && h.method === method) {
        h.args = args ?? null;
        return;
      }
    }
    const h = this.take();
    h.owner = o;
    h.method = method;
    h.args = args ?? null;
    this.later.push(h);
  }

  /** Cancels one pending pair. */
  clear(owner: object | null, method: TimerMethod): void {
    const o = owner ?? NO_OWNER;
    const map = this.byOwner.get(o);
    const h = map?.get(method);
    if (h) this.drop(h);
    for (let i = this.later.length - 1; i >= 0; i--) {
      const l = this.later[i];
      if (l.owner === o && l.method === method) this.later.splice(i, 1);
    }
  }
  /** Cancels every timer of the owner, anonymous ones included. */
  clearAll(owner: object | null): void {
    const o = owner ?? NO_OWNER;
    const map = this.byOwner.get(o);
    if (map) for (const h of [...map.values()]) this.drop(h);
    for (let i = this.later.length - 1; i >= 0; i--) if (this.later[i].owner === o) this.later.splice(i, 1);
  }
  /** Cancels a pending pair and runs it at once; nothing happens when none is pending. */
  runTimer(owner: object | null, method: TimerMethod): void {
    const h = this.byOwner.get(owner ?? NO_OWNER)?.get(method);
    if (!h) return;
    const o = h.owner;
    const args = h.args;
    this.drop(h);
    if (args) method.apply(o, args);
    else method.call(o);
  }
  /** Whether the pair is pending. */
  has(owner: object | null, method: TimerMethod): boolean {
    return !!this.byOwner.get(owner ?? NO_OWNER)?.has(method);
  }
  /** Due time (ms) of the earliest pending time-based timer, or null when none is pending. */
  get nextDue(): number | null {
    return this.timeHeap.peek()?.due ?? null;
  }
  /** Number of pending timers (call-laters excluded). */
  get count(): number {
    return this.timeHeap.size + this.frameHeap.size;
  }

  /**
   * The pending timers of each owner (call-laters excluded), into `out`; timers of no owner are
   * under the key `Timer.NO_OWNER`. For checks that an owner leaves none behind.
   */
  liveByOwner(out: Map<object, number> = new Map()): Map<object, number> {
    out.clear();
    for (const [owner, map] of this.byOwner) out.set(owner, map.size);
    return out;
  }
  /** The key `liveByOwner` files the timers of no owner under. */
  static readonly NO_OWNER: object = NO_OWNER;

  /** Tests only: forgets every timer, as a fresh engine would have none. */
  reset(): void {
    for (const heap of [this.timeHeap, this.frameHeap]) while (heap.size) this.recycle(heap.pop()!);
    this.byOwner.clear();
    this.later.length = 0;
    this.currFrame = 0;
  }

  /** Runs the time-based timers that are due at `now`. */
  update(now: number = this.now()): void {
    this.drain(this.timeHeap, now);
  }
  /** Counts one fixed step and runs the frame timers due at it. */
  updateFrame(): void {
    this.currFrame++;
    this.drain(this.frameHeap, this.currFrame);
  }
  /** Runs the calls deferred to the end of this step; calls deferred meanwhile wait for the next. */
  flushLater(): void {
    if (!this.later.length) return;
    const run = this.laterRun;
    for (const h of this.later) run.push(h);
    this.later.length = 0;
    for (let i = 0; i < run.length; i++) {
      const h = run[i];
      h.run();
      this.recycle(h);
    }
    run.length = 0;
  }

  private drain(heap: HandlerHeap, now: number): void {
    const limit = this.seq;
    for (;;) {
      const h = heap.peek();
      if (!h || h.due > now || h.seq >= limit) break;
      if (h.repeat) {
        const period = h.delay > 0 ? h.delay : h.frame ? 1 : 0;
        if (period > 0) {
          h.due += period;
          // Missed periods are skipped, not fired in a burst; the phase is kept.
          if (h.due < now) h.due += Math.ceil((now - h.due) / period) * period;
        } else {
          h.due = now;
        }
        h.seq = this.seq++;
        heap.update(h);
        h.run();
      } else {
        heap.pop();
        this.unmap(h);
        const owner = h.owner;
        const method = h.method!;
        const args = h.args;
        this.recycle(h);
        call(owner, method, args);
      }
    }
  }

  private schedule(frame: boolean, repeat: boolean, delay: number, owner: object | null, method: TimerMethod, args?: unknown[] | null): void {
    const o = owner ?? NO_OWNER;
    let map = this.byOwner.get(o);
    if (!map) {
      map = new Map();
      this.byOwner.set(o, map);
    }
    const base = frame ? this.currFrame : this.now();
    const d = Math.max(0, delay || 0);
    const old = map.get(method);
    if (old && old.frame === frame) {
      old.delay = d;
      old.repeat = repeat;
      old.args = args ?? null;
      old.due = base + d;
      old.seq = this.seq++;
      (frame ? this.frameHeap : this.timeHeap).update(old);
      return;
    }
    if (old) this.drop(old);
    const h = this.take();
    h.owner = o;
    h.method = method;
    h.args = args ?? null;
    h.delay = d;
    h.due = base + d;
    h.repeat = repeat;
    h.frame = frame;
    h.seq = this.seq++;
    map.set(method, h);
    (frame ? this.frameHeap : this.timeHeap).push(h);
  }

  private drop(h: TimerHandler): void {
    (h.frame ? this.frameHeap : this.timeHeap).remove(h);
    this.unmap(h);
    this.recycle(h);
  }
  private unmap(h: TimerHandler): void {
    const map = this.byOwner.get(h.owner);
    if (map && h.method && map.get(h.method) === h) {
      map.delete(h.method);
      if (map.size === 0) this.byOwner.delete(h.owner);
    }
  }
  private take(): TimerHandler {
    return this.free.pop() ?? new TimerHandler();
  }
  private recycle(h: TimerHandler): void {
    h.method = null;
    h.args = null;
    h.owner = NO_OWNER;
    h.heapIndex = -1;
    this.free.push(h);
  }
}

/** The engine's timer, driven by the frame loop. */
export const timer = new Timer(() => Clock.now());
