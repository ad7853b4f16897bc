// The 3D content viewer (dev only, not part of the game): each map from its overview camera
// with the armies placed as the battle places them, and each model on a turntable.
//   /tools/viewer/?map=1..5[&soldiers=42]   /tools/viewer/?model=soldier|zombie|tank|plane   /tools/viewer/?arm=1..25
import { CircleGeometry, HemisphereLight, Mesh, MeshLambertMaterial, Object3D, Vector3 } from 'three';
import { frameLoop } from '../../src/kit/FrameLoop';
import { Loader } from '../../src/kit/Loader';
import { Renderer } from '../../src/kit/Renderer';
import { StageSize } from '../../src/kit/StageSize';
import { Animator } from '../../src/kit/d3/Animator';
import { Camera3D } from '../../src/kit/d3/Camera3D';
import { HitResult } from '../../src/kit/d3/HitResult';
import { Node3D } from '../../src/kit/d3/Node3D';
import type { Scene3D } from '../../src/kit/d3/Scene3D';
import { SceneLoader } from '../../src/kit/d3/SceneLoader';
import { Transform3D } from '../../src/kit/d3/Transform3D';
import { CHAPTERS as OVERVIEW } from '../../src/battle/ChapterTable';

/** The battle's clear colours: day sky for the battlefields, the night's brown for the zombie map. */
const CLEAR: Record<number, [number, number, number]> = { 1: [0.6745, 0.9496, 1], 2: [0.6745, 0.9496, 1], 3: [0.6745, 0.9496, 1], 4: [0.6745, 0.9496, 1], 5: [0.1294118, 0.07058824, 0.05882353] };
/** The AI guns and their mount poses (bone units, degrees). */
const AI_GUNS: { type: string; pos: [number, number, number]; rot: [number, number, number] }[] = [
  { type: 'GunType1', pos: [0.0105, 0.0006, -0.0033], rot: [-24.94, 98, -96.66] },
  { type: 'GunType2', pos: [0.013, 0.0018, -0.0035], rot: [-24.94, 96, -96.66] },
  { type: 'GunType3', pos: [0.01296, 0.0012, -0.005], rot: [-24.94, 101, -96.66] },
  { type: 'GunType7', pos: [0.00885, -0.00021, -0.00172], rot: [-24.94, 100, -96.66] },
  { type: 'GunType8', pos: [0.0105, 0.0006, -0.0033], rot: [-24.94, 98, -96.66] },
];
/**
 * Child indices walked from the soldier's first child down to the gun mount. The path depends on
 * the order of nodes in the model, so a reordered skeleton would hang the gun elsewhere or find no
 * mount.
 */
const MOUNT = [0, 0, 0, 2, 0, 2, 0, 0, 1];

const params = new URLSearchParams(location.search);
const canvas = document.createElement('canvas');
document.body.appendChild(canvas);
const renderer = new Renderer(canvas);
renderer.resize(window.innerWidth, window.innerHeight, 1);
SceneLoader.install();
// Load paths such as res2/... carry no leading slash, while the page itself sits under
// /tools/viewer/; the base makes them count from the site root.
Loader.basePath = '/';

/**
 * Shared progress record, published on the global object so that a script driving the page can
 * poll it. `ready` turns true only at the end of main(); a failure before that leaves it false and
 * fills `error`.
 */
const state: Record<string, unknown> = { ready: false, error: null };
(globalThis as Record<string, unknown>).__viewer = state;

const bar = document.getElementById('bar')!;
const links = [...[1, 2, 3, 4, 5].map((m) => [`map ${m}`, `?map=${m}&soldiers=42`]), ['soldier', '?model=soldier'], ['zombie', '?model=zombie'], ['tank', '?model=tank'], ['plane', '?model=plane'], ['arms 2', '?arm=2'], ['arms 1', '?arm=1'], ['arms 3', '?arm=3']];
if (params.has('shot')) {
  bar.style.display = 'none';
  document.getElementById('info')!.style.display = 'none';
}
else for (const [label, href] of links) bar.insertAdjacentHTML('beforeend', `<a href="${href}">${label}</a>`);


/**
 * Clones a named node of the scene and hangs the clone under `parent`, or directly under the
 * scene. The clone is activated explicitly, so it shows even if the node it was taken from is
 * switched off.
 */
function copy(scene: Scene3D, name: string, parent: Object3D = scene): Object3D {
  const n = Node3D.instantiate(Node3D.getChildByName(scene, name)!);
  Node3D.addChild(parent, n);
  Node3D.setActive(n, true);
  return n;
}

/**
 * Adds the viewer's own camera to the scene. showMap() reads scene.currentCamera afterwards, both
 * to project road points and to move the view, so this has to run first there.
 */
