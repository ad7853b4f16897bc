import { Sprite, type PointLike } from './Sprite';
import { UIEvent } from './UIEvent';

/** Follows one pointer wherever it goes, from `InputLayer.capture` until it is lifted. */
export interface PointerTracker {
  onPointerMove(e: UIEvent): void;
  onPointerUp(e: UIEvent): void;
}

class PointerState {
  id = 0;
  /** The node the pointer went down on (null while it hovers, for a mouse). */
  pressed: Sprite | null = null;
  down = false;
  /** The deepest node the pointer is over now. */
  over: Sprite | null = null;
  x = 0;
  y = 0;
  tracker: PointerTracker | null = null;
  clickCancelled = false;
  /** A mouse keeps hovering after release; a finger is gone. */
  hovers = false;
}

/**
 * The one input layer of the 2D stage. Every source (browser Pointer Events, a mini-game host's
 * touch callbacks, tests) feeds it pointers by id in stage pixels; it finds the node hit, sends
 * press, release, click, move, over and out to it and up through its parents until a handler
 * stops the bubble, and follows each pointer apart from the others by its id.
 *
 * What is hit: children before their parent, the last drawn (highest zOrder) first; a hidden or
 * `mouseEnabled` = false node and its subtree never; a `mouseThrough` node only through its
 * children; a masked node only inside its mask. The stage itself takes what nothing else takes.
 * A click goes to the nearest node holding both the press and the release.
 */
export class InputLayer {
  private readonly pointers = new Map<number, PointerState>();
  private readonly free: PointerState[] = [];
  private readonly events: UIEvent[] = [];
  private depth = 0;
  private readonly pt: PointLike = { x: 0, y: 0 };

  constructor(readonly stage: Sprite) {}

  /** Pointers that are down now. */
  get downCount(): number {
    let n = 0;
    for (const p of this.pointers.values()) if (p.down) n++;
    return n;
  }
  isDown(id: number): boolean {
    return !!this.pointers.get(id)?.down;
  }

  pointerDown(id: number, x: number, y: number, hovers = false): void {
    const p = this.state(id);
    p.hovers = hovers;
    if (p.down) this.pointerUp(id, x, y);
    this.moveOver(p, x, y);
    p.down = true;
    p.pressed = p.over;
    p.clickCancelled = false;
    p.tracker = null;
    this.dispatch(UIEvent.MOUSE_DOWN, p.over, id, x, y);
  }

  pointerMove(id: number, x: number, y: number, hovers = false): void {
    let p = this.pointers.get(id);
    if (!p) {
      // Only a hovering mouse moves without a press first.
      if (!hovers) return;
      p = this.state(id);
      p.hovers = true;
    }
    this.moveOver(p, x, y);
    if (p.tracker) p.tracker.onPointerMove(this.take(UIEvent.MOUSE_MOVE, p.pressed, id, x, y));
    this.release();
    this.dispatch(UIEvent.MOUSE_MOVE, p.over, id, x, y);
  }

  pointerUp(id: number, x: number, y: number): void {
    const p = this.pointers.get(id);
    if (!p || !p.down) return;
    this.moveOver(p, x, y);
    this.finish(p, x, y, true);
  }

  /** The pointer was taken away (a system gesture, the window lost it): released, no click. */
  pointerCancel(id: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    if (p.down) this.finish(p, p.x, p.y, false);
    if (this.pointers.get(id) === p) this.drop(p);
  }

  /**
   * Sends this pointer's moves and release to `tracker`, wherever it goes, until it is lifted.
   * The first tracker to ask keeps it (the innermost, as a press bubbles up); returns whether
   * this one got it.
   */
  capture(id: number, tracker: PointerTracker): boolean {
    const p = this.pointers.get(id);
    if (!p?.down || (p.tracker && p.tracker !== tracker)) return false;
    p.tracker = tracker;
    return true;
  }
  /** This press no longer makes a click (it became a drag). */
  cancelClick(id: number): void {
    const p = this.pointers.get(id);
    if (p) p.clickCancelled = true;
  }

  /** The deepest node at a stage point, or null when the stage itself takes it. */
  hitTest(x: number, y: number): Sprite | null {
    return this.hitNode(this.stage, x, y);
  }

