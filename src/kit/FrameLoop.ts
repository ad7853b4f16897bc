import { Clock, FakeClock } from './Clock';
import { HookGuard } from './HookGuard';
import { LiveList } from './LiveList';
import { timer } from './Timer';
import { tweens } from './Tween';
import type { FrameScheduler } from './port/HostPort';

export type StepHandler = (stepMs: number) => void;
export type RenderHandler = () => void;

/** Where a step handler runs within a fixed step. */
export const StepPhase = {
  /** Engine timers, time- and frame-based. */
  Timers: 0,
  Tweens: 10,
  /** Script components' updates. */
  Scripts: 20,
  /** Calls deferred to the end of the step. */
  Late: 30,
  Physics: 40,
  /** After physics: contact and trigger events, so a handler may open a screen. */
  Contacts: 50,
} as const;

/** Where a render handler runs within a frame. */
export const RenderPhase = {
  Scene3D: 0,
  Stage2D: 10,
} as const;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The runtime's own animation frames (the engine hands the loop its host port's). */
const globalFrames: FrameScheduler = {
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/**
 * The one frame loop. Each frame it runs as many fixed 60 Hz steps as the elapsed time asks for
 * (timers, tweens, scripts, deferred calls, physics, contacts), at most `maxSteps`, dropping the
 * rest of a long stall, then renders the 3D scene and the 2D stage once; a frame that owes no
 * step (a display faster than 60 Hz) draws nothing, the scene being unchanged.
 *
 * Each step runs at its own time: of three steps owed by one frame the first runs at the frame's
 * time less two step lengths, the next less one, the last at the frame's time, and the engine
 * clock reads that time during the step, so timers and tweens due within a catch-up frame fire
 * in the step they belong to, in line with the physics.
 *
 * A handler that throws is logged (`HookGuard`) and the others still run; handlers may be added
 * or removed while the loop walks them.
 */
export class FrameLoop {
  static readonly STEP_MS = 1000 / 60;
  maxSteps = 4;
  /** Real duration of the last frame, ms. */
  lastFrameTime = 0;
  /** Fixed steps run so far. */
  stepCount = 0;
  /** Frames rendered so far. */
  frameCount = 0;
  /** Engine time of the step running now (or of the last one). */
  stepTime = 0;
  private acc = 0;
  private lastReal = -1;
  private readonly steps = new LiveList<StepHandler>();
  private readonly renders = new LiveList<RenderHandler>();
  private raf = 0;
  private running = false;
  /** Where frames come from. */
  frames: FrameScheduler = globalFrames;

  constructor() {
    this.addStep(StepPhase.Timers, this.runTimers);
    this.addStep(StepPhase.Tweens, this.runTweens);
    this.addStep(StepPhase.Late, this.runLater);
  }

  addStep(order: number, fn: StepHandler): void {
    this.steps.add(fn, order);
  }
  removeStep(fn: StepHandler): void {
    this.steps.remove(fn);
  }
  addRender(order: number, fn: RenderHandler): void {
    this.renders.add(fn, order);
  }
  removeRender(fn: RenderHandler): void {
    this.renders.remove(fn);
  }

  /** Runs one fixed step at engine time `time` (by default the clock's time now). */
  step(time: number = Clock.now()): void {
    this.stepCount++;
    this.stepTime = time;
    const outer = Clock.holding ? Clock.now() : null;
    Clock.hold(time);
    try {
      this.steps.forEach(this.runStep);
    } finally {
      if (outer === null) Clock.release();
      else Clock.hold(outer);
    }
  }

  render(): void {
    this.frameCount++;
    this.renders.forEach(this.runRender);
  }

  /** One frame at real time `realMs`: the steps it is owed, each at its own time, then a render when a step ran. */
  frame(realMs: number = now()): void {
    if (this.lastReal < 0) this.lastReal = realMs - FrameLoop.STEP_MS;
    const elapsed = Math.max(0, realMs - this.lastReal);
    this.lastReal = realMs;
    this.lastFrameTime = elapsed;
    this.acc += elapsed;
    let n = 0;
    while (this.acc >= FrameLoop.STEP_MS - 0.01 && n < this.maxSteps) {
      this.acc -= FrameLoop.STEP_MS;
      n++;
    }
    if (n === this.maxSteps && this.acc >= FrameLoop.STEP_MS) this.acc = 0;
    if (this.acc < 0) this.acc = 0;
    if (n === 0) return;
    const at = Clock.now();
    for (let k = 0; k < n; k++) this.step(at - (n - 1 - k) * FrameLoop.STEP_MS);
    this.render();
  }

  /** Drives the loop from the animation frames of `frames`. */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.raf = this.frames.requestFrame(this.tick);
  }
  stop(): void {
    this.running = false;
    if (this.raf) this.frames.cancelFrame(this.raf);
    this.raf = 0;
  }

  private readonly tick = (t: number): void => {
    if (!this.running) return;
    // The next frame is asked for first, so nothing this one does can end the loop.
    this.raf = this.frames.requestFrame(this.tick);
    this.frame(t);
  };
  private readonly runStep = (fn: StepHandler): void => {
    try {
      fn(FrameLoop.STEP_MS);
    } catch (err) {
      HookGuard.report(fn.name || 'step', 'step', err);
    }
  };
  private readonly runRender = (fn: RenderHandler): void => {
    try {
      fn();
    } catch (err) {
      HookGuard.report(fn.name || 'render', 'render', err);
    }
  };
  private readonly runTimers = (): void => {
    timer.update(this.stepTime);
    timer.updateFrame();
  };
  private readonly runTweens = (): void => tweens.update(this.stepTime);
  private readonly runLater = (): void => timer.flushLater();
}

/** The engine's frame loop. */
export const frameLoop = new FrameLoop();

/**
 * Drives a frame loop by hand on a fake clock, for tests, as the browser does. `advance(ms)` is
 * one frame `ms` later: the fake clock moves on by exactly `ms`, and the fixed steps that fall
 * within it run, each at its own time as in a catch-up frame (the last at the new time), then one
 * render. Unlike a browser frame it drops no step, and a remainder shorter than a step carries
 * over to the next call.
 */
export class ManualDriver {
  private acc = 0;
  constructor(
    readonly clock: FakeClock = new FakeClock().install(),
    readonly loop: FrameLoop = frameLoop,
  ) {}

  /** Runs `n` frames of one fixed step each, one step of fake time apart. */
  steps(n = 1): void {
    for (let i = 0; i < n; i++) {
      this.clock.advance(FrameLoop.STEP_MS);
      this.loop.step(this.clock.time);
      this.loop.render();
    }
  }
  /** One frame `ms` of fake time later, running every step that falls due within it. */
  advance(ms: number): void {
    const target = this.clock.time + ms;
    this.acc += ms;
    let n = 0;
    while (this.acc >= FrameLoop.STEP_MS - 1e-6) {
      this.acc -= FrameLoop.STEP_MS;
      n++;
    }
    if (this.acc < 0) this.acc = 0;
    for (let k = 0; k < n; k++) {
      const at = target - (n - 1 - k) * FrameLoop.STEP_MS;
      this.clock.set(at);
      this.loop.step(at);
    }
    this.clock.set(target);
    if (n > 0) this.loop.render();
  }
}
