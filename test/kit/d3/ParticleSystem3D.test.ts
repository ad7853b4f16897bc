/*
 * Checks a single particle system over time: emission, ageing, drawing, coordinate space and
 * copying. The helper adds a system's node to the running scene but does not start it; a test then
 * calls play and runs a known number of 60 Hz steps. Results are read from the alive count, from
 * the geometry's buffers and draw range, or from the node's layers, which decide whether a camera
 * draws it.
 */
import { BufferAttribute, Frustum, Matrix4, Object3D, PerspectiveCamera, Points } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { Random } from '../../../src/kit/Random';
import { Node3D } from '../../../src/kit/d3/Node3D';
import { ParticleSystem3D } from '../../../src/kit/d3/ParticleSystem3D';
import { runningScene } from './helpers';

let env: ReturnType<typeof runningScene>;
afterEach(() => {
  env?.stop();
  Random.reset();
});

function system(name: string, settings: Parameters<typeof ParticleSystem3D.create>[1], parent?: Object3D): { node: Points; ps: ParticleSystem3D } {
  const node = ParticleSystem3D.create(name, settings);
  Node3D.addChild(parent ?? env.scene, node);
  return { node, ps: ParticleSystem3D.of(node)! };
}

const positions = (p: Points, n: number) => {
  const a = (p.geometry.getAttribute('position') as BufferAttribute).array;
  return Array.from({ length: n }, (_, i) => [a[i * 3], a[i * 3 + 1], a[i * 3 + 2]]);
};

