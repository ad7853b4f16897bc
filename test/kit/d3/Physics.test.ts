/*
 * Checks collision queries and contact events in a running scene, once the physics module has
 * loaded. Helpers put box colliders on nodes; after a step, ray casts and sphere sweeps ask what
 * lies along a line, with a mask that leaves some groups out. The contact tests move nodes by
 * script or let bodies fall, and scripts on the nodes record or act on the hooks they get. Ray
 * casts write into one shared hit result, so a test has to read it before the next cast.
 */
import { Object3D, Vector3 } from 'three';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CharacterController } from '../../../src/kit/d3/CharacterController';
import { ColliderShape } from '../../../src/kit/d3/ColliderShape';
import { CollisionGroups } from '../../../src/kit/d3/CollisionGroups';
import { HitList } from '../../../src/kit/d3/HitList';
import { HitResult } from '../../../src/kit/d3/HitResult';
import { Node3D } from '../../../src/kit/d3/Node3D';
import { Physics } from '../../../src/kit/d3/Physics';
import { PhysicsCollider } from '../../../src/kit/d3/PhysicsCollider';
import type { PhysicsComponent } from '../../../src/kit/d3/PhysicsComponent';
import { Script3D } from '../../../src/kit/d3/Script3D';
import { Transform3D } from '../../../src/kit/d3/Transform3D';
import { box, floor, runningScene } from './helpers';

beforeAll(async () => {
  await Physics.load();
});

let env: ReturnType<typeof runningScene>;
afterEach(() => env?.stop());

/** Records the physics hooks a node's scripts get, with the step they came at. */
class Recorder extends Script3D {
  readonly log: string[] = [];
  step = 0;
  override onUpdate(): void {
    this.step++;
  }
  override onTriggerEnter(o: PhysicsComponent): void {
    this.log.push(`enter ${o.owner.name}`);
  }
  override onTriggerStay(o: PhysicsComponent): void {
    // Stay can come on many steps in a row, so a repeat of the last line is left out. A stay that
    // follows another entry is logged anew, which keeps the order of events visible.
    if (this.log[this.log.length - 1] !== `stay ${o.owner.name}`) this.log.push(`stay ${o.owner.name}`);
  }
  override onTriggerExit(o: PhysicsComponent): void {
    this.log.push(`exit ${o.owner.name}`);
  }
  override onCollisionEnter(o: PhysicsComponent): void {
    this.log.push(`collide ${o.owner.name}`);
  }
}

/**
 * Scratch objects reused by the casts: set returns the vector itself, so a cast can fill and pass
 * it in one expression. The values last, and some later casts rely on the origin set before them.
 */
const origin = new Vector3();
const dir = new Vector3();
const hit = new HitResult();

describe('ray masks of the battle: each caster against each group, with a wall in the way and without', () => {
  // Who casts, and the groups its ray skips (all rays are cast as members of group 2).
  const casters: [string, number[]][] = [
    ['own soldier shot', [1, 3, 4]],
    ['enemy soldier shot', [1, 5]],
    ['player gun and flame', [1, 3]],
    ['own AI plane or tank gun', [1, 3, 4]],
    ['enemy AI plane or tank gun', [1, 5]],
    ['driven vehicle machine gun', [1, 3]],
    ['zombie probe under the player', [1, 3, 5]],
    ['zombie probe under itself', [1, 3, 4, 5]],
  ];
  // 0 is the default group of the map's geometry, which every ray hits.
  const targetGroups = [0, 1, 3, 4, 5];
  // 8 casters, 5 groups and both wall states make 80 rows. The wall hides whatever is behind it.
  // Without it a skipped group gives no hit: the player's gun skips 1 and 3, so group 3 gives null
  // and group 4 gives Target4.
  const rows = casters.flatMap(([who, skips]) => targetGroups.flatMap((g) => [false, true].map((wall) => ({ who, skips, g, wall, expected: wall ? 'Wall' : skips.includes(g) ? null : `Target${g}` }))));

  it.each(rows)('$who → group $g, wall $wall: hits $expected', ({ skips, g, wall, expected }) => {
    env = runningScene();
    box(env.scene, `Target${g}`, [2, 2, 2], [0, 0, -20], { group: g });
    if (wall) box(env.scene, 'Wall', [10, 10, 1], [0, 0, -10]);
    env.driver.steps(1);
    const ok = env.scene.physics.rayCast(origin.set(0, 0, 0), dir.set(0, 0, -1), 100, hit, CollisionGroups.allBut(...skips));
    expect(ok).toBe(expected !== null);
    // The result is shared by all rows, so a miss has to clear the node left by the row before.
    expect(hit.node?.name ?? null).toBe(expected);
    // Hits lie on the near faces: −10 + 0.5 = −9.5 for the wall and −20 + 1 = −19 for the target.
    if (expected) expect(hit.point.z).toBeCloseTo(wall ? -9.5 : -19, 3);
  });
});

