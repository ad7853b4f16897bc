import type { Roads, RoadPoint } from '../core/ConfigRows';
import { UtilMath } from '../core/UtilMath';

/** Where the player starts on a chapter's roads: which road, which group, which point. */
interface SpawnRule {
  /** A fixed road, or any at random. */
  road: number | 'random';
  /** Groups to draw from (an index from the end when negative: −1 the last). */
  groups: readonly number[];
  /** Points of the group to draw from; all when not given. */
  points?: readonly number[];
}

/** The player's start groups by chapter, the same own AI soldiers start from. */
const SPAWN: Readonly<Record<number, { left: SpawnRule; right: SpawnRule }>> = {
  1: { left: { road: 0, groups: [55, 54, 53] }, right: { road: 0, groups: [136, 135, 134, 133] } },
  2: { left: { road: 'random', groups: [-1] }, right: { road: 'random', groups: [-1] } },
  3: { left: { road: 'random', groups: [0] }, right: { road: 'random', groups: [0] } },
  4: { left: { road: 'random', groups: [-1] }, right: { road: 'random', groups: [-1] } },
  5: { left: { road: 0, groups: [0], points: [0, 1] }, right: { road: 0, groups: [0], points: [0, 1] } },
};

/**
 * The player's spawn point of a chapter, drawn from the chapter's roads (`isLR` picks map 1's
 * start side); null when the roads lack it.
 */
export function pickSpawnPoint(chapter: number, roads: Roads, isLR: boolean): RoadPoint | null {
  const table = SPAWN[chapter];
  if (!table || !roads.length) return null;
  const rule = isLR ? table.left : table.right;
  const road = roads[rule.road === 'random' ? UtilMath.randRangeInt(0, roads.length - 1) : rule.road];
  if (!road?.length) return null;
  const gi = UtilMath.randRangeArray(rule.groups)!;
  const group = road[gi < 0 ? road.length + gi : gi];
  if (!group?.length) return null;
  const pi = rule.points ? UtilMath.randRangeArray(rule.points)! : UtilMath.randRangeInt(0, group.length - 1);
  return group[pi] ?? group[0];
}
