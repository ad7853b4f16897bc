import type { EaseFn } from './Ease';
import { Tween, type TweenProps } from './Tween';

/** One step of a chain: tween to `props` in `ms` with `ease` (linear when none). */
export interface TweenStep {
  readonly props: TweenProps;
  readonly ms: number;
  readonly ease?: EaseFn;
}

/**
 * A fixed sequence of tweens on one target, run once or round and round, with nothing made per
 * run: the steps are data the chain reads (a step's props may be changed between runs, as a
 * centre that follows the screen), and the step's completion is one bound function.
 *
 * `start` runs it from the first step (stopping any run of this chain), `stop` halts it where
 * it stands. A chain run once calls its `done` after the last step.
 */
export class TweenChain {
  private index = -1;
  private running = 0;

  constructor(
    private readonly target: Record<string, any>,
    private readonly steps: readonly TweenStep[],
    private readonly loop = false,
    private readonly done: (() => void) | null = null,
  ) {}

  /** Whether a step is running. */
  get isRunning(): boolean {
    return Tween.isRunning(this.running);
  }

  start(): void {
    this.stop();
    this.index = -1;
    this.next();
  }

  stop(): void {
    Tween.clear(this.running);
    this.running = 0;
    this.index = -1;
  }

  private readonly next = (): void => {
    this.running = 0;
    const i = this.index + 1;
    if (i >= this.steps.length) {
      this.index = -1;
      if (this.loop && this.steps.length) {
        this.next();
        return;
      }
      this.done?.();
      return;
    }
    this.index = i;
    const s = this.steps[i];
    this.running = Tween.to(this.target, s.props, s.ms, s.ease, this.next);
  };
}
