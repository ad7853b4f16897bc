/*
 * Runs ls3d prefab and scene documents through a real ResourceLoader whose fetcher reads from an
 * in-memory table, then checks the three.js trees, components and copies that come out. One figure
 * model is turned into glb bytes before the tests and handed out by path, so both prefabs point at
 * the same file. Each test makes its own loader through pkg, so cached results and read counts do
 * not cross from one test to the next. Tests that need frames keep their running scene in env,
 * which the hook after each test stops.
 */
import { Mesh, MeshLambertMaterial, Object3D, SkinnedMesh, Vector3, type DirectionalLight } from 'three';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ResourceLoader, type Fetcher } from '../../../src/kit/Loader';
import { Animator } from '../../../src/kit/d3/Animator';
import { Camera3D } from '../../../src/kit/d3/Camera3D';
import { FollowShadow } from '../../../src/kit/d3/FollowShadow';
import { HitResult } from '../../../src/kit/d3/HitResult';
import { Light3D } from '../../../src/kit/d3/Light3D';
import { Node3D } from '../../../src/kit/d3/Node3D';
import { ParticleSystem3D } from '../../../src/kit/d3/ParticleSystem3D';
import { Physics } from '../../../src/kit/d3/Physics';
import { PhysicsCollider } from '../../../src/kit/d3/PhysicsCollider';
import type { Scene3D } from '../../../src/kit/d3/Scene3D';
import { SceneLoader } from '../../../src/kit/d3/SceneLoader';
import type { SceneDocument } from '../../../src/kit/d3/SceneDocument';
import { Script3D } from '../../../src/kit/d3/Script3D';
import { Transform3D } from '../../../src/kit/d3/Transform3D';
import { figure, toGlb } from './fixtures/figure';
import { runningScene } from './helpers';

/**
 * Still undefined while the module body runs and the tests are collected, so it may be read only
 * from inside a test.
 */
let glb: ArrayBuffer;
beforeAll(async () => {
  const f = figure();
  glb = await toGlb(f.root, f.clips);
});

/**
 * Kept outside the tests so the loop is stopped even when an expectation throws halfway; null
 * means the test started none.
 */
let env: ReturnType<typeof runningScene> | null = null;
afterEach(() => {
  env?.stop();
  env = null;
});

/** A soldier prefab: collider on the root, the model from a glTF with its animator, a gun mount. */
const SOLDIER: SceneDocument = {
  format: 'ls3d',
  version: 1,
  kind: 'prefab',
  root: {
    name: 'People1',
    components: [{ type: 'collider', group: 4, shapes: [{ shape: 'capsule', radius: 0.9, height: 4, center: [0, 2, 0] }] }],
    children: [
      {
        name: 'model',
        rotation: [0, 180, 0],
        components: [
          { type: 'mesh', src: '../models/Figure.glb' },
          { type: 'animator', once: ['Dead1'], layers: [{ defaultClip: 'Walk' }, { name: 'hurt' }] },
        ],
      },
      { name: 'Bullet_Pos', position: [0, 3, -1], active: false },
    ],
  },
};

/** A zombie prefab sharing the model, with two masked layers. */
const ZOMBIE: SceneDocument = {
  format: 'ls3d',
  version: 1,
  kind: 'prefab',
  root: {
    name: 'People3',
    children: [
      {
        name: 'model',
        components: [
          { type: 'mesh', src: '../models/Figure.glb' },
          { type: 'material', color: '#55aa55' },
          { type: 'animator', layers: [{ mask: ['Spine'], defaultClip: 'Top_Walk1' }, { mask: ['Thigh_L', 'Thigh_R'], defaultClip: 'Down_Walk1' }] },
        ],
      },
    ],
  },
};

