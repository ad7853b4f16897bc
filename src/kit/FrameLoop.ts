import { Clock, FakeClock } from './Clock';
import { timer } from './Timer';
import { tweens } from './Tween';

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

interface Slot<T> {
  order: number;
  fn: T;
}

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The one frame loop. Each frame it runs as many fixed 60 Hz steps as the elapsed time asks for
 * (timers, tweens, scripts, deferred calls, physics, contacts), at most `maxSteps`, dropping the
 * rest of a long stall, then renders the 3D scene and the 2D stage once.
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
  private acc = 0;
  private lastReal = -1;
  private readonly steps: Slot<StepHandler>[] = [];
  private readonly renders: Slot<RenderHandler>[] = [];
  private raf = 0;
  private running = false;

  constructor() {
    this.addStep(StepPhase.Timers, () => {
      timer.update(Clock.now());
      timer.updateFrame();
    });
    this.addStep(StepPhase.Tweens, () => tweens.update(Clock.now()));
    this.addStep(StepPhase.Late, () => timer.flushLater());
  }

  addStep(order: number, fn: StepHandler): void {
    insert(this.steps, { order, fn });
  }
  removeStep(fn: StepHandler): void {
    remove(this.steps, fn);
  }
  addRender(order: number, fn: RenderHandler): void {
    insert(this.renders, { order, fn });
  }
  removeRender(fn: RenderHandler): void {
    remove(this.renders, fn);
  }

  /** Runs one fixed step. */
  step(): void {
    this.stepCount++;
    const list = this.steps;
    for (let i = 0; i < list.length; i++) list[i].fn(FrameLoop.STEP_MS);
  }

  render(): void {
    this.frameCount++;
    const list = this.renders;
    for (let i = 0; i < list.length; i++) list[i].fn();
  }

  /** One frame at real time `realMs`: the steps it is owed, then a render. */
  frame(realMs: number = now()): void {
    if (this.lastReal < 0) this.lastReal = realMs - FrameLoop.STEP_MS;
    const elapsed = Math.max(0, realMs - this.lastReal);
    this.lastReal = realMs;
    this.lastFrameTime = elapsed;
    this.acc += elapsed;
    let n = 0;
    while (this.acc >= FrameLoop.STEP_MS - 0.01 && n < this.maxSteps) {
      this.acc -= FrameLoop.STEP_MS;
      this.step();
      n++;
    }
    if (n === this.maxSteps && this.acc >= FrameLoop.STEP_MS) this.acc = 0;
    if (this.acc < 0) this.acc = 0;
    this.render();
  }

  /** Drives the loop from the browser's animation frames. */
  start(): void {
    if (this.running) return;
    this.running = true;
    const tick = (t: number): void => {
      if (!this.running) return;
      this.frame(t);
      this.raf = requestAnimationFrame(tick);
    };
    this.raf = requestAnimationFrame(tick);
  }
  stop(): void {
    this.running = false;
    if (this.raf) cancelAnimationFrame(this.raf);
    this.raf = 0;
  }
}

function insert<T>(list: Slot<T>[], slot: Slot<T>): void {
  let i = list.length;
  while (i > 0 && list[i - 1].order > slot.order) i--;
  list.splice(i, 0, slot);
}
function remove<T>(list: Slot<T>[], fn: T): void {
  const i = list.findIndex((s) => s.fn === fn);
  if (i >= 0) list.splice(i, 1);
}

/** The engine's frame loop. */
export const frameLoop = new FrameLoop();

/**
 * Drives a frame loop by hand on a fake clock, for tests. `advance(ms)` moves the clock on by
 * exactly `ms` and runs the fixed steps that fall within it, as the real loop would (a remainder
 * shorter than a step carries over to the next call).
 */
export class ManualDriver {
  private acc = 0;
  constructor(
    readonly clock: FakeClock = new FakeClock().install(),
    readonly loop: FrameLoop = frameLoop,
  ) {}

  /** Runs `n` fixed steps, each one step of fake time later, rendering after each. */
  steps(n = 1): void {
    for (let i = 0; i < n; i++) {
      this.clock.advance(FrameLoop.STEP_MS);
      this.loop.step();
      this.loop.render();
    }
  }
  /** Moves fake time on by `ms`, running every step that falls due within it. */
  advance(ms: number): void {
    const target = this.clock.time + ms;
    this.acc += ms;
    while (this.acc >= FrameLoop.STEP_MS - 1e-6) {
      this.acc -= FrameLoop.STEP_MS;
      this.clock.set(target - Math.max(0, this.acc));
      this.loop.step();
      this.loop.render();
    }
    this.clock.set(target);
  }
}
