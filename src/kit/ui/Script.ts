import { activate, callHook, deactivate, type LifecycleState } from './Lifecycle';
import type { Sprite } from './Sprite';

/**
 * A script component: behaviour attached to a 2D node (a widget on a prefab's root, a cell's
 * logic). It lives as long as its owner: active while the owner is on the stage and the script is
 * enabled. Subclasses define the hooks they need (`onAwake`, `onEnable`, `onUpdate`,
 * `onDisable`, `onDestroy`), marked `override` since they are declared here.
 */
export class Script implements LifecycleState {
  /** The node it is attached to. */
  owner: Sprite | null = null;
  /** @internal */ _awoken = false;
  /** @internal */ _active = false;
  /** @internal */ _updateSlot = -1;
  private _enabled = true;
  private _destroyed = false;

  onAwake?(): void;
  onEnable?(): void;
  onDisable?(): void;
  onUpdate?(): void;
  onDestroy?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (v) {
      if (this.owner?.displayedInStage) activate(this);
    } else {
      deactivate(this);
    }
  }
  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Detaches the script from its owner and ends it. */
  destroy(): void {
    if (this._destroyed) return;
    this.owner?.removeComponent(this);
    this._end();
  }

  /** @internal Run by the owner as it goes on the stage. */
  _ownerOn(): void {
    if (this._enabled && !this._destroyed) activate(this);
  }
  /** @internal */
  _ownerOff(): void {
    deactivate(this);
  }
  /** @internal */
  _end(): void {
    if (this._destroyed) return;
    deactivate(this);
    this._destroyed = true;
    callHook(this, 'onDestroy');
    this.owner = null;
  }
}
