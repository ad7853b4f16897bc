/*
 * Drives the CharacterController component through a physics scene of floors, boxes and ramps,
 * advanced by fixed steps at 60 a second. Each test builds its own scene, places a capsule with
 * the soldier helper, gives move or jump orders and checks where the node ends up. Physics has to
 * be loaded before the first scene, and the running scene is stopped after each test.
 */
import { Object3D, Vector3 } from 'three';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CharacterController } from '../../../src/kit/d3/CharacterController';
import { Node3D } from '../../../src/kit/d3/Node3D';
import { Physics } from '../../../src/kit/d3/Physics';
import { Transform3D } from '../../../src/kit/d3/Transform3D';
import { box, floor, runningScene } from './helpers';

beforeAll(async () => {
  // Loading is asynchronous, so it is awaited here once, before a test adds a controller.
  await Physics.load();
});

let env: ReturnType<typeof runningScene>;
afterEach(() => env?.stop());

/** The player's soldier of the battle: capsule 1.8 × 4.6 standing on the node's origin. */
function soldier(at: [number, number, number], jump = 15, fall = 65): { node: Object3D; cc: CharacterController } {
  const node = new Object3D();
  node.name = 'Moves';
  node.position.set(...at);
  Node3D.addChild(env.scene, node);
  const cc = Node3D.addComponent(node, CharacterController);
  cc.radius = 1.8;
  cc.height = 4.6;
  // The centre lies at half the height of 4.6, which puts the capsule's lower end on the node's
  // origin; a soldier standing on the floor therefore has y near 0.
  cc.setCenter(0, 2.3, 0);
  cc.jumpSpeed = jump;
  cc.fallSpeed = fall;
  cc.maxSlope = 45;
  cc.stepHeight = 1;
  cc.collisionGroup = 3;
  return { node, cc };
}

/**
 * One scratch vector for the whole file: each call of y or getPosition overwrites it, so a value
 * needed later must be copied out first.
 */
const pos = new Vector3();
const y = (n: Object3D) => Transform3D.getPosition(n, pos).y;