  private finish(p: PointerState, x: number, y: number, withClick: boolean): void {
    const id = p.id;
    const target = p.over;
    const pressed = p.pressed;
    const tracker = p.tracker;
    p.down = false;
    p.pressed = null;
    p.tracker = null;
    if (tracker) {
      tracker.onPointerUp(this.take(UIEvent.MOUSE_UP, pressed, id, x, y));
      this.release();
    }
    this.dispatch(UIEvent.MOUSE_UP, target, id, x, y);
    if (withClick && !p.clickCancelled && pressed && target) {
      const common = commonAncestor(pressed, target);
      if (common && common.displayedInStage) this.dispatch(UIEvent.CLICK, common, id, x, y);
    }
    if (!p.hovers) {
      // A lifted finger is over nothing any more.
      this.leave(p.over, null, id, x, y);
      p.over = null;
      this.drop(p);
    }
  }

  private moveOver(p: PointerState, x: number, y: number): void {
    p.x = x;
    p.y = y;
    const next = this.hitTest(x, y) ?? this.stage;
    const prev = p.over;
    if (next === prev) return;
    p.over = next;
    this.leave(prev, next, p.id, x, y);
    for (let n: Sprite | null = next; n && !isAncestorOrSelf(n, prev); n = parentSprite(n)) this.dispatchTo(UIEvent.MOUSE_OVER, n, next, p.id, x, y);
  }

  /** MOUSE_OUT to each node of `prev`'s chain that is not also over `next`. */
  private leave(prev: Sprite | null, next: Sprite | null, id: number, x: number, y: number): void {
    for (let n: Sprite | null = prev; n && !isAncestorOrSelf(n, next); n = parentSprite(n)) this.dispatchTo(UIEvent.MOUSE_OUT, n, prev, id, x, y);
  }

  private hitNode(node: Sprite, x: number, y: number): Sprite | null {
    if (!node.visible || !node.mouseEnabled || node.destroyed) return null;
    const pt = this.pt;
    const mask = node.mask;
    if (mask) {
      pt.x = x;
      pt.y = y;
      mask.globalToLocal(pt);
      if (!mask.containsLocal(pt.x, pt.y)) return null;
    }
    if (node.sortDirty) node.sortChildren();
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i];
      if (!(c instanceof Sprite) || c === mask) continue;
      const hit = this.hitNode(c, x, y);
      if (hit) return hit;
    }
    if (node.mouseThrough || node === this.stage) return null;
    pt.x = x;
    pt.y = y;
    node.globalToLocal(pt);
    return node.containsLocal(pt.x, pt.y) ? node : null;
  }

  private dispatch(type: string, target: Sprite | null, id: number, x: number, y: number): void {
    // A node destroyed under the pointer (a dialog that closed on its own press) hears nothing more.
    const from = target && !target.destroyed ? target : this.stage;
    const e = this.take(type, from, id, x, y);
    for (let n: Sprite | null = from; n; n = parentSprite(n)) {
      e.currentTarget = n;
      n.event(type, e);
      if (e.isPropagationStopped) break;
    }
    this.release();
  }

  private dispatchTo(type: string, node: Sprite, target: Sprite | null, id: number, x: number, y: number): void {
    if (node.destroyed) return;
    const e = this.take(type, target, id, x, y);
    e.currentTarget = node;
    node.event(type, e);
    this.release();
  }

  /** An event object for this dispatch depth; handlers may dispatch again inside. */
  private take(type: string, target: Sprite | null, id: number, x: number, y: number): UIEvent {
    const e = this.events[this.depth] ?? (this.events[this.depth] = new UIEvent());
    this.depth++;
    return e.reset(type, target, id, x, y);
  }
  private release(): void {
    this.depth--;
  }

  private state(id: number): PointerState {
    let p = this.pointers.get(id);
    if (!p) {
      p = this.free.pop() ?? new PointerState();
      p.id = id;
      p.down = false;
      p.pressed = null;
      p.over = null;
      p.tracker = null;
      p.clickCancelled = false;
      this.pointers.set(id, p);
    }
    return p;
  }
  private drop(p: PointerState): void {
    this.pointers.delete(p.id);
    p.pressed = null;
    p.over = null;
    p.tracker = null;
    this.free.push(p);
  }
}

function parentSprite(n: Sprite): Sprite | null {
  const p = n.parent;
  return p instanceof Sprite ? p : null;
}
function isAncestorOrSelf(n: Sprite, of: Sprite | null): boolean {
  for (let m: Sprite | null = of; m; m = parentSprite(m)) if (m === n) return true;
  return false;
}
function commonAncestor(a: Sprite, b: Sprite): Sprite | null {
  for (let n: Sprite | null = a; n; n = parentSprite(n)) if (isAncestorOrSelf(n, b)) return n;
  return null;
}
