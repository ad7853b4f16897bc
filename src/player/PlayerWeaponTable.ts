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

/** What the player's soldier knows of a weapon type beyond its row of the weapon data table. */
export interface PlayerWeaponRow {
  fire: FireMode;
  /** A sniper rifle: its scope is the HUD's sniper overlay. */
  sniper?: true;
}

const { None, Semi, Auto, Throw, DropAmmo, DropAid } = FireMode;

/** The player's weapon table, by `WeaponType` (0 to 25). */
export const PLAYER_WEAPONS: Readonly<Record<WeaponType, PlayerWeaponRow>> = {
  [WeaponType.None]: { fire: None },
  [WeaponType.Shou]: { fire: Semi },
  [WeaponType.Ak47]: { fire: Auto },
  [WeaponType.JuJi]: { fire: Semi, sniper: true },
  [WeaponType.ShouLei]: { fire: Throw },
  [WeaponType.DanYao]: { fire: DropAmmo },
  [WeaponType.YiLiao]: { fire: DropAid },
  [WeaponType.JuJi2]: { fire: Auto },
  [WeaponType.Shou2]: { fire: Semi },
  [WeaponType.Rpg]: { fire: Semi },
  [WeaponType.GoldAk]: { fire: Auto },
  [WeaponType.M1014]: { fire: Semi },
  [WeaponType.Smzy]: { fire: Semi },
  [WeaponType.Zbd]: { fire: Throw },
  [WeaponType.Wbz]: { fire: Auto },
  [WeaponType.Blt]: { fire: Semi, sniper: true },
  [WeaponType.K98]: { fire: Semi },
  [WeaponType.PenHuo]: { fire: Semi },
  [WeaponType.BaoHu]: { fire: Auto },
  [WeaponType.JiaTeLin]: { fire: Auto },
  [WeaponType.ZhuanPanQiang]: { fire: Auto },
  [WeaponType.LongJu]: { fire: Semi, sniper: true },
  [WeaponType.CFQ]: { fire: Auto },
  [WeaponType.QJQ]: { fire: Auto },
  [WeaponType.BoKe]: { fire: Semi },
  [WeaponType.ZY25]: { fire: Auto },
};

/** The row of a weapon type; the empty slot's for a number outside the table. */
export function playerWeapon(type: number): PlayerWeaponRow {
  return PLAYER_WEAPONS[type as WeaponType] ?? PLAYER_WEAPONS[WeaponType.None];
}
