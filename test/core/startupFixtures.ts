/** A 3D scene document as small as start-up needs: a camera and the groups the battle names. */
export const SCENE_DOC = {
  format: 'ls3d',
  version: 1,
  kind: 'scene',
  root: {
    name: 'SampleScene',
    children: [
      { name: 'Main Camera', position: [0, 6, 15], components: [{ type: 'camera', fov: 60, near: 0.3, far: 1000, clearColor: [0.3, 0.4, 0.5, 1] }] },
      { name: 'Enemys' },
      { name: 'Attacks' },
      { name: 'Flys' },
      { name: 'Moves' },
    ],
  },
};
const prefab = (name: string) => ({ format: 'ls3d', version: 1, kind: 'prefab', root: { name, children: [] } });

/** The 3D documents and the walkable mesh start-up loads, as fixtures (the data tables are the shipped ones). */
export const FIXTURES: Record<string, unknown> = {
  'res2/Conventional/SampleScene.ls': SCENE_DOC,
  'res3/Conventional/Game_S1.lh': prefab('Game_S1'),
  'res3/Conventional/Game_S2.lh': prefab('Game_S2'),
  'res3/Conventional/Game_S3.lh': prefab('Game_S3'),
  'res3/Conventional/Game_S4.lh': prefab('Game_S4'),
  'res3/Conventional/Game_S5.lh': prefab('Game_S5'),
  'res/config/Level5.json': { vertices: [], faces: [] },
};
