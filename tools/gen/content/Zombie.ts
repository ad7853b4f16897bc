/*
 * Builds a skinned, animated zombie out of plain boxes and limbs, in any of several looks. The
 * joint list places a skeleton, one function hangs coloured parts on it, and another turns tables
 * of poses into clips for the same joints. Joint names are the link between these steps: parts,
 * poses and layer roots all refer to joints by string, so a renamed joint must be changed in each
 * place. The body faces −Z with its left side at negative x. Clips come in two halves meant to
 * play together, one keyed from the spine up and one on the hips and legs.
 */
import type { AnimationClip, Object3D } from 'three';
import { mix, shade, type Hex } from './Geo';
import { clip, loopTimes, Rig, sine, type Joint, type V3 } from './Rig';

/**
 * The zombie's skeleton: the hips carry the legs and the spine, so the legs' layer ("Down_*",
 * keyed on the hips and legs) carries the whole body in a fall, while the upper body's layer
 * ("Top_*", keyed from the spine up) plays the arms and head.
 */
export function zombieJoints(): Joint[] {
  // Positions are in model space, not offsets from the parent: Calf_L stands at y 1.25 under a
  // thigh at 2.25. Each parent is listed before its children. The arms hang almost straight down,
  // from 3.6 to 2.1, and the arm pitches in the clips count from that rest.
  return [
    { name: 'Root', parent: null, at: [0, 0, 0] },
    { name: 'Hips', parent: 'Root', at: [0, 2.3, 0] },
    { name: 'Thigh_L', parent: 'Hips', at: [-0.28, 2.25, 0] },
    { name: 'Calf_L', parent: 'Thigh_L', at: [-0.28, 1.25, 0.02] },
    { name: 'Foot_L', parent: 'Calf_L', at: [-0.28, 0.26, 0.05] },
    { name: 'Thigh_R', parent: 'Hips', at: [0.28, 2.25, 0] },
    { name: 'Calf_R', parent: 'Thigh_R', at: [0.28, 1.25, 0.02] },
    { name: 'Foot_R', parent: 'Calf_R', at: [0.28, 0.26, 0.05] },
    { name: 'Spine', parent: 'Hips', at: [0, 2.55, 0] },
    { name: 'Chest', parent: 'Spine', at: [0, 3.05, 0] },
    { name: 'Neck', parent: 'Chest', at: [0, 3.72, 0] },
    { name: 'Head', parent: 'Neck', at: [0, 3.86, 0] },
    { name: 'UpperArm_L', parent: 'Chest', at: [-0.55, 3.6, 0] },
    { name: 'Forearm_L', parent: 'UpperArm_L', at: [-0.57, 2.85, 0] },
    { name: 'Hand_L', parent: 'Forearm_L', at: [-0.57, 2.1, 0] },
    { name: 'UpperArm_R', parent: 'Chest', at: [0.55, 3.6, 0] },
    { name: 'Forearm_R', parent: 'UpperArm_R', at: [0.57, 2.85, 0] },
    { name: 'Hand_R', parent: 'Forearm_R', at: [0.57, 2.1, 0] },
  ];
}

/** The names the upper-body layer plays; the legs' layer keys the others. */
export const ZOMBIE_TOP_ROOT = 'Spine';
/**
 * Spine is itself a descendant of Hips, so everything under this joint includes the upper body.
 * The halves stay apart because the "Down_" clips key nothing from the spine up.
 */
export const ZOMBIE_DOWN_ROOT = 'Hips';

/**
 * A look changes colours, torso girth and headwear only; the joints and clips are the same for all
 * looks.
 */
export interface ZombieLook {
  skin: Hex;
  shirt: Hex;
  /**
   * The right calf is drawn in a darker shade of this, so the legs don't match.
   */
  trousers: Hex;
  /** Girth of the torso (1 normal). */
  girth: number;
  /**
   * Seen only when the hat is neither a cap nor a helmet, since those take the place of the hair
   * slab.
   */
  hair: Hex;
  /** An extra: a cap, a helmet or nothing. */
  hat: 'none' | 'cap' | 'helmet' | 'hood';
  /** Torn patches of the shirt show skin. */
  torn: Hex;
}

