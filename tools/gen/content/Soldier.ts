import { Vector3, type AnimationClip, type Object3D } from 'three';
import { FOREARM_ROT, HAND_IN_FOREARM, SOLDIER_UNIT } from './AiGuns';
import { mix, shade, type Hex } from './Geo';
import { clip, loopTimes, Rig, sine, type Joint, type V3 } from './Rig';

/** The two sides' looks: the player's side in slate blue, the enemy in sand and rust red. */
export interface SoldierLook {
  cloth: Hex;
  trousers: Hex;
  vest: Hex;
  band: Hex;
  helmet: Hex;
  pack: Hex;
  /** The enemy wears a mask and an angular helmet, so the two read apart even in shadow. */
  masked: boolean;
}

export const OWN_LOOK: SoldierLook = { cloth: 0x4f7fd0, trousers: 0x3a5a9a, vest: 0x2e4f8a, band: 0x5ad2ff, helmet: 0x3f6fc0, pack: 0x466aa0, masked: false };
export const ENEMY_LOOK: SoldierLook = { cloth: 0xd0a66a, trousers: 0x9a7448, vest: 0x9a3a2a, band: 0xff4a2e, helmet: 0xc8302a, pack: 0x8a6a40, masked: true };

const SKIN: Hex = 0xe2b48a;
const BOOT: Hex = 0x2b2522;
const STRAP: Hex = 0x2a2a26;

/** The right hand (gun grip) in the holding pose, model space. */
const GRIP: V3 = [0.33, 3.05, -0.95];
const LEFT_HAND: V3 = [0.26, 3.14, -1.62];

function elbowR(): V3 {
  const off = new Vector3(...HAND_IN_FOREARM).multiplyScalar(SOLDIER_UNIT).applyQuaternion(FOREARM_ROT);
  return [GRIP[0] - off.x, GRIP[1] - off.y, GRIP[2] - off.z];
}

/**
 * The soldier's skeleton. Its child order is the battle's: from the model's root, child 0 is
 * the skeleton root, then pelvis (0), spine (0), upper spine (2), neck (0), right clavicle (2),
 * upper arm (0), forearm (0), whose child 1 is the gun mount "Gun_Pos".
 */
export function soldierJoints(): Joint[] {
  const e = elbowR();
  return [
    { name: 'Bip', parent: null, at: [0, 2.35, 0] },
    { name: 'Pelvis', parent: 'Bip', at: [0, 2.35, 0] },
    { name: 'Spine', parent: 'Pelvis', at: [0, 2.6, 0] },
    { name: 'Thigh_L', parent: 'Spine', at: [-0.28, 2.3, 0] },
    { name: 'Calf_L', parent: 'Thigh_L', at: [-0.28, 1.28, 0.02] },
    { name: 'Foot_L', parent: 'Calf_L', at: [-0.28, 0.28, 0.05] },
    { name: 'Thigh_R', parent: 'Spine', at: [0.28, 2.3, 0] },
    { name: 'Calf_R', parent: 'Thigh_R', at: [0.28, 1.28, 0.02] },
    { name: 'Foot_R', parent: 'Calf_R', at: [0.28, 0.28, 0.05] },
    { name: 'Spine1', parent: 'Spine', at: [0, 3.05, 0] },
    { name: 'Neck', parent: 'Spine1', at: [0, 3.78, 0] },
    { name: 'Head', parent: 'Neck', at: [0, 3.92, 0] },
    { name: 'Clavicle_L', parent: 'Neck', at: [-0.12, 3.7, 0] },
    { name: 'UpperArm_L', parent: 'Clavicle_L', at: [-0.56, 3.62, 0] },
    { name: 'Forearm_L', parent: 'UpperArm_L', at: [-0.28, 3.0, -0.78] },
    { name: 'Hand_L', parent: 'Forearm_L', at: LEFT_HAND },
    { name: 'Clavicle_R', parent: 'Neck', at: [0.12, 3.7, 0] },
    { name: 'UpperArm_R', parent: 'Clavicle_R', at: [0.56, 3.62, 0] },
    { name: 'Forearm_R', parent: 'UpperArm_R', at: e, rot: FOREARM_ROT },
    { name: 'Hand_R', parent: 'Forearm_R', at: GRIP, rot: FOREARM_ROT },
    { name: 'Gun_Pos', parent: 'Forearm_R', at: e, rot: FOREARM_ROT },
  ];
}