function camera(scene: Scene3D, pos: Vector3, rot: Vector3, clear: [number, number, number]): void {
  const cam = Camera3D.create('ViewerCamera', { near: 0.3, far: 1000 });
  Camera3D.of(cam)!.setClearColor(...clear);
  cam.position.copy(pos);
  Transform3D.setLocalRotationEuler(cam, rot);
  Node3D.addChild(scene, cam);
}

/** A soldier as the battle spawns one: a pooled copy with a gun on its mount. */
function soldier(scene: Scene3D, own: boolean, at: Vector3, toward: Vector3, gun: number): void {
  const s = copy(scene, own ? 'People1' : 'People2', Node3D.getChildByName(scene, own ? 'Attacks' : 'Enemys')!);
  s.position.copy(at);
  // The target is taken at the soldier's own height, so he turns only about the vertical axis and
  // stays upright on sloping roads.
  Transform3D.lookAt(s, new Vector3(toward.x, at.y, toward.z));
  // Any non-negative index works, as it wraps round the five guns: 7 % 5 = 2 gives GunType3.
  const g = AI_GUNS[gun % AI_GUNS.length];
  const mount = Node3D.getChildByPath(s.children[0], MOUNT)!;
  const w = copy(scene, g.type, mount);
  // The pose is relative to the mount, so the gun follows the hand when the soldier is moved or
  // animated. The scale is reset as well, replacing whatever the copied gun brought along.
  w.position.set(...g.pos);
  Transform3D.setLocalRotationEuler(w, new Vector3(...g.rot));
  w.scale.setScalar(1);
}

async function showMap(scene: Scene3D, chapter: number): Promise<void> {
  const prefab = await Loader.load<Object3D>(`res3/Conventional/Game_S${chapter}.lh`);
  const map = Node3D.instantiate(prefab);
  // The map joins the scene before its markers are read, because their world poses depend on the
  // parents above them.
  Node3D.addChild(Node3D.getChildByName(scene, 'Obstacles')!, map);
  // As the battle sets a map up: vehicles from the markers, marker and particle groups off, the sun off.
  for (const m of [...map.children[0].children]) {
    // Brings the marker's matrix and those of its ancestors up to date; no frame has been drawn
    // yet that would have done so.
    m.updateWorldMatrix(true, false);
    const p = Transform3D.getPosition(m, new Vector3());
    const r = Transform3D.getRotationEuler(m, new Vector3());
    const flys = Node3D.getChildByName(scene, 'Flys')!;
    if (m.name === 'Plane1') {
      const v = copy(scene, 'Plane1', flys);
      v.position.copy(p);
      Transform3D.setRotationEuler(v, r);
      v.scale.copy(m.scale);
    } else if (m.name === 'Plane2') {
      // Unlike the other vehicles this one ignores the marker's pose and keeps the one it was
      // copied with.
      const v = copy(scene, 'Plane2', flys);
      Node3D.setActive(Node3D.getChildByName(v, 'P_S1_PlaneFire')!, false);
    } else if (m.name === 'P_Blue' || m.name === 'P_Red') {
      const v = copy(scene, 'S_Tank1', flys);
      v.position.copy(p).add(new Vector3(0, 1, 0));
      Transform3D.setRotationEuler(v, r);
      // The tank carries both flags; exactly one is left on, the first for P_Red and the second
      // for P_Blue.
      const flags = v.children[0].children[3];
      Node3D.setActive(flags.children[0], m.name === 'P_Red');
      Node3D.setActive(flags.children[1], m.name === 'P_Blue');
    }
  }
  Node3D.setActive(map.children[0], false);
  Node3D.setActive(map.children[1], false);
  Node3D.setActive(Node3D.getChildByName(scene, 'Directional Light')!, false);
  const o = OVERVIEW[chapter];
  camera(scene, new Vector3(...o.pos), new Vector3(...o.rot), CLEAR[chapter]);
  // `eye=x,y,z&look=x,y,z` looks from elsewhere (after the soldiers are placed for the overview).
  const eyeAt = params.get('eye');
  const lookAt = params.get('look');
  // A missing, zero or non-numeric value is falsy below, so the map is then shown without
  // soldiers.
  const n = Number(params.get('soldiers') ?? 0);
  if (n) {
    // The worst case for drawing: the soldiers stand on the road points the overview sees, nearest first.
    const game = await Loader.load<Record<string, { x: number; y: number; z: number }[][][]>>('res/config/MyGame.json');
    // Chapter 1 uses the key without a number; chapter 3, say, reads levelData3. Each road is a
    // list of groups, and each group a list of points.
    const roads = game[chapter === 1 ? 'levelData' : `levelData${chapter}`];
    const cam = scene.currentCamera!.camera;
    const eye = new Vector3(...o.pos);
    const seen: { p: Vector3; next: Vector3; d: number }[] = [];
    const at = new Vector3();
    for (const road of roads) {
      road.forEach((g, gi) => {
        // Soldiers of a group face the first point of the next group. The last group wraps to the
        // first: with 4 groups, (3 + 1) % 4 = 0.
        const nx = road[(gi + 1) % road.length][0];
        for (const q of g) {
          const p = new Vector3(q.x, q.y, q.z);
          // `at` is scratch space overwritten for each point, whereas `p` is created anew because
          // it is kept in `seen`. Points that do not project, or that land outside the stage, are
          // dropped.
          if (!Transform3D.worldToScreen(cam, p, at) || at.x < 0 || at.y < 0 || at.x > StageSize.width || at.y > StageSize.height) continue;
          seen.push({ p, next: new Vector3(nx.x, nx.y, nx.z), d: p.distanceTo(eye) });
        }
      });
    }
    seen.sort((a, b) => a.d - b.d);
    // With more soldiers than points the list is walked again: for 42 soldiers on 30 points,
    // number 30 returns to point 0, moved 1.5 along x so that he does not stand inside the first
    // one. Sides alternate, even numbers being own soldiers. If no point is in view, nobody is
    // placed.
    for (let i = 0; i < n && seen.length; i++) {
      const s = seen[i % seen.length];
      soldier(scene, i % 2 === 0, s.p.clone().add(new Vector3(i >= seen.length ? 1.5 : 0, 0, 0)), s.next, i);
    }
    // Counts the distinct points used, not the copies: 42 soldiers on 30 points report 30.
    state.soldiersInView = Math.min(n, seen.length);
  }
  // Both values are needed here; one alone leaves the overview camera as it is.
  if (eyeAt && lookAt) {
    const cam = scene.currentCamera!.camera;
    cam.position.fromArray(eyeAt.split(',').map(Number));
    Transform3D.lookAt(cam, new Vector3().fromArray(lookAt.split(',').map(Number)));
  }
}