/** Four looks, told apart by build and clothing, all sickly green-grey in the skin. */
export const ZOMBIE_LOOKS: readonly ZombieLook[] = [
  { skin: 0xa8cc7c, shirt: 0x8a9cb0, trousers: 0x4a5c8a, girth: 1, hair: 0x3a2e22, hat: 'none', torn: 0xa0302a },
  { skin: 0xb4c47a, shirt: 0xc07038, trousers: 0x6a5238, girth: 1.3, hair: 0x222222, hat: 'cap', torn: 0x902c24 },
  { skin: 0xc8d0ac, shirt: 0xf0eee4, trousers: 0x6e727a, girth: 0.85, hair: 0x9a9a90, hat: 'none', torn: 0xb03430 },
  { skin: 0x98b878, shirt: 0x788a4a, trousers: 0x5e6a3c, girth: 1.05, hair: 0x2a2a20, hat: 'helmet', torn: 0x982c26 },
];

/**
 * Hangs the parts on a fresh skeleton, with sizes in the joints' own units. Girth widens and
 * deepens the hips, spine and chest but moves no joint, so the shoulders stay at x ±0.55 while a
 * chest of girth 1.3 reaches about ±0.61.
 */
export function zombieRig(look: ZombieLook): Rig {
  const r = new Rig(zombieJoints(), 1);
  const A = (n: string) => r.at(n);
  const g = look.girth;
  for (const s of ['L', 'R'] as const) {
    r.limb(`Thigh_${s}`, A(`Thigh_${s}`), A(`Calf_${s}`), 0.36, 0.38, look.trousers);
    r.limb(`Calf_${s}`, A(`Calf_${s}`), [A(`Foot_${s}`)[0], 0.34, A(`Foot_${s}`)[2]], 0.32, 0.34, s === 'L' ? look.trousers : shade(look.trousers, 0.85));
    const f = A(`Foot_${s}`);
    // Centred at 0.14 and 0.28 high, so the sole rests at y 0. The left foot wears a shoe, the
    // right one is bare.
    r.part(`Foot_${s}`).box(f[0], 0.14, f[2] - 0.1, 0.32, 0.28, 0.56, s === 'L' ? 0x3a302a : look.skin);
  }
  r.part('Hips').box(0, 2.3, 0, 0.84 * g, 0.42, 0.5 * g, look.trousers);
  r.part('Spine').box(0, 2.78, 0, 0.8 * g, 0.55, 0.48 * g, look.shirt);
  const ch = r.part('Chest');
  ch.box(0, 3.36, 0, 0.94 * g, 0.72, 0.54 * g, look.shirt);
  // Both patches scale their place with the girth to stay on the chest's front: at 1.3 the front
  // is at z −0.351 and the patches span about −0.344 to −0.384, so they still stand proud.
  ch.box(0.16 * g, 3.2, -0.28 * g, 0.3, 0.3, 0.04, look.torn).box(-0.2 * g, 3.5, -0.28 * g, 0.22, 0.18, 0.04, look.skin);
  r.part('Neck').box(0, 3.78, 0, 0.26, 0.16, 0.26, look.skin);
  const h = r.part('Head');
  h.box(0, 4.08, -0.04, 0.44, 0.48, 0.46, look.skin);
  // The face is at z −0.27; centring the eyes there lets them stick out by 0.02 instead of lying
  // hidden in the head.
  h.box(0.11, 4.14, -0.27, 0.13, 0.09, 0.04, 0xfff04a).box(-0.11, 4.14, -0.27, 0.13, 0.09, 0.04, 0xfff04a); // bright eyes
  h.box(0, 3.94, -0.275, 0.24, 0.06, 0.02, 0x3a1010);
  if (look.hat === 'cap') h.box(0, 4.36, -0.06, 0.48, 0.1, 0.5, 0x2f3f6f).box(0, 4.33, -0.34, 0.4, 0.04, 0.2, 0x2f3f6f);
  else if (look.hat === 'helmet') h.cylinder(0, -0.04, 4.28, 4.5, 0.33, 0.18, 9, 0x4c5530, 0x5c6538);
  else h.box(0, 4.34, 0.02, 0.46, 0.08, 0.42, look.hair);
  for (const s of ['L', 'R'] as const) {
    r.limb(`UpperArm_${s}`, A(`UpperArm_${s}`), A(`Forearm_${s}`), 0.26, 0.26, look.shirt);
    r.limb(`Forearm_${s}`, A(`Forearm_${s}`), A(`Hand_${s}`), 0.22, 0.22, s === 'R' ? mix(look.skin, look.torn, 0.2) : look.skin);
    const ha = A(`Hand_${s}`);
    // Lowered by 0.12 so that the hand hangs from the wrist joint, from about y 2.11 down to 1.85.
    r.part(`Hand_${s}`).box(ha[0], ha[1] - 0.12, ha[2], 0.2, 0.26, 0.2, look.skin);
  }
  return r;
}

