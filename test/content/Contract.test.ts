/*
 * Loads the battle scene, one map prefab per chapter and the road file from `public` once, then
 * compares them with the tables of `./contract` and with numbers written in the tests. The loaded
 * scene and prefabs are shared, so a test that has to show, attach or drop something works on an
 * instance of them. Checks against the ground go through a running scene: a copy of the map is
 * added, physics is stepped, and rays are cast down onto it. The road points are held against that
 * ground, and the walkable mesh of map 5 against both the ground and the spawn points.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Object3D, PropertyBinding, Vector3, type Mesh } from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ResourceLoader, type Fetcher } from '../../src/kit/Loader';
import { Animator } from '../../src/kit/d3/Animator';
import { Camera3D } from '../../src/kit/d3/Camera3D';
import { HitResult } from '../../src/kit/d3/HitResult';
import type { JsonModelData } from '../../src/kit/d3/JsonModel';
import { NavMesh } from '../../src/kit/d3/NavMesh';
import { Node3D } from '../../src/kit/d3/Node3D';
import { ParticleSystem3D } from '../../src/kit/d3/ParticleSystem3D';
import { Physics } from '../../src/kit/d3/Physics';
import { PhysicsCollider } from '../../src/kit/d3/PhysicsCollider';
import type { Scene3D } from '../../src/kit/d3/Scene3D';
import { SceneLoader } from '../../src/kit/d3/SceneLoader';
import { Transform3D } from '../../src/kit/d3/Transform3D';
import { runningScene } from '../kit/d3/helpers';
import { AI_GUNS, ARM_CLIPS, ARMS, CHAPTERS, GAME_JSON, GROUPS, LEVEL5, NO_SCOPE_LEAN, PREFAB, RAISED_MARKERS, RIG_CLIPS, ROOT_CHILDREN, SCENE, SOLDIER_CLIPS, WEAPON_MOUNT, ZOMBIE_CLIPS } from './contract';

// The generated files as the game's package holds them (`npm test` makes them first when missing or stale).
const fetcher: Fetcher = async (url, as) => {
  // A Node buffer can be a view into a larger shared pool, so the slice cuts out exactly this
  // file's bytes; handing over `data.buffer` alone could include foreign data. A missing file
  // rejects the promise, since the function is async.
  const data = readFileSync(join('public', url));
  return as === 'text' ? data.toString('utf8') : data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
};
const loader = new ResourceLoader();
loader.fetcher = fetcher;
SceneLoader.install(loader);

/**
 * These stay unset while the describe blocks are being collected and are filled by the hook below.
 * Read them only inside hooks, tests or functions called from there.
 */
let scene: Scene3D;
const maps = new Map<number, Object3D>();
type Pt = { x: number; y: number; z: number };
/**
 * Indexed by file key, then road, then group, then point: `roads.levelData5[1][0]` is the point
 * list of the first group of the second road.
 */
let roads: Record<string, Pt[][][]>;

// Everything is loaded one after the other, so the hook carries its own limit of 60 seconds. If
// one load fails, no test of the file can run.
beforeAll(async () => {
  await Physics.load();
  scene = await loader.load<Scene3D>(SCENE);
  for (const c of CHAPTERS) maps.set(c.chapter, await loader.load<Object3D>(PREFAB(c.chapter)));
  roads = JSON.parse(readFileSync(join('public', GAME_JSON), 'utf8'));
}, 60000);

const child = (n: Object3D, name: string) => Node3D.getChildByName(n, name);
/**
 * Throws with the missing name, so a renamed node shows up as itself and not as a property read on
 * null further on.
 */
const root = (name: string) => {
  const n = child(scene, name);
  if (!n) throw new Error(`no root child ${name}`);
  return n;
};
/**
 * The cast reaches the animator's own clip map for its names. A missing node or a node without an
 * Animator gives an empty list, so a check for expected clips then lists them as missing.
 */
const clipsOf = (n: Object3D | null) => {
  const a = n ? Node3D.getComponent(n, Animator) : null;
  return a ? [...(a as unknown as { clips: Map<string, unknown> }).clips.keys()] : [];
};
/**
 * Accepts null, so the result of a name lookup can be passed straight in and a missing node counts
 * as false.
 */
