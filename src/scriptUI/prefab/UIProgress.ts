import { Script } from '../../kit/ui/Script';
import { Sprite } from '../../kit/ui/Sprite';
import { ProgressDir } from './ProgressDir';

type Share = (v: number) => number;
const all: Share = () => 1;
const up: Share = (v) => v;
const down: Share = (v) => 1 - v;

/** The shares of the bar's width and height the mask uncovers, by direction, for a value v. */
const FILL: Readonly<Record<ProgressDir, { w: Share; h: Share }>> = {
  [ProgressDir.LEFT_TO_RIGHT]: { w: up, h: all },
  [ProgressDir.RIGHT_TO_LEFT]: { w: down, h: all },
  [ProgressDir.BOTTOM_TO_TOP]: { w: all, h: down },
  [ProgressDir.TOP_TO_BOTTOM]: { w: all, h: up },
};

/**
 * A bar that fills by masking: attached to an image whose child "bar" is the full bar, it
 * uncovers a rectangle of the bar from its top-left corner, sized by the value and direction.
 */
export class UIProgress extends Script {
  private _value = 0;
  bar: Sprite | null = null;
  private _mask: Sprite | null = null;
  dir: ProgressDir = ProgressDir.LEFT_TO_RIGHT;

  get value(): number {
    return this._value;
  }

  override onAwake(): void {
    this.setUI();
  }

  /** Finds the bar and puts the mask on it, once. */
  setUI(): void {
    if (this.bar) return;
    const bar = this.owner?.getChildByName<Sprite>('bar') ?? null;
    if (!bar) return;
    this.bar = bar;
    this._mask = new Sprite();
    bar.mask = this._mask;
  }

  /** Takes effect at the next `setvalue`. */
  setDir(dir: ProgressDir): void {
    this.dir = dir;
  }

  /** Keeps `v` within -1 and 1 and redraws. */
  setvalue(v: number): void {
    this._value = Math.max(-1, Math.min(1, Number(v) || 0));
    this.updateUI();
  }

  updateUI(): void {
    this.setUI();
    const bar = this.bar;
    const mask = this._mask;
    if (!bar || !mask) return;
    const fill = FILL[this.dir] ?? FILL[ProgressDir.LEFT_TO_RIGHT];
    const v = this._value;
    mask.graphics.clear().drawRect(0, 0, fill.w(v) * bar.width, fill.h(v) * bar.height, '#fff000');
  }
}
