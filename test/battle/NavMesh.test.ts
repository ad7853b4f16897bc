/*
 * Puts to the zombie map's walkable zone the questions a zombie would ask: which group its spawn
 * lies in, and which path leads from there to the player. Both come back as plain values, so the
 * answers before and after a rebuild can be compared whole. The current chapter has to be set
 * before `onNavLoaded`, which builds a zone for the zombie map and refuses the battlefield
 * chapters tried here.
 */
import { BufferAttribute, BufferGeometry, Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBattleHarness, type BattleHarness } from './harness';

// The zombie map's walkable mesh as zone "game", built from the real Level5.json with three-pathfinding.
const harness = useBattleHarness();
let h: BattleHarness;
beforeEach(() => {
  h = harness();
});

const v = (p: { x: number; y: number; z: number }) => new Vector3(p.x, p.y, p.z);
/** The player's first spawn point and every zombie spawn point of the zombie map. */
const spawns = () => {
  // Entry 0 of the level data leads to the player's points, entry 1 to the zombies'.
  const roads = h.GameDataConfig.Instance.levelData5!;
  return { player: v(roads[0][0][0]), zombies: roads[1][0].map(v) };
};
/** What the zombies would ask of the zone: each spawn's group and its path to the player. */
const answers = () => {
  const { player, zombies } = spawns();
  return zombies.map((z) => {
    const group = h.navMesh.getGroup('game', z);
    const path = h.navMesh.findPath(z, player, 'game', group);
    // Rounded to four decimals so that equal paths compare equal. A path that was not found stays
    // null and cannot be taken for an empty one.
    return { group, path: path?.map((p) => p.toArray().map((c) => +c.toFixed(4))) ?? null };
  });
};

describe('NavMeshManager', () => {
  it('builds "game" from the real mesh file on the zombie map; a second build replaces the zone there and answers the same', () => {
    const nav = h.NavMeshManager.inst;
    expect(nav.navUrl).toBe('');
    h.GameData.currentChapter = 5;
    let t0 = performance.now();
    nav.onNavLoaded();
    const first = performance.now() - t0;
    expect(nav.navUrl).toBe('res/config/Level5.json');
    const built = answers();
    expect(built.length).toBeGreaterThan(0);
    for (const a of built) {
      expect(a.group).not.toBeNull();
      expect(a.path!.length).toBeGreaterThan(0);
    }

    // Something else under the name, then the zombie map's set-up again.
    const quad = new BufferGeometry();
    // A square of 10 by 10 made of two triangles at x and z 5000, away from the spawns. While it
    // holds the name "game", no spawn has a path to the player, which proves that the zone was
    // replaced.
    quad.setAttribute('position', new BufferAttribute(new Float32Array([5000, 0, 5000, 5010, 0, 5000, 5010, 0, 5010, 5000, 0, 5010]), 3));
    quad.setIndex([0, 2, 1, 0, 3, 2]);
    h.navMesh.setZoneData('game', h.NavMesh.createZone(quad));
    expect(answers().every((a) => a.path === null)).toBe(true);
    t0 = performance.now();
    nav.onNavLoaded();
    const second = performance.now() - t0;
    expect(answers()).toEqual(built);
    console.info(`zone "game" from Level5.json: first set-up ${first.toFixed(1)} ms, later set-ups ${second.toFixed(2)} ms`);
  });

  it('on a battlefield chapter logs "寻路关卡错误" and builds nothing', () => {
    h.GameData.currentChapter = 5;
    h.NavMeshManager.inst.onNavLoaded();
    const before = answers();
    for (const chapter of [1, 4]) {
      h.GameData.currentChapter = chapter;
      // Resets the log count for each chapter, so each must log the refusal exactly once.
      h.forget();
      h.NavMeshManager.inst.onNavLoaded();
      expect(h.logged('寻路关卡错误')).toBe(1);
    }
    expect(answers()).toEqual(before);
  });

  it('gives no path to a goal off the group, and none for an unknown group or zone', () => {
    h.GameData.currentChapter = 5;
    h.NavMeshManager.inst.onNavLoaded();
    const { player, zombies } = spawns();
    // A valid group for a valid start: each of the three questions below then changes one
    // argument, and that alone must cost the path.
    const group = h.navMesh.getGroup('game', zombies[0]);
    expect(h.navMesh.findPath(zombies[0], new Vector3(9000, 0, 9000), 'game', group)).toBeNull();
    expect(h.navMesh.findPath(zombies[0], player, 'game', 999)).toBeNull();
    expect(h.navMesh.findPath(zombies[0], player, 'nowhere', group)).toBeNull();
  });
});