const isParticle = (n: Object3D | null) => !!n && !!ParticleSystem3D.of(n);

describe('the battle scene', () => {
  it('has every root child the battle finds by name, the groups empty', () => {
    // The second argument of `expect` puts the name into the failure, which a loop over many names
    // would otherwise hide.
    for (const name of ROOT_CHILDREN) expect(child(scene, name), name).not.toBeNull();
    for (const g of GROUPS) expect(root(g).children, g).toHaveLength(0);
  });

  it('lays out the player rig by child index, with the named nodes where the battle looks', () => {
    const moves = root('Moves');
    const pivot = moves.children[0];
    expect(pivot.name).toBe('shuzhuan');
    // Identity, not just presence: the lookup by name and the lookup by index must land on the
    // same node, as either may be used to reach it.
    expect(child(moves, 'shuzhuan')).toBe(pivot);
    expect(moves.children[1]).toBeDefined(); // the body holder
    // This is path [0, 0, 0] seen from `Moves`, the same camera node the muzzle test below
    // measures from.
    const camera = Node3D.getChildByPath(pivot, [0, 0])!;
    expect(Camera3D.of(camera)).not.toBeNull();
    expect(camera.children[0].name).toBe('GunAim_Pos');
    expect(camera.children[0].children).toHaveLength(0);
    expect(camera.children[1]).toBeDefined();
    const casing = pivot.children[2];
    expect(casing.name).toBe('Bullet_Pos');
    expect(child(pivot, 'Bullet_Pos')).toBe(casing);
    expect(casing.children).toHaveLength(0);
    // The camera's second child lies ahead of it: the throws, the flame and the rockets aim there.
    const ahead = camera.children[1].position;
    // A camera looks along its negative Z axis, so less than -10 means more than 10 units in front
    // of it.
    expect(ahead.z).toBeLessThan(-10);
    // The arm models sit here, found by type minus one: type 1 is child 0 and type 25 is child 24.
    // Inserting or removing a child shifts the types after it.
    expect(Node3D.getChildByPath(pivot, [1, 0])!.children).toHaveLength(25);
  });

  // Paths count from `Moves`. `arrayContaining` asks for the listed clips and tolerates further
  // ones.
  it.each(RIG_CLIPS)('the $what plays its clips', ({ path, clips }) => {
    const n = Node3D.getChildByPath(root('Moves'), path);
    expect(clipsOf(n)).toEqual(expect.arrayContaining(clips));
  });

  it('has no scoped lean clip for the types without one', () => {
    const holder = clipsOf(Node3D.getChildByPath(root('Moves'), [0, 0]));
    // The prefix runs from the start of the name through the underscore after the number, so type
    // 1 looks for `Camera1_Aim_` and is not confused by `Camera11_Aim_`.
    for (const t of NO_SCOPE_LEAN) expect(holder.filter((c) => c.startsWith(`Camera${t}_Aim_`))).toEqual([]);
  });

  describe('the arm models, one per weapon type in type order', () => {
    // A function, because the scene does not exist yet when this block is collected.
    const arm = (type: number) => Node3D.getChildByPath(root('Moves'), [0, 1, 0, type - 1])!;
    it.each(ARMS)('type $type: clips, and the flash or hand point at its path', ({ type, flash, hand, scopePart }) => {
      const model = arm(type);
      expect(clipsOf(model)).toEqual(expect.arrayContaining(ARM_CLIPS));
      // `flash` is a pair: the index path to a holder node, then the name to look up in that
      // holder. Types without one skip the check.
      if (flash) {
        const holder = Node3D.getChildByPath(model, flash[0]);
        expect(holder, `path ${flash[0].join('-')}`).not.toBeNull();
        const f = child(holder!, flash[1]);
        expect(isParticle(f), flash[1]).toBe(true);
        // A flash is a particle node whose children are particle nodes too.
        for (const k of f!.children) expect(isParticle(k)).toBe(true);
      }
      if (hand) expect(Node3D.getChildByPath(model, hand)).not.toBeNull();
      if (scopePart) expect(child(Node3D.getChildByPath(model, scopePart[0])!, scopePart[1])).not.toBeNull();
    });

    it.each(ARMS.filter((a) => a.flash && a.type !== 17))('type $type: the muzzle is ahead of the camera and in view', ({ type, flash }) => {
      // The model is made visible below, so this works on a copy and leaves the shared rig as
      // loaded.
      const moves = Node3D.instantiate(root('Moves'));
      const model = Node3D.getChildByPath(moves, [0, 1, 0, type - 1])!;
      model.visible = true;
      const camera = Node3D.getChildByPath(moves, [0, 0, 0])!;
      const f = child(Node3D.getChildByPath(model, flash![0])!, flash![1])!;
      // Nothing renders this copy, so its world matrices are computed here, before positions are
      // read and converted into camera space.
      moves.updateMatrixWorld(true);
      const p = Transform3D.getPosition(f, new Vector3());
      camera.worldToLocal(p);
      expect(p.z).toBeLessThan(-0.5);
      // Within the 60° view (and the 16:9 width): seen at the lower right, not behind the eye.
      expect(Math.abs(p.y / p.z)).toBeLessThan(Math.tan((30 * Math.PI) / 180));
      // Tan 30° is about 0.577, the half height of the view at distance 1, and times 16/9 gives
      // about 1.026 for the half width. A muzzle 2 units ahead may thus sit up to 1.15 up or down
      // and 2.05 sideways. The ratios drop the sign of z, so the check on z before them is what
      // rules out a point behind the eye.
      expect(Math.abs(p.x / p.z)).toBeLessThan(Math.tan((30 * Math.PI) / 180) * (16 / 9));
    });
  });

  describe.each(['People1', 'People2'])('soldier %s', (name) => {
    it('carries a collider from the feet to above the headshot height, and the skinned model as child 0', () => {
      const n = root(name);
      const col = Node3D.getComponent(n, PhysicsCollider)!;
      const cap = col.shapes[0];
      // Centre minus half the height is the lower end: a centre at 2.2 with height 4.4 spans 0 to
      // 4.4. One digit of precision allows the feet to be off by less than 0.05.
      expect(cap.center.y - cap.height / 2).toBeCloseTo(0, 1);
      expect(cap.center.y + cap.height / 2).toBeGreaterThan(4.2);
      const model = n.children[0];
      expect(clipsOf(model)).toEqual(expect.arrayContaining(SOLDIER_CLIPS));
      expect(Node3D.getComponent(model, Animator)!.layers).toHaveLength(2);
      let skinned = false;
      // `||=` stops testing once a skinned mesh is found, though the walk itself goes on through
      // the remaining nodes.
      model.traverse((o) => (skinned ||= (o as Mesh & { isSkinnedMesh?: boolean }).isSkinnedMesh === true));
      expect(skinned).toBe(true);
    });

    it.each(AI_GUNS)('holds $template at the mount with its pose: the barrel ahead, the muzzle in front of the body', (g) => {
      // A fresh soldier and a fresh gun per case, so guns do not pile up on the mount of the
      // shared template.
      const soldier = Node3D.instantiate(root(name));
      const mount = Node3D.getChildByPath(soldier.children[0], WEAPON_MOUNT)!;
      expect(mount).not.toBeNull();
      const gun = Node3D.instantiate(root(g.template));
      mount.add(gun);
      // Position, rotation and scale are local to the mount the gun has just joined. Setting all
      // three replaces whatever pose the template has in the scene.
      gun.position.set(...g.pos);
      Transform3D.setLocalRotationEuler(gun, new Vector3(...g.rot));
      gun.scale.setScalar(1);
      // The muzzle and hand are compared in world space, so the matrices must be refreshed after
      // the gun is posed, not before.
      soldier.updateMatrixWorld(true);
      const flash = child(gun, g.flash)!;
      expect(isParticle(flash)).toBe(true);
      const muzzle = Transform3D.getPosition(flash, new Vector3());
      const grip = Transform3D.getPosition(mount.parent!.children[0], new Vector3()); // the right hand
      // Soldiers face −Z: the muzzle is ahead of the hand, at chest height, near the body's line.
      expect(muzzle.z).toBeLessThan(grip.z - 0.4);
      // With the bounds on x and the next line, this confines the muzzle to a band between 2.4 and
      // 4 high and less than 1 to either side.
      expect(muzzle.y).toBeGreaterThan(2.4);
      expect(muzzle.y).toBeLessThan(4);
      expect(Math.abs(muzzle.x)).toBeLessThan(1);
    });
  });

  describe.each(['People3', 'People4', 'People5', 'People6'])('zombie %s', (name) => {
    it('has its collider in group 5 and a two-layer model whose halves key apart', () => {
      const n = root(name);
      expect(Node3D.getComponent(n, PhysicsCollider)!.collisionGroup).toBe(5);
      const model = n.children[0];
      const an = Node3D.getComponent(model, Animator)!;
      expect(clipsOf(model)).toEqual(expect.arrayContaining(ZOMBIE_CLIPS));
      expect(an.layers).toHaveLength(2);
      // The upper body's layer reaches only the nodes its clips move, the legs' the others.
      const top = new Set<string>();
      // The mask holds node names, and a masked node is taken to cover everything below it.
      const mask = an.layers[0].mask;
      model.traverse((o) => {
        // Climbs from each node until a name in the mask turns up. A hand whose ancestor is masked
        // ends at that ancestor and joins `top`; a node that reaches the root without a match
        // stays out.
        let p: Object3D | null = o;
        while (p && !mask.includes(p.name)) p = p.parent;
        if (p) top.add(o.name);
      });
      const clips = (an as unknown as { clips: Map<string, { tracks: { name: string }[] }> }).clips;
      for (const [clipName, clip] of clips) {
        for (const t of clip.tracks) {
          // A track name joins node and property, as in `Hand.quaternion`, and only the node part
          // can be compared with `top`.
          const bone = PropertyBinding.parseTrackName(t.name).nodeName;
          // Holds in both directions: a `Top_` clip may not key a node outside the mask, and any
          // other clip may not key one inside it. Otherwise both layers would drive the same bone.
          expect(top.has(bone), `${clipName} ${t.name}`).toBe(clipName.startsWith('Top_'));
        }
      }
    });
  });

  it('has the effects, grenades, packs, shell, casings and tracer', () => {
    const blood = root('People_Blood');
    expect(isParticle(blood)).toBe(true);
    // Exactly one child is a particle node; children of other kinds are not counted.
    expect(blood.children.filter(isParticle)).toHaveLength(1);
    for (const n of ['ShouLiuDan_Fire', 'ShouLiuDan_Fire2']) {
      expect(isParticle(root(n))).toBe(true);
      expect(root(n).children.every(isParticle)).toBe(true);
    }
    for (const n of ['Gun_Hole', 'GunType4', 'GunType13', 'GunType5', 'GunType6', 'GunType9_B', 'BulletType1', 'BulletType2', 'BulletType3', 'GunType9', 'GunType10']) {
      let meshes = 0;
      // `traverse` visits the node itself as well, so a template that is itself a mesh counts
      // along with meshes at any depth.
      root(n).traverse((o) => (meshes += (o as Mesh).isMesh ? 1 : 0));
      expect(meshes, n).toBeGreaterThan(0);
    }
    expect(isParticle(root('GunAim_Fire1'))).toBe(true);
  });

  it('lays out the plane: body with the rotor at 3 and the crash fire, muzzle, level bar, overlay, camera mount', () => {
    const p = root('Plane1');
    const body = p.children[0];
    expect(body.children[3]).toBeDefined();
    expect(isParticle(child(body, 'P_S1_PlaneFire'))).toBe(true);
    for (const i of [1, 3, 4]) expect(p.children[i]).toBeDefined();
    expect(child(p, 'rolesPos')).not.toBeNull();
    let fire: Object3D | null = null;
    // For this plane the fire may lie at any depth. `??=` keeps the first match and ignores later
    // ones.
    root('Plane2').traverse((o) => (fire ??= o.name === 'P_S1_PlaneFire' ? o : null));
    expect(isParticle(fire)).toBe(true);
  });

  it('lays out the tank: body, turret, muzzle, aim marker, camera mount, fire and both flags', () => {
    // Each step is by child index, so the order of siblings under the body and turret is part of
    // what is checked here.
    const body = root('S_Tank1').children[0];
    const turret = body.children[0];
    const muzzle = turret.children[1];
    expect(muzzle.children[0]).toBeDefined();
    // The muzzle's first child must be switched off in the template, so an instance does not start
    // with it active.
    expect(Node3D.isActive(muzzle.children[0])).toBe(false);
    expect(child(turret, 'rolesPos')).not.toBeNull();
    expect(isParticle(child(body, 'P_S_TankFire'))).toBe(true);
    expect(body.children[3].children).toHaveLength(2);
    // The tank's front faces +Z: the muzzle sits ahead of the body's middle along +Z.
    root('S_Tank1').updateMatrixWorld(true);
    expect(Transform3D.getPosition(muzzle, new Vector3()).z).toBeGreaterThan(3);
  });
});

