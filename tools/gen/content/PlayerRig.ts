import { AnimationClip, Matrix4, Quaternion, QuaternionKeyframeTrack, Vector3, VectorKeyframeTrack, type KeyframeTrack } from 'three';
import type { NodeDoc, Vec3 } from '../../../src/kit/d3/SceneDocument';
import { animator, FX, mesh, node, particles, type Out } from './Docs';
import { Geo, shade } from './Geo';
import { emptyNode, meshNode } from './Glb';
import { gunModel, gunDef, type GunKind, type GunModel } from './Guns';
import { beam, loopTimes, quat, sine, type V3 } from './Rig';
import { playerWeapon } from '../../../src/player/PlayerWeaponTable';

/** World units per unit of the arm holder `roles`: 0.001 of it is a nudge of 0.05. */
export const ARM_UNIT = 50;

/** Families of arm models: where the hand holds the weapon in view, and the clips' timing. */
type Family = 'pistol' | 'rifle' | 'sniper' | 'heavy' | 'rpg' | 'throw' | 'pack';

const FAMILY_OF: Record<GunKind, Family> = {
  pistol: 'pistol', revolver: 'pistol', mauser: 'pistol',
  rifle: 'rifle', smg: 'rifle', shotgun: 'rifle', dmr: 'rifle',
  sniper: 'sniper',
  lmg: 'heavy', pan: 'heavy', gatling: 'heavy', flamer: 'heavy',
  rpg: 'rpg',
  grenade: 'throw', frag: 'throw',
  ammo: 'pack', medkit: 'pack',
};

/** The grip in view space (camera frame: ahead −Z, right +X), world units. */
const GRIP: Record<Family, V3> = {
  pistol: [0.2, -0.3, -1.05],
  rifle: [0.28, -0.37, -0.98],
  sniper: [0.28, -0.38, -0.96],
  heavy: [0.3, -0.43, -1.0],
  rpg: [0.32, -0.34, -0.85],
  throw: [0.32, -0.34, -0.95],
  pack: [0.12, -0.4, -1.05],
};
/** The weapon held a little turned in (toward the middle of the view) and up; a pistol more, so its side shows. */
const HOLD: Record<Family, V3> = { pistol: [3, 12, 0], rifle: [2, 4, 0], sniper: [2, 4, 0], heavy: [2, 4, 0], rpg: [1, 3, 0], throw: [0, 0, 0], pack: [0, 0, 0] };

/**
 * How each arm model is laid out, by weapon type: the child-index path from the arm model to the
 * node that holds the muzzle flash (with the flash's name), as the battle reaches them. Items
 * carry their hand point at 0-2 instead.
 */
export const ARM_TABLE: readonly { type: number; path: number[]; flash: string | null }[] = [
  { type: 1, path: [0, 1, 0, 0, 0, 2], flash: 'Particle_Fire2' },
  { type: 2, path: [0, 2], flash: 'Particle_Fire2' },
  { type: 3, path: [0, 2], flash: 'Particle_Fire2' },
  { type: 4, path: [0, 2], flash: null },
  { type: 5, path: [0, 2], flash: null },
  { type: 6, path: [0, 2], flash: null },
  { type: 7, path: [0, 2], flash: 'Particle_Fire2_7' },
  { type: 8, path: [0, 1, 0, 0, 0, 2], flash: 'Particle_Fire2_8' },
  { type: 9, path: [0, 2], flash: 'Particle_Fire2_9' },
  { type: 10, path: [0, 2], flash: 'Particle_Fire2' },
  { type: 11, path: [0, 2], flash: 'Particle_Fire2' },
  { type: 12, path: [0, 1, 0, 0, 0, 2, 1], flash: 'Particle_Fire2_12' },
  { type: 13, path: [0, 2], flash: null },
  { type: 14, path: [0, 2], flash: 'Particle_Fire2_14' },
  { type: 15, path: [0, 2], flash: 'Particle_Fire2_15' },
  { type: 16, path: [0, 2, 0], flash: 'Particle_Fire2' },
  { type: 17, path: [0, 2, 0], flash: 'Particle_Fire2' },
  { type: 18, path: [0, 2, 0], flash: 'Particle_Fire2_18' },
  { type: 19, path: [0, 2], flash: 'Particle_Fire2' },
  { type: 20, path: [0, 2], flash: 'Particle_Fire2_20' },
  { type: 21, path: [0], flash: 'Particle_Fire2_3' },
  { type: 22, path: [0, 2, 0], flash: 'Particle_Fire2_22' },
  { type: 23, path: [0, 2, 0], flash: 'Particle_Fire2_23' },
  { type: 24, path: [0, 1, 0, 0, 0, 2, 0], flash: 'Particle_Fire2_24' },
  { type: 25, path: [0, 2], flash: 'Particle_Fire2_25' },
];