/** The soldier's skinned body in one look, on a fresh skeleton. */
export function soldierRig(look: SoldierLook): Rig {
  const r = new Rig(soldierJoints(), SOLDIER_UNIT);
  const A = (n: string) => r.at(n);
  // Legs: thigh, calf, boot.
  for (const s of ['L', 'R'] as const) {
    r.limb(`Thigh_${s}`, A(`Thigh_${s}`), A(`Calf_${s}`), 0.38, 0.4, look.trousers);
    r.limb(`Calf_${s}`, A(`Calf_${s}`), [A(`Foot_${s}`)[0], 0.42, A(`Foot_${s}`)[2]], 0.34, 0.36, look.trousers);
    const f = A(`Foot_${s}`);
    r.part(`Foot_${s}`).box(f[0], 0.16, f[2] - 0.12, 0.36, 0.32, 0.62, BOOT);
    r.part(`Calf_${s}`).box(f[0], 0.52, f[2], 0.36, 0.2, 0.38, shade(look.trousers, 0.8));
  }
  // Hips and belly, belt, chest with the vest, the side's armbands and a pack.
  r.part('Pelvis').box(0, 2.32, 0, 0.86, 0.42, 0.48, look.trousers);
  r.part('Spine').box(0, 2.7, 0, 0.8, 0.42, 0.46, look.cloth).box(0, 2.52, 0, 0.84, 0.1, 0.5, STRAP);
  const chest = r.part('Spine1');
  chest.box(0, 3.34, 0, 0.92, 0.78, 0.52, look.cloth);
  chest.box(0, 3.28, -0.02, 0.98, 0.66, 0.6, look.vest, shade(look.vest, 1.15));
  chest.box(0, 3.2, -0.34, 0.5, 0.26, 0.08, shade(look.vest, 0.75)); // pouches
  chest.box(0, 3.3, 0.4, 0.66, 0.74, 0.3, look.pack, shade(look.pack, 1.2));
  chest.box(-0.28, 3.62, 0, 0.12, 0.05, 0.62, STRAP).box(0.28, 3.62, 0, 0.12, 0.05, 0.62, STRAP);
  // Neck and head: the helmet is the side's strongest sign.
  r.part('Neck').box(0, 3.82, 0, 0.26, 0.16, 0.26, SKIN);
  const head = r.part('Head');
  head.box(0, 4.13, 0, 0.42, 0.46, 0.44, SKIN);
  head.box(0.1, 4.18, -0.22, 0.1, 0.07, 0.04, 0x1d1d1d).box(-0.1, 4.18, -0.22, 0.1, 0.07, 0.04, 0x1d1d1d);
  if (look.masked) {
    head.box(0, 4.02, -0.03, 0.46, 0.24, 0.46, 0x2a2623);
    head.prism([[-0.3, -0.3], [-0.3, 0.3], [0.3, 0.3], [0.3, -0.3]], 4.3, 4.56, look.helmet, shade(look.helmet, 1.25), 0.72);
    head.box(0, 4.35, -0.31, 0.6, 0.08, 0.08, shade(look.helmet, 0.7));
  } else {
    head.cylinder(0, 0, 4.26, 4.34, 0.34, 0.33, 10, shade(look.helmet, 0.8));
    head.cylinder(0, 0, 4.34, 4.58, 0.32, 0.16, 10, look.helmet, shade(look.helmet, 1.25));
    head.box(0, 4.34, -0.27, 0.36, 0.08, 0.06, 0x9fd4ff); // goggles on the brim
  }
  // Arms: sleeves with the side's band, hands.
  for (const s of ['L', 'R'] as const) {
    const sh = A(`UpperArm_${s}`);
    const el = A(`Forearm_${s}`);
    const ha = A(`Hand_${s}`);
    r.limb(`Clavicle_${s}`, A(`Clavicle_${s}`), sh, 0.24, 0.3, look.cloth);
    r.limb(`UpperArm_${s}`, sh, el, 0.28, 0.28, look.cloth);
    const mid: V3 = [(sh[0] * 2 + el[0]) / 3, (sh[1] * 2 + el[1]) / 3, (sh[2] * 2 + el[2]) / 3];
    const mid2: V3 = [(sh[0] + el[0] * 2) / 3, (sh[1] + el[1] * 2) / 3, (sh[2] + el[2] * 2) / 3];
    r.limb(`UpperArm_${s}`, mid, mid2, 0.31, 0.31, look.band);
    r.limb(`Forearm_${s}`, el, ha, 0.24, 0.24, mix(look.cloth, SKIN, 0.15));
    r.part(`Hand_${s}`).box(ha[0], ha[1], ha[2], 0.2, 0.2, 0.22, SKIN);
  }
  return r;
}