describe.each(CHAPTERS)('map $chapter', ({ chapter, extent, vehicles, crate }) => {
  // A function for the same reason as `arm`: the map of prefabs is still empty when
  // `describe.each` runs this body.
  const prefab = () => maps.get(chapter)!;
  let env: ReturnType<typeof runningScene>;
  let map: Object3D;
  // One result object, overwritten by each ray in this block: `ground` returns this very object,
  // so read it before casting again. `from` is reused in the same way.
  const hit = new HitResult();
  const down = new Vector3(0, -1, 0);
  const from = new Vector3();
  // Each chapter gets its own running scene with a copy of its map. The copy is added and physics
  // stepped once before any test casts a ray.
  beforeAll(() => {
    env = runningScene();
    map = Node3D.instantiate(prefab());
    Node3D.addChild(env.scene, map);
    env.scene.physics.step();
  });
  afterAll(() => env.stop());
  /** The ground under a point: a ray from high above, onto the map's colliders. */
  const ground = (x: number, z: number) => (env.scene.physics.rayCast(from.set(x, 400, z), down, 800, hit) ? hit : null);

  it('has the vehicle markers, the particle group and the strongholds at children 0, 1 and 2', () => {
    const names = new Set(prefab().children[0].children.map((c) => c.name));
    // The set merges repeated markers, so the table lists each vehicle name once. Sorting both
    // sides makes the order irrelevant.
    expect([...names].sort()).toEqual([...vehicles].sort());
    expect(prefab().children[1]).toBeDefined();
    const holds = prefab().children[2].children.map((c) => c.name);
    expect(holds.length).toBeGreaterThan(0);
    for (const h of holds) expect(['P_Blue', 'P_Red']).toContain(h);
    // Works both ways: a map without a crate in the table must not have the node.
    expect(child(prefab(), 'Particle_Tips') !== null).toBe(crate);
  });

  it('authors its vehicle markers as empty nodes: nothing of them is drawn, whatever a battle switched', () => {
    for (const m of prefab().children[0].children) {
      expect(m.children, m.name).toHaveLength(0);
      expect((m as Mesh).isMesh ?? false, m.name).toBe(false);
      expect(m.type, m.name).toBe('Object3D');
    }
  });

  // The filter runs at collection on the table alone; a chapter with no raised markers simply
  // registers no such test.
  it.each(RAISED_MARKERS.filter((r) => r.chapter === chapter))('stands its $marker marker on $under, in the pose of the template $template', ({ marker, template, within }) => {
    const m = prefab().children[0].children.find((c) => c.name === marker)!;
    const placed = Node3D.getChildByName(map, 'Zaiju')!.children.find((c) => c.name === marker)!;
    const p = Transform3D.getPosition(placed, new Vector3());
    // The ray starts 1 above the marker and is `within` + 1 long, so it ends `within` below it:
    // for 0.5 it covers 1 above to 0.5 below. Starting higher lets it also meet a surface level
    // with the marker.
    expect(env.scene.physics.rayCast(from.copy(p).setY(p.y + 1), down, within + 1, hit)).toBe(true);
    expect(hit.node?.name).not.toBe('Terrain');
    expect(p.y - hit.point.y).toBeLessThan(within);
    // Not negative: the surface may touch the marker from below but not rise above it.
    expect(p.y - hit.point.y).toBeGreaterThanOrEqual(0);
    const t = root(template);
    expect(m.position.toArray()).toEqual(t.position.toArray());
    // Measured as an angle, because a quaternion and its negation are the same rotation although
    // their components differ.
    expect(m.quaternion.angleTo(t.quaternion)).toBeLessThan(1e-6);
    expect(m.scale.toArray()).toEqual(t.scale.toArray());
  });

  it('lays its strongholds inside its extent, so the map picture shows them', () => {
    for (const s of prefab().children[2].children) {
      expect(s.position.x).toBeGreaterThan(0);
      expect(s.position.x).toBeLessThan(extent);
      expect(s.position.z).toBeGreaterThan(0);
      expect(s.position.z).toBeLessThan(extent);
    }
  });

  it('puts every road point on walkable ground: the map itself, gently sloped, under open sky', () => {
    // Chapter 1 uses the key without a number; chapter 2 reads `levelData2`, and so on.
    const list = roads[chapter === 1 ? 'levelData' : `levelData${chapter}`];
    // Problems are gathered and compared with an empty list at the end, so one run names all the
    // bad points with road, group and position.
    const bad: string[] = [];
    list.forEach((road, ri) =>
      road.forEach((g, gi) =>
        g.forEach((p) => {
          // The ray comes from height 400 and stops at the first thing it meets, so a roof or prop
          // above the point is reported in place of the terrain.
          const h = ground(p.x, p.z);
          if (!h) return bad.push(`${ri}/${gi} (${p.x}, ${p.z}): nothing under it`);
          if (h.node?.name !== 'Terrain') bad.push(`${ri}/${gi} (${p.x}, ${p.z}): under ${h.node?.name}`);
          if (Math.abs(h.point.y - p.y) > 0.3) bad.push(`${ri}/${gi} (${p.x}, ${p.z}): ground at ${h.point.y.toFixed(2)}, point at ${p.y}`);
          // The y part of a unit normal is the cosine of the slope. The limit is about 0.707: a
          // slope of 30° gives 0.866 and passes, one of 50° gives 0.643 and is reported.
          if (h.normal.y < Math.cos((45 * Math.PI) / 180)) bad.push(`${ri}/${gi} (${p.x}, ${p.z}): too steep`);
          if (p.x < 0 || p.z < 0 || p.x > extent || p.z > extent) bad.push(`${ri}/${gi} (${p.x}, ${p.z}): off the map`);
        }),
      ),
    );
    expect(bad).toEqual([]);
  });
});