/** A model on a plain floor, lit as between battles (the sun on) with a sky light, seen from a fixed camera. */
async function showModel(scene: Scene3D, what: string): Promise<void> {
  Node3D.addChild(scene, new HemisphereLight(0xcfe6ff, 0x6a5a44, 0.9));
  // A circle is built upright facing +z; the quarter turn lays it flat with its front side up, as
  // the back would not be drawn.
  const floor = new Mesh(new CircleGeometry(60, 48).rotateX(-Math.PI / 2), new MeshLambertMaterial({ color: 0x9aa38a }));
  Node3D.addChild(scene, floor);
  // Resets y to 0, so the tank and the plane below are raised only after this call.
  const lay = (n: Object3D, x: number, z: number, yaw: number) => {
    n.position.set(x, 0, z);
    Transform3D.setRotationEuler(n, new Vector3(0, yaw, 0));
  };
  const origin = new Vector3();
  let eye: Vector3;
  let look: Vector3;
  if (what === 'soldier') {
    // Position and facing are overwritten by lay() just below; only the side and the gun matter
    // here. Picking children[0] afterwards relies on both groups having been empty.
    soldier(scene, true, origin, origin, 1);
    soldier(scene, false, origin, origin, 2);
    lay(Node3D.getChildByName(scene, 'Attacks')!.children[0], -1.6, 0, -25);
    lay(Node3D.getChildByName(scene, 'Enemys')!.children[0], 1.6, 0, 25);
    eye = new Vector3(0, 3.6, -10);
    look = new Vector3(0, 2.3, 0);
  } else if (what === 'zombie') {
    // Four figures centred on x = 0, at -5.4, -1.8, 1.8 and 5.4, with yaws from -15 to 15 in steps
    // of 10.
    ['People3', 'People4', 'People5', 'People6'].forEach((name, i) => lay(copy(scene, name), -5.4 + i * 3.6, 0, -15 + i * 10));
    eye = new Vector3(0, 3.8, -13);
    look = new Vector3(0, 2.3, 0);
  } else if (what === 'tank') {
    const t = copy(scene, 'S_Tank1');
    lay(t, 0, 0, 150);
    t.position.y = 1;
    Node3D.setActive(t.children[0].children[3].children[0], false);
    eye = new Vector3(10, 8, -16);
    look = new Vector3(0, 2.5, 0);
  } else {
    // Any value of `model` not matched above ends up here too.
    const p = copy(scene, 'Plane1');
    lay(p, 0, 0, 210);
    p.position.y = 3.25;
    p.scale.setScalar(60);
    eye = new Vector3(18, 11, -26);
    look = new Vector3(0, 3, 0);
  }
  // `clip=Dead1&t=1`: every model shows that clip (zombies its two halves) at that point.
  const clipName = params.get('clip');
  if (clipName) {
    const t = Number(params.get('t') ?? 1);
    scene.traverse((o) => {
      const an = Node3D.getComponent(o, Animator);
      // Only animators directly under a node whose name starts with People take the clip, which
      // leaves vehicles and weapons alone.
      if (!an || !/^People/.test(o.parent?.name ?? '')) return;
      if (an.layers.length === 2 && an.hasClip(`Top_${clipName}`)) {
        an.play(`Top_${clipName}`, 0, t);
        an.play(`Down_${clipName}`, 1, t);
      } else an.play(clipName, 0, t);
    });
  }
  const cam = Camera3D.create('ViewerCamera', { near: 0.3, far: 1000 });
  Camera3D.of(cam)!.setClearColor(0.6745, 0.9496, 1);
  const e = params.get('eye');
  // Only the position is replaced; the camera still aims at the model's `look` point, so `eye`
  // works alone here.
  if (e) eye.fromArray(e.split(',').map(Number));
  cam.position.copy(eye);
  Node3D.addChild(scene, cam);
  Transform3D.lookAt(cam, look);
}

