import { Clock } from './Clock';
import { Ease, type EaseFn } from './Ease';
import { HookGuard } from './HookGuard';

type Target = Record<string, any>;
export type TweenProps = Record<string, number>;

/**
 * What `Tween.to` and `Tween.from` hand out: a number naming one run of a pooled tween (its slot
 * and that run's generation), so a handle kept past its tween's end clears nothing, even when
 * the pooled tween object already runs another tween. 0 is no tween.
 */
export type TweenHandle = number;

/** Slots per generation in a handle: the pool never holds this many tweens. */
const SLOTS = 1 << 20;

/** One running tween; the objects are pooled and reached from outside through handles only. */
export class Tween {
  target: Target | null = null;
  /** @internal Its place in the manager's list of every tween it made. */
  slot = 0;
  /** @internal Counts the runs of this object; part of the handle. */
  gen = 0;
  private keys: string[] = [];
  private from: number[] = [];
  private to: number[] = [];
  private count = 0;
  private duration = 0;
  private start = 0;
  private ease: EaseFn = Ease.linearNone;
  private complete: (() => void) | null = null;
  private onUpdate: (() => void) | null = null;
  alive = false;

  /** Tweens the target's numeric properties from their values now to `props`. */
  static to(target: Target, props: TweenProps, duration: number, ease?: EaseFn | null, complete?: (() => void) | null, delay = 0, onUpdate?: (() => void) | null): TweenHandle {
    return tweens.add(target, props, duration, ease, complete, delay, false, onUpdate);
  }
  /** Sets the target's properties to `props` and tweens them back to their values now. */
  static from(target: Target, props: TweenProps, duration: number, ease?: EaseFn | null, complete?: (() => void) | null, delay = 0, onUpdate?: (() => void) | null): TweenHandle {
    return tweens.add(target, props, duration, ease, complete, delay, true, onUpdate);
  }
  /** Stops every tween of the target where it stands, without completion. */
  static clearAll(target: object | null | undefined): void {
    if (target) tweens.clearTarget(target);
  }
  /** Stops one tween where it stands, without completion; a handle whose tween has ended does nothing. */
  static clear(handle: TweenHandle | null | undefined): void {
    if (handle) tweens.stop(handle);
  }
  /** Whether the handle's tween is still running. */
  static isRunning(handle: TweenHandle | null | undefined): boolean {
    return !!handle && tweens.running(handle) !== null;
  }

  /** @internal */
  get handle(): TweenHandle {
    return this.gen * SLOTS + this.slot;
  }

  /** @internal */
  setup(target: Target, props: TweenProps, duration: number, ease: EaseFn | null | undefined, complete: (() => void) | null | undefined, delay: number, isFrom: boolean, onUpdate: (() => void) | null | undefined, now: number): void {
    this.target = target;
    this.count = 0;
    for (const k in props) {
      const v = props[k];
      if (typeof v !== 'number') continue;
      const cur = Number(target[k]) || 0;
      this.keys[this.count] = k;
      this.from[this.count] = isFrom ? v : cur;
      this.to[this.count] = isFrom ? cur : v;
      if (isFrom) target[k] = v;
      this.count++;
    }
    this.duration = Math.max(0, duration);
    this.start = now + Math.max(0, delay);
    this.ease = ease ?? Ease.linearNone;
    this.complete = complete ?? null;
    this.onUpdate = onUpdate ?? null;
    this.alive = true;
    this.gen++;
  }

  /** @internal Advances to `now`; returns true when finished. */
  step(now: number): boolean {
    if (now < this.start) return false;
    const t = this.target!;
    const elapsed = now - this.start;
    const done = elapsed >= this.duration;
    for (let i = 0; i < this.count; i++) {
      const a = this.from[i];
      const b = this.to[i];
      t[this.keys[i]] = done ? b : this.ease(elapsed, a, b - a, this.duration);
    }
    const update = this.onUpdate;
    if (update) {
      try {
        update();
      } catch (err) {
        HookGuard.report(t, 'tween update', err);
      }
    }
    return done;
  }

  /** @internal */
  finish(): (() => void) | null {
    const c = this.complete;
    this.release();
    return c;
  }
  /** @internal */
  release(): void {
    this.alive = false;
    this.target = null;
    this.complete = null;
    this.onUpdate = null;
  }
}

/**
 * Runs every tween on the frame loop's steps. A tween whose update or completion throws is
 * logged (`HookGuard`) and the other tweens of the step still run.
 */
export class TweenManager {
  private readonly active: Tween[] = [];
  private readonly free: Tween[] = [];
  /** Every tween object made, by slot. */
  private readonly all: Tween[] = [];
  private updating = false;

  constructor(private readonly now: () => number = Clock.now) {}

  get count(): number {
    let n = 0;
    for (const t of this.active) if (t.alive) n++;
    return n;
  }

  add(target: Target, props: TweenProps, duration: number, ease: EaseFn | null | undefined, complete: (() => void) | null | undefined, delay: number, isFrom: boolean, onUpdate?: (() => void) | null): TweenHandle {
    let tw = this.free.pop();
    if (!tw) {
      tw = new Tween();
      tw.slot = this.all.length;
      this.all.push(tw);
    }
    tw.setup(target, props, duration, ease, complete, delay, isFrom, onUpdate, this.now());
    this.active.push(tw);
    return tw.handle;
  }

  /** The tween a handle names, while that run of it goes on; else null. */
  running(handle: TweenHandle): Tween | null {
    const slot = handle % SLOTS;
    const tw = this.all[slot];
    return tw && tw.alive && tw.handle === handle ? tw : null;
  }

  clearTarget(target: object): void {
    for (const t of this.active) if (t.alive && t.target === target) t.release();
  }

  stop(handle: TweenHandle): void {
    this.running(handle)?.release();
  }

  update(now: number = this.now()): void {
    if (this.updating) return;
    this.updating = true;
    const list = this.active;
    try {
      // Tweens added by a completion run from the next update on.
      const n = list.length;
      for (let i = 0; i < n; i++) {
        const tw = list[i];
        if (tw.alive) this.advance(tw, now);
      }
    } finally {
      let w = 0;
      for (let i = 0; i < list.length; i++) {
        const tw = list[i];
        if (tw.alive) list[w++] = tw;
        else this.free.push(tw);
      }
      list.length = w;
      this.updating = false;
    }
  }

  private advance(tw: Tween, now: number): void {
    let done: boolean;
    try {
      done = tw.step(now);
    } catch (err) {
      HookGuard.report(tw.target, 'tween ease', err);
      // A tween whose easing cannot run is stopped, not retried every step.
      tw.release();
      return;
    }
    if (!done) return;
    const complete = tw.finish();
    if (!complete) return;
    try {
      complete();
    } catch (err) {
      HookGuard.report(complete.name || 'tween', 'tween complete', err);
    }
  }
}

/** The engine's tweens, driven by the frame loop. */
export const tweens = new TweenManager(() => Clock.now());
