import { Object3D, Vector3 } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { Node3D } from '../../../src/kit/d3/Node3D';
import { Transform3D } from '../../../src/kit/d3/Transform3D';
import { UtilTween3D } from '../../../src/kit/d3/UtilTween3D';
import { runningScene } from './helpers';

let env: ReturnType<typeof runningScene>;
afterEach(() => {
  env?.stop();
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
    env.driver.advance(100);
    expect(euler(pivot).x).toBeLessThan(-3);
    expect(euler(pivot).x).toBeGreaterThan(-6);
    env.driver.advance(150);
    expect(done).toBe(1);
    expect(UtilTween3D._Tween3DData.size).toBe(0);
    const end = euler(pivot).x;
    expect(end).toBeLessThan(-8.2); // the last step's write stands, short of the target by at most a step
    expect(end).toBeGreaterThanOrEqual(-8.96 - 1e-9);
    pivot.rotation.x = 0.5; // nothing writes any more
    env.driver.advance(100);
    expect(pivot.rotation.x).toBe(0.5);
  });

  it('clear stops a tween where it stands; clearing what does not run does nothing; no node, no tween', () => {
    env = runningScene();
    const n = new Object3D();
    UtilTween3D.clear(n, 'euler');
    expect(UtilTween3D.to(null, new Vector3(), 'euler')).toBeUndefined();
    UtilTween3D.to(n, new Vector3(10, 0, 0), 'localPosition', 1000);
    env.driver.advance(500);
    UtilTween3D.clear(n, 'localPosition');
    const x = n.position.x;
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
    env.driver.advance(150);
    expect(n.position.y).toBeGreaterThan(5);
    env.driver.advance(200);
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

  it('a second tween of the same node and kind replaces the entry; the first to complete removes it', () => {
    env = runningScene();
    const n = new Object3D();
    UtilTween3D.to(n, new Vector3(2, 2, 2), 'scale', 100);
    const second = UtilTween3D.to(n, new Vector3(3, 3, 3), 'scale', 400)!;
    expect(UtilTween3D._Tween3DData.get(`${n.id}scale`)).toBe(second);
    env.driver.advance(150);
    expect(UtilTween3D._Tween3DData.size).toBe(0);
    UtilTween3D.clear(n, 'scale'); // finds nothing: the second keeps running
    env.driver.advance(400);
    expect(n.scale.x).toBeGreaterThan(2.9);
  });
});