/** Keys of the soldier's clips, as turns (degrees) and pelvis shifts per key. */
type Pose = Partial<Record<string, V3>> & { lift?: V3 };

function keyed(r: Rig, name: string, times: number[], poses: Pose[]): AnimationClip {
  const bones = new Set<string>();
  for (const p of poses) for (const k of Object.keys(p)) if (k !== 'lift') bones.add(k);
  const tracks = [...bones].map((b) => r.turn(b, times, poses.map((p) => (p[b] as V3 | undefined) ?? [0, 0, 0])));
  if (poses.some((p) => p.lift)) tracks.push(r.shift('Pelvis', times, poses.map((p) => p.lift ?? [0, 0, 0])));
  return clip(name, times[times.length - 1], tracks);
}

/**
 * The soldier's clips: "Walk1" and "Stand1" (loops), "Dead1" (on the back), "Dead2" (face
 * down), "Dead3" (knocked down on the side), "Injured1" (getting up from that), "Injured" (a
 * flinch). Only "Injured" turns the head, so the hurt layer, masked to the head, holds a
 * harmless pose after its flinch and never fights the body layer.
 */
export function soldierClips(r: Rig): AnimationClip[] {
  const n = 8;
  const t = loopTimes(0.8, n);
  const thigh = sine(n, 26);
  const calf = sine(n, 20, -Math.PI / 2, -20);
  const walk = t.map((_, i) => ({
    Thigh_L: [thigh[i], 0, 0],
    Thigh_R: [-thigh[i], 0, 0],
    Calf_L: [calf[i], 0, 0],
    Calf_R: [sine(n, 20, Math.PI / 2, -20)[i], 0, 0],
    Foot_L: [-thigh[i] * 0.3, 0, 0],
    Foot_R: [thigh[i] * 0.3, 0, 0],
    Spine1: [-4, sine(n, 4)[i], 0],
    Spine: [0, sine(n, -3)[i], 0],
    lift: [0, Math.abs(sine(n, 0.08)[i]) - 0.04, 0],
  })) as Pose[];

  const st = loopTimes(2, 4);
  const stand = st.map((_, i) => ({ Spine1: [sine(4, 1.5)[i], 0, 0], Spine: [0, 0, 0], lift: [0, sine(4, 0.02)[i], 0] })) as Pose[];

  const lieBack: Pose = { Spine: [6, 0, 0], Spine1: [8, 0, 0], Thigh_L: [8, 0, 6], Thigh_R: [4, 0, -8], Calf_L: [-6, 0, 0], Calf_R: [-2, 0, 0], UpperArm_L: [-30, 0, 50], UpperArm_R: [-20, 0, -30], lift: [0, -1.98, 1.2] };
  const lieFace: Pose = { Spine: [-6, 0, 0], Spine1: [-10, 0, 0], Thigh_L: [-4, 0, 4], Thigh_R: [-8, 0, -6], Calf_L: [-14, 0, 0], Calf_R: [-6, 0, 0], UpperArm_L: [40, 0, 40], UpperArm_R: [30, 0, -20], lift: [0, -1.96, -1.3] };
  const lieSide: Pose = { Spine: [-10, 0, 8], Spine1: [-14, 0, 6], Thigh_L: [40, 0, 0], Thigh_R: [30, 0, 0], Calf_L: [-60, 0, 0], Calf_R: [-50, 0, 0], UpperArm_L: [20, 0, 30], UpperArm_R: [10, 0, -10], lift: [0, -1.75, 0] };
  const withHip = (p: Pose, hip: V3): Pose => ({ ...p, Pelvis: hip });

  return [
    keyed(r, 'Walk1', t, walk),
    keyed(r, 'Stand1', st, stand),
    keyed(r, 'Dead1', [0, 0.22, 0.62, 0.78, 1.0], [
      {},
      { Pelvis: [12, 0, 0], Calf_L: [-30, 0, 0], Calf_R: [-34, 0, 0], Spine1: [10, 0, 0], lift: [0, -0.5, 0.2] },
      withHip({ ...lieBack, lift: [0, -1.9, 1.1] }, [84, 0, 0]),
      withHip(lieBack, [80, 0, 0]),
      withHip(lieBack, [86, 0, 0]),
    ]),
    keyed(r, 'Dead2', [0, 0.3, 0.7, 0.85, 1.1], [
      {},
      { Pelvis: [-14, 0, 0], Calf_L: [-70, 0, 0], Calf_R: [-60, 0, 0], Thigh_L: [40, 0, 0], Thigh_R: [36, 0, 0], Spine1: [-16, 0, 0], lift: [0, -0.9, -0.2] },
      withHip({ ...lieFace, lift: [0, -1.9, -1.2] }, [-84, 0, 0]),
      withHip(lieFace, [-80, 0, 0]),
      withHip(lieFace, [-86, 0, 0]),
    ]),
    keyed(r, 'Dead3', [0, 0.25, 0.55, 0.8], [
      {},
      { Thigh_L: [50, 0, 0], Thigh_R: [44, 0, 0], Calf_L: [-80, 0, 0], Calf_R: [-76, 0, 0], Spine1: [-18, 0, 0], lift: [0, -0.8, 0] },
      withHip({ ...lieSide, lift: [0, -1.6, 0] }, [0, 0, 78]),
      withHip(lieSide, [0, 0, 84]),
    ]),
    keyed(r, 'Injured1', [0, 0.5, 1.0, 1.5, 2.0], [
      withHip(lieSide, [0, 0, 84]),
      withHip({ ...lieSide, UpperArm_L: [0, 0, 60], lift: [0, -1.5, 0] }, [0, 0, 60]),
      { Thigh_L: [70, 0, 0], Thigh_R: [10, 0, 0], Calf_L: [-90, 0, 0], Calf_R: [-100, 0, 0], Spine1: [-20, 0, 0], Pelvis: [0, 0, 10], lift: [0, -1.2, 0] },
      { Thigh_L: [40, 0, 0], Thigh_R: [20, 0, 0], Calf_L: [-50, 0, 0], Calf_R: [-40, 0, 0], Spine1: [-12, 0, 0], lift: [0, -0.5, 0] },
      { Thigh_L: [0, 0, 0], Thigh_R: [0, 0, 0], Calf_L: [0, 0, 0], Calf_R: [0, 0, 0], Spine1: [0, 0, 0], Pelvis: [0, 0, 0], lift: [0, 0, 0] },
    ]),
    keyed(r, 'Injured', [0, 0.08, 0.22, 0.5], [
      {},
      { Spine1: [16, 6, 0], Head: [22, 0, 8], lift: [0, 0, 0.12] },
      { Spine1: [6, 2, 0], Head: [8, 0, 2], lift: [0, 0, 0.05] },
      { Spine1: [0, 0, 0], Head: [0, 0, 0], lift: [0, 0, 0] },
    ]),
  ];
}

/** Clips that play once and hold their last pose. */
export const SOLDIER_ONCE = ['Dead1', 'Dead2', 'Dead3', 'Injured1', 'Injured'];

/** The glTF roots of a soldier look: the skeleton root, then the skinned body. */
export function soldierModel(look: SoldierLook): { roots: Object3D[]; clips: AnimationClip[] } {
  const r = soldierRig(look);
  const clips = soldierClips(r);
  const { root, mesh } = r.build('Body');
  return { roots: [root, mesh], clips };
}
