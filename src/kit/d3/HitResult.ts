import { Vector3, type Object3D } from 'three';
import type { PhysicsComponent } from './PhysicsComponent';

/**
 * The answer of a ray cast or sweep, made once by its caller and filled by each query: whether
 * it hit, where, the surface normal there, how far along, and the collider hit with its node.
 * The battle dispatches a hit by the name of `node`.
 */
export class HitResult {
  succeeded = false;
  readonly point = new Vector3();
  readonly normal = new Vector3();
  /** Distance from the origin along the ray, world units. */
  distance = 0;
  collider: PhysicsComponent | null = null;

  /** The node carrying the collider hit. */
  get node(): Object3D | null {
    return this.collider?.owner ?? null;
  }

  clear(): this {
    this.succeeded = false;
    this.collider = null;
    this.distance = 0;
    this.point.set(0, 0, 0);
    this.normal.set(0, 0, 0);
    return this;
  }
}