/** JuJi2's scope part, hidden while it is scoped. */
export const SCOPE_PART = 'GunType7A03';

const SLEEVE = 0x4a6a9a;
const CUFF = 0x34496b;
const GLOVE = 0x2f302c;

const MODELS = 'models/';
const armGlb = (type: number) => `${MODELS}GunArm${type}.glb`;
const familyGlb = (f: Family) => `${MODELS}ArmClips_${f}.glb`;
export const PLAYER_RIG_GLB = `${MODELS}PlayerRig.glb`;

/** The first-person arms holding a weapon, in the weapon's frame (grip at the origin). */
function arms(g: Geo, m: GunModel, family: Family): void {
  const right = family === 'throw' || family === 'pack' ? null : m;
  // Right hand on the grip, forearm and sleeve running back and down out of view.
  g.box(0.01, -0.06, 0.03, 0.15, 0.17, 0.2, GLOVE);
  beam(g, [0.22, -0.42, 0.62], [0.03, -0.12, 0.1], 0.15, 0.15, GLOVE);
  beam(g, [0.42, -0.8, 1.2], [0.2, -0.4, 0.6], 0.2, 0.2, SLEEVE);
  beam(g, [0.26, -0.48, 0.7], [0.21, -0.41, 0.6], 0.22, 0.22, CUFF);
  if (!right) return;
  // Left hand where the weapon is held in front.
  const f = m.fore;
  g.box(f[0], f[1] - 0.05, f[2], 0.16, 0.15, 0.2, GLOVE);
  beam(g, [f[0] - 0.35, f[1] - 0.4, f[2] + 0.5], [f[0] - 0.02, f[1] - 0.08, f[2] + 0.05], 0.14, 0.14, GLOVE);
  beam(g, [f[0] - 0.65, f[1] - 0.8, f[2] + 1.05], [f[0] - 0.33, f[1] - 0.38, f[2] + 0.48], 0.2, 0.2, SLEEVE);
}

const scaled = (p: V3, k = 1 / ARM_UNIT): Vec3 => [p[0] * k, p[1] * k, p[2] * k];

/** The flash (a particle node) with its sparks, or the flamethrower's jet with its smoke. */
function flashNode(name: string, at: V3, type: number): NodeDoc {
  if (type === 17) return node(name, { pos: scaled(at), comps: [particles(FX.flame())], kids: [node(`${name}_Smoke`, { comps: [particles(FX.flameSmoke())] })] });
  const size = type === 9 || type === 15 || type === 19 ? 0.9 : [1, 8, 12, 24].includes(type) ? 0.4 : 0.55;
  return node(name, { pos: scaled(at), comps: [particles(FX.flash(size))], kids: [node(`${name}_Spark`, { comps: [particles(FX.sparks(10))] })] });
}