describe('ray casts', () => {
  it('report point, normal, distance and the node of the collider; a zero direction hits nothing', () => {
    env = runningScene();
    floor(env.scene);
    env.driver.steps(1);
    const ph = env.scene.physics;
    // The direction has length 7, yet the distance comes out as 10, so it is measured in world
    // units and not in lengths of the direction.
    expect(ph.rayCast(origin.set(3, 10, 4), dir.set(0, -7, 0), 50, hit)).toBe(true);
    expect(hit.node?.name).toBe('Floor');
    expect(hit.distance).toBeCloseTo(10, 4);
    expect(hit.point.toArray().map((v) => +v.toFixed(4))).toEqual([3, 0, 4]);
    expect(hit.normal.y).toBeCloseTo(1, 4);
    expect(ph.rayCast(origin, dir.set(0, 0, 0), 50, hit)).toBe(false);
    expect(hit.succeeded).toBe(false);
    expect(ph.rayCast(origin, dir.set(0, -1, 0), 9.9, hit)).toBe(false);
    expect(ph.rayCastFromTo(new Vector3(0, 5, 0), new Vector3(0, -5, 0), hit)).toBe(true);
    expect(hit.point.y).toBeCloseTo(0, 4);
  });

  it('follow a static collider moved by its node, and a group switched at death', () => {
    env = runningScene();
    const soldier = box(env.scene, 'People2', [2, 4, 2], [0, 2, -20], { group: 5 });
    env.driver.steps(1);
    const ph = env.scene.physics;
    const own = CollisionGroups.allBut(1, 3, 4);
    expect(ph.rayCast(origin.set(0, 2, 0), dir.set(0, 0, -1), 100, hit, own)).toBe(true);
    soldier.owner.position.set(30, 2, 0);
    env.driver.steps(1);
    // The soldier now stands at (30, 2, 0): off the ray along −Z, and with its near face at 30 − 1
    // = 29 on the ray along +X.
    expect(ph.rayCast(origin.set(0, 2, 0), dir.set(0, 0, -1), 100, hit, own)).toBe(false);
    expect(ph.rayCast(origin.set(0, 2, 0), dir.set(1, 0, 0), 100, hit, own)).toBe(true);
    expect(hit.point.x).toBeCloseTo(29, 3);
    // Dead: group 1, which every shot skips; the change holds at once.
    soldier.collisionGroup = 1;
    expect(ph.rayCast(origin.set(0, 2, 0), dir.set(1, 0, 0), 100, hit, own)).toBe(false);
  });

  it('scale colliders with their node: the parked tank\'s compound of three boxes under a body scaled by 60', () => {
    env = runningScene();
    const tank = new Object3D();
    tank.name = 'S_Tank1';
    Node3D.addChild(env.scene, tank);
    const body = new Object3D();
    body.name = 'body';
    body.scale.setScalar(60);
    Node3D.addChild(tank, body);
    const c = Node3D.addComponent(body, PhysicsCollider);
    c.shapes = [ColliderShape.box(0.11, 0.05, 0.14, 0, 0.0025, 0.01), ColliderShape.box(0.125, 0.03, 0.16, 0, 0.04, 0.01), ColliderShape.box(0.09, 0.0038, 0.11, 0, 0.08, 0.005)];
    c.collisionGroup = 4;
    env.driver.steps(1);
    const ph = env.scene.physics;
    // Box 1: 6.6 wide (x), centred at y 0.15; box 3 tops the turret at y 4.8 ± 0.114.
    expect(ph.rayCast(origin.set(-50, 0.15, 0.6), dir.set(1, 0, 0), 100, hit)).toBe(true);
    // Half of 0.11 × 60 is 3.3. The second box is wider and would be met at −3.75, but its
    // underside is at y = 2.4 − 0.9 = 1.5, so the ray at 0.15 passes below it.
    expect(hit.point.x).toBeCloseTo(-3.3, 3);
    expect(hit.node).toBe(body);
    expect(ph.rayCast(origin.set(0, 50, 0.3), dir.set(0, -1, 0), 100, hit)).toBe(true);
    expect(hit.point.y).toBeCloseTo(4.8 + 0.114, 3);
    // Rescaling the node rebuilds the shapes.
    body.scale.setScalar(30);
    env.driver.steps(1);
    expect(ph.rayCast(origin.set(-50, 0.075, 0.3), dir.set(1, 0, 0), 100, hit)).toBe(true);
    expect(hit.point.x).toBeCloseTo(-1.65, 3);
  });

  it('a sphere sweep lists every collider it passes, once each, within its mask (the flamethrower)', () => {
    env = runningScene();
    box(env.scene, 'People2', [1, 2, 1], [0, 0, -5], { group: 5 });
    box(env.scene, 'People3', [1, 2, 1], [0.8, 0, -8], { group: 5 });
    box(env.scene, 'People2', [1, 2, 1], [3, 0, -6], { group: 5 }); // beside the flame's path
    box(env.scene, 'Moves', [1, 2, 1], [0, 0, -3], { group: 3 }); // the player, skipped
    box(env.scene, 'Corpse', [1, 2, 1], [0, 0, -7], { group: 1 }); // the dead, skipped
    env.driver.steps(1);
    const list = new HitList();
    const n = env.scene.physics.sweepSphereAll(new Vector3(0, 0, 0), new Vector3(0, 0, -10), 0.5, list, CollisionGroups.allBut(1, 3));
    // Sorted because the order of the list is not part of the check. The box at x = 0.8 begins at
    // 0.3, within the sphere's radius of 0.5, while the one at x = 3 begins at 2.5 and would add a
    // second People2.
    const names = Array.from({ length: n }, (_, i) => list.get(i).node!.name).sort();
    expect(names).toEqual(['People2', 'People3']);
  });
});

