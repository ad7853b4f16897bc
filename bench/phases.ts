import { StepPhase, type FrameLoop } from '../src/kit/FrameLoop';
import { SceneStep } from '../src/kit/d3/Scene3D';

/**
 * Where the marks stand in a step: each mark sits just before the work it opens, so the time
 * between two marks is the work of one phase. Timers include the tweens, and "late" the kit's
 * end-of-step calls (the pool's recycling).
 */
const MARKS = [
  { name: 'timers', order: StepPhase.Timers - 1 },
  { name: 'scripts', order: StepPhase.Scripts - 1 },
  { name: 'animation', order: SceneStep.Animation - 1 },
  { name: 'particles', order: SceneStep.Particles - 1 },
  { name: 'late', order: StepPhase.Late - 1 },
  { name: 'physics', order: StepPhase.Physics - 1 },
  { name: 'contacts', order: StepPhase.Contacts - 1 },
  { name: '', order: StepPhase.Contacts + 1 },
] as const;

/**
 * The split of the frame loop's steps by phase, timed by marks set between the phases into
 * lists made beforehand (the marks allocate nothing). `on` starts keeping, `off` takes the marks
 * away; `summary` gives each phase's median and mean in ms and its share of the summed means.
 */
export class PhaseClock {
  private readonly t = new Float64Array(MARKS.length);
  private readonly kept: Float64Array[];
  private n = 0;
  private keeping = false;
  private readonly marks: ((ms: number) => void)[];

  constructor(
    private readonly loop: FrameLoop,
    private readonly capacity: number,
  ) {
    this.kept = MARKS.slice(0, -1).map(() => new Float64Array(capacity));
    this.marks = MARKS.map((_, i) => () => {
      this.t[i] = performance.now();
      if (i === MARKS.length - 1) this.keep();
    });
    MARKS.forEach((m, i) => loop.addStep(m.order, this.marks[i]));
  }

  on(): void {
    this.keeping = true;
  }

  off(): void {
    this.keeping = false;
    for (const m of this.marks) this.loop.removeStep(m);
  }

  private keep(): void {
    if (!this.keeping || this.n >= this.capacity) return;
    for (let i = 0; i < this.kept.length; i++) this.kept[i][this.n] = this.t[i + 1] - this.t[i];
    this.n++;
  }

  summary(): string {
    const rows = this.kept.map((list, i) => {
      const s = Array.from(list.subarray(0, this.n)).sort((a, b) => a - b);
      const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
      return { name: MARKS[i].name, median: s[Math.floor(s.length / 2)] ?? 0, mean };
    });
    const total = rows.reduce((a, r) => a + r.mean, 0) || 1;
    return rows.map((r) => `${r.name} ${r.median.toFixed(4)}/${r.mean.toFixed(4)} ms (${((100 * r.mean) / total).toFixed(0)}%)`).join(', ');
  }
}