describe('particle system', () => {
  it('bursts, lets its particles die at the end of their lives, and stops after one cycle', () => {
    env = runningScene();
    // Lives are picked between 0.2 and 0.4 s, so a fixed seed makes the run repeat. The 31 steps
    // last about 0.52 s, past the longest life and the 0.5 s cycle.
    Random.seed(7);
    const { node, ps } = system('People_Blood', { bursts: [{ time: 0, count: 20 }], lifetime: [0.2, 0.4], duration: 0.5, maxParticles: 32 });
    ps.play();
    env.driver.steps(1);
    expect(ps.aliveCount).toBe(20);
    expect(node.geometry.drawRange.count).toBe(20);
    env.driver.steps(30);
    expect(ps.aliveCount).toBe(0);
    expect(ps.isPlaying).toBe(false);
    expect(node.geometry.drawRange.count).toBe(0);
  });

  it('leaves an idle system out of drawing (no empty draw call) and brings it back while particles live', () => {
    env = runningScene();
    // Its layer mask is all the test uses, so a plain object serves as the camera.
    const camera = new Object3D();
    const { node, ps } = system('Particle_Fire2', { bursts: [{ time: 0, count: 2 }], lifetime: [0.05, 0.05], duration: 0.06 });
    expect(node.layers.test(camera.layers)).toBe(false);
    ps.play();
    env.driver.steps(1);
    expect(node.layers.test(camera.layers)).toBe(true);
    env.driver.steps(6);
    expect(ps.aliveCount).toBe(0);
    expect(node.layers.test(camera.layers)).toBe(false);
    // Hiding works through the layers, so the node stays active and its script stays live.
    expect(Node3D.isActive(node)).toBe(true);
  });

  it.each([
    ['world', [0, 0, -20], true],
    ['world', [0, 0, 20], false],
    ['world', [40, 0, -10], false],
    ['local', [0, 0, -20], true],
    ['local', [0, 0, 20], false],
  ] as const)('a %s-space system at %j is drawn %s by a camera at the origin looking down −Z', (space, at, shown) => {
    env = runningScene();
    const camera = new PerspectiveCamera(60, 16 / 9, 0.3, 1000);
    // Also refreshes the camera's inverse matrix, from which the frustum is built below. At a
    // depth of 10 the view reaches about 10.3 to each side, so the system at x = 40 is out.
    camera.updateMatrixWorld();
    const frustum = new Frustum().setFromProjectionMatrix(new Matrix4().multiplyMatrices(camera.projectionMatrix, camera.matrixWorldInverse));
    const holder = new Object3D();
    Node3D.addChild(env.scene, holder);
    holder.position.set(at[0], at[1], at[2]);
    const { node, ps } = system('Particle_Fire2', { space, bursts: [{ time: 0, count: 4 }], lifetime: [1, 1], speed: [1, 1], duration: 0.1 }, holder);
    ps.play();
    env.driver.steps(2);
    ps._cull(frustum);
    expect(node.layers.test(camera.layers)).toBe(shown);
    // Each step draws it again; the next drawing decides anew.
    env.driver.steps(1);
    expect(node.layers.test(camera.layers)).toBe(true);
  });

  it('emits by rate, loops, and never holds more than its pool', () => {
    env = runningScene();
    const { ps } = system('Fire', { rate: 60, bursts: [], lifetime: [10, 10], duration: 1, looping: true, maxParticles: 45 });
    ps.play();
    env.driver.steps(30);
    // One particle is due per step, with a margin of one for rounding. After 90 steps 90 would be
    // due, but the pool stops at 45, and with lives of 10 s none has made room by dying.
    expect(ps.aliveCount).toBeGreaterThanOrEqual(29);
    expect(ps.aliveCount).toBeLessThanOrEqual(31);
    env.driver.steps(60);
    expect(ps.aliveCount).toBe(45);
    expect(ps.isPlaying).toBe(true);
    ps.stop(true);
    expect(ps.aliveCount).toBe(0);
  });

  it('changes size and colour over a particle\'s life', () => {
    env = runningScene();
    const { node, ps } = system('Smoke', { bursts: [{ time: 0, count: 1 }], lifetime: [1, 1], size: [2, 2], sizeOverLife: [1, 0], colorStart: [1, 1, 1, 1], colorEnd: [1, 1, 1, 0] });
    ps.play();
    env.driver.steps(30);
    const size = (node.geometry.getAttribute('aSize') as BufferAttribute).array[0];
    const alpha = (node.geometry.getAttribute('aColor') as BufferAttribute).array[3];
    // 30 steps are half of the 1 s life, so size is 2 × 0.5 = 1 and alpha is midway between 1 and
    // 0.
    expect(size).toBeCloseTo(1, 1);
    expect(alpha).toBeCloseTo(0.5, 1);
  });

  it('a cone sprays along the node\'s forward; world-space particles stay put when the node moves, local ones go with it', () => {
    env = runningScene();
    const settings = { shape: 'cone' as const, angle: 5, speed: [10, 10] as [number, number], radius: 0, bursts: [{ time: 0, count: 8 }], lifetime: [5, 5] as [number, number] };
    const w = system('Muzzle', { ...settings, space: 'world' });
    const l = system('Muzzle', { ...settings, space: 'local' });
    w.ps.play();
    l.ps.play();
    env.driver.steps(6);
    // Six steps at speed 10 carry a particle about 1 along −Z. At an angle of 5 degrees it strays
    // sideways by about 0.09 at most, so the limit of 0.15 leaves some room.
    for (const [x, , z] of positions(w.node, 8)) {
      expect(z).toBeLessThan(-0.5);
      expect(Math.abs(x)).toBeLessThan(0.15);
    }
    w.node.position.x = 50;
    l.node.position.x = 50;
    env.driver.steps(1);
    expect(positions(w.node, 8).every(([x]) => Math.abs(x) < 0.2)).toBe(true);
    // Local positions are relative to the node, which now sits at x = 50.
    expect(positions(l.node, 8).every(([x]) => Math.abs(x) < 0.2)).toBe(true);
    expect(l.node.position.x).toBe(50);
  });

  it('plays and stops a node\'s system and its direct children\'s, not deeper ones', () => {
    env = runningScene();
    const root = system('ShouLiuDan_Fire', { bursts: [] });
    const a = system('Fire', { bursts: [] }, root.node);
    const holder = new Object3D();
    Node3D.addChild(root.node, holder);
    const deep = system('Smoke', { bursts: [] }, holder);
    // The bursts are empty, and the test compares the playing flag alone. The deep system hangs
    // under a plain holder, two levels below the root, and is not reached.
    ParticleSystem3D.playOn(root.node);
    expect([root.ps.isPlaying, a.ps.isPlaying, deep.ps.isPlaying]).toEqual([true, true, false]);
    ParticleSystem3D.stopOn(root.node);
    expect([root.ps.isPlaying, a.ps.isPlaying]).toEqual([false, false]);
  });

  it('a copy has its own pool and buffers', () => {
    env = runningScene();
    const { node, ps } = system('Blood', { bursts: [{ time: 0, count: 5 }], lifetime: [5, 5] });
    const copy = Node3D.instantiate(node);
    Node3D.addChild(env.scene, copy);
    const cps = ParticleSystem3D.of(copy)!;
    expect(cps).not.toBe(ps);
    expect(copy.geometry).not.toBe(node.geometry);
    // The copy alone is played, so a shared pool would show up as particles in the source.
    cps.play();
    env.driver.steps(2);
    expect(cps.aliveCount).toBe(5);
    expect(ps.aliveCount).toBe(0);
  });
});
