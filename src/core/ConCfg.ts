/** The data files, all loaded at start-up. */
export const ConCfg = {
  gameJson: 'res/config/MyGame.json',
  /** The zombie map's walkable mesh. */
  level5: 'res/config/Level5.json',
  privacy: 'res/config/Privacy.json',
  signJson: 'res/config/signData.json',
  uplevelJson: 'res/config/levelData.json',
  gundata: 'res/config/gunData.json',
  rankdata: 'res/config/rankData.json',
  guanqiadata: 'res/config/chapterData.json',
  shenghuadata: 'res/config/enemyData.json',
} as const;