/** A scene with a sun, a camera, a floor with a mesh collider, and a blood effect. */
const SCENE: SceneDocument = {
  format: 'ls3d',
  version: 1,
  kind: 'scene',
  root: {
    name: 'SampleScene',
    children: [
      { name: 'Directional Light', rotation: [-50, 30, 0], components: [{ type: 'light', kind: 'directional', intensity: 1.2, shadow: { soft: true, quality: 'low', distance: 60, resolution: 2048, normalBias: 4 } }] },
      { name: 'Ambient', components: [{ type: 'light', kind: 'hemisphere', color: '#ffffff', groundColor: [0.3, 0.3, 0.35], intensity: 0.6 }] },
      { name: 'Main Camera', position: [0, 5, 12], components: [{ type: 'camera', fov: 60, near: 0.3, far: 1000, clearColor: [0.6745, 0.9496, 1, 0] }] },
      {
        name: 'Floor',
        components: [
          { type: 'primitive', shape: 'plane', size: [40, 0, 40] },
          { type: 'material', color: [0.5, 0.6, 0.4] },
          { type: 'collider', shapes: [{ shape: 'mesh' }] },
        ],
      },
      { name: 'People_Blood', position: [0, 1, 0], components: [{ type: 'particles', bursts: [{ time: 0, count: 12 }], lifetime: [0.3, 0.5] }], children: [{ name: 'Drops', components: [{ type: 'particles' }] }] },
      { name: 'Thing', components: [{ type: 'hologram' } as never] },
    ],
  },
};

/** An in-memory package; counts reads by path. */
function pkg(files: Record<string, string | ArrayBuffer>): { loader: ResourceLoader; reads: Record<string, number> } {
  // Keyed by the exact string the loader asks for, so a relative model path has to arrive already
  // resolved to be found in the table.
  const reads: Record<string, number> = {};
  const fetcher: Fetcher = async (url) => {
    // Counted before the lookup, so a request for a missing path is recorded too.
    reads[url] = (reads[url] ?? 0) + 1;
    const f = files[url];
    if (f === undefined) throw new Error(`404 ${url}`);
    return f;
  };
  const loader = new ResourceLoader();
  // The fetcher and the scene loader both go onto the fresh loader before it is returned, so no
  // load can start without them.
  loader.fetcher = fetcher;
  SceneLoader.install(loader);
  return { loader, reads };
}

/**
 * A function, since a table built at module load would hold an undefined model. The model key is
 * the src of both prefabs resolved against their folder: res3/Conventional plus ../models gives
 * res3/models.
 */
const files = () => ({
  'res3/Conventional/People1.lh': JSON.stringify(SOLDIER),
  'res3/Conventional/People3.lh': JSON.stringify(ZOMBIE),
  'res3/models/Figure.glb': glb,
  'res2/Conventional/SampleScene.ls': JSON.stringify(SCENE),
});

