/** The map prefabs, one per chapter. */
export const FbxCfg = {
  Game_S1: 'res3/Conventional/Game_S1.lh',
  Game_S2: 'res3/Conventional/Game_S2.lh',
  Game_S3: 'res3/Conventional/Game_S3.lh',
  Game_S4: 'res3/Conventional/Game_S4.lh',
  Game_S5: 'res3/Conventional/Game_S5.lh',
} as const;
