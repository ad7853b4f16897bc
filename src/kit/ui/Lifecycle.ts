import { FrameLoop, frameLoop, StepPhase } from '../FrameLoop';
import { HookGuard } from '../HookGuard';

/**
 * What the 2D lifecycle drives: a script component or a view with its own hooks. `onAwake` runs
 * once, the first time the holder becomes active; `onEnable` and `onDisable` each time it goes on
 * or off the stage; `onUpdate` at every fixed step while it is active; `onDestroy` once.
 */
export interface LifecycleHooks {
  onAwake?(): void;
  onEnable?(): void;
  onDisable?(): void;
  onUpdate?(): void;
  onDestroy?(): void;
}

/** @internal The flags the lifecycle keeps on each holder. */
export interface LifecycleState extends LifecycleHooks {
  _awoken: boolean;
  _active: boolean;
  _updateSlot: number;
}

/** Runs one hook; a hook that throws is logged (once per class and hook) and the others still run. */
export function callHook(holder: LifecycleState, hook: keyof LifecycleHooks): void {
  const fn = holder[hook];
  if (typeof fn !== 'function') return;
  try {
    fn.call(holder);
  } catch (err) {
    HookGuard.report(holder, hook, err);
  }
}

/** Makes a holder active: awake on first use, enable, then join the step updates. */
export function activate(holder: LifecycleState): void {
  if (holder._active) return;
  holder._active = true;
  if (!holder._awoken) {
    holder._awoken = true;
    callHook(holder, 'onAwake');
    // onAwake may have taken the holder off again.
    if (!holder._active) return;
  }
  callHook(holder, 'onEnable');
  if (holder._active && typeof holder.onUpdate === 'function') scriptRunner.add(holder);
}

export function deactivate(holder: LifecycleState): void {
  if (!holder._active) return;
  holder._active = false;
  scriptRunner.remove(holder);
  callHook(holder, 'onDisable');
}

/**
 * Calls `onUpdate` of every active 2D script at each fixed 60 Hz step, in the order they became
 * active. Holders leaving during a step are skipped at once and swept out after it.
 */
export class ScriptRunner {
  private readonly list: (LifecycleState | null)[] = [];
  private holes = 0;
  private running = false;

  add(h: LifecycleState): void {
    if (h._updateSlot >= 0) return;
    h._updateSlot = this.list.length;
    this.list.push(h);
  }
  remove(h: LifecycleState): void {
    const i = h._updateSlot;
    if (i < 0) return;
    h._updateSlot = -1;
    this.list[i] = null;
    this.holes++;
    if (!this.running) this.compact();
  }
  get count(): number {
    return this.list.length - this.holes;
  }

  readonly step = (_stepMs: number = FrameLoop.STEP_MS): void => {
    this.running = true;
    const list = this.list;
    // Holders that join during the step start at the next one.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const h = list[i];
      if (!h) continue;
      try {
        h.onUpdate!();
      } catch (err) {
        HookGuard.report(h, 'onUpdate', err);
      }
    }
    this.running = false;
    if (this.holes) this.compact();
  };

  private compact(): void {
    const list = this.list;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const h = list[i];
      if (!h) continue;
      h._updateSlot = w;
      list[w++] = h;
    }
    list.length = w;
    this.holes = 0;
  }
}

/** The 2D scripts' updates, run by the engine's frame loop in the scripts phase. */
export const scriptRunner = new ScriptRunner();
frameLoop.addStep(StepPhase.Scripts, scriptRunner.step);