describe('scene and prefab documents through the loader', () => {
  it('load with progress, are kept by path, and share a model file between prefabs', async () => {
    const { loader, reads } = pkg(files());
    const progress: number[] = [];
    // create reports through callbacks, so a promise wraps the completion one and the test resumes
    // once the whole list is settled.
    const done = await new Promise<{ ok: boolean; failed: string[] }>((resolve) =>
      loader.create(['res3/Conventional/People1.lh', 'res3/Conventional/People3.lh', 'res2/Conventional/SampleScene.ls'], (ok, failed) => resolve({ ok, failed }), (p) => progress.push(p)),
    );
    expect(done).toEqual({ ok: true, failed: [] });
    expect(progress[progress.length - 1]).toBe(1);
    // Both prefabs name this model, so a single read means the second one got it from what the
    // first had loaded or was loading.
    expect(reads['res3/models/Figure.glb']).toBe(1);
    const p1 = loader.getRes<Object3D>('res3/Conventional/People1.lh')!;
    expect(p1.name).toBe('People1');
    // Identity, not equality: loading the path again gives the very same tree, so a change made to
    // it would be seen by every later user of that path.
    expect(await loader.load('res3/Conventional/People1.lh')).toBe(p1);
    expect(reads['res3/Conventional/People1.lh']).toBe(1);
  });

  it('build the node tree: names, child order (own children, then the glTF roots), transforms in degrees, active, components', async () => {
    const { loader } = pkg(files());
    const p1 = await loader.load<Object3D>('res3/Conventional/People1.lh');
    expect(p1.children.map((c) => c.name)).toEqual(['model', 'Bullet_Pos']);
    const model = p1.children[0];
    // The model node has no children of its own in the document, so Hips and Body are the roots of
    // the glb, hung directly under it without a wrapper.
    expect(model.children.map((c) => c.name)).toEqual(['Hips', 'Body']);
    // Absolute, because a half turn may read back as 180 or −180, which are the same rotation.
    expect(Math.abs(Transform3D.getLocalRotationEuler(model, new Vector3()).y)).toBeCloseTo(180, 4);
    expect(Node3D.isActive(p1.children[1])).toBe(false);
    expect(p1.children[1].position.toArray()).toEqual([0, 3, -1]);
    const col = Node3D.getComponent(p1, PhysicsCollider)!;
    expect(col.collisionGroup).toBe(4);
    expect(col.shapes.map((s) => s.kind)).toEqual(['capsule']);
    const an = Node3D.getComponent(model, Animator)!;
    // The soldier document does not mention Top_Walk1, so finding it shows that the clips come
    // from the glb and not from the names listed for the animator.
    expect(['Walk', 'Dead1', 'Top_Walk1'].every((c) => an.hasClip(c))).toBe(true);
    // The first layer has no name in the document and gets one from its index, 0.
    expect(an.layers.map((l) => l.name)).toEqual(['layer0', 'hurt']);
    // The path starts below p1: child 0 is model, its child 0 is Hips, and child 0 of that is
    // Spine.
    expect(Node3D.getChildByPath(p1, '0-0-0')?.name).toBe('Spine'); // the rig by child index
    const body = model.children[1] as SkinnedMesh;
    expect(body.isSkinnedMesh).toBe(true);
    // A material component overrides the file's materials; without one they stay.
    const z = await loader.load<Object3D>('res3/Conventional/People3.lh');
    const zm = (z.children[0].children[1] as Mesh).material as MeshLambertMaterial;
    expect(zm.color.getHexString()).toBe('55aa55');
    // The soldier's material is looked at after the zombie was built from the same glb, so this
    // also shows that the zombie's green did not leak into the shared model.
    expect(((body.material as MeshLambertMaterial).vertexColors)).toBe(true);
  });

  it('copies keep names, child order, components and colliders of their own; a recycled then reused copy behaves like new', async () => {
    const { loader } = pkg(files());
    // instantiate hands back its copy at once, without a promise, so the prefab is loaded into
    // this loader first.
    await loader.load('res3/Conventional/People1.lh');
    // Awaited before the running scene is made, since this loading is asynchronous and the ray
    // casts further down are not.
    await Physics.load();
    env = runningScene();
    let enables = 0;
    class RoleCon extends Script3D {
      override onEnable(): void {
        enables++;
      }
    }
    const a = SceneLoader.instantiate('res3/Conventional/People1.lh', loader)!;
    const b = SceneLoader.instantiate('res3/Conventional/People1.lh', loader)!;
    expect(a.name).toBe('People1');
    expect(a.children.map((c) => c.name)).toEqual(['model', 'Bullet_Pos']);
    const ca = Node3D.getComponent(a, PhysicsCollider)!;
    expect(ca).not.toBe(Node3D.getComponent(b, PhysicsCollider));
    const skin = a.children[0].children[1] as SkinnedMesh;
    // three's own clone of a SkinnedMesh keeps the source skeleton, which would move all copies
    // with one rig.
    expect(skin.skeleton.bones[0]).toBe(a.children[0].children[0]); // bound to its own bones
    Node3D.addComponent(a, RoleCon);
    // The copies stand 20 apart, so a ray along −Z at x −10 or 10 can meet only one capsule of
    // radius 0.9.
    a.position.set(-10, 0, 0);
    b.position.set(10, 0, 0);
    Node3D.addChild(env.scene, a);
    Node3D.addChild(env.scene, b);
    env.driver.steps(1);
    const hit = new HitResult();
    // Starts at z 20 and height 2, the middle of the capsule, and reaches to z −30. A miss gives
    // false and a hit gives the node, so one expectation covers both. The node is read only after
    // a hit because the same HitResult serves all the casts.
    const ray = (x: number) => env!.scene.physics.rayCast(new Vector3(x, 2, 20), new Vector3(0, 0, -1), 50, hit) && hit.node;
    expect(ray(-10)).toBe(a);
    expect(ray(10)).toBe(b);
    const an = Node3D.getComponent(a.children[0], Animator)!;
    // Nothing has called play yet; Walk is the defaultClip of the first layer.
    expect(an.currentClip()).toBe('Walk');
    // Clip and group now differ from the prefab, so the reuse below has something to put back.
    an.play('Dead1');
    ca.collisionGroup = 1;
    // Recycle: detach and switch off; then reuse somewhere else.
    Node3D.removeSelf(a);
    Node3D.setActive(a, false);
    env.driver.steps(1);
    // The same ray hit this copy before, so its collider must have left the physics world with the
    // node.
    expect(ray(-10)).toBe(false);
    // Position and active flag are set while the node is still detached, and addChild comes last.
    // The final count of 2 enables leaves one for the first attach and one for this whole reuse.
    a.position.set(0, 0, 0);
    Node3D.setActive(a, true);
    Node3D.addChild(env.scene, a);
    ca.collisionGroup = 4;
    an.play('Walk');
    env.driver.steps(1);
    expect(ray(0)).toBe(a);
    expect(ray(-10)).toBe(false);
    expect(enables).toBe(2);
    expect(an.currentClip()).toBe('Walk');
  });

  it('build a scene with its lights, camera, floor collider and effects', async () => {
    const { loader } = pkg(files());
    // Replaced before the load, because the message is raised while the document is being built.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const scene = await loader.load<Scene3D>('res2/Conventional/SampleScene.ls');
    // An unknown component type warns and building goes on: Thing is still in the child list
    // below.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unknown component "hologram"'));
    warn.mockRestore();
    expect(scene.children.map((c) => c.name)).toEqual(['Directional Light', 'Ambient', 'Main Camera', 'Floor', 'People_Blood', 'Thing']);
    // A light component makes the node itself the three light, not a parent with a light under it.
    const sun = scene.children[0] as DirectionalLight;
    expect(sun.isDirectionalLight).toBe(true);
    expect(sun.castShadow).toBe(true);
    expect(sun.shadow).toBeInstanceOf(FollowShadow);
    expect(sun.shadow.mapSize.x).toBe(2048);
    // The bias of 4 is scaled by the size of one shadow map texel: 120 is twice the distance of
    // 60, 120 / 2048 is about 0.0586, and four of those are about 0.234.
    expect(sun.shadow.normalBias).toBeCloseTo((4 * 120) / 2048, 6);
    expect(Light3D.of(sun)).not.toBeNull();
    const cam = Camera3D.of(scene.children[2])!;
    expect(cam.camera.near).toBe(0.3);
    // The numbers are taken as sRGB: 0.6745 × 255 is 172 (ac), 0.9496 × 255 is 242 (f2) and 1 is
    // ff. The fourth value has no part in the hex string.
    expect(cam.clearColor.getHexString()).toBe('acf2ff');
    expect(ParticleSystem3D.of(scene.children[4])).not.toBeNull();
    expect(ParticleSystem3D.of(scene.children[4].children[0])).not.toBeNull();
    // The scene runs on a frame loop of its own here.
    const t = runningScene();
    // Stored before the scene starts, so the loop is stopped even if a later line throws.
    env = t;
    scene.start(t.loop);
    t.driver.steps(1);
    // Nothing picks a camera by hand; after one frame the one on Main Camera is current.
    expect(scene.currentCamera).toBe(cam);
    const hit = new HitResult();
    // Straight down from y 10 onto (3, −2), well inside the 40 by 40 plane. The collider says only
    // "mesh", so its surface has to come from the primitive on the same node.
    expect(scene.physics.rayCast(new Vector3(3, 10, -2), new Vector3(0, -1, 0), 50, hit)).toBe(true);
    expect(hit.node?.name).toBe('Floor');
    expect(hit.point.y).toBeCloseTo(0, 4);
    scene.dispose();
  });

  it('a file that is not a document fails the list; a missing model leaves the rest of the document', async () => {
    // bad.lh parses as JSON but has the wrong format, while lone.lh is a proper document whose
    // model path resolves to nothing in the table.
    const { loader } = pkg({ ...files(), 'res3/bad.lh': '{"format":"other"}', 'res3/lone.lh': JSON.stringify({ ...SOLDIER, root: { ...SOLDIER.root, children: [{ name: 'model', components: [{ type: 'mesh', src: 'gone.glb' }] }] } }) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const res = await new Promise<{ ok: boolean; failed: string[] }>((resolve) => loader.create(['res3/bad.lh', 'res3/lone.lh'], (ok, failed) => resolve({ ok, failed })));
    warn.mockRestore();
    expect(res.ok).toBe(false);
    // A prefab whose model cannot be read is listed as failed, just like a file that is no
    // document.
    expect(res.failed).toEqual(['res3/bad.lh', 'res3/lone.lh']);
  });
});
