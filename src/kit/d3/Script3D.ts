import { Component3D } from './Component3D';
import type { PhysicsComponent } from './PhysicsComponent';
import type { Scene3D } from './Scene3D';

/**
 * A key event as scripts see it. The scene hands every key-down to `onKeyDown` of its live
 * scripts through `Scene3D.dispatchKeyDown`; the keyboard layer that produces the events (and the
 * "held now" query) is the 2D kit's, wired to the scene by whoever owns both.
 */
export interface KeyEventLike {
  keyCode: number;
  key?: string;
  repeat?: boolean;
}

/**
 * Game behaviour on a node. The scene calls, in this order: `onAwake` once, the first time the
 * node is active in a running scene; `onEnable` each time the script goes live (enabled, node
 * active, scene running); `onUpdate` at every fixed 60 Hz step while live; `onDisable` when it
 * stops being live (disabled, its node or an ancestor switched off or detached, the scene
 * stopped); `onDestroy` once. Physics hooks run after the physics step, so a handler may open a
 * screen; key-downs arrive between frames. For work at the end of the current step use the kit's
 * `timer.callLater(this, fn)`.
 *
 * A copy made by `Node3D.instantiate` is a fresh instance of the same class: fields set by code
 * on the template are not copied, which is why the battle always "takes its X or adds one".
 */
export class Script3D extends Component3D {
  onAwake(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onUpdate(): void {}
  onDestroy(): void {}
  /** A trigger collider of this node, or one it touched, began overlapping `other`. */
  onTriggerEnter(_other: PhysicsComponent): void {}
  /** Still overlapping, once per step after the enter. */
  onTriggerStay(_other: PhysicsComponent): void {}
  onTriggerExit(_other: PhysicsComponent): void {}
  /** A solid collider of this node began touching `other`. */
  onCollisionEnter(_other: PhysicsComponent): void {}
  /** Every key-down, repeats included, while live. */
  onKeyDown(_e: KeyEventLike): void {}

  /** @internal */
  override _awake(): void {
    this.onAwake();
  }
  /** @internal */
  override _enable(scene: Scene3D): void {
    scene._addScript(this);
    this.onEnable();
  }
  /** @internal */
  override _disable(scene: Scene3D): void {
    scene._removeScript(this);
    this.onDisable();
  }
  /** @internal */
  override _destroy(): void {
    this.onDestroy();
  }
}
