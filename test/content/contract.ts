import { ARM_MODELS, isItem, PLAYER_WEAPONS } from '../../src/player/PlayerWeaponTable';

/**
 * What the battle relies on in the 3D scene and the map prefabs, as one table: the nodes it
 * finds by name, the child-index paths it walks, the clips it plays. Written from the battle's
 * own description, not from the generator, so that the generator is checked against it.
 */

export const SCENE = 'res2/Conventional/SampleScene.ls';
export const PREFAB = (chapter: number) => `res3/Conventional/Game_S${chapter}.lh`;
export const LEVEL5 = 'res/config/Level5.json';
export const GAME_JSON = 'res/config/MyGame.json';

/** Children of the scene root the battle finds by name. */
export const ROOT_CHILDREN = [
  'Directional Light', 'Point Light', 'Obstacles', 'Enemys', 'Attacks', 'GunHole', 'Bullet', 'Flys', 'Moves',
  'People1', 'People2', 'People3', 'People4', 'People5', 'People6', 'People_Blood', 'Gun_Hole', 'ShouLiuDan_Fire', 'ShouLiuDan_Fire2',
  'GunType1', 'GunType2', 'GunType3', 'GunType7', 'GunType8', 'GunType9', 'GunType10', 'GunType4', 'GunType13', 'GunType5', 'GunType6',
  'GunType9_B', 'BulletType1', 'BulletType2', 'BulletType3', 'GunAim_Fire1', 'Plane1', 'Plane2', 'S_Tank1',
];

/** The empty groups the battle fills. */
export const GROUPS = ['Obstacles', 'Enemys', 'Attacks', 'GunHole', 'Bullet', 'Flys'];

/** The guns' scope clips and scoped lean clips, from the battle's weapon table. */
const guns = PLAYER_WEAPONS.filter((w, type) => type > 0 && !isItem(type));
const scopeClips = guns.map((w) => w.scopeClip);
const scopeLeanClips = guns.flatMap((w) => (w.scopeLeanL && w.scopeLeanR ? [w.scopeLeanL, w.scopeLeanR] : []));

/** Clips of the player's rig, by the node that plays them (paths from "Moves"). */
export const RIG_CLIPS: { what: string; path: number[]; clips: string[] }[] = [
  { what: 'camera holder', path: [0, 0], clips: ['Camera_Normal', 'Camera_L', 'Camera_R', ...scopeClips, ...scopeLeanClips] },
  { what: 'camera', path: [0, 0, 0], clips: ['MainCamera_Normal', 'MainCamera_Shake', 'MainCamera_Shake1'] },
  { what: 'sway node', path: [0, 1], clips: ['Arm_Stand', 'Arm_Walk', 'Arm_Run', 'Arm_Shake'] },
  { what: 'arm holder', path: [0, 1, 0], clips: ['Arm1_Normal', 'Arm1_Aim', 'Arm1_Aim_L', 'Arm1_Aim_R', 'Arm1_L', 'Arm1_R'] },
];

/** Types with no scoped lean clip (3, 15, 21 and the items). */
export const NO_SCOPE_LEAN = PLAYER_WEAPONS.flatMap((w, type) => (type > 0 && !w.scopeLeanL ? [type] : []));

export const ARM_CLIPS = ['Stand', 'Shooting', 'Switch', 'Switch1'];

/**
 * The arm models under "roles" (index = type − 1), from the battle's own arm table: the muzzle
 * flash path and name, an item's hand point, `JuJi2`'s scope part.
 */
export const ARMS = ARM_MODELS.map((r, i) => ({
  type: i + 1,
  flash: r.flash ? ([r.flash.path, r.flash.name] as [readonly number[], string]) : undefined,
  hand: r.hand ?? undefined,
  scopePart: r.scopePart ? ([r.scopePart.path, r.scopePart.name] as [readonly number[], string]) : undefined,
}));

export const SOLDIER_CLIPS = ['Walk1', 'Stand1', 'Dead1', 'Dead2', 'Dead3', 'Injured1', 'Injured'];
/** From the soldier's model root: skeleton root, pelvis, spine, upper spine, neck, right clavicle, upper arm, forearm, then the mount (child 1). */
export const WEAPON_MOUNT = [0, 0, 0, 2, 0, 2, 0, 0, 1];

export const ZOMBIE_CLIPS = [1, 2, 3].flatMap((i) => [`Top_Walk${i}`, `Down_Walk${i}`]).concat(['Top_Attack1', 'Down_Attack1'], [1, 2, 3].flatMap((i) => [`Top_Dead${i}`, `Down_Dead${i}`]));

/** The AI soldiers' guns: template, muzzle flash child, and the pose under the mount (bone units, degrees). */
export const AI_GUNS: { template: string; flash: string; pos: [number, number, number]; rot: [number, number, number] }[] = [
  { template: 'GunType1', flash: 'Particle_Fire2', pos: [0.0105, 0.0006, -0.0033], rot: [-24.94, 98, -96.66] },
  { template: 'GunType2', flash: 'Particle_Fire2', pos: [0.013, 0.0018, -0.0035], rot: [-24.939990692253158, 95.99998330035204, -96.65999932741573] },
  { template: 'GunType3', flash: 'Particle_Fire2', pos: [0.01296, 0.0012, -0.005], rot: [-24.939997136700832, 100.99999823080846, -96.66000570302728] },
  { template: 'GunType7', flash: 'Particle_Fire2_7', pos: [0.00885, -0.00021, -0.00172], rot: [-24.94, 100, -96.66] },
  { template: 'GunType8', flash: 'Particle_Fire2_8', pos: [0.0105, 0.0006, -0.0033], rot: [-24.94, 98, -96.66] },
];

/** Per chapter: the map's extent and the vehicle markers it must carry. */
export const CHAPTERS: { chapter: number; extent: number; vehicles: ('Plane1' | 'Plane2' | 'P_Blue' | 'P_Red')[]; crate: boolean }[] = [
  { chapter: 1, extent: 1500, vehicles: ['Plane1', 'Plane2'], crate: false },
  { chapter: 2, extent: 400, vehicles: ['P_Blue', 'P_Red'], crate: false },
  { chapter: 3, extent: 400, vehicles: ['P_Blue', 'P_Red'], crate: false },
  { chapter: 4, extent: 250, vehicles: [], crate: false },
  { chapter: 5, extent: 250, vehicles: [], crate: true },
];

/**
 * Vehicle markers that stand on something other than the ground, and the template whose pose
 * (position, rotation, scale) the copy made from the marker takes: map 1's decoration helicopter
 * on the warship's helipad.
 */
export const RAISED_MARKERS: { chapter: number; marker: string; template: string; under: string; within: number }[] = [
  { chapter: 1, marker: 'Plane2', template: 'Plane2', under: 'the warship\'s deck', within: 4 },
];
