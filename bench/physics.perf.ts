/*
 * Times whole frame-loop steps of a made-up battlefield: 200 random boxes on a ground slab, 42
 * capsules that scripts move along circles, and one character controller. In a step, a walker
 * first moves its own node and then casts its rays through the scene's physics, so script and ray
 * costs are inside the sample along with the physics work. The physics engine is loaded before the
 * scene is built; the fake clock and the seeded random source are shared, so both are reset at the
 * end.
 */
import { Object3D, Vector3 } from 'three';
import { expect, it } from 'vitest';
import { Clock, FakeClock } from '../src/kit/Clock';
import { FrameLoop } from '../src/kit/FrameLoop';
import { Random } from '../src/kit/Random';
import { CharacterController } from '../src/kit/d3/CharacterController';
import { ColliderShape } from '../src/kit/d3/ColliderShape';
import { CollisionGroups } from '../src/kit/d3/CollisionGroups';
import { HitResult } from '../src/kit/d3/HitResult';
import { Node3D } from '../src/kit/d3/Node3D';
import { Physics } from '../src/kit/d3/Physics';
import { PhysicsCollider } from '../src/kit/d3/PhysicsCollider';
import { Scene3D } from '../src/kit/d3/Scene3D';
import { Script3D } from '../src/kit/d3/Script3D';
import { report } from './stats';

// Physics alone must hold the whole battle step's budget (median 1 ms, p99 3 ms), leaving the
// scripts the time it does not use.
const BUDGET = { median: 1, p99: 3 };
const STEPS = 2000;
const WARMUP = 100;
const SOLDIERS = 42;
const RAYS = 40;
const PROBES = 20;
const BOXES = 200;

/**
 * Even walkers are in group 4 and odd ones in group 5; each side's mask leaves out its own group,
 * so a shot passes through comrades and can meet the other side.
 */
const OWN_SHOT = CollisionGroups.allBut(1, 3, 4);
const ENEMY_SHOT = CollisionGroups.allBut(1, 5);
const GROUND_PROBE = CollisionGroups.allBut(1, 3, 4, 5);
const DOWN = new Vector3(0, -1, 0);

/** A soldier walking a circle by transform, as the battle moves them; some shoot, some probe the ground. */
class Walker extends Script3D {
  angle = 0;
  radius = 50;
  cx = 0;
  cz = 0;
  shoots = false;
  probes = false;
  own = true;
  target: Object3D | null = null;
  hits = 0;
  private readonly hit = new HitResult();
  private readonly from = new Vector3();
  private readonly dir = new Vector3();
  override onUpdate(): void {
    const n = this.owner;
    this.angle += 0.1 / this.radius; // 0.1 units a step
    n.position.set(this.cx + Math.cos(this.angle) * this.radius, 0, this.cz + Math.sin(this.angle) * this.radius);
    const ph = this.scene!.physics;
    if (this.shoots && this.target) {
      // copy returns the vector itself, so the height is added to the reused scratch vector: the
      // node's position stays untouched and no vector is created per ray.
      this.from.copy(n.position).y += 3;
      this.dir.copy(this.target.position).y += 3;
      this.dir.sub(this.from);
      if (ph.rayCast(this.from, this.dir, 800, this.hit, this.own ? OWN_SHOT : ENEMY_SHOT)) this.hits++;
    }
    if (this.probes) {
      this.from.copy(n.position).y += 10;
      if (ph.rayCast(this.from, DOWN, 50, this.hit, GROUND_PROBE)) this.hits++;
    }
  }
}

it('physics step: 42 soldier capsules moved, 40 masked rays and 20 ground probes a step, 200 static boxes', async () => {
  await Physics.load();
  Random.seed(42);
  const clock = new FakeClock(0).install();
  const loop = new FrameLoop();
  const scene = new Scene3D().start(loop);

  const map = new Object3D();
  map.name = 'Game_S1';
  Node3D.addChild(scene, map);
  const addBox = (name: string, sx: number, sy: number, sz: number, x: number, y: number, z: number) => {
    const n = new Object3D();
    n.name = name;
    n.position.set(x, y, z);
    Node3D.addChild(map, n);
    Node3D.addComponent(n, PhysicsCollider).shapes = [ColliderShape.box(sx, sy, sz)];
  };
  // Two units thick and centred at -1, so its top lies at height 0, where the walkers' nodes move.
  addBox('Ground', 1500, 2, 1500, 0, -1, 0);
  for (let i = 0; i < BOXES; i++) {
    const r = Random.random;
    addBox(`House${i}`, 5 + r() * 15, 4 + r() * 16, 5 + r() * 15, (r() - 0.5) * 600, 5, (r() - 0.5) * 600);
  }

  const walkers: Walker[] = [];
  for (let i = 0; i < SOLDIERS; i++) {
    const n = new Object3D();
    n.name = i % 2 ? 'People2' : 'People1';
    Node3D.addChild(scene, n);
    const c = Node3D.addComponent(n, PhysicsCollider);
    c.shapes = [ColliderShape.capsule(0.9, 4.2, 0, 2.1, 0)];
    c.collisionGroup = i % 2 ? 5 : 4;
    const w = Node3D.addComponent(n, Walker);
    w.own = i % 2 === 0;
    w.radius = 20 + (i % 7) * 25;
    w.angle = i;
    w.cx = ((i % 5) - 2) * 60;
    w.cz = ((i % 3) - 1) * 60;
    w.shoots = i < RAYS;
    // Walkers 22 to 41 probe while 0 to 39 shoot, so 22 to 39 do both and a step has 60 casts in
    // all.
    w.probes = i >= SOLDIERS - PROBES;
    walkers.push(w);
  }
  // Done after the loop, since a target must already exist. Neighbours have opposite parity, and
  // 41 wraps to 0, so each target belongs to the other side: walker 0 (group 4) aims at walker 1
  // (group 5).
  walkers.forEach((w, i) => (w.target = walkers[(i + 1) % SOLDIERS].owner));

  const moves = new Object3D();
  moves.name = 'Moves';
  moves.position.set(0, 1, 0);
  Node3D.addChild(scene, moves);
  const cc = Node3D.addComponent(moves, CharacterController);
  cc.radius = 1.8;
  cc.height = 4.6;
  cc.setCenter(0, 2.3, 0);
  cc.stepHeight = 1;
  cc.collisionGroup = 3;
  cc.move(new Vector3(0.2, 0, 0.05));

  const samples: number[] = [];
  for (let s = 0; s < STEPS + WARMUP; s++) {
    clock.advance(FrameLoop.STEP_MS);
    const t0 = performance.now();
    loop.step();
    const dt = performance.now() - t0;
    // The first 100 steps run but are not kept, leaving 2,000 samples.
    if (s >= WARMUP) samples.push(dt);
  }
  const r = report(`physics step (${SOLDIERS} capsules, ${RAYS} rays + ${PROBES} probes, ${BOXES} boxes, 1 controller)`, samples, BUDGET);
  expect(walkers.reduce((n, w) => n + w.hits, 0)).toBeGreaterThan(0);
  expect(r.median).toBeGreaterThan(0);
  scene.dispose();
  Clock.reset();
  Random.reset();
});
