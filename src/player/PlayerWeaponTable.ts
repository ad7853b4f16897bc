import type { SoundKey } from '../core/SoundCfg';
import { WeaponType } from '../core/WeaponType';

/** How the fire button drives a weapon, as the frame loop's fire gate applies it. */
export const FireMode = {
  /** Only the gate's time stamp (the empty slot). */
  None: 0,
  /** One shot per press: the gate releases the button, then fires. */
  Semi: 1,
  /** A shot every cooldown while the button is held. */
  Auto: 2,
  /** One grenade per press. */
  Throw: 3,
  /** One ammunition box per press. */
  DropAmmo: 4,
  /** One first-aid kit per press. */
  DropAid: 5,
} as const;
export type FireMode = (typeof FireMode)[keyof typeof FireMode];

/** What a gun's shot sends out. */
export const Projectile = {
  /** A ray, its tracer, and a hole, blood or a hit where it lands. */
  HitScan: 0,
  /** The rocket launcher's shell, from the rocket's start toward the aim point. */
  Shell: 1,
  /** The flamethrower's burst, which the flame tick turns into damage. */
  Flame: 2,
} as const;
export type Projectile = (typeof Projectile)[keyof typeof Projectile];

/** What the player's soldier knows of a weapon type beyond its row of the weapon data table. */
export interface PlayerWeaponRow {
  /** The arm model's rest height, in arm-holder units. */
  roleY: number;
  /** Sounds of a shot (or throw, or drop), a reload and a draw; null plays nothing. */
  shot: SoundKey | null;
  reload: SoundKey | null;
  draw: SoundKey | null;
  fire: FireMode;
  projectile: Projectile;
  /** The casing template ejected at every shot; null for none. */
  casing: string | null;
  /** A sniper rifle: its scope is the HUD's sniper overlay and hides the arm model. */
  sniper: boolean;
  /** A shot locks the bolt for a while (`JuJi`). */
  bolt: boolean;
  /** The camera holder's scope clip, and its scoped lean clips (null: the type has none). */
  scopeClip: string;
  scopeLeanL: string | null;
  scopeLeanR: string | null;
}

/** A node inside an arm model: child indices from the model down, then a name among the children there. */
export interface ArmNode {
  path: readonly number[];
  name: string;
}

/** How an arm model is laid out and made ready. */
export interface ArmModelRow {
  /** The muzzle-flash node; null for items. */
  flash: ArmNode | null;
  /** The hand point of an item (path only); null for guns. */
  hand: readonly number[] | null;
  /** The hand point is shown when armed (the packs, which hide it when dropped). */
  handShown: boolean;
  /** `JuJi2`'s scope part, hidden while scoped. */
  scopePart: ArmNode | null;
  /** Guns get ready by their draw; items by refilling an empty hand at once. */
  ready: 'draw' | 'refill';
}

const { None, Semi, Auto, Throw, DropAmmo, DropAid } = FireMode;
const { HitScan, Shell, Flame } = Projectile;

/** Types whose camera holder has scoped lean clips. */
const SCOPED_LEAN: ReadonlySet<number> = new Set([1, 2, 7, 8, 9, 10, 11, 12, 14, 16, 17, 18, 19, 20, 22, 23, 24, 25]);
const scopeName = (type: number): string => (type === 1 ? 'Camera_Aim' : `Camera${type}_Aim`);

type Spec = [roleY: number, shot: SoundKey | null, reload: SoundKey | null, draw: SoundKey | null, fire: FireMode, casing: string | null, extra?: Partial<Pick<PlayerWeaponRow, 'projectile' | 'sniper' | 'bolt'>>];

