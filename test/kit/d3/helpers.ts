import { Object3D, Vector3 } from 'three';
import { FakeClock } from '../../../src/kit/Clock';
import { FrameLoop, ManualDriver } from '../../../src/kit/FrameLoop';
import { ColliderShape } from '../../../src/kit/d3/ColliderShape';
import { Node3D } from '../../../src/kit/d3/Node3D';
import { PhysicsCollider, type BodyType } from '../../../src/kit/d3/PhysicsCollider';
import { Scene3D } from '../../../src/kit/d3/Scene3D';
import { Transform3D } from '../../../src/kit/d3/Transform3D';

/** A running scene on its own frame loop, driven by hand on a fake clock. */
export function runningScene(): { scene: Scene3D; driver: ManualDriver; loop: FrameLoop; stop(): void } {
  const loop = new FrameLoop();
  const clock = new FakeClock().install();
  const driver = new ManualDriver(clock, loop);
  const scene = new Scene3D().start(loop);
  return { scene, driver, loop, stop: () => scene.dispose() };
}

/** A named node under `parent` with a box collider of full size `size`, centred at `pos`. */
export function box(parent: Object3D, name: string, size: [number, number, number], pos: [number, number, number], opts: { rot?: [number, number, number]; type?: BodyType; group?: number; trigger?: boolean } = {}): PhysicsCollider {
  const n = new Object3D();
  n.name = name;
  n.position.set(...pos);
  if (opts.rot) Transform3D.setLocalRotationEuler(n, new Vector3(...opts.rot));
  Node3D.addChild(parent, n);
  const c = Node3D.addComponent(n, PhysicsCollider);
  c.shapes = [ColliderShape.box(...size)];
  if (opts.type) c.bodyType = opts.type;
  if (opts.group !== undefined) c.collisionGroup = opts.group;
  if (opts.trigger) c.isTrigger = true;
  return c;
}

/** A floor whose top face is at y = 0. */
export function floor(parent: Object3D, half = 200): PhysicsCollider {
  return box(parent, 'Floor', [half * 2, 2, half * 2], [0, -1, 0]);
}