describe('the roads fit what the battle asks of them', () => {
  it('map 1: one road of at least 137 groups, the start groups all present', () => {
    expect(roads.levelData).toHaveLength(1);
    expect(roads.levelData[0].length).toBeGreaterThanOrEqual(137);
    // The highest index asked for is 136, which is why the road needs at least 137 groups.
    for (const g of [0, 1, 2, 3, 53, 54, 55, 84, 85, 86, 133, 134, 135, 136]) expect(roads.levelData[0][g].length).toBeGreaterThan(0);
  });

  it('maps 2 to 4: roads of several groups each', () => {
    for (const k of ['levelData2', 'levelData3', 'levelData4']) {
      expect(roads[k].length).toBeGreaterThan(0);
      for (const r of roads[k]) expect(r.length).toBeGreaterThan(2);
    }
  });

  it('map 5: the player\'s two spawn points, then the zombies\' spawn points', () => {
    expect(roads.levelData5[0][0]).toHaveLength(2);
    expect(roads.levelData5[1][0].length).toBeGreaterThan(0);
  });

  it('map 1: the plane markers keep their whole circuit inside the map (own planes from x 600)', () => {
    const markers = maps.get(1)!.children[0].children;
    // The index is taken before the filter, so `id` counts all markers, not just the planes.
    const planes = markers.map((m, id) => ({ m, id })).filter(({ m }) => m.name === 'Plane1');
    expect(planes.some(({ m }) => m.position.x >= 600)).toBe(true);
    expect(planes.some(({ m }) => m.position.x < 600)).toBe(true);
    for (const { m, id } of planes) {
      const f = m.position;
      const own = f.x >= 600;
      // Decides which way the circuit turns along z: 1 for the marker with id 0 if it stands at x
      // 600 or more, otherwise -1.
      const s = own && id === 0 ? 1 : -1;
      // The farthest corners a circuit can draw: 750 and 400 units along x, 200 and 350 along z.
      const corners = own
        ? [[-750, s * 200], [-750, -s * 350], [400, -s * 350], [400, s * 200]]
        : [[750, -200], [750, 350], [-400, 350], [-400, -200]];
      // A plane with id 0 at (900, 700) reaches x from 150 to 1300 and z from 350 to 900, inside
      // the bounds of 0 and 1500. At x 700 it would fail, since 700 - 750 is below 0.
      for (const [dx, dz] of corners) {
        expect(f.x + dx).toBeGreaterThanOrEqual(0);
        expect(f.x + dx).toBeLessThanOrEqual(1500);
        expect(f.z + dz).toBeGreaterThanOrEqual(0);
        expect(f.z + dz).toBeLessThanOrEqual(1500);
      }
    }
  });
});