/** One arm model's document node: the layout of the arm table, the weapon and arms as one mesh. */
function armModelDoc(type: number, m: GunModel): NodeDoc {
  const row = ARM_TABLE[type - 1];
  const family = FAMILY_OF[gunDef(type).kind];
  const clips = animator(familyGlb(family), ['Stand', 'Shooting', 'Switch', 'Switch1'], ['Shooting', 'Switch', 'Switch1']);
  const at = scaled(GRIP[family]);
  const wrap = (r: NodeDoc) => node(`GunArm${type}`, { active: false, comps: [clips], kids: [{ ...r, rotation: HOLD[family] }] });
  if (family === 'throw' || family === 'pack') {
    // The hand point (0-2) holds the item; the arm is a sibling, so it stays when the item goes.
    return wrap(node('Rig', { pos: at, kids: [node('Arm_R', { comps: mesh(armGlb(type)) }), node('Arm_L'), node('Hand_Item', { comps: mesh(`${MODELS}GunItem${type}.glb`) })] }));
  }
  const flash = flashNode(row.flash!, [0, 0, 0], type);
  const path = row.path;
  if (path.length === 1) return wrap(node('Rig', { pos: at, comps: mesh(armGlb(type)), kids: [{ ...flash, position: scaled(m.muzzle) }] }));
  // The node at the path holds the flash: the gun itself (…-2), or a muzzle under it (…-2-0, …-2-1).
  const muzzle = node('Muzzle', { pos: scaled(m.muzzle), kids: [flash] });
  const tail = path.length === 2 || path.length === 6 ? -1 : path[path.length - 1];
  const gunKids: NodeDoc[] = tail === 0 ? [muzzle] : tail === 1 ? [node('Drum'), muzzle] : [{ ...flash, position: scaled(m.muzzle) }];
  if (type === 7) gunKids.push(node(SCOPE_PART, { comps: mesh(`${MODELS}GunArm7_Scope.glb`) }));
  const gun = node('Gun', { comps: mesh(armGlb(type)), kids: gunKids });
  if (path[1] === 1) {
    // A pistol in the right hand: Rig → arm → upper arm → forearm → hand → (finger, thumb, gun).
    const hand = node('Hand_R', { kids: [node('Finger_R'), node('Thumb_R'), gun] });
    return wrap(node('Rig', { pos: at, kids: [node('Arm_L'), node('Arm_R', { kids: [node('UpperArm_R', { kids: [node('Forearm_R', { kids: [hand] })] })] })] }));
  }
  return wrap(node('Rig', { pos: at, kids: [node('Hand_L_Pos'), node('Hand_R_Pos'), gun] }));
}

/** The meshes of the arm models: weapon plus arms, in arm-holder units. */
async function armModelFiles(out: Out): Promise<NodeDoc[]> {
  const docs: NodeDoc[] = [];
  for (let type = 1; type <= 25; type++) {
    const m = gunModel(type, true);
    const family = FAMILY_OF[gunDef(type).kind];
    const geo = new Geo().scale(1 / ARM_UNIT);
    if (family === 'throw' || family === 'pack') {
      arms(geo, m, family);
      const item = new Geo().scale(1 / ARM_UNIT).add(m.geo);
      await out.glb(`res2/Conventional/${MODELS}GunItem${type}.glb`, [meshNode('Item', item.build())]);
    } else {
      geo.add(m.geo);
      arms(geo, m, family);
    }
    await out.glb(`res2/Conventional/${armGlb(type)}`, [meshNode('Arms', geo.build())]);
    if (m.scope) await out.glb(`res2/Conventional/${MODELS}GunArm7_Scope.glb`, [meshNode('Scope', new Geo().scale(1 / ARM_UNIT).add(m.scope).build())]);
    docs.push(armModelDoc(type, m));
  }
  return docs;
}

// ---- clips ----

type Key = { t: number; p?: V3; r?: V3 };

/** Position and rotation tracks of one node from keys: offsets from a rest position, turns in degrees after a base turn. */
function poseTracks(target: string, keys: Key[], rest: V3, base = new Quaternion()): KeyframeTrack[] {
  const times = keys.map((k) => k.t);
  const pos: number[] = [];
  const rot: number[] = [];
  for (const k of keys) {
    const p = k.p ?? [0, 0, 0];
    pos.push(rest[0] + p[0], rest[1] + p[1], rest[2] + p[2]);
    const q = base.clone().multiply(quat(...(k.r ?? [0, 0, 0])));
    rot.push(q.x, q.y, q.z, q.w);
  }
  return [new VectorKeyframeTrack(`${target}.position`, times, pos), new QuaternionKeyframeTrack(`${target}.quaternion`, times, rot)];
}

const clipOf = (name: string, target: string, keys: Key[], rest: V3, base?: Quaternion) => new AnimationClip(name, keys[keys.length - 1].t, poseTracks(target, keys, rest, base));

/** Offsets given in world units of view space become arm-holder units. */
const armKeys = (keys: Key[]): Key[] => keys.map((k) => ({ ...k, p: k.p ? scaled(k.p) : undefined }));

