/*
 * Checks tweens of a node's rotation, position and scale by advancing the running scene's clock
 * and reading the node in between. A running tween sits in a static registry under the node id
 * plus the kind, and the tests follow when that entry is replaced or removed. Each test starts its
 * scene first, because time passes only through its driver. Values on the way are tested as
 * ranges, final ones closely.
 */
import { Object3D, Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { Node3D } from '../../../src/kit/d3/Node3D';
import { Transform3D } from '../../../src/kit/d3/Transform3D';
import { UtilTween3D } from '../../../src/kit/d3/UtilTween3D';
import { runningScene } from './helpers';

let env: ReturnType<typeof runningScene>;
afterEach(() => {
  env?.stop();
  // The registry is static and outlives a test, so entries left by tweens that did not finish are
  // dropped here.
  UtilTween3D._Tween3DData.clear();
});

const euler = (n: Object3D) => Transform3D.getLocalRotationEuler(n, new Vector3());

describe('3D node tween', () => {
  it('turns the view pivot to the recoil pose over 200 ms, keyed "<id>euler", and then lets go', () => {
    env = runningScene();
    const pivot = new Object3D();
    Node3D.addChild(env.scene, pivot);
    let done = 0;
    const t = UtilTween3D.to(pivot, new Vector3(-8.96, 0, 0), 'euler', 200, null, () => done++)!;
    expect(UtilTween3D._Tween3DData.get(`${pivot.id}euler`)).toBe(t);
    // Half of the 200 ms: an even pace would give −4.48, and the range from −6 to −3 leaves room
    // for frame steps.
    env.driver.advance(100);
    expect(euler(pivot).x).toBeLessThan(-3);
    expect(euler(pivot).x).toBeGreaterThan(-6);
    // 250 ms in total, so the end is passed with 50 ms to spare.
    env.driver.advance(150);
    expect(done).toBe(1);
    expect(UtilTween3D._Tween3DData.size).toBe(0);
    expect(euler(pivot).x).toBeCloseTo(-8.96, 9); // completion writes the target itself
    pivot.rotation.x = 0.5; // nothing writes any more
    env.driver.advance(100);
    expect(pivot.rotation.x).toBe(0.5);
  });

  it('clear stops a tween where it stands; clearing what does not run does nothing; no node, no tween', () => {
    env = runningScene();
    const n = new Object3D();
    UtilTween3D.clear(n, 'euler');
    expect(UtilTween3D.to(null, new Vector3(), 'euler')).toBeUndefined();
    // The node is in no scene, and the tween still moves it.
    UtilTween3D.to(n, new Vector3(10, 0, 0), 'localPosition', 1000);
    env.driver.advance(500);
    UtilTween3D.clear(n, 'localPosition');
    const x = n.position.x;
    // This goes past the 1000 ms end, so an unchanged x means the tween has stopped and is not
    // just slow.
    env.driver.advance(600);
    expect(n.position.x).toBe(x);
    expect(x).toBeGreaterThan(4);
    expect(x).toBeLessThan(6);
  });

  it('a jump ends with the node back at its start and switched off', () => {
    env = runningScene();
    const n = new Object3D();
    n.position.set(1, 2, 3);
    Node3D.addChild(env.scene, n);
    UtilTween3D.to(n, new Vector3(1, 12, 3), 'jumpPosition', 300);
    // Halfway from y 2 to 12 would be 7, so the node must be well off the ground here.
    env.driver.advance(150);
    expect(n.position.y).toBeGreaterThan(5);
    env.driver.advance(200);
    // Other kinds stay at their target; a jump gives the exact start position back.
    expect(n.position.toArray()).toEqual([1, 2, 3]);
    expect(Node3D.isActive(n)).toBe(false);
  });

  it('an unknown kind writes nothing, yet completes, leaves the registry and calls back', () => {
    env = runningScene();
    const n = new Object3D();
    let done = false;
    UtilTween3D.to(n, new Vector3(5, 5, 5), 'colour', 100, null, () => (done = true));
    env.driver.advance(200);
    expect(done).toBe(true);
    expect(n.position.toArray()).toEqual([0, 0, 0]);
    expect(UtilTween3D._Tween3DData.size).toBe(0);
  });

  it('a second tween of the same node and kind stops the first; its entry stays until it ends, so clear finds it', () => {
    env = runningScene();
    const n = new Object3D();
    let firstDone = 0;
    const first = UtilTween3D.to(n, new Vector3(2, 2, 2), 'scale', 100, null, () => firstDone++)!;
    // The scale is now between 1 and 2, and the second tween sets out from there, not from 1.
    env.driver.advance(50);
    const second = UtilTween3D.to(n, new Vector3(3, 3, 3), 'scale', 400)!;
    expect(UtilTween3D._Tween3DData.get(`${n.id}scale`)).toBe(second);
    // 150 ms since the first began, past its 100 ms, so its callback would have run by now had it
    // gone on.
    env.driver.advance(100);
    // The first neither completes nor writes: the scale follows the second alone, from where it stood.
    expect(firstDone).toBe(0);
    // The replaced object gives up its inner tween, so a caller still holding it can tell that it
    // no longer runs.
    expect(first.tween).toBeNull();
    expect(UtilTween3D._Tween3DData.get(`${n.id}scale`)).toBe(second);
    const x = n.scale.x;
    expect(x).toBeGreaterThan(second.scaleX);
    UtilTween3D.clear(n, 'scale');
    expect(UtilTween3D._Tween3DData.size).toBe(0);
    // Enough time for the second to reach 3, so an unchanged scale shows that clear found it under
    // the shared key.
    env.driver.advance(400);
    expect(n.scale.x).toBe(x);
  });

  it('a tween that ends on its own after a replaced one removes only its own entry', () => {
    env = runningScene();
    const n = new Object3D();
    UtilTween3D.to(n, new Vector3(0, 5, 0), 'localPosition', 300);
    const second = UtilTween3D.to(n, new Vector3(0, 8, 0), 'localPosition', 200)!;
    // Neither length, 300 or 200 ms, has run out yet, so the entry must still be the newer tween.
    env.driver.advance(150);
    expect(UtilTween3D._Tween3DData.get(`${n.id}localPosition`)).toBe(second);
    // At 250 ms the second is done, while the first would still have 50 ms to run and could pull y
    // toward 5 if it were alive.
    env.driver.advance(100);
    expect(n.position.y).toBe(8);
    expect(UtilTween3D._Tween3DData.size).toBe(0);
  });
});
