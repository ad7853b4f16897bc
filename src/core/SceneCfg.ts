/** The one 3D scene of the game. */
export const SceneCfg = {
  Game: 'res2/Conventional/SampleScene.ls',
} as const;
