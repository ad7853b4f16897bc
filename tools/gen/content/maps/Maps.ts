import type { Out } from '../Docs';
import { Geo } from '../Geo';
import { meshNode } from '../Glb';
import { gunModel } from '../Guns';
import { map1 } from './Map1';
import { map2 } from './Map2';
import { map3 } from './Map3';
import { map4 } from './Map4';
import { map5, PLAYER_SPAWNS, SUPPLY_CRATE, WALL_IN, WALL_OUT } from './Map5';
import type { MapBuilder } from './MapKit';
import { minimap } from './Minimap';
import { navModel } from './NavOut';

/** The five maps by chapter, with the overview camera's pose the battle shows each from. */
export const MAPS: readonly { chapter: number; extent: number; build: () => MapBuilder; overview: { pos: [number, number, number]; rot: [number, number, number] } }[] = [
  { chapter: 1, extent: 1500, build: map1, overview: { pos: [538, 50, 625], rot: [-20, 225, 0] } },
  { chapter: 2, extent: 400, build: map2, overview: { pos: [270, 15, 136], rot: [-13, 135, 0] } },
  { chapter: 3, extent: 400, build: map3, overview: { pos: [270, 15, 136], rot: [-13, 135, 0] } },
  { chapter: 4, extent: 250, build: map4, overview: { pos: [235, 25, 136], rot: [-13, 90, 0] } },
  { chapter: 5, extent: 250, build: map5, overview: { pos: [130, 60, 64], rot: [-40, 180, 0] } },
];

export const MAP_FOLDER = 'res3/Conventional';
export const prefabPath = (chapter: number) => `${MAP_FOLDER}/Game_S${chapter}.lh`;
export const LEVEL5_PATH = 'res/config/Level5.json';
export const minimapPath = (chapter: number) => `game/Icon_Map_S${chapter}.png`;
const ROAD_KEYS = ['levelData', 'levelData2', 'levelData3', 'levelData4', 'levelData5'];

/**
 * Builds every map: its prefab and models, its picture, its roads (into the game file, whose
 * other keys stay as they are) and, for the zombie map, its walkable mesh.
 */
export async function mapFiles(out: Out, gameJson: string): Promise<void> {
  const roads: Record<string, unknown> = {};
  // The zombie map's supply crate.
  await out.glb(`${MAP_FOLDER}/${SUPPLY_CRATE}`, [meshNode('Crate', new Geo().scale(4).add(gunModel(5).geo).build())]);
  for (const def of MAPS) {
    const m = def.build();
    m.checkRoads();
    out.doc(prefabPath(def.chapter), 'prefab', await m.write(out, MAP_FOLDER));
    out.put(minimapPath(def.chapter), minimap(m));
    roads[ROAD_KEYS[def.chapter - 1]] = m.roads.map((r) => r.groups);
    if (def.chapter === 5) {
      const nav = navModel(m, { x0: WALL_IN, x1: WALL_OUT, z0: WALL_IN, z1: WALL_OUT }, PLAYER_SPAWNS[0]);
      out.put(LEVEL5_PATH, `${JSON.stringify(nav)}\n`);
    }
  }
  const game = JSON.parse(gameJson) as Record<string, unknown>;
  for (const k of ROAD_KEYS) game[k] = roads[k];
  out.put('res/config/MyGame.json', JSON.stringify(game));
}
