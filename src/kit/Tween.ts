import { Clock } from './Clock';
import { Ease, type EaseFn } from './Ease';

type Target = Record<string, any>;
export type TweenProps = Record<string, number>;

/**
 * One running tween. Instances are pooled: a handle is valid until its tween completes or is
 * cleared, so keep it only to clear a tween that is still running.
 */
export class Tween {
  target: Target | null = null;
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
  static to(target: Target, props: TweenProps, duration: number, ease?: EaseFn | null, complete?: (() => void) | null, delay = 0, onUpdate?: (() => void) | null): Tween {
    return tweens.add(target, props, duration, ease, complete, delay, false, onUpdate);
  }
  /** Sets the target's properties to `props` and tweens them back to their values now. */
  static from(target: Target, props: TweenProps, duration: number, ease?: EaseFn | null, complete?: (() => void) | null, delay = 0, onUpdate?: (() => void) | null): Tween {
    return tweens.add(target, props, duration, ease, complete, delay, true, onUpdate);
  }
  /** Stops every tween of the target where it stands, without completion. */
  static clearAll(target: object | null | undefined): void {
    if (target) tweens.clearTarget(target);
  }
  /** Stops one tween where it stands, without completion. */
  static clear(tween: Tween | null | undefined): void {
    if (tween?.alive) tweens.stop(tween);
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
    if (this.onUpdate) this.onUpdate();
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

/** Runs every tween on the frame loop's steps. */
export class TweenManager {
  private readonly active: Tween[] = [];
  private readonly free: Tween[] = [];
  private updating = false;

  constructor(private readonly now: () => number = Clock.now) {}

  get count(): number {
    let n = 0;
    for (const t of this.active) if (t.alive) n++;
    return n;
  }

  add(target: Target, props: TweenProps, duration: number, ease: EaseFn | null | undefined, complete: (() => void) | null | undefined, delay: number, isFrom: boolean, onUpdate?: (() => void) | null): Tween {
    const tw = this.free.pop() ?? new Tween();
    tw.setup(target, props, duration, ease, complete, delay, isFrom, onUpdate, this.now());
    this.active.push(tw);
    return tw;
  }

  clearTarget(target: object): void {
    for (const t of this.active) if (t.alive && t.target === target) t.release();
  }

  stop(tw: Tween): void {
    tw.release();
  }

  update(now: number = this.now()): void {
    if (this.updating) return;
    this.updating = true;
    const list = this.active;
    // Tweens added by a completion run from the next update on.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const tw = list[i];
      if (!tw.alive) continue;
      if (tw.step(now)) {
        const complete = tw.finish();
        if (complete) complete();
      }
    }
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

/** The engine's tweens, driven by the frame loop. */
export const tweens = new TweenManager(() => Clock.now());
