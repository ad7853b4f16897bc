/*
 * Checks that live particle systems are gathered into shared batches for drawing, one for additive
 * systems and one for blended ones. A test plays bursts of still particles, steps the scene so
 * that they are born, and then calls draw, which renders with a small hand-made renderer and reads
 * the batches in the middle of that call. Particles without speed stay where they were emitted, so
 * counts and positions can be compared exactly.
 */
import { BufferAttribute, Object3D, Points, type WebGLRenderer } from 'three';
import { afterEach, describe, expect, it } from 'vitest';
import { Random } from '../../../src/kit/Random';
import { Camera3D } from '../../../src/kit/d3/Camera3D';
import { Node3D } from '../../../src/kit/d3/Node3D';
import { ParticleSystem3D, type ParticleSettings } from '../../../src/kit/d3/ParticleSystem3D';
import { runningScene } from './helpers';

let env: ReturnType<typeof runningScene>;
afterEach(() => {
  env?.stop();
  Random.reset();
});

/** A still burst of `n` particles at the system's origin that live for a second. */
const burst = (n: number, more: Partial<ParticleSettings> = {}): Partial<ParticleSettings> => ({
  bursts: [{ time: 0, count: n }],
  lifetime: [1, 1],
  speed: [0, 0],
  shape: 'point',
  duration: 0.1,
  ...more,
});

function system(name: string, settings: Partial<ParticleSettings>, at: [number, number, number], parent?: Object3D): Points {
  const node = ParticleSystem3D.create(name, settings);
  node.position.set(...at);
  Node3D.addChild(parent ?? env.scene, node);
  // Play comes after the node has been placed and added, so the burst is emitted at its final
  // place.
  ParticleSystem3D.of(node)!.play();
  return node;
}

/** What the renderer is handed at a drawing: the batches' particles and whether each system's own node is drawn. */
function draw(nodes: Points[]) {
  const seen: { batches: { additive: boolean; count: number; visible: boolean; positions: number[][] }[]; own: boolean[] } = { batches: [], own: [] };
  const camera = env.scene.currentCamera!.camera;
  const three = {
    shadowMap: { enabled: false, type: 0 },
    getDrawingBufferSize: (v: { set(x: number, y: number): void }) => v.set(1280, 720),
    setClearColor: () => {},
    render: () => {
      // The batches are read during the render call, since the systems' own nodes are hidden just
      // for that time and a look afterwards would miss it. The draw range, not the array's length,
      // says how many particles are live.
      for (const b of env.scene.children.filter((c): c is Points => c.name === 'ParticleBatch')) {
        const a = (b.geometry.getAttribute('position') as BufferAttribute).array;
        const count = b.geometry.drawRange.count;
        seen.batches.push({
          additive: (b.material as { blending: number }).blending === 2,
          count,
          visible: b.visible,
          positions: Array.from({ length: count }, (_, i) => [a[i * 3], a[i * 3 + 1], a[i * 3 + 2]].map((x) => Math.round(x * 100) / 100)),
        });
      }
      seen.own = nodes.map((n) => n.layers.test(camera.layers));
    },
  } as unknown as WebGLRenderer;
  env.scene.render(three);
  return { ...seen, after: nodes.map((n) => n.layers.test(camera.layers)) };
}

describe('particle batches', () => {
  it('the systems in view are drawn one call per look, in world space; their own nodes sit the drawing out and are back after it', () => {
    env = runningScene();
    const cam = Camera3D.create('Eye');
    Node3D.addChild(env.scene, cam);
    // A moved and turned holder: its local-space system's particles go to the world through it.
    const holder = new Object3D();
    holder.position.set(3, 0, -30);
    holder.rotation.y = Math.PI / 2;
    Node3D.addChild(env.scene, holder);
    const nodes = [
      system('Flash', burst(3), [0, 0, -20]),
      system('Spark', burst(2), [1, 2, -25]),
      system('Local', burst(4, { space: 'local' }), [0, 0, -2], holder),
      system('Smoke', burst(5, { additive: false }), [-2, 0, -20]),
      // Behind the camera: out of view, in no batch, and its node left as the culling set it.
      system('Behind', burst(6), [0, 0, 40]),
    ];
    env.driver.steps(2);
    const got = draw(nodes);
    const add = got.batches.find((b) => b.additive)!;
    const blend = got.batches.find((b) => !b.additive)!;
    expect(got.batches).toHaveLength(2);
    expect([add.count, add.visible, blend.count, blend.visible]).toEqual([9, true, 5, true]);
    // The additive systems hold 3 + 2 + 4 = 9 particles. The local one sits at (0, 0, −2) in a
    // holder turned a quarter about y, which takes that offset to (−2, 0, 0); added to the
    // holder's (3, 0, −30) it gives (1, 0, −30).
    expect(add.positions).toEqual([...Array(3).fill([0, 0, -20]), ...Array(2).fill([1, 2, -25]), ...Array(4).fill([1, 0, -30])]);
    expect(blend.positions).toEqual(Array(5).fill([-2, 0, -20]));
    expect(got.own).toEqual([false, false, false, false, false]);
    expect(got.after).toEqual([true, true, true, true, false]);
  });

  it('a drawing after the particles have died hands nothing over and draws no batch', () => {
    env = runningScene();
    Node3D.addChild(env.scene, Camera3D.create('Eye'));
    const nodes = [system('Flash', burst(3, { lifetime: [0.05, 0.05] }), [0, 0, -20])];
    env.driver.steps(2);
    expect(draw(nodes).batches.map((b) => [b.count, b.visible])).toEqual([[3, true]]);
    // A life of 0.05 s is 3 steps, so the particles are alive after 2 and gone after 12. The batch
    // itself stays in the scene, empty and invisible.
    env.driver.steps(10);
    expect(draw(nodes).batches.map((b) => [b.count, b.visible])).toEqual([[0, false]]);
  });

  it('a batch grows past its first size and keeps every particle', () => {
    env = runningScene();
    Node3D.addChild(env.scene, Camera3D.create('Eye'));
    const nodes = Array.from({ length: 40 }, (_, i) => system(`S${i}`, burst(60, { maxParticles: 60 }), [i % 5, 0, -20 - i]));
    env.driver.steps(2);
    const got = draw(nodes);
    expect(got.batches.map((b) => b.count)).toEqual([2400]);
    // 40 systems of 60 make 2400 particles. The last one belongs to i = 39, at x = 39 % 5 = 4 and
    // z = −20 − 39 = −59, so its place shows that the end of the list survived the growth.
    expect(got.batches[0].positions[2399]).toEqual([4, 0, -59]);
  });
});