describe('character controller', () => {
  it('falls, lands on the floor and walks 0.2 units a step in the ordered direction', () => {
    env = runningScene();
    floor(env.scene);
    const { node, cc } = soldier([0, 10, 0]);
    env.driver.steps(2);
    expect(y(node)).toBeLessThan(10);
    expect(cc.isGrounded).toBe(false);
    env.driver.steps(120);
    expect(cc.isGrounded).toBe(true);
    expect(y(node)).toBeCloseTo(0, 1);
    // Ordered once and applied at each step: 50 steps of 0.2 make 10 units toward −Z.
    cc.move(new Vector3(0, 0, -0.2));
    env.driver.steps(50);
    Transform3D.getPosition(node, pos);
    expect(pos.z).toBeCloseTo(-10, 1);
    expect(pos.y).toBeCloseTo(0, 1);
    // The order stays in force until the next one, a zero move included.
    cc.move(new Vector3());
    env.driver.steps(10);
    expect(Transform3D.getPosition(node, pos).z).toBeCloseTo(-10, 1);
  });

  it.each([
    [1, true],
    [1.5, false],
  ])('a step %f units high is climbed: %s', (h, climbs) => {
    env = runningScene();
    floor(env.scene);
    // Centred at half its height, the box rests on the floor, and its near face is at −25 + 20 =
    // −5. The heights 1 and 1.5 lie at and above the controller's step height of 1.
    box(env.scene, 'Step', [40, h, 40], [0, h / 2, -25]);
    const { node, cc } = soldier([0, 0.05, 0]);
    env.driver.steps(10);
    cc.move(new Vector3(0, 0, -0.2));
    // 60 steps of 0.2 would carry a free walker 12 units, well past the face at −5.
    env.driver.steps(60);
    Transform3D.getPosition(node, pos);
    if (climbs) {
      expect(pos.y).toBeCloseTo(h, 1);
      expect(pos.z).toBeLessThan(-6);
    } else {
      expect(pos.y).toBeLessThan(0.2);
      expect(pos.z).toBeGreaterThan(-5 - 1.8 - 0.1);
    }
  });

  it.each([
    [30, true],
    [50, false],
  ])('a %i degree slope is walked up: %s', (deg, climbs) => {
    env = runningScene();
    floor(env.scene);
    // A ramp rising toward −Z, its foot 6 units ahead of the soldier.
    const len = 40;
    const a = (deg * Math.PI) / 180;
    const cx = 0;
    const cz = -6 - (Math.cos(a) * len) / 2;
    // Half the ramp's rise, less half its thickness measured along the tilt, brings the foot of
    // the upper face level with the floor, so no lip is left to climb. For 30 degrees that is 10 −
    // 0.43 = 9.57.
    const cy = (Math.sin(a) * len) / 2 - Math.cos(a) * 0.5;
    box(env.scene, 'Ramp', [30, 1, len], [cx, cy, cz], { rot: [deg, 0, 0] });
    const { node, cc } = soldier([0, 0.05, 0]);
    env.driver.steps(10);
    cc.move(new Vector3(0, 0, -0.2));
    // The order covers 24 units, 6 of them before the foot. The slope limit is 45 degrees, so 30
    // must be climbed and 50 must not.
    env.driver.steps(120);
    const h = y(node);
    if (climbs) expect(h).toBeGreaterThan(5);
    else expect(h).toBeLessThan(1.5);
  });

  it.each([
    // jump speed, fall speed: rise about 1.5 to 2 m (3.8 to 5.1 units) for the battle maps' 15
    [15, 65, 3.8, 5.1],
    [8, 55, 1.0, 1.6],
  ])('jump speed %i, fall speed %i: rises %f to %f units, lands within a second, grounded again', (jump, fall, lo, hi) => {
    env = runningScene();
    floor(env.scene);
    const { node, cc } = soldier([0, 0.5, 0], jump, fall);
    // Lets the soldier settle from 0.5 first, because a jump needs ground and the rise is measured
    // from the resting height.
    env.driver.steps(30);
    expect(cc.isGrounded).toBe(true);
    const base = y(node);
    cc.jump();
    let top = base;
    let air = 0;
    // Counts the airborne steps and stops at the first grounded one. A jump that never left the
    // ground would end at once with no rise and fail the lower bound; one that never landed would
    // count 120 steps, two seconds, and fail the time limit.
    for (let i = 0; i < 120; i++) {
      env.driver.steps(1);
      top = Math.max(top, y(node));
      if (cc.isGrounded) break;
      air++;
    }
    const rise = top - base;
    expect(rise).toBeGreaterThan(lo);
    expect(rise).toBeLessThan(hi);
    expect(air / 60).toBeLessThan(1);
    expect(cc.isGrounded).toBe(true);
    expect(y(node)).toBeCloseTo(base, 1);
  });

  it('a jump asked for in the air does nothing', () => {
    env = runningScene();
    floor(env.scene);
    const { node, cc } = soldier([0, 20, 0]);
    env.driver.steps(5);
    const before = y(node);
    cc.jump();
    env.driver.steps(1);
    expect(y(node)).toBeLessThan(before);
  });

  it('teleports: parked far away it falls freely, put back it stands without the fall it had gathered', () => {
    env = runningScene();
    floor(env.scene);
    const { node, cc } = soldier([0, 0.5, 0]);
    env.driver.steps(20);
    Transform3D.setPosition(node, new Vector3(10000, 10000, 10000));
    env.driver.steps(120);
    Transform3D.getPosition(node, pos);
    expect(pos.x).toBeCloseTo(10000, 3);
    expect(pos.y).toBeLessThan(10000 - 50);
    // Two seconds of free fall must have built up real speed here, or the landing below would
    // prove nothing.
    expect(cc.verticalSpeed).toBeLessThan(-80);
    Transform3D.setPosition(node, new Vector3(5, 0.2, 5));
    env.driver.steps(1);
    // At more than 80 units a second, one step would drop the soldier over 1.3 units, far through
    // the 0.2 it was placed at. Staying above 0 shows that the teleport cleared the speed.
    expect(y(node)).toBeGreaterThan(0);
    env.driver.steps(10);
    expect(cc.isGrounded).toBe(true);
    Transform3D.getPosition(node, pos);
    expect(pos.x).toBeCloseTo(5, 3);
    expect(pos.y).toBeCloseTo(0, 1);
  });
});
