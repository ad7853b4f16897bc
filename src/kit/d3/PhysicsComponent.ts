import type { Collider, RigidBody } from '@dimforge/rapier3d';
import { Quaternion, Vector3 } from 'three';
import { CollisionGroups } from './CollisionGroups';
import { Log } from '../Log';
import { Component3D } from './Component3D';
import { Physics } from './Physics';
import type { PhysicsWorld } from './PhysicsWorld';
import type { Scene3D } from './Scene3D';

/**
 * What colliders and character controllers share: a collision group and mask, one Rapier body
 * with its colliders in the scene's physics world, and the node pose the body was last given.
 * The body is built at the first physics step after the component goes live, switched off (not
 * removed) while the component is not live, and removed when it is destroyed.
 */
export abstract class PhysicsComponent extends Component3D {
  /** @internal */ _group = CollisionGroups.DEFAULT;
  /** @internal */ _mask = CollisionGroups.ALL;
  /** @internal */ _body: RigidBody | null = null;
  /** @internal */ readonly _colliders: Collider[] = [];
  /** @internal */ _world: PhysicsWorld | null = null;
  /** @internal Needs its body (re)built at the next step. */ _dirty = true;
  /** @internal Jumps to its node's pose at the next step instead of moving there. */ _teleport = true;
  /** @internal */ readonly _lastPos = new Vector3(Number.NaN, 0, 0);
  /** @internal */ readonly _lastQuat = new Quaternion();
  /** @internal */ readonly _lastScale = new Vector3(Number.NaN, 0, 0);

  /** The group this collider is a member of: 0 (default) or 1 to 15. */
  get collisionGroup(): number {
    return this._group;
  }
  set collisionGroup(g: number) {
    this._group = g;
    this._applyGroups();
  }

  /** Mask of the groups it collides with (`CollisionGroups.allBut(...)`); all by default. */
  get canCollideWith(): number {
    return this._mask;
  }
  set canCollideWith(mask: number) {
    this._mask = mask;
    this._applyGroups();
  }

  /** @internal */
  _applyGroups(): void {
    const packed = CollisionGroups.pack(this._group, this._mask);
    for (const c of this._colliders) c.setCollisionGroups(packed);
  }

  /** @internal */
  override _enable(scene: Scene3D): void {
    if (Physics.ready) {
      scene.physics._add(this);
      return;
    }
    // Added before physics arrived: it joins the world once loaded, if still live by then.
    Log.once('physics-early', 'physics: a collider went live before physics was loaded; it waits for it');
    void Physics.load().then(() => {
      if (this._live && this._scene === scene && !this._world) scene.physics._add(this);
    });
  }
  /** @internal */
  override _disable(_scene: Scene3D): void {
    this._world?._suspend(this);
  }
  /** @internal */
  override _destroy(): void {
    this._world?._remove(this);
  }
  /** @internal */
  override _cloneTo(copy: this): void {
    copy._group = this._group;
    copy._mask = this._mask;
  }

  /** @internal Creates the Rapier body and colliders at the node's pose. */
  abstract _build(world: PhysicsWorld): void;
  /** @internal Before the step: follows the node. */
  abstract _sync(world: PhysicsWorld): void;
}
