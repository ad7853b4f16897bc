import { Quaternion, Vector3 } from '../kit/d3/Math3D';

/** One box of a footprint: its full size and its centre, in the footprint's own frame, world units. */
export interface FootprintBox {
  readonly size: Readonly<Vector3>;
  readonly center: Readonly<Vector3>;
}

/** Points tested along the soldier's capsule segment: its length is about a unit, so this is dense. */
const SAMPLES = 8;

const _a = new Vector3();
const _b = new Vector3();
const _p = new Vector3();
const _inv = new Quaternion();

/**
 * The solid boxes a vehicle will stand on at a place and heading, known before its colliders
 * exist: the parked tank rebuilt a tick after the player leaves it, or a helicopter's wreck. The
 * soldier leaving it is put where his upright capsule touches none of them.
 */
export class VehicleFootprint {
  readonly position = new Vector3();
  readonly quaternion = new Quaternion();

  constructor(readonly boxes: readonly FootprintBox[]) {}

  /** Places the footprint: its frame's origin and turn in the world. */
  place(position: Readonly<Vector3>, quaternion: Readonly<Quaternion>): this {
    this.position.copy(position);
    this.quaternion.copy(quaternion);
    return this;
  }

  /**
   * Whether an upright capsule of `radius` and full `height`, standing with its bottom at `foot`,
   * overlaps any box.
   */
  blocks(foot: Readonly<Vector3>, radius: number, height: number): boolean {
    const half = Math.max(0, height / 2 - radius);
    const mid = height / 2;
    _inv.copy(this.quaternion).invert();
    // The capsule's segment in the footprint's frame.
    _a.set(foot.x, foot.y + mid - half, foot.z).sub(this.position).applyQuaternion(_inv);
    _b.set(foot.x, foot.y + mid + half, foot.z).sub(this.position).applyQuaternion(_inv);
    const r2 = radius * radius;
    for (const box of this.boxes) {
      for (let i = 0; i <= SAMPLES; i++) {
        _p.lerpVectors(_a, _b, i / SAMPLES).sub(box.center);
        const dx = Math.max(0, Math.abs(_p.x) - box.size.x / 2);
        const dy = Math.max(0, Math.abs(_p.y) - box.size.y / 2);
        const dz = Math.max(0, Math.abs(_p.z) - box.size.z / 2);
        if (dx * dx + dy * dy + dz * dz < r2) return true;
      }
    }
    return false;
  }
}
