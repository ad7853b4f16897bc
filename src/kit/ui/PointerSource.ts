import { StageSize, type StageSizeImpl } from '../StageSize';
import type { InputLayer } from './InputLayer';

/**
 * Feeds the input layer from a browser's Pointer Events on the canvas: each touch by its
 * `pointerId`, a mouse as one pointer that also hovers. `touch-action: none` keeps the browser's
 * own panning and zooming off the canvas.
 */
export class PointerSource {
  private bound = false;

  constructor(
    private readonly el: HTMLElement,
    private readonly input: InputLayer,
    private readonly stageSize: StageSizeImpl = StageSize,
  ) {}

  bind(): void {
    if (this.bound) return;
    this.bound = true;
    this.el.style.touchAction = 'none';
    this.el.addEventListener('pointerdown', this.onDown);
    this.el.addEventListener('pointermove', this.onMove);
    this.el.addEventListener('pointerup', this.onUp);
    this.el.addEventListener('pointercancel', this.onCancel);
    this.el.addEventListener('pointerleave', this.onLeave);
  }
  unbind(): void {
    if (!this.bound) return;
    this.bound = false;
    this.el.removeEventListener('pointerdown', this.onDown);
    this.el.removeEventListener('pointermove', this.onMove);
    this.el.removeEventListener('pointerup', this.onUp);
    this.el.removeEventListener('pointercancel', this.onCancel);
    this.el.removeEventListener('pointerleave', this.onLeave);
  }

  private stageX(e: PointerEvent): number {
    return (e.clientX - this.el.getBoundingClientRect().left) / this.stageSize.scale;
  }
  private stageY(e: PointerEvent): number {
    return (e.clientY - this.el.getBoundingClientRect().top) / this.stageSize.scale;
  }
  private readonly onDown = (e: PointerEvent): void => {
    // Keeps a drag's moves and release coming when it leaves the canvas.
    try {
      this.el.setPointerCapture(e.pointerId);
    } catch {
      /* an already-gone pointer */
    }
    this.input.pointerDown(e.pointerId, this.stageX(e), this.stageY(e), e.pointerType === 'mouse');
  };
  private readonly onMove = (e: PointerEvent): void => {
    this.input.pointerMove(e.pointerId, this.stageX(e), this.stageY(e), e.pointerType === 'mouse');
  };
  private readonly onUp = (e: PointerEvent): void => {
    this.input.pointerUp(e.pointerId, this.stageX(e), this.stageY(e));
  };
  private readonly onCancel = (e: PointerEvent): void => {
    this.input.pointerCancel(e.pointerId);
  };
  private readonly onLeave = (e: PointerEvent): void => {
    // A hovering mouse that leaves is over nothing; a held pointer is captured and stays.
    if (!this.input.isDown(e.pointerId)) this.input.pointerCancel(e.pointerId);
  };
}
