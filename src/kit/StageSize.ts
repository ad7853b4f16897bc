/**
 * The design stage: 720 design pixels high, as wide as the screen's aspect makes it, so that a
 * wider phone shows more of the stage rather than black bars.
 */
export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;

type ResizeListener = () => void;

export class StageSizeImpl {
  /** Stage width in design pixels. */
  width = DESIGN_WIDTH;
  readonly height = DESIGN_HEIGHT;
  /** Screen (CSS) pixels per design pixel. */
  scale = 1;
  /** Screen size in CSS pixels. */
  screenWidth = DESIGN_WIDTH;
  screenHeight = DESIGN_HEIGHT;
  pixelRatio = 1;
  private readonly listeners: ResizeListener[] = [];

  /** Fits the stage to a screen of `w` x `h` CSS pixels. */
  fit(w: number, h: number, pixelRatio = 1): void {
    const sw = Math.max(1, w);
    const sh = Math.max(1, h);
    this.screenWidth = sw;
    this.screenHeight = sh;
    this.pixelRatio = pixelRatio;
    this.scale = sh / DESIGN_HEIGHT;
    this.width = Math.round((DESIGN_HEIGHT * sw) / sh);
    for (const l of this.listeners) l();
  }
  onResize(fn: ResizeListener): void {
    this.listeners.push(fn);
  }
  offResize(fn: ResizeListener): void {
    const i = this.listeners.indexOf(fn);
    if (i >= 0) this.listeners.splice(i, 1);
  }
  /** Screen (CSS) point to stage point. */
  toStage(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
    out.x = x / this.scale;
    out.y = y / this.scale;
    return out;
  }
}

export const StageSize = new StageSizeImpl();