const FAMILY_CLIPS: Record<Family, { stand: Key[]; shoot: Key[]; reload: Key[]; draw: Key[] }> = {
  pistol: {
    stand: loopTimes(2.4, 4).map((t, i) => ({ t, p: [0, sine(4, 0.006)[i], 0], r: [sine(4, 0.5)[i], 0, 0] })),
    shoot: [{ t: 0 }, { t: 0.03, p: [0, 0.02, 0.07], r: [7, 0, 1] }, { t: 0.14 }],
    reload: [{ t: 0 }, { t: 0.3, p: [-0.06, -0.1, 0], r: [18, 10, -30] }, { t: 0.7, p: [-0.06, -0.16, 0], r: [22, 10, -34] }, { t: 1.0, p: [-0.06, -0.08, 0], r: [16, 10, -30] }, { t: 1.35, p: [0, 0.02, 0], r: [-6, 0, 0] }, { t: 1.6 }],
    draw: [{ t: 0, p: [0, -0.5, 0.1], r: [-50, 0, 0] }, { t: 0.25, p: [0, 0.02, 0], r: [4, 0, 0] }, { t: 0.35 }],
  },
  rifle: {
    stand: loopTimes(2.4, 4).map((t, i) => ({ t, p: [0, sine(4, 0.006)[i], 0], r: [sine(4, 0.4)[i], 0, 0] })),
    shoot: [{ t: 0 }, { t: 0.03, p: [0, 0.01, 0.06], r: [2.5, 0, 0.6] }, { t: 0.13 }],
    reload: [{ t: 0 }, { t: 0.3, p: [-0.05, -0.12, 0.02], r: [16, 8, -34] }, { t: 0.8, p: [-0.05, -0.16, 0.02], r: [18, 8, -36] }, { t: 1.05, p: [-0.05, -0.1, 0.02], r: [14, 8, -32] }, { t: 1.45, p: [0, 0.02, 0], r: [-5, 0, 4] }, { t: 1.8 }],
    draw: [{ t: 0, p: [0, -0.55, 0.2], r: [-45, 10, 0] }, { t: 0.35, p: [0, 0.02, 0], r: [3, 0, 0] }, { t: 0.5 }],
  },
  sniper: {
    stand: loopTimes(2.8, 4).map((t, i) => ({ t, p: [0, sine(4, 0.006)[i], 0], r: [sine(4, 0.4)[i], 0, 0] })),
    shoot: [{ t: 0 }, { t: 0.04, p: [0, 0.03, 0.12], r: [6, 0, 1] }, { t: 0.3 }, { t: 0.5, p: [0.02, -0.04, 0.04], r: [0, -6, 18] }, { t: 0.85, p: [0.02, -0.04, 0.04], r: [0, -6, 18] }, { t: 1.1 }],
    reload: [{ t: 0 }, { t: 0.4, p: [-0.05, -0.12, 0.02], r: [16, 8, -30] }, { t: 1.4, p: [-0.05, -0.16, 0.02], r: [18, 8, -32] }, { t: 2.0, p: [-0.05, -0.1, 0.02], r: [14, 8, -30] }, { t: 2.3, p: [0, 0.02, 0], r: [-4, 0, 2] }, { t: 2.6 }],
    draw: [{ t: 0, p: [0, -0.55, 0.2], r: [-45, 10, 0] }, { t: 0.5, p: [0, 0.02, 0], r: [3, 0, 0] }, { t: 0.7 }],
  },
  heavy: {
    stand: loopTimes(2.6, 4).map((t, i) => ({ t, p: [0, sine(4, 0.008)[i], 0], r: [sine(4, 0.4)[i], 0, 0] })),
    shoot: [{ t: 0 }, { t: 0.03, p: [0.005, 0.005, 0.035], r: [1.2, 0, 0.5] }, { t: 0.1 }],
    reload: [{ t: 0 }, { t: 0.35, p: [-0.04, -0.14, 0.02], r: [12, 10, -26] }, { t: 1.2, p: [-0.04, -0.18, 0.02], r: [14, 10, -28] }, { t: 1.6, p: [0, 0.02, 0], r: [-4, 0, 2] }, { t: 1.9 }],
    draw: [{ t: 0, p: [0, -0.6, 0.2], r: [-35, 12, 0] }, { t: 0.6, p: [0, 0.02, 0], r: [2, 0, 0] }, { t: 0.8 }],
  },
  rpg: {
    stand: loopTimes(2.6, 4).map((t, i) => ({ t, p: [0, sine(4, 0.008)[i], 0], r: [sine(4, 0.4)[i], 0, 0] })),
    shoot: [{ t: 0 }, { t: 0.05, p: [0, 0.04, 0.22], r: [9, 0, 2] }, { t: 0.5 }],
    reload: [{ t: 0 }, { t: 0.5, p: [0, -0.4, 0.1], r: [-30, 0, -10] }, { t: 1.6, p: [0, -0.42, 0.1], r: [-32, 0, -10] }, { t: 2.0, p: [0, 0.02, 0], r: [2, 0, 0] }, { t: 2.2 }],
    draw: [{ t: 0, p: [0, -0.6, 0.2], r: [-35, 12, 0] }, { t: 0.6, p: [0, 0.02, 0], r: [2, 0, 0] }, { t: 0.8 }],
  },
  throw: {
    stand: loopTimes(2.4, 4).map((t, i) => ({ t, p: [0, sine(4, 0.008)[i], 0], r: [sine(4, 1)[i], 0, 0] })),
    // Wind up, throw, and the empty hand drops out of view (the end pose).
    shoot: [{ t: 0 }, { t: 0.2, p: [0.05, 0.22, 0.28], r: [40, 0, -10] }, { t: 0.36, p: [-0.05, 0.05, -0.3], r: [-50, 0, 0] }, { t: 0.6, p: [0, -1.2, -0.2], r: [-60, 0, 0] }],
    reload: [{ t: 0, p: [0, -1.2, -0.2], r: [-60, 0, 0] }, { t: 0.4 }],
    draw: [{ t: 0, p: [0, -0.6, 0], r: [-30, 0, 0] }, { t: 0.3 }],
  },
  pack: {
    stand: loopTimes(2.4, 4).map((t, i) => ({ t, p: [0, sine(4, 0.008)[i], 0], r: [sine(4, 1)[i], 0, 0] })),
    // Held out and let go ahead, low and out of view: the pack falls where the player can see it and walk onto it.
    shoot: [{ t: 0 }, { t: 0.25, p: [0, -0.3, -0.6], r: [-20, 0, 0] }, { t: 0.5, p: [0, -1.4, -1.8], r: [-50, 0, 0] }],
    reload: [{ t: 0, p: [0, -1.2, -0.2], r: [-50, 0, 0] }, { t: 0.4 }],
    draw: [{ t: 0, p: [0, -0.6, 0], r: [-30, 0, 0] }, { t: 0.3 }],
  },
};