describe('the zombie map\'s walkable mesh', () => {
  // Parsed anew on each call, so no test sees changes that another made to the lists.
  const model = () => JSON.parse(readFileSync(join('public', LEVEL5), 'utf8')) as JsonModelData;
  const v = (p: Pt) => new Vector3(p.x, p.y, p.z);

  it('is a JSON model of format 3.1 whose counts match its lists', () => {
    const m = model();
    expect(m.metadata?.formatVersion).toBe(3.1);
    expect(m.metadata?.vertices).toBe(m.vertices.length / 3);
    // Each triangle takes four entries, a type number and three vertex indices, so 12 entries make
    // 3 faces. Faces with extra data would break this count.
    expect(m.metadata?.faces).toBe(m.faces.length / 4);
  });

  it('holds both player spawns and every zombie spawn in one group, with a path from each zombie spawn to the player', () => {
    const nav = new NavMesh();
    nav.setZoneData('game', NavMesh.createZone(model()));
    const [players, zombies] = [roads.levelData5[0][0], roads.levelData5[1][0]];
    const group = nav.getGroup('game', v(players[0]));
    // Checked first, because the loop below compares by identity and would also hold if every
    // lookup gave null.
    expect(group).not.toBeNull();
    for (const p of [...players, ...zombies]) expect(nav.getGroup('game', v(p))).toBe(group);
    for (const z of zombies) {
      const path = nav.findPath(v(z), v(players[0]), 'game', group);
      // No path and an empty path both count as 0 and fail.
      expect(path?.length ?? 0).toBeGreaterThan(0);
    }
  });

  it('lies on the map\'s ground and clear of its props', () => {
    const env = runningScene();
    Node3D.addChild(env.scene, Node3D.instantiate(maps.get(5)!));
    env.scene.physics.step();
    const hit = new HitResult();
    const m = model();
    const bad: string[] = [];
    // The list is flat, three numbers per vertex, so `i` moves from one x to the next.
    for (let i = 0; i < m.vertices.length; i += 3) {
      const [x, y, z] = m.vertices.slice(i, i + 3);
      if (!env.scene.physics.rayCast(new Vector3(x, 100, z), new Vector3(0, -1, 0), 200, hit)) bad.push(`(${x}, ${z}): nothing under it`);
      else if (hit.node?.name !== 'Terrain' || Math.abs(hit.point.y - y) > 0.2) bad.push(`(${x}, ${z}): ${hit.node?.name} at ${hit.point.y.toFixed(2)}`);
    }
    // Stopped before the assertion, so a failing list does not leave the scene running.
    env.stop();
    expect(bad).toEqual([]);
  });
});
