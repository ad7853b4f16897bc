/** Main state of a tank. */
export const tankzhuangtai = {
  /** Parked. */
  nil: 0,
  /** The AI mode, which nothing in the battle enters. */
  ai: 1,
  /** Driven by the player. */
  player: 2,
} as const;
export type tankzhuangtai = (typeof tankzhuangtai)[keyof typeof tankzhuangtai];

/** Sub-state of a driven tank. */
export const tankplayjiashi = {
  stop: 0,
  /** Input held. */
  move: 1,
  /** Coasting after the input ended. */
  gunxmove: 2,
  /** Destroyed, burning out. */
  siwang: 3,
} as const;
export type tankplayjiashi = (typeof tankplayjiashi)[keyof typeof tankplayjiashi];

/** Sub-state of the AI mode. */
export const tankAiType = {
  beg: 0,
  /** Patrol. */
  xunluo: 1,
  /** Fire. */
  sheji: 2,
  /** Aim-turn. */
  miaozhuan: 3,
  siwang: 4,
} as const;
export type tankAiType = (typeof tankAiType)[keyof typeof tankAiType];