async function familyClipFiles(out: Out): Promise<void> {
  for (const f of Object.keys(FAMILY_CLIPS) as Family[]) {
    const c = FAMILY_CLIPS[f];
    const rest = scaled(GRIP[f]) as V3;
    const hold = quat(...HOLD[f]);
    const clips = [
      clipOf('Stand', 'Rig', armKeys(c.stand), rest, hold),
      clipOf('Shooting', 'Rig', armKeys(c.shoot), rest, hold),
      clipOf('Switch', 'Rig', armKeys(c.reload), rest, hold),
      clipOf('Switch1', 'Rig', armKeys(c.draw), rest, hold),
    ];
    const rig = emptyNode('Rig');
    rig.position.set(...rest);
    await out.glb(`res2/Conventional/${familyGlb(f)}`, [rig], clips);
  }
}

// The view rig: the camera holder and the sway node sit turned 180° under the pitch node (so
// the view looks along the pitch node's +Z); their clips carry that turn.
const FLIP = quat(0, 180, 0);
const LEAN = 12;
/** Where the arm holder moves for aiming (view space, world units): the weapon to the middle. */
const AIM_OFFSET: V3 = [-0.28, 0.06, 0.3];

const SCOPE_TYPES = [1, 2, 3, 7, 8, 9, 10, 11, 12, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25];
const SCOPE_LEAN_TYPES = [1, 2, 7, 8, 9, 10, 11, 12, 14, 16, 17, 18, 19, 20, 22, 23, 24, 25];
export const scopeClip = (type: number) => (type === 1 ? 'Camera_Aim' : `Camera${type}_Aim`);

/** The camera holder's pose (pitch-node space) for a view-space position and roll. */
function holderPose(view: V3, roll: number): { p: V3; q: Quaternion } {
  const m = new Matrix4().makeRotationFromQuaternion(FLIP).multiply(new Matrix4().makeRotationFromQuaternion(quat(0, 0, roll))).multiply(new Matrix4().makeTranslation(...view));
  const p = new Vector3();
  const q = new Quaternion();
  m.decompose(p, q, new Vector3());
  return { p: [p.x, p.y, p.z], q };
}

