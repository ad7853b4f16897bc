import { Quaternion, Vector3 } from 'three';
import { quat, type V3 } from './Rig';

/**
 * The guns AI soldiers carry, hung under the forearm's mount with these local poses (the battle
 * sets them; the models are made to fit them). Positions are in bone units, rotations degrees.
 */
export const AI_GUNS: readonly { type: number; template: string; flash: string; pos: V3; rot: V3 }[] = [
  { type: 1, template: 'GunType1', flash: 'Particle_Fire2', pos: [0.0105, 0.0006, -0.0033], rot: [-24.94, 98, -96.66] },
  { type: 2, template: 'GunType2', flash: 'Particle_Fire2', pos: [0.013, 0.0018, -0.0035], rot: [-24.939990692253158, 95.99998330035204, -96.65999932741573] },
  { type: 3, template: 'GunType3', flash: 'Particle_Fire2', pos: [0.01296, 0.0012, -0.005], rot: [-24.939997136700832, 100.99999823080846, -96.66000570302728] },
  { type: 7, template: 'GunType7', flash: 'Particle_Fire2_7', pos: [0.00885, -0.00021, -0.00172], rot: [-24.94, 100, -96.66] },
  { type: 8, template: 'GunType8', flash: 'Particle_Fire2_8', pos: [0.0105, 0.0006, -0.0033], rot: [-24.94, 98, -96.66] },
];

/** World units per bone unit of the soldier's skeleton (below its root). */
export const SOLDIER_UNIT = 60;

const ak = AI_GUNS[1];
/**
 * The right forearm's turn in the bind pose (model space): it makes the Ak47, mounted with its
 * pose, point straight ahead (−Z) upright. The guns are modelled with the barrel along their
 * own +Z, as the mount's poses expect.
 */
export const FOREARM_ROT: Quaternion = quat(0, 180, 0).multiply(quat(...ak.rot).invert());

/** Where the right hand (the grip) sits in the forearm's frame, bone units: the Ak47's origin. */
export const HAND_IN_FOREARM: V3 = ak.pos;

/** The gun's own frame (bone units) → where the hand holds it, for a gun of that mount pose. */
export function gripInGun(g: (typeof AI_GUNS)[number]): Vector3 {
  const h = new Vector3(...HAND_IN_FOREARM).sub(new Vector3(...g.pos));
  return h.applyQuaternion(quat(...g.rot).invert());
}
