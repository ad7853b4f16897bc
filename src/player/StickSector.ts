/**
 * The eight ways the stick and the keys move a unit, relative to its view, in the order the stick
 * sectors run from 0 degrees (screen right) clockwise (90 screen down).
 */
export const MoveDir = {
  /** `you`. */
  Right: 0,
  /** `hou_you`. */
  BackRight: 1,
  /** `hou`. */
  Back: 2,
  /** `hou_zuo`. */
  BackLeft: 3,
  /** `zuo`. */
  Left: 4,
  /** `qian_zuo`. */
  AheadLeft: 5,
  /** `qian`. */
  Ahead: 6,
  /** `qian_you`. */
  AheadRight: 7,
} as const;
export type MoveDir = (typeof MoveDir)[keyof typeof MoveDir];

/**
 * The upper bound of each sector, degrees; a bound belongs to the sector it ends. The second is
 * 77.5, not 67.5: back-right spans 55 degrees and back 35. Above the last bound is right again.
 */
const BOUNDS: readonly (readonly [number, MoveDir])[] = [
  [22.5, MoveDir.Right],
  [77.5, MoveDir.BackRight],
  [112.5, MoveDir.Back],
  [157.5, MoveDir.BackLeft],
  [202.5, MoveDir.Left],
  [247.5, MoveDir.AheadLeft],
  [292.5, MoveDir.Ahead],
  [337.5, MoveDir.AheadRight],
];

/**
 * The way a stick direction moves (`angle` in degrees, 0 right, 90 down), or −1 for a released
 * stick: an angle of 0 or less. The player, the driven tank and the flown plane cut the stick
 * the same way.
 */
export function stickSector(angle: number): MoveDir | -1 {
  if (!(angle > 0)) return -1;
  for (let i = 0; i < BOUNDS.length; i++) if (angle <= BOUNDS[i][0]) return BOUNDS[i][1];
  return MoveDir.Right;
}

/** Key codes of the desktop's movement keys and jump. */
export const MoveKey = { W: 87, A: 65, S: 83, D: 68, Space: 32 } as const;

/** The keys' moves, first match: W wins over S and A over D. */
const KEY_MOVES: readonly (readonly [number, number, MoveDir])[] = [
  [MoveKey.W, MoveKey.A, MoveDir.AheadLeft],
  [MoveKey.W, MoveKey.D, MoveDir.AheadRight],
  [MoveKey.S, MoveKey.A, MoveDir.BackLeft],
  [MoveKey.S, MoveKey.D, MoveDir.BackRight],
  [MoveKey.W, MoveKey.W, MoveDir.Ahead],
  [MoveKey.S, MoveKey.S, MoveDir.Back],
  [MoveKey.A, MoveKey.A, MoveDir.Left],
  [MoveKey.D, MoveKey.D, MoveDir.Right],
];

/** The way the movement keys held move, or −1 when none is held. */
export function keySector(isDown: (code: number) => boolean): MoveDir | -1 {
  for (let i = 0; i < KEY_MOVES.length; i++) {
    const m = KEY_MOVES[i];
    if (isDown(m[0]) && isDown(m[1])) return m[2];
  }
  return -1;
}
