import { SoundCfg } from '../core/SoundCfg';
import { WeaponType } from '../core/WeaponType';
import { Vector3 } from '../kit/d3/Math3D';

/** One weapon an AI soldier can carry: its model, range, shot sound and pose under the mount. */
export interface SoldierWeapon {
  /** The pooled template hung under the mount. */
  readonly model: string;
  /** Reach of a shot, world units, before the balance halves it. */
  readonly range: number;
  /** The sound file of its shot. */
  readonly sound: string;
  /** Local position (bone units) and rotation (degrees) under the mount; scale 1. */
  readonly pos: Readonly<Vector3>;
  readonly rot: Readonly<Vector3>;
  /** The muzzle flash child of the model. */
  readonly flash: string;
}

/** The weapons of the AI soldiers, by weapon type. */
export const SOLDIER_WEAPONS: Readonly<Record<number, SoldierWeapon>> = {
  [WeaponType.Shou]: { model: 'GunType1', range: 500, sound: SoundCfg.g3sj, pos: new Vector3(0.0105, 0.0006, -0.0033), rot: new Vector3(-24.94, 98, -96.66), flash: 'Particle_Fire2' },
  [WeaponType.Ak47]: { model: 'GunType2', range: 800, sound: SoundCfg.ak47sj, pos: new Vector3(0.013, 0.0018, -0.0035), rot: new Vector3(-24.939990692253158, 95.99998330035204, -96.65999932741573), flash: 'Particle_Fire2' },
  [WeaponType.JuJi]: { model: 'GunType3', range: 1000, sound: SoundCfg.wapsj, pos: new Vector3(0.01296, 0.0012, -0.005), rot: new Vector3(-24.939997136700832, 100.99999823080846, -96.66000570302728), flash: 'Particle_Fire2' },
  [WeaponType.JuJi2]: { model: 'GunType7', range: 800, sound: SoundCfg.ak47sj, pos: new Vector3(0.00885, -0.00021, -0.00172), rot: new Vector3(-24.94, 100, -96.66), flash: 'Particle_Fire2_7' },
  [WeaponType.Shou2]: { model: 'GunType8', range: 500, sound: SoundCfg.zidan6, pos: new Vector3(0.0105, 0.0006, -0.0033), rot: new Vector3(-24.94, 98, -96.66), flash: 'Particle_Fire2_8' },
};

/** What a spawn draws from, each equally likely. */
export const SOLDIER_WEAPON_TYPES: readonly number[] = [WeaponType.Shou, WeaponType.Ak47, WeaponType.JuJi, WeaponType.JuJi2, WeaponType.Shou2];

/** From the soldier's model root: skeleton root, pelvis, spine, upper spine, neck, right clavicle, upper arm, forearm, then the mount. */
export const WEAPON_MOUNT_PATH: readonly number[] = [0, 0, 0, 2, 0, 2, 0, 0, 1];

/** A side's shot interval (ms) and whether its range is halved. */
export interface SideBalance {
  readonly cooldown: number;
  readonly half: boolean;
}

/**
 * The balance bands of `aiPingHeng`, tested from the lowest up: each holds the values up to its
 * `upTo`. The default 0.5 falls in the third, where both sides are even.
 */
export const BALANCE_BANDS: readonly { readonly upTo: number; readonly own: SideBalance; readonly enemy: SideBalance }[] = [
  { upTo: 0.2, own: { cooldown: 8000, half: true }, enemy: { cooldown: 2000, half: false } },
  { upTo: 0.4, own: { cooldown: 5000, half: true }, enemy: { cooldown: 4000, half: false } },
  { upTo: 0.6, own: { cooldown: 4000, half: true }, enemy: { cooldown: 4000, half: true } },
  { upTo: 0.8, own: { cooldown: 4000, half: false }, enemy: { cooldown: 4000, half: true } },
  { upTo: 1, own: { cooldown: 2400, half: false }, enemy: { cooldown: 8000, half: true } },
];

/** Outside every band: the sides' defaults, both at full range. */
export const BALANCE_DEFAULT: { readonly own: SideBalance; readonly enemy: SideBalance } = {
  own: { cooldown: 2200, half: false },
  enemy: { cooldown: 2000, half: false },
};

/** The band of a balance value, or the defaults when it falls in none. */
export function balanceFor(value: number, isMy: boolean): SideBalance {
  for (let i = 0; i < BALANCE_BANDS.length; i++) {
    const b = BALANCE_BANDS[i];
    if (value <= b.upTo) return isMy ? b.own : b.enemy;
  }
  return isMy ? BALANCE_DEFAULT.own : BALANCE_DEFAULT.enemy;
}

/**
 * How one side starts on a chapter's roads: which road (0, or one drawn at random), the start
 * group (one drawn from a list, or the road's first or last), the direction, whether the
 * one-in-ten draw turns it round, and whether the road wraps at its ends or holds there.
 */
export interface RoadStart {
  readonly road: 'first' | 'random';
  readonly start: readonly number[] | 'first' | 'last';
  readonly dir: 1 | -1;
  readonly turnsOneInTen: boolean;
  readonly wraps: boolean;
}

interface ChapterRoads {
  readonly own: RoadStart;
  readonly enemy: RoadStart;
}

const HOLDING: ChapterRoads = {
  own: { road: 'random', start: 'last', dir: -1, turnsOneInTen: false, wraps: false },
  enemy: { road: 'random', start: 'first', dir: 1, turnsOneInTen: false, wraps: false },
};

/** Chapter 1 by `isLR` (its two start layouts), then chapters 2 to 4. */
export const ROAD_STARTS: {
  readonly chapter1: { readonly lr: ChapterRoads; readonly other: ChapterRoads };
  readonly byChapter: Readonly<Record<number, ChapterRoads>>;
} = {
  chapter1: {
    lr: {
      own: { road: 'first', start: [55, 54, 53], dir: -1, turnsOneInTen: true, wraps: true },
      enemy: { road: 'first', start: [0, 1, 2, 3], dir: 1, turnsOneInTen: true, wraps: true },
    },
    other: {
      own: { road: 'first', start: [136, 135, 134, 133], dir: -1, turnsOneInTen: true, wraps: true },
      enemy: { road: 'first', start: [84, 85, 86], dir: 1, turnsOneInTen: true, wraps: true },
    },
  },
  byChapter: {
    2: HOLDING,
    3: {
      own: { road: 'random', start: 'first', dir: 1, turnsOneInTen: false, wraps: true },
      enemy: { road: 'random', start: 'last', dir: -1, turnsOneInTen: false, wraps: true },
    },
    4: HOLDING,
  },
};

/** The road rule of a side on a chapter; none outside chapters 1 to 4. */
export function roadStartFor(chapter: number, isMy: boolean, isLR: boolean): RoadStart | undefined {
  const c = chapter === 1 ? (isLR ? ROAD_STARTS.chapter1.lr : ROAD_STARTS.chapter1.other) : ROAD_STARTS.byChapter[chapter];
  return c ? (isMy ? c.own : c.enemy) : undefined;
}
