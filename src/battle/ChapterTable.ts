import { FbxCfg } from '../core/FbxCfg';

/** One map of the battle: its prefab, its extent and the fixed overview pose before play. */
export interface ChapterRow {
  /** The `FbxCfg` key of the map prefab (also the manager's field that holds it). */
  prefab: keyof typeof FbxCfg;
  /** World units across, for the 572-pixel minimap. */
  extent: number;
  /** The overview camera's local position. */
  pos: readonly [number, number, number];
  /** Its local rotation in degrees: pitch, yaw, roll (the kit's yaw-pitch-roll order). */
  rot: readonly [number, number, number];
  /** The zombie map: a walkable mesh and a crate marker. */
  zombie: boolean;
}

/** Chapters 1 to 5 at their index; the clear colours are `_clearColor` of `GameData`. */
export const CHAPTERS: Readonly<Record<number, ChapterRow>> = {
  1: { prefab: 'Game_S1', extent: 1500, pos: [538, 50, 625], rot: [-20, 225, 0], zombie: false },
  2: { prefab: 'Game_S2', extent: 400, pos: [270, 15, 136], rot: [-13, 135, 0], zombie: false },
  3: { prefab: 'Game_S3', extent: 400, pos: [270, 15, 136], rot: [-13, 135, 0], zombie: false },
  4: { prefab: 'Game_S4', extent: 250, pos: [235, 25, 136], rot: [-13, 90, 0], zombie: false },
  5: { prefab: 'Game_S5', extent: 250, pos: [130, 60, 64], rot: [-40, 180, 0], zombie: true },
};

/** Side of the minimap picture in pixels. */
export const MINIMAP_SIZE = 572;