/**
 * Turns in degrees by joint name; "lift" is no joint but a shift of the hips.
 */
type Pose = Partial<Record<string, V3>> & { lift?: V3 };

/**
 * Makes one track for each joint named in any pose, with a key at every time, so times and poses
 * must have equal length. A joint left out of a pose is keyed at zero there, not held: in
 * "Top_Attack1" the head's pitch runs 0, 14, −6, 0, 0.
 */
function keyed(r: Rig, name: string, times: number[], poses: Pose[]): AnimationClip {
  const bones = new Set<string>();
  for (const p of poses) for (const k of Object.keys(p)) if (k !== 'lift') bones.add(k);
  const tracks = [...bones].map((b) => r.turn(b, times, poses.map((p) => (p[b] as V3 | undefined) ?? [0, 0, 0])));
  // Without a lift in any pose there is no shift track, which keeps the "Top_" clips from moving
  // the hips.
  if (poses.some((p) => p.lift)) tracks.push(r.shift('Hips', times, poses.map((p) => p.lift ?? [0, 0, 0])));
  return clip(name, times[times.length - 1], tracks);
}

/**
 * Calls f for 0 to n inclusive, so 8 steps give nine poses, the last one closing the cycle.
 */
const loop = (n: number, period: number, f: (i: number) => Pose): [number[], Pose[]] => [loopTimes(period, n), Array.from({ length: n + 1 }, (_, i) => f(i))];

/**
 * The zombie's clips, in halves: "Top_" on the spine and above, "Down_" on the hips and legs.
 * Three walks (arms out and swaying, one arm limp, hunched), a swipe, three deaths.
 */