function holderClip(name: string, from: { p: V3; q: Quaternion }, to: { p: V3; q: Quaternion }, len: number): AnimationClip {
  return new AnimationClip(name, len, [
    new VectorKeyframeTrack('CameraAni.position', [0, len], [...from.p, ...to.p]),
    new QuaternionKeyframeTrack('CameraAni.quaternion', [0, len], [from.q.x, from.q.y, from.q.z, from.q.w, to.q.x, to.q.y, to.q.z, to.q.w]),
  ]);
}

/**
 * Where the eye goes to look along a weapon's sights, in view space, with the holder aimed. The
 * battle lifts each arm model by its type's arm height (in arm-holder units), so the eye rises
 * with it: else the rear sight of a lifted gun stands over the middle of the scoped view.
 */
function eyeFor(type: number): V3 {
  const m = gunModel(type);
  const f = FAMILY_OF[gunDef(type).kind];
  const g = GRIP[f];
  const sight = new Vector3(...m.sight).applyQuaternion(quat(...HOLD[f]));
  const lift = playerWeapon(type).roleY * ARM_UNIT;
  return [g[0] + AIM_OFFSET[0] + sight.x, g[1] + AIM_OFFSET[1] + sight.y + lift + 0.02, 0];
}

function viewClips(): AnimationClip[] {
  const rest = holderPose([0, 0, 0], 0);
  const out: AnimationClip[] = [
    holderClip('Camera_Normal', rest, rest, 0.1),
    holderClip('Camera_L', rest, holderPose([0, 0, 0], LEAN), 0.18),
    holderClip('Camera_R', rest, holderPose([0, 0, 0], -LEAN), 0.18),
  ];
  for (const t of SCOPE_TYPES) out.push(holderClip(scopeClip(t), rest, holderPose(eyeFor(t), 0), 0.15));
  for (const t of SCOPE_LEAN_TYPES) {
    const aim = holderPose(eyeFor(t), 0);
    out.push(holderClip(`${scopeClip(t)}_L`, aim, holderPose(eyeFor(t), LEAN), 0.18));
    out.push(holderClip(`${scopeClip(t)}_R`, aim, holderPose(eyeFor(t), -LEAN), 0.18));
  }
  // The camera itself: the rest pose (which also undoes the death view's turn) and the shot kicks.
  const cam = (name: string, keys: Key[]) => clipOf(name, 'MainCamera', keys, [0, 0, 0]);
  out.push(cam('MainCamera_Normal', [{ t: 0 }, { t: 0.05 }]));
  out.push(cam('MainCamera_Shake', [{ t: 0 }, { t: 0.04, p: [0, 0, 0.03], r: [1.2, 0, 0.3] }, { t: 0.14 }]));
  out.push(cam('MainCamera_Shake1', [{ t: 0 }, { t: 0.05, p: [0, 0, 0.1], r: [4, 0, 1] }, { t: 0.16, p: [0, 0, 0.04], r: [2, 0, 0] }, { t: 0.4 }]));
  // The sway node: breathing, walking and running bobs, the crouch dip.
  const sway = (name: string, keys: Key[]) => clipOf(name, 'Shake_Ani', keys, [0, 0, 0], FLIP);
  const flipP = (k: Key[]): Key[] => k.map((x) => ({ ...x, p: x.p ? ([-x.p[0], x.p[1], -x.p[2]] as V3) : undefined }));
  out.push(sway('Arm_Stand', flipP(loopTimes(3, 4).map((t, i) => ({ t, p: [0, sine(4, 0.008)[i], 0], r: [sine(4, 0.3)[i], 0, 0] })))));
  out.push(sway('Arm_Walk', flipP(loopTimes(0.8, 8).map((t, i) => ({ t, p: [sine(8, 0.025)[i], -Math.abs(sine(8, 0.035)[i]), 0], r: [0, 0, sine(8, 1.5)[i]] })))));
  out.push(sway('Arm_Run', flipP(loopTimes(0.55, 8).map((t, i) => ({ t, p: [-0.06 + sine(8, 0.05)[i], -0.1 - Math.abs(sine(8, 0.06)[i]), 0.05], r: [-14, 28 + sine(8, 3)[i], 8 + sine(8, 3)[i]] })))));
  out.push(sway('Arm_Shake', flipP([{ t: 0 }, { t: 0.12, p: [0, -0.12, 0], r: [-2, 0, 0] }, { t: 0.35 }])));
  // The arm holder: aimed to the middle, and the leans (a roll about the eye, as the camera's).
  const holder = (name: string, from: { p: V3; r: number }, to: { p: V3; r: number }, len: number) => {
    const at = (x: { p: V3; r: number }): Key => {
      const p = new Vector3(...x.p).applyQuaternion(quat(0, 0, x.r));
      return { t: 0, p: [p.x, p.y, p.z], r: [0, 0, x.r] };
    };
    return clipOf(name, 'roles', [{ ...at(from), t: 0 }, { ...at(to), t: len }], [0, 0, 0]);
  };
  const none: V3 = [0, 0, 0];
  out.push(holder('Arm1_Normal', { p: none, r: 0 }, { p: none, r: 0 }, 0.1));
  out.push(holder('Arm1_Aim', { p: none, r: 0 }, { p: AIM_OFFSET, r: 0 }, 0.2));
  out.push(holder('Arm1_Aim_L', { p: AIM_OFFSET, r: 0 }, { p: AIM_OFFSET, r: LEAN }, 0.18));
  out.push(holder('Arm1_Aim_R', { p: AIM_OFFSET, r: 0 }, { p: AIM_OFFSET, r: -LEAN }, 0.18));
  out.push(holder('Arm1_L', { p: none, r: 0 }, { p: none, r: LEAN }, 0.18));
  out.push(holder('Arm1_R', { p: none, r: 0 }, { p: none, r: -LEAN }, 0.18));
  return out;
}