describe('contacts and triggers, delivered after the step', () => {
  it('a kinematic trigger passing a static collider reports enter, stay and exit once each', () => {
    env = runningScene();
    const wall = box(env.scene, 'Wall', [2, 6, 2], [0, 0, 0]);
    const wallRec = Node3D.addComponent(wall.owner, Recorder);
    const mover = box(env.scene, 'GunType9_B', [1, 1, 1], [-10, 0, 0], { type: 'kinematic', trigger: true });
    const rec = Node3D.addComponent(mover.owner, Recorder);
    // The mover goes from x = −10 to 10 and overlaps the wall while their centres are less than 1
    // + 0.5 = 1.5 apart, so it starts and ends clear of the wall and all three events occur.
    for (let i = 0; i < 40; i++) {
      mover.owner.position.x += 0.5;
      env.driver.steps(1);
    }
    expect(rec.log).toEqual(['enter Wall', 'stay Wall', 'exit Wall']);
    expect(wallRec.log).toEqual(['enter GunType9_B', 'stay GunType9_B', 'exit GunType9_B']);
  });

  it('a kinematic trigger passing through the player\'s character controller reports it', () => {
    env = runningScene();
    const moves = new Object3D();
    moves.name = 'Moves';
    Node3D.addChild(env.scene, moves);
    const cc = Node3D.addComponent(moves, CharacterController);
    cc.radius = 1.8;
    cc.height = 4.6;
    cc.setCenter(0, 2.3, 0);
    // This scene has no floor; without gravity the controller keeps its height, in the shell's
    // path.
    cc.gravity = 0;
    const shell = box(env.scene, 'GunType9_B', [0.5, 0.5, 0.5], [-8, 2.3, 0], { type: 'kinematic', trigger: true });
    const rec = Node3D.addComponent(shell.owner, Recorder);
    for (let i = 0; i < 40; i++) {
      shell.owner.position.x += 0.5;
      env.driver.steps(1);
    }
    expect(rec.log).toEqual(['enter Moves', 'stay Moves', 'exit Moves']);
  });

  it('a grenade-like kinematic trigger reports touching the ground; then dynamic and solid, it comes to rest on it', () => {
    env = runningScene();
    floor(env.scene);
    const g = new Object3D();
    g.name = 'GunType4';
    g.position.set(0, 6, 0);
    g.scale.setScalar(100);
    Node3D.addChild(env.scene, g);
    const c = Node3D.addComponent(g, PhysicsCollider);
    c.shapes = [ColliderShape.sphere(0.0025)];
    c.bodyType = 'kinematic';
    c.isTrigger = true;
    c.mass = 1;
    // Far above what is kept: read back further down, it is 1.
    c.restitution = 1000;
    c.friction = 0.1;
    c.rollingFriction = 0.01;
    c.canCollideWith = CollisionGroups.allBut(1, 3);
    let touched = -1;
    let step = 0;
    class Fuse extends Script3D {
      override onUpdate(): void {
        step++;
        if (touched < 0) g.position.y -= 0.35; // scripted fall
      }
      override onTriggerEnter(o: PhysicsComponent): void {
        // Acts on the first touch alone. Setting touched also ends the scripted fall, as onUpdate
        // lowers the node only while touched is negative; from then on the dynamic body moves it.
        if (touched >= 0) return;
        touched = step;
        expect(o.owner.name).toBe('Floor');
        c.bodyType = 'dynamic';
        c.isTrigger = false;
      }
    }
    Node3D.addComponent(g, Fuse);
    env.driver.steps(30);
    // Touches when its bottom (radius 0.25) reaches 0: about 16 steps of 0.35 from 6.
    expect(touched).toBeGreaterThan(12);
    expect(touched).toBeLessThan(20);
    expect(c.restitution).toBe(1);
    env.driver.steps(180);
    // At rest the centre lies one radius, 0.0025 × 100 = 0.25, above the floor, and the bounds
    // leave some room around that.
    const p = Transform3D.getPosition(g, new Vector3());
    expect(p.y).toBeGreaterThan(0.15);
    expect(p.y).toBeLessThan(0.4);
  });

  it('a dynamic pack reports its first collision with the ground, and stays put once its body is removed', () => {
    env = runningScene();
    floor(env.scene);
    const pack = box(env.scene, 'GunType5', [0.006, 0.006, 0.006], [0, 3, 0], { type: 'dynamic' });
    // The scale is set after the collider is made, and the size follows it: 0.006 × 100 = 0.6, so
    // the pack rests with its centre at about 0.3.
    pack.owner.scale.setScalar(100);
    pack.mass = 50;
    pack.canCollideWith = CollisionGroups.allBut(3);
    const rec = Node3D.addComponent(pack.owner, Recorder);
    env.driver.steps(90);
    expect(rec.log[0]).toBe('collide Floor');
    const y = Transform3D.getPosition(pack.owner, new Vector3()).y;
    expect(y).toBeCloseTo(0.3, 1);
    // With the collider gone the node stays exactly where it was, and the ray from above passes
    // through its place and finds the floor.
    Node3D.removeComponent(pack.owner, pack);
    env.driver.steps(30);
    expect(Transform3D.getPosition(pack.owner, new Vector3()).y).toBe(y);
    expect(env.scene.physics.rayCast(origin.set(0, 10, 0), dir.set(0, -1, 0), 20, hit)).toBe(true);
    expect(hit.node?.name).toBe('Floor');
  });

  it('a handler may destroy the node it is told about; a switched-off node neither hits nor is hit', () => {
    env = runningScene();
    const wall = box(env.scene, 'Wall', [2, 6, 2], [0, 0, 0]);
    const shell = box(env.scene, 'Shell', [1, 1, 1], [-3, 0, 0], { type: 'kinematic', trigger: true });
    class Boom extends Script3D {
      override onTriggerEnter(): void {
        Node3D.destroy(this.owner);
      }
    }
    Node3D.addComponent(shell.owner, Boom);
    const rec = Node3D.addComponent(wall.owner, Recorder);
    // Ends once the handler has destroyed the shell. The boxes meet when their centres are 1 + 0.5
    // = 1.5 apart, and six moves from −3 would bring the shell to 0, so there are enough moves for
    // a contact.
    for (let i = 0; i < 6 && shell.owner.parent; i++) {
      shell.owner.position.x += 0.5;
      env.driver.steps(1);
    }
    expect(shell.owner.parent).toBeNull();
    expect(shell.destroyed).toBe(true);
    // The wall's script still hears of the shell that was destroyed in its own handler, and gets
    // neither a stay nor an exit for it.
    expect(rec.log).toEqual(['enter Shell']);
    Node3D.setActive(wall.owner, false);
    env.driver.steps(1);
    expect(env.scene.physics.rayCast(origin.set(-10, 0, 0), dir.set(1, 0, 0), 20, hit)).toBe(false);
    Node3D.setActive(wall.owner, true);
    env.driver.steps(1);
    expect(env.scene.physics.rayCast(origin.set(-10, 0, 0), dir.set(1, 0, 0), 20, hit)).toBe(true);
  });
});
