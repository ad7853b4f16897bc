/** State of a plane; the order matters: only the states before `qifei` poll the board button. */
export const feijizhuangtai = {
  /** Stopped: the object is being removed. */
  nil: 0,
  /** Parked at its marker. */
  daiji: 1,
  /** Lifting off to the patrol height. */
  qifei: 2,
  /** AI patrol with fire. */
  xunluo: 3,
  /** Crash dive. */
  siwang: 4,
  /** Wreck of a plane the player flew. */
  siwang_zang: 5,
  /** Flown by the player. */
  play: 6,
} as const;
export type feijizhuangtai = (typeof feijizhuangtai)[keyof typeof feijizhuangtai];

/** The patrol corner a plane is flying to. */
export const flytype = {
  dian1: 0,
  dian2: 1,
  dian3: 2,
  dian4: 3,
} as const;
export type flytype = (typeof flytype)[keyof typeof flytype];