/** Clip names of each animator of the view rig. */
export const VIEW_CLIPS = (() => {
  const names = viewClips().map((c) => c.name);
  return {
    holder: names.filter((n) => n.startsWith('Camera')),
    camera: names.filter((n) => n.startsWith('MainCamera')),
    sway: names.filter((n) => n.startsWith('Arm_')),
    arms: names.filter((n) => n.startsWith('Arm1_')),
  };
})();

/**
 * The player's rig "Moves" (the body faces +Z; its view looks along the pitch node's +Z):
 * [0] the pitch node "shuzhuan" at eye height → [0] camera holder → [0] camera → [0] the rocket's
 * start "GunAim_Pos", [1] the far point ahead (throw target, flame end, rocket aim); [1] the
 * sway node → [0] the arm holder "roles" with the 25 arm models; [2] the casing point
 * "Bullet_Pos". [1] the holder of the body shown after death.
 */
export async function playerRig(out: Out): Promise<NodeDoc> {
  const models = await armModelFiles(out);
  await familyClipFiles(out);
  const rigNodes = ['CameraAni', 'MainCamera', 'Shake_Ani', 'roles'].map(emptyNode);
  await out.glb(`res2/Conventional/${PLAYER_RIG_GLB}`, rigNodes, viewClips());
  const once = [...VIEW_CLIPS.holder, ...VIEW_CLIPS.camera, 'Arm_Shake', ...VIEW_CLIPS.arms];
  const camera = node('MainCamera', {
    comps: [{ type: 'camera', fov: 60, near: 0.1, far: 1000, clearColor: [0.6745, 0.9496, 1, 0] }, animator(PLAYER_RIG_GLB, VIEW_CLIPS.camera, once)],
    kids: [node('GunAim_Pos', { pos: [0.3, -0.28, -1.4] }), node('Aim_Far', { pos: [0, 0, -36] })],
  });
  const holder = node('CameraAni', { rot: [0, 180, 0], comps: [animator(PLAYER_RIG_GLB, VIEW_CLIPS.holder, once)], kids: [camera] });
  const roles = node('roles', { scale: ARM_UNIT, comps: [animator(PLAYER_RIG_GLB, VIEW_CLIPS.arms, once)], kids: models });
  const sway = node('Shake_Ani', { rot: [0, 180, 0], comps: [animator(PLAYER_RIG_GLB, VIEW_CLIPS.sway, once)], kids: [roles] });
  // The casing point: right of and below the view (the pitch node's −X is the view's right).
  const casings = node('Bullet_Pos', { pos: [-0.3, -0.22, 0.85] });
  const pivot = node('shuzhuan', { pos: [0, 3.4, 0], kids: [holder, sway, casings] });
  return node('Moves', { kids: [pivot, node('RoleBody')] });
}

/** Shades used elsewhere for the player's side, so the arms match the soldier's sleeves. */
export const SLEEVE_COLOUR = shade(SLEEVE, 1);