export function zombieClips(r: Rig): AnimationClip[] {
  // The sines in the poses and the loops below must share this count, or index i would fall at
  // different points of the cycle.
  const n = 8;
  const out: AnimationClip[] = [];
  // Arms out in front: a pitch of 80° lifts an arm hanging down to the horizontal ahead.
  const tops: ((i: number) => Pose)[] = [
    (i) => ({ Spine: [-8, sine(n, 5)[i], 0], Chest: [-4, 0, sine(n, 3)[i]], Head: [6, sine(n, 8, 1)[i], sine(n, 6)[i]], UpperArm_L: [80 - sine(n, 6)[i], 0, 6], UpperArm_R: [76 + sine(n, 6)[i], 0, -6], Forearm_L: [10, 0, 0], Forearm_R: [14, 0, 0] }),
    (i) => ({ Spine: [-6, sine(n, 7)[i], 4], Chest: [-2, 0, 6], Head: [0, 0, 24 + sine(n, 4)[i]], UpperArm_L: [84 - sine(n, 8, 2)[i], 0, 4], UpperArm_R: [-sine(n, 14)[i], 0, -10], Forearm_L: [6, 0, 0], Forearm_R: [4, 0, 0] }),
    (i) => ({ Spine: [-22, sine(n, 4)[i], 0], Chest: [-12, 0, sine(n, 4)[i]], Head: [18, 0, 0], UpperArm_L: [50 - sine(n, 10)[i], 0, 10], UpperArm_R: [46 + sine(n, 10)[i], 0, -10], Forearm_L: [30, 0, 0], Forearm_R: [30, 0, 0] }),
  ];
  // The absolute value makes the hips rise twice per cycle, once for each step. The second walk
  // drags the right leg with a small swing and a fixed knee; the third keeps both thighs pitched
  // forward and the hips low.
  const downs: ((i: number) => Pose)[] = [
    (i) => ({ Thigh_L: [sine(n, 24)[i], 0, 0], Thigh_R: [-sine(n, 24)[i], 0, 0], Calf_L: [sine(n, 18, -Math.PI / 2, -18)[i], 0, 0], Calf_R: [sine(n, 18, Math.PI / 2, -18)[i], 0, 0], Hips: [0, sine(n, 6)[i], sine(n, 4)[i]], lift: [0, Math.abs(sine(n, 0.08)[i]) - 0.05, 0] }),
    (i) => ({ Thigh_L: [sine(n, 30)[i], 0, 0], Thigh_R: [-sine(n, 10)[i], 0, -4], Calf_L: [sine(n, 24, -Math.PI / 2, -24)[i], 0, 0], Calf_R: [-4, 0, 0], Hips: [0, sine(n, 8)[i], 4 + sine(n, 6)[i]], lift: [0, Math.abs(sine(n, 0.16)[i]) - 0.1, 0] }),
    (i) => ({ Thigh_L: [14 + sine(n, 30)[i], 0, 0], Thigh_R: [14 - sine(n, 30)[i], 0, 0], Calf_L: [sine(n, 26, -Math.PI / 2, -34)[i], 0, 0], Calf_R: [sine(n, 26, Math.PI / 2, -34)[i], 0, 0], Hips: [-6, sine(n, 4)[i], 0], lift: [0, Math.abs(sine(n, 0.1)[i]) - 0.3, 0] }),
  ];
  // Periods of 0.9, 1.0 and 1.1 seconds.
  tops.forEach((f, k) => {
    const [t, p] = loop(n, 0.9 + k * 0.1, f);
    out.push(keyed(r, `Top_Walk${k + 1}`, t, p));
  });
  // Periods of 0.7, 0.65 and 0.6 seconds, shorter than the arms' own, so the halves drift against
  // each other: the first pair, started together, lines up again only after 6.3 seconds.
  downs.forEach((f, k) => {
    const [t, p] = loop(n, 0.7 - k * 0.05, f);
    out.push(keyed(r, `Down_Walk${k + 1}`, t, p));
  });
  // Starts and ends on the middle arm and spine turns of "Top_Walk1" (80, 76 and −8). The arms
  // rise until 0.25, then strike down by 0.45 as the spine bends forward.
  out.push(keyed(r, 'Top_Attack1', [0, 0.25, 0.45, 0.7, 1.0], [
    { UpperArm_L: [80, 0, 6], UpperArm_R: [76, 0, -6], Spine: [-8, 0, 0] },
    { UpperArm_L: [150, 0, 20], UpperArm_R: [140, 0, -20], Spine: [10, 0, 0], Head: [14, 0, 0] },
    { UpperArm_L: [40, 0, -10], UpperArm_R: [30, 0, 10], Spine: [-26, 0, 0], Chest: [-10, 0, 0], Head: [-6, 0, 0] },
    { UpperArm_L: [60, 0, 0], UpperArm_R: [56, 0, 0], Spine: [-16, 0, 0], Chest: [-4, 0, 0], Head: [0, 0, 0] },
    { UpperArm_L: [80, 0, 6], UpperArm_R: [76, 0, -6], Spine: [-8, 0, 0], Chest: [0, 0, 0] },
  ]));
  // A lunge on the left leg that moves the hips 0.3 ahead and back again; it ends at 1.0 like the
  // upper half.
  out.push(keyed(r, 'Down_Attack1', [0, 0.3, 0.5, 1.0], [
    { Thigh_L: [0, 0, 0], Thigh_R: [0, 0, 0], Calf_L: [0, 0, 0], Calf_R: [0, 0, 0] },
    { Thigh_L: [20, 0, 0], Thigh_R: [-10, 0, 0], Calf_L: [-20, 0, 0], Calf_R: [-6, 0, 0], lift: [0, -0.1, 0] },
    { Thigh_L: [34, 0, 0], Thigh_R: [-16, 0, 0], Calf_L: [-30, 0, 0], Calf_R: [-4, 0, 0], lift: [0, -0.2, -0.3] },
    { Thigh_L: [0, 0, 0], Thigh_R: [0, 0, 0], Calf_L: [0, 0, 0], Calf_R: [0, 0, 0], lift: [0, 0, 0] },
  ]));
  // Deaths: the legs' half carries the fall (hips turned and dropped), the top half flops.
  const downDead: Pose[][] = [
    [{}, { Hips: [14, 0, 0], Calf_L: [-30, 0, 0], Calf_R: [-26, 0, 0], lift: [0, -0.5, 0.2] }, { Hips: [84, 0, 0], Thigh_L: [6, 0, 8], Thigh_R: [2, 0, -6], lift: [0, -1.95, 1.2] }, { Hips: [82, 0, 0], Thigh_L: [6, 0, 8], Thigh_R: [2, 0, -6], lift: [0, -1.95, 1.2] }],
    [{}, { Hips: [-12, 0, 0], Thigh_L: [40, 0, 0], Thigh_R: [34, 0, 0], Calf_L: [-70, 0, 0], Calf_R: [-66, 0, 0], lift: [0, -0.9, -0.2] }, { Hips: [-84, 0, 0], Thigh_L: [-4, 0, 4], Thigh_R: [-6, 0, -4], lift: [0, -1.95, -1.3] }, { Hips: [-86, 0, 0], Thigh_L: [-4, 0, 4], Thigh_R: [-6, 0, -4], lift: [0, -1.95, -1.3] }],
    [{}, { Thigh_L: [60, 0, 0], Thigh_R: [54, 0, 0], Calf_L: [-100, 0, 0], Calf_R: [-96, 0, 0], lift: [0, -1.0, 0] }, { Hips: [0, 30, 80], Thigh_L: [40, 0, 0], Thigh_R: [30, 0, 0], Calf_L: [-60, 0, 0], Calf_R: [-50, 0, 0], lift: [0, -1.7, 0] }, { Hips: [0, 30, 84], Thigh_L: [40, 0, 0], Thigh_R: [30, 0, 0], Calf_L: [-60, 0, 0], Calf_R: [-50, 0, 0], lift: [0, -1.7, 0] }],
  ];
  // Same order as the falls above: on the back, on the face, on the side. An entry here must suit
  // the fall with the same index.
  const topDead: Pose[][] = [
    [{}, { Spine: [10, 0, 0], Head: [20, 0, 0], UpperArm_L: [120, 0, 20], UpperArm_R: [120, 0, -20] }, { Spine: [8, 0, 0], Head: [10, 0, 14], UpperArm_L: [160, 0, 40], UpperArm_R: [150, 0, -40] }, { Spine: [8, 0, 0], Head: [10, 0, 14], UpperArm_L: [165, 0, 40], UpperArm_R: [150, 0, -40] }],
    [{}, { Spine: [-20, 0, 0], Head: [-10, 0, 0], UpperArm_L: [40, 0, 10], UpperArm_R: [40, 0, -10] }, { Spine: [-8, 0, 0], Head: [20, 0, 20], UpperArm_L: [-10, 0, 30], UpperArm_R: [-10, 0, -30] }, { Spine: [-8, 0, 0], Head: [20, 0, 22], UpperArm_L: [-12, 0, 30], UpperArm_R: [-10, 0, -30] }],
    [{}, { Spine: [-30, 0, 0], Chest: [-10, 0, 0], UpperArm_L: [20, 0, 0], UpperArm_R: [20, 0, 0] }, { Spine: [-16, 0, 10], Head: [0, 0, 30], UpperArm_L: [30, 0, 60], UpperArm_R: [-0, 0, -10] }, { Spine: [-16, 0, 10], Head: [0, 0, 32], UpperArm_L: [30, 0, 62], UpperArm_R: [-0, 0, -10] }],
  ];
  // One time for each of the four poses. The empty first pose is the rest pose, the body is down
  // at 0.65, and the rest is a small settling. A lift of −1.95 leaves the hips, which start at
  // 2.3, at a height of 0.35.
  const deadT = [0, 0.25, 0.65, 0.9];
  for (let k = 0; k < 3; k++) {
    out.push(keyed(r, `Top_Dead${k + 1}`, deadT, topDead[k]));
    out.push(keyed(r, `Down_Dead${k + 1}`, deadT, downDead[k]));
  }
  return out;
}

/**
 * The clips other than the walks, which loop. These are plain strings, so they must follow the
 * names given in zombieClips.
 */
export const ZOMBIE_ONCE = ['Top_Attack1', 'Down_Attack1', 'Top_Dead1', 'Down_Dead1', 'Top_Dead2', 'Down_Dead2', 'Top_Dead3', 'Down_Dead3'];

/**
 * Each call makes its own rig, and the clips are keyed on the same rig that builds the body. The
 * skeleton root comes before the mesh in the roots.
 */
export function zombieModel(look: ZombieLook): { roots: Object3D[]; clips: AnimationClip[] } {
  const r = zombieRig(look);
  const clips = zombieClips(r);
  const { root, mesh } = r.build('Body');
  return { roots: [root, mesh], clips };
}