/** By `WeaponType` 0 to 25: arm height, the three sounds, fire mode, casing, and what a shot is. */
const SPECS: readonly Spec[] = [
  [0, null, null, null, None, null],
  [0, 'g3sj', 'g3hd', 'g3hq', Semi, 'BulletType1'],
  [0.001, 'ak47sj', 'ak47hd', 'ak47hq', Auto, 'BulletType2'],
  [0.0018, 'wapsj', 'waphd', 'waphq', Semi, 'BulletType3', { sniper: true, bolt: true }],
  [0, 'zidan6', null, null, Throw, null],
  [0.001, 'zidan6', null, null, DropAmmo, null],
  [0, 'p_hp', null, null, DropAid, null],
  [0.0022, 'ak47sj', 'ak47hd', 'ak47hq', Auto, 'BulletType3'],
  [0, 'zidan6', 'g3hd', 'g3hq', Semi, 'BulletType1'],
  [0.001, 'ren4', 'g3hd', 'g3hq', Semi, null, { projectile: Shell }],
  [0.001, 'ak47sj', 'ak47hd', 'ak47hq', Auto, 'BulletType2'],
  [0.002, 'ak47sj', 'ak47hd', 'ak47hq', Semi, 'BulletType2'],
  [0, 'g3sj', 'g3hd', 'g3hq', Semi, 'BulletType1'],
  [0, 'zidan6', null, null, Throw, null],
  [0.002, 'ak47sj', 'ak47hd', 'ak47hq', Auto, 'BulletType2'],
  [0.0018, 'wapsj', 'waphd', 'waphq', Semi, 'BulletType3', { sniper: true }],
  [0.002, 'wapsj', 'waphd', 'waphq', Semi, 'BulletType2'],
  [0.002, null, null, null, Semi, null, { projectile: Flame }],
  [0.001, 'ak47sj', 'ak47hd', 'ak47hq', Auto, 'BulletType2'],
  [0.001, 'ak47sj', 'ak47hd', 'ak47hq', Auto, 'BulletType3'],
  [0.0015, 'ak47sj', 'ak47hd', 'ak47hq', Auto, 'BulletType2'],
  [0.0018, 'ak47sj', 'ak47hd', 'ak47hq', Semi, 'BulletType3', { sniper: true }],
  [0.001, 'ak47sj', 'ak47hd', 'ak47hq', Auto, 'BulletType2'],
  [0, 'ak47sj', 'ak47hd', 'ak47hq', Auto, 'BulletType2'],
  [0.0015, 'g3sj', 'g3hd', 'g3hq', Semi, 'BulletType1'],
  [0.0015, 'g3sj', 'g3hd', 'g3hq', Auto, 'BulletType2'],
];

/** The player's weapon table, by `WeaponType` (0 to 25). */
export const PLAYER_WEAPONS: readonly Readonly<PlayerWeaponRow>[] = SPECS.map(([roleY, shot, reload, draw, fire, casing, extra], type) => ({
  roleY,
  shot,
  reload,
  draw,
  fire,
  projectile: extra?.projectile ?? HitScan,
  casing,
  sniper: extra?.sniper ?? false,
  bolt: extra?.bolt ?? false,
  scopeClip: scopeName(type),
  scopeLeanL: SCOPED_LEAN.has(type) ? `${scopeName(type)}_L` : null,
  scopeLeanR: SCOPED_LEAN.has(type) ? `${scopeName(type)}_R` : null,
}));

/** The row of a weapon type; the empty slot's for a number outside the table. */
export function playerWeapon(type: number): Readonly<PlayerWeaponRow> {
  return PLAYER_WEAPONS[type] ?? PLAYER_WEAPONS[WeaponType.None];
}

/** Grenades and packs: everything that is not fired. */
export function isItem(type: number): boolean {
  const f = playerWeapon(type).fire;
  return f === Throw || f === DropAmmo || f === DropAid;
}

const gun = (path: number[], name: string, scopePart: ArmNode | null = null): ArmModelRow => ({ flash: { path, name }, hand: null, handShown: false, scopePart, ready: 'draw' });
const item = (handShown: boolean): ArmModelRow => ({ flash: null, hand: [0, 2], handShown, scopePart: null, ready: 'refill' });

/**
 * The arm models under the arm holder, by arm index (weapon type − 1): the muzzle flash, an
 * item's hand point, `JuJi2`'s scope part, and how the model gets ready. The throw target, the
 * flame's end and the rocket's aim are one node for every model: the camera's second child.
 */
export const ARM_MODELS: readonly Readonly<ArmModelRow>[] = [
  gun([0, 1, 0, 0, 0, 2], 'Particle_Fire2'),
  gun([0, 2], 'Particle_Fire2'),
  gun([0, 2], 'Particle_Fire2'),
  item(false),
  item(true),
  item(true),
  gun([0, 2], 'Particle_Fire2_7', { path: [0, 2], name: 'GunType7A03' }),
  gun([0, 1, 0, 0, 0, 2], 'Particle_Fire2_8'),
  gun([0, 2], 'Particle_Fire2_9'),
  gun([0, 2], 'Particle_Fire2'),
  gun([0, 2], 'Particle_Fire2'),
  gun([0, 1, 0, 0, 0, 2, 1], 'Particle_Fire2_12'),
  item(false),
  gun([0, 2], 'Particle_Fire2_14'),
  gun([0, 2], 'Particle_Fire2_15'),
  gun([0, 2, 0], 'Particle_Fire2'),
  gun([0, 2, 0], 'Particle_Fire2'),
  gun([0, 2, 0], 'Particle_Fire2_18'),
  gun([0, 2], 'Particle_Fire2'),
  gun([0, 2], 'Particle_Fire2_20'),
  gun([0], 'Particle_Fire2_3'),
  gun([0, 2, 0], 'Particle_Fire2_22'),
  gun([0, 2, 0], 'Particle_Fire2_23'),
  gun([0, 1, 0, 0, 0, 2, 0], 'Particle_Fire2_24'),
  // ZY25 flashes like every other gun: its flash sits at 0-2, named for its type.
  gun([0, 2], 'Particle_Fire2_25'),
];
