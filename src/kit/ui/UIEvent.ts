import type { Sprite } from './Sprite';

/**
 * A pointer event on a 2D view. The input layer reuses one object per dispatch, so a handler
 * that needs a value later copies it out rather than keeping the event.
 */
export class UIEvent {
  /** Pressed: a pointer went down on the node. */
  static readonly MOUSE_DOWN = 'mousedown';
  /** Released over the node. */
  static readonly MOUSE_UP = 'mouseup';
  /** Pressed and released within the node (the nearest node that holds both points). */
  static readonly CLICK = 'click';
  static readonly MOUSE_MOVE = 'mousemove';
  /** The pointer came over the node. */
  static readonly MOUSE_OVER = 'mouseover';
  /** The pointer left the node, or was lifted or lost while over it. */
  static readonly MOUSE_OUT = 'mouseout';
  /** A list's selection changed (argument: the index). */
  static readonly CHANGE = 'change';
  /** A text input's text was changed by the player. */
  static readonly INPUT = 'input';

  type = '';
  /** The deepest node hit. */
  target: Sprite | null = null;
  /** The node whose listener runs now. */
  currentTarget: Sprite | null = null;
  /** The point in stage (design) pixels. */
  stageX = 0;
  stageY = 0;
  /** Which touch this is; a mouse has one id of its own. */
  touchId = 0;
  private stopped = false;

  /** Ends the bubble: nodes above the current one do not hear this event. */
  stopPropagation(): void {
    this.stopped = true;
  }
  get isPropagationStopped(): boolean {
    return this.stopped;
  }

  /** @internal */
  reset(type: string, target: Sprite | null, touchId: number, stageX: number, stageY: number): this {
    this.type = type;
    this.target = target;
    this.currentTarget = null;
    this.touchId = touchId;
    this.stageX = stageX;
    this.stageY = stageY;
    this.stopped = false;
    return this;
  }
}