/** The player's view holding one weapon: the rig stands on map 2's road, its camera drawn. */
async function showArm(scene: Scene3D, type: number): Promise<void> {
  const prefab = await Loader.load<Object3D>('res3/Conventional/Game_S2.lh');
  const map = Node3D.instantiate(prefab);
  Node3D.addChild(Node3D.getChildByName(scene, 'Obstacles')!, map);
  Node3D.setActive(map.children[0], false);
  const moves = Node3D.getChildByName(scene, 'Moves')!;
  moves.position.set(300, 0, 110);
  // Needs the map in the scene already, since the ray hits its colliders. Only x and z of the
  // position are used, and a height of 4 stands in when nothing is hit.
  moves.position.y = groundY(scene, moves.position) ?? 4;
  Transform3D.setRotationEuler(moves, new Vector3(0, 225, 0));
  const roles = Node3D.getChildByPath(moves, [0, 1, 0])!;
  // Weapon numbers start at 1 and children at 0, hence the shift; the height table below is
  // indexed the same way and has 25 entries.
  const arm = roles.children[type - 1];
  Node3D.setActive(arm, true);
  arm.position.y = [0, 0.001, 0.0018, 0, 0.001, 0, 0.0022, 0, 0.001, 0.001, 0.002, 0, 0, 0.002, 0.0018, 0.002, 0.002, 0.001, 0.001, 0.0015, 0.0018, 0.001, 0, 0.0015, 0.0015][type - 1];
  Node3D.getComponent(arm, Animator)?.play('Stand');
  const cam = Node3D.getChildByPath(moves, [0, 0, 0])!;
  Camera3D.of(cam)!.setClearColor(0.6745, 0.9496, 1);
}

/** The height of the map's ground under a point, from the scene's colliders. */
function groundY(scene: Scene3D, p: Vector3): number | null {
  // Stepped by hand because the frame loop starts only after the view is built. The ray then runs
  // from y = 500 down to -500, and ground outside that span gives null.
  scene.physics.step();
  const h = new HitResult();
  return scene.physics.rayCast(new Vector3(p.x, 500, p.z), new Vector3(0, -1, 0), 1000, h) ? h.point.y : null;
}

async function main(): Promise<void> {
  const scene = await Loader.load<Scene3D>('res2/Conventional/SampleScene.ls');
  scene.start();
  renderer.view3D = scene;
  Node3D.setActive(Node3D.getChildByName(scene, 'Point Light')!, false);
  const moves = Node3D.getChildByName(scene, 'Moves')!;
  const map = Number(params.get('map') ?? 0);
  const arm = Number(params.get('arm') ?? 0);
  if (!arm) {
    // Parked out of sight with its camera off, as during the overview.
    moves.position.set(10000, 10000, 10000);
    Node3D.setActive(Node3D.getChildByPath(moves, [0, 0, 0])!, false);
  }
  // `map` wins over `arm`; when neither is a non-zero number the model view runs, with the soldier
  // as default.
  if (map) await showMap(scene, map);
  else if (arm) await showArm(scene, arm);
  else await showModel(scene, params.get('model') ?? 'soldier');
  frameLoop.start();
  const info = document.getElementById('info')!;
  frameLoop.addRender(1000, () => {
    const r = renderer.three.info.render;
    info.textContent = `${r.calls} calls, ${r.triangles} triangles`;
  });
  // Extends the published object instead of replacing it, so a reference taken earlier sees the
  // change. `frames` and `info` are functions and give current figures at each call.
  Object.assign(state, {
    ready: true,
    scene,
    frames: () => frameLoop.frameCount,
    info: () => ({ calls: renderer.three.info.render.calls, triangles: renderer.three.info.render.triangles }),
  });
}

main().catch((e: unknown) => {
  state.error = e instanceof Error ? `${e.message}\n${e.stack}` : String(e);
  console.error(e);
});
