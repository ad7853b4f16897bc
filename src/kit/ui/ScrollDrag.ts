import type { InputLayer, PointerTracker } from './InputLayer';
import type { Sprite } from './Sprite';
import { UIEvent } from './UIEvent';

/** Stage pixels a press must travel before it scrolls instead of tapping. */
export const DRAG_THRESHOLD = 10;

/** Where the input layer of a node's stage is found (set by the stage). */
export const inputOf = (node: Sprite): InputLayer | null => (node.root as { input?: InputLayer }).input ?? null;

/**
 * Drag-to-scroll for a list or panel: a press anywhere on the node, once it has moved past the
 * threshold along the axis, moves the scroll position with the finger and no longer counts as a
 * tap on what it started on. The innermost scrollable under a press takes it.
 */
export class ScrollDrag implements PointerTracker {
  private id = -1;
  private start = 0;
  private startValue = 0;
  private dragging = false;

  constructor(
    private readonly node: Sprite,
    private readonly vertical: () => boolean,
    private readonly get: () => number,
    private readonly set: (v: number) => void,
  ) {
    node.on(UIEvent.MOUSE_DOWN, this, this.onDown);
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  private onDown(e: UIEvent): void {
    if (this.id >= 0) return;
    const input = inputOf(this.node);
    if (!input || !input.capture(e.touchId, this)) return;
    this.id = e.touchId;
    this.start = this.vertical() ? e.stageY : e.stageX;
    this.startValue = this.get();
    this.dragging = false;
  }
  onPointerMove(e: UIEvent): void {
    const d = (this.vertical() ? e.stageY : e.stageX) - this.start;
    if (!this.dragging && Math.abs(d) > DRAG_THRESHOLD) {
      this.dragging = true;
      inputOf(this.node)?.cancelClick(this.id);
      // Scroll from where the finger is, not with a jump by the threshold.
      this.start += d > 0 ? DRAG_THRESHOLD : -DRAG_THRESHOLD;
    }
    if (this.dragging) {
      const dd = (this.vertical() ? e.stageY : e.stageX) - this.start;
      this.set(this.startValue - dd);
    }
  }
  onPointerUp(): void {
    this.id = -1;
    this.dragging = false;
  }
}
