import type { Object3D } from 'three';
import { componentChanged } from './NodeData';
import type { Scene3D } from './Scene3D';

/**
 * Something that lives on a node: scripts, colliders, animators, particle systems, cameras and
 * lights. A component is live while it is enabled and its node is active in a running scene;
 * the kit calls its internal hooks on the way in and out. Nodes get components through
 * `Node3D.addComponent`, never by `new` alone.
 */
export abstract class Component3D {
  /** The node carrying the component. */
  owner!: Object3D;
  /** Set once the component has been destroyed; it then never runs again. */
  destroyed = false;
  /** @internal */ _enabled = true;
  /** @internal */ _awoken = false;
  /** @internal */ _live = false;
  /** @internal The scene it last went live in. */ _scene: Scene3D | null = null;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (v === this._enabled) return;
    this._enabled = v;
    componentChanged(this);
  }

  /** Whether the component runs now: enabled, on a node active in a running scene. */
  get isLive(): boolean {
    return this._live;
  }

  /** The running scene the component is in, while it is live. */
  get scene(): Scene3D | null {
    return this._live ? this._scene : null;
  }

  /** @internal First time the node is active in a running scene. */
  _awake(): void {}
  /** @internal Going live. */
  _enable(_scene: Scene3D): void {}
  /** @internal Leaving: disabled, node switched off or detached, or scene stopped. */
  _disable(_scene: Scene3D): void {}
  /** @internal Destroyed (after `_disable` when it was live). */
  _destroy(): void {}
  /**
   * @internal Copies settings onto a fresh component of the same class, for `instantiate`. The
   * copy gets its own state: nothing mutable is shared with the source.
   */
  _cloneTo(_copy: this): void {}
}
